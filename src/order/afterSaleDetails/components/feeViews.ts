/**
 * The freight and price-difference views of the after-sale detail: where the
 * fee orders stand and which fee page each link opens.
 */
import { outcomeOf } from '@/api/reply'
import { costDetail } from '@/api/refunds'
import type { AfterSaleOrderDetailVO, AfterSaleOrderVO } from '@/api/types/afterSale'
import type { CostOrderVO } from '@/api/types/fees'
import { receivedYuanText } from '@/util/amount'
import { isRecord } from '@/util/list'
import { pageAddress } from '@/util/pageQuery'
import { Route } from '@/util/routes'
import { textOf, textOr } from '@/util/text'
import { AfterSaleType, FeeState, feeState, feesOf, hasAmount, payFee, refundFee } from '../../afterSaleTables'
import type { InfoRow } from '../afterSaleDetailsLogic'

export const FeeText = {
  refunding: '退款中',
  refunded: '已退款',
  toPay: '待支付',
  paid: '已支付',
  charge: '查看收款单',
  refund: '查看退款单',
  delivered: '实发数量',
  negotiation: '协商历史',
  freightTitle: '退补运费',
} as const

export const NORMAL_COLOUR = '#333333'

export interface FreightHeader {
  label?: string
  /** The label itself in red (a freight refund under way). */
  red: boolean
  /** The colour of the label block (a freight supplement to pay is red). */
  blockColor: string
}

/** The freight view's header follows the record's own type and its first fee order. */
export function freightHeader(record: AfterSaleOrderVO): FreightHeader {
  const state = feeState(feesOf(record.costOrderVOList)[0])
  if (record.afterSaleType === AfterSaleType.freightRefund) {
    if (state === FeeState.refundPending) return { label: FeeText.refunding, red: true, blockColor: NORMAL_COLOUR }
    if (state === FeeState.done) return { label: FeeText.refunded, red: false, blockColor: NORMAL_COLOUR }
  }
  if (record.afterSaleType === AfterSaleType.freightSupplement) {
    if (state === FeeState.collecting) return { label: FeeText.toPay, red: false, blockColor: 'red' }
    if (state === FeeState.done) return { label: FeeText.paid, red: false, blockColor: NORMAL_COLOUR }
  }
  return { red: false, blockColor: NORMAL_COLOUR }
}

export type FeeLink = 'charge' | 'refund'

/** The amount tag: a freight refund leads to its refund, a supplement to its charge. */
export function freightTag(record: AfterSaleOrderVO): { amount: string; link: FeeLink } | undefined {
  if (record.afterSaleType === AfterSaleType.freightRefund) return { amount: textOr(record.refundAmount), link: 'refund' }
  if (record.afterSaleType === AfterSaleType.freightSupplement) return { amount: textOr(record.collectionAmount), link: 'charge' }
  return undefined
}

export function freightInfoRows(record: AfterSaleOrderVO): InfoRow[] {
  const rows: InfoRow[] = []
  if (textOf(record.remark)) rows.push({ label: '备注', value: textOr(record.remark) })
  if (textOf(record.businessOrderCode)) rows.push({ label: '订单编号', value: textOr(record.storeOrderCode) })
  rows.push(
    { label: '售后单号', value: textOr(record.afterSaleOrderCode) },
    { label: '发货仓库', value: textOr(record.shipperName) },
    { label: '申请来源', value: textOr(record.createSource) },
    { label: '申请时间', value: textOr(record.createTime) },
  )
  return rows
}

/** The freight view's charge: the first fee order of the detail's cost information. */
export function freightChargeCode(detail: AfterSaleOrderDetailVO): string | undefined {
  return textOf(feesOf(detail.afterSaleOrderCostInfoVO?.afterSaleOrderCostVOList)[0]?.costOrderCode)
}

/** The freight view's refund: the first fee order of the record. */
export function freightRefundCode(record: AfterSaleOrderVO): string | undefined {
  return textOf(feesOf(record.costOrderVOList)[0]?.costOrderCode)
}

export interface FeeWords {
  text: string
  emphasis?: boolean
}

/** The price-difference view's fee words. */
export function priceGapWords(record: AfterSaleOrderVO): FeeWords[] {
  const fees = feesOf(record.costOrderVOList)
  const pay = payFee(fees)
  const refund = refundFee(fees)
  const collect = receivedYuanText(record.collectionAmount)
  if (fees.length === 1) {
    const only = fees[0] as CostOrderVO
    const state = feeState(only)
    if (only === pay && state === FeeState.done) return [{ text: `已支付 ${collect}` }]
    if (only === pay && state === FeeState.collecting) return [{ text: '需支付 ' }, { text: collect, emphasis: true }]
    if (only === refund && state === FeeState.done) return [{ text: `已退款 ${receivedYuanText(only.amount)}` }]
    if (only === refund && state === FeeState.refundPending) return [{ text: `待退款 ${receivedYuanText(only.amount)}` }]
    return []
  }
  if (fees.length !== 2) return []
  const words: FeeWords[] = []
  if (pay && feeState(pay) === FeeState.done) words.push({ text: '已支付' })
  else if (pay && hasAmount(record.collectionAmount)) words.push({ text: '需支付' })
  if (refund) words.push({ text: `${feeState(refund) === FeeState.done ? '已退费' : '待退费'}${receivedYuanText(refund.amount)}` })
  if (hasAmount(record.collectionAmount)) words.push({ text: collect })
  return words
}

/** The link buttons: a charge for a collection; a refund only when there are not exactly two fee orders. */
export function priceGapButtons(record: AfterSaleOrderVO): { charge: boolean; refund: boolean } {
  const fees = feesOf(record.costOrderVOList)
  return { charge: Boolean(payFee(fees)), refund: Boolean(refundFee(fees)) && fees.length !== 2 }
}

export function priceGapInfoRows(record: AfterSaleOrderVO): InfoRow[] {
  const rows: InfoRow[] = []
  if (textOf(record.remark)) rows.push({ label: '备注', value: textOr(record.remark) })
  rows.push(
    { label: '订单编号', value: textOr(record.storeOrderCode) },
    { label: '售后单号', value: textOr(record.afterSaleOrderCode) },
    { label: '申请来源', value: textOr(record.createSource) },
    { label: '申请时间', value: textOr(record.createTime) },
    { label: '商家名称', value: textOr(record.businessName) },
  )
  return rows
}

export function chargeAddress(costOrderCode: string): string {
  return pageAddress(Route.chargeDetail, { costOrderCode })
}

/** The refund page shows the fee order as the backend answers it now; without one nothing opens. */
export async function refundAddress(costOrderCode: string): Promise<string | undefined> {
  const outcome = await outcomeOf(costDetail({ code: costOrderCode }))
  return outcome.kind === 'ok' && isRecord(outcome.data) ? pageAddress(Route.refundDetail, { refundDetail: outcome.data }) : undefined
}
