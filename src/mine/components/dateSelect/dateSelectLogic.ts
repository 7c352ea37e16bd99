/**
 * The period picker's decisions: where it opens, what a moved column writes
 * into the selected field, the month/day switch, the reset and the confirmed
 * choice. A month is "yyyy-mm", a day "yyyy-mm-dd".
 *
 * The day column lists the days of the month the year and month columns
 * stand on, so a picked day is always a real date: moving to a shorter month
 * brings the day column back to that month's last day.
 */

export const DateSelectText = {
  reset: '重置',
  confirm: '确定',
  separator: '至',
  pickFieldFirst: '请先选择开始或结束日期',
  endBeforeStart: '结束时间不可小于开始时间',
} as const

export const FIRST_YEAR = 1990

export type DateType = 'month' | 'day'

/** What the component hands back. */
export interface PeriodChoice {
  startTime: string
  endTime: string
  dateType: DateType
}

/** A calendar day, the month counted from 1. */
export interface CalendarDay {
  year: number
  month: number
  day: number
}

export function calendarDayOf(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() }
}

const two = (n: number) => String(n).padStart(2, '0')

export function monthText(year: number, month: number): string {
  return `${year}-${two(month)}`
}

export function dayText(day: CalendarDay): string {
  return `${monthText(day.year, day.month)}-${two(day.day)}`
}

/** The number of days of a month (February of a leap year has 29). */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/** The years from 1990 up to and including `thisYear`. */
export function yearsUpTo(thisYear: number): number[] {
  return Array.from({ length: Math.max(thisYear - FIRST_YEAR + 1, 1) }, (_, at) => FIRST_YEAR + at)
}

export const MONTHS: readonly number[] = Array.from({ length: 12 }, (_, at) => at + 1)

/** The day column of a month: its real days. */
export function daysOf(year: number, month: number): number[] {
  return Array.from({ length: daysInMonth(year, month) }, (_, at) => at + 1)
}

/** The numeric parts of a date text ("2024-2" → [2024, 2]); empty for none. */
function partsOf(text: string): number[] {
  if (!text) return []
  return text.split('-').map((part) => Number(part))
}

/** The first and the last day of a month text's month. */
export function monthRange(month: string): { startDate: string; endDate: string } {
  const [year = NaN, number = NaN] = partsOf(month)
  return { startDate: `${monthText(year, number)}-01`, endDate: `${monthText(year, number)}-${two(daysInMonth(year, number))}` }
}

/** The picker columns: positions in the year, month and day lists. */
export type Columns = [number, number, number]

/** Where the columns stand for a day: its year (this year when outside the list), its month and its day within that month. */
export function columnsAt(years: readonly number[], wanted: Partial<CalendarDay>): Columns {
  const yearAt = wanted.year === undefined ? -1 : years.indexOf(wanted.year)
  const y = yearAt >= 0 ? yearAt : years.length - 1
  const month = wanted.month !== undefined && wanted.month >= 1 && wanted.month <= 12 ? wanted.month : 1
  const last = daysInMonth(years[y] ?? FIRST_YEAR, month)
  const day = wanted.day !== undefined && wanted.day >= 1 ? Math.min(wanted.day, last) : 1
  return [y, month - 1, day - 1]
}

/** The day the columns stand on; a day position beyond its month's end reads as that month's last day. */
export function dayAt(years: readonly number[], columns: readonly number[]): CalendarDay {
  const year = years[Math.min(Math.max(columns[0] ?? 0, 0), years.length - 1)] ?? FIRST_YEAR
  const month = MONTHS[Math.min(Math.max(columns[1] ?? 0, 0), 11)] ?? 1
  const day = Math.min(Math.max((columns[2] ?? 0) + 1, 1), daysInMonth(year, month))
  return { year, month, day }
}

/** The component's state. */
export interface PickerState {
  showDay: boolean
  startTime: string
  endTime: string
  start: boolean
  end: boolean
  value: Columns
}

/** What the calling page hands over. */
export interface PickerProps {
  startTimes: string
  endTimes: string
  dateTypes: string
}

