import { describe, expect, it, vi } from 'vitest'
import type { ChatSDK } from '@tencentcloud/chat'
import { adaptSdk } from '@/platform/im/sdkIm'
import { createLazyIm } from '@/platform/im/lazyIm'
import { ImEvent } from '@/platform/im'

/** The part of the SDK the client touches, recording what it is asked. */
function fakeSdk() {
  const handlers = new Map<string, Set<(event: unknown) => void>>()
  const sdk = {
    on: vi.fn((name: string, fn: (event: unknown) => void) => {
      const set = handlers.get(name) ?? new Set()
      set.add(fn)
      handlers.set(name, set)
    }),
    off: vi.fn((name: string, fn: (event: unknown) => void) => handlers.get(name)?.delete(fn)),
    login: vi.fn(() => Promise.resolve({ code: 0, data: { repeatLogin: false } })),
    logout: vi.fn(() => Promise.resolve({ code: 0, data: {} })),
    getGroupList: vi.fn(() => Promise.resolve({ code: 0, data: { groupList: [{ groupID: 'g1' }] } })),
    getMessageList: vi.fn(() => Promise.resolve({ code: 0, data: { messageList: [], nextReqMessageID: '', isCompleted: true } })),
    createTextMessage: vi.fn((options: unknown) => ({ ID: 'm1', ...(options as object) })),
    emit(name: string, data?: unknown) {
      for (const fn of handlers.get(name) ?? []) fn({ name, data })
    },
  }
  return sdk
}

const lazy = (load: () => Promise<ChatSDK>) => createLazyIm('sdk', () => load().then(adaptSdk))

async function flush() {
  for (let i = 0; i < 5; i += 1) await Promise.resolve()
}

describe('the SDK behind the IM client', () => {
  it('loads on first use, keeps subscriptions made before the load and answers the data of each reply', async () => {
    const sdk = fakeSdk()
    const load = vi.fn(() => Promise.resolve(sdk as unknown as ChatSDK))
    const im = lazy(load)
    expect(load).not.toHaveBeenCalled()

    const ready = vi.fn()
    const dropped = vi.fn()
    im.on(ImEvent.SDK_READY, ready)
    im.on(ImEvent.KICKED_OUT, dropped)
    im.off(ImEvent.KICKED_OUT, dropped)
    await im.login({ userID: 'u1', userSig: 's' })

    expect(load).toHaveBeenCalledTimes(1)
    expect(sdk.login).toHaveBeenCalledWith({ userID: 'u1', userSig: 's' })
    sdk.emit(ImEvent.SDK_READY)
    sdk.emit(ImEvent.KICKED_OUT, { type: 'multipleDevice' })
    expect(ready).toHaveBeenCalledWith({ name: ImEvent.SDK_READY, data: undefined })
    expect(dropped).not.toHaveBeenCalled()

    await expect(im.getGroupList()).resolves.toEqual({ groupList: [{ groupID: 'g1' }] })
    await im.getMessageList({ conversationID: 'GROUPg1', count: 15 })
    expect(sdk.getMessageList).toHaveBeenCalledWith({ conversationID: 'GROUPg1', count: 15 })
    await expect(im.createTextMessage({ to: 'g1', conversationType: 'GROUP', payload: { text: 'hi' } })).resolves.toMatchObject({ ID: 'm1', to: 'g1' })
    expect(load).toHaveBeenCalledTimes(1)

    im.off(ImEvent.SDK_READY, ready)
    expect(sdk.off).toHaveBeenCalledWith(ImEvent.SDK_READY, ready)
  })

  it('tries a failed load again on the next call, with the subscriptions made meanwhile', async () => {
    const sdk = fakeSdk()
    const load = vi.fn<() => Promise<ChatSDK>>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(sdk as unknown as ChatSDK)
    const im = lazy(load)
    const handler = vi.fn()
    im.on(ImEvent.MESSAGE_RECEIVED, handler)
    await expect(im.login({ userID: 'u1', userSig: 's' })).rejects.toThrow('chunk failed')
    await flush()

    await im.login({ userID: 'u1', userSig: 's' })
    sdk.emit(ImEvent.MESSAGE_RECEIVED, [])
    expect(load).toHaveBeenCalledTimes(2)
    expect(handler).toHaveBeenCalledTimes(1)
  })
})
