import { uniDouble } from './uniDouble'

export interface ToastCall {
  title: string
  icon?: string
  duration?: number
}

/** Every `uni.showToast` call of the test, with its options. */
export const toastCalls = () => uniDouble.callsOf('showToast') as ToastCall[]

/** The titles of the toasts shown, in order. */
export const toasts = () => toastCalls().map((call) => call.title)
