/**
 * The outside cashier's build settings: its base address, the mini-program's
 * app secret as an RSA ciphertext (Base64) and the private key (PKCS#1 PEM)
 * that deciphers it at run time. They live here, not in the app's settings
 * table, so that only the module graph of the cloud-pay pages names them: those
 * pages are registered in the mini-program build alone, and there only in
 * their own subpackage, so no other build or package carries the key.
 */
import { root } from '@/util/settings'

export interface CloudPaySettings {
  gatewayRoot: string
  appSecretCipher: string
  privateKey: string
}

type Env = Record<string, string | boolean | undefined>

function text(env: Env, name: string): string {
  const value = env[name]
  return typeof value === 'string' ? value.trim() : ''
}

export function readCloudPaySettings(env: Env): CloudPaySettings {
  return {
    gatewayRoot: root(text(env, 'VITE_CLOUDPAY_GATEWAY')),
    appSecretCipher: text(env, 'VITE_CLOUDPAY_APP_SECRET_CIPHER'),
    privateKey: text(env, 'VITE_CLOUDPAY_RSA_PRIVATE_KEY'),
  }
}

// Each variable named on its own: the bundler writes only these three into this module.
export const cloudPaySettings: CloudPaySettings = readCloudPaySettings({
  VITE_CLOUDPAY_GATEWAY: import.meta.env.VITE_CLOUDPAY_GATEWAY,
  VITE_CLOUDPAY_APP_SECRET_CIPHER: import.meta.env.VITE_CLOUDPAY_APP_SECRET_CIPHER,
  VITE_CLOUDPAY_RSA_PRIVATE_KEY: import.meta.env.VITE_CLOUDPAY_RSA_PRIVATE_KEY,
})
