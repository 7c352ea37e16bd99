/*
 * Checks the prefetch of the ordering tab's first goods page: prefetchOrderingGoods asks for the
 * groups and then the goods, and takeOrderingGoods hands the result to the tab if its query
 * matches. The prefetched page is shared module state that one take empties, whether it matches or
 * not, so the order of prefetch, sign-in change and take decides each result. A fake backend
 * records the requests, and held replies let a test act while a request is still on its way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NO_FILTER, goodsQuery } from '@/app/catalogueList'
import { ORDERING_GOODS_FRESH_MS, prefetchOrderingGoods, takeOrderingGoods } from '@/app/orderingPrefetch'
import { nextSignInEpoch } from '@/app/signInEpoch'
import { setItem } from '@/util/storage'
import { StorageKey } from '@/util/storageKeys'
import { fakeBackend, flush, heldReply } from '../../support/backend'
import { envelope } from '../../support/replies'
import { uniDouble } from '../../support/uniDouble'

const GROUPS = 'zazedo/goods/getDmGroups'
const GOODS = 'zazedo/goods/getGroupGoods'
const CODES = { storeCode: 'S001', dmCode: 'DM001' }
const GROUP_LIST = [{ dmGroupCode: 'GR01' }, { dmGroupCode: 'GR02' }]
/** The tab's own first page of a group, as it would send it. */
const firstPage = (groupCode: string, codes = CODES) => goodsQuery({ groupCode, ...codes, page: 1, filter: NO_FILTER })

/**
 * Groups always answer with GR01 and GR02 here; a test varies the goods reply alone.
 */
function backend(goods: () => unknown = () => envelope([{ cooperationGoodsCode: 'CG001' }], 200, { count: 1 })) {
  return fakeBackend({ [GROUPS]: () => envelope(GROUP_LIST), [GOODS]: goods })
}

