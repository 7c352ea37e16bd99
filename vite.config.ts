import { defineConfig, loadEnv } from 'vite'
import uni from '@dcloudio/vite-plugin-uni'
import { subpackageComponents } from './scripts/vite/subpackageComponents.mjs'
import { h5Chunks } from './scripts/vite/h5Chunks.mjs'
import { paymentRedirect } from './scripts/vite/paymentRedirect.mjs'
import { allowedPaymentAddress, toUrlOfQuery } from './src/util/paymentAddress'

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  return {
    // A mode without the in-memory IM names it as empty, so that the bundler can leave the stand-in out.
    define: env.VITE_IM_IN_MEMORY === undefined ? { 'import.meta.env.VITE_IM_IN_MEMORY': '""' } : {},
    plugins: [uni(), subpackageComponents(), h5Chunks(), paymentRedirect({ allowed: allowedPaymentAddress, readQuery: toUrlOfQuery })],
  }
})
