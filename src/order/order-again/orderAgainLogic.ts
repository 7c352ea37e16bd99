/**
 * Buying a past order again: its lines as they can be bought today, grouped
 * by the warehouse that ships them, the quantities within each goods' limits,
 * the check marks, and the one cart write of the chosen lines, which tells
 * the goods the cart refused.
 */
import { oneMoreAddCarts, onceMoreOrder, queryStoreInfoByCode } from '@/api/orders'
import { outcomeOf, refusalMessage } from '@/api/reply'
import type { OneMoreCartRow } from '@/api/types/orders'
import { flashSaleRemainingMs } from '@/components/ItemGoods/goodsCard'
import { isState, StockState } from '@/components/disabledImg/goodsState'
import { readAmount, type Amount } from '@/util/amount'
import { orderAgainBounds, toCount, typedCount, type CountLike, type LimitStock, type StepperProps } from '@/util/limits'
import { isRecord, recordsOf } from '@/util/list'
import { textOf, textOr } from '@/util/text'
import { FailedGoodsText, failedCardsOf, type FailedCard } from './failedGoods'

export const OrderAgainText = {
  title: '再次购买',
  loading: '加载中....',
  failedHeading: FailedGoodsText.title,
  flashSale: '秒杀中',
  yen: '￥',
  separator: '|',
  limitPrefix: '限',
  limitSuffix: '份',
  purchaseLimit: '限购',
  lowStockPrefix: '库存紧张，仅剩',
  lowStockSuffix: '件',
  addToCart: '加入购物车',
  nothingChosen: '请先选择需要再次购买的商品',
} as const

export interface FlashSaleInfo {
  activityEndTime?: string
  buyPrice?: Amount
  buyMax?: CountLike
}

/** One line of the page, and one entry of the cart write: the order's line with the fields below completed. */
export interface OnceMoreLine {
  [field: string]: unknown
  cooperationGoodsCode?: string
  cooperationGoodsUnitCode?: string
  goodsName?: string
  firstPicture?: string
  specification?: string
  introduction?: string
  baseGoodsTagsVOList?: unknown
  goodsUnit?: string
  goodsUnitName?: string
  isSubUnit?: number | string
  orderNumber: number
  sellPrice?: Amount
  newSellPrice?: Amount
  originalPrice?: Amount
  activityGoodsStatus?: number | string
  activityGoodsSeckillVO?: FlashSaleInfo | null
  goodsStockInfoVO?: LimitStock | null
  minOrderCount?: CountLike
  incrementCount?: CountLike
  businessCode?: string
  warehouseCode?: string
  shipperName?: string
  deliveryOrderCode?: string
  /** Seconds of the flash sale left when the page loaded. */
  timestamp?: number
  checked: boolean
  disabled: boolean
  storeCode: string
  count: number
  /** What the line costs today as the page read it; the backend prices the cart itself. */
  price: Amount
  unitCode: string
}

export interface OnceMoreGroup {
  warehouseCode: string
  shipperName: string
  orderItemSimpleInfoVOS: OnceMoreLine[]
  checked: boolean
  disabled: boolean
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && readAmount(value) !== 0
}

export function isFlashSale(line: Pick<OnceMoreLine, 'activityGoodsStatus'>): boolean {
  return isState(line.activityGoodsStatus as number | string | undefined, 1)
}

/** The stepper's bounds of a line. */
export function lineBounds(line: OnceMoreLine): StepperProps {
  return orderAgainBounds(line)
}

/**
 * The quantity a line starts at: the past order's, brought within what may
 * be bought today (minimum, step, stock, remaining quantity). A goods with
 * no room at all keeps it, so that the cart's refusal tells the user.
 */
export function startingCount(line: Pick<OnceMoreLine, 'minOrderCount' | 'incrementCount' | 'goodsStockInfoVO'>, orderNumber: number): number {
  const decision = typedCount({ ...orderAgainBounds(line), num: orderNumber }, orderNumber)
  return decision && decision.count > 0 ? decision.count : orderNumber
}

/**
 * The order's delivery orders as lines, in reply order: today's price in
 * place of the old one, the delivery order's fields over the line's (its
 * merchant being that of its last line), the flash sale's time left.
 */
