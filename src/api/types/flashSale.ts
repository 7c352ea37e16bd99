import type { PageQuery } from './common'

/** One flash-sale activity: a time window with goods of its own. */
export interface FlashSaleActivity {
  activityCode: string
  activityName?: string
  /** 0 not started, 1 running. */
  status?: number
  /** Local date and time, "-" between the date parts. */
  activityStartTime?: string
  activityEndTime?: string
  [field: string]: unknown
}

/** One page of an activity's goods; no store code goes with it. */
export interface FlashSaleGoodsQuery extends PageQuery {
  keyWords: string
  activityCode: string
}
