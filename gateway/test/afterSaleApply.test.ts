/*
 * Tests applying for a return or an exchange on an order, from listing what is open to the stored
 * application. Over the routes, a test asks for the open quantities or the refund, applies, and
 * asks again to see what the application has taken. Returns and exchanges draw on the same open
 * quantity of an order line, whichever unit they are counted in. The last test calls
 * applyAfterSale directly on a state built from the fixtures, where the kept record and its time
 * can be checked in full. The expected figures rest on those fixtures, so a change to the order's
 * lines or prices breaks them.
 */
import { describe, expect, it } from 'vitest'
import { join } from 'node:path'
import { applyAfterSale } from '../src/afterSaleApply'
import { createState, loadFixtures } from '../src/state'
import { REPO_ROOT } from '../src/server'
import { get, OWNER, post, signIn, STAFF, useGateway } from './helpers'

const DONE = 'SO202505100004'
const TO_PAY = 'SO202506010001'
/**
 * This line holds 12 bottles, open as 2 cases of 6, and takes whole numbers only. The pears line
 * accepts parts such as 0.3.
 */
const JUICE = 'DO202505100005-1'
const PEARS = 'DO202505100005-2'
const BASE = '/zazedo/storeOrderList/'

/**
 * Builds a return line that passes the checks: goods already received, a reason and a picture.
 * extra is spread last, so a test can override any field, the quantity included, to break a single
 * rule.
 */
function returnLine(orderItemCode: string, receiptCanNumber: number, extra: Record<string, unknown> = {}) {
  return { orderItemCode, receiptCanNumber, waitShipCanNumber: 0, waitReceiptCanNumber: 0, reason: '商品破损', evidences: ['/obs/b/images/voucher/a.jpg'], ...extra }
}

