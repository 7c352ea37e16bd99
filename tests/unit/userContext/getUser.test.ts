/*
 * Exercises getUser, which loads the sign-in context, asks whether the account is settlement-only,
 * and spreads the result over globalData, storage, navigation and an event. Every case starts with
 * globalData holding an earlier context, so fields that are kept, replaced or reset can be told
 * apart. The mocked login and turnover replies choose the path: a usable context is applied, a
 * failed turnover resets the store fields, and a refused or failed login leaves everything as it
 * was. Timers are faked because getUser also schedules an unpaid check, which the last group
 * follows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { queryLogin, turnover } from '@/api/signIn'
import { costOrderNotPaidStatistics } from '@/api/user'
import type { LoginContext } from '@/api/types/account'
import type { ApiResponse } from '@/api/types/envelope'
import store, { createRootState } from '@/store'
import { globalData, resetGlobalData, type GlobalData } from '@/util/globalData'
import { getHasNotPay, getUser, resetUnpaidChecks } from '@/app/userContext'
import { uniDouble } from '../../support/uniDouble'
import { enterpriseInfo, loginContext, userStore } from '../../support/accounts'
import { bareReply, envelope, httpFailure } from '../../support/replies'
import { flush, stored } from '../../support/backend'

vi.mock('@/api/goods', () => ({ getCartIconCount: vi.fn() }))
vi.mock('@/api/notices', () => ({ judgeNoticeTip: vi.fn() }))
vi.mock('@/api/user', () => ({ getGoodsCartCounts: vi.fn(), costOrderNotPaidStatistics: vi.fn() }))
vi.mock('@/api/signIn', () => ({ authLogout: vi.fn(), queryLogin: vi.fn(), turnover: vi.fn() }))

const OLD_STORE = userStore('S-OLD')
/** What `globalData` holds from an earlier context. */
const OLD: Partial<GlobalData> = {
  storesLists: [OLD_STORE],
  abbreviationName: 'Old brand',
  storesName: 'Store S-OLD',
  storeCode: 'S-OLD',
  dmCode: 'DM-S-OLD',
  enterpriseCode: 'E-S-OLD',
}
/**
 * What the store fields become when the context is dropped. storesName falls back to a general
 * label and not to an empty text.
 */
const RESET: Partial<GlobalData> = { storesLists: [], abbreviationName: '', storesName: '门店', storeCode: '', dmCode: '', enterpriseCode: '' }

const storeA = userStore('S-A')
const storeB = userStore('S-B')

/**
 * Picks just the fields that OLD and RESET describe, so the rest of globalData cannot disturb a
 * comparison.
 */
const storeFields = () => ({
  storesLists: globalData.storesLists,
  abbreviationName: globalData.abbreviationName,
  storesName: globalData.storesName,
  storeCode: globalData.storeCode,
  dmCode: globalData.dmCode,
  enterpriseCode: globalData.enterpriseCode,
})

beforeEach(() => {
  resetUnpaidChecks()
  // Has to come before the default replies below, since it would wipe them.
  vi.resetAllMocks()
  vi.useFakeTimers()
  store.replaceState(createRootState())
  resetGlobalData()
  // Laid over the reset values, so that a field still equal to OLD proves that getUser did not
  // touch it.
  Object.assign(globalData, OLD)
  uni.setStorageSync('token', 'bearer acc-123')
  vi.mocked(turnover).mockResolvedValue(envelope(false))
  // A reply without counts raises no popup, so the delayed check leaves the store alone unless a
  // case wants otherwise.
  vi.mocked(costOrderNotPaidStatistics).mockResolvedValue(envelope({}))
})

afterEach(() => {
  // Drops the unpaid check that getUser left waiting, so it cannot reach into the next case.
  vi.clearAllTimers()
  vi.useRealTimers()
})

