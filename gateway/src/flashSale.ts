import { goodsView, menuGoods, specsOf } from './goods'
import type { GatewayState } from './state'
import type { CatalogueItem, GoodsStockInfo, Store } from './types'

/**
 * The flash sales: activities whose times are set relative to the gateway's
 * clock when the state is made (one running, one ahead), their goods with the
 * sale's price, limit and sold share, and what each store has bought in a
 * sale already. The flash-sale page, the home tab's strip and the cart's limit
 * check all read this one state.
 */

export interface FlashSaleGoods {
  cooperationGoodsCode: string
  /** Goods sold by specification: the specification on sale. */
  cooperationGoodsUnitCode?: string
  secKillPrice: number
  buyMax: number
  /** Sold share, 0 to 100. */
  purchaseRatio: number
}

export interface FlashSaleActivityState {
  activityCode: string
  activityName: string
  /** Milliseconds of the gateway's clock. */
  startsAt: number
  endsAt: number
  goods: FlashSaleGoods[]
}

export interface FlashSaleState {
  activities: FlashSaleActivityState[]
  /** Pieces bought in a sale, by store and goods code. */
  bought: Record<string, Record<string, number>>
}

const HOUR_MS = 60 * 60 * 1000

/** The demo's sales: one that started an hour ago and runs two more, one that starts in three hours. */
export function createFlashSale(now: number): FlashSaleState {
  return {
    activities: [
      {
        activityCode: 'FS001',
        activityName: '周末鲜果秒杀',
        startsAt: now - HOUR_MS,
        endsAt: now + 2 * HOUR_MS,
        goods: [
          { cooperationGoodsCode: 'CG004', secKillPrice: 99, buyMax: 5, purchaseRatio: 38 },
          { cooperationGoodsCode: 'CG009', cooperationGoodsUnitCode: 'CGU009B', secKillPrice: 198, buyMax: 2, purchaseRatio: 64 },
          { cooperationGoodsCode: 'CG001', secKillPrice: 49.9, buyMax: 3, purchaseRatio: 12 },
          { cooperationGoodsCode: 'CG005', secKillPrice: 39.8, buyMax: 3, purchaseRatio: 100 },
        ],
      },
      {
        activityCode: 'FS002',
        activityName: '午间特惠',
        startsAt: now + 3 * HOUR_MS,
        endsAt: now + 5 * HOUR_MS,
        goods: [
          { cooperationGoodsCode: 'CG010', secKillPrice: 15.9, buyMax: 12, purchaseRatio: 0 },
          { cooperationGoodsCode: 'CG011', secKillPrice: 58, buyMax: 4, purchaseRatio: 0 },
        ],
      },
    ],
    bought: {},
  }
}

