import type { BrowserContext, Page, Request } from 'playwright-core'

/** A picture a page asked for that did not arrive. */
export interface BrokenPicture {
  url: string
  /** "HTTP 404", or the browser's reason ("net::ERR_CONNECTION_REFUSED"). */
  problem: string
}

const watched = new WeakMap<BrowserContext, BrokenPicture[]>()

function isPicture(request: Request): boolean {
  return request.resourceType() === 'image'
}

/**
 * Watches every page of the context for pictures that fail: an answer of
 * HTTP 400 or above, or a request that fails outright. A request the page
 * itself called off (a picture taken away while it loaded) is no fault of
 * the picture and is left out.
 */
export function watchPictures(context: BrowserContext): () => BrokenPicture[] {
  const broken: BrokenPicture[] = []
  watched.set(context, broken)
  const watch = (page: Page) => {
    page.on('response', (response) => {
      if (isPicture(response.request()) && response.status() >= 400) broken.push({ url: response.url(), problem: `HTTP ${response.status()}` })
    })
    page.on('requestfailed', (request) => {
      const reason = request.failure()?.errorText ?? 'failed'
      if (isPicture(request) && reason !== 'net::ERR_ABORTED') broken.push({ url: request.url(), problem: reason })
    })
  }
  context.pages().forEach(watch)
  context.on('page', watch)
  return () => broken.splice(0)
}

/** The failed pictures of the context since they were last taken; throws when nothing watches it. */
export function takeBrokenPictures(context: BrowserContext): BrokenPicture[] {
  const broken = watched.get(context)
  if (!broken) throw new Error('nothing watches the pictures of this context: open it through usePhonePage')
  return broken.splice(0)
}

/** One line per failed picture, each address once. */
export function describeBrokenPictures(broken: readonly BrokenPicture[]): string {
  const lines = [...new Set(broken.map((b) => `  ${b.problem} ${b.url}`))]
  return `picture${lines.length > 1 ? 's' : ''} that did not load:\n${lines.join('\n')}`
}
