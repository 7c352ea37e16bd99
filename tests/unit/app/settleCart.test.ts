import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/types/envelope'
import type { PaymentMethodItem } from '@/api/types/settle'
import {
  cartSettler,
  paymentStepOf,
  SettleText,
  shoppingCartItemsOf,
  unpaidStopOf,
  type SettleDeps,
  type SettleOutcome,
} from '@/app/settleCart'
import { isRecord, queryJson, queryText } from '@/util/pageQuery'
import { Route } from '@/util/routes'
import { envelope, httpFailure } from '../../support/replies'
import { handedQuery, routeOf } from '../../support/pageAddress'

const ON_LINE = { dictValue: 'ON_LINE', dictLabel: '在线支付' }
const OFF_LINE = { dictValue: 'OFF_LINE', dictLabel: '线下支付' }
const PAY_AFTER = { dictValue: 'PAY_AFTER', dictLabel: '账期支付' }
const disabled = (entry: PaymentMethodItem): PaymentMethodItem => ({ ...entry, disabled: true })

const CHOSEN = [
  { businessCode: 'B02', cartGoodsKey: 'K1' },
  { businessCode: 'B01', cartGoodsKey: 'K2' },
  { businessCode: 'B02', cartGoodsKey: 'K3' },
]
const REQUEST = {
  storeCode: 'S001',
  shoppingCartItems: [
    { businessCode: 'B02', cartGoodsKeys: ['K1', 'K3'] },
    { businessCode: 'B01', cartGoodsKeys: ['K2'] },
  ],
}
const GROUPS = [{ storeCode: 'S001', businessCode: 'B02', wareHouseCode: 'W02', goodsItems: [{ cartGoodsKey: 'K1', count: 2 }] }]

/** A settle on fake calls: a store without unpaid fees, whose goods check passes, offering only the online payment. */
function setUp(overrides: Partial<SettleDeps> = {}) {
  const masks = { shown: vi.fn<SettleDeps['showLoading']>(), hidden: vi.fn<SettleDeps['hideLoading']>() }
  const deps = {
    costOrderNotPaidStatistics: vi.fn<SettleDeps['costOrderNotPaidStatistics']>().mockResolvedValue(envelope({ chargeFeeNum: 0, laterOrderNum: 0 })),
    checkOrders: vi.fn<SettleDeps['checkOrders']>().mockResolvedValue(envelope(null)),
    queryPaymentMethod: vi.fn<SettleDeps['queryPaymentMethod']>().mockResolvedValue(envelope([ON_LINE])),
    queryStoreIsReview: vi.fn<SettleDeps['queryStoreIsReview']>().mockResolvedValue(envelope(false)),
    getFreshCartGoodsVO: vi.fn<SettleDeps['getFreshCartGoodsVO']>().mockResolvedValue(envelope(GROUPS)),
    showLoading: masks.shown,
    hideLoading: masks.hidden,
    keepCartList: vi.fn<SettleDeps['keepCartList']>(),
    ...overrides,
  }
  return { deps, masks, settler: cartSettler(deps) }
}

/** The query the order confirmation's `onLoad` receives from an outcome's address. */
function confirmationQuery(outcome: SettleOutcome) {
  if (outcome.kind !== 'openConfirmation') throw new Error(`no confirmation: ${JSON.stringify(outcome)}`)
  expect(`/${routeOf(outcome.url)}`).toBe(Route.confirmOrder)
  const query = handedQuery(outcome.url)
  return { payType: queryText(query, 'payType'), isReviews: queryText(query, 'isReviews'), postData: queryJson(query, 'postData', isRecord) }
}

describe('the chosen lines as the backend names them', () => {
  it.each([
    ['nothing chosen', [], []],
    ['one merchant, keys in list order', [{ businessCode: 'B01', cartGoodsKey: 'K2' }, { businessCode: 'B01', cartGoodsKey: 'K1' }], [{ businessCode: 'B01', cartGoodsKeys: ['K2', 'K1'] }]],
    ['merchants in the order they first appear', CHOSEN, REQUEST.shoppingCartItems],
    ['a line listed twice counts once', [...CHOSEN, CHOSEN[0]!], REQUEST.shoppingCartItems],
  ])('%s', (_, lines, items) => {
    expect(shoppingCartItemsOf(lines)).toEqual(items)
  })
})

