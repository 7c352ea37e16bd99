import Decimal from 'decimal.js-light'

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
