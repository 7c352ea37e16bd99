/**
 * What a tap on an order's server button does, for every page that shows
 * order rows (the order list, the order detail). The mixin in
 * `src/mixins/orderButtons.ts` wires these to the page; the decisions and
 * the calls' outcomes live here, so they are tested without a page.
 */
import { cancelDeliveryOrder, deleteOrder, queryOrderDetails } from '@/api/orders'
import { outcomeOf } from '@/api/reply'
import type { ApiResponse } from '@/api/types/envelope'
import type { ButtonVO, CancelDeliveryOrderReply, CancelDeliveryOrderRequest, OrderDetails, StoreOrder } from '@/api/types/orders'
import type { PayOrderItem } from '@/api/types/pay'
import { recordsOf } from '@/util/list'
import { pageAddress } from '@/util/pageQuery'
import { Route } from '@/util/routes'
import { textOf } from '@/util/text'
import { ButtonKey, OrderState, OrderTab, cancelsWhole, orderRowOf, orderStateText, stateNumber, type OrderRow } from './orderStates'

export const OrderButtonText = {
  cancelQuestion: '确认取消订单吗?',
  deleteQuestion: '确认删除订单吗?',
  cancelled: '取消成功',
  deleted: '删除成功',
  payConfirming: '你的订单正在支付确认中',
  reviewing: '你的订单正在审核中',
  noAfterSale: '无可售后商品',
} as const

/** The order a button acts on: a list row, or the detail's head with its delivery orders. */
export type ButtonOrder = StoreOrder

/** What a host page passes with a tap. */
export interface OrderBtnEvent {
  btn: ButtonVO
  item: ButtonOrder
  /** Row of the order in the order list. */
  index: number | string
  /** Tab of the order list that shows the row. */
  swiperCurrent: number | string
  storeCode?: string
  /** The package whose logistics are asked for. */
  currentCodeList?: { deliveryOrderCode?: string }
}

export type ConfirmKind = 'CANCEL_ORDER' | 'DELETE_ORDER'

/** What the host does on a tap. */
export type ButtonAction =
  | { kind: 'open'; url: string }
  /** Check the packages (`chooseGoods`) and open the receipt popup. */
  | { kind: 'receipt' }
  /** Ask `text` in the yes/no modal; the yes goes to `confirmed(kind, …)`. */
  | { kind: 'ask'; confirm: ConfirmKind; text: string }
  /** Check that an after-sale may start, then open the type dialog. */
  | { kind: 'afterSale' }
  /** Run the pay flow (voucher write-off, zero-pay check) for `payList`. */
  | { kind: 'pay'; payList: PayOrderItem[] }
  | { kind: 'toast'; text: string }
  | { kind: 'none' }

/** The logistics page reads this as "no package chosen" and opens on the first one. */
export const NO_PACKAGE = '-'

/** The cashier's list for an order: what is actually to pay when set and not zero, else `needPay`. */
export function orderPayList(order: ButtonOrder): PayOrderItem[] {
  const actual = order.actuallyPayAmount
  const needPay = actual !== undefined && actual !== null && actual !== '' && Number(actual) !== 0 ? actual : (order.needPay ?? 0)
  return [{ OrderCode: order.storeOrderCode, needPay, payType: 'STORE_ORDER' }]
}

/** The event with its store filled from the order when the host named none. */
export function withStoreCode(event: OrderBtnEvent): OrderBtnEvent {
  return event.storeCode ? event : { ...event, storeCode: textOf(event.item.storeCode) ?? '' }
}

export function buttonAction(event: OrderBtnEvent): ButtonAction {
  const { item } = event
  const storeOrderCode = item.storeOrderCode
  const storeCode = event.storeCode ?? textOf(item.storeCode) ?? ''
  switch (event.btn.buttonKey) {
    case ButtonKey.logistics:
      return { kind: 'open', url: pageAddress(Route.logistics, { storeOrderCode, deliveryOrderCode: event.currentCodeList?.deliveryOrderCode || NO_PACKAGE }) }
    case ButtonKey.confirmReceive:
      return { kind: 'receipt' }
    case ButtonKey.onceMore:
      return { kind: 'open', url: pageAddress(Route.orderAgain, { storeOrderCode, storeCode }) }
    case ButtonKey.updateOrder:
      return { kind: 'open', url: pageAddress(Route.orderEdit, { storeOrderCode, storeCode }) }
    case ButtonKey.cancel:
      return { kind: 'ask', confirm: 'CANCEL_ORDER', text: OrderButtonText.cancelQuestion }
    case ButtonKey.applyAfterSale:
      return { kind: 'afterSale' }
    case ButtonKey.delete:
      return { kind: 'ask', confirm: 'DELETE_ORDER', text: OrderButtonText.deleteQuestion }
    case ButtonKey.details:
      return { kind: 'open', url: pageAddress(Route.orderDetail, { storeOrderCode, index: event.index, swiperCurrent: event.swiperCurrent }) }
    case ButtonKey.pay:
      return { kind: 'pay', payList: orderPayList(item) }
    case ButtonKey.purchase:
      return { kind: 'open', url: pageAddress(Route.payOrder, { obj: orderPayList(item) }) }
    case ButtonKey.afterSaleDetails:
      return { kind: 'open', url: pageAddress(Route.afterSales, { storeOrderCode }) }
    case ButtonKey.payChecking:
      return { kind: 'toast', text: stateNumber(item.orderState) === OrderState.paymentDue ? OrderButtonText.payConfirming : OrderButtonText.reviewing }
    default:
      return { kind: 'none' }
  }
}

