import { describe, expect, it } from 'vitest'
import { drawRandom, isPlaced, pictureFor, puzzleFor } from '@/components/slider-verify/sliderLogic'

// A 375 px wide screen: 1 rpx is half a px.
const px = (rpx: number) => rpx / 2

describe('new puzzle', () => {
  it.each([
    [0, 1, 75, 0],
    [0.3, 2, 159, 28.5],
    [0.5, 3, 215, 47.5],
    [0.51, 3, 140, 48.45],
    [1, 5, 140, 95],
  ])('r = %s: picture %i, gap at %s px left, %s px top', (r, picture, left, top) => {
    const puzzle = puzzleFor(r, px)
    expect(puzzle.picture).toBe(picture)
    expect(puzzle.left).toBeCloseTo(left)
    expect(puzzle.top).toBeCloseTo(top)
  })

  it.each([
    [0.2, 1],
    [0.21, 2],
    [0.4, 2],
    [0.6, 3],
    [0.8, 4],
    [0.81, 5],
  ])('r = %s shows picture %i', (r, picture) => {
    expect(pictureFor(r)).toBe(picture)
  })

  it('draws to the nearest hundredth within [0, 1]', () => {
    expect(drawRandom(() => 0.304999)).toBe(0.3)
    expect(drawRandom(() => 0.995)).toBe(1)
    expect(drawRandom(() => 0)).toBe(0)
  })
})

describe('release', () => {
  const gap = puzzleFor(0.3, px).left
  it.each([
    [gap, true],
    [gap + 5, true],
    [gap - 5, true],
    [gap + 6, false],
    [gap - 6, false],
  ])('handle at %s px → placed %s', (x, placed) => {
    expect(isPlaced(x, gap)).toBe(placed)
  })
})
