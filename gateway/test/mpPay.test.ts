import { describe, expect, it } from 'vitest'
import { CLOUDPAY_DEMO_APPID, CLOUDPAY_DEMO_SECRET } from '../src/routes/mpPay'
import { OWNER, post, signIn, useGateway } from './helpers'

const STATUS = '/zazedo/pay/v2/paymentStatus'
const START = '/zazedo/pay/paymentQRCode'

describe('mini-program payments and the wallet guide', () => {
  const app = useGateway()
  const ask = async (token: string, orderCode: string) => (await post(app(), STATUS, { orderCode }, { token })).json()

  it('a watched payment turns to its scripted state after the given questions, 4 to 6 included', async () => {
    const token = await signIn(app(), OWNER)
    const patch = await post(app(), '/__gateway/state', { mpPayments: { POX: { storesCode: 'S001', status: 1, then: { status: 5, afterAsks: 1 } } } })
    expect(patch.statusCode).toBe(200)
    const states = []
    for (let i = 0; i < 3; i += 1) states.push((await ask(token, 'POX')).datas.status)
    expect(states).toEqual([1, 5, 5])
  })

  it.each([
    ['an unknown order', { orderCode: 'NOPE', payChannelCode: 'E', payType: 'STORE_ORDER', paymentChannelCode: 'WX' }, 500],
    ['a closed payment', { orderCode: 'PO202600003', payChannelCode: 'E', payType: 'STORE_ORDER', paymentChannelCode: 'WX' }, 600],
    ['no channel', { orderCode: 'PO202600002', payType: 'STORE_ORDER' }, 500],
  ])('refuses to start %s', async (_case, body, code) => {
    const token = await signIn(app(), OWNER)
    expect((await post(app(), START, body, { token })).json().resp_code).toBe(code)
  })

  it('a simulated payment is paid at once', async () => {
    const token = await signIn(app(), OWNER)
    const started = await post(app(), START, { orderCode: 'PO202600002', payChannelCode: 'E', payType: 'STORE_ORDER', paymentChannelCode: 'SIMULATED_PAYMENT' }, { token })
    expect(started.json().resp_code).toBe(200)
    expect((await ask(token, 'PO202600002')).datas.status).toBe(2)
  })

  it('the outside cashier answers by ret_code: open id first, then the payment parameters', async () => {
    const openId = async (body: object) => (await post(app(), '/cloudpay/gateway/api/findwxopenid', body)).json()
    expect((await openId({ appid: CLOUDPAY_DEMO_APPID, secret: 'wrong', js_code: 'mp-code-u1001' })).ret_code).toBe('100001')
    const found = await openId({ appid: CLOUDPAY_DEMO_APPID, secret: CLOUDPAY_DEMO_SECRET, js_code: 'mp-code-u1001' })
    expect(found).toMatchObject({ ret_code: '000000', data: { openid: 'wx-openid-u1001' } })
    const pay = async (token_id: string) => (await post(app(), '/cloudpay/gateway/order/mixedpay', { openid: 'wx-openid-u1001', token_id, mer_app_id: CLOUDPAY_DEMO_APPID })).json()
    expect((await pay('CPT-NONE')).ret_code).toBe('200003')
    const order = await pay('CPT-DEMO-1')
    expect(order.ret_code).toBe('000000')
    expect(Object.keys(JSON.parse(order.data))).toEqual(['timeStamp', 'nonceStr', 'package', 'signType', 'paySign'])
  })
})
