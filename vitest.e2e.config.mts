import { defineConfig } from 'vitest/config'
import { e2eWorkers } from './scripts/e2e-workers.mjs'

export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    // Each file runs in its own process with its own gateway and browser, so
    // files run side by side; the tests of a file run one after another, each
    // owning its gateway's state.
    setupFiles: ['tests/e2e/support/workerGateway.ts'],
    pool: 'forks',
    fileParallelism: true,
    maxWorkers: e2eWorkers(),
    minWorkers: 1,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
})
