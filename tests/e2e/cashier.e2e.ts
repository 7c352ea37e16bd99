/*
 * Drives the cashier page in a real browser against a gateway whose answers the tests choose. The
 * cashier tests first set a payment outcome or a canned answer on the gateway, then open the page,
 * pay, and push the browser's clock forward so that the status polls fire without real waiting.
 * The results are read from three places: the current route, the text on screen, and the requests
 * the gateway has recorded. The gateway has to be prepared before the cashier opens, because the
 * page asks for its channels while loading. A last block opens the pay guide directly and checks
 * its amount and layout.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pageAddress } from '../../src/util/pageQuery'
import { Route } from '../../src/util/routes'
import { boxOf } from './support/boxes'
import { currentRoute, navigateTo, pageStack } from './support/browser'
import { CASHIER, payWithWallet } from './support/cashierRoad'
import { gateway } from './support/gateway'
import { expectLooksRight } from './support/look'
import { usePhonePage } from './support/phonePage'
import { HOME, signInWithToken } from './support/signIn'
import { toast } from './support/widgets'

const ORDER = 'SO202601150001'
/**
 * Step by which the tests move the browser's clock, in milliseconds. One step is enough to bring a
 * paid or failed outcome to the screen; tests that expect nothing to happen take three or four.
 */
const POLL_MS = 2000
const START = 'zazedo/pay/paymentQRCode'
const STATUS = 'zazedo/pay/v2/paymentStatus'
const WEBVIEW = 'car/payFlow/webview/webview'

const { page } = usePhonePage()

/** Opens the cashier over the home tab for the seeded pay order, with the browser's clock in the test's hands. */
async function openCashier(p: Page, needPay: unknown = 128.5, channels = true): Promise<void> {
  // Installed before the sign-in and the navigation, so the timers the cashier starts belong to
  // the controlled clock and `runFor` can fire them.
  await p.clock.install()
  await signInWithToken(p)
  // The page takes its order as a JSON array in one query parameter; encoding keeps the quotes and
  // braces from breaking the address. `needPay` is `unknown` so that a test can hand over
  // something that is no number, such as 'abc'.
  const obj = encodeURIComponent(JSON.stringify([{ OrderCode: ORDER, needPay, payType: 'STORE_ORDER' }]))
  await navigateTo(p, `/${CASHIER}?obj=${obj}`)
  await expect.poll(() => currentRoute(p), { timeout: 20_000 }).toBe(CASHIER)
  // With an empty channel list no channel is ever chosen, and this wait would run into its 20
  // second timeout. Such tests pass `false` and do their own waiting.
  if (channels) {
    await p.locator('.cashier__channel--on').waitFor({ timeout: 20_000 })
    await expectLooksRight(p)
  }
}

