import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { isRecord, pageAddress, pageQueryCodec, queryJson, queryNumber, queryText, type FrameworkDecodings } from '@/util/pageQuery'
import { Route } from '@/util/routes'
import { handedQuery } from '../../support/pageAddress'

const FRAMEWORKS: [string, FrameworkDecodings][] = [
  ['the mini-program', 0],
  ['the browser build and the app', 1],
]

// Texts that break an address written by hand, or a value decoded once too often.
const tricky = fc.constantFrom('&', '#', '%', '+', '=', '?', ' ', '%41', '100%', '%E0%A4%A', 'a+b=c&d#e', '😀', '👨‍👩‍👧', '中文', '')
const anyText = fc.oneof(fc.string({ unit: 'binary' }), fc.string({ unit: 'grapheme' }), tricky, fc.array(tricky).map((parts) => parts.join('')))
const name = fc.stringMatching(/^[a-zA-Z][a-zA-Z0-9_]{0,8}$/)
const jsonRecord = fc.dictionary(fc.string({ unit: 'grapheme' }), fc.jsonValue())

describe('page queries', () => {
  it.each(FRAMEWORKS)('reading any text never throws, on %s', (_framework, decodings) => {
    const codec = pageQueryCodec(decodings)
    fc.assert(
      fc.property(fc.dictionary(fc.string(), anyText), anyText, (query, key) => {
        codec.queryText(query, key)
        codec.queryNumber(query, key)
        codec.queryJson(query, key, isRecord)
        for (const key of Object.keys(query)) {
          codec.queryText(query, key)
          codec.queryNumber(query, key)
          codec.queryJson(query, key, isRecord)
        }
      }),
    )
  })

  it.each(FRAMEWORKS)('a page reads back exactly the texts and records that were put into its address, on %s', (_framework, decodings) => {
    const codec = pageQueryCodec(decodings)
    fc.assert(
      fc.property(fc.dictionary(name, anyText, { minKeys: 1 }), jsonRecord, (texts, record) => {
        const url = codec.pageAddress(Route.goodsDetail, { ...texts, record })
        expect(url.split('?')[0]).toBe(Route.goodsDetail)
        const handed = handedQuery(url, decodings)
        for (const [key, value] of Object.entries(texts)) expect(codec.queryText(handed, key)).toBe(value)
        expect(codec.queryJson(handed, 'record', isRecord)).toEqual(JSON.parse(JSON.stringify(record)))
      }),
    )
  })

  it.each(FRAMEWORKS)('numbers go in and come back as numbers, on %s', (_framework, decodings) => {
    const codec = pageQueryCodec(decodings)
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        expect(codec.queryNumber(handedQuery(codec.pageAddress(Route.feeList, { value }), decodings), 'value')).toBe(value === 0 ? 0 : value)
      }),
    )
  })

  it.each([
    ['a number', { n: '12' }, 12],
    ['a number among spaces', { n: ' 3.5 ' }, 3.5],
    ['an empty value', { n: '' }, undefined],
    ['no number', { n: '12px' }, undefined],
    ['an endless number', { n: 'Infinity' }, undefined],
    ['a missing value', {}, undefined],
  ])('%s reads as %s', (_case, query, expected) => {
    expect(queryNumber(query, 'n')).toBe(expected)
  })

  it.each([
    ['broken JSON', '%7Bbroken'],
    ['a list instead of a record', encodeURIComponent('[1,2]')],
    ['null', 'null'],
    ['invalid encoded text', '%E0%A4%A'],
  ])('%s reads as no record', (_case, value) => {
    expect(queryJson({ obj: value }, 'obj', isRecord)).toBeUndefined()
  })

  it('takes a record written into an address by hand, encoded or not', () => {
    const record = { afterSaleOrderCode: 'AS1', afterSaleType: 2 }
    expect(queryJson({ obj: JSON.stringify(record) }, 'obj', isRecord)).toEqual(record)
    expect(queryJson({ obj: encodeURIComponent(JSON.stringify(record)) }, 'obj', isRecord)).toEqual(record)
    expect(pageQueryCodec(1).queryJson({ obj: encodeURIComponent(JSON.stringify(record)) }, 'obj', isRecord)).toEqual(record)
  })

  it('a value that is no valid encoded text is taken as it stands; a missing one is undefined', () => {
    expect(queryText({ scene: '%E0%A4%A' }, 'scene')).toBe('%E0%A4%A')
    expect(queryText({ scene: 'desk%2001' }, 'scene')).toBe('desk 01')
    expect(queryText(undefined, 'scene')).toBeUndefined()
    expect(queryText({}, 'scene')).toBeUndefined()
  })

  it('leaves out undefined values and writes no "?" without values', () => {
    expect(pageAddress(Route.feeList, { current: 0, skipped: undefined })).toBe('/mine/charge_refund/charge_refund?current=0')
    expect(pageAddress(Route.feeList)).toBe('/mine/charge_refund/charge_refund')
    expect(pageQueryCodec(1).pageAddress(Route.feeList, { current: 0, flag: true })).toBe('/mine/charge_refund/charge_refund?current=0&flag=true')
  })
})
