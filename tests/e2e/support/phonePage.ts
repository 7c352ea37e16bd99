import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launchBrowser, phoneContext } from './browser'
import { gateway } from './gateway'

export interface PhonePageOptions {
  /** Runs after the gateway reset and before the page opens: more gateway state, init scripts. */
  prepare?: (context: BrowserContext) => Promise<void>
}

export interface PhonePage {
  page: () => Page
  context: () => BrowserContext
}

/**
 * One browser for the file and, before each test, a reset gateway and a fresh
 * phone context with one page, so no test sees another's storage or state.
 */
export function usePhonePage(options: PhonePageOptions = {}): PhonePage {
  let browser: Browser
  let context: BrowserContext | undefined
  let page: Page | undefined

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
    await options.prepare?.(context)
    page = await context.newPage()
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
