/**
 * The voucher wallet's decisions: the mode the query opens it in, what each
 * list request sends, how the rows of a reply join the list, which vouchers
 * may be chosen after the deduction check, the single tick, and what the
 * choice writes into the checkout lying below.
 *
 * A voucher is choosable only while its own `voucherFlag` is set and the
 * check of this checkout found it usable: a voucher the check says nothing
 * about is not offered, and an earlier choice the check now refuses is
 * neither shown ticked nor handed back.
 */
import type { CartSelection } from '@/api/types/cart'
import type { StoreVoucher, StoreVoucherQuery, VoucherDeduction } from '@/api/types/vouchers'
import { floatAdd, floatMultiply, readAmount, receivedAmountText } from '@/util/amount'
import { isRecord, recordsOf } from '@/util/list'
import { queryJson, type PageQuery } from '@/util/pageQuery'
import { Route } from '@/util/routes'
import { textOf } from '@/util/text'

export const CardBagText = {
  tabs: ['可使用', '已使用', '已失效'],
  empty: '暂无优惠券',
  cardTitle: '代金券',
  yen: '￥',
  scopeNamed: '仅指定商家可用',
  scopeAll: '全部商家可用',
  use: '去使用',
  chosenBefore: '已选',
  chosenAfter: '张',
  confirm: '确定',
  loading: '加载中',
  noCheckout: '确认订单页已关闭，请重新下单',
  /** The checkout's freight label while no delivery way is chosen. */
  chooseDelivery: '请选择配送方式',
} as const

export const PAGE_SIZE = 20

/** The voucher state each tab shows: its index is the `voucherState` asked for. */
export const VoucherTab = { usable: 0, used: 1, expired: 2 } as const
export type VoucherTab = (typeof VoucherTab)[keyof typeof VoucherTab]

export function tabOf(index: number): VoucherTab {
  return index === VoucherTab.used || index === VoucherTab.expired ? index : VoucherTab.usable
}

/** How far (px) a finger must travel sideways, more than up or down, to move to the next tab. */
export const SWIPE_PX = 60

export interface TouchPoint {
  x: number
  y: number
}

/** The tab a swipe over the list leads to: the next one to the left, the one before to the right; undefined for no swipe or no tab there. */
export function swipedTab(tab: VoucherTab, from: TouchPoint, to: TouchPoint): VoucherTab | undefined {
  const dx = to.x - from.x
  if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) <= Math.abs(to.y - from.y)) return undefined
  const next = tab + (dx < 0 ? 1 : -1)
  return next >= VoucherTab.usable && next <= VoucherTab.expired ? tabOf(next) : undefined
}

/** The point of a touch event's first finger; undefined when it carries none. */
export function touchPointOf(event: { touches?: ArrayLike<{ clientX?: number; clientY?: number }>; changedTouches?: ArrayLike<{ clientX?: number; clientY?: number }> }): TouchPoint | undefined {
  const touch = event.changedTouches?.[0] ?? event.touches?.[0]
  return typeof touch?.clientX === 'number' && typeof touch.clientY === 'number' ? { x: touch.clientX, y: touch.clientY } : undefined
}

// ---- opening --------------------------------------------------------------------------

/** What the query fixes for the page's whole life. */
export interface CardBagOpening {
  /** Opened by the checkout to choose a voucher. */
  choosing: boolean
  businessCodeList: string[]
  /** The checkout's order data; undefined when it handed none, and then no check is run. */
  postData: CartSelection | undefined
  /** The voucher the checkout had chosen before (none, or one code). */
  earlierCodes: string[]
  shopPrice: number
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : []
}

/** Order data worth a check: a record that names the store or holds a selection. */
function orderDataOf(value: unknown): CartSelection | undefined {
  if (!isRecord(value)) return undefined
  const storeCode = textOf(value.storeCode) ?? ''
  const items = Array.isArray(value.shoppingCartItems) ? value.shoppingCartItems : []
  if (storeCode === '' && items.length === 0) return undefined
  return { ...value, storeCode, shoppingCartItems: items } as CartSelection
}

