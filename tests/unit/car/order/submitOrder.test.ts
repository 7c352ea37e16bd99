/*
 * Runs orderSubmitter through whole submissions on faked requests and a faked clock, and compares
 * both the outcome each one settles to and the calls made on the way. setUp builds the fakes and
 * the submitter, a test overrides the reply it is about, and settled fires the timers a submission
 * waits on. The steps come in order: the credit for PAY_AFTER, the check, the order creation, then
 * either the order list or, for an online order, the voucher write-off poll and the zero check.
 * Tests about timing advance the clock by hand, because settled would run past the moment they
 * look at.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  CART_AFTER_REFUSAL_MS, lifetimeOfPage, ORDER_LIST_DELAY_MS, orderSubmitter, SubmitText, WRITE_OFF_POLL_MS,
  type SubmitDeps,
} from '@/car/order/submitOrder'
import type { SubmitOutcome } from '@/components/CheckOutcomePopups/stepOutcomes'
import type { OrderSubmission, PayMethod } from '@/car/order/orderLogic'
import { BUSY_TEXT } from '@/api/http/envelope'
import type { ApiResponse } from '@/api/types/envelope'
import type { PayOrderItem } from '@/api/types/pay'
import { PageLifetime } from '@/mixins/pageLifetime'
import { queryJson, queryText } from '@/util/pageQuery'
import { Route } from '@/util/routes'
import { envelope, httpFailure } from '../../../support/replies'
import { handedQuery, routeOf } from '../../../support/pageAddress'

/**
 * Months count from zero, so 2 is March. The date is built in local time, which keeps NOW_TEXT
 * right in any time zone, and its one-digit month, day, hour, minute and second show that the text
 * is padded.
 */
const NOW = new Date(2024, 2, 5, 9, 7, 3)
const NOW_TEXT = '2024-03-05 09:07:03'
/**
 * Goes into both the check and the order of draftOf, so the two bodies expected later are built
 * from the same selection.
 */
const SELECTION = { storeCode: 'S001', shoppingCartItems: [{ businessCode: 'B01', cartGoodsKeys: ['K1'] }] }
const DELIVERY = [{ warehouseCode: 'W01', deliveryMethodName: '商家配送' }]
const FREIGHT = [{ warehouseCode: 'W01', costRuleCode: 'CR01' }]
/**
 * The amount is a text with a trailing zero on purpose: '179.70' tells it apart from the number
 * 179.7 that the faked zero check answers.
 */
const ORDER = { storeOrderCode: 'SO1', actuallyPayAmount: '179.70', isReview: 0 }

/** What a test changes of the page's submission. */
interface DraftChange {
  payMethod?: string
  deliveryChosen?: boolean
  voucherStoreCode?: string
  sumAmount?: number
}

/**
 * Builds a submission that passes every step unless changed. The default sum of 100 equals the
 * credit left in setUp (1000 - 900), so a PAY_AFTER draft gets through without further settings.
 * The voucherStoreCode key is left out altogether when no voucher is given, since its presence
 * sends the order into the write-off poll.
 */
function draftOf(change: DraftChange = {}): OrderSubmission {
  // The cast is needed because DraftChange takes a plain string, the type that rows of an it.each
  // table widen to.
  const payMethod = (change.payMethod ?? 'ON_LINE') as PayMethod
  return {
    payMethod,
    isReviews: false,
    deliveryChosen: change.deliveryChosen ?? true,
    sumAmount: change.sumAmount ?? 100,
    check: { checkType: 1, ...SELECTION, checkFreightFeeCond: FREIGHT },
    order: {
      ...SELECTION,
      orderDeliveryCond: DELIVERY,
      paymentMethod: payMethod,
      ...(change.voucherStoreCode ? { voucherStoreCode: change.voucherStoreCode } : {}),
      note: '放门口',
    },
  }
}

