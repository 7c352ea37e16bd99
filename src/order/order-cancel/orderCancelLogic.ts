import { cancelDeliveryOrder, queryStoreOrderDeliveryInfo } from '@/api/orders'
import { outcomeOf } from '@/api/reply'
import type { CancelDeliveryOrderReply } from '@/api/types/orders'
import { floatAdd, readAmount } from '@/util/amount'
import { isRecord, recordsOf } from '@/util/list'
import { pageAddress } from '@/util/pageQuery'
import { Route } from '@/util/routes'
import { textOr } from '@/util/text'

export const CancelText = {
  popupTitle: '取消订单的原因',
  popupHint: '请选择取消订单的原因',
  goodsAmount: '商品金额：',
  freight: '运费：',
  orderAmount: '订单金额：',
  selectAll: '全选',
  total: '合计：￥',
  next: '取消订单',
  keep: '暂不取消',
  send: '确认取消',
  tickOne: '请至少勾选一项',
  chooseReason: '请选择理由',
} as const

/** The reasons in the order shown; the text is what the backend receives. */
export const CANCEL_REASONS = ['价格有点贵', '规格、商品拍错', '暂时不需要了', '其他'] as const

/** Ticks settle this long after a checkbox changes. */
export const TICK_SETTLE_MS = 200

export interface CancelGoodsLine {
  firstPicture: string
  goodsName: string
  goodsPrice: string
  specification: string
  orderNumber: string
}

export interface CancelDelivery {
  deliveryOrderCode: string
  shipperName: string
  goodsAmount: string
  freightSumFee: string
  orderAmount: string
  lines: CancelGoodsLine[]
  ticked: boolean
}

export interface CancelOrder {
  storeOrderCode: string
  orderState: number | string
  deliveries: CancelDelivery[]
}

function deliveryOf(record: Record<string, unknown>): CancelDelivery {
  return {
    deliveryOrderCode: textOr(record.deliveryOrderCode),
    shipperName: textOr(record.shipperName),
    goodsAmount: textOr(record.goodsAmount),
    freightSumFee: textOr(record.freightSumFee),
    orderAmount: textOr(record.orderAmount),
    lines: recordsOf(record.orderItemSimpleInfoVOS).map((line) => ({
      firstPicture: textOr(line.firstPicture),
      goodsName: textOr(line.goodsName),
      goodsPrice: textOr(line.goodsPrice),
      specification: textOr(line.specification),
      orderNumber: textOr(line.orderNumber),
    })),
    ticked: false,
  }
}

export type LoadedOrder = { kind: 'shown'; order: CancelOrder } | { kind: 'toast'; message: string } | { kind: 'kept' }

/** Loads the order's delivery orders, none ticked; a refusal or an empty reply shows the backend's words. */
export async function loadCancelOrder(storeOrderCode: string): Promise<LoadedOrder> {
  const outcome = await outcomeOf(queryStoreOrderDeliveryInfo({ code: storeOrderCode }))
  if (outcome.kind === 'failed') return { kind: 'kept' }
  if (outcome.kind === 'ok' && isRecord(outcome.data)) {
    const data = outcome.data
    return {
      kind: 'shown',
      order: {
        storeOrderCode: textOr(data.storeOrderCode, storeOrderCode),
        orderState: typeof data.orderState === 'number' || typeof data.orderState === 'string' ? data.orderState : '',
        deliveries: recordsOf(data.detailsInfoVOS).map(deliveryOf),
      },
    }
  }
  return { kind: 'toast', message: outcome.kind === 'refused' ? outcome.message : textOr(outcome.reply.resp_msg) }
}

/** The ticked delivery orders' `orderAmount`, summed without float drift. */
export function tickedTotal(deliveries: readonly CancelDelivery[]): number {
  return deliveries.reduce((sum, delivery) => (delivery.ticked ? floatAdd(sum, readAmount(delivery.orderAmount) ?? 0) : sum), 0)
}

/** Select-all is on only when nothing is left unticked (and there is something to tick). */
export function allTicked(deliveries: readonly CancelDelivery[]): boolean {
  return deliveries.length > 0 && deliveries.every((delivery) => delivery.ticked)
}

/** What the reasons button does. */
export function reasonsGate(deliveries: readonly CancelDelivery[]): 'open' | 'toast' {
  return deliveries.some((delivery) => delivery.ticked) ? 'open' : 'toast'
}

export type CancelSent =
  | { kind: 'result'; url: string }
  | { kind: 'toast'; message: string }
  | { kind: 'kept' }

/**
 * Sends the cancellation of the ticked delivery orders. Only an accepted one
 * opens the result page, with the order code the page was opened with (the
 * one its "查看详情" goes back to); a refusal shows its message and changes nothing.
 */
export async function sendCancel(order: CancelOrder, reason: string | undefined, receivedCode: string): Promise<CancelSent> {
  if (!reason) return { kind: 'toast', message: CancelText.chooseReason }
  const outcome = await outcomeOf(
    cancelDeliveryOrder({
      deliveryOrderCode: order.deliveries.filter((delivery) => delivery.ticked).map((delivery) => delivery.deliveryOrderCode),
      orderState: order.orderState,
      remark: reason,
    }),
  )
  if (outcome.kind === 'failed') return { kind: 'kept' }
  if (outcome.kind === 'refused') return { kind: 'toast', message: outcome.message }
  return {
    kind: 'result',
    url: pageAddress(Route.orderCancelResult, {
      cancelResultType: '1',
      storeOrderCode: receivedCode,
      jsonData: outcome.data ?? {},
    }),
  }
}

export type CancelResultData = CancelDeliveryOrderReply
