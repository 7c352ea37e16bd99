/** Something that ends: a timer, a poll, a subscription, a countdown. */
export interface Disposable {
  dispose(): void
}
