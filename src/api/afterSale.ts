import { client, listClient } from './endpoint'
import { afterSaleEndpoints as a } from './catalogue/orders'
import type {
  AfterSaleGoodsGroup, AfterSaleGoodsQuery, AfterSaleKind, AfterSaleOrderDetailVO, AfterSaleOrderVO, ApplyAfterSaleRequest,
  LineRefundAmount, RefundAmount, RefundQuery,
} from './types/afterSale'
import type { DictItem } from './types/common'

// After-sales.
/** One after-sale order in detail. */
export const queryAfterSaleDetail = client<{ afterSaleOrderCode: string }, AfterSaleOrderDetailVO>(a.queryAfterSaleDetail)
/** Every after-sale record of an order. */
export const queryAfterSaleByCode = client<{ storeOrderCode: string }, AfterSaleOrderVO[]>(a.queryAfterSaleByCode)
/** The order's goods open to an after-sale, by shipper. */
export const businessOrderPageResult = client<AfterSaleGoodsQuery, AfterSaleGoodsGroup[]>(a.businessOrderPageResult)
/** Applies for a return or an exchange. */
export const applyAfterSale = client<ApplyAfterSaleRequest>(a.applyAfterSale)
/** The reasons to choose from. */
export const queryAfterSaleReasonList = client<{ applyType: AfterSaleKind }, DictItem[]>(a.queryAfterSaleReasonList)
/** The refund for returning a quantity of one line. */
export const queryAfterSaleOrderItemRefund = client<RefundQuery, RefundAmount>(a.queryAfterSaleOrderItemRefund)
/** The refunds of several lines; the body is the list itself. */
export const queryAfterSaleOrderItemRefundList = listClient<RefundQuery, LineRefundAmount[]>(a.queryAfterSaleOrderItemRefundList)
