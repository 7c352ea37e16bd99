/*
 * Walks the checkout in a browser, from the cart over the order confirmation to the cashier, the
 * payment result or the order list. The gateway's state is patched to set up each case, and its
 * recorded requests are read back to show what the pages really sent. Most paths start with
 * confirmFromCart, which must come first because it narrows the payment methods and installs the
 * fake clock; chooseDelivery and payOnline then carry the order on. The order code that payOnline
 * returns keys the payment outcome, so a test patches that outcome after the order exists and
 * before it pays. Status polling is then driven by running the page's clock forward.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, pageStack } from './support/browser'
import { CART, CONFIRMATION, openCart, pageQuery, settleButton } from './support/cartRoad'
import { CASHIER, payWithWallet } from './support/cashierRoad'
import { gateway } from './support/gateway'
import { expectLooksRight } from './support/look'
import { usePhonePage } from './support/phonePage'

/**
 * Written without a leading slash, the form in which currentRoute reports a page.
 */
const ORDER_LIST = 'order/orders/order'
/**
 * The tests count the gateway's requests under this path to show that one checkout made one order,
 * and read the body to see what was ordered.
 */
const CREATE = 'zazedo/shoppingCart/createPayOrder'
/**
 * How far the page's clock is run for one payment status check, so the tests need not sit through
 * the real wait.
 */
const STATUS_POLL_MS = 2000
/**
 * The same kind of step for the order that a voucher covers in full, which is polled on the
 * confirmation instead of the cashier.
 */
const WRITE_OFF_POLL_MS = 1500

const { page } = usePhonePage()

const payButton = (p: Page) => p.locator('.confirm__pay')
/**
 * Reads a placeholder until a delivery method is chosen and the freight afterwards, for example
 * '请选择配送方式' and then '￥8'.
 */
const freightLabel = (p: Page) => p.locator('.confirm__freight .confirm__row-value').innerText()

/**
 * From the cart to the order confirmation with two mangoes (W01, 59.9 each)
 * and the store offering only `method`, the browser's clock in the test's hands.
 */
async function confirmFromCart(p: Page, method: { dictValue: string; dictLabel: string }): Promise<void> {
  // Patched before the cart is opened, so the confirmation already finds this single method when
  // it loads.
  await gateway.patchState({ paymentMethods: { S001: [method] } })
  // The clock has to be installed before the pages set the timers that the tests later move with
  // runFor; a timer started on the real clock would not follow it.
  await p.clock.install()
  await openCart(p, [{ cooperationGoodsCode: 'CG001', count: 2 }])
  await settleButton(p).click()
  await expect.poll(() => currentRoute(p), { timeout: 20_000 }).toBe(CONFIRMATION)
  // The placeholder shows two things at once: the freight row has rendered, and no method was
  // chosen beforehand.
  await expect.poll(() => freightLabel(p), { timeout: 10_000 }).toBe('请选择配送方式')
  await expectLooksRight(p, { buttons: ['.confirm__pay'] })
}

/** W01 offers two methods, so nothing is chosen for the owner: they pick one in the freight popup. */
async function chooseDelivery(p: Page, method: string): Promise<void> {
  await p.locator('.confirm__freight').click()
  // The popup is checked and used only after its methods have arrived; an empty popup would make
  // the look check meaningless.
  await p.locator('.freight-pop__method').first().waitFor({ timeout: 10_000 })
  await expectLooksRight(p)
  // hasText matches part of the text, so the name alone finds the method even when its entry shows
  // more than that.
  await p.locator('.freight-pop__method').filter({ hasText: method }).click()
  await p.locator('.freight-pop__confirm').click()
}

/**
 * dictValue is the part that reaches the gateway, as paymentMethod in the order request; dictLabel
 * is the text that goes with it.
 */
const ONLINE = { dictValue: 'ON_LINE', dictLabel: '在线支付' }

