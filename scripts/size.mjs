// Size report and budgets of the three builds:
// - H5: every file the first load (start page, then login page) fetches
//   (scripts/h5-first-load.mjs; a browser test holds it against Chromium's
//   fetches); gzip and brotli.
// - mp-weixin: the main package and each subpackage; the kit component folders
//   of the main package, each of which a main-package page must use.
// - app: app-service.js, and how much of it the IM SDK is.
// Exits non-zero when a budget is broken or a build is missing.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { h5FirstLoadFiles } from './h5-first-load.mjs'
import { buildJsonReader, kitFolderOf, mainPackageComponents, mainToSubpackageRequires } from './mp-components.mjs'
import { packageOf, packageSizes, readMpBuild, subpackageRoots } from './mp-build.mjs'

const H5_DIR = process.env.SIZE_H5_DIR ?? 'dist/build/h5'
const MP_DIR = process.env.SIZE_MP_DIR ?? 'dist/build/mp-weixin'
const APP_DIR = process.env.SIZE_APP_DIR ?? 'dist/build/app'
const H5_FIRST_LOAD_LIMIT = 200 * 1024
const MP_MAIN_LIMIT = 1024 * 1024
const MP_SUBPACKAGE_LIMIT = 2 * 1024 * 1024
// Framework parts of the heavy built-ins (map, location, picker, editor, video). In
// H5 they come from the framework's runtime module, which sits in the entry
// chunk, so one use on any page, a subpackage's too, grows every first load.
// Pages use the kit's own controls instead (u-picker, u-datetime-picker), or
// keep the built-in out of H5 with `#ifndef H5` (map, location, editor); the
// kit's swiper plays videos, so carousels use the built-in swiper.
const HEAVY_BUILT_INS = [
  ['map', /\buni-map\b|qqmap|AMap\.|BMapGL/],
  ['location', /chooseLocation|openLocation|uni-choose-location/],
  ['picker', /\buni-picker\b|uni-picker-view/],
  ['editor', /\buni-editor\b|Quill/],
  ['video', /\buni-video\b/],
]

