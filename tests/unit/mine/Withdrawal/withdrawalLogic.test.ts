import { describe, expect, it } from 'vitest'
import {
  accountsOf,
  availableOf,
  checkAmount,
  depositText,
  filterAmount,
  kindOf,
  loginAddressOf,
  mayWithdraw,
  typedAmount,
  withdrawalEnd,
} from '@/mine/Withdrawal/withdrawalLogic'
import { pageAddress } from '@/util/pageQuery'
import { Route } from '@/util/routes'

const queryOf = (address: string) => Object.fromEntries(new URLSearchParams(address.split('?')[1] ?? ''))
const reply = { resp_code: 200, resp_msg: 'ok' }

describe('which withdrawal the page makes', () => {
  it.each([
    [{ params: JSON.stringify({ availBalance: '', depositBalance: '', type: 0 }) }, 'wallet'],
    [queryOf(pageAddress(Route.withdrawal, { params: { type: 0 } })), 'wallet'],
    [{ params: JSON.stringify({ type: '0' }) }, 'merchant'],
    [{ params: JSON.stringify({ type: 1 }) }, 'merchant'],
    [{ params: '{broken' }, 'merchant'],
    [{}, 'merchant'],
    [undefined, 'merchant'],
  ])('%j opens the %s withdrawal', (query, kind) => {
    expect(kindOf(query)).toBe(kind)
  })
})

describe('the accounts and what can be withdrawn', () => {
  const accounts = accountsOf([
    { mcnName: 'A', availBalance: 1280.5, depositBalance: 200, accountCode: 'FA001', mchNo: 'M1' },
    { mcnName: 'B', availBalance: '356.20', accountCode: 'FA002', mchNo: 'M2' },
    { mcnName: 'no code', availBalance: 1 },
  ])

  it('keeps the accounts that can be named, amounts as received', () => {
    expect(accounts.map(({ key, availBalance, depositBalance }) => ({ key, availBalance, depositBalance }))).toEqual([
      { key: 'FA001', availBalance: '1280.5', depositBalance: '200' },
      { key: 'FA002', availBalance: '356.20', depositBalance: '' },
    ])
    expect(accountsOf(null)).toEqual([])
  })

  it('takes the chosen account\'s amount for the wallet, and the revenue balance otherwise, whichever came first', () => {
    expect(availableOf('wallet', accounts[1], '2560.8')).toBe('356.20')
    expect(availableOf('wallet', undefined, '2560.8')).toBe('0')
    expect(availableOf('merchant', accounts[0], '2560.8')).toBe('2560.8')
    expect(availableOf('merchant', accounts[0], undefined)).toBe('0')
  })

  it.each([
    ['', '0.00'],
    ['0', '0.00'],
    ['200', '200'],
  ])('shows the deposit %j as %s', (deposit, shown) => {
    expect(depositText(deposit)).toBe(shown)
  })
})

describe('the amount field', () => {
  it.each([
    ['12.345', '12.34'],
    ['.5', '0.5'],
    ['..5', '0.5'],
    ['1..5', '1.'],
    ['007', '007'],
    ['abc', ''],
  ])('filters %s to %s', (typed, filtered) => {
    expect(filterAmount(typed)).toBe(filtered)
  })

  it.each([
    ['5', '3', { shown: '3', canSubmit: true }],
    ['2.5', '3', { shown: '2.5', canSubmit: true }],
    ['0', '3', { shown: '0', canSubmit: false }],
    ['0.', '3', { shown: '0.', canSubmit: false }],
  ])('typing %s with %s available shows %j', (typed, available, field) => {
    expect(typedAmount(typed, available)).toEqual(field)
  })

  it.each([
    ['', false, '3', '请填写提现金额'],
    ['007', true, '300', '请填写正确的提现金额'],
    ['1.', true, '300', '请填写正确的提现金额'],
    ['200', true, '100', '提现金额不可大于可提现金额'],
  ])('refuses %j (submit %s, %s available) with "%s"', (balance, canSubmit, available, message) => {
    expect(checkAmount(balance, canSubmit, available)).toEqual({ ok: false, message })
  })

  it.each(['0.5', '100', '100.25'])('lets %s through', (balance) => {
    expect(checkAmount(balance, true, '1280.5')).toEqual({ ok: true, amount: balance })
  })
})

describe('what a reply leads to', () => {
  it('allows a withdrawal through the interface only on a plain true', () => {
    expect(mayWithdraw({ kind: 'ok', data: true, reply: { ...reply, datas: true } })).toBe(true)
    expect(mayWithdraw({ kind: 'ok', data: 'true' as never, reply })).toBe(false)
    expect(mayWithdraw({ kind: 'refused', code: 600, message: 'x', reply })).toBe(false)
  })

  it('hands an accepted wallet withdrawal to the result with the amount sent', () => {
    const datas = { applyTime: '2026-12-28 10:00:00', expectedArriveTime: '2026-12-28 12:00:00' }
    expect(withdrawalEnd('wallet', { kind: 'ok', data: datas, reply: { ...reply, datas } }, '100.25')).toEqual({ kind: 'result', data: { ...datas, balance: '100.25' } })
    expect(withdrawalEnd('merchant', { kind: 'ok', data: null, reply }, '1')).toEqual({ kind: 'back' })
  })

  it.each(['wallet', 'merchant'] as const)('keeps the %s page on a refusal, with its words', (kind) => {
    expect(withdrawalEnd(kind, { kind: 'refused', code: 601, message: '提现金额超过可提现余额', reply }, '1')).toEqual({ kind: 'refused', message: '提现金额超过可提现余额' })
    expect(withdrawalEnd(kind, { kind: 'failed', failure: new Error('x') }, '1')).toEqual({ kind: 'stay' })
  })

  it('takes the login address of the phone\'s system', () => {
    const data = { scanCodeAppleLoginUrl: 'alipays://ios', scanCodeAndroidLoginUrl: 'alipays://android' }
    expect(loginAddressOf(data, 'ios')).toBe('alipays://ios')
    expect(loginAddressOf(data, 'android')).toBe('alipays://android')
    expect(loginAddressOf(undefined, 'ios')).toBe('')
  })
})
