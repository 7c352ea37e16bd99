/*
 * Checks the pure functions behind the goods search screen, so it needs no mocks. Query parameters
 * start from the address and are then replaced on each new search, which returns to the first page
 * while the filter stays. The other groups cover folding and cleaning the search history, and
 * deriving a popup's quantity limits from a catalogue record that may lack values.
 */
import { describe, expect, it } from 'vitest'
import type { CatalogueItem } from '@/api/types/goods'
import { NO_STOCK_LIMIT, historyView, historyWords, initialParams, searchParams, specPopupLimits } from '@/orderForGoods/seek/seekLogic'

const words = (n: number) => Array.from({ length: n }, (_, i) => `词${i + 1}`)
const goods = (extra: Partial<CatalogueItem>): CatalogueItem => ({ cooperationGoodsCode: 'CG003', goodsCode: 'G3', businessCode: 'B02', isSubUnit: 0, ...extra })

describe('the query', () => {
  it('starts from the store and menu the ordering tab handed over, sent whole in its order', () => {
    const params = initialParams({ storeCode: 'S001', dmCode: 'DM001' }, 'S009')
    expect(params).toEqual({
      search: '', num: 1, size: 20, groupCode: '', storeCode: 'S001', dmCode: 'DM001', shipperCode: '', businessCode: '', minPrice: '', maxPrice: '',
    })
  })

  // Only the store and menu codes are taken from the address; the current store fills in when the
  // address has none. Taking filter codes too would narrow the results without the user seeing
  // why.
  it.each([
    ['no store in the address: the current one', { dmCode: 'DM001' }, { storeCode: 'S009', dmCode: 'DM001' }],
    ['filter codes or a group in the address: not taken, nothing filters unseen', { storeCode: 'S001', dmCode: 'DM001', businessCode: 'B01', groupCode: 'GR01', search: 'x' },
      { storeCode: 'S001', businessCode: '', groupCode: '', search: '' }],
    ['no address at all', undefined, { storeCode: 'S009', dmCode: '' }],
  ])('%s', (_case, query, expected) => {
    expect(initialParams(query, 'S009')).toMatchObject(expected)
  })

  it.each([
    ['a word', '橙', '橙'],
    ['the cleared box: the empty word', '', ''],
    ['no text from the box', undefined, ''],
  ])('a search for %s starts from page 1 and keeps the filter', (_case, word, search) => {
    // Stands on page 4 with an old word and a merchant filter, so the test can tell what is reset
    // from what is kept. Staying on page 4 would skip the first results of the new word.
    const before = { ...initialParams({ storeCode: 'S001', dmCode: 'DM001' }, ''), num: 4, search: '梨', businessCode: 'B01' }
    expect(searchParams(before, word)).toMatchObject({ search, num: 1, businessCode: 'B01' })
  })
})

// The fold shows five words, and the toggle appears from five on, not six. With exactly 5 words it
// is therefore present although nothing is hidden.
describe('the history', () => {
  it.each([
    ['4 words: all, no toggle', 4, false, 4, false],
    ['exactly 5 words: all, and the toggle as well', 5, false, 5, true],
    ['6 words folded: the first 5', 6, false, 5, true],
    ['6 words expanded: the sixth too', 6, true, 6, true],
  ])('%s', (_case, n, expanded, shown, toggle) => {
    const view = historyView(words(n), expanded)
    expect(view).toEqual({ words: words(n).slice(0, shown), toggle })
  })

  // Entries that are not text, and those that are only blanks, are dropped, so five entries leave
  // two. A null reply gives an empty list.
  it('takes only the words of a reply, in its order', () => {
    expect(historyWords(['橙', 3, null, ' ', '芒果'])).toEqual(['橙', '芒果'])
    expect(historyWords(null)).toEqual([])
  })
})

// The minimum applies only when the goods may be supplemented; otherwise it is 0, even with 3 on
// the record. The maximum is the available stock, or NO_STOCK_LIMIT when that is missing or
// unreadable, so that bad data does not block ordering. A missing brand limit stays undefined
// instead of becoming 0.
describe('the specification popup', () => {
  it.each([
    ['may be supplemented: its minimum', goods({ baseGoods: { canSupplement: true, minOrderCount: 3 }, goodsStockInfoVO: { availableStock: 40, brandLimitNum: 10 } }),
      { minOrderCount: 3, maxOrderCount: 40, limitNum: 10 }],
    ['not supplemented: no minimum', goods({ baseGoods: { canSupplement: false, minOrderCount: 3 }, goodsStockInfoVO: { availableStock: 40 } }),
      { minOrderCount: 0, maxOrderCount: 40, limitNum: undefined }],
    ['no stock record: the open maximum', goods({ baseGoods: {} }), { minOrderCount: 0, maxOrderCount: NO_STOCK_LIMIT, limitNum: undefined }],
    ['unreadable values: no NaN', goods({ baseGoods: { canSupplement: true, minOrderCount: 'x' as never }, goodsStockInfoVO: { availableStock: 'x' as never } }),
      { minOrderCount: 0, maxOrderCount: NO_STOCK_LIMIT, limitNum: undefined }],
  ])('%s', (_case, record, limits) => {
    expect(specPopupLimits(record)).toEqual(limits)
  })
})