export function openingOf(query: PageQuery): CardBagOpening {
  const item = queryJson(query, 'item', isRecord)
  if (!item || item.type !== 'ORDER') return { choosing: false, businessCodeList: [], postData: undefined, earlierCodes: [], shopPrice: 0 }
  return {
    choosing: true,
    businessCodeList: textList(item.businessCodeList),
    postData: orderDataOf(item.postData),
    earlierCodes: textList(item.isDoneMoney).slice(0, 1),
    shopPrice: readAmount(item.shopPrice) ?? 0,
  }
}

/** The list request of a tab's page: the checkout's merchants only in choice mode. */
export function listQuery(opening: CardBagOpening, tab: VoucherTab, num: number): StoreVoucherQuery {
  return { num, size: PAGE_SIZE, voucherState: tab, ...(opening.choosing ? { businessCodeList: [...opening.businessCodeList] } : {}) }
}

/** The usable tab of a checkout with order data asks the backend which vouchers fit it. */
export function checksVouchers(opening: CardBagOpening, tab: VoucherTab): boolean {
  return opening.choosing && opening.postData !== undefined && tab === VoucherTab.usable
}

/** Choosing happens on the usable tab only: there the checkboxes and the confirm bar show. */
export function choosesOn(opening: CardBagOpening, tab: VoucherTab): boolean {
  return opening.choosing && tab === VoucherTab.usable
}

// ---- rows -----------------------------------------------------------------------------

/** A voucher as the list shows it: `checked` is the tick, `flag` whether it may be ticked now. */
export interface VoucherRow extends StoreVoucher {
  checked: boolean
  flag: boolean
}

/**
 * The rows of a reply, unticked. A voucher without its own usability is
 * never choosable; one waiting for the check is not choosable until the
 * check has answered for it.
 */
export function rowsOf(datas: unknown, awaitingCheck: boolean): VoucherRow[] {
  return recordsOf<StoreVoucher>(datas, PAGE_SIZE)
    .filter((row) => textOf(row.voucherStoreCode) !== undefined)
    .map((row) => ({ ...row, voucherStoreCode: String(row.voucherStoreCode), checked: false, flag: !awaitingCheck && row.voucherFlag === true }))
}

/** The first page replaces the list; a later one is appended, without a voucher already held. */
export function joinRows(list: readonly VoucherRow[], rows: readonly VoucherRow[], num: number): VoucherRow[] {
  if (num <= 1) return [...rows]
  const held = new Set(list.map((row) => row.voucherStoreCode))
  return [...list, ...rows.filter((row) => !held.has(row.voucherStoreCode))]
}

/** More vouchers remain while the pages asked for do not reach the tab's count. */
export function moreRemain(num: number, count: unknown): boolean {
  const total = Number(count)
  return Number.isFinite(total) && num * PAGE_SIZE < total
}

/** The codes the deduction check weighs: every voucher of the list, in order. */
export function checkedCodes(list: readonly VoucherRow[]): string[] {
  return list.map((row) => row.voucherStoreCode)
}

/**
 * The list after the deduction check: a voucher is choosable when its own
 * flag is set and the check's row for it says usable; it is ticked when it is
 * choosable and the one chosen (`chosenCode`).
 */
export function markedRows(list: readonly VoucherRow[], datas: unknown, chosenCode: string | undefined): VoucherRow[] {
  const verdicts = new Map<string, boolean>()
  for (const row of recordsOf<VoucherDeduction>(datas)) {
    const code = textOf(row.voucherStoreCode)
    if (code !== undefined) verdicts.set(code, row.flag === true)
  }
  return list.map((row) => {
    const flag = row.voucherFlag === true && verdicts.get(row.voucherStoreCode) === true
    return { ...row, flag, checked: flag && row.voucherStoreCode === chosenCode }
  })
}

/** Ticks shown without a check: the chosen voucher, while it is choosable. */
export function tickedFor(list: readonly VoucherRow[], chosenCode: string | undefined): VoucherRow[] {
  return list.map((row) => ({ ...row, checked: row.flag && row.voucherStoreCode === chosenCode }))
}

/** The checkbox's change record. */
export interface TickChange {
  value: boolean
  name: string
}

