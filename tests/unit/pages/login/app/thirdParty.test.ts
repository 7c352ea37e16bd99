/*
 * Runs the WeChat and Alipay sign-in from the button value to either a stored token or the
 * phone-binding page. A scripted platform supplies an identity or a code, the check request tells
 * whether it is bound, and that answer picks the road: a token request for a bound identity, a
 * hand-over in the page address for an unbound one. Platforms are swapped through module-level
 * setters, so each test installs its own before the login call and the browser versions are put
 * back afterwards. The last blocks test how raw platform replies are reduced to an identity.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { authOptions, authCodeOf, browserAlipay, createScriptedAlipay, setAlipay } from '@/platform/alipay'
import { browserWechat, createScriptedWechat, identityOf, setWechat } from '@/platform/wechat'
import { alipayLogin, thirdPartyLogin, wxLogin } from '@/pages/login/app/thirdParty'
import { readHandOver } from '@/pages/login/app/bindLogic'
import { settings } from '@/util/settings'
import { uniDouble } from '../../../../support/uniDouble'
import { handedQuery } from '../../../../support/pageAddress'
import { fakeBackend } from '../../../../support/backend'
import { envelope } from '../../../../support/replies'
import { toasts } from '../../../../support/toasts'

const VERIFY = 'zazedo/verifyWxCode'
const WEIXIN = 'api-uaa/login/social/weixin/app'
const ALIPAY = 'api-uaa/login/alipay/app'
const TOKEN = { token_type: 'bearer', access_token: 'acc-3p' }
/**
 * Reads the settings when called, so the expected body follows the values in force at that moment.
 */
const client = () => ({ clientId: settings.token.clientId, clientSecret: settings.token.clientSecret })

/** The identity table of the backend: WeChat open ids and Alipay auth codes → open id and whether bound. */
function backendWith(identities: Record<string, { openId: string; bound: boolean }>) {
  // The check looks up the code field of the body and answers existType 1 for bound, 0 for
  // unbound, or a 600 with resp_msg for an unknown code. Both token routes give the same token to
  // whoever asks, so the tests read the recorded bodies to see which identity was used.
  return fakeBackend({
    [VERIFY]: (body: { code: string }) => {
      const known = identities[body.code]
      return known ? envelope({ existType: known.bound ? 1 : 0, openId: known.openId }) : envelope(null, 600, { resp_msg: '授权失败' })
    },
    [WEIXIN]: () => envelope(TOKEN),
    [ALIPAY]: () => envelope(TOKEN),
  })
}

const pushed = () => uniDouble.callsOf('navigateTo').map((a) => a.url as string)
/**
 * Decodes the address with the binding page's own reader, so the tests compare the identity and
 * not its encoding.
 */
const handOverOf = (url: string) => readHandOver(handedQuery(url))

/**
 * Made anew before each test, so call counts start at zero.
 */
let afterToken: ReturnType<typeof vi.fn>
beforeEach(() => {
  afterToken = vi.fn()
  uniDouble.stack.push({ route: 'pages/login/app/login', options: {} })
  // Just setTimeout is faked: promises still settle under await, while delayed work waits until a
  // test runs the timers.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  // The browser versions have to return, because the tests of the browser build install nothing
  // themselves and rely on finding them.
  setWechat(browserWechat)
  setAlipay(browserAlipay)
})

