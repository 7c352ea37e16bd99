/*
 * Covers the staff list and its invitation form as pure functions, with no page mounted. A backend
 * reply goes through staffRows to become rows, and the tick helpers then work on those rows;
 * toggleAll hands back the list that the next call is given. The form check returns one message at
 * a time, or null when both fields pass.
 */
import { describe, expect, it } from 'vitest'
import { allTicked, dateFormat, memberState, staffFormError, staffRows, tickedCodes, toggleAll } from '../../../../src/mine/my_staff/myStaffLogic'

describe('a member\'s invitation state', () => {
  const member = (agreeUser: unknown) => ({ storesStaffCode: 'S1', agreeUser, updateTime: '2025-05-30 16:40:12' }) as never

  it.each([
    [1, false, { kind: 'pending' }],
    [1, true, { kind: 'pending' }],
    [3, false, { kind: 'refused' }],
    [3, true, { kind: 'refused' }],
    [0, false, { kind: 'date', text: '2025-05-30' }],
    [0, true, { kind: 'date', text: '2025-05-30 16:40:12' }],
    [2, false, { kind: 'date', text: '2025-05-30' }],
    [2, true, { kind: 'date', text: '2025-05-30 16:40:12' }],
  ])('agreeUser %j, delete mode %s', (agreeUser, deleting, shown) => {
    // States 0 and 2 both fall to the date; delete mode keeps the time of day with it.
    expect(memberState(member(agreeUser), deleting)).toEqual(shown)
  })

  it.each([
    ['2025-5-3 08:00', '2025-5-3'],
    ['修改于 2025-05-30', '2025-05-30'],
    ['昨天', '昨天'],
    [undefined, ''],
  ])('the date part of %j is %j', (time, date) => {
    // The date is found by its shape, not by cutting at the space: '修改于 2025-05-30' has it in
    // second place. Text without a date comes back whole.
    expect(dateFormat(time)).toBe(date)
  })
})

describe('delete mode', () => {
  // Four records go in and three rows come out, because the one with an empty code is dropped.
  const rows = staffRows({ flag: true, storesStaffVOList: [{ storesStaffCode: 'A' }, { storesStaffCode: 'B' }, { storesStaffCode: '' } as never, { storesStaffCode: 'C' }] })

  it('ticks in list order and fills the mark at the last row', () => {
    expect(rows.map((row) => row.storesStaffCode)).toEqual(['A', 'B', 'C'])
    const ticked = rows.map((row) => ({ ...row, checked: row.storesStaffCode !== 'B' }))
    expect(tickedCodes(ticked)).toEqual(['A', 'C'])
    expect(allTicked(ticked)).toBe(false)
    expect(allTicked(ticked.map((row) => ({ ...row, checked: true })))).toBe(true)
  })

  it('the mark ticks all while any is unticked, and unticks all when every one is', () => {
    const all = toggleAll(rows)
    expect(tickedCodes(all)).toEqual(['A', 'B', 'C'])
    expect(tickedCodes(toggleAll(all))).toEqual([])
    // An empty list does not count as fully ticked, although a bare every() on it would say true.
    expect(allTicked([])).toBe(false)
  })
})

describe('the invitation form', () => {
  it.each([
    ['', '13800000009', '请输入姓名'],
    ['张', '13800000009', '姓名为2-20个汉字'],
    ['张A', '13800000009', '姓名为2-20个汉字'],
    ['张3', '13800000009', '姓名为2-20个汉字'],
    ['张'.repeat(21), '13800000009', '姓名为2-20个汉字'],
    ['张伟', '', '请输入手机号'],
    ['张伟', '23800000009', '手机号格式有误'],
    ['张伟', '1380000000', '手机号格式有误'],
    ['张伟', '13800000009', null],
    ['张'.repeat(20), '13800000009', null],
  ])('%j, %j → %j', (name, phone, error) => {
    expect(staffFormError(name, phone)).toBe(error)
  })
})
