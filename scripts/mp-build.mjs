// A written mini-program build as WeChat packs it: its files (source maps are
// not uploaded), its packages (the main package and each subpackage root of
// app.json) and how much each package weighs.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'

function walk(dir) {
  const out = []
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) out.push(...walk(path))
    else out.push(path)
  }
  return out
}

/** Subpackage roots of an app.json, without their trailing slash. */
export function subpackageRoots(app) {
  return (app.subPackages ?? app.subpackages ?? []).map((p) => String(p.root).replace(/\/$/, ''))
}

/** The subpackage root a build path belongs to, or '' for the main package. */
export function packageOf(path, roots) {
  return roots.find((root) => path.startsWith(`${root}/`)) ?? ''
}

/**
 * A build folder read once: `files` maps build paths ('pages/x/x.js') to their
 * size in bytes; `text(path)` reads one file.
 */
export function readMpBuild(dir) {
  const files = new Map()
  for (const file of walk(dir)) {
    const path = relative(dir, file).split('\\').join('/')
    if (!path.endsWith('.map')) files.set(path, statSync(file).size)
  }
  return { files, text: (path) => readFileSync(join(dir, path), 'utf8') }
}

/** Bytes per package: '' for the main package, then each root. */
export function packageSizes(files, roots) {
  const sizes = new Map([['', 0], ...roots.map((root) => [root, 0])])
  for (const [path, size] of files) {
    const root = packageOf(path, roots)
    sizes.set(root, sizes.get(root) + size)
  }
  return sizes
}
