import { describe, expect, it } from 'vitest'
import {
  groupConversations, hasUnread, imAppIdFrom, imLoginOf, leavesChat, permissionFromBatch, permissionOf,
} from '@/app/imPermission'
import type { ImMessage } from '@/platform/im'

function message(fields: Partial<ImMessage> = {}): Partial<ImMessage> {
  return { conversationType: 'C2C', from: 'administrator', type: 'TIMCustomElem', payload: { data: '{"payload":{"hasAuth":true}}' }, ...fields }
}

const data = (value: unknown) => ({ data: JSON.stringify(value) })

describe('the chat permission in a message', () => {
  it.each([
    ['granted by the administrator', message(), true],
    ['withdrawn by the administrator', message({ payload: data({ payload: { hasAuth: false } }) }), false],
    ['the order card of a custom message', message({ payload: data({ type: 'ORDER', payload: { orderCode: 'O1' } }) }), undefined],
    ['sent one-to-one by another account', message({ from: 'u-42' }), undefined],
    ['sent by an account that only looks like the administrator', message({ from: 'Administrator' }), undefined],
    ['sent by the administrator into a group', message({ conversationType: 'GROUP' }), undefined],
    ['a text of the administrator', message({ type: 'TIMTextElem', payload: { text: 'hasAuth' } }), undefined],
    ['data that is not JSON', message({ payload: { data: '{hasAuth:true' } }), undefined],
    ['JSON that is no record', message({ payload: { data: 'null' } }), undefined],
    ['hasAuth as text', message({ payload: data({ payload: { hasAuth: 'false' } }) }), undefined],
    ['no payload', message({ payload: undefined }), undefined],
  ])('%s', (_case, input, expected) => {
    expect(permissionOf(input)).toBe(expected)
  })

  it('only the first permission of a batch counts; other messages before it do not hide it', () => {
    const batch = [
      message({ from: 'u-1', payload: data({ payload: { hasAuth: true } }) }),
      message({ type: 'TIMTextElem', payload: { text: 'hello' } }),
      message({ payload: data({ payload: { hasAuth: false } }) }),
      message({ payload: data({ payload: { hasAuth: true } }) }),
    ]
    expect(permissionFromBatch(batch)).toBe(false)
    expect(permissionFromBatch([message({ from: 'u-1' })])).toBeUndefined()
    expect(permissionFromBatch(undefined)).toBeUndefined()
  })
})

describe('a withdrawn permission on the top page', () => {
  it.each([
    [false, 'chat/chatList/index', true],
    [false, 'chat/chatRoom/index', true],
    [false, '/chat/chatRoom/index', true],
    [false, 'chat/historyList/index', false],
    [false, 'pages/order/orderList/index', false],
    [false, '', false],
    [true, 'chat/chatRoom/index', false],
  ])('hasAuth %s on "%s" leaves the chat: %s', (hasAuth, top, expected) => {
    expect(leavesChat(hasAuth, top)).toBe(expected)
  })
})

describe('the chat red dot', () => {
  const conversations = [
    { conversationID: '@TIM#SYSTEM', type: '@TIM#SYSTEM', unreadCount: 2 },
    { conversationID: 'C2Cadministrator', type: 'C2C', unreadCount: 1 },
    { conversationID: 'GROUPg1', type: 'GROUP', unreadCount: 0 },
  ]

  it('counts every conversation of a whole list, but only group conversations of an update', () => {
    expect(hasUnread(conversations)).toBe(true)
    expect(groupConversations(conversations).map((c) => c.conversationID)).toEqual(['GROUPg1'])
    expect(hasUnread(groupConversations(conversations))).toBe(false)
    expect(hasUnread(groupConversations([...conversations, { conversationID: 'GROUPg2', type: 'GROUP', unreadCount: 3 }]))).toBe(true)
  })

  it.each([[undefined], [null], [[]], [[{ type: 'GROUP' }]]])('nothing unread in %j', (list) => {
    expect(hasUnread(list)).toBe(false)
  })
})

describe('the IM sign-in of a chat user info', () => {
  it.each([
    [{ imLoginInfo: { imUserId: 'u1', signature: 'sig' } }, { userID: 'u1', userSig: 'sig' }],
    [{ imLoginInfo: { imUserId: '', signature: 'sig' } }, undefined],
    [{ hasBoundWx: true }, undefined],
    [undefined, undefined],
  ])('%j', (info, expected) => {
    expect(imLoginOf(info)).toEqual(expected)
  })
})

describe('the IM app id', () => {
  it.each([
    [1400000005, 1400000003, 1400000005],
    ['1400000005', 1400000003, 1400000005],
    [undefined, 1400000003, 1400000003],
    [0, 1400000003, 1400000003],
    ['', undefined, undefined],
  ])('stored %j, fallback %j: %j', (stored, fallback, expected) => {
    expect(imAppIdFrom(stored, fallback)).toBe(expected)
  })
})
