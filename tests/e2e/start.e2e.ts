import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { currentRoute, gatewayUrl, launchBrowser, openRoute, phoneContext, setAppStorage } from './support/browser'
import { gateway, passwordToken } from './support/gateway'

let browser: Browser
let context: BrowserContext
let page: Page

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
  page = await context.newPage()
})

describe('first start', () => {
  it('lands on the login page without a stored token', async () => {
    await page.goto(`${gatewayUrl()}/`)
    await expect.poll(() => currentRoute(page), { timeout: 20_000 }).toBe('pages/login/app/login')
  })

  it('opens the home tab with the four tabs when a token is stored', async () => {
    const token = await passwordToken('13800000001', 'Abc123')
    await openRoute(page, 'pages/login/login')
    await setAppStorage(page, 'token', token)
    await openRoute(page, 'pages/login/login')
    await expect.poll(() => currentRoute(page), { timeout: 20_000 }).toBe('pages/home/home')
    const tabs = page.locator('.uni-tabbar__item')
    await expect.poll(() => tabs.allInnerTexts()).toEqual(['首页', '订货', '购物车', '我的'])
  })
})
