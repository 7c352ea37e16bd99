/*
 * Drives the vouchers of a store owner in a phone browser: choosing one at the confirmation of an
 * order, and browsing the wallet page on its own. The checkout test passes through atCheckout and
 * then openWallet twice, and checks that the voucher row and the total follow the choice. The
 * wallet tests sign in and go straight to the same route. Each test starts from a reset gateway
 * and a new page, and patches the gateway's state before it opens the page that shows it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, navigateTo, pageStack } from './support/browser'
import { CONFIRMATION, openCart, settleButton } from './support/cartRoad'
import { gateway } from './support/gateway'
import { scrollUntilShown } from './support/listScroll'
import { expectLooksRight } from './support/look'
import { usePhonePage } from './support/phonePage'
import { signInWithToken } from './support/signIn'

/**
 * Routes are kept without a leading slash, the form currentRoute and pageStack are compared in;
 * navigateTo gets the slash added.
 */
const WALLET = 'mine/cardBag/cardBag'
const ORDERING = 'pages/orderForGoods/orderForGoods/index'
const DEDUCTION = 'zazedo/shoppingCart/queryDeductionVoucher'
const VOUCHERS = 'zazedo/voucher/queryStoreVoucherPage'

/**
 * Registers the browser and per-test hooks for the whole file. page is a function that throws
 * until the first beforeEach has opened a page, so each test calls it inside its own body.
 */
const { page } = usePhonePage()

const cards = (p: Page) => p.locator('.voucher-card')
/**
 * hasText matches any part of the card's text, so the condition must be one that a single card
 * carries: "满50元可用" does not occur in "满300元可用".
 */
const card = (p: Page, condition: string) => cards(p).filter({ hasText: condition })
const total = (p: Page) => p.locator('.confirm__amount').innerText()
const voucherRow = (p: Page) => p.locator('.confirm__voucher .confirm__row-value').innerText()

/** Two mangoes (119.8) at the confirmation of an online order, delivered by van (8). */
async function atCheckout(p: Page): Promise<void> {
  await gateway.patchState({ paymentMethods: { S001: [{ dictValue: 'ON_LINE', dictLabel: '在线支付' }] } })
  await openCart(p, [{ cooperationGoodsCode: 'CG001', count: 2 }])
  await settleButton(p).click()
  await expect.poll(() => currentRoute(p), { timeout: 20_000 }).toBe(CONFIRMATION)
  await p.locator('.confirm__freight').click()
  await p.locator('.freight-pop__method').filter({ hasText: '专车配送' }).click()
  await p.locator('.freight-pop__confirm').click()
  // 119.8 + 8 = 127.8 shows that the chosen delivery has been counted in; the total must return to
  // this amount once the voucher is taken off.
  await expect.poll(() => total(p), { timeout: 10_000 }).toBe('合计：￥127.8（含运费）')
  await expect.poll(() => voucherRow(p)).toBe('2 张可用')
}

/** The voucher row opens the wallet on the usable vouchers the order may take. */
async function openWallet(p: Page): Promise<void> {
  // Counted before the tap, because on a second visit the log already holds the first visit's
  // checks. Waiting for more than this number proves that this visit sent its own.
  const checks = (await gateway.requests(DEDUCTION)).length
  await p.locator('.confirm__voucher').click()
  await expect.poll(() => currentRoute(p), { timeout: 20_000 }).toBe(WALLET)
  await expect.poll(async () => (await gateway.requests(DEDUCTION)).length, { timeout: 10_000 }).toBeGreaterThan(checks)
  await expect.poll(() => card(p, '满50元可用').locator('.voucher-card__tick--off').count()).toBe(0)
  await expectLooksRight(p, { buttons: ['.card-bag__confirm'] })
}

