import type { OpenRecord } from './common'
import type { CostOrderVO } from './fees'

/** An after-sale order. */
export interface AfterSaleOrderVO {
  afterSaleOrderCode: string
  storeOrderCode?: string
  /** 0 to 4. */
  afterSaleType?: number
  /** 0 to 6. */
  afterSaleState?: number
  costOrderVOList?: CostOrderVO[]
  refundAmount?: number | string
  collectionAmount?: number | string
  returnGoodsNum?: number | string
  orderItemVO?: AfterSaleGoodsPicture[]
  examineReason?: string
  shipperName?: string
  createTime?: string
  createSource?: string
  businessName?: string
  remark?: string
  businessOrderCode?: string
  [field: string]: unknown
}

/** A goods line as an after-sale record shows it. */
export interface AfterSaleGoodsPicture {
  goodsName?: string
  specification?: string
  firstPicture?: string
}

/** 0 return, 1 exchange. */
export type AfterSaleKind = 0 | 1

export interface AfterSaleGoodsQuery {
  storeOrderCode: string
  afterSaleOrderType: AfterSaleKind
}

/** One line of an after-sale application. */
export interface ChangeInfoVO {
  refundNums?: number
  refundMoney?: number | string
  reason?: string
  evidences?: string[] | string
  [field: string]: unknown
}

export interface ApplyAfterSaleRequest {
  applyType: AfterSaleKind
  changeInfoVOS: ChangeInfoVO[]
  storeCode: string
  storeOrderCode: string
}

/** How many of one order line go back. */
export interface RefundQuery {
  changeGoodsNum: number
  orderItemCode: string
}

export interface RefundAmount {
  refundAmount?: number | string
  /** The voucher amount that goes back to the store's voucher wallet. */
  voucherPrice?: number | string
}

export interface LineRefundAmount extends RefundAmount {
  orderItemCode: string
}

/** The goods of an order open to an after-sale, by shipper. */
export type AfterSaleGoodsGroup = OpenRecord
/** A goods line of a return in the detail. */
export interface AfterSaleReturnLine extends AfterSaleGoodsPicture {
  applyNum?: number | string
  actualAmount?: number | string
  applyReson?: string
  afterSaleGoodsVoucherVOList?: Array<{ voucherUrl?: string }>
}

/** One exchange: the goods handed back and the goods given for them. */
export interface AfterSaleExchangeEntry {
  afterSaleReturnGoodsVO?: AfterSaleGoodsPicture & { applyNum?: number | string; price?: number | string; applyReson?: string; processingDesc?: string }
  afterSaleReturnGoodsVOList?: Array<{ firstPicture?: string; goodsName?: string; actualAmount?: number | string; applyNum?: number | string; isStandard?: number | boolean }>
}

/** A goods line of a price difference. */
export interface PriceDifferenceLine extends AfterSaleGoodsPicture {
  orderGoodsNum?: number | string
  actualAmount?: number | string
  deliverGoodsNum?: number | string
}

/** The after-sale detail record. */
export interface AfterSaleOrderDetailVO {
  afterSaleOrderVO?: AfterSaleOrderVO
  refundAmount?: number | string
  applyRefundAmount?: number | string
  afterSaleOrderGoodsVOList?: AfterSaleReturnLine[]
  afterSaleExchangeGoodsVOList?: AfterSaleExchangeEntry[]
  afterSaleOrderRefundSupplementaryPriceVOList?: PriceDifferenceLine[]
  afterSaleOrderCostInfoVO?: { afterSaleOrderCostVOList?: CostOrderVO[] }
  [field: string]: unknown
}
