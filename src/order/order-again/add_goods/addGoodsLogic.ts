/**
 * The order-again goods search: the query it sends with every page, the
 * history words it shows folded, when its paging ends and the cart icon's
 * count. The filter, the loads, the card events and the cart writes are the
 * catalogue lists' (`@/app/catalogueList`, `@/app/catalogueCart`).
 */
import { getCartIconCount } from '@/api/goods'
import { outcomeOf } from '@/api/reply'
import type { CatalogueItem, GroupGoodsQuery } from '@/api/types/goods'
import { CatalogueCartText } from '@/app/catalogueCart'
import { FilterText, type GoodsFilter } from '@/app/catalogueList'
import { toCount } from '@/util/limits'
import { isRecord } from '@/util/list'
import { queryText, type PageQuery } from '@/util/pageQuery'

export const AddGoodsText = {
  title: '搜索',
  placeholder: '请输入商品名称',
  action: '搜索',
  history: '历史搜索',
  nothingFound: '未查询到对应商品',
  noMore: '-- 没有更多了 --',
  ...FilterText,
  specLowersInCart: CatalogueCartText.specLowersInCart,
} as const

/** Rows per page. */
export const ADD_GOODS_PAGE_SIZE = 10
/** History words shown while folded. */
export const FOLDED_WORDS = 5
/** The popup's maximum for a goods without a stock record. */
const NO_STOCK_LIMIT = 999999999

export type AddGoodsParams = GroupGoodsQuery & GoodsFilter & { search: string; groupCode: string }

/** The query the page starts from; the address names the store and its menu, and may name a group. */
export function initialParams(query: PageQuery, currentStore: string): AddGoodsParams {
  return {
    search: queryText(query, 'search') ?? '',
    num: 1,
    size: ADD_GOODS_PAGE_SIZE,
    groupCode: queryText(query, 'groupCode') ?? '',
    storeCode: queryText(query, 'storeCode') || currentStore,
    dmCode: queryText(query, 'dmCode') ?? '',
    shipperCode: '',
    businessCode: '',
    minPrice: '',
    maxPrice: '',
  }
}

export function historyWords(datas: unknown): string[] {
  return Array.isArray(datas) ? datas.filter((word): word is string => typeof word === 'string' && word.trim() !== '') : []
}

export interface HistoryView {
  words: string[]
  /** The fold toggle shows whenever there is a word. */
  toggle: boolean
}

export function historyView(words: readonly string[], unfolded: boolean): HistoryView {
  return { words: unfolded ? [...words] : words.slice(0, FOLDED_WORDS), toggle: words.length > 0 }
}

export interface SpecPopupLimits {
  minOrderCount: number
  maxOrderCount: number
}

/** The specification popup's minimum (the goods' own when it may be supplemented, else none) and stock. */
export function specPopupLimits(record: CatalogueItem): SpecPopupLimits {
  const base = record.baseGoods
  const stock = record.goodsStockInfoVO
  return {
    minOrderCount: (base?.canSupplement ? toCount(base.minOrderCount) : 0) ?? 0,
    maxOrderCount: (stock ? toCount(stock.availableStock) : NO_STOCK_LIMIT) ?? NO_STOCK_LIMIT,
  }
}

/** The cart icon's count: the kinds of goods in the cart; undefined keeps the count shown. */
export async function cartItemsCount(storeCode: string): Promise<number | undefined> {
  const outcome = await outcomeOf(getCartIconCount({ storeCode }))
  if (outcome.kind !== 'ok' || !isRecord(outcome.data)) return undefined
  return toCount(outcome.data.itemsCount as number) ?? undefined
}
