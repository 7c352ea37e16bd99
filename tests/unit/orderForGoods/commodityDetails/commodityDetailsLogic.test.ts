/*
 * Checks the goods detail screen's logic with the HTTP layer mocked, so no request leaves the
 * tests. Most cases build a goods record with detail() and compare what pure functions derive from
 * it: buttons, tips, limits, prices, count-down and cells. The call tests queue replies on the GET
 * and POST mocks, then check both the outcome and the arguments sent. Cart writes also change the
 * record passed in, and a later write depends on the line key stored by the earlier one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { GoodsDetail } from '@/api/types/goods'
import store from '@/store'
import { setGlobalData } from '@/util/globalData'
import { httpGet, httpPost } from '@/api/http/request'
import {
  cartBadge,
  countdownSeconds,
  emptyDetail,
  errorTip,
  firstQuantity,
  infoPopupRows,
  flashLimitLine,
  infoCells,
  limitLine,
  loadDetail,
  mainAction,
  mainButton,
  openSpecifications,
  originalPriceLine,
  priceLine,
  showsStepper,
  stepperProps,
  toggleFavourite,
  withMarker,
  writeQuantity,
} from '@/orderForGoods/commodityDetails/commodityDetailsLogic'

// Vitest lifts this call above the imports, so the logic under test receives these mocks when it
// imports the request module.
vi.mock('@/api/http/request', () => ({ httpGet: vi.fn(), httpPost: vi.fn() }))

const getMock = vi.mocked(httpGet)
const postMock = vi.mocked(httpPost)
const STORE = 'S001'

type Stock = NonNullable<GoodsDetail['goodsStockInfoVO']>

/** A buyable single-unit goods, not yet in the cart, without limits. */
function detail({ stock, ...overrides }: Partial<GoodsDetail> & { stock?: Partial<Stock> } = {}): GoodsDetail {
  // Overrides replace top-level fields whole, so passing baseGoods as an empty object removes both
  // its default step and its minimum. Stock is the exception: it is merged field by field and
  // written last, so stock values must go through the stock argument. An override explicitly set
  // to undefined also replaces the default, which the price tests rely on.
  return {
    cooperationGoodsCode: 'CG011',
    goodsCode: 'G011',
    businessCode: 'B01',
    businessName: '鲜果坊自营',
    goodsName: '海南椰青 9个装',
    unitPrice: 89,
    originalPrice: 99,
    goodsUnit: '箱',
    isSubUnit: 1,
    goodsState: 0,
    canDelivery: true,
    canSupplement: false,
    activityGoodsStatus: 0,
    cartGoodCount: 0,
    cartGoodKey: '',
    baseGoods: { incrementCount: 1, minOrderCount: 1 },
    baseGoodsVO: { minOrderCount: 1 },
    baseDmGoodsVO: null as unknown as undefined,
    ...overrides,
    goodsStockInfoVO: { stockState: 0, availableStock: 50, buySet: -1, stockCode: 'ST011', ...stock },
  }
}

// Clears recorded calls and queued replies, so that calls[0] in a test is that test's own first
// request. The dispatch spy is installed after the reset, because resetting would drop its
// resolved value.
beforeEach(() => {
  vi.resetAllMocks()
  vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
  setGlobalData('storeCode', STORE)
})

