/*
 * Checks how a catalogue record becomes a cart request and how the reply changes that record.
 * addCartsBody builds the body, setQuantity and lowerQuantity send it or a delete, and
 * loadSpecifications fetches the rows for the popup. The calls resolve to an outcome with a kind
 * (written, refused, skipped, stale, blocked, loaded or failed) instead of throwing, and the
 * record is altered in place only when the reply was accepted. The cases therefore look at the
 * request sent, the outcome and the record together.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { addCartsBody, lowerQuantity, loadSpecifications, setQuantity } from '@/app/catalogueCart'
import { nextSignInEpoch } from '@/app/signInEpoch'
import type { ApiResponse } from '@/api/types/envelope'
import type { CatalogueItem } from '@/api/types/goods'
import store from '@/store'
import { setGlobalData } from '@/util/globalData'
import { httpGet, httpPost } from '@/api/http/request'

// Just the HTTP functions are replaced, so the paths and bodies asserted below are what the
// request layer would be given.
vi.mock('@/api/http/request', () => ({ httpGet: vi.fn(), httpPost: vi.fn() }))

const postMock = vi.mocked(httpPost)
const getMock = vi.mocked(httpGet)
const STORE = 'S001'

/** A single-unit goods already in the cart with 2 pieces. */
function single(overrides: Partial<CatalogueItem> = {}): CatalogueItem {
  // The overrides are spread last, so a case can replace any default. isSubUnit 1 selects the
  // unitCode form of the body, and CK1 is the line key a delete sends.
  return {
    cooperationGoodsCode: 'CG001',
    goodsCode: 'G001',
    businessCode: 'B01',
    businessName: '鲜果坊自营',
    unitPrice: 12.5,
    goodsUnit: '箱',
    isSubUnit: 1,
    activityGoodsStatus: 0,
    goodsStockInfoVO: { stockState: 0, stockCode: 'ST001' },
    cartGoodCount: 2,
    cartGoodKey: 'CK1',
    ...overrides,
  }
}

/** A goods sold by specification whose popup chose specification CGU003B at 4. */
function bySpec(overrides: Partial<CatalogueItem> = {}): CatalogueItem {
  // Starts from the single-unit record, so goodsUnit is still present; a body without unitCode
  // shows that it was left out on purpose. total is 4 while cartGoodCount is 1, which tells the
  // two sources apart.
  return single({
    cooperationGoodsCode: 'CG003',
    isSubUnit: 0,
    cartGoodCount: 1,
    cartGoodKey: '',
    guigeCooperationGoodsUnitCode: 'CGU003B',
    unitCartGoodKey: 'CK9',
    total: 4,
    ...overrides,
  })
}

/**
 * count (4, the line) and totalCount (5, over the specifications) differ so that a case can tell
 * which one was taken. CK7 likewise differs from the CK1 and CK9 already on the records.
 */
const counts = (extra: object = {}) => ({ cartGoodsKey: 'CK7', count: 4, totalCount: 5, goodsTotalCount: 9, ...extra })
/**
 * With no call made this gives the text "undefined", so a path check fails on its match instead of
 * throwing.
 */
const sentPath = (call = 0) => String(postMock.mock.calls[call]?.[0])
const sentBody = (call = 0) => postMock.mock.calls[call]?.[1] as Record<string, unknown>

let dispatch: MockInstance<typeof store.dispatch>

beforeEach(() => {
  // Clears calls and answers left by the previous case; the dispatch spy is set up afterwards
  // because the reset would wipe its resolved value.
  vi.resetAllMocks()
  dispatch = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
  setGlobalData('storeCode', STORE)
})

