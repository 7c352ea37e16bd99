/**
 * The one loading mask of the app. Every caller that raises it gets its own
 * handle; the mask stays up while any handle is raised and goes down a moment
 * after the last one is lowered (so quick replies in a row do not flicker,
 * and a hide scheduled for one load never takes down the next load's mask).
 * Pages raise it through their lifetime, which lowers it when the page goes.
 */
import { HIDE_LOADING_DELAY_MS, LOADING_TEXT } from '@/util/globals'

/** A raised mask; lowering it twice counts once. */
export interface MaskHandle {
  dispose(): void
}

let raised = 0
let pendingHide: ReturnType<typeof setTimeout> | null = null

/** Raises the mask with `text` (the latest text shows while several are up). */
export function raiseLoadingMask(text: string = LOADING_TEXT): MaskHandle {
  if (pendingHide !== null) {
    clearTimeout(pendingHide)
    pendingHide = null
  }
  raised += 1
  void uni.showLoading({ title: text, mask: true })
  let lowered = false
  return {
    dispose: () => {
      if (lowered) return
      lowered = true
      raised -= 1
      if (raised > 0) return
      pendingHide = setTimeout(() => {
        pendingHide = null
        if (raised === 0) uni.hideLoading()
      }, HIDE_LOADING_DELAY_MS)
    },
  }
}

/** How many handles are raised now (tests). */
export function raisedMasks(): number {
  return raised
}
