import { defineConfig } from 'vite'
import uni from '@dcloudio/vite-plugin-uni'
import { subpackageComponents } from './scripts/vite/subpackageComponents.mjs'

// In the browser every chunk is a request: chunks this small (shared helpers,
// small kit components) join a chunk that is loaded whenever they are, where
// that runs nothing earlier than before.
const H5_MIN_CHUNK_BYTES = 4 * 1024

export default defineConfig({
  plugins: [uni(), subpackageComponents()],
  build: process.env.UNI_PLATFORM === 'h5' ? { rollupOptions: { output: { experimentalMinChunkSize: H5_MIN_CHUNK_BYTES } } } : {},
})
