import { mayActFor } from './accounts'
import { afterSaleSeed } from './afterSales'
import { ok, refuse, type Envelope } from './envelope'
import { money } from './money'
import { addPayOrder, timeText } from './payment'
import type { Fixtures, GatewayState } from './state'
import type { StoreOrder } from './types'
import type { CostOrderVO } from '../../src/api/types/fees'

/**
 * The store's fee orders: charges the store pays (`costType` 0), refunds it
 * is paid back (1), and the after-pay settlements that gather the fee orders
 * of later-pay orders. The fee list reads the gateway's own fee orders
 * together with those of the after-sales, so a fee an after-sale raised is
 * listed too. A charge waiting for payment (state 2) and a settlement due
 * (state 1) each have a pay order in the payment slice; once that is paid
 * the fee order, or the settlement with all its fee orders, is done.
 */

export const FeeState = { done: 0, refundPending: 1, collecting: 2, cancelled: 3 } as const
export const SettlementState = { paid: 0, due: 1 } as const
/** The business type of a later-pay order's own goods amount. */
export const PAY_LATER_BUSINESS = 8

const STATE_NAMES: Readonly<Record<number, string>> = { 0: '已完成', 1: '待退费', 2: '应支付(元)', 3: '已取消' }
const BUSINESS_NAMES: Readonly<Record<number, string>> = {
  0: '退货', 1: '换货', 2: '退运费', 3: '补运费', 4: '退补差价', 5: '修改订单', 6: '取消订单', 7: '多方收费', 8: '先用后付', 10: '多方分账',
}

/** A fee order as stored: the record the app reads, the store it belongs to, and whether a settlement billed it. */
export interface FeeOrder extends CostOrderVO {
  costOrderCode: string
  storeCode: string
  /** Later-pay fee orders only: the settlement that billed it; none while it waits in the pool. */
  settlementCode?: string
  /** Later-pay fee orders wait in the pool until billed. */
  payLater?: boolean
  breakdown?: Record<string, number | string>
}

export interface Settlement {
  payAfterSettlementCode: string
  storeCode: string
  createTime: string
  settlementState: number
  settlementAmount: number
}

export interface FeeSlice {
  orders: FeeOrder[]
  settlements: Settlement[]
}

export const FeeText = {
  unknown: '费用单不存在',
  unknownSettlement: '结算单不存在',
  noneChosen: '请选择要结算的单据',
  notInPool: '单据已出账或不存在，请刷新后重试',
  notPositive: '结算金额需大于0',
} as const

interface Draft {
  code: string
  costType: 0 | 1
  state: number
  amount: number
  businessType: number
  createTime: string
  relationCode: string
  remarks?: string
  extra?: Partial<FeeOrder>
}

function feeOf(storeCode: string, draft: Draft): FeeOrder {
  const payable = draft.costType === 0 && draft.state === FeeState.collecting
  return {
    costOrderCode: draft.code,
    storeCode,
    costType: draft.costType,
    state: draft.state,
    stateName: STATE_NAMES[draft.state] ?? '',
    amount: draft.amount,
    businessType: draft.businessType,
    businessName: BUSINESS_NAMES[draft.businessType] ?? '',
    relationCode: draft.relationCode,
    storeOrderCode: draft.relationCode.startsWith('SO') ? draft.relationCode : '',
    paymentMethod: 'ON_LINE',
    createTime: draft.createTime,
    futurePayTime: payable ? '2026-12-31 23:59:59' : '',
    payTime: draft.state === FeeState.done ? draft.createTime.replace(/\d\d:\d\d:\d\d$/, '18:00:00') : '',
    remarks: draft.remarks ?? '',
    displayType: payable ? 0 : 1,
    timeMessage: payable ? '请于2026-12-31前完成支付' : '',
    ...draft.extra,
  }
}

