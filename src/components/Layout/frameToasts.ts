import { textOr } from '@/util/text'
import { registerToastTip, toast } from '@/util/toastHub'
import type { ToastInput } from './layoutLogic'

type Show = (input: ToastInput) => void

/** The app-wide toast functions a mounted page frame provides. */
export interface FrameToasts {
  toast: Show
  error: Show
  success: Show
  warning: Show
  info: Show
  primary: Show
  toastTip: (text: string) => void
}

export const FRAME_TOAST_NAMES = ['toast', 'error', 'success', 'warning', 'info', 'primary', 'toastTip'] as const

/** A toast's words: the text itself, or the `msg` of a record. */
function toastWords(input: unknown): string {
  return textOr(input !== null && typeof input === 'object' ? (input as { msg?: unknown }).msg : input)
}

// With no frame mounted the calls still show something and never fail.
const platformShow: Show = (input) => toast(toastWords(input), { duration: 2000 })
export const platformToasts: FrameToasts = {
  toast: platformShow,
  error: platformShow,
  success: platformShow,
  warning: platformShow,
  info: platformShow,
  primary: platformShow,
  toastTip: (tip) => toast(toastWords(tip).split('|')[0], { duration: 2000 }),
}

/** Mounted frames, last mounted last. */
const mounted: FrameToasts[] = []

function install(target: Record<string, unknown>, toasts: FrameToasts): void {
  for (const name of FRAME_TOAST_NAMES) target[name] = toasts[name]
  registerToastTip(toasts === platformToasts ? undefined : toasts.toastTip)
}

/** The frame mounted last takes over the toast functions of every component. */
export function activateFrame(target: Record<string, unknown>, toasts: FrameToasts): void {
  mounted.push(toasts)
  install(target, toasts)
}

/**
 * A frame that goes hands the functions back to the frame mounted last among
 * those still mounted, so a toast never lands on a frame that no longer exists.
 */
export function releaseFrame(target: Record<string, unknown>, toasts: FrameToasts): void {
  const at = mounted.lastIndexOf(toasts)
  if (at < 0) return
  const wasActive = at === mounted.length - 1
  mounted.splice(at, 1)
  if (wasActive) install(target, mounted[mounted.length - 1] ?? platformToasts)
}

/** The frame whose functions are installed (for tests and diagnostics). */
export function activeFrameToasts(): FrameToasts {
  return mounted[mounted.length - 1] ?? platformToasts
}