describe('the footer', () => {
  // Pairs the button with the tip bar, as the two do not always agree. Sold-out goods show the
  // cart text even when sold by specification, whereas deleted goods keep the specification text.
  // A used-up limit disables the button but leaves it primary and without a tip. An unlisted state
  // such as 7 falls back to the off-shelf tip, yet its button keeps the cart text.
  it.each([
    ['a buyable goods', detail(), { text: '加入购物车', type: 'primary', disabled: false }, null],
    ['a goods sold by specification', detail({ isSubUnit: 0 }), { text: '选择规格', type: 'primary', disabled: false }, null],
    ['a goods off the shelf', detail({ goodsState: 1 }), { text: '已下架', type: 'info', disabled: true }, '此商品已下架'],
    ['a deleted goods keeps its button text, grey and disabled', detail({ goodsState: 2, isSubUnit: 0 }), { text: '选择规格', type: 'info', disabled: true }, '此商品已删除'],
    ['a goods not sold in the store\'s region', detail({ canDelivery: false }), { text: '已下架', type: 'info', disabled: true }, '此商品不支持在当前地区销售'],
    ['a sold-out goods (stock state 1)', detail({ stock: { stockState: 1 } }), { text: '加入购物车', type: 'info', disabled: true }, '此商品已抢光'],
    ['a sold-out goods (stock state 2)', detail({ isSubUnit: 0, stock: { stockState: 2 } }), { text: '加入购物车', type: 'info', disabled: true }, '此商品已抢光'],
    ['nothing left under the limit: primary but disabled, no bar', detail({ stock: { purchaseSurplusNum: 0, buySet: 0 } }), { text: '加入购物车', type: 'primary', disabled: true }, null],
    ['the empty record before the reply', emptyDetail(), { text: '加入购物车', type: 'info', disabled: true }, null],
    ['a goods state the list does not name', detail({ goodsState: 7 }), { text: '加入购物车', type: 'info', disabled: true }, '此商品已下架'],
  ])('%s', (_case, record, button, tip) => {
    expect(mainButton(record)).toEqual(button)
    expect(errorTip(record)).toBe(tip)
  })

  // The stepper needs three things at once: single-unit goods, a count above zero in the cart, and
  // goods that can still be bought. Failing one of them brings back the main button.
  it.each([
    ['shows the stepper for a buyable single-unit goods in the cart', detail({ cartGoodCount: 2 }), true],
    ['keeps the main button while the goods is not in the cart', detail({ cartGoodCount: 0 }), false],
    ['keeps the main button for a sold-out goods in the cart', detail({ cartGoodCount: 2, stock: { stockState: 1 } }), false],
    ['never shows a stepper for goods sold by specification', detail({ isSubUnit: 0, cartGoodCount: 3 }), false],
  ])('%s', (_case, record, shown) => {
    expect(showsStepper(record)).toBe(shown)
  })

  // Zero, blank, missing and unreadable counts hide the badge, so it never shows 0 or NaN. The cap
  // starts above 999: 999 is written out, 1000 becomes 999+.
  it.each([
    [0, null],
    ['', null],
    [undefined, null],
    ['abc', null],
    [7, '7'],
    [999, '999'],
    [1000, '999+'],
  ])('cart badge for %j is %j', (count, badge) => {
    expect(cartBadge(count)).toBe(badge)
  })
})

