/*
 * Drives the funds, withdrawal, reconciliation, channel income and account-opening pages on a
 * phone page and compares what they show with the requests recorded at the gateway. Most scenarios
 * enter through openFunds, which signs in and waits for the balance; the wallet withdrawal signs
 * in itself and goes straight to its page. Names and amounts such as 2560.8 come from the
 * gateway's data, so a change there has to be followed here. Values that arrive with a load are
 * polled, and those that appear together with an awaited one are read once.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pageAddress } from '../../src/util/pageQuery'
import { Route } from '../../src/util/routes'
import { currentRoute, navigateTo, pageStack } from './support/browser'
import { gateway } from './support/gateway'
import { expectLooksRight } from './support/look'
import { usePhonePage } from './support/phonePage'
import { signInWithToken } from './support/signIn'
import { fillField, toast } from './support/widgets'

/**
 * Routes are written as currentRoute reports them, without the leading slash that the Route
 * constants carry.
 */
const FUNDS = 'mine/myWallet/myWallet'
const WITHDRAWAL = 'mine/Withdrawal/Withdrawal'
const SUCCEEDED = 'mine/WithdrawalSucceeded/WithdrawalSucceeded'
const RECONCILIATION = 'mine/Account/Account'
/**
 * The wallet and the merchant account withdraw through different endpoints. The first is checked
 * by its query and the second by its body.
 */
const WALLET_APPLY = 'zazedo/myWallet/withDrawApply'
const MERCHANT_APPLY = 'zazedo/ws/merchants/withdrawApplys'
const ENTRIES = 'zazedo/ws/shopRevenue/getEntryDetail'

const { page } = usePhonePage()

/**
 * Hands back the poll's promise, so callers must await it, or the next step runs before the page
 * has changed.
 */
const reached = (p: Page, route: string) => expect.poll(() => currentRoute(p), { timeout: 20_000 }).toBe(route)
const amountField = (p: Page) => p.locator('.withdrawal__input input')
/**
 * The wallet's withdrawal has a second line for the deposit, so without first() the locator would
 * match two elements and innerText would throw.
 */
const available = (p: Page) => p.locator('.withdrawal__line').first().innerText()

/**
 * Waits for the balance as well as the route, because the route alone says nothing about whether
 * the figures have loaded. 2560.8 is the starting balance; after a withdrawal of 60 it must read
 * 2500.8.
 */
async function openFunds(p: Page): Promise<void> {
  await signInWithToken(p)
  await navigateTo(p, Route.businessFunds)
  await reached(p, FUNDS)
  await expect.poll(() => p.locator('.funds__big').first().innerText(), { timeout: 10_000 }).toBe('2560.8')
}

