/*
 * Follows a login from the button press to the stored token. One step function decides between a
 * toast, the slider check and sending; a separate gate may open the version notice first; the
 * sign-in then posts to the password or the SMS route. The parts share state through uni storage:
 * the sign-in raises errNum on failed password logins, and the next press reads it to demand the
 * slider. Global data and the store matter after an SMS sign-in, when a known store code triggers
 * a cart reload.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import store from '@/store'
import { resetGlobalData, setGlobalData } from '@/util/globalData'
import {
  emptyForm,
  nextLoginStep,
  passVersionGate,
  sendLoginCode,
  signInWithForm,
  smsRequestRefusal,
  tokenText,
  type LoginForm,
} from '@/pages/login/app/loginLogic'
import { settings } from '@/util/settings'
import { uniDouble } from '../../../../support/uniDouble'
import { fakeBackend, flush } from '../../../../support/backend'
import { envelope } from '../../../../support/replies'

const AGREEMENT = '请先勾选同意用户协议，隐私协议和数据信息授权书'
const PASS_AUTH = 'api-uaa/login/mobile/pass/auth'
const SMS_AUTH = 'api-uaa/login/mobile/auth'
const TOKEN = { token_type: 'bearer', access_token: 'acc-1' }

/**
 * Starts from a valid phone with the other fields as emptyForm gives them; the patch is spread
 * last and wins.
 */
const form = (patch: Partial<LoginForm> = {}): LoginForm => ({ ...emptyForm(), phone: '13800000001', ...patch })
/**
 * A function, because the count has to be read again after each step.
 */
const errNum = () => uniDouble.storage.get('errNum')

// Global data outlives a single test, so a storeCode set in one would otherwise be seen by the
// next.
beforeEach(() => {
  resetGlobalData()
})

describe('the SMS code button', () => {
  it.each([
    ['', '请输入手机号获取验证码'],
    ['1380000000', '手机号格式错误'],
    ['23800000001', '手机号格式错误'],
    ['13800000001', null],
  ])('phone %j → %j', (phone, expected) => {
    // Null means the code may be requested. An empty field has its own text, while ten digits and
    // eleven digits beginning with 2 share the format message.
    expect(smsRequestRefusal(phone)).toBe(expected)
  })
})

describe('the login button checks', () => {
  // Despite its name, isYzm true selects the password mode and false the SMS-code mode. The rows
  // follow the order of the checks: agreement, phone, then the field of the current mode.
  it.each<[string, { checked?: boolean; isYzm: boolean; form: LoginForm }, ReturnType<typeof nextLoginStep>]>([
    ['box not ticked', { checked: false, isYzm: true, form: form({ password: 'x' }) }, { kind: 'toast', text: AGREEMENT }],
    ['empty phone', { isYzm: false, form: form({ phone: '', code: '123456' }) }, { kind: 'toast', text: '请输入正确的手机号' }],
    ['bad phone in password mode', { isYzm: true, form: form({ phone: '12345', password: 'x' }) }, { kind: 'toast', text: '请输入正确的手机号' }],
    ['empty password', { isYzm: true, form: form() }, { kind: 'toast', text: '请输入密码' }],
    ['any password that is not empty', { isYzm: true, form: form({ password: 'a' }) }, { kind: 'send' }],
    ['a 5-character code', { isYzm: false, form: form({ code: '12345' }) }, { kind: 'toast', text: '验证码格式错误' }],
    ['a 7-character code', { isYzm: false, form: form({ code: '1234567' }) }, { kind: 'toast', text: '验证码格式错误' }],
    ['a 6-character code', { isYzm: false, form: form({ code: '123456' }) }, { kind: 'send' }],
  ])('%s', (_name, input, expected) => {
    // The default tick stands before the spread, so the first row can override it with false.
    expect(nextLoginStep({ checked: true, ...input })).toEqual(expected)
  })

  it('demands the slider check at three failures and starts the count again', () => {
    // The count goes back to 0 when the slider is demanded, not when it is passed. With 3 stored,
    // this press yields the slider and the following one is sent.
    uni.setStorageSync('errNum', 3)
    expect(nextLoginStep({ checked: true, isYzm: true, form: form({ password: 'p' }) })).toEqual({ kind: 'slider' })
    expect(errNum()).toBe(0)
    // After a dismissed check the next press goes out without it.
    expect(nextLoginStep({ checked: true, isYzm: true, form: form({ password: 'p' }) })).toEqual({ kind: 'send' })
  })

  it('leaves errNum alone in SMS-code mode', () => {
    // Five is past the limit of three, yet SMS mode neither asks for the slider nor resets the
    // number.
    uni.setStorageSync('errNum', 5)
    expect(nextLoginStep({ checked: true, isYzm: false, form: form({ code: '123456' }) })).toEqual({ kind: 'send' })
    expect(errNum()).toBe(5)
  })
})

describe('the version notice in front of the login', () => {
  it.each([
    ['no notice due', undefined, undefined, true, 0],
    ['a notice due after an ordinary reply', true, 2, true, 1],
    ['a notice due while status606 holds a maintenance reply', true, '{"resp_code":606}', false, 1],
  ])('%s', (_name, show, status606, goesOn, pushes) => {
    // An undefined row value leaves the key unwritten, which keeps "absent" apart from a stored
    // value.
    if (show !== undefined) uni.setStorageSync('storage_show', show)
    if (status606 !== undefined) uni.setStorageSync('status606', status606)
    // The result says whether the login goes on. A due notice opens its page in both later rows,
    // but the login stops just for the stored maintenance reply.
    expect(passVersionGate()).toBe(goesOn)
    expect(uniDouble.callsOf('navigateTo').map((a) => a.url)).toEqual(Array(pushes).fill('/mine/versionUpdate/versionUpdate'))
  })
})

