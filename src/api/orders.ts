import { client } from './endpoint'
import { orderEndpoints as o } from './catalogue/orders'
import type { CodeRecord, OpenRecord } from './types/common'
import type {
  AfterPayOrderQuery, AfterPayOrders, CancelDeliveryOrderReply, CancelDeliveryOrderRequest, ChooseGoodsReply,
  ConfirmToReceivedNewRequest, CreateOrderReply, CreateOrderRequest, DeliveryInfoRequest, OnceMoreOrder, OneMoreAddCartsRequest,
  OneMoreCartRow, OrderDetails, OrderDetailsGoodsQuery, OrderDiscountInfoVO, StoreOrder, StoreOrderDeliveryInfo, StoreOrderListQuery,
  WithdrawAfterSaleRequest,
} from './types/orders'
import type { WarehouseDeliveryRules } from './types/pay'

type StoreOrderCode = { storeOrderCode: string }

// Store orders.
/** True while the order still has goods open to an after-sale. */
export const queryAfterSaleState = client<StoreOrderCode, boolean>(o.queryAfterSaleState)
/** One page of the store's orders of a tab. */
export const storeOrderListPage = client<StoreOrderListQuery, StoreOrder[]>(o.storeOrderListPage)
/** The order detail. */
export const queryOrderDetails = client<CodeRecord, OrderDetails>(o.queryOrderDetails)
/** The freight fee entries of an order. */
export const storeOrderFreightDetail = client<{ orderCode: string }, OpenRecord[]>(o.storeOrderFreightDetail)
/** The order's delivery orders with their goods, filtered by state. */
export const queryOrderDetailsGoods = client<OrderDetailsGoodsQuery, OpenRecord[]>(o.queryOrderDetailsGoods)
/** The delivery orders that may be cancelled. */
export const queryStoreOrderDeliveryInfo = client<CodeRecord, StoreOrderDeliveryInfo>(o.queryStoreOrderDeliveryInfo)
/** Cancels delivery orders. */
export const cancelDeliveryOrder = client<CancelDeliveryOrderRequest, CancelDeliveryOrderReply>(o.cancelDeliveryOrder)
/** The later-pay orders still to be paid. */
export const queryAfterPayOrder = client<AfterPayOrderQuery, AfterPayOrders>(o.queryAfterPayOrder)
/** An order's goods to buy again, and those no longer for sale. */
export const onceMoreOrder = client<CodeRecord, OnceMoreOrder>(o.onceMoreOrder)
/** The shipped packages of an order, for receipt confirmation. */
export const chooseGoods = client<CodeRecord, ChooseGoodsReply>(o.chooseGoods)
/** Confirms receipt of the chosen packages. */
export const confirmToReceivedNew = client<ConfirmToReceivedNewRequest>(o.confirmToReceivedNew)
/** Deletes an order. */
export const deleteOrder = client<CodeRecord>(o.deleteOrder)
/** The store's information for order again. */
export const queryStoreInfoByCode = client<{ storeCode: string }, OpenRecord>(o.queryStoreInfoByCode)
/** Creates an order-again order; the result sits in `datas.datas`. */
export const createOrder = client<CreateOrderRequest, CreateOrderReply>(o.createOrder)
/** The orders twin of `getDeliveryInfoNew`: delivery and freight rules of goods lines. */
export const getDeliveryInfoNew = client<DeliveryInfoRequest, WarehouseDeliveryRules[]>(o.getDeliveryInfoNew)
/** The order's change records. */
export const queryChangeInfosByCode = client<StoreOrderCode, OpenRecord[]>(o.queryChangeInfosByCode)
/** Asks for a delivery order to be shipped. */
export const remindToDelivery = client<{ deliveryOrderCode: string }>(o.remindToDelivery)
/** Resolves when an after-sale application may start. */
export const verificateAfterSale = client<StoreOrderCode>(o.verificateAfterSale)
/** Puts order-again lines into the cart; rows with `goodsState` 1 were refused. Leaves the store alone. */
export const oneMoreAddCarts = client<OneMoreAddCartsRequest, OneMoreCartRow[]>(o.oneMoreAddCarts)
/** Withdraws an after-sale application. */
export const storeOrderListWithdraw = client<WithdrawAfterSaleRequest>(o.storeOrderListWithdraw)
/** The discount summary of an order. */
export const queryOrderDiscountInfo = client<CodeRecord, OrderDiscountInfoVO>(o.queryOrderDiscountInfo)
