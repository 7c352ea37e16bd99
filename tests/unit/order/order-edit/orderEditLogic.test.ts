/*
 * Covers the decisions around the order edit page: what a stepper press, swipe or popup does to a
 * line, when confirming is refused, and what the next pages are handed. The line decisions are
 * returned as values and leave the order alone, so the caller applies them. Confirming goes
 * through a local refusal first and then a backend check, whose answer is reduced to a few
 * outcomes. The submit and picker addresses carry their data as JSON in the query, so the tests
 * decode them instead of comparing text.
 */
import { describe, expect, it } from 'vitest'
import { workingOrderOf, type ChangeLine } from '@/order/order-edit/orderChangeLines'
import { addressLine, confirmRefusal, deliveryStatusText, editSaveDecision, pickerAddress, pickerScopeOf, removalRefusal, runStartCheck, stepDecision, submitAddress } from '@/order/order-edit/orderEditLogic'
import { queryJson } from '@/util/pageQuery'
import { fakeBackend } from '../../../support/backend'
import { handedQuery } from '../../../support/pageAddress'
import { envelope } from '../../../support/replies'

const CHECK = 'zazedo/storeOrderList/StartDeliveryConditionCond'

/**
 * The quantity sits exactly at the minimum order of 5, so lowering it is refused unless a test
 * changes one of the two.
 */
const line = (fields: Partial<ChangeLine> = {}): ChangeLine => ({ cooperationGoodsCode: 'G1', goodsUnit: 'U1', orderNumber: 5, oldOrderNumber: 5, sellPrice: 10, newSellPrice: 10, minOrderCount: 5, ...fields })

/**
 * Shippers are numbered by position, W1 and 仓1 for the first. Leaving out the code gives a
 * delivery order that has none yet, like one formed for newly added goods.
 */
function order(deliveries: Array<{ code?: string; lines: ChangeLine[] }>) {
  return workingOrderOf({
    storeOrderCode: 'SO1', storeCode: 'S1', dmCode: 'DM', paymentMethod: 'OFF_LINE',
    deliveryInfos: deliveries.map((d, i) => ({ deliveryOrderCode: d.code, shipperCode: `W${i + 1}`, shipperName: `仓${i + 1}`, orderItemSimpleInfoVOS: d.lines })),
  })!
}

/**
 * queryJson takes a type guard for the decoded value. This one accepts anything, because the
 * expectations check the content themselves.
 */
const isAny = (_value: unknown): _value is unknown => true

describe('the address card', () => {
  // The region may be text with slashes or a list, and its parts are joined without separators.
  // When the address already begins with them they are not put in front again, so the first two
  // cases give the same text.
  it.each([
    ['a region text whose parts the address repeats', '浙江省/杭州市/滨江区', '浙江省杭州市滨江区江南大道588号', '浙江省杭州市滨江区江南大道588号'],
    ['a region text and a street address', '浙江省/杭州市/滨江区', '江南大道588号', '浙江省杭州市滨江区江南大道588号'],
    ['a region list and a street address', ['浙江省', '杭州市'], '滨江路1号', '浙江省杭州市滨江路1号'],
    ['no region', undefined, '滨江路1号', '滨江路1号'],
  ])('shows the place once for %s', (_case, region, address, shown) => {
    expect(addressLine(region, address)).toBe(shown)
  })
})

describe('a line\'s stepper and removal', () => {
  // A value below the minimum is refused, with 5 from the minimum order or 3 from the distribution
  // for buy set 0. When the price has moved, an allowed step opens the edit popup instead of
  // setting the value. Prices are compared to the cent, so 10.001 and 10 count as equal.
  it.each([
    ['minus from the minimum', line(), 'minus', 0, { kind: 'toast', text: '数量不能小于起订量5' }],
    ['minus on buy set 0', line({ buySet: 0, distributionNum: 3 }), 'minus', 0, { kind: 'toast', text: '数量不能小于起订量3' }],
    ['plus at a moved price', line({ sellPrice: 10, newSellPrice: 12 }), 'add', 6, { kind: 'edit' }],
    ['minus above the minimum at a moved price', line({ orderNumber: 7, newSellPrice: 12 }), 'minus', 6, { kind: 'edit' }],
    ['plus', line(), 'add', 6, { kind: 'set', value: 6 }],
    ['a price equal to the cent', line({ sellPrice: '10.001', newSellPrice: 10 }), 'add', 6, { kind: 'set', value: 6 }],
  ] as const)('%s', (_case, goods, key, value, decision) => {
    expect(stepDecision(goods, key, value)).toEqual(decision)
  })

  // Goods of buy set 0 are protected on both routes, the swipe and the popup saved at 0. For
  // others 0 means removal, and a quantity of 2 replaces the line even with a minimum of 5.
  it.each([
    ['a swipe on buy set 0', () => removalRefusal(line({ buySet: 0 })), '品牌指定商品不可删除'],
    ['a swipe on other goods', () => removalRefusal(line({ buySet: -1 })), null],
    ['the edit popup at 0 on buy set 0', () => editSaveDecision(line({ buySet: 0, orderNumber: 0 })), { kind: 'toast', text: '品牌指定商品不可删除' }],
    ['the edit popup at 0', () => editSaveDecision(line({ orderNumber: 0 })), { kind: 'remove' }],
    ['the edit popup above 0', () => editSaveDecision(line({ orderNumber: 2 })), { kind: 'replace' }],
  ])('%s', (_case, run, expected) => {
    expect(run()).toEqual(expected)
  })
})

