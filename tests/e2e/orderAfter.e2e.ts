/*
 * Covers what can follow once an order exists: cancelling it whole or in part, the way back from
 * the result, following its package, and reading the previous system's orders. openCancel and
 * chooseAndSend are the two ends of a cancellation, and between them a test has to tick at least
 * one delivery order, since the reasons do not open without one. The codes in the recorded cancel
 * request are compared with what was ticked, and the amounts are then read from the result page.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pageAddress } from '../../src/util/pageQuery'
import { Route } from '../../src/util/routes'
import { boxOf } from './support/boxes'
import { currentRoute, navigateTo, pageStack } from './support/browser'
import { gateway } from './support/gateway'
import { expectLooksRight } from './support/look'
import { usePhonePage } from './support/phonePage'
import { HOME, signInWithToken } from './support/signIn'

/** Unpaid, one delivery order waiting at the warehouse. */
const TO_PAY = 'SO202506010001'
/** Under way: one delivery order shipped, one still waiting. */
const UNDER_WAY = 'SO202505200003'
const CANCEL = 'zazedo/storeOrderList/cancelDeliveryOrder'

const { page } = usePhonePage()
/**
 * The Route constants may begin with a slash while currentRoute and pageStack report paths without
 * one; "/a/b" becomes "a/b", and a path without a slash stays as it is.
 */