describe('vouchers at checkout', () => {
  it('takes a chosen voucher off the amount to pay, and puts it back when the voucher is taken off', async () => {
    const p = page()
    await atCheckout(p)
    await expectLooksRight(p, { buttons: ['.confirm__pay'] })

    await openWallet(p)
    // The 300-yuan voucher cannot be used for 119.8 of goods.
    expect(await card(p, '满300元可用').locator('.voucher-card__tick--off').count()).toBe(1)
    // A tap on the unusable voucher must leave the count at 0; the usable one then brings it to 1.
    await card(p, '满300元可用').locator('.voucher-card__tick').click()
    expect(await p.locator('.card-bag__count').innerText()).toBe('0')
    await card(p, '满50元可用').locator('.voucher-card__tick').click()
    expect(await p.locator('.card-bag__count').innerText()).toBe('1')
    // A second tap while the page leaves takes the owner no further back than the checkout.
    await p.locator('.card-bag__confirm').dblclick()
    await expect.poll(() => currentRoute(p), { timeout: 10_000 }).toBe(CONFIRMATION)
    expect((await pageStack(p)).at(-1)).toBe(CONFIRMATION)
    // The row changes from the number of usable vouchers to the amount taken off, and the total
    // follows: 127.8 - 5 = 122.8, with the freight still in it.
    await expect.poll(() => voucherRow(p), { timeout: 10_000 }).toBe('-5')
    await expect.poll(() => total(p)).toBe('合计：￥122.8（含运费）')
    await expectLooksRight(p, { buttons: ['.confirm__pay'] })

    // Back in the wallet the voucher is still ticked; taking it off restores the amount.
    await openWallet(p)
    await expect.poll(() => card(p, '满50元可用').locator('.voucher-card__tick--on').count()).toBe(1)
    await card(p, '满50元可用').locator('.voucher-card__tick').click()
    expect(await p.locator('.card-bag__count').innerText()).toBe('0')
    await p.locator('.card-bag__confirm').click()
    await expect.poll(() => currentRoute(p), { timeout: 10_000 }).toBe(CONFIRMATION)
    await expect.poll(() => total(p), { timeout: 10_000 }).toBe('合计：￥127.8（含运费）')
    expect(await voucherRow(p)).toBe('2 张可用')
  })
})

describe('the voucher wallet', () => {
  it('shows the vouchers by state and leads a usable one to the ordering tab', async () => {
    const p = page()
    await signInWithToken(p)
    await navigateTo(p, `/${WALLET}`)
    await expect.poll(() => cards(p).count(), { timeout: 20_000 }).toBe(3)
    expect(await card(p, '仅限南山果业商品使用').innerText()).toContain('仅指定商家可用')
    expect(await card(p, '满50元可用').innerText()).toContain('全部商家可用')
    // Opened without an order, the wallet offers nothing to choose: no ticks and no confirm bar,
    // both of which the checkout test uses.
    expect(await p.locator('.voucher-card__tick').count()).toBe(0)
    expect(await p.locator('.card-bag__bar').count()).toBe(0)
    await expectLooksRight(p)

    for (const [tab, amounts] of [['已使用', ['30', '15']], ['已失效', ['10', '40']]] as const) {
      await p.locator('.card-bag__tab').filter({ hasText: tab }).click()
      // The whole list is compared, in order, so cards left over from the previous tab hold the
      // check back until the new ones stand there.
      await expect.poll(() => p.locator('.voucher-card__number').allInnerTexts(), { timeout: 10_000 }).toEqual([...amounts])
      expect(await p.locator('.voucher-card__stamp').count()).toBe(amounts.length)
      expect(await p.locator('.voucher-card__use').count()).toBe(0)
      await expectLooksRight(p)
    }

    // The loop ends on a tab whose cards have no use button, so the usable tab has to come back
    // first.
    await p.locator('.card-bag__tab').filter({ hasText: '可使用' }).click()
    await card(p, '满50元可用').locator('.voucher-card__use').click()
    await expect.poll(() => currentRoute(p), { timeout: 20_000 }).toBe(ORDERING)
    await expectLooksRight(p)
  })

  it('pages on at the end of a long list, rendering the cards near the screen', async () => {
    const p = page()
    // Numbered from 1 to 25, so the last one reads "第25张" and falls on the second page, behind the
    // first 20.
    const vouchers = Array.from({ length: 25 }, (_, at) => ({ voucherStoreCode: `VL${at + 1}`, voucherAvailableAmount: at + 1, usageConditionDesc: `第${at + 1}张` }))
    await gateway.patchState({ storeVouchers: { S001: vouchers } })
    await signInWithToken(p)
    await navigateTo(p, `/${WALLET}`)
    await expect.poll(() => cards(p).count(), { timeout: 20_000 }).toBeGreaterThan(0)
    // Far fewer cards than the 20 of the first page stand in the page.
    expect(await cards(p).count()).toBeLessThan(20)
    await expectLooksRight(p, { lastRow: '.voucher-card' })
    await scrollUntilShown(p, '.card-bag__list', '.voucher-card__condition', '第25张')
    // Exactly one request for each page, in order: asking for a page twice, or for a third after
    // the last 5 vouchers, fails here.
    expect((await gateway.requests(VOUCHERS)).map((request) => (request.body as { num: number }).num)).toEqual([1, 2])
    await expectLooksRight(p, { lastRow: '.voucher-card' })
  })
})
