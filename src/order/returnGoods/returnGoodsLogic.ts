/**
 * The return form's own rules: quantities by delivery stage and their input
 * filter, the server's refunds, the checks before sending, the voucher
 * question and the body of a return.
 */
import { queryAfterSaleOrderItemRefund, queryAfterSaleOrderItemRefundList } from '@/api/afterSale'
import { outcomeOf } from '@/api/reply'
import type { PageLifetime } from '@/app/pageLifetime'
import type { ChangeInfoVO, LineRefundAmount, RefundAmount } from '@/api/types/afterSale'
import { floatAdd, precise, readAmount } from '@/util/amount'
import { isRecord, recordsOf } from '@/util/list'
import { allLines, firstRefusal, numberOf, reasonSent, type FormGroup, type FormLine } from '../afterSaleForm'

export const ReturnText = {
  title: '退货',
  unit: '退货单位',
  quantity: '退货数量',
  refundable: '可退',
  amount: '退货金额',
  reason: '退货原因',
  submit: '提交申请',
  windowTitle: '输入退货数量',
  waitShip: '待发货',
  waitReceipt: '待收货',
  receipt: '已收货',
  placeholder: '请输入',
  cancel: '取消',
  confirm: '确定',
  reasonPlaceholder: '请输入备注内容',
  reasonEmpty: '退货原因不能为空',
  zero: '退货数量不可为0',
  refundPending: '退款金额计算中，请稍后提交',
  noReason: '请选择退货原因',
  noEvidence: '请上传凭证',
  voucherPrefix: '代金券抵扣金额：',
  voucherSuffix: ' 将退回到卡包中',
  done: '提交成功',
} as const

/** The quantity fields take at most this many characters. */
export const QUANTITY_MAX_LENGTH = 10
/** A quantity above its bound is set to the bound this long after the input. */
export const CLAMP_MS = 200
/** A rejected submission keeps its loading mask this long. */
export const REJECTED_HIDE_MS = 2000

export type Stage = 'waitShipCanNumber' | 'waitReceiptCanNumber' | 'receiptCanNumber'
export const STAGES: readonly Stage[] = ['waitShipCanNumber', 'waitReceiptCanNumber', 'receiptCanNumber']
export const STAGE_LABELS: Readonly<Record<Stage, string>> = {
  waitShipCanNumber: ReturnText.waitShip,
  waitReceiptCanNumber: ReturnText.waitReceipt,
  receiptCanNumber: ReturnText.receipt,
}
const CHOSEN = { waitShipCanNumber: 'waitShipCanNumber1', waitReceiptCanNumber: 'waitReceiptCanNumber1', receiptCanNumber: 'receiptCanNumber1' } as const

/**
 * The input filter of a quantity field. Whole-number goods lose a typed
 * decimal point and what follows it ("2." stays 2, not the bound); other
 * goods keep one point and two decimals, and a leading point reads "0.".
 * Nothing typed is replaced by something the store did not type.
 */
export function checkNum(text: string, isStandard: 0 | 1): string {
  if (isStandard === 1) return (text.split('.')[0] ?? '').replace(/\D/g, '').slice(0, QUANTITY_MAX_LENGTH)
  const cleaned = text.replace(/[^\d.]/g, '')
  const point = cleaned.indexOf('.')
  if (point < 0) return cleaned.slice(0, QUANTITY_MAX_LENGTH)
  const whole = cleaned.slice(0, point) || '0'
  const decimals = cleaned.slice(point + 1).replace(/\./g, '').slice(0, 2)
  return `${whole}.${decimals}`
}

/** The clamp 200 ms after an input: above the bound reads the bound, anything else stays as typed. */
export function clampToBound(text: string, bound: number): string {
  return text !== '' && numberOf(text) > bound ? String(bound) : text
}

/** A stage's field is editable while the server leaves something open at it. */
export function stageEditable(line: FormLine, stage: Stage): boolean {
  return line[stage] > 0
}

