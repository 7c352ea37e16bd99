import { client } from './endpoint'
import { orderChangeEndpoints as c } from './catalogue/orders'
import type { CodeRecord } from './types/common'
import type {
  DeliveryStartCheck, DeliveryStartCheckRequest, NeedPayReply, NeedPayRequest, OnceMoreDeliveryCheckRequest, UpdatableStoreOrder,
} from './types/orderChange'
import type { DeliveryInfoRequest } from './types/orders'
import type { WarehouseDeliveryRules } from './types/pay'

// Order changes.
/** The order opened for change. */
export const queryUpdateStoreOrder = client<CodeRecord, UpdatableStoreOrder>(c.queryUpdateStoreOrder)
/** Whether the changed order meets the delivery-start condition. */
export const StartDeliveryConditionCond = client<DeliveryStartCheckRequest, DeliveryStartCheck>(c.StartDeliveryConditionCond)
/** Submits a change; the fee order to pay when paid online. */
export const needPay = client<NeedPayRequest, NeedPayReply>(c.needPay)
/** The order-change twin of `getDeliveryInfoNew`, on the service base. */
export const getDeliveryInfoNew = client<DeliveryInfoRequest, WarehouseDeliveryRules[]>(c.getDeliveryInfoNew)
/** Resolves when an order-again order meets the delivery-start condition. */
export const StartDeliveryConditionCondOnceMorde = client<OnceMoreDeliveryCheckRequest>(c.StartDeliveryConditionCondOnceMorde)
