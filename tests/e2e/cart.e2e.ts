/*
 * Fills the cart, either by tapping goods on the ordering tab or through openCart, and follows it
 * to deletion, to the order confirmation or to one of the popups that stop a settle. Each test
 * sets the gateway's state, acts on the page, then compares the screen with the requests sent.
 * When the state is patched matters: a change made after the cart has loaded leaves the page with
 * old data, which is what brings up the changed-goods popup. Totals, tab badge and request bodies
 * are checked against the same quantities, so altering one quantity means altering them together.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { currentRoute } from './support/browser'
import { gateway } from './support/gateway'
import { expectLooksRight } from './support/look'
import { usePhonePage } from './support/phonePage'
import { signInWithToken } from './support/signIn'
import { appGlobals, CART, CONFIRMATION, openCart, pageQuery, settleButton, tab, type HandedGroup } from './support/cartRoad'

/**
 * Written without a leading slash, the form in which currentRoute reports a page.
 */
const ORDERING = 'pages/orderForGoods/orderForGoods/index'
const FEE_LIST = 'mine/charge_refund/charge_refund'
const ADD_CARTS = 'zazedo/shoppingCart/addCarts'
const DELETE = 'zazedo/shoppingCart/delCartGoods'
const CHECK = 'zazedo/shoppingCart/checkOrders'
const LIST = 'zazedo/shoppingCart/shoppingCarts'

const { page } = usePhonePage()

/** The cart's lines fill the screen down to the settle bar, which stands above the tab bar; a stock note stays on one line. */
const CART_LOOK = { lastRow: '.cart__entry', buttons: ['.cart__settle'], oneLine: ['.cart__stock', '.cart__flash-left uni-text', '.cart__countdown'] }

/**
 * The cart is the third tab, hence index 2. An empty cart has no badge element at all, so
 * emptiness is checked by counting elements, not by reading "0".
 */
const badge = (p: Page) => p.locator('.uni-tabbar__item').nth(2).locator('.uni-tabbar__badge')
const line = (p: Page, name: string) => p.locator('.cart__entry').filter({ hasText: name })
/**
 * Reads the input's value, which is text: quantity two compares as "2".
 */
const count = (l: Locator) => l.locator('.xj-stepper__input input').inputValue()

/** A leftward swipe over a line, with touch events as a finger sends them. */
async function swipeLeft(p: Page, target: Locator): Promise<void> {
  // Playwright gives null for an element that is not visible; throwing here names the cause before
  // any coordinates are computed.
  const box = await target.boundingBox()
  if (!box) throw new Error('line has no box')
  // Touch events are sent through the Chrome DevTools Protocol, so this helper needs a Chromium
  // browser. The mouse calls of Playwright would produce no touch events.
  const cdp = await p.context().newCDPSession(p)
  const y = box.y + box.height / 2
  // Starts 40 pixels inside the right edge to leave room for the way left. A line at x 0 with a
  // width of 375 starts the swipe at 335.
  const x0 = box.x + box.width - 40
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] })
  // Six moves of 25 pixels carry the finger 150 to the left, from 335 to 185 in the example above.
  // The height stays the same, so the gesture is purely horizontal.
  for (let i = 1; i <= 6; i += 1) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 - i * 25, y }] })
  // The protocol wants an empty point list at the end of a touch: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The refreshed groups the cart handed over to the order confirmation. */
async function handedOver(p: Page): Promise<HandedGroup[]> {
  // Without globals or a cart list the result is an empty list, so a failed handover shows up as a
  // difference in the compared groups.
  return (await appGlobals(p))?.cartList ?? []
}

/**
 * Leaves one piece each of three goods in the cart and the ordering tab in front. The caller still
 * has to open the cart tab.
 */
