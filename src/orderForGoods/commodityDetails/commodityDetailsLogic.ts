/**
 * The goods detail: what its footer, limits and popups show for one goods,
 * and the calls behind them. The page keeps its own copy of the record and
 * takes its quantity from it, never from the cart map; it checks no limit
 * before a first addition and leaves the rest to the stepper and the backend.
 *
 * Every number read from the record may be missing or text: a missing limit
 * is no limit, and no text ever shows "NaN" or "undefined".
 */
import { cancelCollectionGoods, getMerchantDetails, getWarehouse, goodsGetDetails, saveGoodsCollection } from '@/api/goods'
import { outcomeOf } from '@/api/reply'
import type { ApiResponse } from '@/api/types/envelope'
import type { GoodsDetail, MerchantDetails, Warehouse } from '@/api/types/goods'
import { lowerQuantity, loadSpecifications, setQuantity, soldBySpecification, type CartWriteOutcome } from '@/app/catalogueCart'
import { priceText } from '@/components/ItemGoods/goodsCard'
import { catalogueBounds, toCount, type StepperProps } from '@/util/limits'
import { UNKNOWN_AMOUNT } from '@/util/amount'
import { parseBackendTime } from '@/util/date'
import { navigateBack } from '@/util/navigate'
import { isRecord } from '@/util/record'
import { textOf, textOr } from '@/util/text'

export const DetailText = {
  heading: '商品详情',
  merchantCell: '商家信息',
  warehouseCell: '仓库信息',
  merchantTitle: '商家介绍',
  warehouseTitle: '仓库信息',
  merchantName: '商家名称:',
  enterpriseName: '企业名称:',
  licence: '营业执照:',
  look: '查看',
  warehouseName: '仓库名称:',
  warehouseAddress: '仓库地址:',
  licenceTitle: '营业执照',
  understood: '我知道了',
  offShelf: '已下架',
  addToCart: '加入购物车',
  chooseSpec: '选择规格',
  flashRunning: '秒杀中',
  remaining: '还剩',
  limitPrefix: '限购',
  from: '起',
  yen: '￥',
  soldOut: '此商品已抢光',
  notDeliverable: '此商品不支持在当前地区销售',
  goodsPrefix: '此商品',
} as const

/** The word after "此商品", by goods state. */
const GOODS_STATE_WORDS = ['可销售', '已下架', '已删除'] as const

/** Seconds of the flash-sale count-down before the detail says otherwise. */
export const DEFAULT_COUNTDOWN_S = 86400
/** The cart badge shows at most this, then a plus sign. */
export const BADGE_MAX = 999
/** The warehouse map is shown this long after the popup opens. */
export const MAP_DELAY_MS = 400
/** Scroll positions are recorded at most this often. */
export const SCROLL_THROTTLE_MS = 200
/** The back-to-top button shows below this scroll position (px). */
export const GOTOP_FROM_PX = 300
/** Size of the warehouse marker on the map. */
const MARKER_SIZE = 164

/** The record before the reply: nothing buyable, nothing to tell. */
export function emptyDetail(): GoodsDetail {
  return {
    cooperationGoodsCode: '',
    goodsCode: '',
    businessCode: '',
    activityGoodsStatus: 0,
    goodsDetailPics: [],
    baseGoodsTags: [],
    goodsStockInfoVO: {},
  }
}

function count(value: unknown): number | null {
  return toCount(value as Parameters<typeof toCount>[0])
}

// ---------------------------------------------------------------------------
// States

export function isSoldOut(detail: GoodsDetail): boolean {
  const state = count(detail.goodsStockInfoVO?.stockState)
  return state === 1 || state === 2
}

function goodsStateOf(detail: GoodsDetail): number | null {
  return count(detail.goodsState)
}

export function isBuyable(detail: GoodsDetail): boolean {
  return goodsStateOf(detail) === 0 && detail.canDelivery === true && !isSoldOut(detail)
}

/** Nothing more may be bought under the total limit. */
function nothingLeft(detail: GoodsDetail): boolean {
  return count(detail.goodsStockInfoVO?.purchaseSurplusNum) === 0
}

export interface MainButton {
  text: string
  type: 'primary' | 'info'
  disabled: boolean
}

export function mainButton(detail: GoodsDetail): MainButton {
  const state = goodsStateOf(detail)
  let text: string = DetailText.addToCart
  if ((state === 0 && detail.canDelivery !== true) || state === 1) text = DetailText.offShelf
  else if (state === 0 && isSoldOut(detail)) text = DetailText.addToCart
  else if (soldBySpecification(detail)) text = DetailText.chooseSpec
  const buyable = isBuyable(detail)
  return { text, type: buyable ? 'primary' : 'info', disabled: !buyable || nothingLeft(detail) }
}

