/*
 * Checks how a group system notice becomes a time label, a sentence and the flag for its handling
 * button, including notices with no usable time or payload.
 */
import { describe, expect, it } from 'vitest'
import { messageTime, systemNoticeView, SystemNoticeText } from '@/chat/chatRoom/components/message-elements/systemNotice'
import { chatMessages } from '../../../../../fixtures/chatMessages'

describe('systemNoticeView', () => {
  it('offers to handle a request to join, with its time label', () => {
    // Months count from 0, so 11 is December. The date is built in local time, which the label
    // shows too, and divided by 1000 because notices carry seconds.
    const time = new Date(2026, 11, 28, 10, 5).getTime() / 1000
    expect(systemNoticeView({ ...chatMessages.systemNotice, time })).toEqual({
      timeLabel: '2026-12-28 10:05',
      text: 'user-9 申请加入群组：订单对话',
      handles: true,
    })
  })

  // Type 255 takes the general wording, which leaves out the group name.
  it.each([
    [2, `${SystemNoticeText.ACCEPTED}订单对话`],
    [4, `${SystemNoticeText.KICKED_OUT}订单对话`],
    [5, `${SystemNoticeText.DISMISSED}订单对话`],
    [255, SystemNoticeText.OTHER],
  ])('words the notice type %i without a button', (operationType, text) => {
    expect(systemNoticeView({ payload: { operationType, groupProfile: { name: '订单对话' } } })).toMatchObject({ text, handles: false })
  })

  it.each([undefined, '', 0, 'x', -5])('gives no time label for %j', (time) => {
    expect(messageTime(time)).toBe('')
  })

  it('reads a notice without payload', () => {
    expect(systemNoticeView(undefined)).toEqual({ timeLabel: '', text: SystemNoticeText.OTHER, handles: false })
  })
})
