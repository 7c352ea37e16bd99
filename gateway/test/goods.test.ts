import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { get, OWNER, post, SETTLEMENT_ONLY, signIn, useGateway } from './helpers'

const GROUP_GOODS = '/zazedo/goods/getGroupGoods'

type Row = { cooperationGoodsCode: string }
const codesOf = (rows: Row[]) => rows.map((row) => row.cooperationGoodsCode)

async function menu(app: FastifyInstance, account = OWNER) {
  const token = await signIn(app, account)
  return {
    token,
    page: async (query: Record<string, unknown>) => {
      const body = (await post(app, GROUP_GOODS, { storeCode: 'S001', dmCode: 'DM001', groupCode: '', num: 1, size: 20, ...query }, { token })).json()
      return { codes: codesOf(body.datas ?? []), count: body.count, body }
    },
    get: async (path: string) => (await get(app, path, { token })).json(),
  }
}

describe('the menu', () => {
  const gateway = useGateway()

  it('lists the groups of the store\'s menu, none of a menu it does not hold', async () => {
    const app = gateway()
    const shop = await menu(app)
    expect((await shop.get('/zazedo/goods/getDmGroups?dmCode=DM001')).datas).toEqual([
      { dmGroupCode: 'GR01', dmGroupName: '时令鲜果' },
      { dmGroupCode: 'GR02', dmGroupName: '日常水果' },
      { dmGroupCode: 'GR03', dmGroupName: '饮品礼盒' },
    ])
    expect((await shop.get('/zazedo/goods/getDmGroups?dmCode=DM101')).datas).toEqual([])
  })

  it('pages through the goods with `num` and `size`, `count` holding all that match', async () => {
    const shop = await menu(gateway())
    const pages = await Promise.all([1, 2, 3, 4].map((num) => shop.page({ num, size: 5 })))
    expect(pages.map((page) => page.codes.length)).toEqual([5, 5, 2, 0])
    expect(pages.map((page) => page.count)).toEqual([12, 12, 12, 12])
    expect(pages.flatMap((page) => page.codes)).toEqual(['CG001', 'CG002', 'CG003', 'CG004', 'CG005', 'CG006', 'CG007', 'CG008', 'CG009', 'CG010', 'CG011', 'CG012'])
    expect((await shop.page({})).codes).toHaveLength(12)
  })

  it.each([
    ['a group', { groupCode: 'GR03' }, ['CG010', 'CG011', 'CG012']],
    ['one merchant', { businessCode: 'B02' }, ['CG003', 'CG004', 'CG005', 'CG009', 'CG011']],
    ['two merchants joined by "、"', { businessCode: 'B01、B02', groupCode: 'GR01' }, ['CG001', 'CG002', 'CG003', 'CG004', 'CG005']],
    ['a shipper', { shipperCode: 'W02', groupCode: 'GR02' }, ['CG009']],
    ['a price range', { minPrice: 50, maxPrice: '100' }, ['CG001', 'CG004', 'CG011']],
    ['a word', { search: '榴莲' }, ['CG009']],
    ['a word and a merchant that do not meet', { search: '榴莲', businessCode: 'B01' }, []],
  ])('filters by %s', async (_case, query, expected) => {
    const { codes, count } = await (await menu(gateway())).page(query)
    expect(codes).toEqual(expected)
    expect(count).toBe(expected.length)
  })

  it('gives list records their shipper code and cart state', async () => {
    const { body } = await (await menu(gateway())).page({ groupCode: 'GR01' })
    expect(body.datas[0]).toMatchObject({ cooperationGoodsCode: 'CG001', shipperCode: 'W01', warehouseName: '杭州中心仓', cartGoodCount: 0, cartGoodKey: '' })
  })

  it('is empty for a store whose menu the gateway does not hold, and refused for a store of someone else', async () => {
    const app = gateway()
    const other = await menu(app, SETTLEMENT_ONLY)
    expect(await other.page({ storeCode: 'S101', dmCode: 'DM101' })).toMatchObject({ codes: [], count: 0 })
    expect((await other.page({ storeCode: 'S001' })).body).toMatchObject({ resp_code: 600, message: '您没有该门店的操作权限' })
  })

  it('offers the merchants and shippers of the menu as filter choices', async () => {
    const shop = await menu(gateway())
    expect((await shop.get('/zazedo/goods/getConditions?dmCode=DM001')).datas).toEqual({
      businessNames: [{ code: 'B01', name: '鲜果坊自营' }, { code: 'B02', name: '南山果业' }],
      shipperNames: [{ code: 'W01', name: '杭州中心仓' }, { code: 'W02', name: '嘉兴冷链仓' }],
    })
  })
})

describe('search history', () => {
  const gateway = useGateway()

  it('records each searched word once, newest first, per store, until cleaned', async () => {
    const app = gateway()
    const shop = await menu(app)
    for (const search of ['榴莲', '  ', '芒果', '榴莲']) await shop.page({ search })
    await shop.page({ storeCode: 'S002', search: '橙汁' })
    expect((await shop.get('/zazedo/goods/searchHistory?storeCode=S001')).datas).toEqual(['榴莲', '芒果'])
    expect((await shop.get('/zazedo/goods/searchHistory?storeCode=S002')).datas).toEqual(['橙汁'])
    expect((await shop.get('/zazedo/goods/cleanSearchHistory?storeCode=S001')).resp_code).toBe(200)
    expect((await shop.get('/zazedo/goods/searchHistory?storeCode=S001')).datas).toEqual([])
    expect((await shop.get('/zazedo/goods/searchHistory?storeCode=S002')).datas).toEqual(['橙汁'])
  })
})

