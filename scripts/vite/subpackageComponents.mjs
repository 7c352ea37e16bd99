// Vite plugin for the mini-program builds: places the package components
// (the kit's, z-paging) that only subpackage pages use inside those subpackages.
//
// Why: uni-app emits every component resolved from node_modules (easycom) at
// `node-modules/<pkg>/components/...` of the main package, whoever uses it.
// Its own subpackage optimisation (manifest `mp-weixin.optimization.subPackages`)
// moves only scripts, and only for node_modules inside the source folder, so
// it does nothing for this project's node_modules. After the build is written,
// this plugin reads the component graph from the JSON files, moves each
// component folder that no main-package page reaches into every subpackage
// that reaches it, and rewrites the relative references (usingComponents,
// require, imports) of the moved files and of the subpackage files using them.
import { cpSync, existsSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { join, posix } from 'node:path'
import { kitFolderOf, mainPackageComponents, packagePages, reachableComponents } from '../mp-components.mjs'

function walk(dir, base = '') {
  const out = []
  for (const name of readdirSync(join(dir, base))) {
    const rel = base ? `${base}/${name}` : name
    if (statSync(join(dir, rel)).isDirectory()) out.push(...walk(dir, rel))
    else out.push(rel)
  }
  return out
}

/** Relative reference from one build file to another, in the form the platform reads. */
function relativeRef(fromFile, toPath) {
  const rel = posix.relative(posix.dirname(fromFile), toPath)
  return rel.startsWith('.') ? rel : `./${rel}`
}

const REF_PATTERNS = {
  '.js': /(["'])(\.{1,2}\/[^"'\s]+)(["'])/g,
  '.json': /(")(\.{1,2}\/[^"\s]+)(")/g,
  '.wxss': /(@import\s+["'])(\.{1,2}\/[^"'\s]+)(["'])/g,
  '.wxml': /(src=["'])(\.{1,2}\/[^"'\s]+)(["'])/g,
}

/**
 * Rewrites the relative references of one file that now sits at `newPath`
 * (read from `oldPath` before), mapping each target through `place`.
 */
function rewriteRefs(dir, oldPath, newPath, place) {
  const ext = posix.extname(newPath)
  const pattern = REF_PATTERNS[ext]
  if (!pattern) return
  const file = join(dir, newPath)
  const text = readFileSync(file, 'utf8')
  const out = text.replace(pattern, (whole, open, ref, close) => {
    const target = posix.normalize(posix.join(posix.dirname(oldPath), ref))
    const exists = ['', '.js', '.json'].some((e) => existsSync(join(dir, target + e)))
    if (!exists) return whole
    const placed = place(target)
    if (placed === target && oldPath === newPath) return whole
    return `${open}${relativeRef(newPath, placed)}${close}`
  })
  if (out !== text) writeFileSync(file, out)
}

/** Moves the subpackage-only component folders of a written mini-program build; returns what went where. */
export function placeSubpackageComponents(dir) {
  if (!existsSync(join(dir, 'app.json'))) return new Map()
  const { subs } = packagePages(dir)
  const main = mainPackageComponents(dir)
  const mainFolders = new Set([...main].map((c) => kitFolderOf(c)).filter(Boolean))
  /** folder -> subpackage roots that use it */
  const moves = new Map()
  for (const sub of subs) {
    for (const component of reachableComponents(dir, sub.pages)) {
      const folder = kitFolderOf(component)
      if (!folder || mainFolders.has(folder) || folder.startsWith(`${sub.root}/`)) continue
      if (subs.some((s) => folder.startsWith(`${s.root}/`))) continue
      if (!moves.has(folder)) moves.set(folder, new Set())
      moves.get(folder).add(sub.root)
    }
  }
  if (!moves.size) return moves
  const files = walk(dir)
  for (const sub of subs) {
    const mine = [...moves].filter(([, roots]) => roots.has(sub.root)).map(([folder]) => folder)
    if (!mine.length) continue
    const place = (target) => {
      const folder = kitFolderOf(target)
      return folder && mine.includes(folder) ? `${sub.root}/${target}` : target
    }
    for (const folder of mine) cpSync(join(dir, folder), join(dir, sub.root, folder), { recursive: true })
    for (const folder of mine) {
      for (const rel of files.filter((f) => f.startsWith(`${folder}/`))) rewriteRefs(dir, rel, `${sub.root}/${rel}`, place)
    }
    for (const rel of files.filter((f) => f.startsWith(`${sub.root}/`))) rewriteRefs(dir, rel, rel, place)
  }
  for (const folder of moves.keys()) rmSync(join(dir, folder), { recursive: true, force: true })
  return moves
}

const VIRTUAL = /^uni(?:Page|Component):\/\//

/** A module's file path; uni-app's virtual page and component modules carry it in base64url. */
function modulePath(id) {
  const bare = id.split('?')[0]
  if (!VIRTUAL.test(bare)) return bare
  return Buffer.from(bare.replace(VIRTUAL, ''), 'base64url').toString('utf8')
}

/**
 * The packages whose own code reaches a node_modules module through static
 * and dynamic imports: 'main' or subpackage roots.
 */
function reachingPackages(id, getModuleInfo, inputDir, roots, cache = new Map(), stack = new Set()) {
  if (cache.has(id)) return cache.get(id)
  if (stack.has(id)) return new Set()
  const path = modulePath(id).split('\\').join('/')
  if (path.startsWith(`${inputDir}/`) && !path.includes('/node_modules/')) {
    const rel = path.slice(inputDir.length + 1)
    const root = roots.find((r) => rel.startsWith(`${r}/`))
    const found = new Set([root ?? 'main'])
    cache.set(id, found)
    return found
  }
  const info = getModuleInfo(id)
  const importers = [...(info?.importers ?? []), ...(info?.dynamicImporters ?? [])]
  // An entry nobody imports (the app itself) or a module of unknown origin belongs to the main package.
  if (!importers.length) return new Set(['main'])
  stack.add(id)
  const found = new Set()
  for (const importer of importers) for (const p of reachingPackages(importer, getModuleInfo, inputDir, roots, cache, stack)) found.add(p)
  stack.delete(id)
  cache.set(id, found)
  return found
}

/**
 * Wraps uni-app's chunk rule so that a node_modules script reached only from
 * one subpackage goes into that subpackage's own vendor chunk.
 */
function withSubpackageVendors(manualChunks, inputDir, roots) {
  return (id, api) => {
    const path = modulePath(id).split('?')[0]
    if (path.includes('/node_modules/') && /\.(m?js|ts)$/.test(path)) {
      const packages = reachingPackages(id, api.getModuleInfo, inputDir, roots)
      if (packages.size === 1 && !packages.has('main')) return `${[...packages][0]}/common/vendor`
    }
    return manualChunks(id, api)
  }
}

export function subpackageComponents() {
  return {
    name: 'norvale:subpackage-components',
    apply: 'build',
    configResolved(config) {
      if (process.env.UNI_PLATFORM !== 'mp-weixin' || !process.env.UNI_INPUT_DIR) return
      const output = config.build.rollupOptions.output
      const outputs = Array.isArray(output) ? output : [output]
      const inputDir = process.env.UNI_INPUT_DIR.split('\\').join('/')
      const pagesJson = JSON.parse(readFileSync(join(inputDir, 'pages.json'), 'utf8').replace(/^\s*\/\/.*$/gm, ''))
      const roots = (pagesJson.subPackages ?? []).map((p) => p.root.replace(/\/$/, ''))
      for (const o of outputs) {
        if (o && typeof o.manualChunks === 'function') o.manualChunks = withSubpackageVendors(o.manualChunks, inputDir, roots)
      }
    },
    closeBundle() {
      if (process.env.UNI_PLATFORM !== 'mp-weixin' || !process.env.UNI_OUTPUT_DIR) return
      const moves = placeSubpackageComponents(process.env.UNI_OUTPUT_DIR)
      for (const [folder, roots] of moves) console.log(`subpackage component: ${folder} -> ${[...roots].join(', ')}`)
    },
  }
}
