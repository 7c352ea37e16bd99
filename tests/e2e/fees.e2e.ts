/*
 * Follows the store's fees through the app: charges, refunds, after-pay settlements and the
 * later-pay orders. Tests sign in by token and go straight to the page they need, then move on by
 * tapping, with reached confirming each change of page. A payment needs its outcome patched in the
 * gateway under the code being paid, and the fake clock installed before the cashier opens;
 * running that clock then brings the status check. Afterwards the tests look at the list or bill
 * again to see that the paid item no longer asks for money.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pageAddress } from '../../src/util/pageQuery'
import { Route } from '../../src/util/routes'
import { currentRoute, navigateTo } from './support/browser'
import { CASHIER, payWithWallet } from './support/cashierRoad'
import { gateway } from './support/gateway'
import { expectLooksRight } from './support/look'
import { usePhonePage } from './support/phonePage'
import { signInWithToken } from './support/signIn'
import { swipeLeft, toast } from './support/widgets'

/**
 * Route values begin with a slash that currentRoute leaves out; slice(1) makes the two comparable.
 */
const FEE_LIST = Route.feeList.slice(1)
const CHARGE = Route.chargeDetail.slice(1)
const REFUND = Route.refundDetail.slice(1)
const BILL = Route.afterPayBillDetail.slice(1)
/**
 * One step of the cashier's payment status polling, run on the fake clock.
 */
const POLL_MS = 2000
const AFTER_PAY = Route.afterPayOrders.slice(1)

const { page } = usePhonePage()

async function reached(p: Page, route: string): Promise<void> {
  await expect.poll(() => currentRoute(p), { timeout: 20_000 }).toBe(route)
}

/**
 * Finds a row by any part of its text. A locator is looked up anew at each use, so the same call
 * still works after the list has been drawn again.
 */
const row = (p: Page, text: string) => p.locator('.fee-row').filter({ hasText: text })

async function openFeeList(p: Page, current?: number): Promise<void> {
  await signInWithToken(p)
  // Without a tab number the page opens with no query at all, which the first test uses to see
  // that charges are the default; 2 opens the tab with the after-pay bills.
  await navigateTo(p, current === undefined ? Route.feeList : pageAddress(Route.feeList, { current }))
  await reached(p, FEE_LIST)
  // Needs at least one row, so a tab whose list is empty would time out here.
  await p.locator('.fee-row').first().waitFor({ timeout: 20_000 })
  await expectLooksRight(p)
}