/** The demo's fee orders and settlements of store S001. */
export function feeSeed(): FeeSlice {
  const s = 'S001'
  const orders: FeeOrder[] = [
    feeOf(s, { code: 'FC202506010001', costType: 0, state: 2, amount: 18.5, businessType: 3, createTime: '2025-06-01 09:30:00', relationCode: 'SO202505200003', remarks: '冷链补运费',
      extra: { breakdown: { orderGoodsAmount: 342.5, actualGoodsAmount: 342.5, differGoodsAmount: 0, amount: 18.5 } } }),
    feeOf(s, { code: 'FC202505310002', costType: 0, state: 2, amount: 32.6, businessType: 4, createTime: '2025-05-31 15:12:40', relationCode: 'SO202505100004', remarks: '实发重量不足补差价',
      extra: { breakdown: { orderGoodsAmount: 263.8, actualGoodsAmount: 296.4, differGoodsAmount: 32.6, amount: 32.6, returnAmount: 0 } } }),
    feeOf(s, { code: 'FC202505300003', costType: 0, state: 2, amount: 120, businessType: 10, createTime: '2025-05-30 10:05:00', relationCode: 'SO202505010008',
      extra: { paymentDocumentPayeeDetailVO: [
        { payeeName: '鲜果坊自营', payeeAccountName: '杭州鲜果坊供应链有限公司', amount: 80 },
        { payeeName: '嘉兴冷链仓', payeeAccountName: '嘉兴冷链物流有限公司', amount: 40 },
      ] } }),
    feeOf(s, { code: 'FC202505280004', costType: 0, state: 2, amount: 9.9, businessType: 7, createTime: '2025-05-28 08:45:00', relationCode: 'SO202505280002', remarks: '线下收取',
      extra: { paymentMethod: 'OFF_LINE' } }),
    feeOf(s, { code: 'FC202505200005', costType: 0, state: 0, amount: 15, businessType: 3, createTime: '2025-05-20 11:20:00', relationCode: 'SO202505200003',
      extra: { breakdown: { orderGoodsAmount: 342.5, actualGoodsAmount: 342.5, amount: 15 } } }),
    // Older charges, paid: enough for a second page.
    ...[1, 2, 3, 4].map((n) => feeOf(s, { code: `FC2025040${n}000${5 + n}`, costType: 0, state: 0, amount: 6 * n, businessType: 3, createTime: `2025-04-0${n} 10:00:00`, relationCode: 'SO202505010008' })),
    feeOf(s, { code: 'FR202506010001', costType: 1, state: 1, amount: 26.8, businessType: 4, createTime: '2025-06-01 09:31:00', relationCode: 'SO202505100004', remarks: '换货差价退款',
      extra: { paymentOrderCode: 'FC202505310002', isNeedPay: 1 } }),
    feeOf(s, { code: 'FR202505250002', costType: 1, state: 0, amount: 12, businessType: 2, createTime: '2025-05-25 16:00:00', relationCode: 'SO202505200003', remarks: '运费多收退回',
      extra: { isNeedPay: 0 } }),
    feeOf(s, { code: 'FR202505210003', costType: 1, state: 0, amount: 45.9, businessType: 0, createTime: '2025-05-21 10:10:00', relationCode: 'SO202505100004',
      extra: { isNeedPay: 0 } }),
    // Later-pay fee orders: the pool, and those of a settlement billed and due.
    feeOf(s, { code: 'FP202505300001', costType: 0, state: 2, amount: 295.7, businessType: PAY_LATER_BUSINESS, createTime: '2025-05-30 11:00:00', relationCode: 'SO202505300006', extra: { payLater: true } }),
    feeOf(s, { code: 'FP202505300002', costType: 0, state: 2, amount: 50, businessType: 7, createTime: '2025-05-30 11:05:00', relationCode: 'SO202505300006', extra: { payLater: true } }),
    feeOf(s, { code: 'FP202505300003', costType: 1, state: 2, amount: -20, businessType: 4, createTime: '2025-05-30 11:06:00', relationCode: 'SO202505300006', extra: { payLater: true } }),
    feeOf(s, { code: 'FP202505300004', costType: 0, state: 2, amount: 12.5, businessType: 3, createTime: '2025-05-30 11:08:00', relationCode: 'SO202505300006', extra: { payLater: true } }),
    feeOf(s, { code: 'FP202505150005', costType: 0, state: 2, amount: 86.4, businessType: 3, createTime: '2025-05-15 09:00:00', relationCode: 'SO202505140012', extra: { payLater: true, settlementCode: 'JS202505160001' } }),
    feeOf(s, { code: 'FP202505150006', costType: 0, state: 2, amount: 38.2, businessType: 4, createTime: '2025-05-15 09:02:00', relationCode: 'SO202505140012', extra: { payLater: true, settlementCode: 'JS202505160001' } }),
    feeOf(s, { code: 'FP202505020007', costType: 0, state: 0, amount: 66, businessType: 3, createTime: '2025-05-02 14:00:00', relationCode: 'SO202505010008', extra: { payLater: true, settlementCode: 'JS202505030002' } }),
  ]
  const settlements: Settlement[] = [
    { payAfterSettlementCode: 'JS202505160001', storeCode: s, createTime: '2025-05-16 09:09:16', settlementState: SettlementState.due, settlementAmount: 124.6 },
    { payAfterSettlementCode: 'JS202505030002', storeCode: s, createTime: '2025-05-03 10:00:00', settlementState: SettlementState.paid, settlementAmount: 66 },
  ]
  return { orders, settlements }
}

