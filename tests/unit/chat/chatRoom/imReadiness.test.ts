/*
 * Checks the order of steps when the room renews its IM sign-in, and how it waits for the service
 * to become ready. The session module is replaced by doubles that write each call into one shared
 * list, so the order can be compared as a whole. Readiness itself goes through the real store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import store, { createRootState } from '@/store'

/**
 * `vi.mock` is hoisted above the imports, so what its factory uses must be hoisted too. Tests swap
 * `logout` to hold it open or make it fail.
 */
const calls = vi.hoisted(() => ({ order: [] as string[], logout: () => Promise.resolve() as Promise<void> }))

vi.mock('@/app/imSession', () => ({
  IMlogout: () => {
    calls.order.push('logout:start')
    return calls.logout().then(() => {
      calls.order.push('logout:done')
    })
  },
  getChatUserInfo: () => {
    calls.order.push('chatUserInfo')
    return Promise.resolve({ imLoginInfo: { imUserId: 'u1', signature: 's' } })
  },
  initIM: (info: unknown) => {
    calls.order.push(`initIM:${JSON.stringify(info)}`)
    return Promise.resolve()
  },
}))

const { renewImSignIn, whenImReady } = await import('@/chat/chatRoom/imReadiness')

// The store is shared by the tests; readiness left at true would let a later wait end at once.
afterEach(() => {
  vi.useRealTimers()
  calls.order.length = 0
  calls.logout = () => Promise.resolve()
  store.replaceState(createRootState())
})

describe('the IM service as the room waits for it', () => {
  it('signs in again only once the sign-out is done, also after a failed one', async () => {
    let finish!: () => void
    calls.logout = () => new Promise<void>((resolve) => { finish = resolve })
    const renewed = renewImSignIn()
    // The sign-out is still pending after this turn, so nothing else may have started.
    await Promise.resolve()
    expect(calls.order).toEqual(['logout:start'])
    finish()
    await renewed
    expect(calls.order).toEqual(['logout:start', 'logout:done', 'chatUserInfo', 'initIM:{"imLoginInfo":{"imUserId":"u1","signature":"s"}}'])

    calls.order.length = 0
    // A rejection skips the `then` above, hence no `logout:done` in the list, yet the sign-in must
    // follow.
    calls.logout = () => Promise.reject(new Error('offline'))
    await renewImSignIn()
    expect(calls.order).toEqual(['logout:start', 'chatUserInfo', expect.stringMatching(/^initIM:/)])
  })

  it('is ready when the service says so, and gives up after the timeout', async () => {
    vi.useFakeTimers()
    // The first wait starts before the flag is set, the second finds it already true.
    const ready = whenImReady(1000)
    store.commit('chatIM/SET_ISSDKREADY', true)
    await expect(ready).resolves.toBeUndefined()
    await expect(whenImReady(1000)).resolves.toBeUndefined()

    store.commit('chatIM/SET_ISSDKREADY', false)
    const late = whenImReady(1000)
    // The clock moves synchronously, so the assertion is attached before the rejection could count
    // as unhandled.
    vi.advanceTimersByTime(1000)
    await expect(late).rejects.toThrow()
  })
})