async function fillCartFromOrderingTab(p: Page): Promise<void> {
  await signInWithToken(p)
  await tab(p, '订货').click()
  await expect.poll(() => currentRoute(p), { timeout: 20_000 }).toBe(ORDERING)
  await p.locator('.item-goods').first().waitFor({ timeout: 20_000 })
  await expectLooksRight(p)
  let added = 0
  for (const name of ['海南贵妃芒', '智利车厘子', '赣南脐橙']) {
    await p.locator('.item-goods').filter({ hasText: name }).locator('.item-goods__add-box').click()
    added += 1
    // Waiting for the badge to reach 1, 2 and then 3 makes sure each addition has been counted
    // before the next tap, so the additions cannot overtake one another.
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
    // One piece per line: the sold-out oranges count too, though their line has no stepper.
    await expect.poll(() => p.locator('.cart__pieces').innerText()).toBe('共计3件')
    await expectLooksRight(p, CART_LOOK)

    const mango = line(p, '海南贵妃芒')
    await mango.locator('.xj-stepper__key--plus').click()
    await expect.poll(() => count(mango)).toBe('2')
    // The badge counts pieces, not lines: two mangoes, one pack of cherries and one of oranges
    // make 4.
    await expect.poll(() => badge(p).innerText(), { timeout: 10_000 }).toBe('4')
    // The request carries the line's new quantity, 2, and not the step of 1. The last request is
    // taken because filling the cart has already sent others to the same path.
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

    // The line's delete button is reached by swiping first. Removing the one pack of cherries then
    // brings the badge from 4 down to 3.
    await swipeLeft(p, line(p, '智利车厘子').locator('.cart__row'))
    await line(p, '智利车厘子').locator('.cart__delete').click()
    await expect.poll(() => p.locator('.cart__entry').count()).toBe(2)
    await expect.poll(() => badge(p).innerText(), { timeout: 10_000 }).toBe('3')

    // Manage mode: every deletable line is chosen; one delete takes them all.
    await p.locator('.cart__manage').click()
    await p.locator('.cart__settle--delete').click()
    await p.getByText('暂时还没有商品哦！').waitFor({ timeout: 10_000 })
    await expectLooksRight(p)
    const sent = (await gateway.requests(DELETE)).at(-1)?.body as { shoppingCartItems: Array<{ businessCode: string; cartGoodsKeys: string[] }> }
    // Both remaining lines belong to B01, so one group with two keys is expected. The keys are not
    // known beforehand, so any text is accepted, while toEqual still fixes their number.
    expect(sent.shoppingCartItems).toEqual([{ businessCode: 'B01', cartGoodsKeys: [expect.any(String), expect.any(String)] }])
    await expect.poll(() => badge(p).count(), { timeout: 10_000 }).toBe(0)

    // The placeholder's button goes back to ordering.
    await p.getByText('去选购').click()
    await expect.poll(() => currentRoute(p), { timeout: 20_000 }).toBe(ORDERING)
    await expectLooksRight(p)
  })
})

describe('a cart line as it shows', () => {
  it('ticks the groups of chosen lines, keeps a stock note on one line and counts a long flash sale in days', async () => {
    const p = page()
    // The oranges are nearly sold out; the cherries' flash sale runs for years.
    await openCart(p, [{ cooperationGoodsCode: 'CG002', count: 1 }, { cooperationGoodsCode: 'CG004', count: 1 }])
    await expectLooksRight(p, CART_LOOK)
    expect(await line(p, '赣南脐橙').locator('.cart__stock').innerText()).toBe('库存紧张，仅剩6件')
    expect(await p.locator('.cart__all .cart__check--on').count()).toBe(1)
    // Compares ticked group headers with all headers, so the check holds however many groups the
    // lines fall into.
    expect(await p.locator('.cart__group .cart__check--on').count()).toBe(await p.locator('.cart__group').count())
    // Accepts a form such as "800天05:12:09": days without padding, then two digits each for hours,
    // minutes and seconds. The value keeps running, so the form is checked and not a fixed time.
    await expect.poll(() => line(p, '智利车厘子').locator('.cart__countdown').innerText()).toMatch(/^\d+天\d\d:\d\d:\d\d$/)
  })
})

