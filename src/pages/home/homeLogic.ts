/**
 * Decisions of the home tab: when it reloads, which quick-tile address it may
 * open, how the carousel, notices and hot goods are read from their replies,
 * the flash-sale strip's count-down and the notice a row opens (the hot-goods
 * tiles are the shared grid's). No Vue in here.
 */
import type { CarouselImage, QuickOperation, SeckillBanner, UnreadNotice } from '@/api/types/home'
import { CatalogueCartText } from '@/app/catalogueCart'
import { countdownClock } from '@/app/countdown'
import { parseBackendTime } from '@/util/date'
import { recordsOf } from '@/util/list'
import { pageAddress } from '@/util/pageQuery'
import { Route, isMiniProgramLaunchRoute, isTabRoute, type RoutePath } from '@/util/routes'
import { textOf } from '@/util/text'

export const HomeText = {
  defaultBrand: 'Norvale',
  hotGoods: '热销商品',
  beforeStart: ' 后开始',
  beforeEnd: ' 后结束',
  invitation: '邀请消息',
  specLowersInCart: CatalogueCartText.specLowersInCart,
} as const

/** Tab index of the home tab in the tab list. */
export const HOME_TAB = 0
/** The store context settles this long after a show before the lists are asked for. */
export const STORE_CONTEXT_DELAY_MS = 500
/** What the strip's count-down shows before its first reply. */
export const DEFAULT_COUNTDOWN_SECONDS = 3600
/** More notices than this scroll in the marquee. */
export const STATIC_NOTICE_ROWS = 2

/** The tab reloads when it holds no hot goods yet or its tab entry asks for it. */
export function shouldReload(goods: readonly unknown[], loadingStatus: boolean | undefined): boolean {
  return goods.length === 0 || loadingStatus === true
}

export type QuickTarget = { way: 'navigate' | 'switchTab'; url: string } | null

const ROUTE_PATHS: ReadonlySet<string> = new Set(Object.values(Route))

/**
 * Where a quick tile leads. The backend names a page address; only one of the
 * app's own pages is opened (a tab by a tab switch, which takes no query),
 * anything else (an outside address, a page the app has not, a page entered
 * only from the mini-program's launch) opens nothing.
 */
