import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { ImEvent, type ImEventName } from '@/platform/im'
import { createGatewayIm, type Fetcher, type GatewayIm } from '@/platform/im/gatewayIm'
import { buildServer } from '../../../gateway/src/server'

const OWNER = { userID: 'NV1001', userSig: 'demo-signature-NV1001' }
const CLERK = { userID: 'NV1002', userSig: 'demo-signature-NV1002' }
const NO_STORE = { userID: 'NV1003', userSig: 'demo-signature-NV1003' }
const PLATFORM = 'GROUPPLATFORMS001'

let app: FastifyInstance
/** Requests held back by the test: each resolves when the test lets it go. */
let holding = false
const held: Array<() => void> = []
const timers: Array<() => void> = []

const fetcher: Fetcher = (url, init) => {
  const answer = () =>
    app.inject({ method: (init?.method ?? 'GET') as 'GET', url: url.replace('http://gw', ''), payload: init?.body, headers: init?.headers }).then((res) => ({
      ok: res.statusCode < 300,
      status: res.statusCode,
      json: () => Promise.resolve(res.json()),
    }))
  if (!holding) return answer()
  return new Promise((resolve) => held.push(() => resolve(answer())))
}

function client(): GatewayIm {
  return createGatewayIm({ base: 'http://gw/__im/', fetcher, setTimer: (run) => timers.push(run), clearTimer: () => timers.splice(0) })
}

async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve))
}

/** Runs the poll that is due and waits for its answer. */
async function poll(): Promise<void> {
  for (const run of timers.splice(0)) run()
  await settle()
}

function recorder(im: GatewayIm, ...events: ImEventName[]) {
  const seen: Array<{ name: string; data: any }> = []
  for (const event of events) im.on(event, (e) => seen.push({ name: e.name, data: e.data }))
  return seen
}

const control = (path: string, body: unknown) => app.inject({ method: 'POST', url: `/__gateway/chat/${path}`, payload: body as object })

beforeEach(async () => {
  app = buildServer({ staticDir: 'gateway/test/no-such-build' })
  await app.ready()
  holding = false
  held.length = 0
  timers.length = 0
})
afterEach(() => app.close())

