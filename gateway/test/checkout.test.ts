import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { get, OWNER, post, signIn, useGateway } from './helpers'

const VOUCHERS = '/zazedo/voucher/queryStoreVoucherPage'
const DEDUCTION = '/zazedo/shoppingCart/queryDeductionVoucher'
const LIST = '/zazedo/shoppingCart/shoppingCarts'

/** S001's cart with these lines, and the selection of all of them by merchant. */
async function checkout(app: FastifyInstance, lines: Array<{ cooperationGoodsCode: string; count: number }>) {
  const token = await signIn(app, OWNER)
  const res = await post(app, '/__gateway/state', { carts: { S001: lines } })
  if (res.statusCode !== 200) throw new Error(res.body)
  const rows = (await get(app, `${LIST}?storeCode=S001`, { token })).json().datas as Array<{ businessCode: string; goodsItems: { cartGoodsKey: string } }>
  const items: Array<{ businessCode: string; cartGoodsKeys: string[] }> = []
  for (const row of rows) {
    const entry = items.find((item) => item.businessCode === row.businessCode)
    if (entry) entry.cartGoodsKeys.push(row.goodsItems.cartGoodsKey)
    else items.push({ businessCode: row.businessCode, cartGoodsKeys: [row.goodsItems.cartGoodsKey] })
  }
  const selection = { storeCode: 'S001', shoppingCartItems: items }
  return {
    vouchers: async (body: Record<string, unknown>) => (await post(app, VOUCHERS, body, { token })).json(),
    deduction: async (codes: unknown) => (await post(app, DEDUCTION, { ...selection, voucherStoreCodeList: codes }, { token })).json(),
  }
}

describe('the checkout\'s vouchers', () => {
  const gateway = useGateway()

  it.each<[string, string[], string[]]>([
    ['all merchants', [], ['VS0001', 'VS0002', 'VS0008']],
    ['a merchant the merchant voucher is not for', ['B01', 'B01'], ['VS0001', 'VS0008']],
    ['the merchant it is for', ['B01', 'B02'], ['VS0001', 'VS0002', 'VS0008']],
  ])('counts the usable vouchers for %s', async (_, businessCodeList, codes) => {
    const shop = await checkout(gateway(), [{ cooperationGoodsCode: 'CG001', count: 1 }])
    const reply = await shop.vouchers({ voucherState: 0, businessCodeList })
    expect(reply.datas.map((row: { voucherStoreCode: string }) => row.voucherStoreCode)).toEqual(codes)
    expect(reply.count).toBe(codes.length)
  })

  it.each([
    ['an unknown state', { voucherState: 5 }],
    ['merchants that are no texts', { voucherState: 0, businessCodeList: [1] }],
  ])('refuses a count with %s', async (_, body) => {
    const shop = await checkout(gateway(), [{ cooperationGoodsCode: 'CG001', count: 1 }])
    expect((await shop.vouchers(body)).resp_code).toBe(500)
  })

  it.each<[string, Array<{ cooperationGoodsCode: string; count: number }>, string, Record<string, unknown>]>([
    ['a voucher whose threshold the goods reach', [{ cooperationGoodsCode: 'CG001', count: 6 }], 'VS0001', { flag: true, deductionAmount: 50, deductionGoodsAmount: 309.4 }],
    ['a voucher whose threshold the goods miss', [{ cooperationGoodsCode: 'CG001', count: 1 }], 'VS0001', { flag: false, deductionAmount: 0, deductionGoodsAmount: 59.9 }],
    ['a merchant voucher without its merchant\'s goods', [{ cooperationGoodsCode: 'CG001', count: 1 }], 'VS0002', { flag: false, deductionAmount: 0 }],
    ['a merchant voucher with its merchant\'s goods', [{ cooperationGoodsCode: 'CG001', count: 1 }, { cooperationGoodsCode: 'CG005', count: 1 }], 'VS0002', { flag: true, deductionAmount: 12.5, deductionGoodsAmount: 93.2 }],
    ['a used voucher', [{ cooperationGoodsCode: 'CG012', count: 3 }], 'VS0003', { flag: false, deductionAmount: 0 }],
  ])('weighs %s', async (_, lines, code, row) => {
    const shop = await checkout(gateway(), lines)
    const reply = await shop.deduction([code])
    expect(reply.resp_code).toBe(200)
    expect(reply.datas).toEqual([expect.objectContaining({ voucherStoreCode: code, ...row })])
  })

  it('answers no rows without codes and refuses another store\'s voucher', async () => {
    const shop = await checkout(gateway(), [{ cooperationGoodsCode: 'CG001', count: 6 }])
    expect((await shop.deduction(undefined)).datas).toEqual([])
    expect(await shop.deduction(['VS0005'])).toMatchObject({ resp_code: 500, resp_msg: '代金券不存在' })
  })
})