describe('settling the cart', () => {
  it('takes the chosen lines of two merchants to the order confirmation, once for a double tap', async () => {
    const p = page()
    // One payment method: the settle goes on with it, without the chooser.
    await gateway.patchState({ paymentMethods: { S001: [{ dictValue: 'PAY_AFTER', dictLabel: '账期支付' }] } })
    await openCart(p, [{ cooperationGoodsCode: 'CG001', count: 2 }, { cooperationGoodsCode: 'CG012', count: 1 }, { cooperationGoodsCode: 'CG004', count: 3 }])
    await expectLooksRight(p, CART_LOOK)
    // The cart holds 2 + 1 + 3 pieces; without the single gift box 5 remain. This line must appear
    // neither in the check request nor in the handover.
    await line(p, '节日鲜果礼盒').locator('.cart__row .cart__check').click()
    await expect.poll(() => p.locator('.cart__pieces').innerText()).toBe('共计5件')

    await settleButton(p).dblclick()
    await expect.poll(() => currentRoute(p), { timeout: 20_000 }).toBe(CONFIRMATION)
    const checks = await gateway.requests(CHECK)
    // Read after the confirmation has opened, so a second check set off by the double tap along
    // the way would be counted.
    expect(checks.length).toBe(1)
    const sent = { storeCode: 'S001', shoppingCartItems: [{ businessCode: 'B01', cartGoodsKeys: [expect.any(String)] }, { businessCode: 'B02', cartGoodsKeys: [expect.any(String)] }] }
    expect(checks[0]?.body).toEqual(sent)

    const query = await pageQuery(p)
    expect(query).toMatchObject({ payType: 'PAY_AFTER', isReviews: 'true' })
    // The confirmation gets the very body that was checked. A missing postData becomes empty text,
    // on which JSON.parse throws, so the test fails either way.
    expect(JSON.parse(query.postData ?? '')).toEqual(checks[0]?.body)
    const groups = await handedOver(p)
    // The goods travel outside the address, in the app's globals. Comparing names and quantities
    // per merchant shows that the unticked gift box was left out and the groups kept their order.
    expect(groups.map((group) => [group.businessCode, group.goodsItems.map((goods) => [goods.goodsName, goods.count])])).toEqual([
      ['B01', [['海南贵妃芒 5斤装', 2]]],
      ['B02', [['智利车厘子 JJ级 2斤装', 3]]],
    ])
  })

  it('shows a line sold out since the cart loaded in the goods-changed popup, whose way back reloads the cart', async () => {
    const p = page()
    await openCart(p, [{ cooperationGoodsCode: 'CG001', count: 2 }, { cooperationGoodsCode: 'CG004', count: 3 }])
    await gateway.patchState({ goodsChanges: { CG004: { stockState: 1 } } })
    // Counted just before the settle, so the later "loads + 1" stands for the one reload set off
    // by the popup's button, however many loads opening the cart took.
    const loads = (await gateway.requests(LIST)).length

    await settleButton(p).click()
    const popup = p.locator('.shop-pop')
    await popup.locator('.shop-pop__row').first().waitFor({ timeout: 10_000 })
    expect(await popup.locator('.shop-pop__row').allInnerTexts()).toEqual([expect.stringContaining('智利车厘子')])
    expect(await popup.locator('.shop-pop__tag').allInnerTexts()).toEqual(['已售罄'])
    // Nothing left to order as it stands: only the way back.
    const buttons = p.locator('.shop-pop__btn')
    expect(await buttons.allInnerTexts()).toEqual(['返回购物车'])
    await expectLooksRight(p)

    await buttons.click()
    await expect.poll(async () => (await gateway.requests(LIST)).length, { timeout: 10_000 }).toBe(loads + 1)
    // isVisible gives false for a hidden row as well as for a removed one, so either way of
    // closing the popup passes.
    await expect.poll(() => p.locator('.shop-pop__row').isVisible()).toBe(false)
    expect(await currentRoute(p)).toBe(CART)
  })

  it('names each warehouse short of its delivery start in the rules popup, in the order of the lines', async () => {
    const p = page()
    await openCart(p, [{ cooperationGoodsCode: 'CG001', count: 1 }, { cooperationGoodsCode: 'CG004', count: 1 }])
    await settleButton(p).click()
    const names = p.locator('.delivery-pop .rule-list__name')
    await names.first().waitFor({ timeout: 10_000 })
    expect(await names.allInnerTexts()).toEqual(['杭州中心仓', '嘉兴冷链仓'])
    // What each warehouse still misses, exact to the fen, in its rule's unit.
    const missing = (i: number) => p.locator('.delivery-pop .rule-list').nth(i).locator('.rule-item__pill').first().innerText()
    expect([await missing(0), await missing(1)]).toEqual(['还差40.1 元', '还差101 元'])
    await expectLooksRight(p)
    await p.locator('.delivery-pop__button').click()
    await expect.poll(() => names.first().isVisible()).toBe(false)
    expect(await currentRoute(p)).toBe(CART)
  })

  it('stops at unpaid fees before any check and leads to the fee list\'s later-pay tab', async () => {
    const p = page()
    await openCart(p, [{ cooperationGoodsCode: 'CG001', count: 2 }])
    // Fees fall due while the cart is open (set earlier, the home tab's own notice would show them first).
    await gateway.patchState({ unpaid: { S001: { chargeFeeNum: 0, laterOrderNum: 2 } } })
    await settleButton(p).click()
    const stop = p.locator('.unpaid-pop--fees')
    await stop.waitFor({ timeout: 10_000 })
    expect(await stop.innerText()).toContain('您有未支付的收费单')
    await expectLooksRight(p)
    // The popup is already up at this point, so zero requests means the unpaid fees were looked at
    // before the cart check was sent.
    expect((await gateway.requests(CHECK)).length).toBe(0)

    await p.locator('.unpaid-pop__btn').filter({ hasText: '去支付' }).click()
    await expect.poll(() => currentRoute(p), { timeout: 20_000 }).toBe(FEE_LIST)
    // Only later-pay orders are due here, none of the other fees, which is why tab 2 is expected.
    // Values in a page's address are text, hence "2" in quotes.
    expect(await pageQuery(p)).toMatchObject({ current: '2' })
  })

  it('goes on past a changed price, lets the owner choose between two payment methods and hands the choice over', async () => {
    const p = page()
    await openCart(p, [{ cooperationGoodsCode: 'CG004', count: 3 }])
    // Changed after the cart has loaded, so the page still holds the old price when the settle
    // begins. Patched before openCart, the new price would simply be loaded with the line.
    await gateway.patchState({ goodsChanges: { CG004: { price: 95 } } })
    await settleButton(p).click()

    await p.locator('.shop-pop__row').first().waitFor({ timeout: 10_000 })
    expect(await p.locator('.shop-pop__tag').allInnerTexts()).toEqual(['价格改变'])
    await p.locator('.shop-pop__btn').filter({ hasText: '继续下单' }).click()

    // The store's two methods, online ticked first.
    const methods = p.locator('.pay-way__item')
    await methods.first().waitFor({ timeout: 10_000 })
    expect(await methods.allInnerTexts()).toEqual(['在线支付', '账期支付'])
    expect(await p.locator('.pay-way__item--on').innerText()).toBe('在线支付')
    await expectLooksRight(p)
    // Picks the method that is not ticked by default. The PAY_AFTER expected in the address below
    // therefore proves that the choice was passed on, not the default.
    await methods.filter({ hasText: '账期支付' }).click()
    await p.locator('.pay-way__confirm').click()

    await expect.poll(() => currentRoute(p), { timeout: 20_000 }).toBe(CONFIRMATION)
    // "继续下单" does not check again.
    expect((await gateway.requests(CHECK)).length).toBe(1)
    expect(await pageQuery(p)).toMatchObject({ payType: 'PAY_AFTER', isReviews: 'true' })
    expect((await handedOver(p))[0]?.goodsItems.map((goods) => goods.count)).toEqual([3])
  })
})

