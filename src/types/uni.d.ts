// Additions to the app kit's typings where its runtime does more than they say.
interface Uni {
  /** The control kit puts its helpers here when it is mounted. */
  $u?: unknown
  /**
   * Removes the hooks of this one interceptor object (matched by function
   * identity) and leaves other parties' hooks on the same operation in place.
   */
  removeInterceptor(name: string, interceptor: UniNamespace.InterceptorOptions): void
}
