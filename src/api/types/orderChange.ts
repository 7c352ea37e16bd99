import type { OpenRecord } from './common'
import type { OrderItemPayCond } from './orders'
import type { OrderDeliveryCond } from './pay'

/** The order opened for change. */
export interface UpdatableStoreOrder {
  paymentMethod?: string
  deliveryInfos?: OpenRecord[]
  [field: string]: unknown
}

export interface DeliveryStartCheckRequest {
  deliveryOrderCode: string[]
  orderItemPayCond: OrderItemPayCond[]
  storeCode: string
  storeOrderCode: string
}

/** `type` 1: the delivery-start condition holds; 2: it does not, with the warehouses to collect more for. */
export interface DeliveryStartCheck {
  type: 1 | 2
  deliveryRuleVOS?: Array<{ shipperName?: string; desc?: string; deliveryOrderCode?: string; warehouseCode?: string; [field: string]: unknown }>
}

export interface NeedPayRequest {
  deliveryOrderCode: string[]
  orderItemPayCond: OrderItemPayCond[]
  /** Sent empty beside `orderDeliveryCond`. */
  ordereliveryCond?: unknown[]
  orderDeliveryCond: OrderDeliveryCond[]
  storeCode: string
  storeOrderCode: string
}

/** The fee order of a paid-online change. */
export interface NeedPayReply {
  costOrderCode?: string
  amount?: number | string
  [field: string]: unknown
}

/** The delivery-start check of an order bought again. */
export interface OnceMoreDeliveryCheckRequest {
  orderDeliveryCond: OrderDeliveryCond[]
  orderItemPayCond: OrderItemPayCond[]
  storeCode: string
  /** The past order bought again. */
  storeOrderCode: string
}
