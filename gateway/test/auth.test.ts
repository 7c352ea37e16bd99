import { describe, expect, it } from 'vitest'
import { CLIENT, get, loginQuery, NO_STORE, OWNER, passwordLogin, post, SETTLEMENT_ONLY, signIn, STAFF, useGateway } from './helpers'

const PASS_AUTH = '/api-uaa/login/mobile/pass/auth'
const SMS_AUTH = '/api-uaa/login/mobile/auth'

describe('password token request', () => {
  const gateway = useGateway()

  it('answers a bearer token for the right password', async () => {
    const res = await post(gateway(), PASS_AUTH, passwordLogin(OWNER))
    expect(res.statusCode).toBe(200)
    const { resp_code, datas } = res.json()
    expect(resp_code).toBe(200)
    expect(datas).toMatchObject({ token_type: 'bearer', access_token: expect.stringMatching(/^\S{16,}$/) })
  })

  it('issues a different token for every sign-in', async () => {
    const first = await signIn(gateway())
    const second = await signIn(gateway())
    expect(first).not.toBe(second)
  })

  it.each([
    ['a wrong password', passwordLogin({ ...OWNER, password: 'Abc124' }), '用户名或密码错误'],
    ['an unknown phone', passwordLogin({ phone: '13900000000', password: 'Abc123' }), '用户名或密码错误'],
    ['an empty password', passwordLogin({ ...OWNER, password: '' }), '用户名或密码错误'],
    ['a wrong client secret', passwordLogin(OWNER, { ...CLIENT, clientSecret: 'guess' }), '客户端认证失败'],
    ['a wrong client id', passwordLogin(OWNER, { ...CLIENT, clientId: 'other-app' }), '客户端认证失败'],
    ['another grant type', { ...passwordLogin(OWNER), grant_type: 'sms_code' }, '不支持的授权类型'],
  ])('refuses %s with a failure the app toasts', async (_case, body, message) => {
    const res = await post(gateway(), PASS_AUTH, body)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ resp_code: 500, resp_msg: message, datas: null })
  })
})

describe('client credentials from the environment', () => {
  const gateway = useGateway({ clientId: 'abc', clientSecret: 'abc' })

  it('accepts the configured client and refuses the demo defaults', async () => {
    const configured = await post(gateway(), PASS_AUTH, passwordLogin(OWNER, { clientId: 'abc', clientSecret: 'abc' }))
    const defaults = await post(gateway(), PASS_AUTH, passwordLogin(OWNER))
    expect(configured.json().resp_code).toBe(200)
    expect(defaults.json().resp_msg).toBe('客户端认证失败')
  })
})

describe('SMS code sign-in', () => {
  const gateway = useGateway()

  async function sendCode(phone: string): Promise<string> {
    const sent = await post(gateway(), '/auth/sms/login', { phone })
    expect(sent.json().resp_code).toBe(200)
    const sms = await get(gateway(), `/__gateway/sms?phone=${phone}`)
    return sms.json().code as string
  }

  function smsLogin(mobile: string, code: string) {
    return post(gateway(), SMS_AUTH, { grant_type: 'sms_code', ...CLIENT, mobile, code })
  }

  it('signs in with the code sent to the phone, once', async () => {
    const code = await sendCode(STAFF.phone)
    expect(code).toMatch(/^\d{6}$/)
    const first = await smsLogin(STAFF.phone, code)
    expect(first.json().datas).toMatchObject({ token_type: 'bearer' })
    const again = await smsLogin(STAFF.phone, code)
    expect(again.json()).toMatchObject({ resp_code: 500, resp_msg: '验证码错误或已过期' })
  })

  it('refuses a code sent to another phone', async () => {
    const code = await sendCode(STAFF.phone)
    const res = await smsLogin(OWNER.phone, code)
    expect(res.json().resp_code).toBe(500)
  })

  it('registers an unknown phone as an account without stores', async () => {
    const phone = '13912345678'
    const res = await smsLogin(phone, await sendCode(phone))
    const { token_type, access_token } = res.json().datas
    const token = `${token_type} ${access_token}`
    const context = (await get(gateway(), loginQuery(token), { token })).json().datas
    expect(context.user.phone).toBe(phone)
    expect(context).not.toHaveProperty('stores')
    expect(context).not.toHaveProperty('currentEnterpriseInfo')
  })

  it.each([
    ['a malformed phone', '1380000', '手机号格式错误'],
    ['a phone that does not begin with 1', '23800000001', '手机号格式错误'],
  ])('refuses to send a code to %s, with the text in message', async (_case, phone, message) => {
    const res = await post(gateway(), '/auth/sms/login', { phone })
    expect(res.json()).toEqual({ resp_code: 600, resp_msg: message, message, datas: null })
  })

  it('refuses a second code within the resend interval until the interval is lifted', async () => {
    await sendCode(OWNER.phone)
    const early = await post(gateway(), '/auth/sms/login', { phone: OWNER.phone })
    expect(early.json()).toMatchObject({ resp_code: 600, message: expect.stringContaining('秒后再试') })
    await post(gateway(), '/__gateway/state', { smsIntervalMs: 0 })
    const later = await post(gateway(), '/auth/sms/login', { phone: OWNER.phone })
    expect(later.json().resp_code).toBe(200)
  })
})

