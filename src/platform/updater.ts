/**
 * The app runtime's part of the self-update: the installed versions, the
 * update dialog, the download into the app's private folder, the file
 * digest, installation and restart. Only the native app can update itself;
 * every other build gets the inert adapter, and tests the recording double.
 * What to do with a reply lives in src/app/update.ts.
 */

/** The options of one update dialog. */
export interface UpdateDialogOptions {
  title: string
  con: string
  downUrl: string
  /** No way to decline: a full installer must be installed. */
  hidCancelbtn: boolean
  btnBgColor: string
  updateBtnText: string
  /** The installer's version, shown in the dialog. */
  verCode?: string
  /** false: a button sends the app to the background instead. */
  hidBackBtn?: boolean
  goBackBtnText?: string
  downMsgTip: string
}

/** The user's answer: update, decline, or send the app to the background. */
export type DialogAnswer = 'update' | 'cancel' | 'background'

/** How a download ended: the HTTP status and the file, or the platform's error. */
export interface DownloadOutcome {
  statusCode?: number
  filePath?: string
  errMsg?: string
}

export type DigestAlgorithm = 'md5' | 'sha1'

export interface UpdaterAdapter {
  /** Whether this build runs in the native app, the only place that can update itself. */
  available(): boolean
  /** Version name of the installed app shell. */
  nativeVersion(): string
  /** Version of the installed resource package. */
  resourceVersion(): Promise<string>
  ask(options: UpdateDialogOptions): Promise<DialogAnswer>
  /** Downloads into the downloader's own temporary folder, showing `tip` meanwhile. */
  download(url: string, tip: string): Promise<DownloadOutcome>
  /** Folders private to the app, relative and absolute: a download elsewhere is not ours. */
  privateFolders(): string[]
  /** The file's digest as lower-case hex, or none when it cannot be computed. */
  digest(filePath: string, algorithm: DigestAlgorithm): Promise<string | undefined>
  /** Installs a package or installer without forcing (the runtime's own version check stays on). */
  install(filePath: string): Promise<void>
  restart(): void
  /** Opens a store page (a full update on iOS is the App Store's). */
  openUrl(url: string): void
  toBackground(): void
}

export const inertUpdater: UpdaterAdapter = {
  available: () => false,
  nativeVersion: () => '',
  resourceVersion: () => Promise.resolve(''),
  ask: () => Promise.resolve('cancel'),
  download: () => Promise.resolve({ errMsg: 'downloadFile:fail no runtime' }),
  privateFolders: () => [],
  digest: () => Promise.resolve(undefined),
  install: () => Promise.reject(new Error('no runtime')),
  restart: () => undefined,
  openUrl: () => undefined,
  toBackground: () => undefined,
}

export interface UpdaterCall {
  operation: keyof UpdaterAdapter
  args: unknown[]
}

export interface RecordingUpdaterScript {
  available: boolean
  nativeVersion: string
  resourceVersion: string
  answer: DialogAnswer
  download: (url: string) => DownloadOutcome
  digest: (filePath: string, algorithm: DigestAlgorithm) => string | undefined
  /** Undefined installs; anything else is the installer's error. */
  installError: unknown
  privateFolders: string[]
}

export interface RecordingUpdater extends UpdaterAdapter {
  calls: UpdaterCall[]
  script: RecordingUpdaterScript
  /** The first argument of each call of one operation. */
  argsOf(operation: keyof UpdaterAdapter): unknown[]
  operations(): Array<keyof UpdaterAdapter>
}

