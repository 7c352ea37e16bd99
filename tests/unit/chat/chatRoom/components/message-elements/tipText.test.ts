/*
 * Checks the one-line sentences shown for group events, and the separate mode for changed members
 * that the second argument switches on.
 */
import { describe, expect, it } from 'vitest'
import { tipText, TipText } from '@/chat/chatRoom/components/message-elements/tipText'
import { chatMessages } from '../../../../../fixtures/chatMessages'

const tip = (payload: unknown) => ({ payload })

describe('tipText', () => {
  // Members are named by nickname or else by id, several joined with `、`, and a fixed word stands
  // in when there are none. The operation may also arrive as text, like `'5'`.
  it.each([
    ['a join with nicknames', chatMessages.groupTip.payload, '城东仓 加入群聊'],
    ['a quit named by ids', { operationType: 2, userIDList: ['u1', 'u2'] }, 'u1、u2 退出群聊'],
    ['a removal without names', { operationType: 3 }, `${TipText.SOMEONE} 被移出群聊`],
    ['an admin set', { operationType: 4, memberList: [{ userID: 'u3' }] }, 'u3 成为管理员'],
    ['an admin withdrawn', { operationType: '5', userIDList: ['u4'] }, 'u4 被取消管理员'],
    ['a group profile change', { operationType: 6 }, TipText.GROUP_INFO_MODIFIED],
    ['a member profile change', { operationType: 7 }, TipText.MEMBER_INFO_MODIFIED],
    ['an unknown operation', { operationType: 42 }, TipText.OTHER],
    ['no payload', undefined, TipText.OTHER],
  ])('%s', (_, payload, text) => {
    expect(tipText(tip(payload))).toBe(text)
  })

  it('shows the backend note of changed members as it is written, or says that they changed', () => {
    expect(tipText(chatMessages.memberUpdated, true)).toBe('城东仓 加入了对话')
    // In this mode `operationType` is not interpreted: even a 1, a join otherwise, gives the fixed
    // sentence, as does an empty note.
    expect(tipText(tip(''), true)).toBe(TipText.MEMBERS_UPDATED)
    expect(tipText(tip({ operationType: 1 }), true)).toBe(TipText.MEMBERS_UPDATED)
  })
})
