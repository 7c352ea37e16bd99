/*
 * Runs one set of cases against addCarts and delCartGoods, with the HTTP functions mocked and the
 * store's dispatch spied on. A case sets what httpPost answers, calls the write, then looks at the
 * promise the caller gets, the counts handed to the store and the toasts that uniDouble recorded.
 * Counts reach the store when the reply carries them and neither the sign-in nor the current store
 * changed while the request was on its way. Otherwise the write rejects and the store stays as it
 * was.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { addCarts, delCartGoods } from '@/app/cartWrites'
import type { ApiResponse } from '@/api/types/envelope'
import store from '@/store'
import { nextSignInEpoch } from '@/app/signInEpoch'
import { setGlobalData } from '@/util/globalData'
import { httpPost } from '@/api/http/request'
import { uniDouble } from '../../support/uniDouble'

// The factory stands in for the whole module, so httpGet is listed although no case here calls it:
// vitest throws when code reads an export the factory left out.
vi.mock('@/api/http/request', () => ({ httpGet: vi.fn(), httpPost: vi.fn() }))

type Write = (params?: { storeCode: string }) => Promise<ApiResponse>

const postMock = vi.mocked(httpPost)
/**
 * Title, function and the end of the URL for each run of the suite. The casts give both functions
 * one signature, so every case can call either with just a storeCode.
 */
const writes: Array<[string, Write, string]> = [
  ['addCarts', addCarts as Write, 'shoppingCart/addCarts'],
  ['delCartGoods', delCartGoods as Write, 'shoppingCart/delCartGoods'],
]
const counts = { goodsTotalCount: 7, count: 2, totalCount: 5, isSubUnit: 0, cooperationGoodsCode: 'G1', cooperationGoodsUnitCode: 'G1-U1' }

let dispatch: MockInstance<typeof store.dispatch>

beforeEach(() => {
  // Has to come before the spy gets its resolved value, because a reset also wipes mock
  // implementations.
  vi.resetAllMocks()
  dispatch = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
  // Matches the storeCode most cases send, and undoes the switch to S002 that one case makes.
  setGlobalData('storeCode', 'S001')
})

describe.each(writes)('%s', (_name, write, path) => {
  it('sends the caller\'s record to its endpoint unchanged', async () => {
    postMock.mockResolvedValue({ resp_code: 200, datas: counts })
    await write({ storeCode: 'S001' })
    expect(postMock).toHaveBeenCalledTimes(1)
    expect(postMock.mock.calls[0][0]).toMatch(new RegExp(`${path}$`))
    expect(postMock.mock.calls[0][1]).toEqual({ storeCode: 'S001' })
  })

  it.each([
    ['a success', { resp_code: 200, datas: counts }],
    ['a business outcome carrying counts', { resp_code: 613, resp_msg: '超出限购', datas: counts }],
  ])('hands the counts of %s to the store before it resolves', async (_case, reply) => {
    postMock.mockResolvedValue(reply)
    const order: string[] = []
    dispatch.mockImplementation(async () => {
      order.push('store')
    })
    const seen = await write({ storeCode: 'S001' }).then((value) => {
      order.push('caller')
      return value
    })
    // Identity, not equality: the caller receives the very reply object. A 613 resolves like a 200
    // here because it carries counts, and its resp_msg is not toasted.
    expect(seen).toBe(reply)
    expect(dispatch).toHaveBeenCalledWith('app/SET_TABBARLISTS', counts)
    expect(order).toEqual(['store', 'caller'])
    expect(uniDouble.callsOf('showToast')).toEqual([])
  })

  it('passes a rejection on and leaves the store alone', async () => {
    const failure = { statusCode: 200, data: { resp_code: 500, resp_msg: '服务异常' } }
    postMock.mockRejectedValue(failure)
    // A rejection from the request layer comes through as the same object, without a second
    // wrapping and without a toast check.
    await expect(write({ storeCode: 'S001' })).rejects.toBe(failure)
    expect(dispatch).not.toHaveBeenCalled()
  })

  // The text is resp_msg, then message, then the busy text. Replies that claim success but lack
  // counts skip their own words, so "success" or "ok" does not appear as an error.
  it.each([
    ['its resp_msg', { resp_code: 614, resp_msg: '商品已下架' }, '商品已下架'],
    ['its message', { resp_code: 611, message: '库存不足' }, '库存不足'],
    ['the busy text when it says nothing', { resp_code: 615 }, '网络繁忙，请稍后重试'],
    ['the busy text for a success without counts', { resp_code: 200, resp_msg: 'success' }, '网络繁忙，请稍后重试'],
    ['the busy text for a status "1" without counts', { resp_code: 500, status: '1', resp_msg: 'ok' }, '网络繁忙，请稍后重试'],
  ])('shows a reply without counts (%s) and rejects with it', async (_case, reply, text) => {
    postMock.mockResolvedValue(reply)
    // The reply is wrapped under data, the place where a rejection of the request layer also
    // carries its body, so a caller can read both alike.
    await expect(write({ storeCode: 'S001' })).rejects.toEqual({ data: reply })
    expect(dispatch).not.toHaveBeenCalled()
    expect(uniDouble.callsOf('showToast')).toEqual([{ title: text, icon: 'none', duration: 2000 }])
  })

  it('leaves a maintenance reply to the maintenance page', async () => {
    const reply = { resp_code: 606, resp_msg: '系统维护中' }
    postMock.mockResolvedValue(reply)
    await expect(write({ storeCode: 'S001' })).rejects.toEqual({ data: reply })
    expect(uniDouble.callsOf('showToast')).toEqual([])
  })

  it.each([
    ['the sign-in ended', () => nextSignInEpoch()],
    ['another store became current', () => setGlobalData('storeCode', 'S002')],
  ])('drops the counts of a reply that lands after %s', async (_case, meanwhile) => {
    postMock.mockImplementation(async () => {
      // Runs inside the mocked post, after the write has started and before its reply exists.
      // Called before the write, the change would simply be the state the write starts from.
      meanwhile()
      return { resp_code: 200, datas: counts }
    })
    await expect(write({ storeCode: 'S001' })).rejects.toEqual({ data: { resp_code: 200, datas: counts } })
    expect(dispatch).not.toHaveBeenCalled()
    expect(uniDouble.callsOf('showToast')).toEqual([])
  })

  it('keeps the counts of a write for another store than the current one', async () => {
    postMock.mockResolvedValue({ resp_code: 200, datas: counts })
    // S-ORDER differs from the current S001 from the start, yet the counts are kept. What matters
    // is a change of the current store during the request, not a mismatch with the store in the
    // params.
    await expect(write({ storeCode: 'S-ORDER' })).resolves.toEqual({ resp_code: 200, datas: counts })
    expect(dispatch).toHaveBeenCalledWith('app/SET_TABBARLISTS', counts)
  })
})
