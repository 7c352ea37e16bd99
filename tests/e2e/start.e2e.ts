import { describe, expect, it } from 'vitest'
import { currentRoute, gatewayUrl } from './support/browser'
import { usePhonePage } from './support/phonePage'
import { signInWithToken } from './support/signIn'

const { page } = usePhonePage()

describe('first start', () => {
  it('lands on the login page without a stored token', async () => {
    await page().goto(`${gatewayUrl()}/`)
    await expect.poll(() => currentRoute(page()), { timeout: 20_000 }).toBe('pages/login/app/login')
  })

  it('opens the home tab with the four tabs when a token is stored', async () => {
    await signInWithToken(page())
    const tabs = page().locator('.uni-tabbar__item')
    await expect.poll(() => tabs.allInnerTexts()).toEqual(['首页', '订货', '购物车', '我的'])
  })
})
