import { describe, expect, it } from 'vitest'
import { money } from '../src/money'
import { CENT_ROUNDING_CASES } from '../../tests/support/centRounding'

describe('money', () => {
  it.each(CENT_ROUNDING_CASES)('rounds %j to the cent as %j, as the app does', (value, cents) => {
    expect(money(value)).toBe(cents)
  })
})
