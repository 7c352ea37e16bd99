/*
 * Covers the scene entry, where a WeChat login code is exchanged for an open id, and the
 * phone-number popup that follows a grant. The popup logic returns a step made of a way and a url,
 * and a separate function carries it out, so most decisions are compared as plain data.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { browserWechat, createScriptedWechat, setWechat } from '@/platform/wechat'
import { afterPhoneGrant, follow, LEAVE_SCENE } from '@/pages/login/loginLogic'
import { toBindWx } from '@/pages/login/sceneRoad'
import { uniDouble } from '../../../support/uniDouble'
import { fakeBackend } from '../../../support/backend'
import { envelope } from '../../../support/replies'
import { toasts } from '../../../support/toasts'

const GET_OPENID = 'api-uaa/login/weixin/getopenid'

afterEach(() => {
  // The first row of the no-session table installs no platform and needs the browser version in
  // place.
  setWechat(browserWechat)
})

describe('the scene road', () => {
  it('exchanges the WeChat login code and keeps the open id only', async () => {
    setWechat(createScriptedWechat({ login: { code: 'mp-login-code' } }))
    const backend = fakeBackend({ [GET_OPENID]: () => envelope({ openid: 'o-desk', session_key: 'sk-secret' }) })
    const session = await toBindWx()
    expect(backend.bodiesOf(GET_OPENID)).toEqual([{ code: 'mp-login-code' }])
    expect(session).toEqual({ openid: 'o-desk' })
    // Serialises all stored values, so the session key would be found under whichever key it was
    // kept.
    expect(JSON.stringify([...uniDouble.storage.values()])).not.toContain('sk-secret')
  })

  it.each([
    ['no WeChat in this build', undefined, ['当前环境不支持微信登录']],
    ['the user cancels', { login: undefined }, []],
    ['the exchange is refused', { login: { code: 'c' } }, ['失败']],
  ])('%s: no session', async (_name, script, shown) => {
    // Without a script the browser version stays active and shows its own toast. A cancel is
    // silent, and a refused exchange shows the failure text.
    if (script) setWechat(createScriptedWechat(script))
    fakeBackend({ [GET_OPENID]: () => envelope(null, 500) })
    expect(await toBindWx()).toBeUndefined()
    expect(toasts()).toEqual(shown)
  })
})

describe('the phone-number popup', () => {
  it('has a way out: leaving re-launches the login page', () => {
    follow(LEAVE_SCENE)
    expect(uniDouble.callsOf('reLaunch').map((a) => a.url)).toEqual(['/pages/login/app/login'])
  })

  it.each([
    ['a refused grant leads to the login page', { errMsg: 'getPhoneNumber:fail user deny' }, {}, { way: 'reLaunch', url: '/pages/login/app/login' }],
    ['no reply leads to the login page', undefined, {}, { way: 'reLaunch', url: '/pages/login/app/login' }],
    ['a grant without a token goes on to the login page', { errMsg: 'getPhoneNumber:ok', code: 'p' }, {}, { way: 'reLaunch', url: '/pages/login/app/login' }],
    ['a grant with a token goes on to the home tab', { code: 'p' }, { token: 'bearer t' }, { way: 'switchTab', url: '/pages/home/home' }],
  ])('%s', (_name, detail, stored, expected) => {
    // Writes the token before the decision is made, because afterPhoneGrant takes the grant alone
    // as argument and finds the token in storage.
    for (const [key, value] of Object.entries(stored)) uni.setStorageSync(key, value)
    expect(afterPhoneGrant(detail)).toEqual(expected)
  })
})
