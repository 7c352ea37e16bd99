/**
 * The outside cashier gateway that the cloud-pay pages talk to directly
 * (not through the app's request layer: no sign-in token and none of the
 * app's headers go with these calls). Its replies are judged by `ret_code`
 * alone, never by the HTTP status. The mini-program's app secret is held
 * only as an RSA ciphertext; it is deciphered for the one request that needs
 * it and never stored or logged.
 */
import forge from 'node-forge'
import type { WechatPayParams } from '@/platform/wechatPay'
import { isRecord } from '@/util/record'
import { postOutside, type OutsideReply } from '@/api/http/request'
import { settings } from '@/util/settings'
import { cloudPaySettings } from './cloudPaySettings'
import { textOf } from '@/util/text'

export const GATEWAY_OK = '000000'
export const OPENID_PATH = 'gateway/api/findwxopenid'
export const MIXED_PAY_PATH = 'gateway/order/mixedpay'

export type GatewayOutcome<T> =
  | { kind: 'ok'; data: T }
  /** The gateway answered, with another `ret_code`. */
  | { kind: 'refused'; message: string }
  /** No answer, or one that is no gateway reply. */
  | { kind: 'failed'; message: string }

/** What a gateway reply means; `read` takes the success's `data` (undefined: the data is not what was asked for). */
export function gatewayOutcome<T>(reply: OutsideReply, read: (data: unknown) => T | undefined): GatewayOutcome<T> {
  if (!reply.ok) return { kind: 'failed', message: reply.message }
  const body = reply.body
  if (!isRecord(body) || body.ret_code === undefined) return { kind: 'failed', message: '' }
  if (String(body.ret_code) !== GATEWAY_OK) return { kind: 'refused', message: textOf(body.ret_msg) ?? '' }
  const data = read(body.data)
  return data === undefined ? { kind: 'failed', message: '' } : { kind: 'ok', data }
}

/** A private key given on one line (as build settings are) is laid out again as PEM. */
export function pemOf(key: string): string {
  const match = /-----BEGIN ([A-Z ]+)-----([\s\S]*?)-----END \1-----/.exec(key)
  const label = match?.[1] ?? 'RSA PRIVATE KEY'
  const body = (match?.[2] ?? key).replace(/\s+/g, '')
  const lines = body.match(/.{1,64}/g) ?? []
  return [`-----BEGIN ${label}-----`, ...lines, `-----END ${label}-----`].join('\n')
}

/** The plain app secret, deciphered (RSAES-PKCS1-v1_5); undefined when key or ciphertext do not fit. */
export function decipherAppSecret(cipherBase64: string, privateKey: string): string | undefined {
  if (!cipherBase64 || !privateKey) return undefined
  try {
    const key = forge.pki.privateKeyFromPem(pemOf(privateKey))
    const plain = key.decrypt(forge.util.decode64(cipherBase64.replace(/\s+/g, '')), 'RSAES-PKCS1-V1_5')
    return forge.util.decodeUtf8(plain)
  } catch {
    return undefined
  }
}

function readOpenId(data: unknown): string | undefined {
  return isRecord(data) ? textOf(data.openid) : undefined
}

/** The five WeChat payment parameters of a `mixedpay` reply, whose `data` is their JSON text. */
export function readWechatPayParams(data: unknown): WechatPayParams | undefined {
  let parsed: unknown = data
  if (typeof data === 'string') {
    try {
      parsed = JSON.parse(data)
    } catch {
      return undefined
    }
  }
  if (!isRecord(parsed)) return undefined
  const params = {
    timeStamp: textOf(parsed.timeStamp),
    nonceStr: textOf(parsed.nonceStr),
    package: textOf(parsed.package),
    signType: textOf(parsed.signType),
    paySign: textOf(parsed.paySign),
  }
  return Object.values(params).every((value) => value !== undefined) ? (params as WechatPayParams) : undefined
}

export interface CloudPayConfig {
  gatewayRoot: string
  appId: string
  appSecretCipher: string
  privateKey: string
}

export const cloudPayConfig = (): CloudPayConfig => ({ ...cloudPaySettings, appId: settings.miniProgram.appId })

export type Post = (url: string, body: Record<string, unknown>) => Promise<OutsideReply>

export class CloudPayGateway {
  constructor(
    private readonly config: CloudPayConfig = cloudPayConfig(),
    private readonly post: Post = postOutside,
  ) {}

  async openId(jsCode: string): Promise<GatewayOutcome<string>> {
    const secret = decipherAppSecret(this.config.appSecretCipher, this.config.privateKey)
    if (secret === undefined) return { kind: 'failed', message: '' }
    const reply = await this.post(`${this.config.gatewayRoot}${OPENID_PATH}`, { appid: this.config.appId, secret, js_code: jsCode })
    return gatewayOutcome(reply, readOpenId)
  }

  async mixedPay(openid: string, tokenId: string): Promise<GatewayOutcome<WechatPayParams>> {
    const reply = await this.post(`${this.config.gatewayRoot}${MIXED_PAY_PATH}`, { openid, token_id: tokenId, mer_app_id: this.config.appId })
    return gatewayOutcome(reply, readWechatPayParams)
  }
}
