/*
 * Tests the flash sale page: its count-downs, buying within the limits, the progress rings and the
 * change from a coming sale to a running one. openFlashSale is the common start and installs the
 * fake clock before anything loads, so the tests can move hours in an instant. Purchases are
 * checked on the card and in the requests the gateway recorded, which tell an addition to the cart
 * from a deletion. The sale times are relative to the gateway's state, so the count-downs are
 * matched to the minute and not the second.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, navigateTo } from './support/browser'
import { gateway } from './support/gateway'
import { expectLooksRight } from './support/look'
import { usePhonePage } from './support/phonePage'
import { signInWithToken } from './support/signIn'
import { toast } from './support/widgets'

/**
 * Kept without a slash for comparison with currentRoute; openFlashSale adds the slash when it
 * navigates.
 */
const FLASH_SALE = 'commonPage/seckill/seckill'
const ACTIVITIES = 'zazedo/seCkillActivity/getSeCkillActivities'
const ADD_CARTS = 'zazedo/shoppingCart/addCarts'
const DELETE = 'zazedo/shoppingCart/delCartGoods'
const HOUR_MS = 60 * 60 * 1000

const { page } = usePhonePage()

async function openFlashSale(p: Page): Promise<void> {
  // Comes before the sign-in and the page, so the count-down's timers start on the clock that the
  // tests move.
  await p.clock.install()
  await signInWithToken(p)
  // The home tab's strip opens the page without a query.
  await navigateTo(p, `/${FLASH_SALE}`)
  await expect.poll(() => currentRoute(p), { timeout: 20_000 }).toBe(FLASH_SALE)
  await p.locator('.item-seckill').first().waitFor({ timeout: 20_000 })
  await expectLooksRight(p)
}

const card = (p: Page, name: string) => p.locator('.item-seckill').filter({ hasText: name })
/**
 * The stepper stands on a card once the goods is in the cart; before that the card has its buy
 * button, so this is read only after a purchase.
 */
const shownCount = (p: Page, name: string) => card(p, name).locator('.xj-stepper__input input').inputValue()
const countdown = (p: Page) => p.locator('.seckill__countdown').innerText()

