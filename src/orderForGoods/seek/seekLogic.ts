/**
 * Decisions of the goods search: the query it sends over the store's whole
 * menu, the history words it shows, when its paging ends, and how its cart
 * writes and specification popup differ from the ordering tab's. The filter,
 * the loads and the card events are the catalogue lists' (`@/app/catalogueList`).
 * No Vue in here.
 */
import type { CatalogueItem, GroupGoodsQuery } from '@/api/types/goods'
import { CatalogueCartText, type CartWriteOptions } from '@/app/catalogueCart'
import { FilterText, PAGE_SIZE, type GoodsFilter } from '@/app/catalogueList'
import { toCount } from '@/util/limits'
import { queryText, type PageQuery } from '@/util/pageQuery'

export const SeekText = {
  title: '搜索',
  cancel: '取消',
  history: '搜索历史',
  nothingFound: '未查询到对应商品',
  noMore: '-- 没有更多了 --',
  ...FilterText,
  specLowersInCart: CatalogueCartText.specLowersInCart,
} as const

/** History words shown before the list is expanded. */
export const FOLDED_WORDS = 5
/** The expand toggle shows once there are more words than this. */
const TOGGLE_AFTER = 4
/** The popup's maximum for a goods without a stock record. */
export const NO_STOCK_LIMIT = 999999999

/** The search query, sent whole with every page; the search is not limited to a group and has no price filter. */
export type SeekParams = GroupGoodsQuery &
  GoodsFilter & {
    search: string
    groupCode: string
  }

/**
 * The query the page starts from: the store and menu the ordering tab
 * handed over (the current store when none came). Nothing else is taken
 * from the address, so the results are never narrowed by a filter code the
 * popup does not show.
 */
export function initialParams(query: PageQuery, currentStore: string): SeekParams {
  return {
    search: '',
    num: 1,
    size: PAGE_SIZE,
    groupCode: '',
    storeCode: queryText(query, 'storeCode') || currentStore,
    dmCode: queryText(query, 'dmCode') ?? '',
    shipperCode: '',
    businessCode: '',
    minPrice: '',
    maxPrice: '',
  }
}

/** A search for `word` starts again from page 1 with the filter in force. */
export function searchParams(params: SeekParams, word: unknown): SeekParams {
  return { ...params, search: typeof word === 'string' ? word : '', num: 1 }
}

/** The history words of a reply: texts only, in the backend's order. */
export function historyWords(datas: unknown): string[] {
  if (!Array.isArray(datas)) return []
  return datas.filter((word): word is string => typeof word === 'string' && word.trim() !== '')
}

export interface HistoryView {
  words: string[]
  /** The expand toggle shows (pointing up once expanded). */
  toggle: boolean
}

/** The first 5 words until the list is expanded; the toggle once there are more than 4. */
export function historyView(words: readonly string[], expanded: boolean): HistoryView {
  return { words: expanded ? [...words] : words.slice(0, FOLDED_WORDS), toggle: words.length > TOGGLE_AFTER }
}

/** The search's cart writes: no flash-sale mark, and its cards follow the store's quantity map only. */
export const SEEK_WRITES: Readonly<CartWriteOptions> = { withoutActivityStatus: true, keepRecordCount: true }

export interface SpecPopupLimits {
  minOrderCount: number
  maxOrderCount: number
  limitNum: number | undefined
}

/**
 * What the specification popup is given besides the goods: the minimum
 * (the goods' own when it may be supplemented, else none), the stock, and
 * the total limit. Anything unreadable counts as missing, never as NaN.
 */
export function specPopupLimits(record: CatalogueItem): SpecPopupLimits {
  const base = record.baseGoods
  const stock = record.goodsStockInfoVO
  const minimum = base?.canSupplement ? toCount(base.minOrderCount) : 0
  const available = stock ? toCount(stock.availableStock) : NO_STOCK_LIMIT
  return {
    minOrderCount: minimum ?? 0,
    maxOrderCount: available ?? NO_STOCK_LIMIT,
    limitNum: toCount(stock?.brandLimitNum) ?? undefined,
  }
}
