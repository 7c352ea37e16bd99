/*
 * Pins the fee parts of the detail page: header, tag, info rows and charge code of a freight
 * record, then the words and buttons of a price difference. The base record refunds 8 and collects
 * 6 while a fee defaults to 5, so the figure in a text shows which source was read. The words and
 * the buttons are derived separately from the same fee list, and one can be empty while the other
 * is not.
 */
import { describe, expect, it } from 'vitest'
import type { AfterSaleOrderVO } from '@/api/types/afterSale'
import type { CostOrderVO } from '@/api/types/fees'
import {
  freightChargeCode,
  freightHeader,
  freightInfoRows,
  freightTag,
  priceGapButtons,
  priceGapWords,
} from '@/order/afterSaleDetails/components/feeViews'

const fee = (costType: 0 | 1, state: number, amount: number | string = 5): CostOrderVO => ({ costOrderCode: `C${costType}${state}`, costType, state, amount })
const record = (fields: Partial<AfterSaleOrderVO>): AfterSaleOrderVO => ({ afterSaleOrderCode: 'AS1', refundAmount: '8', collectionAmount: '6', costOrderVOList: [], ...fields })

describe('the freight view', () => {
  // Type 2 is headed by its refund fee and type 3 by its pay fee. The red flag marks a refund
  // under way, the red block colour a supplement still to pay. A state without a label, such as 3,
  // and an empty fee list leave the label out.
  it.each<[number, CostOrderVO[], string | undefined, boolean, string]>([
    [2, [fee(1, 1)], '退款中', true, '#333333'],
    [2, [fee(1, 0)], '已退款', false, '#333333'],
    [3, [fee(0, 2)], '待支付', false, 'red'],
    [3, [fee(0, 0)], '已支付', false, '#333333'],
    [2, [fee(1, 3)], undefined, false, '#333333'],
    [3, [], undefined, false, '#333333'],
  ])('heads a type %i with fees %j', (afterSaleType, costOrderVOList, label, red, blockColor) => {
    // The label is added to the expected object when the case has one; toEqual treats an absent
    // key and an undefined one alike.
    expect(freightHeader(record({ afterSaleType, costOrderVOList }))).toEqual({ ...(label ? { label } : {}), red, blockColor })
  })

  it('tags a refund with its refund and a supplement with its collection, even without fee orders', () => {
    expect(freightTag(record({ afterSaleType: 2 }))).toEqual({ amount: '8', link: 'refund' })
    expect(freightTag(record({ afterSaleType: 3 }))).toEqual({ amount: '6', link: 'charge' })
  })

  // The remark and the order number are optional rows placed before the four that both cases
  // share.
  it('shows the remark row, and the store order only with a business order', () => {
    const labels = (fields: Partial<AfterSaleOrderVO>) => freightInfoRows(record(fields)).map((row) => row.label)
    expect(labels({ remark: '超时' })).toEqual(['备注', '售后单号', '发货仓库', '申请来源', '申请时间'])
    expect(labels({ businessOrderCode: 'BO1' })).toEqual(['订单编号', '售后单号', '发货仓库', '申请来源', '申请时间'])
  })

  // The code comes from the nested cost information, not from the record's costOrderVOList. fee(0,
  // 2) carries the code C02 and stands first.
  it('charges the first fee order of the cost information', () => {
    expect(freightChargeCode({ afterSaleOrderCostInfoVO: { afterSaleOrderCostVOList: [fee(0, 2), fee(1, 1)] } })).toBe('C02')
    expect(freightChargeCode({})).toBeUndefined()
  })
})

describe('the price-difference view', () => {
  // Joining with | makes the borders between parts visible: 已支付 ￥6 is one part, 需支付 |￥6 is two.
  const text = (fees: CostOrderVO[], fields: Partial<AfterSaleOrderVO> = {}) => priceGapWords(record({ costOrderVOList: fees, ...fields })).map((part) => part.text).join('|')

  // A refund is written with the fee's own amount, 4, and a payment with the record's collection
  // amount, 6. With two fees the order is pay word, refund, then the amount to pay; a collection
  // amount of 0 removes both pay parts and leaves 待退费￥4. Two fees offer just the charge button.
  // Three fees give no words but both buttons, and a refund in state 2 keeps its button without
  // words.
  it.each<[string, CostOrderVO[], Partial<AfterSaleOrderVO>, string, { charge: boolean; refund: boolean }]>([
    ['one collection paid', [fee(0, 0)], {}, '已支付 ￥6', { charge: true, refund: false }],
    ['one collection to pay', [fee(0, 2)], {}, '需支付 |￥6', { charge: true, refund: false }],
    ['one refund done', [fee(1, 0, 4)], {}, '已退款 ￥4', { charge: false, refund: true }],
    ['one refund pending', [fee(1, 1, 4)], {}, '待退款 ￥4', { charge: false, refund: true }],
    ['one refund collecting', [fee(1, 2, 4)], {}, '', { charge: false, refund: true }],
    ['paid and a refund pending', [fee(0, 0), fee(1, 1, 4)], {}, '已支付|待退费￥4|￥6', { charge: true, refund: false }],
    ['to pay and a refund done', [fee(0, 2), fee(1, 0, 4)], {}, '需支付|已退费￥4|￥6', { charge: true, refund: false }],
    ['to pay without a collection amount', [fee(0, 2), fee(1, 1, 4)], { collectionAmount: 0 }, '待退费￥4', { charge: true, refund: false }],
    ['three fees', [fee(0, 0), fee(1, 1), fee(1, 0)], {}, '', { charge: true, refund: true }],
    ['no fees', [], {}, '', { charge: false, refund: false }],
  ])('%s', (_case, fees, fields, words, buttons) => {
    expect(text(fees, fields)).toBe(words)
    expect(priceGapButtons(record({ costOrderVOList: fees }))).toEqual(buttons)
  })

  it('emphasises the amount still to pay', () => {
    // Index 1 is the amount, split from its label so that it can be emphasised alone.
    expect(priceGapWords(record({ costOrderVOList: [fee(0, 2)] }))[1]).toEqual({ text: '￥6', emphasis: true })
  })

  // Amounts are rounded to two decimals, so 12.345 becomes 12.35. A negative amount to pay gets
  // the same message as unreadable text.
  it.each<[unknown, string]>([
    ['12.345', '￥12.35'],
    ['abc', '金额暂无法显示'],
    [-6, '金额暂无法显示'],
  ])('writes an amount to pay of %j as %j', (collectionAmount, shown) => {
    expect(priceGapWords(record({ costOrderVOList: [fee(0, 2)], collectionAmount: collectionAmount as number }))[1]?.text).toBe(shown)
  })
})