const route = (path: string) => path.replace(/^\//, '')

/**
 * Signs in by itself, so a test must not expect an earlier page to be kept. It returns once at
 * least one card is drawn, and leaves the ticking to the caller.
 */
async function openCancel(storeOrderCode: string): Promise<void> {
  await signInWithToken(page())
  await navigateTo(page(), pageAddress(Route.orderCancel, { storeOrderCode }))
  await expect.poll(() => page().locator('.cancel__card').count(), { timeout: 10_000 }).toBeGreaterThan(0)
  await expectLooksRight(page())
}

/**
 * Needs something ticked beforehand, or the wait for the first reason runs out. It does not wait
 * for an outcome: after a refusal the popup is still open with the reason chosen, and the caller
 * decides what to expect.
 */
async function chooseAndSend(reason: string): Promise<void> {
  await page().locator('.cancel__next').click()
  await page().locator('.cancel__reason').first().waitFor({ timeout: 10_000 })
  // The last reason ("其他") comes into view above the popup's buttons.
  await expectLooksRight(page(), { scrollArea: '.xj-popup__body', lastRow: '.cancel__reason' })
  await page().locator('.cancel__reason').filter({ hasText: reason }).click()
  await page().locator('.cancel__send').click()
}

describe('cancelling an order', () => {
  it('cancels a whole order with all its delivery orders ticked and shows the result', async () => {
    await openCancel(TO_PAY)
    await page().locator('.cancel__all').click()
    // The total leaves ￥0 only once the tick has taken effect, so this wait keeps the next tap
    // from coming too early.
    await expect.poll(() => page().locator('.cancel__total').innerText()).not.toBe('合计：￥0')
    await chooseAndSend('暂时不需要了')
    await expect.poll(() => currentRoute(page()), { timeout: 10_000 }).toBe(route(Route.orderCancelResult))
    // toMatchObject overlooks further fields of the body, but an array has to match in full, so
    // one delivery order more or less in the request fails here.
    expect((await gateway.requests(CANCEL))[0]?.body).toMatchObject({ deliveryOrderCode: ['DO202506010001'], orderState: 2, remark: '暂时不需要了' })
    await expect.poll(() => page().locator('.result__title').innerText()).toBe('取消成功')
    const unpaid = await page().locator('.result__card').innerText()
    expect(unpaid).toContain(TO_PAY)
    // Nothing was paid: the fee order's one amount, 0, in both amount rows.
    expect(unpaid).toMatch(/订单金额\s*￥0\s/)
    // The closing \s in both patterns makes 0 the whole amount: "￥0" followed by a line break
    // matches, "￥0.5" does not.
    expect(unpaid).toMatch(/退款金额\s*￥0\s/)
    await expectLooksRight(page())
  })

  it('cancels the waiting part of an order under way; a refusal shows its message and stays', async () => {
    await openCancel(UNDER_WAY)
    // Of the order's two delivery orders only the one still waiting may be offered, so the shipped
    // one must not have a card.
    expect(await page().locator('.cancel__card').count()).toBe(1)
    // Nothing is ticked yet, so this tap must not bring up the reasons.
    await page().locator('.cancel__next').click()
    await expect.poll(() => page().locator('.cancel__reason').count()).toBe(0)

    await page().locator('.cancel__shipper').first().click()
    // Scripted for one request only: the first send is refused, and the second one below gets the
    // gateway's regular answer.
    await gateway.script({ path: CANCEL, times: 1, body: { resp_code: 600, resp_msg: '配送单已发货，无法取消', message: '配送单已发货，无法取消', datas: null } })
    await chooseAndSend('价格有点贵')
    await expect.poll(() => page().getByText('配送单已发货，无法取消').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    expect(await currentRoute(page())).toBe(route(Route.orderCancel))

    // Only the send button is tapped again, which also shows that the tick and the reason outlived
    // the refusal.
    await page().locator('.cancel__send').click()
    await expect.poll(() => currentRoute(page()), { timeout: 10_000 }).toBe(route(Route.orderCancelResult))
    // The refused attempt is recorded as well, so the successful request is the last one, not the
    // first.
    expect((await gateway.requests(CANCEL)).at(-1)?.body).toMatchObject({ deliveryOrderCode: ['DO202505200004'], remark: '价格有点贵' })
    // The order was paid: the refund is the cancelled delivery order's amount.
    const card = await page().locator('.result__card').innerText()
    // Captures the refund with its sign, and only if it does not begin with 0: "退款金额 ￥88.5" gives
    // "￥88.5", while "￥0" gives undefined and fails on the next line. The captured text must then
    // also follow 订单金额, which ties the two rows together without a fixed amount in the test.
    const refund = /退款金额\s*(￥[1-9][\d.]*)/.exec(card)?.[1]
    expect(refund).toBeDefined()
    expect(card).toMatch(new RegExp(`订单金额\\s*${refund}`))
    await expectLooksRight(page())
  })
})

/** Every action the detail's footer offers, those under "更多" too. */
async function detailActions(p: Page): Promise<string[]> {
  // This runs inside a poll, so it must bear repetition: the toggle is tapped only while no menu
  // is shown, and a footer without a toggle is simply read. The menu stays open afterwards, and
  // the cancellation test relies on that when it taps an entry.
  if ((await p.locator('.detail__more-toggle').count()) > 0 && (await p.locator('.detail__menu').count()) === 0) await p.locator('.detail__more-toggle').click()
  return p.locator('.detail__button, .detail__menu-entry').allInnerTexts()
}

describe('back after a cancellation', () => {
  it('leads from the result to the order as it now is, never to the cancellation page again', async () => {
    const p = page()
    const detail = route(Route.orderDetail)
    await signInWithToken(p)
    await navigateTo(p, pageAddress(Route.orderDetail, { storeOrderCode: UNDER_WAY }))
    await expect.poll(() => detailActions(p), { timeout: 10_000 }).toContain('取消订单')
    // Finds the action either in the footer or in the menu that detailActions left open.
    await p.locator('.detail__button, .detail__menu-entry').filter({ hasText: '取消订单' }).click()
    await p.locator('.u-modal__button-group__wrapper--confirm').click()
    await expect.poll(() => currentRoute(p), { timeout: 10_000 }).toBe(route(Route.orderCancel))
    await p.locator('.cancel__shipper').first().click()
    await chooseAndSend('其他')
    await expect.poll(() => currentRoute(p), { timeout: 10_000 }).toBe(route(Route.orderCancelResult))
    await expect.poll(() => p.locator('.result__title').innerText()).toBe('取消成功')
    await expectLooksRight(p)
    // The result has taken the cancellation page's place in the stack instead of lying on top of
    // it. That is why a single step back lands on the detail.
    expect(await pageStack(p)).toEqual([HOME, detail, route(Route.orderCancelResult)])

    await p.goBack()
    await expect.poll(() => currentRoute(p), { timeout: 10_000 }).toBe(detail)
    // The detail loaded the order again: nothing is left to cancel, so it offers no second cancellation.
    await expect.poll(() => detailActions(p), { timeout: 10_000 }).not.toContain('取消订单')
    await expectLooksRight(p)
    expect(await pageStack(p)).toEqual([HOME, detail])
    expect(await p.getByText('取消成功').count()).toBe(0)
    // One request in total shows that going back did not send the cancellation a second time.
    expect(await gateway.requests(CANCEL)).toHaveLength(1)
  })
})

describe('following a package', () => {
  it('shows the express package of an order with its trace', async () => {
    await signInWithToken(page())
    await navigateTo(page(), pageAddress(Route.logistics, { storeOrderCode: UNDER_WAY, deliveryOrderCode: 'DO202505200003' }))
    await expect.poll(() => page().locator('.logistics__pick').innerText(), { timeout: 10_000 }).toContain('包裹1')
    await expect.poll(() => page().locator('.logistics').innerText(), { timeout: 10_000 }).toContain('SF202505200003')
    // At least two entries are needed for a time line worth measuring below.
    expect(await page().locator('.logistics__trace-entry').count()).toBeGreaterThan(1)
    // The time line's dots stand inside the text column, whose edge the rows' labels mark.
    const column = await boxOf(page().locator('.logistics__label').first())
    const dots = page().locator('.logistics__dot')
    for (let at = 0; at < (await dots.count()); at += 1) {
      const dot = await boxOf(dots.nth(at))
      // Half a pixel is allowed for fractional layout positions: with the labels at 32, a dot at
      // 31.6 passes and one at 31.4 fails. The width check catches a dot that the layout has
      // squeezed flat.
      expect(dot.x).toBeGreaterThanOrEqual(column.x - 0.5)
      expect(dot.width).toBeGreaterThan(6)
    }
    await expectLooksRight(page())
  })
})

describe('the previous system\'s orders', () => {
  it('lists the orders under way and opens one read-only', async () => {
    await signInWithToken(page())
    await navigateTo(page(), Route.orderHistory)
    await expect.poll(() => page().locator('.history__row').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    await expectLooksRight(page(), { lastRow: '.history__row' })
    // Takes whichever order comes first, so the test does not depend on a particular code in the
    // old system's list.
    await page().locator('.history__row').first().click()
    await expect.poll(() => currentRoute(page()), { timeout: 10_000 }).toBe(route(Route.orderHistoryDetail))
    await expect.poll(() => page().locator('.history-detail').innerText(), { timeout: 10_000 }).toContain('订单总额')
    // The exact text of the notice stands for the read-only state; it tells the store that this
    // order cannot be handled here.
    expect(await page().locator('.history-detail__notice').innerText()).toBe('历史订单暂不支持处理，请前往Norvale2.0')
    await expectLooksRight(page())
  })
})
