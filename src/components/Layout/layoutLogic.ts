import { failureMessage, isSuccess, refusalMessage } from '@/api/reply'
import type { ApiResponse } from '@/api/types/envelope'
import { pageAddress } from '@/util/pageQuery'
import { Route, isTabRoute } from '@/util/routes'
import { recordsOf } from '@/util/list'

/** The urgent-notice countdown: shown from 5, dismissible once it has passed 0. */
export const URGENT_COUNTDOWN_FROM = 5
export const URGENT_TICK_MS = 1000
export const TIP_DURATION_MS = 2000
export const TOAST_DURATION_MS = 4000

/** One entry of the urgent notices of the current store. */
export interface UrgentNotice {
  /** The notice as HTML. */
  content?: string
  /** Read codes; the first marks the notice read. */
  contentMessageReadCodes?: string[]
  [field: string]: unknown
}

// ---- Window height -----------------------------------------------------------------

// The tab pages have the tab bar below them, so their notice gets a little more room.
const TAB_HEIGHT_SHARE = 0.7
const PAGE_HEIGHT_SHARE = 0.64

/** The height, in px, from which the notice text area is sized on the page with this route. */
export function noticeWindowHeight(route: string, windowHeight: number): number {
  const fullPath = `/${route.replace(/^\//, '')}`
  return (isTabRoute(fullPath) ? TAB_HEIGHT_SHARE : PAGE_HEIGHT_SHARE) * windowHeight
}

/** Banner, label row and button take this much of the popup (rpx). */
export const NOTICE_CHROME_RPX = 300 + 62 + 72

// ---- Urgent notices ---------------------------------------------------------------------

export interface HoldBack {
  notPay: boolean
  showUpdate: unknown
  showVoucher: boolean
}

/** The unpaid popup, a pending version or maintenance notice and the voucher popup go first. */
export function noticesHeldBack({ notPay, showUpdate, showVoucher }: HoldBack): boolean {
  return notPay || Boolean(showUpdate) || showVoucher
}

/** The notices of a load reply; anything but a list counts as none. */
export function noticesOf(reply: ApiResponse<unknown> | undefined): UrgentNotice[] {
  return recordsOf<UrgentNotice>(reply?.datas)
}

export function readCodeOf(notice: UrgentNotice | undefined): string {
  const codes = notice?.contentMessageReadCodes
  return Array.isArray(codes) && codes.length > 0 ? String(codes[0]) : ''
}

/** One countdown tick: the tick that finds 0 still counts down to −1 and ends the countdown. */
export function tick(urgentTime: number): { urgentTime: number; done: boolean } {
  return { urgentTime: urgentTime - 1, done: urgentTime <= 0 }
}

export interface NoticeButton {
  disabled: boolean
  text: string
  /** The close picture is offered only once the notice may be dismissed. */
  closable: boolean
}

/** What the notice popup is given to draw the notice shown. */
export interface UrgentNoticeView {
  show: boolean
  mode: string
  radius: number | string
  boxStyle: Record<string, string>
  /** The prepared content of the notice shown. */
  html: string
  badge: number
  button: NoticeButton
  loading: boolean
  /** Height of the scrolling text area, px. */
  contentHeight: number
}

export function noticeButton(urgentTime: number): NoticeButton {
  if (urgentTime >= 0) return { disabled: true, text: `我知道了(${urgentTime}s)`, closable: false }
  return { disabled: false, text: '我知道了', closable: true }
}

/** The badge counts the notices still to read, the one shown included. */
export function unreadBadge(total: number, index: number): number {
  return Math.max(0, total - index)
}

/**
 * The backend refused to mark the notice read: the text to show, or null when it
 * was marked. A business refusal (600-699) resolves like a success and is caught here.
 */
export function markRefusal(reply: ApiResponse<unknown>): string | null {
  return isSuccess(reply) ? null : refusalMessage(reply)
}

/** What to show when the mark request failed outright (the rejection's envelope, if any). */
export function markFailureText(failure: unknown): string {
  return failureMessage(failure)
}

// ---- Toasts and tips -------------------------------------------------------------------

export type ToastType = 'default' | 'error' | 'success' | 'warning' | 'info' | 'primary'

export interface ToastOptions {
  message: string
  type: string
  position: string
  duration: number
}

/** `toast`'s argument: a text or number is the message, an object is laid over the defaults. */
export type ToastInput = string | number | { msg?: unknown; type?: string; position?: string; duration?: number }

export function toastOptions(input: ToastInput, type: ToastType = 'default'): ToastOptions {
  const defaults: ToastOptions = { message: '', type, position: 'top', duration: TOAST_DURATION_MS }
  if (input !== null && typeof input === 'object') {
    const { msg, type: ownType, position, duration } = input
    return {
      message: msg === undefined || msg === null ? '' : String(msg),
      type: ownType ?? defaults.type,
      position: position ?? defaults.position,
      duration: duration ?? defaults.duration,
    }
  }
  return { ...defaults, message: input === undefined || input === null ? '' : String(input) }
}

export interface Tip {
  title: string
  lines: string[]
}

/** "title|a,b|rest": the title, then the lines between the first and a second "|". */
export function parseTip(text: unknown): Tip {
  const value = typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text)
  const at = value.indexOf('|')
  if (at < 0) return { title: value, lines: [] }
  const rest = value.slice(at + 1)
  const end = rest.indexOf('|')
  return { title: value.slice(0, at), lines: (end < 0 ? rest : rest.slice(0, end)).split(',') }
}

// ---- Unpaid popup ---------------------------------------------------------------------------

/** The fee list on its fee-order tab (0), or on the later-pay tab (2) when only later-pay orders are open. */
export function feeListUrl(jumpCharge: boolean): string {
  return pageAddress(Route.feeList, { current: jumpCharge ? 0 : 2 })
}
