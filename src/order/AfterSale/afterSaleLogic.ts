/**
 * The after-sale records of one order: what the list asks for, drawing each card
 * (type, goods, state area by type, state and fee orders) and withdrawing a
 * pending return with a reason.
 */
import { queryAfterSaleByCode } from '@/api/afterSale'
import { storeOrderListWithdraw } from '@/api/orders'
import { outcomeOf } from '@/api/reply'
import type { AfterSaleOrderVO } from '@/api/types/afterSale'
import { receivedYuanText } from '@/util/amount'
import type { ListSource } from '@/app/listPage'
import { recordsOf } from '@/util/list'
import { pageAddress } from '@/util/pageQuery'
import { Route } from '@/util/routes'
import { textOr } from '@/util/text'
import {
  AFTER_SALE_STATES,
  AfterSaleType,
  FeeState,
  afterSaleTypeName,
  feeState,
  feesOf,
  hasAmount,
  payFee,
  refundFee,
  stateLook,
  type StateLook,
} from '../afterSaleTables'

export const AfterSaleText = {
  spec: '规格：',
  quantity: '数量：',
  appliedAt: '申请时间：',
  withdraw: '撤回',
  withdrawTitle: '撤回理由',
  withdrawAsk: '是否确认撤回售后单：',
  placeholder: '请输入...',
  cancel: '取消',
  confirm: '确定撤回',
  needReason: '请输入撤回理由',
  withdrawn: '撤回成功',
  driverExchanging: '司机正在换货',
} as const

/** Goods pictures a card shows at most. */
export const CARD_PICTURES = 3
/** Longest withdrawal reason. */
export const REASON_MAX = 100

const STATE = { done: 0, handling: 1, collecting: 2, pending: 4, rejected: 5, withdrawn: 6 } as const

export type Tone = 'plain' | 'grey' | 'red'

export interface Words {
  text: string
  tone?: Tone
}

/** One line of a card's state area: the state look (when it has one), its words, or a reason. */
export interface StateRow {
  look?: StateLook
  words: Words[]
  /** Rejected and withdrawn after-sales show their reason instead of words. */
  reason?: string
}

export interface CardGoods {
  pictures: string[]
  /** Exactly one goods line: its name and the lines below it. */
  single?: { goodsName: string; spec?: string; quantity?: string; price: string }
  /** No or several goods lines: the count band. */
  band?: string
}

export interface CardView {
  code: string
  typeName: string
  goods: CardGoods
  warehouse?: string
  rows: StateRow[]
  time: string
  canWithdraw: boolean
}

function numberOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const number = Number(value)
  return Number.isFinite(number) ? number : undefined
}

/** The amount a card's generic state line shows. */
export function cardPrice(record: AfterSaleOrderVO): string {
  if (record.afterSaleState === STATE.collecting) return textOr(record.collectionAmount)
  if (record.afterSaleType === AfterSaleType.freightSupplement) return textOr(feesOf(record.costOrderVOList)[0]?.amount)
  return textOr(record.refundAmount)
}

function goodsOf(record: AfterSaleOrderVO): CardGoods {
  const lines = recordsOf<Record<string, unknown>>(record.orderItemVO)
  const pictures = lines.slice(0, CARD_PICTURES).map((line) => textOr(line.firstPicture))
  const only = lines.length === 1 ? lines[0] : undefined
  if (!only) {
    // A quantity that is no number counts nothing rather than printing "NaN".
    const pieces = numberOf(record.returnGoodsNum) ?? 0
    return { pictures, band: `共${pieces}件(${lines.length}种)` }
  }
  const isFreight = record.afterSaleType === AfterSaleType.freightRefund || record.afterSaleType === AfterSaleType.freightSupplement
  const count = numberOf(record.returnGoodsNum)
  const price = payFee(record.costOrderVOList) ? textOr(record.collectionAmount) : textOr(record.refundAmount)
  return {
    pictures,
    single: {
      goodsName: textOr(only.goodsName),
      spec: isFreight ? undefined : `${AfterSaleText.spec}${textOr(only.specification)}`,
      quantity: !isFreight && count !== undefined && count > 0 ? `${AfterSaleText.quantity}${textOr(record.returnGoodsNum)}` : undefined,
      price: receivedYuanText(price),
    },
  }
}

/** An amount of the state lines, in their "¥". */
const yen = (value: unknown): string => receivedYuanText(value, '¥')

const look = (state: number): StateLook => AFTER_SALE_STATES[state] as StateLook

/** Type 1: what the fee orders of an exchange say, without a state line. */
function exchangeFeeRows(record: AfterSaleOrderVO): StateRow[] {
  const pay = feeState(payFee(record.costOrderVOList))
  const collect = yen(record.collectionAmount)
  if (pay === FeeState.collecting) {
    return [{ words: [{ text: '需支付：' }, { text: collect, tone: 'red' }, { text: '/' }, { text: `待退费：${yen(record.refundAmount)}` }] }]
  }
  if (pay === FeeState.done) return [{ words: [{ text: '已支付：' }, { text: collect }] }]
  return []
}

