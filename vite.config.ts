import { defineConfig } from 'vite'
import uni from '@dcloudio/vite-plugin-uni'
import { subpackageComponents } from './scripts/vite/subpackageComponents.mjs'

export default defineConfig({
  plugins: [uni(), subpackageComponents()],
})
