/*
 * Checks the decisions behind the message box as plain functions of their arguments: which panel
 * is open, what text may be sent and what stays afterwards, where an emoji code lands, and what
 * the conversation record allows. `undefined` is the common answer for "do not send", both for a
 * blank text and for a conversation without a group id.
 */
import { describe, expect, it } from 'vitest'
import {
  insertEmoji, memberCountText, plusPicture, sendableText, sendFailureText, sendTarget, showsInviteBar, textAfterSent, toggledPanel,
} from '@/chat/chatRoom/components/message-input/messageInputLogic'

describe('panels', () => {
  // Asking for the open panel closes it, while asking for the other one switches in a single tap,
  // without passing through the closed state `''`.
  it.each([
    ['', 'emoji', 'emoji'],
    ['emoji', 'emoji', ''],
    ['emoji', 'extension', 'extension'],
    ['extension', 'extension', ''],
    ['extension', 'emoji', 'emoji'],
  ] as const)('from "%s", a tap on %s opens "%s"', (current, asked, next) => {
    expect(toggledPanel(current, asked)).toBe(next)
  })

  it.each([['', 'msgAdd.png'], ['emoji', 'msgClose.png'], ['extension', 'msgClose.png']] as const)('"+" with panel "%s" shows %s', (panel, picture) => {
    expect(plusPicture(panel)).toBe(picture)
  })
})

describe('what is sent', () => {
  // Trimming decides whether a text is blank but does not change what goes out: `'  你好 '` keeps
  // its spaces.
  it.each([
    ['你好', '你好'],
    ['  你好 ', '  你好 '],
    ['[微笑]', '[微笑]'],
    ['', undefined],
    ['   \n\t', undefined],
    [undefined, undefined],
  ])('%j sends %j', (text, sent) => {
    expect(sendableText(text)).toBe(sent)
  })

  // `[微笑]` is four characters long, so the new caret is the insertion point plus 4: at 1 it
  // becomes 5. A caret of 9 in a text of two is pulled back to 2, giving 6.
  it.each([
    ['at the end without a caret', 'ab', undefined, { text: 'ab[微笑]', caret: 6 }],
    ['at the caret', 'ab', 1, { text: 'a[微笑]b', caret: 5 }],
    ['at the start', 'ab', 0, { text: '[微笑]ab', caret: 4 }],
    ['at the end for a caret past the text', 'ab', 9, { text: 'ab[微笑]', caret: 6 }],
    ['into an empty box', '', undefined, { text: '[微笑]', caret: 4 }],
  ])('puts an emoji code %s', (_, text, caret, result) => {
    expect(insertEmoji(text, '[微笑]', caret)).toEqual(result)
  })

  // The sent text is removed only where it still begins the box. Otherwise the box stays
  // untouched, so words typed while the send was running are not lost.
  it.each([
    ['nothing typed meanwhile', '你好', '你好', ''],
    ['more typed after it', '你好，在吗', '你好', '，在吗'],
    ['the box changed otherwise', '别的', '你好', '别的'],
  ])('leaves in the box, %s, "%s"', (_, current, sent, left) => {
    expect(textAfterSent(current, sent)).toBe(left)
  })

  it.each([
    [{ code: 10007, message: 'group not found' }, '消息发送失败：group not found'],
    [{ code: 1 }, '消息发送失败'],
    ['timeout', '消息发送失败'],
    [undefined, '消息发送失败'],
  ])('words the failure %j', (error, text) => {
    expect(sendFailureText(error)).toBe(text)
  })
})

describe('the conversation', () => {
  // The cases below change one field of this record at a time, so each refusal has a single cause.
  const order = { conversationID: 'GROUPG1', type: 'GROUP', groupProfile: { memberCount: 4 }, orderInfo: { conversationType: 'Store_Order' } }

  it.each([
    ['an order conversation', order, true],
    ['its business field as JSON text', { ...order, orderInfo: '{"conversationType":"Store_Order"}' }, true],
    ['a platform conversation', { ...order, orderInfo: { conversationType: 'Store_Platform' } }, false],
    ['a brand conversation', { ...order, orderInfo: { conversationType: 'Store_Brand' } }, false],
    ['one-to-one', { ...order, type: 'C2C' }, false],
    ['no business field', { ...order, orderInfo: undefined }, false],
    ['no record', undefined, false],
  ])('%s has the invite bar: %s', (_, conversation, shown) => {
    expect(showsInviteBar(conversation)).toBe(shown)
  })

  it.each([
    [order, '当前对话成员 4 人'],
    [{ groupProfile: { memberCount: '3' } }, '当前对话成员 3 人'],
    [{ groupProfile: null }, '当前对话成员 0 人'],
    [undefined, '当前对话成员 0 人'],
  ])('counts the members of %j', (conversation, text) => {
    expect(memberCountText(conversation)).toBe(text)
  })

  // The target is what follows the `GROUP` prefix: `GROUPG1` gives `G1`. A bare prefix leaves an
  // empty id, which counts as no target.
  it.each([
    [order, { to: 'G1', conversationType: 'GROUP' }],
    [{ conversationID: 'GROUP' }, undefined],
    [{ conversationID: 'C2Cuser' }, undefined],
    [{}, undefined],
  ])('sends %j to %j', (conversation, target) => {
    expect(sendTarget(conversation)).toEqual(target)
  })
})
