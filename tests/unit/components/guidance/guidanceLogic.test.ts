import { describe, expect, it } from 'vitest'
import { drawStep, drawSteps, rectsOf, type GuideStep, type Rect } from '@/components/guidance/guidanceLogic'

const px = (rpx: number) => rpx / 2
const rect: Rect = { left: 30, top: 200, width: 400, height: 60 }
const step = (overrides: Partial<GuideStep> = {}): GuideStep => ({ dom: '#guidance', shape: 'circle', direction: 'LB', Tips: '点击这里申请门店哦！', diyTxt: ' ', Button: 'next', ...overrides })

describe('frame', () => {
  it('narrows a circle by reduceWidth and keeps its left edge', () => {
    expect(drawStep(rect, step({ reduceWidth: 150 }), px).frame).toEqual({ shape: 'circle', left: 30, top: 200, width: 250, height: 60, outset: 5 })
  })

  it.each([
    ['square', { shape: 'square', left: 30, top: 200, width: 400, height: 60, outset: 3.5 }],
    ['other', null],
  ])('%s shape', (shape, frame) => {
    expect(drawStep(rect, step({ shape, reduceWidth: 150 }), px).frame).toEqual(frame)
  })
})

describe('pointer and tip', () => {
  it.each([
    ['LB', 'left-poc.png', 280, 350],
    ['RB', 'right-poc.png', 280, 350],
    ['RT', 'r-t.png', 175, 140],
  ])('%s', (direction, picture, pointerTop, tipTop) => {
    const drawn = drawStep(rect, step({ direction }), px)
    expect(drawn.pointer).toEqual({ picture, left: 30, top: pointerTop })
    expect(drawn.tip).toEqual({ text: '点击这里申请门店哦！', left: 30, top: tipTop })
  })

  it('draws neither for another direction, and no tip without text', () => {
    expect(drawStep(rect, step({ direction: undefined }), px)).toMatchObject({ pointer: null, tip: null })
    expect(drawStep(rect, step({ Tips: '' }), px)).toMatchObject({ pointer: { picture: 'left-poc.png' }, tip: null })
  })

  it.each([
    ['next', true],
    ['end', true],
    [undefined, false],
  ])('button %s drawn: %s', (Button, drawn) => {
    expect(drawStep(rect, step({ Button }), px).button).toBe(drawn)
  })
})

describe('rectangles and steps', () => {
  it('pairs rectangle i with step i and leaves extra rectangles undrawn', () => {
    const drawn = drawSteps([rect, { ...rect, top: 500 }, { ...rect, top: 700 }], [step(), step({ direction: 'RT', Tips: '勾选用户协议' })], px)
    expect(drawn).toHaveLength(2)
    expect(drawn[1].tip).toEqual({ text: '勾选用户协议', left: 30, top: 440 })
  })

  it('reads a query answer of a list, one rectangle or nothing', () => {
    expect(rectsOf([rect, null])).toEqual([rect])
    expect(rectsOf(rect)).toEqual([rect])
    expect(rectsOf(null)).toEqual([])
  })
})
