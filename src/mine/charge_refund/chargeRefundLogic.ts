/**
 * The fee list: its three tabs and their counts, how a page of each tab is
 * loaded and read, what a row shows, and which page a row or its button
 * opens. A row's button opens the cashier only for a code the backend gave.
 */
import { chargePage, costOrderStatistics } from '@/api/fees'
import { costDetail, returnPage } from '@/api/refunds'
import { outcomeOf, type ReplyOutcome } from '@/api/reply'
import { getSettlements } from '@/api/settlement'
import type { CostOrderVO } from '@/api/types/fees'
import type { PayOrderItem } from '@/api/types/pay'
import { readAmount, receivedYuanText } from '@/util/amount'
import { isRecord, recordsOf } from '@/util/list'
import { pageAddress, queryNumber, type PageQuery } from '@/util/pageQuery'
import { Route } from '@/util/routes'
import { textOf, textOr } from '@/util/text'

export const PAGE_SIZE = 10

export const FeeListText = {
  title: '收费退费',
  charges: '收费单',
  refunds: '退费单',
  settlements: '后付单',
  paid: '已支付',
  refunded: '已退款',
  toRefund: '待退费',
  due: '应支付',
  chargeDue: '应支付(元)',
  pay: '去支付',
  seeCharge: '去看看',
  payFirst: '完成收费单支付即可退款！',
  business: '业务类型：',
  remarks: '备注：',
  payLater: '先用后付',
  unbilled: '未出帐单据',
  noMore: '没有更多数据',
} as const

export type FeeTab = 'charge' | 'refund' | 'settlement'
export const FEE_TABS: readonly FeeTab[] = ['charge', 'refund', 'settlement']
export const TAB_WORDS: Readonly<Record<FeeTab, string>> = { charge: FeeListText.charges, refund: FeeListText.refunds, settlement: FeeListText.settlements }

/** The tab to open on: `current` 0, 1 or 2, the charges otherwise. */
export function tabOfQuery(query: PageQuery): number {
  const current = queryNumber(query, 'current')
  return current === 1 || current === 2 ? current : 0
}

/** The tab badges, in tab order; a count that is not a whole number above 0 shows none. */
export function countsOf(datas: unknown): number[] {
  const record = isRecord(datas) ? datas : {}
  return ['chargeFeeNum', 'returnFeeNum', 'laterOrderNum'].map((field) => {
    const value = Number(record[field])
    return Number.isInteger(value) && value > 0 ? value : 0
  })
}

export async function loadCounts(): Promise<number[] | undefined> {
  const outcome = await outcomeOf(costOrderStatistics({}))
  return outcome.kind === 'ok' ? countsOf(outcome.data) : undefined
}

/** A settlement row as the list reads it. */
export interface SettlementRow {
  payAfterSettlementCode?: string
  createTime?: string
  settlementState?: number | string
  settlementAmount?: number | string
  [field: string]: unknown
}

export type FeeRecord = CostOrderVO | SettlementRow

export type FeePage = { kind: 'ok'; rows: FeeRecord[]; total: number } | { kind: 'refused'; message: string } | { kind: 'failed' }

/** A time to the second without its seconds: "2022-03-03 09:09:16" → "2022-03-03 09:09". */
export function shortTime(createTime: unknown): string {
  const text = textOr(createTime)
  return /\d{1,2}:\d{1,2}:\d{1,2}$/.test(text) ? text.slice(0, text.lastIndexOf(':')) : text
}

function totalOf(value: unknown, fallback: number): number {
  const total = Number(value)
  return Number.isInteger(total) && total >= 0 ? total : fallback
}

function pageOf<T>(outcome: ReplyOutcome<T>, read: (data: T | undefined, reply: { count?: unknown }) => { rows: FeeRecord[]; total: unknown }): FeePage {
  if (outcome.kind === 'failed') return { kind: 'failed' }
  if (outcome.kind === 'refused') return { kind: 'refused', message: outcome.message }
  const { rows, total } = read(outcome.data, outcome.reply)
  return { kind: 'ok', rows, total: totalOf(total, rows.length) }
}

const feeRows = (datas: unknown): CostOrderVO[] => recordsOf<CostOrderVO>(datas, PAGE_SIZE).filter((row) => Boolean(textOf(row.costOrderCode)))

