/**
 * Picture upload straight from the phone to the object storage (avatars,
 * after-sale evidence); the backend only ever receives the address.
 *
 * Demo builds: a `serviceEndpoint` that is an origin-relative path ("/obs/")
 * means there is no object storage to reach; the upload goes to that path on
 * the page's own origin, followed by the bucket name, where the stand-in
 * gateway takes it, and the address returned is that path, "/" and the key.
 */
import { settings } from '@/util/settings'
import { getObsEnv } from '@/api/http/env'
import { toast } from '@/util/toastHub'

export const UPLOAD_FAILED_TEXT = '图片上传失败，请重试'

/** The 48 characters of the random name: none that are easily mistaken for another. */
export const KEY_ALPHABET = 'ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678'
const RANDOM_LENGTH = 6
const KEY_FOLDER = 'images/voucher/'

/** An upload that did not store the picture; its message is for the user. */
export class UploadError extends Error {
  constructor() {
    super(UPLOAD_FAILED_TEXT)
    this.name = 'UploadError'
  }
}

const twoDigits = (n: number) => String(n).padStart(2, '0')

/** Today's local date as eight digits. */
export function dateFolder(date: Date): string {
  return `${date.getFullYear()}${twoDigits(date.getMonth() + 1)}${twoDigits(date.getDate())}`
}

function randomName(): string {
  let name = ''
  for (let i = 0; i < RANDOM_LENGTH; i += 1) name += KEY_ALPHABET[Math.floor(Math.random() * KEY_ALPHABET.length)]
  return name
}

/** "images/voucher/<yyyymmdd>/<6 random characters>_<epoch ms>.jpg" */
export function objectKey(now: Date = new Date()): string {
  return `${KEY_FOLDER}${dateFolder(now)}/${randomName()}_${now.getTime()}.jpg`
}

export function bucketName(): string {
  return `${settings.obs.bucketPrefix}-${getObsEnv()}`
}

function pageOrigin(): string {
  return typeof location !== 'undefined' && typeof location.origin === 'string' && location.origin.startsWith('http') ? location.origin : ''
}

/** Where the form goes, and what goes into its `server` field. */
export function uploadTarget(bucket: string): { endpoint: string; server: string } {
  const { serviceEndpoint, storageHost } = settings.obs
  if (serviceEndpoint.startsWith('/')) {
    const base = `${pageOrigin()}${serviceEndpoint.endsWith('/') ? serviceEndpoint : `${serviceEndpoint}/`}`
    return { endpoint: `${base}${bucket}`, server: base }
  }
  return { endpoint: `https://${bucket}.${storageHost}`, server: serviceEndpoint }
}

function fail(reason: { statusCode?: number; errMsg?: string }): UploadError {
  // The status and the platform's message only: the form carries the credential, and
  // error replies of the storage can repeat the access key.
  console.error('picture upload failed', { statusCode: reason.statusCode, errMsg: reason.errMsg })
  toast(UPLOAD_FAILED_TEXT)
  return new UploadError()
}

/**
 * Uploads one local picture; resolves with the address under which it can be
 * read. On failure the user sees a toast and the promise rejects with an
 * `UploadError`, so that the caller's follow-up does not happen; callers only
 * need to catch it.
 */
export function uploadImageToObs(localPath: string): Promise<string> {
  const bucket = bucketName()
  const key = objectKey()
  const { endpoint, server } = uploadTarget(bucket)
  const { accessKeyId, secretAccessKey } = settings.obs
  return new Promise<string>((resolve, reject) => {
    try {
      uni.uploadFile({
        url: endpoint,
        filePath: localPath,
        name: key,
        formData: { access_key_id: accessKeyId, secret_access_key: secretAccessKey, server, Bucket: bucket, Key: key },
        success: (res) => {
          // The platform reports any HTTP answer as success; the storage answers 2xx when it stored the object.
          if (res.statusCode >= 200 && res.statusCode < 300) resolve(`${endpoint}/${key}`)
          else reject(fail({ statusCode: res.statusCode }))
        },
        fail: (err) => reject(fail({ errMsg: err?.errMsg })),
      })
    } catch (error) {
      reject(fail({ errMsg: error instanceof Error ? error.message : String(error) }))
    }
  })
}
