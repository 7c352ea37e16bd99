import { client } from './endpoint'
import { walletEndpoints as w } from './catalogue/funds'
import type { PageQuery } from './types/common'
import type {
  ApplyOpenQuery, BillQuery, BillRow, BillSummary, EnterpriseQuery, OpeningInfo, WalletInfo, WalletInfoQuery, WithDrawApplyQuery,
  WithDrawResult,
} from './types/wallet'

// The cloud-funds wallet.
/** Whether the wallet is open and the user owns the store. */
export const queryWalletInfo = client<WalletInfoQuery, WalletInfo>(w.queryWalletInfo)
/** The parameters of the wallet's second opening step. */
export const applyOpen = client<ApplyOpenQuery, OpeningInfo>(w.applyOpen)
/** The wallet balance. */
export const queryBalance = client<EnterpriseQuery, number | string>(w.queryBalance)
/** Income and expenditure of a month. */
export const queryBillSummary = client<BillQuery, BillSummary>(w.queryBillSummary)
/** One page of a month's bills. */
export const queryBillOrderPage = client<BillQuery & PageQuery, BillRow[]>(w.queryBillOrderPage)
/** Withdraws from the wallet. */
export const withDrawApply = client<WithDrawApplyQuery, WithDrawResult>(w.withDrawApply)
