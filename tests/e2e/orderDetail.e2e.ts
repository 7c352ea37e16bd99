/*
 * Drives the order detail page through a browser and compares what it shows with the requests the
 * gateway recorded. A test reaches the page either from a tab of the order list or by address with
 * the order code alone, and both ways wait until that code stands on the page before anything is
 * clicked. Actions taken there are followed to where they lead: back to the list, into a popup, to
 * the cashier or to the pay-success dialog. The two payment tests install the page's clock before
 * they open the order, because they step through the write-off poll by hand.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pageAddress } from '../../src/util/pageQuery'
import { Route } from '../../src/util/routes'
import { boxOf, overflows, sharedArea } from './support/boxes'
import { CASHIER } from './support/cashierRoad'
import { currentRoute, navigateTo, pageStack } from './support/browser'
import { gateway } from './support/gateway'
import { expectLooksRight } from './support/look'
import { usePhonePage } from './support/phonePage'
import { signInWithToken } from './support/signIn'

/**
 * Drops one leading slash, because the browser reports routes without it, as in 'pages/home/home'.
 */
const route = (path: string) => path.replace(/^\//, '')
const DETAIL = route(Route.orderDetail)
const ORDER_LIST = route(Route.orders)
/** Awaiting payment online, one delivery order. */
const TO_PAY = 'SO202506010001'
/** Under way: one delivery order shipped, one still at the warehouse. */
const UNDER_WAY = 'SO202505200003'
/** The second store's unpaid order with a promotion and a voucher. */
const WITH_VOUCHER = 'SO202506020008'
/** Waiting for receipt with two shipped packages. */
const TWO_PACKAGES = 'SO202505300006'
const REMIND = 'zazedo/storeOrderList/remindToDelivery'
const WRITE_OFF = 'zazedo/shoppingCart/voucherUnderWay'
const ZERO = 'zazedo/shoppingCart/checkVoucherZero'
/** The voucher write-off poll's interval. */
const WRITE_OFF_POLL_MS = 1500

const { page } = usePhonePage()

/**
 * Reads what is there at this moment without waiting, and gives an empty array when nothing
 * matches. Callers poll it where the content may still change.
 */
const texts = (p: Page, selector: string) => p.locator(selector).allInnerTexts()
/**
 * Matches an element's whole text, not a part of it, and answers false at once when there is none,
 * so a message that is still to come has to be polled for.
 */
const shown = async (p: Page, text: string) => (await p.getByText(text, { exact: true }).count()) > 0

/**
 * The tab is the list's index as text, and the order must be on that tab in the gateway's data, or
 * the wait for its card runs out.
 */
async function openFromList(p: Page, tab: string, code: string): Promise<void> {
  await signInWithToken(p)
  await navigateTo(p, pageAddress(Route.orders, { index: tab }))
  const card = p.locator('.order-card').filter({ hasText: code })
  await card.waitFor({ timeout: 10_000 })
  await expectLooksRight(p)
  await card.locator('.order-card__goods').click()
  await expect.poll(() => currentRoute(p), { timeout: 10_000 }).toBe(DETAIL)
  // Reaching the route does not yet mean that the order is loaded, so its code is awaited
  // separately.
  await expect.poll(() => p.locator('.detail__code').innerText(), { timeout: 10_000 }).toBe(code)
  await expectLooksRight(p)
}

/**
 * Leaves no order list under the detail, unlike openFromList, so tests that expect to return to
 * the list cannot start here.
 */
async function openByCode(p: Page, storeOrderCode: string): Promise<void> {
  await signInWithToken(p)
  await navigateTo(p, pageAddress(Route.orderDetail, { storeOrderCode }))
  // A failed read counts as an empty text, which never equals the code, so the poll simply tries
  // again.
  await expect.poll(() => p.locator('.detail__code').innerText().catch(() => ''), { timeout: 10_000 }).toBe(storeOrderCode)
  await expectLooksRight(p)
}

describe('the order detail', () => {
  it('confirms one package of two from the detail and goes back to the list, where the order waits for the other', async () => {
    const p = page()
    await openFromList(p, '2', TWO_PACKAGES)
    await p.locator('.detail__button').filter({ hasText: '确认收货' }).click()
    const heads = p.locator('.goods-show__head')
    await expect.poll(() => heads.count(), { timeout: 10_000 }).toBe(2)
    await expectLooksRight(p)
    // Only the first of the two packages is ticked. The second stays open, which is why the card
    // on the list must still have its receipt button.
    await heads.nth(0).click()
    await p.locator('.goods-show__confirm--list').click()
    await expect.poll(() => shown(p, '收货成功'), { timeout: 10_000 }).toBe(true)
    await expect.poll(() => currentRoute(p), { timeout: 10_000 }).toBe(ORDER_LIST)
    const card = p.locator('.order-card').filter({ hasText: TWO_PACKAGES })
    await expect.poll(() => card.locator('.order-card__button').filter({ hasText: '确认收货' }).count(), { timeout: 10_000 }).toBe(1)
    await expectLooksRight(p)
  })

  it('opens from the order list and reminds the warehouse once; a second reminder shows the refusal', async () => {
    const p = page()
    await openFromList(p, '6', UNDER_WAY)
    expect(await p.locator('.detail__title').innerText()).toBe('订单详情')
    expect(await texts(p, '.detail__shipper')).toEqual(['杭州中心仓', '嘉兴冷链仓'])
    // Two shippers but a single tag: only the delivery order that has left its warehouse carries
    // one.
    expect(await texts(p, '.detail__tag')).toEqual(['已发货'])
    // Only the delivery order still at the warehouse can be reminded.
    const remind = p.locator('.detail__remind')
    expect(await remind.count()).toBe(1)

    await remind.click()
    await expect.poll(() => shown(p, '提醒成功'), { timeout: 10_000 }).toBe(true)
    await remind.click()
    await expect.poll(() => shown(p, '您已提醒过发货，请30分钟后再试'), { timeout: 10_000 }).toBe(true)
    // Both clicks reach the gateway with the same delivery order; the page does not hold the
    // second one back.
    expect((await gateway.requests(REMIND)).map((r) => r.query)).toEqual([{ deliveryOrderCode: 'DO202505200004' }, { deliveryOrderCode: 'DO202505200004' }])
    expect(await remind.count()).toBe(1)
  })

  it('cancels the whole order and takes its row off the list below', async () => {
    const p = page()
    await openFromList(p, '0', TO_PAY)
    expect(await p.locator('.detail__title').innerText()).toBe('待支付')
    await p.locator('.detail__button').filter({ hasText: '取消订单' }).click()
    await p.locator('.u-modal__button-group__wrapper--confirm').click()
    await expect.poll(() => currentRoute(p), { timeout: 10_000 }).toBe(ORDER_LIST)
    // An empty array is expected, so the cancelled order must be the only one on this tab.
    await expect.poll(() => texts(p, '.order-card__code'), { timeout: 10_000 }).toEqual([])
    // The emptied tab says so at once, without a reload.
    await expect.poll(() => p.locator('.orders__list .no-more').isVisible(), { timeout: 10_000 }).toBe(true)
    await expectLooksRight(p)
    // The request names the delivery orders in an array, not the store order code that the list
    // and the detail show.
    expect((await gateway.requests('zazedo/storeOrderList/cancelDeliveryOrder'))[0]?.body).toMatchObject({ deliveryOrderCode: ['DO202506010001'], orderState: 2 })
  })

  it('opened with the code alone, shows the freight and the discounts of an unpaid order', async () => {
    const p = page()
    await openByCode(p, WITH_VOUCHER)
    // Home lies directly under the detail: opened by its code, the page has no order list to fall
    // back on.
    expect(await pageStack(p)).toEqual(['pages/home/home', DETAIL])
    expect(await p.locator('.detail__title').innerText()).toBe('待支付')
    expect(await p.locator('.detail__countdown-time').innerText()).toMatch(/^\d\d:\d\d$/)
    // White space is removed because the label and the amount may be laid out apart. The sum is
    // goods 206.5 less discounts 60 plus freight 8 and 15, which gives 169.5.
    expect((await p.locator('.detail__footer-left').innerText()).replace(/\s/g, '')).toBe('需付款：￥169.5')
    expect(await p.locator('.detail__row--discountAmount .detail__row-value').innerText()).toBe('￥-60')
    expect(await p.locator('.detail__row--orderAmount').count()).toBe(0)
    // The flash-sale line is marked while the order awaits payment; its time left stands under the picture.
    expect(await texts(p, '.detail__flash-badge')).toEqual(['秒杀中'])
    const band = p.locator('.sale-countdown')
    expect(await band.innerText()).toMatch(/^活动剩余时间:\s*\d+天\d\d:\d\d:\d\d$/)
    // Picks the picture that carries the flash badge, since the order has other lines with
    // pictures of their own.
    const picture = await boxOf(p.locator('.detail__picture').filter({ has: p.locator('.detail__flash-badge') }))
    expect(sharedArea(picture, await boxOf(band))).toBe(0)
    expect(await overflows(band)).toBe(false)
    expect(await texts(p, '.detail__struck')).toEqual(['￥129'])
    expect(await texts(p, '.detail__freight-value')).toEqual(['￥8', '￥15'])

    await p.locator('.detail__row--freightFee .detail__see').click()
    await expect.poll(() => texts(p, '.detail__fee-value'), { timeout: 10_000 }).toEqual(['运费：￥8', '运费：￥15'])
    expect(await texts(p, '.detail__fee .detail__method')).toEqual(['专车配送', '冷链专送'])
    await expectLooksRight(p)
    // Closes the fee popup before the discounts are opened. A click needs a single match, hence
    // first() in case the same words stand in more than one popup.
    await p.getByText('我知道了', { exact: true }).first().click()

    await p.locator('.detail__row--discountAmount .detail__see').click()
    const rows = p.locator('.detail__discount')
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(5)
    const lines = (await rows.allInnerTexts()).map((line) => line.replace(/\s+/g, ' ').trim())
    // The discounts add up, 10 + 50 = 60, and 206.5 - 60 = 146.5. Freight is left out here, so
    // this total is 23 below the amount in the footer.
    expect(lines).toEqual(['商品金额 ￥206.5', '共优惠 ￥-60', '满200减10 ￥-10', '新店开业券 ￥-50', '合计 ￥146.5'])
    expect(await shown(p, '以上优惠不包含运费，实际优惠金额请以确认订单页为准')).toBe(true)
    await expectLooksRight(p)
  })

  it('pays the unpaid order with a voucher: the write-off poll, then the cashier for what is left', async () => {
    const p = page()
    // Must come before the page is opened: runFor can only advance timers that were created under
    // the installed clock.
    await p.clock.install()
    await openByCode(p, WITH_VOUCHER)
    // The write-off lags two polls.
    await gateway.script({ path: WRITE_OFF, times: 2, body: { resp_code: 200, resp_msg: '', datas: 1 } })
    await p.locator('.detail__button').filter({ hasText: '去支付' }).click()
    await expect.poll(() => shown(p, '代金券核销中'), { timeout: 10_000 }).toBe(true)
    // Two polls get the scripted answer and the third the gateway's own, so three are needed. Each
    // round waits for its request to be recorded before the clock moves on.
    for (let i = 0; i < 3; i += 1) {
      await p.clock.runFor(WRITE_OFF_POLL_MS)
      await expect.poll(async () => (await gateway.requests(WRITE_OFF)).length, { timeout: 10_000 }).toBe(i + 1)
    }
    await expect.poll(() => currentRoute(p), { timeout: 10_000 }).toBe(route(CASHIER))
    expect((await gateway.requests(ZERO))[0]?.body).toEqual({ code: WITH_VOUCHER })
    const address = await p.evaluate(() => location.hash)
    // Decoded twice, so that the JSON can be read even where the address has encoded it a second
    // time.
    expect(decodeURIComponent(decodeURIComponent(address))).toContain(`"OrderCode":"${WITH_VOUCHER}"`)
    await p.locator('.cashier__channel--on').waitFor({ timeout: 20_000 })
    await expectLooksRight(p)
  })

  it('shows the pay-success dialog when the vouchers paid everything', async () => {
    const p = page()
    await p.clock.install()
    await openByCode(p, WITH_VOUCHER)
    // A zero here means that nothing is left to pay, so the dialog opens instead of the cashier.
    await gateway.script({ path: ZERO, times: 1, body: { resp_code: 200, resp_msg: '', datas: 0 } })
    await p.locator('.detail__button').filter({ hasText: '去支付' }).click()
    // One interval is enough, because the write-off is not scripted to lag in this test.
    await p.clock.runFor(WRITE_OFF_POLL_MS)
    const dialog = p.locator('.pay-success')
    await dialog.waitFor({ timeout: 10_000 })
    expect(await dialog.innerText()).toContain('169.50')
    await expectLooksRight(p)
    expect(await currentRoute(p)).toBe(DETAIL)
  })
})