export function chosenAt(line: FormLine, stage: Stage): number {
  return line[CHOSEN[stage]]
}

/** The chosen total, without float drift. */
export function chosenTotal(line: FormLine): number {
  return STAGES.reduce((sum, stage) => floatAdd(sum, chosenAt(line, stage)), 0)
}

export type QuantityFields = Record<Stage, string>

export function windowFields(line: FormLine): QuantityFields {
  return {
    waitShipCanNumber: String(line.waitShipCanNumber1),
    waitReceiptCanNumber: String(line.waitReceiptCanNumber1),
    receiptCanNumber: String(line.receiptCanNumber1),
  }
}

/** "确定" of the quantity window: the fields become the chosen quantities (empty counts 0). */
export function applyWindow(line: FormLine, fields: QuantityFields): void {
  for (const stage of STAGES) line[CHOSEN[stage]] = numberOf(fields[stage])
}

// ---- refunds ------------------------------------------------------------------------

/** The quantities chosen at each stage. */
export type ChosenQuantities = Record<Stage, number>

function chosenOf(line: FormLine): ChosenQuantities {
  return { waitShipCanNumber: line.waitShipCanNumber1, waitReceiptCanNumber: line.waitReceiptCanNumber1, receiptCanNumber: line.receiptCanNumber1 }
}

function putChosen(line: FormLine, chosen: ChosenQuantities): void {
  for (const stage of STAGES) line[CHOSEN[stage]] = chosen[stage]
}

/** The refund of a reply as the form keeps and sends it: an amount to the cent, else none. */
function refundText(value: unknown): string | undefined {
  const amount = readAmount(value)
  return amount === null ? undefined : String(amount)
}

function setRefund(line: FormLine, reply: RefundAmount): void {
  line.refund = refundText(reply.refundAmount) ?? line.refund
  line.refundVoucherPrice = refundText(reply.voucherPrice) ?? line.refundVoucherPrice
}

/** The page's newest-load rule, by which only a line's newest refund request lands. */
export type RefundLoads = Pick<PageLifetime, 'latest'>

/** The name of a line's refund loads: the list at load and each confirm of the line go by it. */
const refundLoad = (orderItemCode: string): string => `refund:${orderItemCode}`

/**
 * Per line, the quantities the refund shown belongs to, so that a failed
 * request can put them back (what is sent always pairs the two), and the
 * lines whose refund of a changed quantity is still on its way.
 */
export class SettledRefunds {
  private readonly settled = new Map<string, ChosenQuantities>()
  private readonly open = new Set<string>()

  /** The quantities the line's refund belongs to, unless already known. */
  remember(line: FormLine): void {
    if (!this.settled.has(line.orderItemCode)) this.settled.set(line.orderItemCode, chosenOf(line))
  }

  /** A line's own request: open until its newest reply lands. */
  opened(orderItemCode: string): void {
    this.open.add(orderItemCode)
  }

  /** The reply of the line's newest request: its quantities are settled, or the settled ones come back. */
  landed(line: FormLine, refunded: boolean): void {
    this.open.delete(line.orderItemCode)
    if (refunded) this.settled.set(line.orderItemCode, chosenOf(line))
    else {
      const settled = this.settled.get(line.orderItemCode)
      if (settled) putChosen(line, settled)
    }
  }

  /** Some line waits for the refund of a changed quantity. */
  waiting(): boolean {
    return this.open.size > 0
  }
}

/**
 * The refunds of every line for its whole maximum, as the form opens: each
 * reply entry lands on its line unless a confirm of that line came since.
 * Settles when every line's entry has landed or gone stale.
 */
