/**
 * Hands an outside app's address (Alipay's login of a withdrawal account) to
 * the system. The app opens it with the runtime; the browser build opens it
 * in a new window; the mini-program cannot leave WeChat, so it copies the
 * address for the user to open in that app.
 */
export type OutsideAppOpening = 'opened' | 'copied' | 'failed'

export interface OutsideAppAdapter {
  open(url: string): Promise<OutsideAppOpening>
}

let active: OutsideAppAdapter = {
  open: (url) => {
    if (typeof window === 'undefined' || typeof window.open !== 'function') return Promise.resolve('failed')
    try {
      return Promise.resolve(window.open(url, '_blank') ? 'opened' : 'failed')
    } catch {
      return Promise.resolve('failed')
    }
  },
}

// #ifdef APP-PLUS
active = {
  open: (url) =>
    new Promise((resolve) => {
      if (typeof plus === 'undefined' || !plus.runtime) {
        resolve('failed')
        return
      }
      // The error callback comes at once when no app takes the address.
      let failed = false
      plus.runtime.openURL(url, () => {
        failed = true
        resolve('failed')
      })
      setTimeout(() => {
        if (!failed) resolve('opened')
      }, 300)
    }),
}
// #endif

// #ifdef MP-WEIXIN
active = {
  open: (url) =>
    new Promise((resolve) => {
      uni.setClipboardData({ data: url, success: () => resolve('copied'), fail: () => resolve('failed') })
    }),
}
// #endif

export interface RecordingOutsideApp extends OutsideAppAdapter {
  opened: string[]
  answer: OutsideAppOpening
}

/** A double that records what was opened and answers as told. */
export function createRecordingOutsideApp(answer: OutsideAppOpening = 'opened'): RecordingOutsideApp {
  const double: RecordingOutsideApp = {
    opened: [],
    answer,
    open(url) {
      double.opened.push(url)
      return Promise.resolve(double.answer)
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
