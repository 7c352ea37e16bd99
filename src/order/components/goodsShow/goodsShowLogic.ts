/**
 * The receipt popup's decisions: an order's shipped packages with their
 * totals, which packages a confirmation names, and what came of it. Plain
 * functions, so the popup stays a view.
 */
import { chooseGoods, confirmToReceivedNew } from '@/api/orders'
import { outcomeOf } from '@/api/reply'
import type { ApiResponse } from '@/api/types/envelope'
import type { ButtonVO, ChooseGoodsReply, ConfirmToReceivedNewRequest } from '@/api/types/orders'
import { centsText, floatAdd, floatMultiply, isUnreadableAmount, readAmount } from '@/util/amount'
import { isRecord, recordsOf } from '@/util/list'
import { textOf, textOr } from '@/util/text'

export const GoodsShowText = {
  title: '选择收货商品',
  packageLabel: '包裹',
  yen: '￥',
  spec: '规格：',
  countLead: '共',
  countUnit: '件',
  kindsLead: '(',
  kindsUnit: '种)',
  nothingChosen: '请选择收货包裹！',
  received: '收货成功',
} as const

export const RECEIPT_POPUP_HEIGHT = 800

/** One goods line of a package. */
export interface ReceiptLine {
  firstPicture?: string
  goodsName?: string
  sellPrice?: number | string
  /** Quantity shipped: a number or a numeric text. */
  shipNumber?: number | string
  specification?: string
  [field: string]: unknown
}

/** A shipped package as the popup shows it. */
export interface ShownPackage {
  deliveryOrderCode: string
  shipOrderCode: string
  orderItemVOS: ReceiptLine[]
  /** Ticked by the user. */
  checked: boolean
  /** The package's value, two decimals; "" when a line's price or quantity is given but no number. */
  priceCount: string
  /** The sum of the quantities shipped. */
  goodsNumber: number
}

export type PackageEntry = ConfirmToReceivedNewRequest['deliveryInfoConds'][number]

/** The value and the quantity of a package's lines, decimal-safe; a missing price or quantity counts as nothing. */
export function packageTotals(lines: readonly ReceiptLine[]): { priceCount: string; goodsNumber: number } {
  let value = 0
  let count = 0
  let readable = true
  for (const line of lines) {
    if (isUnreadableAmount(line.sellPrice) || isUnreadableAmount(line.shipNumber)) readable = false
    value = floatAdd(value, floatMultiply(readAmount(line.sellPrice) ?? 0, line.shipNumber))
    count = floatAdd(count, line.shipNumber)
  }
  return { priceCount: readable ? centsText(value) : '', goodsNumber: count }
}

/** "共3件": the quantity read as a number, so "2.00" shows as 2. */
export function countText(quantity: unknown): string {
  const n = Number(textOr(quantity, '0'))
  return `${GoodsShowText.countLead}${Number.isFinite(n) ? n : 0}${GoodsShowText.countUnit}`
}

/** "共3件(2种)": a package's quantity and its number of lines. */
export function packageCountText(pkg: Pick<ShownPackage, 'goodsNumber' | 'orderItemVOS'>): string {
  return `${countText(pkg.goodsNumber)}${GoodsShowText.kindsLead}${pkg.orderItemVOS.length}${GoodsShowText.kindsUnit}`
}

export function packageTitle(position: number): string {
  return `${GoodsShowText.packageLabel}${position + 1}`
}

/** The packages of a reply, none ticked; entries that name no package are left out. */
export function shownPackages(reply: ChooseGoodsReply | undefined): ShownPackage[] {
  return recordsOf<Record<string, unknown>>(reply?.goodsInfo).flatMap((entry) => {
    const deliveryOrderCode = textOf(entry.deliveryOrderCode)
    const shipOrderCode = textOf(entry.shipOrderCode)
    if (!deliveryOrderCode || !shipOrderCode) return []
    const orderItemVOS = recordsOf<ReceiptLine>(entry.orderItemVOS)
    return [{ ...entry, deliveryOrderCode, shipOrderCode, orderItemVOS, checked: false, ...packageTotals(orderItemVOS) }]
  })
}

/** The caption of the confirm buttons; none means no button. */
export function confirmLabel(button: ButtonVO | undefined): string {
  return isRecord(button) ? textOr(button.val) : ''
}

/** The entries a confirmation sends for these packages. */
export function confirmationList(packages: readonly ShownPackage[]): PackageEntry[] {
  return packages.map(({ deliveryOrderCode, shipOrderCode }) => ({ deliveryOrderCode, shipOrderCode }))
}

export function tickedPackages(packages: readonly ShownPackage[]): ShownPackage[] {
  return packages.filter((pkg) => pkg.checked)
}

export interface ReceiptCalls {
  chooseGoods(request: { code: string }): Promise<ApiResponse<ChooseGoodsReply>>
  confirmToReceivedNew(request: ConfirmToReceivedNewRequest): Promise<ApiResponse<unknown>>
}

const receiptCalls: ReceiptCalls = { chooseGoods, confirmToReceivedNew }

export interface LoadedPackages {
  packages: ShownPackage[]
  button: ButtonVO | undefined
}

/** The order's packages to confirm; a refusal or a failure leaves none. */
export async function loadPackages(code: string, calls: ReceiptCalls = receiptCalls): Promise<LoadedPackages> {
  const outcome = await outcomeOf(calls.chooseGoods({ code }))
  if (outcome.kind !== 'ok') return { packages: [], button: undefined }
  const button = outcome.data?.buttonVO
  return { packages: shownPackages(outcome.data), button: isRecord(button) ? button : undefined }
}

export type ReceiptOutcome =
  /** Nothing chosen: say so, send nothing. */
  | { kind: 'empty'; text: string }
  /** Recorded: tell the host, close, toast `text`. */
  | { kind: 'received'; text: string }
  /** The backend said no: show its words and keep the popups. */
  | { kind: 'refused'; message: string }
  /** The request layer has told it already. */
  | { kind: 'failed' }

export async function confirmReceipt(storeOrderCode: string, entries: PackageEntry[], calls: ReceiptCalls = receiptCalls): Promise<ReceiptOutcome> {
  if (entries.length === 0) return { kind: 'empty', text: GoodsShowText.nothingChosen }
  const outcome = await outcomeOf(calls.confirmToReceivedNew({ deliveryInfoConds: entries, receiveType: 2, storeOrderCode }))
  if (outcome.kind === 'ok') return { kind: 'received', text: GoodsShowText.received }
  if (outcome.kind === 'refused') return { kind: 'refused', message: outcome.message }
  return { kind: 'failed' }
}
