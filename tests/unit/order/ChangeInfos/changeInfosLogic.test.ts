/*
 * Pins how nested change logs are flattened into cards, one for a change and shipper pair, and how
 * amounts are written on them. The loading cases put a fake backend behind the call, which answers
 * one path, and check both the resulting cards and the query that was sent.
 */
import { describe, expect, it } from 'vitest'
import { changeCardsOf, loadChangeCards } from '@/order/ChangeInfos/changeInfosLogic'
import { fakeBackend } from '../../../support/backend'
import { envelope } from '../../../support/replies'

const RECORDS = 'zazedo/storeOrderList/queryChangeInfosByCode'
const detail = (goodsName: string) => ({ firstPicture: 'p.png', goodsName, goodsUnitName: '箱', businessName: '鲜果', sellPrice: 5, changedNums: '-1' })

describe('the change records', () => {
  // Two shippers in the first change and one in the second make three cards. Cards are not merged
  // across changes, so 一号仓 appears twice, under different times. The second change has amounts 0
  // and '', which become null instead of ¥0.
  it('gives every shipper of a change its own card with the change\'s time, type and amounts', () => {
    const cards = changeCardsOf([
      {
        orderChangeLogVO: { createTime: '2025-05-02 10:00:00', orderChangeTypeName: '修改商品', receivedAmount: 12.5, refundAmount: '30.00' },
        nvlOrderChangeOrderItemVOS: [{ shipName: '一号仓', orderChangeDetailVOS: [detail('芒果'), detail('橙子')] }, { shipName: '二号仓', orderChangeDetailVOS: [detail('葡萄')] }],
      },
      { orderChangeLogVO: { createTime: 't2', orderChangeTypeName: '减少商品', receivedAmount: 0, refundAmount: '' }, nvlOrderChangeOrderItemVOS: [{ shipName: '一号仓', orderChangeDetailVOS: [detail('芒果')] }] },
    ])
    expect(cards.map((card) => [card.createTime, card.shipName, card.lines.length, card.typeName, card.paid, card.refunded])).toEqual([
      ['2025-05-02 10:00:00', '一号仓', 2, '修改商品', '¥12.5', '¥30.00'],
      ['2025-05-02 10:00:00', '二号仓', 1, '修改商品', '¥12.5', '¥30.00'],
      ['t2', '一号仓', 1, '减少商品', null, null],
    ])
    expect(cards[0]!.lines[1]).toEqual({ firstPicture: 'p.png', goodsName: '橙子', goodsUnitName: '箱', businessName: '鲜果', sellPrice: '¥5', changedNums: '-1' })
  })

  // A line's price and the card's two amounts treat nothing differently: '0.00' is still a price,
  // ¥0.00, but as a paid or refunded amount it is null. Unreadable text gives the same message in
  // both places, and float noise is rounded away.
  it.each<[unknown, string, string | null]>([
    [12.5, '¥12.5', '¥12.5'],
    ['30.00', '¥30.00', '¥30.00'],
    ['abc', '金额暂无法显示', '金额暂无法显示'],
    [null, '¥', null],
    [0.30000000000000004, '¥0.3', '¥0.3'],
    ['0.00', '¥0.00', null],
  ])('writes a price and the amounts of %j as %s and %s', (amount, price, row) => {
    const [card] = changeCardsOf([
      { orderChangeLogVO: { receivedAmount: amount, refundAmount: amount }, nvlOrderChangeOrderItemVOS: [{ shipName: '一号仓', orderChangeDetailVOS: [{ ...detail('芒果'), sellPrice: amount }] }] },
    ])
    expect([card?.lines[0]?.sellPrice, card?.paid, card?.refunded]).toEqual([price, row, row])
  })

  // A failed call has to resolve to an empty list as well; a rejection would break the awaited
  // call. The query check shows that the request did go out with the order code.
  it.each([
    ['an order without changes', () => envelope([]), []],
    ['a reply without datas', () => envelope(undefined, 600, { resp_msg: '订单不存在' }), []],
    ['a failed call', () => ({ status: 500, body: { resp_code: 500, resp_msg: '系统繁忙' } }), []],
  ])('shows nothing for %s', async (_case, reply, cards) => {
    const backend = fakeBackend({ [RECORDS]: reply })
    expect(await loadChangeCards('SO1')).toEqual(cards)
    expect(backend.sent[0]?.query).toEqual({ storeOrderCode: 'SO1' })
  })
})