export function linesOf(datas: unknown, storeCode: string, now: number): OnceMoreLine[] {
  const deliveries = isRecord(datas) ? recordsOf(datas.deliveryOrderDetailsInfo) : []
  return deliveries.flatMap((delivery) => {
    const { orderItemSimpleInfoVOS, ...head } = JSON.parse(JSON.stringify(delivery)) as Record<string, unknown>
    const items = recordsOf(orderItemSimpleInfoVOS)
    const last = items.at(-1)
    if (last) head.businessCode = last.businessCode
    return items.map((item) => {
      const line: Record<string, unknown> = { ...item }
      if (toCount(line.isSubUnit as CountLike) === 0) line.cooperationGoodsUnitCode = line.goodsUnit
      if (isSet(line.newSellPrice)) line.sellPrice = line.newSellPrice
      Object.assign(line, head)
      const sale = isRecord(line.activityGoodsSeckillVO) ? (line.activityGoodsSeckillVO as FlashSaleInfo) : null
      if (isFlashSale(line)) line.timestamp = flashSaleRemainingMs(sale?.activityEndTime, now) / 1000
      const orderNumber = startingCount(line as OnceMoreLine, toCount(line.orderNumber as CountLike) ?? 0)
      return {
        ...line,
        orderNumber,
        checked: true,
        disabled: false,
        storeCode,
        count: orderNumber,
        price: line.sellPrice as Amount,
        unitCode: textOr(line.goodsUnit),
      } as OnceMoreLine
    })
  })
}

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/

/**
 * Lines of one warehouse share a group, in walking order; groups come in the
 * order their codes first occur, codes that are whole numbers first, rising.
 */
export function groupsOf(lines: readonly OnceMoreLine[]): OnceMoreGroup[] {
  const groups = new Map<string, OnceMoreGroup>()
  for (const line of lines) {
    const code = textOr(line.warehouseCode)
    let group = groups.get(code)
    if (!group) {
      group = { warehouseCode: code, shipperName: textOr(line.shipperName), orderItemSimpleInfoVOS: [], checked: true, disabled: false }
      groups.set(code, group)
    }
    group.orderItemSimpleInfoVOS.push(line)
  }
  const all = [...groups.values()]
  const numbered = all.filter((group) => WHOLE_NUMBER.test(group.warehouseCode)).sort((a, b) => Number(a.warehouseCode) - Number(b.warehouseCode))
  return [...numbered, ...all.filter((group) => !WHOLE_NUMBER.test(group.warehouseCode))]
}

/** The key a line is listed under: its delivery order, goods and unit. */
export function lineKey(line: OnceMoreLine): string {
  return [line.deliveryOrderCode, line.cooperationGoodsCode, line.cooperationGoodsUnitCode || line.goodsUnit].map((part) => textOr(part)).join('-')
}

// ---- what a line shows -------------------------------------------------------------

export function shownPrice(line: OnceMoreLine): Amount {
  if (isFlashSale(line)) return line.activityGoodsSeckillVO?.buyPrice
  return isSet(line.newSellPrice) ? line.newSellPrice : line.sellPrice
}

export function descriptionOf(line: OnceMoreLine): string {
  const introduction = textOr(line.introduction)
  return introduction ? `${textOr(line.specification)}${OrderAgainText.separator}${introduction}` : textOr(line.specification)
}

export function tagsOf(line: OnceMoreLine): string[] {
  return recordsOf(line.baseGoodsTagsVOList, 2).map((tag) => textOr(tag.goodsTagName)).filter(Boolean)
}

/** "限N份" of a flash-sale line: the brand limit, else the sale's own. */
export function flashLimitText(line: OnceMoreLine): string {
  if (!isFlashSale(line)) return ''
  const brand = toCount(line.goodsStockInfoVO?.brandLimitNum)
  const limit = brand ? brand : toCount(line.activityGoodsSeckillVO?.buyMax)
  return limit ? `${OrderAgainText.limitPrefix}${limit}${OrderAgainText.limitSuffix}` : ''
}

export function purchaseLimitText(line: OnceMoreLine): string {
  const brand = toCount(line.goodsStockInfoVO?.brandLimitNum)
  return !isFlashSale(line) && brand ? `${OrderAgainText.purchaseLimit}${brand}` : ''
}

export function lowStockText(line: OnceMoreLine): string {
  const stock = line.goodsStockInfoVO
  if (!isState(stock?.stockState as number | string | undefined, StockState.nearlySoldOut)) return ''
  return `${OrderAgainText.lowStockPrefix}${textOr(stock?.availableStock)}${OrderAgainText.lowStockSuffix}`
}