/** The bar above the footer that says why the goods cannot be bought; null when it can. */
export function errorTip(detail: GoodsDetail): string | null {
  const state = goodsStateOf(detail)
  const applies = (state !== null && (state !== 0 || detail.canDelivery !== true)) || isSoldOut(detail)
  if (!applies) return null
  if (state === 0 && detail.canDelivery === true) return DetailText.soldOut
  if (state === 0) return DetailText.notDeliverable
  const word = state === null ? undefined : GOODS_STATE_WORDS[state]
  // A state the list does not name is still told as not buyable, never as "undefined".
  return word ? `${DetailText.goodsPrefix}${word}` : state === null ? DetailText.soldOut : `${DetailText.goodsPrefix}${DetailText.offShelf}`
}

/** The footer shows the stepper (single-unit goods that are buyable and in the cart), else the main button. */
export function showsStepper(detail: GoodsDetail): boolean {
  return !soldBySpecification(detail) && isBuyable(detail) && (count(detail.cartGoodCount) ?? 0) > 0
}

/** The count on the main button of goods with specifications; 0 hides it. */
export function specBadge(detail: GoodsDetail): number {
  return soldBySpecification(detail) && isBuyable(detail) ? (count(detail.cartGoodCount) ?? 0) : 0
}

/** The stepper's bounds: the catalogue's rules, missing limits as no limit. */
export function stepperProps(detail: GoodsDetail): StepperProps {
  return catalogueBounds(detail)
}

/** The cart icon's badge: hidden (null) for an empty cart, "999+" above 999. */
export function cartBadge(value: unknown): string | null {
  const n = count(typeof value === 'string' && value.trim() === '' ? 0 : value) ?? 0
  if (n <= 0) return null
  return n > BADGE_MAX ? `${BADGE_MAX}+` : String(n)
}

// ---------------------------------------------------------------------------
// What the goods block shows

/** "￥" + price to the cent, then "起" for goods with specifications or "/" + unit; a price that is no amount says so alone. */
export function priceLine(detail: GoodsDetail): string {
  const price = priceText(detail.unitPrice)
  if (price === UNKNOWN_AMOUNT) return price
  if (soldBySpecification(detail)) return price + DetailText.from
  const unit = textOf(detail.goodsUnit)
  return unit ? `${price}/${unit}` : price
}

/** The struck-through price before the sale; one that is no amount says so alone. */
export function originalPriceLine(detail: GoodsDetail): string {
  const price = priceText(detail.originalPrice)
  if (price === UNKNOWN_AMOUNT) return price
  const tail = soldBySpecification(detail) ? DetailText.from : textOr(detail.goodsUnit)
  return `${price}/${tail}`
}

/** "限购" + the brand limit; null without one (0 is no limit). */
export function limitLine(detail: GoodsDetail): string | null {
  const limit = count(detail.goodsStockInfoVO?.brandLimitNum)
  return limit && limit > 0 ? `${DetailText.limitPrefix}${limit}` : null
}

/** In a running flash sale: "限" + (brand limit, else the sale's) + "份"; null when neither is set. */
export function flashLimitLine(detail: GoodsDetail): string | null {
  if (count(detail.activityGoodsStatus) !== 1) return null
  const brand = count(detail.goodsStockInfoVO?.brandLimitNum)
  const limit = brand && brand > 0 ? brand : count(detail.activityGoodsSeckillVO?.buyMax)
  return limit && limit > 0 ? `限${limit}份` : null
}

/** Any flash-sale state but 0 shows the flash-sale block; a missing state is the plain goods block. */
export function isFlashSaleBlock(detail: GoodsDetail): boolean {
  const state = count(detail.activityGoodsStatus)
  return state !== null && state !== 0
}

/** Seconds to the end of the running flash sale; the default when there is none or its end is unreadable. */
export function countdownSeconds(detail: GoodsDetail, now: number): number {
  if (count(detail.activityGoodsStatus) !== 1) return DEFAULT_COUNTDOWN_S
  const at = parseBackendTime(detail.activityGoodsSeckillVO?.activityEndTime)
  if (at === undefined) return DEFAULT_COUNTDOWN_S
  return Math.max(0, (at - now) / 1000)
}

export function tagNames(detail: GoodsDetail): string[] {
  return (Array.isArray(detail.baseGoodsTags) ? detail.baseGoodsTags : []).flatMap((tag) => {
    const name = isRecord(tag) ? textOf(tag.goodsTagName) : undefined
    return name ? [name] : []
  })
}

function urlsOf(list: unknown): string[] {
  return (Array.isArray(list) ? list : []).flatMap((entry) => {
    const url = isRecord(entry) ? textOf(entry.url) : undefined
    return url ? [url] : []
  })
}

