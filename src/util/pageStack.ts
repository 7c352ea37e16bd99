/** The routes of the page stack, bottom first. */
export function stackRoutes(): string[] {
  const pages = typeof getCurrentPages === 'function' ? getCurrentPages() : []
  return pages.map((page) => String((page as { route?: string } | undefined)?.route ?? '').replace(/^\//, ''))
}

/** The route of the page on top of the page stack ("" when there is none). */
export function topRoute(): string {
  const routes = stackRoutes()
  return routes[routes.length - 1] ?? ''
}

/** How many pages lie above the nearest page of `url`'s route under the top one; undefined when there is none. */
export function pagesAbove(url: string): number | undefined {
  const wanted = (url.split('?')[0] ?? '').replace(/^\//, '')
  const routes = stackRoutes()
  for (let at = routes.length - 2; at >= 0; at -= 1) if (routes[at] === wanted) return routes.length - 1 - at
  return undefined
}

/**
 * How many pages, counted from the top one (which always counts), belong to
 * `routes` without a page of another route between them.
 */
export function topPagesOf(routes: readonly string[]): number {
  const wanted = new Set(routes.map((url) => (url.split('?')[0] ?? '').replace(/^\//, '')))
  const stack = stackRoutes()
  let count = stack.length ? 1 : 0
  for (let at = stack.length - 2; at >= 0 && wanted.has(stack[at] ?? ''); at -= 1) count += 1
  return count
}
