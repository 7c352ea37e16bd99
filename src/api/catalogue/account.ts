import type { EndpointTable } from '../types/endpoint'

// Tables only (no runtime imports): the stand-in gateway reads them too.

/** Sign-in and account. */
export const signInEndpoints = {
  queryLogin: { method: 'GET', form: 'gateway', path: 'auth/user/queryLogin' },
  updateStoreByUser: { method: 'POST', form: 'gateway', path: 'zazedo/updateStoreByUser' },
  nvlForget: { method: 'POST', form: 'gateway', path: 'zazedo/sms/nvlForget' },
  sendCodeMsg: { method: 'POST', form: 'gateway', path: 'zazedo/nvl/sendCodeMsg' },
  verifyCodeMsg: { method: 'POST', form: 'gateway', path: 'zazedo/nvl/verifyCodeMsg' },
  updateForgetPass: { method: 'POST', form: 'gateway', path: 'zazedo/updateForgetPass' },
  updatePassword: { method: 'POST', form: 'gateway', path: 'zazedo/nvl/updatePassword' },
  passAuth: { method: 'POST', form: 'gateway', path: 'api-uaa/login/mobile/pass/auth' },
  mobileAuth: { method: 'POST', form: 'gateway', path: 'api-uaa/login/mobile/auth' },
  weixinApp: { method: 'POST', form: 'gateway', path: 'api-uaa/login/social/weixin/app' },
  alipayApp: { method: 'POST', form: 'gateway', path: 'api-uaa/login/alipay/app' },
  verifyWxCode: { method: 'POST', form: 'gateway', path: 'zazedo/verifyWxCode' },
  smsLogin: { method: 'POST', form: 'gateway', path: 'auth/sms/login' },
  smsBinding: { method: 'POST', form: 'gateway', path: 'auth/sms/binding' },
  verifyWeiXinRegister: { method: 'POST', form: 'gateway', path: 'zazedo/verifyWeiXinRegister' },
  logoffUser: { method: 'POST', form: 'gateway', path: 'zazedo/logoffUser' },
  authLogout: { method: 'POST', form: 'gateway', path: 'auth/logout' },
  queryOneByKey: { method: 'POST', form: 'gateway', path: 'zazedo/contractTemplate/queryOneByKey' },
  getByUrl: { method: 'GET', form: 'given', path: '' },
  checkVersion: { method: 'POST', form: 'gateway', path: 'zazedo/version/checkVersion' },
  getopenid: { method: 'POST', form: 'gateway', path: 'api-uaa/login/weixin/getopenid' },
  turnover: { method: 'GET', form: 'gateway', path: 'zazedo/baseEnterpriseCollection/turnover' },
} as const satisfies EndpointTable

/** The signed-in user. */
export const userEndpoints = {
  queryLoginInfo: { method: 'GET', form: 'service', path: 'queryLoginInfo' },
  updateUserInfo: { method: 'POST', form: 'service', path: 'nvl/updateUserInfo' },
  getGoodsCartCounts: { method: 'POST', form: 'root', path: 'goods/getGoodsCartCounts' },
  getUrgencyUnReadMessage: { method: 'POST', form: 'root', path: 'index/getUrgencyUnReadMessage' },
  getVersionInfo: { method: 'POST', form: 'root', path: 'versionUpdate/getVersionInfo' },
  costOrderNotPaidStatistics: { method: 'POST', form: 'root', path: 'costOrder/costOrderNotPaidStatistics' },
  queryChatUserInfo: { method: 'POST', form: 'service', path: 'im/queryChatUserInfo' },
} as const satisfies EndpointTable

/** WeChat and Alipay bindings of the signed-in user. */
export const bindingEndpoints = {
  verifyWxCode: { method: 'POST', form: 'service', path: 'verifyWxCode' },
  accountUnOrBinding: { method: 'POST', form: 'service', path: 'accountUnOrBinding' },
} as const satisfies EndpointTable
