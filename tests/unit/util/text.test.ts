import { describe, expect, it } from 'vitest'
import { textOf, textOr } from '@/util/text'

describe('values read as text', () => {
  it.each<[unknown, string | undefined]>([
    ['王建国', '王建国'],
    [' ', ' '],
    ['', undefined],
    [13800000001, '13800000001'],
    [0, '0'],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [{ msg: 'x' }, undefined],
    [['a'], undefined],
  ])('%j → %j', (value, text) => {
    expect(textOf(value)).toBe(text)
    expect(textOr(value)).toBe(text ?? '')
    expect(textOr(value, '已绑定')).toBe(text ?? '已绑定')
  })
})
