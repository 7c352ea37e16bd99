/*
 * Tests two popups that lie over the home tab: the urgent notice, locked until its countdown ends,
 * and the reminder of unpaid bills, which leads to the fee list. Both read gateway state that has
 * to be patched before the sign-in. The urgent notice also needs a current store and so goes
 * through the login page, while a token is enough for the other.
 */
import { describe, expect, it } from 'vitest'
import { currentRoute, openRoute } from './support/browser'
import { gateway } from './support/gateway'
import { expectLooksRight } from './support/look'
import { usePhonePage } from './support/phonePage'
import { HOME, OWNER, passwordLogin, signInWithToken } from './support/signIn'

const MARK_PATH = 'zazedo/contentMessage/updateContentMessageStatus'
/** The urgent notice's countdown: from 5 s, one tick a second, dismissible after the tick that finds 0. */
const URGENT_COUNTDOWN_MS = 6 * 1000

const { page } = usePhonePage()

/**
 * Signs in through the login page with the account's password: the page
 * fetches the user context (so a current store is set) before it opens the
 * home tab, whose frame then asks for the urgent notices.
 */
async function enterHomeThroughLogin(): Promise<void> {
  await openRoute(page(), 'pages/login/app/login')
  await passwordLogin(page(), OWNER.phone, OWNER.password)
  await expect.poll(() => currentRoute(page()), { timeout: 20_000 }).toBe(HOME)
}

describe('urgent notices', () => {
  it('shows the store\'s notice, readable after the countdown, and marks it read', async () => {
    // Installed before the page opens, so that the countdown's timers belong to this clock and
    // runFor can move them on without real waiting.
    await page().clock.install()
    await gateway.patchState({
      urgentNotices: [
        { content: '<p>本周六门店系统升级，<strike>旧价目表</strike>停止使用。</p><img src="x" onerror="window.__hacked=1">', contentMessageReadCodes: ['RC-1'], storesCode: 'S001' },
      ],
    })
    await enterHomeThroughLogin()

    const popup = page().locator('.urgent')
    await expect.poll(() => popup.isVisible(), { timeout: 20_000 }).toBe(true)
    await expect.poll(() => popup.locator('.urgent__badge').innerText()).toBe('1')
    await expect.poll(() => popup.innerText()).toContain('本周六门店系统升级')
    await expectLooksRight(page())
    const struck = popup.getByText('旧价目表')
    // The computed style is checked rather than the tag, so the strike may be drawn by another
    // element.
    await expect.poll(() => struck.evaluate((el) => getComputedStyle(el).textDecorationLine)).toContain('line-through')
    // The image's error handler would set this value, so undefined shows that it did not run.
    expect(await page().evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined()

    const button = popup.locator('.urgent__button')
    // The installed clock keeps running, so the button may already be below 5 when it is read.
    await expect.poll(() => button.innerText()).toMatch(/我知道了\([0-5]s\)/)
    expect(await popup.locator('.urgent__close').count()).toBe(0)
    await page().clock.runFor(URGENT_COUNTDOWN_MS)
    await expect.poll(() => button.innerText()).toBe('我知道了')
    await button.click()

    await expect.poll(() => popup.isVisible(), { timeout: 10_000 }).toBe(false)
    const marks = await gateway.requests(MARK_PATH)
    // The whole list is compared: one mark, with the read code of the patched notice.
    expect(marks.map((r) => r.body)).toEqual([{ code: 'RC-1' }])
  })
})

describe('unpaid popup', () => {
  // Unpaid fees take precedence: 2 fees and 1 later-pay order open tab 0, while 0 fees and 3
  // orders open tab 2. The index is text because it is looked up in the address.
  it.each([
    ['unpaid fees', { chargeFeeNum: 2, laterOrderNum: 1 }, '0'],
    ['only later-pay orders', { chargeFeeNum: 0, laterOrderNum: 3 }, '2'],
  ])('with %s leads to the fee list on tab %s', async (_case, unpaid, current) => {
    await gateway.patchState({ unpaid: { S001: unpaid } })
    await signInWithToken(page())

    const popup = page().locator('.unpaid')
    await expect.poll(() => popup.isVisible(), { timeout: 20_000 }).toBe(true)
    await expect.poll(() => popup.innerText()).toContain('您有到期未支付的收费单')
    await expectLooksRight(page())
    await page().getByText('去支付').click()

    await expect.poll(() => currentRoute(page()), { timeout: 20_000 }).toBe('mine/charge_refund/charge_refund')
    // With hash routing the page's query stands behind the #, so it is found in location.hash and
    // not in location.search.
    expect(await page().evaluate(() => location.hash)).toContain(`current=${current}`)
    await expectLooksRight(page())
  })
})