/** On the confirmation of an online order: chooses the delivery, pays and lands on the cashier; answers the new order's code. */
async function payOnline(p: Page): Promise<string> {
  await chooseDelivery(p, '专车配送')
  await expect.poll(() => freightLabel(p)).toBe('￥8')
  // Two mangoes at 59.9 make 119.8, and the freight of 8 brings that to 127.8. The suffix about
  // freight belongs to a total that includes some: with '物流到付' it is absent.
  await expect.poll(() => p.locator('.confirm__amount').innerText()).toBe('合计：￥127.8（含运费）')
  // A second tap while the order is made makes no second order.
  await payButton(p).dblclick()
  await expect.poll(() => currentRoute(p), { timeout: 20_000 }).toBe(CASHIER)
  // Counted after the cashier has opened, when both taps have long been handled.
  expect((await gateway.requests(CREATE)).length).toBe(1)
  // The confirmation hands the orders to the cashier as a JSON array in the query's obj. If obj is
  // missing, the empty list fails the comparison below with a readable difference instead of a
  // parse error.
  const handed = JSON.parse((await pageQuery(p)).obj ?? '[]') as Array<{ OrderCode: string; needPay: number; payType: string }>
  // The gateway makes up the code, so only its prefix is compared; the sum and the type must match
  // exactly, and a second entry would fail too.
  expect(handed).toEqual([{ OrderCode: expect.stringMatching(/^SO/), needPay: 127.8, payType: 'STORE_ORDER' }])
  await p.locator('.cashier__channel--on').waitFor({ timeout: 20_000 })
  await expect.poll(() => p.locator('.cashier__money').innerText()).toBe('￥127.8')
  await expectLooksRight(p)
  // The comparison above has proved that there is exactly one entry, which is what permits the
  // non-null assertion.
  return handed[0]!.OrderCode
}