describe('limits', () => {
  // The minimum is looked up in order: menu record, goods, step, then 1. A menu minimum of 0
  // counts as not set, so 0 beside a goods minimum of 6 gives 6. The row with only a step of 3
  // gives 3 although detail() also sets baseGoodsVO to a minimum of 1, so that field does not take
  // part.
  it.each([
    ['the store menu\'s minimum when set and not 0', detail({ baseDmGoodsVO: { minOrderCount: 2 }, baseGoods: { minOrderCount: 6, incrementCount: 1 } }), 2],
    ['the goods\' own minimum when the menu\'s is 0', detail({ baseDmGoodsVO: { minOrderCount: 0 }, baseGoods: { minOrderCount: 6, incrementCount: 1 } }), 6],
    ['the goods\' own minimum without a menu record', detail({ baseGoods: { minOrderCount: 6, incrementCount: 3 } }), 6],
    ['the step when no minimum is given', detail({ baseGoods: { incrementCount: 3 } }), 3],
    ['1 when neither minimum nor step is given', detail({ baseGoods: {} }), 1],
    ['a minimum sent as text', detail({ baseDmGoodsVO: { minOrderCount: '4' as unknown as number } }), 4],
  ])('a first addition puts %s', (_case, record, quantity) => {
    expect(firstQuantity(record)).toBe(quantity)
    // The main button must add the same quantity, or the first tap could put fewer in the cart
    // than the minimum allows.
    expect(mainAction(record)).toEqual({ kind: 'add', quantity })
  })

  // The sale allows 5 in these rows. A brand limit of 10 wins over it in the flash text, and also
  // appears in the plain text. A brand limit that is absent, zero or unreadable leaves the plain
  // line null and lets the 5 through.
  it.each([
    ['no brand limit: the sale\'s own limit shows', {}, null, '限5份'],
    ['a brand limit', { brandLimitNum: 10 }, '限购10', '限10份'],
    ['a brand limit of 0 is none; the sale\'s own limit shows', { brandLimitNum: 0 }, null, '限5份'],
    ['a limit that is no number', { brandLimitNum: 'x' as unknown as number }, null, '限5份'],
  ])('limit text with %s', (_case, stock, plain, flash) => {
    expect(limitLine(detail({ stock }))).toBe(plain)
    expect(flashLimitLine(detail({ stock, activityGoodsStatus: 1, activityGoodsSeckillVO: { buyMax: 5 } }))).toBe(flash)
  })

  it('gives no flash limit, and no NaN, when neither limit is set', () => {
    expect(flashLimitLine(detail({ activityGoodsStatus: 1, activityGoodsSeckillVO: {} }))).toBeNull()
    expect(flashLimitLine(detail({ activityGoodsStatus: 1, activityGoodsSeckillVO: undefined }))).toBeNull()
  })

  // The total limit is the brand limit plus the distribution number, here 10 + 5 = 15; the surplus
  // of 1 does not enter it. With both missing the sum must be 0.
  it('bounds the stepper by the catalogue\'s rules, a missing limit as none', () => {
    expect(stepperProps(detail({ stock: { buySet: 0, brandLimitNum: 10, distributionNum: 5, purchaseSurplusNum: 1 } }))).toMatchObject({ allLimitNum: 15, buySet: 0 })
    const bare = stepperProps(detail({ stock: { brandLimitNum: null as unknown as number, distributionNum: undefined, availableStock: undefined } }))
    // Number.isNaN is true only for a real NaN, so properties that are undefined or not numbers
    // pass this loop.
    for (const value of Object.values(bare)) expect(Number.isNaN(value)).toBe(false)
    expect(bare.allLimitNum).toBe(0)
  })

  it('shows the price with the unit, or "起" for goods with specifications, never "undefined"', () => {
    expect(priceLine(detail())).toBe('￥89/箱')
    expect(priceLine(detail({ isSubUnit: 0 }))).toBe('￥89起')
    expect(priceLine(detail({ unitPrice: undefined, goodsUnit: undefined }))).toBe('￥')
  })

  // Prices drop trailing zeros and float noise: '12.50' prints as 12.5 and 0.30000000000000004 as
  // 0.3. Unreadable text replaces the whole line, unit included, whereas null leaves the currency
  // sign and unit around an empty amount.
  it.each<[unknown, string, string]>([
    [89, '￥89/箱', '￥89/箱'],
    ['12.50', '￥12.5/箱', '￥12.5/箱'],
    [0.30000000000000004, '￥0.3/箱', '￥0.3/箱'],
    ['abc', '金额暂无法显示', '金额暂无法显示'],
    [null, '￥/箱', '￥/箱'],
  ])('writes the price %j as %s and the price before the sale as %s', (price, shown, original) => {
    expect(priceLine(detail({ unitPrice: price as number }))).toBe(shown)
    expect(originalPriceLine(detail({ originalPrice: price as number }))).toBe(original)
  })
})

