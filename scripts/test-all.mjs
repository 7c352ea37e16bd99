// The whole check, in order: type check, lint, unit and component tests, the
// three builds, the size report, the checks of the written mini-program and app
// builds, then the browser tests against the demo build.
// Fails when any step fails; ends with one line counting the tests run.
import { readFileSync, rmSync } from 'node:fs'
import { DEMO_DIR, npx, run } from './lib.mjs'

const UNIT_REPORT = 'test-results/unit.json'
const E2E_REPORT = 'test-results/e2e.json'
const BUILD_REPORT = 'test-results/build.json'

const steps = [
  ['type check', npx, ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['type check (tests)', npx, ['vue-tsc', '--noEmit', '-p', 'tsconfig.test.json']],
  ['type check (gateway)', npx, ['tsc', '--noEmit', '-p', 'gateway/tsconfig.json']],
  ['lint', npx, ['eslint', '.']],
  ['unit and component tests', npx, ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${UNIT_REPORT}`]],
  ['H5 build', npx, ['uni', 'build']],
  ['mp-weixin build', npx, ['uni', 'build', '-p', 'mp-weixin']],
  ['app build', npx, ['uni', 'build', '-p', 'app']],
  ['size report', 'node', ['scripts/size.mjs']],
  ['secret check', 'node', ['scripts/secret-check.mjs']],
  ['mini-program and app build checks', 'node', ['scripts/mp-check.mjs', '--report', BUILD_REPORT]],
  ['demo build', npx, ['uni', 'build', '--mode', 'demo', '--outDir', DEMO_DIR]],
  ['browser tests', npx, ['vitest', 'run', '--config', 'vitest.e2e.config.mts', '--reporter=default', '--reporter=json', `--outputFile.json=${E2E_REPORT}`]],
]

rmSync('test-results', { recursive: true, force: true })
const failures = []
for (const [name, command, args] of steps) {
  const started = Date.now()
  console.log(`\n=== ${name}`)
  const code = await run(command, args)
  console.log(`=== ${name}: ${code === 0 ? 'ok' : `FAILED (exit ${code})`} in ${((Date.now() - started) / 1000).toFixed(0)} s`)
  if (code !== 0) failures.push(name)
}

function counts(file) {
  try {
    const report = JSON.parse(readFileSync(file, 'utf8'))
    return { passed: report.numPassedTests ?? 0, failed: report.numFailedTests ?? 0, skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0) }
  } catch {
    return { passed: 0, failed: 0, skipped: 0 }
  }
}

const unit = counts(UNIT_REPORT)
const e2e = counts(E2E_REPORT)
const built = counts(BUILD_REPORT)
console.log(`\nunit and component: ${unit.passed} passed, ${unit.failed} failed; builds: ${built.passed} passed, ${built.failed} failed; browser: ${e2e.passed} passed, ${e2e.failed} failed`)
if (failures.length) console.log(`failed steps: ${failures.join(', ')}`)
const failed = unit.failed + built.failed + e2e.failed + (failures.length && unit.failed + built.failed + e2e.failed === 0 ? 1 : 0)
console.log(`tests: ${unit.passed + built.passed + e2e.passed} passed, ${failed} failed, ${unit.skipped + built.skipped + e2e.skipped} skipped`)
process.exit(failures.length ? 1 : 0)
