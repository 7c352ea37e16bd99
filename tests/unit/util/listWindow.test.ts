import { describe, expect, it } from 'vitest'
import { ListHeights } from '@/util/listWindow'

// Rows of 100 px unless measured otherwise; a screen of 300 px, 100 px more rendered each side.
const VIEW = 300
const OVER = 100

function measured(heights: Record<number, number> = {}, estimate = 100): ListHeights {
  const list = new ListHeights(estimate)
  for (const [at, height] of Object.entries(heights)) list.measure(Number(at), [height])
  return list
}

describe('the rows of a long list to render', () => {
  it.each([
    ['at the top: the screen and the rows below it', 0, { start: 0, end: 4, before: 0, after: 9600 }],
    ['part way: the rows within reach on either side', 1050, { start: 9, end: 15, before: 900, after: 8500 }],
    ['at the end', 9700, { start: 96, end: 100, before: 9600, after: 0 }],
    ['past the end, as after a shorter list: the end', 50_000, { start: 96, end: 100, before: 9600, after: 0 }],
    ['above the top, as while bouncing: the top', -80, { start: 0, end: 4, before: 0, after: 9600 }],
  ])('%s', (_case, scrollTop, range) => {
    expect(measured().range(100, scrollTop, VIEW, OVER)).toEqual(range)
  })

  it('places rows by their measured heights, and counts the rest as their average', () => {
    // Two rows measured at 200 and 300: the others count 250 each.
    const heights = measured({ 0: 200, 1: 300 })
    expect(heights.range(10, 0, VIEW, OVER)).toEqual({ start: 0, end: 2, before: 0, after: 2000 })
    expect(heights.range(10, 600, VIEW, OVER)).toEqual({ start: 2, end: 4, before: 500, after: 1500 })
  })

  it('moves known heights down with their rows when rows are put in front', () => {
    const heights = measured({ 0: 200, 1: 300 })
    heights.prepend(3)
    // The three new rows count as the average (250) until measured; the old first row now starts at 750.
    expect(heights.offsetOf(3)).toBe(750)
    expect(heights.offsetOf(5)).toBe(1250)
    expect(heights.indexAt(760, 10)).toBe(3)
    expect(heights.measure(0, [100, 100, 100])).toBe(true)
    expect(heights.offsetOf(3)).toBe(300)
    expect(heights.indexAt(99_999, 10)).toBe(9)
  })

  it('says whether a measure changed anything, and ignores rows not laid out', () => {
    const heights = measured({ 3: 120 })
    expect(heights.measure(3, [120])).toBe(false)
    expect(heights.measure(2, [0, 140])).toBe(true)
    expect(heights.range(5, 0, 1000, 0)).toMatchObject({ end: 5, after: 0 })
    heights.clear()
    expect(heights.range(5, 0, 250, 0)).toEqual({ start: 0, end: 3, before: 0, after: 200 })
  })

  it('renders nothing of an empty list', () => {
    expect(measured().range(0, 400, VIEW, OVER)).toEqual({ start: 0, end: 0, before: 0, after: 0 })
  })
})
