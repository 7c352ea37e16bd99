import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { get, NO_STORE, OWNER, post, signIn, useGateway } from './helpers'

async function as(app: FastifyInstance, account = OWNER) {
  const token = await signIn(app, account)
  return {
    get: async (path: string, query: Record<string, string | number>) =>
      (await get(app, `/zazedo/${path}?${new URLSearchParams(Object.entries(query).map(([k, v]): [string, string] => [k, String(v)]))}`, { token })).json(),
    post: async (path: string, body: unknown) => (await post(app, `/zazedo/${path}`, body, { token })).json(),
  }
}

const PERIOD = { shopAccountId: 'S001', timeBegin: '2026-12-01', timeEnd: '2026-12-10' }

describe('business funds', () => {
  const gateway = useGateway()

  it('works the day income out of the same figures as the entries and brand splits', async () => {
    const owner = await as(gateway())
    const income = (await owner.get('ws/shopRevenue/getDayIncome', PERIOD)).datas
    expect(income.dcShopDayRevenueDetailVO.map((row: { shopChannelTypeName: string }) => row.shopChannelTypeName)).toEqual(['美团', '饿了么', '抖音团购'])
    const entries = await owner.get('ws/shopRevenue/getEntryDetail', { ...PERIOD, num: 1, size: 1000 })
    const entered = entries.datas.reduce((sum: number, row: { shopSeparateMoney: number }) => sum + row.shopSeparateMoney, 0)
    expect(Math.round(entered * 100) / 100).toBe(income.shopRealIncome)
    const splits = await owner.get('ws/shopRevenue/getSaleSeparate', { ...PERIOD, num: 1, size: 1000 })
    expect(splits.count).toBe(20)
    const paged = await owner.get('ws/shopRevenue/getEntryDetail', { ...PERIOD, num: 2, size: 10 })
    expect(paged.datas).toHaveLength(10)
    expect(paged.count).toBe(entries.count)
  })

  it.each([
    [{ ...PERIOD, timeEnd: '2026-11-30' }],
    [{ ...PERIOD, timeBegin: '2026-02-30' }],
    [{ shopAccountId: 'S001' }],
  ])('refuses the period %j', async (query) => {
    const owner = await as(gateway())
    expect((await owner.get('ws/shopRevenue/getDayIncome', query)).resp_code).toBe(500)
  })

  it('answers only for a store the user may act for', async () => {
    const stranger = await as(gateway(), NO_STORE)
    expect((await stranger.get('ws/shopRevenue/getAccMoneySum', { shopAccountId: 'S001' })).resp_code).not.toBe(200)
  })

  it('has rules for 美团 and 饿了么 only', async () => {
    const owner = await as(gateway())
    expect((await owner.get('ws/shopRevenue/getChargeRule', { ...PERIOD, salePlatId: 2 })).datas.rules).toHaveLength(3)
    expect((await owner.get('ws/shopRevenue/getChargeRule', { ...PERIOD, salePlatId: 3 })).resp_code).toBe(600)
  })
})

describe('withdrawals', () => {
  const gateway = useGateway()

  it('takes a wallet withdrawal off its account, and refuses more than it holds or a bad account', async () => {
    const owner = await as(gateway())
    expect((await owner.get('myWallet/withDrawApply', { amount: 1280.51, mchNo: 'MCH001' })).resp_code).toBe(600)
    expect((await owner.get('myWallet/withDrawApply', { amount: 1, mchNo: 'NOPE' })).resp_code).toBe(600)
    expect((await owner.get('myWallet/withDrawApply', { amount: '0.001', mchNo: 'MCH001' })).resp_code).toBe(600)
    expect((await owner.get('myWallet/withDrawApply', { amount: 10, mchNo: 'MCH002' })).resp_code).toBe(600)
    const accepted = await owner.get('myWallet/withDrawApply', { amount: 80.5, mchNo: 'MCH001' })
    expect(accepted.datas).toMatchObject({ amount: 80.5, applyTime: expect.any(String), expectedArriveTime: expect.any(String) })
    const accounts = (await owner.get('myWallet/getWithDrawAccounts', { enterpriseCode: 'S001' })).datas
    expect(accounts[0]).toMatchObject({ accountCode: 'FA001', availBalance: 1200 })
    expect(accounts[0]).not.toHaveProperty('interfaceCash')
  })

  it('tells which account withdraws through the interface and where its Alipay login is', async () => {
    const owner = await as(gateway())
    expect((await owner.get('pay/queryInterfaceCash', { accountInfoCode: 'FA001' })).datas).toBe(true)
    expect((await owner.get('pay/queryInterfaceCash', { accountInfoCode: 'FA002' })).datas).toBe(false)
    expect((await owner.get('pay/queryInterfaceCash', { accountInfoCode: 'X' })).resp_code).toBe(600)
    expect((await owner.get('pay/queryLoginQRCode', { accountInfoCode: 'FA002' })).datas.scanCodeAndroidLoginUrl).toMatch(/^alipays:\/\//)
  })

  it('takes a revenue withdrawal off the balance and lists it as expenditure', async () => {
    const owner = await as(gateway())
    const apply = (totalAmount: unknown, currency = 'CNY') => owner.post('ws/merchants/withdrawApplys', { shopId: 'S001', totalAmount, currency })
    expect((await apply(2560.81)).resp_code).toBe(600)
    expect((await apply(-1)).resp_code).toBe(600)
    expect((await apply(1, 'USD')).resp_code).toBe(600)
    expect((await apply('60')).resp_code).toBe(200)
    expect((await owner.get('ws/subAccount/cash/info', { code: 'S001' })).datas.balance).toBe(2500.8)
    const today = new Date()
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    const paid = await owner.get('ws/shopRevenue/getShopPayInfo', { shopAccountId: 'S001', timeBegin: day, timeEnd: day, num: 1, size: 10 })
    expect(paid.datas).toEqual([expect.objectContaining({ type: 2, cashOrderMoney: 60 })])
    expect((await owner.post('ws/merchants/withdrawApplys', { shopId: 'S002', totalAmount: 1, currency: 'CNY' })).resp_code).toBe(600)
  })

  it('gives the opening codes of the store\'s principals', async () => {
    const owner = await as(gateway())
    const codes = (await owner.get('ws/shopRevenue/queryOpenAccountQrCode', { shopAccountId: 'S001' })).datas
    expect(codes.map((code: { principalPerson: string }) => code.principalPerson)).toEqual(['王建国', '杭州鲜果坊商贸有限公司'])
    expect((await owner.get('ws/shopRevenue/queryOpenAccountQrCode', { shopAccountId: 'S002' })).datas).toEqual([])
  })
})
