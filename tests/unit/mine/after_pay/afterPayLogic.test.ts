/*
 * Exercises the decisions behind the after-pay order list without rendering a page. Orders become
 * cards with a state name, a delivery badge and two groups of buttons, and later pages are merged
 * into the list. A pressed button or the batch payment turns into a step object: an address to go
 * to, a toast to show, or nothing.
 */
import { describe, expect, it } from 'vitest'
import type { StoreOrder } from '@/api/types/orders'
import { batchPayStep, buttonStep, cardOf, deliveryBadge, joinOrders, orderStateName } from '@/mine/after_pay/afterPayLogic'

const order = (fields: Partial<StoreOrder> = {}): StoreOrder => ({ storeOrderCode: 'SO1', storeCode: 'S001', orderState: 3, paymentMethod: 'PAY_AFTER', needPay: 295.7, freightFee: 0, ...fields })
const button = (buttonKey: string, val = buttonKey) => ({ buttonKey, val, type: 'default' })

describe('after-pay cards', () => {
  // The type of cutOffStatus matters: the number 0 gives no badge, while the text '0' gives one.
  it.each([
    [{ cutOffStatus: 1, deliveryStatus: 1 }, '已截单'],
    [{ cutOffStatus: 0, deliveryStatus: 1 }, ''],
    [{ cutOffStatus: '0', deliveryStatus: 1 }, '未截单'],
    [{ deliveryStatus: 2 }, '部分发货'],
    [{ deliveryStatus: 9 }, ''],
  ])('delivery %o shows "%s"', (delivery, badge) => {
    expect(deliveryBadge(delivery)).toBe(badge)
  })

  // An empty state must not be converted to 0, or it would read as a finished order.
  it('states outside 0 to 5 have no text', () => {
    expect([0, 5, 6, '', undefined].map(orderStateName)).toEqual(['已完成', '已取消', '', '', ''])
  })

  // The visible three are reversed, 1 2 3 becoming 3 2 1, while 4 and 5 keep their order.
  it('five buttons: the first three rightmost first, the rest under "更多" in order', () => {
    const card = cardOf(order({ buttons: ['1', '2', '3', '4', '5'].map((n) => button(n)) }))
    expect(card.buttons.map((entry) => entry.buttonKey)).toEqual(['3', '2', '1'])
    expect(card.more.map((entry) => entry.buttonKey)).toEqual(['4', '5'])
  })

  // SO1 is on both pages and stays once, matched by storeOrderCode.
  it('a later page joins without orders the list holds', () => {
    expect(joinOrders([order()], [order(), order({ storeOrderCode: 'SO2' })]).map((row) => row.storeOrderCode)).toEqual(['SO1', 'SO2'])
  })
})

describe('where a button leads', () => {
  it.each([
    ['VIEW_LOGISTICS', '/order/see_logistics/index?storeOrderCode=SO1&deliveryOrderCode=-'],
    ['ONCE_MORE', '/order/order-again/index?storeOrderCode=SO1&storeCode=S001'],
    ['AFTER_SALE_DETAILS', '/order/AfterSale/AfterSale?storeOrderCode=SO1'],
    ['CANCEL_ORDER', '/order/order-detail/order-detail?storeOrderCode=SO1'],
    ['pay', '/order/order-detail/order-detail?storeOrderCode=SO1'],
  ])('%s', (key, url) => {
    expect(buttonStep(button(key), order())).toEqual({ kind: 'go', url })
  })

  // The toast depends on orderState: 2 means the payment is being confirmed, 1 that the order is
  // under review.
  it('"pay2" says why nothing happens; an unknown key does nothing', () => {
    expect(buttonStep(button('pay2'), order({ orderState: 2 }))).toEqual({ kind: 'toast', text: '你的订单正在支付确认中' })
    expect(buttonStep(button('pay2'), order({ orderState: 1 }))).toEqual({ kind: 'toast', text: '你的订单正在审核中' })
    expect(buttonStep(button('NOPE'), order())).toEqual({ kind: 'none' })
  })

  // The amount owed may arrive as text; zero and a missing amount both end in the toast.
  it('"批量付款" opens the unbilled pool while anything is owed', () => {
    expect(batchPayStep('295.7')).toEqual({ kind: 'go', url: '/mine/charge_refund/AfterPayOrder/afterPayDetail/index?code=&settlementState=2' })
    expect(batchPayStep(0)).toEqual({ kind: 'toast', text: '暂无待付款订单' })
    expect(batchPayStep(undefined)).toEqual({ kind: 'toast', text: '暂无待付款订单' })
  })
})
