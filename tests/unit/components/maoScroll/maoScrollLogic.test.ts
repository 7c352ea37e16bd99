import { describe, expect, it } from 'vitest'
import { MarqueeMotion, loopRows } from '@/components/maoScroll/maoScrollLogic'

const LINE = 4

/** Runs one period to its end; the steps it took. */
function period(motion: MarqueeMotion): number {
  motion.beginScroll()
  let steps = 1
  while (motion.step()) steps += 1
  return steps
}

describe('the notice marquee', () => {
  it.each<[number[], number, number[], number]>([
    [[1, 2, 3], 2, [1, 2, 3, 1, 2], 2],
    [[1], 3, [1, 1], 1],
    [[], 2, [], 0],
  ])('shows %j with %i lines as %j', (rows, showNum, shown, showLine) => {
    expect(loopRows(rows, showNum)).toEqual({ shown, showLine })
  })

  it('moves one line per period in 1 rpx steps, lighting the top row only between scrolls', () => {
    const motion = new MarqueeMotion(3, LINE)
    expect(motion.highlighted(0)).toBe(true)
    motion.beginScroll()
    expect(motion.highlighted(0)).toBe(false)
    expect(motion.step()).toBe(true)
    expect(motion.offset).toBe(1)
    while (motion.step());
    expect(motion.offset).toBe(LINE)
    expect(motion.highlighted(1)).toBe(true)
    expect(motion.step()).toBe(false)
  })

  it('jumps back to the top after the last row, where the repeated first row stood', () => {
    const motion = new MarqueeMotion(3, LINE)
    for (let i = 0; i < 3; i += 1) expect(period(motion)).toBe(LINE)
    expect(motion.offset).toBe(3 * LINE)
    motion.beginScroll()
    expect(motion.offset).toBe(0)
    while (motion.step());
    expect(motion.offset).toBe(LINE)
  })
})
