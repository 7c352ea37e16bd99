import { AppEvent, emitEvent } from '@/util/events'
import { leaveFinishedPage } from '@/util/navigate'
import { Route } from '@/util/routes'

/** The pages on the way to a sent application or change, which go with it. */
const ORDER_WORK_ROAD = [Route.applyAfterSale, Route.selectProduct, Route.returnGoods, Route.exchangeGoods, Route.orderEdit, Route.orderEditSubmit]

/**
 * Where an accepted after-sale application or order change leads: back to
 * the order list the user came from, which reloads, else a new list in place
 * of the finished page and the steps that led to it. Back from the list never
 * returns to the sent form.
 */
export function returnToOrderList(storeOrderCode: string): void {
  emitEvent(AppEvent.ordersChanged, { storeOrderCode })
  leaveFinishedPage(Route.orders, ORDER_WORK_ROAD)
}
