/*
 * Pins the shared lookups for type names, state looks and fee orders. Many inputs are nulls, text
 * or wrong shapes, and the lookups must answer them with an empty string, undefined or false
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import type { CostOrderVO } from '@/api/types/fees'
import { afterSaleTypeName, feeState, hasAmount, payFee, refundFee, stateLook } from '@/order/afterSaleTables'

/**
 * The cast lets a case hold a text costType or leave out required fields.
 */
const fee = (fields: Record<string, unknown>) => fields as unknown as CostOrderVO

describe('the after-sale tables', () => {
  it.each<[unknown, string]>([
    [0, '退货'],
    [4, '退补差价'],
    [5, ''],
    ['1', ''],
    [undefined, ''],
  ])('type %j is named %j', (type, name) => {
    expect(afterSaleTypeName(type)).toBe(name)
  })

  // The text '0' does not match state 0 here, whereas feeState further down reads '2' as 2.
  it.each<[unknown, string | undefined]>([
    [4, '待处理'],
    [6, '已撤回'],
    [7, undefined],
    ['0', undefined],
    [null, undefined],
  ])('state %j looks like %j', (state, text) => {
    expect(stateLook(state)?.text).toBe(text)
  })

  it('reads a state in the table it is handed', () => {
    expect(stateLook(1, { 1: { text: '进行中' } })).toEqual({ text: '进行中' })
  })
})

describe('the fee orders of a record', () => {
  // null and 'x' are skipped, the text costType '1' still counts as a refund, and P2 shows that
  // the first match wins.
  const fees = [null, 'x', fee({ costOrderCode: 'R1', costType: '1' }), fee({ costOrderCode: 'P1', costType: 0 }), fee({ costOrderCode: 'P2', costType: 0 })]

  it('finds the first the store pays and the first that refunds it, whatever else the list holds', () => {
    expect(payFee(fees)?.costOrderCode).toBe('P1')
    expect(refundFee(fees)?.costOrderCode).toBe('R1')
  })

  it.each<[string, unknown]>([
    ['no list', undefined],
    ['a record instead of a list', { costType: 0 }],
    ['only other kinds', [fee({ costType: 2 })]],
  ])('finds none in %s', (_case, list) => {
    expect(payFee(list)).toBeUndefined()
  })

  // Number('') and Number(null) are both 0, which would pass for a settled fee, so empty values
  // have to give undefined.
  it.each<[unknown, number | undefined]>([
    [0, 0],
    ['2', 2],
    ['', undefined],
    [null, undefined],
    ['待退费', undefined],
  ])('reads the state %j as %j', (state, read) => {
    expect(feeState(fee({ state }))).toBe(read)
  })

  it('reads no state without a fee order', () => {
    expect(feeState(undefined)).toBeUndefined()
  })

  // Zero is recognised by value, so '0.00' says as little as 0.
  it.each<[unknown, boolean]>([
    [12.5, true],
    ['0.01', true],
    [0, false],
    ['0.00', false],
    ['', false],
    [undefined, false],
  ])('amount %j says something: %s', (amount, says) => {
    expect(hasAmount(amount)).toBe(says)
  })
})
