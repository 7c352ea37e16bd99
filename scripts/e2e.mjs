// Browser tests: the demo H5 build served by the stand-in gateway, driven by Chromium.
import { existsSync } from 'node:fs'
import { DEMO_DIR, buildDemo, npx, run } from './lib.mjs'

if (!process.argv.includes('--no-build') || !existsSync(`${DEMO_DIR}/index.html`)) {
  const built = await buildDemo()
  if (built !== 0) process.exit(built)
}
const extra = process.argv.slice(2).filter((a) => a !== '--no-build')
process.exit(await run(npx, ['vitest', 'run', '--config', 'vitest.e2e.config.mts', ...extra]))
