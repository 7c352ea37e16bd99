import { FAILED, fail, type Envelope } from './envelope'
import { checkoutDiscounts, priceOf, type ChosenCartLine } from './settle'
import type { GatewayState } from './state'
import type { Store, StoreVoucher } from './types'

export const CheckoutText = {
  badState: '代金券状态不正确',
  badMerchants: '商家编码不正确',
  badCodes: '代金券编码不正确',
  unknownVoucher: '代金券不存在',
} as const

function fen(yuan: number): number {
  return Math.round(yuan * 100)
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((entry) => typeof entry === 'string')
}

/** A voucher applies to the goods of a merchant: any merchant, or one of those it names. */
function appliesTo(voucher: StoreVoucher, businessCode: string): boolean {
  return voucher.associatedBusinessType !== 1 || voucher.businessCodeList.includes(businessCode)
}

/**
 * The store's vouchers of a state for the merchants named (all of them when
 * none are named); a state or merchant list of the wrong kind is refused.
 */
export function storeVouchers(state: GatewayState, store: Store, voucherState: unknown, businessCodeList: unknown): StoreVoucher[] | Envelope {
  if (voucherState !== 0 && voucherState !== 1 && voucherState !== 2) return fail(FAILED, CheckoutText.badState)
  if (businessCodeList !== undefined && businessCodeList !== null && !isTextList(businessCodeList)) return fail(FAILED, CheckoutText.badMerchants)
  const merchants = isTextList(businessCodeList) ? businessCodeList : []
  return state.orders.vouchers.filter(
    (voucher) =>
      voucher.storesCode === store.storesCode
      && voucher.voucherState === voucherState
      && (merchants.length === 0 || merchants.some((code) => appliesTo(voucher, code))),
  )
}

/** What one voucher deducts from the chosen lines: usable, the deduction, and the goods amount after it. */
export interface Deduction {
  voucherStoreCode: string
  flag: boolean
  deductionAmount: number
  deductionGoodsAmount: number
}

/**
 * Weighs each voucher against the chosen lines: it is usable when it is the
 * store's, unused, flagged usable, and the goods of its merchants reach its
 * threshold; it deducts its available amount, at most those goods' amount.
 * A code of no voucher of the store is refused, as the backend refuses it.
 */
export function deductions(state: GatewayState, store: Store, chosen: readonly ChosenCartLine[], codes: unknown): Deduction[] | Envelope {
  if (codes === undefined || codes === null) return []
  if (!isTextList(codes)) return fail(FAILED, CheckoutText.badCodes)
  // The goods amount after the merchants' promotions, which come off before any voucher.
  const promotedFen = checkoutDiscounts(state, chosen).reduce((sum, promotion) => sum + fen(promotion.discountAmount), 0)
  const goodsFen = chosen.reduce((sum, entry) => sum + fen(priceOf(entry)) * entry.line.count, 0) - promotedFen
  const rows: Deduction[] = []
  for (const code of codes) {
    const voucher = state.orders.vouchers.find((entry) => entry.voucherStoreCode === code && entry.storesCode === store.storesCode)
    if (!voucher) return fail(FAILED, CheckoutText.unknownVoucher)
    const eligibleFen = chosen.filter((entry) => appliesTo(voucher, entry.businessCode)).reduce((sum, entry) => sum + fen(priceOf(entry)) * entry.line.count, 0)
    const flag = voucher.voucherState === 0 && voucher.voucherFlag && eligibleFen > 0 && eligibleFen >= fen(voucher.thresholdAmount)
    const deductionFen = flag ? Math.min(fen(voucher.voucherAvailableAmount), eligibleFen) : 0
    rows.push({ voucherStoreCode: code, flag, deductionAmount: deductionFen / 100, deductionGoodsAmount: (goodsFen - deductionFen) / 100 })
  }
  return rows
}

