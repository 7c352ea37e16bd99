/*
 * Checks the logic that turns stored history, IM pages and live batches into the rows of the
 * message list. Every source ends in the same row form, with a time label, a row key and parsed
 * card data, so that pages can be joined without doubles and drawn by `rowShape`. Message times
 * are in seconds while the current time is passed in as milliseconds, which keeps the labels
 * independent of the real clock.
 */
import { describe, expect, it } from 'vitest'
import {
  arrivedFor, directionOf, fromStoredMessage, goesInFront, historyPage, imPage, newRows, pageLabels, rowShape, sequenceBefore, timeLabel,
  type ListedMessage,
} from '@/chat/chatRoom/components/message-list/messageListLogic'

/**
 * Takes months from 1, unlike `Date`, and builds local times, as the labels depend on the local
 * calendar day.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime()
const seconds = (ms: number) => Math.floor(ms / 1000)
const NOW = at(2026, 3, 15, 9, 0)

/**
 * The kind of a custom message sits inside the JSON text of `payload.data`, so a reader has to
 * parse it before it can filter.
 */
const custom = (type: string, extra: Record<string, unknown> = {}) => ({ type: 'TIMCustomElem', payload: { data: JSON.stringify({ type }) }, ...extra })

describe('time labels', () => {
  // Up to 60 s, and for any future time, the label is "just now". Below one hour it counts whole
  // minutes rounded down, so 301 s gives 5. From 3600 s on, the calendar day decides between time
  // of day, yesterday and the full date.
  it.each([
    ['60 s old', NOW - 60_000, '刚刚'],
    ['in the future', NOW + 600_000, '刚刚'],
    ['61 s old', NOW - 61_000, '1分钟前'],
    ['301 s old', NOW - 301_000, '5分钟前'],
    ['59 min 59 s old', NOW - 3_599_000, '59分钟前'],
    ['an hour old, today', NOW - 3_600_000, '08:00:00'],
    ['10:00 yesterday, at 09:00', at(2026, 3, 14, 10, 0), '昨天10:00:00'],
    ['yesterday at midnight exactly', at(2026, 3, 14, 0, 0), '昨天00:00:00'],
    ['just before yesterday', at(2026, 3, 13, 23, 59, 59), '26-03-13 23:59:59'],
  ])('%s', (_case, sent, label) => {
    expect(timeLabel(seconds(sent), NOW)).toBe(label)
  })

  // Age is tested before the calendar day: 23:50 seen at 00:30 is 40 minutes old, although the day
  // changed. 23:59 seen at 00:59 is exactly 3600 s old, so the day decides and it is yesterday.
  it('counts minutes across midnight, and an hour old just after midnight is yesterday', () => {
    const halfPastMidnight = at(2026, 3, 15, 0, 30)
    expect(timeLabel(seconds(at(2026, 3, 14, 23, 50)), halfPastMidnight)).toBe('40分钟前')
    const tenPastOne = at(2026, 3, 15, 1, 10)
    expect(timeLabel(seconds(at(2026, 3, 15, 0, 10)), tenPastOne)).toBe('00:10:00')
    expect(timeLabel(seconds(at(2026, 3, 14, 23, 59)), at(2026, 3, 15, 0, 59))).toBe('昨天23:59:00')
  })

  // A label needs a gap of more than 300 s. The first message is measured against now, in either
  // direction, and each later one against its predecessor. In the last row the gap is 901 − 600 =
  // 301 s, so the second message is labelled too.
  it.each([
    ['first message 300 s from now: none', [NOW - 300_000], ['']],
    ['first message 301 s old: labelled', [NOW - 301_000], ['5分钟前']],
    ['first message far ahead: labelled', [NOW + 400_000], ['刚刚']],
    ['300 s apart: none', [NOW - 900_000, NOW - 600_000], ['15分钟前', '']],
    ['301 s apart: labelled', [NOW - 901_000, NOW - 600_000], ['15分钟前', '10分钟前']],
  ])('%s', (_case, times, labels) => {
    expect(pageLabels(times.map((t) => ({ clientTime: seconds(t) })), NOW)).toEqual(labels)
  })

  it('reads time when clientTime is empty', () => {
    expect(pageLabels([{ clientTime: undefined, time: seconds(NOW - 3_600_000) }, { time: seconds(NOW - 1_000) }], NOW)).toEqual(['08:00:00', '刚刚'])
  })
})

