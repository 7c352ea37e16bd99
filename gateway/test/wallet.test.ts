import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { get, OWNER, post, signIn, STAFF, useGateway } from './helpers'

async function as(app: FastifyInstance, account = OWNER) {
  const token = await signIn(app, account)
  return {
    get: async (path: string, query: Record<string, string>) => (await get(app, `/zazedo/${path}`, { token, query })).json(),
    post: async (path: string, body: unknown) => (await post(app, `/zazedo/${path}`, body, { token })).json(),
  }
}

const two = (n: number) => String(n).padStart(2, '0')
const now = new Date()
const thisMonth = `${now.getFullYear()}-${two(now.getMonth() + 1)}`
const lastDay = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate()
const PERIOD = { storeCode: 'S001', localDateBegin: `${thisMonth}-01 00:00:00`, localDateEnd: `${thisMonth}-${two(lastDay)} 23:59:59` }

describe('the wallet', () => {
  const gateway = useGateway()

  it('pages a period\'s bills by kind and sums them as the totals do', async () => {
    const owner = await as(gateway())
    const all = await owner.post('myWallet/queryBillOrderPage', { ...PERIOD, billType: 4, num: 1, size: 200 })
    const rows = all.datas as Array<{ billType: number; billTime: string; amount: number }>
    expect(all.count).toBe(rows.length)
    expect(rows.every((row) => row.billTime.startsWith(thisMonth))).toBe(true)
    expect(rows.map((row) => row.billTime)).toEqual([...rows.map((row) => row.billTime)].sort().reverse())
    const refunds = await owner.post('myWallet/queryBillOrderPage', { ...PERIOD, billType: 0, num: 1, size: 200 })
    expect((refunds.datas as typeof rows).every((row) => row.billType === 0)).toBe(true)
    const sums = (await owner.post('myWallet/queryBillSummary', { ...PERIOD, billType: 0 })).datas
    const income = (refunds.datas as typeof rows).reduce((sum, row) => sum + row.amount, 0)
    expect(sums).toEqual({ paySum: 0, incomeSum: Math.round(income * 100) / 100 })
  })

  it.each([
    ['a kind outside 0..4', { ...PERIOD, billType: 5 }],
    ['a period in another form', { ...PERIOD, billType: 4, localDateBegin: `${thisMonth}-01` }],
    ['a period that ends before it begins', { ...PERIOD, billType: 4, localDateBegin: PERIOD.localDateEnd, localDateEnd: PERIOD.localDateBegin }],
  ])('refuses %s', async (_what, body) => {
    expect((await (await as(gateway())).post('myWallet/queryBillSummary', body)).resp_code).toBe(500)
  })

  it('opens one account at a time, for the owner only, and hands its opening data on', async () => {
    const app = gateway()
    const owner = await as(app)
    const listed = (await owner.get('myWallet/queryAccountList', { enterpriseCode: 'S001' })).datas
    expect(listed.detailsVOS.map((row: { registerStatus: string }) => row.registerStatus)).toEqual(['SUCCESS', 'REGISTERING', 'FAIL'])
    expect(listed.showApplyButton).toBe(0)
    expect((await owner.get('myWallet/applyOpen', { enterpriseCode: 'S001', mchType: '3' })).resp_code).toBe(600)
    const opened = await owner.get('myWallet/applyOpen', { enterpriseCode: 'S001', mchType: '1' })
    expect(opened.datas).toMatchObject({ mchType: 1, isRegister: false })
    expect((await owner.get('myWallet/applyOpen', { enterpriseCode: 'S001', mchType: '1' })).resp_code).toBe(600)
    expect((await owner.get('myWallet/queryAccountList', { enterpriseCode: 'S001' })).datas.detailsVOS).toHaveLength(4)

    const opening = (await owner.get('myWallet/getScanCodeUrl', { mchNo: 'MCH10002' })).datas
    expect(opening).toMatchObject({ mchType: 3, isRegister: true, scanCodePurePath: expect.stringMatching(/\/img\/open-code\.png$/) })
    expect(opening.scanCodeAndroidUrl).toContain('&query=limitMerchType=3')
    expect((await owner.get('myWallet/getScanCodeUrl', { mchNo: 'MCH10001' })).resp_code).toBe(600)
    expect((await (await as(app, STAFF)).get('myWallet/applyOpen', { enterpriseCode: 'S001', mchType: '1' })).resp_code).not.toBe(200)
  })

  it('adds the statement tables up from the month rows', async () => {
    const owner = await as(gateway())
    const year = String(now.getFullYear() - 1)
    const statement = (await owner.post('storeOrder/queryAccountStatement', { storeCode: 'S001', year })).datas
    expect(statement.storeOrderStatistics).toHaveLength(12)
    const march = statement.storeOrderStatistics[2]
    const orders = (await owner.post('storeOrder/queryMonthOrders', { storeCode: 'S001', year, month: 3 })).datas as Array<{ amount: number }>
    expect(orders).toHaveLength(march.count)
    expect(orders.reduce((sum, row) => sum + row.amount, 0)).toBeCloseTo(march.amount, 2)
    expect((await owner.post('storeOrder/queryAccountStatement', { storeCode: 'S001', year: '2020' })).resp_code).toBe(500)
    expect((await owner.post('storeOrder/queryMonthOrders', { storeCode: 'S001', year, month: 13 })).resp_code).toBe(500)
  })
})
