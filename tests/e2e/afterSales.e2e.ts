/*
 * Walks through the after-sale pages of one order: the list of records, the withdrawal of a
 * pending one, and the details with the pages they lead to. The tests sign in by token and open
 * pages by address, then compare the screen, the current route and, for the withdrawal, the
 * request the gateway received. The steps share no data beyond what the page and the gateway hold,
 * so openCard works only once the records are in front. Codes and counts must agree with the data
 * the gateway serves.
 */
import { describe, expect, it } from 'vitest'
import { pageAddress } from '../../src/util/pageQuery'
import { Route } from '../../src/util/routes'
import { currentRoute, navigateTo } from './support/browser'
import { pageQuery } from './support/cartRoad'
import { gateway } from './support/gateway'
import { expectLooksRight } from './support/look'
import { usePhonePage } from './support/phonePage'
import { signInWithToken } from './support/signIn'
import { toast } from './support/widgets'

/** A done order with after-sales of every type. */
const DONE = 'SO202505100004'
const WITHDRAW = 'zazedo/storeOrderList/withdraw'

const { page } = usePhonePage()
/**
 * Route values may begin with a slash while currentRoute reports paths without one: "/a/b" becomes
 * "a/b", and "a/b" stays as it is.
 */
const route = (path: string) => path.replace(/^\//, '')
/**
 * The locator is resolved anew at each use, so one code finds the card both before and after its
 * state changes. hasText matches a substring, so a code that begins another code would match two
 * cards.
 */
const card = (code: string) => page().locator('.looksale__card').filter({ hasText: code })

async function openRecords(): Promise<void> {
  await signInWithToken(page())
  await navigateTo(page(), pageAddress(Route.afterSales, { storeOrderCode: DONE }))
  // The list fills after the navigation, so the count is polled. The tests that follow rely on all
  // eight records of the order being there.
  await expect.poll(() => page().locator('.looksale__card').count(), { timeout: 10_000 }).toBe(8)
  await expectLooksRight(page(), { lastRow: '.looksale__card' })
}

/**
 * Resolves once the route has changed, which can be before the detail has loaded; callers
 * therefore poll for the detail's text.
 */
async function openCard(code: string): Promise<void> {
  await card(code).click()
  await expect.poll(() => currentRoute(page()), { timeout: 10_000 }).toBe(route(Route.afterSaleDetail))
}

describe('after-sale records', () => {
  it('leads from an order in after-sale on the list\'s tab "售后" to its records', async () => {
    await signInWithToken(page())
    await navigateTo(page(), pageAddress(Route.orders, { index: '4' }))
    const order = page().locator('.order-card').filter({ hasText: 'SO202505140012' })
    await order.waitFor({ timeout: 10_000 })
    await expectLooksRight(page())
    expect(await page().locator('.order-card').count()).toBe(1)
    await order.locator('.order-card__button').filter({ hasText: '售后详情' }).click()
    await expect.poll(() => currentRoute(page()), { timeout: 10_000 }).toBe(route(Route.afterSales))
    await expect.poll(() => card('AS202505150011').count(), { timeout: 10_000 }).toBe(1)
    await expectLooksRight(page())
  })

  it('withdraws a pending return with a reason and shows it withdrawn', async () => {
    await openRecords()
    const pending = card('AS202505120001')
    expect(await pending.innerText()).toContain('待处理')
    await pending.locator('.looksale__withdraw').click()
    // Tapping the withdraw button opened the popup, not the detail.
    expect(await currentRoute(page())).toBe(route(Route.afterSales))
    await expectLooksRight(page())
    await page().locator('.looksale__reason:visible textarea').fill('重复申请了')
    // The double tap must send a single withdrawal; the comparison of the whole request list at
    // the end of this test proves it.
    await page().locator('.looksale__button--main:visible').dblclick()
    expect(await toast(page())).toBe('撤回成功')
    await expect.poll(() => card('AS202505120001').innerText(), { timeout: 10_000 }).toContain('已撤回')
    expect(await card('AS202505120001').innerText()).toContain('重复申请了')
    expect(await card('AS202505120001').locator('.looksale__withdraw').count()).toBe(0)
    expect((await gateway.requests(WITHDRAW)).map((request) => request.body)).toEqual([{ afterSaleOrderCode: 'AS202505120001', reason: '重复申请了' }])
  })

  it("opens a return's detail with its evidence and its negotiation history", async () => {
    await openRecords()
    await openCard('AS202505120002')
    await expect.poll(() => page().locator('.detail__head').innerText(), { timeout: 10_000 }).toContain('已处理')
    const view = page().locator('.return-view')
    await expect.poll(() => view.innerText(), { timeout: 10_000 }).toContain('商品变质')
    expect(await view.innerText()).toContain('查看凭证')
    await expectLooksRight(page())
    await page().locator('.return-view__negotiation').click()
    await expect.poll(() => currentRoute(page()), { timeout: 10_000 }).toBe(route(Route.negotiationHistory))
    const history = await page().locator('.negotiation').innerText()
    expect(history).toContain('已完成')
    expect(history).toContain('退货')
    expect(history).toContain('AS202505120002')
    await expectLooksRight(page())
  })

  it('leads from a freight refund to its refund page and from a price difference to its charge page', async () => {
    await openRecords()
    await openCard('AS202505120004')
    await expect.poll(() => page().locator('.detail__head').innerText(), { timeout: 10_000 }).toContain('退补运费')
    await expectLooksRight(page())
    await page().locator('.freight-view__tag').click()
    await expect.poll(() => currentRoute(page()), { timeout: 10_000 }).toBe(route(Route.refundDetail))
    // refundDetail travels in the address as JSON text. When it is absent, "{}" lets the
    // comparison fail on the missing fields instead of JSON.parse throwing.
    expect(JSON.parse((await pageQuery(page())).refundDetail ?? '{}')).toMatchObject({ costOrderCode: 'CO202505120004', amount: 8 })
    await expectLooksRight(page())

    await navigateTo(page(), pageAddress(Route.afterSales, { storeOrderCode: DONE }))
    // Pages opened earlier in this test can stay in the document, hidden. From here on the
    // locators take visible elements alone, since a click on a locator that matches two cards is
    // refused.
    await expect.poll(() => page().locator('.looksale__card:visible').count(), { timeout: 10_000 }).toBe(8)
    await page().locator('.looksale__card:visible').filter({ hasText: 'AS202505120006' }).click()
    await expect.poll(() => page().locator('.gap-view:visible').innerText(), { timeout: 10_000 }).toContain('已支付')
    await expectLooksRight(page())
    await page().locator('.gap-view__charge:visible').click()
    await expect.poll(() => currentRoute(page()), { timeout: 10_000 }).toBe(route(Route.chargeDetail))
    expect((await pageQuery(page())).costOrderCode).toBe('CO202505120061')
    await expectLooksRight(page())
  })

  it("shows the loaded record's type when a push message names another", async () => {
    await signInWithToken(page())
    // As the push handler opens it: the payload names the price difference a return.
    await navigateTo(page(), pageAddress(Route.afterSaleDetail, { obj: { afterSaleOrderCode: 'AS202505120006', afterSaleType: 0 } }))
    // The payload says type 0, a return, yet the head must name the price difference. Without the
    // check on both views below, a right title over the wrong view would pass.
    await expect.poll(() => page().locator('.detail__head').innerText(), { timeout: 10_000 }).toContain('退补差价')
    expect(await page().locator('.gap-view').count()).toBe(1)
    expect(await page().locator('.return-view').count()).toBe(0)
    await expectLooksRight(page())
  })
})
