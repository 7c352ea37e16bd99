import { describe, expect, it } from 'vitest'
import { get, OWNER, signIn, STAFF, useGateway } from './helpers'

const UNDER_WAY = 'SO202505200003'

describe('logistics', () => {
  const gateway = useGateway()

  it('lists the shipped packages of an order with their carrier, trace and goods', async () => {
    const app = gateway()
    const token = await signIn(app, OWNER)
    const body = (await get(app, '/zazedo/storeOrderList/queryLogisticsPackage', { token, query: { storeOrderCode: UNDER_WAY } })).json()
    expect(body).toMatchObject({ resp_code: 200 })
    expect(body.datas.map((pkg: { deliveryOrderCode: string }) => pkg.deliveryOrderCode)).toEqual(['DO202505200003'])
    const [pkg] = body.datas
    expect(pkg).toMatchObject({ deliveryMethod: 1, deliveryCode: 'SF202505200003', wuliuVO: { msg: 'ok' } })
    expect(pkg.wuliuVO.wuliuDetails.length).toBeGreaterThan(1)
    expect(pkg.orderItemVOS[0]).toHaveProperty('shipNumber')
  })

  it('refuses an order the account may not act for', async () => {
    const app = gateway()
    const token = await signIn(app, STAFF)
    const body = (await get(app, '/zazedo/storeOrderList/queryLogisticsPackage', { token, query: { storeOrderCode: 'SO202505250007' } })).json()
    expect(body).toMatchObject({ resp_code: 600, message: '订单不存在' })
  })
})

describe('the previous system\'s orders', () => {
  const gateway = useGateway()

  it('lists a state\'s orders with their count and opens one by its code', async () => {
    const app = gateway()
    const token = await signIn(app, OWNER)
    const page = (await get(app, '/zazedo/storeHistoryOrder/page', { token, query: { storeCode: 'S001', orderStatus: '1', num: '1', size: '20' } })).json()
    expect(page.resp_code).toBe(200)
    expect(page.count).toBe(page.datas.length)
    expect(page.datas.length).toBeGreaterThan(0)
    const [row] = page.datas
    expect(row).toMatchObject({ orderStatusStr: '进行中' })
    expect(row.shopOrderCode).toMatch(/^HS/)
    const detail = (await get(app, '/zazedo/storeHistoryOrder/info', { token, query: { shopOrderCode: row.shopOrderCode } })).json()
    expect(detail.datas).toMatchObject({ shopOrderCode: row.shopOrderCode, payMoney: row.payMoney })
    expect(detail.datas.storeOrderItemVOS.length).toBeGreaterThan(0)
  })

  it('refuses another store\'s order', async () => {
    const app = gateway()
    const token = await signIn(app, STAFF)
    const detail = (await get(app, '/zazedo/storeHistoryOrder/info', { token, query: { shopOrderCode: 'HS202505250007' } })).json()
    expect(detail).toMatchObject({ resp_code: 600, message: '订单不存在' })
  })
})