describe('withdrawing', () => {
  it('withdraws from the wallet once, however often the button is tapped, and shows the result', async () => {
    const p = page()
    await signInWithToken(p)
    // The wallet page opens the withdrawal with these params.
    await navigateTo(p, pageAddress(Route.withdrawal, { params: { availBalance: '', depositBalance: '', type: 0 } }))
    await reached(p, WITHDRAWAL)
    // The account name is the sign that the load is done, so the two lines after it are read
    // without waiting.
    await expect.poll(() => p.locator('.withdrawal__account-name').innerText(), { timeout: 10_000 }).toBe('滨江店网商云资金账户')
    expect(await available(p)).toBe('可提现金额¥ 1280.5')
    expect(await p.locator('.withdrawal__line').nth(1).innerText()).toBe('保证金账户内¥ 200元不可提现')
    await expectLooksRight(p, { buttons: ['.withdrawal__apply'] })

    // Nothing typed: the owner is told, and nothing is sent.
    await p.locator('.withdrawal__apply').click()
    expect(await toast(p)).toBe('请填写提现金额')
    // More than is available is cut back to it; the filter keeps two decimals.
    await fillField(amountField(p), '99999')
    await expect.poll(() => amountField(p).inputValue()).toBe('1280.5')
    await fillField(amountField(p), '100.259')
    // The third decimal is cut off, not rounded: rounding 100.259 would give 100.26.
    await expect.poll(() => amountField(p).inputValue()).toBe('100.25')

    // A double tap is the hard case for sending once: the second tap may come before the first
    // request is answered.
    await p.locator('.withdrawal__apply').dblclick()
    await reached(p, SUCCEEDED)
    await expect.poll(() => p.locator('.succeeded__applied').innerText()).toBe('提现申请成功')
    expect(await p.locator('.succeeded__amount').innerText()).toBe('¥100.25')
    // The time depends on when the test runs, so its shape is checked and not its value.
    expect(await p.locator('.succeeded__time').first().innerText()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Comparing the whole list proves two things: a single request went out despite the double
    // tap, and it carried the filtered 100.25, as text because it travels in the query.
    expect((await gateway.requests(WALLET_APPLY)).map((request) => request.query)).toEqual([{ amount: '100.25', mchNo: 'MCH001' }])
    // The result took the withdrawal page's place.
    expect(await pageStack(p)).not.toContain(WITHDRAWAL)
    await expectLooksRight(p)

    // Going back must also take the result off the stack, or a later step back could show a
    // finished withdrawal again. slice(1) drops the leading slash of the Route constant.
    await p.locator('.u-navbar__content__left').click()
    await reached(p, Route.purse.slice(1))
    expect(await pageStack(p)).not.toContain(SUCCEEDED)
  })

  it('sends the owner of an account without interface withdrawal to Alipay, and withdraws the revenue from another', async () => {
    const p = page()
    await openFunds(p)
    await expectLooksRight(p)

    // One cloud-funds account is not opened yet: the reminder comes first.
    await p.locator('.funds__withdraw').click()
    // The full sentence is compared, so the counts (3 accounts, 1 not opened) and the blocked
    // ¥35.5 are checked along with the wording.
    await expect.poll(() => p.locator('.reminder__text').innerText()).toBe(
      '您当前有3个云资金账户，其中有1个未开户，导致部分金额（¥35.5）无法进入账户余额，且无法提现。如需提现，点击下一步开通云资金账户。',
    )
    await expectLooksRight(p)
    // The reminder has two ways on: this button continues to the withdrawal, while 下一步 leads to
    // the account opening.
    await p.locator('.reminder__button').filter({ hasText: '提现' }).click()
    await reached(p, WITHDRAWAL)
    await expect.poll(() => available(p), { timeout: 10_000 }).toBe('可提现金额¥ 2560.8')
    // The merchant's withdrawal shows no deposit line, unlike the wallet's, which has two lines.
    expect(await p.locator('.withdrawal__line').count()).toBe(1)
    await expectLooksRight(p, { buttons: ['.withdrawal__apply'] })

    // Marking another account and cancelling keeps the one chosen.
    await p.locator('.withdrawal__account').click()
    await p.locator('.account-picker__row').nth(1).click()
    await p.locator('.account-picker__cancel').click()
    expect(await p.locator('.withdrawal__account-name').innerText()).toBe('滨江店网商云资金账户')
    // The same row is marked again and now confirmed, which shows that the choice takes effect
    // with the confirm button and not with the mark.
    await p.locator('.withdrawal__account').click()
    await p.locator('.account-picker__row').nth(1).click()
    await p.locator('.account-picker__confirm').click()
    expect(await p.locator('.withdrawal__account-name').innerText()).toBe('滨江店支付宝云资金账户')

    await fillField(amountField(p), '60')
    await p.locator('.withdrawal__apply').click()
    await expect.poll(() => p.locator('.abnormal__text').isVisible(), { timeout: 10_000 }).toBe(true)
    expect(await p.getByText('提现异常提示').isVisible()).toBe(true)
    await expectLooksRight(p)
    // Read after the popup is visible, when the tap has been dealt with: for this account the
    // popup replaces the request, so the list must be empty.
    expect(await gateway.requests(MERCHANT_APPLY)).toEqual([])
    await p.locator('.abnormal__button').filter({ hasText: '取消' }).click()

    await p.locator('.withdrawal__account').click()
    await p.locator('.account-picker__row').first().click()
    await p.locator('.account-picker__confirm').click()
    // The amount is not typed again, so the 60 entered for the other account has to survive the
    // change of account. The body checked below proves it, and also that the double tap sent one
    // request.
    await p.locator('.withdrawal__apply').dblclick()
    // This withdrawal ends on the funds page, where the wallet's ends on a result page.
    await reached(p, FUNDS)
    expect((await gateway.requests(MERCHANT_APPLY)).map((request) => request.body)).toEqual([{ shopId: 'S001', totalAmount: '60', currency: 'CNY' }])
    // Back on the funds page the balance is loaded again.
    await expect.poll(() => p.locator('.funds__big').first().innerText(), { timeout: 10_000 }).toBe('2500.8')
  })

  it('says so when the backend refuses a merchant withdrawal, and stays', async () => {
    const p = page()
    // No status is set, so the refusal lies in the body's resp_code. The script is bound to the
    // merchant path and does not disturb the loads that come before the withdrawal.
    await gateway.script({ method: 'POST', path: MERCHANT_APPLY, body: { resp_code: 600, resp_msg: '今日提现次数已达上限', datas: null } })
    await openFunds(p)
    await p.locator('.funds__withdraw').click()
    await p.locator('.reminder__button').filter({ hasText: '提现' }).click()
    await reached(p, WITHDRAWAL)
    await expect.poll(() => available(p), { timeout: 10_000 }).toBe('可提现金额¥ 2560.8')
    await fillField(amountField(p), '10')
    await p.locator('.withdrawal__apply').click()
    expect(await toast(p)).toBe('今日提现次数已达上限')
    // Checked once the toast is up, when the refusal has been handled; a success would have led
    // back to the funds page.
    expect(await currentRoute(p)).toBe(WITHDRAWAL)
    await expectLooksRight(p, { buttons: ['.withdrawal__apply'] })
  })
})

describe('reconciling', () => {
  it('lists the entries of a range of days, once the end is no longer before the start', async () => {
    const p = page()
    await openFunds(p)
    await p.locator('.funds__row').filter({ hasText: '入账对账' }).click()
    await reached(p, RECONCILIATION)
    const now = new Date()
    // getMonth counts from 0, so May gives 4, then 5, padded to 05. The local getters are used
    // because the page shows the month of its own local date.
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
    await expect.poll(() => p.locator('.account__period').innerText(), { timeout: 10_000 }).toBe(month)
    await expect.poll(() => p.locator('.revenue-row').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    // Accepts 12, 12.5 and 12.50 after the sign, but no minus and no third decimal.
    expect(await p.locator('.account__total').innerText()).toMatch(/^入账 ¥\d+(\.\d{1,2})?$/)
    await expectLooksRight(p, { lastRow: '.revenue-row' })

    await p.locator('.account__bar').click()
    await p.locator('.date-select__switch').click()
    // A plain string would match part of a text, so 2 would also find 12 and 20 to 29. The
    // anchored pattern leaves just the 2nd.
    await p.locator('.date-select__row--day').filter({ hasText: /^\s*2\s*$/ }).click()
    await p.locator('.date-select__field').nth(1).click()
    await p.locator('.date-select__row--day').filter({ hasText: /^\s*1\s*$/ }).click()
    await p.locator('.date-select__confirm').click()
    expect(await toast(p)).toBe('结束时间不可小于开始时间')

    // The refusal leaves the picker open with the end field still active, so this tap replaces the
    // end, and the start stays on the 2nd.
    await p.locator('.date-select__row--day').filter({ hasText: /^\s*3\s*$/ }).click()
    await p.locator('.date-select__confirm').click()
    await expect.poll(() => p.locator('.account__period').innerText()).toBe(`${month}-02至${month}-03`)
    // Earlier loads may be in the list too, so the last request is taken, and polled until it is
    // the one for the new range. The numbers are text because they come from a query.
    await expect.poll(async () => (await gateway.requests(ENTRIES)).at(-1)?.query).toMatchObject({ num: '1', size: '10', timeBegin: `${month}-02`, timeEnd: `${month}-03` })
    await expect.poll(() => p.locator('.revenue-row__title').first().innerText(), { timeout: 10_000 }).toBe('美团')
    await expectLooksRight(p, { lastRow: '.revenue-row' })

    // The expenditure tab keeps its own period, and shows only the last digits of an account.
    await p.locator('.account__tab').filter({ hasText: '支出记录' }).click()
    await expect.poll(() => p.locator('.account__period').innerText()).toBe(month)
    await expectLooksRight(p)
  })
})

describe('the funds pages', () => {
  it('leads to the income by channel and to the account-opening codes', async () => {
    const p = page()
    await openFunds(p)
    await p.locator('.funds__row').filter({ hasText: '当日收入' }).click()
    await reached(p, 'mine/MyIncome/MyIncome')
    await expect.poll(() => p.locator('.channel-income').count(), { timeout: 10_000 }).toBe(3)
    expect(await p.locator('.income-figures__value--accent').innerText()).toMatch(/^\+\d/)
    await expectLooksRight(p)
    await p.locator('.channel-income__split').first().click()
    await expect.poll(() => p.locator('.brand-rules__rule').count(), { timeout: 10_000 }).toBe(3)
    await expectLooksRight(p)
    await p.locator('.brand-rules__ok').click()
    await p.goBack()
    await reached(p, FUNDS)

    // The same reminder as in the withdrawal, left this time by its other button.
    await p.locator('.funds__withdraw').click()
    await p.locator('.reminder__button').filter({ hasText: '下一步' }).click()
    await reached(p, 'mine/AccountOpening/AccountOpening')
    await expect.poll(() => p.locator('.opening__value').innerText(), { timeout: 10_000 }).toBe('王建国')
    await expectLooksRight(p)
    await p.locator('.opening__row').click()
    await p.locator('.opening__choice').filter({ hasText: '杭州鲜果坊商贸有限公司' }).click()
    await expect.poll(() => p.locator('.opening__value').innerText()).toBe('杭州鲜果坊商贸有限公司')
    await expectLooksRight(p)
  })
})
