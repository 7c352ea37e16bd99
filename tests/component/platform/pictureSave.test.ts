/*
 * Checks saving a picture by both routes, the browser's fetch and the app's download followed by a
 * save to the album, and the rule that tells a picture from another reply. Both routes give
 * `saved`, `failed` for a wrong status or type, or `unreached` when no reply came.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { albumPictureSave, browserPictureSave, isPictureReply } from '@/platform/pictureSave'

const api = uni as unknown as Record<string, unknown>
/**
 * Taken when the module loads, before a test overwrites them. `unstubAllGlobals` does not undo
 * plain assignments on `uni`, so the hook below puts these back.
 */
const platformSaves = { downloadFile: api.downloadFile, saveImageToPhotosAlbum: api.saveImageToPhotosAlbum }

afterEach(() => {
  vi.unstubAllGlobals()
  Object.assign(api, platformSaves)
})

const replying = (status: number, type: string) => vi.fn(async () => new Response(status === 200 ? 'x' : null, { status, headers: { 'content-type': type } }))

describe('saving a picture', () => {
  it.each([
    ['a picture', replying(200, 'image/png'), 'saved'],
    ['a page that is no picture', replying(200, 'text/html'), 'failed'],
    ['another status', replying(404, 'image/png'), 'failed'],
    ['no reply at all', vi.fn(async () => Promise.reject(new TypeError('offline'))), 'unreached'],
  ])('%s: %s', async (_what, fetcher, result) => {
    vi.stubGlobal('fetch', fetcher)
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:x', revokeObjectURL: () => undefined }))
    expect(await browserPictureSave.save('https://img.example/code.png')).toBe(result)
  })

  it.each([
    ['a picture saved to the album', { statusCode: 200, tempFilePath: '/tmp/a.png', header: { 'Content-Type': 'image/png' } }, 'saved'],
    ['a page that is no picture', { statusCode: 200, tempFilePath: '/tmp/a', header: { 'content-type': 'text/html' } }, 'failed'],
    ['another status', { statusCode: 403, tempFilePath: '/tmp/a.png' }, 'failed'],
    ['no reply at all', undefined, 'unreached'],
  ])('in the app, %s: %s', async (_what, reply, result) => {
    const saved: string[] = []
    // A case without a reply takes the `fail` branch, as a download that got no answer would.
    api.downloadFile = (options: { success: (res: unknown) => void; fail: () => void }) => (reply ? options.success(reply) : options.fail())
    api.saveImageToPhotosAlbum = (options: { filePath: string; success: () => void }) => {
      saved.push(options.filePath)
      options.success()
    }
    expect(await albumPictureSave.save('https://img.example/code.png')).toBe(result)
    // A refused reply must not reach the album at all, even though its file was already
    // downloaded.
    expect(saved).toEqual(result === 'saved' ? ['/tmp/a.png'] : [])
  })

  it.each([
    ['image/svg+xml', 'x', true],
    ['application/octet-stream', 'x.png', false],
    ['', '/tmp/file.JPG', true],
    ['', '/tmp/file.html', false],
  ])('a reply of type %j at %s is a picture: %s', (type, path, picture) => {
    // A given type decides alone, so `application/octet-stream` is no picture even at `x.png`;
    // with an empty type the file ending decides, in either letter case.
    expect(isPictureReply(type, path)).toBe(picture)
  })
})
