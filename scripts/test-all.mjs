// The whole check: type checks, lint, unit and component tests, the builds,
// the size report, the secret check, the checks of the written mini-program
// and app builds, and the browser tests against the demo build. Independent
// steps run side by side within the machine's cores (CI_CORES overrides);
// each step's output is held back and printed, with its time, when it ends.
// Fails when any step fails; ends with one line counting the tests run.
//
// To add a step, add a row: `after` names the steps whose output it reads
// (they must sit above it), `cores` how many cores it keeps busy when it runs
// workers of its own. Rows start in table order, so the longest road (the
// demo build, then the browser tests) comes first; its rows are `urgent`, and
// the others run at a lower CPU priority so that they take what it leaves.
import { readFileSync, rmSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { e2eWorkers } from './e2e-workers.mjs'
import { DEMO_DIR, capture, npx } from './lib.mjs'
import { runSteps } from './steps.mjs'
import { SECRET_MARKERS } from './secretPlacement.mjs'

const UNIT_REPORT = 'test-results/unit.json'
const E2E_REPORT = 'test-results/e2e.json'
const BUILD_REPORT = 'test-results/build.json'

const CORES = Number(process.env.CI_CORES) || availableParallelism()
const E2E_WORKERS = e2eWorkers(CORES)
const UNIT_WORKERS = Math.max(2, Math.floor(CORES / 3))
// Lower priority for the steps off the longest road, where `nice` exists.
const NICE = process.platform === 'win32' ? [] : ['nice', '-n', '10']

const steps = [
  { name: 'demo build', urgent: true, command: [npx, 'uni', 'build', '--mode', 'demo', '--outDir', DEMO_DIR] },
  {
    name: 'browser tests',
    after: ['demo build'],
    urgent: true,
    cores: E2E_WORKERS,
    env: { E2E_WORKERS: String(E2E_WORKERS) },
    command: [npx, 'vitest', 'run', '--config', 'vitest.e2e.config.mts', '--reporter=default', '--reporter=json', `--outputFile.json=${E2E_REPORT}`],
  },
  { name: 'lint', command: [npx, 'eslint', '.', '--max-warnings', '0'] },
  { name: 'type check', command: [npx, 'vue-tsc', '--noEmit', '-p', 'tsconfig.json'] },
  { name: 'type check (tests)', command: [npx, 'vue-tsc', '--noEmit', '-p', 'tsconfig.test.json'] },
  { name: 'type check (gateway)', command: [npx, 'tsc', '--noEmit', '-p', 'gateway/tsconfig.json'] },
  // The three builds carry marker values for the outside cashier's secrets, so
  // that the secret check reads where they landed without building again.
  { name: 'H5 build', env: SECRET_MARKERS, command: [npx, 'uni', 'build'] },
  { name: 'mp-weixin build', env: SECRET_MARKERS, command: [npx, 'uni', 'build', '-p', 'mp-weixin'] },
  { name: 'app build', env: SECRET_MARKERS, command: [npx, 'uni', 'build', '-p', 'app'] },
  {
    name: 'unit and component tests',
    cores: UNIT_WORKERS,
    // A run takes under two minutes; one whose workers stopped answering is
    // stopped and run once more rather than holding CI to its limit.
    timeoutSeconds: 420,
    retries: 1,
    command: [npx, 'vitest', 'run', `--maxWorkers=${UNIT_WORKERS}`, '--minWorkers=1', '--reporter=default', '--reporter=json', `--outputFile.json=${UNIT_REPORT}`],
  },
  { name: 'size report', after: ['H5 build', 'mp-weixin build', 'app build'], command: ['node', 'scripts/size.mjs'] },
  { name: 'secret check', after: ['H5 build', 'mp-weixin build', 'app build'], command: ['node', 'scripts/secret-check.mjs', '--no-build', '--dir', 'dist/build'] },
  { name: 'build checks', after: ['mp-weixin build', 'app build'], command: ['node', 'scripts/mp-check.mjs', '--report', BUILD_REPORT] },
]

const seconds = (s) => `${s.toFixed(0)} s`

rmSync('test-results', { recursive: true, force: true })
console.log(`${steps.length} steps on ${CORES} cores; browser tests in ${E2E_WORKERS} workers`)
const outputs = new Map()
const startedAt = Date.now()
const results = await runSteps(steps, {
  cores: CORES,
  start: async (step) => {
    const [command, ...args] = step.urgent ? step.command : [...NICE, ...step.command]
    const timeoutMs = step.timeoutSeconds === undefined ? undefined : step.timeoutSeconds * 1000
    let tries = 1 + (step.retries ?? 0)
    let result
    const kept = []
    do {
      result = await capture(command, args, { env: { ...process.env, ...step.env }, timeoutMs })
      kept.push(result.output)
      tries -= 1
    } while (result.code === 124 && tries > 0)
    outputs.set(step.name, kept.join('\n--- run again after it stopped answering\n'))
    return result.code
  },
  onStart: (step) => console.log(`--- ${step.name}: started`),
  onEnd: (step, result) => {
    const outcome = result.status === 'ok' ? 'ok' : result.status === 'failed' ? `FAILED (exit ${result.code})` : `skipped (${result.blockedBy} did not pass)`
    console.log(`\n=== ${step.name}: ${outcome}${result.status === 'skipped' ? '' : ` in ${seconds(result.seconds)}`}`)
    const output = outputs.get(step.name) ?? ''
    if (output) process.stdout.write(output.endsWith('\n') ? output : `${output}\n`)
  },
})

function counts(file) {
  try {
    const report = JSON.parse(readFileSync(file, 'utf8'))
    return { passed: report.numPassedTests ?? 0, failed: report.numFailedTests ?? 0, skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0) }
  } catch {
    return { passed: 0, failed: 0, skipped: 0 }
  }
}

console.log('\nsteps:')
for (const step of steps) {
  const result = results.get(step.name)
  console.log(`  ${result.status.padEnd(8)}${step.name.padEnd(28)}${result.status === 'skipped' ? '' : seconds(result.seconds)}`)
}
console.log(`  all steps: ${seconds((Date.now() - startedAt) / 1000)}`)

const failures = steps.filter((step) => results.get(step.name).status !== 'ok').map((step) => step.name)
const unit = counts(UNIT_REPORT)
const e2e = counts(E2E_REPORT)
const built = counts(BUILD_REPORT)
console.log(`\nunit and component: ${unit.passed} passed, ${unit.failed} failed; builds: ${built.passed} passed, ${built.failed} failed; browser: ${e2e.passed} passed, ${e2e.failed} failed`)
if (failures.length) console.log(`failed steps: ${failures.join(', ')}`)
const failed = unit.failed + built.failed + e2e.failed + (failures.length && unit.failed + built.failed + e2e.failed === 0 ? 1 : 0)
console.log(`tests: ${unit.passed + built.passed + e2e.passed} passed, ${failed} failed, ${unit.skipped + built.skipped + e2e.skipped} skipped`)
process.exit(failures.length ? 1 : 0)
