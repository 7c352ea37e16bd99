/**
 * Purchase limits of a quantity stepper: what the + key, the − key and a typed
 * count may report, and which toast says why not. The stepper only wires these
 * decisions to its keys; the pages build its bounds with the helpers at the end.
 *
 * Whatever it is given, a reported count is 0 (the line goes) or lies between
 * the lowest count and the bounds, on a multiple of the step. No toast ever
 * names the "no limit" placeholder.
 */

/** The placeholder the stepper's properties default to: no limit. */
export const NO_LIMIT = 9999999999

/** What a page or holder passes; numbers may arrive as texts from the backend. */
export type CountLike = number | string | null | undefined

export interface StepperBounds {
  /** The count shown now. */
  num: CountLike
  /** The line's minimum; 0 or less: none. */
  min?: CountLike
  /** + and − move by it, typed counts are cut down to a multiple of it; below 1: 1. */
  step?: CountLike
  /** Available stock. */
  maxOrderCount?: CountLike
  /** Remaining purchase quantity; 0 is a limit (nothing more may be bought). */
  limitNum?: CountLike
  /** Total purchase limit; 0 or none: no limit. */
  allLimitNum?: CountLike
  /** The floor below which − never goes. */
  miniNumber?: CountLike
  /** 0 brand-designated, 1 brand-recommended, anything else (−1: none given) ordinary. */
  buySet?: CountLike
  /** "shoppingCar" on cart lines. */
  type?: string
}

/** A key's decision: the count to report, or a refusal with its toast (null: refuse silently). */
export type KeyDecision = { ok: true; count: number } | { ok: false; toast: string | null }

/** A typed count's decision: always a count to report, sometimes with a toast. */
export interface TypedDecision {
  count: number
  toast: string | null
}

export const STOCK_TOAST = '不能大于最大库存'

export function totalLimitToast(total: number): string {
  return `该商品限购数量为${total},不可再添加`
}

/**
 * The remainder toast names the total limit and what has been bought under it;
 * without a total limit there is nothing to subtract from, so it names what is left.
 */
export function remainderToast(total: number | null, remaining: number): string {
  if (total === null) return `该商品剩余可购数量为${remaining}，不可再添加`
  return `该商品总限购量为${total}，已购买数量${Math.max(0, total - remaining)}，不可再添加`
}

