/*
 * Exercises the gateway's store-order endpoints over HTTP-style calls: the list, the detail, and
 * the changes a shop can make (cancel, confirm receipt, delete). A test signs in through `orders`,
 * which closes over one token and returns small callers, then reads the list, detail or buttons
 * back after a change to see the effect. The tests share fixed order codes and count on starting
 * from the same data: one test cancels and deletes the unpaid order, and a later one still counts
 * it. Business refusals are read from the reply's `resp_code` and message, not from the HTTP
 * status.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { get, OWNER, post, signIn, STAFF, useGateway } from './helpers'

const TO_PAY = 'SO202506010001'
const UNDER_REVIEW = 'SO202505280002'
const UNDER_WAY = 'SO202505200003'
const DONE = 'SO202505100004'
const LATER_PAY = 'SO202505300006'
const OF_S002 = 'SO202505250007'
const CHANGEABLE = 'SO202505010008'
/** In after-sale: a return of its mangoes is being handled. */
const IN_AFTER_SALE = 'SO202505140012'

/**
 * Names just the fields the tests read by type. The replies are cast to it without a runtime
 * check, so a renamed field shows up as a failed expectation, not as a type error.
 */
type Row = { storeOrderCode: string; orderState: number; buttons: Array<{ buttonKey: string }> }

/**
 * Signs in once and hands back callers that share the token, so a test that needs two accounts
 * calls this once for each. Without an account it acts as the owner.
 */
async function orders(app: FastifyInstance, account = OWNER) {
  const token = await signIn(app, account)
  // Returns the whole envelope, refusals included, and does not check the status. A test that
  // expects success has to look at `resp_code` or `datas` itself.
  const call = async (path: string, body: unknown) => (await post(app, `/zazedo/storeOrderList/${path}`, body, { token })).json()
  return {
    call,
    // `extra` is spread last, so it can replace the store, page number or size as well as add
    // keywords. `count` is the total over all pages, while `codes` holds the requested page in the
    // order the gateway sent it.
    page: async (queryState: number, extra: Record<string, unknown> = {}) => {
      const body = await call('page', { storeCode: 'S001', queryState, keyWords: '', num: 1, size: 10, ...extra })
      return { codes: (body.datas as Row[]).map((row) => row.storeOrderCode), count: body.count as number, rows: body.datas as Row[] }
    },
    detail: async (code: string) => (await call('queryOrderDetails', { code })).datas,
    // Keeps the order of the buttons, since the tests compare whole lists and not just membership.
    keys: async (code: string) => ((await call('queryOrderDetails', { code })).datas.buttonVOS as Array<{ buttonKey: string }>).map((b) => b.buttonKey),
    counts: async () => (await get(app, '/zazedo/storeOrderList/queryMyOrderCount?storeOrder=S001', { token })).json().datas,
  }
}

