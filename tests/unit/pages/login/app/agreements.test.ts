/*
 * Follows an agreement from its title to the HTML on screen: the title gives a contract code, the
 * code a text address, and the fetched text is cut to its body and sanitised. `loadAgreement` ends
 * in one of four kinds, `text`, `refused`, `failed` or `empty`, and the tests tell these apart by
 * what the fake backend answers.
 */
import { describe, expect, it } from 'vitest'
import { contractCodeOf, documentBody, loadAgreement, titleOf } from '@/pages/login/app/xieyiLogic'
import { agreementUrl } from '@/pages/login/app/agreements'

import { handedQuery, routeOf } from '../../../../support/pageAddress'
import { fakeBackend } from '../../../../support/backend'
import { envelope } from '../../../../support/replies'

const QUERY = 'zazedo/contractTemplate/queryOneByKey'
const ADDRESS = 'https://gw3.test.invalid/agreements/APPLY008.html'
/**
 * Mixes markup that has to survive, the heading and the colour, with a script and two event
 * handlers that must not.
 */
const HOSTILE = '<h1>隐私政策</h1><p style="color:red" onclick="steal()">正文</p><script>alert(1)</script><img src="x" onerror="alert(2)">'

describe('the agreement viewer', () => {
  // "toString" is in the table because a lookup in a plain object would find the inherited method
  // instead of `undefined`.
  it.each([
    ['Norvale用户协议', 'APPLY003'],
    ['隐私政策', 'APPLY008'],
    ['数据信息授权书', 'APPLY009'],
    ['申请网商开户', 'APPLY010'],
    ['其他', undefined],
    ['toString', undefined],
  ])('%s → %s', (title, code) => {
    expect(contractCodeOf(title)).toBe(code)
  })

  it('opens the viewer with a title it reads back, also a title written into an address by hand', () => {
    const url = agreementUrl('隐私政策')
    expect(routeOf(url)).toBe('pages/login/app/xieyi')
    expect(titleOf(handedQuery(url))).toBe('隐私政策')
    expect(titleOf({ xieyi: '隐私政策' })).toBe('隐私政策')
    expect(titleOf(undefined)).toBe('')
  })

  it('asks for the contract code and fetches the text without the sign-in token, sanitised', async () => {
    // The token has to be stored first; without one, a missing `Authorization` header would prove
    // nothing.
    uni.setStorageSync('token', 'bearer secret-token')
    const backend = fakeBackend({
      [QUERY]: () => envelope({ content: ADDRESS }),
      'agreements/APPLY008.html': () => HOSTILE,
    })
    const view = await loadAgreement('隐私政策')
    expect(backend.bodiesOf(QUERY)).toEqual([{ code: 'APPLY008' }])
    const text = backend.sent.find((r) => r.path === 'agreements/APPLY008.html')
    expect(text?.header.Authorization).toBeUndefined()
    expect(view.kind).toBe('text')
    // Narrows the union for the type checker. For another kind the empty string makes the checks
    // below fail.
    const html = view.kind === 'text' ? view.html : ''
    expect(html).toContain('<h1>隐私政策</h1>')
    expect(html).toContain('正文')
    expect(html).toContain('color:red')
    expect(html).not.toMatch(/script|onerror|onclick|alert/)
  })

  // The body tag is matched in any case, with attributes and without a closing tag. Where there is
  // no body, a leading title is still removed, so it does not show up as text.
  it.each([
    ['<!DOCTYPE html><html><head><title>隐私政策</title><style>p{}</style></head><body><p>正文</p></body></html>', '<p>正文</p>'],
    ['<html><head><title>T</title></head><BODY class="x"><p>a</p>', '<p>a</p>'],
    ['<title>T</title><p>b</p>', '<p>b</p>'],
    ['<p>plain</p>', '<p>plain</p>'],
  ])('shows the body of a whole document: %j', (html, shown) => {
    expect(documentBody(html)).toBe(shown)
  })

  // The request still goes out, with an empty body, and the server's own message becomes the text
  // of the refusal.
  it('a title outside the table asks without a code', async () => {
    const backend = fakeBackend({ [QUERY]: () => envelope(null, 600, { resp_msg: '合同不存在' }) })
    expect(await loadAgreement('其他')).toEqual({ kind: 'refused', message: '合同不存在' })
    expect(backend.bodiesOf(QUERY)).toEqual([{}])
  })

  // The contract request succeeds in all three rows; it is the text fetch that goes wrong.
  // Whitespace alone counts as no text.
  it.each([
    ['an envelope instead of a text', () => ({ status: 404, body: { resp_code: 404, resp_msg: '未知接口' } })],
    ['an empty text', () => ({ status: 200, body: '' })],
    ['blank text', () => '   '],
  ])('%s shows the failure text', async (_name, reply) => {
    fakeBackend({ [QUERY]: () => envelope({ content: ADDRESS }), 'agreements/APPLY008.html': reply })
    expect(await loadAgreement('隐私政策')).toEqual({ kind: 'failed' })
  })

  // A successful reply without `content` is a failure worth showing, whereas code 500 on the
  // contract request gives `empty`, unlike the 600 with a message above.
  it('a reply without an address shows the failure text; a failed contract request leaves the viewer empty', async () => {
    fakeBackend({ [QUERY]: () => envelope({}) })
    expect(await loadAgreement('隐私政策')).toEqual({ kind: 'failed' })
    fakeBackend({ [QUERY]: () => envelope(null, 500) })
    expect(await loadAgreement('隐私政策')).toEqual({ kind: 'empty' })
  })
})
