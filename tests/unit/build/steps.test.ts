/*
 * Exercises a scheduler that runs a table of named steps within a number of cores, honouring needs
 * (after), widths (cores) and urgent steps, and the check that refuses a malformed table.
 * controlledRun swaps real work for promises that stay pending until the test ends a step, so the
 * order of starts can be read between two ends. A test has to end the steps that started before it
 * awaits done, since done waits for them.
 */
import { describe, expect, it } from 'vitest'
import { checkSteps, runSteps, type Step } from '../../../scripts/steps.mjs'

/** Runs a table whose steps end when the test says so, recording what starts. */
function controlledRun(steps: Step[], cores: number) {
  const started: string[] = []
  const ends = new Map<string, (code: number) => void>()
  let running = 0
  let mostRunning = 0
  // The tests read started right after this call, without awaiting, so the first steps have to be
  // started synchronously inside runSteps.
  const done = runSteps(steps, {
    cores,
    start: (step) =>
      new Promise<number>((resolve) => {
        started.push(step.name)
        running += 1
        mostRunning = Math.max(mostRunning, running)
        ends.set(step.name, (code) => {
          running -= 1
          resolve(code)
        })
      }),
  })
  const end = async (name: string, code = 0) => {
    const finish = ends.get(name)
    if (!finish) throw new Error(`${name} is not running`)
    finish(code)
    // Resolving a step merely queues the scheduler's promise callbacks. A timer turn lets them
    // run, so the steps freed by this end are already in started when end returns.
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
  return { started, end, done, mostRunning: () => mostRunning }
}

describe('running the steps side by side', () => {
  it('keeps within the cores and runs every step', async () => {
    const run = controlledRun([{ name: 'a' }, { name: 'b' }, { name: 'c' }, { name: 'd' }], 2)
    expect(run.started).toEqual(['a', 'b'])
    await run.end('b')
    expect(run.started).toEqual(['a', 'b', 'c'])
    await run.end('a')
    await run.end('c')
    await run.end('d')
    expect(run.mostRunning()).toBe(2)
    expect([...(await run.done).values()].map((r) => r.status)).toEqual(['ok', 'ok', 'ok', 'ok'])
  })

  it('starts a step once its needs pass, and skips what needs a failed step', async () => {
    const run = controlledRun(
      [
        { name: 'demo build' },
        { name: 'H5 build' },
        { name: 'browser tests', after: ['demo build'] },
        { name: 'size report', after: ['H5 build'] },
        { name: 'size check', after: ['size report'] },
        { name: 'lint' },
      ],
      4,
    )
    expect(run.started).toEqual(['demo build', 'H5 build', 'lint'])
    await run.end('H5 build', 2)
    await run.end('demo build')
    expect(run.started).toEqual(['demo build', 'H5 build', 'lint', 'browser tests'])
    await run.end('browser tests')
    await run.end('lint')
    const results = await run.done
    // A skipped step has no code, and blockedBy names its direct need: size check reports size
    // report, although the failure began with H5 build.
    expect(Object.fromEntries([...results].map(([name, r]) => [name, [r.status, r.code, r.blockedBy]]))).toEqual({
      'demo build': ['ok', 0, undefined],
      'H5 build': ['failed', 2, undefined],
      'browser tests': ['ok', 0, undefined],
      'size report': ['skipped', undefined, 'H5 build'],
      'size check': ['skipped', undefined, 'size report'],
      lint: ['ok', 0, undefined],
    })
  })

  it('holds the narrow steps below a ready wide step until it fits', async () => {
    const run = controlledRun([{ name: 'demo build' }, { name: 'browser tests', after: ['demo build'], cores: 2 }, { name: 'lint' }, { name: 'unit' }], 2)
    expect(run.started).toEqual(['demo build', 'lint'])
    await run.end('demo build')
    // One core is free, but it waits for the browser tests, not for the unit tests.
    expect(run.started).toEqual(['demo build', 'lint'])
    await run.end('lint')
    expect(run.started).toEqual(['demo build', 'lint', 'browser tests'])
    await run.end('browser tests')
    expect(run.started.at(-1)).toBe('unit')
    await run.end('unit')
    await run.done
  })

  it('starts an urgent step once its needs pass, outside the budget', async () => {
    const run = controlledRun(
      [{ name: 'demo build', urgent: true }, { name: 'browser tests', after: ['demo build'], cores: 4, urgent: true }, { name: 'lint' }, { name: 'H5 build' }, { name: 'unit', cores: 2 }],
      2,
    )
    expect(run.started).toEqual(['demo build', 'lint', 'H5 build'])
    await run.end('demo build')
    expect(run.started).toEqual(['demo build', 'lint', 'H5 build', 'browser tests'])
    await run.end('lint')
    await run.end('H5 build')
    // unit needs 2 cores and gets them once lint and H5 build are over, while the 4-wide browser
    // tests still run: an urgent step takes nothing from the budget. For the same reason three
    // steps could start at first on 2 cores.
    expect(run.started.at(-1)).toBe('unit')
    await run.end('browser tests')
    await run.end('unit')
    await run.done
  })

  it('runs a step wider than the machine alone, and fails a step whose start throws', async () => {
    // 64 cores can't fit in 4, so a plain width test would hold this step back forever. The
    // rejected start must become a failed result and leave the run itself to resolve.
    const results = await runSteps([{ name: 'wide', cores: 64 }, { name: 'broken' }], {
      cores: 4,
      start: async (step) => {
        if (step.name === 'broken') throw new Error('spawn failed')
        return 0
      },
    })
    expect([...results.values()].map((r) => r.status)).toEqual(['ok', 'failed'])
  })

  // Needs must stand above the step that names them, which also rules out cycles.
  it.each([
    ['a name used twice', [{ name: 'lint' }, { name: 'lint' }], 'two steps are named lint'],
    ['a need that is no step', [{ name: 'size report', after: ['H5 bulid'] }], 'size report needs H5 bulid'],
    ['a need below the step', [{ name: 'browser tests', after: ['demo build'] }, { name: 'demo build' }], 'browser tests needs demo build'],
  ])('refuses a table with %s', (_, steps, message) => {
    expect(() => checkSteps(steps)).toThrow(message)
  })
})
