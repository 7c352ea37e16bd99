/*
 * Checks how IM conversations turn into the chat list. A group profile becomes one row, a pass
 * fetches profiles in up to two stages and appends the rows to an array owned by the caller, and
 * the finished rows are then split into the sections on screen. A table-backed source lets each
 * test choose which profiles arrive, fail or are not ready. The red dot is worked out separately,
 * straight from the conversation list.
 */
import { describe, expect, it } from 'vitest'
import { adaptGroup, redDotOf, runPass, sectionsOf, type ConversationRowData, type PassSources } from '@/chat/chatList/chatListLogic'
import type { ImConversation, ImGroupProfile } from '@/platform/im/types'
import type { GroupProfileAnswer } from '@/chat/shared/groupProfiles'

/**
 * The business field travels as JSON text inside a key/value list, so a row can only be made after
 * parsing it.
 */
const biz = (conversationType: string, extra: Record<string, unknown> = {}) => [{ key: 'bizInfo', value: JSON.stringify({ conversationType, ...extra }) }]

const profile = (groupID: string, conversationType = 'Store_Order', extra: Partial<ImGroupProfile> = {}): ImGroupProfile => ({
  groupID, name: `群${groupID}`, avatar: '', groupCustomField: biz(conversationType), ...extra,
})

/**
 * The id is the type followed by the group id, so 'o2' gives 'GROUPo2' and a C2C 'admin' gives
 * 'C2Cadmin'. Only group conversations carry a group profile.
 */
const conversation = (groupID: string, unreadCount = 0, type = 'GROUP'): ImConversation => ({
  conversationID: `${type === 'GROUP' ? 'GROUP' : type}${groupID}`, type, unreadCount,
  lastMessage: { type: 'TIMTextElem', messageForShow: `最后${groupID}`, lastTime: 1_700_000_000 },
  groupProfile: type === 'GROUP' ? { groupID, name: groupID } : undefined,
})

/** Profiles answered at once from a table; an id missing from it fails, `null` means the SDK was not ready. */
function sources(table: Record<string, ImGroupProfile | null>, joined: string[] = [], asked: string[][] = []): PassSources {
  return {
    profiles: (ids) => {
      // Stores a copy of the ids, one entry per call, so the record shows each stage as its own
      // batch.
      asked.push([...ids])
      // Gives one promise per id in the order asked. A failure is a resolved answer of kind
      // 'failed', not a rejection.
      return ids.map((id): Promise<GroupProfileAnswer> => {
        // This test must come before the lookup is judged: a missing id and a `null` entry are
        // both falsy, and only `in` tells a failure from an SDK that was not ready.
        if (!(id in table)) return Promise.resolve({ kind: 'failed', error: new Error(`no ${id}`) })
        const group = table[id]
        return Promise.resolve(group ? { kind: 'profile', group } : { kind: 'notReady' })
      })
    },
    // Leaves out the joined groups already asked for: with 'p1', 'b1' and 'o2' joined and 'o2' and
    // 'p1' asked, only 'b1' remains.
    remainingGroups: (ids) => joined.filter((id) => !ids.includes(id)).map((groupID) => ({ groupID })),
    wanted: () => true,
  }
}

describe('making a row of a group profile', () => {
  it('fills every field, with the conversation id and the parsed business field', () => {
    const row = adaptGroup({ ...profile('g1', 'Store_Order', { avatar: 'a.png' }), unreadCount: 3 })
    expect(row).toEqual({
      type: 'GROUP', name: '群g1', avatar: 'a.png', groupID: 'g1', conversationID: 'GROUPg1',
      bizInfo: { conversationType: 'Store_Order' }, lastMessage: {}, unreadCount: 3,
    })
  })

  it.each([
    ['no business field', [], {}],
    ['an empty value', [{ key: 'bizInfo', value: '' }], {}],
  ])('%s gives an empty business field', (_name, groupCustomField, bizInfo) => {
    expect(adaptGroup({ groupID: 'g', name: 'n', groupCustomField })?.bizInfo).toEqual(bizInfo)
  })

  it('gives no row for a business field that is not JSON', () => {
    // Unlike an empty value, broken JSON gives `undefined` instead of a row, and a pass ends on
    // it.
    expect(adaptGroup({ groupID: 'g', name: 'n', groupCustomField: [{ key: 'bizInfo', value: '{oops' }] })).toBeUndefined()
  })
})

