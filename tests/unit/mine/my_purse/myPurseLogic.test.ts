/*
 * Checks how the wallet page writes its total and how it addresses the withdrawal page, whose
 * parameters travel as one encoded JSON value.
 */
import { describe, expect, it } from 'vitest'
import { totalText, withdrawalAddress } from '@/mine/my_purse/myPurseLogic'

describe('the wallet page', () => {
  it.each([
    [1234567.891, '1,234,567.891'],
    ['12000.5', '12,000.5'],
    [999, '999'],
    [undefined, '0'],
    ['', '0'],
    [null, '0'],
  ])('a total of %j shows %s', (value, shown) => {
    expect(totalText(value)).toBe(shown)
  })

  it('opens the withdrawal in its wallet mode', () => {
    const url = withdrawalAddress()
    expect(url.startsWith('/mine/Withdrawal/Withdrawal?params=')).toBe(true)
    // toEqual compares the decoded object whole, so an extra parameter would fail here.
    expect(JSON.parse(decodeURIComponent(url.split('params=')[1]!))).toEqual({ availBalance: '', depositBalance: '', type: 0 })
  })
})
