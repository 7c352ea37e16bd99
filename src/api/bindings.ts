import { client } from './endpoint'
import { bindingEndpoints as b } from './catalogue/account'
import type { VerifyWxCodeReply, VerifyWxCodeRequest } from './types/account'

// Bindings.
/** The bindings twin of `verifyWxCode`, on the service base. */
export const verifyWxCode = client<VerifyWxCodeRequest, VerifyWxCodeReply>(b.verifyWxCode)
/** Binds (0) or unbinds (1) a WeChat or Alipay identity. */
export const accountUnOrBinding = client<{ accountBindingType: 0 | 1; openId: string; type: 0 | 1 | 2; threeNikeName?: string }>(b.accountUnOrBinding)
