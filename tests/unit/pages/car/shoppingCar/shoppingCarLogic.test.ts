/*
 * Runs the cart's logic functions on small hand-built carts and compares what they return, or what
 * they write into the lines passed in. Nearly all the tests build their rows through one helper,
 * and several first pass them through `loadedCart`, which yields the shown list and two copies,
 * one for buying and one for deleting. Two marks must be kept apart throughout:
 * `goodsItems.checked` is the choice of a line, while `checked` on the row itself is the mark of
 * its group header. Decisions come back as plain objects, a toast text or something to write or
 * send, so no page or network is needed. Times are passed in as numbers rather than read from a
 * clock.
 */
import { describe, expect, it } from 'vitest'
import type { CartGoods, CartLine } from '@/api/types/cartList'
import {
  CartText,
  chosenDelete,
  drawStep,
  drawnAfterStep,
  freshCounter,
  goodsStateMap,
  groupMarkChanged,
  headerAbove,
  lineMarkChanged,
  loadedCart,
  minusDecision,
  placeholderType,
  plusDecision,
  quantityBody,
  removeLines,
  selectAll,
  selectAllMark,
  selectGoodCount,
  setCount,
  singleDelete,
  stepperBounds,
  totalChecked,
  totalPrices,
  typedDecision,
} from '@/pages/car/shoppingCar/shoppingCarLogic'
import { lineAmount } from '@/util/lineAmount'

/**
 * Shared by the whole file and not reset between tests, so the generated keys depend on how many
 * lines were built before. A test that compares keys passes its own `cartGoodsKey`.
 */
let keys = 0
/**
 * The defaults make a line that is on sale, in stock, chosen and deletable: one piece at price 1,
 * of merchant B1. Overrides are merged one level deep, so passing `goodsStockInfoVO` replaces the
 * whole object and its default `stockState` is gone. An explicit `undefined` also overrides, which
 * is how the tests build missing prices and counts. `goodsItems` is written after `row`, so goods
 * fields have to come through the first parameter.
 */
function line(goods: Partial<CartGoods> = {}, row: Partial<CartLine> = {}): CartLine {
  keys += 1
  return {
    storeCode: 'S1',
    businessCode: 'B1',
    businessName: '鲜果坊',
    wareHouseCode: 'W1',
    wareHouseName: '中心仓',
    shoppingCartSettingType: 0,
    ...row,
    goodsItems: { cartGoodsKey: `K${keys}`, goodsState: 0, goodsStockInfoVO: { stockState: 0 }, count: 1, price: 1, checked: true, hasPermissionToDelete: true, ...goods },
  }
}
/**
 * To be spread into the goods overrides. The spread is shallow, so lines built from it share one
 * stock object.
 */
const soldOut = { goodsStockInfoVO: { stockState: 1 } }

describe('group headers', () => {
  // The merchant changes between the second and third row, the warehouse between the first and
  // second. The same three rows therefore give different headers under each setting.
  const rows = (setting: number) => [
    line({}, { shoppingCartSettingType: setting, businessCode: 'B1', businessName: '甲商家', wareHouseCode: 'W1', wareHouseName: '甲仓', isOfflinePayment: 1 }),
    line(soldOut, { shoppingCartSettingType: setting, businessCode: 'B1', businessName: '甲商家', wareHouseCode: 'W2', wareHouseName: '乙仓' }),
    line({}, { shoppingCartSettingType: setting, businessCode: 'B2', businessName: '乙商家', wareHouseCode: 'W2', wareHouseName: '乙仓' }),
  ]
  // By merchant, the second row stays in B1 but turns sold out, which opens a sub-group, and the
  // third opens a new merchant. By warehouse, the second row already opens W2, so the third gets
  // no header although the merchant changes there. `offline` is true just where the row that opens
  // the group has `isOfflinePayment` 1.
  it.each([
    ['by merchant', 0, [{ kind: 'group', name: '甲商家', offline: true }, { kind: 'subgroup', name: '甲商家' }, { kind: 'group', name: '乙商家', offline: false }]],
    ['by warehouse', 1, [{ kind: 'group', name: '甲仓', offline: true }, { kind: 'group', name: '乙仓', offline: false }, { kind: 'none' }]],
    ['not at all', 2, [{ kind: 'none' }, { kind: 'none' }, { kind: 'none' }]],
  ])('%s', (_case, setting, expected) => {
    const lines = rows(setting)
    expect(lines.map((_, i) => headerAbove(lines, i))).toEqual(expected)
  })

  // The sub-group header depends on direction: going from orderable to sold out within a group
  // opens one, the way back does not.
  it('puts no sub-group header above an orderable line after a sold-out one', () => {
    const lines = [line(soldOut), line()]
    expect(headerAbove(lines, 1)).toEqual({ kind: 'none' })
  })
})

