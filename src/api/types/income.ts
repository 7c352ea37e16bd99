export interface ShopAccountQuery {
  /** The current store's code. */
  shopAccountId: string
}

/** Days as "yyyy-MM-dd", both included. */
export interface ShopAccountPeriodQuery extends ShopAccountQuery {
  timeBegin: string
  timeEnd: string
}

export interface AccMoneySum {
  accMoneySumList?: unknown[]
  [field: string]: unknown
}

/** The income totals of a period, with rows per sales channel. */
export type DayIncome = Record<string, unknown>

export interface WithdrawApplysRequest {
  /** The store code. */
  shopId: string
  /** Yuan. */
  totalAmount: number | string
  currency: 'CNY'
}

export interface CashInfo {
  /** Withdrawable. */
  balance?: number | string
  [field: string]: unknown
}

export interface OpenAccountQrCode {
  qrCode?: string
  principalPerson?: string
  [field: string]: unknown
}

export interface ChargeRuleQuery extends ShopAccountPeriodQuery {
  /** 1 or 2. */
  salePlatId: number
}

export interface ChargeRule {
  rules?: unknown[]
  [field: string]: unknown
}

export interface WithDrawAccount {
  mcnName?: string
  /** Yuan. */
  availBalance?: number | string
  depositBalance?: number | string
  accountCode?: string
  mchNo?: string
  [field: string]: unknown
}

export interface AccountInfoQuery {
  /** A withdrawal account's `accountCode`. */
  accountInfoCode: string
}

/** The account's Alipay login addresses. */
export interface LoginQRCode {
  scanCodeAppleLoginUrl?: string
  scanCodeAndroidLoginUrl?: string
}
