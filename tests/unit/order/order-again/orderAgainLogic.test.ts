/*
 * Checks buying a past order again, from the backend's reply to the cart write. linesOf flattens
 * the delivery orders into priced lines, groupsOf regroups them by warehouse, and the with…
 * functions return changed groups from which chosenLines takes the marked lines. loadOrder and
 * addToCart wrap the two requests and report refusals as outcomes rather than exceptions.
 */
import { describe, expect, it } from 'vitest'
import {
  addToCart, chosenLines, flashLimitText, groupsOf, lineKey, linesOf, loadOrder, purchaseLimitText, shownPrice, startingCount, withGroupMark,
  withLineMark, withQuantity, type OnceMoreLine,
} from '@/order/order-again/orderAgainLogic'
import { fakeBackend } from '../../../support/backend'
import { envelope } from '../../../support/replies'

const ONCE_MORE = 'zazedo/storeOrderList/onceMoreOrder'
const ADD = 'zazedo/shoppingCart/oneMoreAddCarts'
/**
 * A fixed noon in June (months count from 0) in local time, matching the activity end time, which
 * carries no zone.
 */
const NOW = new Date(2025, 5, 1, 12, 0, 0).getTime()

/**
 * The line's own warehouseCode differs from that of any delivery order, which shows which of the
 * two wins. extra is spread last and replaces whole fields.
 */
function item(code: string, extra: Record<string, unknown> = {}) {
  return {
    cooperationGoodsCode: code, goodsName: code, businessCode: `B-${code}`, goodsUnit: '箱', isSubUnit: 1, orderNumber: 2,
    sellPrice: 10, newSellPrice: 12, minOrderCount: 1, incrementCount: 1, warehouseCode: 'W-line',
    goodsStockInfoVO: { stockState: 0, availableStock: 100 }, ...extra,
  }
}

function delivery(code: string, warehouseCode: string, items: unknown[]) {
  return { deliveryOrderCode: code, warehouseCode, shipperName: `仓${warehouseCode}`, orderItemSimpleInfoVOS: items }
}