describe('signed-in paths', () => {
  const gateway = useGateway()
  const CART_COUNTS = '/zazedo/goods/getGoodsCartCounts'

  it.each([
    ['no Authorization header', {}],
    ['an empty Authorization header', { authorization: '' }],
    ['an unknown token', { authorization: 'bearer 0123456789abcdef' }],
    ['a token without its type', { authorization: 'onlyonepart' }],
  ])('answer HTTP 401 for %s', async (_case, headers) => {
    const res = await post(gateway(), CART_COUNTS, {}, { headers })
    expect(res.statusCode).toBe(401)
    expect(res.json()).toEqual({ resp_code: 401, resp_msg: '登录已过期，请重新登录', datas: null })
  })

  it('accept the token type in any case', async () => {
    const token = await signIn(gateway())
    const res = await post(gateway(), CART_COUNTS, {}, { token: token.replace('bearer', 'Bearer') })
    expect(res.json().resp_code).toBe(200)
  })

  it('refuse a token after its logout, and only that one', async () => {
    const app = gateway()
    const revoked = await signIn(app)
    const other = await signIn(app)
    expect((await post(app, '/auth/logout', {}, { token: revoked })).json().resp_code).toBe(200)
    expect((await post(app, CART_COUNTS, {}, { token: revoked })).statusCode).toBe(401)
    expect((await post(app, '/auth/logout', {}, { token: revoked })).statusCode).toBe(401)
    expect((await post(app, CART_COUNTS, {}, { token: other })).statusCode).toBe(200)
  })

  it('let the public paths through without a token', async () => {
    const res = await post(gateway(), '/auth/sms/login', { phone: OWNER.phone })
    expect(res.json().resp_code).toBe(200)
  })
})

describe('sign-in context', () => {
  const gateway = useGateway()

  it('accepts key "2" with the plus sign encoded as %2B', async () => {
    const token = await signIn(gateway())
    const url = loginQuery(token)
    expect(url).toContain('%2B')
    const res = await get(gateway(), url, { token })
    expect(res.json().resp_code).toBe(200)
  })

  it.each([
    ['a raw "+", which form decoding reads as a blank', (token: string) => `/auth/user/queryLogin?2=${token.replace(' ', '+')}`],
    ['the token with its blank', (token: string) => `/auth/user/queryLogin?2=${encodeURIComponent(token)}`],
    ['the access token alone', (token: string) => `/auth/user/queryLogin?2=${token.split(' ')[1]}`],
    ['an unknown access token', () => '/auth/user/queryLogin?2=bearer%2Bfeedface'],
  ])('refuses key "2" with %s', async (_case, url) => {
    const token = await signIn(gateway())
    const res = await get(gateway(), url(token), { token })
    expect(res.json()).toEqual({ resp_code: 500, resp_msg: '登录令牌无效', datas: null })
  })

  it('answers the context of the request token when key "2" is absent', async () => {
    const token = await signIn(gateway(), STAFF)
    const res = await get(gateway(), '/auth/user/queryLogin', { token })
    expect(res.json().datas.user.phone).toBe(STAFF.phone)
  })

  it.each([
    { account: OWNER, stores: ['S001', 'S002'], current: 'S001', owner: true, brand: '鲜果坊', turnover: false },
    { account: STAFF, stores: ['S001'], current: 'S001', owner: false, brand: '鲜果坊', turnover: false },
    { account: SETTLEMENT_ONLY, stores: ['S101'], current: 'S101', owner: true, brand: '禾丰粮油', turnover: true },
  ])('gives $account.phone the stores $stores with $current current', async ({ account, stores, current, owner, brand, turnover }) => {
    const app = gateway()
    const token = await signIn(app, account)
    const context = (await get(app, loginQuery(token), { token })).json().datas
    expect(context.user).toEqual({
      userId: expect.any(String),
      userName: expect.any(String),
      userCode: expect.any(String),
      phone: account.phone,
      avatar: '',
      lastLoginIp: '127.0.0.1',
    })
    expect(context.stores.map((s: { storesCode: string }) => s.storesCode)).toEqual(stores)
    const { enterprise, store } = context.currentEnterpriseInfo
    expect(store).toMatchObject({ storesCode: current, owner })
    expect(enterprise.abbreviationName).toBe(brand)
    // Only the current store carries `owner`.
    expect(context.stores.filter((s: object) => 'owner' in s)).toEqual([store])
    const settles = await get(app, `/zazedo/baseEnterpriseCollection/turnover?enterpriseCode=${enterprise.enterpriseCode}`, { token })
    expect(settles.json().datas).toBe(turnover)
  })

  it('gives an account without stores neither stores nor a current brand', async () => {
    const token = await signIn(gateway(), NO_STORE)
    const context = (await get(gateway(), loginQuery(token), { token })).json().datas
    expect(Object.keys(context)).toEqual(['user'])
    const settles = await get(gateway(), '/zazedo/baseEnterpriseCollection/turnover?enterpriseCode=', { token })
    expect(settles.json()).toMatchObject({ resp_code: 200, datas: false })
  })
})
