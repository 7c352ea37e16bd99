/**
 * Decisions of the cart tab: the rows as loaded and their two copies (buy and
 * manage mode), the group headers, the marks of lines, groups and the whole
 * cart, the totals, the goods-state map for the catalogue cards, the drawing
 * of rows ten at a time, the quantity checks and write bodies, the deletes,
 * the placeholder and the texts. No Vue in here: the mark functions change
 * the list they are given, as the page's check boxes do.
 */
import type { AddCartsRequest, DelCartGoodsRequest, ShoppingCartItem } from '@/api/types/cart'
import type { CartGoods, CartLine, FailGoodsItem } from '@/api/types/cartList'
import { shoppingCartItemsOf, type ChosenLine } from '@/app/settleCart'
import { StockState, isSoldOut, isState, GoodsState } from '@/components/disabledImg/goodsState'
import { NO_LIMIT, lowestCount, stepOf, toCount, type StepperProps } from '@/util/limits'
import type { GoodsStateMap } from '@/store/modules/carNums'
import { floatAdd, floatSub } from '@/util/amount'
import { parseBackendTime } from '@/util/date'
import { lineAmount } from '@/util/lineAmount'
import { recordsOf } from '@/util/list'
import { Route } from '@/util/routes'
import { textOr } from '@/util/text'

export const CartText = {
  tabTitle: '购物车',
  defaultBrand: 'Norvale',
  enterpriseFallback: 'Dormeq',
  offline: '线下付款',
  flashSale: '秒杀中',
  flashLeft: '活动剩余时间:',
  brandRecommended: '品牌推荐',
  brandDesignated: '品牌指定',
  limitPrefix: '限购',
  stockLow: (left: number | string) => `库存紧张，仅剩${left}件`,
  selectAll: '全选',
  pieces: (count: number) => `共计${count}件`,
  sum: '合计:',
  settle: '结算',
  delete: '删除',
  failedGoods: (count: number) => `有${count}件商品状态有变更加购失败了！`,
  acknowledge: '我知道了',
  noStockLeft: '不能大于最大库存',
  brandLimit: (limit: number) => `该商品限购数量为${limit},不可再添加`,
  totalLimit: (limit: number, bought: number) => `该商品总限购量为${limit}，已购买数量${bought}，不可再添加`,
  fixedCount: '当前商品不可修改数量',
  belowDistribution: (n: number) => `铺货数量不能小于${n}`,
  belowMinimum: (n: number, unit: string) => `不能小于${n}${unit}`,
  typedBelowMinimum: (n: number, unit: string) => `不能小于${n}*${unit}`,
  designatedUndeletable: '品牌指定商品不可删除',
  undeletable: '商品不可删除',
  chooseToDelete: '请选择删除商品',
} as const

/** Rows drawn per step. */
export const PAGE_SIZE = 10
export const DRAW_DELAY_MS = 500
export const SLOW_DRAW_DELAY_MS = 1000
/** Steps asked for closer together than this are drawn after the slower delay. */
export const QUICK_STEPS_MS = 3000
/** The list's thumbnail suffix. */
export const THUMBNAIL = '?x-image-process=image/resize,w_100,h_100/imageslim'

export const SettingType = { byMerchant: 0, byWarehouse: 1, none: 2 } as const

function num(value: unknown): number | null {
  return toCount(value as number | string | null | undefined)
}

/** A mark that is explicitly off: false or 0. An absent mark is not off. */
export function isOff(mark: unknown): boolean {
  return mark === false || mark === 0
}

/** A mark that is on. */
export function isOn(mark: unknown): boolean {
  return mark === true || mark === 1
}

export function buySetOf(goods: CartGoods): number | null {
  return num(goods.buySet)
}

/** Brand-designated lines: always chosen, never changed nor deleted in the cart. */
export function isDesignated(goods: CartGoods): boolean {
  return buySetOf(goods) === 0
}

/** On sale and not sold out. */
export function isOrderable(goods: CartGoods): boolean {
  return isState(goods.goodsState, GoodsState.onSale) && !isSoldOut(goods.goodsStockInfoVO?.stockState)
}

export function settingOf(line: CartLine): number {
  return num(line.shoppingCartSettingType) ?? SettingType.byMerchant
}

/** The code a row is grouped by: the merchant for setting 0, else the warehouse. */
export function groupCodeOf(line: CartLine): string {
  return settingOf(line) === SettingType.byMerchant ? line.businessCode : textOr(line.wareHouseCode)
}