describe('the write body', () => {
  it('names the fields in the ordering tab\'s order, with "" for a missing stock code', () => {
    const body = addCartsBody(single({ goodsStockInfoVO: {} }), STORE, 3)
    // Comparing the key array checks order as well as presence, which toEqual on the body itself
    // would not do.
    expect(Object.keys(body)).toEqual([
      'storeCode', 'businessCode', 'businessName', 'cooperationGoodsCode', 'goodsCode', 'price', 'activityGoodsStatus', 'stockCode', 'unitCode', 'count',
    ])
    // count is the 3 passed in, not the 2 already in the cart.
    expect(body).toMatchObject({ storeCode: STORE, price: 12.5, stockCode: '', unitCode: '箱', count: 3 })
  })

  it('sends the price outside a flash sale, before the stock code, only when asked (the goods detail)', () => {
    const body = addCartsBody(single({ originalPrice: 15 }), STORE, 3, { withOriginalPrice: true })
    // Positions 6 to 8: originalPrice goes in at 7 and moves stockCode from 7 to 8.
    expect(Object.keys(body).slice(6, 9)).toEqual(['activityGoodsStatus', 'originalPrice', 'stockCode'])
    expect(body.originalPrice).toBe(15)
    expect(addCartsBody(single({ originalPrice: 15 }), STORE, 3)).not.toHaveProperty('originalPrice')
  })

  it('leaves out the flash-sale mark when asked (the search)', () => {
    expect(addCartsBody(single({ activityGoodsStatus: 1 }), STORE, 3, { withoutActivityStatus: true })).not.toHaveProperty('activityGoodsStatus')
  })

  // The last column names the unit field that must be missing, since a body carries one of the
  // two. For goods sold by specification the argument 3 is ignored and the record's total of 4 is
  // sent.
  it.each([
    ['single-unit goods send their unit and the new quantity', single(), { unitCode: '箱', count: 3 }, 'cooperationGoodsUnitCode'],
    ['goods sold by specification send the chosen one with its own quantity', bySpec(), { cooperationGoodsUnitCode: 'CGU003B', count: 4 }, 'unitCode'],
    ['an isSubUnit sent as text still marks a goods sold by specification', bySpec({ isSubUnit: '0' as unknown as number }), { cooperationGoodsUnitCode: 'CGU003B' }, 'unitCode'],
  ])('%s', (_case, record, expected, absent) => {
    const body = addCartsBody(record, STORE, 3)
    expect(body).toMatchObject(expected)
    expect(body).not.toHaveProperty(absent)
  })
})

