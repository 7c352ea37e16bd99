/*
 * Pins down the arithmetic, rounding and display of amounts, mostly as tables of input and exact
 * result. Two families behave differently on odd input: the float and decimal sums count
 * unreadable values as 0, while the readers return null so that an unknown amount is not shown as
 * zero. The rounding of halves also differs between functions, so one cannot simply replace
 * another. Generated amounts are compared with decimal.js-light to cover what the tables do not
 * list.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import Decimal from 'decimal.js-light'
import {
  badgeText,
  decimalAdd,
  floatAdd,
  floatDivide,
  floatMultiply,
  floatSub,
  centsText,
  isUnreadableAmount,
  plainAmountText,
  precise,
  receivedAmountText,
  receivedYuanText,
  readAmount,
  readCount,
  replaceNumber,
  roundToCent,
  thousandth,
  toFixedString,
  UNKNOWN_AMOUNT,
  yuanText,
} from '@/util/amount'
import { CENT_ROUNDING_CASES } from '../../support/centRounding'

describe('floatAdd', () => {
  // Blank, missing, non-numeric and non-finite values count as 0, so "abc" + 2 is 2 and Infinity +
  // 1 is 1. Text is read as JavaScript reads numbers: "0x10" is 16, which gives 17.
  it.each([
    [0.1, 0.2, 0.3],
    ['', 2, 2],
    [undefined, 2, 2],
    [null, 2, 2],
    ['abc', 2, 2],
    ['1.10', '2.205', 3.305],
    [' 1.5 ', '+2', 3.5],
    [12345678901.23, 0.01, 12345678901.24],
    [-0.1, -0.2, -0.3],
    [-1.1, 0.3, -0.8],
    [1e-7, 2e-7, 3e-7],
    [1e-7, 1, 1.0000001],
    [1e21, 0.5, 1e21],
    ['0x10', 1, 17],
    [Number.NaN, 1, 1],
    [Number.POSITIVE_INFINITY, 1, 1],
  ])('%j + %j = %j', (a, b, sum) => {
    expect(floatAdd(a, b)).toBe(sum)
  })

  it('never gives -0', () => {
    // Object.is tells 0 from -0, which === does not.
    expect(Object.is(floatAdd(-0.1, 0.1), 0)).toBe(true)
    expect(Object.is(floatAdd(-0, -0), 0)).toBe(true)
  })
})

describe('floatSub', () => {
  it.each([
    [0.3, 0.1, 0.2],
    [1, 0.9, 0.1],
    ['100.00', '33.33', 66.67],
    [12345678901.23, 12345678901.22, 0.01],
    [-0.1, 0.2, -0.3],
    [5, '', 5],
    [undefined, 0.7, -0.7],
    [3e-7, 1e-7, 2e-7],
  ])('%j - %j = %j', (a, b, difference) => {
    expect(floatSub(a, b)).toBe(difference)
  })
})

describe('floatMultiply', () => {
  // In plain doubles 1.15 × 100 is 114.99999999999999, so the product has to be formed on the
  // decimal digits. A blank factor counts as 0 and makes the product 0.
  it.each([
    [1.15, 100, 115],
    [0.1, 3, 0.3],
    ['19.90', 3, 59.7],
    [-2.55, 3, -7.65],
    [12345678901.23, 100, 1234567890123],
    [1e-7, 3, 3e-7],
    [4.35, '', 0],
  ])('%j × %j = %j', (a, b, product) => {
    expect(floatMultiply(a, b)).toBe(product)
  })
})

describe('floatDivide', () => {
  // A zero or unreadable divisor gives null, and so does an unreadable dividend, unlike in sums. A
  // readable zero on the left is fine: "0.0" ÷ 5 is 0. A quotient without an end, such as 1 ÷ 3,
  // stays the nearest double and is not rounded to cents.
  it.each([
    [1, 0, null],
    [1, '0.00', null],
    [1, '', null],
    [1, 'abc', null],
    ['abc', 2, null],
    [null, 2, null],
    [0, 5, 0],
    ['0.0', 5, 0],
    [0.3, 0.1, 3],
    [6.9, 2.3, 3],
    [1, 3, 1 / 3],
    [-1, 4, -0.25],
    [115, 100, 1.15],
    [3e-7, 1e-7, 3],
  ])('%j ÷ %j = %j', (a, b, quotient) => {
    expect(floatDivide(a, b)).toBe(quotient)
  })
})

describe('precise and toFixedString', () => {
  // Halves go upward, toward positive infinity: 2.5 becomes 3, but -1.25 at one digit becomes -1.2
  // and -0.05 becomes 0.0 without a minus. Text after a leading number is ignored, so " 12.345元"
  // gives 12.35.
  it.each([
    [5, 2, '5.00'],
    [12.3456, 2, '12.35'],
    // Rounds the decimal 1.005, not the double 100.49999… that 1.005 × 100 gives.
    [1.005, 2, '1.01'],
    [1.255, 2, '1.26'],
    [-1.25, 1, '-1.2'],
    [-1.26, 1, '-1.3'],
    [-0.04, 1, '0.0'],
    [-0.05, 1, '0.0'],
    ['1.10', 2, '1.10'],
    ['.5', 2, '0.50'],
    [' 12.345元', 2, '12.35'],
    [1e-7, 2, '0.00'],
    [1e-7, 8, '0.00000010'],
    [1e21, 2, '1000000000000000000000.00'],
    [12345678901.235, 2, '12345678901.24'],
    // No trailing "." when no decimals are asked for.
    [5, 0, '5'],
    [2.5, 0, '3'],
  ])('precise(%j, %j) = %j', (value, digits, text) => {
    expect(precise(value, digits)).toBe(text)
  })

  // With no finite number to read, the input itself comes back, so the result may be null,
  // undefined or NaN instead of text.
  it.each([['abc'], [''], ['-'], ['Infinity'], [Number.NaN], [null], [undefined]])(
    'precise gives %j back unchanged',
    (value) => {
      expect(precise(value, 2)).toBe(value)
    },
  )

  // Here 0 digits means the default of two, so 5 gives "5.00", where precise(5, 0) gives "5".
  it.each([
    [5, undefined, '5.00'],
    [5, 0, '5.00'],
    [5, 2, '5.00'],
    [1.005, undefined, '1.01'],
    [3.14159, 3, '3.142'],
    ['abc', undefined, 'abc'],
  ])('toFixedString(%j, %j) = %j', (value, digits, text) => {
    expect(toFixedString(value, digits)).toBe(text)
  })
})

describe('thousandth', () => {
  // Only the whole part is grouped and the decimals stay as received, so "1234.50" keeps its zero.
  // Unreadable text passes through; null becomes empty.
  it.each([
    [1234, '1,234'],
    [1234.5, '1,234.5'],
    [999.5, '999.5'],
    [123456, '123,456'],
    [-1234567.891, '-1,234,567.891'],
    ['1234.50', '1,234.50'],
    [12345678901.23, '12,345,678,901.23'],
    [0, '0'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [1e-7, '0.0000001'],
    ['abc', 'abc'],
    [null, ''],
  ])('thousandth(%j) = %j', (value, text) => {
    expect(thousandth(value)).toBe(text)
  })
})

describe('replaceNumber', () => {
  // The first three characters stay, the next four give way to six stars, and the rest follows.
  // The number of stars is fixed, so "12345" also gets six, while "123" has nothing left to mask.
  it.each([
    ['13812345678', '138******5678'],
    // Characters 4 to 7 ("1111") also occur earlier; masking is by position all the same.
    ['11111112222', '111******2222'],
    ['13813811111', '138******1111'],
    [13812345678, '138******5678'],
    ['12345', '123******'],
    ['123', '123'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('replaceNumber(%j) = %j', (phone, masked) => {
    expect(replaceNumber(phone)).toBe(masked)
  })
})

describe('decimalAdd', () => {
  // Halves go away from zero here: -0.125 becomes -0.13, where precise would round such a half
  // upward. Digits of 0 means whole numbers (1.26 + 1.3 = 2.56, so 3), and leaving digits out
  // means no rounding.
  it.each([
    [0.1, 0.2, undefined, 0.3],
    ['1.10', '2.205', undefined, 3.305],
    ['', 3, undefined, 3],
    [null, undefined, undefined, 0],
    [1.005, 0, 2, 1.01],
    [0.125, 0.5, 2, 0.63],
    [-0.125, 0, 2, -0.13],
    [1.26, 1.3, 0, 3],
    [12345678901.23, 0.01, undefined, 12345678901.24],
  ])('decimalAdd(%j, %j, %j) = %j', (a, b, digits, sum) => {
    expect(decimalAdd(a, b, digits)).toBe(sum)
  })
})

describe('exactness against decimal arithmetic', () => {
  // Amounts with up to 2 decimals, up to a hundred million, either sign.
  const cents = fc.integer({ min: -10_000_000_000, max: 10_000_000_000 }).map((n) => n / 100)
  // Goes through String so that Decimal gets the digits as printed, 0.1 for example, and works on
  // those.
  const exact = (a: number, b: number, op: 'plus' | 'minus') => new Decimal(String(a))[op](String(b)).toNumber()

  it('floatAdd and floatSub agree with exact decimal sums and differences', () => {
    fc.assert(
      fc.property(cents, cents, (a, b) => {
        expect(floatAdd(a, b)).toBe(exact(a, b, 'plus'))
        expect(floatSub(a, b)).toBe(exact(a, b, 'minus'))
      }),
    )
  })

  it('adding and then taking away gives the amount back', () => {
    fc.assert(
      fc.property(cents, cents, (a, b) => {
        // toBe tells 0 from -0, so a zero amount is expected as plain 0.
        expect(floatSub(floatAdd(a, b), b)).toBe(a === 0 ? 0 : a)
      }),
    )
  })

  // These amounts have at most two decimals, so nothing is rounded; the property is about padding
  // and about not changing a digit.
  it('precise to 2 places equals the amount written with 2 decimals', () => {
    fc.assert(
      fc.property(cents, (a) => {
        expect(precise(a, 2)).toBe(new Decimal(String(a)).toFixed(2))
      }),
    )
  })
})

describe('the amount reader', () => {
  it.each(CENT_ROUNDING_CASES)('rounds %j to the cent as %j, as the gateway does', (value, cents) => {
    expect(roundToCent(value)).toBe(cents)
    // Reading and rounding have to agree on every shared case. The signed option keeps a negative
    // value from being refused.
    expect(readAmount(value, { signed: true })).toBe(cents)
  })

  // The reader is strict: spaces around the text and a leading "+" are accepted, but a unit, an
  // exponent or a hex form gives null, where precise would take the leading number of "12元". Null
  // means no amount and is kept apart from a real 0.
  it.each<[unknown, number | null]>([
    [12, 12],
    ['12.50', 12.5],
    [' 7.1 ', 7.1],
    ['+3', 3],
    [0.30000000000000004, 0.3],
    ['3.085', 3.09],
    ['1.005', 1.01],
    [0, 0],
    ['-0', 0],
    [-50, null],
    ['-50', null],
    ['abc', null],
    ['￥12', null],
    ['12元', null],
    ['1e3', null],
    ['0x10', null],
    ['', null],
    ['NaN', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [1e21, null],
    [null, null],
    [undefined, null],
    [true, null],
    [{ amount: 1 }, null],
  ])('reads %j as %j', (value, amount) => {
    expect(readAmount(value)).toBe(amount)
  })

  // Nothing given is not the same as something unreadable: undefined, null and "" answer false,
  // while a negative amount answers true because it is refused without the signed option.
  it.each<[unknown, boolean]>([
    [12.5, false],
    ['12.50', false],
    [undefined, false],
    [null, false],
    ['', false],
    ['abc', true],
    ['1e3', true],
    [-5, true],
    [Number.NaN, true],
  ])('%j is given but no amount: %s', (value, unreadable) => {
    expect(isUnreadableAmount(value)).toBe(unreadable)
  })

  it('takes a negative amount only where the rule allows it', () => {
    expect(readAmount(-50)).toBeNull()
    // Halves of a negative amount go away from zero here: -12.345 becomes -12.35.
    expect(readAmount('-12.345', { signed: true })).toBe(-12.35)
  })

  // Rounds to the cent and drops closing zeros, so "12.50" shows as 12.5 and 1e-7 as 0. A missing
  // amount shows the unknown text and not zero.
  it.each<[unknown, string]>([
    [12, '￥12'],
    ['12.50', '￥12.5'],
    [3.085, '￥3.09'],
    [0.30000000000000004, '￥0.3'],
    [123456789012.34, '￥123456789012.34'],
    [1e-7, '￥0'],
    [null, UNKNOWN_AMOUNT],
    ['abc', UNKNOWN_AMOUNT],
    ['-50', UNKNOWN_AMOUNT],
    [1e21, UNKNOWN_AMOUNT],
  ])('shows %j as %j', (value, text) => {
    expect(yuanText(value)).toBe(text)
  })

  it('writes two decimals without a sign, or the fallback', () => {
    expect(centsText('abc', '-')).toBe('-')
    expect(centsText(178.8)).toBe('178.80')
    // The currency sign stands before the minus.
    expect(yuanText(-1.5, '￥', { signed: true })).toBe('￥-1.5')
    expect(plainAmountText('59.90')).toBe('59.9')
    expect(plainAmountText('abc', '-')).toBe('-')
  })

  // Zero gives an empty text just like an unreadable count.
  it.each<[unknown, string]>([
    [12, '12'],
    ['3', '3'],
    [0, ''],
    ['abc', ''],
    [Number.NaN, ''],
    [-1, ''],
  ])('shows the count %j on a badge as %j', (value, text) => {
    expect(badgeText(value)).toBe(text)
  })

  // Only whole numbers from 0 up are counts: 2.5 gives null and is not rounded, and 0 stays 0.
  it.each<[unknown, number | null]>([
    [3, 3],
    ['12', 12],
    [0, 0],
    ['abc', null],
    ['NaN', null],
    [Number.NaN, null],
    [-1, null],
    [2.5, null],
    ['', null],
    [null, null],
  ])('reads the count %j as %j', (value, count) => {
    expect(readCount(value)).toBe(count)
  })
})

describe('amounts shown as received', () => {
  // Keeps the decimals as sent, so "169.50" keeps its zero, and rounds only beyond two: "12.345"
  // becomes "12.35". Empty text means nothing was sent, null that it could not be read.
  it.each<[unknown, string | null]>([
    ['169.50', '169.50'],
    [12, '12'],
    [' 7.1 ', '7.1'],
    ['12.345', '12.35'],
    [0.30000000000000004, '0.3'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['abc', null],
    [-1, null],
  ])('%j as %j', (value, text) => {
    expect(receivedAmountText(value)).toBe(text)
  })

  it('puts the sign before the amount, or says it cannot be shown', () => {
    // Without an amount the sign stands alone; an unreadable one is replaced by a message without
    // a sign.
    expect([receivedYuanText('3.60', '¥'), receivedYuanText(null), receivedYuanText('abc')]).toEqual(['¥3.60', '￥', '金额暂无法显示'])
  })
})
