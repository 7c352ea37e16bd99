/*
 * Exercises the logic behind two phone-number forms, binding a third-party identity and resetting
 * a password, without rendering a page. Pure functions turn the typed values into button states or
 * a refusal text, and async ones post to a scripted backend and return an outcome object. Dimming
 * a button and checking its tap follow different rules, so both are tested. The fake backend is
 * installed before each async call and records what was sent, which is how a refused tap is shown
 * to have sent nothing.
 */
import { describe, expect, it } from 'vitest'
import { bind, bindButtons, bindingBody, readHandOver, sendBindingCode } from '@/pages/login/app/bindLogic'
import { forgetNext, nextAvailable, resetAvailable, resetPassword, resetRefusal, sendResetCode, type ResetForm } from '@/pages/login/app/forgetLogic'
import { bindUrl } from '@/pages/login/app/thirdParty'
import { showSendOutcome } from '@/pages/login/app/replies'

import { handedQuery } from '../../../../support/pageAddress'
import { fakeBackend } from '../../../../support/backend'
import { envelope } from '../../../../support/replies'
import { toasts } from '../../../../support/toasts'

const AGREEMENT = '请先勾选同意用户协议，隐私协议和数据信息授权书'
/**
 * "as const" keeps type at the literal 0 instead of widening it to number. The two identities
 * differ in type and in nickname, so the empty nickname of the second is covered as well.
 */
const wechatIdentity = { openid: 'wx-1', threeNikeName: '小王', type: 0 as const }
const alipayIdentity = { openid: 'ali-1', threeNikeName: '', type: 2 as const }

describe('phone binding', () => {
  it('reads the hand-over it was given, and an empty identity from a broken one', () => {
    // The address is written by bindUrl and read back here, which ties the writer and the reader
    // of the query together. The next line passes plain JSON without percent-encoding.
    expect(readHandOver(handedQuery(bindUrl(wechatIdentity)))).toEqual(wechatIdentity)
    expect(readHandOver({ objJson: JSON.stringify(alipayIdentity) })).toEqual(alipayIdentity)
    // Decoded, this is a brace followed by text that is no JSON. The array in the next case does
    // parse but carries no identity fields. Both end in the same empty identity instead of an
    // exception.
    expect(readHandOver({ objJson: '%7Bbroken' })).toEqual({ openid: '', threeNikeName: '', type: 0 })
    expect(readHandOver({ objJson: '["wx-1"]' })).toEqual({ openid: '', threeNikeName: '', type: 0 })
    expect(readHandOver(undefined)).toEqual({ openid: '', threeNikeName: '', type: 0 })
  })

  it.each([
    ['', '', { codeReady: false, bindReady: false }],
    ['13800000001', '', { codeReady: true, bindReady: false }],
    ['13800000001', '12345', { codeReady: true, bindReady: false }],
    ['13800000001', '123456', { codeReady: true, bindReady: true }],
    // A valid number edited into an invalid one dims both again.
    ['1380000000', '123456', { codeReady: false, bindReady: false }],
  ])('buttons for %j / %j', (phone, code, expected) => {
    // The last row has a full six-character code but a ten-digit phone, so bindReady depends on
    // the phone too.
    expect(bindButtons(phone, code)).toEqual(expected)
  })

  it('sends the open id as openId and as code, the type and the nickname of the hand-over', () => {
    // The typed SMS code travels as verificationCode; the key named code repeats the open id.
    expect(bindingBody(alipayIdentity, '13800000001', '123456')).toEqual({
      openId: 'ali-1', phone: '13800000001', type: 2, code: 'ali-1', verificationCode: '123456', threeNikeName: '',
    })
  })

  it('with the box not ticked shows the agreement toast and sends nothing', async () => {
    const backend = fakeBackend({})
    // Phone and code are valid here, so the unticked box alone causes the refusal.
    expect(await bind({ identity: wechatIdentity, phone: '13800000001', code: '123456', checked: false })).toEqual({ kind: 'toast', text: AGREEMENT })
    expect(backend.sent).toEqual([])
  })

  it('an unavailable button does nothing', async () => {
    const backend = fakeBackend({})
    expect((await bind({ identity: wechatIdentity, phone: '13800000001', code: '12', checked: true })).kind).toBe('none')
    expect(backend.sent).toEqual([])
  })

  it.each([
    [envelope(null), 'bound'],
    [envelope(null, 600, { message: '验证码错误' }), 'refused'],
    [envelope(null, 500), 'failed'],
  ])('binding answered %j', async (reply, kind) => {
    fakeBackend({ 'zazedo/verifyWeiXinRegister': () => reply })
    expect((await bind({ identity: wechatIdentity, phone: '13800000001', code: '123456', checked: true })).kind).toBe(kind)
  })
})

