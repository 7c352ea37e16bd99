/*
 * Checks what the history search shows and where a hit leads: the highlighted text, the time
 * label, the sender's picture, the chat room address, and the request and answer of the search.
 * Hit texts arrive as markup but leave as plain runs with a match flag, so no markup has to be
 * rendered. The room address is read back through the page query helpers, which tests both ends
 * together.
 */
import { describe, expect, it } from 'vitest'
import { computedText, computedTime, hitRoomAddress, markupRuns, senderPicture } from '@/chat/historyList/messageHits'
import { searchRequest, hitsOfAnswer } from '@/chat/historyList/historyListLogic'
import { queryNumber, queryText } from '@/util/pageQuery'
import { settings } from '@/util/settings'
import { handedQuery } from '../../../support/pageAddress'

/**
 * Puts matches in brackets, so one string shows the text and the bounds of each match. Nested tags
 * must give one run: `[a][b][c]` would not equal `[abc]`.
 */
const plain = (runs: Array<{ text: string; match: boolean }>) => runs.map((run) => (run.match ? `[${run.text}]` : run.text)).join('')

describe('the text of a hit', () => {
  // Tags have to be taken out before entities are decoded. The other way round, `&lt;b&gt;` would
  // turn into a tag and vanish instead of staying as text. A closing tag without an opening one
  // must not upset the matches after it.
  it.each([
    ['a match', '买<strong>苹果</strong>吗', '买[苹果]吗'],
    ['tags in any letter case', 'x<STRONG>y</Strong>z', 'x[y]z'],
    ['nested strong tags', '<strong>a<strong>b</strong>c</strong>d', '[abc]d'],
    ['a stray closing tag', 'a</strong>b<strong>c</strong>', 'ab[c]'],
    ['another tag is dropped, never rendered', '<img src=x onerror="alert(1)">hi <strong>you</strong>', 'hi [you]'],
    ['escaped markup is text', '&lt;img onerror=alert(1)&gt; &amp;<strong>&lt;b&gt;</strong>', '<img onerror=alert(1)> &[<b>]'],
    ['a lone "<" stays', 'a < b <strong>c</strong>', 'a < b [c]'],
    ['numeric entities', '&#20320;&#x597d;', '你好'],
    ['nothing', undefined, ''],
  ])('%s', (_name, markup, shown) => {
    expect(plain(markupRuns(markup))).toBe(shown)
  })

  // More than 13 characters before the first match are cut to the last 5, counted after decoding.
  // An emoji takes two UTF-16 units, so that row has 8 + 2 + 4 = 14 and is cut; the fifth unit
  // from the end is half the emoji, so it goes too and `9012` remains.
  it.each([
    ['a match at 13 shows whole', '1234567890123<strong>k</strong>', '1234567890123[k]'],
    ['a match at 14 is cut to 5 before it', '12345678901234<strong>k</strong>', '...01234[k]'],
    ['upper-case tags are cut the same way', '12345678901234<STRONG>k</STRONG>', '...01234[k]'],
    ['the count is on the text: an entity is one character', '&amp;234567890123<strong>k</strong>', '&234567890123[k]'],
    ['no match shows whole', '123456789012345678901234', '123456789012345678901234'],
    ['the cut never splits an emoji', '12345678😀9012<strong>k</strong>', '...9012[k]'],
  ])('%s', (_name, markup, shown) => {
    expect(plain(computedText(markup))).toBe(shown)
  })
})

describe('the time label', () => {
  const now = new Date(2025, 5, 2, 12, 0, 0).getTime()
  // Elapsed time decides, not the calendar: 12:01 belongs to the day before, yet it shows as a
  // time because a full 24 hours have not passed.
  it.each([
    ['23 h 59 min ago: the time of day', now / 1000 - (24 * 3600 - 60), '12:01'],
    ['24 h ago: the date', now / 1000 - 24 * 3600, '2025-06-01'],
    ['in the future: the time of day', now / 1000 + 7200, '14:00'],
    ['no time', undefined, ''],
  ])('%s', (_name, time, label) => {
    expect(computedTime(time, now)).toBe(label)
  })
})

describe("the sender's picture", () => {
  const IMG = 'https://img.test/'
  // Kinds 3 and 4 take a fixed picture from the given folder, and the kind may be text. An unknown
  // kind gives nothing, even with an avatar.
  it.each([
    [1, '', settings.defaultAvatar],
    [5, 'me.png', 'me.png'],
    [3, '', `${IMG}customer_staff_avatar_platform.png`],
    ['4', '', `${IMG}customer_staff_avatar_warehouse.png`],
    [6, 'me.png', ''],
  ])('kind %s with avatar "%s" → %s', (fromOrganizeType, avatar, shown) => {
    expect(senderPicture({ fromOrganizeType, avatar }, IMG)).toBe(shown)
  })
})

describe('the chat room at a hit', () => {
  it('opens one message earlier, forward, with the text whole', () => {
    // `#`, `&`, `=` and `%` would break the address unless encoded, and `%41` must not be decoded
    // twice into `A`. Sequence 57 becomes 56, so the room starts just before the hit.
    const url = hitRoomAddress({ to: '@TGS#o1', sequence: 57, payload: 'a&b=c %41' })!
    const [route, search] = url.split('?')
    expect(route).toBe('/chat/chatRoom/index')
    expect(search.split('&').map((pair) => pair.split('=')[0])).toEqual(['conversationID', 'sequence', 'payload', 'direction'])
    const query = handedQuery(url)
    expect([queryText(query, 'conversationID'), queryNumber(query, 'sequence'), queryText(query, 'payload'), queryText(query, 'direction')]).toEqual(['GROUP@TGS#o1', 56, 'a&b=c %41', '2'])
  })

  it('leads nowhere without a group', () => {
    expect(hitRoomAddress({ sequence: 3, payload: 'x' })).toBeUndefined()
  })
})

describe('the search request and answer', () => {
  // Only the empty keyword stops the request; blanks are searched as they are.
  it.each([
    ['', undefined],
    ['  ', { keyword: '  ', conversationId: 'g1', num: 1, size: 10 }],
  ])('keyword "%s"', (keyword, request) => {
    expect(searchRequest(keyword, 'g1')).toEqual(request)
  })

  it('keeps at most one page of record hits, and tells an answer without `datas`', () => {
    // The null must go before the page is cut to 10, or just nine hits would remain.
    const messageList = [null, ...Array.from({ length: 12 }, (_v, i) => ({ sequence: i }))]
    expect(hitsOfAnswer({ messageList })?.map((hit) => hit.sequence)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
    expect(hitsOfAnswer(undefined)).toBeUndefined()
  })
})