/** A day text of the caller as a real date: a day past its month's end becomes that month's last day. */
function realDayText(text: string): string {
  const [year = NaN, month = NaN, day = NaN] = partsOf(text)
  if (![year, month, day].every(Number.isInteger) || month < 1 || month > 12 || day < 1) return text
  return dayText({ year, month, day: Math.min(day, daysInMonth(year, month)) })
}

/** The popup as it opens: the caller's choice in the fields, the columns on its start, the start field selected. */
export function openingState(props: PickerProps, today: CalendarDay): PickerState {
  const years = yearsUpTo(today.year)
  const showDay = props.dateTypes === 'day'
  const [year, month, day] = partsOf(props.startTimes)
  let startTime = monthText(today.year, today.month)
  if (props.dateTypes === 'month' && props.startTimes) startTime = monthText(year ?? today.year, month ?? today.month)
  else if (showDay && props.startTimes) startTime = partsOf(props.startTimes).length === 3 ? realDayText(props.startTimes) : props.startTimes
  return {
    showDay,
    startTime,
    endTime: props.endTimes || dayText(today),
    start: true,
    end: false,
    value: props.startTimes ? columnsAt(years, { year, month, day: day ?? 1 }) : columnsAt(years, today),
  }
}

/** A tap on a field: it is selected, or cleared when it was; selecting one clears the other. */
export function selectField(state: PickerState, field: 'start' | 'end'): PickerState {
  const on = !state[field]
  return { ...state, start: field === 'start' ? on : false, end: field === 'end' ? on : false }
}

/**
 * The columns moved: they keep their new positions (the day brought within
 * its month), and the selected field takes the day they show; with no field
 * selected the user is told to choose one.
 */
export function columnsMoved(state: PickerState, years: readonly number[], columns: readonly number[]): { state: PickerState; toast?: string } {
  const day = dayAt(years, [columns[0] ?? 0, columns[1] ?? 0, columns[2] ?? state.value[2]])
  const value = columnsAt(years, day)
  if (!state.start && !state.end) return { state: { ...state, value }, toast: DateSelectText.pickFieldFirst }
  if (state.start) return { state: { ...state, value, startTime: state.showDay ? dayText(day) : monthText(day.year, day.month) } }
  return { state: { ...state, value, endTime: dayText(day) } }
}

/** The month/day switch, from the caller's start; the selected field and the columns stay. */
export function switched(state: PickerState, startTimes: string, today: CalendarDay): PickerState {
  const parts = partsOf(startTimes)
  if (!state.showDay) {
    let startTime = dayText(today)
    if (parts.length === 2) startTime = `${startTimes}-01`
    else if (parts.length === 3) startTime = startTimes
    return { ...state, showDay: true, startTime, endTime: state.endTime || dayText(today) }
  }
  const startTime = startTimes ? startTimes.split('-').slice(0, 2).join('-') : monthText(today.year, today.month)
  return { ...state, showDay: false, startTime, endTime: '' }
}

/** Back to today: no field selected, the columns on today. */
export function resetState(state: PickerState, today: CalendarDay): PickerState {
  const years = yearsUpTo(today.year)
  return {
    ...state,
    start: false,
    end: false,
    startTime: state.showDay ? dayText(today) : monthText(today.year, today.month),
    endTime: dayText(today),
    value: columnsAt(years, today),
  }
}

/** A day text as a comparable number (yyyymmdd); NaN for no date. */
function dayNumber(text: string): number {
  const [year = NaN, month = NaN, day = NaN] = partsOf(text)
  return year * 10000 + month * 100 + day
}

/** The confirmed choice, or why it is refused: a day range may not end before it starts. */
export function confirmedChoice(state: PickerState): { choice: PeriodChoice } | { toast: string } {
  if (!state.showDay) {
    const range = monthRange(state.startTime)
    return { choice: { startTime: range.startDate, endTime: range.endDate, dateType: 'month' } }
  }
  if (dayNumber(state.startTime) > dayNumber(state.endTime)) return { toast: DateSelectText.endBeforeStart }
  return { choice: { startTime: state.startTime, endTime: state.endTime, dateType: 'day' } }
}
