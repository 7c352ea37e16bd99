/**
 * The hot-goods grid of the home and mine tabs: which goods of a reply it
 * shows, its lines of two tiles, what a tile is given and what a tile's cart
 * event does. No Vue in here.
 */
import type { CatalogueItem } from '@/api/types/goods'
import { soldBySpecification } from '@/app/catalogueCart'
import { HOT_GOODS_SIZE } from '@/app/homeLists'
import { toCount } from '@/util/limits'
import { recordsOf } from '@/util/list'
import { textOf } from '@/util/text'

export { HOT_GOODS_SIZE } from '@/app/homeLists'

export const HotGoodsText = {
  title: '热销商品',
  specLowersOnTile: '规格商品不能删减',
} as const

/** Hot goods of a reply: rows without `baseGoods` are dropped. */
export function hotGoods(datas: unknown): CatalogueItem[] {
  return recordsOf<CatalogueItem>(datas, HOT_GOODS_SIZE).filter(
    (row) => typeof row.cooperationGoodsCode === 'string' && typeof row.baseGoods === 'object' && row.baseGoods !== null,
  )
}

/** Hot goods a line of the grid holds. */
export const TILES_PER_LINE = 2

/** One line of the hot-goods grid: its goods with their places in the whole list. */
export interface GoodsLine {
  /** The first goods' code: a line is told by the goods it starts with. */
  key: string
  cells: Array<{ item: CatalogueItem; index: number }>
}

/** The grid's lines, two goods each (the last may hold one). */
export function goodsLines(goods: readonly CatalogueItem[]): GoodsLine[] {
  const lines: GoodsLine[] = []
  for (let i = 0; i < goods.length; i += TILES_PER_LINE) {
    const cells = goods.slice(i, i + TILES_PER_LINE).map((item, n) => ({ item, index: i + n }))
    lines.push({ key: String(cells[0].item.cooperationGoodsCode), cells })
  }
  return lines
}

/** The minimum of a tile: the step for goods that may be supplemented, else the goods' own minimum. */
export function tileMinimum(record: CatalogueItem): number | null {
  const base = record.baseGoods
  return toCount(base?.canSupplement ? base.incrementCount : base?.minOrderCount)
}

export type TileAction =
  /** Load the specifications and open their popup; `reload` asks for the hot goods again after. */
  | { kind: 'specifications'; reload: boolean }
  | { kind: 'set'; quantity: number }
  | { kind: 'lower'; quantity: number }
  | { kind: 'toast'; text: string }
  | { kind: 'none' }

/** A first addition from a tile: its minimum, or the step when that is 0 or missing. */
export function onTileAddCar(record: CatalogueItem, quantity: unknown): TileAction {
  if (soldBySpecification(record)) return { kind: 'specifications', reload: false }
  const minimum = toCount(quantity as number)
  const n = minimum !== null && minimum > 0 ? minimum : toCount(record.baseGoods?.incrementCount)
  return n !== null && n > 0 ? { kind: 'set', quantity: n } : { kind: 'none' }
}

/** A raise (or the "选规格" button of goods sold by specification, which reloads the grid after). */
export function onTileAddNum(record: CatalogueItem, quantity: unknown): TileAction {
  if (soldBySpecification(record)) return { kind: 'specifications', reload: true }
  const n = toCount(quantity as number)
  return n === null ? { kind: 'none' } : { kind: 'set', quantity: n }
}

/** A lowering; 0 deletes the line. Goods sold by specification are lowered in the popup or the cart. */
export function onTileMinusNum(record: CatalogueItem, quantity: unknown): TileAction {
  if (soldBySpecification(record)) return { kind: 'toast', text: HotGoodsText.specLowersOnTile }
  const n = toCount(quantity as number)
  return n === null ? { kind: 'none' } : { kind: 'lower', quantity: n }
}

/** The placeholder under an empty hot-goods grid, once the first load has ended. */
export function emptyPlaceholder(goods: readonly unknown[], loaded: boolean, hasStores: boolean): 'loading' | 'currency' | 'shop' | null {
  if (goods.length > 0) return null
  if (!loaded) return 'loading'
  return hasStores ? 'currency' : 'shop'
}

function baseText(record: CatalogueItem, field: 'firstPicture' | 'introduction' | 'goodsName' | 'goodsUnit'): string {
  return textOf(record.baseGoods?.[field]) ?? textOf(record[field]) ?? ''
}

/** What one hot-goods tile is given, from its record. */
export interface TileProps {
  state: number | string
  inventoryState: number | string
  inventoryNum: number | string
  imgUrl: string
  subtitle: string
  title: string
  unit: string
  price: number | string
  tip: unknown[]
  num: number
  incrementCount: number | null
  minOrderCount: number | null
  maxOrderCount: number | string
}

/** The tile's properties: pictures, names and unit from `baseGoods` (the record's own as a fallback), stock from its stock record. */
export function tileProps(record: CatalogueItem): TileProps {
  const stock = record.goodsStockInfoVO
  const stockState = toCount(stock?.stockState) ?? 0
  return {
    state: record.goodsState ?? 0,
    inventoryState: stockState,
    inventoryNum: stockState === 3 ? (stock?.availableStock ?? 0) : 0,
    imgUrl: baseText(record, 'firstPicture'),
    subtitle: baseText(record, 'introduction'),
    title: baseText(record, 'goodsName'),
    unit: baseText(record, 'goodsUnit'),
    price: record.unitPrice ?? '',
    tip: Array.isArray(record.baseGoodsTags) ? record.baseGoodsTags : [],
    num: toCount(record.cartGoodCount) ?? 0,
    incrementCount: toCount(record.baseGoods?.incrementCount),
    minOrderCount: tileMinimum(record),
    maxOrderCount: stock?.availableStock ?? '',
  }
}