describe('getUser with a sign-in context', () => {
  interface Row {
    context: LoginContext
    /**
     * The turnover reply, which is also the value expected in storage under only-qingfen.
     */
    settlementOnly: boolean
    /**
     * Whether the account has finished the guide. The key is left out of storage when false.
     */
    closeTip: boolean
    /**
     * The store fields expected afterwards; spreading OLD marks those that have to survive.
     */
    fields: Partial<GlobalData>
    /**
     * Whether the current store and its enterprise are written to storage; otherwise both keys
     * stay absent.
     */
    currentStored: boolean
    /**
     * Whether the user is sent to the mine tab. Among these rows that takes no stores, an ordinary
     * account and an unfinished guide, all together.
     */
    mineTab: boolean
    toast: boolean
  }
  // The second row differs from the first in its empty list: storage still gets the current store
  // and abbreviationName becomes "Brand B", yet the name and codes in globalData stay those of
  // S-OLD. The settlement-only row keeps all old fields and stores no current store even though
  // its context names one.
  it.each<[string, Row]>([
    ['stores with the current store among them', {
      context: loginContext({ stores: [storeA, storeB], currentEnterpriseInfo: enterpriseInfo(storeB, 'Brand B') }),
      settlementOnly: false, closeTip: false,
      fields: { storesLists: [storeA, storeB], abbreviationName: 'Brand B', storesName: 'Store S-B', storeCode: 'S-B', dmCode: 'DM-S-B', enterpriseCode: 'E-S-B' },
      currentStored: true, mineTab: false, toast: false,
    }],
    ['an empty store list with a current store', {
      context: loginContext({ stores: [], currentEnterpriseInfo: enterpriseInfo(storeB, 'Brand B') }),
      settlementOnly: false, closeTip: false,
      fields: { ...OLD, storesLists: [], abbreviationName: 'Brand B' },
      currentStored: true, mineTab: false, toast: false,
    }],
    ['stores without a current store', {
      context: loginContext({ stores: [storeA] }),
      settlementOnly: false, closeTip: false,
      fields: { ...OLD, storesLists: [storeA] },
      currentStored: false, mineTab: false, toast: true,
    }],
    ['no stores, for a settlement-only account', {
      context: loginContext({ currentEnterpriseInfo: enterpriseInfo(storeB) }),
      settlementOnly: true, closeTip: false,
      fields: OLD,
      currentStored: false, mineTab: false, toast: false,
    }],
    ['no stores, for an ordinary account that finished the guide', {
      context: loginContext(),
      settlementOnly: false, closeTip: true,
      fields: RESET,
      currentStored: false, mineTab: false, toast: false,
    }],
    ['no stores, for an ordinary account before the guide', {
      context: loginContext(),
      settlementOnly: false, closeTip: false,
      fields: RESET,
      currentStored: false, mineTab: true, toast: false,
    }],
  ])('%s', async (_case, row) => {
    if (row.closeTip) uni.setStorageSync('closeTip', true)
    vi.mocked(queryLogin).mockResolvedValue(envelope(row.context))
    vi.mocked(turnover).mockResolvedValue(envelope(row.settlementOnly))

    // The promise gives the context itself, without the reply envelope around it.
    await expect(getUser()).resolves.toEqual(row.context)

    expect(storeFields()).toEqual(row.fields)
    expect(stored('baseInfo')).toEqual(row.context.user)
    expect(stored('only-qingfen')).toBe(row.settlementOnly)
    expect(stored('userCurStore')).toEqual(row.currentStored ? row.context.currentEnterpriseInfo?.store : undefined)
    expect(stored('usertEnterprise')).toEqual(row.currentStored ? row.context.currentEnterpriseInfo : undefined)
    expect(uniDouble.callsOf('switchTab')).toEqual(row.mineTab ? [expect.objectContaining({ url: '/pages/mine/mine' })] : [])
    expect(uniDouble.callsOf('showToast')).toEqual(row.toast ? [expect.objectContaining({ title: '无品牌权限', icon: 'none' })] : [])
  })

  it('asks with token type + "+" + access token and the current brand code', async () => {
    vi.mocked(queryLogin).mockResolvedValue(envelope(loginContext({ stores: [storeA], currentEnterpriseInfo: enterpriseInfo(storeA) })))
    await getUser()
    // The stored token "bearer acc-123" goes out with its space turned into "+".
    expect(queryLogin).toHaveBeenCalledWith({ '2': 'bearer+acc-123' })
    expect(turnover).toHaveBeenCalledWith({ enterpriseCode: 'E-S-A' })
  })

  // A missing brand is sent as an empty text; the field is not left out.
  it('asks turnover with "" without a current brand', async () => {
    vi.mocked(queryLogin).mockResolvedValue(envelope(loginContext({ stores: [storeA] })))
    await getUser()
    expect(turnover).toHaveBeenCalledWith({ enterpriseCode: '' })
  })

  it('announces the new context to the order pages', async () => {
    vi.mocked(queryLogin).mockResolvedValue(envelope(loginContext({ stores: [] })))
    await getUser()
    // Exactly one event is sent, even when the store list is empty.
    expect(uniDouble.callsOf('$emit')).toEqual([{ name: 'orderupdate', payload: { keyWords: '' } }])
  })

  it('lets the last reply to arrive win', async () => {
    let answerFirst: (value: ApiResponse<LoginContext>) => void = () => undefined
    // The first call is held open while the second is answered with S-B. The late answer to the
    // first then overwrites it with S-A: arrival decides, not the order of the calls.
    vi.mocked(queryLogin)
      .mockReturnValueOnce(new Promise((resolve) => { answerFirst = resolve }))
      .mockResolvedValueOnce(envelope(loginContext({ stores: [storeB], currentEnterpriseInfo: enterpriseInfo(storeB) })))
    const first = getUser()
    await getUser()
    answerFirst(envelope(loginContext({ stores: [storeA], currentEnterpriseInfo: enterpriseInfo(storeA) })))
    await first
    expect(globalData.storeCode).toBe('S-A')
  })
})

