/**
 * Self-update: the app reports its two versions (the app shell's and the
 * resource package's) to the gateway, which answers whether a resource
 * package or a full installer is due; the app then asks the user and
 * downloads and installs it.
 *
 * A package runs as the app's own code, so it is taken only from an HTTPS
 * address on the backend's own hosts, only when the download completed with
 * status 200 into the app's private folder, and only when it matches the
 * digest the backend gives with it, if any.
 */
import { checkVersion } from '@/api/signIn'
import type { VersionCheckReply } from '@/api/types/account'
import { systemPlatform } from '@/platform/platformInfo'
import { updater, type DigestAlgorithm, type DownloadOutcome, type UpdateDialogOptions, type UpdaterAdapter } from '@/platform/updater'
import { clientTypeNo, envList } from '@/api/http/env'
import { settings } from '@/util/settings'
import { removeItem, setItem } from '@/util/storage'
import { StorageKey } from '@/util/storageKeys'
import { textOr } from '@/util/text'
import { toast } from '@/util/toastHub'

export const UPDATE_TITLE = '升级,有数据需要更新，请点击升级'
export const UPDATE_BUTTON_COLOR = '#ffaa00'
export const INSTALLER_BUTTON_TEXT = '立即升级'
export const PACKAGE_BUTTON_TEXT = '升级'
export const BACKGROUND_BUTTON_TEXT = '进入后台'
export const DOWNLOAD_TIP = '资源下载中，请稍后...'
export const INSTALL_FAILED_TEXT = '安装升级包失败'
export const INSTALL_FAILED_TOAST_MS = 5000

/** What a `checkVersion` reply asks for. */
export type UpdateKind = 'package' | 'installer' | 'none'

/** The outcome of a check: what was due, or that the check itself failed. */
export type CheckResult = UpdateKind | 'failed'

export interface CheckOptions {
  /** The resource-package dialog without its cancel button (the settings page, the version notice). */
  hideCancel?: boolean
}

/** `status` 1: a resource package; 0 or missing: nothing; any other value: a full installer. */
export function updateKind(info: VersionCheckReply | null | undefined): UpdateKind {
  const status = info?.status
  if (status === undefined || status === null || status === '') return 'none'
  const value = Number(status)
  if (value === 0) return 'none'
  return value === 1 ? 'package' : 'installer'
}

/** The dialog of a full installer: it cannot be declined, only put off by going to the background. */
export function installerOptions(info: VersionCheckReply): UpdateDialogOptions {
  return {
    title: UPDATE_TITLE,
    con: textOr(info.updateContent),
    downUrl: textOr(info.downloadAddress),
    hidCancelbtn: true,
    btnBgColor: UPDATE_BUTTON_COLOR,
    updateBtnText: INSTALLER_BUTTON_TEXT,
    verCode: textOr(info.versionNum),
    hidBackBtn: false,
    goBackBtnText: BACKGROUND_BUTTON_TEXT,
    downMsgTip: DOWNLOAD_TIP,
  }
}

/** The dialog of a resource package; the foreground check lets the user decline it. */
export function packageOptions(info: VersionCheckReply, hideCancel = false): UpdateDialogOptions {
  return {
    title: UPDATE_TITLE,
    con: textOr(info.updateContent),
    downUrl: textOr(info.downloadAddress),
    hidCancelbtn: hideCancel,
    btnBgColor: UPDATE_BUTTON_COLOR,
    updateBtnText: PACKAGE_BUTTON_TEXT,
    downMsgTip: DOWNLOAD_TIP,
  }
}

/** Why a package is not installed. */
export type Refusal =
  | 'no-address'
  | 'not-https'
  | 'foreign-host'
  | 'download-failed'
  | 'incomplete'
  | 'outside-private-folder'
  | 'digest-unavailable'
  | 'digest-mismatch'

export type Checked<T> = ({ ok: true } & T) | { ok: false; reason: Refusal }

