// Runs a table of steps side by side, each once the steps it names in `after`
// have passed, within a budget of cores. Steps start in table order: a step
// that is ready but does not fit holds back the steps after it, so a wide step
// is not starved by narrow ones. An `urgent` step (the longest road, which the
// caller runs at a higher CPU priority than the rest) starts once its needs
// pass and takes nothing of the budget.

/** Throws unless every name is unique and every step comes after the steps it needs. */
export function checkSteps(steps) {
  const seen = new Set()
  for (const step of steps) {
    if (seen.has(step.name)) throw new Error(`two steps are named ${step.name}`)
    for (const need of step.after ?? []) {
      if (!seen.has(need)) throw new Error(`${step.name} needs ${need}, which is not a step above it`)
    }
    seen.add(step.name)
  }
}

/**
 * Runs the steps; `start(step)` resolves with its exit code. A step whose
 * needs did not all pass is skipped. `onEnd(step, result)` hears each end.
 * Resolves with each step's result: status ('ok', 'failed', 'skipped'), exit
 * code, wall seconds, and for a skipped step the need that did not pass.
 */
export function runSteps(steps, { cores, start, onStart = () => {}, onEnd = () => {}, now = () => Date.now() }) {
  checkSteps(steps)
  const budget = Math.max(1, cores)
  const width = (step) => Math.min(Math.max(1, step.cores ?? 1), budget)
  const results = new Map()
  const waiting = [...steps]
  let used = 0
  let running = 0

  return new Promise((resolve) => {
    const finish = (step, result) => {
      results.set(step.name, result)
      onEnd(step, result)
    }
    const launch = () => {
      for (let i = 0; i < waiting.length; ) {
        const step = waiting[i]
        const needs = step.after ?? []
        const blocked = needs.find((need) => results.has(need) && results.get(need).status !== 'ok')
        if (blocked) {
          waiting.splice(i, 1)
          finish(step, { status: 'skipped', code: undefined, seconds: 0, blockedBy: blocked })
          i = 0 // a skip may skip the steps that need it, above or below
          continue
        }
        if (!needs.every((need) => results.has(need))) {
          i += 1
          continue
        }
        const cost = step.urgent ? 0 : width(step)
        if (used + cost > budget) break
        waiting.splice(i, 1)
        used += cost
        running += 1
        const startedAt = now()
        onStart(step)
        let outcome
        try {
          outcome = Promise.resolve(start(step))
        } catch {
          outcome = Promise.resolve(1)
        }
        void outcome
          .catch(() => 1)
          .then((code) => {
            used -= cost
            running -= 1
            finish(step, { status: code === 0 ? 'ok' : 'failed', code, seconds: (now() - startedAt) / 1000 })
            launch()
          })
      }
      if (running === 0 && waiting.length === 0) resolve(results)
    }
    launch()
  })
}
