/*
 * Registers two sets of Fastify routes over one shared chat state. The IM routes identify the
 * account by its signature on the login, sync, send, upload and read calls, and answer problems
 * with a status code and an error text. The control routes name users and conversations directly
 * and validate input with `check`, `record` and `onlyKeys`. What they write reaches the client
 * through the IM routes: a kick, for instance, waits in the state until the next sync reports it
 * or a new login clears it.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import { check, isRecord, onlyKeys, record } from '../checks'
import {
  addMessage, directMessage, nextChatSerial, initializationData, isMember, markRead, orderCardData, OrganizeType, partyMessage, permissionData, seconds,
  userMessage, type ChatGroup, type ChatKind,
} from '../chat'
import { imChanges, imDirectOf, imMessageOf, imSignatureOf, imSnapshot, ImElem } from '../chatIm'
import type { GatewayState } from '../state'
import type { UserRecord } from '../types'

/**
 * The demo build's IM service: the in-memory IM client of the H5 demo loads
 * its user's chat at sign-in (`/__im/login`), asks for what changed about
 * once a second (`/__im/sync`), sends (`/__im/send`) and marks read
 * (`/__im/read`) here, so that the IM and the backend's chat endpoints answer
 * from one model. Outside the backend's paths, like the control routes; an
 * account proves itself with the signature of the chat user info.
 *
 * Control routes for tests (`/__gateway/chat/*`) write into the same model:
 * deliver a message, seed a long history, kick a user out, grant or withdraw
 * the chat permission.
 */

function fail(reply: FastifyReply, status: number, error: string) {
  return reply.code(status).send({ error })
}

/**
 * Works on a body or a query alike. Fields that are not text are replaced by empty text, so odd
 * input ends as an undefined user, which the callers turn into a 401.
 */
function signedUser(state: GatewayState, fields: Record<string, unknown>): UserRecord | undefined {
  const userID = typeof fields.userID === 'string' ? fields.userID : ''
  const userSig = typeof fields.userSig === 'string' ? fields.userSig : ''
  const user = state.accounts.users.find((entry) => entry.userCode === userID)
  return user && userSig === imSignatureOf(user.userCode) ? user : undefined
}

/**
 * Lets handlers read properties without guarding first: a missing body or a list entry that is no
 * record becomes an empty object, whose fields are simply undefined.
 */
function fieldsOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {}
}

/**
 * Accepts both forms of a conversation id: "GROUP123" and "123" both become "123", the key under
 * which groups are stored. Anything that is not text becomes an empty id.
 */
function bareId(id: unknown): string {
  const text = typeof id === 'string' ? id.trim() : ''
  return text.startsWith('GROUP') ? text.slice('GROUP'.length) : text
}

/** What a sent IM message becomes in the model. */
function sentContent(type: unknown, payload: unknown): { kind: ChatKind; payload: string } | undefined {
  const body = fieldsOf(payload)
  if (type === ImElem.TEXT && typeof body.text === 'string' && body.text !== '') return { kind: 'TEXT', payload: body.text }
  if (type === ImElem.IMAGE && Array.isArray(body.imageInfoArray)) {
    // Just the first entry of the picture list is used. An empty list gives an empty object here,
    // so the message ends up without content.
    const first = fieldsOf(body.imageInfoArray[0])
    if (typeof first.url === 'string' && first.url !== '') return { kind: 'IMAGE', payload: first.url }
  }
  if (type === ImElem.CUSTOM && typeof body.data === 'string') {
    let cardType: unknown
    try {
      cardType = fieldsOf(JSON.parse(body.data)).type
    } catch {
      // Custom data need not be JSON. If it does not parse, the message is still accepted as
      // CUSTOM with its text unchanged; a parsed `type` of "ORDER" is what makes it an order card.
      cardType = undefined
    }
    return { kind: cardType === 'ORDER' ? 'ORDER' : 'CUSTOM', payload: body.data }
  }
  return undefined
}

