import type { OpenRecord, PageQuery } from './common'

export interface HistoryOrderQuery extends PageQuery {
  storeCode: string
  /** 1, 2 or 99. */
  orderStatus: number
}

/** An order of the previous ordering system. */
export type HistoryOrder = OpenRecord
