/**
 * Outside addresses from backend HTML. The app hands them to the system
 * browser; the browser build and the mini-program have no such hand-over
 * inside the app, so the address is copied for the user to open themselves.
 */
export interface OutsideLinkAdapter {
  open(url: string): void
}

/** Copies the address; the runtime says that it did. */
export const copyingOutsideLink: OutsideLinkAdapter = {
  open: (url) => uni.setClipboardData({ data: url }),
}

export interface RecordingOutsideLink extends OutsideLinkAdapter {
  opened: string[]
}

export function createRecordingOutsideLink(): RecordingOutsideLink {
  const double: RecordingOutsideLink = {
    opened: [],
    open(url) {
      double.opened.push(url)
    },
  }
  return double
}

let active: OutsideLinkAdapter = copyingOutsideLink

// #ifdef APP-PLUS
if (typeof plus !== 'undefined' && plus.runtime) {
  active = { open: (url) => plus.runtime.openURL(url) }
}
// #endif

export function outsideLink(): OutsideLinkAdapter {
  return active
}

export function setOutsideLink(adapter: OutsideLinkAdapter): void {
  active = adapter
}
