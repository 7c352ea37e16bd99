/**
 * What the pay-success dialog shows and where its see-order button leads.
 * The record is written by whoever raises the dialog: the cashier after a
 * paid payment, the order confirmation when nothing is left to pay.
 */
import type { SuccessInfo } from '@/api/types/pay'
import { UNKNOWN_AMOUNT, centsText, readAmount } from '@/util/amount'
import { isRecord } from '@/util/list'
import { pageAddress } from '@/util/pageQuery'
import { Route } from '@/util/routes'


export const PaySuccessText = {
  title: '支付成功',
  currency: '￥',
  amountLine: '实付金额',
  originalPrice: '原价',
  subsidy: '随机立减',
  subsidyTag: '￥-',
  storeOrder: '订单编号',
  costOrder: '收费单号',
  settlement: '结算单号',
  payTime: '支付时间',
  payWay: '支付方式',
  seeOrder: '查看订单',
} as const

export function isSuccessInfo(value: unknown): value is SuccessInfo {
  return isRecord(value) && Array.isArray(value.code) && value.code.every((code) => typeof code === 'string')
}

/** A summary amount worth a row: one that reads as an amount above 0. */
const isSet = (value: unknown): boolean => (readAmount(value) ?? 0) > 0

export interface PaySuccessRow {
  key: string
  picture: string
  label: string
  value: string
  /** The subsidy's value, shown as a deduction. */
  deduction?: boolean
}

const CODE_ROWS: Record<string, { field: keyof SuccessInfo; label: string }> = {
  STORE_ORDER: { field: 'storeOrderCode', label: PaySuccessText.storeOrder },
  COST_ORDER: { field: 'costOrderCode', label: PaySuccessText.costOrder },
  PAY_AFTER_SETTLEMENT: { field: 'payAfterSettlementCode', label: PaySuccessText.settlement },
}

const shown = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The paid amount as shown: the currency sign and two decimals, 0 when missing, or that it cannot be shown. */
export function shownAmount(info: SuccessInfo): { currency: string; amount: string } {
  const missing = info.payAmount === undefined || info.payAmount === null || info.payAmount === ''
  if (missing) return { currency: PaySuccessText.currency, amount: '0' }
  const amount = centsText(info.payAmount)
  return amount === '' ? { currency: '', amount: UNKNOWN_AMOUNT } : { currency: PaySuccessText.currency, amount }
}

/** The paid code: the summary's, else the codes the payment was started for. */
function paidCode(info: SuccessInfo, field: keyof SuccessInfo): string {
  return shown(info[field]) || info.code.join('、')
}

/** The dialog's rows, in order: price before subsidy, subsidy, the paid code, pay time, pay way. */
export function successRows(info: SuccessInfo): PaySuccessRow[] {
  const rows: PaySuccessRow[] = []
  if (isSet(info.originalPrice)) rows.push({ key: 'original', picture: 'new-icon6.png', label: PaySuccessText.originalPrice, value: centsText(info.originalPrice) })
  if (isSet(info.subsidyAmount)) rows.push({ key: 'subsidy', picture: 'random-reduction.png', label: PaySuccessText.subsidy, value: centsText(info.subsidyAmount), deduction: true })
  const codeRow = info.payType ? CODE_ROWS[info.payType] : undefined
  if (codeRow) rows.push({ key: 'code', picture: 'new-icon1.png', label: codeRow.label, value: paidCode(info, codeRow.field) })
  rows.push({ key: 'time', picture: 'new-icon3.png', label: PaySuccessText.payTime, value: shown(info.payTime) })
  rows.push({ key: 'way', picture: 'new-icon5.png', label: PaySuccessText.payWay, value: shown(info.payWay) })
  return rows
}

export const hasSeeOrder = (info: SuccessInfo): boolean => !info.businessType

/** Where the see-order button leads: the fee order, the settlement, else the store order. */
export function seeOrderAddress(info: SuccessInfo, isCharge = '', afterPay = ''): string {
  if (isCharge) return pageAddress(Route.chargeDetail, { costOrderCode: isCharge })
  if (afterPay) return pageAddress(Route.afterPayBillDetail, { code: afterPay, settlementState: 0 })
  return pageAddress(Route.orderDetail, { storeOrderCode: info.deliveryOrderCode || info.code[0] || '' })
}