describe('the unpaid stop', () => {
  it.each([
    [{}, undefined],
    [{ chargeFeeNum: null, laterOrderNum: 2 }, undefined],
    [{ chargeFeeNum: 1 }, undefined],
    [{ chargeFeeNum: 0, laterOrderNum: 0 }, undefined],
    [{ chargeFeeNum: 0, laterOrderNum: 2 }, 2],
    [{ chargeFeeNum: 1, laterOrderNum: 2 }, 0],
    [{ chargeFeeNum: 3, laterOrderNum: 0 }, 0],
  ])('counts %j lead to fee tab %s', (counts, tab) => {
    expect(unpaidStopOf(counts)).toBe(tab)
  })

  it('stops before the goods check with the way to the fee list', async () => {
    const { deps, settler } = setUp({ costOrderNotPaidStatistics: vi.fn().mockResolvedValue(envelope({ chargeFeeNum: 0, laterOrderNum: 2 })) })
    expect(await settler.settle('S001', CHOSEN)).toEqual({ kind: 'unpaidFees', feeListUrl: `${Route.feeList}?current=2` })
    expect(deps.checkOrders).not.toHaveBeenCalled()
  })

  it.each([
    ['fails', () => Promise.reject(httpFailure()), { kind: 'done' }],
    ['is refused', () => Promise.resolve(envelope(null, 600, { resp_msg: '门店不存在' })), { kind: 'toast', text: '门店不存在', delayMs: 0 }],
  ])('ends the settle when the unpaid check %s', async (_, answer, outcome) => {
    const { deps, settler } = setUp({ costOrderNotPaidStatistics: vi.fn(answer as SettleDeps['costOrderNotPaidStatistics']) })
    expect(await settler.settle('S001', CHOSEN)).toEqual(outcome)
    expect(deps.checkOrders).not.toHaveBeenCalled()
  })

  it('asks nothing when no line is chosen', async () => {
    const { deps, settler } = setUp()
    expect(await settler.settle('S001', [])).toEqual({ kind: 'toast', text: SettleText.nothingChosen, delayMs: 0 })
    expect(deps.costOrderNotPaidStatistics).not.toHaveBeenCalled()
  })
})

const CHANGED = [{ goodsName: '云南蓝莓', presentPrice: 45.8, soldOut: true }]
const WAREHOUSES = [{ warehouseCode: 'W02', warehouseName: '嘉兴冷链仓', rules: [] }]

describe('the goods check', () => {
  it.each<[string, () => Promise<ApiResponse<unknown>>, SettleOutcome]>([
    ['611', async () => envelope([...CHANGED, 'not a record'], 611), { kind: 'goodsChanged', goods: CHANGED }],
    ['613', async () => envelope(CHANGED, 613), { kind: 'goodsChanged', goods: CHANGED }],
    ['615', async () => envelope(CHANGED, 615), { kind: 'goodsChanged', goods: CHANGED }],
    ['612', async () => envelope(WAREHOUSES, 612), { kind: 'deliveryStart', warehouses: WAREHOUSES }],
    ['614', async () => envelope(null, 614, { resp_msg: '运费规则已变化' }), { kind: 'toast', text: '运费规则已变化', delayMs: 300 }],
    ['617', async () => envelope(null, 617, { resp_msg: '有未支付订单，不能补单' }), { kind: 'toast', text: '有未支付订单，不能补单', delayMs: 300 }],
    ['618', async () => envelope(null, 618, { resp_msg: '运费可能有变化' }), { kind: 'toast', text: '运费可能有变化', delayMs: 300 }],
    ['620', async () => envelope([{ msg: '该商品仅限新店购买' }], 620, { resp_msg: '不可下单' }), { kind: 'toast', text: '该商品仅限新店购买', delayMs: 0 }],
    ['622', async () => envelope(null, 622), { kind: 'unpaidOrder' }],
    ['another resolved code', async () => envelope(null, 650, { resp_msg: '活动已结束' }), { kind: 'toast', text: '活动已结束', delayMs: 300 }],
    ['a refusal with the brand-goods words', () => Promise.reject({ statusCode: 200, data: { resp_code: 500, resp_msg: SettleText.brandGoodsUnpaid }, header: {} }), { kind: 'unpaidOrder' }],
    ['another refusal', () => Promise.reject(httpFailure()), { kind: 'done' }],
  ])('%s', async (_, answer, outcome) => {
    const { deps, masks, settler } = setUp({ checkOrders: vi.fn(answer) })
    expect(await settler.settle('S001', CHOSEN)).toEqual(outcome)
    expect(deps.checkOrders).toHaveBeenCalledWith(REQUEST)
    expect(masks.shown).toHaveBeenCalledWith(SettleText.checking)
    expect(masks.hidden).toHaveBeenCalledTimes(masks.shown.mock.calls.length)
    expect(deps.queryPaymentMethod).not.toHaveBeenCalled()
  })

  it('passes on to the payment methods and the order confirmation', async () => {
    const { deps, masks, settler } = setUp()
    expect(confirmationQuery(await settler.settle('S001', CHOSEN))).toEqual({ payType: 'ON_LINE', isReviews: 'false', postData: REQUEST })
    expect(deps.queryPaymentMethod).toHaveBeenCalledWith({ storesCode: 'S001' })
    expect(deps.getFreshCartGoodsVO).toHaveBeenCalledWith(REQUEST)
    expect(deps.keepCartList).toHaveBeenCalledWith(GROUPS)
    expect(masks.hidden).toHaveBeenCalledTimes(masks.shown.mock.calls.length)
  })

  it('"继续下单" goes to the payment methods without checking again; without changed goods it does nothing', async () => {
    const { deps, settler } = setUp({ checkOrders: vi.fn().mockResolvedValue(envelope(CHANGED, 611)) })
    expect(await settler.continueOrdering()).toEqual({ kind: 'done' })
    expect(deps.queryPaymentMethod).not.toHaveBeenCalled()

    await settler.settle('S001', CHOSEN)
    expect(confirmationQuery(await settler.continueOrdering()).payType).toBe('ON_LINE')
    expect(deps.checkOrders).toHaveBeenCalledTimes(1)
    expect(await settler.continueOrdering()).toEqual({ kind: 'done' })
  })
})

