/*
 * Buys a past order's goods again and follows them into the cart. The first test comes from the
 * order list, unmarks one line and lets another sell out while the page is open, then compares the
 * goods that were sent with the failure told on the cart tab. The second opens the page by its
 * address with an order whose goods are partly sold out, and shows that an empty selection sends
 * nothing. Changes in stock are made in the gateway's state, so the page learns of them only when
 * it asks.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pageAddress } from '../../src/util/pageQuery'
import { Route } from '../../src/util/routes'
import { currentRoute, getAppStorage, navigateTo } from './support/browser'
import { CART } from './support/cartRoad'
import { gateway } from './support/gateway'
import { expectLooksRight } from './support/look'
import { usePhonePage } from './support/phonePage'
import { signInWithToken } from './support/signIn'

/** Under way: 杭州中心仓 with mangoes (in a flash sale), oranges (6 left) and juice, 嘉兴冷链仓 with grapes and the brand's coconuts. */
const ORDER = 'SO202505010008'
/** Under way: sold-out apples, and a durian of which 4 are left. */
const SOLD_OUT_ORDER = 'SO202505200003'
const ADD = 'zazedo/shoppingCart/oneMoreAddCarts'
const route = (path: string) => path.replace(/^\//, '')
const AGAIN_LOOK = { buttons: ['.order-again__bar'] }

const { page } = usePhonePage()

const line = (p: Page, name: string) => p.locator('.again-line').filter({ hasText: name })

/**
 * Leaves the page open with its five lines drawn: three from the first warehouse and two from the
 * second. Tests can count on that number when they work out what should be sent.
 */
async function openFromOrderList(p: Page): Promise<void> {
  await signInWithToken(p)
  await navigateTo(p, Route.orders)
  const card = p.locator('.order-card').filter({ hasText: ORDER })
  await card.waitFor({ timeout: 20_000 })
  const button = card.locator('.order-card__button').filter({ hasText: '再来一单' })
  // The action sits either directly on the card or behind its "more" toggle, so both places are
  // handled. The count is taken once, which is enough because the card is already on screen.
  if ((await button.count()) === 0) {
    await card.locator('.order-card__more-toggle').click()
    await card.locator('.order-card__menu-entry').filter({ hasText: '再来一单' }).click()
  } else await button.click()
  await expect.poll(() => currentRoute(p), { timeout: 10_000 }).toBe(route(Route.orderAgain))
  await expect.poll(() => p.locator('.again-line').count(), { timeout: 10_000 }).toBe(5)
}

describe('buying an order again', () => {
  it('puts the past order into the cart by warehouse; the goods the cart refuses are told on the cart tab', async () => {
    const p = page()
    await openFromOrderList(p)
    await expectLooksRight(p, AGAIN_LOOK)
    expect(await p.locator('.order-again__shipper').allInnerTexts()).toEqual(['杭州中心仓', '嘉兴冷链仓'])
    // The mangoes sell in a flash sale now: its price, the old one struck through, its limit and its time left.
    const mango = line(p, '海南贵妃芒')
    // The [\s\S]* parts reach across line breaks, so the pattern checks the order of the three
    // texts: the sale, then its limit, then its price.
    expect(await mango.innerText()).toMatch(/秒杀中[\s\S]*限3份[\s\S]*￥49\.9/)
    expect(await mango.locator('.again-line__old').innerText()).toBe('￥59.9')
    expect(await line(p, '赣南脐橙').innerText()).toContain('库存紧张，仅剩6件')

    // The juice is not wanted this time; the oranges sell out while the store looks.
    await line(p, '鲜榨橙汁').locator('.again-line__mark').click()
    // Without the juice 杭州中心仓 is no longer marked in full, so its head loses the mark and only
    // 嘉兴冷链仓 keeps one.
    await expect.poll(() => p.locator('.order-again__mark--on').count()).toBe(1)
    // Done after the page has loaded: it still takes the oranges for available and sends them, so
    // the refusal has to come from the cart.
    await gateway.patchState({ goodsChanges: { CG002: { stockState: 1, availableStock: 0 } } })
    await p.locator('.order-again__bar .u-button').click()
    await expect.poll(() => currentRoute(p), { timeout: 10_000 }).toBe(CART)

    const sent = (await gateway.requests(ADD))[0]?.body as { condList: Array<Record<string, unknown>> }
    // Five lines less the juice make four. The oranges (CG002) are still among them, because the
    // page knew nothing of the changed stock.
    expect(sent.condList.map((entry) => [entry.cooperationGoodsCode, entry.count, entry.storeCode])).toEqual([
      ['CG001', 2, 'S001'], ['CG002', 1, 'S001'], ['CG003', 3, 'S001'], ['CG011', 2, 'S001'],
    ])
    await p.getByText('有1件商品状态有变更加购失败了！', { exact: true }).waitFor({ timeout: 10_000 })
    await expectLooksRight(p)
    await p.getByText('我知道了', { exact: true }).click()
    // Closing the notice must also empty the stored list of failed goods, not just hide the popup.
    await expect.poll(() => getAppStorage(p, 'failGoodsList')).toEqual([])
    // The others went in.
    await expect.poll(() => p.getByText('海南贵妃芒', { exact: false }).count(), { timeout: 10_000 }).toBeGreaterThan(0)
  })

  it('shows the goods no longer for sale apart, and adds nothing while nothing is marked', async () => {
    const p = page()
    await signInWithToken(p)
    await navigateTo(p, pageAddress(Route.orderAgain, { storeOrderCode: SOLD_OUT_ORDER, storeCode: 'S001' }))
    await p.locator('.failed-goods').first().waitFor({ timeout: 20_000 })
    await expectLooksRight(p, AGAIN_LOOK)
    // A single entry in both lists means that only the apples are set apart, and the durian
    // remains a line that can be bought.
    expect(await p.locator('.failed-goods__name').allInnerTexts()).toEqual(['已抢光'])
    expect(await p.locator('.failed-goods__title').allInnerTexts()).toEqual(['烟台红富士苹果 5斤'])
    // The past order took 1 durian; 4 are left, so it stays at 1.
    await p.locator('.order-again__head').first().click()
    // The head marks and unmarks its whole group, so one tap is enough to take the last mark away.
    await expect.poll(() => p.locator('.again-line__mark--on').count()).toBe(0)
    await p.locator('.order-again__bar .u-button').click()
    await p.getByText('请先选择需要再次购买的商品', { exact: true }).waitFor({ timeout: 5_000 })
    // Read after the hint has appeared, when the tap has been dealt with; the page must have
    // stopped before asking the cart.
    expect(await gateway.requests(ADD)).toEqual([])
    expect(await currentRoute(p)).toBe(route(Route.orderAgain))
  })
})
