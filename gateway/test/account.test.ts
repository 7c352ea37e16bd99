/*
 * Exercises the gateway's account routes: changing the password with a texted code, binding WeChat
 * and Alipay identities, cancelling the account and reading upgrade notices. A test signs in for a
 * token, sends a change with it and typically reads the outcome back through a second route, such
 * as queryLoginInfo or a new password sign-in. Texted codes are fetched from the gateway's own
 * control route. Some tests change the password or remove the account while others sign in with
 * the starting one, so each test needs a gateway in its starting state. A dead token shows as HTTP
 * status 401, a refused request as a resp_code in the body.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { get, OWNER, post, signIn, STAFF, useGateway } from './helpers'

const SEND = '/zazedo/nvl/sendCodeMsg'
const VERIFY = '/zazedo/nvl/verifyCodeMsg'
const UPDATE = '/zazedo/nvl/updatePassword'
const LOGIN_INFO = '/zazedo/queryLoginInfo?systemCode=2&userId=U1001'
const BINDING = '/zazedo/accountUnOrBinding'
const VERIFY_IDENTITY = '/zazedo/verifyWxCode'
const NOTICES = '/zazedo/contentMessage/pageNotify'
const MARK_READ = '/zazedo/contentMessage/updateContentMessageStatus'

/**
 * Requests a code and then picks it up from the control route, in that order, as the code exists
 * only after the send. Call it once per phone in a test: a second send soon after is refused with
 * a waiting time, and the check for 200 would fail.
 */
async function changeCode(app: FastifyInstance, token: string, phone = OWNER.phone): Promise<string> {
  expect((await post(app, SEND, { phone }, { token })).json().resp_code).toBe(200)
  return (await get(app, `/__gateway/sms?phone=${phone}`)).json().code as string
}

/**
 * Returns the reply body instead of a token, so that a test can look at a refused sign-in (500) as
 * well as an accepted one (200).
 */
async function passwordSignIn(app: FastifyInstance, password: string) {
  return (await post(app, '/api-uaa/login/mobile/pass/auth', { grant_type: 'mobile_password', clientId: 'norvale-app', clientSecret: 'norvale-demo-secret', mobile: OWNER.phone, password })).json()
}

describe('password change', () => {
  const gateway = useGateway()

  it('sends a code to the account\'s own phone only, which the control API reveals', async () => {
    const app = gateway()
    const token = await signIn(app)
    const code = await changeCode(app, token)
    expect(code).toMatch(/^\d{6}$/)
    expect((await get(app, `/__gateway/sms?phone=${OWNER.phone}`)).json()).toMatchObject({ purpose: 'change' })
    expect((await post(app, SEND, { phone: STAFF.phone }, { token })).json()).toMatchObject({ resp_code: 600, message: '手机号与当前账号不一致' })
    // The seconds left depend on how long the test has run, so the message is matched by pattern.
    expect((await post(app, SEND, { phone: OWNER.phone }, { token })).json()).toMatchObject({ resp_code: 600, message: expect.stringMatching(/^验证码已发送，请\d+秒后再试$/) })
  })

  it('checks the code without using it up, then changes the password with it and ends every sign-in', async () => {
    const app = gateway()
    const token = await signIn(app)
    const other = await signIn(app)
    const code = await changeCode(app, token)
    // The wrong code must differ from the real one, so 111111 stands in when the real code happens
    // to be 000000. A failed check leaves the real code valid, as the next request shows.
    expect((await post(app, VERIFY, { phone: OWNER.phone, verifyCode: '000000' === code ? '111111' : '000000' }, { token })).json()).toMatchObject({ resp_code: 600, resp_msg: '验证码错误或已过期' })
    expect((await post(app, VERIFY, { phone: OWNER.phone, verifyCode: code }, { token })).json().resp_code).toBe(200)
    // As the app sends it: the new password in both fields.
    const reply = await post(app, UPDATE, { oldPassword: 'Fresh_99', password: 'Fresh_99', verificationCode: code }, { token })
    expect(reply.json()).toMatchObject({ resp_code: 200, resp_msg: '修改成功' })
    // The second token took no part in the change, so its 401 shows that the account's other
    // sign-ins end too, not just the one that sent the request.
    for (const t of [token, other]) expect((await get(app, LOGIN_INFO, { token: t })).statusCode).toBe(401)
    expect((await passwordSignIn(app, OWNER.password)).resp_code).toBe(500)
    expect((await passwordSignIn(app, 'Fresh_99')).resp_code).toBe(200)
  })

  // Each row breaks one rule. The first repeats the new password as the old one, a pairing the
  // gateway accepts for a well-formed password, which leaves the format as the reason to refuse.
  it.each([
    ['a password against the rule', { oldPassword: '123456', password: '123456' }, '密码格式错误'],
    ['a wrong old password', { oldPassword: 'Wrong_1', password: 'Fresh_99' }, '原密码错误'],
    ['a wrong code', { oldPassword: OWNER.password, password: 'Fresh_99', verificationCode: 'nope' }, '验证码错误或已过期'],
  ])('refuses %s and keeps the password', async (_case, body, message) => {
    const app = gateway()
    const token = await signIn(app)
    const code = await changeCode(app, token)
    // The row is spread last, so its own verificationCode, if it has one, replaces the real code.
    // The two password rows have none and go out with a valid code.
    const reply = await post(app, UPDATE, { verificationCode: code, ...body }, { token })
    expect(reply.json()).toMatchObject({ resp_code: 600, message })
    expect((await passwordSignIn(app, OWNER.password)).resp_code).toBe(200)
  })

  it('takes the current password as the old one, and a code once', async () => {
    const app = gateway()
    const token = await signIn(app)
    const code = await changeCode(app, token)
    expect((await post(app, UPDATE, { oldPassword: OWNER.password, password: 'Fresh_99', verificationCode: code }, { token })).json().resp_code).toBe(200)
    // The change ended the first token, so the reuse of the code needs a new sign-in with the new
    // password.
    const again = await signIn(app, { phone: OWNER.phone, password: 'Fresh_99' })
    // Old and new password are equal here, which passes the old-password check, so the spent code
    // is what remains to be refused.
    expect((await post(app, UPDATE, { oldPassword: 'Other_77', password: 'Other_77', verificationCode: code }, { token: again })).json().resp_code).toBe(600)
  })
})

