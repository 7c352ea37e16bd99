/*
 * Walks through the store owner's money pages: the yearly statement, the purse with its bills, and
 * the opening of a fund account. Each test begins with openMineEntry, which signs in and taps an
 * entry of the mine tab, and moves on by taps, with reach as the wait after a change of page.
 * recordOutsideWindows is installed before the page opens and keeps the addresses handed to
 * window.open in a list on the page's window, which outsideWindows reads back.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { currentRoute, pageStack } from './support/browser'
import { expectLooksRight } from './support/look'
import { usePhonePage } from './support/phonePage'
import { signInWithToken } from './support/signIn'
import { toast } from './support/widgets'

const MINE = 'pages/mine/mine'
const STATEMENT = 'mine/checkBill/statement/statement'
const MONTH = 'mine/checkBill/billDetails/billDetails'
const PURSE = 'mine/my_purse/myPurse'
const ACCOUNTS = 'mine/my_account/myAccount'
const FIRST = 'mine/applyOpenFirst/applyOpenFirst'
const SECOND = 'mine/applyOpenSecond/applyOpenSecond'
const BILLS = 'mine/openAccountBill/openAccountBill'

/** The browser build hands Alipay's address to a new window; here the windows are only counted. */
async function recordOutsideWindows(context: BrowserContext): Promise<void> {
  // The script runs in the browser ahead of the page's own scripts, and again for each document,
  // so a full reload starts an empty list. It is sent there as text and can use nothing from this
  // module.
  await context.addInitScript(() => {
    const opened: string[] = []
    Object.assign(window, { __outsideWindows: opened })
    window.open = (url?: string | URL) => {
      opened.push(String(url))
      // A blocked window would give null; handing back a real window lets the caller carry on as
      // if one had opened.
      return window
    }
  })
}

/**
 * The recorder goes in through prepare because an init script does not reach a document that has
 * already loaded.
 */
const { page } = usePhonePage({ prepare: recordOutsideWindows })

/**
 * The result is a copy taken at the moment of the call; windows opened later do not appear in it.
 */
const outsideWindows = (p: Page) => p.evaluate(() => (window as unknown as { __outsideWindows: string[] }).__outsideWindows)

async function reach(p: Page, route: string): Promise<void> {
  await expect.poll(() => currentRoute(p), { timeout: 20_000 }).toBe(route)
}

/**
 * Signing in ends on the home page, whose tab bar leads to the mine tab. The entry's name is
 * matched exactly, and the first match is taken where the text occurs more than once.
 */
async function openMineEntry(p: Page, name: string, route: string): Promise<void> {
  await signInWithToken(p)
  await p.locator('.uni-tabbar__item').filter({ hasText: '我的' }).click()
  await reach(p, MINE)
  await p.getByText(name, { exact: true }).first().click()
  await reach(p, route)
}

describe('the statement', () => {
  it('reads a year by month and a month\'s orders, and changes the year', async () => {
    const p = page()
    await openMineEntry(p, '对账单', STATEMENT)
    const thisYear = String(new Date().getFullYear())
    // The year box holds the arrow's glyph beside the year.
    await expect.poll(() => p.locator('.statement__year').innerText()).toMatch(new RegExp(`^${thisYear}\\b`))
    // The heading shares the row class and is left out, so that the number of rows is the number
    // of months.
    const rows = p.locator('.statement__row:not(.statement__row--heading)')
    await rows.first().waitFor()
    await expectLooksRight(p, { lastRow: '.statement__row:last-child' })

    // Last year has all twelve months, December first.
    await p.locator('.statement__year').click()
    await p.locator('.year-picker__year').first().waitFor()
    expect(await p.locator('.year-picker__year').first().innerText()).toBe('2021')
    await p.locator('.year-picker__year').filter({ hasText: String(Number(thisYear) - 1) }).click()
    await p.locator('.year-picker__confirm').click()
    await expect.poll(() => p.locator('.statement__year').innerText()).toMatch(new RegExp(`^${Number(thisYear) - 1}\\b`))
    await expect.poll(() => rows.count()).toBe(12)
    expect(await rows.first().locator('.statement__badge').innerText()).toBe('12')
    await expectLooksRight(p, { lastRow: '.statement__row:last-child' })

    const march = rows.filter({ has: p.locator('.statement__badge', { hasText: /^3$/ }) })
    // Count and amount are read before the tap leaves the statement; the month page must then show
    // as many cards as this count, and the same amount.
    const orders = Number((await march.locator('.statement__cell').nth(1).innerText()).trim())
    const amount = (await march.locator('.statement__amount').innerText()).trim()
    await march.locator('.statement__amount').click()
    await reach(p, MONTH)
    await expect.poll(() => p.locator('.month-bill__card').count()).toBe(orders)
    expect(await p.locator('.month-bill__head').innerText()).toContain('3月')
    // parseFloat reads the statement's amount up to the first character that is not part of a
    // number, so text after it does no harm. The month page's amount must be a bare number, since
    // Number would otherwise give NaN.
    expect(Number(await p.locator('.month-bill__amount').innerText())).toBe(Number.parseFloat(amount))
    expect(await p.locator('.month-bill__card').first().innerText()).toMatch(/订单金额\s*￥\d/)
    await expectLooksRight(p)

    // The after-sale orders of a month open from their own tab.
    await p.goBack()
    await reach(p, STATEMENT)
    await p.locator('.statement__tab').filter({ hasText: '售后单' }).click()
    // Skips the months whose second cell is 0, so the month opened has a card to wait for. rows is
    // looked up afresh at each use and therefore finds the rows of the tab now open.
    const withAfterSales = rows.filter({ hasNot: p.locator('.statement__cell:nth-child(2)', { hasText: /^0$/ }) }).first()
    await withAfterSales.locator('.statement__amount').click()
    await reach(p, MONTH)
    await p.locator('.month-bill__card').first().waitFor()
    expect(await p.locator('.month-bill__head').innerText()).toContain('售后金额')
    await expectLooksRight(p)
  })
})

