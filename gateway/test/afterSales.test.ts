/*
 * Tests the after-sale records of an order: listing them, opening one in detail, looking up a fee
 * order, withdrawing a pending return and adding a record. The route tests sign in as the owner or
 * as staff, since what an account may see or withdraw depends on the store the order belongs to. A
 * withdrawal is checked by listing the order again. addAfterSale is called directly on a state
 * built from the fixtures, without a sign-in or a request.
 */
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { addAfterSale } from '../src/afterSales'
import { REPO_ROOT } from '../src/server'
import { createState, loadFixtures } from '../src/state'
import { get, OWNER, post, signIn, STAFF, useGateway } from './helpers'


const DONE = 'SO202505100004'
const PENDING_RETURN = 'AS202505120001'
const OTHER_STORE_RETURN = 'AS202505260010'
const LIST = '/zazedo/storeOrderList/queryAfterSaleByCode'
const DETAIL = '/zazedo/storeOrderList/queryAfterSaleDetail'
const WITHDRAW = '/zazedo/storeOrderList/withdraw'

/**
 * Just the fields these tests read from a listed record. It is a view on untyped JSON, so nothing
 * checks it at run time.
 */
type Row = { afterSaleOrderCode: string; afterSaleType: number; afterSaleState: number; examineReason: string }

describe('after-sale records', () => {
  const gateway = useGateway()

  it('lists every type of an order with goods lines and fee orders, and opens each in detail', async () => {
    const app = gateway()
    const token = await signIn(app, OWNER)
    const rows: Row[] = (await get(app, LIST, { token, query: { storeOrderCode: DONE } })).json().datas
    // Comparing sets ignores order and repeats: each of the types 0 to 4 must occur at least once,
    // and no other type may.
    expect(new Set(rows.map((row) => row.afterSaleType))).toEqual(new Set([0, 1, 2, 3, 4]))
    expect(rows.find((row) => row.afterSaleOrderCode === PENDING_RETURN)).toMatchObject({ afterSaleState: 4, returnGoodsNum: 2, orderItemVO: [{ goodsName: '鲜榨橙汁 1L' }] })

    const detail = (await get(app, DETAIL, { token, query: { afterSaleOrderCode: PENDING_RETURN } })).json()
    expect(detail.datas.afterSaleOrderVO.afterSaleOrderCode).toBe(PENDING_RETURN)
    // toMatchObject compares array lengths, so the empty object still demands a second voucher,
    // whatever it contains.
    expect(detail.datas.afterSaleOrderGoodsVOList[0]).toMatchObject({ applyReson: '商品破损', afterSaleGoodsVoucherVOList: [{ voucherUrl: expect.stringMatching(/^\/img\//) }, {}] })
    const gap = (await get(app, DETAIL, { token, query: { afterSaleOrderCode: 'AS202505120006' } })).json().datas
    expect(gap.afterSaleOrderRefundSupplementaryPriceVOList).toHaveLength(2)
    // The order of the fees matters here: type 0 has to come before type 1.
    expect(gap.afterSaleOrderVO.costOrderVOList.map((fee: { costType: number }) => fee.costType)).toEqual([0, 1])
  })

  it('answers a fee order by its code, and refuses one it does not know', async () => {
    const app = gateway()
    const token = await signIn(app, OWNER)
    expect((await post(app, '/zazedo/costOrder/costDetail', { code: 'CO202505120062' }, { token })).json()).toMatchObject({ resp_code: 200, datas: { costType: 1, state: 1, amount: 5.2 } })
    expect((await post(app, '/zazedo/costOrder/costDetail', { code: 'CO-NONE' }, { token })).json()).toMatchObject({ resp_code: 600 })
  })

  it('withdraws a pending return with its reason; a second withdrawal and another state are refused', async () => {
    const app = gateway()
    const token = await signIn(app, OWNER)
    // The leading blanks are deliberate: the list below must give the reason back unchanged, so it
    // may not be trimmed on the way.
    expect((await post(app, WITHDRAW, { afterSaleOrderCode: PENDING_RETURN, reason: '  重复申请' }, { token })).json()).toMatchObject({ resp_code: 200, resp_msg: '撤回成功' })
    const rows: Row[] = (await get(app, LIST, { token, query: { storeOrderCode: DONE } })).json().datas
    expect(rows.find((row) => row.afterSaleOrderCode === PENDING_RETURN)).toMatchObject({ afterSaleState: 6, examineReason: '  重复申请' })
    // The first withdrawal moved the record from state 4 to 6, and a record in state 6 can't be
    // withdrawn again.
    expect((await post(app, WITHDRAW, { afterSaleOrderCode: PENDING_RETURN, reason: '再次' }, { token })).json()).toMatchObject({ resp_code: 600, resp_msg: '当前售后单状态不可撤回' })
    expect((await post(app, WITHDRAW, { afterSaleOrderCode: 'AS202505120003', reason: '换货' }, { token })).json()).toMatchObject({ resp_code: 600 })
  })

  // The account is part of the row because the second case needs staff, to whom the other store's
  // return is reported as not existing rather than as forbidden.
  it.each([
    ['an empty reason', OWNER, PENDING_RETURN, '', '请输入撤回理由'],
    ["another store's return", STAFF, OTHER_STORE_RETURN, '不要了', '售后单不存在'],
  ])('refuses %s', async (_case, account, afterSaleOrderCode, reason, message) => {
    const app = gateway()
    const token = await signIn(app, account)
    expect((await post(app, WITHDRAW, { afterSaleOrderCode, reason }, { token })).json()).toMatchObject({ resp_code: 600, resp_msg: message })
  })

  it("refuses the records and detail of another store's order", async () => {
    const app = gateway()
    const token = await signIn(app, STAFF)
    // List and detail are tried separately because they are reached by different codes, the
    // order's and the record's, and each has to refuse by itself.
    expect((await get(app, LIST, { token, query: { storeOrderCode: 'SO202505250007' } })).json()).toMatchObject({ resp_code: 600 })
    expect((await get(app, DETAIL, { token, query: { afterSaleOrderCode: OTHER_STORE_RETURN } })).json()).toMatchObject({ resp_code: 600 })
  })
})

describe('addAfterSale', () => {
  it('adds a pending return that the records and the detail show', () => {
    const state = createState(loadFixtures(join(REPO_ROOT, 'gateway/fixtures')))
    // The input names no store, yet the record must carry S001. It also gives reason and pictures
    // once for the whole application.
    const code = addAfterSale(state, {
      storeOrderCode: DONE,
      afterSaleOrderType: 0,
      lines: [{ cooperationGoodsCode: 'CG007', goodsName: '新疆库尔勒香梨 5斤', firstPicture: '/img/goods/G007.png', specification: '5斤/箱', unit: '箱', quantity: 1, refundAmount: 36.5 }],
      reason: '商品破损',
      pictures: ['/img/voucher/evidence-1.png'],
    })
    const added = state.afterSales.list.find((record) => record.afterSaleOrderCode === code)
    expect(added).toMatchObject({ afterSaleType: 0, afterSaleState: 4, refundAmount: 36.5, storeCode: 'S001' })
    // The shared reason and pictures have to end up on the goods line itself.
    expect(added?.lines[0]).toMatchObject({ reason: '商品破损', pictures: ['/img/voucher/evidence-1.png'] })
  })
})
