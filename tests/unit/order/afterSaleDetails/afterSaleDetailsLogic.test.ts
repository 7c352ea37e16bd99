/*
 * Pins how the detail page decides what to show. readAddress takes the code and type from the
 * address, headOf and viewOf choose the head and the view, and the other helpers fill the return
 * and exchange views. The type in the address serves until the record is loaded; from then on the
 * record's own type and state decide, which is why headOf takes both while viewOf takes the record
 * alone.
 */
import { describe, expect, it } from 'vitest'
import type { AfterSaleOrderDetailVO } from '@/api/types/afterSale'
import { exchangeQuantity, headOf, readAddress, returnHeader, viewOf, voucherUrls } from '@/order/afterSaleDetails/afterSaleDetailsLogic'
import { pageAddress } from '@/util/pageQuery'
import { Route } from '@/util/routes'
import { handedQuery } from '../../../support/pageAddress'

const detail = (afterSaleType: number, afterSaleState = 0, fields: Partial<AfterSaleOrderDetailVO> = {}): AfterSaleOrderDetailVO => ({
  afterSaleOrderVO: { afterSaleOrderCode: 'AS1', afterSaleType, afterSaleState, examineReason: '无质量问题' },
  refundAmount: '20.00',
  ...fields,
})

describe('which record the address names', () => {
  // The code is required and the type is not: without a code the whole result is undefined, even
  // with a type present. Type text such as '1' is turned into a number, and other fields of the
  // record are left behind.
  it.each([
    ['a record row', { afterSaleOrderCode: 'AS1', afterSaleType: 2, remark: 'a&b#c%41' }, { afterSaleOrderCode: 'AS1', afterSaleType: 2 }],
    ['a push payload with the type as text', { afterSaleOrderCode: 'AS2', afterSaleType: '1' }, { afterSaleOrderCode: 'AS2', afterSaleType: 1 }],
    ['a notice without a type', { afterSaleOrderCode: 'AS3' }, { afterSaleOrderCode: 'AS3', afterSaleType: undefined }],
    ['no code', { afterSaleType: 0 }, undefined],
  ])('reads %s', (_case, obj, read) => {
    expect(readAddress(handedQuery(pageAddress(Route.afterSaleDetail, { obj })))).toEqual(read)
  })
})

describe('the head and the view', () => {
  // A missing picture or colour leaves its space in the expected string, hence the double space
  // after 已取消. Returns and exchanges get a state head once loaded, whereas the loaded price
  // difference keeps a title. A return whose state is not in the table falls back to an empty
  // title.
  it.each<[string, AfterSaleOrderDetailVO | undefined, number | undefined, string]>([
    ['an exchange before its load', undefined, 1, 'title 换货'],
    ['a freight record before its load', undefined, 3, 'title 退补运费'],
    ['a type outside the table', undefined, 7, 'title  '],
    ['a return, state 4', detail(0, 4), 0, 'state 待处理 sh_dcl.png #FC521A'],
    ['an exchange, state 2 (done on the detail)', detail(1, 2), 1, 'state 已处理 sh_ycl.png #4FC93F'],
    ['a return, state 3 (no picture, the blue of the head)', detail(0, 3), 0, 'state 已取消  #2974FF'],
    ['a return in a state outside the table', detail(0, 9), 0, 'title  '],
    // A notice names every after-sale a return; the loaded record says what it is.
    ['a price difference opened as a return', detail(4, 0), 0, 'title 退补差价'],
    ['a return opened as a freight refund', detail(0, 4), 2, 'state 待处理 sh_dcl.png #FC521A'],
  ])('%s', (_case, loaded, addressType, shown) => {
    const head = headOf(loaded, addressType)
    expect(head.kind === 'state' ? `state ${head.look.text} ${head.look.picture ?? ''} ${head.look.color ?? ''}` : `title ${head.title}`).toBe(shown)
  })

  it.each([
    [0, 'returnGoods'],
    [1, 'exchangeGoods'],
    [2, 'retrieveFee'],
    [3, 'retrieveFee'],
    [4, 'priceGap'],
    [7, undefined],
  ])("the loaded record's type %i shows %s", (type, view) => {
    expect(viewOf(detail(type))).toBe(view)
  })

  // A reply without its afterSaleOrderVO is treated like no reply, so no view is drawn on half a
  // record.
  it('shows no view before the load', () => {
    expect(viewOf(undefined)).toBeUndefined()
    expect(viewOf({})).toBeUndefined()
  })
})

describe('the return and exchange views', () => {
  // States 5 and 6 show the same examineReason under different labels. The tip is matched by its
  // type, so its wording can change without breaking the case.
  it.each([
    [0, { label: '退款金额', value: '￥20.00', tip: expect.any(String) }],
    [5, { label: '驳回原因', value: '无质量问题' }],
    [6, { label: '撤回原因', value: '无质量问题' }],
  ])('heads a return in state %i', (state, header) => {
    expect(returnHeader(detail(0, state))).toEqual(header)
  })

  // A standard item is counted in whole units, cut and not rounded: 2.5 gives '2'. The flag may be
  // 1 or true. A zero or missing count gives undefined, not '0'.
  it.each([
    [{ applyNum: 2.5, isStandard: 1 }, '2'],
    [{ applyNum: '2.5', isStandard: true }, '2'],
    [{ applyNum: 2.5, isStandard: 0 }, '2.5'],
    [{ applyNum: 0, isStandard: 1 }, undefined],
    [{ isStandard: 1 }, undefined],
  ])('counts the exchange goods %o as %s', (goods, quantity) => {
    expect(exchangeQuantity(goods)).toBe(quantity)
  })

  // A null entry is skipped like one without an address, and a missing list gives an empty array.
  it('previews the pictures of one line in their order, skipping entries without an address', () => {
    expect(voucherUrls([{ voucherUrl: 'a' }, {}, { voucherUrl: 'b' }, null])).toEqual(['a', 'b'])
    expect(voucherUrls(undefined)).toEqual([])
  })
})
