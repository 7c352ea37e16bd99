/*
 * Checks the logic behind the ordering tab without mounting a page: functions get plain values and
 * their return values are compared. The cases cover whether to reload, which group to start on,
 * the filter and query, joining pages of goods, and what adding a card or opening the search leads
 * to. A refusal comes back as toast text or as an action with a kind, so no platform double is
 * needed.
 */
import { describe, expect, it } from 'vitest'
import type { CatalogueItem } from '@/api/types/goods'
import { NO_FILTER, PAGE_SIZE, filterView } from '@/app/catalogueList'
import {
  firstAdditionToast, goodsQuery, groupTabLines, joinPage, onAddCar, popupMinimum, searchEntry, shouldReload, startGroupIndex,
} from '@/pages/orderForGoods/orderForGoods/orderForGoodsLogic'

/**
 * Stock starts empty, so a case names just the limits it is about. extra is spread last and
 * replaces whole fields: a baseGoods passed there drops the default step 2, minimum 4 and maximum
 * 50 instead of merging with them.
 */
function goods(stock: CatalogueItem['goodsStockInfoVO'] = {}, extra: Partial<CatalogueItem> = {}): CatalogueItem {
  return {
    cooperationGoodsCode: 'CG001', goodsCode: 'G1', businessCode: 'B01', isSubUnit: 1,
    baseGoods: { incrementCount: 2, minOrderCount: 4, maxOrderCount: 50 }, goodsStockInfoVO: stock, ...extra,
  }
}

const groups = [{ dmGroupCode: 'GR01' }, { dmGroupCode: 'GR02' }]
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ cooperationGoodsCode: `CG${from + i}` }))
const query = (groupCode: string, page = 1) => goodsQuery({ groupCode, storeCode: 'S001', dmCode: 'DM001', page, filter: NO_FILTER })

describe('showing the tab', () => {
  // Rows without a fifth value leave shownGoods at its default of one entry, meaning goods are
  // already listed. The last row passes an empty list and reloads although nothing asked for it.
  it.each([
    ['no groups yet', [], false, true],
    ['its tab entry asks for it', groups, true, true],
    ['groups and no request', groups, false, false],
    ['groups but no goods yet', groups, false, true, []],
  ])('reloads with %s: %s', (_case, list, loadingStatus, reload, shownGoods: unknown[] = [{}]) => {
    expect(shouldReload(list, loadingStatus, shownGoods)).toBe(reload)
  })

  // With two groups, 1 is the highest usable index; 3 and unreadable text both fall back to 0.
  it.each([
    ['nothing stored', undefined, 0],
    ['a stored index the menu has', 1, 1],
    ['a stored index as text', '1', 1],
    ['an index beyond the menu', 3, 0],
    ['something unreadable', 'x', 0],
  ])('starts on the first group unless %s says otherwise', (_case, stored, index) => {
    expect(startGroupIndex(groups, stored)).toBe(index)
  })

  // A line holds four characters: the ten of the second name give 4 and 4, and the last two are
  // dropped. A missing name gives two empty lines.
  it.each([
    ['时令鲜果', ['时令鲜果', '']],
    ['进口高端水果礼盒套装', ['进口高端', '水果礼盒']],
    [undefined, ['', '']],
  ])('tab of %s reads %j', (name, lines) => {
    expect(groupTabLines(name)).toEqual(lines)
  })
})

describe('the filter', () => {
  const conditions = {
    businessNames: [{ code: 'B01', name: '鲜果坊自营' }, { code: 'B02', name: '南山果业' }],
    shipperNames: [{ code: 'W01', name: '杭州中心仓' }],
  }

  it('sends two chosen merchants joined by "、"', () => {
    const view = filterView(conditions, { ...NO_FILTER, businessCode: 'B01、B02' })
    expect(view.businessNames.map((choice) => choice.checked)).toEqual([true, true])
    expect(goodsQuery({ groupCode: 'GR01', storeCode: 'S001', dmCode: 'DM001', page: 1, filter: view.filter }).businessCode).toBe('B01、B02')
  })

  it('sends the query fields in the tab\'s order', () => {
    expect(Object.keys(query('GR01'))).toEqual(['groupCode', 'storeCode', 'dmCode', 'num', 'size', 'maxPrice', 'minPrice', 'shipperCode', 'businessCode'])
    expect(query('GR01', 3)).toMatchObject({ num: 3, size: 20 })
  })
})