describe('the order list', () => {
  const gateway = useGateway()

  // The tab number is not the order's `orderState`: the unpaid order is in tab 1 but is cancelled
  // with state 2. Tabs also overlap. The order under way has one delivery order shipped and one
  // waiting, so it is in tabs 2 and 3 at once, while the order under review appears only in tab 0.
  it.each([
    [0, [TO_PAY, LATER_PAY, UNDER_REVIEW, UNDER_WAY, IN_AFTER_SALE, DONE, 'SO202505050005', CHANGEABLE]],
    [1, [TO_PAY]],
    [2, [UNDER_WAY, CHANGEABLE]],
    [3, [LATER_PAY, UNDER_WAY]],
    [4, [DONE]],
    [5, [IN_AFTER_SALE]],
  ])('tab %i lists the store\'s orders of that state, newest first', async (queryState, expected) => {
    const { codes, count } = await (await orders(gateway())).page(queryState)
    expect(codes).toEqual(expected)
    // Holds because even the longest list, 8 orders, fits on the default page of 10. With more
    // orders than that, `codes` would be cut and `count` would not.
    expect(count).toBe(expected.length)
  })

  it('pages with `num` and `size` and searches order codes and goods names', async () => {
    const list = await orders(gateway())
    // Page 2 at size 4 holds orders 5 to 8 of tab 0, and the count stays at the full 8.
    expect(await list.page(0, { num: 2, size: 4 })).toMatchObject({ codes: [IN_AFTER_SALE, DONE, 'SO202505050005', CHANGEABLE], count: 8 })
    // The keyword is part of a goods name in this order's second delivery order, so the search has
    // to reach the goods. The next keyword is a fragment from the middle of an order code.
    expect((await list.page(0, { keyWords: '榴莲' })).codes).toEqual([UNDER_WAY])
    expect((await list.page(0, { keyWords: '0528' })).codes).toEqual([UNDER_REVIEW])
  })

  it('pages through copies of an order added by the control route, and refuses a bad patch', async () => {
    const app = gateway()
    expect((await post(app, '/__gateway/state', { orderCopies: { storeOrderCode: DONE, count: 11 } })).statusCode).toBe(200)
    const list = await orders(app)
    const first = await list.page(4)
    expect(first).toMatchObject({ count: 12 })
    // The copies follow their original and are numbered from 1: 1 original and 11 copies make 12,
    // so the first page of 10 ends at C9 and C10 and C11 are left for page 2.
    expect(first.codes).toEqual([DONE, ...Array.from({ length: 9 }, (_, i) => `${DONE}-C${i + 1}`)])
    expect((await list.page(4, { num: 2 })).codes).toEqual([`${DONE}-C10`, `${DONE}-C11`])
    // Each patch breaks one rule: an order that does not exist, a count below the range and a
    // count above it.
    for (const patch of [{ orderCopies: { storeOrderCode: 'SO0', count: 1 } }, { orderCopies: { storeOrderCode: DONE, count: 0 } }, { orderCopies: { storeOrderCode: DONE, count: 1001 } }]) {
      expect((await post(app, '/__gateway/state', patch)).statusCode).toBe(400)
    }
  })

  it('holds the five hundred copies the order-list benchmark scrolls through', async () => {
    const app = gateway()
    expect((await post(app, '/__gateway/state', { orderCopies: { storeOrderCode: DONE, count: 500 } })).statusCode).toBe(200)
    // 501 orders at 10 to a page: pages 1 to 50 hold the original and C1 to C499, which leaves
    // C500 alone on page 51.
    const last = await (await orders(app)).page(4, { num: 51 })
    expect(last).toMatchObject({ count: 501, codes: [`${DONE}-C500`] })
  })

  it('gives each row the buttons of its state, its state text and pictures', async () => {
    const { rows } = await (await orders(gateway())).page(0)
    // Indexed by code so that the button checks do not depend on the order of the rows.
    const byCode = Object.fromEntries(rows.map((row) => [row.storeOrderCode, row]))
    expect(byCode[TO_PAY]?.buttons.map((b) => b.buttonKey)).toEqual(['CANCEL_ORDER', 'pay'])
    expect(byCode[UNDER_REVIEW]?.buttons.map((b) => b.buttonKey)).toEqual(['CANCEL_ORDER', 'ORDER_DETAILS'])
    expect(byCode[UNDER_WAY]?.buttons.map((b) => b.buttonKey)).toEqual(['CONFIRM_RECEIVE', 'VIEW_LOGISTICS', 'CANCEL_ORDER', 'ONCE_MORE'])
    expect(byCode[DONE]?.buttons.map((b) => b.buttonKey)).toEqual(['ONCE_MORE', 'APPLY_AFTER_SALE', 'DELETE_ORDER'])
    expect(byCode[UNDER_WAY]).toMatchObject({ stateName: '进行中', pictures: ['/img/goods/G006.png', '/img/goods/G009.png'], firstPicture: '/img/goods/G006.png' })
  })

  it('keeps the orders of a store to those who may act for it', async () => {
    const app = gateway()
    const staff = await orders(app, STAFF)
    // Asked for another store's order, the gateway answers as if the order did not exist. Naming
    // the store itself in a list request gets the permission message instead.
    expect((await staff.call('queryOrderDetails', { code: OF_S002 })).message).toBe('订单不存在')
    expect((await staff.call('page', { storeCode: 'S002', queryState: 0, num: 1, size: 10 })).message).toBe('您没有该门店的操作权限')
    // The counterpart to the refusals above: the same store does have orders, and the owner sees
    // them.
    expect(await orders(app).then((owner) => owner.page(0, { storeCode: 'S002' }))).toMatchObject({ codes: ['SO202506020008', OF_S002] })
  })
})