/** The host of an https address (lower case, without port), or none for any other address. */
export function httpsHost(url: string): string | undefined {
  const match = /^https:\/\/([^/?#]*)/i.exec(url.trim())
  if (!match) return undefined
  const authority = match[1]
  // Credentials in the address would let it name one host and reach another.
  if (authority.includes('@') || authority.includes('\\')) return undefined
  const host = authority.replace(/:\d*$/, '').toLowerCase()
  return host === '' ? undefined : host
}

export interface TrustedHosts {
  /** Hosts taken as they are: the gateway of every environment. */
  exact: string[]
  /** Domains whose sub-domains are trusted too: the object storage, which names buckets as sub-domains. */
  domains: string[]
}

/** The backend's own hosts, from the build settings. */
export function trustedDownloadHosts(): TrustedHosts {
  const exact = Object.values(envList)
    .map((env) => httpsHost(env.baseUrl))
    .filter((host): host is string => Boolean(host))
  const storage = settings.obs.storageHost.trim().toLowerCase()
  return { exact, domains: storage ? [storage] : [] }
}

function isTrusted(host: string, trusted: TrustedHosts): boolean {
  return trusted.exact.includes(host) || trusted.domains.some((domain) => host === domain || host.endsWith(`.${domain}`))
}

/** A package or installer is downloaded only over HTTPS from the backend's own hosts. */
export function checkDownloadAddress(address: unknown, trusted: TrustedHosts = trustedDownloadHosts()): Checked<{ url: string }> {
  const url = textOr(address).trim()
  if (url === '') return { ok: false, reason: 'no-address' }
  const host = httpsHost(url)
  if (!host) return { ok: false, reason: 'not-https' }
  if (!isTrusted(host, trusted)) return { ok: false, reason: 'foreign-host' }
  return { ok: true, url }
}

/** On iOS a full update is the App Store's: its page is opened, nothing is downloaded. */
export function checkStoreAddress(address: unknown): Checked<{ url: string }> {
  const url = textOr(address).trim()
  if (url === '') return { ok: false, reason: 'no-address' }
  return httpsHost(url) || /^itms-apps:\/\//i.test(url) ? { ok: true, url } : { ok: false, reason: 'not-https' }
}

function normalisedFolder(folder: string): string {
  return folder.endsWith('/') ? folder : `${folder}/`
}

/** Only a download that completed with status 200 into the app's private folder counts. */
export function acceptDownload(outcome: DownloadOutcome, privateFolders: readonly string[]): Checked<{ filePath: string }> {
  if (outcome.statusCode === undefined) return { ok: false, reason: 'download-failed' }
  if (outcome.statusCode !== 200) return { ok: false, reason: 'incomplete' }
  const filePath = textOr(outcome.filePath)
  if (filePath === '') return { ok: false, reason: 'download-failed' }
  const folders = privateFolders.filter((folder) => folder !== '').map(normalisedFolder)
  const inside = folders.some((folder) => filePath.startsWith(folder))
  if (!inside || filePath.split(/[\\/]/).includes('..')) return { ok: false, reason: 'outside-private-folder' }
  return { ok: true, filePath }
}

const DIGEST_LENGTH: Record<DigestAlgorithm, number> = { sha1: 40, md5: 32 }

export interface ExpectedDigest {
  algorithm: DigestAlgorithm
  /** Lower-case hex; a value that is no such digest never matches. */
  value: string
}

/** The digest the reply gives with the package, if any (`sha1` before `md5`). */
export function expectedDigest(info: VersionCheckReply): ExpectedDigest | undefined {
  for (const algorithm of ['sha1', 'md5'] as const) {
    const given = info[algorithm]
    if (given === undefined || given === null || given === '') continue
    return { algorithm, value: textOr(given).trim().toLowerCase() }
  }
  return undefined
}

export function digestMatches(expected: ExpectedDigest, actual: string | undefined): Checked<object> {
  if (actual === undefined || actual === '') return { ok: false, reason: 'digest-unavailable' }
  const wellFormed = new RegExp(`^[0-9a-f]{${DIGEST_LENGTH[expected.algorithm]}}$`).test(expected.value)
  return wellFormed && actual.toLowerCase() === expected.value ? { ok: true } : { ok: false, reason: 'digest-mismatch' }
}

/** An error as the failure toast shows it: JSON text, also for errors JSON cannot write. */
export function errorText(error: unknown): string {
  const value = error instanceof Error ? { message: error.message } : error
  try {
    return JSON.stringify(value) ?? String(value)
  } catch {
    return String(value)
  }
}

function showInstallFailed(error: unknown): void {
  toast(`${INSTALL_FAILED_TEXT}${errorText(error)}`, { duration: INSTALL_FAILED_TOAST_MS })
}

/** A refused file is reported like a failed installation; a download that brought no file shows nothing. */
function reportRefusal(reason: Refusal): void {
  if (reason === 'download-failed' || reason === 'incomplete') return
  showInstallFailed({ message: reason })
}

/** Downloads and checks a package; the path of a file that may be installed, or why not. */
async function fetchChecked(adapter: UpdaterAdapter, url: string, tip: string, info: VersionCheckReply): Promise<Checked<{ filePath: string }>> {
  const downloaded = acceptDownload(await adapter.download(url, tip), adapter.privateFolders())
  if (!downloaded.ok) return downloaded
  const expected = expectedDigest(info)
  if (expected) {
    const verdict = digestMatches(expected, await adapter.digest(downloaded.filePath, expected.algorithm))
    if (!verdict.ok) return verdict
  }
  return downloaded
}

/** Downloads, checks and installs a package, reporting what stops it; true once it is installed. */
async function installFrom(adapter: UpdaterAdapter, url: string, tip: string, info: VersionCheckReply): Promise<boolean> {
  const file = await fetchChecked(adapter, url, tip, info)
  if (!file.ok) {
    reportRefusal(file.reason)
    return false
  }
  try {
    await adapter.install(file.filePath)
  } catch (error) {
    showInstallFailed(error)
    return false
  }
  return true
}

/** One dialog, download and installation at a time: a check that arrives meanwhile opens no second one. */
let updating = false

async function exclusively(flow: () => Promise<void>): Promise<void> {
  if (updating) return
  updating = true
  try {
    await flow()
  } catch {
    // The runtime failed outside the steps that report: the app keeps running as it is.
  } finally {
    updating = false
  }
}

/** Whether an update dialog, download or installation is under way. */
export function isUpdating(): boolean {
  return updating
}

/** Resource package: ask, download, check, install without force, restart. */
export function startWgt(info: VersionCheckReply, options: CheckOptions = {}, adapter: UpdaterAdapter = updater()): Promise<void> {
  return exclusively(async () => {
    const dialog = packageOptions(info, options.hideCancel === true)
    const address = checkDownloadAddress(dialog.downUrl)
    if (!address.ok) return
    if ((await adapter.ask(dialog)) !== 'update') return
    if (await installFrom(adapter, address.url, dialog.downMsgTip, info)) adapter.restart()
  })
}

/**
 * Full installer: on Android downloaded, checked and handed to the system
 * installer; on iOS its App Store page is opened. When the flow ends the
 * stored resource-package version is forgotten.
 */
export function startUpDate(info: VersionCheckReply, adapter: UpdaterAdapter = updater()): Promise<void> {
  return exclusively(async () => {
    try {
      const dialog = installerOptions(info)
      const ios = systemPlatform() === 'ios'
      const address = ios ? checkStoreAddress(dialog.downUrl) : checkDownloadAddress(dialog.downUrl)
      if (!address.ok) return
      const answer = await adapter.ask(dialog)
      if (answer === 'background') {
        adapter.toBackground()
        return
      }
      if (answer !== 'update') return
      if (ios) {
        adapter.openUrl(address.url)
        return
      }
      await installFrom(adapter, address.url, dialog.downMsgTip, info)
    } finally {
      removeItem(StorageKey.wgtVersion)
    }
  })
}

/**
 * Asks the gateway and starts the update it asks for (without waiting for
 * the user). A failed check is ignored: the request layer showed what it shows.
 */
export async function getVersionFn(
  resourceVersion: string,
  nativeVersion: string,
  options: CheckOptions = {},
  adapter: UpdaterAdapter = updater(),
): Promise<CheckResult> {
  let info: VersionCheckReply | undefined
  try {
    const reply = await checkVersion({ clientType: clientTypeNo, versionNum: nativeVersion, wgtNum: resourceVersion })
    info = reply?.datas
  } catch {
    return 'failed'
  }
  const kind = updateKind(info)
  if (info && kind === 'package') void startWgt(info, options, adapter)
  else if (info && kind === 'installer') void startUpDate(info, adapter)
  return kind
}

export interface InstalledVersions {
  nativeVersion: string
  resourceVersion: string
}

/** The installed versions; the resource package's is kept under `wgtVersion`. */
export async function readInstalledVersions(adapter: UpdaterAdapter = updater()): Promise<InstalledVersions> {
  const nativeVersion = adapter.nativeVersion()
  const resourceVersion = await adapter.resourceVersion()
  setItem(StorageKey.wgtVersion, resourceVersion)
  return { nativeVersion, resourceVersion }
}

/** A check of the installed versions; nothing outside the native app. */
export async function checkForUpdate(options: CheckOptions = {}, adapter: UpdaterAdapter = updater()): Promise<CheckResult | undefined> {
  if (!adapter.available()) return undefined
  try {
    const { nativeVersion, resourceVersion } = await readInstalledVersions(adapter)
    return await getVersionFn(resourceVersion, nativeVersion, options, adapter)
  } catch {
    return 'failed'
  }
}

/** The app object's check at launch and on each return to the foreground. */
export function clickDownLoad(adapter: UpdaterAdapter = updater()): Promise<CheckResult | undefined> {
  return checkForUpdate({}, adapter)
}
