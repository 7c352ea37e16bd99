/*
 * Confirms the receipt of an order with two packages from the order list, once package by package
 * and once after a refusal. The helpers open the list, open the receipt popup and send the ticked
 * packages, in that order, and they look up the page afresh on each call instead of taking it as a
 * parameter. The tests then check the popup, the card on its tab and the body of the confirm
 * request against each other.
 */
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { pageAddress } from '../../src/util/pageQuery'
import { Route } from '../../src/util/routes'
import { currentRoute, navigateTo } from './support/browser'
import { gateway } from './support/gateway'
import { expectLooksRight } from './support/look'
import { usePhonePage } from './support/phonePage'
import { signInWithToken } from './support/signIn'

/** Under way with two shipped packages: one line of coconuts, and mangoes with oranges. */
const TWO_PACKAGES = 'SO202505300006'
const CONFIRM = 'zazedo/storeOrderList/confirmToReceivedNew'

const { page } = usePhonePage()

/**
 * Looks for the code in the card's own code element, so the same text elsewhere in a card cannot
 * match.
 */
const card = (): Locator => page().locator('.order-card').filter({ has: page().locator('.order-card__code', { hasText: TWO_PACKAGES }) })
const packageHeads = () => page().locator('.goods-show__head')
const receiptButton = () => card().locator('.order-card__button').filter({ hasText: '确认收货' })

/**
 * Takes the tab's visible label. The address opens the list on index 2 and the label is clicked
 * afterwards, so the order must be on the named tab.
 */
async function openList(tab: string): Promise<void> {
  await signInWithToken(page())
  // The mine tab's "待收货" entry sends index 2.
  await navigateTo(page(), pageAddress(Route.orders, { index: '2' }))
  await expect.poll(() => currentRoute(page()), { timeout: 10_000 }).toBe(Route.orders.replace(/^\//, ''))
  await page().locator('.orders__tab').filter({ hasText: tab }).click()
  await expect.poll(() => card().count(), { timeout: 10_000 }).toBe(1)
  await expectLooksRight(page())
}

/**
 * The caller states how many packages are still to be received: 2 at first, 1 once one of them has
 * been confirmed.
 */
async function openReceipt(packages: number): Promise<void> {
  await receiptButton().click()
  await expect.poll(() => packageHeads().count(), { timeout: 10_000 }).toBe(packages)
  await expectLooksRight(page())
}

/**
 * Positions count from 0 among the packages now in the popup, so they shift once a package has
 * been received.
 */
async function confirmTicked(...positions: number[]): Promise<void> {
  for (const at of positions) await packageHeads().nth(at).click()
  await page().locator('.goods-show__confirm--list').click()
}

describe('confirming the receipt of an order', () => {
  it('package by package from "待收货": the order stays until the last one, then shows as completed', async () => {
    await openList('待收货')
    await openReceipt(2)
    expect(await page().locator('.goods-show__head .goods-show__title').allInnerTexts()).toEqual(['包裹1', '包裹2'])
    // The second package holds two lines: its totals, and its lines opened alone.
    const totals = page().locator('.goods-show__totals')
    // Exactly two texts are expected, so only the package with two lines shows totals.
    expect(await totals.locator('.goods-show__total').allInnerTexts()).toEqual(['￥159.70', '共3件(2种)'])

    await confirmTicked(0)
    await expect.poll(() => page().getByText('收货成功').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    await expect.poll(() => packageHeads().count()).toBe(0)
    // Only the ticked package is in the body, although the popup listed both.
    expect((await gateway.requests(CONFIRM))[0]?.body).toEqual({
      deliveryInfoConds: [{ deliveryOrderCode: 'DO202505300007', shipOrderCode: 'SP202505300007' }],
      receiveType: 2,
      storeOrderCode: TWO_PACKAGES,
    })
    // Still something to receive: the order stays on the tab with its receipt button.
    await expect.poll(() => receiptButton().count(), { timeout: 10_000 }).toBe(1)

    await openReceipt(1)
    // Opens that package's lines alone, with a confirm button of their own, so no tick is needed.
    await totals.click()
    await expect.poll(() => page().locator('.goods-show__confirm--single').count()).toBe(1)
    await page().locator('.goods-show__confirm--single').click()
    await expect.poll(() => card().count(), { timeout: 10_000 }).toBe(0)
    expect((await gateway.requests(CONFIRM)).at(-1)?.body).toMatchObject({ deliveryInfoConds: [{ deliveryOrderCode: 'DO202505300008', shipOrderCode: 'SP202505300008' }] })

    await page().locator('.orders__tab').filter({ hasText: '全部' }).click()
    await expect.poll(() => card().count(), { timeout: 10_000 }).toBe(1)
    expect(await card().locator('.order-card__state-text').innerText()).toBe('已完成')
    expect(await receiptButton().count()).toBe(0)
    await expectLooksRight(page())
  })

  it('shows a refusal\'s words and keeps the popup with its ticks, so the user may send again', async () => {
    await openList('待收货')
    await openReceipt(2)
    await page().locator('.goods-show__confirm--list').click()
    await expect.poll(() => page().getByText('请选择收货包裹！').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    // With nothing ticked the page stops by itself: no confirm request has gone out.
    expect(await gateway.requests(CONFIRM)).toHaveLength(0)

    // Answers one request only, so the second sending below gets the gateway's regular reply.
    await gateway.script({ path: CONFIRM, times: 1, body: { resp_code: 600, resp_msg: '包裹已被签收，请勿重复确认', message: '包裹已被签收，请勿重复确认', datas: null } })
    await confirmTicked(0, 1)
    await expect.poll(() => page().getByText('包裹已被签收，请勿重复确认').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    expect(await packageHeads().count()).toBe(2)
    expect(await page().locator('.goods-show__head--ticked').count()).toBe(2)

    // Nothing is ticked again here: the request has to carry the ticks that outlived the refusal.
    await page().locator('.goods-show__confirm--list').click()
    await expect.poll(() => card().count(), { timeout: 10_000 }).toBe(0)
    // The array must match in length and order, so both packages are in this one request.
    expect((await gateway.requests(CONFIRM)).at(-1)?.body).toMatchObject({ deliveryInfoConds: [{ deliveryOrderCode: 'DO202505300007' }, { deliveryOrderCode: 'DO202505300008' }] })
  })
})
