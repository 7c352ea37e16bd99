import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launchBrowser, phoneContext } from './browser'
import { gateway } from './gateway'
import { describeBrokenPictures, watchPictures, type BrokenPicture } from './pictures'

export interface PhonePageOptions {
  /** Runs after the gateway reset and before the page opens: more gateway state, init scripts. */
  prepare?: (context: BrowserContext) => Promise<void>
}

export interface PhonePage {
  page: () => Page
  context: () => BrowserContext
}

/**
 * What the pages of a context threw or rejected without catching: a user
 * never sees a stack trace, so each one fails the test. Chromium hands an
 * unhandled rejection to `pageerror` (with the rejected value as message);
 * one that only reaches the console as "Uncaught (in promise)" counts too.
 */
export function collectPageErrors(context: BrowserContext): () => Error[] {
  const errors: Error[] = []
  const watch = (page: Page) => {
    page.on('pageerror', (error) => errors.push(error))
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().includes('Uncaught (in promise)')) errors.push(new Error(message.text()))
    })
  }
  context.pages().forEach(watch)
  context.on('page', watch)
  return () => errors.splice(0)
}

export function describePageErrors(errors: readonly Error[]): string {
  return `uncaught page error${errors.length > 1 ? 's' : ''}:\n${errors.map((e) => `  ${e.stack ?? e.message}`).join('\n')}`
}

/**
 * One browser for the file and, before each test, a reset gateway and a fresh
 * phone context with one page, so no test sees another's storage or state.
 * A test fails when one of its pages throws an error that nothing caught, or
 * when a picture it asked for did not load (the look check reports those of
 * the page it looks at; what is left is reported at the end).
 */
export function usePhonePage(options: PhonePageOptions = {}): PhonePage {
  let browser: Browser
  let context: BrowserContext | undefined
  let page: Page | undefined
  let takePageErrors: () => Error[] = () => []
  let takeBrokenPictures: () => BrokenPicture[] = () => []

  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
  })
  beforeEach(async () => {
    await gateway.reset()
    await context?.close()
    context = await phoneContext(browser)
    takePageErrors = collectPageErrors(context)
    takeBrokenPictures = watchPictures(context)
    await options.prepare?.(context)
    page = await context.newPage()
  })
  afterEach(() => {
    const errors = takePageErrors()
    if (errors.length > 0) throw new Error(describePageErrors(errors))
    const broken = takeBrokenPictures()
    if (broken.length > 0) throw new Error(describeBrokenPictures(broken))
  })

  return {
    page: () => {
      if (!page) throw new Error('no page before the first test starts')
      return page
    },
    context: () => {
      if (!context) throw new Error('no context before the first test starts')
      return context
    },
  }
}
