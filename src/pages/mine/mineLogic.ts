/**
 * Decisions of the mine tab and of the reduced mine page: the entries of the
 * two rows with their counts and visibility, the red dot, the order
 * shortcuts, where a tap may go, the scroll indicator and the onboarding
 * guide. No Vue in here.
 */
import type { CostOrderStatistics } from '@/api/types/fees'
import type { NoticeTip } from '@/api/types/notices'
import type { PromotionBinding } from '@/api/types/promotion'
import type { RevenueBinding } from '@/api/types/revenue'
import { isRecord } from '@/util/record'
import { pageAddress } from '@/util/pageQuery'
import { Route, type RoutePath } from '@/util/routes'

export const MineText = {
  defaultBrand: 'Norvale',
  signIn: '请点击登录',
  myOrders: '我的订单',
  allOrders: '全部',
  hotGoods: '热销商品',
  notSignedIn: '您还未登录, 快去登录吧!',
  goSignIn: '去登录',
  noStoreTitle: '无门店',
  noStoreLine: '请在门店里申请!',
  understood: '我知道了',
  guideTip: '点击这里申请门店哦！',
} as const

/** Tab index of the mine tab. */
export const MINE_TAB = 3

/** Where an entry's count comes from; entries without one show no badge. */
export type CountSlot = 'chargeRefund' | 'myStore' | 'myStaff' | 'newsInform' | 'mineSetting'

/** The rule that decides whether an entry is drawn. */
type ShownBy = 'always' | 'owner' | 'revenue' | 'hasStores'

export interface MineEntry {
  /** Selects the gate without a current store; "推广码" and "对账单" share 12, so taps are told apart by `relationId`. */
  id: number
  /** The entry's own key: unique per entry. */
  relationId: string
  /** Picture file on the image host. */
  icon: string
  name: string
  url: string
  count: number | ''
  show: boolean
}

interface EntryRow {
  id: number
  relationId: string
  icon: string
  name: string
  url: string
  slot?: CountSlot
  shownBy: ShownBy
}

const FIRST_ROW: readonly EntryRow[] = [
  { id: 7, relationId: 'collect', icon: 'collect1.png', name: '我的收藏', url: `${Route.collection}?current=0`, shownBy: 'always' },
  { id: 1, relationId: 'chargeRefund', icon: 'history.png', name: '收费退费', url: Route.feeList, slot: 'chargeRefund', shownBy: 'always' },
  { id: 2, relationId: 'myStore', icon: 'md.png', name: '我的门店', url: Route.stores, slot: 'myStore', shownBy: 'always' },
  { id: 3, relationId: 'myStaff', icon: 'wdyg.png', name: '我的员工', url: Route.staff, slot: 'myStaff', shownBy: 'owner' },
  { id: 4, relationId: 'newsInform', icon: 'msg.png', name: '消息通知', url: Route.messages, slot: 'newsInform', shownBy: 'always' },
  { id: 12, relationId: 'promotionCode', icon: 'promotionCode.png', name: '推广码', url: Route.promotionCode, shownBy: 'hasStores' },
]

const SECOND_ROW: readonly EntryRow[] = [
  { id: 5, relationId: 'mineSetting', icon: 'set.png', name: '设置', url: Route.settings, slot: 'mineSetting', shownBy: 'always' },
  { id: 8, relationId: 'recentPurchases', icon: 'time.png', name: '最近购买', url: `${Route.collection}?current=1`, shownBy: 'always' },
  { id: 9, relationId: 'orderHistory', icon: 'lishi.png', name: '历史订单', url: Route.orderHistory, shownBy: 'revenue' },
  { id: 10, relationId: 'businessFunds', icon: 'pig.png', name: '营业款', url: Route.businessFunds, shownBy: 'revenue' },
  { id: 11, relationId: 'purse', icon: 'bag.png', name: '我的钱包', url: Route.purse, shownBy: 'owner' },
  { id: 12, relationId: 'statement', icon: 'statement_bill.png', name: '对账单', url: Route.statement, shownBy: 'always' },
  { id: 13, relationId: 'cardBag', icon: 'cardBag.png', name: '我的卡包', url: Route.cardBag, shownBy: 'always' },
]

/** The reduced page's four entries: all always shown, no counts. */
const REDUCED_ROW: readonly EntryRow[] = [
  { id: 10, relationId: 'businessFunds', icon: 'pig.png', name: '营业款', url: Route.businessFunds, shownBy: 'always' },
  { id: 11, relationId: 'purse', icon: 'bag.png', name: '我的钱包', url: Route.purse, shownBy: 'always' },
  { id: 2, relationId: 'myStore', icon: 'md.png', name: '我的门店', url: Route.stores, shownBy: 'always' },
  { id: 5, relationId: 'mineSetting', icon: 'set.png', name: '设置', url: Route.settings, shownBy: 'always' },
]

const toEntry = (row: EntryRow): MineEntry => ({ id: row.id, relationId: row.relationId, icon: row.icon, name: row.name, url: row.url, count: '', show: true })