function sameSubGroup(a: CartLine, b: CartLine): boolean {
  return groupCodeOf(a) === groupCodeOf(b) && isOrderable(a.goodsItems) === isOrderable(b.goodsItems)
}

export type GroupHeader =
  | { kind: 'none' }
  /** A group starts: mark, picture, name and, for an offline merchant, its badge. */
  | { kind: 'group'; name: string; offline: boolean }
  /** The lines of the group that cannot be ordered start: the same header without the badge. */
  | { kind: 'subgroup'; name: string }

/** The header above row i. Rows are drawn in reply order; each is compared with the one before it. */
export function headerAbove(lines: readonly CartLine[], i: number): GroupHeader {
  const line = lines[i]
  if (!line || settingOf(line) === SettingType.none) return { kind: 'none' }
  const name = textOr(settingOf(line) === SettingType.byMerchant ? line.businessName : line.wareHouseName)
  const before = i > 0 ? lines[i - 1] : undefined
  if (!before || groupCodeOf(before) !== groupCodeOf(line)) return { kind: 'group', name, offline: num(line.isOfflinePayment) === 1 }
  if (!isOrderable(line.goodsItems) && isOrderable(before.goodsItems)) return { kind: 'subgroup', name }
  return { kind: 'none' }
}

/** The header above every row, in list order. */
export function headersOf(lines: readonly CartLine[]): GroupHeader[] {
  return lines.map((_, i) => headerAbove(lines, i))
}

/** A rendered row: the line, its place in the list and the header above it. */
export interface CartRow {
  index: number
  line: CartLine
  header: GroupHeader
}

/** The select-all mark: on unless a row whose group mark can change has it explicitly off. */
export function selectAllMark(lines: readonly CartLine[]): boolean {
  return !lines.some((line) => !line.disabled && isOff(line.checked))
}

/** A sub-group's mark: on unless one of its lines with an enabled box is explicitly off. */
function subGroupMark(lines: readonly CartLine[], line: CartLine): boolean {
  return !lines.some((other) => sameSubGroup(other, line) && !other.goodsItems.disabled && isOff(other.goodsItems.checked))
}

/** A line's mark changed: its sub-group's mark follows its enabled lines; the select-all mark is returned. */
export function lineMarkChanged(lines: CartLine[], i: number): boolean {
  const line = lines[i]
  if (!line) return selectAllMark(lines)
  const mark = subGroupMark(lines, line)
  for (const member of lines) if (sameSubGroup(member, line)) member.checked = mark
  return selectAllMark(lines)
}

/** A group mark changed on the row that carries the header: its sub-group's changeable lines follow it. */
export function groupMarkChanged(lines: CartLine[], i: number): boolean {
  const header = lines[i]
  if (!header) return selectAllMark(lines)
  const mark = isOn(header.checked)
  for (const line of lines) {
    if (!sameSubGroup(line, header) || isDesignated(line.goodsItems) || line.disabled || line.goodsItems.disabled) continue
    line.goodsItems.checked = mark
  }
  return selectAllMark(lines)
}

/** The select-all mark changed: every group mark and every changeable line takes it. */
export function selectAll(lines: CartLine[], mark: boolean): void {
  for (const line of lines) {
    line.checked = mark
    if (!line.goodsItems.disabled) line.goodsItems.checked = mark
  }
}

/** Opens one row's swipe action and closes the others. */
export function openSwipe(lines: CartLine[], i: number): void {
  lines.forEach((line, n) => {
    line.show = n === i
  })
}

/** Seconds from now to the end of a flash sale ("yyyy-MM-dd HH:mm:ss"); 0 when it has none or it is over. */
export function flashSeconds(endTime: unknown, now: number): number {
  const end = parseBackendTime(endTime)
  return end === undefined ? 0 : Math.max(0, (end - now) / 1000)
}

export interface LoadedCart {
  cartList: CartLine[]
  /** The buy-mode copy. */
  buyCopy: CartLine[]
  /** The manage-mode copy: every deletable line chosen, the others locked. */
  deleteCopy: CartLine[]
}

function copyOf(lines: readonly CartLine[]): CartLine[] {
  return lines.map((line) => ({ ...line, goodsItems: { ...line.goodsItems, goodsStockInfoVO: line.goodsItems.goodsStockInfoVO ? { ...line.goodsItems.goodsStockInfoVO } : line.goodsItems.goodsStockInfoVO } }))
}

/** A fresh copy of one mode's rows, so marks set in one mode do not carry into the other. */
export function copyRows(lines: readonly CartLine[]): CartLine[] {
  return copyOf(lines)
}