/** One page of a tab's list; never rejects. */
export async function loadFeePage(tab: FeeTab, num: number): Promise<FeePage> {
  if (tab === 'charge') return pageOf(await outcomeOf(chargePage({ num, size: PAGE_SIZE })), (data, reply) => ({ rows: feeRows(data), total: reply.count }))
  if (tab === 'refund') return pageOf(await outcomeOf(returnPage({ num, size: PAGE_SIZE, count: 0 })), (data, reply) => ({ rows: feeRows(data), total: reply.count }))
  return pageOf(await outcomeOf(getSettlements({ num, size: PAGE_SIZE })), (data) => ({
    rows: recordsOf<SettlementRow>(data?.payAfterSettlementVOList, PAGE_SIZE).map((row) => ({ ...row, createTime: shortTime(row.createTime) })),
    total: data?.count,
  }))
}

/** The key of a row: its code; the unbilled settlement row has none and is the only one. */
export function rowKey(row: FeeRecord): string {
  return textOf(row.costOrderCode) ?? textOf(row.payAfterSettlementCode) ?? 'unbilled'
}

/** Page 1 replaces the list; a later page joins it without a row the list already holds. */
export function joinRows(list: readonly FeeRecord[], rows: readonly FeeRecord[], num: number): FeeRecord[] {
  if (num <= 1) return [...rows]
  const held = new Set(list.map(rowKey))
  return [...list, ...rows.filter((row) => !held.has(rowKey(row)))]
}

export type AmountLook = 'strong' | 'accent' | 'red' | 'plain' | 'large-red'

/** What one row shows, whatever its tab. */
export interface FeeRowView {
  key: string
  /** Settlements: the code, or the words for the unbilled row. */
  title?: string
  tip?: { text: string; red: boolean }
  done?: string
  time: string
  state?: string
  amount: string
  amountLook: AmountLook
  business: string
  remarks?: string
  button?: string
}

