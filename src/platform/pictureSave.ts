/**
 * Downloading a picture by its address and saving it to the photo album. The
 * app and the mini-program download it and save the file (the platform asks
 * for the permission); the browser build offers the picture as a download,
 * the nearest it has to an album. Only a reply that is a picture is saved.
 */
import { offerDownload } from './browserDownload'

/** `saved`; `failed` (a status other than 200, not a picture, or the album refused); `unreached` (no status at all). */
export type PictureSaveResult = 'saved' | 'failed' | 'unreached'

export interface PictureSaveAdapter {
  save(url: string): Promise<PictureSaveResult>
}

const PICTURE_FILE = /\.(png|jpe?g|gif|webp|svg)$/i

function contentTypeOf(header: unknown): string {
  if (typeof header !== 'object' || header === null) return ''
  const entry = Object.entries(header as Record<string, unknown>).find(([name]) => name.toLowerCase() === 'content-type')
  return typeof entry?.[1] === 'string' ? entry[1].toLowerCase() : ''
}

/** A downloaded file is a picture by its content type, or, where the platform gives none, by its file name. */
export function isPictureReply(contentType: string, filePath: string): boolean {
  if (contentType !== '') return contentType.startsWith('image/')
  return PICTURE_FILE.test(filePath.split('?')[0] ?? '')
}

/** The browser build's save: a download of the picture. */
export const browserPictureSave: PictureSaveAdapter = {
  async save(url) {
    if (typeof fetch !== 'function' || typeof document === 'undefined') return 'failed'
    let reply: Response
    try {
      reply = await fetch(url)
    } catch {
      return 'unreached'
    }
    if (reply.status !== 200 || !isPictureReply(reply.headers.get('content-type') ?? '', url)) return 'failed'
    offerDownload(await reply.blob(), url.split('/').pop()?.split('?')[0] || 'picture')
    return 'saved'
  },
}

/** The app's and the mini-program's save: the downloaded file into the album. */
export const albumPictureSave: PictureSaveAdapter = {
  save: (url) =>
    new Promise<PictureSaveResult>((resolve) => {
      uni.downloadFile({
        url,
        success: (res) => {
          const header = (res as { header?: unknown }).header
          if (res.statusCode !== 200 || !isPictureReply(contentTypeOf(header), res.tempFilePath || url)) {
            resolve('failed')
            return
          }
          uni.saveImageToPhotosAlbum({ filePath: res.tempFilePath, success: () => resolve('saved'), fail: () => resolve('failed') })
        },
        fail: () => resolve('unreached'),
      })
    }),
}

let active: PictureSaveAdapter = browserPictureSave

// #ifdef APP-PLUS || MP-WEIXIN
active = albumPictureSave
// #endif

export interface RecordingPictureSave extends PictureSaveAdapter {
  saved: string[]
  result: PictureSaveResult
}

/** A double that records the addresses it was asked to save. */
export function createRecordingPictureSave(result: PictureSaveResult = 'saved'): RecordingPictureSave {
  const double: RecordingPictureSave = {
    saved: [],
    result,
    save(url) {
      double.saved.push(url)
      return Promise.resolve(double.result)
    },
  }
  return double
}

export function pictureSave(): PictureSaveAdapter {
  return active
}

export function setPictureSave(adapter: PictureSaveAdapter): void {
  active = adapter
}