describe('bindings', () => {
  const gateway = useGateway()

  async function bindings(app: FastifyInstance, token: string) {
    return (await get(app, LOGIN_INFO, { token })).json().datas.threePartyBindList
  }

  it('lists the seeded WeChat and Alipay bindings of the account', async () => {
    const app = gateway()
    expect(await bindings(app, await signIn(app))).toEqual([
      { type: 0, nikeName: '建国', openid: 'wx-openid-u1001' },
      { type: 2, nikeName: '支付宝用户1001', openid: '2088000000001001' },
    ])
  })

  it('unbinds, then binds a freshly checked identity with its nick name', async () => {
    const app = gateway()
    const token = await signIn(app)
    // accountBindingType 1 unbinds and 0 binds; type 0 is WeChat and 2 is Alipay.
    expect((await post(app, BINDING, { accountBindingType: 1, openId: 'wx-openid-u1001', type: 0 }, { token })).json().resp_code).toBe(200)
    expect((await post(app, BINDING, { accountBindingType: 1, openId: '2088000000001001', type: 2 }, { token })).json().resp_code).toBe(200)
    expect(await bindings(app, token)).toEqual([])
    // Binding asks for an identity that WeChat or Alipay has just vouched for.
    expect((await post(app, BINDING, { accountBindingType: 0, openId: 'wx-openid-new', type: 0, threeNikeName: '小王' }, { token })).json().resp_code).toBe(500)
    // Without this check the same binding request was answered with 500 just above; after it, the
    // request succeeds.
    await post(app, VERIFY_IDENTITY, { type: 0, code: 'wx-openid-new', openId: 'wx-openid-new' })
    expect((await post(app, BINDING, { accountBindingType: 0, openId: 'wx-openid-new', type: 0, threeNikeName: '小王' }, { token })).json().resp_code).toBe(200)
    // For Alipay only an authorisation code is sent. The openId to bind comes back in the reply
    // and is passed on from there.
    const ali = (await post(app, VERIFY_IDENTITY, { type: 2, code: 'ali-auth-new' })).json().datas
    expect((await post(app, BINDING, { accountBindingType: 0, openId: ali.openId, type: 2, threeNikeName: '王记果行' }, { token })).json().resp_code).toBe(200)
    expect(await bindings(app, token)).toEqual([
      { type: 0, nikeName: '小王', openid: 'wx-openid-new' },
      { type: 2, nikeName: '王记果行', openid: '2088000000009001' },
    ])
  })

  it('refuses to unbind an identity of another account and to bind one bound elsewhere', async () => {
    const app = gateway()
    const staff = await signIn(app, STAFF)
    expect((await post(app, BINDING, { accountBindingType: 1, openId: 'wx-openid-u1001', type: 0 }, { token: staff })).json()).toMatchObject({ resp_code: 600, message: '该微信未绑定当前账号' })
    // The identity is checked first so that the refusal below is about the other account's binding
    // and not about an unchecked identity, which would give 500.
    await post(app, VERIFY_IDENTITY, { type: 0, code: 'wx-openid-u1001', openId: 'wx-openid-u1001' })
    expect((await post(app, BINDING, { accountBindingType: 0, openId: 'wx-openid-u1001', type: 0 }, { token: staff })).json()).toMatchObject({ resp_code: 600, message: '该微信已绑定其他账号' })
    // Signs in as the owner to see that neither refused request touched the two seeded bindings.
    expect(await bindings(app, await signIn(app))).toHaveLength(2)
  })
})

