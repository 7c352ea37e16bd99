import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deepCopy, throttle } from '@/util/common'

describe('deepCopy', () => {
  it('copies lists and records member by member', () => {
    const goods = { id: 1, rules: [{ min: 1, tags: ['a'] }], extra: null, sku: { price: '9.90' } }
    const copy = deepCopy(goods)
    expect(copy).toEqual(goods)
    expect(copy).not.toBe(goods)
    expect(copy.rules).not.toBe(goods.rules)
    expect(copy.rules[0]).not.toBe(goods.rules[0])
    expect(copy.rules[0].tags).not.toBe(goods.rules[0].tags)
    copy.rules[0].min = 5
    copy.sku.price = '1.00'
    expect(goods.rules[0].min).toBe(1)
    expect(goods.sku.price).toBe('9.90')
  })

  const fn = () => 1
  const pattern = /a+/g
  it.each([
    ['a text', 'abc'],
    ['a number', 1.5],
    ['a flag', false],
    ['null', null],
    ['undefined', undefined],
    ['a function', fn],
    ['a regular expression', pattern],
  ])('returns %s itself', (_label, value) => {
    expect(deepCopy(value)).toBe(value)
  })

  it('keeps nested lists in order', () => {
    expect(deepCopy([3, [2, [1]], 'x'])).toEqual([3, [2, [1]], 'x'])
  })

  it('copies a date as a date rather than an empty record', () => {
    const date = new Date(2024, 2, 5)
    const copy = deepCopy({ date })
    expect(copy.date).toBeInstanceOf(Date)
    expect(copy.date).not.toBe(date)
    expect(copy.date.getTime()).toBe(date.getTime())
  })

  it('copies maps and sets with their contents', () => {
    const inner = { n: 1 }
    const copy = deepCopy({ map: new Map([['k', inner]]), set: new Set([inner]) })
    expect(copy.map.get('k')).toEqual(inner)
    expect(copy.map.get('k')).not.toBe(inner)
    expect([...copy.set][0]).toEqual(inner)
  })

  it('copies a structure that refers to itself without recursing forever', () => {
    type Node = { name: string; self?: Node; list: Node[] }
    const node: Node = { name: 'root', list: [] }
    node.self = node
    node.list.push(node)
    const copy = deepCopy(node)
    expect(copy).not.toBe(node)
    expect(copy.self).toBe(copy)
    expect(copy.list[0]).toBe(copy)
  })

  it('keeps shared members shared within the copy', () => {
    const shared = { n: 1 }
    const copy = deepCopy({ a: shared, b: shared })
    expect(copy.a).toBe(copy.b)
    expect(copy.a).not.toBe(shared)
  })
})

describe('throttle', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('passes the first call at once and the last of the burst after the wait', () => {
    const fn = vi.fn()
    const onScroll = throttle(fn, 200)
    onScroll(1)
    expect(fn.mock.calls).toEqual([[1]])
    vi.advanceTimersByTime(50)
    onScroll(2)
    vi.advanceTimersByTime(50)
    onScroll(3)
    expect(fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(99)
    expect(fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(fn.mock.calls).toEqual([[1], [3]])
    vi.advanceTimersByTime(1000)
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('calls at most once per wait during a long burst', () => {
    const fn = vi.fn()
    const onScroll = throttle(fn, 200)
    // A scroll event every 10 ms for one second.
    for (let t = 0; t < 1000; t += 10) {
      onScroll(t)
      vi.advanceTimersByTime(10)
    }
    vi.runAllTimers()
    const times = fn.mock.calls.map(([t]) => t as number)
    expect(times.length).toBeGreaterThanOrEqual(5)
    expect(times.length).toBeLessThanOrEqual(6)
    for (let i = 1; i < times.length; i += 1) expect(times[i] - times[i - 1]).toBeGreaterThanOrEqual(190)
    expect(times.at(-1)).toBe(990)
  })

  it('passes a lone call after a quiet period at once', () => {
    const fn = vi.fn()
    const onScroll = throttle(fn, 200)
    onScroll('a')
    vi.advanceTimersByTime(500)
    onScroll('b')
    expect(fn.mock.calls).toEqual([['a'], ['b']])
  })

  it('keeps the caller as this', () => {
    const page = { top: 0, onScroll: throttle(function (this: { top: number }, top: number) { this.top = top }, 200) }
    page.onScroll(10)
    page.onScroll(20)
    vi.advanceTimersByTime(200)
    expect(page.top).toBe(20)
  })

  it('cancel drops the waiting call and leaves no timer behind', () => {
    const fn = vi.fn()
    const onScroll = throttle(fn, 200)
    onScroll(1)
    onScroll(2)
    expect(vi.getTimerCount()).toBe(1)
    onScroll.cancel()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(1000)
    expect(fn.mock.calls).toEqual([[1]])
    onScroll(3)
    expect(fn.mock.calls).toEqual([[1], [3]])
  })
})
