import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, navigateTo } from './support/browser'
import { CASHIER, payWithWallet } from './support/cashierRoad'
import { gateway } from './support/gateway'
import { expectLooksRight } from './support/look'
import { usePhonePage } from './support/phonePage'
import { signInWithToken } from './support/signIn'

const ORDER = 'SO202601150001'
const POLL_MS = 2000

const { page } = usePhonePage()

/** Opens the cashier over the home tab for the seeded pay order, with the browser's clock in the test's hands. */
async function openCashier(p: Page): Promise<void> {
  await p.clock.install()
  await signInWithToken(p)
  const obj = encodeURIComponent(JSON.stringify([{ OrderCode: ORDER, needPay: 128.5, payType: 'STORE_ORDER' }]))
  await navigateTo(p, `/${CASHIER}?obj=${obj}`)
  await expect.poll(() => currentRoute(p), { timeout: 20_000 }).toBe(CASHIER)
  await p.locator('.cashier__channel--on').waitFor({ timeout: 20_000 })
  await expectLooksRight(p)
}

describe('cashier', () => {
  it('chooses the first enabled channel, pays with the wallet and leads from the success dialog to the order', async () => {
    const p = page()
    await gateway.patchState({ paymentOutcomes: { [ORDER]: { result: 'paid', afterMs: 0 } } })
    await openCashier(p)
    // The brand's first channel is switched off: the one after it is chosen.
    expect(await p.locator('.cashier__channel--on').innerText()).toContain('云资金钱包')
    await expect.poll(() => p.locator('.cashier__money').innerText()).toBe('￥128.5')

    await payWithWallet(p)
    await p.clock.runFor(POLL_MS)
    const dialog = p.locator('.pay-success')
    await dialog.waitFor({ timeout: 10_000 })
    expect(await dialog.innerText()).toContain('128.50')
    expect(await dialog.innerText()).toContain('云资金钱包')
    expect(await dialog.innerText()).toContain(ORDER)
    await expectLooksRight(p)

    await dialog.getByText('查看订单', { exact: true }).click()
    await expect.poll(() => currentRoute(p), { timeout: 10_000 }).toBe('order/order-detail/order-detail')
    expect(await p.evaluate(() => location.hash)).toContain(`storeOrderCode=${ORDER}`)
  })

  it('leaves the user on the cashier without success while the payment never turns paid', async () => {
    const p = page()
    await gateway.patchState({ paymentOutcomes: { [ORDER]: { result: 'unpaid' } } })
    await openCashier(p)
    await payWithWallet(p)
    for (let i = 0; i < 4; i += 1) await p.clock.runFor(POLL_MS)
    await expect.poll(async () => (await gateway.requests('zazedo/pay/v2/paymentStatus')).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(3)
    expect(await currentRoute(p)).toBe(CASHIER)
    expect(await p.locator('.pay-success').count()).toBe(0)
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
})
