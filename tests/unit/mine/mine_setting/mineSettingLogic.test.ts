/*
 * Checks the settings page: its entries and their addresses, the user and version shown, the
 * update button and the logout. User and version come from storage first; what the device would
 * supply comes through a replaceable updater, so a recording one can script versions and answers.
 * The update check and the logout go to a fake backend, and their effects are read from storage
 * and from the recorded platform calls.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { NO_UPDATE_TEXT, SETTING_LIST, checkUpdateOnDemand, entryUrl, shownUser, shownVersion } from '@/mine/mine_setting/mineSettingLogic'
import { createRecordingUpdater, inertUpdater, setUpdater } from '@/platform/updater'
import store from '@/store'
import { uniDouble } from '../../../support/uniDouble'
import { handedQuery, routeOf } from '../../../support/pageAddress'
import { fakeBackend, flush, stored } from '../../../support/backend'
import { envelope } from '../../../support/replies'
import { toasts } from '../../../support/toasts'

const CHECK = 'zazedo/version/checkVersion'

// The updater is set for the whole module, so each case has to hand back the inert one.
afterEach(() => setUpdater(inertUpdater))

describe('the settings page', () => {
  it('lists its six entries with their pictures and routes', () => {
    // The picture numbers do not follow the order of the list, so each pairing is spelled out. The
    // name in the query is still percent-encoded here; decoding is left to the page that receives
    // it.
    expect(SETTING_LIST.map((e) => [e.name, e.picture, routeOf(entryUrl(e)), handedQuery(entryUrl(e))])).toEqual([
      ['修改密码', 'fillet-icon1.png', 'mine/mine_setting/amend_password/amend_password', {}],
      ['升级公告', 'fillet-icon5.png', 'mine/mine_setting/upgrade_notice/upgrade_notice', {}],
      ['账户安全', 'fillet-icon3.png', 'mine/mine_setting/account_safety/account_safety', {}],
      ['隐私政策', 'fillet-icon6.png', 'mine/mine_setting/privacy_policy/index', { name: encodeURIComponent('隐私政策') }],
      ['Norvale用户协议', 'fillet-icon2.png', 'mine/mine_setting/privacy_policy/index', { name: encodeURIComponent('Norvale用户协议') }],
      ['数据信息授权书', 'fillet-icon4.png', 'mine/mine_setting/privacy_policy/index', { name: encodeURIComponent('数据信息授权书') }],
    ])
  })

  it('shows the stored user, and the logo without an avatar or without a user', () => {
    uniDouble.storage.set('baseInfo', { userName: '王建国', userCode: 'NV1001', avatar: 'https://obs/a.jpg' })
    expect(shownUser('https://img/')).toEqual({ userName: '王建国', headSrc: 'https://obs/a.jpg', userCode: 'NV1001' })
    // An empty avatar counts as none, so the logo is used instead of an empty image source.
    uniDouble.storage.set('baseInfo', { userName: '王建国', userCode: 'NV1001', avatar: '' })
    expect(shownUser('https://img/').headSrc).toBe('https://img/logo.png')
    uniDouble.storage.clear()
    expect(shownUser('https://img/')).toEqual({ userName: '', headSrc: 'https://img/logo.png', userCode: '' })
  })

  it('shows the resource package version, else the app version, else 1.0.0', () => {
    // The sources are taken away one at a time: first the stored version wins, then the app's
    // '3.9.02', kept with its zero, and the inert updater leaves the fixed default.
    uniDouble.storage.set('wgtVersion', '3.9.10')
    expect(shownVersion()).toBe('3.9.10')
    uniDouble.storage.delete('wgtVersion')
    setUpdater(createRecordingUpdater({ nativeVersion: '3.9.02' }))
    expect(shownVersion()).toBe('3.9.02')
    setUpdater(inertUpdater)
    expect(shownVersion()).toBe('1.0.0')
  })
})

describe('the update button', () => {
  it('does nothing outside the phone', async () => {
    uniDouble.platform = 'windows'
    const backend = fakeBackend({})
    // The result is undefined, unlike 'none', because no check took place; neither a request nor
    // the loading sign may appear.
    expect(await checkUpdateOnDemand()).toBeUndefined()
    expect(backend.sent).toEqual([])
    expect(uniDouble.callsOf('showLoading')).toEqual([])
  })

  // Only status 0 produces a toast; 1 and 2 lead to a package or an installer.
  it.each([
    [0, 'none', [NO_UPDATE_TEXT]],
    [1, 'package', []],
    [2, 'installer', []],
  ] as const)('status %i: %s, toast %j', async (status, result, shown) => {
    // The answer is scripted as a cancel, so the case goes no further than the question put to the
    // user.
    const runtime = createRecordingUpdater({ resourceVersion: '3.9.10', answer: 'cancel' })
    setUpdater(runtime)
    fakeBackend({ [CHECK]: () => envelope({ status, downloadAddress: 'https://gw3.test.invalid/x.wgt' }) })
    expect(await checkUpdateOnDemand()).toBe(result)
    await flush()
    expect(uniDouble.callsOf('showLoading')).toEqual([expect.objectContaining({ title: '加载中', mask: false })])
    // Exactly one hide for the one show, whichever status came back.
    expect(uniDouble.callsOf('hideLoading')).toHaveLength(1)
    expect(toasts()).toEqual(shown)
    // For 0 and 1 the running resource version ends up in storage; for 2 nothing is stored.
    expect(stored('wgtVersion')).toBe(status === 2 ? undefined : '3.9.10')
    // For a package the question is asked with its cancel button hidden.
    if (status === 1) expect(runtime.argsOf('ask')).toEqual([expect.objectContaining({ hidCancelbtn: true })])
  })

  it('a failed check hides the loading and shows only the request layer\'s word', async () => {
    setUpdater(createRecordingUpdater())
    fakeBackend({ [CHECK]: () => ({ status: 500, body: envelope(null, 500, { resp_msg: '服务器繁忙' }) }) })
    expect(await checkUpdateOnDemand()).toBe('failed')
    // The loading sign has to go on failure as well, or it would stay over the page.
    expect(uniDouble.callsOf('hideLoading')).toHaveLength(1)
    expect(toasts()).toEqual(['服务器繁忙'])
  })
})

describe('logout', () => {
  it('keeps storage_old only and starts the login page afresh', async () => {
    // Fills in keys of several kinds, so the comparison below shows that storage_old is the single
    // survivor.
    for (const [key, value] of Object.entries({ token: 'bearer t', baseInfo: {}, storage_old: '3.9.10,0', envType: 5, wgtVersion: '3.9.10' })) uniDouble.storage.set(key, value)
    fakeBackend({ 'auth/logout': () => envelope(null) })
    await store.dispatch('user/logout')
    expect(Object.fromEntries(uniDouble.storage)).toEqual({ storage_old: '3.9.10,0' })
    expect(uniDouble.callsOf('reLaunch')).toEqual([expect.objectContaining({ url: '/pages/login/app/login' })])
  })

  it('a failed logout leaves everything as it was', async () => {
    uniDouble.storage.set('token', 'bearer t')
    fakeBackend({ 'auth/logout': () => ({ status: 500, body: envelope(null, 500, { resp_msg: '服务器繁忙' }) }) })
    // The rejection reaches the caller, and the token is still there: storage is cleared only
    // after the backend has agreed.
    await expect(store.dispatch('user/logout')).rejects.toBeDefined()
    expect(stored('token')).toBe('bearer t')
  })
})