describe('the lines of an order bought again', () => {
  it('completes each line from its delivery order, with today\'s price and the current store', () => {
    const [first, second, spec] = linesOf({ deliveryOrderDetailsInfo: [
      delivery('D1', 'W1', [item('G1'), item('G2', { newSellPrice: 0 })]),
      delivery('D2', 'W2', [item('G3', { isSubUnit: 0, goodsUnit: 'U3', businessCode: 'B9' })]),
    ] }, 'S-now', NOW)
    // Today's price of 12 replaces the old 10 in both sellPrice and price, and the warehouse is
    // the delivery order's W1, not the line's own.
    expect(first).toMatchObject({ sellPrice: 12, price: 12, count: 2, orderNumber: 2, storeCode: 'S-now', unitCode: '箱', checked: true, disabled: false, warehouseCode: 'W1', shipperName: '仓W1', deliveryOrderCode: 'D1' })
    // Every line of a delivery order carries the merchant of its last line.
    expect([first?.businessCode, second?.businessCode]).toEqual(['B-G2', 'B-G2'])
    // A newSellPrice of 0 means there is no new price, so the line keeps 10.
    expect(second).toMatchObject({ sellPrice: 10, price: 10 })
    // For goods with specifications, isSubUnit 0, goodsUnit holds the specification's code, which
    // is why it also fills cooperationGoodsUnitCode.
    expect(spec).toMatchObject({ cooperationGoodsUnitCode: 'U3', unitCode: 'U3', businessCode: 'B9' })
  })

  it('counts the seconds a flash sale has left, and prices its line at the sale price while sending today\'s', () => {
    const [line] = linesOf({ deliveryOrderDetailsInfo: [delivery('D1', 'W1', [item('G1', {
      activityGoodsStatus: 1, originalPrice: 20, activityGoodsSeckillVO: { activityEndTime: '2025-06-01 12:01:30', buyPrice: 8, buyMax: 3 },
    })])] }, 'S', NOW) as [OnceMoreLine]
    // The sale ends at 12:01:30 and now is 12:00:00, so 90 seconds are left.
    expect(line.timestamp).toBe(90)
    // The shown price and the sent price differ on purpose: 8 is displayed while price stays at
    // 12.
    expect([shownPrice(line), line.price]).toEqual([8, 12])
    expect(flashLimitText(line)).toBe('限3份')
    expect(purchaseLimitText(line)).toBe('')
  })

  // The past quantity is capped by the stock and by what may still be bought, then raised to the
  // minimum: 5 with 3 in stock gives 3, and 4 with a minimum of 6 gives 6. With no stock it stays
  // at 5, so the line isn't lost silently.
  it.each([
    ['within the limits', { availableStock: 100 }, 5, 1, 1, 5],
    ['above the stock', { availableStock: 3 }, 5, 1, 1, 3],
    ['above what is left to buy', { availableStock: 100, purchaseSurplusNum: 4 }, 5, 1, 1, 4],
    ['below the minimum, on the step', { availableStock: 100 }, 4, 6, 6, 6],
    ['no room at all: kept for the cart to refuse', { availableStock: 0 }, 5, 1, 1, 5],
  ])('a past quantity %s starts where it may be bought', (_case, stock, orderNumber, minOrderCount, incrementCount, expected) => {
    expect(startingCount({ goodsStockInfoVO: stock, minOrderCount, incrementCount }, orderNumber)).toBe(expected)
  })

  it('groups the lines of one warehouse together, whole-number codes first and rising', () => {
    const lines = linesOf({ deliveryOrderDetailsInfo: [
      delivery('D1', 'WB', [item('G1')]), delivery('D2', '12', [item('G2')]), delivery('D3', 'WB', [item('G3')]),
      delivery('D4', '3', [item('G4')]), delivery('D5', '007', [item('G5')]),
    ] }, 'S', NOW)
    const groups = groupsOf(lines)
    // This is the order JavaScript gives the keys of an object: whole numbers rising, then other
    // keys as first seen. '007' is not a canonical number, so it follows WB, and D1 and D3 merge
    // into one group.
    expect(groups.map((group) => [group.warehouseCode, group.orderItemSimpleInfoVOS.map((line) => line.cooperationGoodsCode)])).toEqual([
      ['3', ['G4']], ['12', ['G2']], ['WB', ['G1', 'G3']], ['007', ['G5']],
    ])
    expect(groups[2]?.shipperName).toBe('仓WB')
  })
})

describe('quantities and marks', () => {
  // Builds fresh groups on every call, so no test sees another's changes.
  const groups = () => groupsOf(linesOf({ deliveryOrderDetailsInfo: [delivery('D1', 'W1', [item('G1'), item('G2')]), delivery('D2', 'W2', [item('G3')])] }, 'S', NOW))
  // The key is taken from a separate build of the groups, so lineKey must depend on the line's
  // data and not on object identity.
  const keyOf = (code: string) => lineKey(groups().flatMap((group) => group.orderItemSimpleInfoVOS).find((line) => line.cooperationGoodsCode === code)!)

  it('takes a new quantity into the line, and takes out a line set to 0 and a group left empty', () => {
    const raised = withQuantity(groups(), keyOf('G1'), 7)
    expect(raised[0]?.orderItemSimpleInfoVOS[0]).toMatchObject({ orderNumber: 7, count: 7 })
    // Removing G3 empties the W2 group, which then disappears, while the W1 group survives with
    // G2.
    const emptied = withQuantity(withQuantity(groups(), keyOf('G3'), 0), keyOf('G1'), 0)
    expect(emptied.map((group) => group.orderItemSimpleInfoVOS.map((line) => line.cooperationGoodsCode))).toEqual([['G2']])
    // The second call names a line that is already gone and must simply change nothing.
    expect(chosenLines(withQuantity(withQuantity(emptied, keyOf('G2'), 0), keyOf('G2'), 0))).toEqual([])
  })

  it('unmarks the group with a line, marks it again with its last line, and sends only what is marked', () => {
    const unmarked = withLineMark(groups(), keyOf('G1'), false)
    // One unmarked line is enough to unmark its group, yet G2 in the same group stays marked and
    // is still sent.
    expect(unmarked.map((group) => group.checked)).toEqual([false, true])
    expect(chosenLines(unmarked).map((line) => line.cooperationGoodsCode)).toEqual(['G2', 'G3'])
    expect(withLineMark(unmarked, keyOf('G1'), true)[0]?.checked).toBe(true)
    // Marking works downwards too: unmarking the group unmarks its lines.
    const groupOff = withGroupMark(groups(), 'W2', false)
    expect(chosenLines(groupOff).map((line) => line.cooperationGoodsCode)).toEqual(['G1', 'G2'])
  })
})

