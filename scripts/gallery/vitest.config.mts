import { defineConfig } from 'vitest/config'

// The gallery runs under vitest only to share the browser roads' set-up: the
// same stand-in gateway (one per run, on a free port), phone page and sign-in
// helpers.
export default defineConfig({
  test: {
    include: ['scripts/gallery/*.gallery.ts'],
    environment: 'node',
    setupFiles: ['tests/e2e/support/workerGateway.ts'],
    fileParallelism: false,
    testTimeout: 90_000,
    hookTimeout: 60_000,
  },
})