describe('marks', () => {
  it('ticking the sold-out header ticks only the sold-out lines of the group', () => {
    const lines = [line({ checked: false }), line({ ...soldOut, checked: false }), line({ ...soldOut, checked: false }, { businessCode: 'B2' })]
    lines[1]!.checked = true
    groupMarkChanged(lines, 1)
    expect(lines.map((l) => l.goodsItems.checked)).toEqual([false, true, false])
  })

  // The disabled line is off, yet the orderable sub-group still gets its mark, and the disabled
  // row carries that mark too. The off-shelf row is left `undefined` by the first call, since it
  // belongs to another sub-group. The second call marks that row alone and leaves the first two as
  // they were.
  it('a line mark sets its sub-group mark from the enabled lines only; an off-shelf line never holds the orderable header off', () => {
    const lines = [line({ checked: true }), line({ checked: false, disabled: true }), line({ goodsState: 1, checked: false })]
    expect(lineMarkChanged(lines, 0)).toBe(true)
    expect(lines.map((l) => l.checked)).toEqual([true, true, undefined])
    expect(lineMarkChanged(lines, 2)).toBe(false)
    expect(lines.map((l) => l.checked)).toEqual([true, true, false])
  })

  // Select-all is computed from the row marks: `undefined` passes, 0 counts as off, and an off
  // mark on a row whose goods are disabled is ignored.
  it('select-all counts an absent mark as not off and leaves locked lines alone', () => {
    expect(selectAllMark([line(), line({}, { checked: undefined })])).toBe(true)
    expect(selectAllMark([line({}, { checked: 0 })])).toBe(false)
    expect(selectAllMark([line({}, { checked: false, disabled: true })])).toBe(true)
    const lines = [line({ buySet: 0 }), line()]
    // The cart has to go through the load first, since that is where a line with `buySet` 0
    // becomes disabled. `selectAll` then skips it, and it stays chosen while the other line is
    // cleared.
    const loaded = loadedCart(lines, 0).cartList
    selectAll(loaded, false)
    expect(loaded.map((l) => l.goodsItems.checked)).toEqual([true, false])
  })
})