describe('one goods', () => {
  const gateway = useGateway()

  it('lists the specifications of goods sold by specification, none of other goods', async () => {
    const shop = await menu(gateway())
    const specs = (await shop.get('/zazedo/goods/queryGoodsUnitPrice?cooperationGoodsCode=CG009&storeCode=S001&businessCode=B02')).datas
    expect(specs).toHaveLength(2)
    expect(specs[1]).toMatchObject({ cooperationGoodsUnitCode: 'CGU009B', unitSpecifications: '3-4kg', activityGoodsStatus: 1, goodsName: '泰国金枕榴莲', baseGoods: { specifications: '3-4kg' } })
    expect((await shop.get('/zazedo/goods/queryGoodsUnitPrice?cooperationGoodsCode=CG001&storeCode=S001')).datas).toEqual([])
    expect(await shop.get('/zazedo/goods/queryGoodsUnitPrice?cooperationGoodsCode=CG999&storeCode=S001')).toMatchObject({ resp_code: 600, message: '商品不存在' })
  })

  it('answers the detail with pictures and the favourite mark, which save and cancel turn', async () => {
    const app = gateway()
    const shop = await menu(app)
    const detail = async () => (await shop.get('/zazedo/goods/getDetails?storeCode=S001&cooperationGoodsCode=CG004')).datas
    expect(await detail()).toMatchObject({
      activityGoodsStatus: 1,
      activityGoodsSeckillVO: { activityEndTime: '2030-06-30 22:00:00' },
      bannerPics: [{ url: '/img/goods/G004.png' }],
      baseGoods: { firstPicture: '/img/goods/G004.png' },
      goodsDetailPics: [],
      collected: false,
      shoppingCartSettingType: 0,
    })
    const favourite = { goodsCode: 'G004', cooperationGoodsCode: 'CG004' }
    for (const _time of [1, 2]) expect((await post(app, '/zazedo/baseGoodsCollection/saveGoodsCollection', favourite, { token: shop.token })).json().resp_code).toBe(200)
    expect((await detail()).collected).toBe(true)
    await post(app, '/zazedo/baseGoodsCollection/cancelCollectionGoods', favourite, { token: shop.token })
    expect((await detail()).collected).toBe(false)
    for (const pair of [{ goodsCode: 'G001', cooperationGoodsCode: 'CG004' }, { cooperationGoodsCode: 'CG004' }, { goodsCode: 'G004', cooperationGoodsCode: 'CG999' }]) {
      expect((await post(app, '/zazedo/baseGoodsCollection/saveGoodsCollection', pair, { token: shop.token })).json()).toMatchObject({ resp_code: 600 })
    }
    expect((await detail()).collected).toBe(false)
    expect(await shop.get('/zazedo/goods/getDetails?storeCode=S001&cooperationGoodsCode=CG999')).toMatchObject({ resp_code: 600 })
  })

  it('answers its merchant and warehouse', async () => {
    const shop = await menu(gateway())
    expect((await shop.get('/zazedo/goods/getMerchantDetails?businessCode=B02')).datas).toMatchObject({ businessName: '南山果业', entrerpriseName: '杭州南山果业有限公司', licenseImg: '/img/license/B02.png' })
    expect((await shop.get('/zazedo/goods/getWarehouse?warehouseCode=W01')).datas).toMatchObject({ warehouseName: '杭州中心仓', latitude: 30.2793, longitude: 120.0117 })
    expect((await shop.get('/zazedo/goods/getWarehouse?warehouseCode=W09')).resp_code).toBe(600)
  })
})

describe('generated goods', () => {
  const gateway = useGateway()

  it('fills a new group with copies a list pages through and the cart takes', async () => {
    const app = gateway()
    expect((await post(app, '/__gateway/state', { generatedGoods: { groupCode: 'GR09', groupName: '批量商品', count: 45 } })).statusCode).toBe(200)
    const shop = await menu(app)
    expect((await shop.get('/zazedo/goods/getDmGroups?dmCode=DM001')).datas).toContainEqual({ dmGroupCode: 'GR09', dmGroupName: '批量商品' })
    const pages = await Promise.all([1, 2, 3, 4].map((num) => shop.page({ groupCode: 'GR09', num })))
    expect(pages.map((page) => page.codes.length)).toEqual([20, 20, 5, 0])
    expect(pages.map((page) => page.count)).toEqual([45, 45, 45, 45])
    expect(new Set(pages.flatMap((page) => page.codes)).size).toBe(45)
    const [first] = (await shop.page({ groupCode: 'GR09' })).body.datas
    const write = { storeCode: 'S001', businessCode: first.businessCode, cooperationGoodsCode: first.cooperationGoodsCode, unitCode: first.goodsUnit, count: 2 }
    expect((await post(app, '/zazedo/shoppingCart/addCarts', write, { token: shop.token })).json().datas).toMatchObject({ count: 2, goodsTotalCount: 2 })
    // A second patch for the group replaces its copies.
    await post(app, '/__gateway/state', { generatedGoods: { groupCode: 'GR09', count: 3 } })
    expect((await shop.page({ groupCode: 'GR09' })).count).toBe(3)
  })

  it.each([
    ['a new group without a name', { groupCode: 'GR09', count: 1 }],
    ['a goods sold by specification as template', { groupCode: 'GR01', count: 1, template: 'CG003' }],
    ['too many', { groupCode: 'GR01', count: 5001 }],
  ])('refuses %s and changes nothing', async (_case, generatedGoods) => {
    const app = gateway()
    expect((await post(app, '/__gateway/state', { generatedGoods })).statusCode).toBe(400)
    expect((await (await menu(app)).page({})).count).toBe(12)
  })
})
