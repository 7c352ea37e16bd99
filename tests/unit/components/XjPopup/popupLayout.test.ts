/*
 * Fixes the height arithmetic of the popup shell and how its size settings are read. Text that
 * holds no number falls back to a height of 600.
 */
import { describe, expect, it } from 'vitest'
import { bodyHeight, lengthOf, nominalHeight, popupHeight } from '@/components/XjPopup/popupLayout'

describe('popup shell heights', () => {
  // Without a header the popup is 90 less than H, yet without a footer the body is H - 140 either
  // way: 600 gives 460.
  it.each([
    // H, header, footer, popup, body
    [600, false, false, 510, 460],
    [600, true, true, 600, 400],
    [600, true, false, 600, 460],
    [600, false, true, 510, 310],
    [736, true, false, 736, 596],
    [1000, false, false, 910, 860],
  ])('H %i, header %s, footer %s: popup %i, body %i', (h, header, footer, popup, body) => {
    expect(popupHeight(h, header)).toBe(popup)
    expect(bodyHeight(h, header, footer)).toBe(body)
  })

  it.each([
    [736, 736],
    ['736', 736],
    [' 500 ', 500],
    ['', 600],
    ['tall', 600],
  ])('nominal height %j reads %i', (value, height) => {
    expect(nominalHeight(value)).toBe(height)
  })

  it.each([
    ['100%', '100%'],
    ['650', '650rpx'],
    [650, '650rpx'],
    ['95%', '95%'],
    ['300px', '300px'],
    [40, '40rpx'],
  ])('length %j is %s', (value, length) => {
    expect(lengthOf(value)).toBe(length)
  })
})
