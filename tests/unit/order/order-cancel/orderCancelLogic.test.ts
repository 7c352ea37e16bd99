/*
 * Exercises the cancel flow as data rather than as a rendered page. Pure helpers decide from the
 * ticked delivery orders what the total is, whether select-all is on and whether the reasons may
 * open. The load and send calls then run against a fake backend keyed by path, and each returns an
 * outcome with a kind that the page can act on. A successful send yields an address, and the query
 * read back from it feeds the result card, so the last step depends on what the earlier one wrote.
 */
import { describe, expect, it } from 'vitest'
import {
  CANCEL_REASONS,
  CancelText,
  allTicked,
  loadCancelOrder,
  reasonsGate,
  sendCancel,
  tickedTotal,
  type CancelDelivery,
  type CancelOrder,
} from '@/order/order-cancel/orderCancelLogic'
import { cancelResult } from '@/order/order-cancel/resultPageLogic'
import { fakeBackend } from '../../../support/backend'
import { handedQuery, routeOf } from '../../../support/pageAddress'
import { envelope } from '../../../support/replies'

/**
 * These paths serve both as the handler keys given to the fake backend and as the keys for reading
 * back the bodies it received.
 */
const LOAD = 'zazedo/storeOrderList/queryStoreOrderDeliveryInfo'
const CANCEL = 'zazedo/storeOrderList/cancelDeliveryOrder'

/**
 * Amounts are text here, as they are after loading, so the total has to parse them before it can
 * add.
 */
function delivery(code: string, orderAmount: string, ticked = false): CancelDelivery {
  return { deliveryOrderCode: code, shipperName: '', goodsAmount: '', freightSumFee: '', orderAmount, lines: [], ticked }
}

function orderOf(...deliveries: CancelDelivery[]): CancelOrder {
  return { storeOrderCode: 'SO1', orderState: 3, deliveries }
}

describe('ticks, select-all and the total', () => {
  // The total is compared exactly, so 10.1 plus 20.2 must come out as 30.3 without binary rounding
  // noise. Unreadable text such as 'abc' adds 0 instead of turning the whole sum into NaN, yet its
  // delivery order still counts as ticked.
  it.each([
    ['10.1 and 20.2 ticked', [delivery('D1', '10.1', true), delivery('D2', '20.2', true)], 30.3, true],
    ['one of three unticked', [delivery('D1', '1', true), delivery('D2', '2'), delivery('D3', '3', true)], 4, false],
    ['none ticked', [delivery('D1', '5'), delivery('D2', '6')], 0, false],
    ['an amount that is no number counts 0', [delivery('D1', 'abc', true), delivery('D2', '0.1', true)], 0.1, true],
    ['no delivery orders', [], 0, false],
  ])('%s', (_name, deliveries, total, all) => {
    expect(tickedTotal(deliveries)).toBe(total)
    // An empty list must give false, whereas a bare Array.every would answer true for it.
    expect(allTicked(deliveries)).toBe(all)
    // One tick is enough to open the reasons; select-all is not required.
    expect(reasonsGate(deliveries)).toBe(deliveries.some((entry) => entry.ticked) ? 'open' : 'toast')
  })

  it('keeps the reasons in their order', () => {
    // The comparison covers the order as well as the texts. The chosen text itself travels to the
    // backend as the remark.
    expect(CANCEL_REASONS).toEqual(['价格有点贵', '规格、商品拍错', '暂时不需要了', '其他'])
  })
})

describe('loading the order', () => {
  it('lists the delivery orders unticked', async () => {
    // The numeric 12.5 and 2 must come back as text, and the 'junk' entry, which is no object,
    // must be dropped, leaving one delivery order.
    fakeBackend({
      [LOAD]: () =>
        envelope({
          storeOrderCode: 'SO1',
          orderState: 3,
          detailsInfoVOS: [{ deliveryOrderCode: 'D1', shipperName: '一号仓', orderAmount: 12.5, orderItemSimpleInfoVOS: [{ goodsName: '茶', orderNumber: 2 }] }, 'junk'],
        }),
    })
    const loaded = await loadCancelOrder('SO1')
    expect(loaded.kind).toBe('shown')
    // This only narrows the type for the lines below; the expectation above has already failed the
    // test if the kind differs.
    if (loaded.kind !== 'shown') return
    expect(loaded.order.orderState).toBe(3)
    expect(loaded.order.deliveries).toHaveLength(1)
    expect(loaded.order.deliveries[0]).toMatchObject({ deliveryOrderCode: 'D1', orderAmount: '12.5', ticked: false })
    expect(loaded.order.deliveries[0]?.lines[0]).toMatchObject({ goodsName: '茶', orderNumber: '2' })
  })

  // Code 200 alone is not enough: without data the reply's message is shown, just as for a
  // refusal. A failed call returns no message of its own.
  it.each([
    ['a refusal', () => envelope(null, 600, { resp_msg: '订单不存在' }), { kind: 'toast', message: '订单不存在' }],
    ['a success without datas', () => envelope(null, 200, { resp_msg: '无数据' }), { kind: 'toast', message: '无数据' }],
    ['a failure', () => ({ fail: 'timeout' }), { kind: 'kept' }],
  ])('%s shows no delivery order', async (_name, answer, expected) => {
    fakeBackend({ [LOAD]: answer })
    expect(await loadCancelOrder('SO1')).toEqual(expected)
  })
})

