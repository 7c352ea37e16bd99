/*
 * Checks how an order record becomes what its card shows: the state text, the buttons with their
 * labels and styles, and the head with its countdown. orderRowOf prepares the row first, and
 * cardButtons then lays out the buttons of that row. The functions work on plain values; the
 * current time is passed in where it matters.
 */
import { describe, expect, it } from 'vitest'
import type { ButtonVO } from '@/api/types/orders'
import { buttonLook, cancelsWhole, cardButtons, cardHead, orderRowOf, orderStateText, shownLabel, tabOfQuery } from '@/order/orderStates'

/**
 * The label defaults to the key, so cases that only compare keys needn't name one.
 */
const btn = (buttonKey: string, val = buttonKey, type: string = 'primary'): ButtonVO => ({ buttonKey, val, type })

describe('order state texts', () => {
  // States 1 and 6 share one text. A numeric string is accepted, and a gap in the numbering, a
  // fraction or a missing state gives an empty text, not an error.
  it.each([
    [0, '已完成'], [1, '审核中'], [2, '待支付'], [3, '进行中'], [4, '未通过'], [5, '已取消'], [6, '审核中'],
    [10, '售后中'], [11, '售后完成'], ['3', '进行中'], [7, ''], [8, ''], [12, ''], [undefined, ''], ['x', ''], [2.5, ''],
  ])('state %j reads %j', (state, text) => {
    expect(orderStateText(state)).toBe(text)
  })

  it.each([
    [1, true], [2, true], [6, true], ['2', true], [0, false], [3, false], [4, false], [5, false], [10, false], [undefined, false],
  ])('state %j cancels the whole order from its row: %j', (state, whole) => {
    expect(cancelsWhole(state)).toBe(whole)
  })
})

describe('tab of the page query', () => {
  // Without isChat the index is one behind the tabs, so 4 opens tab 5; with isChat it is the tab
  // itself. A result outside 0 to 5 falls back to tab 0: index 5 would give 6.
  it.each([
    // index, isChat, tab
    [undefined, false, 0], [0, false, 1], [4, false, 5], [6, false, 0], [0, true, 0], [3, true, 3], [6, true, 0], [5, false, 0], [-3, false, 0],
  ])('index %j with isChat %j opens tab %j', (index, isChat, tab) => {
    expect(tabOfQuery(index, isChat)).toBe(tab)
  })
})

describe('order rows and their buttons', () => {
  it('adds the state text, empty pictures and, when the user may chat, the chat button last', () => {
    const row = orderRowOf({ storeOrderCode: 'SO1', orderState: 2, buttons: [btn('pay'), btn('CANCEL_ORDER')] }, true)
    expect(row.orderStateName).toBe('待支付')
    expect(row.pictures).toEqual([])
    expect(row.buttons?.map((b) => b.buttonKey)).toEqual(['pay', 'CANCEL_ORDER', 'Chat_Room'])
    expect(row.hasChatBtn).toBe(true)
    // buttons includes the added chat button, while orderBtnNum keeps only the order's own.
    expect(row.orderBtnNum?.map((b) => b.buttonKey)).toEqual(['pay', 'CANCEL_ORDER'])
  })

  it('gives no second chat button, none without the right to chat, and no buttons to a row without them', () => {
    const served = orderRowOf({ storeOrderCode: 'SO1', buttons: [btn('Chat_Room', '订单对话', 'default'), btn('pay')] }, true)
    expect(served.buttons?.filter((b) => b.buttonKey === 'Chat_Room')).toHaveLength(1)
    expect(orderRowOf({ storeOrderCode: 'SO1', buttons: [btn('pay')] }, false).hasChatBtn).toBe(false)
    // The right to chat doesn't create a button list where the record has none.
    expect(orderRowOf({ storeOrderCode: 'SO1' }, true).buttons).toBeUndefined()
  })

  // The first three own buttons go to the right side in reverse, so the first one ends up
  // outermost. The rest drop up in their order with chat last: A to D give C, B, A and then D,
  // Chat_Room. Chat goes to the drop-up even when the right side has room.
  it.each([
    // own buttons, may chat, right side (leftmost first), drop-up
    [['A', 'B', 'C', 'D'], true, ['C', 'B', 'A'], ['D', 'Chat_Room']],
    [['A', 'B', 'C'], true, ['C', 'B', 'A'], ['Chat_Room']],
    [['A', 'B'], true, ['B', 'A'], ['Chat_Room']],
    [['A'], false, ['A'], []],
    [['A', 'B', 'C', 'D', 'E'], false, ['C', 'B', 'A'], ['D', 'E']],
  ])('buttons %j (chat %j): right %j, drop-up %j', (keys, mayChat, shown, more) => {
    const row = orderRowOf({ storeOrderCode: 'SO1', buttons: keys.map((key) => btn(key)) }, mayChat)
    const layout = cardButtons(row)
    expect(layout.shown.map((b) => b.buttonKey)).toEqual(shown)
    expect(layout.more.map((b) => b.buttonKey)).toEqual(more)
  })

  // ONCE_MORE gets its own label and the primary style although it was sent as default, a type
  // that is plain on Chat_Room. An unknown type such as '7' also falls back to plain.
  it.each([
    [btn('ONCE_MORE', '再来一单', 'default'), '再次购买', 'primary'],
    [btn('pay', '去支付', 'success'), '去支付', 'success'],
    [btn('pay', '去支付', 'opt'), '去支付', 'opt'],
    [btn('Chat_Room', '订单对话', 'default'), '订单对话', 'plain'],
    [btn('X', '其他', '7'), '其他', 'plain'],
  ])('%j shows %j styled %j', (button, label, look) => {
    expect(shownLabel(button)).toBe(label)
    expect(buttonLook(button)).toBe(look)
  })

  // The text has no zone and is read as local time. Only differences from it count, so the tests
  // don't depend on the machine's zone.
  const NOW = Date.parse('2025-06-01T10:00:00')
  // The countdown needs both state 2 and online payment. When payEndsAt is set it beats milliTime:
  // 30.5 seconds left round up to 31, and an end in the past shows the state text even though
  // milliTime still says 90.
  it.each<[Record<string, unknown> & { orderState: number }, unknown]>([
    [{ orderState: 2, paymentMethod: 'ON_LINE', milliTime: 90 }, { kind: 'countdown', seconds: 90 }],
    [{ orderState: 2, paymentMethod: 'ON_LINE', milliTime: 0 }, { kind: 'state', text: '待支付' }],
    [{ orderState: 2, paymentMethod: 'OFF_LINE', milliTime: 90 }, { kind: 'state', text: '待支付' }],
    [{ orderState: 5, paymentMethod: 'ON_LINE', milliTime: 90 }, { kind: 'state', text: '已取消' }],
    // A card drawn again later counts on from the end fixed at loading, not from the reply's seconds.
    [{ orderState: 2, paymentMethod: 'ON_LINE', milliTime: 90, payEndsAt: NOW + 30_500 }, { kind: 'countdown', seconds: 31 }],
    [{ orderState: 2, paymentMethod: 'ON_LINE', milliTime: 90, payEndsAt: NOW - 1000 }, { kind: 'state', text: '待支付' }],
  ])('head of %j is %j', (fields, head) => {
    expect(cardHead({ ...fields, orderStateName: orderStateText(fields.orderState) }, NOW)).toEqual(head)
  })
})
