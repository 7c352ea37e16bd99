/** The signed-in user. */
export interface BaseInfo {
  userId: string | number
  userName: string
  userCode: string
  phone: string
  avatar?: string
  lastLoginIp?: string
  [field: string]: unknown
}

/** One store the user may act for. */
export interface UserStore {
  storesCode: string
  storesName: string
  storesAbbreviation: string
  dmCode: string
  enterpriseCode: string
  enterpriseName?: string
  enterpriseLogo?: string
  /** The user owns the store (current store only). */
  owner?: boolean
  [field: string]: unknown
}

export interface CurrentEnterpriseInfo {
  enterprise: { enterpriseCode: string; abbreviationName: string; enterpriseLogo?: string; [field: string]: unknown }
  store: UserStore
}

/** The sign-in context of the stored token. */
export interface LoginContext {
  user: BaseInfo
  stores?: UserStore[]
  currentEnterpriseInfo?: CurrentEnterpriseInfo
}

/** The `datas` of every token request. */
export interface TokenReply {
  token_type: string
  access_token: string
  [field: string]: unknown
}

export interface TokenRequestBase {
  grant_type: string
  clientId: string
  clientSecret: string
}

export interface PasswordTokenRequest extends TokenRequestBase {
  mobile: string
  password: string
}

export interface SmsTokenRequest extends TokenRequestBase {
  mobile: string
  code: string
}

export interface OpenIdTokenRequest extends TokenRequestBase {
  openId: string
}

export interface VerifyWxCodeRequest {
  code: string
  /** 0 the open id of the app's WeChat login, 1 a WeChat login code, 2 an Alipay auth code. */
  type: 0 | 1 | 2
  openId?: string
}

export interface VerifyWxCodeReply {
  openId: string
  /** 1 an account is bound to this identity, 0 none. */
  existType: 0 | 1
  nikeName?: string
}

export interface NotPaidStatistics {
  chargeFeeNum?: number | null
  laterOrderNum?: number | null
}

/** What `checkVersion` answers. */
export interface VersionCheckReply {
  /** 1 a resource package, any other non-zero value a full installer, 0 or missing nothing to do. */
  status?: number | string
  updateContent?: string
  downloadAddress?: string
  versionNum?: string
  [field: string]: unknown
}

/** The maintenance window and version notes. */
export interface VersionInfo {
  planStartTime?: string
  planEndTime?: string
  /** JSON text of a list of entries, each with `release`. */
  versionContent?: string
}

export interface ThreePartyBinding {
  /** 0 WeChat, 2 Alipay. */
  type: number
  nikeName?: string
  openid?: string
}

/** What the IM sign-in needs of the signed-in user. */
export interface ChatUserInfoReply {
  imLoginInfo?: { imUserId?: string; signature?: string }
  hasBoundWx?: boolean
  hasFollowedOfficial?: boolean
}
