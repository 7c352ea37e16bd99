/*
 * Pins how an after-sale record turns into what its list card shows: state rows, price, goods
 * block, withdrawal offer and the address of the detail page. The cases start from one base record
 * and replace just the fields they are about, so ¥12.50 and ¥3.60 recur wherever a case leaves the
 * amounts alone. State rows are flattened to plain strings before they are compared, so those
 * tables fix wording and order but not colour or emphasis. The last case sends a record through
 * the address and back and expects it unchanged.
 */
import { describe, expect, it } from 'vitest'
import type { AfterSaleOrderVO } from '@/api/types/afterSale'
import type { CostOrderVO } from '@/api/types/fees'
import { cardPrice, cardView, detailAddress, genericWords, stateRows, type StateRow } from '@/order/AfterSale/afterSaleLogic'
import { isRecord } from '@/util/list'
import { queryJson } from '@/util/pageQuery'
import { handedQuery, routeOf } from '../../../support/pageAddress'

/**
 * costType 0 is a fee the store pays and 1 one refunded to it; the expected words show state 0 as
 * settled, 1 as a refund still pending and 2 as money still to collect. The default amount 9
 * differs from both amounts of the base record, so a 9 in a card text would mean the fee's own
 * amount was read instead of the record's.
 */
const fee = (costType: 0 | 1, state: number, amount = 9): CostOrderVO => ({ costOrderCode: `C${costType}${state}`, costType, state, amount })

/**
 * The refund amount and the collection amount differ on purpose of telling them apart: a text with
 * 12.50 came from the first, one with 3.60 from the second. The overrides are spread last, so they
 * win over the defaults.
 */
const record = (fields: Partial<AfterSaleOrderVO>): AfterSaleOrderVO => ({
  afterSaleOrderCode: 'AS1',
  afterSaleType: 0,
  afterSaleState: 0,
  refundAmount: '12.50',
  collectionAmount: '3.60',
  costOrderVOList: [],
  returnGoodsNum: 2,
  orderItemVO: [{ goodsName: '橙汁', specification: '1L/瓶', firstPicture: 'p1' }],
  ...fields,
})

/** A row as the card reads it: the state text, then the words (or the reason). */
const shown = (rows: StateRow[]) => rows.map((row) => [row.look?.text ?? '', row.reason ?? row.words.map((words) => words.text).join('')].join(' ').trim())

