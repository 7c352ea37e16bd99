/*
 * Checks that several raisers share one platform mask: each raise returns a handle, and
 * hideLoading runs 100 ms after the last handle is disposed of. Fake timers make that delay exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { raiseLoadingMask, raisedMasks } from '@/app/loadingMask'
import { uniDouble } from '../../support/uniDouble'

const hides = () => uniDouble.callsOf('hideLoading').length

describe('the one loading mask', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('stays up while any raiser holds it and goes down a moment after the last lowers it', () => {
    const first = raiseLoadingMask()
    const second = raiseLoadingMask('支付中...')
    first.dispose()
    // Disposing of one handle twice must count once; otherwise the count would reach zero while
    // the second raiser still holds the mask.
    first.dispose()
    vi.advanceTimersByTime(500)
    expect([raisedMasks(), hides()]).toEqual([1, 0])
    second.dispose()
    vi.advanceTimersByTime(99)
    expect(hides()).toBe(0)
    vi.advanceTimersByTime(1)
    expect([raisedMasks(), hides()]).toEqual([0, 1])
    expect(uniDouble.callsOf('showLoading')).toEqual([{ title: '加载中...', mask: true }, { title: '支付中...', mask: true }])
  })

  it('a hide already scheduled spares the mask of a load raised before it runs', () => {
    raiseLoadingMask().dispose()
    vi.advanceTimersByTime(50)
    const next = raiseLoadingMask()
    // The hide scheduled at 0 ms would fall due at 100 ms, but the raise at 50 ms keeps the mask
    // up past it.
    vi.advanceTimersByTime(500)
    expect(hides()).toBe(0)
    next.dispose()
    vi.advanceTimersByTime(100)
    expect([raisedMasks(), hides()]).toEqual([0, 1])
  })
})
