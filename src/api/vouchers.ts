import { client } from './endpoint'
import { voucherEndpoints as v } from './catalogue/funds'
import type { DeductionVoucherQuery, StoreVoucher, StoreVoucherQuery, VoucherDeduction } from './types/vouchers'

// Vouchers.
/** The store's vouchers of a state. */
export const queryStoreVoucherPage = client<StoreVoucherQuery, StoreVoucher[]>(v.queryStoreVoucherPage)
/** What each voucher would deduct from the checkout's selection. */
export const queryDeductionVoucher = client<DeductionVoucherQuery, VoucherDeduction[]>(v.queryDeductionVoucher)
