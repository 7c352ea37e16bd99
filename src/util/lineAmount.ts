/**
 * What one goods line costs, the one rule the cart's total and the order
 * confirmation's goods amount share, so that the two never disagree.
 */
import { floatAdd, floatMultiply, floatSub, readAmount, type Amount } from './amount'

/** The fields of a cart or checkout line the amount reads. */
export interface PricedLine {
  price?: Amount
  originalPrice?: Amount
  count?: Amount
  /** 1: in a running flash sale. */
  activityGoodsStatus?: unknown
  activityGoodsSeckillVO?: { buyMax?: Amount; orderQuantityNum?: Amount } | null
}

function numberOf(value: unknown): number | null {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/**
 * Price × count; a flash-sale line pays the flash price up to what is left
 * of its quota (`buyMax` − `orderQuantityNum`, never below 0) and the price
 * outside the sale for the pieces above it; without a readable price outside
 * the sale those pieces pay the line's price, never nothing. Decimal-safe.
 */
export function lineAmount(line: PricedLine): number {
  const count = numberOf(line.count) ?? 0
  if (numberOf(line.activityGoodsStatus) !== 1) return floatMultiply(line.price, count)
  const sale = line.activityGoodsSeckillVO
  const quota = Math.max(0, floatSub(sale?.buyMax, sale?.orderQuantityNum ?? 0))
  if (count < quota) return floatMultiply(line.price, count)
  const above = readAmount(line.originalPrice) ?? line.price
  return floatAdd(floatMultiply(line.price, quota), floatMultiply(above, floatSub(count, quota)))
}