beforeEach(() => {
  vi.useFakeTimers()
  // With no stored group index the prefetch starts on the first group, GR01.
  uniDouble.storage.clear()
  // Nothing asked for by an earlier test.
  takeOrderingGoods(firstPage('GR01'))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the ordering tab first page asked for ahead', () => {
  it('asks for the groups, then the first page of the group the tab starts on, and hands it over once to the same query', async () => {
    // The stored index counts from zero, so 1 picks GR02 from the group list.
    setItem(StorageKey.getClassifyIndex, 1)
    const api = backend()
    await prefetchOrderingGoods(CODES)
    // The prefetch promise does not wait for the goods reply; flushing lets it land, so that
    // landed is true below.
    await flush()
    expect(api.sent.map((r) => r.path)).toEqual([GROUPS, GOODS])
    expect(api.bodiesOf(GOODS)).toEqual([firstPage('GR02')])
    const handed = takeOrderingGoods(firstPage('GR02'))
    expect(handed?.landed).toBe(true)
    await expect(handed?.goods).resolves.toMatchObject({ kind: 'ok', data: [{ cooperationGoodsCode: 'CG001' }] })
    // The first take emptied the slot, so the same query now finds nothing and the tab would send
    // its own request.
    expect(takeOrderingGoods(firstPage('GR02'))).toBeUndefined()
  })

  it('hands over a page still on its way, marked as such', async () => {
    const held = heldReply(envelope([{ cooperationGoodsCode: 'CG001' }]))
    backend(held.handler)
    await prefetchOrderingGoods(CODES)
    // Taken before the release: the tab gets the pending promise and can tell from landed that it
    // still has to wait.
    const handed = takeOrderingGoods(firstPage('GR01'))
    expect(handed?.landed).toBe(false)
    held.release()
    await expect(handed?.goods).resolves.toMatchObject({ kind: 'ok' })
  })

  it('hands over no refused page, and asks again behind one that comes back refused', async () => {
    backend(() => envelope(null, 500))
    await prefetchOrderingGoods(CODES)
    await flush()
    // A refusal that has already landed is not handed over at all, which leaves the tab to ask for
    // itself.
    expect(takeOrderingGoods(firstPage('GR01'))).toBeUndefined()

    const held = heldReply(envelope(null, 500))
    // The goods replies are used up in order: the prefetch gets the held refusal, the repeat gets
    // CG002.
    const goods = [held.handler, () => envelope([{ cooperationGoodsCode: 'CG002' }])]
    const again = fakeBackend({ [GROUPS]: () => envelope(GROUP_LIST), [GOODS]: () => goods.shift()?.() })
    await prefetchOrderingGoods(CODES)
    // The page is taken before its refusal is known, so the repeat request has to happen behind
    // the promise already handed over.
    const handed = takeOrderingGoods(firstPage('GR01'))
    held.release()
    await expect(handed?.goods).resolves.toMatchObject({ kind: 'ok', data: [{ cooperationGoodsCode: 'CG002' }] })
    // Two identical bodies: the prefetch and one repeat of the same query.
    expect(again.bodiesOf(GOODS)).toEqual([firstPage('GR01'), firstPage('GR01')])
  })

  // Each row ends in a take that must miss. The comma expressions first end the sign-in or move
  // the clock 1 ms past the freshness limit.
  it.each([
    ['another group (the menu changed)', () => takeOrderingGoods(firstPage('GR02'))],
    ['a filtered page', () => takeOrderingGoods({ ...firstPage('GR01'), shipperCode: 'SH01' })],
    ['another store (switched meanwhile)', () => takeOrderingGoods(firstPage('GR01', { ...CODES, storeCode: 'S002' }))],
    ['a sign-in that ended meanwhile', () => (nextSignInEpoch(), takeOrderingGoods(firstPage('GR01')))],
    ['a tab that opens too late', () => (vi.advanceTimersByTime(ORDERING_GOODS_FRESH_MS + 1), takeOrderingGoods(firstPage('GR01')))],
  ])('is not handed to %s, and is gone after', async (_case, take) => {
    backend()
    await prefetchOrderingGoods(CODES)
    expect(take()).toBeUndefined()
    // This query would have matched, so a miss here proves that the failed take dropped the page
    // instead of leaving it for later.
    expect(takeOrderingGoods(firstPage('GR01'))).toBeUndefined()
  })

  it('drops a reply that lands after a sign-out, and asks no goods when the groups land after one', async () => {
    const held = heldReply(envelope([{ cooperationGoodsCode: 'CG001' }]))
    backend(held.handler)
    await prefetchOrderingGoods(CODES)
    // The sign-in ends after the goods were asked for but before they land, so the reply belongs
    // to the old sign-in.
    nextSignInEpoch()
    held.release()
    await flush()
    // A new sign-in of the same store: the old account's page is not kept for it.
    expect(takeOrderingGoods(firstPage('GR01'))).toBeUndefined()

    const groupsHeld = heldReply(envelope(GROUP_LIST))
    const api = fakeBackend({ [GROUPS]: groupsHeld.handler, [GOODS]: () => envelope([]) })
    // Not awaited, so that the sign-in can end while the groups reply is still held.
    const asking = prefetchOrderingGoods(CODES)
    nextSignInEpoch()
    groupsHeld.release()
    await asking
    expect(api.countOf(GOODS)).toBe(0)
  })

  it('asks nothing without a store or a menu, and nothing once the tab asked first', async () => {
    const api = backend()
    await prefetchOrderingGoods({ storeCode: 'S001', dmCode: '' })
    await prefetchOrderingGoods({ storeCode: '', dmCode: 'DM001' })
    expect(api.sent).toEqual([])
    // The tab opened while the groups were on their way: it sends its own page.
    const asking = prefetchOrderingGoods(CODES)
    // This take finds nothing to hand over, but it also tells the running prefetch that the tab
    // was first, so no goods request follows the groups.
    expect(takeOrderingGoods(firstPage('GR01'))).toBeUndefined()
    await asking
    expect(api.countOf(GOODS)).toBe(0)
  })
})
