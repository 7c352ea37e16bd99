import type { DeliveryOrder } from './types'

/** An amount rounded to the cent, as the backend answers amounts. */
export function money(value: number): number {
  return Math.round(value * 100) / 100
}

/** Money in fen, so that sums of prices stay exact. */
export function fen(yuan: number): number {
  return Math.round(yuan * 100)
}

/**
 * What a delivery order's goods come to, rounded once to the cent: every
 * view of the order (the detail, the change, the old system's history)
 * shows this one figure.
 */
export function deliveryGoodsAmount(delivery: DeliveryOrder): number {
  return money(delivery.items.reduce((sum, line) => sum + line.sellPrice * line.orderNumber, 0))
}
