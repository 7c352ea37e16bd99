/*
 * Fixes the limit on a remark's width, the message for exceeding it and the lift of the panel for
 * a given keyboard height.
 */
import { describe, expect, it } from 'vitest'
import { liftFor, remarkFits, remarkMessage } from '@/components/RemarkPop/remarkRule'

describe('remark width', () => {
  // The limit is 100 units: characters up to U+00FF count 1, Chinese ones 2, the emoji 4. So 48 ×
  // 2 + 4 = 100 fits, and one more 'a' makes 101.
  it.each([
    ['empty', '', true],
    ['50 Chinese characters', '好'.repeat(50), true],
    ['51 Chinese characters', '好'.repeat(51), false],
    ['100 ASCII letters', 'a'.repeat(100), true],
    ['101 ASCII letters', 'a'.repeat(101), false],
    ['accented Latin letters (U+0080..U+00FF) count 1', 'é'.repeat(100), true],
    ['a character outside the basic plane counts 4', `${'好'.repeat(48)}😀`, true],
    ['… and 4 is one too many here', `${'好'.repeat(48)}😀a`, false],
    ['mixed text', `${'好'.repeat(45)}${'a'.repeat(10)}`, true],
  ])('%s', (_name, text, fits) => {
    expect(remarkFits(text)).toBe(fits)
    expect(remarkMessage(text)).toBe(fits ? '' : '不能超过50个汉字')
  })

  it.each([[300, 184], [0, 0], [undefined, 0]])('keyboard %j lifts the panel by %j', (height, lift) => {
    expect(liftFor(height)).toBe(lift)
  })
})
