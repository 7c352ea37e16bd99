import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute } from './browser'
import { gateway } from './gateway'
import { signInWithToken } from './signIn'

export const CART = 'pages/car/shoppingCar/index'
export const CONFIRMATION = 'car/order/order'

export const tab = (p: Page, name: string) => p.locator('.uni-tabbar__item').filter({ hasText: name })
export const settleButton = (p: Page) => p.locator('.cart__settle').filter({ hasText: '结算' })

/** Lines the cart draws at once after a load. */
const FIRST_DRAWN = 10

export type CartLineInput = { cooperationGoodsCode: string; count: number }

export type HandedGroup = { businessCode: string; goodsItems: Array<{ goodsName: string; count: number }> }

/** The app object's `globalData`, reached through the page in front (H5 has no global `getApp`). */
export async function appGlobals(p: Page): Promise<{ storeCode?: string; cartList?: HandedGroup[] } | undefined> {
  return p.evaluate(() => {
    const pages = (window as any).uni?.$u?.pages?.() ?? []
    const data = pages.at(-1)?.$root?.globalData
    return data ? JSON.parse(JSON.stringify({ storeCode: data.storeCode, cartList: data.cartList })) : undefined
  })
}

/** The query the page in front was opened with, as its `onLoad` received it. */
export async function pageQuery(p: Page): Promise<Record<string, string>> {
  return p.evaluate(() => {
    const pages = (window as any).uni?.$u?.pages?.() ?? []
    return { ...(pages.at(-1)?.$page?.options ?? {}) }
  })
}

/** Signs in with these lines in the store's cart and opens the cart tab. */
export async function openCart(p: Page, lines: CartLineInput[]): Promise<void> {
  await gateway.patchState({ carts: { S001: lines } })
  await signInWithToken(p)
  // Through the ordering tab, as in the store owner's day: the cart loads on show only once the store is known.
  await tab(p, '订货').click()
  await expect.poll(async () => (await appGlobals(p))?.storeCode, { timeout: 20_000 }).toBe('S001')
  await tab(p, '购物车').click()
  await expect.poll(() => currentRoute(p), { timeout: 20_000 }).toBe(CART)
  // The cart draws its first ten lines at once, more as the list is scrolled.
  await expect.poll(() => p.locator('.cart__entry').count(), { timeout: 20_000 }).toBe(Math.min(lines.length, FIRST_DRAWN))
}