/** Type 4 outside state 1: the fee orders decide the lines. */
function priceDifferenceRows(record: AfterSaleOrderVO): StateRow[] {
  const fees = feesOf(record.costOrderVOList)
  const pay = payFee(fees)
  const refund = refundFee(fees)
  const collect = yen(record.collectionAmount)
  const back = yen(record.refundAmount)
  if (fees.length === 1) {
    const rows: StateRow[] = []
    if (feeState(pay) === FeeState.done) rows.push({ look: look(STATE.done), words: [{ text: `已支付${collect}` }] })
    if (feeState(pay) === FeeState.collecting) rows.push({ look: look(STATE.collecting), words: [{ text: `需支付${collect}` }] })
    if (feeState(refund) === FeeState.done) rows.push({ look: look(STATE.done), words: [{ text: `已退款${back}` }] })
    if (feeState(refund) === FeeState.refundPending) rows.push({ look: look(STATE.done), words: [{ text: `待退款${back}` }] })
    return rows
  }
  if (fees.length === 2) {
    const words: Words[] = []
    if (hasAmount(record.collectionAmount)) {
      const word = feeState(pay) === FeeState.done ? '已支付' : pay ? '需支付' : ''
      words.push({ text: `${word}${collect}` })
    }
    words.push({ text: '/' }, { text: `${feeState(refund) === FeeState.done ? '已退费' : '待退费'}${back}` })
    return [{ look: look(STATE.done), words }]
  }
  return []
}

/**
 * The words of the generic state line. A freight supplement is money the
 * store pays: while it is pending or handled it reads "待支付", never
 * "预计退款".
 */
export function genericWords(type: unknown, state: number): string {
  const storePays = type === AfterSaleType.freightSupplement
  switch (state) {
    case STATE.done:
      return storePays ? '' : '退款成功'
    case STATE.handling:
    case STATE.pending:
      return storePays ? '待支付' : '预计退款'
    case STATE.collecting:
      return '待支付'
    default:
      return ''
  }
}

function genericRow(record: AfterSaleOrderVO): StateRow[] {
  const state = record.afterSaleState
  const shown = stateLook(state)
  if (!shown || typeof state !== 'number') return []
  if (state === STATE.rejected || state === STATE.withdrawn) return [{ look: shown, words: [], reason: textOr(record.examineReason) }]
  const words = genericWords(record.afterSaleType, state)
  const withAmount = state === STATE.handling || state === STATE.collecting || state === STATE.pending
  return [{ look: shown, words: words || withAmount ? [{ text: withAmount ? `${words}${yen(cardPrice(record))}` : words, tone: 'grey' }] : [] }]
}

/** The state area of a card, top to bottom. */
export function stateRows(record: AfterSaleOrderVO): StateRow[] {
  const type = record.afterSaleType
  const state = record.afterSaleState
  const rows: StateRow[] = []
  if (type === AfterSaleType.exchange && state === STATE.handling) rows.push({ look: look(STATE.handling), words: [{ text: AfterSaleText.driverExchanging }] })
  if (type === AfterSaleType.priceDifference && state === STATE.handling) {
    rows.push({ look: look(STATE.handling), words: [{ text: `预计退款${receivedYuanText(record.refundAmount)}` }] })
  } else if (type === AfterSaleType.exchange && feesOf(record.costOrderVOList).length > 0) {
    rows.push(...exchangeFeeRows(record))
  } else if (type === AfterSaleType.priceDifference) {
    rows.push(...priceDifferenceRows(record))
  } else {
    rows.push(...genericRow(record))
  }
  return rows
}

/** Only a return waiting to be handled can be withdrawn. */
export function canWithdraw(record: AfterSaleOrderVO): boolean {
  return record.afterSaleType === AfterSaleType.return && record.afterSaleState === STATE.pending
}

export function cardView(record: AfterSaleOrderVO): CardView {
  return {
    code: textOr(record.afterSaleOrderCode),
    typeName: afterSaleTypeName(record.afterSaleType),
    goods: goodsOf(record),
    warehouse: record.afterSaleType === AfterSaleType.freightRefund ? textOr(record.shipperName) : undefined,
    rows: stateRows(record),
    time: textOr(record.createTime),
    canWithdraw: canWithdraw(record),
  }
}

/** The detail page of a record: the whole record travels in the address. */
export function detailAddress(record: AfterSaleOrderVO): string {
  return pageAddress(Route.afterSaleDetail, { obj: record })
}

/** A record's code, its key: a record without one is not listed. */
export function recordKey(record: AfterSaleOrderVO): string | undefined {
  return typeof record.afterSaleOrderCode === 'string' ? record.afterSaleOrderCode : undefined
}

/**
 * The records of an order, all in one reply, as the list page reads them:
 * a refusal shows nothing and, like a failed call, keeps what was shown.
 */
export function recordsSource(storeOrderCode: () => string): ListSource<AfterSaleOrderVO> {
  return {
    name: 'records',
    pageSize: Infinity,
    quiet: true,
    key: recordKey,
    load: () => outcomeOf(queryAfterSaleByCode({ storeOrderCode: storeOrderCode() })),
  }
}

export type WithdrawOutcome =
  /** Nothing sent: the reason is missing. */
  | { kind: 'needReason'; toast: string }
  | { kind: 'withdrawn'; toast: string }
  /** The backend refused: its words, the popup and the reason stay. */
  | { kind: 'refused'; toast: string }
  /** The request layer has shown why; the popup and the reason stay. */
  | { kind: 'failed' }

/** Sends a withdrawal with the reason as typed (blanks included); an empty reason sends nothing. */
export async function withdraw(afterSaleOrderCode: string, reason: string): Promise<WithdrawOutcome> {
  if (reason === '') return { kind: 'needReason', toast: AfterSaleText.needReason }
  const outcome = await outcomeOf(storeOrderListWithdraw({ afterSaleOrderCode, reason }))
  if (outcome.kind === 'ok') return { kind: 'withdrawn', toast: AfterSaleText.withdrawn }
  if (outcome.kind === 'refused') return { kind: 'refused', toast: outcome.message }
  return { kind: 'failed' }
}
