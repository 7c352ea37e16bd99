/*
 * Checks the logic of the collected-goods page, which serves both favourites and recent purchases.
 * A reply holds two lists that are split into orderable and invalid goods, given reasons and laid
 * end to end as one list with section keys. The cart cases then check what a raise or a lowering
 * should do for plain goods and for goods sold by specification. The functions only decide and
 * return a result, so no backend is needed.
 */
import { describe, expect, it } from 'vitest'
import type { CollectedGoods } from '@/api/types/goods'
import { collectEndpoints } from '@/mine/my_collect/collectCalls'
import { pageLocalEndpointTables } from '../../../../gateway/src/appEndpoints'
import {
  CollectText, cartButtonBadge, collectMode, failReason, headsInvalid, listedGoods, listedKey, modeView, onLower, onRaise, openRow, popupMinimum, sectionRows, showsPlaceholder, splitLists,
  withoutFavourite, type CollectRow,
} from '@/mine/my_collect/myCollectLogic'

/**
 * The plain row is on the shelf and in stock, with a step of 2 and a minimum of 3, and the cart
 * cases count on these numbers. The extra fields replace nested records whole: giving baseGoods
 * drops its default step unless it is repeated.
 */
function row(extra: Partial<CollectedGoods> = {}, code = 'CG001'): CollectedGoods {
  return {
    cooperationGoodsCode: code, goodsCode: 'G1', businessCode: 'B01', isSubUnit: 1, goodsState: 0, canSupplement: false,
    baseGoods: { isSubUnit: 1, incrementCount: 2 }, baseGoodsVO: { minOrderCount: 3 }, goodsStockInfoVO: { stockState: 0 }, ...extra,
  }
}
/**
 * isSubUnit 0 marks goods sold by specification. The step is written again because the nested
 * record is replaced whole.
 */
const spec = (extra: Partial<CollectedGoods> = {}) => row({ isSubUnit: 0, baseGoods: { isSubUnit: 0, incrementCount: 2 }, ...extra })

describe('the mode', () => {
  it.each([
    [{ current: '1' }, '1', '最近购买', '购买商品', false],
    [{ current: '0' }, '0', '我的收藏', '收藏商品', true],
    [{}, '0', '我的收藏', '收藏商品', true],
    [{ current: '2' }, '0', '我的收藏', '收藏商品', true],
    [undefined, '0', '我的收藏', '收藏商品', true],
  ])('query %j opens mode %s titled %s', (query, mode, title, word, removable) => {
    // Only the text '1' opens the recent purchases; a missing, unknown or absent query falls back
    // to the favourites, where goods can be removed.
    const opened = collectMode(query)
    expect(opened).toBe(mode)
    expect(modeView(opened)).toEqual({ title, commonMsg: word, removable })
  })
})

describe('the two lists of a reply', () => {
  it.each([
    ['off the shelf', row({ goodsState: 1 }), '商品已下架'],
    ['off the shelf and sold out', row({ goodsState: 1, goodsStockInfoVO: { stockState: 2 } }), '商品已下架'],
    ['sold out (1)', row({ goodsStockInfoVO: { stockState: 1 } }), '商品已抢光'],
    ['sold out (2), as text', row({ goodsStockInfoVO: { stockState: '2' as unknown as number } }), '商品已抢光'],
    ['sold by specification, whatever its stock', spec({ goodsStockInfoVO: { stockState: 2 } }), ''],
    ['sold by specification and off the shelf', spec({ goodsState: 1 }), '商品已下架'],
    ['deleted', row({ goodsState: 2 }), ''],
    ['nearly sold out', row({ goodsStockInfoVO: { stockState: 3 } }), ''],
    ['without stock record or states', row({ goodsState: undefined, goodsStockInfoVO: undefined }), ''],
  ])('reads %s as "%s"', (_case, goods, reason) => {
    // The shelf state wins over the stock, so goods that are both off the shelf and sold out read
    // as off the shelf. Goods sold by specification skip the stock check but not the shelf check.
    expect(failReason(goods)).toBe(reason)
  })

  it('takes element 1 as orderable and element 0 as invalid, each with its reason', () => {
    // The reply's order is the reverse of the page's: element 0 holds the invalid goods and
    // element 1 the orderable ones.
    const lists = splitLists([[row({ goodsState: 1 }, 'CG007'), row({ goodsState: 2 }, 'CG008')], [row({}, 'CG001')]])
    expect(lists.orderable.map((r) => [r.cooperationGoodsCode, r.faileName])).toEqual([['CG001', undefined]])
    // Deleted goods stay among the invalid ones with an empty reason: the list they arrive in
    // decides, not the reason.
    expect(lists.invalid.map((r) => [r.cooperationGoodsCode, r.faileName])).toEqual([['CG007', CollectText.offShelf], ['CG008', '']])
  })

  it.each([
    ['nothing', undefined],
    ['not a list', { rows: [] }],
    ['an empty list', []],
    ['only element 0, empty', [[]]],
    ['entries that are no goods', [[null, 'x', { goodsName: 'no code' }], [7, { cooperationGoodsCode: '' }]]],
  ])('reads %s as two empty lists', (_case, datas) => {
    // An entry counts as goods only with a non-empty cooperationGoodsCode, so a record that has
    // just a name is dropped.
    expect(splitLists(datas)).toEqual({ orderable: [], invalid: [] })
  })

  it('counts a missing or unreadable element as an empty list', () => {
    expect(splitLists([[row({ goodsState: 1 })]]).orderable).toEqual([])
    expect(splitLists([undefined, [row()]]).invalid).toEqual([])
  })

  it.each([
    ['a load landed with both lists empty', true, false, 0, true],
    ['a load runs', true, true, 0, false],
    ['rows are listed', true, false, 1, false],
    ['no load landed yet (the first failed)', false, false, 0, false],
  ])('shows the placeholder when %s: %s', (_case, settled, loading, count, shown) => {
    // Three conditions have to meet: a load has landed, none is running and no rows are listed. A
    // first load that failed therefore does not pass for an empty collection.
    expect(showsPlaceholder({ rows: Array.from({ length: count }, () => row()), settled, loading })).toBe(shown)
  })

  it('lists the orderable goods, then the invalid ones, a goods once in each, and heads the first invalid one', () => {
    const listed = listedGoods([[row({ goodsState: 1 }, 'CG007'), row({ goodsState: 1 }, 'CG001')], [row({}, 'CG001')]])
    // CG001 stands in both lists, so its code alone would give two equal keys; the section in
    // front keeps them distinct.
    expect(listed.map((r) => listedKey(r))).toEqual(['orderable:CG001', 'invalid:CG007', 'invalid:CG001'])
    // The heading belongs at index 1, where the orderable goods end; the second invalid row gets
    // none.
    expect(listed.map((_r, at) => headsInvalid(listed, at))).toEqual([false, true, false])
    expect(sectionRows(listed, 'invalid').map((r) => r.cooperationGoodsCode)).toEqual(['CG007', 'CG001'])
  })
})

