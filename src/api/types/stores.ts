import type { OpenRecord } from './common'
import type { StoreOrder } from './orders'

/** One store application of the user. */
export interface StoreApplyItem {
  storesCode: string
  enterpriseName?: string
  storesAbbreviation?: string
  storesName?: string
  /** The review state. */
  auditSubmitType?: number
  [field: string]: unknown
}

/** A store's address, contact and application fields. */
export interface StoresDetail {
  storesCode?: string
  storesName?: string
  storesAbbreviation?: string
  enterpriseName?: string
  enterpriseLogo?: string
  auditSubmitType?: number
  region?: unknown
  address?: string
  gpsInfo?: unknown
  contact?: string
  contactPhone?: string
  shopkeeperName?: string
  shopkeeperPhone?: string
  createName?: string
  createTime?: string
  auditList?: Array<{ label?: string; content?: string; [field: string]: unknown }>
  [field: string]: unknown
}

/** The store application form, sent whole. */
export type StoreApplicationForm = OpenRecord

/** The store's latest order; empty when the store has none. */
export interface LastOrder extends StoreOrder {
  address?: string
  times?: unknown
}

/** The order counts of the mine tab: to pay, to ship, to receive, received, after-sale. */
export type MyOrderCount = number[]

/** Agreement codes: "APPLY003", "APPLY006" (store agreement), "APPLY007" (cancellation notice), "APPLY008", "APPLY009". */
export interface AgreementQuery {
  code: string
}

export interface AgreementTemplate {
  /** The address of the agreement's text. */
  content?: string
  [field: string]: unknown
}