/**
 * The reply's rows as the tab keeps them: swipes closed, buy-set-0 lines
 * chosen and locked, flash-sale lines counting down from `now`; rows that are
 * no records or carry no goods are left out.
 */
export function loadedCart(datas: unknown, now: number): LoadedCart {
  const rows = recordsOf<CartLine>(datas).filter(
    (row) => typeof row.goodsItems === 'object' && row.goodsItems !== null && typeof row.goodsItems.cartGoodsKey === 'string',
  )
  const cartList = copyOf(rows).map((line) => {
    line.show = false
    if (isDesignated(line.goodsItems)) {
      line.goodsItems.checked = true
      line.goodsItems.disabled = true
    }
    if (num(line.goodsItems.activityGoodsStatus) === 1) {
      line.goodsItems.timestamp = flashSeconds(line.goodsItems.activityGoodsSeckillVO?.activityEndTime, now)
    }
    return line
  })
  // The reply carries no group marks: each header shows what its lines say, as after a line change,
  // so a group whose lines are all chosen is not drawn unticked beside a ticked select-all.
  const marks = cartList.map((line) => subGroupMark(cartList, line))
  cartList.forEach((line, i) => {
    line.checked = marks[i]
  })
  const deleteCopy = copyOf(cartList).map((line) => {
    line.checked = true
    line.disabled = false
    const locked = isDesignated(line.goodsItems) || !line.goodsItems.hasPermissionToDelete
    line.goodsItems.disabled = locked
    line.goodsItems.checked = !locked
    return line
  })
  return { cartList, buyCopy: copyOf(cartList), deleteCopy }
}

/**
 * The map the catalogue cards read instead of their own states: lines that
 * are sold out and not on sale, by goods code (a later line wins).
 */
export function goodsStateMap(lines: readonly CartLine[]): GoodsStateMap {
  const map: GoodsStateMap = {}
  for (const { goodsItems: goods } of lines) {
    const stockState = num(goods.goodsStockInfoVO?.stockState)
    const goodsState = num(goods.goodsState)
    const soldOut = stockState === StockState.soldOut || stockState === StockState.soldOutToo
    if (!soldOut || goodsState === GoodsState.onSale || !goods.cooperationGoodsCode) continue
    map[goods.cooperationGoodsCode] = { stockState: stockState ?? undefined, goodsState: goodsState ?? undefined }
  }
  return map
}

function chosen(lines: readonly CartLine[]): CartGoods[] {
  return lines.map((line) => line.goodsItems).filter((goods) => isOn(goods.checked))
}

/** Pieces chosen. */
export function selectGoodCount(lines: readonly CartLine[]): number {
  return chosen(lines).reduce((sum, goods) => floatAdd(sum, goods.count), 0)
}

/** The chosen lines' price, as it comes out of decimal-safe sums. */
export function totalPrices(lines: readonly CartLine[]): number {
  return chosen(lines).reduce((sum, goods) => floatAdd(sum, lineAmount(goods)), 0)
}

/** The chosen lines, in list order, as the settle names them. */
export function chosenLines(lines: readonly CartLine[]): ChosenLine[] {
  return lines.filter((line) => isOn(line.goodsItems.checked)).map((line) => ({ businessCode: line.businessCode, cartGoodsKey: line.goodsItems.cartGoodsKey }))
}

/** The chosen lines by merchant, in the order the merchants first appear among them. */
export function totalChecked(lines: readonly CartLine[]): ShoppingCartItem[] {
  return shoppingCartItemsOf(chosenLines(lines))
}

// ---- drawing ----------------------------------------------------------------------------

export interface DrawCounter {
  pageNo: number
  /** When the last step from the second on was asked for (ms), or null. */
  lastTime: number | null
}

export function freshCounter(): DrawCounter {
  return { pageNo: 1, lastTime: null }
}

export type DrawStep =
  /** The first step after a load: the first rows, at once. */
  | { kind: 'first'; rows: number }
  /** Append up to `PAGE_SIZE` rows after `delayMs`; `loading` shows the mask meanwhile. */
  | { kind: 'later'; delayMs: number; loading: boolean }

/**
 * A load-more step of the list container. The whole cart is loaded at once;
 * the rows are drawn ten at a time, each later step after 500 ms, or after
 * 1000 ms when it follows the previous one within 3000 ms. Moves the counter.
 */
export function drawStep(counter: DrawCounter, now: number, drawn: number, total: number): DrawStep {
  if (counter.pageNo <= 1) {
    counter.pageNo = 2
    return { kind: 'first', rows: Math.min(PAGE_SIZE, total) }
  }
  let delayMs = DRAW_DELAY_MS
  if (counter.pageNo > 2 && counter.lastTime !== null && now - counter.lastTime < QUICK_STEPS_MS) delayMs = SLOW_DRAW_DELAY_MS
  counter.lastTime = now
  return { kind: 'later', delayMs, loading: drawn < total }
}

