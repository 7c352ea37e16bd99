/**
 * What the goods line draws in its picture box and bottom row, and where a tap
 * on it leads. The line holds no state; everything follows from its properties.
 */
import { goodsDetailUrl } from '@/components/ItemGoods/goodsCard'
import { GoodsState, isState } from '@/components/disabledImg/goodsState'
import { UNKNOWN_AMOUNT, plainAmountText, readAmount } from '@/util/amount'

export type TextOrNumber = number | string | null | undefined

/** The goods record of a line, as far as the line reads it. */
export interface LineGoods {
  cooperationGoodsCode?: string | null
}

function isBlank(value: TextOrNumber): boolean {
  return value === undefined || value === null || String(value).trim() === ''
}

/** A length in rpx: numbers and bare numeric texts get the unit, texts with a unit stay as they are. */
export function rpx(value: TextOrNumber, fallback: number): string {
  if (isBlank(value)) return `${fallback}rpx`
  const text = String(value).trim()
  return /^-?\d+(\.\d+)?$/.test(text) ? `${text}rpx` : text
}

/** The picture box: `imgW` wide, `imgH` high, square when `imgH` is 0 or missing. */
export function pictureBox(imgW: TextOrNumber, imgH: TextOrNumber): { width: string; height: string } {
  const width = rpx(imgW, 200)
  const height = isBlank(imgH) || Number(imgH) === 0 ? width : rpx(imgH, 200)
  return { width, height }
}

/** The bottom row shows only for line type 0. */
export function showsBottomRow(type: TextOrNumber): boolean {
  return isBlank(type) || Number(type) === 0
}

export function showsPrice(price: TextOrNumber): boolean {
  return !isBlank(price)
}

/** The struck-through second price shows when it is an amount above 0. */
export function showsOldPrice(oldPrice: TextOrNumber): boolean {
  return (readAmount(oldPrice) ?? 0) > 0
}

/** A price of the line as shown: to the cent ("12.5"), or that it cannot be shown. */
export function linePriceText(price: TextOrNumber): string {
  return plainAmountText(price, UNKNOWN_AMOUNT)
}

export type LineQuantity = { kind: 'text'; text: string } | { kind: 'stepper' } | { kind: 'none' }

/**
 * The right end of the bottom row: the given quantity after its sign; else the
 * stepper while the bound quantity is above 0; else nothing. Deleted goods
 * cannot be ordered, so they show their quantity as text instead of a stepper.
 */
export function lineQuantity(args: {
  shopNum: TextOrNumber
  symbol: string
  stepAccount: TextOrNumber
  state: TextOrNumber
}): LineQuantity {
  if (!isBlank(args.shopNum)) return { kind: 'text', text: `${args.symbol}${args.shopNum}` }
  const count = Number(args.stepAccount)
  if (!Number.isFinite(count) || count <= 0) return { kind: 'none' }
  if (isState(args.state, GoodsState.deleted)) return { kind: 'text', text: `${args.symbol}${count}` }
  return { kind: 'stepper' }
}

export type LineTap = { kind: 'details' } | { kind: 'open'; url: string } | { kind: 'none' }

/** A tap: `GoDetails` when asked for, else the goods detail of a line with a goods code, else nothing. */
export function lineTap(goToStatus: boolean, newsItem: LineGoods | null | undefined): LineTap {
  if (goToStatus) return { kind: 'details' }
  const code = newsItem?.cooperationGoodsCode
  if (code) return { kind: 'open', url: goodsDetailUrl(code) }
  return { kind: 'none' }
}
