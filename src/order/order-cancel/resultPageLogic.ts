import type { BaseInfo } from '@/api/types/account'
import { isRecord } from '@/util/list'
import { pageAddress, queryJson, queryText, type PageQuery } from '@/util/pageQuery'
import { Route } from '@/util/routes'
import { getItem } from '@/util/storage'
import { StorageKey } from '@/util/storageKeys'
import { yuanText } from '@/util/amount'
import { textOr } from '@/util/text'

export const ResultText = {
  success: '取消成功',
  successHint: '各渠道到账时间略有差异，请注意查收',
  // Only reached from an address typed by hand: the cancellation page opens this page on success only.
  unsettled: '取消未完成',
  unsettledHint: '请返回订单详情查看订单状态',
  toDetails: '查看详情',
  toHome: '返回首页',
} as const

export interface ResultRow {
  label: string
  value: string
}

export interface CancelResult {
  succeeded: boolean
  storeOrderCode: string
  rows: ResultRow[]
}

/** A missing amount leaves its row empty; one that is there but cannot be read says so. */
function amountText(value: unknown): string {
  return value === undefined || value === null || value === '' ? '' : yuanText(value)
}

/**
 * The result card from the page's address. The fee order carries one amount,
 * the cancelled orders' amount refunded: both amount rows show it.
 */
export function cancelResult(query: PageQuery, stored: Partial<BaseInfo> | undefined = getItem(StorageKey.baseInfo)): CancelResult {
  const data = queryJson(query, 'jsonData', isRecord)
  const cost = isRecord(data?.costOrderVO) ? data.costOrderVO : {}
  return {
    succeeded: queryText(query, 'cancelResultType') === '1',
    storeOrderCode: queryText(query, 'storeOrderCode') ?? '',
    rows: [
      { label: '订单编号', value: textOr(cost.storeOrderCode) },
      { label: '订单金额', value: amountText(cost.amount) },
      { label: '退款金额', value: amountText(cost.amount) },
      { label: '申请人', value: textOr(stored?.userName) },
      { label: '时间', value: textOr(cost.createTime) },
    ],
  }
}

export function detailsAddress(storeOrderCode: string): string {
  return pageAddress(Route.orderDetail, { storeOrderCode })
}
