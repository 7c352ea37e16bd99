/*
 * Checks what a conversation row displays: its preview line, picture and times. The functions work
 * from the values passed in, except the brand logo, which is read from storage and therefore needs
 * the storage double.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { clockOf, conversationPicture, currentBrandLogo, cutText, orderClock, orderTimeText, previewOf } from '@/chat/chatList/conversationRowLogic'
import { uniDouble } from '../../../support/uniDouble'

const IMG = 'https://img.test/'
const custom = (data: unknown) => ({ type: 'TIMCustomElem', payload: { data: typeof data === 'string' ? data : JSON.stringify(data) } })

describe('the preview line', () => {
  // One opening message serves all three types, so the conversation type alone decides the words
  // shown.
  const opening = custom({ type: 'Conversation_Initialization' })
  it.each([
    ['brand opening', 'Store_Brand', opening, '与总部对话，请从这里进入…'],
    ['platform opening', 'Store_Platform', opening, '与平台对话，请从这里进入…'],
    ['order opening', 'Store_Order', opening, ''],
    ['members text, whole', 'Store_Order', custom({ type: 'Member_Initialization', payload: '一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十' }), '一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十'],
    ['custom data that is not JSON', 'Store_Platform', custom('{broken'), ''],
    ['a text of 20 characters, cut to 15', 'Store_Platform', { type: 'TIMTextElem', messageForShow: '12345678901234567890' }, '123456789012345'],
    ['no last message', 'Store_Platform', undefined, ''],
  ])('%s', (_name, type, lastMessage, shown) => {
    expect(previewOf(type, lastMessage)).toBe(shown)
  })

  it('never keeps half of an emoji at the cut', () => {
    // An emoji takes two UTF-16 units. After 14 digits a cut at 15 would split it, so it is
    // dropped and 14 units remain; after 13 digits it fills units 14 and 15 and is kept.
    expect(cutText('12345678901234😀x', 15)).toBe('12345678901234')
    expect(cutText('1234567890123😀x', 15)).toBe('1234567890123😀')
  })
})

describe('the picture', () => {
  // An empty avatar and an undefined one both count as having no picture. The brand row ignores
  // its avatar even when it has no logo to show.
  it.each([
    ['platform with its own', 'Store_Platform', 'p.png', 'logo.png', 'p.png'],
    ['platform without', 'Store_Platform', '', 'logo.png', `${IMG}gruopavatar.svg`],
    ["brand: the current brand's logo, not its own", 'Store_Brand', 'own.png', 'logo.png', 'logo.png'],
    ['brand without a logo', 'Store_Brand', 'own.png', '', `${IMG}gruopavatar.png`],
    ['order with its own', 'Store_Order', 'o.png', 'logo.png', 'o.png'],
    ['order without', 'Store_Order', undefined, '', `${IMG}order_zixun.png`],
  ])('%s', (_name, type, avatar, logo, shown) => {
    expect(conversationPicture(type, avatar, logo, IMG)).toBe(shown)
  })

  // The storage double is shared, so a logo left behind would break the empty-storage expectation
  // of another test.
  afterEach(() => uniDouble.storage.clear())
  it('reads the brand logo from the stored current enterprise', () => {
    expect(currentBrandLogo()).toBe('')
    uniDouble.storage.set('usertEnterprise', { enterprise: { enterpriseLogo: 'L.png' }, store: {} })
    expect(currentBrandLogo()).toBe('L.png')
  })
})

describe('times', () => {
  // Months count from zero, so 5 is June. Building the moment from local parts keeps '09:05' right
  // in any time zone.
  const at = new Date(2025, 5, 1, 9, 5, 0).getTime()
  // Message times are in seconds, hence the division by 1000. Zero counts as no time and not as
  // 1970.
  it.each([
    [at / 1000, '09:05'],
    [undefined, ''],
    [0, ''],
  ])('last message time %s → %s', (seconds, shown) => {
    expect(clockOf(seconds)).toBe(shown)
  })

  // Order times, unlike message times, come as text or milliseconds; an unreadable one gives empty
  // text in both forms.
  it.each([
    ['2025-06-01 09:05:00', '2025-06-01 09:05', '09:05'],
    [at, '2025-06-01 09:05', '09:05'],
    [undefined, '', ''],
    ['not a time', '', ''],
  ])('order time %s → %s / %s', (orderTime, full, clock) => {
    expect(orderTimeText(orderTime)).toBe(full)
    expect(orderClock(orderTime)).toBe(clock)
  })
})