describe('the demo IM fed from the gateway', () => {
  it('signs in with the seeded chat: ready, groups with bizInfo first, unread counts, the permission as a received message', async () => {
    const im = client()
    const seen = recorder(im, ImEvent.SDK_READY, ImEvent.MESSAGE_RECEIVED)
    await im.login(OWNER)
    await settle()
    expect(seen.map((e) => e.name)).toEqual([ImEvent.SDK_READY, ImEvent.MESSAGE_RECEIVED])
    expect(seen[1].data).toEqual([expect.objectContaining({ conversationID: 'C2Cadministrator', payload: expect.objectContaining({ data: JSON.stringify({ payload: { hasAuth: true } }) }) })])

    const { groupList } = await im.getGroupList()
    expect(groupList.map((g) => g.groupID)).toEqual(expect.arrayContaining(['PLATFORMS001', 'BRANDS001', 'ORDERSO202506010001', 'ORDERSO202505280002', 'ORDERSO202505300006']))
    const order = groupList.find((g) => g.groupID === 'ORDERSO202506010001')
    expect(order?.groupCustomField?.[0]).toEqual({ key: 'bizInfo', value: JSON.stringify({ conversationType: 'Store_Order', orderCode: 'SO202506010001', orderTime: '2025-06-01 09:12:30' }) })
    expect(order?.memberCount).toBeGreaterThan(2)

    const { conversationList } = await im.getConversationList()
    const unread = Object.fromEntries(conversationList.map((c) => [c.conversationID, c.unreadCount]))
    // The permission notice comes at every sign-in: it does not light the chat dot.
    expect(unread).toMatchObject({ [PLATFORM]: 3, GROUPORDERSO202506010001: 1, C2Cadministrator: 0 })
    const { messageList } = await im.getMessageList({ conversationID: 'GROUPORDERSO202506010001' })
    expect(messageList.map((m) => [m.type, m.sequence])).toEqual([['TIMCustomElem', 1], ['TIMCustomElem', 2], ['TIMCustomElem', 3], ['TIMTextElem', 4]])
    expect(JSON.parse(messageList[2].payload.data)).toMatchObject({ type: 'ORDER', payload: { orderCode: 'SO202506010001', orderState: '待支付', orderItems: [{ iconUrl: '/img/goods/G001.png' }, expect.anything()] } })
  })

  it('refuses a sign-in with a wrong signature and stays not ready', async () => {
    const im = client()
    await expect(im.login({ userID: 'NV1001', userSig: 'forged' })).rejects.toMatchObject({ code: 401 })
    await expect(im.getGroupList()).rejects.toMatchObject({ code: 2999 })
  })

  it('brings a delivered message as received, list-updated and total-unread events; a seeded history comes without a received event', async () => {
    const im = client()
    await im.login(OWNER)
    await settle()
    const seen = recorder(im, ImEvent.MESSAGE_RECEIVED, ImEvent.CONVERSATION_LIST_UPDATED, ImEvent.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED)

    expect((await control('deliver', { conversationId: PLATFORM, text: '您好[微笑]' })).json()).toMatchObject({ ok: true, sequence: 5 })
    await poll()
    expect(seen.map((e) => e.name)).toEqual([ImEvent.MESSAGE_RECEIVED, ImEvent.CONVERSATION_LIST_UPDATED, ImEvent.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED])
    expect(seen[0].data).toEqual([expect.objectContaining({ conversationID: PLATFORM, flow: 'in', sequence: 5, payload: { text: '您好[微笑]' }, nick: '平台客服·小鲜' })])
    // Platform 4, brand 2, three order conversations 1 each; the permission notice of the sign-in counts none.
    expect(seen[2].data).toBe(9)

    seen.length = 0
    await control('seed', { conversationId: 'BRANDS001', count: 2000 })
    await poll()
    expect(seen.map((e) => e.name)).toEqual([ImEvent.CONVERSATION_LIST_UPDATED])
    const page = await im.getMessageList({ conversationID: 'GROUPBRANDS001' })
    expect(page.messageList.map((m) => m.sequence)).toEqual(Array.from({ length: 15 }, (_, i) => 1989 + i))
    await poll()
    expect(seen).toHaveLength(1)
  })

  it('sends through the gateway: the sequence is the group\'s, the message is not received back, and a non-member cannot send', async () => {
    const im = client()
    await im.login(OWNER)
    await settle()
    const seen = recorder(im, ImEvent.MESSAGE_RECEIVED)
    const message = await im.createTextMessage({ to: 'PLATFORMS001', conversationType: 'GROUP', payload: { text: '收到' } })
    const { message: sent } = await im.sendMessage(message)
    expect(sent).toMatchObject({ ID: 'PLATFORMS001-5', sequence: 5, flow: 'out', status: 'success' })
    await poll()
    expect(seen).toEqual([])
    expect((await im.getMessageList({ conversationID: PLATFORM })).messageList.filter((m) => m.payload.text === '收到')).toHaveLength(1)

    const outsider = client()
    await outsider.login(NO_STORE)
    await settle()
    expect((await outsider.getGroupList()).groupList).toEqual([])
    await expect(outsider.sendMessage(await outsider.createTextMessage({ to: 'PLATFORMS001', conversationType: 'GROUP', payload: { text: 'x' } }))).rejects.toMatchObject({ code: 403 })
  })

  it('marks a conversation read on the gateway: the next sign-in counts it read', async () => {
    const im = client()
    await im.login(OWNER)
    await settle()
    await im.setMessageRead({ conversationID: PLATFORM })
    await settle()
    await im.logout()
    await im.login(OWNER)
    await settle()
    const { conversationList } = await im.getConversationList()
    expect(conversationList.find((c) => c.conversationID === PLATFORM)?.unreadCount).toBe(0)
  })

  it('a sign-in after a sign-out still under way ends as the new user, with nothing of the old one', async () => {
    const im = client()
    holding = true
    const first = im.login(OWNER)
    void im.logout()
    const second = im.login(CLERK)
    const seen = recorder(im, ImEvent.SDK_READY, ImEvent.MESSAGE_RECEIVED)
    // The clerk's answer comes first, the owner's late.
    held.splice(1, 1)[0]()
    await settle()
    held.splice(0, 1)[0]()
    holding = false
    await Promise.all([first, second])
    await settle()
    expect(im.memory.userID).toBe('NV1002')
    expect(seen.map((e) => e.name)).toEqual([ImEvent.SDK_READY, ImEvent.MESSAGE_RECEIVED])
    expect(seen[1].data[0].to).toBe('NV1002')
    await control('deliver', { conversationId: PLATFORM, text: 'for the store' })
    await poll()
    expect(seen).toHaveLength(3)
    expect(timers).toHaveLength(1)
  })

  it('reports a kick-out from the gateway and stops asking', async () => {
    const im = client()
    await im.login(OWNER)
    await settle()
    const seen = recorder(im, ImEvent.KICKED_OUT, ImEvent.SDK_NOT_READY)
    await control('kick', { userCode: 'NV1001' })
    await poll()
    expect(seen.map((e) => e.name)).toEqual([ImEvent.KICKED_OUT, ImEvent.SDK_NOT_READY])
    expect(timers).toEqual([])
    expect(im.memory.ready).toBe(false)
  })

  it('hands a withdrawn permission on as the administrator\'s one-to-one message', async () => {
    const im = client()
    await im.login(OWNER)
    await settle()
    const seen = recorder(im, ImEvent.MESSAGE_RECEIVED)
    await control('permission', { userCode: 'NV1001', hasAuth: false })
    await poll()
    expect(seen[0].data).toEqual([expect.objectContaining({ conversationID: 'C2Cadministrator', payload: expect.objectContaining({ data: JSON.stringify({ payload: { hasAuth: false } }) }) })])
  })

  it('reports the other side\'s reading of the user\'s messages as read-by-peer', async () => {
    const im = client()
    await im.login(OWNER)
    await settle()
    const { message } = await im.sendMessage(await im.createTextMessage({ to: 'PLATFORMS001', conversationType: 'GROUP', payload: { text: '在吗' } }))
    const seen = recorder(im, ImEvent.MESSAGE_READ_BY_PEER)
    await control('peerRead', { conversationId: PLATFORM })
    await poll()
    expect(seen).toEqual([{ name: ImEvent.MESSAGE_READ_BY_PEER, data: [expect.objectContaining({ ID: message.ID, isPeerRead: true })] }])
    await poll()
    expect(seen).toHaveLength(1)
  })

  it('finds a group made a moment ago (the order detail\'s new conversation) without waiting for the poll', async () => {
    const im = client()
    await im.login(OWNER)
    await settle()
    const token = await app.inject({ method: 'POST', url: '/api-uaa/login/mobile/pass/auth', payload: { grant_type: 'mobile_password', clientId: 'norvale-app', clientSecret: 'norvale-demo-secret', mobile: '13800000001', password: 'Abc123' } })
    const { token_type, access_token } = token.json().datas
    await app.inject({ method: 'POST', url: '/zazedo/conversation/createOrderConversation', payload: { orderCode: 'SO202505200003' }, headers: { authorization: `${token_type} ${access_token}` } })
    const { conversation } = await im.getConversationProfile('GROUPORDERSO202505200003')
    expect(conversation.groupProfile).toMatchObject({ groupID: 'ORDERSO202505200003', name: '订单SO202505200003' })
    await expect(im.getConversationProfile('GROUPNOPE')).rejects.toMatchObject({ code: 10007 })
  })

  it('sends a picture chosen on the phone through the gateway, so that its address works for everyone', async () => {
    const im = client()
    await im.login(OWNER)
    await settle()
    const file = { tempFilePaths: [`data:image/png;base64,${Buffer.from('picture').toString('base64')}`] }
    const { message } = await im.sendMessage(await im.createImageMessage({ to: 'PLATFORMS001', conversationType: 'GROUP', payload: { file } }))
    const url: string = message.payload.imageInfoArray[0].url
    expect(url).toMatch(/^\/__im\/files\/F\d+$/)
    const served = await app.inject({ method: 'GET', url })
    expect([served.headers['content-type'], served.body]).toEqual(['image/png', 'picture'])
  })

  it('shows a group as it is now once the gateway changed it (the member count after a members update)', async () => {
    const im = client()
    await im.login(OWNER)
    await settle()
    const before = (await im.getConversationProfile('GROUPORDERSO202506010001')).conversation.groupProfile?.memberCount as number
    const token = await app.inject({ method: 'POST', url: '/api-uaa/login/mobile/pass/auth', payload: { grant_type: 'mobile_password', clientId: 'norvale-app', clientSecret: 'norvale-demo-secret', mobile: '13800000001', password: 'Abc123' } })
    const { token_type, access_token } = token.json().datas
    const members = [{ value: 'B01' }, { value: 'W01' }, { value: 'PLATFORM' }]
    const update = await app.inject({ method: 'POST', url: '/zazedo/conversation/updateConversationMembers', payload: { conversationId: 'ORDERSO202506010001', members }, headers: { authorization: `${token_type} ${access_token}` } })
    expect(update.json()).toMatchObject({ resp_code: 200 })
    await poll()
    const after = (await im.getConversationProfile('GROUPORDERSO202506010001')).conversation
    expect(after.groupProfile?.memberCount).toBe(before + 1)
    expect(after.lastMessage?.type).toBe('TIMGroupTipElem')
  })
})
