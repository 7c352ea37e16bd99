/*
 * Tests the agreement link, the loading of its text, and the geocoding request, with the stores
 * API replaced by mocks. agreementLink asks the backend for the address and passes it on to the
 * agreement page; agreementText fetches that page's HTML after onOwnHost has accepted the address.
 * The geocoder takes its HTTP function as an argument, so it needs no module mock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved to the top of the module when the test runs, so the functions it returns have
 * to be created by vi.hoisted to exist by then.
 */
const calls = vi.hoisted(() => ({ getByUrl: vi.fn(), queryOneByKey: vi.fn() }))
vi.mock('@/api/stores', () => calls)

const { agreementLink, agreementText, onOwnHost } = await import('../../../../../../src/mine/my_store/apply_store/apply_item/storeAgreement')
const { geocodeAddress } = await import('../../../../../../src/mine/my_store/apply_store/apply_item/geocode')
const { queryText } = await import('../../../../../../src/util/pageQuery')
const { handedQuery } = await import('../../../../../support/pageAddress')
const { envelope } = await import('../../../../../support/replies')

const HOSTS = ['https://api.norvale.example/']

beforeEach(() => {
  // A reset also drops queued one-time replies, which would otherwise answer a later test's first
  // call.
  calls.getByUrl.mockReset()
  calls.queryOneByKey.mockReset()
})

describe('the agreement host', () => {
  it.each([
    ['https://api.norvale.example/agreements/APPLY006.html', true],
    ['https://API.norvale.example?x', true],
    ['http://api.norvale.example/a.html', false],
    ['https://api.norvale.example.evil.example/a.html', false],
    ['https://api.norvale.example@evil.example/a.html', false],
    ['https://api.norvale.example:8443/a.html', false],
    ['javascript:alert(1)', false],
    ['/agreements/APPLY006.html', false],
  ])('%s → %s', (address, allowed) => {
    // Scheme, host and port must all match, while letter case in the host does not matter. Text
    // before "@" is user information, so the host of that row is evil.example. A name that merely
    // begins with the own host is a different host, and a relative path has none.
    expect(onOwnHost(address, HOSTS)).toBe(allowed)
  })
})

describe('the agreement text', () => {
  it('is fetched without the sign-in and sanitised', async () => {
    calls.getByUrl.mockResolvedValue('<html><head><title>T</title></head><body><p>条款</p><script>x()</script></body></html>')
    const html = await agreementText('https://api.norvale.example/a.html', HOSTS)
    // The exact options are part of the check: { all: true } goes with the address.
    expect(calls.getByUrl).toHaveBeenCalledWith('https://api.norvale.example/a.html', { all: true })
    expect(html).toContain('条款')
    expect(html).not.toContain('script')
  })

  it('is never asked of another host, and a failed or empty fetch gives nothing', async () => {
    expect(await agreementText('https://evil.example/a.html', HOSTS)).toBeUndefined()
    // The refusal has to come before the request, so an undefined result alone would not prove it.
    expect(calls.getByUrl).not.toHaveBeenCalled()
    // Two replies are queued in order: an object where text was expected, then a rejection. The
    // two calls below use up one each, and neither may throw.
    calls.getByUrl.mockResolvedValueOnce({ resp_code: 500 }).mockRejectedValueOnce(new Error('offline'))
    expect(await agreementText('https://api.norvale.example/a.html', HOSTS)).toBeUndefined()
    expect(await agreementText('https://api.norvale.example/a.html', HOSTS)).toBeUndefined()
  })

  it('opens the agreement page with the address as it came, and nothing on a refusal', async () => {
    // The address has its own "&", "#" and "%2B"; one decoding too many would turn the last into
    // "+".
    const address = 'https://api.norvale.example/a.html?v=1&sig=a%2Bb#top'
    calls.queryOneByKey.mockResolvedValueOnce(envelope({ content: address })).mockResolvedValueOnce(envelope(null, 600, { resp_msg: '合同模板不存在' }))
    const link = await agreementLink()
    expect(calls.queryOneByKey).toHaveBeenCalledWith({ code: 'APPLY006' })
    if (link.kind !== 'open') throw new Error(link.kind)
    expect(queryText(handedQuery(link.url), 'userAgreement')).toBe(address)
    expect(await agreementLink()).toEqual({ kind: 'refused', message: '合同模板不存在' })
  })
})

describe('the geocoding request', () => {
  const settings = { geocodeBase: 'https://map.example/', mapKey: 'k'.repeat(32), agreementHosts: [] }

  it('asks the service directly with the key and the address, and reads its first geocode', async () => {
    const get = vi.fn().mockResolvedValue({ ok: true, body: { geocodes: [{ province: '浙江省', city: [], district: '滨江区', location: '120.2,30.2', adcode: '330108' }] } })
    // The service's reply can hold an empty array for a city, which has to become '' for the text
    // fields built from it.
    expect(await geocodeAddress('滨江区江南大道', settings, get)).toEqual({ province: '浙江省', city: '', district: '滨江区', location: '120.2,30.2', adcode: '330108' })
    expect(get).toHaveBeenCalledWith('https://map.example/v3/geocode/geo', { key: settings.mapKey, address: '滨江区江南大道' })
  })

  it.each([
    [{ ok: false, message: 'timeout' }],
    [{ ok: true, body: { geocodes: [] } }],
    [{ ok: true, body: 'busy' }],
  ])('gives nothing for %j', async (reply) => {
    // A failed request, an empty result and a body that is no object all end the same way, without
    // an exception.
    expect(await geocodeAddress('x', settings, vi.fn().mockResolvedValue(reply))).toBeUndefined()
  })
})
