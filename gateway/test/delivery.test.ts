import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { get, post, signIn, useGateway } from './helpers'

const RULES = '/zazedo/shoppingCart/deliveryRules'

async function cartWith(app: FastifyInstance) {
  await post(app, '/__gateway/state', { carts: { S001: [{ cooperationGoodsCode: 'CG001', count: 2 }, { cooperationGoodsCode: 'CG004', count: 1 }, { cooperationGoodsCode: 'CG010', count: 3 }] } })
  const token = await signIn(app)
  const lines = (await get(app, '/zazedo/shoppingCart/shoppingCarts?storeCode=S001', { token })).json().datas as Array<Record<string, any>>
  const keys = (businessCode: string) => lines.filter((row) => row.businessCode === businessCode)
    .flatMap((row) => (row.goodsItems ?? []) as Array<{ cartGoodsKey: string }>).map((item) => item.cartGoodsKey)
  return { token, keys }
}

describe('delivery per warehouse', () => {
  const gateway = useGateway()

  it('lists the methods of each warehouse of the chosen lines, with their added services', async () => {
    const app = gateway()
    const { token, keys } = await cartWith(app)
    const reply = (await post(app, RULES, {
      storeCode: 'S001', shoppingCartItems: [{ businessCode: 'B02', cartGoodsKeys: keys('B02') }, { businessCode: 'B01', cartGoodsKeys: keys('B01') }],
    }, { token })).json()
    expect(reply.resp_code).toBe(200)
    expect(reply.datas.map((w: any) => [w.warehouseCode, w.warehouseName, w.rules.map((r: any) => r.costRuleCode)])).toEqual([
      ['W02', '嘉兴冷链仓', ['CR0201']],
      ['W01', '杭州中心仓', ['CR0101', 'CR0102']],
    ])
    expect(reply.datas[1].rules[0].addedServicePutCond.map((s: any) => [s.addedServicesCode, s.totalFee])).toEqual([['AS01', 5], ['AS02', 2.5]])
  })

  it.each([
    ['an empty selection', []],
    ['a key not in the cart', [{ businessCode: 'B01', cartGoodsKeys: ['NOPE'] }]],
  ])('refuses %s', async (_name, shoppingCartItems) => {
    const app = gateway()
    const { token } = await cartWith(app)
    const reply = (await post(app, RULES, { storeCode: 'S001', shoppingCartItems }, { token })).json()
    expect(reply).toMatchObject({ resp_code: 500, datas: null })
  })

  it('refuses a line named under another merchant', async () => {
    const app = gateway()
    const { token, keys } = await cartWith(app)
    const reply = (await post(app, RULES, { storeCode: 'S001', shoppingCartItems: [{ businessCode: 'B01', cartGoodsKeys: keys('B02') }] }, { token })).json()
    expect(reply.resp_code).toBe(500)
  })

  it('answers the billing rule, the freight types and the dictionaries, and refuses unknown codes', async () => {
    const app = gateway()
    const token = await signIn(app)
    const read = async (url: string) => (await get(app, url, { token })).json()
    expect((await read('/zazedo/shoppingCart/getBillingRules?costRuleCode=CR0101')).datas).toMatchObject({ deliveryMethodName: '专车配送', startDeliveryVal: 100 })
    expect((await read('/zazedo/shoppingCart/getBillingRules?costRuleCode=X')).resp_code).toBe(500)
    expect((await read('/zazedo/shoppingCart/getBillingRules')).resp_code).toBe(500)
    expect((await read('/zazedo/shoppingCart/freightType?warehouseCode=W02')).datas.map((t: any) => t.dictLabel)).toEqual(['冷藏', '冷冻'])
    expect((await read('/zazedo/shoppingCart/freightType?warehouseCode=W99')).resp_code).toBe(500)
    expect(Object.keys((await read('/zazedo/select/all')).datas)).toContain('StartingConditionsEnum')
    expect((await get(app, '/zazedo/select/all')).json().resp_code).toBe(401)
  })

  it('takes a warehouse\'s delivery start from a test and refuses an unknown warehouse', async () => {
    const app = gateway()
    expect((await post(app, '/__gateway/state', { deliveryStart: { W01: 500 } })).statusCode).toBe(200)
    const token = await signIn(app)
    const rule = (await get(app, '/zazedo/shoppingCart/getBillingRules?costRuleCode=CR0101', { token })).json().datas
    expect(rule).toMatchObject({ startDeliveryVal: 500, startDeliveryDesc: '满500元起送' })
    expect((await post(app, '/__gateway/state', { deliveryStart: { W99: 1 } })).statusCode).toBe(400)
  })
})