describe('fee list', () => {
  it('pays a charge at the cashier; back on the list it is paid and offers no payment', async () => {
    const p = page()
    const charge = 'FC202506010001'
    // The seeded charge's code is known in advance, so its outcome can be set before any page
    // opens. The settlement further down gets its code only when it is created.
    await gateway.patchState({ paymentOutcomes: { [charge]: { result: 'paid', afterMs: 0 } } })
    await openFeeList(p)
    expect(await p.locator('.fees__tab--current').innerText()).toContain('收费单')
    // The offline charge is paid elsewhere: no button.
    await row(p, '线下收取').waitFor({ timeout: 10_000 })
    expect(await row(p, '线下收取').innerText()).toContain('9.9')
    expect(await row(p, '线下收取').locator('.fee-row__button').count()).toBe(0)
    // Paging: the older charges come with the next page.
    await p.locator('.fee-row').filter({ hasText: '2025-04-01' }).scrollIntoViewIfNeeded({ timeout: 20_000 })

    // Installed after the list has loaded but before the tap that opens the cashier, whose polling
    // timers must belong to this clock.
    await p.clock.install()
    await row(p, '冷链补运费').locator('.fee-row__button').click()
    await reached(p, CASHIER)
    // The query sits behind the route in the address's hash, so it is cut out there and not read
    // from location.search.
    const query = new URLSearchParams((await p.evaluate(() => location.hash)).split('?')[1])
    // The browser's address holds the query encoded once more.
    expect(JSON.parse(decodeURIComponent(query.get('obj') ?? ''))).toEqual([{ OrderCode: charge, needPay: 18.5, payType: 'COST_ORDER' }])
    // The charge's code is also passed on its own, beside the order entry in obj.
    expect(query.get('isCharge')).toBe(charge)
    await p.locator('.cashier__channel--on').waitFor({ timeout: 20_000 })
    await payWithWallet(p)
    await p.clock.runFor(POLL_MS)
    await p.locator('.pay-success').waitFor({ timeout: 10_000 })
    // Leaves by the browser's back while the success dialog is open, and must land on the list,
    // not on the paid cashier.
    await p.goBack()
    await reached(p, FEE_LIST)
    // The row is polled because its new state has to come from the gateway after the return; the
    // list was loaded while the charge was still unpaid.
    await expect.poll(() => row(p, '冷链补运费').innerText(), { timeout: 10_000 }).toContain('已支付')
    expect(await row(p, '冷链补运费').locator('.fee-row__button').count()).toBe(0)
    await expect.poll(() => p.locator('.fees__tab').first().innerText()).toContain('5')
    await expectLooksRight(p)
  })

  it('swipes to the refunds, opens one and follows it to its charge', async () => {
    const p = page()
    await openFeeList(p)
    // Swipes the pager instead of tapping a tab, and the highlighted tab has to follow.
    await swipeLeft(p, p.locator('.fees__pager'))
    await expect.poll(() => p.locator('.fees__tab--current').innerText(), { timeout: 10_000 }).toContain('退费单')
    await row(p, '换货差价退款').waitFor({ timeout: 10_000 })
    // Only the shown tab's list exists.
    expect(await p.locator('.fee-row').filter({ hasText: '冷链补运费' }).count()).toBe(0)
    await expectLooksRight(p)
    await row(p, '换货差价退款').click()
    await reached(p, REFUND)
    await expect.poll(() => p.locator('.refund').innerText()).toContain('FR202506010001')
    expect(await p.locator('.refund').innerText()).toContain('¥26.8')
    await expectLooksRight(p)
    // The refund names the charge it belongs to, and the link opens that one: refund
    // FR202506010001 leads to charge FC202505310002.
    await p.locator('.refund__value--link').click()
    await reached(p, CHARGE)
    await expect.poll(() => p.locator('.charge').innerText(), { timeout: 10_000 }).toContain('FC202505310002')
    await expectLooksRight(p)
    await p.locator('.charge__amount').click()
    await p.getByText('金额明细', { exact: true }).waitFor({ timeout: 10_000 })
    // Tapping the amount opens its breakdown, and all five rows are expected in the popup.
    expect(await p.locator('.charge__row--popup').allInnerTexts()).toHaveLength(5)
    await expectLooksRight(p)
  })
})

describe('charge detail', () => {
  it('a charge split among payees lists them and pays in the business channels\' mode', async () => {
    const p = page()
    await openFeeList(p)
    // A tap on the row opens the charge's detail, while the button used in the first test goes
    // directly to the cashier.
    await row(p, '多方分账').click()
    await reached(p, CHARGE)
    await expect.poll(() => p.locator('.charge__payee').count(), { timeout: 10_000 }).toBe(2)
    expect(await p.locator('.charge__row').filter({ hasText: '应支付时间' }).count()).toBe(0)
    await expectLooksRight(p)
    await p.locator('.charge__pay').click()
    await reached(p, CASHIER)
    const query = new URLSearchParams((await p.evaluate(() => location.hash)).split('?')[1])
    // The payees themselves are not looked for in the address; the mode alone tells the cashier to
    // treat this as a split payment.
    expect(query.get('businessType')).toBe('10')
  })
})

