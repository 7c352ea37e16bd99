/*
 * Answers the backend's chat calls: history, room presence, order conversation members, searches
 * and WeChat binding. Handlers that name a conversation pass through `withGroup`, so membership is
 * settled before their own work starts. The conversation search spans the user's conversations
 * instead, and the binding concerns the account alone. Everything reads or writes the chat model
 * in the gateway state, which the IM routes share.
 */
import { ok, refuse, type Envelope } from '../envelope'
import { ChatText, ChatType, memberGroup, OrganizeType, addMessage, type ChatGroup } from '../chat'
import { conversationHit, historyPage, matchesOf, messageHit, searchConversations, storedMessageOf } from '../chatSearch'
import { chosenParties } from '../orderDetail'
import { orderFor } from '../orders'
import { defineArea, numberField, pageOf, pageSlice, textField, type SignedInContext } from '../routing'

const PAGE_SIZE = 20
const MAX_COUNT = 100

/** Answers for a conversation (bare id) the user is a member of; else refused. */
function withGroup(ctx: SignedInContext, id: string | undefined, answer: (group: ChatGroup) => Envelope): Envelope {
  // `memberGroup` yields either a group or a refusal text, and the `in` test tells them apart. The
  // callback therefore runs with a group the user belongs to, and handlers need no membership
  // check of their own.
  const found = memberGroup(ctx.state, ctx.session.user.userCode, id?.trim())
  return 'group' in found ? answer(found.group) : refuse(found.refusal)
}

function messageList(ctx: SignedInContext): Envelope {
  return withGroup(ctx, textField(ctx.fields, 'conversationId'), (group) => {
    // Without a direction the call counts as 0, the page before `sequence`.
    const direction = numberField(ctx.fields, 'direction') ?? 0
    if (![0, 1, 2].includes(direction)) return refuse('不支持的查询方向')
    const asked = numberField(ctx.fields, 'count')
    // A count of 250 is cut to 100, while 0, 2.5 or a missing count falls back to 20 instead of
    // being refused.
    const count = asked !== undefined && Number.isInteger(asked) && asked >= 1 ? Math.min(asked, MAX_COUNT) : PAGE_SIZE
    const sequence = numberField(ctx.fields, 'sequence')
    const page = historyPage(group, direction, count, sequence)
    return ok({ completed: page.completed, messageList: page.messages.map((message) => storedMessageOf(message, ctx.session.user.userCode)) })
  })
}

function presence(ctx: SignedInContext, entering: boolean): Envelope {
  return withGroup(ctx, ctx.query.conversationId, (group) => {
    // The set of a room is created on first use. Being a set, it holds a user once however often
    // they enter, and leaving without having entered still succeeds.
    const here = ctx.state.chat.presence.get(group.groupID) ?? new Set<string>()
    if (entering) here.add(ctx.session.user.userCode)
    else here.delete(ctx.session.user.userCode)
    ctx.state.chat.presence.set(group.groupID, here)
    return ok(null)
  })
}

/** The order conversation's parties become the members sent; the change shows in the conversation as a tip. */
function updateMembers(ctx: SignedInContext): Envelope {
  return withGroup(ctx, textField(ctx.fields, 'conversationId'), (group) => {
    if (group.bizInfo.conversationType !== ChatType.ORDER) return refuse(ChatText.notOrderConversation)
    // Membership of the conversation is not enough to change it: the order behind it must also be
    // found for this user.
    const order = orderFor(ctx.state, ctx.session.user, group.bizInfo.orderCode)
    if (!order) return refuse(ChatText.noConversation)
    if (!Array.isArray(ctx.fields.members) || ctx.fields.members.length === 0) return refuse(ChatText.noMembers)
    const chosen = chosenParties(ctx.state, order, ctx.fields.members)
    // `chosenParties` supplies a complete refusal envelope. Returning it here, ahead of the
    // assignment below, leaves the existing parties untouched.
    if ('refusal' in chosen) return chosen.refusal
    // Must be taken before `group.parties` is replaced, since joined and left members are both
    // worked out against the old list.
    const before = new Set(group.parties.map((party) => party.userID))
    // A party that stays keeps its account; the ones that go are no longer members.
    group.parties = chosen.parties.map((party) => group.parties.find((kept) => kept.userID === party.userID) ?? party)
    const joined = group.parties.filter((party) => !before.has(party.userID)).map((party) => party.nick)
    // Going from parties A and B to B and C gives one joined (C) and one left (A).
    const left = [...before].filter((id) => !group.parties.some((party) => party.userID === id)).length
    // Sending the same members again writes no tip but still answers with success. When some
    // joined and others left, the tip names the joined ones; the general wording is for departures
    // alone.
    if (joined.length > 0 || left > 0) {
      const { user } = ctx.session
      const text = joined.length > 0 ? `${user.userName}邀请${joined.join('、')}加入了对话` : `${user.userName}修改了对话成员`
      addMessage(ctx.state.chat, group, { kind: 'MEMBER_UPDATED', payload: text, from: user.userCode, nick: user.userName, avatar: user.avatar, fromOrganizeType: OrganizeType.STORE })
    }
    return ok(null, ChatText.membersUpdated)
  })
}

