/*
 * Checks the filter that gives an address back unchanged when it fits the list of allowed
 * beginnings, and undefined otherwise.
 */
import { describe, expect, it } from 'vitest'
import { allowedAlipayAddress } from '@/util/alipayAddress'

const ALLOWED = ['alipays://', 'https://ds.alipay.com/', 'https://render.alipay.com']

describe('Alipay addresses a login may open', () => {
  it.each([
    'alipays://platformapi/startapp?appId=2021&page=x',
    'https://ds.alipay.com/?scheme=x',
    'https://render.alipay.com',
    'https://render.alipay.com/p/s/i',
  ])('opens %s', (address) => {
    expect(allowedAlipayAddress(address, ALLOWED)).toBe(address)
  })

  // An allowed entry without a closing slash must not match a longer host that merely starts the
  // same. Blanks inside the address, empty text and values that are not text are refused too.
  it.each([
    'weixin://dl/business',
    'https://ds.alipay.com.evil.example/',
    'https://render.alipay.com.evil.example',
    'https://evil.example/?https://ds.alipay.com/',
    'javascript:alert(1)',
    'alipays://x y',
    '',
    undefined,
    42,
  ])('opens nothing for %j', (address) => {
    expect(allowedAlipayAddress(address, ALLOWED)).toBeUndefined()
  })

  it('opens nothing when the build allows nothing', () => {
    expect(allowedAlipayAddress('alipays://x', [])).toBeUndefined()
  })
})
