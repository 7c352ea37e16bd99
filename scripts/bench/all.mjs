// Every list benchmark in one run, each against its fair bare peer: the
// ordering tab (2 000 goods), the order list (500 orders) and the cart tab
// (200 lines). The demo build is built once and measured by all three.
// Not a test: the figures depend on the machine, so only their ratios say much.
//
//   npm run bench                  builds, then runs the three benchmarks
//   npm run bench -- --no-build    reuses the builds there are
//   npm run bench -- --runs 3      fewer runs per figure (default 5)
// Each benchmark runs alone too: npm run bench:ordering, bench:orders, bench:cart.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { DEMO_DIR, buildDemo, run } from '../lib.mjs'
import { ROOT, argAfter } from './support.mjs'

const args = process.argv.slice(2)
const BENCHES = ['ordering', 'orders', 'cart']

if (!argAfter(args, '--demo-dir') && (!args.includes('--no-build') || !existsSync(join(ROOT, DEMO_DIR, 'index.html')))) {
  if ((await buildDemo()) !== 0) throw new Error('demo build failed')
}
const passed = argAfter(args, '--demo-dir') ? args : [...args, '--demo-dir', DEMO_DIR]
let failed = 0
for (const bench of BENCHES) {
  console.log(`\n==== ${bench}`)
  const code = await run('node', ['--import', 'tsx', `scripts/bench/${bench}.mjs`, ...passed])
  if (code !== 0) failed += 1
}
process.exit(failed === 0 ? 0 : 1)
