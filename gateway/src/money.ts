/** An amount rounded to the cent, as the backend answers amounts. */
export function money(value: number): number {
  return Math.round(value * 100) / 100
}
