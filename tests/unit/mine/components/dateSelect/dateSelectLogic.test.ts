/*
 * Drives the date picker's logic as a chain of states: openingState or resetState gives one,
 * selectField, columnsMoved and switched lead to the next, and confirmedChoice ends with either a
 * choice or a toast. The columns hold positions in the year, month and day lists, not dates, so
 * each expectation has to translate between the two. Today is passed in, which keeps the results
 * independent of the clock.
 */
import { describe, expect, it } from 'vitest'
import {
  columnsMoved,
  confirmedChoice,
  daysOf,
  openingState,
  resetState,
  selectField,
  switched,
  yearsUpTo,
  type PickerState,
} from '@/mine/components/dateSelect/dateSelectLogic'

/**
 * With this day the columns for today are month index 11 and day index 27, which recur in the
 * expectations below.
 */
const TODAY = { year: 2026, month: 12, day: 28 }
const YEARS = yearsUpTo(TODAY.year)
/**
 * The list starts at 1990, so 2024 is position 34 and 2026 is position 36.
 */
const yearAt = (year: number) => YEARS.indexOf(year)

const open = (startTimes: string, dateTypes: string, endTimes = '') => openingState({ startTimes, endTimes, dateTypes }, TODAY)

describe('the columns', () => {
  it('offers 1990 up to this year', () => {
    expect(YEARS[0]).toBe(1990)
    expect(YEARS[YEARS.length - 1]).toBe(2026)
  })

  // Century years tell the full leap rule from a plain division by 4: 1900 has 28 days in
  // February, 2000 has 29 because 400 divides it.
  it.each([
    [2024, 2, 29],
    [2025, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2025, 4, 30],
    [2025, 12, 31],
  ])('offers the real days of %s-%s: %s', (year, month, last) => {
    const days = daysOf(year, month)
    expect(days[days.length - 1]).toBe(last)
  })

  // Index 30 asks for the 31st. In February 2025 it is cut to the 28th, and the day column must go
  // back to index 27 as well, or the column and the written date would disagree.
  it.each([
    ['2024-02-29 stays', [yearAt(2024), 1, 28], '2024-02-29'],
    ['the 31st moved to a February of 28 days', [yearAt(2025), 1, 30], '2025-02-28'],
    ['the 31st moved to April', [yearAt(2025), 3, 30], '2025-04-30'],
  ])('writes only real dates: %s', (_, columns, text) => {
    const moved = columnsMoved(open('2025-01-31', 'day'), YEARS, columns)
    expect(moved.state.startTime).toBe(text)
    expect(moved.state.value[2]).toBe(Number(text.slice(8)) - 1)
  })
})

describe('opening', () => {
  // A year outside the list opens on this year's column but keeps its month: '1980-05' gives month
  // index 4. A day past its month is cut on opening too, '2025-02-30' becoming the 28th.
  it.each([
    ['a month', '2024-11', 'month', { showDay: false, startTime: '2024-11', value: [yearAt(2024), 10, 0] }],
    ['a month without its zero', '2024-3', 'month', { startTime: '2024-03', value: [yearAt(2024), 2, 0] }],
    ['a day range', '2025-06-07', 'day', { showDay: true, startTime: '2025-06-07', endTime: '2025-06-20', value: [yearAt(2025), 5, 6] }],
    ['a day past its month', '2025-02-30', 'day', { startTime: '2025-02-28', value: [yearAt(2025), 1, 27] }],
    ['no choice yet', '', '', { showDay: false, startTime: '2026-12', endTime: '2026-12-28', value: [yearAt(2026), 11, 27] }],
    ['a year outside the list', '1980-05', 'month', { value: [yearAt(2026), 4, 0] }],
  ])('opens on %s with the start field selected', (_, startTimes, dateTypes, state) => {
    const opened = open(startTimes, dateTypes, dateTypes === 'day' ? '2025-06-20' : '')
    expect(opened).toMatchObject({ start: true, end: false, ...state })
  })
})

