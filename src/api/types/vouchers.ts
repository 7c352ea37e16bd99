import type { CartSelection } from './cart'

/** A voucher of the store. */
export interface StoreVoucher {
  voucherStoreCode: string
  voucherAvailableAmount?: number | string
  voucherDenomination?: number | string
  usageConditionDesc?: string
  associatedBusinessType?: unknown
  voucherFlag?: boolean
  [field: string]: unknown
}

export interface StoreVoucherQuery {
  /** 0 usable, 1 used, 2 expired. */
  voucherState: 0 | 1 | 2
  /** The merchants of the checkout. */
  businessCodeList?: string[]
  num?: number
  size?: number
}

/** The checkout's selection record and the vouchers to weigh. */
export interface DeductionVoucherQuery extends CartSelection {
  voucherStoreCodeList: string[]
  [field: string]: unknown
}

export interface VoucherDeduction {
  voucherStoreCode: string
  /** Usable in this combination. */
  flag?: boolean
  deductionAmount?: number | string
  /** The goods amount after the deduction. */
  deductionGoodsAmount?: number | string
  [field: string]: unknown
}
