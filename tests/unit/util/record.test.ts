import { describe, expect, it } from 'vitest'
import { isRecord } from '@/util/record'

describe('the record test', () => {
  it.each<[string, unknown, boolean]>([
    ['a parsed object', JSON.parse('{"a":1}'), true],
    ['an object without a prototype', Object.create(null), true],
    ['a parsed list', JSON.parse('[{"a":1}]'), false],
    ['null', null, false],
    ['a text', '{"a":1}', false],
    ['a date', new Date(0), false],
    ['a raw body buffer', new ArrayBuffer(8), false],
  ])('%s: %s', (_case, value, expected) => {
    expect(isRecord(value)).toBe(expected)
  })
})
