/*
 * Changes an order that has not shipped yet and follows the change through its submission and
 * payment to its records. openChangeFromList brings both tests to the change page with five lines;
 * from there the first edits quantities, removes a line, meets the delivery start and a refusal,
 * and pays at the cashier, while the second adds goods through the picker. The amounts build on
 * each other, so a step left out or moved changes the numbers expected further down. From the
 * cashier on, the page's clock is in the test's hands and has to be moved forward for timers to
 * fire.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { pageAddress } from '../../src/util/pageQuery'
import { Route } from '../../src/util/routes'
import { currentRoute, navigateTo } from './support/browser'
import { CASHIER, payWithWallet } from './support/cashierRoad'
import { gateway } from './support/gateway'
import { expectLooksRight } from './support/look'
import { usePhonePage } from './support/phonePage'
import { signInWithToken } from './support/signIn'
import { swipeLeft } from './support/widgets'

/** Under way, nothing shipped: 杭州中心仓 with mangoes, oranges and juice, 嘉兴冷链仓 with grapes and the brand's coconuts. */
const ORDER = 'SO202505010008'
const NEED_PAY = 'zazedo/storeOrderList/needPay'
const CHECK = 'zazedo/storeOrderList/StartDeliveryConditionCond'
const route = (path: string) => path.replace(/^\//, '')

const { page } = usePhonePage()

const line = (p: Page, name: string) => p.locator('.order-edit__line').filter({ hasText: name })
/**
 * Counts matches instead of waiting for one element, so a message that stands in the document
 * twice does not break the check.
 */
const shownText = (p: Page, text: string) => p.getByText(text).count()
/** The height of a record card's goods panel: 0 while folded. */
const foldedHeight = (card: Locator) => card.locator('.u-collapse-item__content').evaluate((el) => (el as HTMLElement).offsetHeight)

/**
 * The pause outlasts the stepper's delay by 50 ms. Without it the next action, such as the confirm
 * tap, could still meet the old quantity.
 */
async function step(p: Page, name: string, key: 'plus' | 'minus'): Promise<void> {
  await line(p, name).locator(`.xj-stepper__key--${key}`).click()
  // The stepper acts 100 ms after the tap.
  await p.waitForTimeout(150)
}

/** Opens a line's swipe button and taps it; the swipe starts on the title, clear of the stepper. */
async function removeBySwipe(p: Page, name: string): Promise<void> {
  const title = line(p, name).locator('.xj-line__head')
  // Clear of the bottom bar.
  await title.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  await swipeLeft(p, title)
  // Other lines have a 删除 button too, so the button is looked up within the line that carries the
  // goods' name.
  await p.locator('.u-swipe-action-item').filter({ hasText: name }).getByText('删除', { exact: true }).click()
}

/**
 * Signs in and leaves the change page open with the order's five lines. Both tests build their
 * line counts on that number.
 */
async function openChangeFromList(p: Page): Promise<void> {
  await signInWithToken(p)
  // The mine tab's "待发货" entry.
  await navigateTo(p, pageAddress(Route.orders, { index: '1', isBinding: '0' }))
  const card = p.locator('.order-card').filter({ hasText: ORDER })
  await card.waitFor({ timeout: 20_000 })
  await expectLooksRight(p)
  const button = card.locator('.order-card__button').filter({ hasText: '修改订单' })
  // The card shows the action directly or keeps it under its "more" toggle; either way the test
  // ends up on the same page.
  if ((await button.count()) === 0) {
    await card.locator('.order-card__more-toggle').click()
    await card.locator('.order-card__menu-entry').filter({ hasText: '修改订单' }).click()
  } else await button.click()
  await expect.poll(() => currentRoute(p), { timeout: 10_000 }).toBe(route(Route.orderEdit))
  await expect.poll(() => p.locator('.order-edit__line').count(), { timeout: 10_000 }).toBe(5)
  await expectLooksRight(p, { buttons: ['.order-edit__confirm'] })
}

describe('changing an order', () => {
  it('changes lines, passes the delivery start, submits with a delivery method and pays the difference; the records show it', async () => {
    const p = page()
    await openChangeFromList(p)
    await expect.poll(() => p.locator('.order-edit__address').innerText(), { timeout: 10_000 }).toContain('滨江')
    // The region and the street address, once.
    expect(await p.locator('.order-edit__place').innerText()).toBe('浙江省杭州市滨江区江南大道588号')

    await step(p, '海南贵妃芒', 'plus')
    await expect.poll(() => line(p, '海南贵妃芒').innerText()).toContain('数量:3')
    // One box of mangoes more costs 59.9. first() is the difference of 杭州中心仓, so taking off a box
    // of grapes from the other warehouse leaves this value alone.
    await expect.poll(() => p.locator('.order-edit__difference-value').first().innerText()).toBe('￥59.9')
    await step(p, '阳光玫瑰葡萄', 'minus')
    await expect.poll(() => line(p, '阳光玫瑰葡萄').innerText()).toContain('数量:2')

    // The oranges go; the brand's coconuts stay.
    await removeBySwipe(p, '赣南脐橙')
    await expect.poll(() => p.locator('.order-edit__line').count()).toBe(4)
    await removeBySwipe(p, '海南椰青')
    await expect.poll(() => shownText(p, '品牌指定商品不可删除'), { timeout: 10_000 }).toBeGreaterThan(0)
    // The refused removal must leave the line in place; four lines are what remained after the
    // oranges went.
    expect(await p.locator('.order-edit__line').count()).toBe(4)
    // 59.9 up, 49.9 off: 10 still to pay on the first warehouse.
    await expect.poll(() => p.locator('.order-edit__difference-value').first().innerText()).toBe('￥10')

    // 杭州中心仓 holds 275.1 of goods now, short of a start of 300.
    await gateway.patchState({ deliveryStart: { W01: 300 } })
    await p.locator('.order-edit__confirm').click()
    await expect.poll(() => p.locator('.order-edit__rule').count(), { timeout: 10_000 }).toBe(1)
    expect(await p.locator('.order-edit__rule').innerText()).toContain('满300元起送')
    await expectLooksRight(p)
    // The check sends the goods as they would be after the change, for both warehouses: three
    // mangoes, no oranges, and the juice although nobody touched it. Sending only the changed
    // lines would give the delivery start too small a sum.
    expect((await gateway.requests(CHECK))[0]?.body).toMatchObject({
      deliveryOrderCode: ['DO202505010008', 'DO202505010009'],
      storeCode: 'S001',
      storeOrderCode: ORDER,
      orderItemPayCond: [
        { cooperationGoodsCode: 'CG001', count: 3, unitCode: '箱' },
        { cooperationGoodsCode: 'CG010', count: 6, unitCode: '瓶' },
        { cooperationGoodsCode: 'CG003', count: 2, unitCode: 'CGU003A' },
        { cooperationGoodsCode: 'CG011', count: 2, unitCode: '箱' },
      ],
    })
    await p.locator('.xj-popup').filter({ hasText: '起送规则' }).locator('.xj-popup__right .u-icon').click()
    // Asks for visibility, not for absence, so the popup may stay in the document once it is
    // closed.
    await expect.poll(() => p.locator('.order-edit__rule').isVisible()).toBe(false)
    // The fourth box lifts 杭州中心仓 from 275.1 to 335, past the start of 300, so the next confirm
    // goes through.
    await step(p, '海南贵妃芒', 'plus')
    await p.locator('.order-edit__confirm').click()
    await expect.poll(() => currentRoute(p), { timeout: 10_000 }).toBe(route(Route.orderEditSubmit))

    // 杭州中心仓 offers two methods: none is chosen until the store picks them.
    await expect.poll(() => p.locator('.change-submit__row--freight').innerText(), { timeout: 10_000 }).toContain('请选择配送方式')
    // The whole changed order, not the difference: 335 from 杭州中心仓 and 215.8 from 嘉兴冷链仓 make
    // 550.80.
    expect(await p.locator('.change-submit__subtotal').innerText()).toContain('550.80')
    await expectLooksRight(p, { buttons: ['.change-submit__go'] })
    await p.locator('.change-submit__go').click()
    await p.getByText('请选择配送方式!', { exact: true }).waitFor({ timeout: 10_000 })
    await p.getByText('我知道了', { exact: true }).last().click()
    await p.locator('.change-submit__row--freight').click()
    await p.locator('.freight-pop__method').first().waitFor({ timeout: 10_000 })
    await expectLooksRight(p)
    await p.locator('.freight-pop__method').filter({ hasText: '专车配送' }).click()
    // The popup lists the methods of both warehouses; this second tap settles the other one and
    // adds to the first choice.
    await p.locator('.freight-pop__method').filter({ hasText: '冷链专送' }).click()
    await p.locator('.freight-pop__confirm').click()
    await expect.poll(() => p.locator('.change-submit__row--freight').innerText()).toContain('￥23')
    // 550.80 of goods and 23 of freight.
    await expect.poll(() => p.locator('.change-submit__payable').innerText()).toContain('573.80')
    await p.locator('.change-submit__tab').filter({ hasText: '取消商品' }).click()
    // The old goods come to 520.80: the new 550.80 less two boxes of mangoes (119.80), plus the
    // oranges (49.90) and one box of grapes (39.90). With 23 on top that makes 543.80.
    await expect.poll(() => p.locator('.change-submit__row--refund').innerText()).toContain('543.80')
    await p.locator('.change-submit__tab').filter({ hasText: '增加商品' }).click()

    // A refusal shows its words and keeps the page.
    await gateway.script({ path: NEED_PAY, times: 1, body: { resp_code: 612, resp_msg: '订单已截单，无法修改', message: '订单已截单，无法修改', datas: null } })
    await p.locator('.change-submit__go').click()
    await expect.poll(() => shownText(p, '订单已截单，无法修改'), { timeout: 10_000 }).toBeGreaterThan(0)
    // Staying here keeps the chosen methods, so the next attempt needs nothing but the tap.
    expect(await currentRoute(p)).toBe(route(Route.orderEditSubmit))

    // The cashier's web view and its payment poll run on the test's clock.
    await p.clock.install()
    // The clock is installed before this tap so that it already governs the timers the cashier
    // sets as it opens.
    await p.locator('.change-submit__go').click()
    await expect.poll(() => currentRoute(p), { timeout: 10_000 }).toBe(CASHIER)
    // The refused attempt is recorded too, so the accepted request is the last.
    const sent = (await gateway.requests(NEED_PAY)).at(-1)?.body
    expect(sent).toMatchObject({
      deliveryOrderCode: ['DO202505010008', 'DO202505010009'],
      ordereliveryCond: [],
      orderDeliveryCond: [{ warehouseCode: 'W01', deliveryMethodName: '专车配送' }, { warehouseCode: 'W02', deliveryMethodName: '冷链专送' }],
      storeCode: 'S001',
      storeOrderCode: ORDER,
    })
    // The app keeps its route in the hash, so the address after "#" is parsed on its own, and the
    // made-up host is there only because URL needs one. searchParams.get decodes the value once
    // and decodeURIComponent once more. Without an obj the list is empty, and the check below
    // fails on undefined.
    const handed = JSON.parse(decodeURIComponent(new URL((await p.evaluate(() => location.hash)).slice(1), 'http://x').searchParams.get('obj') ?? '[]')) as Array<{ OrderCode: string; payType: string; deliveryOrderCode: string }>
    expect(handed[0]).toMatchObject({ payType: 'STORE_UPDATE_ORDER', deliveryOrderCode: ORDER })
    // The OrderCode is known only once the cashier has been handed it, so the outcome cannot be
    // set earlier. It has to be in place before the wallet payment, and afterMs 0 lets the payment
    // count as made at once.
    await gateway.patchState({ paymentOutcomes: { [handed[0]!.OrderCode]: { result: 'paid', afterMs: 0 } } })
    await p.locator('.cashier__channel--on').waitFor({ timeout: 20_000 })
    // The cashier asks for the full new amount; the 543.80 is kept apart from it and shows up
    // again in the records. The text is compared exactly, here without the closing zero.
    await expect.poll(() => p.locator('.cashier__money').innerText()).toBe('￥573.8')
    await expectLooksRight(p)
    await payWithWallet(p)
    // Moves the page's clock on by two seconds so that the payment poll comes due. It has to
    // follow the wallet payment, or the poll would find nothing paid.
    await p.clock.runFor(2000)
    await p.locator('.pay-success').waitFor({ timeout: 10_000 })
    expect(await p.locator('.pay-success').innerText()).toContain('573.80')

    await navigateTo(p, pageAddress(Route.orderChanges, { storeOrderCode: ORDER }))
    await expect.poll(() => p.locator('.change-infos__card').count(), { timeout: 10_000 }).toBe(3)
    // The second card is the one for the change just made to 杭州中心仓, and the two amounts below
    // confirm it: 573.8 for the new state and 543.8 for the old.
    const latest = p.locator('.change-infos__card').nth(1)
    expect(await latest.innerText()).toContain('杭州中心仓')
    expect(await latest.innerText()).toContain('修改商品')
    expect(await latest.innerText()).toContain('¥573.8')
    expect(await latest.innerText()).toContain('¥543.8')
    await expectLooksRight(p)
    // Folded until its own arrow row unfolds it; the other cards stay folded.
    // The panels fold and unfold on the page's clock, which the test holds since the cashier.
    await p.clock.runFor(1000)
    await expect.poll(() => foldedHeight(latest), { timeout: 10_000 }).toBe(0)
    await latest.locator('.change-infos__head').click()
    // Lets the unfolding run to its end before the height is measured.
    await p.clock.runFor(1000)
    // A bound of 100 instead of 0 makes sure that the panel shows its goods and is not just
    // starting to open or empty.
    await expect.poll(() => foldedHeight(latest), { timeout: 10_000 }).toBeGreaterThan(100)
    expect(await latest.innerText()).toContain('赣南脐橙 10斤装')
    expect(await foldedHeight(p.locator('.change-infos__card').nth(2))).toBe(0)
  })

  // Starts again from a freshly opened change page, so the five lines hold here whatever the first
  // test changed on its own page.
  it('adds goods through the goods picker: back on the change page they join the order as a new line', async () => {
    const p = page()
    await openChangeFromList(p)
    await p.locator('.order-edit__add').click()
    await expect.poll(() => currentRoute(p), { timeout: 10_000 }).toBe(route(Route.orderEditAddGoods))
    const box = p.locator('.picker__box input')
    await box.fill('车厘子')
    await box.press('Enter')
    await expect.poll(() => p.locator('.pick-card__title').allInnerTexts(), { timeout: 10_000 }).toEqual(['智利车厘子 JJ级 2斤装'])
    await expectLooksRight(p)
    await p.locator('.pick-card__add-box').click()
    // The badge shows that the pick has been taken in; confirming before that could go back
    // without it.
    await expect.poll(() => p.locator('.picker__badge').innerText()).toBe('1')
    await p.locator('.picker__confirm').click()
    await expect.poll(() => currentRoute(p), { timeout: 10_000 }).toBe(route(Route.orderEdit))
    // The five lines of the order and the one just picked. Its quantity of 1 comes from the single
    // tap in the picker.
    await expect.poll(() => p.locator('.order-edit__line').count(), { timeout: 10_000 }).toBe(6)
    expect(await line(p, '智利车厘子').innerText()).toContain('数量:1')
    await expectLooksRight(p)
  })
})
