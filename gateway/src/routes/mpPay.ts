import type { FastifyInstance } from 'fastify'
import { FAILED, fail, ok, refuse, type Envelope } from '../envelope'
import { askPayment, MpPayText, SIMULATED_PAYMENT } from '../mpPay'
import { defineArea, textField, type SignedInContext } from '../routing'
import type { GatewayState } from '../state'
import { storeInScope } from '../accounts'

/** The watched payment of an order of a store the signed-in user may act for. */
function paymentOf(ctx: SignedInContext) {
  const orderCode = textField(ctx.fields, 'orderCode')
  if (!orderCode) return { refusal: fail(FAILED, MpPayText.missing) }
  const payment = ctx.state.mpPay.payments[orderCode]
  if (!payment) return { refusal: fail(FAILED, MpPayText.unknownOrder) }
  const scope = storeInScope(ctx.state, ctx.session.user, payment.storesCode)
  if (scope.refusal) return { refusal: fail(FAILED, MpPayText.unknownOrder) }
  return { payment }
}

function paymentStatus(ctx: SignedInContext): Envelope {
  const { payment, refusal } = paymentOf(ctx)
  return refusal ?? ok(askPayment(payment))
}

function paymentQRCode(ctx: SignedInContext): Envelope {
  const { payment, refusal } = paymentOf(ctx)
  if (refusal) return refusal
  const payChannelCode = textField(ctx.fields, 'payChannelCode')
  const paymentChannelCode = textField(ctx.fields, 'paymentChannelCode')
  if (!payChannelCode || !paymentChannelCode || !textField(ctx.fields, 'payType')) return fail(FAILED, MpPayText.missing)
  if (payment.status !== 1) return refuse(MpPayText.ended)
  payment.startedWith = { payChannelCode, paymentChannelCode }
  if (paymentChannelCode === SIMULATED_PAYMENT) {
    payment.status = 2
    payment.then = undefined
    return ok('SIMULATED')
  }
  return ok('')
}

/**
 * The mini-program pay page and the wallet guide ask after watched payments
 * (the `mpPayments` patch): the cashier's routes hand such orders here.
 */
export function isWatchedPayment(ctx: SignedInContext): boolean {
  const orderCode = textField(ctx.fields, 'orderCode')
  return orderCode !== undefined && orderCode !== '' && orderCode in ctx.state.mpPay.payments
}

export const mpPaymentStatus = paymentStatus
export const mpPaymentQRCode = paymentQRCode

export const mpPayArea = defineArea('Mini-program payment and the wallet guide (`routes/mpPay.ts`; the `mpPay` slice)', () => {
  // `paymentStatus` and `paymentQRCode` of watched payments are answered through the cashier's routes.
})

/** The outside cashier's demo app secret; the app holds it only as an RSA ciphertext. */
export const CLOUDPAY_DEMO_SECRET = 'demo0mini0program0app0secret00'
export const CLOUDPAY_DEMO_APPID = 'wx0000000000000000'

/**
 * The outside cashier gateway under `/cloudpay/`: its own JSON messages,
 * answered with HTTP 200 whatever the outcome (its callers read `ret_code`).
 * `findwxopenid` needs the mini-program's app id and deciphered secret and a
 * mini-program login code; `mixedpay` an open id it handed out and a known
 * order token, and answers the WeChat payment parameters as JSON text.
 */
export function registerCloudPay(app: FastifyInstance, state: GatewayState): void {
  const reply = (ret_code: string, ret_msg: string, data: unknown = null) => ({ ret_code, ret_msg, data })
  app.post('/cloudpay/gateway/api/findwxopenid', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    if (body.appid !== CLOUDPAY_DEMO_APPID || body.secret !== CLOUDPAY_DEMO_SECRET) return reply('100001', 'appid或secret错误')
    const code = typeof body.js_code === 'string' ? body.js_code : ''
    const openid = state.identities.wechatCodes.get(code)
    if (!openid) return reply('100002', 'code无效')
    state.identities.wechatCodes.delete(code)
    state.mpPay.cloudPayOpenIds.set(openid, code)
    return reply('000000', '成功', { openid })
  })
  app.post('/cloudpay/gateway/order/mixedpay', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    if (body.mer_app_id !== CLOUDPAY_DEMO_APPID) return reply('200001', '商户不存在')
    if (typeof body.openid !== 'string' || !state.mpPay.cloudPayOpenIds.has(body.openid)) return reply('200002', 'openid无效')
    if (typeof body.token_id !== 'string' || !state.mpPay.cloudPayTokens.has(body.token_id)) return reply('200003', '订单不存在或已过期')
    const params = { timeStamp: '1767225600', nonceStr: `n${body.token_id}`, package: `prepay_id=wx${body.token_id}`, signType: 'RSA', paySign: 'demo-sign' }
    return reply('000000', '成功', JSON.stringify(params))
  })
}
