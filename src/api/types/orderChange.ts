import type { OpenRecord } from './common'
import type { CatalogueItem } from './goods'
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

/** The goods picker's query: the order being changed and the delivery orders the goods are for. */
export interface AddGoodsConditions {
  dmCode: string
  storeCode: string
  storeOrderCode: string
  deliveryOrderCodes: string[]
  /** The shippers of those delivery orders; their boxes start unchecked. */
  shipperList: Array<{ code: string; name: string; check: boolean }>
  /** Goods already on the delivery order; empty when goods go to the whole order. */
  cooperationGoodsCodes: string[]
}

/**
 * One goods (or one specification of a goods) chosen on the picker: a copy of
 * its catalogue row as first chosen, with the quantity and prices it joins the
 * order at.
 */
export interface ChosenGoodsEntry extends CatalogueItem {
  orderNumber: number
  /** The price the chosen quantity is paid at: the unit price, or the specification's. */
  sellPrice: number | string
  newSellPrice?: number | string
  shipperCode?: string
  /** The specification chosen (goods with specifications). */
  cooperationGoodsUnitCode?: string
  unitSpecifications?: string
  unitMinUnit?: string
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
