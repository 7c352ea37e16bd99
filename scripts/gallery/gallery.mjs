// A picture of every built page: `npm run gallery` builds the demo H5 build
// when it is missing, serves it with the stand-in gateway, signs in as the
// seeded owner and photographs each page and its main popups at 375×812,
// with an index, under dist/gallery/. Not a test: nothing is asserted; a page
// that cannot be reached is listed as missing and the run ends non-zero.
//
//   npm run gallery                 builds only when dist/demo/h5 is missing
//   npm run gallery -- --build      builds the demo build again first
//   npm run gallery -- -t 购物车    only the pages whose names match
import { existsSync, rmSync } from 'node:fs'
import { DEMO_DIR, buildDemo, npx, run } from '../lib.mjs'

const args = process.argv.slice(2)
if (args.includes('--build') || !existsSync(`${DEMO_DIR}/index.html`)) {
  const built = await buildDemo()
  if (built !== 0) process.exit(built)
}
const passed = args.filter((a) => a !== '--build')
// A whole run starts from an empty folder; a run of some pages (-t) keeps the others' pictures.
if (!passed.includes('-t')) rmSync('dist/gallery', { recursive: true, force: true })
const code = await run(npx, ['vitest', 'run', '--config', 'scripts/gallery/vitest.config.mts', ...passed])
console.log(`Gallery: dist/gallery/index.html${code === 0 ? '' : ' (some pages missing, see above)'}`)
process.exit(code)