describe('a pass', () => {
  it('lists the group conversations in SDK order, then the joined groups without one; system and one-to-one left out', async () => {
    const rows: ConversationRowData[] = []
    const asked: string[][] = []
    const list = [conversation('o2', 2), conversation('admin', 5, 'C2C'), { conversationID: '@TIM#SYSTEM', type: '@TIM#SYSTEM', unreadCount: 1 }, conversation('p1')]
    // 'b1' has no conversation, so its preview must come from the last message in its own profile
    // and its unread count falls to 0.
    const table = { o2: profile('o2'), p1: profile('p1', 'Store_Platform'), b1: profile('b1', 'Store_Brand', { lastMessage: { messageForShow: '自己的' } }) }
    await expect(runPass(list, rows, sources(table, ['p1', 'b1', 'o2'], asked))).resolves.toBe('done')
    // The one-to-one and system conversations are dropped before any profile is asked for, so
    // neither batch holds them.
    expect(asked).toEqual([['o2', 'p1'], ['b1']])
    expect(rows.map((row) => [row.groupID, row.unreadCount, row.lastMessage.messageForShow])).toEqual([
      ['o2', 2, '最后o2'],
      ['p1', 0, '最后p1'],
      ['b1', 0, '自己的'],
    ])
  })

  it.each([
    ['a failed profile in stage 1 ends the pass: no stage 2', { a: profile('a') }, ['a', 'x', 'c'], ['a']],
    ['a broken business field ends the pass', { a: profile('a'), x: { groupID: 'x', name: 'x', groupCustomField: [{ key: 'bizInfo', value: 'no' }] }, c: profile('c') }, ['a', 'x', 'c'], ['a']],
    ['a group whose profile came too late is skipped, the rest come', { a: profile('a'), x: null, c: profile('c'), j: profile('j') }, ['a', 'x', 'c'], ['a', 'c', 'j']],
  ])('%s', async (_name, table, ids, shown) => {
    const rows: ConversationRowData[] = []
    // 'j' is joined but has no conversation, so it can only appear through stage 2. Its absence in
    // the first two cases shows that the pass ended early; in the second, 'c' is missing too
    // although its profile is good.
    await runPass(ids.map((id) => conversation(id)), rows, sources(table as Record<string, ImGroupProfile | null>, [...ids, 'j']))
    expect(rows.map((row) => row.groupID)).toEqual(shown)
  })

  it('stops appending once it is no longer wanted', async () => {
    const rows: ConversationRowData[] = []
    let wanted = true
    const base = sources({ a: profile('a'), b: profile('b') })
    const run = runPass([conversation('a'), conversation('b')], rows, { ...base, wanted: () => wanted })
    // Changed after the pass has started but before its answers can be handled, so the pass has to
    // ask `wanted` again after waiting, not just at the start.
    wanted = false
    await expect(run).resolves.toBe('dropped')
    expect(rows).toEqual([])
  })
})

describe('the sections on screen', () => {
  it('shows the first platform and brand rows and every order row, and nothing of another type', () => {
    // The index becomes the group id, so the second platform row 'g2' and the 'Other' row 'g4'
    // must turn up in no section.
    const rows = ['Store_Platform', 'Store_Order', 'Store_Platform', 'Store_Brand', 'Other', 'Store_Order'].map((type, i) => adaptGroup(profile(`g${i}`, type))!)
    const sections = sectionsOf(rows)
    expect(sections.platform?.groupID).toBe('g0')
    expect(sections.brand?.groupID).toBe('g3')
    expect(sections.orders.map((row) => row.groupID)).toEqual(['g1', 'g5'])
  })
})

describe('the chat red dot', () => {
  // Unread counts matter on group conversations alone: 2 unread system messages or 1 from the
  // administrator leave the dot off.
  it.each([
    ['an unread group conversation', [conversation('a', 1)], true],
    ['only an unread system conversation', [{ conversationID: '@TIM#SYSTEM', type: '@TIM#SYSTEM', unreadCount: 2 }, conversation('a')], false],
    ["only the administrator's unread one-to-one message", [conversation('administrator', 1, 'C2C'), conversation('a')], false],
    ['nothing unread', [conversation('a')], false],
  ])('%s → %s', (_name, list, dot) => {
    expect(redDotOf(list)).toBe(dot)
  })
})
