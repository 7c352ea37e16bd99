// Checks of the written builds, after `uni build -p mp-weixin` and `uni build -p app`:
// - the mini-program as WeChat loads it: pages and their files, the tab bar,
//   components, requires, custom tags, package sizes (tests/build/mpWeixinStatic);
// - every mini-program page rendered in a simulated runtime (tests/build/mpWeixinPages);
// - the app's routes and tab bar against src/pages.json (tests/build/appRoutes).
// `--report FILE` writes vitest's JSON report there. CHECK_MP_DIR and
// CHECK_APP_DIR name other build folders.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { npx, run } from './lib.mjs'

const MP_DIR = process.env.CHECK_MP_DIR ?? 'dist/build/mp-weixin'
const APP_DIR = process.env.CHECK_APP_DIR ?? 'dist/build/app'

const missing = [
  [join(MP_DIR, 'app.json'), 'npx uni build -p mp-weixin'],
  [join(APP_DIR, 'app-config-service.js'), 'npx uni build -p app'],
].filter(([file]) => !existsSync(file))
for (const [file, build] of missing) console.error(`FAIL: ${file} is missing: run ${build} first`)
if (missing.length) process.exit(1)

const reportAt = process.argv.indexOf('--report')
const report = reportAt > 0 ? ['--reporter=default', '--reporter=json', `--outputFile.json=${process.argv[reportAt + 1]}`] : []
const env = { ...process.env, CHECK_MP_DIR: MP_DIR, CHECK_APP_DIR: APP_DIR }
process.exit(await run(npx, ['vitest', 'run', '--config', 'vitest.build.config.mts', ...report], { env }))
