/**
 * The pay button of an order row: the discount query, the voucher
 * write-off poll when a voucher was used, then the zero-pay check, which
 * shows the pay-success dialog when the vouchers paid everything and
 * opens the cashier otherwise.
 */
import { queryOrderDetails, queryOrderDiscountInfo } from '@/api/orders'
import { checkVoucherZero, voucherUnderWay } from '@/api/pay'
import { outcomeOf } from '@/api/reply'
import type { CodeRecord } from '@/api/types/common'
import type { ApiResponse } from '@/api/types/envelope'
import type { OrderDetails, OrderDiscountInfoVO, StoreOrder } from '@/api/types/orders'
import type { PayOrderItem, SuccessInfo } from '@/api/types/pay'
import { writeOffPoll, type WriteOffDeps, type WriteOffPoll } from './voucherWriteOff'
import { floatAdd } from '@/util/amount'
import { recordsOf } from '@/util/list'
import { pageAddress } from '@/util/pageQuery'
import { Route } from '@/util/routes'
import { textOf } from '@/util/text'

/** `activityType` of a voucher rule. */
const VOUCHER_ACTIVITY = 3

export type PayOutcome =
  | { kind: 'paySuccess'; successInfo: SuccessInfo }
  | { kind: 'cashier'; url: string }
  | { kind: 'toast'; text: string }
  /** Nothing more to show: the request layer told a failure, or the page stopped the poll. */
  | { kind: 'done' }

export interface OrderPayDeps extends Omit<WriteOffDeps, 'voucherUnderWay'> {
  queryOrderDiscountInfo(request: CodeRecord): Promise<ApiResponse<OrderDiscountInfoVO>>
  voucherUnderWay: WriteOffDeps['voucherUnderWay']
  checkVoucherZero(request: CodeRecord): Promise<ApiResponse<number>>
  queryOrderDetails(request: CodeRecord): Promise<ApiResponse<OrderDetails>>
  /** The running poll, so that the page can stop it when it goes. */
  polling(poll: WriteOffPoll | undefined): void
}

export function usedVoucher(info: OrderDiscountInfoVO | undefined): boolean {
  if (!info || !(Number(info.totalDiscountAmount) > 0)) return false
  return recordsOf(info.activityRuleVOs).some((rule) => Number(rule.activityType) === VOUCHER_ACTIVITY)
}

export function cashierAfterPay(payList: PayOrderItem[], order: StoreOrder): string {
  return pageAddress(Route.payOrder, { obj: payList, times: order.createTime ?? '' })
}

export async function payOrder(payList: PayOrderItem[], order: StoreOrder, deps: OrderPayDeps): Promise<PayOutcome> {
  const entry = payList[0] as PayOrderItem
  const discount = await outcomeOf(deps.queryOrderDiscountInfo({ code: order.storeOrderCode }))
  if (discount.kind === 'failed') return { kind: 'done' }
  if (discount.kind === 'refused') return { kind: 'toast', text: discount.message }
  if (usedVoucher(discount.data)) {
    const poll = writeOffPoll(entry.OrderCode, deps)
    deps.polling(poll)
    const end = await poll.ended
    deps.polling(undefined)
    if (end.kind === 'stopped') return { kind: 'done' }
    if (end.kind === 'unpaid') return end.text ? { kind: 'toast', text: end.text } : { kind: 'done' }
  }
  return zeroCheck(payList, order, deps)
}

async function zeroCheck(payList: PayOrderItem[], order: StoreOrder, deps: OrderPayDeps): Promise<PayOutcome> {
  const entry = payList[0] as PayOrderItem
  const zero = await outcomeOf(deps.checkVoucherZero({ code: entry.OrderCode }))
  if (zero.kind === 'failed') {
    deps.hideLoading()
    return { kind: 'done' }
  }
  if (zero.kind !== 'ok' || zero.data !== 0) {
    deps.hideLoading()
    return { kind: 'cashier', url: cashierAfterPay(payList, order) }
  }
  // The dialog shows the pay time and way as the backend has them, not the order's creation.
  const detail = await outcomeOf(deps.queryOrderDetails({ code: entry.OrderCode }))
  deps.hideLoading()
  const head = detail.kind === 'ok' ? detail.data?.storeOrderDetailInfo : undefined
  return {
    kind: 'paySuccess',
    successInfo: {
      code: [entry.OrderCode],
      storeOrderCode: entry.OrderCode,
      deliveryOrderCode: '',
      payTime: textOf(head?.payTime) ?? '',
      payWay: textOf(head?.payWay) ?? textOf(head?.payType) ?? '',
      payType: 'STORE_ORDER',
      payAmount: floatAdd(entry.needPay, 0),
    },
  }
}

/** The real calls; the poll runs on the page's lifetime. */
export function orderPayCalls(every: WriteOffDeps['every'], showLoading: (text: string) => void, hideLoading: () => void, polling: OrderPayDeps['polling']): OrderPayDeps {
  return { queryOrderDiscountInfo, voucherUnderWay, checkVoucherZero, queryOrderDetails, showLoading, hideLoading, every, polling }
}
