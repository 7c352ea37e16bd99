/**
 * The page frame installs its own toast and tip box while it is mounted;
 * shared code (the request layer) shows through them, or through the
 * platform toast when no frame is mounted.
 */
export type ToastFn = (message: string) => void

let tipBox: ToastFn | undefined

export function registerToastTip(fn: ToastFn | undefined): void {
  tipBox = fn
}

/** Shows a message in the page frame's tip box. */
export function showToastTip(message: string): void {
  if (tipBox) tipBox(message)
  else toast(message, { duration: 2000 })
}

export interface ToastLook {
  /** How long it stays, in ms; the platform's own time when left out. */
  duration?: number
  /** A tick for a finished step; no icon otherwise, so longer texts fit. */
  icon?: 'none' | 'success'
}

/** Shows a text in the platform toast, without icon unless asked; nothing when there is no text. */
export function toast(title: string | null | undefined, look: ToastLook = {}): void {
  if (!title) return
  const { icon = 'none', duration } = look
  void uni.showToast(duration === undefined ? { title, icon } : { title, icon, duration })
}