/** A reply the test hands out when it likes. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are set before the return; the
  // exclamation marks tell the type checker so.
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** A submitter on fake calls: the check passes with batch "B1", the order is created online, nothing is left unpaid by vouchers. */
function setUp(draft: DraftChange = {}, overrides: Partial<SubmitDeps> = {}) {
  // Returned beside the deps so that a test can end the page while a submission is still waiting.
  const lifetime = new PageLifetime()
  const deps = {
    getCredit: vi.fn<SubmitDeps['getCredit']>().mockResolvedValue(envelope({ quota: 1000, usedQuota: 900 })),
    checkOrders: vi.fn<SubmitDeps['checkOrders']>().mockResolvedValue(envelope('B1')),
    createPayOrder: vi.fn<SubmitDeps['createPayOrder']>().mockResolvedValue(envelope(ORDER)),
    voucherUnderWay: vi.fn<SubmitDeps['voucherUnderWay']>().mockResolvedValue(envelope(0)),
    checkVoucherZero: vi.fn<SubmitDeps['checkVoucherZero']>().mockResolvedValue(envelope(179.7)),
    showLoading: vi.fn<SubmitDeps['showLoading']>(),
    hideLoading: vi.fn<SubmitDeps['hideLoading']>(),
    hideToast: vi.fn<SubmitDeps['hideToast']>(),
    orderAnswered: vi.fn<SubmitDeps['orderAnswered']>(),
    announceOrderList: vi.fn<SubmitDeps['announceOrderList']>(),
    lifetime: lifetimeOfPage(lifetime),
    // A fixed moment, because the fake timers start from the real time and the payment times are
    // compared as exact texts.
    now: () => NOW,
    ...overrides,
  }
  const page = { draft: draftOf(draft) }
  // The submitter gets a function and not the draft itself, so the draft is read from page when
  // the submitter asks for it.
  return { deps, lifetime, page, submitter: orderSubmitter(() => page.draft, deps) }
}

/** Runs the call with every timer it starts. */
async function settled(call: Promise<SubmitOutcome>): Promise<SubmitOutcome> {
  // Has to come before the await: under fake timers no delay passes by itself, and the promise
  // would stay pending. The async variant lets replies through between timers, so a delay that
  // starts after a reply is run too. A poll that went on for ever would hit the timer limit and
  // fail the test.
  await vi.runAllTimersAsync()
  return call
}

/**
 * Takes a cashier outcome apart into the entries and the time its address carries, after checking
 * that the address leads to the pay page. routeOf gives the route without its leading slash, hence
 * the one put in front.
 */
function cashierQuery(outcome: SubmitOutcome) {
  // A throw narrows the type, so outcome.url can be read below, and its message prints the outcome
  // that came instead.
  if (outcome.kind !== 'cashier') throw new Error(`no cashier: ${JSON.stringify(outcome)}`)
  expect(`/${routeOf(outcome.url)}`).toBe(Route.payOrder)
  const query = handedQuery(outcome.url)
  // The guard tests for a list and nothing more; the shape of the entries is left to the toEqual
  // of the caller.
  return { obj: queryJson(query, 'obj', (value): value is PayOrderItem[] => Array.isArray(value)), times: queryText(query, 'times') }
}

beforeEach(() => {
  // Runs before the test body, so every timer a submitter starts is already a fake one.
  vi.useFakeTimers()
})
afterEach(() => {
  // Puts the real clock back, so that faked time does not reach beyond the test.
  vi.useRealTimers()
})

