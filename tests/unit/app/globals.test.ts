import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uniDouble } from '../../support/uniDouble'
import { goBack, hideLoading, notNull, showLoading } from '@/util/globals'

describe('notNull', () => {
  it.each([
    [0, false],
    [false, false],
    ['', false],
    ['null', false],
    [null, false],
    [undefined, false],
    ['0', true],
    [' ', true],
    [1, true],
    [true, true],
    ['undefined', true],
    [[], true],
    [{}, true],
  ])('notNull(%j) is %s', (value, expected) => {
    expect(notNull(value)).toBe(expected)
  })
})

describe('goBack', () => {
  it.each([
    [undefined, 1],
    [0, 1],
    [1, 1],
    [3, 3],
    [-2, 1],
    [Number.NaN, 1],
  ])('goBack(%s) goes back %i page(s)', (count, delta) => {
    goBack(count)
    expect(uniDouble.callsOf('navigateBack')).toEqual([{ delta }])
  })
})

describe('loading toast', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows with a mask and the default text', () => {
    showLoading()
    showLoading('提交中')
    expect(uniDouble.callsOf('showLoading')).toEqual([
      { title: '加载中...', mask: true },
      { title: '提交中', mask: true },
    ])
  })

  it('hides 100 ms after hideLoading returns', () => {
    hideLoading()
    vi.advanceTimersByTime(99)
    expect(uniDouble.callsOf('hideLoading')).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(uniDouble.callsOf('hideLoading')).toHaveLength(1)
  })
})
