/**
 * The cart writes of the catalogue lists, as the ordering tab sends them:
 * every write carries the new absolute quantity of one cart line, 0 deletes
 * the line by its key, and the reply's counts reach the badge and the card
 * quantities through `cartWrites` before the record here takes its new count.
 *
 * A write that fails changes neither the record nor the store: every card
 * keeps the count it showed. One write per goods is on its way at a time; a
 * tap made meanwhile would send the same quantity again (the shown count only
 * moves with a reply), so it is not sent.
 */
import { queryGoodsUnitPrice } from '@/api/goods'
import { failureMessage, isSuccess, outcomeOf, refusalMessage } from '@/api/reply'
import type { AddCartsRequest, CartCounts, DelCartGoodsRequest } from '@/api/types/cart'
import type { ApiResponse } from '@/api/types/envelope'
import type { CatalogueItem, GoodsSpecification } from '@/api/types/goods'
import { addCarts, delCartGoods, isStaleCartReply } from './cartWrites'
import { InFlight } from './inFlight'

export const CatalogueCartText = {
  /** Goods sold by specification are lowered in the cart only. */
  specLowersInCart: '规格商品只能到购物车能删减',
} as const

/** Refusals with these words name goods that can never be added; the ordering tab also shows them in a dialog. */
export const UNADDABLE_MARK = '无法添加商品'

/** A count from the backend or the popup; anything that is no whole number ≥ 0 gives null. */
function wholeCount(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : null
}

/** `isSubUnit` 0: the goods is sold by specification (the backend may send the digit as text). */
export function soldBySpecification(record: Pick<CatalogueItem, 'isSubUnit'>): boolean {
  return wholeCount(record.isSubUnit) === 0
}

/** How a page's writes differ from the ordering tab's. */
export interface CartWriteOptions {
  /** The goods detail also sends the price outside a flash sale. */
  withOriginalPrice?: boolean
  /** The search sends no flash-sale mark. */
  withoutActivityStatus?: boolean
  /** The search keeps only the line key: its cards follow the store's quantity map, not the record's count. */
  keepRecordCount?: boolean
}

/** What a goods' write carries whatever its unit and count: the store, the goods, its price and stock. */
export type GoodsLineFields = Omit<AddCartsRequest, 'count' | 'cooperationGoodsUnitCode' | 'unitCode'>

/** The goods' fields of every write, in the ordering tab's order; each page adds the unit and the count. */
export function goodsLineFields(record: CatalogueItem, storeCode: string, options: CartWriteOptions = {}): GoodsLineFields {
  return {
    storeCode,
    businessCode: record.businessCode,
    businessName: record.businessName ?? '',
    cooperationGoodsCode: record.cooperationGoodsCode,
    goodsCode: record.goodsCode,
    price: record.unitPrice ?? '',
    ...(options.withoutActivityStatus ? {} : { activityGoodsStatus: record.activityGoodsStatus }),
    ...(options.withOriginalPrice ? { originalPrice: record.originalPrice ?? '' } : {}),
    stockCode: record.goodsStockInfoVO?.stockCode ?? '',
  }
}

/**
 * The write body of the catalogue pages. Goods sold by specification send
 * the specification chosen in the popup with its own quantity (`total`),
 * other goods their sales unit with `quantity`.
 */
export function addCartsBody(record: CatalogueItem, storeCode: string, quantity: number, options: CartWriteOptions = {}): AddCartsRequest {
  const common = goodsLineFields(record, storeCode, options)
  if (soldBySpecification(record)) {
    return { ...common, cooperationGoodsUnitCode: record.guigeCooperationGoodsUnitCode ?? '', count: wholeCount(record.total) ?? quantity }
  }
  return { ...common, unitCode: record.goodsUnit ?? '', count: quantity }
}

/** The delete of the record's one cart line. */
export function deleteLineBody(record: CatalogueItem, storeCode: string): DelCartGoodsRequest {
  return { storeCode, shoppingCartItems: [{ businessCode: record.businessCode, cartGoodsKeys: [record.cartGoodKey ?? ''] }] }
}

/** The goods' count after a write: over all specifications for goods sold by specification, else the line's. */
export function countAfterWrite(record: CatalogueItem, counts: CartCounts): number {
  const value = soldBySpecification(record) ? counts.totalCount : counts.count
  return wholeCount(value) ?? 0
}

export type CartWriteOutcome =
  /** Written: the record holds the new count and line key; `count` is what the card now shows. */
  | { kind: 'written'; count: number }
  /**
   * The backend said no. `toast` is what the page still has to show (null when
   * the request layer already did); `unaddable` asks for the ordering tab's dialog.
   */
  | { kind: 'refused'; message: string; toast: string | null; unaddable: boolean }
  /** Not sent: the page shows `toast`. */
  | { kind: 'blocked'; toast: string }
  /** Not sent: a write for this goods is on its way, or there is nothing to write. */
  | { kind: 'skipped' }
  /** The reply landed under another sign-in or store: nothing changed, nothing to show. */
  | { kind: 'stale' }

const writing = new InFlight()

/** One goods, one write at a time. */
async function once(record: CatalogueItem, write: () => Promise<CartWriteOutcome>): Promise<CartWriteOutcome> {
  return (await writing.start(record.cooperationGoodsCode, write)) ?? { kind: 'skipped' }
}

/** Whether a write for the goods is on its way (a page may show it as busy). */
export function isWriting(cooperationGoodsCode: string): boolean {
  return writing.has(cooperationGoodsCode)
}

type Apply = (counts: CartCounts) => number