describe('a long cart', () => {
  it('ticks 200 lines off and on with one tap each, the totals following every line', async () => {
    const p = page()
    await gateway.patchState({ generatedGoods: { groupCode: 'GRL', groupName: '长购物车', count: 200 } })
    // Rebuilds the codes of the generated goods from the group code and a four-digit number
    // counting from 1: index 0 gives CGXGRL0001, index 199 gives CGXGRL0200. Group code and count
    // must match the patch above.
    const codes = Array.from({ length: 200 }, (_, i) => `CGXGRL${String(i + 1).padStart(4, '0')}`)
    await openCart(p, codes.map((cooperationGoodsCode) => ({ cooperationGoodsCode, count: 1 })))
    await expectLooksRight(p, CART_LOOK)
    const pieces = () => p.locator('.cart__pieces').innerText()
    const total = () => p.locator('.cart__total').innerText()
    await expect.poll(pieces).toBe('共计200件')
    // Kept as a reference, since the sum depends on the generated prices. Ticking everything again
    // must bring back exactly this text.
    const loadedTotal = await total()

    await p.locator('.cart__all').click()
    await expect.poll(pieces).toBe('共计0件')
    expect(await total()).toBe('￥0')
    expect(await p.locator('.cart__row .cart__check--on').count()).toBe(0)
    await p.locator('.cart__all').click()
    await expect.poll(pieces).toBe('共计200件')
    expect(await total()).toBe(loadedTotal)
    // Compared with the rows present in the document rather than with 200, so the check does not
    // depend on how many rows are drawn; the pieces above cover the full number.
    expect(await p.locator('.cart__row .cart__check--on').count()).toBe(await p.locator('.cart__row').count())
  })
})