describe('the order detail', () => {
  const gateway = useGateway()

  it('holds the head, the delivery orders with their goods, the store and the buttons', async () => {
    const detail = await (await orders(gateway())).detail(UNDER_WAY)
    // The amounts have to add up: 317.5 for goods and 25 freight make 342.5.
    expect(detail.storeOrderDetailInfo).toMatchObject({ storeOrderCode: UNDER_WAY, orderState: 3, goodsAmount: 317.5, freightFee: 25, orderAmount: 342.5, payType: '在线支付' })
    expect(detail.storeOrderDetailInfo).not.toHaveProperty('payTime')
    // `deliveryStatus` is numbered differently from the filter of the next test: the first
    // delivery order has status 0 here and is found there with `queryState` 2, since 0 asks for
    // all of them.
    expect(detail.deliveryOrderDetailsInfo.map((d: { deliveryOrderCode: string; deliveryStatus: number; remindDelivery: number }) => [d.deliveryOrderCode, d.deliveryStatus, d.remindDelivery])).toEqual([
      ['DO202505200003', 0, 1],
      ['DO202505200004', 1, 0],
    ])
    expect(detail.deliveryOrderDetailsInfo[1].orderItemSimpleInfoVOS[0]).toMatchObject({
      goodsName: '泰国金枕榴莲',
      specification: '2-3kg',
      goodsUnitName: '个',
      sellPrice: 168,
      orderNumber: 1,
      firstPicture: '/img/goods/G009.png',
    })
    expect(detail.storeInfoVO).toEqual({ address: '浙江省杭州市滨江区江南大道588号', contact: '王建国', shopkeeperPhone: '13800000001', storesCode: 'S001' })
    expect(detail.buttonVOS[0].buttonKey).toBe('CONFIRM_RECEIVE')
  })

  it('filters the delivery orders by their state', async () => {
    const list = await orders(gateway())
    const codes = async (queryState: number) =>
      ((await list.call('queryOrderDetailsGoods', { storeOrderCode: UNDER_WAY, queryState })).datas as Array<{ deliveryOrderCode: string }>).map((d) => d.deliveryOrderCode)
    expect(await codes(0)).toEqual(['DO202505200003', 'DO202505200004'])
    expect(await codes(1)).toEqual(['DO202505200004'])
    expect(await codes(2)).toEqual(['DO202505200003'])
    expect(await codes(3)).toEqual([])
  })

  it('answers the discount and what is left to pay', async () => {
    const app = gateway()
    const list = await orders(app)
    expect((await list.call('queryOrderDiscountInfo', { code: TO_PAY })).datas).toEqual({ goodsAmount: 169.7, totalDiscountAmount: 0, activityRuleVOs: [], totalAmount: 169.7 })
    const token = await signIn(app)
    // The amount left to pay is 10 more than the `totalAmount` of the discount reply, so neither
    // can stand in for the other. An order that is done has 0 left.
    expect((await post(app, '/zazedo//shoppingCart/checkVoucherZero', { code: TO_PAY }, { token })).json().datas).toBe(179.7)
    expect((await post(app, '/zazedo//shoppingCart/checkVoucherZero', { code: DONE }, { token })).json().datas).toBe(0)
  })
})

