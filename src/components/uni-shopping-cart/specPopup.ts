/**
 * Decisions of the specification popup: which specification it starts on,
 * what its head shows for the chosen one, the bounds of its stepper, and what
 * a confirm does. The popup only draws these and sends its events.
 */
import type { CatalogueItem, GoodsSpecification, GoodsStockInfo } from '@/api/types/goods'
import type { CartQuantityMap } from '@/store'
import { GoodsState, StockState, isSoldOut, isState } from '@/components/disabledImg/goodsState'
import { FLASH_SALE_STATUS_TEXT, tagTexts } from '@/components/ItemGoods/goodsCard'
import {
  isBrandBuySet,
  lowestCount,
  specificationBounds,
  toCount,
  type CountLike,
  type StepperProps,
} from '@/util/limits'

// The popup's flash-sale count-down runs as the cards' does.
export { flashSaleRemainingMs } from '@/components/ItemGoods/goodsCard'

/** One specification as the popup reads it: the reply of the unit prices plus the goods' own texts. */
export interface SpecEntry extends GoodsSpecification {
  goodsName?: string
  introduction?: string
  baseGoods?: { specifications?: string; [field: string]: unknown }
  baseGoodsTags?: Array<{ goodsTagName?: string; [field: string]: unknown }>
  checked?: boolean
}

/** The goods record the choice is written into. */
export type PopupGoods = Partial<CatalogueItem> & {
  guigeCooperationGoodsUnitCode?: string
  unitCartGoodKey?: string
  total?: number
  [field: string]: unknown
}

export const DEFAULT_BUTTON_NAME = '加入购物车'

export const Toast = {
  noChoice: '请选择规格',
  soldOut: '本规格缺货',
  noQuantity: '请添加商品购物车！',
  deleted: '该商品已删除',
} as const

export const FLASH_SALE_STATUS_NAME = FLASH_SALE_STATUS_TEXT

/** Sold out: stock state 1 or 2. Such chips cannot be picked and cannot be confirmed. */
export function isSoldOutSpec(entry: SpecEntry | null | undefined): boolean {
  return isSoldOut(entry?.goodsStockInfoVO?.stockState)
}

function hasStockState(entry: SpecEntry): boolean {
  return toCount(entry.goodsStockInfoVO?.stockState as CountLike) !== null
}

/**
 * The specification the popup starts on: the first one in the cart whose stock
 * state is known and not 1, else the first whose stock state is known and not 1,
 * else the first.
 */
export function initialIndex(specs: readonly SpecEntry[]): number {
  const eligible = (e: SpecEntry) => hasStockState(e) && !isState(e.goodsStockInfoVO?.stockState, StockState.soldOut)
  const inCart = specs.findIndex((e) => eligible(e) && (toCount(e.cartGoodCount) ?? 0) > 0)
  if (inCart >= 0) return inCart
  const any = specs.findIndex(eligible)
  return any >= 0 ? any : 0
}

/** Bounds of the popup's stepper for the chosen specification: its stock from the start, its limits, the page's minimum and step. */
export function popupBounds(entry: SpecEntry | null | undefined, minOrderCount: CountLike, incrementCount: CountLike): StepperProps {
  return specificationBounds(entry?.goodsStockInfoVO, minOrderCount, incrementCount)
}

/**
 * The quantity the chosen specification starts at: its quantity in the cart,
 * else the page's minimum on the step, or 0 when the specification's stock or
 * limits cannot take even that.
 */
export function startQuantity(
  entry: SpecEntry | null | undefined,
  arrCars: CartQuantityMap | null | undefined,
  minOrderCount: CountLike,
  incrementCount: CountLike,
): number {
  const code = entry?.cooperationGoodsUnitCode
  const inCart = code ? toCount(arrCars?.[code]) ?? 0 : 0
  if (inCart > 0) return inCart
  if ((toCount(minOrderCount) ?? 0) <= 0) return 0
  const bounds = popupBounds(entry, minOrderCount, incrementCount)
  const start = lowestCount(bounds.min, bounds.step)
  const caps = [bounds.maxOrderCount, bounds.allLimitNum || Infinity]
  if (!isBrandBuySet(bounds.buySet)) caps.push(bounds.limitNum)
  return start <= Math.min(...caps) ? start : 0
}