export function bannerUrls(detail: GoodsDetail): string[] {
  return urlsOf(detail.bannerPics)
}

export function detailPictureUrls(detail: GoodsDetail): string[] {
  return urlsOf(detail.goodsDetailPics)
}

/** The heading "商品详情" stands whenever the record holds a picture list, an empty one too. */
export function showsDetailHeading(detail: GoodsDetail): boolean {
  return Array.isArray(detail.goodsDetailPics)
}

export interface InfoCells {
  merchant: boolean
  merchantFullWidth: boolean
  warehouse: boolean
}

export function infoCells(detail: GoodsDetail): InfoCells {
  const bySelf = detail.bySelf === true || detail.bySelf === 1
  return { merchant: count(detail.shoppingCartSettingType) !== 2, merchantFullWidth: bySelf, warehouse: !bySelf }
}

/** What the specification popup is given. */
export function specPopupProps(detail: GoodsDetail) {
  return {
    price: textOr(detail.unitPrice),
    msg: textOr(detail.introduction),
    src: textOr(detail.baseGoods?.firstPicture),
    minOrderCount: detail.baseGoods?.canSupplement === true ? (count(detail.baseGoods?.minOrderCount) ?? 0) : 0,
    maxOrderCount: count(detail.goodsStockInfoVO?.availableStock) ?? undefined,
  }
}

// ---------------------------------------------------------------------------
// Calls

export type DetailLoad = { kind: 'loaded'; detail: GoodsDetail } | { kind: 'refused'; toast: string } | { kind: 'failed' }

/** The goods of the store's catalogue; a reply without a goods record counts as failed. */
export async function loadDetail(cooperationGoodsCode: string, storeCode: string): Promise<DetailLoad> {
  const outcome = await outcomeOf(goodsGetDetails({ storeCode, cooperationGoodsCode }))
  if (outcome.kind === 'refused') return { kind: 'refused', toast: outcome.message }
  if (outcome.kind === 'failed' || !isRecord(outcome.data) || typeof outcome.data.cooperationGoodsCode !== 'string') return { kind: 'failed' }
  return { kind: 'loaded', detail: outcome.data }
}

/**
 * The first addition of a goods without specifications: the store menu's
 * minimum when it is set and not 0, else the goods' own. When neither holds
 * a count, the step (then 1) stands in, so a write never sends nothing.
 */
export function firstQuantity(detail: GoodsDetail): number {
  const menu = count(detail.baseDmGoodsVO?.minOrderCount)
  if (menu !== null && menu > 0) return menu
  const own = count(detail.baseGoods?.minOrderCount)
  if (own !== null && own > 0) return own
  const step = count(detail.baseGoods?.incrementCount)
  return step !== null && step > 0 ? step : 1
}

/** What the main button does. */
export type MainAction = { kind: 'none' } | { kind: 'add'; quantity: number } | { kind: 'specs' }

export function mainAction(detail: GoodsDetail): MainAction {
  if (mainButton(detail).disabled) return { kind: 'none' }
  if (goodsStateOf(detail) === 0 && isSoldOut(detail)) return { kind: 'none' }
  return soldBySpecification(detail) ? { kind: 'specs' } : { kind: 'add', quantity: firstQuantity(detail) }
}

const WRITE_OPTIONS = { withOriginalPrice: true } as const

/** Sets the goods' cart line (the main button, the stepper's plus, the popup's confirm); 0 deletes it. */
export function writeQuantity(detail: GoodsDetail, quantity: number, storeCode: string): Promise<CartWriteOutcome> {
  return setQuantity(detail, quantity, storeCode, WRITE_OPTIONS)
}

/** Lowers a goods without specifications; 0 deletes its line. */
export function lowerTo(detail: GoodsDetail, quantity: number, storeCode: string): Promise<CartWriteOutcome> {
  return lowerQuantity(detail, quantity, storeCode, WRITE_OPTIONS)
}

/** The toast a write still needs: only a refusal nobody has shown yet. */
export function writeToast(outcome: CartWriteOutcome): string | null {
  return outcome.kind === 'refused' || outcome.kind === 'blocked' ? outcome.toast : null
}

export type SpecsLoad = { kind: 'open' } | { kind: 'none'; toast: string | null }

/** Asks for the specification rows again (every tap); the popup opens only with rows to choose from. */
export async function openSpecifications(detail: GoodsDetail, storeCode: string): Promise<SpecsLoad> {
  const loaded = await loadSpecifications(detail, storeCode)
  if (loaded.kind === 'failed') return { kind: 'none', toast: loaded.toast }
  return loaded.specifications.length > 0 ? { kind: 'open' } : { kind: 'none', toast: null }
}

