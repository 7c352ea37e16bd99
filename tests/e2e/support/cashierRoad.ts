import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute } from './browser'

export const CASHIER = 'car/payFlow/payOrder/index'

/** Pays with the store's wallet: chooses it, confirms, and lets the web view come and go (the clock must be installed). */
export async function payWithWallet(p: Page): Promise<void> {
  await p.locator('.cashier__channel').filter({ hasText: '云资金钱包' }).click()
  await expect.poll(() => p.locator('.cashier__channel--on').innerText()).toContain('云资金钱包')
  await p.getByText('确认支付', { exact: true }).click()
  await expect.poll(() => currentRoute(p), { timeout: 10_000 }).toBe('car/payFlow/webview/webview')
  // The web view hands the channel's address on; the cashier closes it 200 ms later. The page's clock
  // runs on until told otherwise, so on a busy machine the web view may already be gone.
  await expect
    .poll(async () => (await p.locator('uni-web-view').count()) > 0 || (await currentRoute(p)) === CASHIER, { timeout: 10_000 })
    .toBe(true)
  await p.clock.runFor(300)
  await expect.poll(() => currentRoute(p), { timeout: 10_000 }).toBe(CASHIER)
}
