import { describe, expect, it } from 'vitest'
import { allowedPaymentAddress, redirectPageAddress, toUrlOfQuery } from '@/util/paymentAddress'

const BASES = ['https://pay.example.com/cashier/', 'https://gw.example.net']
const ORIGIN = 'https://app.example.org'

describe('payment addresses the web view may open', () => {
  it.each([
    ['a page under a channel base', 'https://pay.example.com/cashier/order?id=1&x=2', 'https://pay.example.com/cashier/order?id=1&x=2'],
    ['the base itself', 'https://pay.example.com/cashier/', 'https://pay.example.com/cashier/'],
    ['any page of a base given as an origin', 'https://gw.example.net/pay', 'https://gw.example.net/pay'],
    ['a host with upper-case letters', 'https://PAY.example.com/cashier/x', 'https://pay.example.com/cashier/x'],
  ])('allows %s', (_, raw, expected) => {
    expect(allowedPaymentAddress(raw, BASES, ORIGIN)).toBe(expected)
  })

  it.each([
    ['a look-alike host ending in the channel host', 'https://evilpay.example.com/cashier/x'],
    ['the channel host as a subdomain of another', 'https://pay.example.com.evil.io/cashier/x'],
    ['a user name that looks like the host', 'https://pay.example.com@evil.io/cashier/x'],
    ['user name and password', 'https://u:p@pay.example.com/cashier/x'],
    ['a path beside the base', 'https://pay.example.com/cashierx/evil'],
    ['a path above the base through dot segments', 'https://pay.example.com/cashier/../admin'],
    ['another scheme', 'http://pay.example.com/cashier/x'],
    ['another port', 'https://pay.example.com:8443/cashier/x'],
    ['javascript:', 'javascript:alert(1)//https://pay.example.com/cashier/'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['a backslash that browsers read as a slash', 'https://evil.io\\@pay.example.com/cashier/'],
    ['a leading space', ' https://pay.example.com/cashier/x'],
    ['a relative address', '/cashier/x'],
    ['an empty text', ''],
    ['no text', undefined],
  ])('refuses %s', (_, raw) => {
    expect(allowedPaymentAddress(raw, BASES, ORIGIN)).toBeUndefined()
  })

  it('refuses everything without configured bases, and resolves origin-relative bases against the page', () => {
    expect(allowedPaymentAddress('https://pay.example.com/cashier/x', [], ORIGIN)).toBeUndefined()
    expect(allowedPaymentAddress('https://app.example.org/paychannel/W?o=1', ['/paychannel/'], ORIGIN)).toBe('https://app.example.org/paychannel/W?o=1')
    expect(allowedPaymentAddress('https://app.example.org/#/pages/home/home', ['/paychannel/'], ORIGIN)).toBeUndefined()
  })
})

describe('the redirect page address', () => {
  it('carries an address with its own query whole, and reads it back once decoded', () => {
    const address = 'https://pay.example.com/cashier/o?a=1&b=%2F'
    const page = redirectPageAddress(address)
    expect(page.startsWith('../../../static/index.html?toUrl=')).toBe(true)
    expect(toUrlOfQuery(page.slice(page.indexOf('?')))).toBe(address)
  })

  it.each([
    ['missing', '?other=1', undefined],
    ['after another key', '?a=1&toUrl=x%26y', 'x&y'],
    ['a name that only ends in toUrl', '?notoUrl=x', undefined],
    ['not decodable', '?toUrl=%E0%A4%A', undefined],
  ])('toUrl %s', (_, search, expected) => {
    expect(toUrlOfQuery(search)).toBe(expected)
  })
})