/** How many rows are drawn after a later step: the next ten of the list's `total` appended. */
export function drawnAfterStep(total: number, drawn: number): number {
  return Math.min(total, drawn + PAGE_SIZE)
}

// ---- placeholder and the failed-goods notice ---------------------------------------------

export type PlaceholderType = 'shop' | 'DM' | 'Cart' | ''

export function placeholderType(storeCode: string, dmCode: string, empty: boolean): PlaceholderType {
  if (!storeCode) return 'shop'
  if (!dmCode) return 'DM'
  return empty ? 'Cart' : ''
}

export type PlaceholderTap = { kind: 'navigate'; url: string } | { kind: 'switchTab'; url: string } | { kind: 'none' }

export function placeholderTap(type: PlaceholderType): PlaceholderTap {
  if (type === 'shop') return { kind: 'navigate', url: Route.stores }
  if (type === 'Cart') return { kind: 'switchTab', url: Route.ordering }
  return { kind: 'none' }
}

/** The goods order again failed to add, as stored; anything but a list is none. */
export function failedGoods(stored: unknown): FailGoodsItem[] {
  return recordsOf<FailGoodsItem>(stored)
}

/** The name in the navigation bar: the enterprise's short name, with the stored fallbacks. */
export function brandName(enterprise: unknown, current: string): string {
  if (typeof enterprise !== 'object' || enterprise === null) return current
  const record = enterprise as { enterprise?: { abbreviationName?: unknown }; abbreviationName?: unknown }
  return textOr(record.enterprise?.abbreviationName ?? record.abbreviationName, CartText.enterpriseFallback)
}

// ---- quantities --------------------------------------------------------------------------

/** The line's minimum: the distribution quantity for buy set 0, else the step of a supplementable goods, else its minimum. */
export function lineMinimum(goods: CartGoods): number {
  const value = isDesignated(goods) ? goods.distributionNumber : goods.canSupplement ? goods.incrementCount : goods.minOrderCount
  return Math.max(0, num(value) ?? 0)
}

/** The lowest count a change may leave: the minimum, at least one step (a change never removes a line). */
function lowestOf(goods: CartGoods): number {
  return lowestCount(lineMinimum(goods), goods.incrementCount)
}

/** The stepper's bounds on a line. */
export function stepperBounds(goods: CartGoods): StepperProps {
  const stock = goods.goodsStockInfoVO ?? {}
  const buySet = buySetOf(goods) ?? -1
  const available = num(stock.availableStock)
  const remaining = num(stock.purchaseSurplusNum)
  const brand = Math.max(0, num(stock.brandLimitNum) ?? 0)
  const distribution = Math.max(0, num(goods.distributionNumber) ?? 0)
  return {
    min: lineMinimum(goods),
    step: stepOf(goods.incrementCount),
    maxOrderCount: available ?? NO_LIMIT,
    limitNum: remaining === null || remaining === 0 ? (available ?? NO_LIMIT) : remaining,
    allLimitNum: brand === 0 ? 0 : buySet === 0 || buySet === 1 ? brand + distribution : brand,
    buySet,
    type: 'shoppingCar',
  }
}

/** Where the stepper shows: on orderable lines that can be delivered. */
export function showsStepper(goods: CartGoods): boolean {
  return isOrderable(goods) && goods.canDelivery === true
}

export type QuantityDecision = { kind: 'write'; count: number } | { kind: 'toast'; text: string }

function fixed(goods: CartGoods): boolean {
  return isDesignated(goods) && num(goods.isEnable) === 1
}

/** A plus from the stepper with its new value; tested on the count before it. A limit the line lacks is not tested. */
export function plusDecision(goods: CartGoods, next: number): QuantityDecision {
  const count = num(goods.count) ?? 0
  const most = num(goods.maxOrderCount)
  if (most !== null && count > most) return { kind: 'toast', text: CartText.noStockLeft }
  const stock = goods.goodsStockInfoVO ?? {}
  // A total limit of 0 is no limit: no toast names it.
  const brand = num(stock.brandLimitNum) || null
  if (brand !== null && count > brand) return { kind: 'toast', text: CartText.brandLimit(brand) }
  const remaining = num(stock.purchaseSurplusNum)
  if (brand !== null && remaining !== null && count > remaining) {
    return { kind: 'toast', text: CartText.totalLimit(brand, Math.max(0, floatSub(brand, remaining))) }
  }
  if (fixed(goods)) return { kind: 'toast', text: CartText.fixedCount }
  return { kind: 'write', count: next }
}