describe('after-sale applications', () => {
  const gateway = useGateway()

  it('lists the open lines by shipper with their units, stage quantities and the case as the default unit', async () => {
    const app = gateway()
    const token = await signIn(app, OWNER)
    const body = (await post(app, `${BASE}businessOrderPageResult`, { storeOrderCode: DONE, afterSaleOrderType: 0 }, { token })).json()
    expect(body.resp_code).toBe(200)
    expect(body.datas).toHaveLength(1)
    const [juice, pears] = body.datas[0].orderItemVOS
    expect(juice).toMatchObject({ orderItemCode: JUICE, isCancel: 1, orderNumber: 12, receiptCanNumber: 2, waitShipCanNumber: 0, isStandard: 1 })
    // Both units describe the same 12 open bottles: 12 / 6 gives 2 cases at 6 × 15.9 = 95.4, and
    // 12 / 1 gives 12 bottles at 15.9. The case has to come first, as the default, and
    // convertValue is text.
    expect(juice.afterSaleGoodsUnitVOList).toEqual([
      { type: 0, goodsUnitName: '箱', goodsUnit: '箱', unitValue: 6, convertValue: '2', amount: 95.4 },
      { type: 1, goodsUnitName: '瓶', goodsUnit: '瓶', unitValue: 1, convertValue: '12', amount: 15.9 },
    ])
    expect(pears).toMatchObject({ orderItemCode: PEARS, receiptCanNumber: 2, isStandard: 0 })
  })

  it('says whether an order has goods open, until applications have taken them all', async () => {
    const app = gateway()
    const token = await signIn(app, OWNER)
    const state = async (code: string) => (await get(app, `${BASE}queryAfterSaleState`, { token, query: { storeOrderCode: code } })).json().datas
    expect([await state(DONE), await state(TO_PAY)]).toEqual([true, false])
    // Takes both lines in full, 2 cases of juice and 2 units of pears. Anything less would leave
    // the order open.
    const all = [returnLine(JUICE, 2), returnLine(PEARS, 2)]
    expect((await post(app, `${BASE}applyAfterSale`, { applyType: 0, storeCode: 'S001', storeOrderCode: DONE, changeInfoVOS: all }, { token })).json().resp_code).toBe(200)
    expect(await state(DONE)).toBe(false)
    expect((await get(app, `${BASE}verificateAfterSale`, { token, query: { storeOrderCode: DONE } })).json()).toMatchObject({ resp_code: 600, resp_msg: '暂无可申请售后的商品' })
  })

  // These two refusals differ in wording from the one for an order whose goods are all taken, so
  // each cause keeps its own message.
  it.each([
    ['a closed order', TO_PAY, '当前订单状态不可申请售后'],
    ['an unknown order', 'SO0', '订单不存在'],
  ])('refuses the check for %s', async (_, code, message) => {
    const app = gateway()
    const token = await signIn(app, OWNER)
    expect((await get(app, `${BASE}verificateAfterSale`, { token, query: { storeOrderCode: code } })).json()).toMatchObject({ resp_code: 600, resp_msg: message })
  })

  it('works out refunds in exact cents, with the voucher share going back in proportion', async () => {
    const app = gateway()
    const token = await signIn(app, OWNER)
    const one = (await post(app, `${BASE}queryAfterSaleOrderItemRefund`, { changeGoodsNum: 1, orderItemCode: JUICE }, { token })).json()
    // One case costs 95.4, of which 6 was paid by voucher, so 89.4 goes back as money and 6 as
    // voucher. Two cases double both: 178.8 and 12.
    expect(one.datas).toEqual({ orderItemCode: JUICE, refundAmount: 89.4, voucherPrice: 6 })
    // The list route takes a bare array and answers in its order. For the pears, 0.3 of a unit at
    // 36.5 is 10.95, and toEqual leaves no room for floating-point drift.
    const list = (await post(app, `${BASE}queryAfterSaleOrderItemRefundList`, [{ changeGoodsNum: 2, orderItemCode: JUICE }, { changeGoodsNum: 0.3, orderItemCode: PEARS }], { token })).json()
    expect(list.datas).toEqual([
      { orderItemCode: JUICE, refundAmount: 178.8, voucherPrice: 12 },
      { orderItemCode: PEARS, refundAmount: 10.95, voucherPrice: 0 },
    ])
    // Only 2 cases are open, so even asking for the refund of 3 is refused.
    expect((await post(app, `${BASE}queryAfterSaleOrderItemRefund`, { changeGoodsNum: 3, orderItemCode: JUICE }, { token })).json()).toMatchObject({ resp_code: 600 })
  })

  it('answers the reasons of each type and refuses another type', async () => {
    const app = gateway()
    const token = await signIn(app, OWNER)
    const reasons = (await get(app, `${BASE}queryAfterSaleReasonList`, { token, query: { applyType: '0' } })).json().datas
    // The catch-all reason has to come last and stay selectable, while at least one other entry is
    // disabled.
    expect(reasons.at(-1)).toMatchObject({ dictLabel: '其他', disabled: false })
    expect(reasons.some((r: { disabled: boolean }) => r.disabled)).toBe(true)
    expect((await get(app, `${BASE}queryAfterSaleReasonList`, { token, query: { applyType: '7' } })).json().resp_code).toBe(500)
  })

  it('stores a return with the server\'s refund and lowers what is open to the next one', async () => {
    const app = gateway()
    const token = await signIn(app, OWNER)
    // The line carries a refundMoney of 999, far above the 89.4 a case is worth. The application
    // is still accepted rather than refused for it.
    const sent = (await post(app, `${BASE}applyAfterSale`, { applyType: 0, storeCode: 'S001', storeOrderCode: DONE, changeInfoVOS: [returnLine(JUICE, 1, { refundMoney: 999 })] }, { token })).json()
    expect(sent).toMatchObject({ resp_code: 200, datas: { afterSaleOrderCode: expect.stringMatching(/^AS/) } })
    const groups = (await post(app, `${BASE}businessOrderPageResult`, { storeOrderCode: DONE, afterSaleOrderType: 0 }, { token })).json().datas
    // One of two cases is taken, so 1 stays open, while afterSaleNum counts pieces: 1 × 6 = 6.
    expect(groups[0].orderItemVOS[0]).toMatchObject({ receiptCanNumber: 1, afterSaleNum: 6 })
    const again = (await post(app, `${BASE}applyAfterSale`, { applyType: 0, storeCode: 'S001', storeOrderCode: DONE, changeInfoVOS: [returnLine(JUICE, 2)] }, { token })).json()
    expect(again).toMatchObject({ resp_code: 600, resp_msg: '售后数量超过可申请数量' })
    // An exchange gives its quantity as refundNums in a named unit, not by stage. Six bottles are
    // exactly the case that the return left open.
    const exchange = (await post(app, `${BASE}applyAfterSale`, {
      applyType: 1, storeCode: 'S001', storeOrderCode: DONE,
      changeInfoVOS: [{ orderItemCode: JUICE, goodsUnit: '瓶', refundNums: 6, reason: '其他问题', evidences: ['/a.jpg'] }],
    }, { token })).json()
    expect(exchange.resp_code).toBe(200)
    const after = (await post(app, `${BASE}businessOrderPageResult`, { storeOrderCode: DONE, afterSaleOrderType: 1 }, { token })).json().datas
    // 12 bottles less 6 returned less 6 exchanged leave none, so both units show 0.
    expect(after[0].orderItemVOS[0].afterSaleGoodsUnitVOList.map((unit: { convertValue: string }) => unit.convertValue)).toEqual(['0', '0'])
  })

  it('counts an exchange in the unit the plain unit name names, while goodsUnit is still the line\'s own', async () => {
    const app = gateway()
    const token = await signIn(app, OWNER)
    // The two unit fields disagree on purpose. Read as cases, 2 takes all 12 bottles; read as
    // bottles, it would leave 10.
    const line = { orderItemCode: JUICE, goodsUnit: '瓶', goodsUnitName: '箱', refundNums: 2, reason: '破损', evidences: ['/a.jpg'] }
    const sent = (await post(app, `${BASE}applyAfterSale`, { applyType: 1, storeCode: 'S001', storeOrderCode: DONE, changeInfoVOS: [line] }, { token })).json()
    expect(sent.resp_code).toBe(200)
    // One more bottle is refused, which proves that the first exchange was counted in cases.
    const again = (await post(app, `${BASE}applyAfterSale`, { applyType: 1, storeCode: 'S001', storeOrderCode: DONE, changeInfoVOS: [{ ...line, goodsUnitName: '瓶', refundNums: 1 }] }, { token })).json()
    expect(again).toMatchObject({ resp_code: 600, resp_msg: '售后数量超过可申请数量' })
  })

  // Each row changes one field of a valid one-case return. A reason of blanks counts as none, and
  // 1.5 is within the 2 open cases, so it is the whole-number rule that refuses it.
  it.each([
    ['no reason', { reason: ' ' }, '请填写售后原因'],
    ['no evidence', { evidences: [] }, '请上传凭证'],
    ['nothing to return', { receiptCanNumber: 0 }, '售后数量不可为0'],
    ['a quantity at a stage the line is not at', { waitShipCanNumber: 1 }, '售后数量超过可申请数量'],
    ['a part of a counted line', { receiptCanNumber: 1.5 }, '该商品数量须为整数'],
  ])('refuses a return line with %s', async (_, change, message) => {
    const app = gateway()
    const token = await signIn(app, OWNER)
    const body = (await post(app, `${BASE}applyAfterSale`, { applyType: 0, storeCode: 'S001', storeOrderCode: DONE, changeInfoVOS: [returnLine(JUICE, 1, change)] }, { token })).json()
    expect(body).toMatchObject({ resp_code: 600, resp_msg: message })
  })

  it('refuses another store\'s order, also under a store the account may act for', async () => {
    const app = gateway()
    const owner = await signIn(app, OWNER)
    const body = (await post(app, `${BASE}applyAfterSale`, { applyType: 0, storeCode: 'S001', storeOrderCode: 'SO202505250007', changeInfoVOS: [returnLine('DO202505250008-1', 1)] }, { token: owner })).json()
    expect(body.resp_code).toBe(600)
    const staff = await signIn(app, STAFF)
    // Naming S002 as the store in the request does not open the order either.
    const refused = (await post(app, `${BASE}applyAfterSale`, { applyType: 0, storeCode: 'S002', storeOrderCode: 'SO202505250007', changeInfoVOS: [returnLine('DO202505250008-1', 1)] }, { token: staff })).json()
    expect(refused.resp_code).toBe(600)
  })
})