describe('setting a quantity', () => {
  // The reply is the same for both rows, count 4 and totalCount 5. The single-unit record ends at
  // 4, the other at 5, and both take over the new line key CK7.
  it.each([
    ['a single-unit goods takes the line\'s count', single(), 4],
    ['a goods sold by specification takes the total over its specifications', bySpec(), 5],
  ])('%s, after the store has the counts', async (_case, record, shown) => {
    postMock.mockResolvedValue({ resp_code: 200, datas: counts() })
    const outcome = await setQuantity(record, 4, STORE)
    expect(sentPath()).toMatch(/shoppingCart\/addCarts$/)
    expect(dispatch).toHaveBeenCalledWith('app/SET_TABBARLISTS', counts())
    expect(outcome).toEqual({ kind: 'written', count: shown })
    expect(record).toMatchObject({ cartGoodCount: shown, cartGoodKey: 'CK7' })
  })

  // The answers are functions because the table is built before beforeEach runs, whose reset would
  // wipe a mock set there. A null toast means the request layer has already shown the message; a
  // text is still for the page to show. unaddable is true for the messages containing 无法添加商品,
  // while the limit refusal and the missing body give false.
  it.each([
    ['a refusal the request layer rejected and showed', () => postMock.mockRejectedValue({ statusCode: 200, data: { resp_code: 500, resp_msg: '商品已下架，无法添加商品' } }),
      { message: '商品已下架，无法添加商品', toast: null, unaddable: true }],
    ['a limit refusal the request layer rejected', () => postMock.mockRejectedValue({ statusCode: 200, data: { resp_code: 500, resp_msg: '该商品限购数量为10,不可再添加' } }),
      { message: '该商品限购数量为10,不可再添加', toast: null, unaddable: false }],
    ['a failure without a body', () => postMock.mockRejectedValue({ statusCode: 502 }), { message: '网络繁忙，请稍后重试', toast: null, unaddable: false }],
    ['a business code the request layer resolved, still to be shown', () => postMock.mockResolvedValue({ resp_code: 613, resp_msg: '超出限购，无法添加商品', datas: counts({ count: 2 }) }),
      { message: '超出限购，无法添加商品', toast: '超出限购，无法添加商品', unaddable: true }],
  ])('leaves the record as it was after %s', async (_case, answer, expected) => {
    answer()
    const record = single()
    const outcome = await setQuantity(record, 6, STORE)
    expect(outcome).toEqual({ kind: 'refused', ...expected })
    // The 613 reply brings counts with key CK7, yet the record keeps CK1: a refusal does not touch
    // it even when counts came along.
    expect(record).toMatchObject({ cartGoodCount: 2, cartGoodKey: 'CK1' })
  })

  it.each([
    ['a write', 4, counts()],
    ['a delete', 0, counts({ count: 0, totalCount: 0, cartGoodsKey: '' })],
  ])('keeps the record\'s count after %s when the page follows the quantity map only', async (_case, quantity, reply) => {
    postMock.mockResolvedValue({ resp_code: 200, datas: reply })
    const record = single()
    // The outcome reports the reply's count, 4 or 0, while the record stays at 2. A page using
    // this option has to take the new number from elsewhere.
    expect(await setQuantity(record, quantity, STORE, { keepRecordCount: true })).toEqual({ kind: 'written', count: reply.count })
    expect(record.cartGoodCount).toBe(2)
    // The line key is still updated on a write, since a later delete needs it. The delete's reply
    // has an empty key, so that row is not checked.
    if (quantity > 0) expect(record.cartGoodKey).toBe('CK7')
  })

  it('sends a quantity of 0 as a delete of the line\'s key, not as a write of 0', async () => {
    postMock.mockResolvedValue({ resp_code: 200, datas: counts({ count: 0, totalCount: 0, cartGoodsKey: '' }) })
    const record = single()
    expect(await setQuantity(record, 0, STORE)).toEqual({ kind: 'written', count: 0 })
    expect(postMock).toHaveBeenCalledTimes(1)
    expect(sentPath()).toMatch(/shoppingCart\/delCartGoods$/)
    // The line key comes from the record and is grouped under its merchant; no quantity is sent.
    expect(sentBody()).toEqual({ storeCode: STORE, shoppingCartItems: [{ businessCode: 'B01', cartGoodsKeys: ['CK1'] }] })
    expect(record.cartGoodCount).toBe(0)
  })

  it('sends one write per goods while one is on its way; another goods is not held back', async () => {
    // A placeholder until the first httpPost call hands over the resolver of its pending promise,
    // which keeps the first write open for as long as the case needs.
    let answer: (value: ApiResponse) => void = () => undefined
    postMock.mockImplementationOnce(() => new Promise<ApiResponse>((resolve) => { answer = resolve }))
    postMock.mockResolvedValue({ resp_code: 200, datas: counts({ cooperationGoodsCode: 'CG002' }) })
    const record = single()
    const first = setQuantity(record, 3, STORE)
    // The first write of CG001 is still open, so a second raise and a lowering of the same goods
    // are both skipped, not queued. CG002 goes through meanwhile.
    expect(await setQuantity(record, 3, STORE)).toEqual({ kind: 'skipped' })
    expect(await lowerQuantity(record, 0, STORE)).toEqual({ kind: 'skipped' })
    await setQuantity(single({ cooperationGoodsCode: 'CG002' }), 1, STORE)
    answer({ resp_code: 200, datas: counts() })
    expect(await first).toMatchObject({ kind: 'written' })
    // Two posts: the first for CG001 and the one for CG002. This has to be checked before the next
    // write adds a third.
    expect(postMock).toHaveBeenCalledTimes(2)
    postMock.mockResolvedValue({ resp_code: 200, datas: counts() })
    // Once the first write has ended, the same goods can be written again.
    expect(await setQuantity(record, 5, STORE)).toMatchObject({ kind: 'written' })
  })

  it('changes nothing when the reply lands under another sign-in', async () => {
    postMock.mockImplementation(async () => {
      // The sign-in changes while the post is on its way. The outcome is stale, not refused, so
      // there is no message for the page, and the counts go neither to the store nor to the
      // record.
      nextSignInEpoch()
      return { resp_code: 200, datas: counts() }
    })
    const record = single()
    expect(await setQuantity(record, 4, STORE)).toEqual({ kind: 'stale' })
    expect(dispatch).not.toHaveBeenCalled()
    expect(record.cartGoodCount).toBe(2)
  })

  // A quantity has to be a whole number from 0 up. 0 itself is valid and means a delete.
  it.each([NaN, -1, 1.5])('sends nothing for a quantity of %s', async (quantity) => {
    expect(await setQuantity(single(), quantity, STORE)).toEqual({ kind: 'skipped' })
    expect(postMock).not.toHaveBeenCalled()
  })
})

