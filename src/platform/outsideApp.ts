/**
 * Handing the user over to another app by its address (Alipay's opening
 * page). The app asks the system to open the address; the browser build opens
 * it in a new window, which a phone's browser passes on to the app that owns
 * the scheme; the mini-program cannot leave WeChat, so it says no.
 */
export interface OutsideAppAdapter {
  /** True once the hand-over was accepted; false when the platform refused it. */
  open(url: string): Promise<boolean>
}

/** How long the app waits for the system to refuse an address before taking it as opened. */
export const OPEN_REFUSAL_WAIT_MS = 600

let active: OutsideAppAdapter = {
  open(url) {
    if (typeof window === 'undefined' || typeof window.open !== 'function') return Promise.resolve(false)
    try {
      return Promise.resolve(window.open(url, '_blank') !== null)
    } catch {
      return Promise.resolve(false)
    }
  },
}

// #ifdef MP-WEIXIN
active = { open: () => Promise.resolve(false) }
// #endif

// #ifdef APP-PLUS
if (typeof plus !== 'undefined' && plus.runtime) {
  active = {
    open: (url) =>
      new Promise<boolean>((resolve) => {
        plus.runtime.openURL(url, () => resolve(false))
        setTimeout(() => resolve(true), OPEN_REFUSAL_WAIT_MS)
      }),
  }
}
// #endif

export interface RecordingOutsideApp extends OutsideAppAdapter {
  opened: string[]
  succeeds: boolean
}

/** A double that records the addresses handed over. */
export function createRecordingOutsideApp(succeeds = true): RecordingOutsideApp {
  const double: RecordingOutsideApp = {
    opened: [],
    succeeds,
    open(url) {
      double.opened.push(url)
      return Promise.resolve(double.succeeds)
    },
  }
  return double
}

export function outsideApp(): OutsideAppAdapter {
  return active
}

export function setOutsideApp(adapter: OutsideAppAdapter): void {
  active = adapter
}
