// The page frame installs these on every component while it is mounted.
// The typed forms (`error`, `success`, `warning`, `info`, `primary`) are
// installed too but left untyped here: their plain names would clash with
// components' own fields of those names.
import type { ToastInput } from './layoutLogic'

declare module 'vue' {
  interface ComponentCustomProperties {
    toast: (input: ToastInput) => void
    toastTip: (text: string) => void
  }
}

export {}
