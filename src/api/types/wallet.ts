export interface EnterpriseQuery {
  /** The current store's code. */
  enterpriseCode: string
}

export interface WalletInfoQuery extends EnterpriseQuery {
  mchType: string
}

export interface WalletInfo {
  /** 2: the wallet is open. */
  walletOpenStatus?: number
  isCurrentOwner?: boolean
  [field: string]: unknown
}

export interface ApplyOpenQuery extends EnterpriseQuery {
  /** The chosen merchant type; left out by the purse. */
  mchType?: string
}

/** The parameters of the second opening step, handed on as a query record. */
export type OpeningInfo = Record<string, unknown>

/** A month of bills: "yyyy-MM-dd 00:00:00" to "yyyy-MM-dd 23:59:59". */
export interface BillQuery {
  storeCode: string
  /** 0 to 3, or 4 for all. */
  billType: number
  localDateBegin: string
  localDateEnd: string
}

export interface BillSummary {
  incomeSum?: number | string
  paySum?: number | string
}

export interface BillRow {
  billType?: number
  billTime?: string
  amount?: number | string
  [field: string]: unknown
}

export interface WithDrawApplyQuery {
  /** Yuan. */
  amount: number | string
  mchNo: string
}

export interface WithDrawResult {
  applyTime?: string
  expectedArriveTime?: string
  [field: string]: unknown
}