describe('cashier', () => {
  it('chooses the first enabled channel, pays with the wallet and leads from the success dialog to the order', async () => {
    const p = page()
    // Outcomes are keyed by order code, so this one touches no other order.
    await gateway.patchState({ paymentOutcomes: { [ORDER]: { result: 'paid', afterMs: 0 } } })
    await openCashier(p)
    // The brand's first channel is switched off: the one after it is chosen.
    expect(await p.locator('.cashier__channel--on').innerText()).toContain('云资金钱包')
    // The cashier prints the amount as handed over, 128.5, while the success dialog below pads it
    // to two decimals, 128.50.
    await expect.poll(() => p.locator('.cashier__money').innerText()).toBe('￥128.5')

    await payWithWallet(p)
    // Fires the status poll that finds the order paid; without it the dialog would depend on real
    // time passing.
    await p.clock.runFor(POLL_MS)
    const dialog = p.locator('.pay-success')
    await dialog.waitFor({ timeout: 10_000 })
    expect(await dialog.innerText()).toContain('128.50')
    expect(await dialog.innerText()).toContain('云资金钱包')
    expect(await dialog.innerText()).toContain(ORDER)
    await expectLooksRight(p)

    await dialog.getByText('查看订单', { exact: true }).click()
    await expect.poll(() => currentRoute(p), { timeout: 10_000 }).toBe('order/order-detail/order-detail')
    // `currentRoute` gives the path without its query, so the order code has to be looked up in
    // the hash.
    expect(await p.evaluate(() => location.hash)).toContain(`storeOrderCode=${ORDER}`)
  })

  it('from the order list: back from the paid order leads to the list, which no longer offers to pay it', async () => {
    const p = page()
    const toPay = 'SO202506010001'
    // The `Route` constants begin with a slash, whereas `currentRoute` and `pageStack` report
    // paths without one.
    const orders = Route.orders.slice(1)
    const detail = Route.orderDetail.slice(1)
    await gateway.patchState({ paymentOutcomes: { [toPay]: { result: 'paid', afterMs: 0 } } })
    await signInWithToken(p)
    // The mine tab's "待付款" entry.
    await navigateTo(p, pageAddress(Route.orders, { index: '0' }))
    await expect.poll(() => p.locator('.orders__tab--current').innerText(), { timeout: 10_000 }).toBe('待付款')
    // A locator is looked up afresh on each use, so this same `card` later counts matches in the
    // reloaded list.
    const card = p.locator('.order-card').filter({ hasText: toPay })
    await card.locator('.order-card__button').filter({ hasText: '去支付' }).click({ timeout: 10_000 })
    await expect.poll(() => currentRoute(p), { timeout: 10_000 }).toBe(CASHIER)
    await p.locator('.cashier__channel--on').waitFor({ timeout: 20_000 })

    // The clock is taken over just before paying, in time for the polling that the payment starts
    // and `runFor` has to drive.
    await p.clock.install()
    await payWithWallet(p)
    await p.clock.runFor(POLL_MS)
    await p.locator('.pay-success').getByText('查看订单', { exact: true }).click({ timeout: 10_000 })
    await expect.poll(() => currentRoute(p), { timeout: 10_000 }).toBe(detail)
    // The cashier is gone from the stack: the detail page took its place, so one step back reaches
    // the list and not a cashier for an order already paid.
    expect(await pageStack(p)).toEqual([HOME, orders, detail])
    await expect.poll(() => p.locator('.detail__button').allInnerTexts(), { timeout: 10_000 }).not.toContain('去支付')

    await p.locator('.detail__back').click()
    await expect.poll(() => currentRoute(p), { timeout: 10_000 }).toBe(orders)
    // The list loaded its tab again: the paid order has left "待支付".
    await expect.poll(() => card.count(), { timeout: 10_000 }).toBe(0)
    expect(await p.locator('.pay-success').count()).toBe(0)
  })

  it('says so when it cannot read the amount, never "￥0"', async () => {
    const p = page()
    // No channel answers an amount of its own: the page has only the handed "abc".
    await gateway.script({ path: 'zazedo/storeOrderList/queryPayChannel', times: 1, body: { resp_code: 200, resp_msg: '', datas: [] } })
    // `false` because the empty channel list leaves nothing selected to wait for.
    await openCashier(p, 'abc', false)
    await expect.poll(() => p.locator('.cashier__money').innerText(), { timeout: 10_000 }).toBe('金额暂无法显示')
  })

  it('names the order and the amount asked in the success dialog when the payment summary comes back empty', async () => {
    const p = page()
    await gateway.patchState({ paymentOutcomes: { [ORDER]: { result: 'paid', afterMs: 0 } } })
    // The payment itself succeeds and just its summary is missing, so the dialog must fall back on
    // what the cashier already knows: the order code, and 128.5 shown as 128.50.
    await gateway.script({ path: 'zazedo/pay/paymentTabulation', times: 1, body: { resp_code: 200, resp_msg: '', datas: null } })
    await openCashier(p)
    await payWithWallet(p)
    await p.clock.runFor(POLL_MS)
    const dialog = p.locator('.pay-success')
    await dialog.waitFor({ timeout: 10_000 })
    // The pattern allows white space between the currency sign and the digits, and pins both ends
    // so that no other text can slip in.
    expect(await dialog.locator('.pay-success__amount').innerText()).toMatch(/^￥\s*128\.50$/)
    expect(await dialog.locator('.pay-success__row--code').innerText()).toContain(ORDER)
  })

  it('leaves the user on the cashier without success while the payment never turns paid', async () => {
    const p = page()
    await gateway.patchState({ paymentOutcomes: { [ORDER]: { result: 'unpaid' } } })
    await openCashier(p)
    await payWithWallet(p)
    // Four steps make 8 seconds of page time. The check below asks for at least three status
    // requests, not exactly four, so it doesn't hang on when the first poll falls.
    for (let i = 0; i < 4; i += 1) await p.clock.runFor(POLL_MS)
    await expect.poll(async () => (await gateway.requests('zazedo/pay/v2/paymentStatus')).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(3)
    expect(await currentRoute(p)).toBe(CASHIER)
    expect(await p.locator('.pay-success').count()).toBe(0)
    // The summary belongs to the success path; zero requests for it show that the path was not
    // entered, even out of sight.
    expect((await gateway.requests('zazedo/pay/paymentTabulation')).length).toBe(0)
  })

  it('shows the pay failure page with the channel\'s reason when the payment fails', async () => {
    const p = page()
    await gateway.patchState({ paymentOutcomes: { [ORDER]: { result: 'failed', reason: '银行卡余额不足，支付失败' } } })
    await openCashier(p)
    await payWithWallet(p)
    await p.clock.runFor(POLL_MS)
    await expect.poll(() => currentRoute(p), { timeout: 10_000 }).toBe('car/payFlow/payFail/payFail')
    await expect.poll(() => p.locator('.pay-fail__reason').innerText()).toBe('银行卡余额不足，支付失败')
    await expectLooksRight(p)
  })

  it('starts one payment for a triple tap of "继续支付" on the repeat-payment modal, and stays on the cashier', async () => {
    const p = page()
    await gateway.patchState({ paymentOutcomes: { [ORDER]: { result: 'unpaid' } } })
    // A payment of the order was started before.
    await gateway.script({ path: 'zazedo/pay/repeatPayment', body: { resp_code: 200, datas: true } })
    await openCashier(p)
    // Leaves the preselected wallet for the bank channel, whose payment goes through the webview
    // page expected below.
    await p.locator('.cashier__channel').filter({ hasText: '网银支付' }).click()
    await expect.poll(() => p.locator('.cashier__channel--on').innerText()).toContain('网银支付')
    await gateway.quiet()
    await p.getByText('确认支付', { exact: true }).click()
    const goOn = p.locator('.u-modal').filter({ hasText: '请勿重复支付' }).getByText('继续支付', { exact: true })
    await goOn.waitFor({ timeout: 10_000 })
    // Three clicks in quick succession on the same element, so the later ones can arrive while the
    // first is still being handled. Each one that got through would add a start request to the
    // count below.
    await goOn.click({ clickCount: 3 })
    await expect.poll(() => currentRoute(p), { timeout: 10_000 }).toBe(WEBVIEW)
    // One second of page time brings the webview back to the cashier. The further second at the
    // end shows that no leftover timer then moves the user on again.
    await p.clock.runFor(1_000)
    await expect.poll(() => currentRoute(p), { timeout: 10_000 }).toBe(CASHIER)
    await gateway.quiet()
    expect((await gateway.requests(START)).length).toBe(1)
    await p.clock.runFor(1_000)
    expect(await currentRoute(p)).toBe(CASHIER)
  })

  it('shows the other channels when the channel list holds an entry that is no channel', async () => {
    const p = page()
    const wallet = { enterprisePayChannelCode: 'EPC002', payChannelCode: 2, payChannelGroup: '3', paymentMethodCode: 'CLOUD', paymentChannelCode: 'CLOUD_WALLET', payChannelName: '云资金钱包', icon: 'pay-wallet', select: true, check: 1, orderAmount: 128.5 }
    const bank = { enterprisePayChannelCode: 'EPC003', payChannelCode: 5, payChannelGroup: '3', paymentMethodCode: 'BANK', paymentChannelCode: 'NET_BANK', payChannelName: '网银支付', icon: 'pay-bank', select: true, orderAmount: 128.5 }
    // The two bad entries fail differently: reading a property of `null` throws, while reading one
    // of 'x' gives `undefined`. Placing them before and between the real channels also shows that
    // order and preselection survive.
    await gateway.script({ path: 'zazedo/storeOrderList/queryPayChannel', body: { resp_code: 200, datas: [null, wallet, 'x', bank] } })
    await openCashier(p)
    expect(await p.locator('.cashier__channel-name').allInnerTexts()).toEqual(['云资金钱包', '网银支付'])
    expect(await p.locator('.cashier__channel--on').innerText()).toContain('云资金钱包')
  })

  it('says that the payment cannot be opened for an address outside the build\'s channels, and polls nothing', async () => {
    const p = page()
    await gateway.script({ path: START, body: { resp_code: 200, datas: 'https://pay.elsewhere.example/cashier?order=1' } })
    await openCashier(p)
    await p.locator('.cashier__channel').filter({ hasText: '云资金钱包' }).click()
    await p.getByText('确认支付', { exact: true }).click()
    await expect.poll(() => toast(p), { timeout: 10_000 }).toBe('无法打开支付页面，请选择其他支付方式或联系客服')
    // A count of zero means something only after time has passed: three steps, 6 seconds, give a
    // wrongly started poll the chance to show up.
    for (let i = 0; i < 3; i += 1) await p.clock.runFor(POLL_MS)
    await gateway.quiet()
    expect(await currentRoute(p)).toBe(CASHIER)
    expect((await gateway.requests(STATUS)).length).toBe(0)
  })
})

describe('the wallet pay guide', () => {
  it('names the amount to pay above its code', async () => {
    const p = page()
    await p.clock.install()
    await signInWithToken(p)
    const successInfo = { price: 128.5, code: [ORDER], timeStamp: 900 }
    await navigateTo(p, pageAddress(Route.payGuide, { obj: `norvale-demo-pay:${ORDER}`, successInfo }))
    await expect.poll(() => currentRoute(p), { timeout: 20_000 }).toBe(Route.payGuide.replace(/^\//, ''))
    const amount = p.locator('.pay-guide__amount')
    await expect.poll(() => amount.innerText(), { timeout: 10_000 }).toMatch(/^需付款\s*￥128\.5$/)
    const code = await boxOf(p.locator('.pay-guide__frame'))
    const shown = await boxOf(amount)
    // Compares edges, not just order: an amount at y 200 with height 40 ends at 240, so the code's
    // frame must start at 240 or lower.
    expect(shown.y + shown.height).toBeLessThanOrEqual(code.y)
  })
})
