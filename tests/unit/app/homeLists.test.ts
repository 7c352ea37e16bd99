import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HANDED_LISTS_FRESH_MS, prefetchHomeLists, takeHomeLists } from '@/app/homeLists'
import { nextSignInEpoch } from '@/app/signInEpoch'
import { fakeBackend, flush } from '../../support/backend'
import { envelope } from '../../support/replies'

const GOODS = 'zazedo/index/getStoresDmGoods'
const CODES = { enterpriseCode: 'E001', storesCode: 'S001' }

function backend() {
  return fakeBackend({
    'zazedo/index/getEnableCarouseImage': () => envelope([{ carouselImgUrl: '/a.png' }]),
    'zazedo/index/getQuickOperation': () => envelope([]),
    'zazedo/index/getUnReadMessage': () => envelope([]),
    [GOODS]: () => envelope([{ cooperationGoodsCode: 'CG001' }]),
  })
}

beforeEach(() => {
  vi.useFakeTimers()
  // Nothing handed from an earlier test.
  takeHomeLists(CODES)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the home lists a sign-in asks for ahead', () => {
  it('are asked for once, with the codes, and handed over once to a load for the same store', async () => {
    const api = backend()
    prefetchHomeLists(CODES, true)
    await flush()
    expect(api.sent.map((r) => r.path).sort()).toEqual([
      'zazedo/index/getEnableCarouseImage',
      'zazedo/index/getQuickOperation',
      'zazedo/index/getStoresDmGoods',
      'zazedo/index/getUnReadMessage',
    ])
    expect(api.bodiesOf(GOODS)).toEqual([{ size: 2000, ...CODES }])
    const loads = takeHomeLists({ ...CODES })
    await flush()
    await expect(loads?.goods).resolves.toMatchObject({ kind: 'ok', data: [{ cooperationGoodsCode: 'CG001' }] })
    await expect(loads?.carousel).resolves.toMatchObject({ kind: 'ok' })
    expect(takeHomeLists(CODES)).toBeUndefined()
  })

  it('leave the hot goods out without a current store', async () => {
    const api = backend()
    prefetchHomeLists(CODES, false)
    await flush()
    expect(api.countOf(GOODS)).toBe(0)
    expect(takeHomeLists(CODES)?.goods).toBeUndefined()
  })

  it.each([
    ['another store', () => takeHomeLists({ ...CODES, storesCode: 'S002' })],
    ['another brand', () => takeHomeLists({ ...CODES, enterpriseCode: 'E002' })],
    ['a sign-in that ended meanwhile', () => (nextSignInEpoch(), takeHomeLists(CODES))],
    ['a load that comes too late', () => (vi.advanceTimersByTime(HANDED_LISTS_FRESH_MS + 1), takeHomeLists(CODES))],
  ])('are not handed to %s, and are gone after', (_name, take) => {
    backend()
    prefetchHomeLists(CODES, true)
    expect(take()).toBeUndefined()
    expect(takeHomeLists(CODES)).toBeUndefined()
  })

  it('ask nothing without both codes', async () => {
    const api = backend()
    prefetchHomeLists({ enterpriseCode: 'E001', storesCode: '' }, true)
    await flush()
    expect(api.sent).toEqual([])
    expect(takeHomeLists({ enterpriseCode: 'E001', storesCode: '' })).toBeUndefined()
  })
})