describe('WeChat', () => {
  it('a bound identity signs in: the check carries the open id twice, the token request "wechat_authorization" and the open id', async () => {
    const wx = createScriptedWechat({ login: { openid: 'wx-bound' } })
    setWechat(wx)
    const backend = backendWith({ 'wx-bound': { openId: 'wx-bound', bound: true } })
    await wxLogin({ afterToken })
    // An app login yields the open id directly, so type 0 carries it both as code and as openId.
    expect(backend.bodiesOf(VERIFY)).toEqual([{ type: 0, code: 'wx-bound', openId: 'wx-bound' }])
    expect(backend.bodiesOf(WEIXIN)).toEqual([{ grant_type: 'wechat_authorization', ...client(), openId: 'wx-bound' }])
    expect(uniDouble.storage.get('token')).toBe('bearer acc-3p')
    expect(afterToken).toHaveBeenCalledTimes(1)
    expect(pushed()).toEqual([])
    // The list ends with login: for a bound identity no user information is requested.
    expect(wx.calls).toEqual(['hasProvider', 'login'])
    // One page back, the mask shown and hidden again.
    expect(uniDouble.callsOf('navigateBack')).toHaveLength(1)
    expect(uniDouble.callsOf('showLoading')).toHaveLength(1)
    // Runs the pending timers by hand so that a delayed hide is included in the count.
    vi.runAllTimers()
    expect(uniDouble.callsOf('hideLoading')).toHaveLength(1)
  })

  it('an unbound identity goes to the phone binding with the open id, the nickname and type 0', async () => {
    setWechat(createScriptedWechat({ login: { openid: 'wx-new' }, userInfo: { nickName: '小王' } }))
    const backend = backendWith({ 'wx-new': { openId: 'wx-new', bound: false } })
    await wxLogin({ afterToken })
    expect(backend.bodiesOf(WEIXIN)).toEqual([])
    expect(afterToken).not.toHaveBeenCalled()
    expect(pushed()).toHaveLength(1)
    // Fixes the page path and the parameter name; the next line checks the content.
    expect(pushed()[0]).toMatch(/^\/pages\/login\/app\/bind\?objJson=/)
    expect(handOverOf(pushed()[0])).toEqual({ openid: 'wx-new', threeNikeName: '小王', type: 0 })
  })

  it('an unbound identity without user information ends without the binding page', async () => {
    // The open id alone is not enough to open the binding page: without user information the
    // attempt ends even though the check said unbound.
    setWechat(createScriptedWechat({ login: { openid: 'wx-new' }, userInfo: undefined }))
    backendWith({ 'wx-new': { openId: 'wx-new', bound: false } })
    await wxLogin({ afterToken })
    expect(pushed()).toEqual([])
  })

  it('the mini-program gives a login code: the check says type 1 and the backend names the open id', async () => {
    setWechat(createScriptedWechat({ login: { code: 'mp-code' } }))
    // The code and the open id differ on purpose. The token request below must carry
    // 'wx-from-code', which shows that it takes the id from the reply and not from what the
    // platform gave.
    const backend = backendWith({ 'mp-code': { openId: 'wx-from-code', bound: true } })
    await wxLogin({ afterToken })
    expect(backend.bodiesOf(VERIFY)).toEqual([{ type: 1, code: 'mp-code', openId: '' }])
    expect(backend.bodiesOf(WEIXIN)[0].openId).toBe('wx-from-code')
  })

  it.each([
    ['WeChat is not among the sign-in services', { hasProvider: false }],
    ['the user cancels in WeChat', { login: undefined }],
  ])('%s: nothing happens', async (_name, script) => {
    // Both rows end before the check: no request, no toast and no step back. This differs from the
    // browser build, which does tell the user.
    setWechat(createScriptedWechat(script))
    const backend = backendWith({})
    await wxLogin({ afterToken })
    expect(backend.sent).toEqual([])
    expect(toasts()).toEqual([])
    expect(uniDouble.callsOf('navigateBack')).toEqual([])
  })

  it('the browser build says the way is not available here', async () => {
    const backend = backendWith({})
    await wxLogin({ afterToken })
    expect(toasts()).toEqual(['当前环境不支持微信登录'])
    expect(backend.sent).toEqual([])
  })

  it('another code than 200 shows its resp_msg and ends the attempt', async () => {
    setWechat(createScriptedWechat({ login: { openid: 'wx-unknown' } }))
    // With an empty table each code is unknown, so the check answers 600.
    const backend = backendWith({})
    await wxLogin({ afterToken })
    expect(toasts()).toEqual(['授权失败'])
    expect(backend.bodiesOf(WEIXIN)).toEqual([])
    expect(pushed()).toEqual([])
    // The mask shown for the check goes down with the attempt.
    vi.runAllTimers()
    expect(uniDouble.callsOf('hideLoading')).toHaveLength(1)
  })

  it('a failed token request hides the mask and signs nobody in', async () => {
    setWechat(createScriptedWechat({ login: { openid: 'wx-bound' } }))
    // Built by hand because backendWith grants a token on both routes. Here the check succeeds and
    // says bound, and just the token request fails.
    fakeBackend({
      [VERIFY]: () => envelope({ existType: 1, openId: 'wx-bound' }),
      [WEIXIN]: () => envelope(null, 500),
    })
    await wxLogin({ afterToken })
    vi.runAllTimers()
    expect(afterToken).not.toHaveBeenCalled()
    expect(uniDouble.storage.has('token')).toBe(false)
    expect(uniDouble.callsOf('hideLoading')).toHaveLength(1)
  })
})

