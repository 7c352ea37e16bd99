import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { get, OWNER, post, signIn, STAFF, useGateway } from './helpers'

const CHECK = '/zazedo/shoppingCart/checkOrders'
const FRESH = '/zazedo/shoppingCart/getFreshCartGoodsVO'
const METHODS = '/zazedo/storeOrderList/queryPaymentMethod'
const REVIEW = '/zazedo/storeOrderList/queryStoreIsReview'
const LIST = '/zazedo/shoppingCart/shoppingCarts'

type LineInput = { cooperationGoodsCode: string; cooperationGoodsUnitCode?: string; count: number }

/** Puts these lines into S001's cart and answers the store owner's calls on them. */
async function cartOf(app: FastifyInstance, lines: LineInput[]) {
  const token = await signIn(app, OWNER)
  await setState(app, { carts: { S001: lines } })
  const rows = (await get(app, `${LIST}?storeCode=S001`, { token })).json().datas as Array<{ businessCode: string; goodsItems: { cartGoodsKey: string; cooperationGoodsCode: string; cooperationGoodsUnitCode: string } }>
  /** The selection entry of the lines of these goods (or specification) codes, one entry per merchant. */
  const select = (...codes: string[]) => {
    const entries: Array<{ businessCode: string; cartGoodsKeys: string[] }> = []
    for (const code of codes) {
      const row = rows.find((entry) => entry.goodsItems.cooperationGoodsCode === code || entry.goodsItems.cooperationGoodsUnitCode === code)
      if (!row) throw new Error(`no cart line of ${code}`)
      const entry = entries.find((item) => item.businessCode === row.businessCode)
      if (entry) entry.cartGoodsKeys.push(row.goodsItems.cartGoodsKey)
      else entries.push({ businessCode: row.businessCode, cartGoodsKeys: [row.goodsItems.cartGoodsKey] })
    }
    return entries
  }
  return {
    token,
    select,
    check: async (...codes: string[]) => (await post(app, CHECK, { storeCode: 'S001', shoppingCartItems: select(...codes) }, { token })).json(),
    fresh: async (...codes: string[]) => (await post(app, FRESH, { storeCode: 'S001', shoppingCartItems: select(...codes) }, { token })).json(),
  }
}

async function setState(app: FastifyInstance, patch: Record<string, unknown>) {
  const res = await post(app, '/__gateway/state', patch)
  if (res.statusCode !== 200) throw new Error(`patch refused: ${res.body}`)
}

