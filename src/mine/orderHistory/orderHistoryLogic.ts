import { storeHistoryOrderInfo, storeHistoryOrderPage } from '@/api/orderHistory'
import { outcomeOf } from '@/api/reply'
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

export interface HistoryPage {
  rows: HistoryRow[]
  count: number
}

/** One page of a tab; any reply that resolves is used, a failure gives nothing. */
export async function loadHistoryPage(storeCode: string, tab: number, num: number): Promise<HistoryPage | undefined> {
  const orderStatus = HISTORY_TABS[tab]?.orderStatus ?? HISTORY_TABS[0].orderStatus
  const outcome = await outcomeOf(storeHistoryOrderPage({ storeCode, orderStatus, num, size: HISTORY_PAGE_SIZE }))
  if (outcome.kind === 'failed') return undefined
  const reply = outcome.reply
  return { rows: recordsOf(reply.datas, HISTORY_PAGE_SIZE).map(rowOf), count: Number(reply.count) || 0 }
}

/**
 * The tabs' lists and the one page number. Every switch and pull-down empties
 * the tab and starts a new round; a reply of an older round is dropped.
 */
export class HistoryLists {
  lists: HistoryRow[][] = [[], [], []]
  current = 0
  num = 1
  complete = false
  private round = 0

  /** Starts the current tab again from its first page; returns the round the load belongs to. */
  restart(tab: number = this.current): number {
    this.current = tab
    this.num = 1
    this.complete = false
    this.lists[tab] = []
    return ++this.round
  }

  /** The round a load of the next page belongs to. */
  next(): number {
    return this.round
  }

  /** Applies a page; false when it came too late to count. */
  apply(round: number, tab: number, page: HistoryPage): boolean {
    if (round !== this.round || tab !== this.current) return false
    const list = [...(this.lists[tab] ?? []), ...page.rows]
    this.lists[tab] = list
    if (list.length < page.count) this.num += 1
    else this.complete = true
    // An empty page ends the list even when the count says more.
    if (page.rows.length === 0) this.complete = true
    return true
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