describe('the state area of a card', () => {
  // An empty list means the card has no state row at all, while a bare state text such as 已取消 is
  // one row without words. Type and state alone do not settle the result, the fees count too: a
  // handled exchange without fees has two rows, the driver's and the expected refund, and with
  // just a refund fee the second row goes. An exchange with a pay fee has no state text in front,
  // so its row begins with the amount. Amounts that are not numbers become a message in place of
  // the ¥ figure.
  it.each<[string, Partial<AfterSaleOrderVO>, string[]]>([
    ['a return done', { afterSaleType: 0, afterSaleState: 0 }, ['已处理 退款成功']],
    ['a return handled', { afterSaleType: 0, afterSaleState: 1 }, ['处理中 预计退款¥12.50']],
    ['a return collecting', { afterSaleType: 0, afterSaleState: 2 }, ['收款中 待支付¥3.60']],
    ['a return cancelled', { afterSaleType: 0, afterSaleState: 3 }, ['已取消']],
    ['a return pending', { afterSaleType: 0, afterSaleState: 4 }, ['待处理 预计退款¥12.50']],
    ['a return rejected', { afterSaleType: 0, afterSaleState: 5, examineReason: '无质量问题' }, ['已驳回 无质量问题']],
    ['a return withdrawn', { afterSaleType: 0, afterSaleState: 6, examineReason: '协商一致' }, ['已撤回 协商一致']],
    ['a state outside the table', { afterSaleType: 0, afterSaleState: 9 }, []],
    ['an exchange handled, no fees', { afterSaleType: 1, afterSaleState: 1 }, ['处理中 司机正在换货', '处理中 预计退款¥12.50']],
    ['an exchange with a pay fee collecting', { afterSaleType: 1, afterSaleState: 0, costOrderVOList: [fee(0, 2)] }, ['需支付：¥3.60/待退费：¥12.50']],
    ['an exchange with a pay fee paid', { afterSaleType: 1, afterSaleState: 0, costOrderVOList: [fee(0, 0)] }, ['已支付：¥3.60']],
    ['an exchange handled with only a refund fee', { afterSaleType: 1, afterSaleState: 1, costOrderVOList: [fee(1, 1)] }, ['处理中 司机正在换货']],
    ['a freight refund handled', { afterSaleType: 2, afterSaleState: 1 }, ['处理中 预计退款¥12.50']],
    ['a freight supplement done', { afterSaleType: 3, afterSaleState: 0, costOrderVOList: [fee(0, 0, 6)] }, ['已处理']],
    // The store pays a supplement: its pending and handled states ask for money instead of promising a refund.
    ['a freight supplement handled', { afterSaleType: 3, afterSaleState: 1, costOrderVOList: [fee(0, 2, 6)] }, ['处理中 待支付¥6']],
    ['a freight supplement pending, no fee', { afterSaleType: 3, afterSaleState: 4 }, ['待处理 待支付¥']],
    ['a price difference handled, whatever its fees', { afterSaleType: 4, afterSaleState: 1, costOrderVOList: [fee(0, 2), fee(1, 1)] }, ['处理中 预计退款￥12.50']],
    ['a price difference with a refund pending', { afterSaleType: 4, afterSaleState: 0, costOrderVOList: [fee(1, 1)] }, ['已处理 待退款¥12.50']],
    ['a price difference with a refund done', { afterSaleType: 4, afterSaleState: 0, costOrderVOList: [fee(1, 0)] }, ['已处理 已退款¥12.50']],
    ['a price difference with a refund collecting', { afterSaleType: 4, afterSaleState: 0, costOrderVOList: [fee(1, 2)] }, []],
    ['a price difference paid', { afterSaleType: 4, afterSaleState: 0, costOrderVOList: [fee(0, 0)] }, ['已处理 已支付¥3.60']],
    ['a price difference to pay', { afterSaleType: 4, afterSaleState: 2, costOrderVOList: [fee(0, 2)] }, ['收款中 需支付¥3.60']],
    ['a price difference with two fees', { afterSaleType: 4, afterSaleState: 0, costOrderVOList: [fee(0, 0), fee(1, 1)] }, ['已处理 已支付¥3.60/待退费¥12.50']],
    ['two fees, the refund done, the pay fee open', { afterSaleType: 4, afterSaleState: 0, costOrderVOList: [fee(0, 2), fee(1, 0)] }, ['已处理 需支付¥3.60/已退费¥12.50']],
    ['two refunds and no collection amount', { afterSaleType: 4, afterSaleState: 0, collectionAmount: 0, costOrderVOList: [fee(1, 1), fee(1, 1)] }, ['已处理 /待退费¥12.50']],
    ['a price difference with three fees', { afterSaleType: 4, afterSaleState: 0, costOrderVOList: [fee(0, 0), fee(1, 1), fee(1, 1)] }, []],
    ['a refund amount with float noise, rounded', { afterSaleType: 0, afterSaleState: 1, refundAmount: 0.30000000000000004 }, ['处理中 预计退款¥0.3']],
    ['a refund amount that is no amount', { afterSaleType: 0, afterSaleState: 1, refundAmount: 'abc' }, ['处理中 预计退款金额暂无法显示']],
    ['an amount to pay that is no amount', { afterSaleType: 4, afterSaleState: 2, collectionAmount: 'NaN', costOrderVOList: [fee(0, 2)] }, ['收款中 需支付金额暂无法显示']],
  ])('%s', (_case, fields, rows) => {
    expect(shown(stateRows(record(fields)))).toEqual(rows)
  })

  // The first argument is the type, the second the state. State 2 asks for money and state 3 says
  // nothing for both types; the other states depend on the type, so state 1 reads 预计退款 for type 0
  // but 待支付 for type 3.
  it('gives the generic words of each state with the store paying or refunded', () => {
    expect([0, 1, 2, 3, 4].map((state) => genericWords(0, state))).toEqual(['退款成功', '预计退款', '待支付', '', '预计退款'])
    expect([0, 1, 2, 3, 4].map((state) => genericWords(3, state))).toEqual(['', '待支付', '待支付', '', '待支付'])
  })

  // The state is looked at before the type: the collecting case is a type 3 without fees, which in
  // state 1 would give an empty price, yet it gives 3.60. A supplement reads its fee's own amount,
  // and the number 6 comes back as the text '6'.
  it.each<[string, Partial<AfterSaleOrderVO>, string]>([
    ['collecting: the collection amount', { afterSaleState: 2, afterSaleType: 3 }, '3.60'],
    ['a supplement: its first fee', { afterSaleState: 1, afterSaleType: 3, costOrderVOList: [fee(0, 2, 6)] }, '6'],
    ['a supplement without fees: nothing', { afterSaleState: 1, afterSaleType: 3 }, ''],
    ['anything else: the refund', { afterSaleState: 1, afterSaleType: 0 }, '12.50'],
  ])('prices %s', (_case, fields, price) => {
    expect(cardPrice(record(fields))).toBe(price)
  })
})