describe('the goods check', () => {
  const gateway = useGateway()

  it('passes orderable lines and hands them back grouped by merchant and warehouse, priced now', async () => {
    const app = gateway()
    const cart = await cartOf(app, [
      { cooperationGoodsCode: 'CG004', count: 2 },
      { cooperationGoodsCode: 'CG001', count: 3 },
      { cooperationGoodsCode: 'CG003', cooperationGoodsUnitCode: 'CGU003A', count: 1 },
    ])
    expect(await cart.check('CG001', 'CG004', 'CGU003A')).toMatchObject({ resp_code: 200 })

    const groups = (await cart.fresh('CG001', 'CG004', 'CGU003A')).datas
    expect(groups.map((group: { businessCode: string; wareHouseCode: string }) => `${group.businessCode}/${group.wareHouseCode}`)).toEqual(['B01/W01', 'B02/W02'])
    expect(groups[0]).toMatchObject({ storeCode: 'S001', wareHouseName: '杭州中心仓', orderDiscountInfoVO: { goodsAmount: 179.7, totalAmount: 179.7, totalDiscountAmount: 0 }, isDiscountAmount: false })
    expect(groups[1].goodsItems.map((line: { price: number; count: number }) => [line.price, line.count])).toEqual([[99, 2], [39.9, 1]])
    expect(groups[1].orderDiscountInfoVO.goodsAmount).toBe(237.9)
  })

  it.each<[string, LineInput, Record<string, unknown>, Record<string, unknown>]>([
    ['sold out', { cooperationGoodsCode: 'CG005', count: 2 }, {}, { soldOut: true, saleOff: false, outStock: 0 }],
    ['off the shelf', { cooperationGoodsCode: 'CG007', count: 2 }, {}, { saleOff: true, soldOut: false }],
    ['above the stock left', { cooperationGoodsCode: 'CG001', count: 3 }, { CG001: { availableStock: 1 } }, { outStock: 1, outStockNum: 1, soldOut: false }],
    ['a new price', { cooperationGoodsCode: 'CG001', count: 3 }, { CG001: { price: 66 } }, { priceChange: true, price: 59.9, presentPrice: 66 }],
    ['a new price of its specification', { cooperationGoodsCode: 'CG003', cooperationGoodsUnitCode: 'CGU003A', count: 3 }, { CGU003A: { price: 42 } }, { priceChange: true, price: 39.9, presentPrice: 42 }],
    ['sold out since it went in', { cooperationGoodsCode: 'CG001', count: 3 }, { CG001: { stockState: 2 } }, { soldOut: true, price: null, presentPrice: 59.9, priceChange: false }],
  ])('611 for a line %s', async (_, line, goodsChanges, change) => {
    const app = gateway()
    const cart = await cartOf(app, [line, { cooperationGoodsCode: 'CG004', count: 2 }])
    if (Object.keys(goodsChanges).length > 0) await setState(app, { goodsChanges })
    const code = line.cooperationGoodsUnitCode ?? line.cooperationGoodsCode
    const reply = await cart.check(code, 'CG004')
    expect(reply).toMatchObject({ resp_code: 611 })
    // Only the changed line is reported; the orderable one is not.
    expect(reply.datas).toEqual([expect.objectContaining(change)])
    expect(reply.datas[0].goodsName).toEqual(expect.any(String))
  })

  it('keeps a line put in after a price change at the new price', async () => {
    const app = gateway()
    await setState(app, { goodsChanges: { CG001: { price: 66 } } })
    const cart = await cartOf(app, [{ cooperationGoodsCode: 'CG001', count: 2 }])
    expect((await cart.check('CG001')).resp_code).toBe(200)
  })

  it('611 names every changed chosen line with its reason, in the order sent, and no line left out of the choice', async () => {
    const app = gateway()
    const cart = await cartOf(app, [
      { cooperationGoodsCode: 'CG001', count: 4 },
      { cooperationGoodsCode: 'CG002', count: 2 },
      { cooperationGoodsCode: 'CG010', count: 6 },
      { cooperationGoodsCode: 'CG004', count: 1 },
      { cooperationGoodsCode: 'CG006', count: 1 },
      { cooperationGoodsCode: 'CG012', count: 1 },
    ])
    await setState(app, { goodsChanges: { CG001: { stockState: 1 }, CG002: { goodsState: 1 }, CG010: { availableStock: 3 }, CG004: { price: 88 }, CG012: { stockState: 1 } } })
    const reply = await cart.check('CG001', 'CG002', 'CG010', 'CG004', 'CG006')
    expect(reply.resp_code).toBe(611)
    expect(reply.datas.map((goods: Record<string, unknown>) => [goods.goodsName, goods.soldOut, goods.saleOff, goods.outStock, goods.outStockNum, goods.priceChange, goods.price, goods.presentPrice])).toEqual([
      ['海南贵妃芒 5斤装', true, false, 0, 0, false, null, 59.9],
      ['赣南脐橙 10斤装', false, true, 0, 0, false, null, 49.9],
      ['鲜榨橙汁 1L', false, false, 1, 3, false, null, 15.9],
      // Seeded sold out before it went into the cart: still reported.
      ['烟台红富士苹果 5斤', true, false, 0, 0, false, null, 29.9],
      // The other merchant's entry comes second in the selection.
      ['智利车厘子 JJ级 2斤装', false, false, 0, 0, true, 99, 88],
    ])
    expect((await cart.check('CG004')).datas.map((goods: { goodsName: string }) => goods.goodsName)).toEqual(['智利车厘子 JJ级 2斤装'])
  })

  it('612 names each warehouse short of a start of its methods\' rules, with the threshold, what the order reaches and what is missing', async () => {
    const app = gateway()
    const cart = await cartOf(app, [
      { cooperationGoodsCode: 'CG004', count: 1 },
      { cooperationGoodsCode: 'CG001', count: 1 },
      { cooperationGoodsCode: 'CG011', count: 2 },
    ])
    const reply = await cart.check('CG004', 'CG001')
    expect(reply.resp_code).toBe(612)
    expect(reply.datas.map((warehouse: { warehouseName: string }) => warehouse.warehouseName)).toEqual(['嘉兴冷链仓', '杭州中心仓'])
    expect(reply.datas[0].rules).toEqual([
      expect.objectContaining({ deliveryMethodName: '冷链专送', isStartCondition: 0, startDeliveryType: 1, startDeliveryVal: 200, presentDeliveryVal: 99 }),
    ])
    // Only the method with a start is named; the amount stays exact to the fen.
    expect(reply.datas[1].rules.map((rule: { deliveryMethodName: string }) => rule.deliveryMethodName)).toEqual(['专车配送'])
    expect(reply.datas[1].rules[0]).toMatchObject({ startDeliveryVal: 100, presentDeliveryVal: 59.9, freightTypeRuleVOList: [{ difference: 40.1 }] })

    // A start in pieces; reaching one warehouse's start leaves the other; lifting it lets the order through.
    await setState(app, { deliveryStart: { W01: { pieces: 3 } } })
    const pieces = await cart.check('CG004', 'CG011', 'CG001')
    expect(pieces.datas.map((warehouse: { warehouseCode: string }) => warehouse.warehouseCode)).toEqual(['W01'])
    expect(pieces.datas[0].rules[0]).toMatchObject({ startDeliveryType: 2, startDeliveryVal: 3, presentDeliveryVal: 1, startDeliveryDesc: '满3件起送' })
    await setState(app, { deliveryStart: { W01: 0 } })
    expect((await cart.check('CG004', 'CG011', 'CG001')).resp_code).toBe(200)
  })

  it('answers a scripted reply once, then from its state again', async () => {
    const app = gateway()
    const cart = await cartOf(app, [{ cooperationGoodsCode: 'CG004', count: 3 }])
    const body = { resp_code: 620, resp_msg: '不可下单', datas: [{ msg: '该商品仅限新店购买' }] }
    await post(app, '/__gateway/script', { method: 'POST', path: CHECK, body })
    expect(await cart.check('CG004')).toEqual(body)
    expect((await cart.check('CG004')).resp_code).toBe(200)
  })

  it.each<[string, (select: (...codes: string[]) => unknown) => unknown, string]>([
    ['nothing chosen', () => [], '请选择要结算的商品'],
    ['no list at all', () => undefined, '请选择要结算的商品'],
    ['an entry without keys', () => [{ businessCode: 'B01', cartGoodsKeys: [] }], '结算商品不正确'],
    ['a key the cart has not got', () => [{ businessCode: 'B01', cartGoodsKeys: ['CK999999'] }], '购物车商品已失效，请刷新购物车'],
    ['a line under another merchant', (select) => [{ businessCode: 'B02', cartGoodsKeys: (select('CG001') as Array<{ cartGoodsKeys: string[] }>)[0]!.cartGoodsKeys }], '商品所属商家不正确'],
  ])('refuses %s, in the check and the refreshed lines alike', async (_, items, message) => {
    const app = gateway()
    const cart = await cartOf(app, [{ cooperationGoodsCode: 'CG001', count: 2 }])
    for (const path of [CHECK, FRESH]) {
      const reply = (await post(app, path, { storeCode: 'S001', shoppingCartItems: items(cart.select) }, { token: cart.token })).json()
      expect(reply).toEqual({ resp_code: 500, resp_msg: message, datas: null })
    }
  })

  it('refuses a store the user may not act for', async () => {
    const app = gateway()
    const token = await signIn(app, STAFF)
    const reply = (await post(app, CHECK, { storeCode: 'S002', shoppingCartItems: [{ businessCode: 'B01', cartGoodsKeys: ['CK000001'] }] }, { token })).json()
    expect(reply).toMatchObject({ resp_code: 600, message: '您没有该门店的操作权限' })
  })
})