describe('the fields and the columns', () => {
  it('moves the columns without a field, with a toast, until a field is tapped', () => {
    // After a reset neither field is selected, so the next move changes the columns alone; both
    // dates stay at today and the toast asks for a field.
    const reset = resetState(open('2025-06-07', 'day', '2025-06-20'), TODAY)
    expect(reset).toMatchObject({ start: false, end: false, startTime: '2026-12-28', endTime: '2026-12-28', value: [yearAt(2026), 11, 27] })
    const moved = columnsMoved(reset, YEARS, [yearAt(2026), 0, 4])
    expect(moved.toast).toBe('请先选择开始或结束日期')
    expect(moved.state).toMatchObject({ startTime: '2026-12-28', value: [yearAt(2026), 0, 4] })
    // Continues from the moved state, now with the end field selected; day index 9 writes the
    // 10th.
    const end = columnsMoved(selectField(moved.state, 'end'), YEARS, [yearAt(2026), 0, 9])
    expect(end.toast).toBeUndefined()
    expect(end.state.endTime).toBe('2026-01-10')
  })

  it('selects one field at a time; a second tap clears it', () => {
    const opened = open('2025-06-07', 'day', '2025-06-20')
    expect(selectField(opened, 'end')).toMatchObject({ start: false, end: true })
    // Starts from the same opened state as the line above, where start is still selected. That
    // holds only because selectField leaves the state it is given unchanged.
    expect(selectField(opened, 'start')).toMatchObject({ start: false, end: false })
  })

  it('writes a month into the start field in month mode', () => {
    // Month mode hands over two columns, without a day; month index 9 is October.
    expect(columnsMoved(open('2024-02', 'month'), YEARS, [yearAt(2023), 9]).state.startTime).toBe('2023-10')
  })

  // Going to days adds '-01' to the caller's month and sets the end to today; going to a month
  // drops the day and empties the end. Without a start, the current month is taken.
  it.each<[string, PickerState, string, Partial<PickerState>]>([
    ['a month to days', open('2024-02', 'month'), '2024-02', { showDay: true, startTime: '2024-02-01', endTime: '2026-12-28' }],
    ['days to a month', open('2025-06-07', 'day', '2025-06-20'), '2025-06-07', { showDay: false, startTime: '2025-06', endTime: '' }],
    ['days without a start', { ...open('', 'day'), showDay: true }, '', { showDay: false, startTime: '2026-12' }],
  ])('switches %s from the caller\'s start', (_, state, startTimes, next) => {
    expect(switched(state, startTimes, TODAY)).toMatchObject(next)
  })
})

describe('confirming', () => {
  it.each([
    ['February of a leap year', '2024-02', { startTime: '2024-02-01', endTime: '2024-02-29', dateType: 'month' }],
    ['December', '2025-12', { startTime: '2025-12-01', endTime: '2025-12-31', dateType: 'month' }],
  ])('hands over %s as its first and last day', (_, month, choice) => {
    expect(confirmedChoice(open(month, 'month'))).toEqual({ choice })
  })

  // Equal dates pass; only an end before the start is refused, and then a toast comes back in
  // place of a choice.
  it.each([
    ['a range of one day', '2025-06-07', '2025-06-07', { choice: { startTime: '2025-06-07', endTime: '2025-06-07', dateType: 'day' } }],
    ['a range ending before it starts', '2025-06-07', '2025-06-06', { toast: '结束时间不可小于开始时间' }],
    ['a range over a year end', '2025-12-30', '2026-01-02', { choice: { startTime: '2025-12-30', endTime: '2026-01-02', dateType: 'day' } }],
  ])('takes %s only in order', (_, start, end, outcome) => {
    expect(confirmedChoice(open(start, 'day', end))).toEqual(outcome)
  })

  it('confirms the start month when the hidden end field was selected', () => {
    const days = selectField(open('2025-06-07', 'day', '2025-06-20'), 'end')
    const month = switched(days, '2025-06-07', TODAY)
    // The end field is still selected after the switch to months, so moving to January 2020 does
    // not touch startTime. Confirming goes by that start and gives the whole of June 2025.
    const moved = columnsMoved(month, YEARS, [yearAt(2020), 0])
    expect(moved.state).toMatchObject({ end: true, startTime: '2025-06' })
    expect(confirmedChoice(moved.state)).toEqual({ choice: { startTime: '2025-06-01', endTime: '2025-06-30', dateType: 'month' } })
  })
})