describe('the rest of a card', () => {
  it('shows one goods line with its specification and quantity, priced by its pay fee', () => {
    expect(cardView(record({})).goods.single).toEqual({ goodsName: '橙汁', spec: '规格：1L/瓶', quantity: '数量：2', price: '￥12.50' })
    // A pay fee moves the price from the refund amount to the collection amount of the record,
    // 3.60, not to the 9 the fee itself carries.
    expect(cardView(record({ costOrderVOList: [fee(0, 2)] })).goods.single?.price).toBe('￥3.60')
    // A quantity of 0 drops the text altogether; it is not written as 数量：0.
    expect(cardView(record({ returnGoodsNum: 0 })).goods.single?.quantity).toBeUndefined()
    // A freight refund hides specification and quantity even though the base record holds both.
    expect(cardView(record({ afterSaleType: 2 })).goods.single).toMatchObject({ spec: undefined, quantity: undefined })
  })

  // Pictures stop at three while the band still counts all lines, so five lines give three
  // pictures and 5种. The quantity is normalised first: '2.50' is written 2.5, and the unreadable
  // 'x' counts as 0.
  it.each([
    [0, '2.50', 0, '共2.5件(0种)'],
    [3, 3, 3, '共3件(3种)'],
    [5, 5, 3, '共5件(5种)'],
    [2, 'x', 2, '共0件(2种)'],
  ])('counts %i goods lines (quantity %s) with %i pictures', (lines, quantity, pictures, band) => {
    const goods = cardView(record({ returnGoodsNum: quantity, orderItemVO: Array.from({ length: lines }, (_, at) => ({ firstPicture: `p${at}` })) })).goods
    expect(goods.pictures).toHaveLength(pictures)
    expect(goods.band).toBe(band)
  })

  // Both conditions must hold, type 0 and state 4. The second row breaks the state, the last two
  // break the type.
  it.each([
    [0, 4, true],
    [0, 1, false],
    [1, 4, false],
    [2, 4, false],
  ])('a type %i in state %i offers the withdrawal: %s', (afterSaleType, afterSaleState, offered) => {
    expect(cardView(record({ afterSaleType, afterSaleState })).canWithdraw).toBe(offered)
  })

  it('names the type, the warehouse of a freight refund and the time', () => {
    expect(cardView(record({ afterSaleType: 2, shipperName: '杭州中心仓', createTime: '2025-05-12 12:00:00' }))).toMatchObject({ typeName: '退运费', warehouse: '杭州中心仓', time: '2025-05-12 12:00:00' })
    // Type 7 has no entry in the type table; the card must still be built, with an empty name.
    expect(cardView(record({ afterSaleType: 7 }))).toMatchObject({ typeName: '', warehouse: undefined })
  })

  // The remark texts hold characters with a meaning in an address: & and = split parameters, #
  // starts a fragment, and %41 would turn into A if it were decoded once too often. Equality with
  // the sent record shows that encoding and decoding match.
  it('hands the detail the whole record, whatever its texts hold', () => {
    const sent = record({ examineReason: 'a&b=c#d%41 ?', remark: '换 货' })
    const url = detailAddress(sent)
    expect(routeOf(url)).toBe('order/afterSaleDetails/afterSaleDetails')
    expect(queryJson(handedQuery(url), 'obj', isRecord)).toEqual(sent)
  })
})