describe('pages', () => {
  // An `ORDER` payload stays as JSON text in `data` and is parsed separately into `msgInfo`. The
  // entry that is not a record is dropped, and row keys are `s` plus the sequence.
  it('turns the stored history into IM form, oldest first, with order cards parsed', () => {
    const order = JSON.stringify({ type: 'ORDER', payload: { orderCode: 'SO1' } })
    const page = historyPage(
      [
        { type: 'IMAGE', payload: 'https://img.test/a.jpg', sequence: 7, time: seconds(NOW) },
        { type: 'TEXT', payload: '你好', sequence: 8, flow: 'out', nick: '店主' },
        { type: 'ORDER', payload: order, sequence: 9 },
        { type: 'MEMBER_UPDATED', payload: '张三加入了对话', sequence: 10 },
        'not a record',
      ],
      NOW,
    )
    expect(page.map((m) => [m.type, m.payload, m.rowKey])).toEqual([
      ['TIMImageElem', { imageInfoArray: [{ url: 'https://img.test/a.jpg' }] }, 's7'],
      ['TIMTextElem', { text: '你好' }, 's8'],
      ['TIMCustomElem', { data: order }, 's9'],
      ['MEMBER_UPDATED', '张三加入了对话', 's10'],
    ])
    expect(page[2].msgInfo).toEqual({ type: 'ORDER', payload: { orderCode: 'SO1' } })
    expect(fromStoredMessage({ type: 'TEXT', payload: 'x', flow: 'out', avatar: 'a', nick: 'n' })).toMatchObject({ flow: 'out', avatar: 'a', nick: 'n' })
  })

  // Labels have to be worked out before the hidden messages are dropped. Otherwise `c`, which is
  // 6800 s old, would be first in the page, be measured against now and get a label.
  it('drops the initialisation messages of an IM page, whose times still label the next message', () => {
    const page = imPage(
      [
        custom('Conversation_Initialization', { ID: 'a', sequence: 1, time: seconds(NOW - 7_200_000) }),
        custom('Member_Initialization', { ID: 'b', sequence: 2, time: seconds(NOW - 7_100_000) }),
        { ID: 'c', type: 'TIMTextElem', payload: { text: 'hi' }, sequence: 3, time: seconds(NOW - 7_000_000 + 200_000) },
        { ID: 'd', type: 'TIMCustomElem', sequence: 4, time: seconds(NOW) },
      ],
      NOW,
    )
    // 300 s after the hidden one: no label; hidden as it is, it was the neighbour.
    expect(page.map((m) => [m.ID, m.sendTimes])).toEqual([
      ['c', ''],
      ['d', '刚刚'],
    ])
    // A custom message without a payload still gets an object, so that readers of `msgInfo` need
    // no null check.
    expect(page[1].msgInfo).toEqual({})
  })

  // A batch may mix conversations, so rows are matched by `conversationID`; an empty id matches
  // nothing. Live rows carry no time label.
  it('keeps only live messages of this conversation, never an initialisation', () => {
    const batch = [
      custom('ORDER', { ID: 'x1', conversationID: 'GROUPg1', sequence: 40 }),
      { ID: 'x2', type: 'TIMTextElem', payload: { text: 'elsewhere' }, conversationID: 'GROUPg2', sequence: 41 },
      custom('Member_Initialization', { ID: 'x3', conversationID: 'GROUPg1', sequence: 42 }),
    ]
    const kept = arrivedFor('GROUPg1', batch)
    expect(kept.map((m) => [m.ID, m.sendTimes])).toEqual([['x1', '']])
    expect(arrivedFor('', batch)).toEqual([])
  })

  // Only 0, as number or text, puts a page in front; a missing direction counts as not in front.
  it.each([
    [0, true], ['0', true], [1, false], ['1', false], ['2', false], [undefined, false],
  ])('direction %j goes in front: %s', (direction, front) => {
    expect(goesInFront(direction)).toBe(front)
  })

  it('sends the given direction as a number, and asks an empty list from the given sequence', () => {
    expect(directionOf('2')).toBe(2)
    expect(sequenceBefore([], '')).toBe('')
    // Once a row is listed, its sequence 12 wins over the given `'99'`, which serves as the start
    // for an empty list only.
    expect(sequenceBefore([{ sequence: 12 } as ListedMessage], '99')).toBe(12)
  })

  it('adds only the rows of a page not listed yet', () => {
    // Both pages hold sequence 6, keyed `s6`, so the second one may add just `c`.
    const first = historyPage([{ type: 'TEXT', payload: 'a', sequence: 5 }, { type: 'TEXT', payload: 'b', sequence: 6 }], NOW)
    const overlap = historyPage([{ type: 'TEXT', payload: 'b', sequence: 6 }, { type: 'TEXT', payload: 'c', sequence: 7 }], NOW)
    expect(newRows(first, overlap).map((m) => m.payload.text)).toEqual(['c'])
  })
})

describe('rows', () => {
  const message = (type: string, flow = 'in') => ({ type, flow, payload: {}, sendTimes: '', rowKey: 'k' }) as ListedMessage

  // `toMatchObject` compares the named fields only. A nickname needs a received bubble and more
  // than one member. `tipStatus` tells a members change of the history from an ordinary group tip,
  // and an unknown type is neither tip nor bubble.
  it.each([
    ['a received text in a group', message('TIMTextElem'), 3, { tip: false, bubble: true, element: 'text', isMine: false, showNick: true }],
    ['an own picture', message('TIMImageElem', 'out'), 3, { tip: false, bubble: true, element: 'image', isMine: true, showNick: false }],
    ['a received text with one member', message('TIMTextElem'), 1, { showNick: false }],
    ['a group tip', message('TIMGroupTipElem'), 3, { tip: true, tipStatus: false, bubble: false }],
    ['a members change of the history', message('MEMBER_UPDATED'), 3, { tip: true, tipStatus: true, bubble: false, showNick: false }],
    ['an unknown type', message('TIMLocationElem'), 3, { tip: false, bubble: false }],
  ])('%s', (_case, row, members, shape) => {
    expect(rowShape(row, members)).toMatchObject(shape)
  })
})
