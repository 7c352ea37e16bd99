import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pageAddress } from '../../src/util/pageQuery'
import { Route } from '../../src/util/routes'
import { currentRoute, gatewayUrl, navigateTo, pageStack } from './support/browser'
import { gateway } from './support/gateway'
import { expectLooksRight } from './support/look'
import { usePhonePage } from './support/phonePage'
import { HOME, signInWithToken } from './support/signIn'
import { toast } from './support/widgets'

/** Done and received: orange juice (12 bottles, also sold in cases of 6) and pears. */
const DONE = 'SO202505100004'
const APPLY = 'zazedo/storeOrderList/applyAfterSale'
const REFUND = 'zazedo/storeOrderList/queryAfterSaleOrderItemRefund'
const route = (path: string) => path.replace(/^\//, '')

const { page } = usePhonePage()

/** A tiny PNG, one per name, for the file chooser. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** From the order list's "申请售后" through the type dialog, which offers the return alone, to the goods choice. */
async function startReturn(p: Page): Promise<void> {
  await signInWithToken(p)
  await navigateTo(p, pageAddress(Route.orders, { index: '3' }))
  const card = p.locator('.order-card').filter({ hasText: DONE })
  await card.waitFor({ timeout: 10_000 })
  await expectLooksRight(p)
  await card.locator('.order-card__button').filter({ hasText: '申请售后' }).click()
  await p.locator('.after-sale-kind__row').first().waitFor({ timeout: 10_000 })
  await expectLooksRight(p)
  await expect.poll(async () => (await gateway.requests('zazedo/storeOrderList/verificateAfterSale')).length, { timeout: 10_000 }).toBe(1)
  // One row, the return (its radio is an icon-font glyph beside the name).
  const kinds = await p.locator('.after-sale-kind__row').allInnerTexts()
  expect(kinds).toHaveLength(1)
  expect(kinds[0]).toContain('退货')
  await p.locator('.after-sale-kind__confirm').click()
  await expect.poll(() => currentRoute(p), { timeout: 10_000 }).toBe(route(Route.selectProduct))
  await expect.poll(() => p.locator('.choice__line').count(), { timeout: 10_000 }).toBe(2)
  await expectLooksRight(p)
}

/**
 * After a sent application the list it started from is in front again, loaded
 * anew (or a new list in place of the form and the goods choice when none was
 * open), with neither the form nor the goods choice under it: back leaves the list.
 */
async function backToOneOrderList(p: Page, listLoads: number): Promise<void> {
  expect(await pageStack(p)).toEqual([HOME, route(Route.orders)])
  await expect.poll(async () => (await gateway.requests('zazedo/storeOrderList/page')).length, { timeout: 10_000 }).toBe(listLoads)
  await p.locator('.order-card').filter({ hasText: DONE }).waitFor({ timeout: 10_000 })
  await expectLooksRight(p)
  await p.goBack()
  await expect.poll(() => currentRoute(p), { timeout: 10_000 }).toBe(HOME)
}

/** The goods choice opened for an exchange of the order: the road into the exchange form. */
async function startExchange(p: Page): Promise<void> {
  await signInWithToken(p)
  await navigateTo(p, pageAddress(Route.selectProduct, { item: { storeOrderCode: DONE }, name: '换货', value: 1, storeOrderCode: DONE }))
  await expect.poll(() => currentRoute(p), { timeout: 10_000 }).toBe(route(Route.selectProduct))
  await expect.poll(() => p.locator('.choice__line').count(), { timeout: 10_000 }).toBe(2)
}

async function addPicture(p: Page, card: ReturnType<Page['locator']>, name: string): Promise<void> {
  const chooser = p.waitForEvent('filechooser')
  await card.locator('.evidence__add').click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

/** The reason popup's rows: the last ("其他") must come into view above its buttons. */
const REASON_LIST = { scrollArea: '.xj-popup__body', lastRow: '.reason__row' }

async function chooseReason(p: Page, card: ReturnType<Page['locator']>, label: string): Promise<void> {
  await card.locator('.apply__row--reason').click()
  await p.locator('.reason__row').first().waitFor({ timeout: 10_000 })
  await expectLooksRight(p, REASON_LIST)
  await p.locator('.reason__row').filter({ hasText: label }).click()
  await p.locator('.reason__confirm').click()
}

describe('applying for an after-sale', () => {
  it('returns goods with quantities, a reason and two evidence pictures, then withdraws the return', async () => {
    await startReturn(page())
    expect((await gateway.requests('zazedo/storeOrderList/businessOrderPageResult'))[0]?.body).toMatchObject({ storeOrderCode: DONE, afterSaleOrderType: 0 })
    // Only the juice goes back.
    await page().locator('.choice__line').nth(1).locator('.choice__box').click()
    await page().locator('.choice__next').click()
    await expect.poll(() => currentRoute(page()), { timeout: 10_000 }).toBe(route(Route.returnGoods))

    const card = page().locator('.apply__card')
    await expect.poll(() => card.count(), { timeout: 10_000 }).toBe(1)
    // The case is the unit in force; the refund of both cases is the server's, less the voucher part.
    await expect.poll(() => card.locator('.apply__refund').innerText(), { timeout: 10_000 }).toBe('¥178.8')
    await expectLooksRight(page())
    const field = page().locator('.apply__field--receiptCanNumber input')

    // A refused refund request leaves the quantity with the refund it belongs to.
    await gateway.script({ path: REFUND, times: 1, body: { resp_code: 600, resp_msg: '网络繁忙，请稍后重试', datas: null } })
    await card.locator('.apply__row--quantity').click()
    await field.fill('1')
    await page().locator('.apply__sure').click()
    await expect.poll(async () => (await gateway.requests(REFUND)).length, { timeout: 10_000 }).toBe(1)
    await expect.poll(() => card.locator('.apply__total').innerText(), { timeout: 10_000 }).toBe('2')
    expect(await card.locator('.apply__refund').innerText()).toBe('¥178.8')

    await card.locator('.apply__row--quantity').click()
    await field.fill('5')
    await expect.poll(() => field.inputValue(), { timeout: 5_000 }).toBe('2')
    await field.fill('1')
    await page().locator('.apply__sure').click()
    await expect.poll(() => card.locator('.apply__refund').innerText(), { timeout: 10_000 }).toBe('¥89.4')

    // "其他" needs words before the popup lets go.
    await card.locator('.apply__row--reason').click()
    await page().locator('.reason__row').first().waitFor({ timeout: 10_000 })
    await expectLooksRight(page(), REASON_LIST)
    await page().locator('.reason__row').filter({ hasText: '其他' }).click()
    await page().locator('.reason__confirm').click()
    expect(await toast(page())).toBe('退货原因不能为空')
    await page().locator('.reason__text textarea').fill('瓶盖漏液')
    await page().locator('.reason__confirm').click()
    await expect.poll(() => card.locator('.apply__row--reason').innerText()).toContain('瓶盖漏液')

    await page().locator('.apply__submit').click()
    expect(await toast(page())).toBe('请上传凭证')
    await addPicture(page(), card, 'leak-1.png')
    await addPicture(page(), card, 'leak-2.png')
    await expect.poll(() => card.locator('.evidence__picture').count(), { timeout: 10_000 }).toBe(2)

    // The voucher part goes back to the card wallet: the question comes first.
    await page().waitForTimeout(3_000)
    await page().locator('.apply__submit').click()
    await expect.poll(() => page().locator('.uni-modal__bd').innerText(), { timeout: 10_000 }).toBe('代金券抵扣金额：6.00 将退回到卡包中')
    await page().locator('.uni-modal__btn_primary').click()
    expect(await toast(page())).toBe('提交成功')
    await expect.poll(() => currentRoute(page()), { timeout: 10_000 }).toBe(route(Route.orders))
    await backToOneOrderList(page(), 2)

    const sent = await gateway.requests(APPLY)
    expect(sent).toHaveLength(1)
    const body = sent[0]?.body as { changeInfoVOS: Array<Record<string, unknown>> }
    expect(body).toMatchObject({ applyType: 0, storeCode: 'S001', storeOrderCode: DONE })
    expect(body.changeInfoVOS).toHaveLength(1)
    expect(body.changeInfoVOS[0]).toMatchObject({ orderItemCode: 'DO202505100005-1', goodsUnitName: '箱', receiptCanNumber: 1, reason: '瓶盖漏液', refundMoney: '89.4', voucherPrice: '6' })
    const evidences = body.changeInfoVOS[0]?.evidences as string[]
    expect(evidences).toHaveLength(2)
    // Both pictures are in the object storage under the addresses sent.
    const stored = ((await (await fetch(`${gatewayUrl()}/__gateway/objects`)).json()) as { objects: Array<{ path: string }> }).objects.map((o) => o.path)
    for (const address of evidences) expect(stored.some((path) => address.endsWith(path))).toBe(true)

    // The return now waits among the order's after-sales, and the store takes it back.
    await navigateTo(page(), pageAddress(Route.afterSales, { storeOrderCode: DONE }))
    const mine = page().locator('.looksale__card').filter({ hasText: '待处理' }).filter({ hasNotText: 'AS202505120001' })
    // The newest record comes last; only the cards near the screen are drawn, so the page goes down to it.
    await expect
      .poll(async () => {
        await page().evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
        return mine.count()
      }, { timeout: 10_000 })
      .toBe(1)
    await expectLooksRight(page())
    // Rows measured after the scroll may move the window once more: the card is taken again at the bottom.
    await expect
      .poll(async () => {
        await page().evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
        return mine.locator('.looksale__withdraw').isVisible()
      }, { timeout: 10_000 })
      .toBe(true)
    await mine.locator('.looksale__withdraw').click()
    await page().locator('.looksale__reason:visible textarea').fill('数量填错了')
    await page().locator('.looksale__button--main:visible').click()
    expect(await toast(page())).toBe('撤回成功')
    await expect.poll(() => mine.count(), { timeout: 10_000 }).toBe(0)
  })

  it('exchanges goods in a picked unit and a quantity per line', async () => {
    await startExchange(page())
    await page().locator('.choice__next').click()
    await expect.poll(() => currentRoute(page()), { timeout: 10_000 }).toBe(route(Route.exchangeGoods))
    const cards = page().locator('.apply__card')
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(2)
    await expectLooksRight(page())

    // Juice: from cases to bottles, then 4 of the 12.
    const juice = cards.nth(0)
    expect(await juice.locator('.apply__unit-name').innerText()).toBe('箱/(6瓶)')
    await juice.locator('.apply__row--unit').click()
    await page().locator('.apply__unit').filter({ hasText: '瓶' }).filter({ hasNotText: '箱' }).click()
    await page().locator('.apply__pick--unit').click()
    await expect.poll(() => juice.locator('.apply__row--quantity').innerText()).toContain('可退12')
    await juice.locator('.apply__row--quantity').click()
    await page().locator('.apply__wheel-row').filter({ hasText: /^\s*4\s*$/ }).click()
    await page().locator('.apply__pick--quantity').click()
    await expect.poll(() => juice.locator('.apply__total').innerText()).toBe('4')
    await chooseReason(page(), juice, '商品破损')
    await addPicture(page(), juice, 'juice.png')

    // Pears: one of the two; confirming the wheel untouched keeps it.
    const pears = cards.nth(1)
    await pears.locator('.apply__row--quantity').click()
    await page().locator('.apply__wheel-row').filter({ hasText: /^\s*1\s*$/ }).click()
    await page().locator('.apply__pick--quantity').click()
    await pears.locator('.apply__row--quantity').click()
    await page().locator('.apply__pick--quantity').click()
    await expect.poll(() => pears.locator('.apply__total').innerText()).toBe('1')
    await chooseReason(page(), pears, '规格不符')
    await addPicture(page(), pears, 'pears.png')
    await expect.poll(() => pears.locator('.evidence__picture').count(), { timeout: 10_000 }).toBe(1)
    await expectLooksRight(page())

    await page().locator('.apply__submit').click()
    expect(await toast(page())).toBe('提交成功')
    await expect.poll(() => currentRoute(page()), { timeout: 10_000 }).toBe(route(Route.orders))
    await backToOneOrderList(page(), 1)
    const body = (await gateway.requests(APPLY))[0]?.body as { applyType: number; changeInfoVOS: Array<Record<string, unknown>> }
    expect(body.applyType).toBe(1)
    expect(body.changeInfoVOS.map((line) => [line.goodsUnit, line.goodsUnitName, line.refundNums, line.refundMoney, line.reason])).toEqual([
      ['瓶', '瓶', 4, 63.6, '商品破损'],
      ['箱', '箱', 1, 36.5, '规格不符'],
    ])
  })
})
