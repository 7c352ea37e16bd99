import { conditionsOf, matchesQuery, menuOf, type GoodsQuery } from './goods'
import { mayChange } from './orders'
import type { GatewayState } from './state'
import type { CatalogueItem, StoreOrder } from './types'

/**
 * The goods a store may add to an order it changes: what its menu offers
 * (deleted goods aside), found by word, merchant and shipper like the
 * catalogue lists. A goods of a shipper the order lacks is offered too: it
 * becomes a new delivery order of the change.
 */

export const ChangeGoodsText = {
  unknownOrder: '订单不存在',
  notChangeable: '该订单当前不可修改',
  foreignDelivery: '配送单不属于该订单',
} as const

/** Why the goods of a change cannot be listed for these delivery orders, or null when they can. */
export function changeRefusal(order: StoreOrder, deliveryOrderCodes: readonly string[]): string | null {
  // The same rule as the change itself and its button.
  if (!mayChange(order)) return ChangeGoodsText.notChangeable
  const own = new Set(order.deliveryInfos.map((delivery) => delivery.deliveryOrderCode))
  return deliveryOrderCodes.every((code) => own.has(code)) ? null : ChangeGoodsText.foreignDelivery
}

export function offeredForChange(state: GatewayState, order: StoreOrder, query: Omit<GoodsQuery, 'groupCode'>): CatalogueItem[] {
  const store = state.store(order.storeCode)
  if (!store) return []
  return menuOf(state, store).filter((goods) => goods.goodsState !== 2 && matchesQuery(goods, { ...query, groupCode: '' }))
}

/** A goods as the picker lists it: the store's cart has no say in a change, so nothing counts as chosen yet. */
export function changeGoodsView(goods: CatalogueItem) {
  return { ...structuredClone(goods), shipperCode: goods.warehouseCode, cartGoodCount: 0, cartGoodKey: '' } satisfies CatalogueItem
}

/** The merchant and shipper choices of the goods offered for the order. */
export function changeConditions(state: GatewayState, order: StoreOrder) {
  return conditionsOf(state, offeredForChange(state, order, { search: '', businessCodes: [], shipperCodes: [] }))
}
