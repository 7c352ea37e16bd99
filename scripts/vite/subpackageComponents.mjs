// Vite plugin for the mini-program builds: places the components (the kit's,
// z-paging's and the project's own) that only subpackage pages use inside
// those subpackages.
//
// Why: uni-app emits every component resolved from node_modules (easycom) at
// `node-modules/<pkg>/components/...` of the main package, and the project's
// own at `components/...`, whoever uses them.
// Its own subpackage optimisation (manifest `mp-weixin.optimization.subPackages`)
// moves only scripts, and only for node_modules inside the source folder, so
// it does nothing for this project's node_modules. After the build is written,
// this plugin reads the component graph from the JSON files, moves each
// component folder that no main-package file reaches into every subpackage
// that reaches it, and rewrites the relative references (usingComponents,
// require, imports) of the moved files and of the subpackage files using them
// (componentPlacement.mjs decides; this file does the file work). Scripts
// from node_modules that one subpackage alone reaches go into its own vendor
// chunk (subpackageVendors.mjs).
import { cpSync, existsSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { placementPlan } from './componentPlacement.mjs'
import { withSubpackageVendors } from './subpackageVendors.mjs'

function walk(dir, base = '') {
  const out = []
  for (const name of readdirSync(join(dir, base))) {
    const rel = base ? `${base}/${name}` : name
    if (statSync(join(dir, rel)).isDirectory()) out.push(...walk(dir, rel))
    else out.push(rel)
  }
  return out
}

/** Moves the subpackage-only component folders of a written mini-program build; returns what went where. */
export function placeSubpackageComponents(dir) {
  if (!existsSync(join(dir, 'app.json'))) return new Map()
  const { moves, copies, writes, removes } = placementPlan(walk(dir), (rel) => readFileSync(join(dir, rel), 'utf8'))
  for (const [from, to] of copies) cpSync(join(dir, from), join(dir, to))
  for (const [rel, text] of writes) writeFileSync(join(dir, rel), text)
  for (const folder of removes) rmSync(join(dir, folder), { recursive: true, force: true })
  return moves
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
