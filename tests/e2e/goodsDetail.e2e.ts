/*
 * Checks the goods detail page against the gateway: what the footer shows after a cart addition or
 * a tap on the star, and what the backend then answers for the same goods. Tests sign in through
 * the login page, open a detail by its goods code and act on the footer or the specification
 * popup. The gateway is asked directly with the page's own token, so a change that exists just on
 * screen is caught.
 */
import { describe, expect, it } from 'vitest'
import { pageAddress } from '../../src/util/pageQuery'
import { Route } from '../../src/util/routes'
import { currentRoute, gatewayUrl, getAppStorage, navigateTo, openRoute } from './support/browser'
import { gateway } from './support/gateway'
import { expectLooksRight } from './support/look'
import { usePhonePage } from './support/phonePage'
import { HOME, OWNER, passwordLogin } from './support/signIn'

const DETAIL = Route.goodsDetail.replace(/^\//, '')
/** A coconut box: a brand limit of 10, the store menu's minimum of 2. */
const COCONUT = 'CG011'
/** Grapes, sold by specification. */
const GRAPES = 'CG003'

const { page } = usePhonePage()

/**
 * The exact match keeps 限购10 from being satisfied by 限购100. page() is called at the time of use,
 * so the locator belongs to the running test's page.
 */
const text = (t: string) => page().getByText(t, { exact: true })

/** Signs in through the login page, which fetches the user context (the current store) before the home tab. */
async function signIn(): Promise<void> {
  await openRoute(page(), 'pages/login/app/login')
  await passwordLogin(page(), OWNER.phone, OWNER.password)
  await expect.poll(() => currentRoute(page()), { timeout: 20_000 }).toBe(HOME)
}

/**
 * Returns as soon as the route has changed. The goods may still be loading, so callers wait for
 * the element they need.
 */
async function openDetail(cooperationGoodsCode: string): Promise<void> {
  await navigateTo(page(), pageAddress(Route.goodsDetail, { cooperationGoodsCode }))
  await expect.poll(() => currentRoute(page()), { timeout: 10_000 }).toBe(DETAIL)
}

/** The goods detail as the gateway now answers it to the signed-in store. */
async function detailAtGateway(cooperationGoodsCode: string): Promise<{ collected?: boolean; cartGoodCount?: number }> {
  // The token comes from the page's storage, so this must run after signIn. It makes the cart
  // count and the favourite flag those of the signed-in account.
  const token = String(await getAppStorage(page(), 'token'))
  const url = `${gatewayUrl()}/zazedo/goods/getDetails?storeCode=S001&cooperationGoodsCode=${cooperationGoodsCode}`
  // The envelope's resp_code is not looked at; an answer without datas fails in the caller as soon
  // as it reads a field.
  return (await fetch(url, { headers: { authorization: token } }).then((r) => r.json())).datas
}

const footer = () => page().locator('.detail__footer')
/** Whether the favourite star shows its marked picture. */
const starMarked = () => footer().locator('.detail__star--on').count().then((n) => n > 0)
/**
 * With an empty cart the badge is absent rather than 0, which is why the first test counts
 * elements before it reads a text.
 */
const cartBadge = () => page().locator('.detail__cart-badge')

describe('goods detail', () => {
  it('shows the goods with its limit, puts the menu minimum into the cart, and marks it a favourite', async () => {
    await signIn()
    await openDetail(COCONUT)

    await expect.poll(() => page().locator('.detail__name').first().innerText(), { timeout: 10_000 }).toBe('海南椰青 9个装')
    // Passes for a text like ￥88/箱: the amount and the unit are left open. The sign is the
    // full-width ￥, a different character from the ¥ on the funds pages.
    await expect.poll(() => page().locator('.detail__price').first().innerText()).toMatch(/^￥\d+(\.\d+)?\/\S+$/)
    await expect.poll(() => text('限购10').isVisible()).toBe(true)
    expect(await cartBadge().count()).toBe(0)
    await expectLooksRight(page())
    // The back control is a button a thumb finds, drawn on a ground of its own over the picture.
    const back = page().locator('.detail__back')
    const box = await back.boundingBox()
    // boundingBox measures in CSS pixels, and the smaller side counts, so a wide but flat control
    // fails.
    expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(30)
    // A fully transparent ground is computed as rgba(0, 0, 0, 0) and is rejected; rgba(0, 0, 0,
    // 0.4) passes, because its last number does not end after the 0.
    expect(await back.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toMatch(/rgba\(.*,\s*0\)|transparent/)

    await footer().getByText('加入购物车').click()
    // The first addition puts the store menu's minimum; the stepper shows it and the badge follows.
    await expect.poll(async () => (await detailAtGateway(COCONUT)).cartGoodCount, { timeout: 10_000 }).toBe(2)
    await expect.poll(() => footer().locator('.detail__stepper').isVisible()).toBe(true)
    await expect.poll(() => cartBadge().innerText(), { timeout: 10_000 }).toBe('2')

    const star = footer().locator('.detail__star')
    // The star has to start unmarked, since a tap toggles it: from a marked start the first tap
    // would remove the favourite.
    await expect.poll(starMarked).toBe(false)
    await star.click()
    await expect.poll(async () => (await detailAtGateway(COCONUT)).collected, { timeout: 10_000 }).toBe(true)
    await expect.poll(starMarked).toBe(true)
    await star.click()
    // The second tap must reach the backend as a removal, not as another save.
    await expect.poll(async () => (await detailAtGateway(COCONUT)).collected, { timeout: 10_000 }).toBe(false)
  })

  it('puts a chosen specification into the cart through the specification popup', async () => {
    await signIn()
    await openDetail(GRAPES)

    await footer().getByText('选择规格').click()
    const popup = page().locator('.spec')
    await expect.poll(() => popup.isVisible(), { timeout: 10_000 }).toBe(true)
    await expectLooksRight(page())
    await popup.getByText('2斤装', { exact: true }).click()
    // One press on plus has to give a quantity of 1, which the cart count below confirms.
    await popup.locator('.xj-stepper__key--plus').click()
    await page().locator('.spec__btn').click()

    await expect.poll(async () => (await detailAtGateway(GRAPES)).cartGoodCount, { timeout: 10_000 }).toBe(1)
    // Counting elements asks for more than invisibility: the popup must be gone from the page.
    await expect.poll(() => popup.count()).toBe(0)
    await expect.poll(() => footer().locator('.detail__main-badge').innerText(), { timeout: 10_000 }).toBe('1')
    await expect.poll(() => cartBadge().innerText(), { timeout: 10_000 }).toBe('1')
  })

  it('keeps the mark when the backend refuses the favourite, and shows its words', async () => {
    await signIn()
    await openDetail(COCONUT)
    await expect.poll(() => page().locator('.detail__name').first().innerText(), { timeout: 10_000 }).toBe('海南椰青 9个装')
    // Scripted after the detail is on screen, so that the refusal meets the tap on the star.
    await gateway.script({ path: 'zazedo/baseGoodsCollection/saveGoodsCollection', body: { resp_code: 600, resp_msg: '收藏已达上限' } })

    await footer().locator('.detail__star').click()
    await expect.poll(() => page().getByText('收藏已达上限').isVisible(), { timeout: 10_000 }).toBe(true)
    // Read after the message is visible. If the star was marked ahead of the answer, the mark must
    // have been taken back by then.
    expect(await starMarked()).toBe(false)
    expect((await detailAtGateway(COCONUT)).collected).toBe(false)
  })
})
