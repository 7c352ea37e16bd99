// Where the package components of a mini-program build belong, and the file
// operations that put them there. No file system here: the plugin hands in
// the build's file list and a reader, and carries out the plan.
import { posix } from 'node:path'
import { kitFolderOf, mainPackageComponents, packagePages, reachableComponents } from '../mp-components.mjs'

/** The project's own component folders, which uni-app writes into the main package whoever uses them. */
export function ownFolderOf(rel) {
  return rel.match(/^(components\/[^/]+)\//)?.[1]
}

/** The folder a component moves with: a kit component's, or one of the project's own. */
export const movableFolderOf = (rel) => kitFolderOf(rel) ?? ownFolderOf(rel)

/**
 * Component folders (the kit's and the project's own) that no main-package
 * file reaches, each with the subpackage roots that use it (one folder used
 * by two subpackages gets a copy in each).
 */
export function subpackageOnlyFolders(readJson) {
  const { subs } = packagePages(readJson)
  const inSubpackage = (path) => subs.some((s) => path.startsWith(`${s.root}/`))
  const reached = subs.map((sub) => ({ root: sub.root, components: reachableComponents(readJson, sub.pages) }))
  const mainFolders = new Set([...mainPackageComponents(readJson)].map(movableFolderOf).filter(Boolean))
  const moves = new Map()
  for (const { root, components } of reached) {
    for (const component of components) {
      const folder = movableFolderOf(component)
      if (!folder || mainFolders.has(folder) || inSubpackage(folder)) continue
      if (!moves.has(folder)) moves.set(folder, new Set())
      moves.get(folder).add(root)
    }
  }
  return moves
}

/** Relative reference from one build file to another, in the form the platform reads. */
export function relativeRef(fromFile, toPath) {
  const rel = posix.relative(posix.dirname(fromFile), toPath)
  return rel.startsWith('.') ? rel : `./${rel}`
}

const REF_PATTERNS = {
  '.js': /(["'])(\.{1,2}\/[^"'\s]+)(["'])/g,
  '.json': /(")(\.{1,2}\/[^"\s]+)(")/g,
  '.wxss': /(@import\s+["'])(\.{1,2}\/[^"'\s]+)(["'])/g,
  '.wxml': /(src=["'])(\.{1,2}\/[^"'\s]+)(["'])/g,
}

/** Whether a file of this name can hold references `rewriteRefs` re-aims. */
export const holdsRefs = (path) => posix.extname(path) in REF_PATTERNS

/**
 * The text of a file read at `oldPath` and now at `newPath`, with each relative
 * reference re-aimed at where `place` puts its target. Strings that name no
 * build file (`exists`, tried as written and with .js and .json) are left alone.
 */
export function rewriteRefs(text, { oldPath, newPath, place, exists }) {
  const pattern = REF_PATTERNS[posix.extname(newPath)]
  if (!pattern) return text
  return text.replace(pattern, (whole, open, ref, close) => {
    const target = posix.normalize(posix.join(posix.dirname(oldPath), ref))
    if (!['', '.js', '.json'].some((e) => exists(target + e))) return whole
    const placed = place(target)
    if (placed === target && oldPath === newPath) return whole
    return `${open}${relativeRef(newPath, placed)}${close}`
  })
}

/**
 * The plan for one build: `files` lists every build file (posix paths),
 * `readText(path)` gives a text file's content. Returns the folder moves, the
 * file copies to make, the texts to write over the copies and subpackage
 * files, and the folders to remove afterwards.
 */
export function placementPlan(files, readText) {
  const fileSet = new Set(files)
  const readJson = (path) => (fileSet.has(`${path}.json`) ? JSON.parse(readText(`${path}.json`)) : undefined)
  const exists = (path) => fileSet.has(path)
  const moves = subpackageOnlyFolders(readJson)
  const copies = []
  const writes = new Map()
  const rewrite = (oldPath, newPath, place) => {
    if (!holdsRefs(newPath)) return
    const text = readText(oldPath)
    const out = rewriteRefs(text, { oldPath, newPath, place, exists })
    if (out !== text) writes.set(newPath, out)
  }
  for (const { root } of packagePages(readJson).subs) {
    const mine = [...moves].filter(([, roots]) => roots.has(root)).map(([folder]) => folder)
    if (!mine.length) continue
    const place = (target) => {
      const folder = movableFolderOf(target)
      return folder && mine.includes(folder) ? `${root}/${target}` : target
    }
    for (const rel of files.filter((f) => mine.some((folder) => f.startsWith(`${folder}/`)))) {
      copies.push([rel, `${root}/${rel}`])
      rewrite(rel, `${root}/${rel}`, place)
    }
    for (const rel of files.filter((f) => f.startsWith(`${root}/`))) rewrite(rel, rel, place)
  }
  return { moves, copies, writes, removes: [...moves.keys()] }
}
