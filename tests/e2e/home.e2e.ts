/*
 * Tests the home tab: its carousel, notices and hot goods, the place shared by the quick tiles and
 * the flash sale strip, and the directed-voucher notice. The reply to the strip request decides
 * which of the two fills that place, so tests that need the tiles script a reply without goods
 * before signing in. Cart additions are read from the tab bar's badge. The voucher and countdown
 * tests also count requests at the gateway, to show that something is sent once.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute } from './support/browser'
import { gateway } from './support/gateway'
import { expectLooksRight } from './support/look'
import { usePhonePage } from './support/phonePage'
import { signInWithToken } from './support/signIn'

const STRIP = 'zazedo/seCkillActivity/getSeCkillBanner'
const READ_VOUCHERS = 'zazedo/voucher/readVoucherMessage'

const { page } = usePhonePage()

/**
 * Finds a hot goods card; the quick tiles have the class home__tile instead. hasText matches part
 * of a text, so 海南贵妃芒 finds 海南贵妃芒 5斤装.
 */
const tile = (p: Page, name: string) => p.locator('.item-home').filter({ hasText: name })
/**
 * nth counts from 0, so this is the third tab, whose badge follows the number of goods in the
 * cart.
 */
const badge = (p: Page) => p.locator('.uni-tabbar__item').nth(2).locator('.uni-tabbar__badge')
const notice = (p: Page) => p.locator('.voucher-notice')

