/**
 * The month detail's decisions: what the handed query names, which request
 * it sends, and the lines of each card.
 */
import { readAmount, receivedYuanText } from '@/util/amount'
import { isRecord, recordsOf } from '@/util/list'
import { queryJson, type PageQuery } from '@/util/pageQuery'
import { textOf } from '@/util/text'
import type { StatementTab } from '../statement/statementLogic'

export const BillDetailsText = {
  labels: ['订单金额', '售后金额', '分账金额'],
  dash: '-',
  yen: '￥',
  empty: '本月暂无记录',
} as const

export interface MonthOpening {
  year: string
  month: string
  tab: StatementTab
  allMount: string
}

/**
 * Year and month must both read as text, since together they name the month to request. The tab
 * and the amount may be missing; openingOf fills those in.
 */
function isMonthQuery(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && textOf(value.year) !== undefined && textOf(value.month) !== undefined
}

/**
 * Reads back the `objs` that monthAddress in the statement logic writes. Undefined means the
 * address names no month, so there is nothing to request.
 */
export function openingOf(query: PageQuery): MonthOpening | undefined {
  const objs = queryJson(query, 'objs', isMonthQuery)
  if (!objs) return undefined
  // The comparison is strict: the number 1 or 2 picks that tab, while the text "1", a missing
  // value or any other number falls back to 0, the orders.
  const tab = objs.isOrder === 1 || objs.isOrder === 2 ? objs.isOrder : 0
  return { year: textOf(objs.year) ?? '', month: textOf(objs.month) ?? '', tab, allMount: textOf(objs.allMount) ?? '' }
}

/** The after-sale kinds by `businessType`. */
export const BUSINESS_TYPES: Record<number, string> = { 0: '退货', 1: '换货', 2: '退运费', 3: '补运费', 4: '退补差价', 7: '多方收费' }

export interface DetailLine {
  icon: string
  title: string
  value: string
}

export interface DetailCard {
  key: string
  lines: DetailLine[]
}

export interface SeparateCard {
  key: string
  category: string
  date: string
  time: string
  amount: string
}

/**
 * `||` rather than `??`, so text that is empty once trimmed, such as two spaces, shows the dash
 * too.
 */
const plain = (value: unknown): string => textOf(value)?.trim() || BillDetailsText.dash

/** "￥" and the amount as received; "-" when it is missing or 0. */
export function moneyText(value: unknown): string {
  if (value === undefined || value === null || value === '' || readAmount(value) === 0) return BillDetailsText.dash
  return receivedYuanText(value, BillDetailsText.yen)
}

const line = (icon: string, title: string, value: string): DetailLine => ({ icon, title, value })

/**
 * A row without a code takes its position as key, so the first such row in the list is order-0.
 */
function orderCard(row: Record<string, unknown>, i: number): DetailCard {
  return {
    key: textOf(row.orderCode) ?? `order-${i}`,
    lines: [
      line('new-ddbz.png', '订单编号', plain(row.orderCode)),
      line('clock.png', '下单时间', plain(row.orderTime)),
      line('wallet-money.png', '订单金额', moneyText(row.amount)),
      line('new-ck.png', '支付方式', plain(row.paymentChannelName)),
    ],
  }
}

function afterSaleCard(row: Record<string, unknown>, i: number): DetailCard {
  // Kinds are looked up for numbers only: 1 gives 换货, while the text "1" or an unlisted number
  // such as 5 gives the dash.
  const kind = typeof row.businessType === 'number' ? (BUSINESS_TYPES[row.businessType] ?? BillDetailsText.dash) : BillDetailsText.dash
  // Whether the row refunds money is read from the displayed text, so a refund amount that is
  // missing or 0 counts as no refund, just as moneyText shows it.
  const refunds = moneyText(row.refundAmount) !== BillDetailsText.dash
  const head = [line('new-ddbz.png', '售后单号', plain(row.afterSaleOrderCode)), line('clock.png', '申请时间', plain(row.createTime))]
  const tail = [
    line('new-ck.png', '退款方式', plain(row.outRefundName)),
    line('new-hh.png', '售后类型', kind),
    line('new-ddbz.png', '关联单号', plain(row.businessCode)),
  ]
  // A refund puts four lines in the middle, making nine in the card; otherwise the single payment
  // line makes six. Head and tail are the same either way.
  const middle = refunds
    ? [
        line('wallet-money.png', '退款金额', moneyText(row.refundAmount)),
        line('new-dtj.png', '退款状态', plain(row.refundStateName)),
        line('wallet-money.png', '已退金额', moneyText(row.refundedAmount)),
        line('clock.png', '退款时间', plain(row.refundTime)),
      ]
    : [line('wallet-money.png', '支付金额', moneyText(row.paymentAmount))]
  return { key: textOf(row.afterSaleOrderCode) ?? `after-sale-${i}`, lines: [...head, ...middle, ...tail] }
}

/** Order and after-sale cards, in the order received. */
export function detailCardsOf(tab: StatementTab, datas: unknown): DetailCard[] {
  const rows = recordsOf(datas)
  // Tab 2 gives no cards here, because split bills have another shape and go through
  // separateCardsOf.
  return tab === 0 ? rows.map(orderCard) : tab === 1 ? rows.map(afterSaleCard) : []
}

/** Split-bill cards, in the order received. */
export function separateCardsOf(datas: unknown): SeparateCard[] {
  // The position closes the key, since two bills can share date, time and category. The amount
  // skips moneyText: `direct` is put straight before it with no yen sign, so "-" and "5.00" read
  // "-5.00", and a 0 is shown as 0 instead of the dash. Only a missing or empty amount gives the
  // dash, and then `direct` is dropped.
  return recordsOf(datas).map((row, i) => ({
    key: `${textOf(row.separateDate) ?? ''}|${textOf(row.separateTime) ?? ''}|${textOf(row.categoryName) ?? ''}|${i}`,
    category: textOf(row.categoryName) ?? '',
    date: plain(row.separateDate),
    time: plain(row.separateTime),
    amount: textOf(row.amount) === undefined || textOf(row.amount) === '' ? BillDetailsText.dash : `${textOf(row.direct) ?? ''}${textOf(row.amount)}`,
  }))
}