/** One voucher at most: a tick marks it alone, a cleared tick leaves none. A voucher that may not be chosen takes no tick. */
export function tickOf(list: readonly VoucherRow[], change: TickChange): { list: VoucherRow[]; chosenCode: string | undefined } {
  const target = list.find((row) => row.voucherStoreCode === change.name)
  const chosenCode = change.value && target?.flag ? target.voucherStoreCode : undefined
  return { list: tickedFor(list, chosenCode), chosenCode }
}

/** The voucher the confirm hands back: the ticked one, if it may still be chosen. */
export function chosenVoucher(list: readonly VoucherRow[]): VoucherRow | undefined {
  return list.find((row) => row.checked && row.flag)
}

/** The count in the confirm bar. */
export function chosenCount(list: readonly VoucherRow[]): number {
  return chosenVoucher(list) ? 1 : 0
}

// ---- a card ---------------------------------------------------------------------------

/** What one card shows on its tab. */
export interface VoucherCardView {
  amount: string
  scope: string
  condition: string
  /** The scope in grey: used and expired vouchers. */
  faded: boolean
  stamp: 'used' | 'expired' | undefined
}

export function cardViewOf(row: StoreVoucher, tab: VoucherTab): VoucherCardView {
  const amount = tab === VoucherTab.used ? receivedAmountText(row.voucherDenomination) ?? '' : receivedAmountText(row.voucherAvailableAmount) || '0'
  return {
    amount,
    scope: Number(row.associatedBusinessType) === 1 ? CardBagText.scopeNamed : CardBagText.scopeAll,
    condition: textOf(row.usageConditionDesc) ?? '',
    faded: tab !== VoucherTab.usable,
    stamp: tab === VoucherTab.used ? 'used' : tab === VoucherTab.expired ? 'expired' : undefined,
  }
}

// ---- the checkout below -----------------------------------------------------------------

/** The checkout's fields the choice reads and writes. */
export interface CheckoutFields {
  isDoneMoney: string[]
  currentCheck: Record<string, unknown>
  costMoney: number
  sumAmount: number
  orderDetails: unknown
  selectValue: unknown
}

interface StackPage {
  route?: string
  $vm?: Partial<CheckoutFields>
  [field: string]: unknown
}

/** The checkout lying directly below this page, or undefined when another page (or none) lies there. */
export function checkoutBelow(pages: readonly unknown[]): Partial<CheckoutFields> | undefined {
  const below = pages.length >= 2 ? (pages[pages.length - 2] as StackPage | undefined) : undefined
  if (!below || String(below.route ?? '').replace(/^\//, '') !== Route.confirmOrder.slice(1)) return undefined
  // Some runtimes hand the page's instance itself, others keep it under `$vm`.
  return below.$vm ?? (below as Partial<CheckoutFields>)
}

/** The checkout's goods: price × count of every goods item of every group. */
export function goodsTotalOf(orderDetails: unknown): number {
  return recordsOf<{ goodsItems?: unknown }>(orderDetails).reduce(
    (sum, group) => recordsOf<{ price?: unknown; count?: unknown }>(group.goodsItems).reduce((inner, line) => floatAdd(inner, floatMultiply(readAmount(line.price) ?? 0, readAmount(line.count) ?? 0)), sum),
    0,
  )
}

/** The freight in the checkout's label ("￥8"); 0 while no delivery way is chosen or the label holds no amount. */
export function freightOf(selectValue: unknown): number {
  const text = textOf(selectValue)
  if (text === undefined || text === CardBagText.chooseDelivery) return 0
  return readAmount(text.slice(1)) ?? 0
}

/**
 * Writes the choice into the checkout: the voucher's code and record, or
 * none; without a voucher also no deduction and the total of goods and
 * freight. With a voucher the checkout works out the deduction itself when
 * it shows again.
 */
export function writeChoice(checkout: Partial<CheckoutFields>, chosen: VoucherRow | undefined): void {
  if (chosen) {
    const { checked: _checked, flag: _flag, ...voucher } = chosen
    checkout.isDoneMoney = [chosen.voucherStoreCode]
    checkout.currentCheck = voucher
    return
  }
  checkout.isDoneMoney = []
  checkout.currentCheck = {}
  checkout.costMoney = 0
  checkout.sumAmount = floatAdd(goodsTotalOf(checkout.orderDetails), freightOf(checkout.selectValue))
}
