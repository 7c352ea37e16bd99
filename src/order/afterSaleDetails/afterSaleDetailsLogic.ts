/**
 * The after-sale detail: which record to load, which head and which view to
 * show, and what the return and exchange views draw. The address names the
 * record; the loaded record itself decides its type, because a notice or a
 * push message may name a type that is not the record's.
 */
import { queryAfterSaleDetail } from '@/api/afterSale'
import { outcomeOf } from '@/api/reply'
import type { AfterSaleExchangeEntry, AfterSaleOrderDetailVO, AfterSaleOrderVO } from '@/api/types/afterSale'
import { receivedYuanText } from '@/util/amount'
import { isRecord } from '@/util/list'
import { pageAddress, queryJson, type PageQuery } from '@/util/pageQuery'
import { Route } from '@/util/routes'
import { textOf, textOr } from '@/util/text'
import { AFTER_SALE_STATES, AfterSaleType, stateLook, type StateLook } from '../afterSaleTables'

export const DetailText = {
  rejected: '驳回原因',
  withdrawn: '撤回原因',
  refund: '退款金额',
  refundTip: '退款将按原支付方式退回，请留意到账通知',
  reason: '退货原因',
  exchangeReason: '换货原因',
  evidence: '凭证',
  seeEvidence: '查看凭证',
  processing: '处理描述',
  exchangeGoods: '换货商品',
  negotiation: '协商历史',
  spec: '规格：',
  quantity: '数量：',
  exchangeTitle: '换货',
} as const

/** The detail's own state looks: state 2 reads done, state 3 has no picture and takes the head's blue. */
export const DETAIL_STATES: Readonly<Record<number, StateLook>> = {
  ...AFTER_SALE_STATES,
  2: { text: '已处理', picture: 'sh_ycl.png', color: '#4FC93F' },
  3: { text: '已取消', color: '#2974FF' },
}

export const DETAIL_TITLES: Readonly<Record<number, string>> = {
  0: '退货',
  1: '换货',
  2: '退补运费',
  3: '退补运费',
  4: '退补差价',
}

/** Before a title is known the head holds a single blank. */
export const BLANK_TITLE = ' '

export type DetailView = 'returnGoods' | 'exchangeGoods' | 'retrieveFee' | 'priceGap'

const VIEWS: Readonly<Record<number, DetailView>> = { 0: 'returnGoods', 1: 'exchangeGoods', 2: 'retrieveFee', 3: 'retrieveFee', 4: 'priceGap' }

/** What the address names: the record's code and the type its sender believed. */
export interface DetailAddress {
  afterSaleOrderCode: string
  afterSaleType?: number
}

function isDetailAddress(value: unknown): value is { afterSaleOrderCode: unknown; afterSaleType?: unknown } {
  return isRecord(value) && textOf(value.afterSaleOrderCode) !== undefined
}

export function readAddress(query: PageQuery): DetailAddress | undefined {
  const obj = queryJson(query, 'obj', isDetailAddress)
  if (!obj) return undefined
  const type = Number(obj.afterSaleType)
  return { afterSaleOrderCode: textOr(obj.afterSaleOrderCode), afterSaleType: obj.afterSaleType !== '' && Number.isInteger(type) ? type : undefined }
}

export function titleOf(type: number | undefined): string {
  return type === undefined ? BLANK_TITLE : (DETAIL_TITLES[type] ?? BLANK_TITLE)
}

/** The loaded record's head fields, when the detail carries them. */
export function recordOf(detail: AfterSaleOrderDetailVO | undefined): AfterSaleOrderVO | undefined {
  const head = detail?.afterSaleOrderVO
  return isRecord(head) ? (head as AfterSaleOrderVO) : undefined
}

export type Head = { kind: 'state'; look: StateLook } | { kind: 'title'; title: string }

/**
 * The head: a return or an exchange shows its state once loaded; everything
 * else (and anything before the load) its title. The sender's type only
 * titles the head until the record is there.
 */
export function headOf(detail: AfterSaleOrderDetailVO | undefined, addressType: number | undefined): Head {
  const record = recordOf(detail)
  if (!record) return { kind: 'title', title: titleOf(addressType) }
  const type = record.afterSaleType
  if (type === AfterSaleType.return || type === AfterSaleType.exchange) {
    const look = stateLook(record.afterSaleState, DETAIL_STATES)
    return look ? { kind: 'state', look } : { kind: 'title', title: BLANK_TITLE }
  }
  return { kind: 'title', title: titleOf(type) }
}

/** The view of the loaded record's type; none before the load or for another type. */
export function viewOf(detail: AfterSaleOrderDetailVO | undefined): DetailView | undefined {
  const type = recordOf(detail)?.afterSaleType
  return typeof type === 'number' ? VIEWS[type] : undefined
}

export type DetailOutcome = { kind: 'shown'; detail: AfterSaleOrderDetailVO } | { kind: 'kept' }

export async function loadDetail(afterSaleOrderCode: string): Promise<DetailOutcome> {
  const outcome = await outcomeOf(queryAfterSaleDetail({ afterSaleOrderCode }))
  return outcome.kind === 'ok' && isRecord(outcome.data) ? { kind: 'shown', detail: outcome.data } : { kind: 'kept' }
}

/** The negotiation history takes the whole detail. */
export function negotiationAddress(detail: AfterSaleOrderDetailVO): string {
  return pageAddress(Route.negotiationHistory, { obj: detail })
}

export interface InfoRow {
  label: string
  value: string
}

/** The five order-information rows of the return and exchange views. */
export function orderInfoRows(record: AfterSaleOrderVO): InfoRow[] {
  return [
    { label: '订单编号', value: textOr(record.storeOrderCode) },
    { label: '售后单号', value: textOr(record.afterSaleOrderCode) },
    { label: '申请时间', value: textOr(record.createTime) },
    { label: '商家名称', value: textOr(record.businessName) },
    { label: '申请来源', value: textOr(record.createSource) },
  ]
}

export interface ReturnHeader {
  label: string
  value: string
  tip?: string
}

/** A rejected or withdrawn return gives its reason; any other shows the refund of the whole detail. */
export function returnHeader(detail: AfterSaleOrderDetailVO): ReturnHeader {
  const record = recordOf(detail)
  const state = record?.afterSaleState
  if (state === 5) return { label: DetailText.rejected, value: textOr(record?.examineReason) }
  if (state === 6) return { label: DetailText.withdrawn, value: textOr(record?.examineReason) }
  return { label: DetailText.refund, value: receivedYuanText(detail.refundAmount), tip: DetailText.refundTip }
}

/** The evidence pictures of one goods line, in their order. */
export function voucherUrls(list: unknown): string[] {
  return Array.isArray(list) ? list.flatMap((entry) => (isRecord(entry) && textOf(entry.voucherUrl) ? [textOr(entry.voucherUrl)] : [])) : []
}

type ExchangeGoods = NonNullable<AfterSaleExchangeEntry['afterSaleReturnGoodsVOList']>[number]

/** The quantity of an exchange goods: whole for standard goods, as sent otherwise; none for 0 or missing. */
export function exchangeQuantity(goods: ExchangeGoods): string | undefined {
  const text = textOf(goods.applyNum)
  if (text === undefined || Number(text) === 0) return undefined
  if (!goods.isStandard) return text
  const number = Number(text)
  return Number.isFinite(number) ? String(Math.trunc(number)) : text
}
