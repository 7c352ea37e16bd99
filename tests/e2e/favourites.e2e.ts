/*
 * Checks the page that shows a store's favourites and its recent purchases, from marking a goods
 * on its detail to buying and removing it. Both tests sign in through the login form first,
 * because the page and the direct question to the gateway depend on the token this leaves in the
 * app's storage. Changes are confirmed twice, on the screen and in the gateway's own answer or
 * recorded requests. The helpers read the page afresh at each call, so they can be polled while
 * the list changes.
 */
import { describe, expect, it } from 'vitest'
import { pageAddress } from '../../src/util/pageQuery'
import { Route } from '../../src/util/routes'
import { boxOf, sharedArea } from './support/boxes'
import { currentRoute, gatewayUrl, getAppStorage, navigateTo, openRoute } from './support/browser'
import { gateway } from './support/gateway'
import { expectLooksRight } from './support/look'
import { usePhonePage } from './support/phonePage'
import { swipeLeft } from './support/widgets'
import { HOME, OWNER, passwordLogin } from './support/signIn'

/**
 * The Route constants start with a slash and currentRoute answers without one, so it is stripped
 * before the two are compared.
 */
const DETAIL = Route.goodsDetail.replace(/^\//, '')
const COLLECTION = Route.collection.replace(/^\//, '')
/** Fresh orange juice: on sale, in stock, ordered in steps of 6. */
const JUICE = 'CG010'
/**
 * Serves to find the card as well as to check titles, so it has to match the shown name exactly.
 */
const JUICE_NAME = '鲜榨橙汁 1L'
const ADD_CARTS = 'zazedo/shoppingCart/addCarts'

const { page } = usePhonePage()

async function signIn(): Promise<void> {
  await openRoute(page(), 'pages/login/app/login')
  await passwordLogin(page(), OWNER.phone, OWNER.password)
  await expect.poll(() => currentRoute(page()), { timeout: 20_000 }).toBe(HOME)
  // Waits for the first goods on the home page, so the look check sees a filled page and the next
  // navigation does not cut off its loading.
  await page().locator('.item-home').first().waitFor({ timeout: 20_000 })
  await expectLooksRight(page())
}

/**
 * The tab is chosen by the query: '0' opens the favourites and '1' the recent purchases, as the
 * page titles in the tests show.
 */
async function openCollection(current: '0' | '1'): Promise<void> {
  await navigateTo(page(), pageAddress(Route.collection, { current }))
  await expect.poll(() => currentRoute(page()), { timeout: 10_000 }).toBe(COLLECTION)
}

/** The favourites as the gateway now answers them to the signed-in store: [invalid, orderable] codes. */
async function favouritesAtGateway(): Promise<string[][]> {
  // Uses the app's own token, so the gateway answers for the same store the page shows. It
  // therefore works only after signIn.
  const token = String(await getAppStorage(page(), 'token'))
  const reply = await fetch(`${gatewayUrl()}/zazedo/baseGoodsCollection/goodsCollectionList`, {
    method: 'POST',
    headers: { authorization: token, 'content-type': 'application/json' },
    body: '{}',
  }).then((r) => r.json())
  // Keeps the two groups apart and in order, reducing each row to its code; the tests read index
  // 1, the goods that can still be ordered.
  return (reply.datas as Array<Array<{ cooperationGoodsCode: string }>>).map((rows) => rows.map((row) => row.cooperationGoodsCode))
}

/** Scrolls the list to its end. */
async function scrollToEnd(): Promise<void> {
  await page().evaluate(() => {
    const list = document.querySelector('.collect__list') as HTMLElement
    // The scrolling element may be the list itself or something nested in it, so the first one
    // that both allows scrolling and overflows is taken. The extra pixel keeps a rounding
    // difference from passing for overflow: 601 against 600 does not count, 602 does.
    const scroller = [list, ...Array.from(list.querySelectorAll<HTMLElement>('*'))].find((el) => /(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight + 1)
    // A list short enough to fit has no such element; it is already at its end and nothing moves.
    if (scroller) scroller.scrollTop = scroller.scrollHeight
  })
}

/** The floating cart button leaves the last card free once the list is at its end. */
async function expectLastCardClear(): Promise<void> {
  await scrollToEnd()
  // The button floats and is measured once, while the card's box is read again on each try, since
  // the list may still be settling after the scroll.
  const button = await boxOf(page().locator('.collect__cart'))
  await expect.poll(async () => sharedArea(await boxOf(page().locator('.collect .item-goods').last()), button), { timeout: 5_000 }).toBe(0)
}

const title = () => page().locator('.uni-page-head__title').innerText()
const card = (name: string) => page().locator('.collect .item-goods').filter({ hasText: name })
/** What the rows of goods no longer orderable show, the heading above them included. */
const invalidText = async () => (await page().locator('.collect__row--invalid').allInnerTexts()).join('\n')

describe('favourites and recent purchases', () => {
  it('lists a goods marked on its detail, puts it into the cart, and removes it by swiping', async () => {
    await signIn()
    await navigateTo(page(), pageAddress(Route.goodsDetail, { cooperationGoodsCode: JUICE }))
    await expect.poll(() => currentRoute(page()), { timeout: 10_000 }).toBe(DETAIL)
    await expect.poll(() => page().locator('.detail__name').first().innerText(), { timeout: 10_000 }).toBe(JUICE_NAME)
    await expectLooksRight(page())
    await page().locator('.detail__footer .detail__star').click()
    // Asks the gateway instead of the star, so the mark is known to be stored before the
    // favourites are opened.
    await expect.poll(async () => (await favouritesAtGateway())[1], { timeout: 10_000 }).toContain(JUICE)

    await openCollection('0')
    await expect.poll(title).toBe('我的收藏')
    // The goods just marked is expected as the first card, ahead of the seeded favourites.
    await expect.poll(() => page().locator('.collect .item-goods__title').first().innerText(), { timeout: 10_000 }).toBe(JUICE_NAME)
    // The seeded pears are off the shelf and the blueberries sold out.
    await expect.poll(invalidText).toContain('失效商品')
    expect(await invalidText()).toContain('商品已下架')
    expect(await invalidText()).toContain('商品已抢光')
    // An empty cart puts no "0" on the floating button, and the button covers no card.
    expect(await page().locator('.collect__cart-badge').count()).toBe(0)
    await expectLastCardClear()
    await expectLooksRight(page())

    // The first addition puts the goods' minimum; the floating cart button follows the cart.
    await card(JUICE_NAME).locator('.item-goods__add-box').click()
    await expect.poll(async () => (await gateway.requests(ADD_CARTS)).length, { timeout: 10_000 }).toBe(1)
    // One tap orders 6, the step in which this goods is sold, not a single piece.
    expect((await gateway.requests(ADD_CARTS))[0]?.body).toMatchObject({ storeCode: 'S001', cooperationGoodsCode: JUICE, count: 6 })
    await expect.poll(() => card(JUICE_NAME).locator('.xj-stepper__input input').inputValue(), { timeout: 10_000 }).toBe('6')
    // The badge counts pieces and not lines: the cart holds one goods, yet it shows 6.
    await expect.poll(() => page().locator('.collect__cart-badge').innerText(), { timeout: 10_000 }).toBe('6')

    await swipeLeft(page(), card(JUICE_NAME))
    // The delete button is looked up inside the juice's own swipe item, because other cards can
    // carry the same word.
    const remove = page().locator('.u-swipe-action-item').filter({ hasText: JUICE_NAME }).getByText('删除', { exact: true })
    await remove.click()
    await expect.poll(() => card(JUICE_NAME).count(), { timeout: 10_000 }).toBe(0)
    expect((await favouritesAtGateway())[1]).not.toContain(JUICE)
    // Shows that neither the swipe nor the tap on delete was taken for a tap on the card that
    // opens another page.
    expect(await currentRoute(page())).toBe(COLLECTION)

    await page().locator('.collect__cart').click()
    await expect.poll(() => currentRoute(page()), { timeout: 10_000 }).toBe(Route.cart.replace(/^\//, ''))
    // The cart was empty before the juice was added, so an entry here shows that removing the
    // favourite left the cart line alone.
    await page().locator('.cart__entry').first().waitFor({ timeout: 10_000 })
    await expectLooksRight(page())
  })

  it('shows the recent purchases with the goods no longer orderable and no removal', async () => {
    await signIn()
    await openCollection('1')
    await expect.poll(title).toBe('最近购买')
    // Waits for several cards, after which the invalid rows can be read once without polling.
    await expect.poll(() => page().locator('.collect .item-goods').count(), { timeout: 10_000 }).toBeGreaterThan(2)
    const invalid = await invalidText()
    expect(invalid).toContain('失效商品')
    expect(invalid).toContain('烟台红富士苹果 5斤')
    expect(invalid).toContain('商品已抢光')
    expect(invalid).toContain('商品已下架')
    // count() also finds elements that are present but out of sight, so this rules out a delete
    // button waiting behind a card as well.
    expect(await page().getByText('删除', { exact: true }).count()).toBe(0)
    await expectLastCardClear()
    await expectLooksRight(page())
  })
})
