/**
 * Downloading a file that someone sent in a chat. The file is only stored,
 * never opened or run: the app and the mini-program keep it in the app's own
 * files, the browser build hands it to the browser's downloads as plain
 * bytes (so it is saved, not shown). Only http(s) addresses are fetched.
 */
import { offerDownload } from './browserDownload'

/** `saved`; `refused` (not an http(s) address); `failed` (a status other than 200, or storing failed); `unreached`. */
export type FileDownloadResult = 'saved' | 'refused' | 'failed' | 'unreached'

export interface FileDownloadAdapter {
  download(url: string, fileName: string): Promise<FileDownloadResult>
}

/** An address the adapter may fetch. */
export function isDownloadable(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url)
}

/** A name to save under: no folders, no control characters; "file" when nothing is left. */
export function safeFileName(name: unknown): string {
  const text = typeof name === 'string' ? name : ''
  const cleaned = text.replace(/^.*[\\/]/, '').replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '').replace(/^\.+/, '').trim()
  return cleaned === '' ? 'file' : cleaned.slice(0, 120)
}

/** The browser build's download: the bytes as an opaque file, saved by the browser. */
export const browserFileDownload: FileDownloadAdapter = {
  async download(url, fileName) {
    if (!isDownloadable(url)) return 'refused'
    if (typeof fetch !== 'function' || typeof document === 'undefined') return 'failed'
    let reply: Response
    try {
      reply = await fetch(url)
    } catch {
      return 'unreached'
    }
    if (reply.status !== 200) return 'failed'
    // As plain bytes, whatever the server calls them: the browser saves them rather than shows them.
    offerDownload(new Blob([await reply.arrayBuffer()], { type: 'application/octet-stream' }), safeFileName(fileName))
    return 'saved'
  },
}

/** The app's and the mini-program's download: the file kept among the app's saved files, unopened. */
export const savedFileDownload: FileDownloadAdapter = {
  download: (url) =>
    new Promise<FileDownloadResult>((resolve) => {
      if (!isDownloadable(url)) {
        resolve('refused')
        return
      }
      uni.downloadFile({
        url,
        success: (res) => {
          if (res.statusCode !== 200 || !res.tempFilePath) {
            resolve('failed')
            return
          }
          uni.saveFile({ tempFilePath: res.tempFilePath, success: () => resolve('saved'), fail: () => resolve('failed') })
        },
        fail: () => resolve('unreached'),
      })
    }),
}

let active: FileDownloadAdapter = browserFileDownload

// #ifdef APP-PLUS || MP-WEIXIN
active = savedFileDownload
// #endif

export interface RecordingFileDownload extends FileDownloadAdapter {
  downloads: Array<{ url: string; fileName: string }>
  result: FileDownloadResult
}

/** A double that records what it was asked to download. */
export function createRecordingFileDownload(result: FileDownloadResult = 'saved'): RecordingFileDownload {
  const double: RecordingFileDownload = {
    downloads: [],
    result,
    download(url, fileName) {
      double.downloads.push({ url, fileName })
      return Promise.resolve(double.result)
    },
  }
  return double
}

export function fileDownload(): FileDownloadAdapter {
  return active
}

export function setFileDownload(adapter: FileDownloadAdapter): void {
  active = adapter
}
