import { client } from './endpoint'
import { payEndpoints as p } from './catalogue/pay'
import type { CartSelection } from './types/cart'
import type { CodeRecord, DictItem } from './types/common'
import type {
  BillingRule, CheckOrdersRequest, CreatePayOrderReply, CreatePayOrderRequest, Credit, Dictionaries, PayChannel,
  PayChannelMethodCost, PayChannelMethodCostRequest, PayChannelQuery, PaymentQRCodeRequest, PaymentStatusReply,
  PaymentSummary, PaymentTabulationRequest, WarehouseDeliveryRules,
} from './types/pay'
import type { FreshCartGoodsVO, PaymentMethodItem } from './types/settle'

// Checkout and the cashier.
/** The delivery methods per warehouse of the chosen cart lines. */
export const deliveryRules = client<CartSelection, WarehouseDeliveryRules[]>(p.deliveryRules)
/**
 * Checks the chosen lines before an order; 611 to 622 are outcomes the caller
 * branches on. The cart sends the selection alone, the order confirmation the full request.
 */
export const checkOrders = client<CartSelection | CheckOrdersRequest>(p.checkOrders)
/** The chosen lines again, grouped, with the prices and discounts as they stand now. */
export const getFreshCartGoodsVO = client<CartSelection, FreshCartGoodsVO[]>(p.getFreshCartGoodsVO)
/** The payment methods the store may order with. */
export const queryPaymentMethod = client<{ storesCode: string }, PaymentMethodItem[]>(p.queryPaymentMethod)
/** True when the store's orders paid that way go to review first. */
export const queryStoreIsReview = client<{ storesCode: string; paymentMethod: string }, boolean>(p.queryStoreIsReview)
/** Creates the store order of the checkout. */
export const createPayOrder = client<CreatePayOrderRequest, CreatePayOrderReply>(p.createPayOrder)
/** The voucher write-off state of an order: 0 done, 3 failed, else running. */
export const voucherUnderWay = client<CodeRecord, number>(p.voucherUnderWay)
/** 0 when nothing is left to pay for the order. */
export const checkVoucherZero = client<CodeRecord, number>(p.checkVoucherZero)
/** Every server dictionary by enumeration name. */
export const selectAll = client<Record<string, never>, Dictionaries>(p.selectAll)
/** The warehouse's freight types. */
export const freightType = client<{ warehouseCode: string }, DictItem[]>(p.freightType)
/** The billing rule of one delivery method. */
export const getBillingRules = client<{ costRuleCode: string }, BillingRule>(p.getBillingRules)
/** The payment deadline of an order, for the cashier's countdown. */
export const getOrderTime = client<{ storeOrderCode: string }, number>(p.getOrderTime)
/** Starts a payment: the address to open, or "SIMULATED". */
export const paymentQRCode = client<PaymentQRCodeRequest, string>(p.paymentQRCode)
/** The brand's pay channels for an order. */
export const queryPayChannel = client<PayChannelQuery, PayChannel[]>(p.queryPayChannel)
/** The pay channels limited to the business channel. */
export const queryPayChannelOnlyBusinessChannel = client<PayChannelQuery, PayChannel[]>(p.queryPayChannelOnlyBusinessChannel)
/** The payment state of an order. */
export const paymentStatus = client<{ orderCode: string }, PaymentStatusReply>(p.paymentStatus)
/** True when the order may have been paid before. */
export const repeatPayment = client<{ orderCode: string }, boolean>(p.repeatPayment)
/** True when the store's balance covers the amount. */
export const queryStoreBalance = client<{ amount: number | string }, boolean>(p.queryStoreBalance)
/** The store's later-pay credit. */
export const getCredit = client<Record<string, never>, Credit>(p.getCredit)
/** True when the user has bound WeChat. */
export const verifyWeChatBinding = client<Record<string, never>, boolean>(p.verifyWeChatBinding)
/** The channel fee of a payment. */
export const payChannelMethodCost = client<PayChannelMethodCostRequest, PayChannelMethodCost>(p.payChannelMethodCost)
/** The payment summary of the pay-success dialog. */
export const paymentTabulation = client<PaymentTabulationRequest, PaymentSummary>(p.paymentTabulation)