/** The unpaid pay orders the seed's fee orders need: every charge to pay outside the pool, and every settlement due. */
export function feePayOrders(seed: Fixtures): Array<{ code: string; storeCode: string; amount: number; payType: 'COST_ORDER' | 'PAY_AFTER_SETTLEMENT' }> {
  const fees = feeSeed()
  const afterSaleCharges = afterSaleSeed(seed).list.flatMap((record) =>
    record.costOrders.map((fee): FeeOrder => ({ ...fee, storeCode: record.storeCode })),
  )
  const unpaid: FeeOrder[] = [...fees.orders.filter((fee) => !fee.payLater), ...afterSaleCharges]
  const charges = unpaid
    .filter((fee) => fee.costType === 0 && fee.state === FeeState.collecting && fee.paymentMethod !== 'OFF_LINE')
    .map((fee) => ({ code: fee.costOrderCode, storeCode: fee.storeCode, amount: Number(fee.amount), payType: 'COST_ORDER' as const }))
  const due = fees.settlements
    .filter((settlement) => settlement.settlementState === SettlementState.due)
    .map((settlement) => ({ code: settlement.payAfterSettlementCode, storeCode: settlement.storeCode, amount: settlement.settlementAmount, payType: 'PAY_AFTER_SETTLEMENT' as const }))
  return [...charges, ...due]
}

/** Every fee order of a store outside the pool, its own and those of its after-sales, newest first. */
export function feeOrdersOf(state: GatewayState, storeCode: string): FeeOrder[] {
  const own = state.fees.orders.filter((fee) => fee.storeCode === storeCode && !fee.payLater)
  const ofAfterSales = state.afterSales.list
    .filter((record) => record.storeCode === storeCode)
    .flatMap((record) => record.costOrders.map((fee) => ({ ...fee, storeCode, remarks: fee.remarks ?? record.afterSaleOrderCode, businessName: BUSINESS_NAMES[Number(fee.businessType)] ?? '' }) as FeeOrder))
  return [...own, ...ofAfterSales].sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)))
}

/** The record the app is given: the gateway's own fields left out. */
export function feeRow(fee: FeeOrder): CostOrderVO {
  const { storeCode: _store, settlementCode: _settlement, payLater: _later, breakdown: _breakdown, ...shown } = fee
  return structuredClone(shown)
}

/** A fee order of a store the user may act for, in any list. */
export function feeOrderOf(state: GatewayState, user: { stores: Array<{ storesCode: string }> }, code: unknown): FeeOrder | undefined {
  if (typeof code !== 'string' || code === '') return undefined
  for (const fee of state.fees.orders) if (fee.costOrderCode === code) return mayActFor(user as never, fee.storeCode) ? fee : undefined
  for (const record of state.afterSales.list) {
    const found = record.costOrders.find((entry) => entry.costOrderCode === code)
    if (found && mayActFor(user as never, record.storeCode)) {
      return { ...found, storeCode: record.storeCode, afterSaleOrderCode: record.afterSaleOrderCode, remarks: record.remark || record.afterSaleOrderCode } as FeeOrder
    }
  }
  return undefined
}

/** `costOrderDetail`: the breakdown the fee order has, else its amount alone. */
export function breakdownOf(fee: FeeOrder): Record<string, number | string> {
  return structuredClone(fee.breakdown ?? { amount: fee.amount ?? 0 })
}

/** The pool of a store: later-pay fee orders no settlement has billed yet, oldest first. */
export function poolOf(state: GatewayState, storeCode: string): FeeOrder[] {
  return state.fees.orders.filter((fee) => fee.storeCode === storeCode && fee.payLater && !fee.settlementCode)
}

export function settlementFees(state: GatewayState, settlement: Settlement): FeeOrder[] {
  return state.fees.orders.filter((fee) => fee.settlementCode === settlement.payAfterSettlementCode)
}

/** The settlement rows: the pool (no code, state 2) while it holds fee orders, then the settlements newest first. */
export function settlementRows(state: GatewayState, storeCode: string): Array<Record<string, unknown>> {
  const pool = poolOf(state, storeCode)
  const rows: Array<Record<string, unknown>> = pool.length
    ? [{ settlementState: 2, settlementAmount: money(pool.reduce((sum, fee) => sum + Number(fee.amount), 0)) }]
    : []
  const settlements = state.fees.settlements
    .filter((settlement) => settlement.storeCode === storeCode)
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
  for (const { payAfterSettlementCode, createTime, settlementState, settlementAmount } of settlements) {
    rows.push({ payAfterSettlementCode, createTime, settlementState, settlementAmount })
  }
  return rows
}

/**
 * `creatAfterPaySettlement`: bills the chosen pool fee orders into a new
 * settlement due for payment. Refused: no choice, a code outside the pool
 * (billed meanwhile, or another store's), a total of 0 or less.
 */
