/*
 * Checks sending text and pictures against the in-memory IM client. Each call is expected to
 * resolve with an outcome, `sent` with the confirmed message or `failed` with a text for the user,
 * so refusals do not reach the caller as exceptions. The client's `sent` list shows whether
 * anything really went out.
 */
import { describe, expect, it, vi } from 'vitest'
import { sendPicture, sendText } from '@/chat/chatRoom/components/message-input/messageSend'
import { createMemoryIm } from '@/platform/im/memoryIm'

const target = { to: 'G1', conversationType: 'GROUP' as const }

/**
 * The extra microtask turn after the login lets work the client has queued run before the first
 * send; a client that is not signed in refuses with `sdk not ready`.
 */
async function signedIn() {
  const im = createMemoryIm()
  im.setGroups([{ groupID: 'G1', name: '订单对话' }])
  await im.login({ userID: 'store-owner', userSig: 'sig' })
  await Promise.resolve()
  return im
}

describe('sending through the IM client', () => {
  it('answers the message the service confirmed', async () => {
    const im = await signedIn()
    const outcome = await sendText(im, target, '你好[微笑]')
    expect(outcome).toMatchObject({ kind: 'sent', message: { type: 'TIMTextElem', flow: 'out', status: 'success', payload: { text: '你好[微笑]' }, conversationID: 'GROUPG1' } })
    expect(im.sent).toHaveLength(1)
  })

  it('sends a picture made from what the pick answered', async () => {
    const im = await signedIn()
    // The spy still calls the real method, so the message is created and sent as usual.
    const create = vi.spyOn(im, 'createImageMessage')
    const chosen = { tempFilePaths: ['blob:one'] }
    const outcome = await sendPicture(im, target, chosen)
    // The whole answer of the picker goes in as `file`, not a path taken out of it.
    expect(create).toHaveBeenCalledWith({ ...target, payload: { file: chosen } })
    expect(outcome).toEqual({ kind: 'sent', message: im.sent[0] })
    expect(im.sent[0]).toMatchObject({ type: 'TIMImageElem', status: 'success' })
  })

  // Each row holds a function, so its client is built inside the test that uses it.
  it.each([
    ['the service refuses', async () => {
      const im = await signedIn()
      im.failNext('sendMessage', { code: 10017, message: '你已被禁言' })
      return im
    }, '消息发送失败：你已被禁言'],
    ['the client is not signed in', async () => createMemoryIm(), '消息发送失败：sdk not ready'],
    ['there is no client', async () => undefined, '聊天服务暂不可用，请稍后重试'],
  ])('answers the failure when %s, and nothing counts as sent', async (_, client, text) => {
    const im = await client()
    expect(await sendText(im, target, '你好')).toEqual({ kind: 'failed', text })
    expect(im?.sent ?? []).toEqual([])
  })

  it('sends nothing without a group to send to', async () => {
    const im = await signedIn()
    expect(await sendText(im, undefined, '你好')).toEqual({ kind: 'failed', text: '聊天服务暂不可用，请稍后重试' })
    expect(im.sent).toEqual([])
  })

  it('does not take a reply without a confirmed message for a sent one', async () => {
    const im = await signedIn()
    // A promise that resolves is not enough: the status must confirm the message. This reply
    // brings no reason, so the failure text has none either.
    im.sendMessage = (message) => Promise.resolve({ message: { ...message, status: 'fail' } })
    expect(await sendText(im, target, '你好')).toEqual({ kind: 'failed', text: '消息发送失败' })
  })
})
