import { defineConfig } from 'vite'
import uni from '@dcloudio/vite-plugin-uni'
import { subpackageComponents } from './scripts/vite/subpackageComponents.mjs'
import { h5Chunks } from './scripts/vite/h5Chunks.mjs'
import { paymentRedirect } from './scripts/vite/paymentRedirect.mjs'
import { allowedPaymentAddress, toUrlOfQuery } from './src/util/paymentAddress'

export default defineConfig({
  plugins: [uni(), subpackageComponents(), h5Chunks(), paymentRedirect({ allowed: allowedPaymentAddress, readQuery: toUrlOfQuery })],
})
