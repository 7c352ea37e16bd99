import { beforeEach, describe, expect, it } from 'vitest'
import { uniDouble } from '../../support/uniDouble'
import {
  DOWNLOAD_TIP, INSTALL_FAILED_TEXT, INSTALL_FAILED_TOAST_MS, acceptDownload, checkDownloadAddress, checkForUpdate, clickDownLoad,
  getVersionFn, installerOptions, packageOptions, startUpDate, startWgt, updateKind,
} from '@/app/update'
import { createRecordingUpdater, type RecordingUpdater, type RecordingUpdaterScript } from '@/platform/updater'
import type { VersionCheckReply } from '@/api/types/account'
import { StorageKey } from '@/util/storageKeys'

const PACKAGE_URL = 'https://gw3.test.invalid/files/app/3.9.03.wgt'
const INSTALLER_URL = 'https://norvaledemo-prod.obs.demo.invalid/app/norvale-3.9.10.apk'
const SHA1 = 'a94a8fe5ccb19ba61c4c0873d391e987982fbbd3'
const MD5 = '098f6bcd4621d373cade4e832627b4f6'

const packageReply = (extra: Partial<VersionCheckReply> = {}): VersionCheckReply => ({
  status: 1, updateContent: '修复了若干问题', downloadAddress: PACKAGE_URL, versionNum: '3.9.03', ...extra,
})
const installerReply = (extra: Partial<VersionCheckReply> = {}): VersionCheckReply => ({
  status: 2, updateContent: '全新版本', downloadAddress: INSTALLER_URL, versionNum: '3.9.10', ...extra,
})

let runtime: RecordingUpdater

function useRuntime(script: Partial<RecordingUpdaterScript> = {}) {
  runtime = createRecordingUpdater(script)
  return runtime
}

/** The gateway's answer to the version check. */
function gatewayAnswers(datas: unknown, resp_code = 200) {
  uniDouble.requestHandler = () => ({ statusCode: 200, data: { resp_code, resp_msg: resp_code === 200 ? '' : '服务异常', datas }, header: {} })
}