describe('the wallet and its fund accounts', () => {
  it('shows the balance and this month, and lists the bills by kind', async () => {
    const p = page()
    await openMineEntry(p, '我的钱包', PURSE)
    await expect.poll(() => p.locator('.purse__balance').innerText()).toBe('5000')
    await p.locator('.purse__bill').first().waitFor()
    expect(await p.locator('.purse__bill').count()).toBeLessThanOrEqual(20)
    // Thousands must be set off by commas: "1,234.5" matches and "1234.5" does not.
    expect(await p.locator('.purse__sum').first().innerText()).toMatch(/^\d{1,3}(,\d{3})*(\.\d+)?$/)
    await expectLooksRight(p, { buttons: ['.purse__withdraw'] })

    await p.locator('.purse__link').filter({ hasText: '账单明细' }).click()
    await reach(p, BILLS)
    await p.locator('.bills__row').first().waitFor()
    await expectLooksRight(p, { scrollArea: '.bills__list' })
    await p.locator('.bills__kind').click()
    await p.locator('.bills__choice').filter({ hasText: '提现' }).click()
    await expect.poll(() => p.locator('.bills__kind--chosen').innerText()).toMatch(/^提现/)
    // The names are read again on each poll, so rows of other kinds still on screen hold the check
    // back until the filtered list is in.
    await expect.poll(async () => (await p.locator('.bills__name').allInnerTexts()).every((name) => name === '提现')).toBe(true)
  })

  it('opens a fund account: the type and the agreement first, then the code and Alipay', async () => {
    const p = page()
    await openMineEntry(p, '我的钱包', PURSE)
    await p.locator('.purse__link').filter({ hasText: '钱包账户' }).click()
    await reach(p, ACCOUNTS)
    await expect.poll(() => p.locator('.accounts__card').count()).toBe(3)
    await expectLooksRight(p, { buttons: ['.accounts__apply'] })

    await p.locator('.accounts__apply').click()
    await reach(p, FIRST)
    await expectLooksRight(p, { buttons: ['.apply-first__next'] })
    // With neither type nor agreement chosen, the button must only show the hint and stay on this
    // step; the taps below go on in the same form.
    await p.locator('.apply-first__next').click()
    expect(await toast(p)).toBe('请勾选商户类型和协议')
    await p.locator('.apply-first__type').filter({ hasText: '个体工商户' }).click()
    await p.locator('.apply-first__tick').click()
    await p.locator('.apply-first__next').click()
    await reach(p, SECOND)
    // The type picked in the first step must arrive in the second.
    await expect.poll(() => p.locator('.apply-second__box').innerText()).toContain('个体工商户')
    await p.locator('.apply-second__code').waitFor()
    await expectLooksRight(p, { buttons: ['.apply-second__button--orange'] })

    await p.locator('.apply-second__button--orange').click()
    await reach(p, PURSE)
    // Read after the purse has opened, which works because the app changes pages within one
    // document; a new document would have emptied the list.
    const [address] = await outsideWindows(p)
    // %3D and %26 stand for = and &, so limitMerchType=1&store=S001 travels as the single value of
    // query instead of splitting into parameters of the outer address.
    expect(address).toMatch(/^alipays:\/\/platformapi\/startapp\?.*&query=limitMerchType%3D1%26store%3DS001/)
    // The purse must lie on top of the second step, not replace it.
    expect((await pageStack(p)).slice(-2)).toEqual([SECOND, PURSE])
  })

  it('a row being opened leads to its code, and back to the first step with its type', async () => {
    const p = page()
    await openMineEntry(p, '我的钱包', PURSE)
    await p.locator('.purse__link').filter({ hasText: '钱包账户' }).click()
    await reach(p, ACCOUNTS)
    // A click fails when its locator matches several elements, so this also requires that just one
    // card is in the opening state.
    await p.locator('.accounts__card--opens').click()
    await reach(p, SECOND)
    await expect.poll(() => p.locator('.apply-second__box').innerText()).toContain('自然人')
    await p.locator('.apply-second__button--grey').click()
    await reach(p, FIRST)
    // Nothing was tapped on the first step here, so the chosen type can only have come back with
    // the page change.
    await expect.poll(async () => (await p.locator('.apply-first__type--chosen').innerText()).trim()).toBe('自然人')
    await expectLooksRight(p, { buttons: ['.apply-first__next'] })
  })
})
