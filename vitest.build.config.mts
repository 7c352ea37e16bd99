import { defineConfig } from 'vitest/config'

// Checks of the written builds (dist/build/mp-weixin, dist/build/app), run by
// scripts/mp-check.mjs after the builds: not part of the unit run.
export default defineConfig({
  test: {
    include: ['tests/build/**/*.build.ts'],
    environment: 'node',
    testTimeout: 20_000,
    hookTimeout: 60_000,
  },
})
