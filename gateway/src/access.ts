import { endpointOf, type EndpointRef } from './appEndpoints'

/**
 * Which client functions' paths answer without a sign-in. Every other API path
 * needs `Authorization: <token_type> <access_token>` of a live token.
 */
const PUBLIC_FUNCTIONS: readonly EndpointRef[] = [
  'signIn.passAuth',
  'signIn.mobileAuth',
  'signIn.weixinApp',
  'signIn.alipayApp',
  'signIn.getopenid',
  'signIn.nvlForget',
  'signIn.updateForgetPass',
  'signIn.verifyWxCode',
  'signIn.verifyWeiXinRegister',
  'signIn.queryOneByKey',
  'signIn.checkVersion',
  'user.getVersionInfo',
]

export const PUBLIC_PATHS: ReadonlySet<string> = new Set(PUBLIC_FUNCTIONS.map((ref) => endpointOf(ref).path))

/** Prefixes under which every path is public (the SMS code sends). */
export const PUBLIC_PREFIXES: readonly string[] = ['auth/sms/']

export function isPublicPath(path: string): boolean {
  return PUBLIC_PATHS.has(path) || PUBLIC_PREFIXES.some((prefix) => path.startsWith(prefix))
}

export interface Credentials {
  tokenType: string
  accessToken: string
}

/** Reads "bearer abc" (the scheme in any case); anything else is no credential. */
export function credentialsOf(header: string | string[] | undefined): Credentials | null {
  const value = Array.isArray(header) ? header[0] : header
  if (!value) return null
  const match = /^\s*(\S+)\s+(\S+)\s*$/.exec(value)
  if (!match) return null
  return { tokenType: match[1] ?? '', accessToken: match[2] ?? '' }
}
