/** Input checks for phone numbers, passwords and form fields. */
import { textOr } from './text'

/** The fields of a form rule that the validators read; the form passes the whole rule. */
export interface LengthRule {
  min?: number
  max?: number
  [field: string]: unknown
}

const MOBILE = /^1\d{10}$/
const PASSWORD_CHARS = /^[A-Za-z0-9_~@#$^]{6,18}$/
// A password made of one kind of character only is too weak.
const SINGLE_KIND = [/^[A-Z]+$/, /^[a-z]+$/, /^\d+$/, /^[_~@#$^]+$/]
const CJK_TEXT = /^[\u4e00-\u9fa5]+$/


/** True for 11 digits beginning with "1". */
export function checkMobile(value: unknown): boolean {
  return MOBILE.test(textOr(value))
}

/**
 * True for 6 to 18 letters, digits or "_~@#$^" that are not all upper-case letters,
 * all lower-case letters, all digits or all symbols.
 */
export function checkPassword(value: unknown): boolean {
  const text = textOr(value)
  return PASSWORD_CHARS.test(text) && !SINGLE_KIND.some((kind) => kind.test(text))
}

/**
 * Form rule: the length, counting every UTF-16 unit above U+00FF twice, is at most `rule.max`
 * (20 when missing or 0). The callback is ignored; the form shows its own message.
 */
export function validateByteLength(rule: LengthRule, value: unknown, _callback?: unknown): boolean {
  const max = rule.max || 20
  const text = textOr(value)
  let length = 0
  for (let i = 0; i < text.length; i += 1) length += text.charCodeAt(i) > 0xff ? 2 : 1
  return length <= max
}

/**
 * Form rule: one or more CJK characters (U+4E00 to U+9FA5) whose count lies between
 * `rule.min` (0) and `rule.max` (20 when missing or 0). An empty value never passes.
 */
export function validateChineseText(rule: LengthRule, value: unknown, _callback?: unknown): boolean {
  const min = rule.min || 0
  const max = rule.max || 20
  const text = textOr(value)
  return CJK_TEXT.test(text) && text.length >= min && text.length <= max
}

/** Form rule: 11 digits beginning with "1". */
export function validateMobile(_rule: unknown, value: unknown, _callback?: unknown): boolean {
  return checkMobile(value)
}
