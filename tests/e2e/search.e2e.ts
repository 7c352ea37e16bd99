/*
 * Follows a goods search from the ordering tab to the results, comparing what the page shows with
 * what the gateway was sent. Both tests sign in and enter through the same helpers, then search,
 * and later leave and re-enter the search page to read the history. The history is compared as an
 * exact list, so each test needs an account that starts with no searched words.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute } from './support/browser'
import { gateway } from './support/gateway'
import { expectLooksRight } from './support/look'
import { usePhonePage } from './support/phonePage'
import { signInWithToken } from './support/signIn'
import { fillField } from './support/widgets'

/**
 * Routes stand without a leading slash, the form currentRoute gives back.
 */
const ORDERING = 'pages/orderForGoods/orderForGoods/index'
const SEARCH = 'orderForGoods/seek/index'
const GROUP_GOODS = 'zazedo/goods/getGroupGoods'

const { page } = usePhonePage()

/** Signs in, opens the ordering tab and taps its search box. */
async function openSearch(p: Page): Promise<void> {
  await signInWithToken(p)
  await p.locator('.uni-tabbar__item').filter({ hasText: '订货' }).click()
  await expect.poll(() => currentRoute(p), { timeout: 20_000 }).toBe(ORDERING)
  // Many cards match, and a locator wait accepts a single element, hence first(). The goods have
  // to be drawn before the look is checked.
  await p.locator('.item-goods').first().waitFor({ timeout: 20_000 })
  await expectLooksRight(p)
  await tapSearchEntry(p)
}

async function tapSearchEntry(p: Page): Promise<void> {
  // Expects the ordering tab to be in front, so it also serves for coming back after a search.
  await p.locator('.ordering__search').click()
  await expect.poll(() => currentRoute(p), { timeout: 20_000 }).toBe(SEARCH)
  // The title is drawn even when there are no words yet, which makes it a usable sign that the
  // page is ready.
  await p.locator('.seek__history-title').waitFor({ timeout: 10_000 })
  await expectLooksRight(p)
}

/** Types a word into the box and confirms it as the keyboard does. */
async function searchFor(p: Page, word: string): Promise<void> {
  const box = p.locator('.seek__box input')
  await fillField(box, word)
  // Returns without waiting for the answer, so callers poll for the results.
  await box.press('Enter')
}

/**
 * allInnerTexts does not wait and gives an empty array when nothing matches, so expected changes
 * are polled.
 */
const titles = (p: Page) => p.locator('.item-goods__title').allInnerTexts()
const historyWords = (p: Page) => p.locator('.seek__tag').allInnerTexts()

describe('goods search', () => {
  it('finds goods by a word, adds one to the cart and keeps the word in the history', async () => {
    const p = page()
    await openSearch(p)
    expect(await historyWords(p)).toEqual([])

    await searchFor(p, '橙')
    await expect.poll(() => titles(p), { timeout: 10_000 }).toEqual(['赣南脐橙 10斤装', '鲜榨橙汁 1L'])
    // The gateway keeps every call, so the last one is taken as the search just made.
    const sent = (await gateway.requests(GROUP_GOODS)).at(-1)?.body as Record<string, unknown>
    expect(sent).toMatchObject({ search: '橙', num: 1, size: 20, groupCode: '', storeCode: 'S001', dmCode: 'DM001' })
    await expectLooksRight(p)

    const juice = p.locator('.item-goods').filter({ hasText: '鲜榨橙汁' })
    // The badge must be absent first, or its later appearance would prove nothing about this tap.
    expect(await p.locator('.seek__badge').count()).toBe(0)
    await juice.locator('.item-goods__add-box').click()
    await expect.poll(async () => (await gateway.requests('zazedo/shoppingCart/addCarts')).length, { timeout: 10_000 }).toBe(1)
    const write = (await gateway.requests('zazedo/shoppingCart/addCarts'))[0]?.body as Record<string, unknown>
    expect(write).toMatchObject({ cooperationGoodsCode: 'CG010', storeCode: 'S001', count: expect.any(Number) })
    expect(write).not.toHaveProperty('activityGoodsStatus')
    // The amount comes from the request itself instead of being fixed here: if the app sent 2, the
    // stepper and the badge must both read "2".
    const first = String(write.count)
    await expect.poll(() => juice.locator('.xj-stepper__input input').inputValue(), { timeout: 10_000 }).toBe(first)
    // The floating cart button follows the store's tab list.
    await expect.poll(() => p.locator('.seek__badge').innerText(), { timeout: 10_000 }).toBe(first)

    // Leaves the search page, so the history below is read from a fresh entry.
    await p.locator('.uni-page-head-btn').first().click()
    await expect.poll(() => currentRoute(p), { timeout: 10_000 }).toBe(ORDERING)
    await tapSearchEntry(p)
    await expect.poll(() => historyWords(p), { timeout: 10_000 }).toEqual(['橙'])

    // A tap on a history word searches it again.
    await p.locator('.seek__tag').filter({ hasText: '橙' }).click()
    await expect.poll(() => titles(p), { timeout: 10_000 }).toEqual(['赣南脐橙 10斤装', '鲜榨橙汁 1L'])
  })

  it('says when nothing is found, narrows by a merchant, and clears the history', async () => {
    const p = page()
    await openSearch(p)
    await searchFor(p, '不存在的商品')
    await expect.poll(() => p.locator('.seek__results').innerText(), { timeout: 10_000 }).toContain('未查询到对应商品')
    // Counted only after the message shows, because zero cards is also true before the answer
    // arrives.
    expect(await p.locator('.item-goods').count()).toBe(0)
    await expectLooksRight(p)

    await searchFor(p, '斤')
    // Only membership is checked here. This card must be present before the filter, so that its
    // absence afterwards is the filter's doing.
    await expect.poll(() => titles(p), { timeout: 10_000 }).toContain('海南贵妃芒 5斤装')
    await p.locator('.seek__filter').click()
    await p.locator('.catalogue-filter__option').filter({ hasText: '南山果业' }).click()
    await p.locator('.catalogue-filter__btn').filter({ hasText: '确定' }).click()
    await expect.poll(() => titles(p), { timeout: 10_000 }).toEqual(['智利车厘子 JJ级 2斤装'])
    await expectLooksRight(p)
    const sent = (await gateway.requests(GROUP_GOODS)).at(-1)?.body as Record<string, unknown>
    // The filter keeps the searched word and starts again from the first page.
    expect(sent).toMatchObject({ search: '斤', businessCode: 'B02', num: 1 })

    await p.locator('.uni-page-head-btn').first().click()
    await expect.poll(() => currentRoute(p), { timeout: 10_000 }).toBe(ORDERING)
    await tapSearchEntry(p)
    // Newest first: "斤" was searched second and leads. The filter sent it once more, yet it is
    // listed once.
    await expect.poll(() => historyWords(p), { timeout: 10_000 }).toEqual(['斤', '不存在的商品'])
    await p.locator('.seek__clean').click()
    await expect.poll(() => historyWords(p), { timeout: 10_000 }).toEqual([])
    // The list emptied on the page must also have reached the gateway, in exactly one call.
    expect((await gateway.requests('zazedo/goods/cleanSearchHistory')).length).toBe(1)
  })
})
