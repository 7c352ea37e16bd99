/*
 * Checks how amounts are written in templates, including the text shown in place of a number that
 * cannot be used.
 */
import { describe, expect, it } from 'vitest'
import { AmountTextMixin } from '@/mixins/amountText'

/**
 * The methods are taken out of the mixin and called without a component, so they must not rely on
 * `this`.
 */
const { yuan, signedYuan, yuanCents, yuanAsWritten } = AmountTextMixin.methods as Record<'yuan' | 'signedYuan' | 'yuanCents' | 'yuanAsWritten', (value: unknown, sign?: string) => string>

describe('amounts in templates', () => {
  // Rounding goes by the written decimal: 1.005 becomes 1.01 although its binary value lies
  // slightly below. A negative amount is refused by yuan but accepted by signedYuan.
  it.each<[string, (value: unknown, sign?: string) => string, unknown, string]>([
    ['a price', yuan, 59.9, '￥59.9'],
    ['a price with float noise', yuan, 0.30000000000000004, '￥0.3'],
    ['a price in the form\'s own sign', (value) => yuan(value, '¥'), '12.50', '¥12.5'],
    ['a price that is no amount', yuan, 'abc', '金额暂无法显示'],
    ['a missing price', yuan, undefined, '金额暂无法显示'],
    ['a negative price', yuan, -5, '金额暂无法显示'],
    ['a difference below 0', signedYuan, '-12.345', '￥-12.35'],
    ['a total with two decimals', yuanCents, 32, '￥32.00'],
    ['a total that is no amount', yuanCents, 'x', '金额暂无法显示'],
    ['a price as written', yuanAsWritten, '5.00', '￥5.00'],
    ['a price as written, beyond the cent', yuanAsWritten, '1.005', '￥1.01'],
    ['a price as written that is no amount', yuanAsWritten, 'abc', '金额暂无法显示'],
    ['no price to write', yuanAsWritten, null, '￥'],
  ])('%s', (_case, write, value, text) => {
    expect(write(value)).toBe(text)
  })
})