export interface ChoiceView {
  numValue: number
  unitSpecifications: string
  itemPrice: number | string
  /** The stock figure for a nearly sold out specification; 0 hides it. */
  inventoryNum: number
}

export function choiceView(
  entry: SpecEntry | null | undefined,
  arrCars: CartQuantityMap | null | undefined,
  minOrderCount: CountLike,
  incrementCount: CountLike,
): ChoiceView {
  const stock: GoodsStockInfo = entry?.goodsStockInfoVO ?? {}
  return {
    numValue: startQuantity(entry, arrCars, minOrderCount, incrementCount),
    unitSpecifications: entry?.unitSpecifications ?? '',
    itemPrice: entry?.referenceSellPrice ?? 0,
    inventoryNum: isState(stock.stockState, StockState.nearlySoldOut) ? Math.max(0, toCount(stock.availableStock as CountLike) ?? 0) : 0,
  }
}

export function isFlashSaleSpec(entry: SpecEntry | null | undefined): boolean {
  return toCount(entry?.activityGoodsStatus) === 1
}

export function flashSaleStatusName(entry: SpecEntry | null | undefined): string {
  const status = toCount(entry?.activityGoodsSeckillVO?.status as CountLike)
  return status === null ? '' : FLASH_SALE_STATUS_NAME[status] ?? ''
}

/** The limit shown in the head: the brand limit, or during a flash sale the flash-sale limit when there is none; 0 shows none. */
export function headLimit(entry: SpecEntry | null | undefined): number {
  const brand = toCount(entry?.goodsStockInfoVO?.brandLimitNum as CountLike) ?? 0
  if (brand !== 0 || !isFlashSaleSpec(entry)) return brand
  return toCount(entry?.activityGoodsSeckillVO?.buyMax as CountLike) ?? 0
}

/** The pack description (left out for goods with specifications) and the introduction, as one line. */
export function packLine(goods: PopupGoods | null | undefined, entry: SpecEntry | null | undefined): string {
  const withSpecs = toCount(goods?.baseGoods?.isSubUnit as CountLike) === 0
  const pack = withSpecs ? '' : entry?.baseGoods?.specifications ?? ''
  return [pack, entry?.introduction ?? ''].filter(Boolean).join(' ')
}

export function headTags(entry: SpecEntry | null | undefined): string[] {
  return tagTexts(entry?.baseGoodsTags)
}

/** Deleted goods keep their record but can no longer be ordered. */
export function isDeletedGoods(goods: PopupGoods | null | undefined): boolean {
  return isState(goods?.goodsState, GoodsState.deleted)
}

export type ConfirmDecision = { ok: true } | { ok: false; toast: string }

/** Confirm: a choice is needed, of a specification in stock, for goods that still exist, with a quantity above 0. */
export function confirmDecision(args: {
  unitSpecifications: string
  entry: SpecEntry | null | undefined
  numValue: number
  goods: PopupGoods | null | undefined
}): ConfirmDecision {
  if (!args.unitSpecifications || !args.entry) return { ok: false, toast: Toast.noChoice }
  if (isSoldOutSpec(args.entry)) return { ok: false, toast: Toast.soldOut }
  if (isDeletedGoods(args.goods)) return { ok: false, toast: Toast.deleted }
  if (!(args.numValue > 0)) return { ok: false, toast: Toast.noQuantity }
  return { ok: true }
}

/** Writes the confirmed choice into the goods record (the page reads it from there) and the quantity into the specification. */
export function applyChoice(goods: PopupGoods, entry: SpecEntry, count: number): void {
  entry.cartGoodCount = count
  goods.guigeCooperationGoodsUnitCode = entry.cooperationGoodsUnitCode
  goods.unitCartGoodKey = entry.cartGoodKey
  goods.goodsStockInfoVO = entry.goodsStockInfoVO
  goods.total = count
}
