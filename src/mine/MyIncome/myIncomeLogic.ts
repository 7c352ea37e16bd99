/**
 * The income page's decisions: the range it opens on (the last seven days,
 * today included, counted by the calendar so a month end or a leap day lands
 * right), the range a picker choice makes, and the income figure's sign.
 */
import { getDateAfterDays } from '@/util/date'
import type { PeriodChoice } from '../components/dateSelect/dateSelectLogic'

export const MyIncomeText = {
  to: '至',
} as const

export interface DayRange {
  startDate: string
  endDate: string
}

export function openingRange(): DayRange {
  return { startDate: getDateAfterDays(-6), endDate: getDateAfterDays(0) }
}

/** A month arrives as its first and last day; either way the choice is the range. */
export function rangeOf(choice: PeriodChoice): DayRange {
  return { startDate: choice.startTime, endDate: choice.endTime }
}

/** "+" in front of the store's income, but never before a sign of its own ("-12.5", not "+-12.5"). */
export function plusIncome(shown: string): string {
  return /^[+-]/.test(shown) ? shown : `+${shown}`
}
