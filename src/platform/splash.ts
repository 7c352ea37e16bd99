/**
 * The start screen. The app keeps it up after start-up (see manifest.json)
 * until the first foreground hook closes it; builds without a native start
 * screen do nothing.
 */
export interface SplashAdapter {
  close(): void
}

/** The browser and the mini-program have no start screen of ours. */
export const browserSplash: SplashAdapter = { close: () => undefined }

/** Counts the closings, for tests. */
export interface RecordingSplash extends SplashAdapter {
  closed: number
}

export function createRecordingSplash(): RecordingSplash {
  const double: RecordingSplash = {
    closed: 0,
    close() {
      double.closed += 1
    },
  }
  return double
}

let active: SplashAdapter = browserSplash

// #ifdef APP-PLUS
if (typeof plus !== 'undefined') {
  const runtime = plus as unknown as NativeRuntime
  active = { close: () => runtime.navigator.closeSplashscreen() }
}
// #endif

export function splash(): SplashAdapter {
  return active
}

export function setSplash(adapter: SplashAdapter): void {
  active = adapter
}
