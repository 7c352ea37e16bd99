/*
 * Tests the first opening step: the type is read from the query, applying needs both the tick and
 * a type, and the chosen type goes to the second step inside its address.
 */
import { describe, expect, it } from 'vitest'
import { canApply, chosenTypeOf, secondStepAddress } from '@/mine/applyOpenFirst/applyOpenFirstLogic'

describe('the first opening step', () => {
  it.each([
    [undefined, undefined],
    [{}, undefined],
    [{ mchType: '3' }, 3],
    [{ mchType: '1' }, 1],
    [{ mchType: '2' }, undefined],
    [{ mchType: 'x' }, undefined],
  ])('the query %j chooses %s', (query, type) => {
    expect(chosenTypeOf(query)).toBe(type)
  })

  it.each([
    [false, 3, false],
    [true, undefined, false],
    [true, 1, true],
  ])('tick %s and type %s may apply: %s', (ticked, type, may) => {
    expect(canApply(ticked, type as 3 | 1 | undefined)).toBe(may)
  })

  // The number 3 replaces the text '9' while the other fields travel on; without opening data
  // there is no address.
  it('writes the chosen type into the opening data it hands on', () => {
    const url = secondStepAddress({ mchType: '9', organizationTypeName: '自然人' }, 3)!
    expect(JSON.parse(decodeURIComponent(url.split('params=')[1]!))).toEqual({ mchType: 3, organizationTypeName: '自然人' })
    expect(secondStepAddress(undefined, 3)).toBeUndefined()
  })
})
