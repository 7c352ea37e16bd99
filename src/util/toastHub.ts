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
  else void uni.showToast({ title: message, icon: 'none', duration: 2000 })
}

/** Shows a text in the platform toast, without icon; nothing when there is no text. */
export function toast(title: string | undefined): void {
  if (title) void uni.showToast({ title, icon: 'none' })
}