describe('sending the cancellation', () => {
  // The unticked D2 sits between two ticked ones, so the expected codes D1 and D3 prove both the
  // filtering and the order.
  const order = orderOf(delivery('D1', '1', true), delivery('D2', '2'), delivery('D3', '3', true))

  it('sends the ticked codes in list order with the state and reason, and opens the result', async () => {
    const backend = fakeBackend({ [CANCEL]: () => envelope({ costOrderVO: { storeOrderCode: 'SO1', amount: 4, createTime: '2026-12-28 10:00:00' } }) })
    const sent = await sendCancel(order, '其他', 'SO1')
    expect(backend.bodiesOf(CANCEL)).toEqual([{ deliveryOrderCode: ['D1', 'D3'], orderState: 3, remark: '其他' }])
    expect(sent.kind).toBe('result')
    if (sent.kind !== 'result') return
    expect(routeOf(sent.url)).toBe('order/order-cancel/result_page')
    const result = cancelResult(handedQuery(sent.url), { userName: '王店长' })
    expect(result.succeeded).toBe(true)
    // The single amount 4 fills the second and third rows. The name comes from the user passed to
    // the result card, not from the reply.
    expect(result.rows.map((row) => row.value)).toEqual(['SO1', '￥4', '￥4', '王店长', '2026-12-28 10:00:00'])
  })

  it('hands the result page the order code the page was opened with', async () => {
    fakeBackend({ [CANCEL]: () => envelope({ costOrderVO: { storeOrderCode: 'SO1-R', amount: 1 } }) })
    // Three different codes are in play: SO1-LOADED in the order, SO1-R in the reply and SO1 from
    // the page's own opening. Only the last may reach the address.
    const sent = await sendCancel({ ...order, storeOrderCode: 'SO1-LOADED' }, '其他', 'SO1')
    expect(sent.kind === 'result' && handedQuery(sent.url).storeOrderCode).toBe('SO1')
  })

  it('without a reason sends nothing', async () => {
    // A handler is registered although no call is expected, so an unwanted request would show up
    // in the recorded bodies.
    const backend = fakeBackend({ [CANCEL]: () => envelope({}) })
    expect(await sendCancel(order, undefined, 'SO1')).toEqual({ kind: 'toast', message: CancelText.chooseReason })
    expect(backend.bodiesOf(CANCEL)).toEqual([])
  })

  // The order has ticks and a reason is given, so both cases get as far as the backend and differ
  // only in its answer.
  it.each([
    ['a business refusal shows its message and opens nothing', () => envelope(null, 600, { resp_msg: '配送单已发货，无法取消' }), { kind: 'toast', message: '配送单已发货，无法取消' }],
    ['a failed call keeps the popup', () => ({ fail: 'timeout' }), { kind: 'kept' }],
  ])('%s', async (_name, answer, expected) => {
    fakeBackend({ [CANCEL]: answer })
    expect(await sendCancel(order, '价格有点贵', 'SO1')).toEqual(expected)
  })
})

describe('the result card', () => {
  // Passes the fee order as JSON text, the form in which the result page receives it, and picks
  // the two amount rows at indexes 1 and 2.
  const amountRows = (costOrderVO: Record<string, unknown>) =>
    cancelResult({ cancelResultType: '1', storeOrderCode: 'SO1', jsonData: JSON.stringify({ costOrderVO }) }, undefined).rows.slice(1, 3).map((row) => row.value)

  // An amount of 0 is a value and shows as ￥0, while a missing amount leaves the rows empty. Text
  // is parsed and rounded to two decimals, so '12.345' reads ￥12.35.
  it.each<[string, Record<string, unknown>, string]>([
    ['the fee order\'s amount, in both rows', { amount: 30.1 }, '￥30.1'],
    ['a field the fee order does not have is not read', { orderAmount: 99, amount: 0 }, '￥0'],
    ['an amount as text', { amount: '12.345' }, '￥12.35'],
    ['an amount that cannot be read says so', { amount: 'abc' }, '金额暂无法显示'],
    ['no amount: empty rows', {}, ''],
  ])('%s', (_case, costOrderVO, shown) => {
    expect(amountRows(costOrderVO)).toEqual([shown, shown])
  })

  it('leaves every value empty without a fee order', () => {
    // Text that is not JSON must not throw; the card keeps its five rows and just has nothing to
    // put in them.
    const empty = cancelResult({ cancelResultType: '2', jsonData: 'not json' }, undefined)
    expect(empty.succeeded).toBe(false)
    expect(empty.rows.map((row) => row.value)).toEqual(['', '', '', '', ''])
  })
})