describe('payment methods and review', () => {
  const gateway = useGateway()

  it('offers online and later pay, later pay going to review, until a test sets others', async () => {
    const app = gateway()
    const token = await signIn(app, OWNER)
    const methods = async () => (await get(app, `${METHODS}?storesCode=S001`, { token })).json().datas
    const review = async (paymentMethod: string) => (await get(app, `${REVIEW}?storesCode=S001&paymentMethod=${paymentMethod}`, { token })).json()

    expect((await methods()).map((entry: { dictValue: string }) => entry.dictValue)).toEqual(['ON_LINE', 'PAY_AFTER'])
    expect((await review('ON_LINE')).datas).toBe(false)
    expect((await review('PAY_AFTER')).datas).toBe(true)

    await setState(app, {
      paymentMethods: { S001: [{ dictValue: 'OFF_LINE', dictLabel: '线下支付' }, { dictValue: 'ON_LINE', dictLabel: '在线支付', disabled: true }] },
      reviewMethods: { S001: ['OFF_LINE'] },
    })
    expect(await methods()).toEqual([
      { dictValue: 'OFF_LINE', dictLabel: '线下支付', disabled: false },
      { dictValue: 'ON_LINE', dictLabel: '在线支付', disabled: true },
    ])
    expect((await review('OFF_LINE')).datas).toBe(true)
    // Neither a method the store may not choose nor one it has not got has a review rule.
    for (const method of ['ON_LINE', 'PAY_AFTER', '']) expect(await review(method)).toEqual({ resp_code: 500, resp_msg: '支付方式不正确', datas: null })
  })

  it.each([
    [{ paymentMethods: { S999: [] } }, 'unknown store'],
    [{ paymentMethods: { S001: [{ dictLabel: '在线支付' }] } }, 'dictValue'],
    [{ reviewMethods: { S001: 'ON_LINE' } }, 'list of texts'],
    [{ deliveryStart: { W09: 1 } }, 'unknown warehouse'],
    [{ deliveryStart: { W01: { kilos: 5 } } }, 'unknown field'],
    [{ deliveryStart: { W01: -1 } }, 'deliveryStart.W01'],
    [{ goodsChanges: { CG999: { price: 1 } } }, 'unknown goods'],
    [{ goodsChanges: { CGU003A: { goodsState: 1 } } }, 'belongs to the goods'],
    [{ goodsChanges: { CG001: { price: -1 } } }, 'price'],
  ])('refuses the patch %j', async (patch, words) => {
    const app = gateway()
    const res = await post(app, '/__gateway/state', patch)
    expect(res.statusCode).toBe(400)
    expect(res.body).toContain(words)
  })
})
