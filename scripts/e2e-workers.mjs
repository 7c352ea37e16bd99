import { availableParallelism } from 'node:os'

/**
 * How many browser-test files run at once: each has its own Chromium and
 * gateway, about two cores' worth while it works, and six already put the
 * longest file on the critical path. E2E_WORKERS overrides.
 */
export function e2eWorkers(cores = availableParallelism()) {
  return Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(6, Math.floor(cores / 2)))
}
