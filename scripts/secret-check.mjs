// Builds the H5, app and mp-weixin apps once each with marker values for the
// outside cashier's secret settings and fails unless the markers, and
// node-forge, appear only in the mini-program's cashier subpackage.
// `--no-build` looks at the builds of an earlier run, made with the marker
// values; `--dir DIR` names their folder (one folder per platform below it).
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { npx, run } from './lib.mjs'
import { SECRET_MARKERS, markerTexts, secretPlacementFaults } from './secretPlacement.mjs'

const dirAt = process.argv.indexOf('--dir')
const OUT = dirAt > 0 ? process.argv[dirAt + 1] : 'dist/secret-check'
const PLATFORMS = ['h5', 'app', 'mp-weixin']

function files(dir, base = '') {
  return readdirSync(join(dir, base)).flatMap((name) => {
    const rel = base ? `${base}/${name}` : name
    return statSync(join(dir, rel)).isDirectory() ? files(dir, rel) : [rel]
  })
}

function build(platform) {
  // Process variables win over every mode file, so a deployer's own values never enter this check.
  const env = { ...process.env, ...SECRET_MARKERS }
  return run(npx, ['uni', 'build', '-p', platform, '--outDir', join(OUT, platform)], { env, stdio: ['ignore', 'ignore', 'inherit'] })
}

if (!process.argv.includes('--no-build')) {
  rmSync(OUT, { recursive: true, force: true })
  const codes = await Promise.all(PLATFORMS.map(build))
  const failed = PLATFORMS.filter((_, i) => codes[i] !== 0)
  if (failed.length) {
    console.error(`secret check: build failed for ${failed.join(', ')}`)
    process.exit(1)
  }
}

const markers = Object.entries(markerTexts())
const found = PLATFORMS.flatMap((platform) =>
  files(join(OUT, platform)).flatMap((file) => {
    const text = readFileSync(join(OUT, platform, file), 'latin1')
    return markers.filter(([, value]) => text.includes(value)).map(([marker]) => ({ platform, file, marker }))
  }),
)
const faults = secretPlacementFaults(found)
for (const hit of found) console.log(`  ${hit.marker}: ${hit.platform}/${hit.file}`)
if (faults.length) {
  console.error(`secret check failed:\n${faults.map((f) => `  ${f}`).join('\n')}`)
  process.exit(1)
}
console.log('secret check: the cashier key, its cipher and node-forge are only in the mini-program cashier subpackage')
