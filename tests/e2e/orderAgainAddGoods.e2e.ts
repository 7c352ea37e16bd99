/*
 * Searches a store's goods, puts one hit into the cart without a further page and ends on the cart
 * tab. It is one long test because each step builds on the last: the badge has to start out
 * missing to show that the write brought it to 1, and the cart has to show what the search added.
 * The recorded requests show which store and which dmCode the page passed on from its address.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pageAddress } from '../../src/util/pageQuery'
import { Route } from '../../src/util/routes'
import { currentRoute, navigateTo } from './support/browser'
import { CART } from './support/cartRoad'
import { gateway } from './support/gateway'
import { expectLooksRight } from './support/look'
import { usePhonePage } from './support/phonePage'
import { signInWithToken } from './support/signIn'
import { fillField } from './support/widgets'

const GROUP_GOODS = 'zazedo/goods/getGroupGoods'
const ADD = 'zazedo/shoppingCart/addCarts'
const route = (path: string) => path.replace(/^\//, '')

const { page } = usePhonePage()
const titles = (p: Page) => p.locator('.item-goods__title').allInnerTexts()

describe('the order-again goods search', () => {
  it('searches the store\'s goods, writes one straight into the cart and leads to the cart tab', async () => {
    const p = page()
    await signInWithToken(p)
    await navigateTo(p, pageAddress(Route.orderAgainAddGoods, { storeCode: 'S001', dmCode: 'DM001' }))
    await p.locator('.again-seek__history-title').waitFor({ timeout: 20_000 })
    // With an empty cart there is no badge at all. This is the starting point for the "1" expected
    // after the write.
    await expect.poll(() => p.locator('.again-seek__badge').count(), { timeout: 10_000 }).toBe(0)
    await expectLooksRight(p)

    const box = p.locator('.again-seek__box input')
    await fillField(box, '芒')
    // Filling the field is not enough; the search is sent off with the Enter key.
    await box.press('Enter')
    await expect.poll(() => titles(p), { timeout: 10_000 }).toEqual(['海南贵妃芒 5斤装'])
    // The last request is the one for the search, whatever the page asked before it. It must start
    // at the first page, and carry the codes from the page's address.
    expect((await gateway.requests(GROUP_GOODS)).at(-1)?.body).toMatchObject({ search: '芒', num: 1, size: 10, storeCode: 'S001', dmCode: 'DM001' })
    await expectLooksRight(p)

    const mango = p.locator('.item-goods').filter({ hasText: '海南贵妃芒' })
    await mango.locator('.item-goods__add-box').click()
    // Adding leaves the page as it is, so the test waits for the recorded request instead. Exactly
    // 1 also rules out a double write.
    await expect.poll(async () => (await gateway.requests(ADD)).length, { timeout: 10_000 }).toBe(1)
    expect((await gateway.requests(ADD))[0]?.body).toMatchObject({ cooperationGoodsCode: 'CG001', storeCode: 'S001', count: 1 })
    // The cart icon counts the kinds of goods in the cart, asked again after the write.
    await expect.poll(() => p.locator('.again-seek__badge').innerText(), { timeout: 10_000 }).toBe('1')

    await p.locator('.again-seek__cart').click()
    await expect.poll(() => currentRoute(p), { timeout: 10_000 }).toBe(CART)
    await expect.poll(() => p.getByText('海南贵妃芒 5斤装').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    // Pins the path as plain text; the navigation above uses the same constant and would follow a
    // change to it unnoticed.
    expect(route(Route.orderAgainAddGoods)).toBe('order/order-again/add_goods/index')
  })
})