/** Sends a write and turns what came of it into an outcome; only a success touches the record. */
async function send(call: Promise<ApiResponse<CartCounts>>, viaAddCarts: boolean, apply: Apply): Promise<CartWriteOutcome> {
  let reply: ApiResponse<CartCounts>
  try {
    reply = await call
  } catch (failure) {
    if (isStaleCartReply(failure)) return { kind: 'stale' }
    // The request layer (or cartWrites for a reply without counts) has shown why.
    const message = failureMessage(failure)
    return { kind: 'refused', message, toast: null, unaddable: viaAddCarts && message.includes(UNADDABLE_MARK) }
  }
  if (!isSuccess(reply)) {
    // A business code the request layer resolved carries the counts as they stay, and words nobody showed yet.
    const message = refusalMessage(reply, { fields: ['resp_msg', 'message'] })
    return { kind: 'refused', message, toast: message, unaddable: viaAddCarts && message.includes(UNADDABLE_MARK) }
  }
  return { kind: 'written', count: apply(reply.datas as CartCounts) }
}

function takeReply(record: CatalogueItem, options: CartWriteOptions): Apply {
  return (counts) => {
    const count = countAfterWrite(record, counts)
    record.cartGoodKey = counts.cartGoodsKey ?? record.cartGoodKey
    if (!options.keepRecordCount) record.cartGoodCount = count
    return count
  }
}

function takeDeleteReply(record: CatalogueItem, options: CartWriteOptions = {}): Apply {
  return (counts) => {
    const count = wholeCount(counts.totalCount) ?? 0
    if (!options.keepRecordCount) record.cartGoodCount = count
    return count
  }
}

/** Deletes the record's line; the reply's `totalCount` becomes its count. */
function deleteLine(record: CatalogueItem, storeCode: string, options: CartWriteOptions): Promise<CartWriteOutcome> {
  // Without a line key there is nothing the backend could delete.
  if (!record.cartGoodKey) return Promise.resolve({ kind: 'skipped' })
  return send(delCartGoods(deleteLineBody(record, storeCode)), false, takeDeleteReply(record, options))
}

/**
 * Sets the goods' line to `quantity` (the card's first addition, a raise, a
 * typed count, the specification popup's confirm). 0 lowers instead.
 */
export function setQuantity(record: CatalogueItem, quantity: number, storeCode: string, options: CartWriteOptions = {}): Promise<CartWriteOutcome> {
  if (wholeCount(quantity) === null) return Promise.resolve({ kind: 'skipped' })
  if (quantity === 0) return lowerQuantity(record, 0, storeCode, options)
  return once(record, () => send(addCarts(addCartsBody(record, storeCode, quantity, options)), true, takeReply(record, options)))
}

/**
 * Lowers a single-unit goods to `quantity`: 0 deletes the line, anything else
 * is written as the new quantity. Goods sold by specification are lowered in
 * the cart only.
 */
export function lowerQuantity(record: CatalogueItem, quantity: number, storeCode: string, options: CartWriteOptions = {}): Promise<CartWriteOutcome> {
  if (soldBySpecification(record)) return Promise.resolve({ kind: 'blocked', toast: CatalogueCartText.specLowersInCart })
  if (wholeCount(quantity) === null) return Promise.resolve({ kind: 'skipped' })
  return once(record, () => {
    if (quantity === 0) return deleteLine(record, storeCode, options)
    return send(addCarts(addCartsBody(record, storeCode, quantity, options)), true, takeReply(record, options))
  })
}

/**
 * A write whose body the page built itself (the flash sale sends its own
 * fields and unit codes), under the same rules: one write per goods at a
 * time, only a success touches the record.
 */
export function sendLineWrite(record: CatalogueItem, body: AddCartsRequest): Promise<CartWriteOutcome> {
  if (wholeCount(body.count) === null) return Promise.resolve({ kind: 'skipped' })
  return once(record, () => send(addCarts(body), true, takeReply(record, {})))
}

/** The delete of the record's line with a body the page built itself; the reply's `totalCount` becomes its count. */
export function sendLineDelete(record: CatalogueItem, body: DelCartGoodsRequest): Promise<CartWriteOutcome> {
  if (!record.cartGoodKey) return Promise.resolve({ kind: 'skipped' })
  return once(record, () => send(delCartGoods(body), false, takeDeleteReply(record, {})))
}

export type SpecificationsOutcome =
  /** Loaded into the record's `specification`, every row unchecked: open the popup for the record. */
  | { kind: 'loaded'; specifications: GoodsSpecification[] }
  /** Not loaded: nothing opens (a failure has been shown by the request layer; a refusal's words are in `toast`). */
  | { kind: 'failed'; toast: string | null }

/** Loads the specifications of a goods sold by specification before its popup opens. */
export async function loadSpecifications(record: CatalogueItem, storeCode: string): Promise<SpecificationsOutcome> {
  const outcome = await outcomeOf(
    queryGoodsUnitPrice({ cooperationGoodsCode: record.cooperationGoodsCode, storeCode, businessCode: record.businessCode }),
  )
  if (outcome.kind === 'failed') return { kind: 'failed', toast: null }
  if (outcome.kind === 'refused') return { kind: 'failed', toast: outcome.message }
  const rows = Array.isArray(outcome.data) ? outcome.data : []
  const specifications = rows
    .filter((row): row is GoodsSpecification => typeof row === 'object' && row !== null && typeof row.cooperationGoodsUnitCode === 'string')
    .map((row) => ({ ...row, checked: false }))
  record.specification = specifications
  return { kind: 'loaded', specifications }
}