describe('getUser when the settlement check fails', () => {
  // The last column is the number of switches to another tab: a reset leads there once before the
  // guide and not at all after it.
  it.each([
    ['before the guide', false, 1],
    ['after the guide', true, 0],
  ])('%s resets the store context, keeps only-qingfen and rejects', async (_case, closeTip, switches) => {
    if (closeTip) uni.setStorageSync('closeTip', true)
    // Stored as true beforehand, so a write of false or a removal would show.
    uni.setStorageSync('only-qingfen', true)
    const failure = httpFailure(500)
    vi.mocked(queryLogin).mockResolvedValue(envelope(loginContext({ stores: [storeA], currentEnterpriseInfo: enterpriseInfo(storeA) })))
    vi.mocked(turnover).mockRejectedValue(failure)

    // toBe asks for the same object: the error is passed on without a wrapper.
    await expect(getUser()).rejects.toBe(failure)

    expect(storeFields()).toEqual(RESET)
    expect(stored('only-qingfen')).toBe(true)
    // Though the login reply named a current store, nothing of it is stored, because the
    // settlement answer is needed first.
    expect(stored('userCurStore')).toBeUndefined()
    expect(uniDouble.callsOf('switchTab')).toHaveLength(switches)
  })
})

describe('getUser without a sign-in context', () => {
  // A complete context under code 612: the data is usable in form, so only the code can be the
  // reason for refusing it.
  const refused = envelope(loginContext({ stores: [storeA], currentEnterpriseInfo: enterpriseInfo(storeA) }), 612)
  const failure = httpFailure(500)
  // The rows hold functions because a rejected promise made here would count as unhandled before
  // its case runs. A failed request rejects with its own error, another code with the whole reply
  // under data.
  it.each<[string, () => Promise<ApiResponse<LoginContext>>, unknown]>([
    ['a failed request', () => Promise.reject(failure), failure],
    ['another code than 200', () => Promise.resolve(refused), { data: refused }],
  ])('after %s changes nothing and rejects', async (_case, answer, rejection) => {
    vi.mocked(queryLogin).mockImplementation(answer)
    // A copy of all storage, so a write under any key would be noticed and not just under the
    // known ones.
    const storage = Object.fromEntries(uniDouble.storage)

    await expect(getUser()).rejects.toEqual(rejection)

    expect(turnover).not.toHaveBeenCalled()
    expect(storeFields()).toEqual(OLD)
    expect(Object.fromEntries(uniDouble.storage)).toEqual(storage)
    expect(uniDouble.callsOf('$emit')).toEqual([])
    expect(uniDouble.callsOf('switchTab')).toEqual([])
  })
})

describe('the unpaid check after getUser', () => {
  it.each<[string, () => Promise<ApiResponse<LoginContext>>]>([
    ['a full context', () => Promise.resolve(envelope(loginContext({ stores: [storeA], currentEnterpriseInfo: enterpriseInfo(storeA) })))],
    ['a failed request', () => Promise.reject(httpFailure())],
    ['another code than 200', () => Promise.resolve(bareReply(612))],
    ['a reply that never comes', () => new Promise(() => undefined)],
  ])('runs 1000 ms later after %s', async (_case, answer) => {
    vi.mocked(queryLogin).mockImplementation(answer)
    // Some rows reject, and without this handler the rejection would fail the run. The promise is
    // not awaited, because in the last row it never settles.
    void getUser().catch(() => undefined)
    await flush()
    // One millisecond short of the delay. The row whose reply never comes shows that the delay
    // does not wait for the login request.
    vi.advanceTimersByTime(999)
    expect(costOrderNotPaidStatistics).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(costOrderNotPaidStatistics).toHaveBeenCalledTimes(1)
  })

  it('is dropped when a check went out since getUser was called, as the navigation after a sign-in does', async () => {
    vi.mocked(queryLogin).mockResolvedValue(envelope(loginContext({ stores: [storeA], currentEnterpriseInfo: enterpriseInfo(storeA) })))
    void getUser()
    await flush()
    // Stands for the check that navigation makes. Its answer has no counts, so the popup is not
    // raised and cannot be what stops the delayed one.
    getHasNotPay()
    await flush()
    // The delayed check comes due here and sends nothing, so the count stays at one.
    vi.advanceTimersByTime(1000)
    expect(costOrderNotPaidStatistics).toHaveBeenCalledTimes(1)
  })
})
