import { describe, expect, it } from 'vitest'
import { PROGRESS_START_RAD, STEP_RAD, animationSteps, progressArc, progressColour, ringBox, stepPauseMs, targetSteps } from '@/commonPage/components/XjProgress/ring'

describe('the progress ring', () => {
  it.each([
    [100, 77],
    [50, 38],
    [0, 0],
    ['30', 23],
    ['x', 0],
    [140, 77],
  ])('%s %% ends the animation from 0 on step %s', (percent, last) => {
    expect(animationSteps(0, targetSteps(percent)).at(-1)).toBe(last)
  })

  it('animates one step at a time both ways, from the previous target', () => {
    expect(animationSteps(0, 3)).toEqual([0, 1, 2, 3])
    expect(animationSteps(38.5, 36)).toEqual([38.5, 37.5, 36.5])
    expect(animationSteps(5, 5)).toEqual([5])
  })

  it('draws the arc from just before the track\'s start, 3.6° a step', () => {
    expect(progressArc(0)).toEqual({ start: PROGRESS_START_RAD, end: PROGRESS_START_RAD })
    expect(progressArc(77).end - progressArc(77).start).toBeCloseTo((277.2 * Math.PI) / 180)
    expect(STEP_RAD).toBeCloseTo((3.6 * Math.PI) / 180)
  })

  it('sizes the box in px and pauses a hundredth of the duration', () => {
    expect(ringBox(100, 6, (rpx) => rpx / 2)).toEqual({ size: 50, line: 3, centre: 25, radius: 22 })
    expect(stepPauseMs(1500)).toBe(15)
    expect(stepPauseMs('250')).toBe(2)
  })

  it('takes the kit\'s theme colour for a known type only', () => {
    const theme = { success: '#5ac725' }
    expect(progressColour('success', '#fc5219', theme)).toBe('#5ac725')
    expect(progressColour('rainbow', '#fc5219', theme)).toBe('#fc5219')
  })
})