describe('a load', () => {
  // Choice works in opposite directions in the two lists. In the cart, the `buySet` 0 line is
  // forced on and locked even though it arrived unchosen. In the delete copy, that line and the
  // one without permission are forced off and locked, while the deletable line starts chosen
  // although it was off in the cart. Entries that are no usable line, here a string and one with
  // null goods, are dropped from both.
  it('locks buy-set-0 lines chosen, and the delete copy chooses only deletable lines', () => {
    const { cartList, deleteCopy } = loadedCart(
      [line({ buySet: 0, checked: false }), line({ hasPermissionToDelete: false }), line({ checked: false }), 'junk', { goodsItems: null }],
      0,
    )
    expect(cartList.map((l) => [l.goodsItems.checked, l.goodsItems.disabled ?? false])).toEqual([[true, true], [true, false], [false, false]])
    expect(deleteCopy.map((l) => [l.goodsItems.checked, l.goodsItems.disabled])).toEqual([[false, true], [false, true], [true, false]])
  })

  // The mark is stored on each row of the sub-group and not just on the one under the header: the
  // last line is chosen itself, yet carries `false` because its neighbour in B2 is off.
  it('gives each group the mark its lines imply, in agreement with select-all', () => {
    const chosen = line({}, { businessCode: 'B1' })
    const unchosen = line({ checked: false }, { businessCode: 'B2' })
    const soldOutLine = line({ ...soldOut, checked: false }, { businessCode: 'B1' })
    const { cartList } = loadedCart([chosen, line({}, { businessCode: 'B1' }), soldOutLine, unchosen, line({}, { businessCode: 'B2' })], 0)
    // B1's orderable lines are chosen, its sold-out sub-group is not; B2 has one line off.
    expect(cartList.map((l) => l.checked)).toEqual([true, true, false, false, false])
    expect(selectAllMark(cartList)).toBe(false)
    expect(selectAllMark(loadedCart([line(), line()], 0).cartList)).toBe(true)
  })

  // From 10:00:00 to 10:01:30 is 90, so `timestamp` holds whole seconds left and not a point in
  // time. The load takes `now` as an argument, which spares the test a fake clock.
  it('counts a flash sale down from the load', () => {
    const now = new Date('2025/06/01 10:00:00').getTime()
    const [flash] = loadedCart([line({ activityGoodsStatus: 1, activityGoodsSeckillVO: { activityEndTime: '2025-06-01 10:01:30' } })], now).cartList
    expect(flash?.goodsItems.timestamp).toBe(90)
  })

  // B drops out because it is on sale (`goodsState` 0) and C because it is in stock (`stockState`
  // 0). Code A occurs twice and ends with both values of its second line. With nothing to keep,
  // the result is an empty object.
  it('keeps in the goods-state map only sold-out lines that are not on sale, the later line winning', () => {
    const lines = [
      line({ cooperationGoodsCode: 'A', goodsState: 1, goodsStockInfoVO: { stockState: 2 } }),
      line({ cooperationGoodsCode: 'A', goodsState: 2, goodsStockInfoVO: { stockState: 1 } }),
      line({ cooperationGoodsCode: 'B', goodsState: 0, goodsStockInfoVO: { stockState: 1 } }),
      line({ cooperationGoodsCode: 'C', goodsState: 1, goodsStockInfoVO: { stockState: 0 } }),
    ]
    expect(goodsStateMap(lines)).toEqual({ A: { goodsState: 2, stockState: 1 } })
    expect(goodsStateMap([line()])).toEqual({})
  })
})

describe('totals', () => {
  // A flash-sale line with sale price 5 and original price 9. The `sale` argument sets the quota
  // and how much of it has already been ordered.
  const flash = (count: number, sale: Record<string, unknown>) =>
    line({ activityGoodsStatus: 1, count, price: 5, originalPrice: 9, activityGoodsSeckillVO: sale })
  // Pieces within the remaining quota cost 5, those beyond it 9. With quota 10 and 4 ordered, 6
  // remain, so 8 pieces cost 6×5 + 2×9 = 48 and 5 pieces cost 25. A missing ordered count is taken
  // as 0: 10×5 + 2×9 = 68. When 5 are ordered of a quota of 3, the remainder is held at 0 and 2
  // pieces cost 18; a remainder of -2 would give -10 + 36 = 26. `toBe` compares exactly, so a
  // plain floating-point 0.1 + 0.2 would fail.
  it.each([
    ['ordinary lines with decimals', [line({ price: 0.1 }), line({ price: 0.2 })], 0.3],
    ['a price as text', [line({ price: '19.9', count: 3 })], 59.7],
    ['flash sale above its quota', [flash(8, { buyMax: 10, orderQuantityNum: 4 })], 48],
    ['flash sale below its quota', [flash(5, { buyMax: 10, orderQuantityNum: 4 })], 25],
    ['flash sale, ordered count missing', [flash(12, { buyMax: 10 })], 68],
    ['flash sale, quota used up beyond its size (never below 0)', [flash(2, { buyMax: 3, orderQuantityNum: 5 })], 18],
    ['unchosen lines do not count', [line({ price: 3, checked: false }), line({ price: 2, checked: 0 })], 0],
    ['missing price and count', [line({ price: undefined, count: undefined })], 0],
  ])('%s', (_case, lines, total) => {
    expect(totalPrices(lines)).toBe(total)
  })

  // The pieces are 2 + 3 + 1 = 6, with the unchosen line left out. B2 comes first because its line
  // is seen first, and `d` joins that group although a B1 line stands between them.
  it('counts pieces and groups the chosen keys by merchant in first-seen order', () => {
    const lines = [line({ count: 2, cartGoodsKey: 'a' }, { businessCode: 'B2' }), line({ count: 3, cartGoodsKey: 'b' }), line({ cartGoodsKey: 'c', checked: false }), line({ count: 1, cartGoodsKey: 'd' }, { businessCode: 'B2' })]
    expect(selectGoodCount(lines)).toBe(6)
    expect(totalChecked(lines)).toEqual([{ businessCode: 'B2', cartGoodsKeys: ['a', 'd'] }, { businessCode: 'B1', cartGoodsKeys: ['b'] }])
    expect(lineAmount(line({ price: 1.1, count: 3 }).goodsItems)).toBe(3.3)
  })
})

