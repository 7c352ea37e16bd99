import { describe, expect, it } from 'vitest'
import { readCloudPaySettings } from '@/cloudPay/cloudPaySettings'
import { readSettings } from '@/util/settings'

const CASHIER_ENV = { VITE_CLOUDPAY_GATEWAY: 'https://cashier.example', VITE_CLOUDPAY_APP_SECRET_CIPHER: 'c', VITE_CLOUDPAY_RSA_PRIVATE_KEY: 'k', VITE_MP_WEIXIN_APPID: 'wx1' }

describe('outside cashier settings', () => {
  it('come from their VITE_ variables, with the gateway base ending in "/"', () => {
    expect(readCloudPaySettings(CASHIER_ENV)).toEqual({ gatewayRoot: 'https://cashier.example/', appSecretCipher: 'c', privateKey: 'k' })
    expect(readCloudPaySettings({})).toEqual({ gatewayRoot: '', appSecretCipher: '', privateKey: '' })
  })

  it('are not part of the app settings every build carries', () => {
    const app = JSON.stringify(readSettings(CASHIER_ENV))
    expect(app).not.toContain('cashier.example')
    expect(app).not.toMatch(/"c"|"k"/)
  })
})
