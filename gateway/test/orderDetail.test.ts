import { describe, expect, it } from 'vitest'
import { get, post, signIn, STAFF, useGateway } from './helpers'

const WITH_VOUCHER = 'SO202506020008'
const UNDER_WAY = 'SO202505200003'
const TO_PAY = 'SO202506010001'

describe('the order detail of the stand-in gateway', () => {
  const gateway = useGateway()

  async function calls(account?: typeof STAFF) {
    const app = gateway()
    const token = await signIn(app, account)
    return {
      app,
      post: async (path: string, body: unknown) => (await post(app, `/zazedo/${path}`, body, { token })).json(),
      get: async (path: string) => (await get(app, `/zazedo/${path}`, { token })).json(),
    }
  }

  it.each([
    ['an order with after-sales', 'SO202505100004', { afterSale: true, changed: false }],
    ['an order with changes', 'SO202505010008', { afterSale: false, changed: true }],
    ['an order with neither', TO_PAY, { afterSale: false, changed: false }],
  ])('marks the records rows for %s', async (_case, code, expected) => {
    const { post } = await calls()
    expect((await post('storeOrderList/queryOrderDetails', { code })).datas).toMatchObject(expected)
  })

  it('gives an unpaid order its discounts, the amount to pay, freight by delivery method and flash-sale lines', async () => {
    const { post } = await calls()
    const detail = (await post('storeOrderList/queryOrderDetails', { code: WITH_VOUCHER })).datas
    expect(detail.storeOrderDetailInfo).toMatchObject({ orderState: 2, goodsAmount: 206.5, freightFee: 23, orderAmount: 229.5, discountAmount: 60, isDiscountAmount: true, actuallyPayAmount: 169.5 })
    expect(detail.storeOrderDetailInfo).not.toHaveProperty('payWay')
    const deliveries = detail.deliveryOrderDetailsInfo as Array<Record<string, unknown> & { orderItemSimpleInfoVOS: Array<Record<string, unknown>> }>
    expect(deliveries.map((d) => [d.deliveryMethodName, d.costRuleCode, d.chargeRule, d.remindDelivery])).toEqual([
      ['专车配送', 'CR0101', '0', 1],
      ['冷链专送', 'CR0201', '0', 1],
    ])
    expect(deliveries[1]?.orderItemSimpleInfoVOS[0]).toMatchObject({ activityGoodsStatus: 1, activityGoodsSeckillVO: { activityEndTime: '2030-12-31 23:59:59' }, originalPrice: 129 })
    expect(deliveries[0]?.orderItemSimpleInfoVOS[0]).toMatchObject({ activityGoodsStatus: 0 })

    expect((await post('storeOrderList/queryOrderDiscountInfo', { code: WITH_VOUCHER })).datas).toEqual({
      goodsAmount: 206.5,
      totalDiscountAmount: 60,
      activityRuleVOs: [
        { activityName: '满200减10', discountAmount: 10, activityType: 1 },
        { activityName: '新店开业券', discountAmount: 50, activityType: 3 },
      ],
      totalAmount: 146.5,
    })
    expect((await post('storeOrderList/storeOrderFreightDetail', { orderCode: WITH_VOUCHER })).datas).toEqual([
      { deliveryOrderCode: 'DO202506020009', deliveryMethod: '专车配送', chargeRule: '0', freightFee: 8, costRuleCode: 'CR0101', shipperCode: 'W01', shipperName: '杭州中心仓' },
      { deliveryOrderCode: 'DO202506020010', deliveryMethod: '冷链专送', chargeRule: '0', freightFee: 15, costRuleCode: 'CR0201', shipperCode: 'W02', shipperName: '嘉兴冷链仓' },
    ])
  })

  it('offers the order\'s buttons but the one that leads to the detail itself', async () => {
    const { post } = await calls()
    const keys = async (code: string) => ((await post('storeOrderList/queryOrderDetails', { code })).datas.buttonVOS as Array<{ buttonKey: string }>).map((b) => b.buttonKey)
    expect(await keys('SO202505280002')).toEqual(['CANCEL_ORDER'])
    expect(await keys(WITH_VOUCHER)).toEqual(['CANCEL_ORDER', 'pay'])
  })

  it('takes a reminder of a delivery order waiting for shipping once in 30 minutes, and refuses the others', async () => {
    const { get } = await calls()
    const remind = (code: string) => get(`storeOrderList/remindToDelivery?deliveryOrderCode=${code}`)
    expect(await remind('DO202505200004')).toMatchObject({ resp_code: 200, resp_msg: '提醒成功' })
    expect(await remind('DO202505200004')).toMatchObject({ resp_code: 600, resp_msg: '您已提醒过发货，请30分钟后再试' })
    // Shipped already, or the order is not under way yet.
    expect(await remind('DO202505200003')).toMatchObject({ resp_code: 600, resp_msg: '该配送单当前不在待发货状态，无需提醒' })
    expect(await remind('DO202506010001')).toMatchObject({ resp_code: 600, resp_msg: '该配送单当前不在待发货状态，无需提醒' })
    expect(await remind('DO0')).toMatchObject({ resp_code: 600, resp_msg: '订单不存在' })
  })

  it('offers the parties of an order and creates its conversation once with the chosen members', async () => {
    const { get, post } = await calls()
    const partners = (await get(`conversation/getOrderPartners?orderCode=${UNDER_WAY}`)).datas
    expect(partners).toMatchObject({
      merchantPartners: [{ name: expect.any(String), value: 'B01', joined: true }, { value: 'B02', joined: true }],
      warehousePartners: [{ name: '杭州中心仓', value: 'W01', joined: true }, { name: '嘉兴冷链仓', value: 'W02', joined: true }],
      brandPartner: { value: 'E001', joined: false },
      platformPartner: { value: 'PLATFORM', joined: false },
      conversationCreated: false,
    })
    expect(await get(`conversation/getOrderConversation?orderCode=${UNDER_WAY}`)).toMatchObject({ resp_code: 600 })
    expect(await post('conversation/createOrderConversation', { orderCode: UNDER_WAY, members: [{ value: 'NOPE' }] })).toMatchObject({ resp_code: 600, resp_msg: '咨询对象不存在' })

    expect(await post('conversation/createOrderConversation', { orderCode: UNDER_WAY, members: [partners.warehousePartners[1], partners.platformPartner] })).toMatchObject({ resp_code: 200 })
    expect((await get(`conversation/getOrderConversation?orderCode=${UNDER_WAY}`)).datas).toEqual({ conversationId: `ORDER${UNDER_WAY}` })
    const after = (await get(`conversation/getOrderPartners?orderCode=${UNDER_WAY}`)).datas
    expect(after).toMatchObject({ conversationCreated: true, conversationId: `ORDER${UNDER_WAY}` })
    expect([...after.merchantPartners, ...after.warehousePartners, after.brandPartner, after.platformPartner].filter((p: { joined: boolean }) => p.joined).map((p: { value: string }) => p.value)).toEqual(['W02', 'PLATFORM'])
    expect(await post('conversation/createOrderConversation', { orderCode: UNDER_WAY, members: [] })).toMatchObject({ resp_code: 600, resp_msg: '订单对话已创建' })
  })

  it('keeps another store\'s order to itself', async () => {
    const { post, get } = await calls(STAFF)
    expect(await post('storeOrderList/storeOrderFreightDetail', { orderCode: WITH_VOUCHER })).toMatchObject({ resp_code: 600, resp_msg: '订单不存在' })
    expect(await get(`conversation/getOrderPartners?orderCode=${WITH_VOUCHER}`)).toMatchObject({ resp_code: 600 })
    expect((await post('storeOrderList/queryOrderDiscountInfo', { code: TO_PAY })).datas).toMatchObject({ totalDiscountAmount: 0 })
  })
})