describe('flash sale', () => {
  it('counts down the running sale, buys within the limit and keeps the count on a refusal', async () => {
    const p = page()
    await openFlashSale(p)
    // The name and the state of a sale are laid out separately, so line breaks and repeated spaces
    // are folded into one space before comparing.
    const activities = (await p.locator('.seckill__time').allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim())
    expect(activities).toEqual(['周末鲜果秒杀 秒杀中', '午间特惠 即将开始'])

    // The running sale ends two hours after the gateway's reset.
    await expect.poll(() => countdown(p)).toMatch(/^01:59:\d\d\s*后结束$/)
    // A second more than a minute, to carry the display into the next minute: 01:59:58 becomes
    // 01:58:57.
    await p.clock.runFor(61_000)
    await expect.poll(() => countdown(p)).toMatch(/^01:58:\d\d\s*后结束$/)

    const cherries = card(p, '智利车厘子')
    expect(await cherries.locator('.item-seckill__limit').innerText()).toBe('限 5 份')
    await cherries.locator('.item-seckill__button').filter({ hasText: '抢购' }).click()
    await expect.poll(() => shownCount(p, '智利车厘子'), { timeout: 10_000 }).toBe('1')
    // Takes the latest addition, the one the tap above caused.
    const first = (await gateway.requests(ADD_CARTS)).at(-1)?.body as Record<string, unknown>
    // The sale price and the struck price both go to the cart, together with the mark of a running
    // sale.
    expect(first).toMatchObject({ cooperationGoodsCode: 'CG004', count: 1, price: 99, originalPrice: 129, activityGoodsStatus: 1, unitCode: '盒' })

    await cherries.locator('.xj-stepper__key--plus').click()
    // Moves the clock a little after the tap, so that a short delay before the stepper sends its
    // change does not hold the test up.
    await p.clock.runFor(150)
    await expect.poll(() => shownCount(p, '智利车厘子'), { timeout: 10_000 }).toBe('2')

    // The store bought in the sale on another phone meanwhile: the gateway refuses what this page still allows.
    await gateway.patchState({ flashSaleBought: { S001: { CG004: 13 } } })
    // The page still allows this tap, since 3 is within the 5 shown on the card. At the gateway
    // the 13 already bought and these 3 would make 16, over the total of 15.
    await cherries.locator('.xj-stepper__key--plus').click()
    await p.clock.runFor(150)
    expect(await toast(p)).toBe('该商品总限购量为15，已购买数量13，不可再添加')
    // The refused tap must not leave a 3 behind: the stepper shows what the cart really holds.
    expect(await shownCount(p, '智利车厘子')).toBe('2')

    // A sold-out goods of the sale cannot be taken.
    expect(await card(p, '云南蓝莓').locator('.item-seckill__button').innerText()).toBe('抢完')
  })

  it('draws each ring on two stacked canvases with its text on one line, and prices each goods below its struck price', async () => {
    const p = page()
    await openFlashSale(p)
    // All cards are measured in one call inside the browser, so scrolling or redrawing cannot come
    // between them; only plain values are handed back.
    const rings = await p.locator('.item-seckill').evaluateAll((cards) =>
      cards.map((card) => {
        const ring = card.querySelector('.xj-progress') as HTMLElement
        const box = ring.getBoundingClientRect()
        const canvases = Array.from(ring.querySelectorAll('canvas')).map((canvas) => {
          // Positions are taken relative to the ring and rounded, so neither the card's place on
          // the page nor a fraction of a pixel matters.
          const r = canvas.getBoundingClientRect()
          return [r.left - box.left, r.top - box.top, r.width, r.height].map(Math.round)
        })
        const text = card.querySelector('.item-seckill__ring-text') as HTMLElement
        // Two lines need about twice the font size or more. At 12 pixels, a height under 24
        // therefore means the text did not wrap.
        const oneLine = text.getBoundingClientRect().height < 2 * parseFloat(getComputedStyle(text).fontSize)
        // Drops the currency sign and other characters, so '￥129' becomes 129.
        const amount = (selector: string) => Number((card.querySelector(selector)?.textContent ?? '').replace(/[^\d.]/g, ''))
        return { text: text.textContent, size: Math.round(box.width), canvases, oneLine, price: amount('.item-seckill__amount'), struck: amount('.item-seckill__original') }
      }),
    )
    expect(rings.map((ring) => ring.text)).toContain('已抢完')
    for (const ring of rings) {
      // Both canvases must start at the ring's corner and fill it, which puts one exactly over the
      // other. The ring's text is given as the message, to tell which card failed.
      expect(ring.canvases, ring.text ?? '').toEqual([[0, 0, ring.size, ring.size], [0, 0, ring.size, ring.size]])
      expect(ring.oneLine, ring.text ?? '').toBe(true)
      expect(ring.price).toBeLessThan(ring.struck)
    }
  })

  it('deletes the cart line when 0 is typed in the stepper', async () => {
    const p = page()
    await openFlashSale(p)
    const cherries = card(p, '智利车厘子')
    await cherries.locator('.item-seckill__button').filter({ hasText: '抢购' }).click()
    await expect.poll(() => shownCount(p, '智利车厘子'), { timeout: 10_000 }).toBe('1')
    // Remembered so that the typed 0 can be shown to cause no further addition, not even one with
    // a count of 0.
    const writes = (await gateway.requests(ADD_CARTS)).length

    const field = cherries.locator('.xj-stepper__input input')
    await field.fill('0')
    // The typed value takes effect when the field loses focus; fill alone leaves it in the field.
    await field.blur()
    await expect.poll(async () => (await gateway.requests(DELETE)).length, { timeout: 10_000 }).toBe(1)
    expect((await gateway.requests(ADD_CARTS)).length).toBe(writes)
    // With the line gone from the cart, the card returns from the stepper to its buy button.
    await expect.poll(() => cherries.locator('.item-seckill__button').innerText(), { timeout: 10_000 }).toBe('抢购')
  })

  it('shows a coming sale, and reloads the activities when its count-down ends', async () => {
    const p = page()
    await openFlashSale(p)
    await p.locator('.seckill__time').filter({ hasText: '午间特惠' }).click()
    // The sale starts three hours after the gateway's reset, so a little less than that is left
    // here.
    await expect.poll(() => countdown(p)).toMatch(/^02:59:\d\d\s*后开始$/)
    await card(p, '鲜榨橙汁').waitFor({ timeout: 10_000 })
    expect(await card(p, '鲜榨橙汁').locator('.item-seckill__button').innerText()).toBe('即将开始')
    await expectLooksRight(p)

    const before = (await gateway.requests(ACTIVITIES)).length
    // fastForward jumps and fires due timers at most once, where runFor would go through three
    // hours of ticks one by one.
    await p.clock.fastForward(3 * HOUR_MS)
    // Runs a few ordinary ticks after the jump, so the count-down can notice its end and ask for
    // the activities again.
    await p.clock.runFor(2_100)
    // Exactly one more request: the ticks that follow the end must not each load the list again.
    await expect.poll(async () => (await gateway.requests(ACTIVITIES)).length, { timeout: 10_000 }).toBe(before + 1)
    // The same activity stays chosen; its start has passed, so it counts down to its end.
    await expect.poll(() => countdown(p)).toMatch(/后结束$/)
    // The reload must not throw the choice back to the first sale.
    expect(await p.locator('.seckill__time--on').innerText()).toContain('午间特惠')
  })
})