describe('the rest of the screen', () => {
  // The end time is read as local time while the current moment is passed in as a UTC timestamp,
  // so the expected seconds are computed rather than written out; in a UTC zone they are 46 hours,
  // or 165600. The month index 5 means June. An unreadable end and a sale that is not running both
  // fall back to 86400 seconds, one day.
  it.each([
    ['a running sale', '2030-06-30 22:00:00', 1, (new Date('2030/06/30 22:00:00').getTime() - Date.UTC(2030, 5, 29)) / 1000],
    ['an end that is no date', 'soon', 1, 86400],
    ['no running sale', '2030-06-30 22:00:00', 0, 86400],
  ])('count-down for %s', (_case, end, status, seconds) => {
    expect(countdownSeconds(detail({ activityGoodsStatus: status, activityGoodsSeckillVO: { activityEndTime: end } }), Date.UTC(2030, 5, 29))).toBe(seconds)
  })

  // Self-run goods lose the warehouse cell, which lets the merchant cell take the full width. A
  // setting type of 2 then hides the merchant cell as well, though the full-width flag stays true.
  it.each([
    [{}, { merchant: true, merchantFullWidth: false, warehouse: true }],
    [{ bySelf: true }, { merchant: true, merchantFullWidth: true, warehouse: false }],
    [{ bySelf: true, shoppingCartSettingType: 2 }, { merchant: false, merchantFullWidth: true, warehouse: false }],
  ])('cells for %j', (fields, cells) => {
    expect(infoCells(detail(fields))).toEqual(cells)
  })

  // Coordinates may arrive as text and leave as numbers, so '120.01' becomes 120.01. One unusable
  // coordinate is enough to leave the marker list empty, even when the other is fine.
  it('puts one marker on the warehouse, none on a place that is no number', () => {
    expect(withMarker({ latitude: 30.28, longitude: '120.01' }, 'https://img/').marker).toEqual([
      { id: 1, width: 164, height: 164, latitude: 30.28, longitude: 120.01, iconPath: 'https://img/zuobiao.png' },
    ])
    expect(withMarker({ latitude: '', longitude: 120 }, 'https://img/').marker).toEqual([])
  })
})

