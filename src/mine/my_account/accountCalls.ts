/**
 * The fund-account list's own backend calls, of the same form as the shared
 * client functions. The stand-in gateway's page-local table mirrors this one.
 */
import { client, type EndpointTable } from '@/api/endpoint'
import type { EnterpriseQuery, OpeningInfo } from '@/api/types/wallet'

export const fundAccountEndpoints = {
  queryAccountList: { method: 'GET', form: 'service', path: 'myWallet/queryAccountList' },
  getScanCodeUrl: { method: 'GET', form: 'service', path: 'myWallet/getScanCodeUrl' },
} as const satisfies EndpointTable

/** One fund account of the store's wallet. */
export interface FundAccountRow {
  channelMemberNo?: string
  mcnName?: string
  appName?: string
  subjectName?: string
  balance?: number | string
  /** "REGISTERING", "SUCCESS" or "FAIL". */
  registerStatus?: string
  mchNo?: string
  [field: string]: unknown
}

export interface FundAccountList {
  detailsVOS?: FundAccountRow[]
  /** 0 (or "0") offers the opening button. */
  showApplyButton?: number | string
}

/** The store's fund accounts and whether it may open another. */
export const queryAccountList = client<EnterpriseQuery, FundAccountList>(fundAccountEndpoints.queryAccountList)
/** The opening data of an account still being opened. */
export const getScanCodeUrl = client<{ mchNo: string }, OpeningInfo>(fundAccountEndpoints.getScanCodeUrl)