/** Lets every pending step of a flow run to its end. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

const versionChecks = () => uniDouble.requests.filter((r) => r.url.endsWith('zazedo/version/checkVersion'))

function failureToasts() {
  return uniDouble.callsOf('showToast').filter((t) => String(t.title).startsWith(INSTALL_FAILED_TEXT))
}

beforeEach(() => {
  useRuntime()
})

describe('what a reply asks for', () => {
  it.each<[unknown, string]>([
    [1, 'package'], ['1', 'package'],
    [2, 'installer'], ['2', 'installer'], [3, 'installer'], [-1, 'installer'],
    [0, 'none'], ['0', 'none'], [undefined, 'none'], [null, 'none'], ['', 'none'],
  ])('status %j: %s', (status, kind) => {
    expect(updateKind({ status } as VersionCheckReply)).toBe(kind)
  })

  it('a reply without datas asks for nothing', () => {
    expect(updateKind(undefined)).toBe('none')
  })
})

describe('the dialogs', () => {
  it('a full installer cannot be declined, only put off to the background', () => {
    expect(installerOptions(installerReply())).toEqual({
      title: '升级,有数据需要更新，请点击升级', con: '全新版本', downUrl: INSTALLER_URL, hidCancelbtn: true, btnBgColor: '#ffaa00',
      updateBtnText: '立即升级', verCode: '3.9.10', hidBackBtn: false, goBackBtnText: '进入后台', downMsgTip: '资源下载中，请稍后...',
    })
  })

  it.each([
    [false, false],
    [true, true],
  ])('a resource package with hideCancel %s: cancel button hidden %s', (hideCancel, hidden) => {
    expect(packageOptions(packageReply(), hideCancel)).toEqual({
      title: '升级,有数据需要更新，请点击升级', con: '修复了若干问题', downUrl: PACKAGE_URL, hidCancelbtn: hidden, btnBgColor: '#ffaa00',
      updateBtnText: '升级', downMsgTip: '资源下载中，请稍后...',
    })
  })
})

describe('the version check', () => {
  it('reports both versions over the gateway and keeps the package version', async () => {
    useRuntime({ nativeVersion: '3.9.02', resourceVersion: '3.9.05' })
    gatewayAnswers({ status: 0 })
    await expect(clickDownLoad(runtime)).resolves.toBe('none')
    expect(versionChecks()).toHaveLength(1)
    expect(versionChecks()[0]).toMatchObject({
      method: 'POST', url: 'https://gw3.test.invalid/zazedo/version/checkVersion', data: { clientType: 1, versionNum: '3.9.02', wgtNum: '3.9.05' },
    })
    expect(uniDouble.storage.get(StorageKey.wgtVersion)).toBe('3.9.05')
  })

  it.each<[string, unknown, string]>([
    ['status 1', packageReply(), 'package'],
    ['status 2', installerReply(), 'installer'],
  ])('%s opens its dialog', async (_case, datas, kind) => {
    useRuntime({ answer: 'cancel' })
    gatewayAnswers(datas)
    await expect(getVersionFn('3.9.02', '3.9.02', {}, runtime)).resolves.toBe(kind)
    await flush()
    const [dialog] = runtime.argsOf('ask') as Array<{ hidCancelbtn: boolean; updateBtnText: string }>
    expect(dialog).toMatchObject(kind === 'package' ? { hidCancelbtn: false, updateBtnText: '升级' } : { hidCancelbtn: true, updateBtnText: '立即升级' })
  })

  it.each<[string, unknown]>([
    ['status 0', { status: 0 }],
    ['no status', { updateContent: 'x' }],
    ['no datas', undefined],
  ])('%s opens nothing', async (_case, datas) => {
    gatewayAnswers(datas)
    await expect(getVersionFn('1', '1', {}, runtime)).resolves.toBe('none')
    await flush()
    expect(runtime.operations()).toEqual([])
  })

  it('a failed check changes nothing and opens nothing', async () => {
    gatewayAnswers(undefined, 500)
    await expect(getVersionFn('1', '1', {}, runtime)).resolves.toBe('failed')
    await flush()
    expect(runtime.operations()).toEqual([])
  })

  it('outside the native app nothing is read, stored or sent', async () => {
    useRuntime({ available: false })
    await expect(checkForUpdate({}, runtime)).resolves.toBeUndefined()
    expect(versionChecks()).toEqual([])
    expect(uniDouble.storage.has(StorageKey.wgtVersion)).toBe(false)
  })

  it('the settings page and the version notice ask for a package dialog without cancel', async () => {
    useRuntime({ answer: 'cancel' })
    gatewayAnswers(packageReply())
    await checkForUpdate({ hideCancel: true }, runtime)
    await flush()
    expect(runtime.argsOf('ask')).toEqual([expect.objectContaining({ hidCancelbtn: true, updateBtnText: '升级' })])
  })

  it('a second reply while a dialog is open opens no second one', async () => {
    gatewayAnswers(packageReply())
    const slow = useRuntime()
    let answer: (value: 'cancel') => void = () => undefined
    slow.ask = (options) => {
      slow.calls.push({ operation: 'ask', args: [options] })
      return new Promise((resolve) => { answer = resolve })
    }
    await getVersionFn('1', '1', {}, slow)
    await getVersionFn('1', '1', {}, slow)
    await flush()
    expect(versionChecks()).toHaveLength(2)
    expect(slow.argsOf('ask')).toHaveLength(1)
    answer('cancel')
    await flush()
    await getVersionFn('1', '1', {}, slow)
    await flush()
    expect(slow.argsOf('ask')).toHaveLength(2)
    answer('cancel')
    await flush()
  })
})

describe('where a package may come from', () => {
  it.each<[string, string]>([
    ['the gateway', PACKAGE_URL],
    ['the gateway with its port', 'https://gw3.test.invalid:443/files/a.wgt'],
    ['another environment\'s gateway', 'https://gw5.test.invalid/files/a.wgt'],
    ['an object-storage bucket', INSTALLER_URL],
    ['upper-case scheme and host', 'HTTPS://GW3.TEST.INVALID/files/a.wgt'],
  ])('accepted: %s', (_case, url) => {
    expect(checkDownloadAddress(url)).toEqual({ ok: true, url })
  })

  it.each<[string, unknown, string]>([
    ['plain http', 'http://gw3.test.invalid/files/a.wgt', 'not-https'],
    ['a file address', 'file:///sdcard/a.wgt', 'not-https'],
    ['a relative path', '/files/a.wgt', 'not-https'],
    ['credentials naming another host', 'https://gw3.test.invalid@evil.example/a.wgt', 'not-https'],
    ['a foreign host', 'https://evil.example/a.wgt', 'foreign-host'],
    ['a host that only starts like the gateway', 'https://gw3.test.invalid.evil.example/a.wgt', 'foreign-host'],
    ['a host that only ends like the storage', 'https://evilobs.demo.invalid/a.wgt', 'foreign-host'],
    ['no address', undefined, 'no-address'],
    ['an empty address', '  ', 'no-address'],
  ])('refused: %s', (_case, url, reason) => {
    expect(checkDownloadAddress(url)).toEqual({ ok: false, reason })
  })

  it.each([
    ['plain http', 'http://gw3.test.invalid/files/a.wgt'],
    ['a foreign host', 'https://evil.example/a.wgt'],
  ])('a package on %s is never offered, downloaded or installed', async (_case, downloadAddress) => {
    await startWgt(packageReply({ downloadAddress }), {}, runtime)
    await startUpDate(installerReply({ downloadAddress }), runtime)
    expect(runtime.operations()).toEqual([])
  })
})

describe('what a download must be', () => {
  const PRIVATE = ['_doc/', '/data/app/doc/']

  it.each<[string, object, object]>([
    ['complete, in the temp folder', { statusCode: 200, filePath: '_doc/uniapp_temp_1/download/a.wgt' }, { ok: true, filePath: '_doc/uniapp_temp_1/download/a.wgt' }],
    ['complete, absolute private path', { statusCode: 200, filePath: '/data/app/doc/a.wgt' }, { ok: true, filePath: '/data/app/doc/a.wgt' }],
    ['an error page', { statusCode: 404, filePath: '_doc/uniapp_temp_1/download/a.wgt' }, { ok: false, reason: 'incomplete' }],
    ['a partial answer', { statusCode: 206, filePath: '_doc/uniapp_temp_1/download/a.wgt' }, { ok: false, reason: 'incomplete' }],
    ['a failed download', { errMsg: 'downloadFile:fail timeout' }, { ok: false, reason: 'download-failed' }],
    ['no file', { statusCode: 200 }, { ok: false, reason: 'download-failed' }],
    ['the public downloads folder', { statusCode: 200, filePath: '_downloads/a.wgt' }, { ok: false, reason: 'outside-private-folder' }],
    ['a path climbing out', { statusCode: 200, filePath: '_doc/../_downloads/a.wgt' }, { ok: false, reason: 'outside-private-folder' }],
  ])('%s', (_case, outcome, expected) => {
    expect(acceptDownload(outcome, PRIVATE)).toEqual(expected)
  })
})

describe('resource package', () => {
  it('downloads with the tip, installs without force and restarts', async () => {
    await startWgt(packageReply(), {}, runtime)
    expect(runtime.operations()).toEqual(['ask', 'download', 'install', 'restart'])
    expect(runtime.calls[1].args).toEqual([PACKAGE_URL, DOWNLOAD_TIP])
    expect(runtime.argsOf('install')).toEqual(['_doc/uniapp_temp_1/download/update.wgt'])
  })

  it('a declined dialog downloads nothing', async () => {
    useRuntime({ answer: 'cancel' })
    await startWgt(packageReply(), {}, runtime)
    expect(runtime.operations()).toEqual(['ask'])
  })

  it.each<[string, Partial<RecordingUpdaterScript>]>([
    ['an error page', { download: () => ({ statusCode: 404, filePath: '_doc/uniapp_temp_1/download/x' }) }],
    ['a failed download', { download: () => ({ errMsg: 'downloadFile:fail' }) }],
  ])('%s is not installed and shows nothing', async (_case, script) => {
    useRuntime(script)
    await startWgt(packageReply(), {}, runtime)
    expect(runtime.operations()).toEqual(['ask', 'download'])
    expect(uniDouble.callsOf('showToast')).toEqual([])
  })

  it('a file outside the private folder is refused as a failed installation', async () => {
    useRuntime({ download: () => ({ statusCode: 200, filePath: '_downloads/update.wgt' }) })
    await startWgt(packageReply(), {}, runtime)
    expect(runtime.operations()).toEqual(['ask', 'download'])
    expect(failureToasts()).toHaveLength(1)
  })

  it.each<[string, Partial<VersionCheckReply>, string | undefined, boolean]>([
    ['a matching sha1', { sha1: SHA1 }, SHA1, true],
    ['a matching sha1 in upper case', { sha1: SHA1.toUpperCase() }, SHA1, true],
    ['a matching md5', { md5: MD5 }, MD5, true],
    ['a sha1 that differs', { sha1: SHA1 }, '0'.repeat(40), false],
    ['an md5 that differs', { md5: MD5 }, 'f'.repeat(32), false],
    ['a malformed digest', { sha1: 'abc' }, 'abc', false],
    ['a digest the phone cannot compute', { sha1: SHA1 }, undefined, false],
  ])('the reply gives %s: installed %s', async (_case, extra, actual, installed) => {
    useRuntime({ digest: () => actual })
    await startWgt(packageReply(extra), {}, runtime)
    expect(runtime.argsOf('install')).toHaveLength(installed ? 1 : 0)
    expect(runtime.argsOf('restart')).toHaveLength(installed ? 1 : 0)
    expect(failureToasts()).toHaveLength(installed ? 0 : 1)
  })

  it('without a digest in the reply nothing is computed', async () => {
    await startWgt(packageReply(), {}, runtime)
    expect(runtime.argsOf('digest')).toEqual([])
  })

  it('a failed installation shows the error for 5000 ms and keeps the app running', async () => {
    useRuntime({ installError: { code: -1205, message: 'WGT安装包中manifest.json文件的version版本不匹配' } })
    await startWgt(packageReply(), {}, runtime)
    expect(runtime.argsOf('restart')).toEqual([])
    expect(uniDouble.callsOf('showToast')).toEqual([{
      title: '安装升级包失败{"code":-1205,"message":"WGT安装包中manifest.json文件的version版本不匹配"}', icon: 'none', duration: INSTALL_FAILED_TOAST_MS,
    }])
  })
})

describe('full installer', () => {
  beforeEach(() => {
    uni.setStorageSync(StorageKey.wgtVersion, '3.9.05')
  })

  it('on Android downloads, checks and hands the installer to the system, then forgets the package version', async () => {
    useRuntime({ download: () => ({ statusCode: 200, filePath: '_doc/uniapp_temp_1/download/norvale.apk' }), digest: () => MD5 })
    await startUpDate(installerReply({ md5: MD5 }), runtime)
    expect(runtime.operations()).toEqual(['ask', 'download', 'digest', 'install'])
    expect(runtime.argsOf('install')).toEqual(['_doc/uniapp_temp_1/download/norvale.apk'])
    expect(uniDouble.storage.has(StorageKey.wgtVersion)).toBe(false)
  })

  it('the background button sends the app to the background and downloads nothing', async () => {
    useRuntime({ answer: 'background' })
    await startUpDate(installerReply(), runtime)
    expect(runtime.operations()).toEqual(['ask', 'toBackground'])
    expect(uniDouble.storage.has(StorageKey.wgtVersion)).toBe(false)
  })

  it('on iOS opens the store page instead of downloading', async () => {
    uniDouble.platform = 'ios'
    await startUpDate(installerReply({ downloadAddress: 'https://apps.apple.com/cn/app/id000000000' }), runtime)
    expect(runtime.operations()).toEqual(['ask', 'openUrl'])
    expect(runtime.argsOf('openUrl')).toEqual(['https://apps.apple.com/cn/app/id000000000'])
  })

  it('an installer that does not match its digest is refused', async () => {
    useRuntime({ digest: () => 'f'.repeat(32) })
    await startUpDate(installerReply({ md5: MD5 }), runtime)
    expect(runtime.argsOf('install')).toEqual([])
    expect(failureToasts()).toHaveLength(1)
    expect(uniDouble.storage.has(StorageKey.wgtVersion)).toBe(false)
  })
})
