/*
 * Checks what a tap on an order's button leads to and how the list follows up. buttonAction turns
 * a tap into a plain description of the next step (open an address, ask, pay, show a toast or do
 * nothing), confirmed carries out a cancel or delete once the user agreed, and receiptWriteBack
 * decides what becomes of a row after goods were received. The server calls are handed to
 * confirmed as arguments, so mocks replace them and no backend is needed.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ButtonVO, StoreOrder } from '@/api/types/orders'
import { NO_PACKAGE, buttonAction, confirmed, orderPayList, receiptWriteBack, rowAt, type OrderBtnEvent } from '@/order/orderButtons'
import { orderRowOf } from '@/order/orderStates'
import { queryJson, queryText } from '@/util/pageQuery'

/**
 * State 2 is an order awaiting payment. Nothing has been paid yet, so the pay list takes its
 * amount from needPay.
 */
const order: StoreOrder = {
  storeOrderCode: 'SO1',
  storeCode: 'S001',
  orderState: 2,
  needPay: '12.50',
  actuallyPayAmount: 0,
  createTime: '2026-12-01 10:00:00',
  deliveryInfos: [{ deliveryOrderCode: 'D1' }, { deliveryOrderCode: 'D2' }],
}

/**
 * The index and swiper position are numbers here but come back from an address as the strings '4'
 * and '1'.
 */
const tap = (buttonKey: string, fields: Partial<OrderBtnEvent> = {}): OrderBtnEvent => ({ btn: { buttonKey }, item: order, index: 4, swiperCurrent: 1, ...fields })

/** The route and the query of an address. */
function parts(url: string): [string, Record<string, string>] {
  const [path, search = ''] = url.split('?')
  return [path ?? '', Object.fromEntries(new URLSearchParams(search))]
}

/**
 * A refusal resolves like a success and differs only in resp_code. A call that failed is a
 * rejected promise, which the tests build separately.
 */
const reply = (resp_code: number, datas: any = null, resp_msg = ''): Promise<any> => Promise.resolve({ resp_code, resp_msg, datas })

