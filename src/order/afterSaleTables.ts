/**
 * The after-sale tables every after-sale page reads: type names, the state
 * looks (text, picture, colour) and the fee orders of a record.
 */
import type { CostOrderVO } from '@/api/types/fees'
import { textOf } from '@/util/text'

export const AfterSaleType = { return: 0, exchange: 1, freightRefund: 2, freightSupplement: 3, priceDifference: 4 } as const

/** The name of each after-sale type; any other value has none. */
export const AFTER_SALE_TYPE_NAMES: Readonly<Record<number, string>> = {
  0: '退货',
  1: '换货',
  2: '退运费',
  3: '补运费',
  4: '退补差价',
}

export function afterSaleTypeName(type: unknown): string {
  return typeof type === 'number' ? (AFTER_SALE_TYPE_NAMES[type] ?? '') : ''
}

/** How a state is drawn: its text, the picture on the image host and the text colour. */
export interface StateLook {
  text: string
  picture?: string
  color?: string
}

/** The after-sale states of the records list. */
export const AFTER_SALE_STATES: Readonly<Record<number, StateLook>> = {
  0: { text: '已处理', picture: 'sh_ycl.png', color: '#4FC93F' },
  1: { text: '处理中', picture: 'sh_clz.png', color: '#4397FA' },
  2: { text: '收款中', picture: 'sh_clz.png', color: '#4397FA' },
  3: { text: '已取消', picture: 'sh_ych.png' },
  4: { text: '待处理', picture: 'sh_dcl.png', color: '#FC521A' },
  5: { text: '已驳回', picture: 'sh_ybh.png', color: '#F13A43' },
  6: { text: '已撤回', picture: 'sh_ych.png', color: '#B5B5C7' },
}

export function stateLook(state: unknown, table: Readonly<Record<number, StateLook>> = AFTER_SALE_STATES): StateLook | undefined {
  return typeof state === 'number' ? table[state] : undefined
}

export const FeeType = { collection: 0, refund: 1 } as const
export const FeeState = { done: 0, refundPending: 1, collecting: 2, cancelled: 3 } as const

/** The words of a fee order's state. */
export const FEE_STATE_WORDS: Readonly<Record<number, string>> = {
  0: '已完成',
  1: '待退费',
  2: '收款中',
  3: '已取消',
}

/** The fee orders of a record, the entries that are records. */
export function feesOf(list: unknown): CostOrderVO[] {
  return Array.isArray(list) ? list.filter((entry): entry is CostOrderVO => typeof entry === 'object' && entry !== null) : []
}

/** The first fee order the store pays. */
export function payFee(list: unknown): CostOrderVO | undefined {
  return feesOf(list).find((fee) => Number(fee.costType) === FeeType.collection)
}

/** The first fee order that refunds the store. */
export function refundFee(list: unknown): CostOrderVO | undefined {
  return feesOf(list).find((fee) => Number(fee.costType) === FeeType.refund)
}

/** A fee order's state as a number; missing or not a number reads as none. */
export function feeState(fee: CostOrderVO | undefined): number | undefined {
  if (!fee || fee.state === undefined || fee.state === null || fee.state === '') return undefined
  const state = Number(fee.state)
  return Number.isFinite(state) ? state : undefined
}

/** An amount that says something: neither empty nor the number 0. */
export function hasAmount(value: unknown): boolean {
  const text = textOf(value)
  return text !== undefined && Number(text) !== 0
}
