/*
 * Checks the environment table, the choice of production at start, the platform values and the
 * reading of build settings. Tests load the environment module afresh through loadEnv, while uni
 * storage and the uniDouble object carry the state that the module and the request layer work
 * with. Two behaviours are kept apart: the accessors answer with production whatever is stored,
 * whereas a request follows the environment stored at the time it is made.
 */
import { describe, expect, it, vi } from 'vitest'
import { uniDouble } from '../../../support/uniDouble'
import { StorageKey } from '@/util/storageKeys'
import { readSettings, root } from '@/util/settings'

/**
 * The cache is cleared and the platform set before the import, so the module is evaluated anew and
 * sees that platform.
 */
async function loadEnv(platform = 'android') {
  vi.resetModules()
  uniDouble.platform = platform
  return import('@/api/http/env')
}

describe('environment table', () => {
  it('has nine rows whose service base is the gateway root followed by zazedo/', async () => {
    const { envList } = await loadEnv()
    const keys = Object.keys(envList).map(Number)
    // Integer-like keys are enumerated in ascending order, so this also proves that there is no
    // gap from 0 to 8.
    expect(keys).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8])
    for (const key of keys) {
      expect(envList[key].baseUrl).toBe(`https://gw${key}.test.invalid/`)
      expect(envList[key].url).toBe(`https://gw${key}.test.invalid/zazedo/`)
    }
  })

  it.each([
    [0, 'test', 1400000001],
    [1, 'test', 1400000001],
    [2, 'pre', 1400000001],
    [3, 'prod', 1400000003],
    [4, 'dev', undefined],
    [5, 'exp', 1400000005],
    [6, 'dev', 1400000005],
    [7, 'pre', 1400000007],
    [8, 'test', 1400000007],
  ])('row %i: object storage %s, IM app %s', async (key, obsUrl, appid) => {
    const { envList } = await loadEnv()
    expect(envList[key].obsUrl).toBe(obsUrl)
    expect(envList[key].appid).toBe(appid)
    // Row 4 must lack the key altogether; the line above would also accept a key holding
    // undefined.
    expect('appid' in envList[key]).toBe(appid !== undefined)
  })

  it('keeps the accessors on production whatever environment the door chose', async () => {
    const env = await loadEnv()
    uni.setStorageSync(StorageKey.envType, 2)
    uni.setStorageSync(StorageKey.imAppid, env.envList[2].appid)
    expect(env.getBaseUrl()).toBe('https://gw3.test.invalid/')
    expect(env.getBffUrl()).toBe('https://gw3.test.invalid/zazedo/')
    expect(env.getImAppId()).toBe(1400000003)
    expect(env.getObsEnv()).toBe('prod')
  })

  it('records production at every start, overriding an earlier door choice', async () => {
    uni.setStorageSync(StorageKey.envType, 4)
    // With the id removed beforehand, the value found below must have been written during this
    // start.
    uni.removeStorageSync(StorageKey.imAppid)
    const env = await loadEnv()
    env.recordStartupEnvironment()
    expect(uni.getStorageSync(StorageKey.envType)).toBe(3)
    expect(uni.getStorageSync(StorageKey.imAppid)).toBe(1400000003)
  })

  it('puts production in force before anything can ask, whatever module a build evaluates first', async () => {
    // The door's choice of the last run, still in storage at this start.
    uni.setStorageSync(StorageKey.envType, 2)
    uni.setStorageSync(StorageKey.imAppid, 1400000001)
    vi.resetModules()
    // The app build evaluates the page registry, and so the page frame's client functions, ahead of main.ts's imports.
    const { getUrgencyUnReadMessage } = await import('@/api/user')
    // Nothing here calls recordStartupEnvironment, so loading the client module or sending this
    // request has to bring production into force. The catch keeps a rejected reply from surfacing
    // as an unhandled rejection.
    getUrgencyUnReadMessage({ registrationCode: 'r', storesCode: 'S1' }).catch(() => undefined)
    expect(uniDouble.requests.map((r) => r.url)).toEqual([expect.stringMatching(/^https:\/\/gw3\.test\.invalid\/zazedo\//)])
    expect(uni.getStorageSync(StorageKey.envType)).toBe(3)
    expect(uni.getStorageSync(StorageKey.imAppid)).toBe(1400000003)
  })

  it('keeps a door choice made during the run until the next start', async () => {
    // The import has to precede the storage write: a first evaluation after it could put 3 back
    // over the choice of 2.
    const { httpGet } = await import('@/api/http/request')
    uni.setStorageSync(StorageKey.envType, 2)
    httpGet('zazedo/home').catch(() => undefined)
    // Nothing is awaited after the call, so the request must be issued synchronously for this to
    // find it.
    expect(uniDouble.requests.at(-1)?.url).toBe('https://gw2.test.invalid/zazedo/home')
  })

  // The last row shows that the two values are decided separately: upper-case `ANDROID` gives the
  // code IOS but type 1, so deriving one from the other would change it.
  it.each([
    ['android', 'ANDROID', 1],
    ['ios', 'IOS', 2],
    ['devtools', 'IOS', 2],
    ['ANDROID', 'IOS', 1],
  ])('platform %s gives platformCode %s and clientTypeNo %i', async (platform, code, typeNo) => {
    const env = await loadEnv(platform)
    expect(env.platformCode).toBe(code)
    expect(env.clientTypeNo).toBe(typeNo)
  })

  it('exposes the shared constants of the build', async () => {
    const env = await loadEnv()
    expect(env.payChannelGroup).toBe(1)
    expect(env.alipayAppId).toMatch(/^\d{16}$/)
    expect(env.mapKey).toMatch(/^[0-9a-f]{32}$/)
  })
})

describe('build settings', () => {
  // A path is placed on the given origin and a missing final slash is added, but an empty value
  // stays empty instead of turning into the origin.
  it.each([
    ['https://gw.example/', 'https://gw.example/'],
    ['https://gw.example', 'https://gw.example/'],
    ['/env/2/', 'http://127.0.0.1:5170/env/2/'],
    ['/', 'http://127.0.0.1:5170/'],
    ['', ''],
  ])('base %j becomes %j', (value, expected) => {
    expect(root(value, 'http://127.0.0.1:5170')).toBe(expected)
  })

  it('leaves missing settings empty instead of failing the build', () => {
    // Without settings there are still nine roots, as many as the environment table has rows;
    // numeric ids fall back to 0 and texts to the empty string.
    const s = readSettings({})
    expect(s.gatewayRoots).toHaveLength(9)
    expect(s.gatewayRoots.every((r) => r === '')).toBe(true)
    expect(s.imAppIds).toEqual({ A: 0, P: 0, B: 0, C: 0 })
    expect(s.token).toEqual({ clientId: '', clientSecret: '' })
  })
})
