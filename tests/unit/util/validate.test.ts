import { describe, expect, it } from 'vitest'
import { checkMobile, checkPassword, validateByteLength, validateChineseText, validateMobile } from '@/util/validate'

const callback = () => {
  throw new Error('validators must not call the form callback')
}

describe.each([
  ['checkMobile', (value: unknown) => checkMobile(value)],
  ['validateMobile', (value: unknown) => validateMobile({}, value, callback)],
])('%s', (_name, check) => {
  it.each([
    ['13812345678', true],
    ['19900000000', true],
    [13812345678, true],
    ['23812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    [' 13812345678', false],
    ['138 1234 5678', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j → %j', (value, ok) => {
    expect(check(value)).toBe(ok)
  })
})

describe('checkPassword', () => {
  it.each([
    ['abcdef', false],
    ['123456', false],
    ['ABCDEF', false],
    ['_~@#$^', false],
    ['abc123', true],
    ['Abcdef', true],
    ['AB_~@#', true],
    ['a1_b2~', true],
    ['ab12', false],
    ['abc12', false],
    ['abcdefghi123456789', true],
    ['abcdefghi1234567890', false],
    ['abc 123', false],
    ['abc123!', false],
    ['abc12中', false],
    ['', false],
    [null, false],
  ])('%j → %j', (value, ok) => {
    expect(checkPassword(value)).toBe(ok)
  })
})

describe('validateByteLength', () => {
  it.each([
    [{ max: 12 }, '六个汉字六个', true],
    [{ max: 12 }, '七个汉字七个字', false],
    [{ max: 12 }, 'abcdefghijkl', true],
    [{ max: 12 }, 'abcdefghijklm', false],
    [{ max: 12 }, '四个汉字abcd', true],
    [{ max: 12 }, '四个汉字abcde', false],
    // ÿ (U+00FF) is the last character that counts once.
    [{ max: 3 }, 'ÿÿÿ', true],
    [{ max: 3 }, 'Āa', true],
    [{ max: 3 }, 'ĀĀ', false],
    [{}, 'a'.repeat(20), true],
    [{}, 'a'.repeat(21), false],
    [{ max: 0 }, '十个汉字十个汉字十个', true],
    [{ max: 0 }, '十一个汉字十一个汉字十', false],
    [{ max: 100 }, '', true],
    [{ max: 5 }, undefined, true],
  ])('%j with %j → %j', (rule, value, ok) => {
    expect(validateByteLength(rule, value, callback)).toBe(ok)
  })
})

describe('validateChineseText', () => {
  it.each([
    [{ min: 2, max: 20 }, '张三', true],
    [{ min: 2, max: 20 }, '张', false],
    [{ min: 2, max: 20 }, '张'.repeat(20), true],
    [{ min: 2, max: 20 }, '张'.repeat(21), false],
    [{ min: 0 }, '', false],
    [{}, '', false],
    [{}, 'Zhang', false],
    [{}, '张三a', false],
    [{}, '张 三', false],
    [{}, '张三1', false],
    [{}, '〇', false],
    [{}, '龥', true],
    [{}, '张'.repeat(21), false],
    [{}, null, false],
  ])('%j with %j → %j', (rule, value, ok) => {
    expect(validateChineseText(rule, value, callback)).toBe(ok)
  })
})