describe('checkout from the cart', () => {
  it('fits the remark field inside its popup, above the confirm button', async () => {
    const p = page()
    await confirmFromCart(p, ONLINE)
    await p.locator('.confirm__remark').click()
    const field = p.locator('.remark-pop .u-textarea')
    await field.waitFor({ timeout: 10_000 })
    await expectLooksRight(p)
    // The popup body is picked by the field it contains, so another popup in the page cannot be
    // measured by mistake. Both boxes are requested together to keep the two measurements close in
    // time.
    const [fieldBox, bodyBox] = await Promise.all([field.boundingBox(), p.locator('.xj-popup__body').filter({ has: field }).boundingBox()])
    // Compares bottom edges, y plus height. A field starting at 400 and 120 high ends at 520: it
    // fits a body ending at 520 but not one ending at 519.
    expect(fieldBox!.y + fieldBox!.height).toBeLessThanOrEqual(bodyBox!.y + bodyBox!.height)
  })

  it('asks for a delivery first, then pays online with the wallet; the success dialog leads to the order', async () => {
    const p = page()
    await confirmFromCart(p, ONLINE)
    // Tapped on purpose while no delivery is chosen. The page answers with a dialog, and the
    // single checkOrders request shows that this tap already asked the gateway to check the order.
    await payButton(p).click()
    await p.getByText('请选择配送方式!', { exact: true }).waitFor({ timeout: 10_000 })
    expect((await gateway.requests('zazedo/shoppingCart/checkOrders')).length).toBe(1)
    // The dialog must be closed before payOnline, which needs to tap the freight row beneath it.
    await p.locator('.u-modal').getByText('我知道了', { exact: true }).click()
    const code = await payOnline(p)

    // Outcomes are keyed by order code, so this can only follow payOnline. With afterMs at 0 the
    // payment counts as paid straight away, and one polling step below is enough.
    await gateway.patchState({ paymentOutcomes: { [code]: { result: 'paid', afterMs: 0 } } })
    await payWithWallet(p)
    await p.clock.runFor(STATUS_POLL_MS)
    const dialog = p.locator('.pay-success')
    await dialog.waitFor({ timeout: 10_000 })
    // The dialog writes two decimals where the cashier showed '￥127.8', hence the different text
    // for the same sum.
    expect(await dialog.innerText()).toContain('127.80')
    expect(await dialog.innerText()).toContain(code)
    await expectLooksRight(p)
    await dialog.getByText('查看订单', { exact: true }).click()
    await expect.poll(() => currentRoute(p), { timeout: 10_000 }).toBe('order/order-detail/order-detail')
    // The app routes in the address's hash, so the order code is looked for there and not in the
    // ordinary query string.
    expect(await p.evaluate(() => location.hash)).toContain(`storeOrderCode=${code}`)
    // The paid cashier is gone: back from the order leads to the cart, with no success dialog or countdown left anywhere.
    expect(await pageStack(p)).toEqual([CART, 'order/order-detail/order-detail'])
    await p.locator('.detail__back').click()
    await expect.poll(() => currentRoute(p), { timeout: 10_000 }).toBe(CART)
    // count() does not wait, so it is read only after the route has settled on the cart.
    expect(await p.locator('.pay-success').count()).toBe(0)
  })

  it('asks at the cashier what the confirmation shows with an added service', async () => {
    const p = page()
    await confirmFromCart(p, ONLINE)
    // The popup is worked by hand here, not through chooseDelivery, because the total has to be
    // read between the single taps.
    await p.locator('.confirm__freight').click()
    // Before a method is chosen the popup names no sum: "￥0" would read as free delivery.
    const total = () => p.locator('.freight-pop__total').innerText()
    await expect.poll(total).toBe('合计：-')
    await p.locator('.freight-pop__method').filter({ hasText: '专车配送' }).click()
    await expect.poll(total).toBe('合计：￥8')
    await p.locator('.freight-pop__service').filter({ hasText: '送货上楼' }).click()
    // The bracket holds the service's price: freight 8 plus 5 gives the 13 expected next.
    await expect.poll(() => p.locator('.freight-pop__service--on').allInnerTexts()).toEqual(['送货上楼(5)'])
    await expect.poll(total).toBe('合计：￥13')
    await p.locator('.freight-pop__confirm').click()
    // 2 × 59.9 + freight 8 + 送货上楼 5.
    await expect.poll(() => p.locator('.confirm__amount').innerText()).toBe('合计：￥132.8（含运费）')
    await payButton(p).click()
    await expect.poll(() => currentRoute(p), { timeout: 20_000 }).toBe(CASHIER)
    // The method travels by name but the added service by its code, so the body is the place to
    // see that the ticked service was really ordered.
    expect((await gateway.requests(CREATE))[0]?.body).toMatchObject({ orderDeliveryCond: [{ warehouseCode: 'W01', deliveryMethodName: '专车配送', addServiceCode: ['AS01'] }] })
    await p.locator('.cashier__channel--on').waitFor({ timeout: 20_000 })
    await expect.poll(() => p.locator('.cashier__money').innerText()).toBe('￥132.8')
  })

  it('leaves the owner on the cashier, with no success shown, while the payment never turns paid', async () => {
    const p = page()
    await confirmFromCart(p, ONLINE)
    const code = await payOnline(p)
    await gateway.patchState({ paymentOutcomes: { [code]: { result: 'unpaid' } } })
    await payWithWallet(p)
    // Four steps of 2000 ms give the cashier 8 seconds of its own time, room for the three status
    // requests demanded next.
    for (let i = 0; i < 4; i += 1) await p.clock.runFor(STATUS_POLL_MS)
    // Without this the two checks below would also pass on a cashier that had not asked yet; they
    // mean something only after several unpaid answers.
    await expect.poll(async () => (await gateway.requests('zazedo/pay/v2/paymentStatus')).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(3)
    expect(await currentRoute(p)).toBe(CASHIER)
    expect(await p.locator('.pay-success').count()).toBe(0)
  })

  it('shows the pay failure page with the channel\'s reason when the payment fails', async () => {
    const p = page()
    await confirmFromCart(p, ONLINE)
    const code = await payOnline(p)
    // The reason is set at the gateway and expected word for word on the failure page, so the text
    // must have come through the status answer.
    await gateway.patchState({ paymentOutcomes: { [code]: { result: 'failed', reason: '银行卡余额不足，支付失败' } } })
    await payWithWallet(p)
    await p.clock.runFor(STATUS_POLL_MS)
    await expect.poll(() => currentRoute(p), { timeout: 10_000 }).toBe('car/payFlow/payFail/payFail')
    await expect.poll(() => p.locator('.pay-fail__reason').innerText()).toBe('银行卡余额不足，支付失败')
    await expectLooksRight(p)
  })

  it('keeps the merchant\'s discount in the total through every change of the delivery method, and the cashier asks the same', async () => {
    const p = page()
    // The mangoes' merchant takes 10 off 100: 119.8 of goods come to 109.8.
    await gateway.patchState({ merchantDiscounts: { B01: { activityName: '满100减10', thresholdAmount: 100, discountAmount: 10 } } })
    await confirmFromCart(p, ONLINE)
    const total = () => p.locator('.confirm__amount').innerText()
    await chooseDelivery(p, '专车配送')
    // 119.8 less 10 is 109.8, and the freight of 8 makes 117.8.
    await expect.poll(total).toBe('合计：￥117.8（含运费）')
    await chooseDelivery(p, '物流到付')
    // Freight paid on delivery is left out of the total, so only the discounted goods remain.
    await expect.poll(total).toBe('合计：￥109.8')
    // Going back to the first method shows that the discount is neither lost nor taken twice: the
    // total must return to 117.8.
    await chooseDelivery(p, '专车配送')
    await expect.poll(total).toBe('合计：￥117.8（含运费）')

    await payButton(p).click()
    await expect.poll(() => currentRoute(p), { timeout: 20_000 }).toBe(CASHIER)
    await p.locator('.cashier__channel--on').waitFor({ timeout: 20_000 })
    // Compared as a number, so '￥117.8' and '￥117.80' count as the same sum.
    const asked = async () => Number((await p.locator('.cashier__money').innerText()).replace(/^￥/, ''))
    await expect.poll(asked).toBe(117.8)
  })

  it('shows the success dialog at once when a voucher leaves nothing to pay', async () => {
    const p = page()
    // The store's one voucher covers the goods; the freight is paid on delivery.
    await gateway.patchState({ storeVouchers: { S001: [{ voucherStoreCode: 'VSALL', voucherName: '全额券', voucherAvailableAmount: 500 }] } })
    await confirmFromCart(p, ONLINE)
    // The voucher is worth 500, but only the 119.8 of the goods is taken off; the rest does not
    // turn into a negative total.
    await expect.poll(() => p.locator('.confirm__voucher .confirm__row-value').innerText(), { timeout: 10_000 }).toBe('-119.8')
    await chooseDelivery(p, '物流到付')
    await expect.poll(() => p.locator('.confirm__amount').innerText()).toBe('合计：￥0')

    await payButton(p).click()
    // The clock is moved only once the order has been requested, because the write-off polling has
    // nothing to ask about before that.
    await expect.poll(async () => (await gateway.requests(CREATE)).length, { timeout: 10_000 }).toBe(1)
    expect((await gateway.requests(CREATE))[0]?.body).toMatchObject({ voucherStoreCode: 'VSALL', paymentMethod: 'ON_LINE' })
    // The write-off takes two polls in the demo.
    for (let i = 0; i < 3; i += 1) await p.clock.runFor(WRITE_OFF_POLL_MS)
    // Three steps were run where two polls are needed, which leaves one to spare.
    const dialog = p.locator('.pay-success')
    await dialog.waitFor({ timeout: 10_000 })
    expect(await dialog.innerText()).toContain('云资金')
    await expectLooksRight(p)
    // Nothing is left to pay, so the dialog opens over the confirmation and the cashier is never
    // the current page at the end.
    expect(await currentRoute(p)).toBe(CONFIRMATION)
    // The order exists: the pay button makes no second one.
    expect((await gateway.requests(CREATE)).length).toBe(1)
  })

  // Each row gives the word for the test's title, the store's only payment method and the pay
  // button's text for it. The title word is used by %s alone, so the callback ignores it.
  it.each([
    ['offline', { dictValue: 'OFF_LINE', dictLabel: '线下支付' }, '去支付'],
    ['payment later', { dictValue: 'PAY_AFTER', dictLabel: '账期支付' }, '确定下单'],
  ])('leads an order paid %s to the order list', async (_, method, buttonText) => {
    const p = page()
    await confirmFromCart(p, method)
    await chooseDelivery(p, '专车配送')
    await expect.poll(() => freightLabel(p)).toBe('￥8')
    expect(await payButton(p).innerText()).toBe(buttonText)
    await payButton(p).click()
    await expect.poll(async () => (await gateway.requests(CREATE)).length, { timeout: 10_000 }).toBe(1)
    // Runs the faked clock on by a second before the route is awaited, so that a short timer on
    // the way to the list can fire.
    await p.clock.runFor(1000)
    await expect.poll(() => currentRoute(p), { timeout: 20_000 }).toBe(ORDER_LIST)
    await p.locator('.order-card').first().waitFor({ timeout: 10_000 })
    await expectLooksRight(p)
    // The value patched in as the store's method must come back in the order, which ties the
    // button's text to the method really sent.
    expect((await gateway.requests(CREATE))[0]?.body).toMatchObject({ paymentMethod: method.dictValue, orderDeliveryCond: [{ warehouseCode: 'W01', deliveryMethodName: '专车配送' }] })
  })
})
