// The few calls of the native app runtime that `src/platform/` makes, typed as
// the runtime really behaves. The build's type package already declares the
// global `plus` (with listeners that receive text, where the runtime hands over
// a message record), so the adapters view it through these interfaces.

interface NativePushMessage {
  title?: string
  content?: string
  /** A record, or its JSON text, depending on the platform and the sender. */
  payload?: unknown
}

interface NativePushMessageOptions {
  title?: string
  sound?: 'system' | 'none'
}

interface NativePush {
  addEventListener(type: 'click' | 'receive', listener: (message: NativePushMessage) => void, capture?: boolean): void
  createMessage(content: string, payload?: string, options?: NativePushMessageOptions): void
}

interface NativeNavigator {
  closeSplashscreen(): void
}

interface NativeRuntime {
  push: NativePush
  navigator: NativeNavigator
}
