/*
 * Checks how the custom data of a chat message becomes something to draw. `parseCustom` parses the
 * JSON text and picks an order card, a group or one-to-one call notice, or the unsupported text
 * when nothing fits. The card fields, the detail address and the call length are also tested
 * through their own functions, mostly with missing or odd input, since malformed messages must
 * still render.
 */
import { describe, expect, it } from 'vitest'
import { callLength, CustomText, orderCardView, orderDetailAddress, parseCustom } from '@/chat/chatRoom/components/message-elements/customRender'
import { chatMessages, orderCardData } from '../../../../../fixtures/chatMessages'

/**
 * A string passes through untouched so that broken JSON can be fed in; anything else is encoded.
 */
const custom = (data: unknown, conversationType = 'GROUP') => ({
  payload: { data: typeof data === 'string' ? data : JSON.stringify(data) },
  conversationType,
})
/**
 * Call data is JSON text inside the JSON of the message, so it is parsed in a second step that can
 * fail on its own. `more` adds fields beside it, such as a group id, not inside it.
 */
const call = (actionType: number, callData: unknown, more: Record<string, unknown> = {}) =>
  ({ businessID: 1, actionType, data: typeof callData === 'string' ? callData : JSON.stringify(callData), ...more })

describe('the order card', () => {
  it('shows the fixture card with the exact total and the order detail address', () => {
    const render = parseCustom(chatMessages.orderCard)
    expect(render).toEqual({
      type: 'order',
      card: {
        orderCode: 'SO202612280001',
        orderTime: '12-28 09:30',
        pictures: ['/img/goods/G001.png', '/img/goods/G002.png'],
        countText: '共3件',
        orderState: '待发货',
        freightText: '10',
        totalText: '109.9',
      },
    })
    // The type test narrows the union for the compiler. For any other type the expression is
    // `false`, which fails the comparison too.
    expect(render.type === 'order' && orderDetailAddress(render.card)).toBe('/order/order-detail/order-detail?storeOrderCode=SO202612280001')
  })

  // Plain addition of 0.1 and 0.2 gives 0.30000000000000004, so the total needs decimal
  // arithmetic. Freight text is shown as it came, '5.00', while the total of 100.00 and 5.00 is
  // trimmed to '105'. With 'abc' as the goods amount only the freight of 2 is left.
  it.each([
    ['binary sums stay exact', { totalFee: 0.1, freightFee: 0.2 }, '0.2', '0.3'],
    ['texts: the freight as written, the total without trailing zeros', { totalFee: '100.00', freightFee: '5.00' }, '5.00', '105'],
    ['whole amounts', { totalFee: 10, freightFee: 5 }, '5', '15'],
    ['nothing given', {}, '0', '0'],
    ['unreadable goods amount counts as none', { totalFee: 'abc', freightFee: 2 }, '2', '2'],
  ])('%s', (_, payload, freightText, totalText) => {
    expect(orderCardView(payload)).toMatchObject({ freightText, totalText })
  })

  // Zero is treated like a missing count: the number is left out, so '共0件' is not shown.
  it.each([
    [0, '共件'],
    [undefined, '共件'],
    ['', '共件'],
    [12, '共12件'],
    ['2', '共2件'],
  ])('counts %j pieces as "%s"', (itemsCount, countText) => {
    expect(orderCardView({ itemsCount }).countText).toBe(countText)
  })

  it('falls back to the defaults for a card with missing or odd fields', () => {
    // Only a non-empty text counts as a picture, so the empty one, the null item and the number 5
    // are skipped. An object as order code becomes an empty text instead of '[object Object]'.
    expect(orderCardView({ orderItems: [{ iconUrl: '' }, null, { iconUrl: 5 }, { iconUrl: 'a.png' }], orderCode: { no: 1 } })).toEqual({
      orderCode: '', orderTime: '', pictures: ['a.png'], countText: '共件', orderState: '', freightText: '0', totalText: '0',
    })
    // An empty order code gives no address at all, so the card cannot lead to a detail page
    // without an order.
    expect(orderDetailAddress(orderCardView({}))).toBeUndefined()
  })

  // All three forms name the same local minute, so seconds and milliseconds have to be told apart
  // by the reader of the value.
  it.each([
    ['epoch milliseconds', new Date(2026, 0, 5, 8, 7).getTime()],
    ['epoch seconds', new Date(2026, 0, 5, 8, 7).getTime() / 1000],
    ['a backend time text', '2026-01-05 08:07:00'],
  ])('reads the order time from %s', (_, orderTime) => {
    expect(orderCardView({ orderTime }).orderTime).toBe('01-05 08:07')
  })

  it('is drawn from the backend history form as well', () => {
    expect(parseCustom({ payload: { data: JSON.stringify(orderCardData) } }).type).toBe('order')
  })
})

