import { describe, expect, it, vi } from 'vitest'
import { ImEvent, type ImEventName } from '@/platform/im'
import { createMemoryIm } from '@/platform/im/memoryIm'
import { DEMO_IM_EVENT, installDemoHook, permissionMessage } from '@/platform/im/demoHook'

async function flush() {
  for (let i = 0; i < 5; i += 1) await Promise.resolve()
}

function recorder(im: ReturnType<typeof createMemoryIm>, ...events: ImEventName[]) {
  const seen: Array<{ name: string; data: unknown }> = []
  for (const event of events) im.on(event, (e) => seen.push({ name: e.name, data: e.data }))
  return seen
}

const groupMessage = (groupID: string, text: string) => ({ conversationType: 'GROUP' as const, from: 'staff-1', to: groupID, payload: { text } })

describe('the in-memory IM', () => {
  it('becomes ready after the sign-in and refuses calls before', async () => {
    const im = createMemoryIm()
    const seen = recorder(im, ImEvent.SDK_READY)
    await expect(im.getGroupList()).rejects.toMatchObject({ code: 2999 })
    await im.login({ userID: 'u1', userSig: 's' })
    await flush()
    expect(im.ready).toBe(true)
    expect(seen.map((e) => e.name)).toEqual([ImEvent.SDK_READY])
    await im.login({ userID: 'u1', userSig: 's' })
    await flush()
    expect(seen).toHaveLength(1)
  })

  it('delivers a group message as one batch with the updated conversation list and counts it unread until read', async () => {
    const im = createMemoryIm(() => 1_700_000_000_000)
    im.setGroups([{ groupID: 'g1', name: 'Platform' }])
    await im.login({ userID: 'u1', userSig: 's' })
    await flush()
    const seen = recorder(im, ImEvent.MESSAGE_RECEIVED, ImEvent.CONVERSATION_LIST_UPDATED, ImEvent.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED)

    im.deliver(groupMessage('g1', 'hello'))

    const [received, updated, total] = seen
    expect(received.data).toEqual([expect.objectContaining({ conversationID: 'GROUPg1', conversationType: 'GROUP', flow: 'in', time: 1_700_000_000, payload: { text: 'hello' } })])
    expect(updated.data).toEqual([expect.objectContaining({ conversationID: 'GROUPg1', type: 'GROUP', unreadCount: 1, lastMessage: expect.objectContaining({ messageForShow: 'hello' }) })])
    expect(total.data).toBe(1)
    expect((await im.getMessageList({ conversationID: 'GROUPg1' })).messageList.map((m) => m.payload.text)).toEqual(['hello'])

    await im.setMessageRead({ conversationID: 'GROUPg1' })
    expect((await im.getConversationList()).conversationList[0].unreadCount).toBe(0)
  })

  it('keeps messages delivered while signed out for the next sign-in', async () => {
    const im = createMemoryIm()
    const seen = recorder(im, ImEvent.MESSAGE_RECEIVED)
    im.deliver(permissionMessage(true))
    expect(seen).toEqual([])
    await im.login({ userID: 'u1', userSig: 's' })
    await flush()
    expect(seen[0].data).toEqual([expect.objectContaining({ conversationID: 'C2Cadministrator', from: 'administrator', to: 'u1', type: 'TIMCustomElem' })])
  })

  it('pages the message list from the newest back', async () => {
    const im = createMemoryIm()
    await im.login({ userID: 'u1', userSig: 's' })
    await flush()
    im.deliver(...Array.from({ length: 20 }, (_, i) => groupMessage('g1', `m${i}`)))
    const first = await im.getMessageList({ conversationID: 'GROUPg1', count: 15 })
    expect(first.messageList.map((m) => m.payload.text)).toEqual(Array.from({ length: 15 }, (_, i) => `m${i + 5}`))
    expect(first.isCompleted).toBe(false)
    const second = await im.getMessageList({ conversationID: 'GROUPg1', count: 15, nextReqMessageID: first.nextReqMessageID })
    expect(second.messageList.map((m) => m.payload.text)).toEqual(['m0', 'm1', 'm2', 'm3', 'm4'])
    expect(second.isCompleted).toBe(true)
  })

  it('sends a created message into its conversation', async () => {
    const im = createMemoryIm()
    await im.login({ userID: 'u1', userSig: 's' })
    await flush()
    const created = await im.createTextMessage({ to: 'g1', conversationType: 'GROUP', payload: { text: 'hi' } })
    expect(created).toMatchObject({ flow: 'out', from: 'u1', conversationID: 'GROUPg1', status: 'unSend' })
    const { message } = await im.sendMessage(created)
    expect(message.status).toBe('success')
    expect(im.sent).toEqual([message])
    expect((await im.getConversationList()).conversationList[0]).toMatchObject({ conversationID: 'GROUPg1', unreadCount: 0 })
  })

  it('a kick-out tells the listeners and signs the user out', async () => {
    const im = createMemoryIm()
    await im.login({ userID: 'u1', userSig: 's' })
    await flush()
    const seen = recorder(im, ImEvent.KICKED_OUT, ImEvent.SDK_NOT_READY)
    im.kickOut()
    expect(seen.map((e) => e.name)).toEqual([ImEvent.KICKED_OUT, ImEvent.SDK_NOT_READY])
    expect(im.userID).toBeUndefined()
  })

  it('fails the scripted call once', async () => {
    const im = createMemoryIm()
    im.failNext('logout', 'offline')
    await expect(im.logout()).rejects.toBe('offline')
    await expect(im.logout()).resolves.toBeUndefined()
  })
})

describe('the demo hook', () => {
  it('runs the steps sent on its target in order, also those sent while the IM still loads, until it is removed', async () => {
    const im = createMemoryIm()
    await im.login({ userID: 'u1', userSig: 's' })
    await flush()
    const seen = recorder(im, ImEvent.MESSAGE_RECEIVED, ImEvent.KICKED_OUT)
    let loaded: (value: typeof im) => void = () => undefined
    const target = new EventTarget()
    const remove = installDemoHook(new Promise((resolve) => { loaded = resolve }), target)
    const send = (detail: unknown) => target.dispatchEvent(new CustomEvent(DEMO_IM_EVENT, { detail }))

    send({ kind: 'groups', groups: [{ groupID: 'g1', name: 'Brand' }] })
    send({ kind: 'permission', hasAuth: false })
    await flush()
    expect(seen).toEqual([])
    loaded(im)
    send({ kind: 'messages', messages: [groupMessage('g1', 'order shipped')] })
    send({ kind: 'permission', hasAuth: 'no' })
    send('kickOut')
    send(null)
    send({ kind: 'kickOut' })
    await flush()

    expect(seen.map((e) => e.name)).toEqual([ImEvent.MESSAGE_RECEIVED, ImEvent.MESSAGE_RECEIVED, ImEvent.KICKED_OUT])
    expect(seen[0].data).toEqual([expect.objectContaining({ from: 'administrator', payload: { data: '{"payload":{"hasAuth":false}}' } })])
    expect(seen[1].data).toEqual([expect.objectContaining({ conversationID: 'GROUPg1', payload: { text: 'order shipped' } })])

    remove()
    const listener = vi.fn()
    im.on(ImEvent.MESSAGE_RECEIVED, listener)
    await im.login({ userID: 'u1', userSig: 's' })
    await flush()
    send({ kind: 'permission', hasAuth: true })
    await flush()
    expect(listener).not.toHaveBeenCalled()
  })
})