export function registerChatIm(app: FastifyInstance, state: GatewayState): void {
  // An account with no stored permission counts as allowed to chat, so the control route is needed
  // only to change that.
  app.post('/__im/login', async (request, reply) => {
    const user = signedUser(state, fieldsOf(request.body))
    if (!user) return fail(reply, 401, 'bad IM signature')
    // The service tells the app at every sign-in whether the account may chat.
    const permission = directMessage(state.chat, user.userCode, permissionData(state.chat.permission.get(user.userCode) ?? true))
    // Drops a kick left over from before this sign-in; otherwise the first sync would throw the
    // fresh session out again.
    state.chat.kicks.delete(user.userCode)
    return { ...imSnapshot(state, user.userCode), received: [imDirectOf(permission)] }
  })

  app.get('/__im/sync', async (request, reply) => {
    const query = fieldsOf(request.query)
    const user = signedUser(state, query)
    if (!user) return fail(reply, 401, 'bad IM signature')
    // A missing or non-numeric `since` becomes NaN, and the sync then starts from the current
    // serial instead of replaying older changes.
    const since = Number(query.since)
    // `delete` is true just when an entry was there, so testing and clearing the kick are one step
    // and it is reported once. That reply carries no changes.
    if (state.chat.kicks.delete(user.userCode)) return { kickedOut: true, groups: [], messages: [], cursor: state.chat.serial }
    return imChanges(state, user.userCode, Number.isFinite(since) ? since : state.chat.serial)
  })

  app.post('/__im/send', async (request, reply) => {
    const fields = fieldsOf(request.body)
    const user = signedUser(state, fields)
    if (!user) return fail(reply, 401, 'bad IM signature')
    const message = fieldsOf(fields.message)
    // The checks run from group to membership to content, giving 404, 403 and 400 in that order.
    // Nothing is written until all three have passed.
    const group = state.chat.groups.get(bareId(message.to))
    if (!group || message.conversationType !== 'GROUP') return fail(reply, 404, 'no such group')
    if (!isMember(state, group, user.userCode)) return fail(reply, 403, 'not a member of the group')
    const content = sentContent(message.type, message.payload)
    if (!content) return fail(reply, 400, 'message without content')
    const written = userMessage(state.chat, group, user, content.kind, content.payload)
    // Comes after the write, so the sender's own new message is already in the group when it is
    // marked read for them.
    markRead(state, group, user.userCode)
    return { message: imMessageOf(written, user.userCode) }
  })

  app.post('/__im/upload', async (request, reply) => {
    const fields = fieldsOf(request.body)
    const user = signedUser(state, fields)
    if (!user) return fail(reply, 401, 'bad IM signature')
    const type = typeof fields.type === 'string' ? fields.type : ''
    // `PICTURE_TYPES` is declared further down. That works because the handler runs on a request,
    // after the whole module has been evaluated.
    if (!PICTURE_TYPES.includes(type) || typeof fields.data !== 'string' || fields.data === '') return fail(reply, 400, 'a picture (png, jpeg, gif, webp) in base64 is needed')
    // Ids come from the chat's serial counter, so serial 12 gives "F12" and the address
    // `/__im/files/F12`. The client can then send that address as the url of an image message.
    const id = `F${nextChatSerial(state.chat)}`
    state.chat.files.set(id, { type, bytes: Buffer.from(fields.data, 'base64') })
    return { url: `/__im/files/${id}` }
  })

  app.get('/__im/files/:id', async (request, reply) => {
    const file = state.chat.files.get((request.params as { id: string }).id)
    if (!file) return fail(reply, 404, 'no such file')
    // The content type is the one stored at upload, which was held against the list of picture
    // types there.
    return reply.type(file.type).send(file.bytes)
  })

  app.post('/__im/read', async (request, reply) => {
    const fields = fieldsOf(request.body)
    const user = signedUser(state, fields)
    if (!user) return fail(reply, 401, 'bad IM signature')
    const group = state.chat.groups.get(bareId(fields.conversationID))
    // An unknown group or one the user is not in is passed over silently: unlike sending, marking
    // read still answers ok.
    if (group && isMember(state, group, user.userCode)) markRead(state, group, user.userCode)
    return { ok: true }
  })

  registerChatControl(app, state)
}

// ---- Control routes ----------------------------------------------------------------------

function groupOf(state: GatewayState, id: unknown): ChatGroup {
  // Takes the id with or without the "GROUP" prefix. The return type relies on `check` not coming
  // back when the group is missing; the same holds for `userOf`.
  const group = state.chat.groups.get(bareId(id))
  check(group, `unknown conversation ${String(id)}`)
  return group
}

function userOf(state: GatewayState, userCode: unknown): UserRecord {
  const user = state.accounts.users.find((entry) => entry.userCode === userCode)
  check(user, `unknown user ${String(userCode)}`)
  return user
}

