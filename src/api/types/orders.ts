import type { OpenRecord, PageQuery } from './common'
import type { CostOrderVO } from './fees'
import type { OrderDeliveryCond } from './pay'

/** An action button the server attaches to an order. */
export interface ButtonVO {
  /** "VIEW_LOGISTICS", "CONFIRM_RECEIVE", "ONCE_MORE", "pay", … */
  buttonKey: string
  type?: string | number
  /** The label. */
  val?: string
  [field: string]: unknown
}

/** One goods line of a delivery order. */
export interface OrderItemSimpleInfoVO {
  orderItemCode?: string
  cooperationGoodsCode?: string
  goodsName?: string
  orderNumber?: number
  sellPrice?: number | string
  newSellPrice?: number | string
  [field: string]: unknown
}

/** One delivery order of a store order, per shipper. */
export interface DeliveryOrderDetailsInfo {
  deliveryOrderCode: string
  shipperName?: string
  shipperCode?: string
  deliveryStatus?: number | string
  orderItemSimpleInfoVOS?: OrderItemSimpleInfoVO[]
  [field: string]: unknown
}

/** A store order as lists show it. */
export interface StoreOrder {
  storeOrderCode: string
  storeCode?: string
  orderState?: number
  paymentMethod?: string
  needPay?: number | string
  stateName?: string
  firstPicture?: string
  createTime?: string
  /** Payment countdown (state 2). */
  milliTime?: number
  actuallyPayAmount?: number | string
  buttonVOS?: ButtonVO[]
  /** The list's buttons of the order. */
  buttons?: ButtonVO[]
  pictures?: string[]
  goodsName?: string
  goodsNumber?: number | string
  itemsNumber?: number | string
  freightFee?: number | string
  deliveryInfos?: OpenRecord[]
  [field: string]: unknown
}

export interface StoreOrderListQuery extends PageQuery {
  storeCode: string
  /** 0 all, 1 payment due, 2 to be shipped, 3 to be received, 4 received, 5 after-sale. */
  queryState: number
  keyWords?: string
}

/** The order detail. */
export interface OrderDetails {
  storeOrderDetailInfo?: OpenRecord
  deliveryOrderDetailsInfo?: DeliveryOrderDetailsInfo[]
  storeInfoVO?: OpenRecord
  buttonVOS?: ButtonVO[]
  changed?: unknown
  afterSale?: unknown
  [field: string]: unknown
}

export interface OrderDetailsGoodsQuery {
  storeOrderCode: string
  queryState: number | string
}

/** The delivery orders that may be cancelled. */
export interface StoreOrderDeliveryInfo {
  storeOrderCode?: string
  orderState?: number
  detailsInfoVOS?: OpenRecord[]
  [field: string]: unknown
}

export interface CancelDeliveryOrderRequest {
  deliveryOrderCode: string[]
  orderState: number | string
  /** The chosen reason; "" from an order row. */
  remark: string
}

export interface AfterPayOrderQuery extends PageQuery {
  storeCode: string
  queryState: 6
  count?: number
}

export interface AfterPayOrders {
  /** Yuan still to be paid. */
  waitToPay?: number | string
  orders?: { datas?: StoreOrder[]; count?: number }
}

export interface OnceMoreOrder {
  deliveryOrderDetailsInfo?: DeliveryOrderDetailsInfo[]
  /** Goods of the order that can no longer be bought. */
  disabledGoods?: OpenRecord[]
}

/** A shipped package to confirm. */
export interface ReceiptPackage {
  deliveryOrderCode: string
  shipOrderCode: string
  orderItemVOS?: OpenRecord[]
  [field: string]: unknown
}

export interface ChooseGoodsReply {
  goodsInfo?: ReceiptPackage[]
  buttonVO?: ButtonVO
}

export interface ConfirmToReceivedNewRequest {
  deliveryInfoConds: Array<{ deliveryOrderCode: string; shipOrderCode: string }>
  receiveType: 2
  storeOrderCode: string
}

/** One goods line of an order request; `unitCode` is the specification code for goods with specifications. */
export interface OrderItemPayCond {
  cooperationGoodsCode: string
  count: number
  unitCode: string
  [field: string]: unknown
}

export interface CreateOrderRequest {
  orderDeliveryCond: OrderDeliveryCond[]
  orderItemPayCond: OrderItemPayCond[]
  storeCode: string
  /** "ON_LINE", "OFF_LINE" or "PAY_AFTER". */
  paymentMethod: string
}

/** Nested one level deeper than the checkout's order reply. */
export interface CreateOrderReply {
  datas?: { isReview?: number; storeOrderCode: string; [field: string]: unknown }
}

export interface DeliveryInfoRequest {
  orderItemPayConds: OrderItemPayCond[]
  /** The store code. */
  storeOrder: string
}

export interface OneMoreAddCartsRequest {
  condList: OpenRecord[]
}

/** A goods row of the order-again cart write; `goodsState` 1 was refused by the cart. */
export interface OneMoreCartRow {
  goodsState?: number
  firstPicture?: string
  [field: string]: unknown
}

export interface WithdrawAfterSaleRequest {
  afterSaleOrderCode: string
  reason: string
}

export interface CancelDeliveryOrderReply {
  costOrderVO?: CostOrderVO
  [field: string]: unknown
}

/** The discount summary of an order; `activityType` 3 is a voucher. */
export interface OrderDiscountInfoVO {
  goodsAmount?: number | string
  totalDiscountAmount?: number | string
  activityRuleVOs?: Array<{ activityName?: string; discountAmount?: number | string; activityType?: number; [field: string]: unknown }>
  totalAmount?: number | string
  [field: string]: unknown
}