describe('each payment method’s road', () => {
  it('an online order with something left to pay opens the cashier with its one entry', async () => {
    const { deps, submitter } = setUp()
    const outcome = await settled(submitter.submit())

    expect(deps.checkOrders).toHaveBeenCalledWith({ checkType: 1, ...SELECTION, checkFreightFeeCond: FREIGHT })
    // The order body is the draft's order plus the batch number that the check answered, 'B1'.
    expect(deps.createPayOrder).toHaveBeenCalledWith({ ...SELECTION, orderDeliveryCond: DELIVERY, paymentMethod: 'ON_LINE', note: '放门口', batchNo: 'B1' })
    expect(deps.checkVoucherZero).toHaveBeenCalledWith({ code: 'SO1' })
    // Without a voucherStoreCode there is no write-off to wait for, so the submission goes from
    // the creation straight to the zero check.
    expect(deps.voucherUnderWay).not.toHaveBeenCalled()
    // needPay is '179.70', the text from the created order. Had it come from the zero check, which
    // answers 179.7, the trailing zero would be missing.
    expect(cashierQuery(outcome)).toEqual({ obj: [{ OrderCode: 'SO1', needPay: '179.70', payType: 'STORE_ORDER' }], times: NOW_TEXT })
    expect(deps.orderAnswered).toHaveBeenCalledTimes(1)
    expect(submitter.spent).toBe(true)
  })

  it('an online order with nothing left to pay shows the dialog at once', async () => {
    // An answer of 0 means the order is paid in full. payAmount below is still 179.7, so it is
    // read from the order's '179.70' and turned into a number, not taken from this reply.
    const { deps, submitter } = setUp({}, { checkVoucherZero: vi.fn<SubmitDeps['checkVoucherZero']>().mockResolvedValue(envelope(0)) })
    expect(await settled(submitter.submit())).toEqual({
      kind: 'paySuccess',
      successInfo: { code: ['SO1'], storeOrderCode: 'SO1', deliveryOrderCode: '', payTime: NOW_TEXT, payWay: '云资金', payType: 'STORE_ORDER', payAmount: 179.7 },
    })
    expect(deps.hideLoading).toHaveBeenCalled()
  })

  // Three ways to an order that is not paid now. The third keeps the online method, and it is the
  // isReview of 1 in the created order that turns it away from the cashier.
  it.each([
    ['offline', { payMethod: 'OFF_LINE' }, ORDER],
    ['pay later within the credit', { payMethod: 'PAY_AFTER' }, ORDER],
    ['online under review', {}, { ...ORDER, isReview: 1 }],
  ])('%s: changeIndex, then the order list a moment later', async (_, draft, created) => {
    const { deps, submitter } = setUp(draft, { createPayOrder: vi.fn<SubmitDeps['createPayOrder']>().mockResolvedValue(envelope(created)) })
    const outcome = submitter.submit()
    // Stops one millisecond short of the delay: the announcement is already out while the
    // submission still counts as running. The single millisecond after it lets the outcome settle,
    // which pins the delay exactly.
    await vi.advanceTimersByTimeAsync(ORDER_LIST_DELAY_MS - 1)
    expect(deps.announceOrderList).toHaveBeenCalledTimes(1)
    expect(submitter.running).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toEqual({ kind: 'orderList', url: Route.orders })
    expect(deps.checkVoucherZero).not.toHaveBeenCalled()
  })

  it('the order list does not open once the page has gone', async () => {
    const { lifetime, submitter } = setUp({ payMethod: 'OFF_LINE' })
    const outcome = submitter.submit()
    // Long enough for the faked replies, and it must stay below ORDER_LIST_DELAY_MS, or the order
    // list would be open before the page ends. After the end no timer is advanced, so ending the
    // page must itself settle the wait.
    await vi.advanceTimersByTimeAsync(10)
    lifetime.end()
    expect(await outcome).toEqual({ kind: 'done' })
  })

  it('without a delivery chosen asks for one and sends nothing', async () => {
    const { deps, submitter } = setUp({ deliveryChosen: false })
    // Awaited without settled, since the answer has to come before any request or timer.
    expect(await submitter.submit()).toEqual({ kind: 'chooseDelivery' })
    expect(deps.checkOrders).not.toHaveBeenCalled()
  })
})

describe('the credit quota of payment later', () => {
  // The faked credit leaves 1000 - 900 = 100. A sum of 100 may use it up, 100.01 may not, so the
  // limit itself is allowed.
  it.each([
    ['used up exactly', 100, true],
    ['a cent beyond', 100.01, false],
    ['far beyond', 150, false],
  ])('%s', async (_, sumAmount, passes) => {
    const { deps, submitter } = setUp({ payMethod: 'PAY_AFTER', sumAmount })
    const outcome = await settled(submitter.submit())
    if (passes) {
      expect(outcome.kind).toBe('orderList')
    } else {
      // canUsePrice is worked out from the reply, 1000 - 900. The shortage ends the submission
      // before the check is sent.
      expect(outcome).toEqual({ kind: 'creditShort', credit: { quota: 1000, usedQuota: 900, canUsePrice: 100 }, feeListUrl: '/mine/charge_refund/charge_refund?current=2' })
      expect(deps.checkOrders).not.toHaveBeenCalled()
    }
  })

  // A rejected request ends without words of its own, while a reply with a refusing code toasts
  // its resp_msg at once. Both end the run, so the pay button can be tapped again.
  it.each<[string, SubmitDeps['getCredit'], SubmitOutcome]>([
    ['a failed request', () => Promise.reject(httpFailure()), { kind: 'done' }],
    ['a refusal', () => Promise.resolve(envelope({}, 601, { resp_msg: '额度查询失败' })), { kind: 'toast', text: '额度查询失败', delayMs: 0 }],
  ])('%s stops the submission', async (_, getCredit, expected) => {
    const { deps, submitter } = setUp({ payMethod: 'PAY_AFTER' }, { getCredit: vi.fn(getCredit) })
    expect(await submitter.submit()).toEqual(expected)
    expect(deps.checkOrders).not.toHaveBeenCalled()
    expect(submitter.running).toBe(false)
  })
})

