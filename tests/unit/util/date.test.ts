import { afterEach, describe, expect, it, vi } from 'vitest'
import { formatDate, getDateAfterDays, getMonthRange, parseBackendTime } from '@/util/date'

const march5 = new Date(2024, 2, 5, 7, 8, 9)

describe('formatDate', () => {
  it.each([
    [undefined, 'yyyy-MM-dd', '2024-03-05'],
    ['yyyy/M/d', 'yyyy/M/d', '2024/3/5'],
    ['yyyy-MM-dd hh:mm:ss', 'yyyy-MM-dd hh:mm:ss', '2024-03-05 07:08:09'],
    ['h:m:s', 'h:m:s', '7:8:9'],
    ['yyyy年MM月dd日', 'yyyy年MM月dd日', '2024年03月05日'],
    ['MMdd', 'MMdd', '0305'],
    ['yyyyMMddhhmmss', 'yyyyMMddhhmmss', '20240305070809'],
  ])('format %s', (_label, format, text) => {
    expect(formatDate(march5, format === 'yyyy-MM-dd' ? undefined : format)).toBe(text)
  })

  it('writes hours from 0 to 23', () => {
    expect(formatDate(new Date(2024, 11, 31, 23, 59, 0), 'hh:mm')).toBe('23:59')
    expect(formatDate(new Date(2024, 11, 31, 0, 0, 0), 'hh:mm')).toBe('00:00')
  })

  it.each([
    ['a date value', march5],
    ['epoch milliseconds', march5.getTime()],
    ['a dashed text', '2024-03-05 07:08:09'],
    ['a slashed text', '2024/3/5 07:08:09'],
  ])('reads %s', (_label, date) => {
    expect(formatDate(date, 'yyyy-MM-dd hh:mm:ss')).toBe('2024-03-05 07:08:09')
  })

  it.each([[undefined], [null], [''], ['not a date'], [new Date(Number.NaN)], [Number.NaN]])(
    'gives nothing for %j',
    (date) => {
      expect(formatDate(date)).toBeUndefined()
    },
  )
})

describe('getMonthRange', () => {
  it.each([
    [new Date(2024, 2, 15), '2024-03-01', '2024-03-31'],
    [new Date(2024, 1, 10), '2024-02-01', '2024-02-29'],
    [new Date(2023, 1, 28), '2023-02-01', '2023-02-28'],
    [new Date(2024, 3, 30, 23, 59), '2024-04-01', '2024-04-30'],
    [new Date(2024, 11, 31), '2024-12-01', '2024-12-31'],
    [new Date(2025, 0, 1), '2025-01-01', '2025-01-31'],
    ['2024-09-09', '2024-09-01', '2024-09-30'],
  ])('%j → %s to %s', (date, startDate, endDate) => {
    expect(getMonthRange(date)).toEqual({ startDate, endDate })
  })

  it('gives empty texts for an invalid date', () => {
    expect(getMonthRange('garbage')).toEqual({ startDate: '', endDate: '' })
  })
})

describe('getDateAfterDays', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    [new Date(2024, 2, 5, 12), 0, '2024-03-05'],
    [new Date(2024, 2, 5, 12), -6, '2024-02-28'],
    [new Date(2024, 2, 5, 12), -1, '2024-03-04'],
    [new Date(2024, 2, 1, 0, 0, 1), -1, '2024-02-29'],
    [new Date(2024, 11, 31, 23, 59), 1, '2025-01-01'],
    [new Date(2025, 0, 3, 8), -6, '2024-12-28'],
    [new Date(2024, 0, 1, 8), 9, '2024-01-10'],
  ])('from %j, %i days → %s', (now, n, text) => {
    vi.useFakeTimers()
    vi.setSystemTime(now)
    expect(getDateAfterDays(n)).toBe(text)
  })
})

describe('parseBackendTime', () => {
  it.each([
    ['a full time', '2024-05-01 10:20:30', new Date(2024, 4, 1, 10, 20, 30)],
    ['a time without seconds', '2024-05-01 10:20', new Date(2024, 4, 1, 10, 20, 0)],
    ['a leap day', '2024-02-29 23:59:59', new Date(2024, 1, 29, 23, 59, 59)],
    ['a month end', '2024-04-30 00:00:00', new Date(2024, 3, 30, 0, 0, 0)],
    ['a year end', '2024-12-31 23:59:59', new Date(2024, 11, 31, 23, 59, 59)],
    ['spaces around it', ' 2024-05-01 10:20:30 ', new Date(2024, 4, 1, 10, 20, 30)],
  ])('reads %s as local time', (_label, text, date) => {
    expect(parseBackendTime(text)).toBe(date.getTime())
  })

  it.each([
    ['empty', ''],
    ['garbage', 'soon'],
    ['no leap year', '2023-02-29 10:00:00'],
    ['past the month end', '2024-04-31 10:00:00'],
    ['an hour of 24', '2024-05-01 24:00:00'],
    ['a date alone', '2024-05-01'],
    ['unpadded parts', '2024-5-1 10:00:00'],
    ['not text', 1714558800000],
    ['nothing', undefined],
    ['null', null],
  ])('gives undefined for %s', (_label, text) => {
    expect(parseBackendTime(text)).toBeUndefined()
  })
})