describe('a delivery order\'s header', () => {
  // Cut-off takes precedence when both apply. A missing deliveryStatus must not be read as 0, or a
  // regrouped delivery order would be labelled as shipped.
  it.each([
    ['cut off, shipped too', { cutOffStatus: 1, deliveryStatus: 0 }, '已截单'],
    ['shipped', { cutOffStatus: 0, deliveryStatus: 0 }, '已发货'],
    ['waiting', { cutOffStatus: 0, deliveryStatus: 1 }, ''],
    ['regrouped after an add: no status fields', {}, ''],
  ])('%s', (_case, delivery, text) => {
    expect(deliveryStatusText(delivery)).toBe(text)
  })
})

describe('confirm and the delivery-start check', () => {
  it('stops on a single empty delivery order but checks two emptied ones, sending null for one without a code', async () => {
    // Only a lone delivery order without lines is stopped locally; with two, the decision is left
    // to the backend.
    expect(confirmRefusal(order([{ code: 'D1', lines: [] }]))).toBe('未选择商品')
    const backend = fakeBackend({ [CHECK]: () => envelope({ type: 1 }) })
    const two = order([{ code: 'D1', lines: [] }, { lines: [line({ orderNumber: 0, oldOrderNumber: 0 })] }])
    expect(confirmRefusal(two)).toBeNull()
    expect(await runStartCheck(two)).toEqual({ kind: 'pass' })
    // The null keeps a place for the delivery order without a code, so the list still has one
    // entry per delivery order. A line at quantity 0 is sent too, with count 0.
    expect(backend.sent[0]?.body).toEqual({ deliveryOrderCode: ['D1', null], orderItemPayCond: [{ cooperationGoodsCode: 'G1', count: 0, unitCode: 'U1' }], storeCode: 'S1', storeOrderCode: 'SO1' })
  })

  // Type 2 is the only answer that brings rows to show. An unknown type and a refusal both end as
  // 'none', so neither can be mistaken for the pass that type 1 gives.
  it.each([
    ['falls short', envelope({ type: 2, deliveryRuleVOS: [{ shipperName: '仓1', desc: '满100元起送', deliveryOrderCode: 'D1', warehouseCode: 'W1' }] }), { kind: 'short', rows: [{ shipperName: '仓1', desc: '满100元起送', deliveryOrderCode: 'D1', warehouseCode: 'W1' }] }],
    ['another type', envelope({ type: 3 }), { kind: 'none' }],
    ['a refusal', envelope(null, 600, { resp_msg: '订单不存在' }), { kind: 'none' }],
  ])('a check that %s', async (_case, reply, outcome) => {
    fakeBackend({ [CHECK]: () => reply })
    expect(await runStartCheck(order([{ code: 'D1', lines: [line()] }]))).toEqual(outcome)
  })
})

describe('the addresses', () => {
  it('hands the changed and the loaded order, the touched codes and the payment method as a JSON string', () => {
    const loaded = order([{ code: 'D1', lines: [line()] }])
    // Built separately from the loaded order, with 6 against 5, so a mix-up of the two arguments
    // would show in the decoded query.
    const changed = order([{ code: 'D1', lines: [line({ orderNumber: 6 })] }])
    const query = handedQuery(submitAddress(changed, loaded, ['D1']))
    // The payment method is plain text but is encoded as JSON like the rest, so that one reader
    // can decode every parameter; bare OFF_LINE would not parse.
    expect(queryJson(query, 'paymentMethod', isAny)).toBe('OFF_LINE')
    expect(queryJson(query, 'editDeliveryCodes', isAny)).toEqual(['D1'])
    expect(queryJson(query, 'newOrder', isAny)).toMatchObject({ storeOrderCode: 'SO1', deliveryInfos: [{ orderItemSimpleInfoVOS: [{ orderNumber: 6 }] }] })
    expect(queryJson(query, 'oldOrder', isAny)).toMatchObject({ deliveryInfos: [{ orderItemSimpleInfoVOS: [{ orderNumber: 5 }] }] })
  })

  it('opens the picker for the whole order, or for the delivery order of a start-rule row', () => {
    const working = order([{ code: 'D1', lines: [line(), line({ cooperationGoodsCode: 'G2' })] }, { code: 'D2', lines: [line()] }])
    // The scope is taken once from the order and reused for the three addresses; only the
    // start-rule row differs between them.
    const scope = pickerScopeOf(working)
    const conditions = (url: string) => queryJson(handedQuery(url), 'conditions', isAny)
    expect(conditions(pickerAddress(working, scope))).toEqual({
      dmCode: 'DM', storeCode: 'S1', storeOrderCode: 'SO1', deliveryOrderCodes: ['D1', 'D2'],
      shipperList: [{ code: 'W1', name: '仓1', check: false }, { code: 'W2', name: '仓2', check: false }], cooperationGoodsCodes: [],
    })
    // The row narrows the picker to D1, takes the shipper's name from the row rather than from the
    // order, and lists the goods already in that delivery order, G1 and G2.
    expect(conditions(pickerAddress(working, scope, { shipperName: '一号仓', desc: '', deliveryOrderCode: 'D1', warehouseCode: 'W1' }))).toMatchObject({
      deliveryOrderCodes: ['D1'], shipperList: [{ code: 'W1', name: '一号仓', check: false }], cooperationGoodsCodes: ['G1', 'G2'],
    })
    // A row without a delivery order code has nothing to narrow to, so the codes of the whole
    // order are kept.
    expect(conditions(pickerAddress(working, scope, { shipperName: '新仓', desc: '', warehouseCode: 'W9' }))).toMatchObject({ deliveryOrderCodes: ['D1', 'D2'] })
  })
})
