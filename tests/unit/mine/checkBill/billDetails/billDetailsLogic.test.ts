/*
 * Checks how the month detail of a bill is prepared: the month handed in as JSON is read, amounts
 * become text, and rows become order, after-sale and split-bill cards. Which lines a card has
 * depends on its row, so cards are compared by line title or by a few named fields.
 */
import { describe, expect, it } from 'vitest'
import { detailCardsOf, moneyText, openingOf, separateCardsOf } from '@/mine/checkBill/billDetails/billDetailsLogic'

/**
 * Gives a card's lines as a title-to-value object, so a test can name lines regardless of
 * position. A missing card gives {}, which then fails the comparison instead of throwing.
 */
const values = (card: { lines: Array<{ title: string; value: string }> } | undefined) => Object.fromEntries(card?.lines.map((line) => [line.title, line.value]) ?? [])

describe('the month detail', () => {
  it('reads the handed month and keeps the amount as received', () => {
    const objs = JSON.stringify({ year: 2024, month: 3, isOrder: 2, allMount: 12.5 })
    expect(openingOf({ objs })).toEqual({ year: '2024', month: '3', tab: 2, allMount: '12.5' })
    expect(openingOf({ objs: JSON.stringify({ year: 2024 }) })).toBeUndefined()
  })

  // Zero counts as no amount, as a number and as text, while '12.50' keeps its last zero: received
  // text is not reformatted.
  it.each([
    [undefined, '-'],
    [0, '-'],
    ['0.00', '-'],
    [88, '￥88'],
    ['12.50', '￥12.50'],
  ])('an amount of %j shows %s', (value, shown) => {
    expect(moneyText(value)).toBe(shown)
  })

  it('an after-sale row with a refund shows the refund lines, one without shows the payment', () => {
    const [refund, payment] = detailCardsOf(1, [
      { afterSaleOrderCode: 'A1', refundAmount: 20, refundStateName: '退款成功', businessType: 4 },
      { afterSaleOrderCode: 'A2', refundAmount: 0, paymentAmount: 15, businessType: 5 },
    ])
    expect(values(refund)).toMatchObject({ 退款金额: '￥20', 退款状态: '退款成功', 已退金额: '-', 售后类型: '退补差价' })
    expect(values(payment)).toMatchObject({ 支付金额: '￥15', 售后类型: '-' })
    expect(values(payment)).not.toHaveProperty('退款金额')
  })

  it('shows orders in the order received and split bills with their direction', () => {
    expect(detailCardsOf(0, [{ orderCode: 'O2' }, { orderCode: 'O1', amount: 5 }]).map((card) => card.key)).toEqual(['O2', 'O1'])
    // The direction is put before the amount, '-' and 8.5 giving '-8.5'; a lone '-' means there is
    // no amount.
    expect(separateCardsOf([{ categoryName: '品牌分账', direct: '-', amount: 8.5 }, { separateDate: '2024-03-02' }])).toMatchObject([
      { category: '品牌分账', date: '-', time: '-', amount: '-8.5' },
      { category: '', date: '2024-03-02', amount: '-' },
    ])
  })
})
