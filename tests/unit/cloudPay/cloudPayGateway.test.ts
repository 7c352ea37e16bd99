import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import forge from 'node-forge'
import { describe, expect, it } from 'vitest'
import { CloudPayGateway, decipherAppSecret, gatewayOutcome, readWechatPayParams } from '@/cloudPay/cloudPayGateway'
import type { OutsideReply } from '@/api/http/request'

const keys = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 })
const oneLinePem = forge.pki.privateKeyToPem(keys.privateKey).replace(/\r?\n/g, '')
const cipherOf = (plain: string) => forge.util.encode64(keys.publicKey.encrypt(forge.util.encodeUtf8(plain), 'RSAES-PKCS1-V1_5'))
const PARAMS = { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=1', signType: 'RSA', paySign: 's' }

describe('the app secret', () => {
  it('is deciphered from its RSA ciphertext with a one-line PEM key', () => {
    expect(decipherAppSecret(cipherOf('app-secret-1'), oneLinePem)).toBe('app-secret-1')
  })

  it.each([
    ['no key', cipherOf('x'), ''],
    ['no cipher', '', oneLinePem],
    ['a foreign cipher', forge.util.encode64('x'.repeat(128)), oneLinePem],
    ['a broken key', cipherOf('x'), '-----BEGIN RSA PRIVATE KEY-----AAAA-----END RSA PRIVATE KEY-----'],
  ])('yields nothing for %s', (_case, cipher, key) => {
    expect(decipherAppSecret(cipher, key)).toBeUndefined()
  })

  it('is no literal of the source: keys and ciphertexts are build settings', () => {
    const files = (dir: string): string[] => readdirSync(dir).flatMap((name) => (statSync(join(dir, name)).isDirectory() ? files(join(dir, name)) : [join(dir, name)]))
    const demo = readFileSync('.env.demo', 'utf8').match(/VITE_CLOUDPAY_APP_SECRET_CIPHER=(.+)/)?.[1] ?? ''
    for (const file of files('src').filter((f) => /\.(ts|vue)$/.test(f))) {
      const text = readFileSync(file, 'utf8')
      expect(text, file).not.toMatch(/BEGIN (RSA )?PRIVATE KEY-----[A-Za-z0-9+/]/)
      expect(text.includes(demo.slice(0, 40)), file).toBe(false)
    }
  })
})

describe('gateway replies are judged by ret_code only', () => {
  it.each<[string, OutsideReply, unknown]>([
    ['000000 with data', { ok: true, body: { ret_code: '000000', data: JSON.stringify(PARAMS) } }, { kind: 'ok', data: PARAMS }],
    ['000000 whatever the HTTP status', { ok: true, body: { ret_code: '000000', data: PARAMS } }, { kind: 'ok', data: PARAMS }],
    ['another code', { ok: true, body: { ret_code: '100001', ret_msg: 'appid错误' } }, { kind: 'refused', message: 'appid错误' }],
    ['000000 with unusable data', { ok: true, body: { ret_code: '000000', data: '{"timeStamp":"1"}' } }, { kind: 'failed', message: '' }],
    ['a body that is no reply', { ok: true, body: '<html>' }, { kind: 'failed', message: '' }],
    ['no answer', { ok: false, message: 'request:fail timeout' }, { kind: 'failed', message: 'request:fail timeout' }],
  ])('%s', (_case, reply, expected) => {
    expect(gatewayOutcome(reply, readWechatPayParams)).toEqual(expected)
  })

  it('sends the deciphered secret only in the open-id request, with no credential headers', async () => {
    const posts: Array<{ url: string; body: Record<string, unknown> }> = []
    const gateway = new CloudPayGateway(
      { gatewayRoot: 'https://cashier.test/', appId: 'wx1', appSecretCipher: cipherOf('s3cret'), privateKey: oneLinePem },
      (url, body) => {
        posts.push({ url, body })
        return Promise.resolve({ ok: true, body: { ret_code: '000000', data: url.endsWith('findwxopenid') ? { openid: 'o1' } : JSON.stringify(PARAMS) } })
      },
    )
    expect(await gateway.openId('js1')).toEqual({ kind: 'ok', data: 'o1' })
    expect(await gateway.mixedPay('o1', 'T1')).toEqual({ kind: 'ok', data: PARAMS })
    expect(posts).toEqual([
      { url: 'https://cashier.test/gateway/api/findwxopenid', body: { appid: 'wx1', secret: 's3cret', js_code: 'js1' } },
      { url: 'https://cashier.test/gateway/order/mixedpay', body: { openid: 'o1', token_id: 'T1', mer_app_id: 'wx1' } },
    ])
  })
})
