import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'

dayjs.extend(customParseFormat)

/** Date texts and the backend's times; all in the device's local time. */

/** What the date helpers accept: a date value, epoch milliseconds, or a date text. */
export type DateInput = Date | number | string

/** A month as the first and last day, both "yyyy-MM-dd". */
export interface MonthRange {
  startDate: string
  endDate: string
}

// Longer tokens first, so "MM" wins over "M" where both fit.
const TOKENS = /yyyy|MM|M|dd|d|hh|h|mm|m|ss|s/g

const pad2 = (n: number): string => String(n).padStart(2, '0')

/**
 * Reads a date; null when it is not one. Texts go through dayjs, which reads
 * "2024-03-05" and "2024/3/5" as local dates on every platform (iOS refuses the former
 * with Date alone) and falls back to Date parsing for others.
 */
function toDate(date: DateInput): Date | null {
  const d = date instanceof Date ? date : typeof date === 'number' ? new Date(date) : dayjs(date).toDate()
  return Number.isNaN(d.getTime()) ? null : d
}

/**
 * The format with its tokens replaced: "yyyy" year, "MM"/"M" month, "dd"/"d" day,
 * "hh"/"h" hour (0 to 23), "mm"/"m" minute, "ss"/"s" second; the doubled tokens are
 * zero-filled. Nothing for an empty or invalid date.
 */
export function formatDate(date: DateInput | null | undefined, format = 'yyyy-MM-dd'): string | undefined {
  if (date === null || date === undefined || date === '') return undefined
  const d = toDate(date)
  if (!d) return undefined
  const parts: Record<string, number> = {
    M: d.getMonth() + 1,
    d: d.getDate(),
    h: d.getHours(),
    m: d.getMinutes(),
    s: d.getSeconds(),
  }
  return format.replace(TOKENS, (token) => {
    if (token === 'yyyy') return String(d.getFullYear()).padStart(4, '0')
    const value = parts[token[0]]
    return token.length === 2 ? pad2(value) : String(value)
  })
}

/** First and last day of the date's month; both texts empty for an invalid date. */
export function getMonthRange(date: DateInput): MonthRange {
  const d = toDate(date)
  if (!d) return { startDate: '', endDate: '' }
  const month = dayjs(d)
  return {
    startDate: month.startOf('month').format('YYYY-MM-DD'),
    endDate: month.endOf('month').format('YYYY-MM-DD'),
  }
}

/** Today plus n calendar days as "yyyy-MM-dd" (n may be negative). */
export function getDateAfterDays(n: number): string {
  return dayjs().add(n, 'day').format('YYYY-MM-DD')
}

/** The backend's local date-time texts; some of its times come without seconds. */
const BACKEND_TIME_FORMATS = ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm']

/**
 * A backend time ("2024-05-01 10:00:00", local time) as epoch milliseconds;
 * undefined for anything else. Read by its format, strictly, so iOS and the
 * mini-program read it as the browser does and "2023-02-29" is no date.
 */
export function parseBackendTime(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined
  const time = dayjs(text.trim(), BACKEND_TIME_FORMATS, true)
  return time.isValid() ? time.valueOf() : undefined
}
