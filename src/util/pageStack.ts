function stackRoutes(): string[] {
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
