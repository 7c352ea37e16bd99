// The IM client and its event names, kept app-wide for the chat pages.
import type { ImClient, ImEvent } from './types'

declare global {
  interface Uni {
    $TUIKit?: ImClient
    $TUIKitEvent?: typeof ImEvent
  }
}

export {}