describe('order changes', () => {
  const gateway = useGateway()

  it('cancels an unpaid order whole, then lets it be deleted', async () => {
    const list = await orders(gateway())
    // `orderState` is the state the client last saw. It must match the order's present state, 2
    // for this unpaid order, or the cancellation is refused as out of date.
    const res = await list.call('cancelDeliveryOrder', { deliveryOrderCode: ['DO202506010001'], orderState: 2, remark: '' })
    expect(res).toMatchObject({ resp_code: 200, datas: { storeOrderCode: TO_PAY, orderState: 5 } })
    // Nothing was paid, so the fee order refunds nothing.
    expect(res.datas.costOrderVO).toMatchObject({ storeOrderCode: TO_PAY, amount: 0, costType: 1 })
    expect(res.datas.costOrderVO).not.toHaveProperty('orderAmount')
    expect((await list.detail(TO_PAY)).storeOrderDetailInfo).toMatchObject({ orderState: 5, reason: '门店取消订单' })
    expect(await list.keys(TO_PAY)).toEqual(['ONCE_MORE', 'DELETE_ORDER'])
    expect((await list.page(1)).codes).toEqual([])

    // Deletion works only because the order was cancelled first; a test below shows the same order
    // refused while it is unpaid. Afterwards it is gone from the list and its detail answers 600.
    expect((await list.call('deleteOrder', { code: TO_PAY })).resp_code).toBe(200)
    expect((await list.page(0)).codes).not.toContain(TO_PAY)
    expect((await list.call('queryOrderDetails', { code: TO_PAY })).resp_code).toBe(600)
  })

  it('cancels the delivery order not yet shipped of an order under way; the order stays under way', async () => {
    const list = await orders(gateway())
    // Read before the cancellation, because the refund is compared with this amount. The reply
    // lists only what has not been shipped, so the first delivery order is absent.
    const waiting = (await list.call('queryStoreOrderDeliveryInfo', { code: UNDER_WAY })).datas.detailsInfoVOS as Array<{ deliveryOrderCode: string; orderAmount: number }>
    expect(waiting.map((d) => d.deliveryOrderCode)).toEqual(['DO202505200004'])
    const cancelled = await list.call('cancelDeliveryOrder', { deliveryOrderCode: ['DO202505200004'], orderState: 3, remark: '不需要了' })
    expect(cancelled.resp_code).toBe(200)
    // A paid order gets the cancelled delivery order's amount back.
    const refund = cancelled.datas.costOrderVO
    // `remarks` carries the code of the cancelled delivery order, not the reason sent in the
    // request.
    expect(refund).toMatchObject({ storeOrderCode: UNDER_WAY, remarks: 'DO202505200004' })
    expect(refund.amount).toBe(waiting[0]?.orderAmount)
    // Needed beside the equality above, which would also pass if both amounts were missing or 0.
    expect(refund.amount).toBeGreaterThan(0)
    expect(refund.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect((await list.detail(UNDER_WAY)).storeOrderDetailInfo.orderState).toBe(3)
    // CANCEL_ORDER is gone because nothing unshipped is left to cancel. For the same reason the
    // order drops out of tab 2 below, though its state is still 3.
    expect(await list.keys(UNDER_WAY)).toEqual(['CONFIRM_RECEIVE', 'VIEW_LOGISTICS', 'ONCE_MORE'])
    expect((await list.page(2)).codes).toEqual([CHANGEABLE])
  })

  // Each entry is a list of requests, and each request a list of codes: first two requests with
  // the same code, then one request that names the code twice.
  it.each([
    ['again', [['DO202505200004'], ['DO202505200004']]],
    ['twice in one request', [['DO202505200004', 'DO202505200004']]],
  ])('refuses to cancel a delivery order %s, and refunds it once', async (_case, requests) => {
    const list = await orders(gateway())
    const replies = []
    // Sent one after another, so the second request meets the result of the first.
    for (const deliveryOrderCode of requests) replies.push(await list.call('cancelDeliveryOrder', { deliveryOrderCode, orderState: 3, remark: '其他' }))
    expect(replies.at(-1)).toMatchObject({ resp_code: 600, message: '配送单已取消，请勿重复操作', datas: null })
    // Only the last request is refused. Two requests give one success; the single request with the
    // doubled code gives none, so it is refused as a whole.
    expect(replies.filter((reply) => reply.resp_code === 200)).toHaveLength(requests.length - 1)
    expect((await list.detail(UNDER_WAY)).storeOrderDetailInfo.orderState).toBe(3)
  })

  // The sent state is correct except in the second row, which sends 2 for an order in state 3. The
  // other rows therefore reach the check they name.
  it.each([
    ['a shipped delivery order', { deliveryOrderCode: ['DO202505200003'], orderState: 3 }, '配送单已发货，无法取消'],
    ['an order whose state changed meanwhile', { deliveryOrderCode: ['DO202505200004'], orderState: 2 }, '订单状态已变更，请刷新后重试'],
    ['an order that is done', { deliveryOrderCode: ['DO202505100005'], orderState: 0 }, '当前订单状态不可取消'],
    ['a delivery order of another store', { deliveryOrderCode: ['DO202505250008'], orderState: 0 }, '配送单不存在'],
  ])('refuses to cancel %s', async (_case, body, message) => {
    const app = gateway()
    // Staff may act for S001 but not for S002, so the last row fails on the store, while the first
    // three get as far as the state of the order or delivery order.
    const list = await orders(app, STAFF)
    expect(await list.call('cancelDeliveryOrder', { remark: '', ...body })).toMatchObject({ resp_code: 600, message })
  })

  it('confirms receipt package by package; the last one completes the order', async () => {
    const list = await orders(gateway())
    const chosen = (await list.call('chooseGoods', { code: LATER_PAY })).datas
    expect(chosen).toMatchObject({
      goodsInfo: [
        { deliveryOrderCode: 'DO202505300007', shipOrderCode: 'SP202505300007', orderItemVOS: [{ goodsName: '海南椰青 9个装', shipNumber: 2, sellPrice: 68 }] },
        { deliveryOrderCode: 'DO202505300008', shipOrderCode: 'SP202505300008', orderItemVOS: [{ goodsName: '海南贵妃芒 5斤装', shipNumber: 1, sellPrice: 59.9 }, { shipNumber: 2, sellPrice: 49.9 }] },
      ],
      buttonVO: { buttonKey: 'CONFIRM_RECEIVE', val: '确认收货' },
    })
    // Confirming takes just the pair of codes that identifies a package, so the goods are dropped
    // here.
    const [first, second] = chosen.goodsInfo.map(({ deliveryOrderCode, shipOrderCode }: Record<string, string>) => ({ deliveryOrderCode, shipOrderCode }))
    const confirm = (conds: unknown[]) => list.call('confirmToReceivedNew', { deliveryInfoConds: conds, receiveType: 2, storeOrderCode: LATER_PAY })

    // One package of two: the order stays under way with its receipt button and the other package.
    expect((await confirm([first])).resp_msg).toBe('收货成功')
    expect((await list.detail(LATER_PAY)).storeOrderDetailInfo.orderState).toBe(3)
    expect(await list.keys(LATER_PAY)).toContain('CONFIRM_RECEIVE')
    expect((await list.page(3)).codes).toContain(LATER_PAY)
    expect((await list.call('chooseGoods', { code: LATER_PAY })).datas.goodsInfo.map((p: { shipOrderCode: string }) => p.shipOrderCode)).toEqual(['SP202505300008'])
    expect(await confirm([first])).toMatchObject({ resp_code: 600, message: '包裹不存在或已确认收货' })

    expect((await confirm([second])).resp_code).toBe(200)
    expect((await list.detail(LATER_PAY)).storeOrderDetailInfo.orderState).toBe(0)
    expect(await list.keys(LATER_PAY)).not.toContain('CONFIRM_RECEIVE')
    expect((await list.page(3)).codes).not.toContain(LATER_PAY)
    expect((await list.page(4)).codes).toContain(LATER_PAY)
    // With no package left to receive, the order has nothing to choose from and the call itself is
    // refused.
    expect((await list.call('chooseGoods', { code: LATER_PAY })).resp_code).toBe(600)
  })

  // The first row joins a real delivery order to a package code that does not exist, so both codes
  // of a pair have to match.
  it.each([
    ['an unknown package', 'SO202505300006', [{ deliveryOrderCode: 'DO202505300007', shipOrderCode: 'SP0' }]],
    ['a package of another order', 'SO202505300006', [{ deliveryOrderCode: 'DO202505200003', shipOrderCode: 'SP202505200003' }]],
    ['a package not shipped yet', 'SO202505200003', [{ deliveryOrderCode: 'DO202505200004', shipOrderCode: 'SP202505200004' }]],
  ])('refuses to confirm %s and records nothing', async (_case, storeOrderCode, conds) => {
    const list = await orders(gateway())
    const good = { deliveryOrderCode: 'DO202505300008', shipOrderCode: 'SP202505300008' }
    // For the order with two packages a valid one goes first. If the gateway recorded packages
    // before checking them all, that one would be received and only one would remain below instead
    // of 2. The third row has no such companion and keeps its 1 shipped package.
    const sent = storeOrderCode === LATER_PAY ? [good, ...conds] : conds
    expect(await list.call('confirmToReceivedNew', { deliveryInfoConds: sent, receiveType: 2, storeOrderCode })).toMatchObject({ resp_code: 600, message: '包裹不存在或已确认收货' })
    expect((await list.call('chooseGoods', { code: storeOrderCode })).datas.goodsInfo).toHaveLength(storeOrderCode === LATER_PAY ? 2 : 1)
  })

  it('refuses the receipt of an order of a store the account may not act for', async () => {
    const staff = await orders(gateway(), STAFF)
    const conds = [{ deliveryOrderCode: 'DO202505250008', shipOrderCode: 'SP202505250008' }]
    expect(await staff.call('chooseGoods', { code: OF_S002 })).toMatchObject({ resp_code: 600, message: '订单不存在' })
    expect(await staff.call('confirmToReceivedNew', { deliveryInfoConds: conds, receiveType: 2, storeOrderCode: OF_S002 })).toMatchObject({ resp_code: 600, message: '订单不存在' })
  })

  it('keeps an order under way while a delivery order has not been shipped', async () => {
    const list = await orders(gateway())
    const conds = [{ deliveryOrderCode: 'DO202505200003', shipOrderCode: 'SP202505200003' }]
    expect((await list.call('confirmToReceivedNew', { deliveryInfoConds: conds, receiveType: 2, storeOrderCode: UNDER_WAY })).resp_code).toBe(200)
    expect((await list.detail(UNDER_WAY)).storeOrderDetailInfo.orderState).toBe(3)
    // Receiving the shipped package removes CONFIRM_RECEIVE, but CANCEL_ORDER stays because the
    // other delivery order can still be cancelled.
    expect(await list.keys(UNDER_WAY)).toEqual(['VIEW_LOGISTICS', 'CANCEL_ORDER', 'ONCE_MORE'])
    // Cancelling the rest leaves only received goods: the order is done.
    await list.call('cancelDeliveryOrder', { deliveryOrderCode: ['DO202505200004'], orderState: 3, remark: '' })
    expect((await list.detail(UNDER_WAY)).storeOrderDetailInfo.orderState).toBe(0)
  })

  it.each([[TO_PAY], [UNDER_REVIEW], [UNDER_WAY]])('refuses to delete %s, which is not finished', async (code) => {
    expect(await (await orders(gateway())).call('deleteOrder', { code })).toMatchObject({ resp_code: 600, message: '当前订单状态不可删除' })
  })

  it('moves the mine tab\'s order counts along', async () => {
    const list = await orders(gateway())
    // The five numbers stand for tabs 1 to 5, and match the lengths of the lists at the top.
    expect(await list.counts()).toEqual([1, 2, 2, 1, 1])
    await list.call('cancelDeliveryOrder', { deliveryOrderCode: ['DO202506010001'], orderState: 2, remark: '' })
    // In this data a package code differs from its delivery order's code only in the prefix.
    const packages = ['DO202505300007', 'DO202505300008'].map((code) => ({ deliveryOrderCode: code, shipOrderCode: code.replace('DO', 'SP') }))
    await list.call('confirmToReceivedNew', { deliveryInfoConds: packages.slice(0, 1), storeOrderCode: LATER_PAY })
    // Cancelling empties the first count and adds to no other. Receiving one package of two moves
    // nothing yet; the second package below moves the order from tab 3 to tab 4.
    expect(await list.counts()).toEqual([0, 2, 2, 1, 1])
    await list.call('confirmToReceivedNew', { deliveryInfoConds: packages.slice(1), storeOrderCode: LATER_PAY })
    expect(await list.counts()).toEqual([0, 2, 1, 2, 1])
  })
})
