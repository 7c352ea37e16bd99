/*
 * Tests how the cart tab wraps its write and delete calls: replies and failures become outcome
 * objects, and a second call under the same key is turned away while the first is pending. The
 * write functions are mocked, and held promises keep a call in flight for as long as a test needs.
 * No hook clears pending keys between tests, so a test that holds a call open must settle it
 * before ending.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { AddCartsRequest, DelCartGoodsRequest } from '@/api/types/cart'
import { addCarts, delCartGoods, isStaleCartReply } from '@/app/cartWrites'
import { CHOSEN_DELETE, deleteLines, isCalling, writeQuantity } from '@/pages/car/shoppingCar/cartCalls'
import { envelope } from '../../../../support/replies'

vi.mock('@/app/cartWrites', () => ({ addCarts: vi.fn(), delCartGoods: vi.fn(), isStaleCartReply: vi.fn() }))

const addMock = vi.mocked(addCarts)
const deleteMock = vi.mocked(delCartGoods)
const staleMock = vi.mocked(isStaleCartReply)

const BODY = { storeCode: 'S001', count: 3 } as AddCartsRequest
const DELETE = { storeCode: 'S001', shoppingCartItems: [] } as DelCartGoodsRequest
const STALE = new Error('stale')

/** A reply the test hands over when it likes. */
function held<T>() {
  // The placeholders only satisfy the type checker. A promise runs its executor at once, so settle
  // already holds the real functions when it is spread into the result.
  let settle: { resolve: (value: T) => void; reject: (reason: unknown) => void } = { resolve: () => undefined, reject: () => undefined }
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }))
  return { promise, ...settle }
}

beforeEach(() => {
  vi.resetAllMocks()
  // Must follow the reset, which wipes implementations. Staleness is matched by identity, so only
  // the shared STALE object counts and any other error is an ordinary failure.
  staleMock.mockImplementation((failure) => failure === STALE)
})

describe('what came of a cart tab call', () => {
  // Replies are functions, so a rejected promise is created only when the mock is called and each
  // call gets its own. Neither kind of rejection lets the wrapper throw: STALE and other errors
  // both resolve to an outcome, and neither carries a toast.
  it.each<[string, () => Promise<never> | Promise<unknown>, unknown]>([
    ['a 200 applies the change', () => Promise.resolve(envelope({ count: 3 })), { kind: 'done' }],
    ['a business code toasts the reply\'s words', () => Promise.resolve(envelope(null, 620, { resp_msg: '库存不足' })), { kind: 'refused', toast: '库存不足' }],
    ['a business code without words toasts the busy text', () => Promise.resolve({ resp_code: 601 }), { kind: 'refused', toast: '网络繁忙，请稍后重试' }],
    ['a failure has been shown by the request layer', () => Promise.reject(new Error('500')), { kind: 'failed' }],
    ['a reply of another sign-in or store is dropped', () => Promise.reject(STALE), { kind: 'stale' }],
  ])('%s', async (_case, reply, outcome) => {
    // The same reply is fed to writing and deleting, which must translate it alike.
    addMock.mockImplementation(reply as typeof addCarts)
    deleteMock.mockImplementation(reply as typeof delCartGoods)
    await expect(writeQuantity(BODY, 'CK1')).resolves.toEqual(outcome)
    await expect(deleteLines(DELETE, CHOSEN_DELETE)).resolves.toEqual(outcome)
  })
})

describe('one call per line at a time', () => {
  it('sends no second write of a line before its reply, and another line\'s at once', async () => {
    const first = held<ReturnType<typeof envelope>>()
    addMock.mockReturnValueOnce(first.promise as ReturnType<typeof addCarts>).mockResolvedValue(envelope({}) as Awaited<ReturnType<typeof addCarts>>)
    const pending = writeQuantity(BODY, 'CK1')
    // Checked before anything is awaited: the key has to be taken as soon as the call starts, or
    // two quick taps could both get through.
    expect(isCalling('line:CK1')).toBe(true)
    await expect(writeQuantity(BODY, 'CK1')).resolves.toEqual({ kind: 'busy' })
    await expect(writeQuantity(BODY, 'CK2')).resolves.toEqual({ kind: 'done' })
    // Three writes were asked for but only two reached the mock: CK1 once and CK2 once. The busy
    // answer is given without a request.
    expect(addMock).toHaveBeenCalledTimes(2)
    first.resolve(envelope({}))
    await expect(pending).resolves.toEqual({ kind: 'done' })
    expect(isCalling('line:CK1')).toBe(false)
  })

  // The key has to be released on failure as well as on success; otherwise one failed request
  // would leave the line busy.
  it('lets the line be written again after a failed call', async () => {
    addMock.mockRejectedValueOnce(new Error('500')).mockResolvedValue(envelope({}) as Awaited<ReturnType<typeof addCarts>>)
    await expect(writeQuantity(BODY, 'CK1')).resolves.toEqual({ kind: 'failed' })
    await expect(writeQuantity(BODY, 'CK1')).resolves.toEqual({ kind: 'done' })
  })

  // Deleting uses its own key, so a pending delete blocks another delete but not a write to CK1.
  // Rejecting it with STALE at the end shows that a dropped reply frees the key too.
  it('keeps one delete of the chosen lines in flight, apart from a line\'s write', async () => {
    const first = held<ReturnType<typeof envelope>>()
    deleteMock.mockReturnValueOnce(first.promise as ReturnType<typeof delCartGoods>)
    addMock.mockResolvedValue(envelope({}) as Awaited<ReturnType<typeof addCarts>>)
    const pending = deleteLines(DELETE, CHOSEN_DELETE)
    await expect(deleteLines(DELETE, CHOSEN_DELETE)).resolves.toEqual({ kind: 'busy' })
    await expect(writeQuantity(BODY, 'CK1')).resolves.toEqual({ kind: 'done' })
    expect(deleteMock).toHaveBeenCalledTimes(1)
    first.reject(STALE)
    await expect(pending).resolves.toEqual({ kind: 'stale' })
    expect(isCalling(CHOSEN_DELETE)).toBe(false)
  })
})
