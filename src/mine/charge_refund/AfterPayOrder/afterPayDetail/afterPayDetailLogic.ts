/**
 * The after-pay settlement detail: its mode (the pool of unbilled fee
 * orders, a settlement due, or one only shown), how its rows are loaded and
 * drawn, the totals, the settlement a choice of the pool becomes, and the
 * cashier a settlement goes to. Only a settlement code the backend gave is
 * ever paid, and a due settlement's total is the backend's own amount.
 */
import { outcomeOf } from '@/api/reply'
import { creatAfterPaySettlement, getSettlementCostOrders, getWaitAccountCostOrders } from '@/api/settlement'
import type { CostOrderVO } from '@/api/types/fees'
import type { CreatedSettlement } from '@/api/types/settlement'
import { centsText, floatAdd, readAmount } from '@/util/amount'
import { isRecord, recordsOf } from '@/util/list'
import { queryNumber, queryText, type PageQuery } from '@/util/pageQuery'
import { textOf, textOr } from '@/util/text'
import { cashierAddress, PAGE_SIZE } from '../../chargeRefundLogic'

export { PAGE_SIZE }

export const AfterPayDetailText = {
  poolTitle: '未出账单据',
  title: '收费详情',
  empty: '暂无数据',
  noMore: '没有更多数据',
  choose: '选择单据生成结算单',
  selectAll: '全选',
  total: '合计：',
  cancel: '取消',
  settle: '生成结算单',
  pay: '去支付',
  close: '关闭',
  creating: '结算单生成中请稍后',
  notPositive: '勾选单据金额合计小于0无法结算',
  resultTitle: '生成结算单',
  success: '成功',
  failure: '失败',
  code: '结算单号',
  amount: '结算金额',
  failLines: ['结算单生成失败', '请稍后重新勾选单据生成'],
  labels: ['费用单号', '创建时间', '应支付时间', '业务类型', '业务单号', '费用金额'],
} as const

export type DetailMode = 'pool' | 'due' | 'shown'

export interface DetailOpening {
  code: string
  mode: DetailMode
}

export function openingOf(query: PageQuery): DetailOpening {
  const state = queryNumber(query, 'settlementState')
  return { code: queryText(query, 'code') ?? '', mode: state === 2 ? 'pool' : state === 1 ? 'due' : 'shown' }
}

export const titleOf = (mode: DetailMode): string => (mode === 'pool' ? AfterPayDetailText.poolTitle : AfterPayDetailText.title)

export interface PoolRow extends CostOrderVO {
  checked: boolean
}

export type DetailPage =
  | { kind: 'ok'; rows: PoolRow[]; total: number; settlementAmount: unknown }
  | { kind: 'refused'; message: string }
  | { kind: 'failed' }

const rowsOf = (value: unknown): PoolRow[] =>
  recordsOf<CostOrderVO>(value, PAGE_SIZE)
    .filter((row) => Boolean(textOf(row.costOrderCode)))
    .map((row) => ({ ...row, checked: false }))

function totalOf(value: unknown, fallback: number): number {
  const total = Number(value)
  return Number.isInteger(total) && total >= 0 ? total : fallback
}

/** One page of the mode's rows; never rejects. */
export async function loadDetailPage(opening: DetailOpening, num: number): Promise<DetailPage> {
  if (opening.mode === 'pool') {
    const outcome = await outcomeOf(getWaitAccountCostOrders({ num, size: PAGE_SIZE }))
    if (outcome.kind !== 'ok') return outcome.kind === 'refused' ? { kind: 'refused', message: outcome.message } : { kind: 'failed' }
    const rows = rowsOf(outcome.data)
    return { kind: 'ok', rows, total: totalOf(outcome.reply.count, rows.length), settlementAmount: '' }
  }
  const outcome = await outcomeOf(getSettlementCostOrders({ num, size: PAGE_SIZE, code: opening.code }))
  if (outcome.kind !== 'ok') return outcome.kind === 'refused' ? { kind: 'refused', message: outcome.message } : { kind: 'failed' }
  const rows = rowsOf(outcome.data?.costOrderVOList)
  return { kind: 'ok', rows, total: totalOf(outcome.data?.count, rows.length), settlementAmount: outcome.data?.settlementAmount }
}

/** Page 1 replaces the list; a later page joins it without a fee order it already holds. */
export function joinRows(list: readonly PoolRow[], rows: readonly PoolRow[], num: number): PoolRow[] {
  if (num <= 1) return [...rows]
  const held = new Set(list.map((row) => row.costOrderCode))
  return [...list, ...rows.filter((row) => !held.has(row.costOrderCode))]
}

