/**
 * App-wide events: a named broadcast any page can send or listen to.
 * Pages use these names and payload types instead of bare strings.
 */
export const AppEvent = {
  orderupdate: 'orderupdate',
  /** A payment, a cancellation, an after-sale application or an order change was accepted: open order pages reload. */
  ordersChanged: 'ordersChanged',
  changeIndex: 'changeIndex',
  addGoodsSave: 'addGoodsSave',
  uAvatarCropper: 'uAvatarCropper',
  videoPlayerHandler: 'videoPlayerHandler',
} as const

export interface AppEventPayloads {
  orderupdate: { keyWords: string }
  ordersChanged: { storeOrderCode: string }
  changeIndex: { index: number }
  addGoodsSave: unknown[]
  uAvatarCropper: string
  videoPlayerHandler: { isPlay: boolean; message?: unknown }
}

export type AppEventName = keyof AppEventPayloads

export function emitEvent<E extends AppEventName>(name: E, payload: AppEventPayloads[E]): void {
  uni.$emit(name, payload)
}

export function onEvent<E extends AppEventName>(name: E, listener: (payload: AppEventPayloads[E]) => void): void {
  uni.$on(name, listener)
}

export function offEvent<E extends AppEventName>(name: E, listener: (payload: AppEventPayloads[E]) => void): void {
  uni.$off(name, listener)
}
