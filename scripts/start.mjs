// Builds the H5 app with the demo settings and serves it with the stand-in gateway.
import { DEMO_DIR, buildDemo, npx, run } from './lib.mjs'

const built = await buildDemo()
if (built !== 0) process.exit(built)
process.exit(await run(npx, ['tsx', 'gateway/src/main.ts'], { env: { ...process.env, GATEWAY_STATIC_DIR: DEMO_DIR } }))
