import { describe, expect, it } from 'vitest'
import { currentRoute, gatewayUrl, getAppStorage, pageStack } from './support/browser'
import { demoSetting, gateway } from './support/gateway'
import { expectLooksRight } from './support/look'
import { usePhonePage } from './support/phonePage'
import { HOME, OWNER, passwordLogin, signInWithToken } from './support/signIn'
import { fillField } from './support/widgets'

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

describe('a start after the environment door chose another row', () => {
  const LOGIN = 'pages/login/app/login'
  // The page frame's ask, which went to the door's row: it shows that the sign-in really ran there.
  const URGENT_NOTICES = 'zazedo/index/getUrgencyUnReadMessage'

  /** The door road of the login page: ten taps on the header, the code, a row, "修改"; then a sign-in on that row. */
  async function signInThroughDoor(row: number): Promise<void> {
    await page().goto(`${gatewayUrl()}/`)
    await expect.poll(() => currentRoute(page()), { timeout: 20_000 }).toBe(LOGIN)
    for (let i = 0; i < 10; i += 1) await page().locator('.login__header').click()
    const input = page().locator('.login__door input')
    await input.waitFor({ state: 'visible' })
    await fillField(input, demoSetting('VITE_DOOR_CODE'))
    await page().getByText('确定', { exact: true }).click()
    await expect.poll(() => currentRoute(page())).toBe('door/home/index')
    await page().locator('.door__row').nth(row).locator('.u-radio').click()
    await page().getByText('修改', { exact: true }).click()
    await expect.poll(() => pageStack(page())).toEqual([LOGIN])
    await passwordLogin(page(), OWNER.phone, OWNER.password)
    await expect.poll(() => currentRoute(page()), { timeout: 20_000 }).toBe(HOME)
    await expect.poll(() => getAppStorage(page(), 'userCurStore')).toBeDefined()
    await gateway.quiet(1500)
  }

  it('sends every one of its first requests to production', async () => {
    await signInThroughDoor(2)
    const before = await gateway.requests()
    expect(before.filter((r) => r.path === URGENT_NOTICES).map((r) => r.envRow)).toContain(2)

    // A cold start: the page is left, then loaded again.
    await page().goto('about:blank')
    await page().goto(`${gatewayUrl()}/`)
    await expect.poll(() => currentRoute(page()), { timeout: 20_000 }).toBe(HOME)
    await gateway.quiet(1500)
    const afterStart = (await gateway.requests()).slice(before.length)
    // The home tab's loads, the unpaid check, the cart count and the user context among them.
    expect(afterStart.length).toBeGreaterThan(5)
    expect(afterStart.filter((r) => r.envRow !== 3).map((r) => `${r.envRow} ${r.path}`)).toEqual([])
    expect(await getAppStorage(page(), 'envType')).toBe(3)
  })
})
