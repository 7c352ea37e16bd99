// The component graph of a mini-program build, read from its JSON files:
// which pages and components use which components (`usingComponents`).
// Every function takes a `readJson(path)` that returns the parsed JSON of a
// build file given without extension ('app', 'pages/x/x'), or undefined.
import { existsSync, readFileSync } from 'node:fs'
import { join, posix } from 'node:path'

/** A `readJson` over a written build folder. */
export function buildJsonReader(dir) {
  return (path) => {
    const file = join(dir, `${path}.json`)
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined
  }
}

/** The kit component folder a build file belongs to (`node-modules/<pkg>/components/<name>`), or undefined. */
export function kitFolderOf(rel) {
  const m = rel.match(/^((?:.+\/)?node-modules\/(?:@[^/]+\/)?[^/]+\/components\/[^/]+)\//)
  return m?.[1]
}

/** The components one page or component uses, as build paths without extension. */
export function usedComponents(readJson, path) {
  const json = readJson(path) ?? {}
  return Object.values(json.usingComponents ?? {})
    .filter((ref) => typeof ref === 'string' && !ref.startsWith('plugin://'))
    .map((ref) => (ref.startsWith('/') ? ref.slice(1) : posix.normalize(posix.join(posix.dirname(path), ref))))
}

/** Every component reachable from the given pages or components, themselves not included. */
export function reachableComponents(readJson, starts) {
  const seen = new Set()
  const queue = [...starts]
  while (queue.length) {
    for (const used of usedComponents(readJson, queue.shift())) {
      if (!seen.has(used)) {
        seen.add(used)
        queue.push(used)
      }
    }
  }
  return seen
}

/** The pages of the main package and of each subpackage root, from app.json. */
export function packagePages(readJson) {
  const app = readJson('app') ?? {}
  const subs = (app.subPackages ?? app.subpackages ?? []).map((p) => ({
    root: p.root.replace(/\/$/, ''),
    pages: (p.pages ?? []).map((page) => `${p.root.replace(/\/$/, '')}/${page}`),
  }))
  return { main: app.pages ?? [], subs, globalComponents: Object.values(app.usingComponents ?? {}).map((r) => r.replace(/^\//, '')) }
}

/** Every component the main package's pages (and the app-wide components) use. */
export function mainPackageComponents(readJson) {
  const { main, globalComponents } = packagePages(readJson)
  const found = reachableComponents(readJson, [...main, ...globalComponents])
  for (const c of globalComponents) found.add(c)
  return found
}

/**
 * The files one build script requires, as build paths ('a/b.js' requiring
 * '../c.js' gives 'c.js'); a bare name (a Node built-in, an npm package) stays
 * as written, which the mini-program runtime cannot load.
 */
export function requiresOf(path, text) {
  return [...text.matchAll(/\brequire\((["'])([^"']+)\1\)/g)].map(({ 2: ref }) =>
    ref.startsWith('/') ? ref.slice(1) : ref.startsWith('.') ? posix.normalize(posix.join(posix.dirname(path), ref)) : ref,
  )
}

/**
 * Script requires from a main-package file into a subpackage, which the
 * mini-program runtime refuses (a subpackage is not loaded when the main
 * package runs). `files` maps build paths ('pages/x/x.js') to their text.
 */
export function mainToSubpackageRequires(files, roots) {
  const inSub = (path) => roots.some((r) => path.startsWith(`${r}/`))
  const found = []
  for (const [path, text] of files) {
    if (!path.endsWith('.js') || inSub(path)) continue
    for (const target of requiresOf(path, text)) {
      if (inSub(target)) found.push(`${path} → ${target}`)
    }
  }
  return found
}
