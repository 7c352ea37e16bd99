/*
 * Checks how an after-sale record becomes the negotiation history: a title, summary rows and one
 * card per fee order. The after-sale type decides the title and whether a reason row appears; each
 * fee's state and type decide its word and note.
 */
import { describe, expect, it } from 'vitest'
import type { AfterSaleOrderDetailVO } from '@/api/types/afterSale'
import { negotiationView } from '@/order/negotiationHistory/negotiationHistoryLogic'

/**
 * Fee orders sit inside the head record, so they have their own parameter; fields only replaces
 * top-level values.
 */
const detail = (afterSaleType: number, fields: Partial<AfterSaleOrderDetailVO> = {}, costOrderVOList: unknown[] = []): AfterSaleOrderDetailVO => ({
  afterSaleOrderVO: { afterSaleOrderCode: 'AS1', storeOrderCode: 'SO1', afterSaleType, createSource: '鲜果门店', createTime: '2025-05-12 09:20:11', costOrderVOList: costOrderVOList as never },
  applyRefundAmount: '31.80',
  afterSaleOrderGoodsVOList: [{ applyReson: '商品破损' }],
  ...fields,
})

describe('the negotiation history', () => {
  it('shows nothing until the record carries its head', () => {
    expect(negotiationView(undefined)).toBeUndefined()
    // An amount alone is not enough: without afterSaleOrderVO there is no view.
    expect(negotiationView({ applyRefundAmount: 1 })).toBeUndefined()
  })

  it('gives one card per fee order with its word, and the note only for a refund done', () => {
    // A and B are both done, yet only A has costType 1 and gets the note. State 7 has no word, but
    // its card is still shown.
    const fees = [
      { costOrderCode: 'A', costType: 1, state: 0, amount: 5, createTime: 't1' },
      { costOrderCode: 'B', costType: 0, state: 0, amount: 6, createTime: 't2' },
      { costOrderCode: 'C', costType: 1, state: 7, amount: 7, createTime: 't3' },
      { costOrderCode: 'D', costType: 0, state: 2, amount: 8, createTime: 't4' },
    ]
    const cards = negotiationView(detail(0, {}, fees))?.fees
    expect(cards?.map((card) => [card.word, card.amount, card.time, Boolean(card.note)])).toEqual([
      ['已完成', '5', 't1', true],
      ['已完成', '6', 't2', false],
      ['', '7', 't3', false],
      ['收款中', '8', 't4', false],
    ])
  })

  // Only a return has the reason row, with '-' when no goods line gives one. Type 9 leaves the
  // title as the bare source.
  it.each<[string, AfterSaleOrderDetailVO, string, string[]]>([
    ['a return', detail(0), '鲜果门店退货', ['31.80', '商品破损', 'SO1', 'AS1', '2025-05-12 09:20:11']],
    ['a return without goods lines', detail(0, { afterSaleOrderGoodsVOList: [] }), '鲜果门店退货', ['31.80', '-', 'SO1', 'AS1', '2025-05-12 09:20:11']],
    ['an exchange', detail(1), '鲜果门店换货', ['31.80', 'SO1', 'AS1', '2025-05-12 09:20:11']],
    ['a price difference', detail(4), '鲜果门店退补差价', ['31.80', 'SO1', 'AS1', '2025-05-12 09:20:11']],
    ['a type outside the table', detail(9), '鲜果门店', ['31.80', 'SO1', 'AS1', '2025-05-12 09:20:11']],
  ])('sums up %s', (_case, record, title, values) => {
    const view = negotiationView(record)
    expect(view?.title).toBe(title)
    expect(view?.rows.map((row) => row.value)).toEqual(values)
  })
})
