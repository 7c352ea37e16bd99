// Size report: the H5 JavaScript of the first load (start and login pages) and
// in total, gzip; the mini-program main package and each subpackage.
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs'
import { join, relative } from 'node:path'
import { gzipSync } from 'node:zlib'

const H5_DIR = process.env.SIZE_H5_DIR ?? 'dist/build/h5'
const MP_DIR = process.env.SIZE_MP_DIR ?? 'dist/build/mp-weixin'
const H5_FIRST_LOAD_LIMIT = 200 * 1024
const MP_MAIN_LIMIT = 1024 * 1024
// Pages the first load shows: the start page, then the login page.
const FIRST_PAGES = ['pages-login-login.', 'pages-login-app-login.']

const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const gz = (file) => gzipSync(readFileSync(file)).length

function walk(dir) {
  const out = []
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) out.push(...walk(path))
    else out.push(path)
  }
  return out
}

/** A chunk and every chunk it imports statically (dynamic imports load later). */
function withStaticImports(assets, file, seen) {
  if (seen.has(file)) return
  seen.add(file)
  const code = readFileSync(join(assets, file), 'utf8')
  for (const m of code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([^"']+\.js)["']/g)) {
    if (existsSync(join(assets, m[1]))) withStaticImports(assets, m[1], seen)
  }
}

let failed = false

if (existsSync(join(H5_DIR, 'index.html'))) {
  const assets = join(H5_DIR, 'assets')
  const html = readFileSync(join(H5_DIR, 'index.html'), 'utf8')
  const entries = [...html.matchAll(/(?:src|href)="\/assets\/([^"]+\.js)"/g)].map((m) => m[1])
  const chunks = readdirSync(assets).filter((f) => f.endsWith('.js'))
  for (const prefix of FIRST_PAGES) {
    const page = chunks.find((f) => f.startsWith(prefix))
    if (page) entries.push(page)
  }
  const firstLoad = new Set()
  for (const entry of entries) withStaticImports(assets, entry, firstLoad)
  const firstBytes = [...firstLoad].reduce((sum, f) => sum + gz(join(assets, f)), 0)
  const totalBytes = chunks.reduce((sum, f) => sum + gz(join(assets, f)), 0)
  console.log(`H5 first load (start and login pages): ${kb(firstBytes)} gzip in ${firstLoad.size} files (limit ${kb(H5_FIRST_LOAD_LIMIT)})`)
  console.log(`H5 JavaScript in total: ${kb(totalBytes)} gzip in ${chunks.length} files`)
  if (firstBytes > H5_FIRST_LOAD_LIMIT) {
    console.error('H5 first load is over its limit')
    failed = true
  }
} else {
  console.error(`no H5 build in ${H5_DIR}`)
  failed = true
}

if (existsSync(join(MP_DIR, 'app.json'))) {
  const app = JSON.parse(readFileSync(join(MP_DIR, 'app.json'), 'utf8'))
  const roots = (app.subPackages ?? app.subpackages ?? []).map((p) => p.root.replace(/\/$/, ''))
  const sizes = new Map(roots.map((r) => [r, 0]))
  let main = 0
  for (const file of walk(MP_DIR)) {
    const rel = relative(MP_DIR, file)
    if (rel.endsWith('.map')) continue
    const root = roots.find((r) => rel === r || rel.startsWith(`${r}/`))
    const size = statSync(file).size
    if (root) sizes.set(root, sizes.get(root) + size)
    else main += size
  }
  console.log(`mp-weixin main package: ${kb(main)} (limit ${kb(MP_MAIN_LIMIT)})`)
  for (const [root, size] of sizes) console.log(`mp-weixin subpackage ${root}: ${kb(size)}`)
  if (main > MP_MAIN_LIMIT) {
    console.error('mp-weixin main package is over its limit')
    failed = true
  }
} else {
  console.error(`no mp-weixin build in ${MP_DIR}`)
  failed = true
}

process.exit(failed ? 1 : 0)
