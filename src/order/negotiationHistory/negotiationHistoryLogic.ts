/**
 * The negotiation history of one after-sale: a card per fee order, then the
 * application's summary, all from the detail record the detail page handed
 * over (nothing is loaded).
 */
import type { AfterSaleOrderDetailVO } from '@/api/types/afterSale'
import { isRecord } from '@/util/list'
import { queryJson, type PageQuery } from '@/util/pageQuery'
import { textOr } from '@/util/text'
import { AfterSaleType, FEE_STATE_WORDS, FeeState, FeeType, afterSaleTypeName, feeState, feesOf } from '../afterSaleTables'
import { recordOf } from '../afterSaleDetails/afterSaleDetailsLogic'

export const NegotiationText = {
  title: '协商历史',
  refundNote: '退款已原路退回，请注意查收',
  applyAmount: '申请金额',
  reason: '退货原因',
  storeOrder: '订单编号',
  afterSaleOrder: '售后单号',
  appliedAt: '申请时间',
} as const

/**
 * One fee order as display text; word, amount and time fall back to an empty string, so a card
 * still appears when its fee lacks them.
 */
export interface FeeCard {
  word: string
  amount: string
  time: string
  /**
   * Present only on a completed refund; on other cards the key is absent, not set to undefined.
   */
  note?: string
}

export interface SummaryRow {
  picture: string
  label: string
  value: string
}

export interface NegotiationView {
  fees: FeeCard[]
  title: string
  time: string
  /**
   * In push order: four rows, or five when the after-sale is a return.
   */
  rows: SummaryRow[]
}

/**
 * Takes the record from the query's "obj" entry; negotiationView accepts the undefined this may
 * give.
 */
export function readDetail(query: PageQuery): AfterSaleOrderDetailVO | undefined {
  return queryJson(query, 'obj', isRecord)
}

/** Nothing is shown until the record carries its head. */
export function negotiationView(detail: AfterSaleOrderDetailVO | undefined): NegotiationView | undefined {
  const record = recordOf(detail)
  // Both are tested because the goods lines and the applied amount are read from detail, the rest
  // from record.
  if (!detail || !record) return undefined
  const fees = feesOf(record.costOrderVOList).map((fee) => {
    const state = feeState(fee)
    // Number() lets a cost type sent as text match the numeric constant; a finished fee of another
    // type gets no refund note.
    const refundDone = state === FeeState.done && Number(fee.costType) === FeeType.refund
    return {
      word: state === undefined ? '' : (FEE_STATE_WORDS[state] ?? ''),
      amount: textOr(fee.amount),
      time: textOr(fee.createTime),
      ...(refundDone ? { note: NegotiationText.refundNote } : {}),
    }
  })
  // The reason shown is the first goods line's alone; a missing or empty list leaves this
  // undefined and the row shows "-".
  const firstLine = detail.afterSaleOrderGoodsVOList?.[0]
  const rows: SummaryRow[] = [{ picture: 'new-icon6.png', label: NegotiationText.applyAmount, value: textOr(detail.applyRefundAmount) }]
  // Pushed before the codes, so the reason sits directly under the amount.
  if (record.afterSaleType === AfterSaleType.return) rows.push({ picture: 'new-mdxy.png', label: NegotiationText.reason, value: textOr(firstLine?.applyReson, '-') })
  rows.push(
    { picture: 'new-icon1.png', label: NegotiationText.storeOrder, value: textOr(record.storeOrderCode) },
    { picture: 'new-icon1.png', label: NegotiationText.afterSaleOrder, value: textOr(record.afterSaleOrderCode) },
    { picture: 'new-icon3.png', label: NegotiationText.appliedAt, value: textOr(record.createTime) },
  )
  return { fees, title: `${textOr(record.createSource)}${afterSaleTypeName(record.afterSaleType)}`, time: textOr(record.createTime), rows }
}
