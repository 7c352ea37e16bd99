import { client } from './endpoint'
import { incomeEndpoints as i } from './catalogue/funds'
import type {
  AccMoneySum, AccountInfoQuery, CashInfo, ChargeRule, ChargeRuleQuery, DayIncome, LoginQRCode, OpenAccountQrCode,
  ShopAccountPeriodQuery, ShopAccountQuery, WithDrawAccount, WithdrawApplysRequest,
} from './types/income'
import type { EnterpriseQuery } from './types/wallet'

// Business funds.
/** The revenue account's sums. */
export const getAccMoneySum = client<ShopAccountQuery, AccMoneySum>(i.getAccMoneySum)
/** The income totals of a period. */
export const getDayIncome = client<ShopAccountPeriodQuery, DayIncome>(i.getDayIncome)
/** Withdraws from the revenue account. */
export const withdrawApplys = client<WithdrawApplysRequest>(i.withdrawApplys)
/** The withdrawable balance of the store's sub-account. */
export const cashInfo = client<{ code: string }, CashInfo>(i.cashInfo)
/** The account-opening codes. */
export const queryOpenAccountQrCode = client<ShopAccountQuery, OpenAccountQrCode[]>(i.queryOpenAccountQrCode)
/** The brand split rules of a sales platform. */
export const getChargeRule = client<ChargeRuleQuery, ChargeRule>(i.getChargeRule)
/** The store's withdrawal accounts. */
export const getWithDrawAccounts = client<EnterpriseQuery, WithDrawAccount[]>(i.getWithDrawAccounts)
/** True when the account can be withdrawn from now. */
export const queryInterfaceCash = client<AccountInfoQuery, boolean>(i.queryInterfaceCash)
/** The account's Alipay login addresses for iOS and Android. */
export const queryLoginQRCode = client<AccountInfoQuery, LoginQRCode>(i.queryLoginQRCode)
