/*
 * Covers the withdrawal result page's reading of its query: pageAddress packs a record into the
 * address, queryOf takes it apart again, and resultOf picks out three text fields.
 */
import { describe, expect, it } from 'vitest'
import { resultOf } from '@/mine/WithdrawalSucceeded/withdrawalSucceededLogic'
import { pageAddress } from '@/util/pageQuery'
import { Route } from '@/util/routes'

const queryOf = (address: string) => Object.fromEntries(new URLSearchParams(address.split('?')[1] ?? ''))

describe('the withdrawal result', () => {
  it('reads the record the withdrawal page handed on', () => {
    // The ampersand in 'a&b' would cut the record short if it were not escaped, and amount must
    // not reach the result.
    const address = pageAddress(Route.withdrawalSucceeded, { WithdrawalData: { balance: '100.25', applyTime: 'a&b', expectedArriveTime: 'c', amount: 1 } })
    expect(resultOf(queryOf(address))).toEqual({ balance: '100.25', applyTime: 'a&b', expectedArriveTime: 'c' })
  })

  it.each([[{}], [{ WithdrawalData: '{broken' }], [{ WithdrawalData: '[1]' }], [undefined]])('shows ¥0 and no times for %j', (query) => {
    expect(resultOf(query)).toEqual({ balance: '0', applyTime: '', expectedArriveTime: '' })
  })
})
