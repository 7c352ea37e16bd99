/*
 * Pins the display rules of a goods line: picture size, old price, price text, quantity and the
 * bottom row. Each table row goes straight into one helper and the result is compared, so no
 * component is mounted and no state passes between cases. Several values appear both as number and
 * as string, because both forms must give the same answer.
 */
import { describe, expect, it } from 'vitest'
import { linePriceText, lineQuantity, pictureBox, showsBottomRow, showsOldPrice } from '@/components/Items/goodsLine'

describe('goods line', () => {
  it.each([
    [96, 0, { width: '96rpx', height: '96rpx' }],
    [96, undefined, { width: '96rpx', height: '96rpx' }],
    ['160', 120, { width: '160rpx', height: '120rpx' }],
    ['50%', '', { width: '50%', height: '50%' }],
  ])('picture box %s by %s', (imgW, imgH, box) => {
    expect(pictureBox(imgW, imgH)).toEqual(box)
  })

  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    ['0.00', false],
    ['abc', false],
    [15.8, true],
  ])('old price %s shows: %s', (oldPrice, shows) => {
    expect(showsOldPrice(oldPrice)).toBe(shows)
  })

  it.each([
    [59.9, '59.9'],
    ['12.345', '12.35'],
    [0.30000000000000004, '0.3'],
    ['abc', '金额暂无法显示'],
    [Number.NaN, '金额暂无法显示'],
  ])('price %s shows as %s', (price, text) => {
    expect(linePriceText(price)).toBe(text)
  })

  // A given shopNum wins, even 0, which reads 'x0'. With undefined or null, stepAccount decides: 2
  // in state 0 gives a stepper, 3 in state '2' gives the plain text 'x3', and 0 gives nothing.
  it.each([
    [{ shopNum: 0, symbol: 'x', stepAccount: 0, state: 0 }, { kind: 'text', text: 'x0' }],
    [{ shopNum: 2, symbol: '+', stepAccount: 0, state: 0 }, { kind: 'text', text: '+2' }],
    [{ shopNum: undefined, symbol: 'x', stepAccount: 0, state: 0 }, { kind: 'none' }],
    [{ shopNum: null, symbol: 'x', stepAccount: 2, state: 0 }, { kind: 'stepper' }],
    [{ shopNum: undefined, symbol: 'x', stepAccount: '3', state: 1 }, { kind: 'stepper' }],
    [{ shopNum: undefined, symbol: 'x', stepAccount: 3, state: '2' }, { kind: 'text', text: 'x3' }],
  ])('quantity of %o', (args, quantity) => {
    expect(lineQuantity(args)).toEqual(quantity)
  })

  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['2', false],
  ])('line type %s draws the bottom row: %s', (type, draws) => {
    expect(showsBottomRow(type)).toBe(draws)
  })
})
