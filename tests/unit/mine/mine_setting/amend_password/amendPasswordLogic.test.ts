/*
 * Follows a password change from the stored phone to the new sign-in: ask for a code, have it
 * tested, judge the two entries, send the password, then sign out. Each step answers with a small
 * result, from which the page can tell what to show next. The tested code is sent again with the
 * new password. SignOutAfterChange holds a pending sign-out, which either its timer or flush()
 * carries out, once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  PasswordText,
  SIGN_OUT_DELAY_MS,
  SignOutAfterChange,
  accountPhone,
  checkCode,
  passwordStep,
  requestCode,
  sendNewPassword,
} from '@/mine/mine_setting/amend_password/amendPasswordLogic'
import { uniDouble } from '../../../../support/uniDouble'
import { fakeBackend, stored } from '../../../../support/backend'
import { envelope } from '../../../../support/replies'
import { toasts } from '../../../../support/toasts'

const SEND = 'zazedo/nvl/sendCodeMsg'
const VERIFY = 'zazedo/nvl/verifyCodeMsg'
const UPDATE = 'zazedo/nvl/updatePassword'

describe('the phone of the account', () => {
  it('is shown masked and sent in full', () => {
    uniDouble.storage.set('baseInfo', { userId: 'U1001', phone: '13800000001' })
    // The mask keeps the first three and last four digits and puts six stars between them, so 11
    // digits become 13 characters. It serves for display only; requests need realphone.
    expect(accountPhone()).toEqual({ phone: '138******0001', realphone: '13800000001' })
  })

  it('is empty without a stored user', () => {
    expect(accountPhone()).toEqual({ phone: '', realphone: '' })
  })
})

describe('asking for and testing the code', () => {
  it('a sent code starts the countdown; a refusal shows its message', async () => {
    const backend = fakeBackend({ [SEND]: () => envelope(null) })
    expect(await requestCode('13800000001')).toBe(true)
    expect(backend.bodiesOf(SEND)).toEqual([{ phone: '13800000001' }])
    // When a refusal carries both texts, message is shown rather than resp_msg.
    fakeBackend({ [SEND]: () => envelope(null, 600, { resp_msg: '发送失败', message: '验证码已发送，请30秒后再试' }) })
    expect(await requestCode('13800000001')).toBe(false)
    expect(toasts()).toEqual(['验证码已发送，请30秒后再试'])
  })

  // Length is tested before any request, so a short code costs no call.
  it.each([
    ['empty', ''],
    ['five characters', '12345'],
  ])('a code that is %s shows the tip and sends nothing', async (_case, value) => {
    const backend = fakeBackend({})
    expect(await checkCode('13800000001', value)).toBe('tip')
    expect(backend.sent).toEqual([])
  })

  it('six characters of any kind are sent for testing; a refusal shows resp_msg', async () => {
    const backend = fakeBackend({ [VERIFY]: () => envelope(null, 600, { resp_msg: '验证码错误或已过期' }) })
    // Only the length is judged on the page; whether letters are acceptable is left to the
    // backend.
    expect(await checkCode('13800000001', 'abcdef')).toBe('refused')
    expect(backend.bodiesOf(VERIFY)).toEqual([{ phone: '13800000001', verifyCode: 'abcdef' }])
    expect(toasts()).toEqual(['验证码错误或已过期'])
    fakeBackend({ [VERIFY]: () => envelope(null) })
    expect(await checkCode('13800000001', '123456')).toBe('passed')
  })

  it('a rejected test leaves the page as it was, with the request layer\'s toast only', async () => {
    fakeBackend({ [VERIFY]: () => ({ status: 500, body: envelope(null, 500, { resp_msg: '服务器繁忙' }) }) })
    // 'failed' differs from 'refused' in who speaks: here the request layer has already shown its
    // toast, and a second one would repeat it.
    expect(await checkCode('13800000001', '123456')).toBe('failed')
    expect(toasts()).toEqual(['服务器繁忙'])
  })
})

describe('the new password', () => {
  // The order of the tests shows in the results: 'Abc123' with an empty confirmation gives the
  // tips, not the mismatch, and '123456' twice gets past the comparison and fails on the rule.
  it.each([
    ['both empty', '', '', { kind: 'tips' }],
    ['the confirmation empty', 'Abc123', '', { kind: 'tips' }],
    ['different', 'Abc123', 'Abc124', { kind: 'toast', text: '两次密码不一致！' }],
    ['only digits twice', '123456', '123456', { kind: 'toast', text: PasswordText.ruleToast }],
    ['too short', 'Ab1', 'Ab1', { kind: 'toast', text: PasswordText.ruleToast }],
    ['a good one', 'Abc_123', 'Abc_123', { kind: 'send' }],
  ])('%s → %j', (_case, a, b, step) => {
    expect(passwordStep(a, b)).toEqual(step)
  })

  it('the rule toast is the rule text without its full stop', () => {
    expect(PasswordText.rule).toBe(`${PasswordText.ruleToast}。`)
  })

  it('sends the new password in both fields with the tested code', async () => {
    const backend = fakeBackend({ [UPDATE]: () => envelope(null) })
    expect(await sendNewPassword('Abc_123', '654321')).toBe('changed')
    // Both password fields carry the new password; the former one is not sent at all.
    expect(backend.bodiesOf(UPDATE)).toEqual([{ oldPassword: 'Abc_123', password: 'Abc_123', verificationCode: '654321' }])
    fakeBackend({ [UPDATE]: () => envelope(null, 600, { resp_msg: '验证码错误或已过期' }) })
    expect(await sendNewPassword('Abc_123', '654321')).toBe('refused')
    expect(toasts()).toEqual(['验证码错误或已过期'])
  })
})

describe('after a change', () => {
  beforeEach(() => {
    // Must come before start(), so that the delay runs on the fake clock.
    vi.useFakeTimers()
    for (const [key, value] of Object.entries({ token: 'bearer t', baseInfo: { userId: 'U1' }, storage_old: '3.9.9,0', envType: 5 })) uniDouble.storage.set(key, value)
  })
  afterEach(() => vi.useRealTimers())

  it('toasts success, and 1500 ms later clears the whole storage and starts the login page afresh, without a logout request', () => {
    const backend = fakeBackend({})
    const signOut = new SignOutAfterChange()
    signOut.start()
    expect(uniDouble.callsOf('showToast')).toEqual([expect.objectContaining({ title: '修改成功！', icon: 'success', duration: 1000 })])
    // Stops at 1499 ms, where the sign-in still has to be intact; the next millisecond ends it.
    vi.advanceTimersByTime(SIGN_OUT_DELAY_MS - 1)
    expect(stored('token')).toBe('bearer t')
    vi.advanceTimersByTime(1)
    expect([...uniDouble.storage.keys()]).toEqual([])
    expect(uniDouble.callsOf('reLaunch')).toEqual([expect.objectContaining({ url: '/pages/login/app/login' })])
    // The backend has no handlers and sees no request: this sign-out is purely local.
    expect(backend.sent).toEqual([])
  })

  it('ends the sign-in at once when the page goes before the delay, and only once', () => {
    const signOut = new SignOutAfterChange()
    signOut.start()
    // Carries out the pending sign-out now. The timer must then do nothing when its time comes,
    // nor may a second flush, or the login page would be started again.
    signOut.flush()
    expect(stored('token')).toBeUndefined()
    vi.advanceTimersByTime(SIGN_OUT_DELAY_MS)
    expect(uniDouble.callsOf('reLaunch')).toHaveLength(1)
    signOut.flush()
    expect(uniDouble.callsOf('reLaunch')).toHaveLength(1)
  })

  it('a page that goes without a change leaves the sign-in alone', () => {
    // start() was not called, so nothing is pending and flush() has no effect.
    new SignOutAfterChange().flush()
    expect(stored('token')).toBe('bearer t')
  })
})
