/** The route of the page on top of the page stack ("" when there is none). */
export function topRoute(): string {
  const pages = typeof getCurrentPages === 'function' ? getCurrentPages() : []
  const top = pages[pages.length - 1] as { route?: string } | undefined
  return top?.route ? String(top.route).replace(/^\//, '') : ''
}

