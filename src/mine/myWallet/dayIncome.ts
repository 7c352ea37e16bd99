/**
 * The income figures the business funds, income and reconciliation pages
 * share: a `DayIncome` read into shown figures, the channels with brand-split
 * rules, and the rules reply. Amounts are shown as the server sends them,
 * 0 where absent.
 */
import type { DayIncome } from '@/api/types/income'
import { isGivenAmount, readAmount } from '@/util/amount'
import { isRecord, recordsOf } from '@/util/list'
import { textOr } from '@/util/text'

export const BrandRulesText = {
  title: '品牌方分账',
  none: '暂无品牌方规则',
  ok: '我知道了',
} as const

/** The labels of a day's three income figures. */
export const FigureText = {
  shopRealIncome: '门店实际收入(元)',
  platformIncome: '平台收入(元)',
  brandSplit: '品牌方分账(元)',
} as const

export const ChannelText = {
  income: '收入：',
  real: '门店实际收入：',
  split: '品牌方分账：',
  yuan: '元',
} as const

/** An amount as received, or "0" when it is absent or unreadable. */
export function shownAmount(value: unknown): string {
  if (!isGivenAmount(value) || readAmount(value, { signed: true }) === null) return '0'
  return String(value).trim()
}

export interface ChannelRow {
  /** The channel's name, unique within one reply's rows. */
  key: string
  name: string
  wmIncome: string
  realIncome: string
  brandSplit: string
  /** The sales platform whose rules its brand split opens; undefined for none. */
  salePlatId: number | undefined
}

/** Only these two channels have brand-split rules, known by their exact names. */
export function salePlatIdOf(name: string): number | undefined {
  if (name === '美团') return 2
  if (name === '饿了么') return 1
  return undefined
}

export interface IncomeFigures {
  shopRealIncome: string
  platformIncome: string
  brandSplit: string
  paymentDocumentIncome: string
  channels: ChannelRow[]
}

export function incomeFigures(income: DayIncome | undefined): IncomeFigures {
  const record = isRecord(income) ? income : {}
  const seen = new Set<string>()
  const channels = recordsOf(record.dcShopDayRevenueDetailVO).map((row, at): ChannelRow => {
    const name = textOr(row.shopChannelTypeName)
    // Keyed by the name; a repeated name keeps its place by position.
    const key = seen.has(name) ? `${name}#${at}` : name
    seen.add(name)
    return {
      key,
      name,
      wmIncome: shownAmount(row.wmIncome),
      realIncome: shownAmount(row.realIncome),
      brandSplit: shownAmount(row.brandSplit),
      salePlatId: salePlatIdOf(name),
    }
  })
  return {
    shopRealIncome: shownAmount(record.shopRealIncome),
    platformIncome: shownAmount(record.platformIncome),
    brandSplit: shownAmount(record.brandSplit),
    paymentDocumentIncome: shownAmount(record.paymentDocumentIncome),
    channels,
  }
}

/** The rule texts of a rules reply, in the server's order; an absent list is empty. */
export function rulesOf(data: unknown): string[] {
  const rules = isRecord(data) ? data.rules : undefined
  return Array.isArray(rules) ? rules.map((rule) => textOr(rule)).filter((rule) => rule !== '') : []
}