describe('swipe rows and removal', () => {
  it('opens one row of a list and closes the open row of that list only', () => {
    const orderable: CollectRow[] = [row({}, 'A'), row({}, 'B')]
    const invalid: CollectRow[] = [{ ...row({}, 'C'), swipeShow: true }]
    openRow(orderable, orderable[0])
    openRow(orderable, orderable[1])
    // The first row holds false and not undefined: opening the second row closed it. The invalid
    // list was not passed in, so its open row stays open.
    expect(orderable.map((r) => r.swipeShow)).toEqual([false, true])
    expect(invalid[0].swipeShow).toBe(true)
  })

  it('takes out the favourite by its code wherever it now stands', () => {
    const list = [row({ baseGoodsCollectionCode: 'F1' }, 'A'), row({ baseGoodsCollectionCode: 'F2' }, 'B')]
    // The row is found by its favourite code rather than by position, so the removal stays right
    // if the list has changed meanwhile. An unknown code takes nothing out.
    expect(withoutFavourite(list, 'F2').map((r) => r.cooperationGoodsCode)).toEqual(['A'])
    expect(withoutFavourite(list, 'F9')).toHaveLength(2)
  })
})

describe('cart actions of a card', () => {
  it.each([
    ['a first addition below the goods\' minimum', row(), 1, { kind: 'set', quantity: 3 }],
    ['a raise above it', row(), 5, { kind: 'set', quantity: 5 }],
    ['supplemented goods: the step is the minimum', row({ canSupplement: true }), 1, { kind: 'set', quantity: 2 }],
    ['no minimum on the record', row({ baseGoodsVO: undefined }), 1, { kind: 'set', quantity: 1 }],
    ['a minimum that is no number', row({ baseGoodsVO: { minOrderCount: 'x' as unknown as number } }), 1, { kind: 'set', quantity: 1 }],
    ['a quantity that is no number', row(), Number.NaN, { kind: 'none' }],
    ['the specification button (an event, no quantity)', row(), { type: 'tap' }, { kind: 'none' }],
    ['goods sold by specification', spec(), 4, { kind: 'specifications' }],
  ])('%s', (_case, goods, quantity, action) => {
    // A raise is lifted to the minimum: 1 becomes 3, while 5 stays 5. With canSupplement the step
    // of 2 takes the place of the 3. An unusable minimum counts as 1, and a tap event handed in
    // instead of a number does nothing.
    expect(onRaise(goods, quantity)).toEqual(action)
  })

  it.each([
    ['to a count', row(), 2, { kind: 'lower', quantity: 2 }],
    ['below the minimum, not raised', row(), 1, { kind: 'lower', quantity: 1 }],
    ['to 0', row(), 0, { kind: 'lower', quantity: 0 }],
    ['with no number', row(), Number.NaN, { kind: 'none' }],
    ['goods sold by specification', spec(), 0, { kind: 'toast', text: '规格商品只能到购物车能删减' }],
  ])('lowers %s', (_case, goods, quantity, action) => {
    // Lowering is not lifted to the minimum, so 1 stays 1 although the minimum is 3, and 0 passes
    // as a real quantity.
    expect(onLower(goods, quantity)).toEqual(action)
  })

  it.each([
    [row({ canSupplement: true }), 2],
    [row(), 3],
    [row({ baseGoodsVO: undefined }), 0],
  ])('gives the specification popup its minimum', (goods, minimum) => {
    // The same choice between step and minimum as for a raise, but without a minimum on the record
    // the popup gets 0, not 1.
    expect(popupMinimum(goods)).toBe(minimum)
  })

  it.each([
    [3, '3'],
    ['12', '12'],
    [0, ''],
    ['', ''],
    [undefined, ''],
    ['abc', ''],
    [-1, ''],
    [2.5, ''],
  ])('shows the cart count %j on the floating button as %j (none while the cart is empty)', (count, shown) => {
    // Only positive whole numbers are shown, whether they come as number or text; the rest gives
    // an empty badge.
    expect(cartButtonBadge(count)).toBe(shown)
  })
})

describe('the page\'s own calls', () => {
  it('reach the paths the stand-in gateway models for them', () => {
    // Comparing the whole tables makes a path changed on one side only fail here.
    expect(pageLocalEndpointTables.myCollect).toEqual(collectEndpoints)
  })
})
