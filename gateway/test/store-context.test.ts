import { describe, expect, it } from 'vitest'
import { get, loginQuery, NO_STORE, OWNER, post, signIn, STAFF, useGateway } from './helpers'

const SWITCH = '/zazedo/updateStoreByUser'
const UNPAID = '/zazedo/costOrder/costOrderNotPaidStatistics'
const CART_COUNTS = '/zazedo/goods/getGoodsCartCounts'
const URGENT = '/zazedo/index/getUrgencyUnReadMessage'

describe('store switch', () => {
  const gateway = useGateway()

  it('makes another of the owner\'s stores current for the next sign-in context', async () => {
    const app = gateway()
    const token = await signIn(app, OWNER)
    const res = await post(app, SWITCH, { storesCode: 'S002' }, { token })
    expect(res.json().resp_code).toBe(200)
    const context = (await get(app, loginQuery(token), { token })).json().datas
    expect(context.currentEnterpriseInfo.store.storesCode).toBe('S002')
    expect(context.stores.find((s: { owner?: boolean }) => s.owner !== undefined).storesCode).toBe('S002')
  })

  it.each([
    ['a store of the brand the staff member does not work in', STAFF, 'S002'],
    ['a store of another brand', OWNER, 'S101'],
    ['an unknown store', OWNER, 'S999'],
    ['any store, for an account without stores', NO_STORE, 'S001'],
  ])('refuses %s with a business refusal and keeps the current store', async (_case, account, storesCode) => {
    const app = gateway()
    const token = await signIn(app, account)
    const before = (await get(app, loginQuery(token), { token })).json().datas
    const res = await post(app, SWITCH, { storesCode }, { token })
    expect(res.json()).toMatchObject({ resp_code: 600, message: '您没有该门店的操作权限' })
    const after = (await get(app, loginQuery(token), { token })).json().datas
    expect(after.currentEnterpriseInfo).toEqual(before.currentEnterpriseInfo)
  })

  it('keeps the current store per account, not per token', async () => {
    const app = gateway()
    const first = await signIn(app, OWNER)
    await post(app, SWITCH, { storesCode: 'S002' }, { token: first })
    const second = await signIn(app, OWNER)
    const context = (await get(app, loginQuery(second), { token: second })).json().datas
    expect(context.currentEnterpriseInfo.store.storesCode).toBe('S002')
  })
})

describe('per-store figures follow the current store', () => {
  const gateway = useGateway()

  it('answers 0/0 unpaid by default and the figures set for the current store', async () => {
    const app = gateway()
    const token = await signIn(app, OWNER)
    expect((await post(app, UNPAID, {}, { token })).json().datas).toEqual({ chargeFeeNum: 0, laterOrderNum: 0 })
    await post(app, '/__gateway/state', { unpaid: { S002: { laterOrderNum: 2 } } })
    expect((await post(app, UNPAID, {}, { token })).json().datas).toEqual({ chargeFeeNum: 0, laterOrderNum: 0 })
    await post(app, SWITCH, { storesCode: 'S002' }, { token })
    expect((await post(app, UNPAID, {}, { token })).json().datas).toEqual({ chargeFeeNum: 0, laterOrderNum: 2 })
  })

  it('maps goods and specification codes to cart quantities, the goods code holding the total', async () => {
    const app = gateway()
    const token = await signIn(app, OWNER)
    expect((await post(app, CART_COUNTS, {}, { token })).json().datas).toEqual({})
    await post(app, '/__gateway/state', {
      carts: {
        S001: [
          { cooperationGoodsCode: 'CG001', count: 2 },
          { cooperationGoodsCode: 'CG003', cooperationGoodsUnitCode: 'CGU003A', count: 1 },
          { cooperationGoodsCode: 'CG003', cooperationGoodsUnitCode: 'CGU003B', count: 3 },
        ],
        S002: [{ cooperationGoodsCode: 'CG002', count: 5 }],
      },
    })
    expect((await post(app, CART_COUNTS, {}, { token })).json().datas).toEqual({ CG001: 2, CG003: 4, CGU003A: 1, CGU003B: 3 })
    await post(app, SWITCH, { storesCode: 'S002' }, { token })
    expect((await post(app, CART_COUNTS, {}, { token })).json().datas).toEqual({ CG002: 5 })
  })

  it('lists the urgent notices of the store asked about, none by default', async () => {
    const app = gateway()
    const token = await signIn(app, OWNER)
    const ask = (storesCode: string) => post(app, URGENT, { registrationCode: 'rid', storesCode }, { token })
    expect((await ask('S001')).json().datas).toEqual([])
    const everywhere = { content: '<p>系统将于今晚升级</p>', contentMessageReadCodes: ['R1'] }
    const binjiang = { content: '<p>滨江店请尽快结清费用</p>', contentMessageReadCodes: ['R2'], storesCode: 'S001' }
    await post(app, '/__gateway/state', { urgentNotices: [everywhere, binjiang] })
    expect((await ask('S001')).json().datas).toEqual([everywhere, binjiang])
    expect((await ask('S002')).json().datas).toEqual([everywhere])
    expect((await ask('S101')).json().datas).toEqual([])
  })
})
