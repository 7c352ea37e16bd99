/*
 * Exercises the ordering tab: its goods groups, the merchant filter, the add controls and steppers
 * on the cards, and the long list that renders only part of its goods. Most checks hold three
 * views of one action together: the card, the cart badge on the tab bar and the requests the
 * gateway recorded. Replies and goods data are scripted before the action that meets them, since
 * the page reads them only when it sends its next request. The list helpers see rendered cards
 * only, so goods far from the screen have to be scrolled to first.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { boxOf, overflows, sharedArea } from './support/boxes'
import { currentRoute } from './support/browser'
import { gateway } from './support/gateway'
import { expectLooksRight } from './support/look'
import { usePhonePage } from './support/phonePage'
import { signInWithToken } from './support/signIn'
import { toast } from './support/widgets'

const ORDERING = 'pages/orderForGoods/orderForGoods/index'
const ADD_CARTS = 'zazedo/shoppingCart/addCarts'
const GROUP_GOODS = 'zazedo/goods/getGroupGoods'

const { page } = usePhonePage()

/**
 * Signs in and waits for a first card, so callers may use the list at once.
 */
async function openOrderingTab(p: Page): Promise<void> {
  await signInWithToken(p)
  await p.locator('.uni-tabbar__item').filter({ hasText: '订货' }).click()
  await expect.poll(() => currentRoute(p), { timeout: 20_000 }).toBe(ORDERING)
  await p.locator('.item-goods').first().waitFor({ timeout: 20_000 })
  // GOODS_LIST is declared further down. That works because it is read when a test runs, after the
  // whole module has been evaluated.
  await expectLooksRight(p, GOODS_LIST)
}

/** The goods cards: the last must come into view above the tab bar, and a card's unit stays beside its stepper on one line. */
const GOODS_LIST = { lastRow: '.item-goods', oneLine: ['.item-goods__price'] }

/**
 * The name may be any part of the card's text, so it must be specific enough to fit one card only.
 */
const card = (p: Page, name: string) => p.locator('.item-goods').filter({ hasText: name })
/**
 * Covers the rendered cards, which in a long group are fewer than the goods loaded.
 */
const titles = (p: Page) => p.locator('.item-goods__title').allInnerTexts()
/**
 * Needs the goods to be in the cart already: a card without a quantity has an add control and no
 * input to read.
 */
const shownCount = (p: Page, name: string) => card(p, name).locator('.xj-stepper__input input').inputValue()
/**
 * Positions count from 0, so this is the third item of the tab bar.
 */
const badge = (p: Page) => p.locator('.uni-tabbar__item').nth(2).locator('.uni-tabbar__badge')