/** A minus: one step down from the count, never below the line's minimum. */
export function minusDecision(goods: CartGoods): QuantityDecision {
  if (fixed(goods)) return { kind: 'toast', text: CartText.fixedCount }
  const next = floatSub(num(goods.count) ?? 0, stepOf(goods.incrementCount))
  if (isDesignated(goods)) {
    const distribution = Math.max(0, num(goods.distributionNumber) ?? 0)
    if (next < distribution || next <= 0) return { kind: 'toast', text: CartText.belowDistribution(distribution) }
    return { kind: 'write', count: next }
  }
  const lowest = lowestOf(goods)
  if (next < lowest) return { kind: 'toast', text: CartText.belowMinimum(lowest, textOr(goods.unitSpecifications)) }
  return { kind: 'write', count: next }
}

/** A typed quantity: the stepper's clamped value, unless the text itself is below the minimum (empty reads as 0). */
export function typedDecision(goods: CartGoods, clamped: number, typed: string): QuantityDecision {
  const text = typed.trim()
  const value = text === '' ? 0 : Number(text)
  const lowest = lowestOf(goods)
  if (Number.isFinite(value) && value < lowest) return { kind: 'toast', text: CartText.typedBelowMinimum(lowest, textOr(goods.unitSpecifications)) }
  const count = num(clamped)
  // The stepper gives 0 only when no count fits; a change never removes a line.
  if (count === null || count <= 0) return { kind: 'toast', text: CartText.typedBelowMinimum(lowest, textOr(goods.unitSpecifications)) }
  return { kind: 'write', count }
}

/** The cart's write body: the line's own store, merchant and goods with the new absolute count. */
export function quantityBody(line: CartLine, count: number): AddCartsRequest {
  const goods = line.goodsItems
  const unit = textOr(goods.cooperationGoodsUnitCode) || textOr(goods.unitCode)
  return {
    storeCode: textOr(line.storeCode),
    businessCode: line.businessCode,
    businessName: textOr(line.businessName),
    goodsCode: textOr(goods.goodsCode),
    cooperationGoodsCode: textOr(goods.cooperationGoodsCode),
    price: goods.price ?? '',
    count,
    stockCode: textOr(goods.stockCode),
    ...(num(goods.isSubUnit) === 0 ? { cooperationGoodsUnitCode: unit } : { unitCode: unit }),
  }
}

/** Sets the count of the line with `key` in each copy, so it survives a switch of mode. */
export function setCount(copies: ReadonlyArray<CartLine[]>, key: string, count: number): void {
  for (const lines of copies) {
    const line = lines.find((entry) => entry.goodsItems.cartGoodsKey === key)
    if (line) line.goodsItems.count = count
  }
}

// ---- deletes -----------------------------------------------------------------------------

export type DeleteDecision = { kind: 'send'; body: DelCartGoodsRequest } | { kind: 'toast'; text: string }

/** The swipe's delete of one line. */
export function singleDelete(line: CartLine): DeleteDecision {
  if (isDesignated(line.goodsItems)) return { kind: 'toast', text: CartText.designatedUndeletable }
  if (!line.goodsItems.hasPermissionToDelete) return { kind: 'toast', text: CartText.undeletable }
  return {
    kind: 'send',
    body: { storeCode: textOr(line.storeCode), shoppingCartItems: [{ businessCode: line.businessCode, cartGoodsKeys: [line.goodsItems.cartGoodsKey] }] },
  }
}

/** Manage mode's delete of every chosen line. */
export function chosenDelete(storeCode: string, lines: readonly CartLine[]): DeleteDecision {
  const items = totalChecked(lines)
  if (!items.length) return { kind: 'toast', text: CartText.chooseToDelete }
  return { kind: 'send', body: { storeCode, shoppingCartItems: items } }
}

/** The keys a delete body names. */
export function deletedKeys(body: DelCartGoodsRequest): Set<string> {
  return new Set(body.shoppingCartItems.flatMap((item) => item.cartGoodsKeys))
}

/** Removes the deleted lines from every copy. */
export function removeLines(copies: ReadonlyArray<CartLine[]>, keys: ReadonlySet<string>): void {
  for (const lines of copies) {
    for (let i = lines.length - 1; i >= 0; i -= 1) {
      if (keys.has((lines[i] as CartLine).goodsItems.cartGoodsKey)) lines.splice(i, 1)
    }
  }
}
