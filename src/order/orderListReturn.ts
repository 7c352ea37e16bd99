import { AppEvent, emitEvent } from '@/util/events'
import { leaveFinishedPage } from '@/util/navigate'
import { Route } from '@/util/routes'

/**
 * Where an accepted after-sale application or order change leads: back to
 * the order list the user came from, which reloads, else a new list in the
 * finished page's place. Back from the list never returns to the sent form.
 */
export function returnToOrderList(storeOrderCode: string): void {
  emitEvent(AppEvent.ordersChanged, { storeOrderCode })
  leaveFinishedPage(Route.orders)
}
