/**
 * The charge detail: which fee order it shows, its rows, its amount
 * breakdown, and the cashier it hands a charge to be paid to.
 */
import { costDetail, costOrderDetail } from '@/api/fees'
import { outcomeOf } from '@/api/reply'
import type { CostOrderAmounts, CostOrderVO } from '@/api/types/fees'
import { isRecord, recordsOf } from '@/util/list'
import { queryText, type PageQuery } from '@/util/pageQuery'
import { textOf, textOr } from '@/util/text'
import { cashierAddress } from '../../chargeRefundLogic'

export const ChargeDetailText = {
  title: '收费详情',
  amount: '应支付金额(元)',
  breakdown: '金额明细',
  pay: '去支付',
  close: '关闭',
  remarks: '备注',
  payee: '收款方',
  payeeAccount: '收款账户',
  payeeAmount: '收款金额',
  payBar: '应支付：',
} as const

/** The business type whose amount is split among payees. */
export const PAYEES_BUSINESS = 10

export interface ChargeOpening {
  costOrderCode: string
  /** Handed on to the cashier's entry; absent when the opener gave none. */
  businessType?: string
}

/**
 * A missing order code becomes an empty string, so the field is always text. An absent or empty
 * business type leaves its key out altogether, and payAddress then adds none to the cashier's
 * entry.
 */
export function openingOf(query: PageQuery): ChargeOpening {
  const businessType = queryText(query, 'businessType')
  return { costOrderCode: queryText(query, 'costOrderCode') ?? '', ...(businessType ? { businessType } : {}) }
}

/**
 * Only a refusal carries words to show, the message of the reply; a failure has none, so the
 * caller must supply its own.
 */
export type Loaded<T> = { kind: 'shown'; value: T } | { kind: 'refused'; message: string } | { kind: 'failed' }

/**
 * A reply that succeeds but holds no record counts as failed, so a shown value is always an object
 * whose fields infoRows, payeesOf and payAddress can read.
 */
export async function loadCharge(code: string): Promise<Loaded<CostOrderVO>> {
  const outcome = await outcomeOf(costDetail({ code }))
  if (outcome.kind === 'refused') return { kind: 'refused', message: outcome.message }
  return outcome.kind === 'ok' && isRecord(outcome.data) ? { kind: 'shown', value: outcome.data } : { kind: 'failed' }
}

/**
 * Number() lets the business type arrive as 10 or as "10".
 */
export const hasPayees = (detail: CostOrderVO): boolean => Number(detail.businessType) === PAYEES_BUSINESS

export interface InfoRow {
  name: string
  value: string
  picture: string
  highlight?: boolean
}

/**
 * `payees` tells whether a row stays when the charge is split among payees; infoRows keeps the
 * order given here.
 */
const INFO_ROWS = [
  { name: '收费单号', key: 'costOrderCode', picture: 'new-ywdh.png', payees: true },
  { name: '创建时间', key: 'createTime', picture: 'new-creatTime.png', payees: true },
  { name: '应支付时间', key: 'futurePayTime', picture: 'new-zfsj.png', payees: false },
  { name: '业务类型', key: 'businessName', picture: 'new-ywlx.png', payees: true },
  { name: '业务单号', key: 'relationCode', picture: 'new-ywdh.png', payees: false },
] as const

/**
 * With business type 10 three rows remain: 收费单号, 创建时间 and 业务类型. Any other type gets all five, and
 * of these only 业务单号 carries `highlight`; on the others the key is absent rather than false.
 */
export function infoRows(detail: CostOrderVO): InfoRow[] {
  const payees = hasPayees(detail)
  return INFO_ROWS.filter((row) => !payees || row.payees).map((row) => ({
    name: row.name,
    value: textOr(detail[row.key]),
    picture: row.picture,
    ...(row.key === 'relationCode' ? { highlight: true } : {}),
  }))
}

export interface Payee {
  key: string
  name: string
  account: string
  amount: string
}

/**
 * The position ends each key because two payees may share an account name: a repeated name X gives
 * X-0 and X-1, which stay distinct.
 */
export function payeesOf(detail: CostOrderVO): Payee[] {
  return recordsOf(detail.paymentDocumentPayeeDetailVO).map((payee, i) => ({
    key: `${textOr(payee.payeeAccountName)}-${i}`,
    name: textOr(payee.payeeName),
    account: textOr(payee.payeeAccountName),
    amount: textOr(payee.amount),
  }))
}

const BREAKDOWN = [
  { name: '订货商品金额', key: 'orderGoodsAmount' },
  { name: '实发商品金额', key: 'actualGoodsAmount' },
  { name: '商品差额', key: 'differGoodsAmount' },
  { name: '应支付金额', key: 'amount' },
  { name: '收款金额', key: 'returnAmount' },
] as const

/** The breakdown rows the reply has a field for, in their order; a field without a value gives an empty row. */
export function breakdownRows(datas: CostOrderAmounts | undefined): Array<{ name: string; value: string }> {
  // `in` throws on undefined or a primitive, so anything but a record is replaced by an empty one
  // and yields no rows.
  const record = isRecord(datas) ? datas : {}
  return BREAKDOWN.filter((row) => row.key in record).map((row) => ({ name: row.name, value: textOr(record[row.key]) }))
}

export async function loadBreakdown(code: string): Promise<Loaded<Array<{ name: string; value: string }>>> {
  const outcome = await outcomeOf(costOrderDetail({ code }))
  if (outcome.kind === 'refused') return { kind: 'refused', message: outcome.message }
  // Unlike loadCharge, a successful reply without data is still shown, as an empty breakdown.
  return outcome.kind === 'ok' ? { kind: 'shown', value: breakdownRows(outcome.data) } : { kind: 'failed' }
}

/**
 * State 2 is the one that can be paid, sent as a number or as text; payAddress relies on this test
 * before it builds an address.
 */
export const isDue = (detail: CostOrderVO): boolean => Number(detail.state) === 2 && detail.state !== ''

/** The cashier for the loaded charge while it is due; undefined otherwise or without its code. */
export function payAddress(detail: CostOrderVO, opening: ChargeOpening): string | undefined {
  // The code comes from the loaded charge, not from the opening, so the cashier is handed the
  // order that was actually answered.
  const code = textOf(detail.costOrderCode)
  if (!code || !isDue(detail)) return undefined
  // The two business types have different sources: the entry's is the one the opener gave, the
  // address's own is the loaded charge's. A missing amount goes on as an empty string, and
  // cashierAddress still returns undefined when it cannot read the amount.
  return cashierAddress(
    { OrderCode: code, needPay: detail.amount ?? '', payType: 'COST_ORDER', ...(opening.businessType ? { businessType: opening.businessType } : {}) },
    { isCharge: code, businessType: textOf(detail.businessType) },
  )
}
