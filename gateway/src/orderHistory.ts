import { money as toCent } from './money'
import { packageLines } from './orders'
import type { GatewayState } from './state'
import type { Store, StoreOrder } from './types'

// The previous system's orders are the seeded orders as that system wrote
// them: its own codes, its three states and its field names.

/** 1 under way, 2 done, 99 cancelled; the rest did not exist there. */
function historyStatusOf(order: StoreOrder): 1 | 2 | 99 {
  if (order.orderState === 0 || order.orderState === 11) return 2
  if (order.orderState === 5 || order.orderState === 4) return 99
  return 1
}

const STATUS_TEXT = { 1: '进行中', 2: '已完成', 99: '已取消' } as const

export function historyCodeOf(order: StoreOrder): string {
  return `HS${order.storeOrderCode.replace(/^SO/, '')}`
}

/** The previous system wrote its amounts as text with two decimals, rounded as every amount is. */
function money(value: number): string {
  return toCent(value).toFixed(2)
}

function goodsAmountOf(order: StoreOrder): number {
  return order.deliveryInfos.reduce((sum, delivery) => sum + delivery.items.reduce((lines, line) => lines + line.sellPrice * line.orderNumber, 0), 0)
}

export function historyOrdersOf(state: GatewayState, store: Store, orderStatus: number): StoreOrder[] {
  return state.orders.list.filter((order) => order.storeCode === store.storesCode && historyStatusOf(order) === orderStatus)
}

/** A row of `storeHistoryOrderPage`. */
export function historyRow(state: GatewayState, order: StoreOrder) {
  const lines = order.deliveryInfos.flatMap((delivery) => packageLines(state, delivery))
  return {
    shopOrderCode: historyCodeOf(order),
    orderStatusStr: STATUS_TEXT[historyStatusOf(order)],
    orderItemVOS: lines.map((line) => ({ goodsCoverUrl: line.firstPicture, goodsName: line.goodsName })),
    callMoney: money(goodsAmountOf(order)),
    orderItemCount: lines.reduce((sum, line) => sum + line.shipNumber, 0),
    sendFeeMoney: order.freightFee,
    payMoney: money(goodsAmountOf(order) + order.freightFee),
  }
}

/** `storeHistoryOrderInfo`: the order with the store that placed it, by shipper. */
export function historyDetail(state: GatewayState, order: StoreOrder, store: Store | undefined) {
  return {
    shopOrderCode: historyCodeOf(order),
    shopAddress: store?.address ?? '',
    shopName: store?.storesName ?? '',
    shopTel: store?.contactPhone ?? '',
    storeOrderItemVOS: order.deliveryInfos.map((delivery) => ({
      storeName: delivery.shipperName,
      orderStoreItems: packageLines(state, delivery).map((line) => ({
        goodsCoverUrl: line.firstPicture,
        goodsName: line.goodsName,
        shopPrice: line.sellPrice,
        goodsSpec: line.specification,
        goodsUnit: delivery.items.find((item) => item.goodsName === line.goodsName)?.unitName ?? '',
        callCount: line.shipNumber,
      })),
    })),
    callMoney: money(goodsAmountOf(order)),
    sendFeeMoney: order.freightFee,
    payMoney: money(goodsAmountOf(order) + order.freightFee),
    createTimeStr: order.createTime,
    checkTimeStr: historyStatusOf(order) === 99 ? '' : order.createTime,
  }
}
