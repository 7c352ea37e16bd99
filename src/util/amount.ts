import Decimal from 'decimal.js-light'

/**
 * Amount helpers. All arithmetic runs on decimal values, never on binary doubles,
 * so 0.1 + 0.2 is 0.3 and 1.005 rounds to 1.01.
 */

/** An amount as it reaches us: a number, a numeric text from the backend, or nothing. */
export type Amount = number | string | null | undefined

// decimal.js-light truncates every result to `precision` significant digits; 64 is far
// beyond what a double can hold, so the final conversion back to a number is the only rounding.
const Dec = Decimal.clone({ precision: 64, rounding: Decimal.ROUND_HALF_CEIL })

// A complete decimal literal, optionally signed, optionally in exponent form.
const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i
// The number a text begins with, read the way parseFloat reads it.
const LEADING_DECIMAL = /^\s*([+-]?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?)/i

function fromDecimalText(text: string): Decimal {
  // decimal.js-light knows "-" but not "+".
  return new Dec(text.startsWith('+') ? text.slice(1) : text)
}

/**
 * Reads an operand as an exact decimal, or null when it gives no number.
 * Decimal texts are read digit for digit (so long texts keep all their digits); other texts
 * that Number() accepts, such as "0x10", go through Number(). Empty texts give no number.
 */
function toDecimal(value: unknown): Decimal | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Dec(value) : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (text === '') return null
  if (DECIMAL_TEXT.test(text)) return fromDecimalText(text)
  const n = Number(text)
  return Number.isFinite(n) ? new Dec(n) : null
}

function toNumber(d: Decimal): number {
  const n = d.toNumber()
  // Keep -0 out of amounts: it prints as "0" but compares oddly with Object.is and in sorting.
  return n === 0 ? 0 : n
}

// ---- amounts as the backend sends them ----------------------------------------------

// The rounding to the cent of every amount the app shows or sends, and of the stand-in
// gateway: halves away from zero on the decimal value itself (1.005 → 1.01, -1.005 → -1.01).
const CENT_ROUNDING = Decimal.ROUND_HALF_UP

// Cents beyond this are no longer whole numbers in a double; no order comes near it.
const AMOUNT_LIMIT = new Dec(Number.MAX_SAFE_INTEGER).div(100)

// An amount as text: digits with an optional decimal part, optionally signed; no exponent,
// no currency sign, nothing around it.
const AMOUNT_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/

function amountDecimal(value: unknown): Decimal | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Dec(value) : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  return AMOUNT_TEXT.test(text) ? fromDecimalText(text) : null
}

/** The value rounded to the cent, halves away from zero on its decimal value: 1.005 → 1.01, 2.675 → 2.68. */
export function roundToCent(value: number): number {
  return Number.isFinite(value) ? toNumber(new Dec(value).toDecimalPlaces(2, CENT_ROUNDING)) : value
}

export interface AmountRule {
  /** A negative amount is an amount too (a difference, a deduction); else it is refused. */
  signed?: boolean
}

/**
 * An amount in yuan as the backend, a page address or a field hands it: a number or a plain
 * decimal text, rounded to the cent. Null when it is none: not a number ("abc", "￥12",
 * "1e3" as text, NaN), negative unless the rule allows it, or too large to be an amount.
 */
export function readAmount(value: unknown, rule: AmountRule = {}): number | null {
  const d = amountDecimal(value)
  if (d === null || d.abs().gt(AMOUNT_LIMIT)) return null
  if (d.isNegative() && !d.isZero() && !rule.signed) return null
  return toNumber(d.toDecimalPlaces(2, CENT_ROUNDING))
}

