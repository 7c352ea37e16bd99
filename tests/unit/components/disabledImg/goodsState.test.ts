/*
 * Covers the overlay on a goods picture. Whether it is drawn and what it says are separate
 * decisions on the same two states, so a label can exist without being drawn.
 */
import { describe, expect, it } from 'vitest'
import { discSize, overlayLabel, showsOverlay } from '@/components/disabledImg/goodsState'

describe('goods picture overlay', () => {
  // State 1 or 2 settles the label whatever the stock. In state 0, or with no state, the stock
  // decides: 1 and 2 are drawn, while 3 has a label only.
  it.each([
    // state, stock state, drawn, label
    [1, 0, true, '已下架'],
    [1, 2, true, '已下架'],
    [1, 3, true, '已下架'],
    [0, 1, true, '已抢光'],
    [0, 2, true, '已抢光'],
    [0, 3, false, '即将售罄'],
    [0, 0, false, ''],
    [2, 0, false, '已删除'],
    [2, 1, false, '已删除'],
    ['1', 0, true, '已下架'],
    ['0', '2', true, '已抢光'],
    [0, '0', false, '有货'],
    ['0', '3', false, '即将售罄'],
    ['2', '3', false, '已删除'],
    [7, 1, false, ''],
    [0, 9, false, ''],
    [undefined, 1, true, '已抢光'],
    [null, undefined, false, ''],
  ] as const)('state %s, stock %s: drawn %s, label "%s"', (state, stock, drawn, label) => {
    expect(showsOverlay(state, stock)).toBe(drawn)
    expect(overlayLabel(state, stock)).toBe(label)
  })
})

describe('disc size', () => {
  // Numbers get px and texts keep their unit. A height of 0 or '' takes the width.
  it.each([
    [80, 80, { width: '80px', height: '80px' }],
    [70, 0, { width: '70px', height: '70px' }],
    [70, '', { width: '70px', height: '70px' }],
    ['140rpx', '120rpx', { width: '140rpx', height: '120rpx' }],
    ['140rpx', 0, { width: '140rpx', height: '140rpx' }],
    [60, '50%', { width: '60px', height: '50%' }],
  ] as const)('%s × %s', (w, h, size) => {
    expect(discSize(w, h)).toEqual(size)
  })
})