describe('an accepted application among the order\'s after-sales', () => {
  const gateway = useGateway()

  it('is listed pending under its code, with its lines, reason and pictures, and can be withdrawn', async () => {
    const app = gateway()
    const token = await signIn(app, OWNER)
    const answer = (await post(app, `${BASE}applyAfterSale`, { applyType: 0, storeCode: 'S001', storeOrderCode: DONE, changeInfoVOS: [returnLine(JUICE, 1, { reason: '漏液' })] }, { token })).json()
    expect(answer.resp_code).toBe(200)
    const code = answer.datas.afterSaleOrderCode
    const rows = (await get(app, `${BASE}queryAfterSaleByCode`, { token, query: { storeOrderCode: DONE } })).json().datas
    // Looked up by code because the order already has after-sale records from the fixtures. State
    // 4 is pending, the state from which the withdrawal below succeeds.
    expect(rows.find((row: { afterSaleOrderCode: string }) => row.afterSaleOrderCode === code)).toMatchObject({ afterSaleType: 0, afterSaleState: 4 })
    const detail = (await get(app, `${BASE}queryAfterSaleDetail`, { token, query: { afterSaleOrderCode: code } })).json()
    // Searches the whole detail as text, so the test asks that the reason and picture are there
    // without fixing which field holds them.
    expect(JSON.stringify(detail.datas)).toContain('漏液')
    expect(JSON.stringify(detail.datas)).toContain('/obs/b/images/voucher/a.jpg')
    expect((await post(app, `${BASE}withdraw`, { afterSaleOrderCode: code, reason: '填错了' }, { token })).json()).toMatchObject({ resp_code: 200, resp_msg: '撤回成功' })
  })
})

