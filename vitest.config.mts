import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['tests/unit/**/*.test.ts', 'tests/component/**/*.test.ts', 'gateway/test/**/*.test.ts'],
    environmentMatchGlobs: [['tests/component/**', 'happy-dom']],
    environment: 'node',
    setupFiles: ['tests/support/setup.ts'],
  },
})
