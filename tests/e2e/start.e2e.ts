import { describe, expect, it } from 'vitest'
import { currentRoute, gatewayUrl } from './support/browser'
import { expectLooksRight } from './support/look'
import { usePhonePage } from './support/phonePage'
import { signInWithToken } from './support/signIn'

const { page } = usePhonePage()

/** The browser build's chunks of the start page's scene road (the phone-number popup). */
const SCENE_ROAD_CHUNK = 'ScenePhonePrompt'

describe('first start', () => {
  it('lands on the login page without a stored token, loading nothing of the scene road', async () => {
    const fetched: string[] = []
    page().on('request', (request) => fetched.push(request.url()))
    await page().goto(`${gatewayUrl()}/`)
    await expect.poll(() => currentRoute(page()), { timeout: 20_000 }).toBe('pages/login/app/login')
    expect(fetched.filter((url) => url.includes(SCENE_ROAD_CHUNK))).toEqual([])
    await expectLooksRight(page())
  })

  it('opens the home tab with the four tabs when a token is stored', async () => {
    await signInWithToken(page())
    const tabs = page().locator('.uni-tabbar__item')
    await expect.poll(() => tabs.allInnerTexts()).toEqual(['首页', '订货', '购物车', '我的'])
    await page().locator('.item-home').first().waitFor({ timeout: 20_000 })
    await expectLooksRight(page())
  })
})
