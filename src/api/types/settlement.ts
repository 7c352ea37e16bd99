import type { CostOrderVO } from './fees'

export interface SettlementCostOrdersQuery {
  num: number
  size: number
  /** The settlement. */
  code: string
}

/** This list carries its total inside `datas`. */
export interface SettlementCostOrders {
  costOrderVOList?: CostOrderVO[]
  count?: number
  settlementAmount?: number | string
}

/** This list carries its total inside `datas`. */
export interface Settlements {
  payAfterSettlementVOList?: Array<Record<string, unknown>>
  count?: number
}

export interface CreateSettlementRequest {
  costOrderCodeList: string[]
}

export interface CreatedSettlement {
  createSuccess?: boolean
  payAfterSettlementCode?: string
  settlementAmount?: number | string
  createTime?: string
  [field: string]: unknown
}