describe('quantities', () => {
  // The remainder text derives its figures: limit 20 minus the 3 still purchasable gives 17
  // already bought. With `brandLimitNum` 0, the count of 5 is raised even though it exceeds
  // `purchaseSurplusNum` 1, and null stock info sets no limit either.
  it.each<[string, Partial<CartGoods>, ReturnType<typeof plusDecision>]>([
    ['above a lowered maximum', { count: 12, maxOrderCount: 10 }, { kind: 'toast', text: '不能大于最大库存' }],
    ['above the brand limit', { count: 21, buySet: 1, distributionNumber: 5, goodsStockInfoVO: { brandLimitNum: 20 } }, { kind: 'toast', text: '该商品限购数量为20,不可再添加' }],
    ['above the remainder', { count: 5, buySet: 1, goodsStockInfoVO: { brandLimitNum: 20, purchaseSurplusNum: 3 } }, { kind: 'toast', text: '该商品总限购量为20，已购买数量17，不可再添加' }],
    ['a fixed brand line', { count: 2, buySet: 0, isEnable: 1 }, { kind: 'toast', text: '当前商品不可修改数量' }],
    ['brand limit 0 is none', { count: 5, goodsStockInfoVO: { brandLimitNum: 0, purchaseSurplusNum: 1 } }, { kind: 'write', count: 6 }],
    ['no limits at all', { count: 5, goodsStockInfoVO: null }, { kind: 'write', count: 6 }],
  ])('plus: %s', (_case, goods, decision) => {
    // The second argument is the count that is written when nothing refuses. The checks look at
    // the line's current count instead: 12 against a maximum of 10 is refused, although 6 would
    // fit.
    expect(plusDecision(line(goods).goodsItems, 6)).toEqual(decision)
  })

  // The step is taken first and its result compared with a floor: 6 − 2 = 4 passes, 2 − 2 = 0 does
  // not. For a supplementable goods the floor is its increment 3, not the minimum 10, and for a
  // brand line it is the distribution, with a text of its own. Missing minimum and step both act
  // as 1 and a missing unit adds nothing to the text, so a count of 1 is refused instead of
  // dropping to 0.
  it.each<[string, Partial<CartGoods>, ReturnType<typeof minusDecision>]>([
    ['one step down', { count: 6, incrementCount: 2, minOrderCount: 2 }, { kind: 'write', count: 4 }],
    ['at the minimum', { count: 2, incrementCount: 2, minOrderCount: 2, unitSpecifications: '箱' }, { kind: 'toast', text: '不能小于2箱' }],
    ['a supplementable goods steps to its increment', { count: 3, incrementCount: 3, canSupplement: true, minOrderCount: 10, unitSpecifications: '箱' }, { kind: 'toast', text: '不能小于3箱' }],
    ['minimum, step and unit missing: never removes the line, no NaN', { count: 1 }, { kind: 'toast', text: '不能小于1' }],
    ['count missing', { count: undefined, incrementCount: 1, minOrderCount: 1 }, { kind: 'toast', text: '不能小于1' }],
    ['a brand line below its distribution', { count: 4, buySet: 0, distributionNumber: 4, incrementCount: 1 }, { kind: 'toast', text: '铺货数量不能小于4' }],
    ['a fixed brand line', { count: 4, buySet: 0, isEnable: 1 }, { kind: 'toast', text: '当前商品不可修改数量' }],
  ])('minus: %s', (_case, goods, decision) => {
    expect(minusDecision(line(goods).goodsItems)).toEqual(decision)
  })

  // Columns are the raw typed text, the count after clamping, and the decision. The raw text is
  // what gets compared with the minimum: "1" is refused although the clamped count is 2. Text that
  // is no number skips that refusal, and the clamped count is written, as it is for "7", which
  // becomes 6.
  it.each<[string, string, number, ReturnType<typeof typedDecision>]>([
    ['nothing typed', '', 2, { kind: 'toast', text: '不能小于2*箱' }],
    ['below the minimum', '1', 2, { kind: 'toast', text: '不能小于2*箱' }],
    ['letters: the clamped current count', 'ab', 4, { kind: 'write', count: 4 }],
    ['a count', '7', 6, { kind: 'write', count: 6 }],
  ])('typed: %s', (_case, typed, clamped, decision) => {
    expect(typedDecision(line({ minOrderCount: 2, incrementCount: 2, unitSpecifications: '箱' }).goodsItems, clamped, typed)).toEqual(decision)
  })

  // In the first case `allLimitNum` is the distribution plus the brand limit, 4 + 10 = 14, and
  // `limitNum` falls back to the available stock of 30. In the second the remainder 5 is used as
  // it is, a missing brand limit gives 0, and a missing `buySet` becomes -1.
  it('hands the stepper a brand line\'s distribution as minimum and the stock for a missing remainder', () => {
    expect(stepperBounds(line({ buySet: 0, distributionNumber: 4, incrementCount: 2, goodsStockInfoVO: { availableStock: 30, brandLimitNum: 10 } }).goodsItems)).toEqual({
      min: 4, step: 2, maxOrderCount: 30, limitNum: 30, allLimitNum: 14, buySet: 0, type: 'shoppingCar',
    })
    expect(stepperBounds(line({ minOrderCount: 3, goodsStockInfoVO: { availableStock: 30, purchaseSurplusNum: 5 } }).goodsItems)).toMatchObject({ min: 3, limitNum: 5, allLimitNum: 0, buySet: -1 })
  })

  // `isSubUnit` decides which key the unit travels under. In the fallback row the value comes from
  // `unitCode` but still goes out as `cooperationGoodsUnitCode`. Since `toEqual` rejects extra
  // defined keys, the body may carry just one of the two.
  it.each([
    ['a specification goods sends its specification code', { isSubUnit: 0, cooperationGoodsUnitCode: 'U1', unitCode: '箱' }, { cooperationGoodsUnitCode: 'U1' }],
    ['an empty specification code falls back to the unit', { isSubUnit: 0, cooperationGoodsUnitCode: '', unitCode: '箱' }, { cooperationGoodsUnitCode: '箱' }],
    ['a single-unit goods sends its unit', { isSubUnit: 1, cooperationGoodsUnitCode: '', unitCode: '箱' }, { unitCode: '箱' }],
  ])('write body: %s', (_case, goods, unit) => {
    const body = quantityBody(line({ goodsCode: 'G1', cooperationGoodsCode: 'CG1', price: 9.9, stockCode: 'ST1', ...goods }), 5)
    expect(body).toEqual({ storeCode: 'S1', businessCode: 'B1', businessName: '鲜果坊', goodsCode: 'G1', cooperationGoodsCode: 'CG1', price: 9.9, count: 5, stockCode: 'ST1', ...unit })
  })

  // The copies differ in which lines are chosen but must agree on counts, so the caller passes all
  // three and the line is found by its key in each.
  it('a new count reaches every copy, so it survives a switch of mode', () => {
    const { cartList, buyCopy, deleteCopy } = loadedCart([line({ cartGoodsKey: 'x', count: 1 })], 0)
    setCount([cartList, buyCopy, deleteCopy], 'x', 7)
    expect([cartList, buyCopy, deleteCopy].map((copy) => copy[0]?.goodsItems.count)).toEqual([7, 7, 7])
  })
})

