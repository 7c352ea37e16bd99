/**
 * The vocabulary of a goods record's two states and the rule for the overlay
 * on its picture. Cards, lines and the cart read these instead of keeping
 * their own copies.
 */

/** A state as records carry it: a number, or the same number as text. */
export type StateValue = number | string | null | undefined

/** Goods states (`goodsState`). */
export const GoodsState = { onSale: 0, offShelf: 1, deleted: 2 } as const
/** Stock states (`stockState` of `goodsStockInfoVO`). */
export const StockState = { inStock: 0, soldOut: 1, soldOutToo: 2, nearlySoldOut: 3 } as const

export const stateList: Readonly<Record<number, string>> = { 0: '可销售', 1: '已下架', 2: '已删除' }
export const inventoryList: Readonly<Record<number, string>> = { 0: '有货', 1: '已抢光', 2: '已抢光', 3: '即将售罄' }

/** The number a state stands for; unset (null, undefined, blank text) counts as the default 0. */
export function stateNumber(value: StateValue): number {
  if (value === null || value === undefined) return 0
  if (typeof value === 'string') return value.trim() === '' ? 0 : Number(value)
  return value
}

/** Loose comparison: the text "1" is the number 1. */
export function isState(value: StateValue, wanted: number): boolean {
  return stateNumber(value) === wanted
}

export function isOffShelf(state: StateValue): boolean {
  return isState(state, GoodsState.offShelf)
}

export function isSoldOut(stockState: StateValue): boolean {
  return isState(stockState, StockState.soldOut) || isState(stockState, StockState.soldOutToo)
}

/** Off the shelf, or on sale and sold out: the goods cannot be ordered and its picture says why. */
export function showsOverlay(state: StateValue, stockState: StateValue): boolean {
  return isOffShelf(state) || (isState(state, GoodsState.onSale) && isSoldOut(stockState))
}

/**
 * The label of the overlay: the goods state's name when one other than 0 is
 * set, else the stock state's name (none for a numeric or unset 0). Unknown states
 * have no name.
 */
export function overlayLabel(state: StateValue, stockState: StateValue): string {
  const goods = stateNumber(state)
  if (goods !== GoodsState.onSale) return stateList[goods] ?? ''
  // The numeric 0 (also the default for an unset state) names nothing; the text "0" is "有货".
  if (stockState === 0 || stockState === null || stockState === undefined || stockState === '') return ''
  return inventoryList[stateNumber(stockState)] ?? ''
}

/** A length of the disc: a number is px, a text is taken with its own unit. */
export function discLength(value: number | string): string {
  return typeof value === 'number' ? `${value}px` : value
}

/** Width and height of the disc; an empty or zero height makes it as high as it is wide. */
export function discSize(width: number | string, height: number | string | null | undefined): { width: string; height: string } {
  const w = discLength(width)
  const noHeight = height === null || height === undefined || height === '' || height === 0 || height === '0'
  return { width: w, height: noHeight ? w : discLength(height) }
}