/** Scrolls the goods list to its end, page by page, until the goods titled `last` is there. */
async function scrollListToEnd(p: Page, last: string): Promise<void> {
  // The function runs inside the page and cannot see this module's variables, so the title is
  // handed over as an argument.
  await p.evaluate(async (lastTitle) => {
    const container = document.querySelector('.ordering__paging') as HTMLElement
    // Takes the first element, the container included, that may scroll and has something to
    // scroll. The extra pixel keeps a mere rounding difference from counting as overflow.
    const scroller = [container, ...Array.from(container.querySelectorAll<HTMLElement>('*'))].find((el) => /(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight + 1)
    if (!scroller) throw new Error('no scrolling element in the goods list')
    const there = () => Array.from(document.querySelectorAll('.item-goods__title')).some((el) => el.textContent?.includes(lastTitle))
    // The loop has no other way out when the goods never appear, so it gives up after 60 seconds
    // with a message naming them.
    const until = performance.now() + 60_000
    let nudge = false
    while (!there()) {
      if (performance.now() > until) throw new Error(`${lastTitle} never came`)
      // A pixel up and down at the bottom: the list container takes a bottom it sees once it is no longer loading.
      scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - (nudge ? 1 : 0)
      // Alternates the target, so that every pass really moves the list. With a height of 5000 and
      // a view of 700 it goes to 4300, then 4299, then 4300 again.
      nudge = !nudge
      // Gives the page a frame to handle the scroll and render; without this pause the loop would
      // block the very loading it waits for.
      await new Promise((r) => requestAnimationFrame(r))
    }
  }, last)
}

async function scrollListToTop(p: Page): Promise<void> {
  await p.evaluate(() => {
    const container = document.querySelector('.ordering__paging') as HTMLElement
    // Resets whatever is scrolled, so it need not find out which element does the scrolling.
    for (const el of [container, ...Array.from(container.querySelectorAll<HTMLElement>('*'))]) if (el.scrollTop > 0) el.scrollTop = 0
  })
}

describe('ordering tab', () => {
  it('opens on the first page the home tab asked for ahead, sending no goods request of its own', async () => {
    const p = page()
    await signInWithToken(p)
    await gateway.quiet()
    const ahead = await gateway.requests(GROUP_GOODS)
    // The array has one entry, so this also proves that exactly one goods request was sent before
    // the tab is opened.
    expect(ahead.map((r) => r.body)).toMatchObject([{ groupCode: 'GR01', num: 1, size: 20 }])
    await p.locator('.uni-tabbar__item').filter({ hasText: '订货' }).click()
    await expect.poll(() => titles(p), { timeout: 20_000 }).toContain('海南贵妃芒 5斤装')
    await expectLooksRight(p, GOODS_LIST)
    await gateway.quiet()
    // The recorded requests include the one sent ahead, so a length of 1 means that the tab added
    // none.
    expect(await gateway.requests(GROUP_GOODS)).toHaveLength(1)
  })

  it('shows the store\'s groups, switches a group and filters by a merchant', async () => {
    const p = page()
    await openOrderingTab(p)
    await expect.poll(() => p.locator('.ordering__brand').innerText()).not.toBe('')
    expect(await p.locator('.ordering__group').allInnerTexts()).toEqual(['时令鲜果', '日常水果', '饮品礼盒'])
    await expect.poll(() => titles(p)).toContain('海南贵妃芒 5斤装')

    await p.locator('.ordering__group').filter({ hasText: '日常水果' }).click()
    await expect.poll(() => titles(p)).toContain('烟台红富士苹果 5斤')
    await expectLooksRight(p, GOODS_LIST)
    expect(await titles(p)).not.toContain('海南贵妃芒 5斤装')

    await p.locator('.ordering__filter').click()
    await p.locator('.catalogue-filter__option').filter({ hasText: '南山果业' }).click()
    await p.locator('.catalogue-filter__btn').filter({ hasText: '确定' }).click()
    await expect.poll(() => titles(p)).toEqual(['泰国金枕榴莲'])
    const sent = (await gateway.requests('zazedo/goods/getGroupGoods')).at(-1)?.body as Record<string, unknown>
    // The filter keeps the group chosen before and starts again from page 1.
    expect(sent).toMatchObject({ groupCode: 'GR02', businessCode: 'B02', num: 1, size: 20 })

    // The chosen group outlives the visit: the next visit starts on it.
    await p.reload()
    await p.locator('.ordering__group--on').waitFor({ timeout: 20_000 })
    await expect.poll(() => p.locator('.ordering__group--on').innerText()).toBe('日常水果')
  })

  it('adds plain goods and a specification, raises and lowers them with the badge, and keeps the count on a refusal', async () => {
    const p = page()
    await openOrderingTab(p)

    const mango = card(p, '海南贵妃芒')
    await mango.locator('.item-goods__add-box').click()
    await expect.poll(() => shownCount(p, '海南贵妃芒')).toBe('1')
    await expect.poll(() => badge(p).innerText(), { timeout: 10_000 }).toBe('1')

    await mango.locator('.xj-stepper__key--plus').click()
    await expect.poll(() => shownCount(p, '海南贵妃芒')).toBe('2')
    await expect.poll(() => badge(p).innerText(), { timeout: 10_000 }).toBe('2')
    // Beside the stepper the price keeps its unit on its line.
    await expectLooksRight(p, GOODS_LIST)

    // A refused raise: the card and the badge keep what they showed.
    await gateway.script({ method: 'POST', path: ADD_CARTS, body: { resp_code: 500, resp_msg: '库存不足，请稍后再试', datas: null } })
    await p.waitForTimeout(150)
    await mango.locator('.xj-stepper__key--plus').click()
    expect(await toast(p)).toBe('库存不足，请稍后再试')
    // Read once, without polling, after the message has appeared: the count must not have moved at
    // all.
    expect(await shownCount(p, '海南贵妃芒')).toBe('2')
    expect(await badge(p).innerText()).toBe('2')

    await p.waitForTimeout(150)
    await mango.locator('.xj-stepper__key--minus').click()
    await expect.poll(() => shownCount(p, '海南贵妃芒')).toBe('1')
    await expect.poll(() => badge(p).innerText(), { timeout: 10_000 }).toBe('1')

    // Goods sold by specification go through the specification popup.
    await card(p, '阳光玫瑰葡萄').locator('.item-goods__spec').click()
    await p.locator('.spec__chip').first().waitFor({ timeout: 10_000 })
    await expectLooksRight(p)
    await p.locator('.spec__chip').first().click()
    await p.locator('.spec__btn').click()
    await p.locator('.spec__btn').waitFor({ state: 'hidden', timeout: 10_000 })
    await expect.poll(() => card(p, '阳光玫瑰葡萄').locator('.item-goods__badge').innerText(), { timeout: 10_000 }).not.toBe('')
    // The quantity that the popup adds is read from the card, not assumed, and the later badge
    // checks build on it.
    const grapes = Number(await card(p, '阳光玫瑰葡萄').locator('.item-goods__badge').innerText())
    expect(grapes).toBeGreaterThan(0)
    // One mango is left at this point, so with 2 grapes, for example, the badge has to show 3.
    await expect.poll(() => badge(p).innerText(), { timeout: 10_000 }).toBe(String(1 + grapes))
    const body = (await gateway.requests(ADD_CARTS)).at(-1)?.body as Record<string, unknown>
    expect(body).toMatchObject({ cooperationGoodsCode: 'CG003', storeCode: expect.any(String) })
    expect(body.cooperationGoodsUnitCode).toBeTruthy()

    // Lowering from the minimum deletes the line: the card goes back to its add control.
    await p.waitForTimeout(150)
    await mango.locator('.xj-stepper__key--minus').click()
    await expect.poll(() => mango.locator('.xj-stepper__input').count(), { timeout: 10_000 }).toBe(0)
    // With the mango line gone only the grapes count.
    await expect.poll(() => badge(p).innerText(), { timeout: 10_000 }).toBe(String(grapes))
  })

  it('shows a flash sale\'s time left under the goods picture, within the picture\'s width', async () => {
    const p = page()
    await openOrderingTab(p)
    const cherries = card(p, '智利车厘子')
    const band = cherries.locator('.sale-countdown')
    await expect.poll(() => band.innerText()).toMatch(/^活动剩余时间:\s*\d+天\d\d:\d\d:\d\d$/)
    const picture = await boxOf(cherries.locator('.item-goods__pic'))
    const shown = await boxOf(band)
    expect(sharedArea(picture, shown)).toBe(0)
    // No shared area would also hold for a band above or beside the picture; this pins it below.
    expect(shown.y).toBeGreaterThanOrEqual(picture.y + picture.height)
    // Half a pixel is allowed for rounding: a picture at x 10 and 100 wide lets the band end at
    // 110.5.
    expect(shown.x + shown.width).toBeLessThanOrEqual(picture.x + picture.width + 0.5)
    expect(await overflows(band)).toBe(false)
  })

  it('shows a dialog for goods that can never be added, and reloads the groups on its confirm', async () => {
    const p = page()
    // Scripted before the tab opens, so that the very first add meets the refusal.
    await gateway.script({ method: 'POST', path: ADD_CARTS, body: { resp_code: 500, resp_msg: '商品已删除，无法添加商品', datas: null } })
    await openOrderingTab(p)
    await card(p, '海南贵妃芒').locator('.item-goods__add-box').click()
    // A goods that can never be added: the dialog, and its confirm reloads the groups.
    const dialog = p.locator('.uni-modal')
    await dialog.waitFor({ timeout: 10_000 })
    expect(await dialog.innerText()).toContain('无法添加商品')
    // Counted before the confirm, since opening the tab may have loaded the groups already; only
    // the increase matters.
    const before = (await gateway.requests('zazedo/goods/getDmGroups')).length
    // The goods went off the shelf meanwhile: the reloaded list says so.
    await gateway.patchState({ goodsChanges: { CG001: { goodsState: 1 } } })
    await dialog.locator('.uni-modal__btn_primary').click()
    await expect.poll(async () => (await gateway.requests('zazedo/goods/getDmGroups')).length).toBe(before + 1)
    const mango = card(p, '海南贵妃芒')
    // The card kept on the screen shows the state of its new record.
    await expect.poll(() => mango.locator('.disabled-img__label').count(), { timeout: 10_000 }).toBe(1)
    expect(await mango.locator('.disabled-img__label').innerText()).toBe('已下架')
    expect(await mango.locator('.xj-stepper__input').count()).toBe(0)
    const writes = (await gateway.requests(ADD_CARTS)).length
    await mango.locator('.item-goods__add').click()
    // A request that must not happen cannot be polled for, so the test allows some time for one to
    // show up and then compares the counts.
    await p.waitForTimeout(300)
    expect((await gateway.requests(ADD_CARTS)).length).toBe(writes)
  })

  it('renders only the cards near the screen of a long list, and a card back in view shows its cart quantity', async () => {
    const p = page()
    // The group has to exist before the tab is opened, because the groups are loaded then.
    await gateway.patchState({ generatedGoods: { groupCode: 'GRV', groupName: '长列表', count: 200 } })
    await openOrderingTab(p)
    await p.locator('.ordering__group').filter({ hasText: '长列表' }).click()
    const first = card(p, '0001号')
    await first.locator('.item-goods__add-box').click()
    await expect.poll(() => shownCount(p, '0001号'), { timeout: 10_000 }).toBe('1')
    await first.locator('.xj-stepper__key--plus').click()
    await expect.poll(() => shownCount(p, '0001号'), { timeout: 10_000 }).toBe('2')

    await scrollListToEnd(p, '0200号')
    const pages = (await gateway.requests('zazedo/goods/getGroupGoods')).filter((r) => (r.body as { groupCode?: string }).groupCode === 'GRV')
    // 200 goods at 20 a page make 10 pages. The exact list shows that none was skipped, repeated
    // or asked for out of order.
    expect(pages.map((r) => (r.body as { num: number }).num)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    // All 200 goods are loaded, but only those near the screen are cards.
    const rendered = await p.locator('.item-goods').count()
    // The lower bound rules out a nearly empty list, the upper one a list that keeps its 200
    // cards.
    expect(rendered).toBeGreaterThan(3)
    expect(rendered).toBeLessThan(60)
    // The locator is evaluated anew on each use, so 0 means that the card has left the document,
    // not merely the screen.
    expect(await first.count()).toBe(0)
    // At the end of the long group the last goods stands above the tab bar.
    await expectLooksRight(p, GOODS_LIST)

    // Back at the top the first card is there again, with the quantity the cart holds.
    await scrollListToTop(p)
    await expect.poll(() => first.count(), { timeout: 10_000 }).toBe(1)
    // The card was removed in between, so its 2 cannot be left over in the old input.
    await expect.poll(() => shownCount(p, '0001号'), { timeout: 10_000 }).toBe('2')
    expect(await p.locator('.item-goods').count()).toBeLessThan(60)
  })
})