describe('after-pay settlements', () => {
  it('refuses a settlement that adds up to nothing, creates one of the ticked fee orders and pays it', async () => {
    const p = page()
    await openFeeList(p, 2)
    await row(p, '未出帐单据').click()
    await reached(p, BILL)
    const cards = p.locator('.cost-card')
    await cards.first().waitFor({ timeout: 20_000 })
    await expectLooksRight(p)

    // Switches the bill to choosing, after which a tap on a card ticks it and the bar adds up the
    // sum.
    await p.getByText('选择单据生成结算单', { exact: true }).click()
    await cards.filter({ hasText: 'FP202505300003' }).click()
    expect(await p.locator('.bill__money').innerText()).toBe('-20.00')
    await p.getByText('生成结算单', { exact: true }).click()
    expect(await toast(p)).toBe('勾选单据金额合计小于0无法结算')
    // The toast came with no request sent, so the page itself refuses a negative sum before the
    // gateway is asked.
    expect(await gateway.requests('zazedo/costOrder/creatAfterPaySettlement')).toHaveLength(0)

    // The first card stays ticked, so the sums combine: -20 and this order's 50 give 30, enough to
    // settle.
    await cards.filter({ hasText: 'FP202505300002' }).click()
    expect(await p.locator('.bill__money').innerText()).toBe('30.00')
    // Tapped twice in quick succession; the single request counted below shows that the second tap
    // made no further settlement.
    await p.getByText('生成结算单', { exact: true }).dblclick()
    const result = p.locator('.result')
    await result.waitFor({ timeout: 10_000 })
    expect(await p.getByText('生成结算单成功', { exact: true }).count()).toBe(1)
    expect(await result.innerText()).toContain('30')
    expect(await gateway.requests('zazedo/costOrder/creatAfterPaySettlement')).toHaveLength(1)
    await expectLooksRight(p)
    // The gateway assigns the code at creation, so it is read off the result and then used to key
    // the payment outcome.
    const code = (await result.locator('.result__value').first().innerText()).trim()
    expect(code).toMatch(/^JS/)

    // Must be in place before the payment, so that the one polling step below already finds the
    // settlement paid.
    await gateway.patchState({ paymentOutcomes: { [code]: { result: 'paid', afterMs: 0 } } })
    await p.clock.install()
    await p.locator('.result__button').filter({ hasText: '去支付' }).click()
    await reached(p, CASHIER)
    await p.locator('.cashier__channel--on').waitFor({ timeout: 20_000 })
    await payWithWallet(p)
    await p.clock.runFor(POLL_MS)
    // The success dialog leads to the paid settlement.
    await p.locator('.pay-success').getByText('查看订单', { exact: true }).click({ timeout: 10_000 })
    // The same route as the bill where the settlement was made, now showing the settlement: only
    // its two fee orders, and no bar for choosing or paying.
    await reached(p, BILL)
    await expect.poll(() => p.locator('.cost-card').count(), { timeout: 10_000 }).toBe(2)
    expect(await p.locator('.bill__bar').count()).toBe(0)
    await expectLooksRight(p)
  })
})

describe('after-pay orders', () => {
  it('lists the later-pay orders with what they still owe; "批量付款" leads to the pool where they are settled', async () => {
    const p = page()
    await signInWithToken(p)
    await navigateTo(p, Route.afterPayOrders)
    await reached(p, AFTER_PAY)
    const card = p.locator('.pay-card').filter({ hasText: 'SO202505300006' })
    await card.waitFor({ timeout: 20_000 })
    // The total covers what is still owed, which is why it is compared as a fixed sum from the
    // seeded orders.
    expect(await p.locator('.after-pay__total').innerText()).toBe('¥295.7')
    expect(await card.locator('.pay-card__delivery').count()).toBe(2)
    expect(await card.innerText()).toContain('已截单')
    await p.getByText('一到底线了一').waitFor({ timeout: 10_000 })
    await expectLooksRight(p)

    // The button does not open the cashier. It leads to the bill of unsettled fee orders, where a
    // settlement is made first, as in the test above.
    await p.getByText('批量付款', { exact: true }).click()
    await reached(p, BILL)
    await p.locator('.cost-card').filter({ hasText: 'FP202505300001' }).waitFor({ timeout: 20_000 })
  })
})
