/*
 * Covers the refund detail page, which gets its whole record through the address instead of
 * loading it. refundOf reads the record back, refundBlocks turns it into groups of labelled rows,
 * and chargeAddressOf links to the related charge if there is one.
 */
import { describe, expect, it } from 'vitest'
import { pageQueryCodec } from '@/util/pageQuery'
import { Route } from '@/util/routes'
import { chargeAddressOf, refundBlocks, refundOf } from '@/mine/charge_refund/refund/refund-detail/refundDetailLogic'

const codec = pageQueryCodec(1)
/**
 * Sends a record through a real page address and back, so escaping and reading are tested
 * together.
 */
const opened = (record: object) => refundOf(Object.fromEntries(new URLSearchParams(codec.pageAddress(Route.refundDetail, { refundDetail: record }).split('?')[1])))

describe('refund detail', () => {
  it('reads the refund back whole, whatever its texts hold, and leads to its charge', () => {
    // The remarks contain characters with a meaning in addresses; losing the escaping of one would
    // cut or change the text.
    const form = opened({ costOrderCode: 'FR1', amount: 26.8, businessType: 4, paymentOrderCode: 'FC1', remarks: 'a&b=c#d%e' })
    expect(form.remarks).toBe('a&b=c#d%e')
    const rows = refundBlocks(form).flat()
    expect(rows.find((row) => row.label === '退费金额')?.value).toBe('¥26.8')
    expect(rows.find((row) => row.label === '收费单号')).toMatchObject({ value: 'FC1', look: 'link' })
    expect(chargeAddressOf(form)).toBe('/mine/charge_refund/charge/charge-detail/index?costOrderCode=FC1')
  })

  // The row and the link share one condition: type 2 hides them even with a charge code, and so
  // does a missing code.
  it.each([
    ['business type 2', { businessType: 2, paymentOrderCode: 'FC1' }],
    ['no charge code', { businessType: 5 }],
  ])('%s shows no charge row', (_name, record) => {
    expect(refundBlocks(record as never).flat().some((row) => row.label === '收费单号')).toBe(false)
    expect(chargeAddressOf(record as never)).toBeUndefined()
  })

  // A broken record must still give the full set of labels, with a bare '¥' where the amount would
  // stand.
  it('an address that holds no record shows blank rows', () => {
    const form = refundOf({ refundDetail: '{not json' })
    const rows = refundBlocks(form).flat()
    expect(rows.find((row) => row.label === '退费金额')?.value).toBe('¥')
    expect(rows.find((row) => row.label === '费用单备注')?.value).toBe('')
  })
})
