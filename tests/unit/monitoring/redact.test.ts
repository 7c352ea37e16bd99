import { describe, expect, it } from 'vitest'
import { REDACTED, SECRET_NAMES, redactHeaders, redactText, redactUrl, redactValue } from '@/util/redact'

const SECRET = 's3cr3t+value/=='

describe('the secrets', () => {
  it.each(SECRET_NAMES.map((name) => [name]))('%s is masked as a header, a query value and a body field at any depth', (name) => {
    expect(redactHeaders({ [name]: SECRET, other: 'kept' })).toEqual({ [name]: REDACTED, other: 'kept' })
    expect(redactUrl(`https://gw.test/p?x=1&${name}=${encodeURIComponent(SECRET)}#top`)).toBe(`https://gw.test/p?x=1&${name}=${REDACTED}#top`)
    const body = { resp_code: 200, datas: { list: [{ deep: { [name]: SECRET, keep: 1 } }] } }
    expect(redactValue(body)).toEqual({ resp_code: 200, datas: { list: [{ deep: { [name]: REDACTED, keep: 1 } }] } })
    expect(JSON.stringify(redactValue(body))).not.toContain(SECRET)
  })

  it.each([
    ['header names in any case', () => redactHeaders({ authorization: 'bearer x', AUTHORIZATION: 'bearer y' }), { authorization: REDACTED, AUTHORIZATION: REDACTED }],
    ['field names in any case', () => redactValue({ Access_Token: 'x', PASSWORD: 'y' }), { Access_Token: REDACTED, PASSWORD: REDACTED }],
    ['a secret that is itself a record', () => redactValue({ token: { value: 'x' } }), { token: REDACTED }],
  ])('matches %s', (_case, run, expected) => {
    expect(run()).toEqual(expected)
  })

  it('leaves names that only contain a secret word alone', () => {
    const body = { storesCode: 'S1', resp_code: 200, tokenType: 'bearer', codeList: [1], passwordHint: 'h' }
    expect(redactValue(body)).toEqual(body)
  })
})

describe('bodies', () => {
  it('masks a body given as JSON text and writes it back as JSON', () => {
    const text = JSON.stringify({ datas: { access_token: 'a', refresh_token: 'r', token_type: 'bearer' } })
    expect(JSON.parse(redactText(text))).toEqual({ datas: { access_token: REDACTED, refresh_token: REDACTED, token_type: 'bearer' } })
  })

  it('masks JSON text nested in a field, and form pairs in a text', () => {
    const body = { payload: '{"session_key":"k","openid":"o"}', form: 'phone=1&password=p&x=2' }
    expect(redactValue(body)).toEqual({ payload: '{"session_key":"***","openid":"o"}', form: 'phone=1&password=***&x=2' })
  })

  it('masks pairs in cookies and links among the headers', () => {
    expect(redactHeaders({ 'Set-Cookie': 'token=abc; Path=/', Link: '<https://h/p?code=9>' })).toEqual({ 'Set-Cookie': 'token=***; Path=/', Link: '<https://h/p?code=***>' })
  })

  it.each<[string, unknown]>([
    ['a number', 5],
    ['null', null],
    ['undefined', undefined],
    ['plain text', '<html>busy</html>'],
    ['text that looks like JSON but is not', '{ not json'],
  ])('passes %s through', (_case, value) => {
    expect(redactValue(value)).toEqual(value)
  })

  it('leaves the original untouched and survives cycles and great depth', () => {
    const body: Record<string, unknown> = { token: 't', list: [{ password: 'p' }] }
    body.self = body
    let deep: Record<string, unknown> = { password: 'p' }
    for (let i = 0; i < 50; i += 1) deep = { next: deep }
    const copy = redactValue({ body, deep }) as { body: Record<string, unknown> }
    expect(body.token).toBe('t')
    expect(copy.body.token).toBe(REDACTED)
    expect(copy.body.self).toBe(REDACTED)
    expect(JSON.stringify(copy)).not.toContain('"p"')
  })

  it('masks a record that appears twice side by side in both places', () => {
    const shared = { token: 't', id: 1 }
    expect(redactValue({ a: shared, b: shared })).toEqual({ a: { token: REDACTED, id: 1 }, b: { token: REDACTED, id: 1 } })
  })
})

describe('addresses', () => {
  it.each([
    ['https://gw.test/zazedo/home', 'https://gw.test/zazedo/home'],
    ['/pages/login/app/login?code=1234&from=sms', `/pages/login/app/login?code=${REDACTED}&from=sms`],
    ['https://h/p?token=a&token=b', `https://h/p?token=${REDACTED}&token=${REDACTED}`],
    ['https://h/p?to%6Ben=a', `https://h/p?to%6Ben=${REDACTED}`],
    ['https://h/p?id=1', 'https://h/p?id=1'],
  ])('%s becomes %s', (url, expected) => {
    expect(redactUrl(url)).toBe(expected)
  })
})

describe('whole values', () => {
  it.each([
    ['a blank inside a page address value', '/pages/pay/hand?token=bearer a1b2c3-access&from=mp', `/pages/pay/hand?token=${REDACTED}&from=mp`],
    ['an encoded blank', 'https://h/p?token=bearer%20a1b2c3-access#x', `https://h/p?token=${REDACTED}#x`],
    ['a bearer value under a name that is no secret', 'https://h/p?auth=Bearer%20a1b2c3-access', `https://h/p?auth=Bearer%20${REDACTED}`],
  ])('masks %s', (_case, url, expected) => {
    expect(redactUrl(url)).toBe(expected)
  })

  it('masks bare bearer strings in bodies, as text or inside records', () => {
    expect(redactText('refused: bearer a1b2c3-access.x_y/z+= expired')).toBe(`refused: bearer ${REDACTED} expired`)
    expect(redactValue({ datas: { note: 'Bearer eyJhbGciOi.eyJzdWIi.sig', token_type: 'bearer' } })).toEqual({ datas: { note: `Bearer ${REDACTED}`, token_type: 'bearer' } })
    expect(redactText(JSON.stringify({ msg: 'bearer abc' }))).toBe(JSON.stringify({ msg: `bearer ${REDACTED}` }))
  })

  it.each([
    ['any cookie name', 'SESSION=s3cr3t; Path=/; HttpOnly', `SESSION=${REDACTED}; Path=/; HttpOnly`],
    ['several cookies, the date of Expires kept', 'a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/, b=2 3; Max-Age=60', `a=${REDACTED}; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/, b=${REDACTED}; Max-Age=60`],
  ])('masks set-cookie values: %s', (_case, cookie, expected) => {
    expect(redactHeaders({ 'set-cookie': cookie, 'Set-Cookie': cookie, cookie: 'sid=x; lang=zh' })).toEqual({
      'set-cookie': expected,
      'Set-Cookie': expected,
      cookie: `sid=${REDACTED}; lang=${REDACTED}`,
    })
  })

  it('masks every entry of a set-cookie list', () => {
    expect(redactHeaders({ 'Set-Cookie': ['a=1; Path=/', 'b=2'] })).toEqual({ 'Set-Cookie': `a=${REDACTED}; Path=/, b=${REDACTED}` })
  })
})