/** A runtime for tests: answers as `script` says and records every call. */
export function createRecordingUpdater(script: Partial<RecordingUpdaterScript> = {}): RecordingUpdater {
  const calls: UpdaterCall[] = []
  const full: RecordingUpdaterScript = {
    available: true,
    nativeVersion: '3.9.02',
    resourceVersion: '3.9.02',
    answer: 'update',
    download: () => ({ statusCode: 200, filePath: '_doc/uniapp_temp_1/download/update.wgt' }),
    digest: () => undefined,
    installError: undefined,
    privateFolders: ['_doc/', '/data/app/doc/'],
    ...script,
  }
  const record = (operation: keyof UpdaterAdapter, args: unknown[]) => calls.push({ operation, args })
  return {
    calls,
    script: full,
    argsOf: (operation) => calls.filter((c) => c.operation === operation).map((c) => c.args[0]),
    operations: () => calls.map((c) => c.operation),
    available: () => full.available,
    nativeVersion: () => full.nativeVersion,
    resourceVersion() {
      record('resourceVersion', [])
      return Promise.resolve(full.resourceVersion)
    },
    ask(options) {
      record('ask', [options])
      return Promise.resolve(full.answer)
    },
    download(url, tip) {
      record('download', [url, tip])
      return Promise.resolve(full.download(url))
    },
    privateFolders: () => full.privateFolders,
    digest(filePath, algorithm) {
      record('digest', [filePath, algorithm])
      return Promise.resolve(full.digest(filePath, algorithm))
    },
    install(filePath) {
      record('install', [filePath])
      return full.installError === undefined ? Promise.resolve() : Promise.reject(full.installError)
    },
    restart() {
      record('restart', [])
    },
    openUrl(url) {
      record('openUrl', [url])
    },
    toBackground() {
      record('toBackground', [])
    },
  }
}

let active: UpdaterAdapter = inertUpdater

// #ifdef APP-PLUS
if (typeof plus !== 'undefined' && plus.runtime) {
  const absolute = (path: string) => {
    try {
      return plus.io.convertLocalFileSystemURL(path)
    } catch {
      return path
    }
  }
  active = {
    available: () => true,
    nativeVersion: () => String(plus.runtime.version ?? ''),
    resourceVersion: () =>
      new Promise<string>((resolve) => {
        try {
          plus.runtime.getProperty(String(plus.runtime.appid ?? ''), (info) => resolve(String(info?.version ?? '')))
        } catch {
          resolve('')
        }
      }),
    ask: (options) =>
      new Promise<DialogAnswer>((resolve) => {
        // The back button takes the place of the cancel button where a full installer cannot be declined.
        const backButton = options.hidBackBtn === false && Boolean(options.goBackBtnText)
        const showCancel = !options.hidCancelbtn || backButton
        const cancelIsBack = options.hidCancelbtn && backButton
        // With its callbacks given, showModal returns nothing.
        const modal: UniNamespace.ShowModalOptions & Required<Pick<UniNamespace.ShowModalOptions, 'success'>> = {
          title: options.title,
          content: options.verCode ? `${options.verCode}\n${options.con}` : options.con,
          showCancel,
          confirmText: options.updateBtnText,
          confirmColor: options.btnBgColor,
          success: (res) => resolve(res.confirm ? 'update' : cancelIsBack ? 'background' : 'cancel'),
          fail: () => resolve('cancel'),
        }
        if (cancelIsBack && options.goBackBtnText) modal.cancelText = options.goBackBtnText
        uni.showModal(modal)
      }),
    download: (url, tip) =>
      new Promise<DownloadOutcome>((resolve) => {
        void uni.showLoading({ title: tip, mask: true })
        uni.downloadFile({
          url,
          success: (res) => resolve({ statusCode: res.statusCode, filePath: res.tempFilePath }),
          fail: (err) => resolve({ errMsg: String((err as { errMsg?: unknown })?.errMsg ?? 'downloadFile:fail') }),
          complete: () => uni.hideLoading(),
        })
      }),
    privateFolders: () => ['_doc/', absolute('_doc/')],
    digest: (filePath, algorithm) =>
      new Promise<string | undefined>((resolve) => {
        uni.getFileInfo({
          filePath,
          digestAlgorithm: algorithm,
          success: (res) => resolve(typeof res.digest === 'string' ? res.digest.toLowerCase() : undefined),
          fail: () => resolve(undefined),
        })
      }),
    install: (filePath) =>
      new Promise<void>((resolve, reject) => {
        plus.runtime.install(absolute(filePath), { force: false }, () => resolve(), (error) => reject(error))
      }),
    restart: () => plus.runtime.restart(),
    openUrl: (url) => plus.runtime.openURL(url),
    toBackground: () => {
      // Android can move the app behind others; iOS has no such call.
      if (String(plus.os?.name ?? '').toLowerCase() === 'android') {
        plus.android.invoke(plus.android.runtimeMainActivity(), 'moveTaskToBack', false)
      }
    },
  }
}
// #endif

export function updater(): UpdaterAdapter {
  return active
}

export function setUpdater(adapter: UpdaterAdapter): void {
  active = adapter
}
