/*
 * Checks how the latest order becomes a card on the mine page, or no card at all, and how that
 * card becomes the list handed to payment.
 */
import { describe, expect, it } from 'vitest'
import { lastOrderCard, lastOrderPayList } from '../../../../src/pages/mine/lastOrder'

/**
 * An online order waiting for payment; the rows below change just what they test.
 */
const order = { storeOrderCode: 'SO1', orderState: 2, paymentMethod: 'ON_LINE', stateName: '待付款', milliTime: 1200, actuallyPayAmount: '88.50', createTime: '2026-12-28 10:00:00', firstPicture: '/p.png' }

describe('the last order card', () => {
  it.each([
    ['no order', null, null],
    ['a cancelled order', { ...order, orderState: 5 }, null],
    ['a reply without a code', { ...order, storeOrderCode: '' }, null],
  ])('%s shows no card', (_name, datas, card) => {
    expect(lastOrderCard(datas as never)).toBe(card)
  })

  it.each([
    ['online, to pay', order, { countdownSeconds: 1200, payable: true, onItsWay: null }],
    ['offline, to pay', { ...order, paymentMethod: 'OFF_LINE' }, { countdownSeconds: null, payable: false, onItsWay: null }],
    ['on its way', { ...order, orderState: 8, address: '滨江区', times: '今天送达' }, { countdownSeconds: null, payable: false, onItsWay: { address: '滨江区', times: '今天送达' } }],
  ])('%s', (_name, datas, shown) => {
    // The offline row still has milliTime 1200 but gets no countdown, so the payment method
    // decides as well as the state.
    expect(lastOrderCard(datas as never)).toMatchObject({ stateName: '待付款', ...shown })
  })

  it('pays the order as one store-order entry of its amount', () => {
    const card = lastOrderCard(order as never)
    // The amount stays the text '88.50' and is not turned into a number.
    expect(card && lastOrderPayList(card)).toEqual([{ OrderCode: 'SO1', needPay: '88.50', payType: 'STORE_ORDER' }])
  })
})
