/*
 * Covers searching the chat list and the WeChat binding offered beside it. A search answer is
 * grouped into hits, the hits and the search flag together choose the area shown, and a tapped hit
 * is carried whole in a page address. The account flags choose the tip, while binding runs a
 * scripted login against a recording send function, so both the outcome and the data sent can be
 * checked.
 */
import { describe, expect, it } from 'vitest'
import { bindWechat } from '@/chat/chatList/chatListBinding'
import { NO_HITS, flagsOf, type SearchHits, type ShownArea, hitsOf, historyAddress, shownArea, tipsKind, tipsStayAfterBinding } from '@/chat/chatList/chatListSearch'
import { historyOpening } from '@/chat/historyList/historyListLogic'
import { createScriptedWechat } from '@/platform/wechat'
import { handedQuery } from '../../../support/pageAddress'

const hit = (conversationId: string, extra: Record<string, unknown> = {}) => ({ conversationId, ...extra })

describe('a search answer', () => {
  it('groups the hits, each marked "GROUP", and leaves out hits that lead nowhere', () => {
    // The platform answer is a single object and becomes a list of one, the absent brand becomes
    // an empty list, and the order without a conversation id is dropped because nothing could be
    // opened from it.
    const hits = hitsOf({ platformConversation: hit('P1', { type: 'Store_Platform' }), orderConversationList: [hit('O1'), { title: 'no id' }, hit('O2')] })
    expect(hits).toEqual({
      platform: [{ conversationId: 'P1', type: 'Store_Platform', types: 'GROUP' }],
      brand: [],
      orders: [{ conversationId: 'O1', types: 'GROUP' }, { conversationId: 'O2', types: 'GROUP' }],
    })
  })

  it('without `datas` gives nothing (the page clears)', () => {
    expect(hitsOf(undefined)).toBeUndefined()
  })

  // Both inputs count. Hits left over while the search is inactive give 'none', not 'list', as the
  // last case shows.
  it.each<[boolean, SearchHits, ShownArea]>([
    [false, NO_HITS, 'list'],
    [true, NO_HITS, 'none'],
    [true, { ...NO_HITS, orders: [hit('O1')] }, 'hits'],
    [false, { ...NO_HITS, brand: [hit('B1')] }, 'none'],
  ])('search active %s with %j shows %s', (isSearch, hits, area) => {
    expect(shownArea(isSearch, hits)).toBe(area)
  })

  it('opens the matching messages with the hit whole, whatever its texts hold', () => {
    // These values hold characters that would split or cut a query if left unencoded. The '%41' in
    // the searched text also exposes one decoding too many, which would turn it into 'A'.
    const tapped = hit('O&1=2', { bizCode: 'SO#1', types: 'GROUP', title: '50%' })
    const url = historyAddress(tapped, 'a&b=c %41')
    const query = handedQuery(url)
    expect(url.startsWith('/chat/historyList/historyList?')).toBe(true)
    expect(historyOpening(query)).toEqual({ conversationId: 'O&1=2', seaVal: 'a&b=c %41', itemObj: tapped })
  })
})

describe('the WeChat flags and tips', () => {
  it('takes only yes or no from the chat user info', () => {
    // The `false` from the answer replaces the stored `true`, while `isOffCount`, absent from the
    // answer, keeps its earlier value. With no answer both flags stay as they were.
    expect(flagsOf({ hasBoundWx: false }, { isBindWx: true, isOffCount: true })).toEqual({ isBindWx: false, isOffCount: true })
    expect(flagsOf(undefined, { isBindWx: false, isOffCount: false })).toEqual({ isBindWx: false, isOffCount: false })
  })

  // Binding comes before following: an unbound user sees 'bind' whatever the second flag says. The
  // popup stays after a binding only when following is still to be done.
  it.each([
    [false, false, 'bind', false],
    [false, true, 'bind', false],
    [true, false, 'follow', true],
    [true, true, 'none', false],
  ])('bound %s, following %s: tips %s; after a binding the popup stays %s', (isBindWx, isOffCount, kind, stays) => {
    expect(tipsKind({ isBindWx, isOffCount })).toBe(kind)
    expect(tipsStayAfterBinding({ isBindWx, isOffCount })).toBe(stays)
  })
})

describe('binding WeChat', () => {
  const reply = (body: unknown) => () => Promise.resolve(body as never)

  it('sends the open id and union id of the WeChat login and binds only on success', async () => {
    const sent: string[][] = []
    const send = (openId: string, unionId: string) => {
      sent.push([openId, unionId])
      return Promise.resolve({ resp_code: 200 } as never)
    }
    const wx = createScriptedWechat({ login: { openid: 'o1', unionid: 'u1' } })
    await expect(bindWechat(wx, send)).resolves.toEqual({ kind: 'bound' })
    expect(sent).toEqual([['o1', 'u1']])
  })

  // A reply that arrives is not yet a success: code 601 gives 'refused' with the backend's words.
  // A rejected call gives 'failed', and `bindWechat` itself still resolves, so its caller gets an
  // outcome instead of an exception.
  it.each([
    ['a refusal, with its words', reply({ resp_code: 601, resp_msg: '该微信已绑定其他账号' }), { kind: 'refused', message: '该微信已绑定其他账号' }],
    ['a failure', () => Promise.reject(new Error('down')), { kind: 'failed' }],
  ])('%s does not bind', async (_name, send, outcome) => {
    await expect(bindWechat(createScriptedWechat(), send)).resolves.toEqual(outcome)
  })

  // Both cases end as 'noWechat'; `supported` separates a user who cancelled from a build that
  // cannot log in at all.
  it.each([
    ['a cancelled login', createScriptedWechat({ login: undefined }), true],
    ['a build without WeChat', createScriptedWechat({ supported: false }), false],
  ])('%s sends nothing', async (_name, wx, supported) => {
    let sent = 0
    const send = () => {
      sent += 1
      return Promise.resolve({ resp_code: 200 } as never)
    }
    await expect(bindWechat(wx, send)).resolves.toEqual({ kind: 'noWechat', supported })
    expect(sent).toBe(0)
  })
})