/** A finite number from a number or a numeric text; anything else gives null. */
export function toCount(value: CountLike): number | null {
  if (value === null || value === undefined) return null
  if (typeof value === 'string' && value.trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** A bound as a whole number, or null for none (missing, or the no-limit placeholder). */
function bound(value: CountLike, zeroIsNone: boolean): number | null {
  const n = toCount(value)
  if (n === null || n >= NO_LIMIT) return null
  if (zeroIsNone && n === 0) return null
  return Math.max(0, Math.floor(n))
}

export function buySetOf(value: CountLike): number {
  const n = toCount(value)
  return n === null ? -1 : n
}

/** Buy sets 0 and 1: the total limit is raised by the distribution quantity, and the remainder does not stop the + key. */
export function isBrandBuySet(value: CountLike): boolean {
  const set = buySetOf(value)
  return set === 0 || set === 1
}

/** Brand-designated lines cannot be changed in the cart. */
export function isFrozen(bounds: Pick<StepperBounds, 'buySet' | 'type'>): boolean {
  return buySetOf(bounds.buySet) === 0 && bounds.type === 'shoppingCar'
}

export function stepOf(value: CountLike): number {
  const n = toCount(value)
  return n === null || n < 1 ? 1 : Math.floor(n)
}

/** The smallest count above 0 that may be reported: the minimum, raised to a multiple of the step. */
export function lowestCount(min: CountLike, step: CountLike): number {
  const s = stepOf(step)
  const m = toCount(min) ?? 0
  return m <= 0 ? s : Math.ceil(m / s) * s
}

function floorToStep(value: number, step: number): number {
  return Math.floor(value / step) * step
}

/** The bounds as numbers; null means "no such limit". */
export interface ResolvedBounds {
  num: number
  min: number
  step: number
  lowest: number
  stock: number | null
  remaining: number | null
  total: number | null
  floor: number
  brandBuySet: boolean
  frozen: boolean
}

export function resolveBounds(bounds: StepperBounds): ResolvedBounds {
  const step = stepOf(bounds.step)
  return {
    num: Math.max(0, toCount(bounds.num) ?? 0),
    min: Math.max(0, toCount(bounds.min) ?? 0),
    step,
    lowest: lowestCount(bounds.min, step),
    stock: bound(bounds.maxOrderCount, false),
    remaining: bound(bounds.limitNum, false),
    total: bound(bounds.allLimitNum, true),
    floor: Math.max(0, toCount(bounds.miniNumber) ?? 0),
    brandBuySet: isBrandBuySet(bounds.buySet),
    frozen: isFrozen(bounds),
  }
}

interface Cap {
  limit: number | null
  toast: () => string
}

/** The bounds of the + and − keys, in the order their toasts take precedence. */
function keyCaps(b: ResolvedBounds): Cap[] {
  const caps: Cap[] = [
    { limit: b.stock, toast: () => STOCK_TOAST },
    { limit: b.total, toast: () => totalLimitToast(b.total as number) },
  ]
  if (!b.brandBuySet) caps.push({ limit: b.remaining, toast: () => remainderToast(b.total, b.remaining as number) })
  return caps
}

/**
 * The + key: the next multiple of the step above the count (at least the lowest
 * count), unless that passes the stock, the total limit or, for ordinary buy
 * sets, the remaining quantity; then the first of these that stops it is toasted.
 */
export function plusKey(bounds: StepperBounds): KeyDecision {
  const b = resolveBounds(bounds)
  if (b.frozen) return { ok: false, toast: null }
  const target = b.num < b.lowest ? b.lowest : floorToStep(b.num, b.step) + b.step
  for (const cap of keyCaps(b)) {
    if (cap.limit !== null && target > cap.limit) return { ok: false, toast: cap.toast() }
  }
  return { ok: true, count: target }
}

/**
 * The − key: the multiple of the step below the count, never below the lowest
 * count; from the lowest count (or below it) 0, which removes the line. A count
 * above the key bounds comes down to the most they allow.
 */
export function minusKey(bounds: StepperBounds): KeyDecision {
  const b = resolveBounds(bounds)
  if (b.frozen) return { ok: false, toast: null }
  let count = 0
  if (b.num > b.lowest) {
    count = Math.max(b.lowest, (Math.ceil(b.num / b.step) - 1) * b.step)
    for (const cap of keyCaps(b)) {
      if (cap.limit !== null && count > cap.limit) count = floorToStep(cap.limit, b.step)
    }
    if (count < b.lowest) count = 0
  }
  if (b.floor > 0 && count < b.floor) {
    // Never below the floor: the nearest count at or above it, if that still lowers the count.
    const atFloor = Math.max(b.lowest, Math.ceil(b.floor / b.step) * b.step)
    if (atFloor >= b.num) return { ok: false, toast: null }
    count = atFloor
  }
  return { ok: true, count }
}

/** The whole number a typed text begins with; null when there is none or it is negative. */
export function readTyped(text: string | number | null | undefined): number | null {
  const n = parseInt(String(text ?? '').trim(), 10)
  return Number.isNaN(n) || n < 0 ? null : n
}

/**
 * A typed count: the current count when the text holds no whole number; raised
 * to the lowest count; else capped by the remaining quantity (every buy set,
 * with its toast, also when it equals it) and by the stock (no toast); cut down
 * to a multiple of the step. The total limit does not apply. When no count fits
 * at all the decision is 0, with the toast of the bound that leaves no room.
 * Null for a frozen line, which cannot be typed in.
 */
export function typedCount(bounds: StepperBounds, text: string | number | null | undefined): TypedDecision | null {
  const b = resolveBounds(bounds)
  if (b.frozen) return null
  let value = readTyped(text) ?? b.num
  let toast: string | null = null
  if (value <= b.min || value < b.lowest) {
    value = b.lowest
  } else {
    if (b.remaining !== null && value >= b.remaining) {
      value = b.remaining
      toast = remainderToast(b.total, b.remaining)
    }
    if (b.stock !== null && value > b.stock) value = b.stock
  }
  value = floorToStep(value, b.step)
  const roomByRemainder = b.remaining === null || floorToStep(b.remaining, b.step) >= b.lowest
  const roomByStock = b.stock === null || floorToStep(b.stock, b.step) >= b.lowest
  if (!roomByRemainder) return { count: 0, toast: remainderToast(b.total, b.remaining as number) }
  if (!roomByStock) return { count: 0, toast: toast ?? STOCK_TOAST }
  return { count: value, toast }
}

// ---------------------------------------------------------------------------
// Bounds by place. Each returns the stepper's properties, ready for v-bind.

/** The stock and limit fields of a goods or specification (`goodsStockInfoVO`). */
export interface LimitStock {
  stockState?: CountLike
  availableStock?: CountLike
  brandLimitNum?: CountLike
  purchaseSurplusNum?: CountLike
  distributionNum?: CountLike
  buySet?: CountLike
}

/** The fields of a catalogue or cart goods record that decide its minimum and step. */
export interface LimitGoods {
  canSupplement?: boolean | null
  baseGoods?: { incrementCount?: CountLike; minOrderCount?: CountLike } | null
  baseGoodsVO?: { minOrderCount?: CountLike } | null
  goodsStockInfoVO?: LimitStock | null
}

/** The stepper's bound properties. `num` is left to the holder. */
export interface StepperProps {
  min: number
  step: number
  maxOrderCount: number
  limitNum: number
  allLimitNum: number
  buySet: number
  type?: string
}

/**
 * Total limit: `brandLimitNum`, plus `distributionNum` for buy sets 0 and 1; 0 means none.
 * Goods without a brand limit stay without one: the distribution only raises a limit.
 */
export function totalLimitOf(stock: LimitStock | null | undefined): number {
  const brand = Math.max(0, toCount(stock?.brandLimitNum) ?? 0)
  if (brand === 0) return 0
  const distribution = isBrandBuySet(stock?.buySet) ? Math.max(0, toCount(stock?.distributionNum) ?? 0) : 0
  return brand + distribution
}

/** Minimum on the catalogue card and the goods detail: the step for goods that may be supplemented, else `minOrderCount` of `baseGoodsVO`. */
export function catalogueMinimum(goods: LimitGoods): number {
  const value = goods.canSupplement === true ? goods.baseGoods?.incrementCount : goods.baseGoodsVO?.minOrderCount
  return Math.max(0, toCount(value) ?? 0)
}

function orNoLimit(value: CountLike): number {
  const n = toCount(value)
  return n === null ? NO_LIMIT : n
}

/** Catalogue goods card and goods detail. */
export function catalogueBounds(goods: LimitGoods): StepperProps {
  const stock = goods.goodsStockInfoVO ?? {}
  return {
    min: catalogueMinimum(goods),
    step: stepOf(goods.baseGoods?.incrementCount),
    maxOrderCount: orNoLimit(stock.availableStock),
    limitNum: orNoLimit(stock.purchaseSurplusNum),
    allLimitNum: totalLimitOf(stock),
    buySet: buySetOf(stock.buySet),
  }
}

/** Home goods card: the page's minimum, step and maximum; no buy set, so the remainder always applies and the total limit is `brandLimitNum` alone. */
export function homeBounds(args: {
  minOrderCount: CountLike
  incrementCount: CountLike
  maxOrderCount: CountLike
  stock: LimitStock | null | undefined
}): StepperProps {
  return {
    min: Math.max(0, toCount(args.minOrderCount) ?? 0),
    step: stepOf(args.incrementCount),
    maxOrderCount: orNoLimit(args.maxOrderCount),
    limitNum: orNoLimit(args.stock?.purchaseSurplusNum),
    allLimitNum: Math.max(0, toCount(args.stock?.brandLimitNum) ?? 0),
    buySet: -1,
  }
}

/** Cart line: brand-designated lines (buy set 0) keep their distribution quantity and are frozen; a missing or 0 remainder falls back to the stock. */
export function cartBounds(line: LimitGoods): StepperProps {
  const stock = line.goodsStockInfoVO ?? {}
  const buySet = buySetOf(stock.buySet)
  const remaining = toCount(stock.purchaseSurplusNum)
  return {
    min: buySet === 0 ? Math.max(0, toCount(stock.distributionNum) ?? 0) : catalogueMinimum(line),
    step: stepOf(line.baseGoods?.incrementCount),
    maxOrderCount: orNoLimit(stock.availableStock),
    limitNum: remaining === null || remaining === 0 ? orNoLimit(stock.availableStock) : remaining,
    allLimitNum: totalLimitOf(stock),
    buySet,
    type: 'shoppingCar',
  }
}

/** Specification popup: the page's minimum and step, the chosen specification's stock and limits. */
export function specificationBounds(stock: LimitStock | null | undefined, min: CountLike, step: CountLike): StepperProps {
  return {
    min: Math.max(0, toCount(min) ?? 0),
    step: stepOf(step),
    maxOrderCount: orNoLimit(stock?.availableStock),
    limitNum: orNoLimit(stock?.purchaseSurplusNum),
    allLimitNum: totalLimitOf(stock),
    buySet: buySetOf(stock?.buySet),
  }
}

/** A line of a past order bought again: its own minimum and step, the stock and limits of its goods (or specification) today. */
export function orderAgainBounds(line: { minOrderCount?: CountLike; incrementCount?: CountLike; goodsStockInfoVO?: LimitStock | null }): StepperProps {
  const stock = line.goodsStockInfoVO ?? {}
  return {
    min: Math.max(0, toCount(line.minOrderCount) ?? 0),
    step: stepOf(line.incrementCount),
    maxOrderCount: orNoLimit(stock.availableStock),
    limitNum: orNoLimit(stock.purchaseSurplusNum),
    allLimitNum: totalLimitOf(stock),
    buySet: buySetOf(stock.buySet),
  }
}