describe('calls', () => {
  // A success code alone is not enough: without a record the load counts as failed, not refused,
  // and only a refusal has its toast checked here.
  it.each([
    ['a goods record', { resp_code: 200, datas: detail() }, 'loaded'],
    ['a refusal, with its words', { resp_code: 600, resp_msg: '商品不存在' }, 'refused'],
    ['a success without a goods record', { resp_code: 200, datas: null }, 'failed'],
  ])('loads the detail: %s', async (_case, reply, kind) => {
    getMock.mockResolvedValue(reply)
    const loaded = await loadDetail('CG011', STORE)
    expect(loaded.kind).toBe(kind)
    if (loaded.kind === 'refused') expect(loaded.toast).toBe('商品不存在')
    expect(getMock.mock.calls[0]?.[1]).toEqual({ storeCode: STORE, cooperationGoodsCode: 'CG011' })
  })

  // Both prices are sent, 89 as the price and 99 as the original one. The new count comes from the
  // reply's count of 2, not from goodsTotalCount, which is 9. The record itself is updated, so the
  // screen and the next write see the new count and key.
  it('sends the price outside the sale with a cart write, and takes the new count and line key', async () => {
    postMock.mockResolvedValue({ resp_code: 200, datas: { cartGoodsKey: 'CK5', count: 2, totalCount: 2, goodsTotalCount: 9 } })
    const record = detail({ baseDmGoodsVO: { minOrderCount: 2 } })
    expect(await writeQuantity(record, 2, STORE)).toEqual({ kind: 'written', count: 2 })
    expect(postMock.mock.calls[0]?.[1]).toMatchObject({ originalPrice: 99, price: 89, unitCode: '箱', count: 2, stockCode: 'ST011' })
    expect(record).toMatchObject({ cartGoodCount: 2, cartGoodKey: 'CK5' })
  })

  // The record starts with the key OLD, and the first write replaces it with CK5. The delete must
  // send CK5, which is why the writes are awaited one after the other and the two replies are
  // queued in that order.
  it('lowers to 0 by deleting the line with the key of the last write', async () => {
    postMock.mockResolvedValueOnce({ resp_code: 200, datas: { cartGoodsKey: 'CK5', count: 2, totalCount: 2, goodsTotalCount: 9 } })
    postMock.mockResolvedValueOnce({ resp_code: 200, datas: { cartGoodsKey: 'CK5', count: 0, totalCount: 0, goodsTotalCount: 7 } })
    const record = detail({ cartGoodKey: 'OLD' })
    await writeQuantity(record, 2, STORE)
    await writeQuantity(record, 0, STORE)
    expect(String(postMock.mock.calls[1]?.[0])).toContain('delCartGoods')
    expect(postMock.mock.calls[1]?.[1]).toEqual({ storeCode: STORE, shoppingCartItems: [{ businessCode: 'B01', cartGoodsKeys: ['CK5'] }] })
    expect(record.cartGoodCount).toBe(0)
  })

  // Here the refusal arrives as a rejected promise holding the reply, not as a resolved one, and
  // must still be reported as refused. The record stays at 2 because the requested 4 was never
  // accepted.
  it('keeps the count when a write is refused', async () => {
    postMock.mockRejectedValue({ statusCode: 200, data: { resp_code: 500, resp_msg: '该商品限购数量为10,不可再添加' } })
    const record = detail({ cartGoodCount: 2 })
    expect((await writeQuantity(record, 4, STORE)).kind).toBe('refused')
    expect(record.cartGoodCount).toBe(2)
  })

  // An empty or missing list is not an error: the popup stays closed and the null toast means
  // nothing is said.
  it.each([
    ['rows', { resp_code: 200, datas: [{ cooperationGoodsUnitCode: 'U1' }] }, { kind: 'open' }],
    ['an empty list', { resp_code: 200, datas: [] }, { kind: 'none', toast: null }],
    ['no list', { resp_code: 200, datas: null }, { kind: 'none', toast: null }],
  ])('opens the specification popup only with %s', async (_case, reply, outcome) => {
    getMock.mockResolvedValue(reply)
    expect(await openSpecifications(detail({ isSubUnit: 0 }), STORE)).toEqual(outcome)
  })

  // The current mark picks the endpoint, while the body is the same for saving and cancelling. The
  // outcome carries the new mark only after a 200; a refusal carries the words to show and no
  // mark.
  it.each([
    ['saves a goods that is no favourite', false, 'saveGoodsCollection', { resp_code: 200 }, { kind: 'flipped', collected: true }],
    ['cancels a favourite', true, 'cancelCollectionGoods', { resp_code: 200 }, { kind: 'flipped', collected: false }],
    ['keeps the mark on a refusal, with its words', false, 'saveGoodsCollection', { resp_code: 600, resp_msg: '收藏失败' }, { kind: 'refused', toast: '收藏失败' }],
  ])('%s', async (_case, collected, path, reply, outcome) => {
    postMock.mockResolvedValue(reply)
    expect(await toggleFavourite(detail({ collected }))).toEqual(outcome)
    expect(String(postMock.mock.calls[0]?.[0])).toContain(path)
    expect(postMock.mock.calls[0]?.[1]).toEqual({ goodsCode: 'G011', cooperationGoodsCode: 'CG011' })
  })
})

describe('the merchant and warehouse popups', () => {
  // The number selects the popup: 1 for the merchant, 2 for the warehouse. Rows without a value
  // stay in place with empty text, so the layout does not depend on the data. Only the merchant's
  // licence row is flagged, and its value is a fixed prompt to view it.
  it.each([
    ['merchant', 1, [['商家名称:', '南山果业'], ['企业名称:', ''], ['营业执照:', '查看']]],
    ['warehouse', 2, [['仓库名称:', '南山一号仓'], ['仓库地址:', '深圳市南山区']]],
  ])('the %s popup shows its rows, missing values as empty text', (_name, which, rows) => {
    const shown = infoPopupRows(which, { businessName: '南山果业' }, { warehouseName: '南山一号仓', address: '深圳市南山区' })
    expect(shown.map((row) => [row.label, row.value])).toEqual(rows)
    expect(shown.filter((row) => row.licence).map((row) => row.label)).toEqual(which === 1 ? ['营业执照:'] : [])
  })
})
