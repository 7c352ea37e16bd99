import type { CartSelection } from './cart'
export type { BillingRule, Dictionaries } from './billing'

/** An added service of a delivery method. */
export interface AddedService {
  addedServicesCode: string
  addedServicesName?: string
  /** Yuan. */
  totalFee?: number | string
  checked?: boolean
  [field: string]: unknown
}

/** A delivery method offered for one warehouse. */
export interface DeliveryRule {
  costRuleCode: string
  deliveryMethodName: string
  deliveryMethodDesc?: string
  /** 1 freight collect, 0 prepaid. */
  chargeRule?: number | string
  /** Yuan. */
  nvlDeliveryAmount?: number | string
  disabled?: boolean
  addedServicePutCond?: AddedService[]
  /** Copied from its warehouse when the choices are preset, for the billing rule help. */
  warehouseCode?: string
  warehouseName?: string
  [field: string]: unknown
}

/** The delivery methods of one warehouse. */
export interface WarehouseDeliveryRules {
  warehouseCode: string
  warehouseName?: string
  /** 1: the warehouse's rules are disabled. */
  state?: number
  /** "1": the warehouse's freight is collected on delivery. */
  chargeRule?: number | string
  rules: DeliveryRule[]
  /** The `costRuleCode` of the chosen rule; "" while none is chosen. */
  freightValue?: string
  [field: string]: unknown
}

/** The chosen delivery of one warehouse, sent with an order. */
export interface OrderDeliveryCond {
  warehouseCode: string
  deliveryMethodName: string
  addServiceCode?: string[] | string
  shipmentsRemark?: string
  [field: string]: unknown
}

/** The freight check entry of one warehouse. */
export interface CheckFreightFeeCond {
  warehouseCode: string
  costRuleCode: string
  nvlDeliveryAmount?: number | string
  checkAddServiceConds?: Array<{ addedServicesCode: string; totalFee?: number | string }>
  [field: string]: unknown
}

export interface CheckOrdersRequest extends CartSelection {
  checkType: 1
  checkFreightFeeCond: CheckFreightFeeCond[]
  /** Once the user has answered the supplement question. */
  isSupplement?: 0 | 1
}

export interface CreatePayOrderRequest extends CartSelection {
  orderDeliveryCond: OrderDeliveryCond[]
  /** "ON_LINE", "OFF_LINE" or "PAY_AFTER". */
  paymentMethod: string
  voucherStoreCode?: string
  note?: string
  /** When an earlier reply gave one. */
  batchNo?: string
  isSupplement?: 0 | 1
}

export interface CreatePayOrderReply {
  /** 1: the order goes to review. */
  isReview?: number
  storeOrderCode: string
  actuallyPayAmount?: number | string
}

export type PayType = 'STORE_ORDER' | 'COST_ORDER' | 'PAY_AFTER_SETTLEMENT' | 'STORE_UPDATE_ORDER'

/** One entry of the list a page hands to the cashier (its query `obj`). */
export interface PayOrderItem {
  /** What is paid: a store order, a fee order or a later-pay settlement, by `payType`. */
  OrderCode: string
  needPay: number | string
  payType: PayType
  /** With "STORE_UPDATE_ORDER": the store order whose change is paid. */
  deliveryOrderCode?: string
  businessType?: string
}

/**
 * What the pay-success dialog shows. Written by whoever raises the dialog:
 * the cashier after a paid payment, the order confirmation when nothing is
 * left to pay, the wallet payment guide.
 */
export interface SuccessInfo {
  /** The paid order codes; the see-order button opens the first unless `deliveryOrderCode` is set. */
  code: string[]
  storeOrderCode?: string
  deliveryOrderCode?: string
  payTime?: string
  /** The pay way shown: the channel's name, or "云资金" when nothing was left to pay. */
  payWay?: string
  payType?: PayType | string
  payAmount?: number | string
  originalPrice?: number | string
  subsidyAmount?: number | string
  costOrderCode?: string
  payAfterSettlementCode?: string
  /** Set for fee orders paid from the fee pages: the dialog has no see-order button then. */
  businessType?: string
  /** Read only by the wallet payment guide. */
  timeStamp?: number
  price?: number | string
  additionalCharges?: number | string
  [field: string]: unknown
}

export interface PaymentQRCodeRequest {
  orderCode: string
  payChannelCode: string
  payType: PayType
  paymentChannelCode: string
  [field: string]: unknown
}

export interface PayChannelQuery {
  payType: PayType
  orderCode: string
  payChannelGroup: number
}

/** A pay channel of the brand for one order. */
export interface PayChannel {
  enterprisePayChannelCode: string
  orderAmount?: number | string
  /** In the "more" list. */
  fold?: boolean
  [field: string]: unknown
}

export interface PaymentStatusReply {
  /** 1 paying, 2 paid, 3 failed, 4 revoked, 5 refunded, 6 closed. */
  status: number
  errorMsg?: string
}

export interface Credit {
  quota?: number | string
  usedQuota?: number | string
}

export interface PayChannelMethodCostRequest {
  payChannelCode: string
  payChannelGroup: number
  paymentMethod: string
  storeOrderCode: string
  terminalType: 1
  /** Empty, or the fee shown when the user confirms. */
  transactionFee: number | string
  /** The pay type. */
  opreationOrderType: PayType
}

/** Empty when no fee applies. */
export interface PayChannelMethodCost {
  formalitiesCost?: number | string
  transactionFeeMessage?: string
  /** The fee rate differs from the `transactionFee` sent. */
  falgFormalitiesCost?: boolean
}

export interface PaymentTabulationRequest {
  orderCode: string
  payType: PayType
  payWay: string | number
}

/** The payment summary of the pay-success dialog. */
export interface PaymentSummary {
  payAmount?: number | string
  originalPrice?: number | string
  subsidyAmount?: number | string
  storeOrderCode?: string
  costOrderCode?: string
  payAfterSettlementCode?: string
  payTime?: string
  [field: string]: unknown
}