/** What a confirmed cancel or delete leaves. */
export type ConfirmOutcome =
  /** Accepted: toast `text` and remove the order's row. */
  | { kind: 'removed'; text: string }
  /** Refused: toast the backend's words; the row stays as it was. */
  | { kind: 'refused'; message: string }
  /** The cancellation page cancels delivery orders one by one. */
  | { kind: 'open'; url: string }
  /** The call failed (the request layer has told it) or came too late. */
  | { kind: 'none' }

export interface ConfirmDeps {
  cancelDeliveryOrder(request: CancelDeliveryOrderRequest): Promise<ApiResponse<CancelDeliveryOrderReply>>
  deleteOrder(request: { code: string }): Promise<ApiResponse<unknown>>
}

const confirmCalls: ConfirmDeps = { cancelDeliveryOrder, deleteOrder }

function deliveryCodes(order: ButtonOrder): string[] {
  return recordsOf(order.deliveryInfos).flatMap((delivery) => {
    const code = textOf(delivery.deliveryOrderCode)
    return code ? [code] : []
  })
}

/**
 * The yes of the modal. A whole order awaiting review or payment is
 * cancelled in one call with all its delivery orders; a refusal (a business
 * code too) shows its message and changes nothing.
 */
export async function confirmed(kind: ConfirmKind, order: ButtonOrder, deps: ConfirmDeps = confirmCalls): Promise<ConfirmOutcome> {
  if (kind === 'CANCEL_ORDER') {
    if (!cancelsWhole(order.orderState)) return { kind: 'open', url: pageAddress(Route.orderCancel, { storeOrderCode: order.storeOrderCode }) }
    const outcome = await outcomeOf(deps.cancelDeliveryOrder({ deliveryOrderCode: deliveryCodes(order), orderState: order.orderState ?? '', remark: '' }))
    return settled(outcome, OrderButtonText.cancelled)
  }
  return settled(await outcomeOf(deps.deleteOrder({ code: order.storeOrderCode })), OrderButtonText.deleted)
}

function settled(outcome: Awaited<ReturnType<typeof outcomeOf>>, text: string): ConfirmOutcome {
  if (outcome.kind === 'ok') return { kind: 'removed', text }
  if (outcome.kind === 'refused') return { kind: 'refused', message: outcome.message }
  return { kind: 'none' }
}

/** The order as the backend holds it after a receipt: its state and buttons. */
export interface OrderNow {
  orderState: number | undefined
  buttons: ButtonVO[]
}

export async function orderNow(storeOrderCode: string, read: (request: { code: string }) => Promise<ApiResponse<OrderDetails>> = queryOrderDetails): Promise<OrderNow | undefined> {
  const outcome = await outcomeOf(read({ code: storeOrderCode }))
  if (outcome.kind !== 'ok' || !outcome.data) return undefined
  return { orderState: stateNumber(outcome.data.storeOrderDetailInfo?.orderState), buttons: recordsOf<ButtonVO>(outcome.data.buttonVOS) }
}

/** What a receipt does to the order's row. */
export type ReceiptWriteBack = { kind: 'remove' } | { kind: 'replace'; row: OrderRow } | { kind: 'keep' }

/**
 * A receipt of some packages leaves the order open while anything is left
 * to receive, so the row takes the state and buttons the backend now gives;
 * on the tab "待收货" it goes only when nothing is left to confirm there.
 */
export function receiptWriteBack(row: OrderRow, now: OrderNow | undefined, tab: number | string, mayChat: boolean): ReceiptWriteBack {
  if (!now) return { kind: 'keep' }
  const leftToConfirm = now.buttons.some((btn) => btn.buttonKey === ButtonKey.confirmReceive)
  if (stateNumber(tab) === OrderTab.toReceive && !leftToConfirm) return { kind: 'remove' }
  const fresh = orderRowOf({ ...row, orderState: now.orderState, buttons: now.buttons }, mayChat)
  return { kind: 'replace', row: { ...fresh, orderStateName: orderStateText(now.orderState) } }
}

/** The row of `index` (a number or numeric text) when it holds the order. */
export function rowAt(rows: readonly OrderRow[], index: number | string, storeOrderCode: string): number {
  const at = stateNumber(index)
  if (at !== undefined && rows[at]?.storeOrderCode === storeOrderCode) return at
  return rows.findIndex((row) => row.storeOrderCode === storeOrderCode)
}