describe('the second check', () => {
  const GOODS = [{ goodsName: '牛奶', soldOut: true }]
  const WAREHOUSES = [{ warehouseCode: 'W02', warehouseName: '冷链仓', rules: [] }]
  // The code of the check's reply chooses the outcome, and 611 and 615 share one. For 620 the text
  // comes from the msg inside the data and not from resp_msg, which says something else here. A
  // code without a case of its own toasts its resp_msg, or BUSY_TEXT when that is empty.
  it.each<[string, ApiResponse, SubmitOutcome]>([
    ['611', envelope(GOODS, 611), { kind: 'goodsChanged', goods: GOODS }],
    ['615', envelope(GOODS, 615), { kind: 'goodsChanged', goods: GOODS }],
    ['612', envelope(WAREHOUSES, 612), { kind: 'deliveryStart', warehouses: WAREHOUSES }],
    ['613', envelope(null, 613), { kind: 'backToCart' }],
    ['614', envelope(null, 614), { kind: 'reloadFreight' }],
    ['617', envelope(null, 617), { kind: 'supplement', text: SubmitText.notSupplement }],
    ['618', envelope(null, 618), { kind: 'supplement', text: SubmitText.supplementFreight }],
    ['620', envelope([{ msg: '商品已下架' }], 620, { resp_msg: '失败' }), { kind: 'leaveForCart', text: '商品已下架', afterMs: CART_AFTER_REFUSAL_MS }],
    ['622', envelope(null, 622, { resp_msg: '有未支付订单' }), { kind: 'toast', text: '有未支付订单', delayMs: 0 }],
    ['another code without words', envelope(null, 630, { resp_msg: '' }), { kind: 'toast', text: BUSY_TEXT, delayMs: 0 }],
  ])('%s', async (_, reply, expected) => {
    const { deps, submitter } = setUp({}, { checkOrders: vi.fn<SubmitDeps['checkOrders']>().mockResolvedValue(reply) })
    // No timer is run here, so every outcome settles at once. The afterMs of 620 is handed to the
    // caller and not waited for by the submitter.
    expect(await submitter.submit()).toEqual(expected)
    expect(deps.createPayOrder).not.toHaveBeenCalled()
    expect(submitter.running).toBe(false)
  })

  it('a failed check ends quietly and may be tried again', async () => {
    // Rejects once and then passes, so the same submitter must have let go of its first run for
    // the second to reach the cashier.
    const checkOrders = vi.fn<SubmitDeps['checkOrders']>().mockRejectedValueOnce(httpFailure()).mockResolvedValue(envelope('B1'))
    const { submitter } = setUp({}, { checkOrders })
    expect(await submitter.submit()).toEqual({ kind: 'done' })
    expect((await settled(submitter.submit())).kind).toBe('cashier')
  })

  it('“继续下单” after changed goods creates the order without a batch number', async () => {
    // The check answers 611 each time it is asked, so reaching the cashier below proves that
    // continueOrdering does not ask it again.
    const { deps, submitter } = setUp({}, { checkOrders: vi.fn<SubmitDeps['checkOrders']>().mockResolvedValue(envelope([], 611)) })
    // Before any 611 there is nothing to continue, and the call ends without effect.
    expect(await submitter.continueOrdering()).toEqual({ kind: 'done' })
    await submitter.submit()
    expect((await settled(submitter.continueOrdering())).kind).toBe('cashier')
    // A 611 brings a list of goods where a passed check brings the batch number, so there is none
    // to send and the key must be missing from the body.
    expect(vi.mocked(deps.createPayOrder).mock.calls[0]![0]).not.toHaveProperty('batchNo')
  })

  it('confirming 618 presses the pay button again: the credit, the check and the order carry isSupplement 1', async () => {
    // The first check raises the question and the second passes with 'B2', so the batch number of
    // the order shows which of the two it was built from.
    const checkOrders = vi.fn<SubmitDeps['checkOrders']>().mockResolvedValueOnce(envelope(null, 618)).mockResolvedValue(envelope('B2'))
    const { deps, submitter } = setUp({ payMethod: 'PAY_AFTER' }, { checkOrders })
    await submitter.submit()
    expect((await settled(submitter.answerSupplement(true))).kind).toBe('orderList')
    // One credit request for each press: confirming starts again from the top instead of going on
    // from the check.
    expect(deps.getCredit).toHaveBeenCalledTimes(2)
    // Index 1 is the second check, the first one sent after the confirmation.
    expect(checkOrders.mock.calls[1]![0]).toMatchObject({ isSupplement: 1 })
    expect(vi.mocked(deps.createPayOrder).mock.calls[0]![0]).toMatchObject({ isSupplement: 1, batchNo: 'B2' })
  })

  it('cancelling the question goes back to the cart', async () => {
    const { deps, submitter } = setUp({}, { checkOrders: vi.fn<SubmitDeps['checkOrders']>().mockResolvedValue(envelope(null, 617)) })
    await submitter.submit()
    // An answer uses the question up. Confirming afterwards finds none open and ends as done, and
    // the number of checks stays at one.
    expect(await submitter.answerSupplement(false)).toEqual({ kind: 'backToCart' })
    expect(await submitter.answerSupplement(true)).toEqual({ kind: 'done' })
    expect(deps.checkOrders).toHaveBeenCalledTimes(1)
  })
})