describe('the token requests', () => {
  it('sends the password request with the build client and keeps the token as type, blank, token', async () => {
    const backend = fakeBackend({ [PASS_AUTH]: () => envelope(TOKEN) })
    await expect(signInWithForm(true, form({ password: 'Abc123' }))).resolves.toBe(true)
    expect(backend.bodiesOf(PASS_AUTH)).toEqual([
      { grant_type: 'mobile_password', clientId: settings.token.clientId, clientSecret: settings.token.clientSecret, mobile: '13800000001', password: 'Abc123' },
    ])
    // The body comparison above reads the same setting on both sides and would pass with a blank
    // one, so this is checked separately.
    expect(settings.token.clientSecret).not.toBe('')
    expect(uniDouble.storage.get('token')).toBe('bearer acc-1')
  })

  it('sends the SMS request with the code', async () => {
    const backend = fakeBackend({ [SMS_AUTH]: () => envelope(TOKEN) })
    await signInWithForm(false, form({ code: '654321' }))
    expect(backend.bodiesOf(SMS_AUTH)).toEqual([
      { grant_type: 'sms_code', clientId: settings.token.clientId, clientSecret: settings.token.clientSecret, mobile: '13800000001', code: '654321' },
    ])
  })

  it('counts failed password logins: two failures, a success, one failure make three', async () => {
    // The count runs 1, 2, stays 2 through the success, then reaches 3. A successful login does
    // not clear it.
    const outcomes = [envelope(null, 500), envelope(null, 500), envelope(TOKEN), envelope(null, 500)]
    fakeBackend({ [PASS_AUTH]: () => outcomes.shift() })
    const results = []
    // Each login is awaited before the next starts, so the replies are used in order and each
    // failure adds to the finished count.
    for (let i = 0; i < 4; i += 1) results.push(await signInWithForm(true, form({ password: 'x' })))
    expect(results).toEqual([false, false, true, false])
    expect(errNum()).toBe(3)
    expect(nextLoginStep({ checked: true, isYzm: true, form: form({ password: 'x' }) })).toEqual({ kind: 'slider' })
  })

  it('counts a reply without datas as a failure, and a network failure too', async () => {
    // The first reply is an envelope without datas, the second a 200 whose body is no envelope.
    // Neither yields a token, so both count as failures.
    const outcomes: unknown[] = [envelope(undefined), { status: 200, body: '' }]
    fakeBackend({ [PASS_AUTH]: () => outcomes.shift() })
    expect(await signInWithForm(true, form({ password: 'x' }))).toBe(false)
    expect(await signInWithForm(true, form({ password: 'x' }))).toBe(false)
    expect(errNum()).toBe(2)
    expect(uniDouble.storage.has('token')).toBe(false)
  })

  it('never counts SMS-code failures', async () => {
    fakeBackend({ [SMS_AUTH]: () => envelope(null, 500) })
    await signInWithForm(false, form({ code: '000000' }))
    // Asks whether the key exists at all, since even a stored 0 would mean that SMS mode had
    // touched it.
    expect(uniDouble.storage.has('errNum')).toBe(false)
  })

  it.each([
    ['a store known from earlier in this run reloads its cart quantities', 'S001', 1],
    ['no store known yet', '', 0],
  ])('SMS sign-in: %s', async (_name, storeCode, loads) => {
    // The mocked dispatch keeps the real cart action from running. Calls are filtered by action
    // name below, so other dispatches do not disturb the number.
    const dispatch = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
    setGlobalData('storeCode', storeCode)
    fakeBackend({ [SMS_AUTH]: () => envelope(TOKEN) })
    await signInWithForm(false, form({ code: '123456' }))
    expect(dispatch.mock.calls.filter((call) => (call as unknown[])[0] === 'carNums/getArrCars')).toHaveLength(loads)
    // The spy sits on the shared store object and has to come off before the next row counts its
    // own calls.
    dispatch.mockRestore()
  })

  it.each([
    [undefined, undefined],
    [{ token_type: 'bearer' }, undefined],
    [{ token_type: 'bearer', access_token: '' }, undefined],
    [TOKEN, 'bearer acc-1'],
  ])('token of %j', (datas, expected) => {
    // A type without a usable access token gives undefined, so no text such as "bearer undefined"
    // can be stored as a token.
    expect(tokenText(envelope(datas) as Parameters<typeof tokenText>[0])).toBe(expected)
  })
})

describe('sending the SMS login code', () => {
  it.each([
    ['200 sends', envelope(null), 'sent'],
    ['a 600 refusal reaches the page', envelope(null, 600, { message: '验证码已发送，请60秒后再试' }), 'refused'],
    ['a 500 failure was shown by the request layer', envelope(null, 500), 'failed'],
  ])('%s', async (_name, reply, kind) => {
    const backend = fakeBackend({ 'auth/sms/login': () => reply })
    const outcome = await sendLoginCode('13800000001')
    await flush()
    expect(outcome.kind).toBe(kind)
    // The same body goes out in all three rows, so the differing outcome comes from the reply
    // alone.
    expect(backend.bodiesOf('auth/sms/login')).toEqual([{ phone: '13800000001' }])
  })
})
