/*
 * Checks the pure functions behind the wallet page: totals, the reminder to open accounts, income
 * figures and the date of yesterday. They take reply data that may lack fields or be undefined
 * altogether, and give display texts with fixed fallbacks. Amounts stay in the form they were
 * received in rather than being rounded or padded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { incomeFigures, rulesOf, salePlatIdOf } from '@/mine/myWallet/dayIncome'
import { fundsTotals, reminderOf, signedIncome, withdrawOpensDirectly, yesterday } from '@/mine/myWallet/myWalletLogic'

/**
 * The reminder comes in pieces so that some can be accented; joined, they give the sentence a user
 * reads.
 */
const text = (sum: Record<string, unknown> | undefined) => reminderOf(sum).pieces.map((piece) => piece.text).join('')

describe('the funds totals', () => {
  it('shows amounts as received and 0 where absent', () => {
    expect(fundsTotals({ accountBalance: '2560.80', waitEntryMoney: undefined })).toEqual({ accountBalance: '2560.80', waitEntryMoney: '0' })
    expect(fundsTotals(undefined)).toEqual({ accountBalance: '0', waitEntryMoney: '0' })
  })

  it.each([
    [{ notOpenShopClouds: 0 }, true],
    [{ notOpenShopClouds: '0' }, true],
    [{ notOpenShopClouds: 1 }, false],
    [{}, false],
    [undefined, false],
  ])('"提现" with %j opens the withdrawal page directly: %s', (sum, direct) => {
    // Only a count of zero, as number or text, opens the page directly. A missing count is not
    // taken as zero.
    expect(withdrawOpensDirectly(sum)).toBe(direct)
  })
})

describe('the opening reminder', () => {
  it('counts opened and unopened accounts and names the money held back', () => {
    const reminder = reminderOf({ openShopClouds: 2, notOpenShopClouds: 1, unSettledMoney: 35.5 })
    expect(reminder.someOpened).toBe(true)
    expect(text({ openShopClouds: 2, notOpenShopClouds: 1, unSettledMoney: 35.5 })).toBe(
      '您当前有3个云资金账户，其中有1个未开户，导致部分金额（¥35.5）无法进入账户余额，且无法提现。如需提现，点击下一步开通云资金账户。',
    )
    // The total is 2 + 1 = 3 accounts. It and the money are accented, while the number of unopened
    // accounts stays plain.
    expect(reminder.pieces.filter((piece) => piece.accent).map((piece) => piece.text)).toEqual(['3个', '¥35.5'])
  })

  it.each([[{ openShopClouds: 0, notOpenShopClouds: 2 }], [{}], [undefined]])('tells a store %j that it has no opened account', (sum) => {
    expect(reminderOf(sum)).toEqual({ someOpened: false, pieces: [{ text: '当前您还未开通云资金账户，资金无法进入账户余额，且无法提现。如需提现，点击下一步开通云资金账户。' }] })
  })
})

describe('the income figures', () => {
  it.each([
    ['12.5', '+12.5'],
    ['0', '0'],
    ['-3', '-3'],
  ])('puts "+" before a positive income only: %s → %s', (shown, signed) => {
    // A zero gets no sign, and a negative amount keeps the one it has.
    expect(signedIncome(shown)).toBe(signed)
  })

  it('reads the channels, with rules for 美团 and 饿了么 only, and keeps negative splits', () => {
    const figures = incomeFigures({
      shopRealIncome: 962.88,
      brandSplit: -31.75,
      dcShopDayRevenueDetailVO: [
        { shopChannelTypeName: '美团', wmIncome: 380, realIncome: 304, brandSplit: -19 },
        { shopChannelTypeName: '饿了么 ', wmIncome: 255 },
        'not a row',
        { shopChannelTypeName: '美团', wmIncome: 1 },
      ],
    })
    expect(figures).toMatchObject({ shopRealIncome: '962.88', platformIncome: '0', brandSplit: '-31.75', paymentDocumentIncome: '0' })
    // The name with a trailing space matches no platform and so gets no id, yet its key keeps the
    // space. The second 美团 row becomes '美团#2' so that keys stay distinct, and the row that is no
    // record is skipped without using up a number.
    expect(figures.channels.map(({ key, brandSplit, salePlatId }) => ({ key, brandSplit, salePlatId }))).toEqual([
      { key: '美团', brandSplit: '-19', salePlatId: 2 },
      { key: '饿了么 ', brandSplit: '0', salePlatId: undefined },
      { key: '美团#2', brandSplit: '0', salePlatId: 2 },
    ])
    expect(incomeFigures(undefined).channels).toEqual([])
    expect(salePlatIdOf('饿了么')).toBe(1)
  })

  it.each([
    [{ rules: ['a', 'b'] }, ['a', 'b']],
    [{ rules: [] }, []],
    [{}, []],
    [null, []],
  ])('reads the rules of %j', (data, rules) => {
    expect(rulesOf(data)).toEqual(rules)
  })
})

describe('yesterday', () => {
  // Puts the real clock back after each case, so a faked date cannot leak into the next one.
  afterEach(() => vi.useRealTimers())

  it.each([
    ['2024-03-01T00:10:00', '2024-02-29'],
    ['2027-01-01T08:00:00', '2026-12-31'],
    ['2026-12-28T23:59:59', '2026-12-27'],
  ])('on %s is %s', (now, day) => {
    vi.useFakeTimers()
    // A date-time text without a zone is read as local time, so ten past midnight stays on that
    // day wherever the tests run. From 1 March 2024 the step back lands on 29 February.
    vi.setSystemTime(new Date(now))
    expect(yesterday()).toBe(day)
  })
})
