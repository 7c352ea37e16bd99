/*
 * Covers switching the current store, from finding it in the list to asking the server and moving
 * on to the next page. The list helpers work with positions, where -1 stands for no store, and a
 * chosen row yields a store only if the list has that row. requestSwitch then turns the reply into
 * switched, refused or failed. The API function is mocked, so no request is sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { updateStoreByUser } from '@/api/signIn'
import type { UserStore } from '@/api/types/account'
import { storeIndexOf } from '@/app/currentStore'
import { afterSwitchRoute, chosenStore, searchStores, triggerName, triggerStyle } from '@/components/SelectStores/storeSwitch'
import { requestSwitch } from '@/components/SelectStores/switchService'

// Vitest hoists this call above the imports, so switchService receives the mock although its
// import is written earlier.
vi.mock('@/api/signIn', () => ({ updateStoreByUser: vi.fn() }))

const store = (code: string, name: string): UserStore => ({ storesCode: code, storesName: name, storesAbbreviation: name, dmCode: `DM-${code}`, enterpriseCode: 'E1' })
const stores = [store('S1', '南山旗舰店'), store('S2', '福田店'), store('S3', '南山二店')]

describe('store index and trigger name', () => {
  it.each([
    ['S2', 1],
    ['S9', -1],
    ['', -1],
    [undefined, -1],
  ])('code %s is at %i', (code, index) => {
    expect(storeIndexOf(stores, code)).toBe(index)
  })

  it('names the store at the index, or nothing when there is none', () => {
    expect(triggerName(stores, 2)).toBe('南山二店')
    expect(triggerName(stores, -1)).toBe('')
    expect(triggerName([], 0)).toBe('')
  })
})

describe('search', () => {
  it('keeps the hits in list order and highlights the first', () => {
    // nowIndex counts within the hits, not the full list: S3 is at 2 in stores but at 1 here.
    expect(searchStores(stores, '南山')).toEqual({ found: true, stores: [stores[0], stores[2]], nowIndex: 0 })
  })

  it('finds nothing for a text no name contains (case-sensitive)', () => {
    expect(searchStores([store('S1', 'Shop A')], 'shop')).toEqual({ found: false, nowIndex: -1 })
  })
})

describe('the chosen store', () => {
  it.each([
    [0, 'S1'],
    [2, 'S3'],
    [-1, null],
    [undefined, null],
    [7, null],
  ])('row %s → %s', (row, code) => {
    expect(chosenStore(stores, row)?.storesCode ?? null).toBe(code)
  })
})

describe('outcome of the switch request', () => {
  // A refusal resolves like a success, so only resp_code tells them apart. An empty message is
  // replaced by the busy text, so the user is not shown a blank one.
  it.each([
    [200, '切换成功', { kind: 'switched' }],
    [600, '您没有该门店的操作权限', { kind: 'refused', message: '您没有该门店的操作权限' }],
    [699, '', { kind: 'refused', message: '网络繁忙，请稍后重试' }],
  ])('resp_code %i → %o', async (code, message, outcome) => {
    vi.mocked(updateStoreByUser).mockResolvedValue({ resp_code: code, resp_msg: message })
    expect(await requestSwitch(stores[1])).toEqual(outcome)
    expect(updateStoreByUser).toHaveBeenLastCalledWith({ storesCode: 'S2' })
  })

  it('a rejected request is a failure the request layer has shown', async () => {
    vi.mocked(updateStoreByUser).mockRejectedValue({ statusCode: 500, data: { resp_code: 500, resp_msg: '服务异常' } })
    // Unlike a refusal, this outcome carries no message, so the caller has nothing to show a
    // second time.
    expect(await requestSwitch(stores[1])).toEqual({ kind: 'failed' })
  })

  // Only the boolean true opens the settlement page; the text 'true' does not. The other page is a
  // tab, which has to be opened with switchTab.
  it.each([
    [true, { way: 'reLaunch', url: '/partFun/my/index' }],
    [false, { way: 'switchTab', url: '/pages/mine/mine' }],
    [undefined, { way: 'switchTab', url: '/pages/mine/mine' }],
    ['true', { way: 'switchTab', url: '/pages/mine/mine' }],
  ])('settlement-only %s → %o', (flag, route) => {
    expect(afterSwitchRoute(flag)).toEqual(route)
  })

  it('draws an unknown style as the plain text row', () => {
    // map also passes the index and the array, so triggerStyle has to decide on its first argument
    // alone.
    expect(['card', 'hsla', 'btn', 'txt', 'other'].map(triggerStyle)).toEqual(['card', 'hsla', 'btn', 'txt', 'txt'])
  })
})
