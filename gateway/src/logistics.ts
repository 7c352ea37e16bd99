import { packageLines, shippedDeliveries } from './orders'
import type { GatewayState } from './state'
import type { DeliveryOrder, StoreOrder } from './types'
import type { LogisticsPackage } from '../../src/api/types/logistics'

// The demo's carriers: an order's shipped packages take them in turn, so one
// order with three packages shows an express parcel, a freight carrier and a truck.
const CARRIERS = [
  (digits: string) => ({ deliveryMethod: 1, deliveryName: '顺丰速运', deliveryCode: `SF${digits}` }),
  (digits: string) => ({ deliveryMethod: 2, deliveryName: '德邦物流', deliveryCode: `DPK${digits}`, consigner: '周师傅', phone: '' }),
  () => ({ deliveryMethod: 3, deliveryName: '陈师傅', deliveryCode: '13800138000', plateNumber: '浙A·D3721' }),
] as const

function digitsOf(delivery: DeliveryOrder): string {
  return delivery.deliveryOrderCode.replace(/\D/g, '')
}

/** The express trace, newest first, from the day the order was placed. */
function expressTrace(order: StoreOrder, delivery: DeliveryOrder) {
  const day = order.createTime.slice(0, 10)
  const steps = delivery.received
    ? [['已签收，签收人：门店前台', '18:20:11'], ['快件已到达【杭州西湖营业点】，快递员正在派件', '09:02:45']]
    : [['快件已到达【杭州西湖营业点】，快递员正在派件', '09:02:45']]
  return [
    ...steps.map(([status, time]) => ({ status, time: `${day} ${time}` })),
    { status: '快件已从【杭州转运中心】发出', time: `${day} 03:15:20` },
    { status: `【${delivery.shipperName}】已揽收`, time: `${day} 21:40:02` },
  ]
}

/** `queryLogisticsPackage`: the order's shipped packages in delivery order. */
export function logisticsPackages(state: GatewayState, order: StoreOrder): LogisticsPackage[] {
  return shippedDeliveries(order).map((delivery, index) => {
    const carrier = CARRIERS[index % CARRIERS.length]!(digitsOf(delivery))
    return {
      deliveryOrderCode: delivery.deliveryOrderCode,
      shipperDesc: delivery.shipperName,
      ...carrier,
      wuliuVO: carrier.deliveryMethod === 1 ? { msg: 'ok', logo: '', wuliuDetails: expressTrace(order, delivery) } : null,
      orderItemVOS: packageLines(state, delivery),
    }
  })
}