// ---- changes -----------------------------------------------------------------------

/** A new quantity from the stepper; 0 takes the line out, and a group left empty goes. */
export function withQuantity(groups: readonly OnceMoreGroup[], key: string, count: number): OnceMoreGroup[] {
  return groups.flatMap((group) => {
    const lines = group.orderItemSimpleInfoVOS.flatMap((line) => {
      if (lineKey(line) !== key) return [line]
      return count > 0 ? [{ ...line, orderNumber: count, count }] : []
    })
    return lines.length > 0 ? [{ ...group, orderItemSimpleInfoVOS: lines }] : []
  })
}

/** A group's mark: every line takes it. */
export function withGroupMark(groups: readonly OnceMoreGroup[], warehouseCode: string, checked: boolean): OnceMoreGroup[] {
  return groups.map((group) =>
    group.warehouseCode === warehouseCode ? { ...group, checked, orderItemSimpleInfoVOS: group.orderItemSimpleInfoVOS.map((line) => ({ ...line, checked })) } : group,
  )
}

/** A line's mark: its group is marked while every line of it is. */
export function withLineMark(groups: readonly OnceMoreGroup[], key: string, checked: boolean): OnceMoreGroup[] {
  return groups.map((group) => {
    if (!group.orderItemSimpleInfoVOS.some((line) => lineKey(line) === key)) return group
    const lines = group.orderItemSimpleInfoVOS.map((line) => (lineKey(line) === key ? { ...line, checked } : line))
    return { ...group, checked: lines.every((line) => line.checked), orderItemSimpleInfoVOS: lines }
  })
}

/** What goes into the cart: every line of a marked group and the marked lines of the others, in display order. */
export function chosenLines(groups: readonly OnceMoreGroup[]): OnceMoreLine[] {
  return groups.flatMap((group) => group.orderItemSimpleInfoVOS.filter((line) => group.checked || line.checked))
}

// ---- calls -------------------------------------------------------------------------

export type LoadOutcome =
  | { kind: 'loaded'; groups: OnceMoreGroup[]; failed: FailedCard[] }
  /** The backend's words; the page stays empty. */
  | { kind: 'refused'; message: string }
  /** Rejected: the request layer has spoken. */
  | { kind: 'failed' }

export async function loadOrder(storeOrderCode: string, storeCode: string, now: () => number): Promise<LoadOutcome> {
  const outcome = await outcomeOf(onceMoreOrder({ code: storeOrderCode }))
  if (outcome.kind === 'failed') return { kind: 'failed' }
  if (outcome.kind === 'refused' || !isRecord(outcome.data)) return { kind: 'refused', message: refusalMessage(outcome.reply) }
  return { kind: 'loaded', groups: groupsOf(linesOf(outcome.data, storeCode, now())), failed: failedCardsOf(outcome.data.disabledGoods) }
}

/** The store lookup's complaint, if any: the page shows it and goes on. */
export async function storeInfoComplaint(storeCode: string): Promise<string | undefined> {
  const outcome = await outcomeOf(queryStoreInfoByCode({ storeCode }))
  if (outcome.kind === 'ok' && outcome.data) return undefined
  return outcome.kind === 'failed' ? undefined : refusalMessage(outcome.reply)
}

export type AddOutcome =
  /** Written: the rows the cart refused go to the cart tab. */
  | { kind: 'added'; refused: OneMoreCartRow[] }
  | { kind: 'refused'; message: string }
  | { kind: 'failed' }

function refusedRow(row: OneMoreCartRow): boolean {
  return textOf(row.goodsState) === '1'
}

/** The cart write; only a success with its list counts, a refusal that carries a list is still a refusal. */
export async function addToCart(lines: readonly OnceMoreLine[]): Promise<AddOutcome> {
  const outcome = await outcomeOf(oneMoreAddCarts({ condList: [...lines] }))
  if (outcome.kind === 'failed') return { kind: 'failed' }
  if (outcome.kind === 'refused') return { kind: 'refused', message: outcome.message }
  if (!Array.isArray(outcome.data)) return { kind: 'refused', message: refusalMessage(undefined) }
  return { kind: 'added', refused: recordsOf<OneMoreCartRow>(outcome.data).filter(refusedRow) }
}
