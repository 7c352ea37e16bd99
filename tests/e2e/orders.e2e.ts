import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pageAddress } from '../../src/util/pageQuery'
import { Route } from '../../src/util/routes'
import { currentRoute, navigateTo, openRoute } from './support/browser'
import { gateway } from './support/gateway'
import { expectLooksRight } from './support/look'
import { usePhonePage } from './support/phonePage'
import { HOME, OWNER, passwordLogin } from './support/signIn'

const ORDER_LIST = Route.orders.replace(/^\//, '')
const LIST_PATH = 'zazedo/storeOrderList/page'
const DONE = 'SO202505100004'
const TO_PAY = 'SO202506010001'
const UNDER_WAY = 'SO202505200003'
const LATER_PAY = 'SO202505300006'
const CANCEL_PATH = 'zazedo/storeOrderList/cancelDeliveryOrder'

const { page } = usePhonePage({
  prepare: async () => {
    await gateway.patchState({ orderCopies: { storeOrderCode: DONE, count: 11 } })
  },
})

const cardCodes = (p: Page) => p.locator('.order-card__code').allInnerTexts()

async function openOrders(query: Record<string, string>): Promise<void> {
  await openRoute(page(), 'pages/login/app/login')
  await passwordLogin(page(), OWNER.phone, OWNER.password)
  await expect.poll(() => currentRoute(page()), { timeout: 20_000 }).toBe(HOME)
  await navigateTo(page(), pageAddress(Route.orders, query))
  await expect.poll(() => currentRoute(page()), { timeout: 10_000 }).toBe(ORDER_LIST)
}

/** The order cards fill the screen under the tabs; the last comes into view. */
const ORDER_LOOK = { scrollArea: '.orders__list', lastRow: '.order-card' }

/** Scrolls the order list to its end until the order `last` is there. */
async function scrollListToEnd(p: Page, last: string, withinMs = 30_000): Promise<void> {
  await p.evaluate(async ([lastCode, within]) => {
    const container = document.querySelector('.orders__list') as HTMLElement
    const scroller = [container, ...Array.from(container.querySelectorAll<HTMLElement>('*'))].find((el) => /(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight + 1)
    if (!scroller) throw new Error('no scrolling element in the order list')
    const there = () => Array.from(document.querySelectorAll('.order-card__code')).some((el) => el.textContent?.trim() === lastCode)
    const until = performance.now() + within
    let nudge = false
    while (!there()) {
      if (performance.now() > until) throw new Error(`${lastCode} never came`)
      scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - (nudge ? 1 : 0)
      nudge = !nudge
      await new Promise((r) => requestAnimationFrame(r))
    }
    // Where it came, the list's end, drawn.
    scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight
    await new Promise((r) => requestAnimationFrame(r))
  }, [last, withinMs] as const)
}

describe('the order list', () => {
  it('opens on the tab the mine tab asks for, pages on, and follows tabs and search', async () => {
    // The mine tab's "已收货" entry sends index 3.
    await openOrders({ index: '3', isBinding: '0' })
    // The cards near the screen are drawn, the first page's first on top.
    await expect.poll(async () => (await cardCodes(page()))[0], { timeout: 10_000 }).toBe(DONE)
    expect((await gateway.requests(LIST_PATH))[0]?.body).toMatchObject({ storeCode: 'S001', queryState: 4, num: 1, size: 10 })
    await expectLooksRight(page(), ORDER_LOOK)

    await scrollListToEnd(page(), `${DONE}-C11`)
    expect((await cardCodes(page())).at(-1)).toBe(`${DONE}-C11`)
    expect((await gateway.requests(LIST_PATH)).at(-1)?.body).toMatchObject({ queryState: 4, num: 2 })
    await expect.poll(() => page().locator('.orders__list').innerText(), { timeout: 10_000 }).toContain('没有更多数据')

    await page().locator('.orders__tab').filter({ hasText: '待付款' }).click()
    await expect.poll(() => cardCodes(page()), { timeout: 10_000 }).toEqual([TO_PAY])
    // A list shorter than a page ends without the no-more line; give the container its moment to draw it.
    await page().waitForTimeout(1000)
    expect(await page().locator('.orders__list').innerText()).not.toContain('没有更多数据')
    const toPay = page().locator('.order-card').first()
    expect(await toPay.locator('.order-card__button').allInnerTexts()).toEqual(['去支付', '取消订单'])
    await expectLooksRight(page(), ORDER_LOOK)

    await page().locator('.orders__tab').filter({ hasText: '全部' }).click()
    await expect.poll(async () => (await cardCodes(page())).length, { timeout: 10_000 }).toBeGreaterThan(1)
    const search = page().locator('.orders__search input')
    await search.fill('榴莲')
    await search.press('Enter')
    await expect.poll(() => cardCodes(page()), { timeout: 10_000 }).toEqual([UNDER_WAY])
    await expectLooksRight(page(), ORDER_LOOK)
    expect((await gateway.requests(LIST_PATH)).at(-1)?.body).toMatchObject({ queryState: 0, keyWords: '榴莲', num: 1 })
  })

  it('draws only the cards near the screen of a long list, and the last order can be scrolled to', async () => {
    // Tab "待收货" lists the later-pay order, then the order under way and its copies, each older.
    const copies = 300
    await gateway.patchState({ orderCopies: { storeOrderCode: UNDER_WAY, count: copies } })
    await openOrders({ index: '2' })
    await expect.poll(async () => (await cardCodes(page()))[0], { timeout: 10_000 }).toBe(LATER_PAY)

    const last = `${UNDER_WAY}-C${copies}`
    await scrollListToEnd(page(), last, 60_000)
    expect((await gateway.requests(LIST_PATH)).at(-1)?.body).toMatchObject({ queryState: 3, num: Math.ceil((copies + 2) / 10) })
    // A tenth of the orders would be many screens of cards.
    expect(await page().locator('.order-card').count()).toBeLessThan(30)
    // On screen, at the bottom of the list the scroll left at its end.
    const inView = async () => {
      const list = await page().locator('.orders__list').boundingBox()
      const card = await page().locator('.order-card').filter({ hasText: last }).boundingBox()
      return Boolean(list && card && card.y >= list.y && card.y + card.height <= list.y + list.height + 1)
    }
    await expect.poll(inView, { timeout: 10_000 }).toBe(true)
    await expect.poll(() => page().locator('.orders__list').innerText(), { timeout: 10_000 }).toContain('没有更多数据')
    await expectLooksRight(page(), ORDER_LOOK)

    // Back up to the top: the first orders are drawn again where they were.
    await page().evaluate(() => {
      const container = document.querySelector('.orders__list') as HTMLElement
      const scroller = [container, ...Array.from(container.querySelectorAll<HTMLElement>('*'))].find((el) => /(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight + 1)
      if (scroller) scroller.scrollTop = 0
    })
    await expect.poll(async () => (await cardCodes(page()))[0], { timeout: 10_000 }).toBe(LATER_PAY)
  }, 120_000)

  it('cancels an order awaiting payment after the question, and keeps a refused one', async () => {
    await openOrders({ index: '0' })
    await expect.poll(() => cardCodes(page()), { timeout: 10_000 }).toEqual([TO_PAY])
    await expectLooksRight(page(), ORDER_LOOK)
    const cancel = page().locator('.order-card__button').filter({ hasText: '取消订单' })
    const confirm = page().locator('.u-modal__button-group__wrapper--confirm')

    // A refusal shows its words and leaves the order where it was.
    await gateway.script({ path: CANCEL_PATH, body: { resp_code: 601, resp_msg: '订单状态已变更', datas: null } })
    await cancel.click()
    await expect.poll(() => page().getByText('确认取消订单吗?').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    await confirm.click()
    await expect.poll(() => page().getByText('订单状态已变更').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    expect(await cardCodes(page())).toEqual([TO_PAY])

    await cancel.click()
    await confirm.click()
    await expect.poll(() => cardCodes(page()), { timeout: 10_000 }).toEqual([])
    // The emptied tab says so at once, without a reload.
    await expect.poll(() => page().locator('.orders__list .no-more').isVisible(), { timeout: 10_000 }).toBe(true)
    await expectLooksRight(page())
    const sent = await gateway.requests(CANCEL_PATH)
    expect(sent).toHaveLength(2)
    expect(sent[1]?.body).toMatchObject({ orderState: 2, remark: '' })
  })
})
