/**
 * Which paths answer without a sign-in. Every other API path needs
 * `Authorization: <token_type> <access_token>` of a live token.
 */
export const PUBLIC_PATHS: ReadonlySet<string> = new Set([
  'api-uaa/login/mobile/pass/auth',
  'api-uaa/login/mobile/auth',
  'api-uaa/login/social/weixin/app',
  'api-uaa/login/alipay/app',
  'api-uaa/login/weixin/getopenid',
  'zazedo/sms/nvlForget',
  'zazedo/updateForgetPass',
  'zazedo/verifyWxCode',
  'zazedo/verifyWeiXinRegister',
  'zazedo/contractTemplate/queryOneByKey',
  'zazedo/version/checkVersion',
  'zazedo/versionUpdate/getVersionInfo',
])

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
