import { describe, expect, it } from 'vitest'
import { DEFAULT_OBS_ACCESS_KEY_ID, DEFAULT_OBS_SECRET_ACCESS_KEY } from '../src/server'
import { useGateway } from './helpers'

const BUCKET = 'norvaledemo-prod'
const KEY = 'images/voucher/20261228/ABCdef_1798430400000.jpg'
const PICTURE = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9])

/** A form upload as the platform sends it: text fields, then the file part named with the key. */
function form(fields: Record<string, string>, fileName = KEY, body = PICTURE) {
  const boundary = '----norvale-test'
  const parts = Object.entries(fields).map(([name, value]) => Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`))
  parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${fileName}"; filename="avatar.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`), body, Buffer.from(`\r\n--${boundary}--\r\n`))
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

const credential = { access_key_id: DEFAULT_OBS_ACCESS_KEY_ID, secret_access_key: DEFAULT_OBS_SECRET_ACCESS_KEY }

describe('object storage', () => {
  const gateway = useGateway()

  it('keeps an uploaded picture and serves it under bucket and key, without keeping the credential', async () => {
    const upload = await gateway().inject({ method: 'POST', url: `/obs/${BUCKET}`, ...form({ ...credential, server: 'http://x/obs/', Bucket: BUCKET, Key: KEY }) })
    expect(upload.statusCode).toBe(204)
    const read = await gateway().inject({ method: 'GET', url: `/obs/${BUCKET}/${KEY}` })
    expect(read.statusCode).toBe(200)
    expect(read.headers['content-type']).toBe('image/jpeg')
    expect(read.rawPayload.equals(PICTURE)).toBe(true)
    const listed = (await gateway().inject({ method: 'GET', url: '/__gateway/objects' })).json()
    expect(listed.objects).toEqual([{ path: `${BUCKET}/${KEY}`, size: PICTURE.length, contentType: 'image/jpeg', fields: { server: 'http://x/obs/', Bucket: BUCKET, Key: KEY } }])
  })

  it.each([
    ['a wrong secret', { ...credential, secret_access_key: 'wrong', Bucket: BUCKET, Key: KEY }, KEY, 403],
    ['no credential', { Bucket: BUCKET, Key: KEY }, KEY, 403],
    ['another bucket in the form', { ...credential, Bucket: 'other', Key: KEY }, KEY, 400],
    ['a file part not named with the key', { ...credential, Bucket: BUCKET, Key: KEY }, 'file', 400],
    ['a key leaving its folder', { ...credential, Bucket: BUCKET, Key: '../secret.jpg' }, '../secret.jpg', 400],
  ])('refuses an upload with %s', async (_name, fields, fileName, status) => {
    const upload = await gateway().inject({ method: 'POST', url: `/obs/${BUCKET}`, ...form(fields, fileName) })
    expect(upload.statusCode).toBe(status)
    expect((await gateway().inject({ method: 'GET', url: '/__gateway/objects' })).json().objects).toEqual([])
  })

  it('forgets stored pictures on reset', async () => {
    await gateway().inject({ method: 'POST', url: `/obs/${BUCKET}`, ...form({ ...credential, Bucket: BUCKET, Key: KEY }) })
    await gateway().inject({ method: 'POST', url: '/__gateway/reset', payload: {} })
    expect((await gateway().inject({ method: 'GET', url: `/obs/${BUCKET}/${KEY}` })).statusCode).toBe(404)
  })
})
