import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/**
 * The WeChat and Alipay identities WeChat and Alipay would vouch for
 * (fixtures/identities.json), and who is bound to them.
 */

export interface WechatIdentity {
  openid: string
  nickName: string
  userId: string | null
}

export interface AlipayIdentity {
  authCode: string
  openId: string
  userId: string | null
}

export interface IdentitySeed {
  wechat: WechatIdentity[]
  wechatCodes: Array<{ code: string; openid: string }>
  alipay: AlipayIdentity[]
}

export interface IdentityTable {
  wechat: Map<string, WechatIdentity>
  /** Mini-program login codes, each good for one exchange. */
  wechatCodes: Map<string, string>
  /** Alipay auth codes, each good for one exchange. */
  alipayCodes: Map<string, AlipayIdentity>
  /** Alipay user id → bound account. */
  alipay: Map<string, AlipayIdentity>
  /** "type:openId" → until when the identity may be used. */
  verified: Map<string, number>
  /** Alipay gives no nick name with an auth code; the one sent with a binding is kept here, by Alipay user id. */
  alipayNames: Map<string, string>
}

const SEED_FILE = fileURLToPath(new URL('../fixtures/identities.json', import.meta.url))

export function loadIdentitySeed(file = SEED_FILE): IdentitySeed {
  const seed = JSON.parse(readFileSync(file, 'utf8')) as Partial<IdentitySeed>
  return { wechat: seed.wechat ?? [], wechatCodes: seed.wechatCodes ?? [], alipay: seed.alipay ?? [] }
}

let defaultSeed: IdentitySeed | undefined

/** A fresh table of the seeded identities (read once from the default file). */
export function identityTable(source: IdentitySeed = (defaultSeed ??= loadIdentitySeed())): IdentityTable {
  const copy = structuredClone(source)
  return {
    wechat: new Map(copy.wechat.map((identity) => [identity.openid, identity])),
    wechatCodes: new Map(copy.wechatCodes.map((entry) => [entry.code, entry.openid])),
    alipayCodes: new Map(copy.alipay.map((identity) => [identity.authCode, identity])),
    alipay: new Map(copy.alipay.map((identity) => [identity.openId, identity])),
    verified: new Map(),
    alipayNames: new Map(),
  }
}