/** An amount was given at all: not undefined, null or "". */
export function isGivenAmount(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** Given but no amount ("abc", "1e3"): a total over it cannot be named, where a missing one counts as nothing. */
export function isUnreadableAmount(value: unknown): boolean {
  return isGivenAmount(value) && readAmount(value) === null
}

/** What a page shows in place of an amount it cannot read. */
export const UNKNOWN_AMOUNT = '金额暂无法显示'

/**
 * An amount as shown: "￥" (or `sign`) and the amount to the cent, with the decimals it has
 * and never in exponent form: 3.085 → "￥3.09", 12.5 → "￥12.5". An amount that cannot be read
 * says so instead.
 */
export function yuanText(value: unknown, sign = '￥', rule: AmountRule = {}): string {
  const amount = readAmount(value, rule)
  return amount === null ? UNKNOWN_AMOUNT : `${sign}${new Dec(amount).toFixed()}`
}

/**
 * An amount as the backend wrote it while it is one to the cent ("169.50" stays), rounded when
 * it has more decimals, "" when there is none, and null when it is no amount.
 */
export function receivedAmountText(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return ''
  const amount = readAmount(value)
  if (amount === null) return null
  return amount === Number(value) ? String(value).trim() : new Dec(amount).toFixed()
}

/** `sign` and the amount as received (`receivedAmountText`), or the words that it cannot be shown. */
export function receivedYuanText(value: unknown, sign = '￥'): string {
  const text = receivedAmountText(value)
  return text === null ? UNKNOWN_AMOUNT : `${sign}${text}`
}

/** The amount to the cent without a sign ("12.5"), or `fallback` when it cannot be read. */
export function plainAmountText(value: unknown, fallback = '', rule: AmountRule = {}): string {
  const amount = readAmount(value, rule)
  return amount === null ? fallback : new Dec(amount).toFixed()
}

/** The amount with two decimals and no sign ("12.50"), or `fallback` when it cannot be read. */
export function centsText(value: unknown, fallback = '', rule: AmountRule = {}): string {
  const amount = readAmount(value, rule)
  return amount === null ? fallback : fixed(new Dec(amount), 2)
}

/**
 * A count of pieces or entries: a whole number of at least 0, given as a number or as digits.
 * Null for anything else ("abc", "NaN", -1, 2.5).
 */
export function readCount(value: unknown): number | null {
  const d = amountDecimal(value)
  if (d === null || (d.isNegative() && !d.isZero()) || !d.isInteger() || d.gt(Number.MAX_SAFE_INTEGER)) return null
  return toNumber(d)
}

/** A count as a badge shows it: its digits, or "" (no badge) for 0 and for what is no count. */
export function badgeText(value: unknown): string {
  const count = readCount(value)
  return count === null || count === 0 ? '' : String(count)
}

function orZero(value: unknown): Decimal {
  return toDecimal(value) ?? new Dec(0)
}

/** Sum a + b, exact; an operand that gives no number counts as 0. */
export function floatAdd(a: Amount, b: Amount): number {
  return toNumber(orZero(a).plus(orZero(b)))
}

/** Difference a - b, exact; an operand that gives no number counts as 0. */
export function floatSub(a: Amount, b: Amount): number {
  return toNumber(orZero(a).minus(orZero(b)))
}

/** Product a × b, exact (1.15 × 100 is 115); an operand that gives no number counts as 0. */
export function floatMultiply(a: Amount, b: Amount): number {
  return toNumber(orZero(a).times(orZero(b)))
}

/** Quotient a ÷ b; null when either gives no number or b is 0, and 0 when a is 0. */
export function floatDivide(a: Amount, b: Amount): number | null {
  const x = toDecimal(a)
  const y = toDecimal(b)
  if (x === null || y === null || y.isZero()) return null
  if (x.isZero()) return 0
  return toNumber(x.div(y))
}

function clampDigits(digits: unknown): number {
  const n = typeof digits === 'number' && Number.isFinite(digits) ? Math.trunc(digits) : 0
  return Math.min(Math.max(n, 0), 100)
}

/** The decimal a value begins with (as parseFloat reads it), or null. */
function leadingDecimal(value: unknown): Decimal | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Dec(value) : null
  if (typeof value !== 'string') return null
  const match = LEADING_DECIMAL.exec(value)
  return match ? fromDecimalText(match[1]) : null
}

function fixed(d: Decimal, digits: number): string {
  const text = d.toFixed(digits, Decimal.ROUND_HALF_CEIL)
  // A small negative value that rounds to zero must not print as "-0.00".
  return /^-[0.]+$/.test(text) ? text.slice(1) : text
}

/**
 * The value rounded to `digits` decimals (halves toward +∞: -1.25 → "-1.2") and written with
 * exactly that many decimals: 5 → "5.00". Rounds the decimal value itself, so 1.005 → "1.01".
 * A value that does not begin with a number comes back unchanged.
 */
export function precise<T>(value: T, digits: number): string | T {
  const d = leadingDecimal(value)
  return d === null ? value : fixed(d, clampDigits(digits))
}

/** As `precise`, with 2 decimals when `digits` is missing or 0. */
export function toFixedString<T>(value: T, digits?: number): string | T {
  return precise(value, digits || 2)
}

/**
 * The amount with "," between every three digits of its integer part; the decimals are kept
 * as they are: 1234.5 → "1,234.5". Numbers are written out in full, never in exponent form.
 */
export function thousandth(value: Amount): string {
  if (value === null || value === undefined) return ''
  const text = typeof value === 'number' && Number.isFinite(value) ? new Dec(value).toFixed() : String(value)
  return text.replace(/^(\s*[+-]?)(\d+)/, (_m, sign: string, int: string) => sign + int.replace(/\B(?=(\d{3})+$)/g, ','))
}

/** The phone number with its 4th to 7th characters masked: "13812345678" → "138******5678". */
export function replaceNumber(phone: string | number | null | undefined): string {
  if (phone === null || phone === undefined) return ''
  const text = String(phone)
  // Nothing to mask in a text of three characters or fewer.
  if (text.length <= 3) return text
  return `${text.slice(0, 3)}******${text.slice(7)}`
}

/**
 * Sum a + b as a number, exact; empty operands count as 0. When `digits` is a number the sum
 * is rounded to that many decimals, halves away from zero as toFixed does.
 */
export function decimalAdd(a: Amount, b: Amount, digits?: number): number {
  const sum = orZero(a).plus(orZero(b))
  if (typeof digits !== 'number' || !Number.isFinite(digits)) return toNumber(sum)
  return toNumber(sum.toDecimalPlaces(clampDigits(digits), Decimal.ROUND_HALF_UP))
}