/** Local time as the backend writes it: "2025-05-10 10:01:30". */
function backendTime(ms: number): string {
  // The local getters matter: toISOString would write UTC, and the countdown would be off by the
  // zone's offset.
  const d = new Date(ms)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * Builds a strip reply with one goods, which is enough for the strip to show. State 0 goes with a
 * sale still to start, counted down to startMs, and state 1 with a running one, counted down to
 * endMs.
 */
function strip(state: 0 | 1, startMs: number, endMs: number) {
  return {
    resp_code: 200,
    resp_msg: 'ok',
    datas: {
      state,
      activityName: '周末鲜果秒杀',
      activityStartTime: backendTime(startMs),
      activityEndTime: backendTime(endMs),
      secKillGoodsVOList: [{ firstPicture: '/img/goods/G004.png', secKillPrice: 49.9, unitName: '盒' }],
    },
  }
}

/** A flash sale without goods: the quick tiles keep their place. */
const NO_STRIP_GOODS = { resp_code: 200, resp_msg: 'ok', datas: { state: 1, activityName: '', activityStartTime: '', activityEndTime: '', secKillGoodsVOList: [] } }

describe('home tab', () => {
  it('shows the carousel, the quick tiles, the notices and the hot goods; a hot goods goes into the cart', async () => {
    const p = page()
    // Has to be in place before the sign-in, because the home tab asks for the strip as it opens.
    // Without it the gateway's own running sale would take the tiles' place; times: 5 covers
    // repeated requests.
    await gateway.script({ method: 'POST', path: STRIP, times: 5, body: NO_STRIP_GOODS })
    await signInWithToken(p)
    await p.locator('.item-home').first().waitFor({ timeout: 20_000 })
    await expect.poll(() => p.locator('.home__nav-name').innerText()).toBe('鲜果坊')
    // Either the platform's swiper element or the component's class is accepted as the carousel.
    await expect.poll(() => p.locator('.home__carousel uni-swiper, .home__carousel .u-swiper').count()).toBeGreaterThan(0)
    // The flash sale has no goods: the quick tiles show, not the strip.
    await expect.poll(() => p.locator('.home__tile-name').allInnerTexts()).toContain('我的订单')
    expect(await p.locator('.home__strip').count()).toBe(0)
    // Three notices scroll in the marquee.
    await expect.poll(() => p.locator('.mao-scroll__line').count()).toBeGreaterThan(3)
    expect(await p.locator('.mao-scroll__title').first().innerText()).toBe('春季新品上市，芒果特惠进行中')
    expect(await p.locator('.item-home__title').allInnerTexts()).toContain('海南贵妃芒 5斤装')
    // The last hot goods comes into view above the tab bar.
    await expectLooksRight(p, { lastRow: '.item-home' })

    await tile(p, '海南贵妃芒').locator('.item-home__add-box').click()
    // The card's stepper and the tab bar's badge show the same addition in two places, and both
    // must reach 1.
    await expect.poll(() => tile(p, '海南贵妃芒').locator('.xj-stepper__input input').inputValue()).toBe('1')
    await expect.poll(() => badge(p).innerText(), { timeout: 10_000 }).toBe('1')
  })

  it('opens the specification popup of goods sold by specification and adds the chosen one', async () => {
    const p = page()
    await signInWithToken(p)
    await tile(p, '阳光玫瑰葡萄').waitFor({ timeout: 20_000 })
    await tile(p, '阳光玫瑰葡萄').locator('.item-home__spec').click()
    await p.locator('.spec__chip').first().waitFor({ timeout: 10_000 })
    await expectLooksRight(p)
    await p.locator('.spec__chip').first().click()
    await p.locator('.spec__btn').click()
    // The hidden state is also met by an element that has been removed, so this holds however the
    // popup closes.
    await p.locator('.spec').waitFor({ state: 'hidden' })
    await expect.poll(() => badge(p).innerText(), { timeout: 10_000 }).toBe('1')
  })

  it('shows the running flash sale of the menu in place of the quick tiles', async () => {
    const p = page()
    await signInWithToken(p)
    await p.locator('.home__strip').waitFor({ timeout: 20_000 })
    // Nothing is scripted here, so this is the gateway's own sale. The suffix 后结束 says that the
    // countdown runs to the end, so the sale has started.
    await expect.poll(() => p.locator('.home__strip').innerText()).toContain('后结束')
    expect(await p.locator('.home__tile').count()).toBe(0)
    // The hot goods come with their own request, after the strip's.
    await p.locator('.item-home').first().waitFor({ timeout: 20_000 })
    await expectLooksRight(p, { lastRow: '.item-home' })
  })

  it('opens a quick tile of the app, and nothing for one that names an outside address', async () => {
    const p = page()
    await gateway.script({ method: 'POST', path: STRIP, times: 5, body: NO_STRIP_GOODS })
    await signInWithToken(p)
    await p.locator('.home__tile').first().waitFor({ timeout: 20_000 })
    await p.locator('.home__tile').filter({ hasText: '活动专区' }).click()
    // Nothing should happen, so there is no event to wait for. The half second gives a wrong
    // navigation time to show before the route is read.
    await p.waitForTimeout(500)
    expect(await currentRoute(p)).toBe('pages/home/home')
    // A second tile that does open shows that taps get through, so the stillness before was a
    // decision and not a dead row.
    await p.locator('.home__tile').filter({ hasText: '我的订单' }).click()
    await expect.poll(() => currentRoute(p)).toBe('order/orders/order')
    await p.locator('.order-card').first().waitFor({ timeout: 10_000 })
    await expectLooksRight(p)
  })

  it('shows the directed-voucher notice once; acknowledged, it does not come again', async () => {
    // The number on the notice and the codes sent back when it is acknowledged both come from this
    // list, so the three must agree.
    await gateway.patchState({ directedVouchers: { S001: ['VS0001', 'VS0002'] } })
    const p = page()
    await signInWithToken(p)
    await notice(p).waitFor({ timeout: 20_000 })
    await expect.poll(() => p.locator('.voucher-notice__count').innerText()).toBe('2')
    await expectLooksRight(p)
    await p.getByText('我知道了', { exact: true }).click()
    await notice(p).waitFor({ state: 'hidden' })
    const [sent] = await gateway.requests(READ_VOUCHERS)
    // Further fields may be present, but the array has to match in full and in order: both codes
    // go out in one request.
    expect(sent.body).toMatchObject({ brandCode: 'E001', storeCode: 'S001', voucherState: 0, voucherCodes: ['VS0001', 'VS0002'] })

    await p.reload()
    await p.locator('.item-home').first().waitFor({ timeout: 20_000 })
    // The cards show that the tab has loaded again; the extra second lets a late notice appear,
    // since an absence cannot be awaited.
    await p.waitForTimeout(1000)
    expect(await notice(p).isVisible()).toBe(false)
    expect(await gateway.requests(READ_VOUCHERS)).toHaveLength(1)
  })

  it('a flash sale takes the quick tiles\' place and counts down to its start, then to its end', async () => {
    const p = page()
    // A date-time without a zone is parsed as local time, which agrees with the local getters in
    // backendTime.
    const start = new Date('2025-05-10T10:00:00').getTime()
    await p.clock.install({ time: start })
    // The sale starts at 10:01:30 and ends at 11:00:00. times: 1 uses this reply up on the first
    // request, so that the next one can get the running sale.
    await gateway.script({ method: 'POST', path: STRIP, times: 1, body: strip(0, start + 90_000, start + 3_600_000) })
    await signInWithToken(p)
    await p.locator('.home__strip').waitFor({ timeout: 20_000 })
    await expect.poll(() => p.locator('.home__strip-suffix').innerText()).toBe('后开始')
    // 90 seconds remain at the start and the installed clock goes on running, so anything from
    // 00:01:30 down to 00:01:00 fits the pattern, which leaves half a minute for signing in.
    await expect.poll(() => p.locator('.home__strip-time').innerText()).toMatch(/^00:01:[0-3]\d$/)
    expect(await p.locator('.home__tile').count()).toBe(0)

    // Counted before the clock moves, so that reaching the start can be shown to cause exactly one
    // more request.
    const asked = (await gateway.requests(STRIP)).length
    await gateway.script({ method: 'POST', path: STRIP, times: 1, body: strip(1, start, start + 3_600_000) })
    // 91 seconds go one past the 90 to the start. runFor fires the timers that fall due on the
    // way, so the countdown ticks to its end as it would in real time.
    await p.clock.runFor(91_000)
    await expect.poll(async () => (await gateway.requests(STRIP)).length).toBe(asked + 1)
    await expect.poll(() => p.locator('.home__strip-suffix').innerText()).toBe('后结束')
    // 3600 less 91 seconds leaves 58:29, less what the sign-in took, so the minutes stay in the
    // fifties.
    await expect.poll(() => p.locator('.home__strip-time').innerText()).toMatch(/^00:5\d:\d\d$/)

    await p.locator('.home__strip-item').first().click()
    await expect.poll(() => currentRoute(p)).toBe('commonPage/seckill/seckill')
    await p.locator('.item-seckill').first().waitFor({ timeout: 20_000 })
    await expectLooksRight(p)
  })
})
