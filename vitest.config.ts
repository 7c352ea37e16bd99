import { defineConfig } from 'vitest/config'
import { fileURLToPath } from 'node:url'

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['tests/unit/**/*.test.ts', 'tests/component/**/*.test.ts', 'gateway/test/**/*.test.ts'],
    environmentMatchGlobs: [['tests/component/**', 'happy-dom']],
    environment: 'node',
  },
})
