import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, openRoute, setAppStorage } from './browser'
import { passwordToken } from './gateway'
import { fillField } from './widgets'

/** The seeded store owner of the gateway's fixtures. */
export const OWNER = { phone: '13800000001', password: 'Abc123' }

export const HOME = 'pages/home/home'

/**
 * Signs in as the app does after a sign-in: a real token from the gateway in
 * storage, then the start page, which goes on to the home tab.
 */
export async function signInWithToken(page: Page, account = OWNER): Promise<void> {
  const token = await passwordToken(account.phone, account.password)
  await openRoute(page, 'pages/login/login')
  await setAppStorage(page, 'token', token)
  await openRoute(page, 'pages/login/login')
  await expect.poll(() => currentRoute(page), { timeout: 20_000 }).toBe(HOME)
}

/** Ticks the agreements and opens the sign-in form of the login page's entry screen. */
export async function openLoginForm(page: Page): Promise<void> {
  await page.locator('.agreement-line__tick').click()
  await page.getByText('登录/注册', { exact: true }).click()
  await page.locator('.login__form').waitFor()
}

/** Types a phone and a password into the login page's password form and presses the button, as a user does. */
export async function passwordLogin(page: Page, phone: string, password: string): Promise<void> {
  const text = (t: string) => page.getByText(t, { exact: true })
  if (!(await page.locator('.login__form').isVisible())) await openLoginForm(page)
  if (await text('账号密码登录').isVisible()) await text('账号密码登录').click()
  const fields = page.locator('uni-page-body uni-input input')
  await fillField(fields.nth(0), phone)
  await fillField(fields.nth(1), password)
  await text('登录').click()
}