export async function loadRefunds(groups: FormGroup[], loads: RefundLoads, book: SettledRefunds): Promise<void> {
  const lines = allLines(groups)
  for (const line of lines) book.remember(line)
  if (lines.length === 0) return
  const listed = outcomeOf(queryAfterSaleOrderItemRefundList(lines.map((line) => ({ changeGoodsNum: line.maxNumber, orderItemCode: line.orderItemCode })))).then(
    (outcome) => (outcome.kind === 'ok' ? recordsOf<LineRefundAmount>(outcome.data) : []),
  )
  const codes = [...new Set(lines.map((line) => line.orderItemCode))]
  await Promise.all(
    codes.map((code) =>
      loads.latest(refundLoad(code), listed).then((entries) => {
        const entry = entries.find((candidate) => candidate.orderItemCode === code)
        if (entry) for (const line of lines) if (line.orderItemCode === code) setRefund(line, entry)
      }),
    ),
  )
}

/**
 * "确定" of the quantity window: the fields become the chosen quantities and
 * the line's refund is asked for them. A refused or failed request, or a
 * reply without a refund, puts back the quantities of the refund shown; a
 * reply overtaken by a later confirm of the line never lands.
 */
export async function confirmQuantities(line: FormLine, fields: QuantityFields, loads: RefundLoads, book: SettledRefunds): Promise<void> {
  book.remember(line)
  applyWindow(line, fields)
  book.opened(line.orderItemCode)
  const asked = outcomeOf(queryAfterSaleOrderItemRefund({ changeGoodsNum: chosenTotal(line), orderItemCode: line.orderItemCode }))
  const outcome = await loads.latest(refundLoad(line.orderItemCode), asked)
  const refunded = outcome.kind === 'ok' && isRecord(outcome.data) && refundText(outcome.data.refundAmount) !== undefined
  if (refunded) setRefund(line, outcome.data as RefundAmount)
  book.landed(line, refunded)
}

// ---- the return ---------------------------------------------------------------------

/** One entry per line, in the order of the groups and lines. */
export function returnEntries(groups: readonly FormGroup[]): ChangeInfoVO[] {
  return allLines(groups).map((line) => ({
    businessCode: line.businessCode,
    evidences: [...line.imgList],
    deliveryOrderCode: line.deliveryOrderCode,
    goodsUnit: line.goodsUnit,
    goodsUnitName: line.goodsUnitsubName,
    isStandard: line.isStandard,
    orderItemCode: line.orderItemCode,
    price: line.sellPrice,
    reason: reasonSent(line),
    ...(line.refund !== undefined ? { refundMoney: line.refund } : {}),
    refundNums: line.orderNumber,
    ...(line.refundVoucherPrice !== undefined ? { voucherPrice: line.refundVoucherPrice } : {}),
    waitReceiptCanNumber: line.waitReceiptCanNumber1,
    waitShipCanNumber: line.waitShipCanNumber1,
    receiptCanNumber: line.receiptCanNumber1,
  }))
}

/** The checks before sending, in order; the first line that fails one answers its toast. */
export function returnRefusal(groups: readonly FormGroup[]): string | undefined {
  return firstRefusal(allLines(groups), [
    (line) => (chosenTotal(line) === 0 ? ReturnText.zero : undefined),
    (line) => (reasonSent(line) === '' ? ReturnText.noReason : undefined),
    (line) => (line.imgList.length === 0 ? ReturnText.noEvidence : undefined),
  ])
}

/** The modal's text when part of the refund goes back as vouchers; none otherwise. */
export function voucherQuestion(entries: readonly ChangeInfoVO[]): string | undefined {
  const parts = entries.map((entry) => entry.voucherPrice).filter((price) => price !== undefined && price !== null && numberOf(price) !== 0)
  if (parts.length === 0) return undefined
  const total = parts.reduce<number>((sum, price) => floatAdd(sum, price as number | string), 0)
  return `${ReturnText.voucherPrefix}${precise(total, 2)}${ReturnText.voucherSuffix}`
}

/** The voucher question; true when the store goes on. */
export function askVoucher(content: string): Promise<boolean> {
  return new Promise((resolve) => {
    uni.showModal({
      content,
      success: (res) => resolve(Boolean(res.confirm)),
      fail: () => resolve(false),
    })
  })
}