describe('loading and the cart write', () => {
  // A reply with code 200 but no data is treated like a refusal, and both pass on the backend's
  // message.
  it.each([
    ['a refusal', envelope(null, 601, { resp_msg: '订单不存在' }), { kind: 'refused', message: '订单不存在' }],
    ['a success without datas', envelope(null, 200, { resp_msg: '无数据' }), { kind: 'refused', message: '无数据' }],
  ])('leaves the page empty on %s', async (_case, reply, expected) => {
    fakeBackend({ [ONCE_MORE]: () => reply })
    await expect(loadOrder('SO1', 'S', () => NOW)).resolves.toEqual(expected)
  })

  it('loads the groups and the goods no longer for sale', async () => {
    fakeBackend({ [ONCE_MORE]: () => envelope({ deliveryOrderDetailsInfo: [delivery('D1', 'W1', [item('G1')])], disabledGoods: [{ goodsName: '旧', firstPicture: 'p.png', goodsState: 2, goodsStockInfoVO: { stockState: 0 } }] }) })
    const outcome = await loadOrder('SO1', 'S', () => NOW)
    expect(outcome).toMatchObject({ kind: 'loaded', groups: [{ warehouseCode: 'W1' }], failed: [{ title: '旧', state: 2, inventoryState: 0 }] })
  })

  // Rows with goodsState 0 were accepted and are filtered out. The rest keep their original form,
  // so '1' stays text. The reply's code is judged before its list, so a list under code 601
  // doesn't count as added.
  it.each([
    ['a success hands the refused rows on, kept as received', envelope([{ goodsState: 0 }, { goodsState: 1, firstPicture: 'a' }, { goodsState: '1', firstPicture: 'b' }]), { kind: 'added', refused: [{ goodsState: 1, firstPicture: 'a' }, { goodsState: '1', firstPicture: 'b' }] }],
    ['nothing refused hands an empty list on', envelope([{ goodsState: 0 }]), { kind: 'added', refused: [] }],
    ['a refusal carrying a list is no success', envelope([{ goodsState: 1 }], 601, { resp_msg: '购物车已满' }), { kind: 'refused', message: '购物车已满' }],
    ['a success without a list says so', envelope(null), { kind: 'refused', message: '网络繁忙，请稍后重试' }],
  ])('the cart write: %s', async (_case, reply, expected) => {
    const backend = fakeBackend({ [ADD]: () => reply })
    const lines = linesOf({ deliveryOrderDetailsInfo: [delivery('D1', 'W1', [item('G1')])] }, 'S', NOW)
    await expect(addToCart(lines)).resolves.toEqual(expected)
    // The body is checked for every case, since the request goes out the same way whatever the
    // reply.
    expect(backend.bodiesOf(ADD)[0]).toMatchObject({ condList: [{ cooperationGoodsCode: 'G1', count: 2, storeCode: 'S', price: 12 }] })
  })
})
