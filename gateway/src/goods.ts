import type { GatewayState } from './state'
import type { CatalogueItem, Favourite, GoodsSpecItem, Store } from './types'
import type { FilterConditions, GoodsDetail } from '../../src/api/types/goods'

/** The goods of the store's menu; a store whose menu the gateway does not hold has none. */
export function menuOf(state: GatewayState, store: Store): CatalogueItem[] {
  return store.dmCode === state.catalogue.dmCode ? state.catalogue.goods : []
}

export function menuGoods(state: GatewayState, store: Store, cooperationGoodsCode: string): CatalogueItem | undefined {
  return menuOf(state, store).find((goods) => goods.cooperationGoodsCode === cooperationGoodsCode)
}

export function specsOf(state: GatewayState, goods: CatalogueItem): GoodsSpecItem[] {
  return goods.isSubUnit === 0 ? (state.catalogue.specifications[goods.cooperationGoodsCode] ?? []) : []
}

/** A catalogue record as the lists send it: with its shipper code and what the store's cart holds of it. */
export function goodsView(state: GatewayState, storesCode: string, goods: CatalogueItem) {
  const lines = state.cartOf(storesCode).filter((line) => line.cooperationGoodsCode === goods.cooperationGoodsCode)
  // Goods sold by specification have one line per specification, so no single line key.
  const single = goods.isSubUnit === 0 ? undefined : lines[0]
  return {
    ...structuredClone(goods),
    shipperCode: goods.warehouseCode,
    cartGoodCount: lines.reduce((sum, line) => sum + line.count, 0),
    cartGoodKey: single?.cartGoodsKey ?? '',
  } satisfies CatalogueItem
}

/** One specification as the specification popup reads it, with its own cart line. */
export function specView(state: GatewayState, storesCode: string, goods: CatalogueItem, spec: GoodsSpecItem) {
  const line = state
    .cartOf(storesCode)
    .find((entry) => entry.cooperationGoodsCode === goods.cooperationGoodsCode && entry.cooperationGoodsUnitCode === spec.cooperationGoodsUnitCode)
  return {
    ...structuredClone(spec),
    goodsName: goods.goodsName,
    introduction: goods.introduction,
    baseGoods: { specifications: spec.unitSpecifications },
    baseGoodsTags: structuredClone(goods.baseGoodsTags),
    cartGoodCount: line?.count ?? 0,
    cartGoodKey: line?.cartGoodsKey ?? '',
  } satisfies GoodsSpecItem
}

/** The store's favourites, newest first. */
export function favouritesOf(state: GatewayState, storesCode: string): Favourite[] {
  return (state.shopping.favourites[storesCode] ??= [])
}

export function goodsDetail(state: GatewayState, store: Store, goods: CatalogueItem) {
  return {
    ...goodsView(state, store.storesCode, goods),
    // The detail's specification popup shows the picture the backend gives inside `baseGoods`.
    baseGoods: { ...goods.baseGoods, firstPicture: goods.firstPicture },
    bannerPics: [{ url: goods.firstPicture }],
    goodsDetailPics: [] as Array<{ url: string }>,
    collected: favouritesOf(state, store.storesCode).some((entry) => entry.cooperationGoodsCode === goods.cooperationGoodsCode),
    shoppingCartSettingType: store.shoppingCartSettingType ?? 0,
  } satisfies CatalogueItem & Pick<GoodsDetail, 'bannerPics' | 'goodsDetailPics' | 'collected' | 'shoppingCartSettingType'>
}

export interface GoodsQuery {
  /** Empty: the whole menu. */
  groupCode: string
  search: string
  businessCodes: string[]
  shipperCodes: string[]
  minPrice?: number
  maxPrice?: number
}

/** Codes as the filters send them: several chosen codes are joined by "、". */
export function codeList(value: string | undefined): string[] {
  return (value ?? '')
    .split(/[、,，]/)
    .map((code) => code.trim())
    .filter((code) => code !== '')
}

export function matchesQuery(goods: CatalogueItem, query: GoodsQuery): boolean {
  if (query.groupCode && goods.groupCode !== query.groupCode) return false
  if (query.businessCodes.length > 0 && !query.businessCodes.includes(goods.businessCode)) return false
  if (query.shipperCodes.length > 0 && !query.shipperCodes.includes(goods.warehouseCode)) return false
  if (query.minPrice !== undefined && goods.unitPrice < query.minPrice) return false
  if (query.maxPrice !== undefined && goods.unitPrice > query.maxPrice) return false
  const word = query.search.trim().toLowerCase()
  if (word && !`${goods.goodsName} ${goods.businessName}`.toLowerCase().includes(word)) return false
  return true
}

/** The merchant and shipper choices of the goods filter, from the goods of the menu. */
export function conditionsOf(state: GatewayState, goods: readonly CatalogueItem[]) {
  const businessCodes = new Set(goods.map((item) => item.businessCode))
  const shipperCodes = new Set(goods.map((item) => item.warehouseCode))
  return {
    businessNames: state.catalogue.merchants
      .filter((merchant) => businessCodes.has(merchant.businessCode))
      .map((merchant) => ({ code: merchant.businessCode, name: merchant.businessName })),
    shipperNames: state.catalogue.warehouses
      .filter((warehouse) => shipperCodes.has(warehouse.warehouseCode))
      .map((warehouse) => ({ code: warehouse.warehouseCode, name: warehouse.warehouseName })),
  } satisfies FilterConditions
}

const SEARCH_HISTORY_LIMIT = 10

/** Records a search word for the store: newest first, each word once. */
export function recordSearch(state: GatewayState, storesCode: string, word: string): void {
  const text = word.trim()
  if (!text) return
  const words = (state.shopping.searchHistory[storesCode] ?? []).filter((entry) => entry !== text)
  state.shopping.searchHistory[storesCode] = [text, ...words].slice(0, SEARCH_HISTORY_LIMIT)
}