describe('the code buttons', () => {
  it.each([
    ['the binding code', sendBindingCode, 'auth/sms/binding'],
    ['the reset code', sendResetCode, 'zazedo/sms/nvlForget'],
  ])('%s: 200 starts the countdown, a refusal shows its message', async (_name, send, path) => {
    // One reply is shifted off per request, so the order of this list is the order of the sends.
    const replies = [envelope(null), envelope(null, 600, { message: '验证码已发送，请60秒后再试' })]
    const backend = fakeBackend({ [path]: () => replies.shift() })
    let started = 0
    showSendOutcome(await send('13800000001'), () => (started += 1))
    showSendOutcome(await send('13800000001'), () => (started += 1))
    // Two sends but one start: the refused one must not restart the countdown.
    expect(started).toBe(1)
    expect(toasts()).toEqual(['验证码已发送，请60秒后再试'])
    expect(backend.bodiesOf(path)).toEqual([{ phone: '13800000001' }, { phone: '13800000001' }])
  })
})

describe('password reset', () => {
  it('first page: the button stays undimmed once a valid number was typed, the tap still checks', () => {
    // The previous state is fed back in and works as a latch: false with ten digits stays false,
    // eleven digits make it true, and ten digits again leave it true. The tap therefore has to
    // check the number itself.
    let available = nextAvailable(false, '1380000000')
    expect(available).toBe(false)
    available = nextAvailable(available, '13800000001')
    available = nextAvailable(available, '1380000000')
    expect(available).toBe(true)
    expect(forgetNext('1380000000')).toEqual({ toast: '手机号格式错误' })
    expect(forgetNext('13800000001')).toEqual({ url: '/pages/login/app/forgetset?phone=13800000001' })
  })

  const reset = (patch: Partial<ResetForm>): ResetForm => ({ code: '123456', passnew1: 'Abc123', passnew2: 'Abc123', ...patch })

  it.each([
    ['a 5-character code, whatever the passwords', reset({ code: '12345', passnew1: 'x' }), '请输入正确的验证码'],
    ['six lower-case letters', reset({ passnew1: 'abcdef', passnew2: 'abcdef' }), '密码格式错误'],
    ['19 characters', reset({ passnew1: 'Abc1234567890123456', passnew2: 'Abc1234567890123456' }), '密码格式错误'],
    ['only symbols', reset({ passnew1: '_~@#$^', passnew2: '_~@#$^' }), '密码格式错误'],
    ['two different passwords', reset({ passnew2: 'Abc124' }), '两次密码不一致'],
    ['letters and digits', reset({}), null],
  ])('%s', (_name, form, expected) => {
    // The code is judged before the passwords: the first row also has a malformed and differing
    // password, yet gets the code message. 'Abc124' is well formed and so reaches the comparison.
    expect(resetRefusal(form)).toBe(expected)
  })

  it.each([
    [reset({}), true],
    [reset({ code: '12345' }), false],
    [reset({ passnew1: 'Ab1', passnew2: 'Ab1' }), false],
    [reset({ passnew2: 'Abc124' }), false],
    // The dimming knows nothing of the password rule.
    [reset({ passnew1: 'abcdef', passnew2: 'abcdef' }), true],
  ])('button state for %j', (form, available) => {
    expect(resetAvailable(form)).toBe(available)
  })

  it('sends the phone of the query, the code and the first password', async () => {
    const backend = fakeBackend({ 'zazedo/updateForgetPass': () => envelope(null) })
    // The underscore is accepted beside letters and digits. The second password serves the
    // comparison and is not sent.
    expect(await resetPassword('13800000001', reset({ passnew1: 'New_pass1', passnew2: 'New_pass1' }))).toEqual({ kind: 'done' })
    expect(backend.bodiesOf('zazedo/updateForgetPass')).toEqual([{ phone: '13800000001', verificationCode: '123456', password: 'New_pass1' }])
  })

  it('a refusal of "下一步" sends nothing', async () => {
    const backend = fakeBackend({})
    // resetPassword applies the refusal rules itself and does not rely on the button having been
    // dimmed.
    expect(await resetPassword('13800000001', reset({ passnew2: 'other1' }))).toEqual({ kind: 'toast', text: '两次密码不一致' })
    expect(backend.sent).toEqual([])
  })
})