export function quickTarget(address: unknown): QuickTarget {
  const text = textOf(address)?.trim()
  if (!text) return null
  const absolute = text.startsWith('/') ? text : `/${text}`
  const [path = ''] = absolute.split(/[?#]/, 1)
  if (!ROUTE_PATHS.has(path) || isMiniProgramLaunchRoute(path)) return null
  if (isTabRoute(path)) return { way: 'switchTab', url: path }
  return { way: 'navigate', url: absolute }
}

/** A carousel row with the picture address the swiper reads. */
export interface CarouselRow extends CarouselImage {
  image: string
}

/** The carousel from a 200 reply; rows without a picture are left out. */
export function carouselRows(datas: unknown): CarouselRow[] {
  return recordsOf<CarouselImage>(datas)
    .filter((row) => typeof row.carouselImgUrl === 'string' && row.carouselImgUrl !== '')
    .map((row) => ({ ...row, image: row.carouselImgUrl }))
}

export function quickTiles(datas: unknown): QuickOperation[] {
  return recordsOf<QuickOperation>(datas)
}

/** A notice row as the card shows it. */
export interface NoticeRow extends UnreadNotice {
  /** Month and day of `sendTime`, "03.07". */
  day: string
  titles: string[]
}

/** "2025-03-07 09:30:00" → "03.07"; null when the date cannot be split so. */
export function noticeDay(sendTime: unknown): string | null {
  const date = textOf(sendTime)?.split(' ')[0]
  const parts = date?.split('-') ?? []
  if (parts.length < 3 || !parts[1] || !parts[2]) return null
  return `${parts[1]}.${parts[2]}`
}

/** The notices of a reply; one row whose date cannot be read empties the card, as a failed call does. */
export function noticeRows(datas: unknown): NoticeRow[] {
  const rows: NoticeRow[] = []
  for (const row of recordsOf<UnreadNotice>(datas)) {
    const day = noticeDay(row.sendTime)
    if (day === null) return []
    rows.push({ ...row, day, titles: [textOf(row.title) ?? ''] })
  }
  return rows
}

/** What tells a notice row: its read code, else its title and time. */
export function noticeKey(row: UnreadNotice): string {
  const code = textOf(first(row.contentMessageReadCodes))
  return code ? code : `${textOf(row.title) ?? ''}@${textOf(row.sendTime) ?? ''}`
}

/** The notice handed to the notice detail. */
export interface NoticeMessage {
  code: string
  messageTitle: string
  messageCreateTime: string
  text: string
  sendStoreCode?: string
  sendByName?: string
  sendByCode?: string
  isAgree?: unknown
}

function first(list: unknown): unknown {
  return Array.isArray(list) ? list[0] : undefined
}

export function noticeMessage(row: UnreadNotice): NoticeMessage {
  const message: NoticeMessage = {
    code: textOf(first(row.contentMessageReadCodes)) ?? '',
    messageCreateTime: textOf(row.createTime) ?? '',
    messageTitle: textOf(row.title) ?? '',
    // HTML as the backend sent it: the detail page renders it through the sanitiser.
    text: textOf(row.content) ?? '',
  }
  if (row.title === HomeText.invitation) {
    message.sendStoreCode = row.sendStoreCode
    message.sendByName = row.sendByName
    message.sendByCode = row.sendEmployeeCode
    const read = first(row.contentMessageReadVOS) as { isAgree?: unknown } | null | undefined
    if (read && read.isAgree !== undefined && read.isAgree !== null) message.isAgree = read.isAgree
  }
  return message
}

/** The notice detail's address; the page-query codec carries every "%" and "&" of the record intact. */
export function noticeAddress(row: UnreadNotice): string {
  return pageAddress(Route.messageDetail, { message: noticeMessage(row) })
}

/** "2025-03-07 09:30:00" read as local time; NaN when it is no time. */
export function stripTime(text: unknown): number {
  return parseBackendTime(text) ?? Number.NaN
}

/** True when the strip has goods to show in place of the quick tiles. */
export function stripShown(banner: SeckillBanner | null | undefined): boolean {
  return Array.isArray(banner?.secKillGoodsVOList) && banner.secKillGoodsVOList.length > 0
}

/**
 * Seconds the strip counts down from: to the start of a sale not yet started
 * (state 0), to its end while it runs (state 1); any other state, or a time
 * that cannot be read, keeps the seconds it had.
 */
export function stripSeconds(banner: SeckillBanner | null | undefined, nowMs: number, previous: number): number {
  const state = banner?.state
  const target = state === 0 ? stripTime(banner?.activityStartTime) : state === 1 ? stripTime(banner?.activityEndTime) : Number.NaN
  return Number.isFinite(target) ? (target - nowMs) / 1000 : previous
}

/** The count-down as "HH:MM:SS", days in front from one day on; a part second counts as a whole one. */
export function countdownText(seconds: number): string {
  return countdownClock(Math.ceil(seconds), 'HH:mm:ss')
}

/** The strip's state 0 counts down to the start, every other state to the end. */
export function stripSuffix(banner: SeckillBanner | null | undefined): string {
  return banner?.state === 0 ? HomeText.beforeStart : HomeText.beforeEnd
}

/** The notice card: more than two notices scroll in the marquee, fewer stand as rows. */
export function noticeLayout(count: number): 'marquee' | 'rows' | 'none' {
  if (count > STATIC_NOTICE_ROWS) return 'marquee'
  return count > 0 ? 'rows' : 'none'
}

/** Routes the home opens, named here so the page names none itself. */
export const HomeRoute: Readonly<Record<'flashSale' | 'stores' | 'reducedMine', RoutePath>> = {
  flashSale: Route.flashSale,
  stores: Route.stores,
  reducedMine: Route.reducedMine,
}