export function createSettlement(state: GatewayState, storeCode: string, codes: unknown, now: Date = new Date()): Envelope {
  if (!Array.isArray(codes) || codes.length === 0) return refuse(FeeText.noneChosen)
  const pool = poolOf(state, storeCode)
  const chosen: FeeOrder[] = []
  for (const code of codes) {
    const fee = pool.find((entry) => entry.costOrderCode === code)
    if (!fee || chosen.includes(fee)) return refuse(FeeText.notInPool)
    chosen.push(fee)
  }
  const amount = money(chosen.reduce((sum, fee) => sum + Number(fee.amount), 0))
  if (amount <= 0) return refuse(FeeText.notPositive)
  const createTime = timeText(now)
  const code = `JS${createTime.replace(/\D/g, '').slice(2)}${String(state.nextSerial()).padStart(2, '0')}`
  for (const fee of chosen) fee.settlementCode = code
  state.fees.settlements.push({ payAfterSettlementCode: code, storeCode, createTime, settlementState: SettlementState.due, settlementAmount: amount })
  addPayOrder(state, code, storeCode, amount, now.getTime()).payType = 'PAY_AFTER_SETTLEMENT'
  return ok({ createSuccess: true, payAfterSettlementCode: code, settlementAmount: amount, createTime })
}

function markFeeDone(state: GatewayState, fee: CostOrderVO, at: Date): void {
  fee.state = FeeState.done
  fee.stateName = STATE_NAMES[FeeState.done]
  fee.payTime = timeText(at)
  fee.timeMessage = ''
  fee.displayType = 1
  if (Number(fee.businessType) === PAY_LATER_BUSINESS) {
    const order = state.orders.list.find((entry: StoreOrder) => entry.storeOrderCode === fee.relationCode)
    if (order) order.needPay = 0
  }
}

/** A paid pay order that is a charge or a settlement: the fee orders behind it are done. */
export function markFeesPaid(state: GatewayState, code: string, at: Date): void {
  const settlement = state.fees.settlements.find((entry) => entry.payAfterSettlementCode === code)
  if (settlement) {
    settlement.settlementState = SettlementState.paid
    for (const fee of settlementFees(state, settlement)) markFeeDone(state, fee, at)
    return
  }
  const own = state.fees.orders.find((fee) => fee.costOrderCode === code)
  if (own) return markFeeDone(state, own, at)
  for (const record of state.afterSales.list) {
    const found = record.costOrders.find((fee) => fee.costOrderCode === code)
    if (found) markFeeDone(state, found, at)
  }
}

/** Keeps a refund another area raised (an order cancellation's) so that the fee list lists it; one without an amount refunds nothing and is left out. */
export function keepRefund(state: GatewayState, storeCode: string, fee: unknown): void {
  if (!fee || typeof fee !== 'object') return
  const refund = fee as CostOrderVO
  if (!(Number(refund.amount) > 0) || state.fees.orders.some((entry) => entry.costOrderCode === refund.costOrderCode)) return
  const state1 = Number(refund.state)
  state.fees.orders.push({ ...structuredClone(refund), storeCode, stateName: STATE_NAMES[state1] ?? '', businessName: BUSINESS_NAMES[Number(refund.businessType)] ?? '' })
}

/** A new later-pay order's amount waits in the pool as a fee order, to be settled and paid with the others. */
export function addPayLaterFee(state: GatewayState, order: StoreOrder, amount: number, now: Date = new Date()): void {
  if (!(amount > 0)) return
  const createTime = timeText(now)
  const code = `FP${createTime.replace(/\D/g, '')}${String(state.nextSerial()).padStart(3, '0')}`
  state.fees.orders.push(feeOf(order.storeCode, { code, costType: 0, state: FeeState.collecting, amount, businessType: PAY_LATER_BUSINESS, createTime, relationCode: order.storeOrderCode, extra: { payLater: true } }))
}

/** What the store's later-pay orders still owe: their own amounts not yet paid, billed or not. */
export function laterPayOwed(state: GatewayState, storeCode: string): number {
  const owed = state.fees.orders.filter(
    (fee) => fee.storeCode === storeCode && fee.payLater && Number(fee.businessType) === PAY_LATER_BUSINESS && fee.state === FeeState.collecting,
  )
  return money(owed.reduce((sum, fee) => sum + Number(fee.amount), 0))
}

/** The tab counts: charges to pay, refunds pending, settlements due (the pool counting as one while it holds fee orders). */
export function feeCounts(state: GatewayState, storeCode: string): Record<string, number> {
  const fees = feeOrdersOf(state, storeCode)
  const due = state.fees.settlements.filter((entry) => entry.storeCode === storeCode && entry.settlementState === SettlementState.due).length
  return {
    chargeFeeNum: fees.filter((fee) => fee.costType === 0 && fee.state === FeeState.collecting).length,
    returnFeeNum: fees.filter((fee) => fee.costType === 1 && fee.state === FeeState.refundPending).length,
    laterOrderNum: due + (poolOf(state, storeCode).length > 0 ? 1 : 0),
    orderNum: 0,
  }
}