describe('a failed order creation', () => {
  // Each row is a rejected request, unlike the refusal tested below. The first two share the code
  // 500, so the words alone separate the price dialog from a plain toast. The third has an empty
  // text as data and no resp_msg to show, which leads to BUSY_TEXT.
  it.each([
    ['with the price-abnormal words', { data: { resp_code: 500, resp_msg: '价格变动，请移除上述商品后重新下单' } }, { kind: 'priceAbnormal', message: '价格变动，请移除上述商品后重新下单' }],
    ['with its words', { data: { resp_code: 500, resp_msg: '库存不足' } }, { kind: 'toast', text: '库存不足', delayMs: 0 }],
    ['without any words', { statusCode: 502, data: '' }, { kind: 'toast', text: BUSY_TEXT, delayMs: 0 }],
  ])('%s says so, in place of the request layer’s toast', async (_, failure, expected) => {
    const { deps, submitter } = setUp({}, { createPayOrder: vi.fn<SubmitDeps['createPayOrder']>().mockRejectedValue(failure) })
    expect(await submitter.submit()).toEqual(expected)
    expect(deps.hideToast).toHaveBeenCalled()
    // No reply came, so the order does not count as answered and the submitter is not spent; the
    // user can try again.
    expect(deps.orderAnswered).not.toHaveBeenCalled()
    expect(submitter.spent).toBe(false)
  })

  it('a refusal toasts its words and leaves the pay button live', async () => {
    // A refusal arrives as a resolved reply with code 601, not as a rejection. That is why
    // orderAnswered is expected once here and not at all for a failed request.
    const createPayOrder = vi.fn<SubmitDeps['createPayOrder']>().mockResolvedValueOnce(envelope(undefined, 601, { resp_msg: '下单失败' })).mockResolvedValue(envelope(ORDER))
    const { deps, submitter } = setUp({}, { createPayOrder })
    expect(await submitter.submit()).toEqual({ kind: 'toast', text: '下单失败', delayMs: 0 })
    // Counted before the second submission, which calls it again.
    expect(deps.orderAnswered).toHaveBeenCalledTimes(1)
    expect((await settled(submitter.submit())).kind).toBe('cashier')
  })
})

