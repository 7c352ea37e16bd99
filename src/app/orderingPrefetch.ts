/**
 * The ordering tab's first page of goods, asked for ahead. The tab asks for
 * its groups and only then for the goods of the group it starts on, so its
 * first card waits for two requests in a row. Once the home tab knows the
 * store (at start, after a sign-in or a store switch), the groups and that
 * first page are asked for here; the tab still asks for its groups itself,
 * and takes the page asked ahead in place of its own request when it starts
 * on the very same query. It is handed over once, under the sign-in that
 * asked, and only while fresh; otherwise the tab asks as always. A page that
 * came back refused or failed is no page: the tab asks for it itself. The
 * browser build asks ahead; the mini-program's main package, near its limit,
 * carries none of it.
 */
import { getDmGroups, getGroupGoods } from '@/api/goods'
import { outcomeOf, type ReplyOutcome } from '@/api/reply'
import type { CatalogueItem, GroupGoodsQuery } from '@/api/types/goods'
import { getItem } from '@/util/storage'
import { StorageKey } from '@/util/storageKeys'
import { NO_FILTER, goodsQuery, startGroupIndex } from './catalogueList'
import { signInEpoch } from './signInEpoch'

/** A page asked for longer ago than this is left: the tab asks anew. */
export const ORDERING_GOODS_FRESH_MS = 60_000

export interface OrderingCodes {
  storeCode: string
  dmCode: string
}

type GoodsOutcome = ReplyOutcome<CatalogueItem[]>

/** A first page handed over: `landed` when its reply is in already (no loading mask is needed for it). */
export interface HandedGoods {
  goods: Promise<GoodsOutcome>
  landed: boolean
}

interface Asked {
  query: GroupGoodsQuery
  epoch: number
  askedAt: number
  goods: Promise<GoodsOutcome>
  /** How its reply came back; undefined while it is on its way. */
  landed?: GoodsOutcome['kind']
}

/** The prefetch on its way (its groups not yet in) or done; a newer one replaces it. */
let round: object | undefined
let asked: Asked | undefined

function sameQuery(a: GroupGoodsQuery, b: GroupGoodsQuery): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)])
  return [...keys].every((key) => a[key] === b[key])
}

/**
 * Asks for the store's groups, then for the first page of the group the tab
 * will start on, without a filter; replaces whatever was asked before. Nothing
 * without a store and a menu. Resolves once the page is asked for (or not).
 */
export function prefetchOrderingGoods(codes: OrderingCodes): Promise<void> {
  asked = undefined
  const mine = {}
  round = mine
  if (!codes.storeCode || !codes.dmCode) return Promise.resolve()
  const epoch = signInEpoch()
  const askedAt = Date.now()
  return outcomeOf(getDmGroups({ dmCode: codes.dmCode })).then((outcome) => {
    if (round !== mine || epoch !== signInEpoch() || outcome.kind !== 'ok') return
    const groups = Array.isArray(outcome.data) ? outcome.data : []
    const groupCode = groups[startGroupIndex(groups, getItem(StorageKey.getClassifyIndex))]?.dmGroupCode
    if (!groupCode) return
    const query = goodsQuery({ groupCode, storeCode: codes.storeCode, dmCode: codes.dmCode, page: 1, filter: NO_FILTER })
    const entry: Asked = { query, epoch, askedAt, goods: outcomeOf(getGroupGoods(query)) }
    asked = entry
    void entry.goods.then((outcome) => {
      entry.landed = outcome.kind
      // A reply for an account signed out meanwhile is not kept.
      if (asked === entry && entry.epoch !== signInEpoch()) asked = undefined
    })
  })
}

/**
 * The page asked for ahead, for the tab's query: once, and only for the same
 * query under the sign-in that asked and while fresh; undefined otherwise (the
 * tab asks itself). One still on its way is handed over with the tab's own
 * request behind it, should it come back without the page. Whatever was asked
 * is gone after the first call.
 */
export function takeOrderingGoods(query: GroupGoodsQuery): HandedGoods | undefined {
  const offer = asked
  asked = undefined
  round = undefined
  if (!offer || offer.epoch !== signInEpoch()) return undefined
  if (Date.now() - offer.askedAt > ORDERING_GOODS_FRESH_MS || !sameQuery(offer.query, query)) return undefined
  if (offer.landed === 'ok') return { goods: offer.goods, landed: true }
  if (offer.landed !== undefined) return undefined
  return { goods: offer.goods.then((outcome) => (outcome.kind === 'ok' ? outcome : outcomeOf(getGroupGoods(query)))), landed: false }
}
