/**
 * The native window of the top page, where the iOS swipe-back gesture is
 * reported ("popGesture"). Only the native app has such windows; every other
 * build has none, and tests use the fake windows below.
 */

/** What the window reports while a swipe-back runs; `progress` 100 means the page was left. */
export interface PopGestureEvent {
  type?: string
  progress?: number
  [field: string]: unknown
}

export type PopGestureListener = (event: PopGestureEvent) => void

export interface NativeWindow {
  addEventListener(type: 'popGesture', listener: PopGestureListener, capture?: boolean): void
  removeEventListener(type: 'popGesture', listener: PopGestureListener, capture?: boolean): void
  /** Runs when the window closes; callers wrap it rather than replace it. */
  onclose?: ((...args: any[]) => unknown) | null
}

export interface NativeWindowAdapter {
  topWindow(): NativeWindow | undefined
}

export const noNativeWindow: NativeWindowAdapter = { topWindow: () => undefined }

/** A window for tests: gestures are played with `swipe`, the close with `close`. */
export interface FakeWindow extends NativeWindow {
  listenerCount(): number
  swipe(progress: number): void
  close(): void
}

export function createFakeWindow(): FakeWindow {
  const listeners: PopGestureListener[] = []
  const win: FakeWindow = {
    onclose: null,
    addEventListener(_type, listener) {
      listeners.push(listener)
    },
    removeEventListener(_type, listener) {
      const at = listeners.indexOf(listener)
      if (at >= 0) listeners.splice(at, 1)
    },
    listenerCount: () => listeners.length,
    swipe(progress) {
      for (const listener of [...listeners]) listener({ type: 'end', progress })
    },
    close() {
      win.onclose?.()
    },
  }
  return win
}

/** One fake window per page record, so that the window follows the top page of the `uni` double. */
export function createFakeWindows(): NativeWindowAdapter & { windowOf(page: object): FakeWindow } {
  const windows = new WeakMap<object, FakeWindow>()
  const windowOf = (page: object) => {
    let win = windows.get(page)
    if (!win) {
      win = createFakeWindow()
      windows.set(page, win)
    }
    return win
  }
  return {
    windowOf,
    topWindow() {
      const pages = typeof getCurrentPages === 'function' ? getCurrentPages() : []
      const top = pages[pages.length - 1] as object | undefined
      return top ? windowOf(top) : undefined
    },
  }
}

let active: NativeWindowAdapter = noNativeWindow

// #ifdef APP-PLUS
if (typeof plus !== 'undefined') {
  active = {
    topWindow() {
      // The top page's own window; the runtime's current window is the fallback.
      const pages = getCurrentPages()
      const top = pages[pages.length - 1] as { $getAppWebview?: () => unknown } | undefined
      const own = typeof top?.$getAppWebview === 'function' ? top.$getAppWebview() : undefined
      const win = own ?? plus.webview.currentWebview()
      return (win ?? undefined) as NativeWindow | undefined
    },
  }
}
// #endif

export function nativeWindow(): NativeWindowAdapter {
  return active
}

export function setNativeWindow(adapter: NativeWindowAdapter): void {
  active = adapter
}