describe('a tap on a server button', () => {
  // Without a current package the logistics page gets the NO_PACKAGE marker instead of a missing
  // field. A store code on the tap itself wins over the order's own: S009, not S001.
  it.each([
    ['VIEW_LOGISTICS', {}, '/order/see_logistics/index', { storeOrderCode: 'SO1', deliveryOrderCode: NO_PACKAGE }],
    ['VIEW_LOGISTICS', { currentCodeList: { deliveryOrderCode: 'D2' } }, '/order/see_logistics/index', { storeOrderCode: 'SO1', deliveryOrderCode: 'D2' }],
    ['ONCE_MORE', {}, '/order/order-again/index', { storeOrderCode: 'SO1', storeCode: 'S001' }],
    ['UPDATE_ORDER', { storeCode: 'S009' }, '/order/order-edit/index', { storeOrderCode: 'SO1', storeCode: 'S009' }],
    ['ORDER_DETAILS', {}, '/order/order-detail/order-detail', { storeOrderCode: 'SO1', index: '4', swiperCurrent: '1' }],
    ['AFTER_SALE_DETAILS', {}, '/order/AfterSale/AfterSale', { storeOrderCode: 'SO1' }],
  ])('%s %j opens %s with %j', (key, fields, route, query) => {
    const action = buttonAction(tap(key, fields))
    // The throw narrows the union so that url can be read, and puts the unexpected kind into the
    // failure message.
    if (action.kind !== 'open') throw new Error(action.kind)
    expect(parts(action.url)).toEqual([route, query])
  })

  it('opens the cashier at once for PURCHASE, with the pay list and no time', () => {
    const action = buttonAction(tap('PURCHASE'))
    if (action.kind !== 'open') throw new Error(action.kind)
    const [route, query] = parts(action.url)
    expect(route).toBe('/car/payFlow/payOrder/index')
    // The whole list of keys is compared, so an extra parameter such as a time would fail here.
    expect(Object.keys(query)).toEqual(['obj'])
    expect(queryJson(query, 'obj', Array.isArray)).toEqual([{ OrderCode: 'SO1', needPay: '12.50', payType: 'STORE_ORDER' }])
  })

  // Keys are case-sensitive and PURCHASE differs from pay: the first opens the cashier directly,
  // the second only hands back the pay list. A key the code doesn't know does nothing, so a new
  // server button can't break the page.
  it.each([
    ['CONFIRM_RECEIVE', { kind: 'receipt' }],
    ['CANCEL_ORDER', { kind: 'ask', confirm: 'CANCEL_ORDER', text: '确认取消订单吗?' }],
    ['DELETE_ORDER', { kind: 'ask', confirm: 'DELETE_ORDER', text: '确认删除订单吗?' }],
    ['APPLY_AFTER_SALE', { kind: 'afterSale' }],
    ['pay', { kind: 'pay', payList: [{ OrderCode: 'SO1', needPay: '12.50', payType: 'STORE_ORDER' }] }],
    ['pay2', { kind: 'toast', text: '你的订单正在支付确认中' }],
    ['Chat_Room', { kind: 'none' }],
    ['SOMETHING_NEW', { kind: 'none' }],
  ])('%s: %j', (key, action) => {
    expect(buttonAction(tap(key))).toEqual(action)
  })

  it('tells an order under review that pays later that it is under review', () => {
    expect(buttonAction(tap('pay2', { item: { ...order, orderState: 1 } }))).toEqual({ kind: 'toast', text: '你的订单正在审核中' })
  })

  // The amount already fixed in actuallyPayAmount wins unless it is zero or absent. Zero is judged
  // by value, so '0.00' also falls back to needPay. The chosen amount keeps its type, string or
  // number.
  it.each([
    [{ actuallyPayAmount: '8.00', needPay: '12.50' }, '8.00'],
    [{ actuallyPayAmount: 0, needPay: '12.50' }, '12.50'],
    [{ actuallyPayAmount: '0.00', needPay: 3 }, 3],
    [{ needPay: 3 }, 3],
  ])('pays %j as %j', (amounts, needPay) => {
    expect(orderPayList({ storeOrderCode: 'SO1', ...amounts })[0]?.needPay).toBe(needPay)
  })

  it('keeps free texts of a record intact through the address', () => {
    const item = { ...order, goodsName: 'a&b=c?#%' }
    const action = buttonAction({ ...tap('PURCHASE'), item })
    if (action.kind !== 'open') throw new Error(action.kind)
    expect(queryText(parts(action.url)[1], 'obj')).toContain('"OrderCode":"SO1"')
  })
})

describe('a confirmed cancel or delete', () => {
  // In state 2 the order is cancelled as a whole, so the codes of both delivery orders go into a
  // single request.
  it('cancels a whole order awaiting payment with all its delivery orders in one call', async () => {
    const cancel = vi.fn(() => reply(200))
    const outcome = await confirmed('CANCEL_ORDER', order, { cancelDeliveryOrder: cancel, deleteOrder: vi.fn() })
    expect(cancel).toHaveBeenCalledWith({ deliveryOrderCode: ['D1', 'D2'], orderState: 2, remark: '' })
    expect(outcome).toEqual({ kind: 'removed', text: '取消成功' })
  })

  // State 3 isn't cancelled from the row. The user goes on to a page of its own, so no request may
  // leave before that.
  it('opens the cancellation page for an order under way and sends nothing', async () => {
    const cancel = vi.fn(() => reply(200))
    const outcome = await confirmed('CANCEL_ORDER', { ...order, orderState: 3 }, { cancelDeliveryOrder: cancel, deleteOrder: vi.fn() })
    expect(cancel).not.toHaveBeenCalled()
    if (outcome.kind !== 'open') throw new Error(outcome.kind)
    expect(parts(outcome.url)).toEqual(['/order/order-cancel/index', { storeOrderCode: 'SO1' }])
  })

  it.each([
    ['CANCEL_ORDER' as const, 'cancelDeliveryOrder'],
    ['DELETE_ORDER' as const, 'deleteOrder'],
  ])('%s refused with a business code shows its words and removes nothing', async (kind, call) => {
    // The computed key comes last and replaces one of the two mocks with a refusal. The other
    // still succeeds, so calling the wrong one would end in 'removed' and fail the test.
    const deps = { cancelDeliveryOrder: vi.fn(() => reply(200)), deleteOrder: vi.fn(() => reply(200)), [call]: vi.fn(() => reply(601, null, '订单已发货')) }
    expect(await confirmed(kind, order, deps)).toEqual({ kind: 'refused', message: '订单已发货' })
  })

  it('deletes by the order code; a failed call changes nothing', async () => {
    const remove = vi.fn(() => reply(200))
    expect(await confirmed('DELETE_ORDER', order, { cancelDeliveryOrder: vi.fn(), deleteOrder: remove })).toEqual({ kind: 'removed', text: '删除成功' })
    expect(remove).toHaveBeenCalledWith({ code: 'SO1' })
    // A rejected call gives 'none', without a message, unlike a business refusal, which carries
    // the server's words.
    const failing = vi.fn(() => Promise.reject({ statusCode: 500 }))
    expect(await confirmed('DELETE_ORDER', order, { cancelDeliveryOrder: vi.fn(), deleteOrder: failing })).toEqual({ kind: 'none' })
  })
})