describe('call notices', () => {
  // Action 1 covers several notices, and the details decide. A `call_end` of 65 gives the length,
  // but the same value with a group id gives the group ending instead; a switch command gives its
  // own text, and with none of these the call counts as started. Switch commands also win over the
  // plain text of actions 3 and 5.
  it.each([
    ['the length of a finished call', call(1, { call_end: 65 }), '通话时长：00:01:05'],
    ['a group call that ended', call(1, { call_end: 65 }, { groupID: 'G1' }), CustomText.GROUP_CALL_ENDED],
    ['a call switched to voice', call(1, { data: { cmd: 'switchToAudio' } }), CustomText.SWITCH_TO_AUDIO],
    ['a call switched to video', call(1, { data: { cmd: 'switchToVideo' } }), CustomText.SWITCH_TO_VIDEO],
    ['a call started', call(1, {}), CustomText.STARTED],
    ['a call without call data', { businessID: 1, actionType: 1 }, CustomText.STARTED],
    ['a cancelled call', call(2, {}), CustomText.CANCELLED],
    ['an answered call', call(3, {}), CustomText.ANSWERED],
    ['an answered call switched to voice', call(3, { data: { cmd: 'switchToAudio' } }), CustomText.SWITCH_TO_AUDIO],
    ['a refused call', call(4, {}), CustomText.REFUSED],
    ['an unanswered call', call(5, {}), CustomText.NO_ANSWER],
    ['an unanswered call switched to video', call(5, { data: { cmd: 'switchToVideo' } }), CustomText.SWITCH_TO_VIDEO],
    ['an action outside 1 to 5: an empty bubble', call(9, {}), ''],
    ['a business id given as text', { ...call(4, {}), businessID: '1' }, CustomText.REFUSED],
  ])('%s', (_, data, text) => {
    expect(parseCustom(custom(data))).toEqual({ type: 'groupCalling', text })
  })

  it('tells one-to-one notices from group ones by the conversation type', () => {
    expect(parseCustom(chatMessages.callNotice)).toEqual({ type: 'c2cCalling', text: '通话时长：00:01:05' })
  })

  // Each of these must end in the fallback without throwing. The list '[1,2]' is valid JSON but no
  // object with fields, and the cancelled call is well formed but belongs to neither kind of
  // conversation.
  it.each([
    ['call data that is no JSON', custom(call(1, '{oops'))],
    ['a notice outside a group or one-to-one conversation', custom(call(2, {}), '@TIM#SYSTEM')],
    ['custom data that is no JSON', custom('not json')],
    ['custom data that is a JSON list', custom('[1,2]')],
    ['the chat permission', chatMessages.unknownCustom],
    ['no payload at all', { conversationType: 'GROUP' }],
    ['no message at all', undefined],
  ])('shows "[自定义消息]" for %s', (_, message) => {
    expect(parseCustom(message)).toEqual({ type: 'notSupport', text: CustomText.NOT_SUPPORTED })
  })

  // 3725 seconds are 1 hour, 2 minutes and 5 seconds, written '01:02:05'. Parts are padded to two
  // digits, but hours neither wrap at 24 nor get cut, so 360000 gives '100:00:00'.
  it.each([
    [7, '00:00:07'],
    [60, '00:01:00'],
    [65, '00:01:05'],
    [3600, '01:00:00'],
    [3660, '01:01:00'],
    [3725, '01:02:05'],
    [360000, '100:00:00'],
  ])('writes a call of %i s as %s', (seconds, text) => {
    expect(callLength(seconds)).toBe(text)
  })
})