describe('deletes', () => {
  // The brand-designated line still has the default delete permission and is refused all the same,
  // with a different text from the line without permission.
  it.each([
    ['a brand-designated line', { buySet: 0 }, CartText.designatedUndeletable],
    ['a line without permission', { hasPermissionToDelete: false }, CartText.undeletable],
  ])('refuses %s', (_case, goods, text) => {
    expect(singleDelete(line(goods))).toEqual({ kind: 'toast', text })
  })

  it('deletes the chosen lines by merchant and removes them from every copy', () => {
    expect(chosenDelete('S1', [line({ checked: false })])).toEqual({ kind: 'toast', text: '请选择删除商品' })
    const { cartList, buyCopy, deleteCopy } = loadedCart([line({ cartGoodsKey: 'a' }), line({ cartGoodsKey: 'b' }), line({ cartGoodsKey: 'c' })], 0)
    // The decision covers the lines handed in, not the whole cart. `b` is chosen as well, but is
    // absent from the list and so from the body.
    const decision = chosenDelete('S1', [cartList[0]!, cartList[2]!])
    expect(decision).toEqual({ kind: 'send', body: { storeCode: 'S1', shoppingCartItems: [{ businessCode: 'B1', cartGoodsKeys: ['a', 'c'] }] } })
    // The result is read from the same three arrays afterwards, so `removeLines` has to change
    // them in place; returning filtered arrays would leave the callers' lists untouched.
    removeLines([cartList, buyCopy, deleteCopy], new Set(['a', 'c']))
    expect([cartList, buyCopy, deleteCopy].map((copy) => copy.map((l) => l.goodsItems.cartGoodsKey))).toEqual([['b'], ['b'], ['b']])
  })
})