describe('the write-back after a receipt', () => {
  const btn = (buttonKey: string): ButtonVO => ({ buttonKey, val: buttonKey })
  // The row starts out under way with CONFIRM_RECEIVE among its buttons, as it stands before the
  // receipt.
  const row = orderRowOf({ ...order, orderState: 3, buttons: [btn('CONFIRM_RECEIVE'), btn('VIEW_LOGISTICS')] }, true)

  // On tab 3 the state alone doesn't keep a row: with state 3 but CONFIRM_RECEIVE gone it is
  // removed, and with the button still there it is replaced. Tab 0 replaces the row in both its
  // state 0 and state 3 cases. The tab may also arrive as the string '3'.
  it.each([
    // tab, state now, buttons now, outcome, state text
    [3, 0, ['ONCE_MORE', 'DELETE_ORDER'], 'remove', undefined],
    [0, 0, ['ONCE_MORE', 'DELETE_ORDER'], 'replace', '已完成'],
    ['3', 3, ['CONFIRM_RECEIVE', 'VIEW_LOGISTICS'], 'replace', '进行中'],
    [0, 3, ['VIEW_LOGISTICS', 'CANCEL_ORDER'], 'replace', '进行中'],
    [3, 3, ['VIEW_LOGISTICS', 'CANCEL_ORDER'], 'remove', undefined],
  ])('on tab %j with the order in state %j and buttons %j: %s', (tab, state, keys, kind, text) => {
    const outcome = receiptWriteBack(row, { orderState: state, buttons: keys.map(btn) }, tab, true)
    expect(outcome.kind).toBe(kind)
    if (outcome.kind === 'replace') {
      expect(outcome.row.orderStateName).toBe(text)
      // orderBtnNum leaves out the chat button that the right to chat adds, so it equals the
      // server's keys exactly.
      expect(outcome.row.orderBtnNum?.map((b) => b.buttonKey)).toEqual(keys)
      expect(outcome.row.hasChatBtn).toBe(true)
    }
  })

  it('keeps the row when the order cannot be read again', () => {
    expect(receiptWriteBack(row, undefined, 3, true)).toEqual({ kind: 'keep' })
  })

  // The index is only a hint. At index 0 stands SO0, so the search by code finds SO1 at 1; a code
  // that is in no row gives -1, which a caller must check before writing.
  it('finds the row by its code when the list moved under it', () => {
    const rows = [orderRowOf({ storeOrderCode: 'SO0' }, false), row]
    expect(rowAt(rows, '1', 'SO1')).toBe(1)
    expect(rowAt(rows, 0, 'SO1')).toBe(1)
    expect(rowAt(rows, 0, 'SO9')).toBe(-1)
  })
})
