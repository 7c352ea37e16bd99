/*
 * Checks the decisions made when a chat room is opened from an address. The query yields a full
 * conversation id and the searched message, the group's custom field yields the order information
 * and from that the title, and two checks decide whether the user may enter: membership of the
 * group and the store the link belongs to. All of it is tested as plain functions on small
 * objects.
 */
import { describe, expect, it } from 'vitest'
import {
  conversationIdOf, isJoined, orderInfoOf, roomQuery, searchAddress, storeCheckOf, titleOf, waitingRoomOf,
} from '@/chat/chatRoom/chatRoomLogic'
import type { LoginContext, UserStore } from '@/api/types/account'

const storeOf = (storesCode: string) => ({ storesCode, storesName: `门店${storesCode}` }) as UserStore
/**
 * The current store is set independently of the store list, so a test can name a current store
 * that the list does not contain.
 */
const context = (current: string | undefined, codes: string[]) =>
  ({ user: {}, stores: codes.map(storeOf), currentEnterpriseInfo: current ? { store: storeOf(current) } : undefined }) as unknown as LoginContext

describe('the room address', () => {
  // A bare id gets the 'GROUP' prefix, so 'g2' becomes 'GROUPg2'. With no id the prefix must not
  // be added, or the result would look like a real conversation.
  it.each([
    ['the bare id decides over the full one', { conversationId: 'g2', conversationID: 'GROUPg1' }, 'GROUPg2'],
    ['the full id alone', { conversationID: 'GROUPg1' }, 'GROUPg1'],
    ['an empty bare id leaves the full one', { conversationId: '', conversationID: 'GROUPg1' }, 'GROUPg1'],
    ['nothing: no conversation, never "GROUPundefined"', {}, ''],
  ])('%s', (_case, query, id) => {
    expect(conversationIdOf(query)).toBe(id)
  })

  it('reads the hit keys, the searched text decoded as the address carries it', () => {
    // The text is encoded once more than the address needs, and `roomQuery` undoes that. Its bare
    // '%' would make a further decoding fail, and the spaces around 'S2' must be trimmed.
    const query = { conversationID: 'GROUPg1', sequence: '41', direction: '2', payload: encodeURIComponent('100%满意 & 好'), organizeCode: ' S2 ' }
    expect(roomQuery(query)).toEqual({ conversationID: 'GROUPg1', organizeCode: 'S2', sequence: '41', direction: '2', payload: '100%满意 & 好' })
    // A missing query gives empty strings for all five keys, so callers need no check for
    // undefined.
    expect(roomQuery(undefined)).toEqual({ conversationID: '', organizeCode: '', sequence: '', direction: '', payload: '' })
  })

  it('keeps the whole query for the login, with the bare id under the key the login reads', () => {
    // The prefix is cut off to get 'g1', and keys the room itself does not read, such as
    // `orderCode`, survive for the login.
    expect(waitingRoomOf({ conversationID: 'GROUPg1', organizeCode: 'S2', orderCode: 'SO1' })).toEqual({
      conversationID: 'GROUPg1', organizeCode: 'S2', orderCode: 'SO1', conversationId: 'g1',
    })
    expect(waitingRoomOf({ conversationId: 'g3' })).toEqual({ conversationId: 'g3' })
  })

  it('opens the search of this conversation with its title and full id', () => {
    expect(searchAddress('平台对话', 'GROUPg1')).toBe(`/chat/searchList/searchList?conversationName=${encodeURIComponent('平台对话')}&conversationID=GROUPg1`)
  })
})

describe('the conversation', () => {
  // The second entry holds valid JSON on purpose: falling through to it would give an empty object
  // instead of what the first entry says.
  const field = (value: string) => ({ groupProfile: { groupID: 'g', name: 'g', groupCustomField: [{ key: 'bizInfo', value }, { key: 'x', value: '{}' }] } })

  it.each([
    ['Store_Platform', '平台对话'],
    ['Store_Brand', '总部对话'],
    ['Store_Order', '订单对话'],
    ['Store_Other', ''],
  ])('%s is titled "%s"', (type, title) => {
    expect(titleOf(orderInfoOf(field(JSON.stringify({ conversationType: type }))))).toBe(title)
  })

  it('reads the first custom field only, and none when the group carries none', () => {
    expect(orderInfoOf(field(JSON.stringify({ conversationType: 'Store_Order', orderCode: 'SO1' })))).toEqual({ conversationType: 'Store_Order', orderCode: 'SO1' })
    expect(orderInfoOf({ groupProfile: { groupID: 'g', name: 'g', groupCustomField: [] } })).toBeUndefined()
    // Broken JSON must not throw here; it ends as an empty title, like an unknown type.
    expect(titleOf(orderInfoOf(field('not json')))).toBe('')
  })

  it('opens only a group the IM service lists for the user', () => {
    expect(isJoined([{ groupID: 'g1' }, { groupID: 'g2' }], 'GROUPg2')).toBe(true)
    expect(isJoined([{ groupID: 'g1' }], 'GROUPg9')).toBe(false)
    // Without this rule an address carrying no conversation would match a group whose id is empty.
    expect(isJoined([{ groupID: '' }], '')).toBe(false)
    expect(isJoined(undefined, 'GROUPg1')).toBe(false)
  })
})

describe('the store check of a linked conversation', () => {
  // The current store must itself be in the list before the linked one is considered: with 'S7'
  // current and only 'S1' listed, a link to 'S1' still gives 'notThisAccount'. The index for a
  // switch is the position in the user's stores, so 'S2' gives 1.
  it.each([
    ['the current store', context('S1', ['S1', 'S2']), 'S1', { kind: 'current' }],
    ['another of the user’s stores', context('S1', ['S1', 'S2']), 'S2', { kind: 'switch', index: 1 }],
    ['a store that is not the user’s', context('S1', ['S1', 'S2']), 'S9', { kind: 'noStoreRight' }],
    ['a current store missing from the list', context('S7', ['S1']), 'S1', { kind: 'notThisAccount' }],
    ['no current store', context(undefined, ['S1']), 'S1', { kind: 'notThisAccount' }],
  ])('%s', (_case, login, code, check) => {
    expect(storeCheckOf(login, code)).toMatchObject(check)
  })
})