const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const gzipBytes = (buf) => gzipSync(buf, { level: 9 }).length
const brotliBytes = (buf) => brotliCompressSync(buf, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length

let failed = false
function fail(message) {
  console.error(`FAIL: ${message}`)
  failed = true
}

// ------------------------------------------------------------------------ H5

function reportH5() {
  if (!existsSync(join(H5_DIR, 'index.html'))) return fail(`no H5 build in ${H5_DIR}`)
  const { files, missingPages } = h5FirstLoadFiles(H5_DIR)
  for (const prefix of missingPages) fail(`the H5 entry loads no page chunk for ${prefix}: the first-load count would leave that page out`)
  const byKind = new Map()
  let gz = 0
  let br = 0
  for (const file of files) {
    const buf = readFileSync(join(H5_DIR, file))
    const kind = file.endsWith('.js') ? 'JS' : file.endsWith('.css') ? 'CSS' : file.endsWith('.html') ? 'HTML' : /\.(ttf|otf|woff2?)$/.test(file) ? 'fonts' : 'pictures'
    const row = byKind.get(kind) ?? { count: 0, gz: 0, br: 0 }
    const g = gzipBytes(buf)
    const b = brotliBytes(buf)
    row.count++
    row.gz += g
    row.br += b
    gz += g
    br += b
    byKind.set(kind, row)
  }
  console.log(`H5 first load (start and login pages): ${kb(gz)} gzip, ${kb(br)} brotli in ${files.length} files (limit ${kb(H5_FIRST_LOAD_LIMIT)} gzip)`)
  for (const [kind, row] of byKind) console.log(`  ${kind}: ${kb(row.gz)} gzip, ${kb(row.br)} brotli in ${row.count} files`)
  if (gz > H5_FIRST_LOAD_LIMIT) fail('H5 first load is over its limit')

  const firstJs = files.filter((f) => f.endsWith('.js')).map((f) => readFileSync(join(H5_DIR, f), 'utf8')).join('\n')
  for (const [name, pattern] of HEAVY_BUILT_INS) {
    if (pattern.test(firstJs)) fail(`the H5 first load carries the ${name} built-in: in H5 use the kit's own control, or keep the built-in out with #ifndef H5`)
  }

  const assets = join(H5_DIR, 'assets')
  const all = readdirSync(assets).filter((f) => /\.(js|css)$/.test(f))
  const total = all.reduce((sum, f) => sum + gzipBytes(readFileSync(join(assets, f))), 0)
  console.log(`H5 scripts and stylesheets in total: ${kb(total)} gzip in ${all.length} files`)
}

// ------------------------------------------------------------------ mp-weixin

function reportMp() {
  if (!existsSync(join(MP_DIR, 'app.json'))) return fail(`no mp-weixin build in ${MP_DIR}`)
  const app = JSON.parse(readFileSync(join(MP_DIR, 'app.json'), 'utf8'))
  const roots = subpackageRoots(app)
  const build = readMpBuild(MP_DIR)
  const sizes = packageSizes(build.files, roots)
  const main = sizes.get('')
  sizes.delete('')
  const mainKitFolders = new Set()
  const scripts = new Map()
  for (const rel of build.files.keys()) {
    if (rel.endsWith('.js')) scripts.set(rel, build.text(rel))
    const folder = packageOf(rel, roots) === '' && kitFolderOf(rel)
    if (folder) mainKitFolders.add(folder)
  }
  console.log(`mp-weixin main package: ${kb(main)} (limit ${kb(MP_MAIN_LIMIT)})`)
  if (main > MP_MAIN_LIMIT) fail('mp-weixin main package is over its limit')
  for (const [root, size] of sizes) {
    console.log(`mp-weixin subpackage ${root}: ${kb(size)} (limit ${kb(MP_SUBPACKAGE_LIMIT)})`)
    if (size > MP_SUBPACKAGE_LIMIT) fail(`mp-weixin subpackage ${root} is over its limit`)
  }
  for (const hop of mainToSubpackageRequires(scripts, roots)) {
    fail(`a main-package script requires a subpackage file (${hop}): move the module out of the subpackage folder`)
  }
  const used = new Set([...mainPackageComponents(buildJsonReader(MP_DIR))].map(kitFolderOf).filter(Boolean))
  console.log(`mp-weixin main package kit components: ${[...mainKitFolders].sort().map((f) => f.split('/').pop()).join(', ') || 'none'}`)
  for (const folder of [...mainKitFolders].sort()) {
    if (!used.has(folder)) fail(`${folder} sits in the mp-weixin main package, but no main-package page uses it: it belongs in the subpackages that use it`)
  }
}

// ------------------------------------------------------------------------ app

// A string found only in the IM SDK's own code, and the SDK files the app links.
const IM_SDK_MARK = 'TencentCloudChat'
const IM_SDK_FILES = ['node_modules/@tencentcloud/chat/index.es.js', 'node_modules/tim-upload-plugin/index.js']

function reportApp() {
  const file = join(APP_DIR, 'app-service.js')
  if (!existsSync(file)) return fail(`no app build in ${APP_DIR}`)
  const buf = readFileSync(file)
  console.log(`app app-service.js: ${kb(buf.length)}, ${kb(gzipBytes(buf))} gzip`)
  if (buf.includes(IM_SDK_MARK)) {
    // The SDK ships minified, so its own files are a close measure of its part.
    const sdk = IM_SDK_FILES.filter((f) => existsSync(f)).reduce((sum, f) => sum + statSync(f).size, 0)
    console.log(`  of which the IM SDK: about ${kb(sdk)} (${Math.round((100 * sdk) / buf.length)}%)`)
  } else {
    console.log('  the IM SDK is not linked into it')
  }
}

reportH5()
reportMp()
reportApp()
process.exit(failed ? 1 : 0)
