import { describe, expect, it } from 'vitest'
import { get, NO_STORE, OWNER, post, signIn, useGateway } from './helpers'

const GOODS = '/zazedo/goods/getGroupGoods'
const CONDITIONS = '/zazedo/goods/getConditions'
/** Under way and changeable: DO202505010008 (W01) and DO202505010009 (W02) still at their warehouses. */
const CHANGEABLE = 'SO202505010008'

function pickerQuery(extra: Record<string, unknown> = {}) {
  return {
    search: '', num: 1, size: 20, isUpdate: 0, groupCode: '', storeCode: 'S001', dmCode: 'DM001', shipperCode: '', businessCode: '',
    storeOrderCode: CHANGEABLE, deliveryOrderCodes: ['DO202505010008', 'DO202505010009'], cooperationGoodsCodes: [],
    shipperList: [{ code: 'W01', name: '杭州中心仓', check: false }, { code: 'W02', name: '嘉兴冷链仓', check: false }],
    ...extra,
  }
}

describe('the goods offered for an order change', () => {
  const gateway = useGateway()

  it('lists the menu less deleted goods, by word, merchant and shipper, uncounted and without search history', async () => {
    const app = gateway()
    const token = await signIn(app, OWNER)
    const codes = async (extra: Record<string, unknown>) => {
      const reply = (await post(app, GOODS, pickerQuery(extra), { token })).json()
      expect(reply.resp_code).toBe(200)
      return { codes: reply.datas.map((row: { cooperationGoodsCode: string }) => row.cooperationGoodsCode), rows: reply.datas, count: reply.count }
    }
    const all = await codes({ shipperCode: 'W01、W02' })
    expect(all.codes).not.toContain('CG008')
    expect(all.count).toBe(11)
    expect(all.rows.every((row: { cartGoodCount: number; shipperCode: string; warehouseCode: string }) => row.cartGoodCount === 0 && row.shipperCode === row.warehouseCode)).toBe(true)
    expect((await codes({ shipperCode: 'W02' })).codes).toEqual(['CG003', 'CG004', 'CG005', 'CG009', 'CG011'])
    expect((await codes({ shipperCode: 'W02', businessCode: 'B01' })).codes).toEqual([])
    expect((await codes({ search: '葡萄' })).codes).toEqual(['CG003'])
    expect((await codes({ search: '没有这种水果' })).codes).toEqual([])
    expect((await codes({ num: 2 })).codes).toEqual([])
    expect((await get(app, '/zazedo/goods/searchHistory?storeCode=S001', { token })).json().datas).toEqual([])
  })

  it.each([
    ['an unknown order', { storeOrderCode: 'SO404' }, '订单不存在'],
    ['a completed order', { storeOrderCode: 'SO202505100004', deliveryOrderCodes: [] }, '该订单当前不可修改'],
    ['a delivery order of another order', { deliveryOrderCodes: ['DO202506010001'] }, '配送单不属于该订单'],
  ])('refuses %s', async (_case, extra, message) => {
    const app = gateway()
    const token = await signIn(app, OWNER)
    expect((await post(app, GOODS, pickerQuery(extra), { token })).json()).toMatchObject({ resp_code: 600, resp_msg: message })
  })

  it('refuses the order of a store the user may not act for', async () => {
    const app = gateway()
    const token = await signIn(app, NO_STORE)
    expect((await post(app, GOODS, pickerQuery(), { token })).json()).toMatchObject({ resp_code: 600, resp_msg: '订单不存在' })
    expect((await get(app, `${CONDITIONS}?dmCode=DM001&storeOrderCode=${CHANGEABLE}`, { token })).json()).toMatchObject({ resp_code: 600 })
  })

  it('offers the merchants and shippers of those goods as filter choices', async () => {
    const app = gateway()
    const token = await signIn(app, OWNER)
    const reply = (await get(app, `${CONDITIONS}?dmCode=DM001&storeOrderCode=${CHANGEABLE}`, { token })).json()
    expect(reply.datas).toEqual({
      businessNames: [{ code: 'B01', name: '鲜果坊自营' }, { code: 'B02', name: '南山果业' }],
      shipperNames: [{ code: 'W01', name: '杭州中心仓' }, { code: 'W02', name: '嘉兴冷链仓' }],
    })
  })
})
