/** The outside cashier's result page: its `id` says how the payment ended. */
import { APP_PARAMETER } from '@/util/payHandBack'
import { queryText, type PageQuery } from '@/util/pageQuery'

export const BackText = { title: 'NorvaleV3', paid: '支付成功', failed: '支付失败', backToMerchant: '返回商家' } as const

export interface BackResult {
  shown: 'paid' | 'failed' | 'none'
  /** Handed back to the app: "0000" only for a paid result. */
  msg: string
}

export function backResultOf(query: PageQuery): BackResult {
  const id = queryText(query, 'id')?.trim()
  if (id === '1') return { shown: 'paid', msg: APP_PARAMETER.paid }
  return { shown: id === '2' ? 'failed' : 'none', msg: APP_PARAMETER.failed }
}
