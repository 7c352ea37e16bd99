/**
 * The home tab's four lists (carousel, quick tiles, notices, hot goods) and
 * their hand-over. A sign-in asks for them while it waits to open the home
 * tab; the tab's first load takes those replies in place of asking again, so
 * its content can show as the tab opens. They are handed over once, to a load
 * for the same brand and store under the same sign-in, and only while fresh.
 */
import { getEnableCarouseImage, getQuickOperation, getStoresDmGoods, getUnReadMessage } from '@/api/home'
import { outcomeOf, type ReplyOutcome } from '@/api/reply'
import type { CatalogueItem } from '@/api/types/goods'
import type { CarouselImage, QuickOperation, UnreadNotice } from '@/api/types/home'
import { signInEpoch } from './signInEpoch'

/** All hot goods come in one request. */
export const HOT_GOODS_SIZE = 2000

/** Replies handed over later than this after they were asked for are left: the tab asks anew. */
export const HANDED_LISTS_FRESH_MS = 5000

export interface HomeCodes {
  enterpriseCode: string
  storesCode: string
}

/** The four loads of the home's lists, each settling with its outcome (never rejecting). */
export interface HomeLoads {
  carousel: Promise<ReplyOutcome<CarouselImage[]>>
  quick: Promise<ReplyOutcome<QuickOperation[]>>
  notices: Promise<ReplyOutcome<UnreadNotice[]>>
  /** Absent when no store was current: the hot goods are asked for only with one. */
  goods?: Promise<ReplyOutcome<CatalogueItem[]>>
}

/** Sends the four requests side by side; `withGoods` false leaves the hot goods out. */
export function requestHomeLists(codes: HomeCodes, withGoods: boolean): HomeLoads {
  const loads: HomeLoads = {
    carousel: outcomeOf(getEnableCarouseImage({ enterpriseCode: codes.enterpriseCode })),
    quick: outcomeOf(getQuickOperation({ ...codes })),
    notices: outcomeOf(getUnReadMessage({ ...codes })),
  }
  if (withGoods) loads.goods = outcomeOf(getStoresDmGoods({ size: HOT_GOODS_SIZE, ...codes }))
  return loads
}

interface Handed {
  codes: HomeCodes
  epoch: number
  askedAt: number
  loads: HomeLoads
}

let handed: Handed | undefined

/** Asks for the home's lists ahead of the tab, replacing anything handed before; nothing without both codes. */
export function prefetchHomeLists(codes: HomeCodes, withGoods: boolean): void {
  if (!codes.enterpriseCode || !codes.storesCode) {
    handed = undefined
    return
  }
  handed = { codes: { ...codes }, epoch: signInEpoch(), askedAt: Date.now(), loads: requestHomeLists(codes, withGoods) }
}

/**
 * The lists asked for ahead, for a load with these codes: once, and only
 * under the sign-in that asked and while fresh; undefined otherwise (the
 * load asks itself). Whatever was handed is gone after the first call.
 */
export function takeHomeLists(codes: HomeCodes): HomeLoads | undefined {
  const offer = handed
  handed = undefined
  if (!offer || offer.epoch !== signInEpoch()) return undefined
  if (Date.now() - offer.askedAt > HANDED_LISTS_FRESH_MS) return undefined
  return sameHomeCodes(offer.codes, codes) ? offer.loads : undefined
}

export function sameHomeCodes(a: HomeCodes, b: HomeCodes): boolean {
  return a.enterpriseCode === b.enterpriseCode && a.storesCode === b.storesCode
}
