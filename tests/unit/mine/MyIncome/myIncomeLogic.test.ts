import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openingRange, plusIncome, rangeOf } from '@/mine/MyIncome/myIncomeLogic'

describe('the income range', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['2026-12-20T10:00:00', '2026-12-14', '2026-12-20'],
    ['2026-03-03T00:30:00', '2026-02-25', '2026-03-03'],
    ['2024-03-03T23:59:00', '2024-02-26', '2024-03-03'],
  ])('opens on %s on the last seven days', (now, startDate, endDate) => {
    vi.setSystemTime(new Date(now))
    expect(openingRange()).toEqual({ startDate, endDate })
  })

  it('takes a month of the picker as its first and last day', () => {
    expect(rangeOf({ startTime: '2026-02-01', endTime: '2026-02-28', dateType: 'month' })).toEqual({ startDate: '2026-02-01', endDate: '2026-02-28' })
  })

  it.each([
    ['0', '+0'],
    ['12.5', '+12.5'],
    ['-12.5', '-12.5'],
  ])('signs the income %s as %s', (shown, signed) => {
    expect(plusIncome(shown)).toBe(signed)
  })
})
