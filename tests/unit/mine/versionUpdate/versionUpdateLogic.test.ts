/*
 * Checks the page that announces an upgrade: which announcement it shows, where the text comes
 * from, and what closing it sets off. The choice compares two stored "version,type" texts, unless
 * a stored 606 reply takes precedence and supplies the notice itself. Otherwise the notice is
 * fetched from the gateway where the status calls for it. Closing has a fixed order: the
 * announcement is acknowledged in storage, the page is left, and then the update check runs.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeNotice, compareVersions, noticeStatus, openingView, plannedText, fetchNotice } from '@/mine/versionUpdate/versionUpdateLogic'
import { createRecordingUpdater, setUpdater, inertUpdater } from '@/platform/updater'
import { createRecordingSplash, setSplash, browserSplash } from '@/platform/splash'
import { uniDouble } from '../../../support/uniDouble'
import { fakeBackend, flush, stored } from '../../../support/backend'
import { envelope } from '../../../support/replies'

const VERSION_INFO = 'zazedo/versionUpdate/getVersionInfo'
const MAINTENANCE = JSON.stringify({ resp_code: 606, resp_msg: '系统升级中', datas: { planStartTime: '2026-01-01 22:00', planEndTime: '2026-01-02 06:00', versionContent: '[{"release":"新功能"},{}]' } })

describe('version comparison', () => {
  // Parts are compared as numbers from left to right, so 3.10 beats 3.9.99 although it sorts lower
  // as text. Missing parts count as 0, which makes 2 equal to 2.0.0, and spaces around a version
  // do not matter. A suffixed version ranks above the plain one.
  it.each([
    ['10', '9', 1],
    ['9', '10', -1],
    ['3.9.10', '3.9.9', 1],
    ['3.9.9', '3.9.10', -1],
    ['3.10', '3.9.99', 1],
    ['2', '2.0.0', 0],
    ['2.0.1', '2', 1],
    ['1', '-1', 1],
    ['-1', '0', -1],
    ['3.9.10', '3.9.10', 0],
    [' 3.9.10 ', '3.9.10', 0],
    ['1.0.0-beta', '1.0.0', 1],
  ])('%s against %s → %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected)
  })
})

describe('which announcement the page shows', () => {
  // The version is compared first: a stored one below the recorded one gives status 4. Otherwise
  // the type of the new entry decides, with 0 giving status 0 and 1 or 2 giving status 2. An equal
  // version does not count as lower, and neither does one compared with the first-start record -1.
  it.each([
    ['a planned upgrade: version 2 of type 0 over 1', '2,0', '1,0', 0],
    ['a newer version: type 1', '2,1', '1,0', 2],
    ['a newer version: type 2', '2,2', '1,1', 2],
    ['a version below the recorded one', '1,0', '2,0', 4],
    ['"10" is above "9"', '10,0', '9,0', 0],
    ['"3.9.10" is above "3.9.9"', '3.9.10,0', '3.9.9,0', 0],
    ['"3.9.9" is below "3.9.10"', '3.9.9,0', '3.9.10,0', 4],
    ['the same version again', '3.9.10,0', '3.9.10,0', 0],
    ['over the first-start record', '3.9.10,0', '-1,-1', 0],
  ])('%s', (_case, storageNew, storageOld, status) => {
    expect(noticeStatus({ storageNew, storageOld, status606: 2 })).toEqual({ status, fetch: true })
  })

  it('a stored 606 reply shows the upgrade under way from that reply, without asking the gateway', () => {
    // The same two versions would give status 0 and a fetch without the 606 text. With it the
    // notice is already at hand, and the gateway is not asked.
    expect(noticeStatus({ storageNew: '2,0', storageOld: '1,0', status606: MAINTENANCE })).toEqual({ status: 1, fetch: false })
    const { view, fetch } = openingView({ storageNew: '2,0', storageOld: '1,0', status606: MAINTENANCE })
    expect(fetch).toBe(false)
    expect(view).toEqual({
      status: 1,
      notice: { planStartTime: '2026-01-01 22:00', planEndTime: '2026-01-02 06:00', lines: [{ index: 1, text: '新功能' }, { index: 2, text: '-' }] },
    })
  })

  // The notice is filled with empty values and not left undefined, so the page can read its fields
  // before or without a fetch.
  it('without an announcement and without a 606 reply the page shows the fixed message and asks nothing', () => {
    expect(openingView({ storageNew: undefined, storageOld: '1,0', status606: 2 })).toEqual({ view: { status: 2, notice: { planStartTime: '', planEndTime: '', lines: [] } }, fetch: false })
  })

  it('reads the notice of getVersionInfo, and none when the call fails', async () => {
    fakeBackend({ [VERSION_INFO]: () => envelope({ planStartTime: '2026-06-20 22:00:00', planEndTime: '2026-06-21 06:00:00', versionContent: '[{"release":"订货页优化"}]' }) })
    const notice = await fetchNotice()
    expect(notice).toEqual({ planStartTime: '2026-06-20 22:00:00', planEndTime: '2026-06-21 06:00:00', lines: [{ index: 1, text: '订货页优化' }] })
    expect(plannedText(notice!)).toBe('为更好地提供服务，本系统计划将于 2026-06-20 22:00:00 ~ 2026-06-21 06:00:00 进行版本升级，在此期间，系统将无法正常使用，给您造成的不便敬请谅解！')
    // The call now fails with a 500. The failure arrives as undefined and not as a rejection, so
    // no catch is needed around fetchNotice.
    fakeBackend({ [VERSION_INFO]: () => ({ status: 500, body: envelope(null, 500) }) })
    expect(await fetchNotice()).toBeUndefined()
  })
})

describe('closing the notice', () => {
  // setUpdater and setSplash replace shared objects, so a recorder left in place would still be
  // used by the tests that follow.
  afterEach(() => {
    setUpdater(inertUpdater)
    setSplash(browserSplash)
  })

  function open(storage: Record<string, unknown>) {
    // The login page lies beneath the notice, which gives closeNotice a page to go back to.
    uniDouble.stack.push({ route: 'pages/login/app/login', options: {} }, { route: 'mine/versionUpdate/versionUpdate', options: {} })
    for (const [key, value] of Object.entries(storage)) uniDouble.storage.set(key, value)
  }

  it('acknowledges the announcement before going back, so the page below does not open it again', async () => {
    open({ storage_new: '3.9.10,0', storage_old: '3.9.9,0', storage_show: true, showUpdate: true })
    let flagsOnBack: unknown[] = []
    // The interceptor reads the flags at the moment navigateBack is called. Checking them after
    // closeNotice would pass even if they were written too late for the page below.
    uniDouble.interceptors.set('navigateBack', [{ invoke: () => void (flagsOnBack = [stored('storage_show'), stored('showUpdate'), stored('storage_old')]) }])
    await closeNotice()
    expect(flagsOnBack).toEqual([false, false, '3.9.10,0'])
    expect(uniDouble.stack.map((p) => p.route)).toEqual(['pages/login/app/login'])
  })

  // With no storage_new there is nothing to copy, and the recorded version must survive. The show
  // flag is lowered all the same.
  it('leaves storage_old alone when no announcement is stored', async () => {
    open({ storage_old: '3.9.9,0', storage_show: true })
    await closeNotice()
    expect(stored('storage_old')).toBe('3.9.9,0')
    expect(stored('storage_show')).toBe(false)
  })

  it('opened as the only page, it starts the app afresh instead of going nowhere', async () => {
    // The page is pushed by hand here, as open would put the login page beneath it and make going
    // back possible.
    uniDouble.stack.push({ route: 'mine/versionUpdate/versionUpdate', options: {} })
    await closeNotice()
    await flush()
    expect(uniDouble.callsOf('reLaunch')).toEqual([expect.objectContaining({ url: '/pages/login/login' })])
  })

  it('then runs the update check, the package dialog without cancel, and closes the start screen on the phone', async () => {
    const runtime = createRecordingUpdater({ resourceVersion: '3.9.10' })
    const splash = createRecordingSplash()
    // Both recorders must be in place before closeNotice runs, since closing is what reaches for
    // the updater and the splash.
    setUpdater(runtime)
    setSplash(splash)
    const backend = fakeBackend({ 'zazedo/version/checkVersion': () => envelope({ status: 1, updateContent: '修复问题', downloadAddress: 'https://gw3.test.invalid/app.wgt' }) })
    open({ storage_new: '3.9.10,0' })
    await closeNotice()
    await flush()
    // The running resource version is sent as wgtNum and also stored as wgtVersion. A reply with
    // status 1 then opens the dialog without a cancel button.
    expect(backend.bodiesOf('zazedo/version/checkVersion')).toEqual([expect.objectContaining({ wgtNum: '3.9.10' })])
    expect(stored('wgtVersion')).toBe('3.9.10')
    expect(runtime.argsOf('ask')).toEqual([expect.objectContaining({ hidCancelbtn: true })])
    expect(splash.closed).toBe(1)
  })
})
