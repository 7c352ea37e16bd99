import { client, givenClient } from './endpoint'
import { signInEndpoints as s } from './catalogue/account'
import type {
  LoginContext, OpenIdTokenRequest, PasswordTokenRequest, SmsTokenRequest, TokenReply,
  VerifyWxCodeReply, VerifyWxCodeRequest, VersionCheckReply,
} from './types/account'

// Sign-in and account.
/** The sign-in context of a token; key "2" carries token type + "+" + access token. */
export const queryLogin = client<{ '2'?: string }, LoginContext>(s.queryLogin)
/** Makes a store the account's current store. */
export const updateStoreByUser = client<{ storesCode: string }>(s.updateStoreByUser)
/** Sends the SMS code for a forgotten password. */
export const nvlForget = client<{ phone: string }>(s.nvlForget)
/** Sends an SMS code to the account's phone before a password change. */
export const sendCodeMsg = client<{ phone: string }>(s.sendCodeMsg)
/** Checks the SMS code of a password change. */
export const verifyCodeMsg = client<{ phone: string; verifyCode: string }>(s.verifyCodeMsg)
/** Sets a new password after a forgotten one. */
export const updateForgetPass = client<{ phone: string; verificationCode: string; password: string }>(s.updateForgetPass)
/** Changes the password. */
export const updatePassword = client<{ oldPassword: string; password: string; verificationCode: string }>(s.updatePassword)
/** Token for phone and password. */
export const passAuth = client<PasswordTokenRequest, TokenReply>(s.passAuth)
/** Token for phone and SMS code. */
export const mobileAuth = client<SmsTokenRequest, TokenReply>(s.mobileAuth)
/** Token for a WeChat open id. */
export const weixinApp = client<OpenIdTokenRequest, TokenReply>(s.weixinApp)
/** Token for an Alipay open id. */
export const alipayApp = client<OpenIdTokenRequest, TokenReply>(s.alipayApp)
/** Resolves a WeChat or Alipay identity and whether an account is bound to it. */
export const verifyWxCode = client<VerifyWxCodeRequest, VerifyWxCodeReply>(s.verifyWxCode)
/** Sends the SMS login code. */
export const smsLogin = client<{ phone: string }>(s.smsLogin)
/** Sends the SMS code that binds a phone to a WeChat or Alipay identity. */
export const smsBinding = client<{ phone: string }>(s.smsBinding)
/** Binds a WeChat or Alipay identity to the phone's account. */
export const verifyWeiXinRegister = client<{
  openId: string; phone: string; type: number | string; code: string; verificationCode: string; threeNikeName: string
}>(s.verifyWeiXinRegister)
/** Cancels the account. */
export const logoffUser = client<Record<string, never>>(s.logoffUser)
/** Ends the sign-in on the server. */
export const authLogout = client<Record<string, never>>(s.authLogout)
/** The contract template of an agreement code; `content` is the address of its text. */
export const queryOneByKey = client<{ code: string }, { content?: string }>(s.queryOneByKey)
/** GET on an absolute address the caller gives (agreement texts, with `all`). */
export const getByUrl = givenClient(s.getByUrl)
/** Asks whether a newer app or resource package exists. */
export const checkVersion = client<{ clientType: 1 | 2; versionNum: string; wgtNum: string }, VersionCheckReply>(s.checkVersion)
/** WeChat open id and session key for a login code. */
export const getopenid = client<{ code: string }, { openid: string; session_key: string }>(s.getopenid)
/** Whether the brand collects the store's turnover centrally (settlement-only account). */
export const turnover = client<{ enterpriseCode: string }, boolean>(s.turnover)