/**
 * Trimming makes a keyword of blanks count as empty, which both searches refuse.
 */
function keywordOf(ctx: SignedInContext): string {
  return (textField(ctx.fields, 'keyword') ?? '').trim()
}

function searchConversation(ctx: SignedInContext): Envelope {
  const keyword = keywordOf(ctx)
  if (!keyword) return refuse(ChatText.noKeyword)
  return ok(searchConversations(ctx.state, ctx.session.user.userCode, keyword))
}

function searchMessage(ctx: SignedInContext): Envelope {
  const keyword = keywordOf(ctx)
  if (!keyword) return refuse(ChatText.noKeyword)
  return withGroup(ctx, textField(ctx.fields, 'conversationId'), (group) => {
    // All matches are collected before paging because the total is needed twice, in the
    // conversation hit and as the envelope's count. With 45 matches and a page size of 20, the
    // page holds 20 and both totals say 45.
    const matches = matchesOf(group, keyword)
    const page = pageSlice(matches, pageOf(ctx.fields, PAGE_SIZE))
    return ok(
      { messageList: page.map((message) => messageHit(message, keyword, ctx.session.user.userCode)), conversation: conversationHit(group, matches.length) },
      undefined,
      matches.length,
    )
  })
}

function bindWeChat(ctx: SignedInContext): Envelope {
  const openId = (ctx.query.openId ?? '').trim()
  const unionId = (ctx.query.unionId ?? '').trim()
  // The literal text "undefined" is refused as well, since that is what a missing JavaScript value
  // turns into when it is written into a URL.
  if (!openId || !unionId || openId === 'undefined' || unionId === 'undefined') return refuse(ChatText.noBinding)
  // Binding again replaces the account's earlier pair of ids.
  ctx.state.chat.wechat.set(ctx.session.user.userCode, { openId, unionId })
  return ok(null, ChatText.bound)
}

export const chatArea = defineArea('Chat (`routes/chat.ts`; the chat model in `src/chat.ts`, history and search in `src/chatSearch.ts`)', (area) => {
  area.signedIn(
    'conversations.conversationGetMessageList',
    '`conversationId` (bare), `direction` 0 the page before `sequence`, 1 after it, 2 around it (up to `count`/2 up to and with `sequence`, the rest after), `count` (20, at most 100), `sequence` (empty: the latest page) → `{completed, messageList}` oldest first, `{type TEXT/IMAGE/ORDER/MEMBER_UPDATED, payload, sequence, clientTime, time, flow, avatar, nick}` (no initialisation messages); not a member or unknown → 600',
    messageList,
  )
  area.signedIn('conversations.enterConversation', '`?conversationId` → the user is in the room; not a member or unknown → 600', (ctx) => presence(ctx, true))
  area.signedIn('conversations.leaveConversation', '`?conversationId` → the user left the room; not a member or unknown → 600', (ctx) => presence(ctx, false))
  area.signedIn(
    'conversations.updateConversationMembers',
    '`conversationId`, `members` (partners of the order) → the order conversation\'s parties (`memberCount` follows), with a MEMBER_UPDATED tip; no members, a partner not of the order, a conversation that is no order\'s → 600',
    updateMembers,
  )
  area.signedIn(
    'conversations.searchConversation',
    '`keyword` → `{platformConversation?, brandConversation?, orderConversationList}` of `{conversationId, type, title, avatar, bizCode, orderTime, matchCount}` over the user\'s conversations with matching texts; empty keyword → 600',
    searchConversation,
  )
  area.signedIn(
    'conversations.searchMessage',
    '`keyword`, `conversationId`, `num`, `size` → `{messageList: [{to, from, flow, sequence, payload, nick, avatar, fromOrganizeType, time, contentHTML (escaped, matches in <strong>)}] newest first, conversation}`; empty keyword, unknown or not a member → 600',
    searchMessage,
  )
  area.signedIn('conversations.bindWeChatUnionId', '`?openId`, `?unionId` → binds; `queryChatUserInfo` then says `hasBoundWx: true`; either missing → 600', bindWeChat)
})