describe('cancellation', () => {
  const gateway = useGateway()

  it('removes the account with its sign-ins and bindings', async () => {
    const app = gateway()
    const token = await signIn(app)
    expect((await post(app, '/zazedo/logoffUser', {}, { token })).json()).toMatchObject({ resp_code: 200 })
    expect((await get(app, LOGIN_INFO, { token })).statusCode).toBe(401)
    expect((await passwordSignIn(app, OWNER.password)).resp_code).toBe(500)
    // The account's token is dead by now, so its binding list can't be read. The freed WeChat
    // identity is looked up through the identity check instead, which needs no token.
    await post(app, VERIFY_IDENTITY, { type: 0, code: 'wx-openid-u1001', openId: 'wx-openid-u1001' })
    expect((await post(app, VERIFY_IDENTITY, { type: 0, code: 'wx-openid-u1001', openId: 'wx-openid-u1001' })).json().datas.existType).toBe(0)
  })

  it('serves the cancellation agreement with the other contract templates', async () => {
    const app = gateway()
    const reply = (await post(app, '/zazedo/contractTemplate/queryOneByKey', { code: 'APPLY007' })).json()
    expect(reply).toMatchObject({ resp_code: 200, datas: { code: 'APPLY007', name: '账户注销协议' } })
    // The template's content is an absolute URL, and inject hands the request straight to the app,
    // so only the path is kept. A relative address would make the URL constructor throw.
    const text = await app.inject({ method: 'GET', url: new URL(reply.datas.content).pathname })
    expect(text.statusCode).toBe(200)
    expect(text.body).toContain('注销后果')
  })
})

describe('upgrade notices', () => {
  const gateway = useGateway()

  it('pages the upgrade notices, newest first, and keeps read marks per account', async () => {
    const app = gateway()
    const token = await signIn(app)
    const first = (await post(app, NOTICES, { num: 1, size: 10, type: 3 }, { token })).json()
    // count covers all pages, while datas holds one: 12 notices at 10 a page give 10 on the first
    // and 2 on the second.
    expect(first.count).toBe(12)
    expect(first.datas).toHaveLength(10)
    expect(first.datas[0]).toMatchObject({ code: 'UN0012', messageTitle: 'V3.9.10 版本更新说明', messageCreateTime: '2025-06-18 09:30:00', status: 0 })
    expect((await post(app, NOTICES, { num: 2, size: 10, type: 3 }, { token })).json().datas).toHaveLength(2)
    expect((await post(app, MARK_READ, { code: 'UN0012' }, { token })).json().resp_code).toBe(200)
    expect((await post(app, NOTICES, { num: 1, size: 10, type: 3 }, { token })).json().datas[0].status).toBe(1)
    const staff = await signIn(app, STAFF)
    // The owner has just marked this notice read, yet staff still gets status 0.
    expect((await post(app, NOTICES, { num: 1, size: 10, type: 3 }, { token: staff })).json().datas[0].status).toBe(0)
  })

  it('answers other notice types empty and still marks urgent notices read', async () => {
    const app = gateway()
    const token = await signIn(app)
    expect((await post(app, NOTICES, { num: 1, size: 10, type: 5 }, { token })).json()).toMatchObject({ datas: [], count: 0 })
    // Plants an urgent notice through the control route. Its read code R1 goes to the same
    // mark-read route as an upgrade notice's code, and the notice then drops out of the unread
    // answer.
    await post(app, '/__gateway/state', { urgentNotices: [{ content: '<p>急</p>', contentMessageReadCodes: ['R1'] }] })
    await post(app, MARK_READ, { code: 'R1' }, { token })
    const urgent = await post(app, '/zazedo/index/getUrgencyUnReadMessage', { registrationCode: '', storesCode: 'S001' }, { token })
    expect(urgent.json().datas).toEqual([])
    expect((await post(app, MARK_READ, {}, { token })).json().resp_code).toBe(500)
  })
})