describe('the payment method', () => {
  it.each<[string, PaymentMethodItem[], ReturnType<typeof paymentStepOf>]>([
    ['none listed: the default method', [], { kind: 'goOn', payType: 'ON_LINE' }],
    ['only online', [ON_LINE], { kind: 'goOn', payType: 'ON_LINE' }],
    ['only offline', [OFF_LINE], { kind: 'goOn', payType: 'OFF_LINE' }],
    ['only later pay', [PAY_AFTER], { kind: 'goOn', payType: 'PAY_AFTER' }],
    ['one that may not be chosen', [disabled(PAY_AFTER)], { kind: 'choose', methods: [disabled(PAY_AFTER)], preset: undefined }],
    ['several with online', [PAY_AFTER, ON_LINE], { kind: 'choose', methods: [PAY_AFTER, ON_LINE], preset: 'ON_LINE' }],
    ['several without online', [PAY_AFTER, OFF_LINE], { kind: 'choose', methods: [PAY_AFTER, OFF_LINE], preset: 'PAY_AFTER' }],
    ['online not open to choice', [disabled(ON_LINE), OFF_LINE], { kind: 'choose', methods: [disabled(ON_LINE), OFF_LINE], preset: 'OFF_LINE' }],
  ])('%s', (_, methods, step) => {
    expect(paymentStepOf(methods)).toEqual(step)
  })

  it('a single method goes on with that method, whatever it is', async () => {
    const { deps, settler } = setUp({ queryPaymentMethod: vi.fn().mockResolvedValue(envelope([PAY_AFTER])) })
    expect(confirmationQuery(await settler.settle('S001', CHOSEN)).payType).toBe('PAY_AFTER')
    expect(deps.queryStoreIsReview).toHaveBeenCalledWith({ storesCode: 'S001', paymentMethod: 'PAY_AFTER' })
  })

  it('the chooser hands over the method chosen, and only one the store may choose', async () => {
    const { deps, settler } = setUp({ queryPaymentMethod: vi.fn().mockResolvedValue(envelope([ON_LINE, disabled(OFF_LINE), PAY_AFTER])) })
    expect(await settler.settle('S001', CHOSEN)).toEqual({ kind: 'choosePayment', methods: [ON_LINE, disabled(OFF_LINE), PAY_AFTER], preset: 'ON_LINE' })
    expect(await settler.choosePayment('OFF_LINE')).toEqual({ kind: 'done' })
    expect(await settler.choosePayment('CASH')).toEqual({ kind: 'done' })
    expect(await settler.choosePayment(undefined)).toEqual({ kind: 'done' })
    expect(deps.getFreshCartGoodsVO).not.toHaveBeenCalled()
    expect(confirmationQuery(await settler.choosePayment('PAY_AFTER')).payType).toBe('PAY_AFTER')
    // The hand-over ends the settle: a second confirm sends nothing.
    expect(await settler.choosePayment('PAY_AFTER')).toEqual({ kind: 'done' })
    expect(deps.getFreshCartGoodsVO).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['fails', () => Promise.reject(httpFailure()), { kind: 'done' }],
    ['is refused', () => Promise.resolve(envelope(null, 600, { resp_msg: '暂无支付方式' })), { kind: 'toast', text: '暂无支付方式', delayMs: 0 }],
  ])('the settle ends when the payment-method load %s', async (_, answer, outcome) => {
    const { deps, masks, settler } = setUp({ queryPaymentMethod: vi.fn(answer as SettleDeps['queryPaymentMethod']) })
    expect(await settler.settle('S001', CHOSEN)).toEqual(outcome)
    expect(deps.getFreshCartGoodsVO).not.toHaveBeenCalled()
    expect(masks.hidden).toHaveBeenCalledTimes(masks.shown.mock.calls.length)
  })
})

