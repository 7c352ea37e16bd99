/*
 * Runs payOrder with stubbed backend calls and checks which outcome it resolves to: a success
 * page, a toast, a cashier URL or nothing more to do. The discount query comes first and decides
 * whether the voucher write-off is polled; after that the zero-pay check decides between success
 * and cashier. Polling runs on a real PageLifetime under fake timers, so a test moves the polls by
 * advancing the clock and can end the page in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PayOrderItem } from '@/api/types/pay'
import { WRITE_OFF_POLL_MS } from '@/app/voucherWriteOff'
import { PageLifetime } from '@/mixins/pageLifetime'
import { payOrder, type OrderPayDeps } from '@/app/orderPay'
import { queryText } from '@/util/pageQuery'
import { envelope } from '../../support/replies'

const ORDER = { storeOrderCode: 'SO1', createTime: '2026-12-01 10:00:00', needPay: '20.00' }
const PAY_LIST: PayOrderItem[] = [{ OrderCode: 'SO1', needPay: '20.00', payType: 'STORE_ORDER' }]
/**
 * A discount above zero together with a rule of type 3 is what sends payOrder into polling; the
 * it.each rows below break one condition each.
 */
const VOUCHER = { totalDiscountAmount: '5', activityRuleVOs: [{ activityType: '3' }] }

/**
 * The defaults describe a voucher that covers the whole order; overrides are spread last, so a
 * test replaces just the replies it is about.
 */
function setUp(overrides: Partial<OrderPayDeps> = {}) {
  const lifetime = new PageLifetime()
  const deps: OrderPayDeps = {
    queryOrderDiscountInfo: vi.fn().mockResolvedValue(envelope(VOUCHER)),
    voucherUnderWay: vi.fn().mockResolvedValue(envelope(0)),
    checkVoucherZero: vi.fn().mockResolvedValue(envelope(0)),
    queryOrderDetails: vi.fn().mockResolvedValue(envelope({ storeOrderDetailInfo: { payTime: '2026-12-02 09:00:00', payType: '代金券抵扣' } })),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    every: (ms, tick, ended) => {
      // Owning the ended callback ties it to the page, so a poll cut off by the page's end can
      // still settle its promise. Disposing of the timer early releases this guard before the
      // interval stops.
      const guard = lifetime.own({ dispose: ended })
      const interval = lifetime.interval(tick, ms)
      return { dispose: () => (lifetime.release(guard), interval.dispose()) }
    },
    polling: vi.fn(),
    ...overrides,
  }
  return { deps, lifetime }
}

describe('the pay button of an order row', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('polls the write-off until it is done, then shows what the backend says of the payment', async () => {
    // The replies 1 and 2 both mean polling goes on; 0 ends it.
    const replies = [1, 2, 1, 0]
    const { deps } = setUp({ voucherUnderWay: vi.fn().mockImplementation(() => Promise.resolve(envelope(replies.shift()))) })
    // Not awaited yet: the promise settles only after polls that need the fake clock to move, so
    // awaiting here would hang.
    const paid = payOrder(PAY_LIST, ORDER, deps)
    await vi.advanceTimersByTimeAsync(WRITE_OFF_POLL_MS * 3)
    expect(deps.checkVoucherZero).not.toHaveBeenCalled()
    // Six intervals pass in all, yet four calls are expected, which shows that the interval stops
    // at the reply 0.
    await vi.advanceTimersByTimeAsync(WRITE_OFF_POLL_MS * 3)
    const outcome = await paid
    expect(deps.voucherUnderWay).toHaveBeenCalledTimes(4)
    expect(deps.checkVoucherZero).toHaveBeenCalledTimes(1)
    expect(deps.showLoading).toHaveBeenCalledWith('代金券核销中')
    // The payment time and way come from the order details reply, not from the order row, and
    // needPay '20.00' becomes the number 20.
    expect(outcome).toEqual({
      kind: 'paySuccess',
      successInfo: { code: ['SO1'], storeOrderCode: 'SO1', deliveryOrderCode: '', payTime: '2026-12-02 09:00:00', payWay: '代金券抵扣', payType: 'STORE_ORDER', payAmount: 20 },
    })
  })

  it('shows the words of a failed write-off and opens nothing', async () => {
    // Reply 3 ends the polling as a failure, and the envelope's resp_msg becomes the toast text.
    const { deps } = setUp({ voucherUnderWay: vi.fn().mockResolvedValue(envelope(3, 200, { resp_msg: '代金券核销失败' })) })
    const paid = payOrder(PAY_LIST, ORDER, deps)
    await vi.advanceTimersByTimeAsync(WRITE_OFF_POLL_MS)
    expect(await paid).toEqual({ kind: 'toast', text: '代金券核销失败' })
    expect(deps.checkVoucherZero).not.toHaveBeenCalled()
    expect(deps.hideLoading).toHaveBeenCalled()
  })

  it.each([
    [{ totalDiscountAmount: 0, activityRuleVOs: [{ activityType: 3 }] }],
    [{ totalDiscountAmount: '5', activityRuleVOs: [{ activityType: 1 }] }],
  ])('goes to the zero-pay check without polling for %j, and to the cashier when something is left', async (discount) => {
    // An undefined zero-pay reply means money is still due, where the default 0 would lead to
    // paySuccess.
    const { deps } = setUp({ queryOrderDiscountInfo: vi.fn().mockResolvedValue(envelope(discount)), checkVoucherZero: vi.fn().mockResolvedValue(envelope(undefined)) })
    const outcome = await payOrder(PAY_LIST, ORDER, deps)
    expect(deps.voucherUnderWay).not.toHaveBeenCalled()
    expect(deps.showLoading).not.toHaveBeenCalled()
    // Narrows the outcome to the variant that has a url, and names the actual kind if the test
    // fails.
    if (outcome.kind !== 'cashier') throw new Error(outcome.kind)
    const query = Object.fromEntries(new URLSearchParams(outcome.url.split('?')[1]))
    // The creation time holds a space and colons, so this checks that it survives the trip through
    // the query string.
    expect(queryText(query, 'times')).toBe('2026-12-01 10:00:00')
  })

  it('drops a late poll reply once the page has gone', async () => {
    let answer: (value: unknown) => void = () => undefined
    const { deps, lifetime } = setUp({ voucherUnderWay: vi.fn().mockImplementation(() => new Promise((resolve) => (answer = resolve))) })
    const paid = payOrder(PAY_LIST, ORDER, deps)
    await vi.advanceTimersByTimeAsync(WRITE_OFF_POLL_MS)
    // The page ends while the poll is unanswered. The 0 that follows would otherwise start the
    // zero-pay check; here the promise must still settle, as done.
    lifetime.end()
    answer(envelope(0))
    expect(await paid).toEqual({ kind: 'done' })
    expect(deps.checkVoucherZero).not.toHaveBeenCalled()
  })

  it('toasts a refused discount query and goes no further', async () => {
    const { deps } = setUp({ queryOrderDiscountInfo: vi.fn().mockResolvedValue(envelope(null, 601, { resp_msg: '订单不存在' })) })
    expect(await payOrder(PAY_LIST, ORDER, deps)).toEqual({ kind: 'toast', text: '订单不存在' })
    expect(deps.checkVoucherZero).not.toHaveBeenCalled()
  })
})
