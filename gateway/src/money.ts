import Decimal from 'decimal.js-light'
import type { DeliveryOrder } from './types'

/**
 * An amount rounded to the cent, as the backend answers amounts: halves away from zero on the
 * decimal value (1.005 → 1.01), the app's rule, so that what it shows is what is charged.
 * `Math.round(value * 100)` would round 1.005 down, the double being 100.4999….
 */
export function money(value: number): number {
  if (!Number.isFinite(value)) return value
  const cents = new Decimal(value).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber()
  return cents === 0 ? 0 : cents
}

/** Money in fen, so that sums of prices stay exact; rounded as `money` rounds. */
export function fen(yuan: number): number {
  return Math.round(money(yuan) * 100)
}

/**
 * What a delivery order's goods come to, rounded once to the cent: every
 * view of the order (the detail, the change, the old system's history)
 * shows this one figure.
 */
export function deliveryGoodsAmount(delivery: DeliveryOrder): number {
  return money(delivery.items.reduce((sum, line) => sum + line.sellPrice * line.orderNumber, 0))
}
