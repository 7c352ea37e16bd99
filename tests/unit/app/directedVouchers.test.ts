import { describe, expect, it } from 'vitest'
import { acknowledgementBody, checkQuery, checkResult } from '@/app/directedVouchers'

const query = { brandCode: 'E001', storeCode: 'S001', voucherState: 0 as const }
const found = (raise: boolean) => ({ kind: 'found', announced: { brandCode: 'E001', storeCode: 'S001', list: ['VS1'] }, raise })

describe('which global popup comes first', () => {
  it.each([
    ['nothing else due', false, false, found(true)],
    ['the unpaid popup due', true, false, found(false)],
    ['a maintenance or version notice pending', false, true, found(false)],
    ['both due', true, true, found(false)],
  ])('vouchers found with %s', (_case, notPay, showUpdate, result) => {
    expect(checkResult(query, { resp_code: 200, datas: ['VS1'] }, { notPay, showUpdate })).toEqual(result)
  })

  it.each([
    ['an empty list', { resp_code: 200, datas: [] }],
    ['a 606', { resp_code: 606, datas: ['VS1'] }],
    ['no list', { resp_code: 200, datas: null }],
    ['a failed call', null],
  ])('%s finds nothing', (_case, reply) => {
    expect(checkResult(query, reply, { notPay: false, showUpdate: false })).toEqual({ kind: 'none' })
  })
})

describe('the bodies', () => {
  it.each([
    [{ brandCode: 'E001', storeCode: 'S001' }, query],
    [{ brandCode: '', storeCode: 'S001' }, null],
    [{ brandCode: 'E001', storeCode: undefined }, null],
  ])('the check for %j', (codes, body) => {
    expect(checkQuery(codes)).toEqual(body)
  })

  it('the acknowledgement sends back the list found, never an empty one', () => {
    expect(acknowledgementBody({ brandCode: 'E001', storeCode: 'S001', list: [{ code: 'VS1' }] })).toEqual({
      voucherState: 0, brandCode: 'E001', storeCode: 'S001', voucherCodes: [{ code: 'VS1' }],
    })
    expect(acknowledgementBody({ brandCode: 'E001', storeCode: 'S001', list: [] })).toBeNull()
    expect(acknowledgementBody(null)).toBeNull()
  })
})