describe('drawing ten rows at a time', () => {
  // The arguments are the counter, the time in ms, the rows drawn so far and the cart size. The
  // ask at 1000 waits 500 ms although the first step came just before it, so the first step does
  // not count as an earlier ask. The one at 2000 follows 1000 ms after another and waits longer;
  // the one at 9000 comes 7000 ms later and is back to 500, without a loading sign because all 25
  // rows are drawn.
  it('a cart of 25: the first step draws none new, later steps wait 500 ms, or 1000 ms when asked within 3000 ms', () => {
    const counter = freshCounter()
    expect(drawStep(counter, 0, 10, 25)).toEqual({ kind: 'first', rows: 10 })
    expect(drawStep(counter, 1000, 10, 25)).toEqual({ kind: 'later', delayMs: 500, loading: true })
    // The page number is advanced by the caller between steps; the test does it by hand here.
    counter.pageNo += 1
    expect(drawStep(counter, 2000, 20, 25)).toEqual({ kind: 'later', delayMs: 1000, loading: true })
    counter.pageNo += 1
    expect(drawStep(counter, 9000, 25, 25)).toEqual({ kind: 'later', delayMs: 500, loading: false })
    // Ten rows are added and the result is capped at the cart size: 20 + 10 gives 25, not 30.
    expect([drawnAfterStep(25, 10), drawnAfterStep(25, 20), drawnAfterStep(25, 25)]).toEqual([20, 25, 25])
  })
})

describe('the placeholder', () => {
  // The rows fix the order of the checks. The store comes first, then the menu: the second row
  // gives "DM" although its cart is empty too. "Cart" appears once both are present.
  it.each([
    ['', 'DM1', false, 'shop'],
    ['S1', '', true, 'DM'],
    ['S1', 'DM1', true, 'Cart'],
    ['S1', 'DM1', false, ''],
  ])('store %j, menu %j, empty %s: %j', (store, menu, empty, type) => {
    expect(placeholderType(store, menu, empty)).toBe(type)
  })
})
