import { ok, refuse, type Envelope } from '../envelope'
import { favouritesOf, goodsView, menuGoods } from '../goods'
import { ordersOf } from '../orders'
import { defineArea, textField, type SignedInContext } from '../routing'
import { withStore } from './scope'
import type { CatalogueItem, Store } from '../types'
import type { GatewayState } from '../state'

/** Orders in these states bought nothing: refused (4) and cancelled (5). */
const NOT_BOUGHT = new Set([4, 5])
/** The recent purchases reach back over this many goods. */
const RECENT_LIMIT = 30

const texts = { unknownFavourite: '收藏记录不存在' } as const

/**
 * Whether the store can still order the goods: on sale, deliverable to it and,
 * for goods with one sales unit, in stock (goods sold by specification carry
 * their stock per specification).
 */
function orderable(goods: CatalogueItem): boolean {
  if (goods.goodsState !== 0 || !goods.canDelivery) return false
  const soldOut = goods.goodsStockInfoVO.stockState === 1 || goods.goodsStockInfoVO.stockState === 2
  return goods.isSubUnit === 0 || !soldOut
}

type Row = ReturnType<typeof goodsView> & { baseGoodsCollectionCode?: string }

/** The two lists as the app reads them: element 0 what can no longer be ordered, element 1 what can. */
function split(rows: Array<{ goods: CatalogueItem; row: Row }>): [Row[], Row[]] {
  return [rows.filter((entry) => !orderable(entry.goods)).map((entry) => entry.row), rows.filter((entry) => orderable(entry.goods)).map((entry) => entry.row)]
}

/** The store's favourites whose goods its menu still holds, newest first. */
function favourites(state: GatewayState, store: Store) {
  return favouritesOf(state, store.storesCode).flatMap((entry) => {
    const goods = menuGoods(state, store, entry.cooperationGoodsCode)
    return goods ? [{ goods, row: { ...goodsView(state, store.storesCode, goods), baseGoodsCollectionCode: entry.baseGoodsCollectionCode } }] : []
  })
}

/** The goods of the store's orders, newest order first, each goods once. */
function recentPurchases(state: GatewayState, store: Store) {
  const seen = new Set<string>()
  const found: Array<{ goods: CatalogueItem; row: Row }> = []
  for (const order of ordersOf(state, store.storesCode)) {
    if (NOT_BOUGHT.has(order.orderState)) continue
    for (const line of order.deliveryInfos.flatMap((delivery) => delivery.items)) {
      const goods = menuGoods(state, store, line.cooperationGoodsCode)
      if (!goods || seen.has(goods.cooperationGoodsCode) || found.length >= RECENT_LIMIT) continue
      seen.add(goods.cooperationGoodsCode)
      found.push({ goods, row: goodsView(state, store.storesCode, goods) })
    }
  }
  return found
}

/** Both lists carry no store code: they belong to the current store. */
function collectionList(ctx: SignedInContext): Envelope {
  return withStore(ctx, undefined, (store) => ok(split(favourites(ctx.state, store))))
}

function latelyOrderItem(ctx: SignedInContext): Envelope {
  return withStore(ctx, undefined, (store) => ok(split(recentPurchases(ctx.state, store))))
}

/** Removes one favourite of the current store by its code; a code it does not hold is refused. */
function removeFavourite(ctx: SignedInContext): Envelope {
  return withStore(ctx, undefined, (store) => {
    const code = textField(ctx.fields, 'code') ?? ''
    const list = favouritesOf(ctx.state, store.storesCode)
    if (!code || !list.some((entry) => entry.baseGoodsCollectionCode === code)) return refuse(texts.unknownFavourite)
    ctx.state.shopping.favourites[store.storesCode] = list.filter((entry) => entry.baseGoodsCollectionCode !== code)
    return ok(null, '删除成功')
  })
}

export const collectArea = defineArea(
  'Favourites and recent purchases (`routes/collect.ts`; the favourites the goods detail sets, seeded from `favourites.json`; the purchases from `orders.json`)',
  (area) => {
    area.signedIn(
      'myCollect.goodsCollectionList',
      '`{}` → `datas` `[unorderable, orderable]`: the current store\'s favourites (newest first) as list records with `baseGoodsCollectionCode`; off the shelf, deleted, not deliverable or (one sales unit) sold out is unorderable',
      collectionList,
    )
    area.signedIn(
      'myCollect.latelyOrderItem',
      '`{}` → `datas` `[unorderable, orderable]`: the goods of the current store\'s orders (not refused or cancelled), newest first, each once, at most 30',
      latelyOrderItem,
    )
    area.signedIn('myCollect.updateGoodsCollectionDel', '`code` (a `baseGoodsCollectionCode` of the current store) → removes that favourite; another code → 600 "收藏记录不存在"', removeFavourite)
  },
)