describe('the hand-over', () => {
  it.each<[string, () => Promise<ApiResponse<boolean>>, string]>([
    ['review needed, answered after the lines', () => new Promise((resolve) => setTimeout(() => resolve(envelope(true)), 5)), 'true'],
    ['no review', async () => envelope(false), 'false'],
    ['the review call fails', () => Promise.reject(httpFailure()), 'false'],
    ['the review call is refused', async () => envelope(true, 600), 'false'],
  ])('%s', async (_, answer, isReviews) => {
    const { settler } = setUp({ queryStoreIsReview: vi.fn(answer) })
    expect(confirmationQuery(await settler.settle('S001', CHOSEN)).isReviews).toBe(isReviews)
  })

  it.each([
    ['refused', () => Promise.resolve(envelope(null, 611))],
    ['failed', () => Promise.reject(httpFailure())],
  ])('refreshed lines %s: nothing handed over, nothing opened', async (_, answer) => {
    const { deps, masks, settler } = setUp({ getFreshCartGoodsVO: vi.fn(answer as SettleDeps['getFreshCartGoodsVO']) })
    expect(await settler.settle('S001', CHOSEN)).toEqual({ kind: 'done' })
    expect(deps.keepCartList).not.toHaveBeenCalled()
    expect(masks.hidden).toHaveBeenCalledTimes(masks.shown.mock.calls.length)
  })

  it('reads back exactly, whatever the keys hold', async () => {
    const { settler } = setUp()
    const odd = [{ businessCode: 'B&1', cartGoodsKey: 'K#1%2B' }]
    expect(confirmationQuery(await settler.settle('S 1', odd)).postData).toEqual({ storeCode: 'S 1', shoppingCartItems: [{ businessCode: 'B&1', cartGoodsKeys: ['K#1%2B'] }] })
  })
})

describe('a page that went', () => {
  it.each<[string, keyof SettleDeps]>([
    ['during the unpaid check', 'costOrderNotPaidStatistics'],
    ['during the goods check', 'checkOrders'],
    ['during the payment methods', 'queryPaymentMethod'],
    ['during the hand-over', 'getFreshCartGoodsVO'],
  ])('%s: no further step, nothing handed over', async (_, call) => {
    let here = true
    const { deps, masks } = setUp()
    const answered = deps[call] as ReturnType<typeof vi.fn>
    const reply = answered.getMockImplementation()
    answered.mockImplementation(async (...args: unknown[]) => {
      here = false
      return reply?.(...args)
    })
    const settler = cartSettler({ ...deps, wanted: () => here })
    expect(await settler.settle('S001', CHOSEN)).toEqual({ kind: 'done' })
    expect(deps.keepCartList).not.toHaveBeenCalled()
    const order: Array<keyof SettleDeps> = ['costOrderNotPaidStatistics', 'checkOrders', 'queryPaymentMethod', 'getFreshCartGoodsVO']
    for (const later of order.slice(order.indexOf(call) + 1)) expect(deps[later]).not.toHaveBeenCalled()
    expect(masks.hidden).toHaveBeenCalledTimes(masks.shown.mock.calls.length)
  })
})

describe('a double tap', () => {
  it('sends one check while the first settle runs', async () => {
    let answer: (reply: ApiResponse<unknown>) => void = () => undefined
    const { deps, settler } = setUp({ checkOrders: vi.fn(() => new Promise<ApiResponse<unknown>>((resolve) => (answer = resolve))) })
    const first = settler.settle('S001', CHOSEN)
    expect(await settler.settle('S001', CHOSEN)).toEqual({ kind: 'busy' })
    await vi.waitFor(() => expect(deps.checkOrders).toHaveBeenCalledTimes(1))
    expect(settler.running).toBe(true)
    expect(await settler.settle('S001', CHOSEN)).toEqual({ kind: 'busy' })
    answer(envelope(CHANGED, 611))
    expect((await first).kind).toBe('goodsChanged')
    expect(settler.running).toBe(false)
    expect(deps.costOrderNotPaidStatistics).toHaveBeenCalledTimes(1)
    expect(deps.checkOrders).toHaveBeenCalledTimes(1)
  })

  it('hands over once for two confirms of the chooser', async () => {
    const { deps, settler } = setUp({ queryPaymentMethod: vi.fn().mockResolvedValue(envelope([ON_LINE, PAY_AFTER])) })
    await settler.settle('S001', CHOSEN)
    const [first, second] = await Promise.all([settler.choosePayment('ON_LINE'), settler.choosePayment('ON_LINE')])
    expect(first.kind).toBe('openConfirmation')
    expect(second).toEqual({ kind: 'busy' })
    expect(deps.getFreshCartGoodsVO).toHaveBeenCalledTimes(1)
  })
})
