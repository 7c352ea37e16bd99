import { describe, expect, it } from 'vitest'
import { currentRoute, gatewayUrl, getAppStorage, navigateTo, openRoute, pageStack, setAppStorage } from './support/browser'
import { gateway, passwordToken } from './support/gateway'
import { expectLooksRight } from './support/look'
import { usePhonePage } from './support/phonePage'
import { HOME, signInWithToken } from './support/signIn'

const UNPAID = 'zazedo/costOrder/costOrderNotPaidStatistics'

const { page } = usePhonePage()

/** Another seeded account, whose token an address could try to hand over. */
const SECOND = { phone: '13800000002', password: 'Abc456' }

/** The user context the home tab fetches on its show runs its own unpaid check this much later. */
const CONTEXT_UNPAID_CHECK_MS = 1000

/**
 * Signs in as the store owner and waits for the home tab and the answers of
 * its unpaid checks (the landing's, and the one after the home's user
 * context): a navigation while a check still waits, or just after the
 * context's check was answered, sends none of its own.
 */
async function signedInOnHome() {
  await signInWithToken(page())
  await expect.poll(async () => (await gateway.requests(UNPAID)).length, { timeout: 10_000 }).toBeGreaterThan(0)
  await gateway.quiet(CONTEXT_UNPAID_CHECK_MS + 500)
  await expectLooksRight(page())
}

describe('request layer in the app', () => {
  it('returns to the login page with an empty stack when the gateway answers 401', async () => {
    await signedInOnHome()
    await setAppStorage(page(), 'baseInfo', { userId: 1, userName: '张店长' })
    await gateway.script({ path: UNPAID, status: 401, body: { resp_code: 401, resp_msg: '登录已过期，请重新登录' } })
    // Every successful navigation runs the unpaid check, which now meets the 401.
    await navigateTo(page(), '/mine/mine_setting/mine_setting')
    await expect.poll(() => pageStack(page()), { timeout: 10_000 }).toEqual(['pages/login/app/login'])
    expect(await getAppStorage(page(), 'token')).toBeUndefined()
    expect(await getAppStorage(page(), 'baseInfo')).toBeUndefined()
    expect(await getAppStorage(page(), 'envType')).toBe(3)
  })

  it('lets no address sign the calls as another account: the mini-program pay page is no page of the browser build', async () => {
    await signedInOnHome()
    const own = await getAppStorage(page(), 'token')
    const other = await passwordToken(SECOND.phone, SECOND.password)
    await page().goto(`${gatewayUrl()}/#/car/payFlow/payWeixin/index?orderCode=PO1&payChannelCode=EPC1&payType=STORE_ORDER&paymentChannelCode=WX&token=${encodeURIComponent(other)}`)
    await page().waitForTimeout(1000)
    expect(await currentRoute(page())).not.toBe('car/payFlow/payWeixin/index')
    expect(await page().evaluate(() => JSON.stringify(localStorage))).not.toContain(other.split(' ')[1])

    const before = (await gateway.requests()).length
    await openRoute(page(), 'pages/login/login')
    await expect.poll(() => currentRoute(page()), { timeout: 20_000 }).toBe(HOME)
    await navigateTo(page(), '/mine/mine_setting/mine_setting')
    await expect.poll(async () => (await gateway.requests(UNPAID)).length, { timeout: 10_000 }).toBeGreaterThan(1)
    await gateway.quiet()
    const signed = (await gateway.requests()).slice(before).map((r) => r.headers.authorization).filter((value) => value)
    expect(signed.length).toBeGreaterThan(0)
    expect([...new Set(signed)]).toEqual([own])
  })

  it('opens the maintenance page once when the gateway answers 606', async () => {
    await signedInOnHome()
    const maintenance = { resp_code: 606, resp_msg: '系统维护中', datas: { planStartTime: '2026-12-28 02:00:00', planEndTime: '2026-12-28 04:00:00' } }
    await gateway.script({ path: UNPAID, times: 3, body: maintenance })
    await navigateTo(page(), '/mine/mine_setting/mine_setting')
    await expect.poll(() => currentRoute(page()), { timeout: 10_000 }).toBe('mine/status606/status606')
    expect(await pageStack(page())).toEqual(['pages/home/home', 'mine/mine_setting/mine_setting', 'mine/status606/status606'])
    expect(JSON.parse(String(await getAppStorage(page(), 'status606')))).toEqual(maintenance)
    expect(await getAppStorage(page(), 'showUpdate')).toBe(true)
    await expectLooksRight(page())
  })
})