/** A time as the backend writes it: local, "YYYY-MM-DD HH:mm:ss". */
export function localDateTime(ms: number): string {
  const d = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** 0 not started, 1 running; null once ended (the backend no longer lists it). */
export function activityStatus(activity: FlashSaleActivityState, now: number): 0 | 1 | null {
  if (now < activity.startsAt) return 0
  return now < activity.endsAt ? 1 : null
}

/** The activities not yet ended, in order. */
export function liveActivities(state: GatewayState, now: number): Array<{ activity: FlashSaleActivityState; status: 0 | 1 }> {
  return state.flashSale.activities.flatMap((activity) => {
    const status = activityStatus(activity, now)
    return status === null ? [] : [{ activity, status }]
  })
}

export function activityView(activity: FlashSaleActivityState, status: 0 | 1) {
  return {
    activityCode: activity.activityCode,
    activityName: activity.activityName,
    status,
    activityStartTime: localDateTime(activity.startsAt),
    activityEndTime: localDateTime(activity.endsAt),
  }
}

export function boughtIn(state: GatewayState, storesCode: string, cooperationGoodsCode: string): number {
  return state.flashSale.bought[storesCode]?.[cooperationGoodsCode] ?? 0
}

function isSoldOut(stock: GoodsStockInfo): boolean {
  return stock.stockState === 1 || stock.stockState === 2 || stock.availableStock <= 0
}

/** The specification on sale of goods sold by specification. */
function saleSpec(state: GatewayState, goods: CatalogueItem, entry: FlashSaleGoods) {
  return entry.cooperationGoodsUnitCode ? specsOf(state, goods).find((s) => s.cooperationGoodsUnitCode === entry.cooperationGoodsUnitCode) : undefined
}

/** One goods of an activity as the flash-sale page reads it. */
export function saleGoodsView(state: GatewayState, store: Store, activity: FlashSaleActivityState, status: 0 | 1, entry: FlashSaleGoods) {
  const goods = menuGoods(state, store, entry.cooperationGoodsCode)
  if (!goods) return null
  const spec = saleSpec(state, goods, entry)
  const stock = spec?.goodsStockInfoVO ?? goods.goodsStockInfoVO
  const view = goodsView(state, store.storesCode, goods)
  const unitCode = entry.cooperationGoodsUnitCode ?? ''
  return {
    ...view,
    unitPrice: entry.secKillPrice,
    // The price struck through beside the sale's is the one of the unit on sale.
    originalPrice: spec?.originalPrice ?? view.originalPrice,
    cooperationGoodsUnitCode: unitCode,
    goodsStockInfoVO: structuredClone(stock),
    activityGoodsStatus: 1 as const,
    activityGoodsSeckillVO: {
      activityCode: activity.activityCode,
      activityName: activity.activityName,
      status,
      activityStartTime: localDateTime(activity.startsAt),
      activityEndTime: localDateTime(activity.endsAt),
      buyMax: entry.buyMax,
      orderQuantityNum: boughtIn(state, store.storesCode, goods.cooperationGoodsCode),
      cooperationGoodsUnitCode: unitCode,
      goodsState: status === 0 ? 1 : isSoldOut(stock) ? 2 : 0,
      purchaseRatio: entry.purchaseRatio,
    },
  }
}

function matchesWord(goods: CatalogueItem, word: string): boolean {
  return word === '' || goods.goodsName.includes(word) || goods.businessName.includes(word)
}

/** The goods of a live activity, filtered by a word in the name or the merchant. */
export function activityGoods(state: GatewayState, store: Store, activityCode: string, keyWords: string, now: number) {
  const live = liveActivities(state, now).find((entry) => entry.activity.activityCode === activityCode)
  if (!live) return []
  return live.activity.goods.flatMap((entry) => {
    const goods = menuGoods(state, store, entry.cooperationGoodsCode)
    if (!goods || !matchesWord(goods, keyWords)) return []
    const view = saleGoodsView(state, store, live.activity, live.status, entry)
    return view ? [view] : []
  })
}

/** The home tab's strip: the first live activity that has goods, or an empty record. */
export function banner(state: GatewayState, store: Store, now: number) {
  for (const { activity, status } of liveActivities(state, now)) {
    const goods = activity.goods.flatMap((entry) => {
      const found = menuGoods(state, store, entry.cooperationGoodsCode)
      return found ? [{ firstPicture: found.firstPicture, secKillPrice: entry.secKillPrice, unitName: found.goodsUnit, cooperationGoodsCode: found.cooperationGoodsCode }] : []
    })
    if (goods.length) return { state: status, ...activityView(activity, status), secKillGoodsVOList: goods }
  }
  return { secKillGoodsVOList: [] }
}

/** The running sale of a goods (and of the unit on sale, for goods sold by specification), if any. */
function runningSale(state: GatewayState, goods: CatalogueItem, unitCode: string, now: number): FlashSaleGoods | null {
  for (const { activity, status } of liveActivities(state, now)) {
    if (status !== 1) continue
    const entry = activity.goods.find((g) => g.cooperationGoodsCode === goods.cooperationGoodsCode && (g.cooperationGoodsUnitCode ?? '') === unitCode)
    if (entry) return entry
  }
  return null
}

/**
 * The limit a running sale puts on a raise to `count`, or undefined when the
 * write is no flash-sale write of a goods in a running sale (the ordinary
 * limits apply). In a sale the
 * goods' total limit covers the sale's own and what the store bought in the
 * sale already; without a total limit only the stock bounds the count (the
 * part above the sale's limit is charged at the normal price).
 */
export function flashSaleRefusal(
  state: GatewayState,
  write: { storesCode: string; goods: CatalogueItem; unitCode: string; stock: GoodsStockInfo; count: number; asFlashSale: boolean },
  now: number,
): string | null | undefined {
  const { storesCode, goods, unitCode, stock, count } = write
  // Only a write that says it is a flash-sale line is priced and limited as one.
  const sale = write.asFlashSale ? runningSale(state, goods, unitCode, now) : null
  if (!sale) return undefined
  const brand = stock.brandLimitNum ?? 0
  if (brand === 0) return null
  const total = sale.buyMax + brand
  const bought = boughtIn(state, storesCode, goods.cooperationGoodsCode)
  if (count + bought <= total) return null
  return bought === 0 ? `该商品总限购量为${total}，不可再添加` : `该商品总限购量为${total}，已购买数量${bought}，不可再添加`
}