export const firstRow = (): MineEntry[] => FIRST_ROW.map(toEntry)
export const secondRow = (): MineEntry[] => SECOND_ROW.map(toEntry)
export const reducedRow = (): MineEntry[] => REDUCED_ROW.map(toEntry)

const ROWS = [...FIRST_ROW, ...SECOND_ROW]
const rowOf = (entry: MineEntry) => ROWS.find((row) => row.relationId === entry.relationId)

/** What decides the entries that come and go. Unknown values leave their entries as they were. */
export interface Visibility {
  /** The current store's `owner` flag; undefined without a current store. */
  owner?: boolean
  /** The store's revenue flag as last received; undefined until one came. */
  isBinding?: unknown
  /** The user has at least one store. */
  hasStores?: boolean
}

/** Applies the rules the given facts decide; an entry whose rule has no fact keeps its state. */
export function applyVisibility(entries: readonly MineEntry[], facts: Visibility): MineEntry[] {
  return entries.map((entry) => {
    const shownBy = rowOf(entry)?.shownBy ?? 'always'
    if (shownBy === 'owner' && 'owner' in facts) return { ...entry, show: facts.owner === true }
    if (shownBy === 'revenue' && facts.isBinding !== undefined) return { ...entry, show: facts.isBinding !== 0 }
    if (shownBy === 'hasStores' && facts.hasStores !== undefined) return { ...entry, show: facts.hasStores }
    return entry
  })
}

/** The count slots as the replies filled them; a reply that has not come keeps the slot's last value. */
export type CountSlots = Partial<Record<CountSlot, number>>

const count = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined)

/** The slots a notice-tip reply fills; a malformed reply fills none. */
export function noticeSlots(tip: NoticeTip | null | undefined): CountSlots {
  if (!isRecord(tip)) return {}
  const menu = isRecord(tip.memuCount) ? tip.memuCount : {}
  const slots: CountSlots = {}
  const put = (slot: CountSlot, value: unknown) => {
    const n = count(value)
    if (n !== undefined) slots[slot] = n
  }
  put('myStore', menu.myStore)
  put('myStaff', menu.myStaff)
  put('newsInform', tip.unReadMessageCount)
  put('mineSetting', menu.mineSetting)
  return slots
}

/** The slot the fee statistics fill. */
export function feeSlots(statistics: CostOrderStatistics | null | undefined): CountSlots {
  const n = isRecord(statistics) ? count(statistics.orderNum) : undefined
  return n === undefined ? {} : { chargeRefund: n }
}

/** Every entry takes the count of its slot; entries without a slot have none. */
export function applyCounts(entries: readonly MineEntry[], slots: CountSlots): MineEntry[] {
  return entries.map((entry) => {
    const slot = rowOf(entry)?.slot
    const value = slot ? slots[slot] : undefined
    return { ...entry, count: value ?? '' }
  })
}

/** The mine tab's red dot: any count above 0 in the first row, shown or hidden. */
export function redDot(firstRowEntries: readonly MineEntry[]): boolean {
  const sum = firstRowEntries.reduce((total, entry) => total + (typeof entry.count === 'number' && entry.count > 0 ? entry.count : 0), 0)
  return sum > 0
}

/** The badge's text: nothing at 0 or without a count. */
export function badgeOf(value: unknown): string {
  return typeof value === 'number' && value > 0 ? (value > 99 ? '99+' : String(value)) : ''
}

/** The revenue flag of a reply; undefined when the reply says nothing usable. */
export function revenueFlag(reply: RevenueBinding | null | undefined): unknown {
  return isRecord(reply) && 'isBinding' in reply ? reply.isBinding : undefined
}

export interface OrderShortcut {
  index: number
  name: string
  icon: string
}

export const ORDER_SHORTCUTS: readonly OrderShortcut[] = [
  { index: 0, name: '待付款', icon: 'indentList_1.png' },
  { index: 1, name: '待发货', icon: 'indentList_2.png' },
  { index: 2, name: '待收货', icon: 'indentList_3.png' },
  { index: 3, name: '已收货', icon: 'indentList_4.png' },
  { index: 4, name: '售后/评价', icon: 'indentList_5.png' },
]
/** "全部": the order list's first tab with every order. */
export const ALL_ORDERS_INDEX = 6

/** The five shortcut counts of a reply; anything else keeps what was shown. */
export function orderCounts(datas: unknown, shown: readonly number[]): number[] {
  if (!Array.isArray(datas)) return [...shown]
  return ORDER_SHORTCUTS.map((_, i) => count(datas[i]) ?? 0)
}

/** What the page knows when a tap asks to go somewhere. */
export interface GateFacts {
  hasBaseInfo: boolean
  storeCode: string
  guideUp: boolean
}

export type Tap =
  | { kind: 'orders'; url: RoutePath; index: number; isBinding: unknown }
  | { kind: 'entry'; entry: Pick<MineEntry, 'id' | 'relationId' | 'url'> }
  /** The last order's card, the login button: a plain address. */
  | { kind: 'page'; url: string }