const BUSINESS_TEXTS = ['退货', '换货', '退运费', '补运费', '退补差价', '修改订单', '取消订单', '多方收费'] as const

/** The business-type text of types 0 to 7; none for any other. */
export function businessText(businessType: unknown): string {
  const type = Number(businessType)
  return businessType !== '' && Number.isInteger(type) ? (BUSINESS_TEXTS[type] ?? '') : ''
}

const PICTURES = ['new-icon1.png', 'new-icon2.png', 'new-icon3.png', 'new-icon4.png', 'new-icon1.png', 'new-icon6.png'] as const

export interface CardLine {
  label: string
  value: string
  picture: string
  highlight?: boolean
}

const shown = (text: string): string => (text === '' ? '-' : text)

/** The six lines of a fee order's card; an empty value, an amount of 0 too, shows "-". */
export function cardLines(row: CostOrderVO): CardLine[] {
  const amount = readAmount(row.amount, { signed: true })
  const values = [
    textOr(row.costOrderCode),
    textOr(row.createTime),
    textOr(row.futurePayTime),
    businessText(row.businessType),
    textOr(row.relationCode),
    amount === null || amount === 0 ? '' : textOr(row.amount),
  ]
  return values.map((value, i) => ({
    label: AfterPayDetailText.labels[i] ?? '',
    value: shown(value),
    picture: PICTURES[i] ?? '',
    ...(i === 4 ? { highlight: true } : {}),
  }))
}

/** The signed sum of the rows' amounts, to the cent; a row without an amount adds nothing. */
export function sumOf(rows: readonly CostOrderVO[]): number {
  return rows.reduce<number>((sum, row) => floatAdd(sum, readAmount(row.amount, { signed: true }) ?? 0), 0)
}

/**
 * The bar's total: in the pool the ticked rows; for a settlement the amount
 * the backend gives for it, all its fee orders and not only those loaded.
 */
export function barTotal(mode: DetailMode, rows: readonly PoolRow[], settlementAmount: unknown): string {
  if (mode === 'pool') return centsText(sumOf(rows.filter((row) => row.checked)), '0.00', { signed: true })
  return centsText(settlementAmount, '0.00', { signed: true })
}

export type SettleStep = { kind: 'toast'; text: string } | { kind: 'create'; codes: string[] }

export function settleStep(rows: readonly PoolRow[]): SettleStep {
  const ticked = rows.filter((row) => row.checked)
  if (ticked.length === 0 || sumOf(ticked) <= 0) return { kind: 'toast', text: AfterPayDetailText.notPositive }
  return { kind: 'create', codes: ticked.map((row) => row.costOrderCode) }
}

export interface SettlementResult {
  success: boolean
  code?: string
  amount: string
  createTime: string
  /** What the cashier is handed; only a settlement the backend named. */
  payAmount?: unknown
}

export function resultOf(datas: CreatedSettlement | undefined): SettlementResult {
  const record = isRecord(datas) ? datas : {}
  const code = textOf(record.payAfterSettlementCode)
  return {
    success: record.createSuccess === true,
    ...(code ? { code } : {}),
    amount: textOr(record.settlementAmount, '0'),
    createTime: textOr(record.createTime),
    payAmount: record.settlementAmount,
  }
}

export type Created = { kind: 'result'; result: SettlementResult } | { kind: 'refused'; message: string } | { kind: 'failed' }

export async function createSettlement(codes: string[]): Promise<Created> {
  const outcome = await outcomeOf(creatAfterPaySettlement({ costOrderCodeList: codes }))
  if (outcome.kind === 'ok') return { kind: 'result', result: resultOf(outcome.data) }
  return outcome.kind === 'refused' ? { kind: 'refused', message: outcome.message } : { kind: 'failed' }
}

/** The cashier for a settlement just created, or undefined when the backend named none. */
export function createdPayAddress(result: SettlementResult): string | undefined {
  if (!result.success || !result.code) return undefined
  return cashierAddress({ OrderCode: result.code, needPay: result.payAmount as number | string, payType: 'PAY_AFTER_SETTLEMENT' }, { afterPay: result.code, times: result.createTime })
}

/** The cashier for the settlement due that the page shows. */
export function duePayAddress(opening: DetailOpening, settlementAmount: unknown): string | undefined {
  if (opening.mode !== 'due' || !opening.code) return undefined
  return cashierAddress({ OrderCode: opening.code, needPay: settlementAmount as number | string, payType: 'PAY_AFTER_SETTLEMENT' }, { afterPay: opening.code, times: '' })
}
