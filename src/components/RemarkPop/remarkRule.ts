/**
 * The order remark's rule: at most 100 wide, where every UTF-16 unit above
 * U+00FF counts 2, so that 50 Chinese characters fit. The parent's remark is
 * only ever given a text within the limit, so no way out of the popup can
 * leave a wider one to be sent.
 */
import { validateByteLength } from '@/util/validate'

export const RemarkText = {
  title: '备注',
  placeholder: '请输入备注内容',
  tooWide: '不能超过50个汉字',
  confirm: '确定',
} as const

export const REMARK_MAX_WIDTH = 100
/** The field takes focus this long after the popup opens. */
export const FOCUS_DELAY_MS = 200
/** The panel rises by this much while the keyboard is up, whatever its height. */
export const KEYBOARD_LIFT_RPX = 184

/** True when the remark is within the limit; an empty remark is. */
export function remarkFits(text: string): boolean {
  return validateByteLength({ max: REMARK_MAX_WIDTH }, text)
}

/** The message under the field: the rule's (a page may word it its own way), or none. */
export function remarkMessage(text: string, tooWide: string = RemarkText.tooWide): string {
  return remarkFits(text) ? '' : tooWide
}

/** How far the panel rises for a keyboard of this height. */
export function liftFor(keyboardHeight: unknown): number {
  return typeof keyboardHeight === 'number' && keyboardHeight !== 0 ? KEYBOARD_LIFT_RPX : 0
}
