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
  /** null for a delivery order formed of added goods only. */
  deliveryOrderCode: Array<string | null>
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

/** One goods line of a change: `changedNums` as the backend signs it. */
export interface OrderChangeDetailVO {
  firstPicture?: string
  goodsName?: string
  goodsUnitName?: string
  businessName?: string
  sellPrice?: number | string
  changedNums?: number | string
}

/** The goods of one shipper that a change touched. */
export interface OrderChangeShipperGroup {
  shipName?: string
  orderChangeDetailVOS: OrderChangeDetailVO[]
}

/** One change of an order: when, of which type, what was paid and refunded, and the goods by shipper. */
export interface OrderChangeRecord {
  orderChangeLogVO: {
    createTime?: string
    orderChangeTypeName?: string
    receivedAmount?: number | string | null
    refundAmount?: number | string | null
  }
  nvlOrderChangeOrderItemVOS: OrderChangeShipperGroup[]
}