const num = (value: unknown): number | undefined => {
  if (value === '' || value === null || value === undefined) return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

const remarksOf = (row: CostOrderVO): string | undefined => textOf(row.remarks) || undefined

export function chargeView(row: CostOrderVO): FeeRowView {
  const state = num(row.state)
  const awaiting = state === 2 && row.stateName === FeeListText.chargeDue
  return {
    key: rowKey(row),
    ...(awaiting && textOf(row.timeMessage) ? { tip: { text: textOr(row.timeMessage), red: num(row.displayType) === 0 } } : {}),
    ...(state === 0 ? { done: FeeListText.paid } : { state: textOr(row.stateName) }),
    time: textOr(row.createTime),
    amount: receivedYuanText(row.amount),
    amountLook: state === 0 ? 'strong' : 'accent',
    business: FeeListText.business + textOr(row.businessName),
    remarks: remarksOf(row),
    ...(isPayableCharge(row) ? { button: FeeListText.pay } : {}),
  }
}

export const isPayableCharge = (row: CostOrderVO): boolean => num(row.state) === 2 && row.paymentMethod !== 'OFF_LINE'

/** A refund that waits for its charge to be paid: the red tip and the way to that charge. */
export const waitsForCharge = (row: CostOrderVO): boolean => [1, 4].includes(num(row.businessType) ?? -1) && row.isNeedPay === 1

// Refunded rows of these business types show their amount plainly.
const PLAIN_REFUNDED = [0, 2, 5, 6, 7, 9, 11, 12]

export function refundView(row: CostOrderVO): FeeRowView {
  const state = num(row.state)
  const businessType = num(row.businessType) ?? -1
  const plain = state === 0 && (PLAIN_REFUNDED.includes(businessType) || ([1, 4].includes(businessType) && row.isNeedPay === 0))
  const waits = waitsForCharge(row)
  return {
    key: rowKey(row),
    ...(waits ? { tip: { text: FeeListText.payFirst, red: true } } : {}),
    ...(state === 0 ? { done: FeeListText.refunded } : { state: FeeListText.toRefund }),
    time: textOr(row.createTime),
    amount: receivedYuanText(row.amount),
    amountLook: plain ? 'plain' : 'red',
    business: FeeListText.business + textOr(row.businessName),
    remarks: remarksOf(row),
    ...(waits && textOf(row.paymentOrderCode) ? { button: FeeListText.seeCharge } : {}),
  }
}

export function settlementView(row: SettlementRow): FeeRowView {
  const code = textOf(row.payAfterSettlementCode)
  const due = num(row.settlementState) === 1
  return {
    key: rowKey(row),
    title: code ?? FeeListText.unbilled,
    time: code ? textOr(row.createTime) : '',
    ...(due ? { state: FeeListText.due } : {}),
    amount: receivedYuanText(row.settlementAmount ?? 0),
    amountLook: due ? 'large-red' : 'plain',
    business: FeeListText.business + FeeListText.payLater,
    ...(due && code ? { button: FeeListText.pay } : {}),
  }
}

export function rowView(tab: FeeTab, row: FeeRecord): FeeRowView {
  if (tab === 'charge') return chargeView(row as CostOrderVO)
  if (tab === 'refund') return refundView(row as CostOrderVO)
  return settlementView(row as SettlementRow)
}

// ---- Where a row leads ----------------------------------------------------------------

export function chargeDetailAddress(costOrderCode: string, extra: { businessType?: unknown; times?: unknown } = {}): string {
  return pageAddress(Route.chargeDetail, { costOrderCode, businessType: textOf(extra.businessType), times: textOf(extra.times) })
}

/**
 * The cashier for one entry; undefined without a code or an amount the
 * cashier can read. The amount is the backend's own, passed on as sent.
 */
export function cashierAddress(entry: PayOrderItem, extra: Readonly<Record<string, string | undefined>>): string | undefined {
  if (!textOf(entry.OrderCode) || readAmount(entry.needPay) === null) return undefined
  return pageAddress(Route.payOrder, { obj: [entry], ...extra })
}

export function chargeCashierAddress(row: CostOrderVO): string | undefined {
  const code = textOr(row.costOrderCode)
  return cashierAddress(
    { OrderCode: code, needPay: row.amount ?? '', payType: 'COST_ORDER' },
    { isCharge: code, businessType: textOf(row.businessType), times: textOf(row.createTime) },
  )
}

export function settlementDetailAddress(code: string, settlementState: unknown): string {
  return pageAddress(Route.afterPayBillDetail, { code, settlementState: textOr(settlementState) })
}

export function settlementCashierAddress(row: SettlementRow): string | undefined {
  const code = textOf(row.payAfterSettlementCode)
  if (!code) return undefined
  return cashierAddress({ OrderCode: code, needPay: row.settlementAmount ?? 0, payType: 'PAY_AFTER_SETTLEMENT' }, { afterPay: code, times: textOr(row.createTime) })
}

/** The refund detail shows the refund as the backend answers it now; undefined when it does not. */
export async function refundDetailAddress(costOrderCode: string): Promise<string | undefined> {
  const outcome = await outcomeOf(costDetail({ code: costOrderCode }))
  return outcome.kind === 'ok' && isRecord(outcome.data) ? pageAddress(Route.refundDetail, { refundDetail: outcome.data }) : undefined
}

/** What a tap on a row (`open`) or on its button (`act`) leads to. */
export type RowStep = { kind: 'go'; url: string } | { kind: 'refund'; code: string } | { kind: 'none' }

export function rowStep(tab: FeeTab, row: FeeRecord, action: 'open' | 'act'): RowStep {
  const go = (url: string | undefined): RowStep => (url ? { kind: 'go', url } : { kind: 'none' })
  if (tab === 'charge') {
    const charge = row as CostOrderVO
    if (action === 'act') return isPayableCharge(charge) ? go(chargeCashierAddress(charge)) : { kind: 'none' }
    return go(chargeDetailAddress(charge.costOrderCode, { businessType: charge.businessType, times: charge.createTime }))
  }
  if (tab === 'refund') {
    const refund = row as CostOrderVO
    if (action === 'act') {
      const charge = textOf(refund.paymentOrderCode)
      return charge && waitsForCharge(refund) ? go(chargeDetailAddress(charge)) : { kind: 'none' }
    }
    return { kind: 'refund', code: refund.costOrderCode }
  }
  const settlement = row as SettlementRow
  if (action === 'act') return num(settlement.settlementState) === 1 ? go(settlementCashierAddress(settlement)) : { kind: 'none' }
  return go(settlementDetailAddress(textOr(settlement.payAfterSettlementCode), settlement.settlementState))
}