describe('loading goods', () => {
  // finished goes with the joined length reaching count: 20 + 20 is short of 45, 40 + 5 meets it.
  // The last row's 32 entries hold 30 usable ones, cut to 20, and 20 of 30 leaves the paging open.
  it.each([
    ['a first page replaces the list', rows(3, 100), 1, rows(20), 45, { length: 20, finished: false }],
    ['a further page is appended', rows(20), 2, rows(20, 20), 45, { length: 40, finished: false }],
    ['a short page ends the paging', rows(40), 3, rows(5, 40), 45, { length: 45, finished: true }],
    ['a full last page ends it by the count', rows(20), 2, rows(20, 20), 40, { length: 40, finished: true }],
    ['an empty page past the end appends nothing', rows(40), 3, [], 40, { length: 40, finished: true }],
    ['entries that are no goods are skipped, oversized replies cut', [], 1, [null, 'x', ...rows(30)], 30, { length: PAGE_SIZE, finished: false }],
  ])('%s', (_case, list, page, datas, count, expected) => {
    const result = joinPage(list as CatalogueItem[], page, datas, count)
    expect({ length: result.list.length, finished: result.finished }).toEqual(expected)
  })

  it('an empty first page shows the placeholder', () => {
    expect(joinPage(rows(5) as CatalogueItem[], 1, [], 0)).toEqual({ list: [], finished: true, empty: true })
  })
})

describe('a first addition', () => {
  // The brand limit is inclusive: 10 passes a limit of 10 and 12 does not. The amount already
  // bought in the text is the limit less the remainder, 10 - 0 = 10, so without a brand limit the
  // text names the remainder alone. An undefined quantity gives no toast, even with a remainder of
  // 0.
  it.each([
    ['within every limit', goods({ brandLimitNum: 10, purchaseSurplusNum: 8 }), 4, null],
    ['above the maximum order quantity', goods(), 52, '不能大于最大库存'],
    ['equal to the brand limit', goods({ brandLimitNum: 10 }), 10, null],
    ['above the brand limit', goods({ brandLimitNum: 10 }), 12, '该商品限购数量为10,不可再添加'],
    ['without a brand limit', goods({ brandLimitNum: undefined }), 40, null],
    ['with nothing left to buy', goods({ brandLimitNum: 10, purchaseSurplusNum: 0 }), 4, '该商品总限购量为10，已购买数量10，不可再添加'],
    ['with a remainder but no brand limit: no NaN', goods({ purchaseSurplusNum: 2 }), 4, '该商品剩余可购数量为2，不可再添加'],
    ['from the specification button', goods({ brandLimitNum: 1, purchaseSurplusNum: 0 }), undefined, null],
  ])('%s', (_case, record, quantity, toast) => {
    expect(firstAdditionToast(record, quantity)).toBe(toast)
  })
})

describe('card events', () => {
  const spec = goods({}, { isSubUnit: 0 })
  it.each([
    ['a first addition of a single-unit goods sets it', onAddCar(goods(), 4), { kind: 'set', quantity: 4 }],
    ['a refused first addition toasts', onAddCar(goods({ brandLimitNum: 2 }), 4), { kind: 'toast', text: '该商品限购数量为2,不可再添加' }],
    ['the specification button opens the popup', onAddCar(spec, undefined), { kind: 'specifications' }],
  ])('%s', (_case, action, expected) => {
    expect(action).toEqual(expected)
  })

  // Both rows keep step 3 and minimum 6, so canSupplement alone decides between them.
  it.each([
    ['may be supplemented: the step', { canSupplement: true, incrementCount: 3, minOrderCount: 6 }, 3],
    ['otherwise: the minimum the card wrote', { canSupplement: false, incrementCount: 3, minOrderCount: 6 }, 6],
  ])('the specification popup\'s minimum when the goods %s', (_case, baseGoods, minimum) => {
    expect(popupMinimum(goods({}, { baseGoods }))).toBe(minimum)
  })
})

describe('the search entry', () => {
  // The group code only decides whether the search opens and is left out of the URL; an empty
  // store or group gives the same toast.
  it.each([
    ['S001', 'GR01', 'DM001', { kind: 'open', url: '/orderForGoods/seek/index?storeCode=S001&dmCode=DM001' }],
    ['S001', '', 'DM001', { kind: 'toast', text: '订货页没有商品可以搜索' }],
    ['', 'GR01', 'DM001', { kind: 'toast', text: '订货页没有商品可以搜索' }],
  ])('store %j, group %j, menu %j', (storeCode, groupCode, dmCode, entry) => {
    expect(searchEntry(storeCode, groupCode, dmCode)).toEqual(entry)
  })
})