const PICTURE_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp']

const DELIVER_KEYS = ['conversationId', 'kind', 'text', 'url', 'orderCode', 'from', 'fromUser'] as const
/**
 * The first three kinds have branches of their own in `deliver`; the two initialization kinds
 * share the last one. A new kind added here would fall into that branch too unless it gets its
 * own.
 */
const KINDS = ['text', 'image', 'order', 'Conversation_Initialization', 'Member_Initialization'] as const

/** A message written into a conversation by one of its parties (or, with `fromUser`, by a store user). */
function deliver(state: GatewayState, input: unknown) {
  const fields = record(input, 'deliver')
  onlyKeys(fields, DELIVER_KEYS, 'deliver')
  const group = groupOf(state, fields.conversationId)
  const kind = fields.kind ?? 'text'
  // Left out, the kind is "text". The list is checked before the branches so that the final `else`
  // can count on an initialization kind.
  check(KINDS.includes(kind as never), `deliver.kind must be one of ${KINDS.join(', ')}`)
  let content: { kind: ChatKind; payload: string }
  if (kind === 'text') {
    check(typeof fields.text === 'string' && fields.text !== '', 'deliver.text must be a non-empty text')
    content = { kind: 'TEXT', payload: fields.text }
  } else if (kind === 'image') {
    check(typeof fields.url === 'string' && fields.url !== '', 'deliver.url must be a picture address')
    content = { kind: 'IMAGE', payload: fields.url }
  } else if (kind === 'order') {
    // Without an `orderCode` the card shows the conversation's own order.
    const code = typeof fields.orderCode === 'string' ? fields.orderCode : group.bizInfo.orderCode
    const order = state.orders.list.find((entry) => entry.storeOrderCode === code)
    check(order, `deliver.orderCode: unknown order ${String(code)}`)
    content = { kind: 'ORDER', payload: orderCardData(order, (goods) => state.goods(goods)?.firstPicture ?? '') }
  } else {
    // The cast only satisfies the type checker; at run time `kind` may be either initialization
    // kind and is passed on as it is.
    content = { kind: 'CUSTOM', payload: initializationData(kind as 'Conversation_Initialization', typeof fields.text === 'string' ? fields.text : '') }
  }
  // `fromUser` takes precedence: this branch returns, so a `from` sent along with it is not looked
  // at.
  if (fields.fromUser !== undefined) {
    const user = userOf(state, fields.fromUser)
    check(isMember(state, group, user.userCode), `${user.userCode} is not a member of ${group.groupID}`)
    return userMessage(state.chat, group, user, content.kind, content.payload)
  }
  if (fields.from !== undefined) check(group.parties.some((party) => party.userID === fields.from), `deliver.from: no party ${String(fields.from)} in ${group.groupID}`)
  // With no `from` given, `partyMessage` picks the writer. An empty result means the conversation
  // had no party to write from.
  const written = partyMessage(state.chat, group, content.kind, content.payload, fields.from as string | undefined)
  check(written, `${group.groupID} has no party to write from`)
  return written
}

const SEED_LIMIT = 5000

/** `count` text messages as history, a minute apart up to now, the party and the store's first user taking turns. */
function seed(state: GatewayState, input: unknown) {
  const fields = record(input, 'seed')
  onlyKeys(fields, ['conversationId', 'count', 'text'], 'seed')
  const group = groupOf(state, fields.conversationId)
  const total = fields.count
  check(typeof total === 'number' && Number.isInteger(total) && total >= 1 && total <= SEED_LIMIT, `seed.count must be a whole number 1..${SEED_LIMIT}`)
  const stem = typeof fields.text === 'string' && fields.text !== '' ? fields.text : '历史消息'
  const party = group.parties[0]
  // Picks the first account whose membership in the conversation's store is marked as owner; other
  // staff of the store are not used.
  const owner = state.accounts.users.find((user) => user.stores.some((membership) => membership.storesCode === group.storeCode && membership.owner))
  // For 3 messages the start lies 180 seconds back, and the loop's `start + i * 60` puts them at
  // 120 and 60 seconds ago and at the present moment.
  const start = seconds() - total * 60
  for (let i = 1; i <= total; i += 1) {
    // Odd numbers go to the party and even ones to the owner. If one of the two is missing, the
    // other writes everything; if both are, the check below fails on the first pass, before a
    // message has been added.
    const sender = owner && (i % 2 === 0 || !party)
      ? { from: owner.userCode, nick: owner.userName, avatar: owner.avatar, fromOrganizeType: OrganizeType.STORE }
      : party
        ? { from: party.userID, nick: party.nick, avatar: party.avatar, fromOrganizeType: party.organizeType }
        : undefined
    check(sender, `${group.groupID} has nobody to write from`)
    addMessage(state.chat, group, { kind: 'TEXT', payload: `${stem} ${i}`, ...sender, time: start + i * 60, quiet: true })
  }
  // The sequence of the newest message, which a test can use as the starting point for paging
  // through history.
  return { conversationId: group.groupID, last: group.messages.at(-1)?.sequence ?? 0 }
}

