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
  [field: string]: unknown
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
/** The after-sale detail record. */
export type AfterSaleOrderDetailVO = AfterSaleOrderVO
