import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DoorTrigger, type DoorTapState } from '@/app/door/doorTrigger'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the door trigger on the header', () => {
  function trigger() {
    const states: DoorTapState[] = []
    let opened = 0
    const control = new DoorTrigger((state) => states.push(state), () => (opened += 1))
    const tap = (n: number) => {
      for (let i = 0; i < n; i += 1) control.tap()
    }
    return { control, tap, states, opened: () => opened, last: () => states[states.length - 1] }
  }

  it('opens the dialog on the tenth tap within 8 s and starts from the first state again', () => {
    const t = trigger()
    t.tap(5)
    vi.advanceTimersByTime(7000)
    t.tap(5)
    expect(t.opened()).toBe(1)
    expect(t.last()).toEqual({ openDoornum: 0, CountdownTime: 8 })
    expect(vi.getTimerCount()).toBe(0)
  })

  it('nine taps, 8 s without a tap, then one: the count starts again at one', () => {
    const t = trigger()
    t.tap(9)
    vi.advanceTimersByTime(8000)
    expect(t.last()).toEqual({ openDoornum: 0, CountdownTime: 8 })
    t.tap(1)
    expect(t.last()).toEqual({ openDoornum: 1, CountdownTime: 8 })
    expect(t.opened()).toBe(0)
  })

  it('counts the window down from 8 and does not restart it on later taps', () => {
    const t = trigger()
    t.tap(1)
    vi.advanceTimersByTime(3000)
    t.tap(1)
    expect(t.last()).toEqual({ openDoornum: 2, CountdownTime: 5 })
    expect(vi.getTimerCount()).toBe(1)
  })

  it('stops its window when the page goes', () => {
    const t = trigger()
    t.tap(3)
    t.control.dispose()
    expect(vi.getTimerCount()).toBe(0)
  })
})
