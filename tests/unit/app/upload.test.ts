import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uniDouble, type UploadFileOptions } from '../../support/uniDouble'
import { settings } from '@/util/settings'
import { KEY_ALPHABET, UPLOAD_FAILED_TEXT, UploadError, uploadImageToObs } from '@/app/upload'

const obs = {
  bucketPrefix: 'nvtest1',
  storageHost: 'obs.example.test',
  serviceEndpoint: 'https://obs.service.example.test',
  accessKeyId: 'AKIDTEST000000000001',
  secretAccessKey: 'SecretTestKey0000000000000000000000000001',
}
const saved = { ...settings.obs }
const KEY_FORM = new RegExp(`^images/voucher/(\\d{8})/([${KEY_ALPHABET}]{6})_(\\d+)\\.jpg$`)

function lastUpload(): UploadFileOptions {
  const calls = uniDouble.callsOf('uploadFile') as UploadFileOptions[]
  return calls[calls.length - 1]
}

beforeEach(() => {
  Object.assign(settings.obs, obs)
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2026, 4, 17, 9, 30))
})

afterEach(() => {
  Object.assign(settings.obs, saved)
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('uploadImageToObs', () => {
  it('posts the form to the bucket endpoint and resolves with the stored address', async () => {
    const address = await uploadImageToObs('_doc/crop.jpg')
    const sent = lastUpload()
    const key = String(sent.formData?.Key)
    expect(key).toMatch(KEY_FORM)
    expect(sent).toMatchObject({
      url: 'https://nvtest1-prod.obs.example.test',
      filePath: '_doc/crop.jpg',
      name: key,
      formData: {
        access_key_id: obs.accessKeyId,
        secret_access_key: obs.secretAccessKey,
        server: obs.serviceEndpoint,
        Bucket: 'nvtest1-prod',
        Key: key,
      },
    })
    expect(address).toBe(`https://nvtest1-prod.obs.example.test/${key}`)
  })

  it.each([
    [new Date(2027, 0, 1, 0, 0, 0), '20270101'],
    [new Date(2026, 11, 31, 23, 59, 59), '20261231'],
    [new Date(2026, 8, 5, 12), '20260905'],
  ])('files a picture taken at %s under the local date folder %s, with the epoch time', async (now, folder) => {
    vi.setSystemTime(now)
    await uploadImageToObs('p.jpg')
    const [, dateFolder, , stamp] = KEY_FORM.exec(String(lastUpload().formData?.Key)) ?? []
    expect(dateFolder).toBe(folder)
    expect(Number(stamp)).toBe(now.getTime())
  })

  it('draws the random name from the whole alphabet, first to last character', async () => {
    const draws = [0, 0.9999, 0.5, 0, 0.9999, 0.5]
    vi.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0)
    await uploadImageToObs('p.jpg')
    const [, , name] = KEY_FORM.exec(String(lastUpload().formData?.Key)) ?? []
    expect(name).toBe(`A8${KEY_ALPHABET[24]}A8${KEY_ALPHABET[24]}`)
  })

  it('gives two uploads in the same millisecond different keys through their random parts', async () => {
    let n = 0
    vi.spyOn(Math, 'random').mockImplementation(() => ((n++ % 12) < 6 ? 0.1 : 0.7))
    const first = await uploadImageToObs('a.jpg')
    const second = await uploadImageToObs('b.jpg')
    expect(first).not.toBe(second)
    const [a, b] = (uniDouble.callsOf('uploadFile') as UploadFileOptions[]).map((o) => KEY_FORM.exec(String(o.formData?.Key)) ?? [])
    expect(a[3]).toBe(b[3])
    expect(a[2]).not.toBe(b[2])
  })

  it.each([
    ['the platform reports a failure', () => ({ fail: 'uploadFile:fail timeout' })],
    ['the storage refuses the form', () => ({ statusCode: 403, data: `<Error><Code>InvalidAccessKeyId</Code><AccessKeyId>${obs.accessKeyId}</AccessKeyId></Error>` })],
    ['the storage fails', () => ({ statusCode: 500, data: '' })],
  ])('rejects and shows a toast when %s, without logging the credential', async (_case, reply) => {
    uniDouble.uploadHandler = reply
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const outcome = uploadImageToObs('p.jpg')
    await expect(outcome).rejects.toBeInstanceOf(UploadError)
    await expect(outcome).rejects.toThrow(UPLOAD_FAILED_TEXT)
    expect(uniDouble.callsOf('showToast')).toEqual([{ title: UPLOAD_FAILED_TEXT, icon: 'none' }])
    const logged = JSON.stringify(log.mock.calls)
    expect(logged).not.toContain(obs.secretAccessKey)
    expect(logged).not.toContain(obs.accessKeyId)
  })

  it('in the demo build uploads to the page origin under the service path and returns the address there', async () => {
    vi.stubGlobal('location', { origin: 'http://127.0.0.1:5170' })
    Object.assign(settings.obs, { serviceEndpoint: '/obs/', storageHost: 'obs.demo.invalid' })
    const address = await uploadImageToObs('p.jpg')
    const sent = lastUpload()
    expect(sent.url).toBe('http://127.0.0.1:5170/obs/nvtest1-prod')
    expect(address).toBe(`http://127.0.0.1:5170/obs/nvtest1-prod/${String(sent.formData?.Key)}`)
  })
})