export type InfoLoad<T> = { kind: 'loaded'; data: T } | { kind: 'refused'; toast: string } | { kind: 'failed' }

async function infoOf<T>(call: Promise<ApiResponse<unknown>>): Promise<InfoLoad<T>> {
  const outcome = await outcomeOf(call)
  if (outcome.kind === 'refused') return { kind: 'refused', toast: outcome.message }
  if (outcome.kind === 'failed' || !isRecord(outcome.data)) return { kind: 'failed' }
  return { kind: 'loaded', data: outcome.data as T }
}

export function loadMerchant(detail: GoodsDetail): Promise<InfoLoad<MerchantDetails>> {
  return infoOf<MerchantDetails>(getMerchantDetails({ businessCode: detail.businessCode }))
}

export interface MapMarker {
  id: number
  width: number
  height: number
  latitude: number
  longitude: number
  iconPath: string
}

export type WarehouseView = Warehouse & { marker: MapMarker[] }

/** The warehouse with its one marker; a place that is no number gives no marker. */
export function withMarker(warehouse: Warehouse, imageHost: string): WarehouseView {
  const latitude = Number(warehouse.latitude)
  const longitude = Number(warehouse.longitude)
  const placed = textOf(warehouse.latitude) !== undefined && textOf(warehouse.longitude) !== undefined && Number.isFinite(latitude) && Number.isFinite(longitude)
  const marker = placed ? [{ id: 1, width: MARKER_SIZE, height: MARKER_SIZE, latitude, longitude, iconPath: `${imageHost}zuobiao.png` }] : []
  return { ...warehouse, marker }
}

export async function loadWarehouse(detail: GoodsDetail, imageHost: string): Promise<InfoLoad<WarehouseView>> {
  const loaded = await infoOf<Warehouse>(getWarehouse({ warehouseCode: textOr(detail.warehouseCode) }))
  return loaded.kind === 'loaded' ? { kind: 'loaded', data: withMarker(loaded.data, imageHost) } : loaded
}

export type FavouriteOutcome = { kind: 'flipped'; collected: boolean } | { kind: 'refused'; toast: string } | { kind: 'failed' }

/** Saves or cancels the favourite; only a success flips the mark. */
export async function toggleFavourite(detail: GoodsDetail): Promise<FavouriteOutcome> {
  const codes = { goodsCode: detail.goodsCode, cooperationGoodsCode: detail.cooperationGoodsCode }
  const collected = detail.collected === true
  const outcome = await outcomeOf(collected ? cancelCollectionGoods(codes) : saveGoodsCollection(codes))
  if (outcome.kind === 'refused') return { kind: 'refused', toast: outcome.message }
  if (outcome.kind === 'failed') return { kind: 'failed' }
  return { kind: 'flipped', collected: !collected }
}

/** A page below that keeps its list's place: the cart tab puts its list back where it was. */
interface ResettablePage {
  $vm?: { resetUpScroll?: (y: unknown) => void; preScrollY?: unknown; $refs?: Record<string, unknown> }
}

/** The list container's last position of the page below, as it recorded it. */
function listPosition(vm: NonNullable<ResettablePage['$vm']>): unknown {
  const paging = vm.$refs?.paging
  return isRecord(paging) && 'preScrollY' in paging ? paging.preScrollY : vm.preScrollY
}

export interface InfoPopupRow {
  icon: string
  label: string
  value: string
  /** The licence row opens the licence behind the slider check. */
  licence?: true
}

/** The rows of the merchant popup (1) or the warehouse popup (2). */
export function infoPopupRows(which: number, merchant: Partial<MerchantDetails>, warehouse: Partial<Warehouse>): InfoPopupRow[] {
  if (which === 1) {
    return [
      { icon: 'new-sjmc.png', label: DetailText.merchantName, value: textOr(merchant.businessName, '') },
      { icon: 'new-qymc.png', label: DetailText.enterpriseName, value: textOr(merchant.entrerpriseName, '') },
      { icon: 'new-yyzz.png', label: DetailText.licence, value: DetailText.look, licence: true },
    ]
  }
  return [
    { icon: 'new-ckmc.png', label: DetailText.warehouseName, value: textOr(warehouse.warehouseName, '') },
    { icon: 'new-ckdz.png', label: DetailText.warehouseAddress, value: textOr(warehouse.address, '') },
  ]
}

/** Goes back one page; a page below with `resetUpScroll` is handed its list's last position. */
export function returnToPageBelow(): void {
  const pages = typeof getCurrentPages === 'function' ? (getCurrentPages() as unknown as ResettablePage[]) : []
  const vm = pages[pages.length - 2]?.$vm
  navigateBack({ delta: 1 })
  if (vm && typeof vm.resetUpScroll === 'function') vm.resetUpScroll(listPosition(vm))
}