describe('lowering', () => {
  it('refuses goods sold by specification, which are lowered in the cart', async () => {
    // Decided before any request is made; unlike skipped, this outcome brings a text for the page
    // to show.
    expect(await lowerQuantity(bySpec(), 0, STORE)).toEqual({ kind: 'blocked', toast: '规格商品只能到购物车能删减' })
    expect(postMock).not.toHaveBeenCalled()
  })

  it('writes a count above 0 with the unit code and takes the line\'s count', async () => {
    postMock.mockResolvedValue({ resp_code: 200, datas: counts({ count: 1, totalCount: 1 }) })
    const record = single()
    expect(await lowerQuantity(record, 1, STORE)).toEqual({ kind: 'written', count: 1 })
    // Lowering to a count above 0 is an ordinary write carrying the new quantity, not the
    // difference.
    expect(sentBody()).toMatchObject({ unitCode: '箱', count: 1 })
  })

  it('a delete takes the reply\'s total; a failed one changes nothing', async () => {
    postMock.mockRejectedValueOnce({ statusCode: 200, data: { resp_code: 500, resp_msg: '删除失败' } })
    const record = single()
    // The rejected delete comes back as a refused outcome, so the caller needs no catch; toast is
    // null because the request layer has shown it.
    expect(await lowerQuantity(record, 0, STORE)).toMatchObject({ kind: 'refused', toast: null, unaddable: false })
    expect(record.cartGoodCount).toBe(2)
  })

  it('sends no delete for a record without a line key', async () => {
    // A delete names its line by key, so without one there is nothing to send.
    expect(await lowerQuantity(single({ cartGoodKey: '' }), 0, STORE)).toEqual({ kind: 'skipped' })
    expect(postMock).not.toHaveBeenCalled()
  })
})

describe('loading the specifications', () => {
  it('asks for the goods of the store and merchant, and keeps the rows unchecked on the record', async () => {
    // The null row checks that gaps are dropped, and U1 arrives checked to show that the server's
    // mark is overwritten with false.
    getMock.mockResolvedValue({
      resp_code: 200,
      datas: [{ cooperationGoodsUnitCode: 'U1', checked: true }, null, { cooperationGoodsUnitCode: 'U2' }],
    })
    const record = bySpec()
    const outcome = await loadSpecifications(record, STORE)
    expect(getMock.mock.calls[0][0]).toMatch(/goods\/queryGoodsUnitPrice$/)
    expect(getMock.mock.calls[0][1]).toEqual({ cooperationGoodsCode: 'CG003', storeCode: STORE, businessCode: 'B01' })
    expect(outcome).toEqual({ kind: 'loaded', specifications: [{ cooperationGoodsUnitCode: 'U1', checked: false }, { cooperationGoodsUnitCode: 'U2', checked: false }] })
    // The kind test narrows the outcome's type so that specifications can be read; the record must
    // hold the same rows the outcome reports.
    expect(record.specification).toEqual(outcome.kind === 'loaded' ? outcome.specifications : undefined)
  })

  it.each([
    ['a rejected call (already shown)', () => getMock.mockRejectedValue({ statusCode: 500 }), null],
    ['a refusal the request layer resolved', () => getMock.mockResolvedValue({ resp_code: 600, resp_msg: '商品不存在' }), '商品不存在'],
  ])('opens nothing after %s', async (_case, answer, toast) => {
    answer()
    const record = bySpec()
    expect(await loadSpecifications(record, STORE)).toEqual({ kind: 'failed', toast })
    // bySpec sets no specification, so undefined means the failed load wrote nothing to the
    // record.
    expect(record.specification).toBeUndefined()
  })
})