describe('one submission at a time', () => {
  it('a second tap while the order is being created creates nothing; after it, taps create nothing either', async () => {
    // Keeps the creation open until the test resolves it, so that the other taps fall in the
    // middle of it.
    const reply = deferred<ApiResponse>()
    const createPayOrder = vi.fn<SubmitDeps['createPayOrder']>().mockReturnValue(reply.promise)
    const { deps, submitter } = setUp({ payMethod: 'OFF_LINE' }, { createPayOrder })
    const first = submitter.submit()
    // Advancing by 0 fires no delay but lets the reply of the check through, which leaves the
    // first submission waiting for createPayOrder.
    await vi.advanceTimersByTimeAsync(0)
    expect(await submitter.submit()).toEqual({ kind: 'busy' })
    expect(await submitter.continueOrdering()).toEqual({ kind: 'busy' })
    reply.resolve(envelope(ORDER))
    expect(await settled(first)).toEqual({ kind: 'orderList', url: Route.orders })
    // Once the order exists the answer changes from busy to done, and still no request goes out.
    expect(await submitter.submit()).toEqual({ kind: 'done' })
    expect(createPayOrder).toHaveBeenCalledTimes(1)
    expect(deps.checkOrders).toHaveBeenCalledTimes(1)
  })
})

describe('the voucher write-off', () => {
  const withVoucher = { voucherStoreCode: 'V1' }

  it('asks every 1500 ms while it lags, then checks what is left once it is done', async () => {
    // 1 and 2 both mean the write-off is still under way, 0 that it is done; the state 3 of the
    // next table means it failed.
    const voucherUnderWay = vi.fn<SubmitDeps['voucherUnderWay']>().mockResolvedValueOnce(envelope(1)).mockResolvedValueOnce(envelope(2)).mockResolvedValue(envelope(0))
    const { deps, submitter } = setUp(withVoucher, { voucherUnderWay })
    const outcome = submitter.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(vi.mocked(deps.createPayOrder).mock.calls[0]![0]).toMatchObject({ voucherStoreCode: 'V1' })
    expect(deps.showLoading).toHaveBeenCalledWith(SubmitText.writingOff)
    // The mask is up but nothing has been asked: the first question waits a full interval after
    // the order is created.
    expect(voucherUnderWay).not.toHaveBeenCalled()
    // Two intervals bring the replies 1 and 2. The third interval below brings the 0, and only
    // then is the amount left checked.
    await vi.advanceTimersByTimeAsync(WRITE_OFF_POLL_MS * 2)
    expect(voucherUnderWay).toHaveBeenCalledTimes(2)
    expect(deps.checkVoucherZero).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(WRITE_OFF_POLL_MS)
    expect(voucherUnderWay).toHaveBeenLastCalledWith({ code: 'SO1' })
    expect((await outcome).kind).toBe('cashier')
    // Three more intervals without a fourth question show that the timer was stopped and not
    // merely ignored.
    await vi.advanceTimersByTimeAsync(WRITE_OFF_POLL_MS * 3)
    expect(voucherUnderWay).toHaveBeenCalledTimes(3)
    expect(deps.checkVoucherZero).toHaveBeenCalledTimes(1)
  })

  // The text is what the user is told. It is undefined for a failed request, which has no reply to
  // quote, and toEqual accepts a missing key there as well.
  it.each<[string, SubmitDeps['voucherUnderWay'], string | undefined]>([
    ['state 3', () => Promise.resolve(envelope(3, 200, { resp_msg: '代金券核销失败' })), '代金券核销失败'],
    ['a refused state', () => Promise.resolve(envelope(undefined, 601, { resp_msg: '订单不存在' })), '订单不存在'],
    ['a failed request', () => Promise.reject(httpFailure()), undefined],
  ])('%s leaves the order unpaid and no live pay button', async (_, voucherUnderWay, text) => {
    const { deps, submitter } = setUp(withVoucher, { voucherUnderWay: vi.fn(voucherUnderWay) })
    expect(await settled(submitter.submit())).toEqual({ kind: 'orderUnpaid', storeOrderCode: 'SO1', text })
    expect(deps.hideLoading).toHaveBeenCalled()
    expect(deps.checkVoucherZero).not.toHaveBeenCalled()
    // The order already exists although its write-off failed, so the submitter stays spent. A
    // further submit ends as done and does not create a second order.
    expect(submitter.spent).toBe(true)
    expect(await submitter.submit()).toEqual({ kind: 'done' })
    expect(deps.createPayOrder).toHaveBeenCalledTimes(1)
  })

  it('drops replies that land after the poll stopped: one zero check, one cashier', async () => {
    // The poll asks at each interval without waiting for the previous reply, so three questions
    // can be open together and be answered out of order.
    const replies = [deferred<ApiResponse<number>>(), deferred<ApiResponse<number>>(), deferred<ApiResponse<number>>()]
    let asked = 0
    // Hands out one promise for each question; a fourth question would find no entry and throw.
    const voucherUnderWay = vi.fn<SubmitDeps['voucherUnderWay']>(() => replies[asked++]!.promise)
    const { deps, submitter } = setUp(withVoucher, { voucherUnderWay })
    const outcome = submitter.submit()
    await vi.advanceTimersByTimeAsync(WRITE_OFF_POLL_MS * 3)
    expect(voucherUnderWay).toHaveBeenCalledTimes(3)
    // The second question is answered first and ends the poll. The timers are advanced by 0 before
    // the others resolve, so that those two really arrive after the stop.
    replies[1]!.resolve(envelope(0))
    await vi.advanceTimersByTimeAsync(0)
    replies[0]!.resolve(envelope(0))
    replies[2]!.resolve(envelope(3))
    expect((await settled(outcome)).kind).toBe('cashier')
    await vi.advanceTimersByTimeAsync(WRITE_OFF_POLL_MS * 2)
    expect(voucherUnderWay).toHaveBeenCalledTimes(3)
    expect(deps.checkVoucherZero).toHaveBeenCalledTimes(1)
    // The late state 3 neither toasts nor drops the mask of the zero check.
    expect(deps.hideLoading).toHaveBeenCalledTimes(1)
  })

  // The rows are functions of the setup because the table is built before any test has made one.
  it.each([
    ['the page leaves by its back arrow', (setup: ReturnType<typeof setUp>) => setup.submitter.stop()],
    ['the page unloads', (setup: ReturnType<typeof setUp>) => setup.lifetime.end()],
  ])('%s: the poll stops and its late reply does nothing', async (_, leave) => {
    const late = deferred<ApiResponse<number>>()
    const setup = setUp(withVoucher, { voucherUnderWay: vi.fn<SubmitDeps['voucherUnderWay']>().mockReturnValue(late.promise) })
    const outcome = setup.submitter.submit()
    // One interval sends one question, whose reply is held back until the page has been left.
    await vi.advanceTimersByTimeAsync(WRITE_OFF_POLL_MS)
    leave(setup)
    late.resolve(envelope(0))
    expect(await settled(outcome)).toEqual({ kind: 'done' })
    // More intervals after leaving bring no further question, so the timer has gone along with the
    // late reply.
    await vi.advanceTimersByTimeAsync(WRITE_OFF_POLL_MS * 2)
    expect(setup.deps.voucherUnderWay).toHaveBeenCalledTimes(1)
    expect(setup.deps.checkVoucherZero).not.toHaveBeenCalled()
  })
})

describe('the zero check', () => {
  // Only the number 0 in an accepted reply counts as paid. A 0 with code 601 and the text '0' both
  // open the cashier, where the order can still be paid, while a failed request leaves the amount
  // unknown and the order unpaid.
  it.each<[string, SubmitDeps['checkVoucherZero'], SubmitOutcome['kind']]>([
    ['a failed request leaves the order unpaid', () => Promise.reject(httpFailure()), 'orderUnpaid'],
    ['a 0 that comes with a refusal is no payment', () => Promise.resolve(envelope(0, 601)), 'cashier'],
    ['a 0 as a text is no payment', () => Promise.resolve(envelope('0' as unknown as number)), 'cashier'],
  ])('%s', async (_, checkVoucherZero, kind) => {
    const { deps, submitter } = setUp({}, { checkVoucherZero: vi.fn(checkVoucherZero) })
    expect((await settled(submitter.submit())).kind).toBe(kind)
    expect(deps.hideLoading).toHaveBeenCalled()
    // Holds for all three rows, because the order was created before the zero check was asked.
    expect(submitter.spent).toBe(true)
  })
})
