/**
 * The hand-over of a WeChat payment from the app's cashier to the
 * mini-program's pay page: the order, the channel and the user's sign-in
 * token travel in the mini-program's launch path. Every value is encoded once
 * by the page-address builder (a token or a channel record holding "&", "="
 * or "#" arrives whole) and read back by the page-query reader. The token is
 * a credential: nothing here or in its callers logs it.
 */
import type { PayType } from '@/api/types/pay'
import { pageAddress, queryText, type PageQuery } from './pageQuery'
import { Route } from './routes'

/** Marks a channel that only simulates a payment (demo and test backends). */
export const SIMULATED_PAYMENT = 'SIMULATED_PAYMENT'

const PAY_TYPES: readonly PayType[] = ['STORE_ORDER', 'COST_ORDER', 'PAY_AFTER_SETTLEMENT', 'STORE_UPDATE_ORDER']

export interface WxPayHandOver {
  orderCode: string
  /** `enterprisePayChannelCode` of the chosen channel. */
  payChannelCode: string
  payType: PayType
  paymentChannelCode: string
  /** The app's sign-in token. */
  token: string
  /** The chosen channel as JSON text; forwarded to the payment start unread. */
  currentData?: string
}

/** The path the cashier launches the mini-program at (no leading "/": a mini-program path is relative to its root). */
export function wxPayLaunchPath(handOver: WxPayHandOver): string {
  const { orderCode, payChannelCode, payType, paymentChannelCode, token, currentData } = handOver
  return pageAddress(Route.payWeixin, { orderCode, payChannelCode, payType, paymentChannelCode, token, currentData }).replace(/^\//, '')
}

/** The hand-over of a launch query; undefined when a value the payment needs is missing. */
export function readWxPayHandOver(query: PageQuery): WxPayHandOver | undefined {
  const orderCode = queryText(query, 'orderCode')
  const payChannelCode = queryText(query, 'payChannelCode')
  const payType = queryText(query, 'payType') as PayType | undefined
  const paymentChannelCode = queryText(query, 'paymentChannelCode')
  const token = queryText(query, 'token')
  if (!orderCode || !payChannelCode || !paymentChannelCode || !token || !payType || !PAY_TYPES.includes(payType)) return undefined
  const currentData = queryText(query, 'currentData')
  return { orderCode, payChannelCode, payType, paymentChannelCode, token, ...(currentData === undefined ? {} : { currentData }) }
}
