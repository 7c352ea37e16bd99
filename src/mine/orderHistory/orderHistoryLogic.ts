import { storeHistoryOrderInfo, storeHistoryOrderPage } from '@/api/orderHistory'
import { outcomeOf } from '@/api/reply'
import { NO_ROWS, type ListSource } from '@/app/listPage'
import type { LoginContext } from '@/api/types/account'
import { readCount, receivedYuanText } from '@/util/amount'
import { isRecord, recordsOf } from '@/util/list'
import { pageAddress } from '@/util/pageQuery'
import { Route } from '@/util/routes'
import { textOr } from '@/util/text'

export const HistoryText = {
  notice: '历史订单暂不支持处理，请前往Norvale2.0',
  empty: '没有订单',
  goodsAmount: '商品金额：',
  goodsCount: '共{n}件',
  freight: '运费：',
  total: '订单总额：',
} as const

export const HISTORY_PAGE_SIZE = 20

export const HISTORY_TABS = [
  { name: '进行中', orderStatus: 1 },
  { name: '已完成', orderStatus: 2 },
  { name: '已取消', orderStatus: 99 },
] as const

export interface HistoryGoodsLine {
  goodsCoverUrl: string
  goodsName: string
}

export interface HistoryRow {
  shopOrderCode: string
  orderStatusStr: string
  lines: HistoryGoodsLine[]
  /** The amounts as shown: "￥" and the amount as written while it is one to the cent, or that it cannot be shown. */
  callMoney: string
  orderItemCount: string
  sendFeeMoney: string
  payMoney: string
}

/** The store whose history is listed; none without a current brand and store. */
export function historyStoreCode(context: LoginContext | undefined): string | undefined {
  const code = textOr(context?.currentEnterpriseInfo?.store?.storesCode)
  return code || undefined
}

/** A count as shown: its digits, or "-" for what is no count. */
function countText(value: unknown): string {
  const count = readCount(value)
  return count === null ? '-' : String(count)
}

function rowOf(record: Record<string, unknown>): HistoryRow {
  return {
    shopOrderCode: textOr(record.shopOrderCode),
    orderStatusStr: textOr(record.orderStatusStr),
    lines: recordsOf(record.orderItemVOS).map((line) => ({ goodsCoverUrl: textOr(line.goodsCoverUrl), goodsName: textOr(line.goodsName) })),
    callMoney: receivedYuanText(record.callMoney),
    orderItemCount: countText(record.orderItemCount),
    sendFeeMoney: receivedYuanText(record.sendFeeMoney),
    payMoney: receivedYuanText(record.payMoney),
  }
}

/** A row's code, its key: a record without one is not listed. */
export function historyKey(row: HistoryRow): string | undefined {
  return row.shopOrderCode || undefined
}

/**
 * What the list of the previous system's orders asks for: pages of the
 * current tab's state. Any reply that resolves is used, a refusal's rows
 * too; a failed call keeps what was shown. Without a store nothing is asked.
 */
export function historySource(storeCode: () => string | undefined, tab: () => number): ListSource<HistoryRow> {
  return {
    name: 'history',
    pageSize: HISTORY_PAGE_SIZE,
    key: historyKey,
    row: rowOf,
    load: async (num) => {
      const code = storeCode()
      if (!code) return NO_ROWS
      const orderStatus = HISTORY_TABS[tab()]?.orderStatus ?? HISTORY_TABS[0].orderStatus
      const outcome = await outcomeOf(storeHistoryOrderPage({ storeCode: code, orderStatus, num, size: HISTORY_PAGE_SIZE }))
      return outcome.kind === 'refused' ? { kind: 'ok', data: outcome.reply.datas, reply: outcome.reply } : outcome
    },
  }
}

export interface DetailRow {
  label: string
  value: string
}

function shownValue(value: unknown): string {
  if (value === 0) return '-'
  return textOr(value) || '-'
}

/** An amount of the totals card: "￥-" when missing, empty or 0, else as written to the cent or that it cannot be shown. */
function shownAmount(value: unknown): string {
  return shownValue(value) === '-' ? '￥-' : receivedYuanText(value)
}

/** The totals card; a missing, empty or 0 value shows "-" after its prefix. */
export function totalsRows(detail: Record<string, unknown> | undefined): DetailRow[] {
  return (
    [
      ['商品金额', 'callMoney', true],
      ['运费', 'sendFeeMoney', true],
      ['订单总额', 'payMoney', true],
      ['下单方', 'shopName', false],
      ['下单时间', 'createTimeStr', false],
      ['审核时间', 'checkTimeStr', false],
    ] as const
  ).map(([label, field, amount]) => ({ label, value: amount ? shownAmount(detail?.[field]) : shownValue(detail?.[field]) }))
}

export interface DetailLine {
  goodsCoverUrl: string
  goodsName: string
  shopPrice: string
  goodsSpec: string
  goodsUnit: string
  callCount: string
}

export interface DetailGroup {
  storeName: string
  lines: DetailLine[]
}

export function detailGroups(detail: Record<string, unknown> | undefined): DetailGroup[] {
  return recordsOf(detail?.storeOrderItemVOS).map((group) => ({
    storeName: textOr(group.storeName),
    lines: recordsOf(group.orderStoreItems).map((line) => ({
      goodsCoverUrl: textOr(line.goodsCoverUrl),
      goodsName: textOr(line.goodsName),
      shopPrice: textOr(line.shopPrice),
      goodsSpec: textOr(line.goodsSpec),
      goodsUnit: textOr(line.goodsUnit),
      callCount: countText(line.callCount),
    })),
  }))
}

/** The order's detail; a reply without an order leaves everything empty. */
export async function loadHistoryDetail(shopOrderCode: string): Promise<Record<string, unknown> | undefined> {
  const outcome = await outcomeOf(storeHistoryOrderInfo({ shopOrderCode }))
  if (outcome.kind === 'failed') return undefined
  return isRecord(outcome.reply.datas) ? outcome.reply.datas : {}
}

export function detailAddress(row: HistoryRow): string {
  return pageAddress(Route.orderHistoryDetail, { code: row.shopOrderCode })
}