export type SkipDecision = { way: 'start' } | { way: 'open'; url: string } | { way: 'promotion'; url: RoutePath } | { way: 'noStore' } | { way: 'none' }

/** Entries that open without a current store: the store list, the notices, the settings. */
const OPEN_WITHOUT_STORE = new Set([2, 4, 5])

/** Where a tap goes, by the gates every mine page applies. */
export function skipDecision(tap: Tap, facts: GateFacts): SkipDecision {
  if (!facts.hasBaseInfo) return { way: 'start' }
  if (facts.storeCode) {
    if (tap.kind === 'orders') {
      return { way: 'open', url: pageAddress(tap.url, { index: tap.index, isBinding: tap.isBinding === undefined ? '' : String(tap.isBinding) }) }
    }
    if (tap.kind === 'entry' && tap.entry.relationId === 'promotionCode') return { way: 'promotion', url: Route.promotionCode }
    return { way: 'open', url: tap.kind === 'entry' ? tap.entry.url : tap.url }
  }
  if (tap.kind === 'entry' && OPEN_WITHOUT_STORE.has(tap.entry.id)) {
    return facts.guideUp ? { way: 'none' } : { way: 'open', url: tap.entry.url }
  }
  return { way: 'noStore' }
}

/** The promotion code page's address: the binding record with the store's name added. */
export function promotionAddress(url: RoutePath, binding: PromotionBinding | null | undefined, storeName: string): string | undefined {
  if (!isRecord(binding)) return undefined
  return pageAddress(url, { item: { ...binding, storeName } })
}

/** Records in the master count list, for the indicator's track. */
const MASTER_ENTRIES = 12
/** Entries of the first row: the thumb moves by the scroll offset over this. */
const FIRST_ROW_ENTRIES = 6
export const INDICATOR_TRACK_RPX = (4 * (MASTER_ENTRIES - 4)) / 2 + 40
export const INDICATOR_THUMB_RPX = 40

/** Drawn while "营业款" or "我的员工" is shown: only then do the rows outgrow the screen. */
export function showsIndicator(entries: readonly MineEntry[]): boolean {
  return entries.some((entry) => (entry.relationId === 'businessFunds' || entry.relationId === 'myStaff') && entry.show)
}

/** The thumb's left offset in rpx for a horizontal scroll offset, kept on the track. */
export function thumbOffset(scrollLeft: unknown): number {
  const left = count(scrollLeft) ?? 0
  return Math.min(Math.max(left / FIRST_ROW_ENTRIES, 0), INDICATOR_TRACK_RPX - INDICATOR_THUMB_RPX)
}

/** What the stored context says when a mine page loads. */
export interface StoredContext {
  baseInfo: unknown
  enterprise: unknown
  closeTip: unknown
  status606: unknown
}

export type HeaderDecision = { kind: 'header'; abbreviationName: string; store: Record<string, unknown> | undefined } | { kind: 'guide'; raise: boolean }

/** The stored maintenance reply stands in `status606` until any other successful reply writes 2. */
export function maintenanceStored(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 2 && value !== '2'
}

/** The header from the stored brand context, or, without it, whether the onboarding guide goes up. */
export function headerDecision(stored: StoredContext): HeaderDecision {
  if (isRecord(stored.baseInfo) && isRecord(stored.enterprise)) {
    const enterprise = isRecord(stored.enterprise.enterprise) ? stored.enterprise.enterprise : {}
    const name = typeof enterprise.abbreviationName === 'string' ? enterprise.abbreviationName : ''
    const store = isRecord(stored.enterprise.store) ? stored.enterprise.store : undefined
    return { kind: 'header', abbreviationName: name, store }
  }
  const finished = stored.closeTip !== undefined && stored.closeTip !== null && stored.closeTip !== '' && stored.closeTip !== false
  return { kind: 'guide', raise: !finished && !maintenanceStored(stored.status606) }
}

/** The avatar, or the brand's logo picture when the user has none. */
export function avatarOf(baseInfo: unknown, imgUrl: string): string {
  const avatar = isRecord(baseInfo) && typeof baseInfo.avatar === 'string' ? baseInfo.avatar : ''
  return avatar || `${imgUrl}logo.png`
}

export function userNameOf(baseInfo: unknown): string {
  return isRecord(baseInfo) && typeof baseInfo.userName === 'string' ? baseInfo.userName : ''
}

/** The guide's one step: a circle around "我的门店". */
export const GUIDE_STEPS = [{ dom: '#guidance', shape: 'circle', direction: 'LB', Tips: MineText.guideTip, diyTxt: ' ', Button: 'next' }]

let renewals = 0
/** A key that renews a component: the date and time now, and a count, so two renewals in one millisecond differ. */
export function renewalKey(now: Date = new Date()): string {
  renewals += 1
  return `${now.toISOString()}#${renewals}`
}