describe('the kept applications', () => {
  it('keep the code, order, type, lines with quantities, amounts, reasons and pictures, and the time', () => {
    const state = createState(loadFixtures(join(REPO_ROOT, 'gateway/fixtures')))
    const order = state.orders.list.find((entry) => entry.storeOrderCode === DONE)!
    // Months count from 0 in Date, so 4 is May. The time is built from local parts, which lets the
    // expected text hold in any time zone as long as it is formatted locally too.
    const answer = applyAfterSale(state, order, 0, [returnLine(JUICE, 2, { reason: '漏液' })], new Date(2026, 4, 20, 9, 30))
    expect(answer.resp_code).toBe(200)
    // The list must hold exactly this one application, while objectContaining allows it further
    // fields. The quantity stays in cases and pieces in bottles: 2 × 6 = 12.
    expect(state.afterSaleApply.applications).toEqual([
      expect.objectContaining({
        afterSaleOrderCode: (answer.datas as { afterSaleOrderCode: string }).afterSaleOrderCode,
        storeOrderCode: DONE,
        storeCode: 'S001',
        afterSaleType: 0,
        refundMoney: 178.8,
        voucherPrice: 12,
        createTime: '2026-05-20 09:30:00',
        lines: [expect.objectContaining({ orderItemCode: JUICE, goodsUnit: '箱', quantity: 2, pieces: 12, receiptCanNumber: 2, reason: '漏液', evidences: ['/obs/b/images/voucher/a.jpg'] })],
      }),
    ])
  })
})
