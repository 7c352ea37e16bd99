/*
 * Ends a sign-in with a scripted 401 and checks that a second account can then sign in
 * undisturbed. The order carries the test: the first account settles, the 401 clears it, its IM
 * session is kicked out, and only then does the next account sign in.
 */
import { describe, expect, it } from 'vitest'
import { currentRoute, getAppStorage, navigateTo, openRoute, pageStack } from './support/browser'
import { gateway } from './support/gateway'
import { expectLooksRight } from './support/look'
import { usePhonePage } from './support/phonePage'
import { HOME, OWNER, passwordLogin } from './support/signIn'

const UNPAID = 'zazedo/costOrder/costOrderNotPaidStatistics'
const KICKED_OUT_TEXT = '您的账号在其他设备登录，即将下线！'
/** A second account of the gateway's fixtures. */
const CLERK = { phone: '13800000002', password: 'Abc456' }

const { page } = usePhonePage()

/** Sends one step to the in-memory IM service of the demo build. */
async function imStep(step: unknown): Promise<void> {
  // The step is passed as an argument because the callback runs in the browser and cannot see
  // variables of the test.
  await page().evaluate((detail) => window.dispatchEvent(new CustomEvent('norvale-im', { detail })), step)
}

describe('a sign-in ended by a 401', () => {
  it('leaves nothing of the account behind, and its IM session cannot sign the next account out', async () => {
    await openRoute(page(), 'pages/login/app/login')
    await passwordLogin(page(), OWNER.phone, OWNER.password)
    await expect.poll(() => currentRoute(page()), { timeout: 20_000 }).toBe(HOME)
    // The sign-in's own unpaid check must be over before the 401 is scripted for that path, so
    // that a later check meets it.
    await expect.poll(async () => (await gateway.requests(UNPAID)).length, { timeout: 10_000 }).toBeGreaterThan(0)
    expect(await getAppStorage(page(), 'userCurStore')).toBeDefined()
    await expectLooksRight(page())

    await gateway.script({ path: UNPAID, status: 401, body: { resp_code: 401, resp_msg: '登录已过期，请重新登录' } })
    await navigateTo(page(), '/mine/mine_setting/mine_setting')
    await expect.poll(() => pageStack(page()), { timeout: 10_000 }).toEqual(['pages/login/app/login'])
    for (const key of ['token', 'baseInfo', 'userCurStore', 'usertEnterprise', 'only-qingfen']) {
      // The key is also the failure message, so a failing run names the entry left behind.
      expect(await getAppStorage(page(), key), key).toBeUndefined()
    }
    expect(await getAppStorage(page(), 'envType')).toBe(3)

    // The old account is signed in on another device, while the next one signs in here.
    await imStep({ kind: 'kickOut' })
    await passwordLogin(page(), CLERK.phone, CLERK.password)
    await expect.poll(() => currentRoute(page()), { timeout: 20_000 }).toBe(HOME)
    // Past the kick-out's logout delay.
    await page().waitForTimeout(2500)
    // An absence cannot be polled for, so these checks count only after the real wait above.
    expect(await page().getByText(KICKED_OUT_TEXT).count()).toBe(0)
    expect(await gateway.requests('auth/logout')).toEqual([])
    expect(await currentRoute(page())).toBe(HOME)
    expect(await getAppStorage(page(), 'token')).toBeDefined()
    await expectLooksRight(page())
  })
})