describe('Alipay', () => {
  it('a bound identity: the check carries the auth code and an empty open id; the token request the open id of the reply', async () => {
    const ali = createScriptedAlipay({ authCode: 'auth-bound' })
    setAlipay(ali)
    const backend = backendWith({ 'auth-bound': { openId: 'ali-2088', bound: true } })
    await alipayLogin({ afterToken })
    // Alipay hands out an auth code, not an open id, so openId stays empty in the check and the id
    // is learned from its reply.
    expect(backend.bodiesOf(VERIFY)).toEqual([{ type: 2, code: 'auth-bound', openId: '' }])
    expect(backend.bodiesOf(ALIPAY)).toEqual([{ grant_type: 'alipay_authorization', ...client(), openId: 'ali-2088' }])
    expect(afterToken).toHaveBeenCalledTimes(1)
    expect(ali.calls).toEqual([{ appId: settings.alipayAppId }])
  })

  it('an unbound identity goes to the binding with the open id of the check, an empty nickname and type 2', async () => {
    setAlipay(createScriptedAlipay({ authCode: 'auth-new' }))
    const backend = backendWith({ 'auth-new': { openId: 'ali-new', bound: false } })
    await alipayLogin({ afterToken })
    expect(backend.bodiesOf(ALIPAY)).toEqual([])
    expect(handOverOf(pushed()[0])).toEqual({ openid: 'ali-new', threeNikeName: '', type: 2 })
    // The step back happens on the unbound road too, in addition to opening the binding page.
    expect(uniDouble.callsOf('navigateBack')).toHaveLength(1)
  })

  it('a cancelled authorisation sends nothing; the browser build says the way is not available', async () => {
    // The cancelled attempt comes first. The single toast expected at the end belongs to the
    // browser build, which shows that cancelling is silent.
    setAlipay(createScriptedAlipay({ authCode: undefined }))
    const backend = backendWith({})
    await alipayLogin({ afterToken })
    setAlipay(browserAlipay)
    await alipayLogin({ afterToken })
    expect(backend.sent).toEqual([])
    expect(toasts()).toEqual(['当前环境不支持支付宝登录'])
  })

  it('asks with the app id, and on iOS with the URL scheme', () => {
    expect(authOptions('android')).toEqual({ appId: settings.alipayAppId })
    expect(authOptions('ios')).toEqual({ appId: settings.alipayAppId, scheme: settings.alipayIosUrlScheme })
    // The comparisons above use the same setting on both sides, so they would not notice a blank
    // app id.
    expect(settings.alipayAppId).not.toBe('')
  })

  it.each([
    [{ auth_code: 'c1', result_code: 'SUCCESS' }, 'c1'],
    ['{"auth_code":"c2"}', 'c2'],
    [{ result_code: 'CANCEL' }, undefined],
    ['not json', undefined],
    [null, undefined],
  ])('auth code of %j', (result, code) => {
    // The reply may be an object or JSON text, and a code counts even without a result_code. Text
    // that does not parse, null and a reply without a code all give undefined instead of throwing.
    expect(authCodeOf(result)).toBe(code)
  })
})

describe('the buttons', () => {
  it.each([
    [2, 'login'],
    [3, 'authorize'],
    [4, null],
  ])('data value %d', async (value, used) => {
    // Both platforms are scripted to cancel, so the flow stops after the platform call and needs
    // no backend.
    const wx = createScriptedWechat({ login: undefined })
    const ali = createScriptedAlipay({ authCode: undefined })
    setWechat(wx)
    setAlipay(ali)
    await thirdPartyLogin(value, { afterToken })
    // Each row also checks the platform that should stay idle: 2 reaches WeChat alone, 3 Alipay
    // alone, and 4 neither.
    expect(wx.calls.includes('login')).toBe(used === 'login')
    expect(ali.calls.length > 0).toBe(used === 'authorize')
  })
})

describe('the WeChat login reply', () => {
  it.each([
    [{ authResult: { openid: 'o1', access_token: 'secret' }, code: '' }, { openid: 'o1' }],
    [{ authResult: '{"openid":"o2"}' }, { openid: 'o2' }],
    [{ authResult: { openid: 'o3', unionid: 'u3', access_token: 'secret' } }, { openid: 'o3', unionid: 'u3' }],
    [{ code: 'mp1' }, { code: 'mp1' }],
    [{ authResult: {} }, undefined],
    [undefined, undefined],
  ])('%j → %j', (reply, identity) => {
    // Just the identifying fields are picked. An access_token or an empty code left in the result
    // would fail the comparison. authResult may also arrive as JSON text, and an empty one gives
    // no identity.
    expect(identityOf(reply)).toEqual(identity)
  })
})