function registerChatControl(app: FastifyInstance, state: GatewayState): void {
  app.post('/__gateway/chat/deliver', async (request) => {
    const message = deliver(state, request.body)
    return { ok: true, ID: message.ID, sequence: message.sequence }
  })

  app.post('/__gateway/chat/seed', async (request) => ({ ok: true, ...seed(state, request.body) }))

  app.post('/__gateway/chat/peerRead', async (request) => {
    const fields = record(request.body, 'peerRead')
    onlyKeys(fields, ['conversationId'], 'peerRead')
    const group = groupOf(state, fields.conversationId)
    // A conversation without messages gives 0, and the read mark is still recorded.
    const upTo = group.messages.at(-1)?.sequence ?? 0
    state.chat.peerReads.push({ groupID: group.groupID, upTo, serial: nextChatSerial(state.chat) })
    return { ok: true, upTo }
  })

  app.post('/__gateway/chat/wechat', async (request) => {
    const fields = record(request.body, 'wechat')
    onlyKeys(fields, ['userCode', 'bound', 'following'], 'wechat')
    // Both flags are checked before anything is stored, so a refused request changes neither. A
    // flag that is left out keeps its present state, which is why true and false are tested
    // separately below.
    check(fields.bound === undefined || typeof fields.bound === 'boolean', 'wechat.bound must be true or false')
    check(fields.following === undefined || typeof fields.following === 'boolean', 'wechat.following must be true or false')
    const { userCode } = userOf(state, fields.userCode)
    // Fills the same map as the app's own binding call, with ids derived from the user code so
    // that tests can predict them.
    if (fields.bound === true) state.chat.wechat.set(userCode, { openId: `wx-openid-${userCode}`, unionId: `wx-unionid-${userCode}` })
    if (fields.bound === false) state.chat.wechat.delete(userCode)
    if (fields.following === true) state.chat.following.add(userCode)
    if (fields.following === false) state.chat.following.delete(userCode)
    return { ok: true }
  })

  app.post('/__gateway/chat/kick', async (request) => {
    const fields = record(request.body, 'kick')
    onlyKeys(fields, ['userCode'], 'kick')
    // Only notes the kick; the client learns of it at its next sync. Kicking twice before that
    // still counts as one, as the codes are held in a set.
    state.chat.kicks.add(userOf(state, fields.userCode).userCode)
    return { ok: true }
  })

  app.post('/__gateway/chat/permission', async (request) => {
    const fields = record(request.body, 'permission')
    onlyKeys(fields, ['userCode', 'hasAuth'], 'permission')
    check(typeof fields.hasAuth === 'boolean', 'permission.hasAuth must be true or false')
    const user = userOf(state, fields.userCode)
    // Two steps are needed: the stored value is what later logins read, and the direct message
    // puts the change into the chat model for the account now.
    state.chat.permission.set(user.userCode, fields.hasAuth)
    directMessage(state.chat, user.userCode, permissionData(fields.hasAuth))
    return { ok: true }
  })

  // Lists the conversations a user is a member of. Both id forms are returned, the bare one and
  // the one with the "GROUP" prefix, and the other control routes accept either.
  app.get('/__gateway/chat/conversations', async (request) => {
    const { userCode } = request.query as { userCode?: string }
    const user = userOf(state, userCode)
    return {
      conversations: [...state.chat.groups.values()]
        .filter((group) => isMember(state, group, user.userCode))
        .map((group) => ({ conversationId: group.groupID, conversationID: `GROUP${group.groupID}`, type: group.bizInfo.conversationType, orderCode: group.bizInfo.orderCode, name: group.name, messages: group.messages.length })),
    }
  })
}
