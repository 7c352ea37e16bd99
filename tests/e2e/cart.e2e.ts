import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { currentRoute } from './support/browser'
import { gateway } from './support/gateway'
import { usePhonePage } from './support/phonePage'
import { signInWithToken } from './support/signIn'

const ORDERING = 'pages/orderForGoods/orderForGoods/index'
const CART = 'pages/car/shoppingCar/index'
const ADD_CARTS = 'zazedo/shoppingCart/addCarts'
const DELETE = 'zazedo/shoppingCart/delCartGoods'

const { page } = usePhonePage()

const tab = (p: Page, name: string) => p.locator('.uni-tabbar__item').filter({ hasText: name })
const badge = (p: Page) => p.locator('.uni-tabbar__item').nth(2).locator('.uni-tabbar__badge')
const line = (p: Page, name: string) => p.locator('.cart__entry').filter({ hasText: name })
const count = (l: Locator) => l.locator('.xj-stepper__input input').inputValue()

/** A leftward swipe over a line, with touch events as a finger sends them. */
async function swipeLeft(p: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('line has no box')
  const cdp = await p.context().newCDPSession(p)
  const y = box.y + box.height / 2
  const x0 = box.x + box.width - 40
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] })
  for (let i = 1; i <= 6; i += 1) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 - i * 25, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function fillCartFromOrderingTab(p: Page): Promise<void> {
  await signInWithToken(p)
  await tab(p, '订货').click()
  await expect.poll(() => currentRoute(p), { timeout: 20_000 }).toBe(ORDERING)
  await p.locator('.item-goods').first().waitFor({ timeout: 20_000 })
  let added = 0
  for (const name of ['海南贵妃芒', '智利车厘子', '赣南脐橙']) {
    await p.locator('.item-goods').filter({ hasText: name }).locator('.item-goods__add-box').click()
    added += 1
    await expect.poll(() => badge(p).innerText(), { timeout: 10_000 }).toBe(String(added))
  }
}

describe('cart tab', () => {
  it('shows the lines grouped by merchant, changes and deletes them, and deletes all chosen lines', async () => {
    const p = page()
    await fillCartFromOrderingTab(p)
    // The oranges sell out while they wait in the cart.
    await gateway.patchState({ goodsChanges: { CG002: { stockState: 1 } } })

    await tab(p, '购物车').click()
    await expect.poll(() => currentRoute(p), { timeout: 20_000 }).toBe(CART)
    await expect.poll(() => p.locator('.cart__entry').count(), { timeout: 20_000 }).toBe(3)
    // Orderable lines first, the sold-out one under a second header of its merchant; the offline merchant is marked.
    expect(await p.locator('.cart__group-name').allInnerTexts()).toEqual(['鲜果坊自营', '鲜果坊自营', '南山果业'])
    expect(await p.locator('.cart__offline').allInnerTexts()).toEqual(['线下付款'])
    expect(await line(p, '赣南脐橙').locator('.xj-stepper').count()).toBe(0)
    await expect.poll(() => p.locator('.cart__pieces').innerText()).toBe('共计3件')

    const mango = line(p, '海南贵妃芒')
    await mango.locator('.xj-stepper__key--plus').click()
    await expect.poll(() => count(mango)).toBe('2')
    await expect.poll(() => badge(p).innerText(), { timeout: 10_000 }).toBe('4')
    expect((await gateway.requests(ADD_CARTS)).at(-1)?.body).toMatchObject({ cooperationGoodsCode: 'CG001', count: 2, storeCode: 'S001', businessCode: 'B01' })
    await expect.poll(() => p.locator('.cart__pieces').innerText()).toBe('共计4件')

    // Unticking a line takes it out of the totals and the select-all mark.
    await line(p, '智利车厘子').locator('.cart__row .cart__check').click()
    await expect.poll(() => p.locator('.cart__pieces').innerText()).toBe('共计3件')
    // Select-all is off now: a tap chooses every line, the next one none.
    await p.locator('.cart__all').click()
    await expect.poll(() => p.locator('.cart__pieces').innerText()).toBe('共计4件')
    await p.locator('.cart__all').click()
    await expect.poll(() => p.locator('.cart__pieces').innerText()).toBe('共计0件')
    await p.locator('.cart__all').click()
    await expect.poll(() => p.locator('.cart__pieces').innerText()).toBe('共计4件')

    await swipeLeft(p, line(p, '智利车厘子').locator('.cart__row'))
    await line(p, '智利车厘子').locator('.cart__delete').click()
    await expect.poll(() => p.locator('.cart__entry').count()).toBe(2)
    await expect.poll(() => badge(p).innerText(), { timeout: 10_000 }).toBe('3')

    // Manage mode: every deletable line is chosen; one delete takes them all.
    await p.locator('.cart__manage').click()
    await p.locator('.cart__settle--delete').click()
    await p.getByText('暂时还没有商品哦！').waitFor({ timeout: 10_000 })
    const sent = (await gateway.requests(DELETE)).at(-1)?.body as { shoppingCartItems: Array<{ businessCode: string; cartGoodsKeys: string[] }> }
    expect(sent.shoppingCartItems).toEqual([{ businessCode: 'B01', cartGoodsKeys: [expect.any(String), expect.any(String)] }])
    await expect.poll(() => badge(p).count(), { timeout: 10_000 }).toBe(0)

    // The placeholder's button goes back to ordering.
    await p.getByText('去选购').click()
    await expect.poll(() => currentRoute(p), { timeout: 20_000 }).toBe(ORDERING)
  })
})
