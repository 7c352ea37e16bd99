import { describe, expect, it } from 'vitest'
import { get, NO_STORE, post, signIn, STAFF, useGateway } from './helpers'
import { highlight } from '../src/chatSearch'

const PLATFORM = 'PLATFORMS001'
const ORDER = 'ORDERSO202506010001'

describe('the chat endpoints of the stand-in gateway', () => {
  const gateway = useGateway()

  async function calls(account?: typeof STAFF) {
    const app = gateway()
    const token = await signIn(app, account)
    return {
      app,
      post: async (path: string, body: unknown = {}) => (await post(app, `/zazedo/conversation/${path}`, body, { token })).json(),
      get: async (path: string) => (await get(app, `/zazedo/${path}`, { token })).json(),
      control: (path: string, body: unknown) => post(app, `/__gateway/chat/${path}`, body),
    }
  }

  describe('the message history', () => {
    async function withHistory() {
      const c = await calls()
      // History 2..43: a text and a picture, then the 40 seeded texts (1 is the hidden opening message).
      await c.control('seed', { conversationId: 'BRANDS001', count: 40 })
      const page = async (direction: number | string, sequence: number | string, count = 6) =>
        (await c.post('getMessageList', { conversationId: 'BRANDS001', direction, count, sequence })).datas as { completed: boolean; messageList: Array<{ sequence: number; payload: string }> }
      return { ...c, page }
    }

    it.each([
      ['the latest page without a sequence', 0, '', [38, 39, 40, 41, 42, 43], false],
      ['the page before a sequence', 0, 20, [14, 15, 16, 17, 18, 19], false],
      ['the first page, completed', 0, 4, [2, 3], true],
      ['the page after a sequence', 1, 20, [21, 22, 23, 24, 25, 26], false],
      ['the last page after a sequence, completed', 1, 41, [42, 43], true],
      ['nothing after the latest', 1, '', [], true],
      ['the page around a search hit (sequence = the hit minus 1)', 2, 20, [18, 19, 20, 21, 22, 23], false],
      ['a direction sent as text', '0', 20, [14, 15, 16, 17, 18, 19], false],
    ])('answers %s', async (_case, direction, sequence, sequences, completed) => {
      const { page } = await withHistory()
      const answer = await page(direction, sequence)
      expect(answer.messageList.map((m) => m.sequence)).toEqual(sequences)
      expect(answer.completed).toBe(completed)
    })

    it('gives messages in the backend form, for the asking user, without the opening message', async () => {
      const { post, control } = await calls()
      await control('deliver', { conversationId: PLATFORM, fromUser: 'NV1001', text: '我的消息' })
      const { messageList } = (await post('getMessageList', { conversationId: PLATFORM, direction: 0, count: 20, sequence: '' })).datas
      expect(messageList.map((m: { type: string }) => m.type)).toEqual(['TEXT', 'TEXT', 'TEXT', 'TEXT'])
      expect(messageList[0]).toMatchObject({ sequence: 2, flow: 'in', nick: '平台客服·小鲜', avatar: '/img/logo.png', clientTime: expect.any(Number), time: expect.any(Number) })
      expect(messageList[0].payload).toContain('[微笑]')
      expect(messageList[3]).toMatchObject({ payload: '我的消息', flow: 'out', nick: '王建国' })
      const order = (await post('getMessageList', { conversationId: ORDER, direction: 0, count: 20 })).datas.messageList
      expect(order.map((m: { type: string }) => m.type)).toEqual(['ORDER', 'TEXT'])
      expect(JSON.parse(order[0].payload)).toMatchObject({ type: 'ORDER', payload: { orderCode: 'SO202506010001', totalFee: expect.any(Number), freightFee: expect.any(Number), itemsCount: 3 } })
    })

    it.each([
      ['an unknown conversation', { conversationId: 'NOPE', direction: 0, count: 20 }, NO_STORE, '对话不存在'],
      ['a conversation of another store', { conversationId: PLATFORM, direction: 0, count: 20 }, NO_STORE, '您不在该对话中'],
      ['an unknown direction', { conversationId: PLATFORM, direction: 3, count: 20 }, undefined, '不支持的查询方向'],
      ['a full IM id', { conversationId: `GROUP${PLATFORM}`, direction: 0, count: 20 }, undefined, '对话不存在'],
    ])('refuses %s', async (_case, body, account, message) => {
      const { post } = await calls(account)
      expect(await post('getMessageList', body)).toMatchObject({ resp_code: 600, resp_msg: message })
    })
  })

  it('records presence in a member\'s conversation and refuses another\'s', async () => {
    const { post: ask, app } = await calls()
    expect(await ask(`enterConversation?conversationId=${PLATFORM}`)).toMatchObject({ resp_code: 200 })
    expect(await ask(`leaveConversation?conversationId=${PLATFORM}`)).toMatchObject({ resp_code: 200 })
    expect(await ask('enterConversation?conversationId=')).toMatchObject({ resp_code: 600 })
    const outsider = await signIn(app, NO_STORE)
    expect((await post(app, `/zazedo/conversation/enterConversation?conversationId=${PLATFORM}`, {}, { token: outsider })).json()).toMatchObject({ resp_code: 600, resp_msg: '您不在该对话中' })
  })

  it('sets an order conversation\'s members to partners of the order, with a tip and the member count following', async () => {
    const { post, get, control } = await calls()
    const partners = (await get('conversation/getOrderPartners?orderCode=SO202506010001')).datas
    expect(partners.conversationCreated).toBe(true)
    const counted = async () => (await (await control('deliver', { conversationId: ORDER, text: 'x' })).json()) as { sequence: number }
    const before = await counted()
    expect(await post('updateConversationMembers', { conversationId: ORDER, members: [partners.merchantPartners[0], partners.platformPartner] })).toMatchObject({ resp_code: 200 })
    const after = (await get('conversation/getOrderPartners?orderCode=SO202506010001')).datas
    expect(after.merchantPartners[0].joined).toBe(true)
    expect(after.warehousePartners.every((p: { joined: boolean }) => !p.joined)).toBe(true)
    const { messageList } = (await post('getMessageList', { conversationId: ORDER, direction: 1, count: 20, sequence: before.sequence })).datas
    expect(messageList).toEqual([expect.objectContaining({ type: 'MEMBER_UPDATED', payload: expect.stringContaining('王建国邀请') })])

    expect(await post('updateConversationMembers', { conversationId: ORDER, members: [{ value: 'NOPE' }] })).toMatchObject({ resp_code: 600, resp_msg: '咨询对象不存在' })
    expect(await post('updateConversationMembers', { conversationId: ORDER, members: [] })).toMatchObject({ resp_code: 600 })
    expect(await post('updateConversationMembers', { conversationId: PLATFORM, members: [partners.platformPartner] })).toMatchObject({ resp_code: 600, resp_msg: '该对话不是订单对话' })
  })

  it('finds conversations by keyword with their match counts, and refuses an empty keyword', async () => {
    const { post, control } = await calls()
    await control('deliver', { conversationId: ORDER, text: '芒果什么时候到？' })
    await control('deliver', { conversationId: 'ORDERSO202505280002', text: '芒果已发货' })
    const datas = (await post('searchConversation', { keyword: '芒' })).datas
    expect(datas.platformConversation).toMatchObject({ conversationId: PLATFORM, type: 'Store_Platform', title: '鲜果坊平台客服', matchCount: 1 })
    expect(datas).not.toHaveProperty('brandConversation')
    expect(datas.orderConversationList.map((hit: { conversationId: string; matchCount: number }) => [hit.conversationId, hit.matchCount])).toEqual([
      [ORDER, 1],
      ['ORDERSO202505280002', 1],
    ])
    expect(datas.orderConversationList[0]).toMatchObject({ type: 'Store_Order', bizCode: 'SO202506010001', orderTime: '2025-06-01 09:12:30' })
    expect(await post('searchConversation', { keyword: '  ' })).toMatchObject({ resp_code: 600, resp_msg: '请输入搜索关键字' })
  })

  it('finds messages of a conversation, newest first and paged, with the text escaped before the match is marked', async () => {
    const { post, control } = await calls()
    await control('deliver', { conversationId: PLATFORM, text: '<img src=x onerror=alert(1)> 配送 & 配送' })
    const datas = (await post('searchMessage', { keyword: '配送', conversationId: PLATFORM, num: 1, size: 1 })).datas
    expect(datas.messageList).toEqual([
      expect.objectContaining({
        to: PLATFORM, sequence: 5, nick: '平台客服·小鲜', fromOrganizeType: 3, time: expect.any(Number),
        contentHTML: '&lt;img src=x onerror=alert(1)&gt; <strong>配送</strong> &amp; <strong>配送</strong>',
      }),
    ])
    expect(datas.conversation).toMatchObject({ conversationId: PLATFORM, matchCount: 2 })
    const second = (await post('searchMessage', { keyword: '配送', conversationId: PLATFORM, num: 2, size: 1 })).datas
    expect(second.messageList[0].sequence).toBe(4)
    expect(await post('searchMessage', { keyword: '', conversationId: PLATFORM, num: 1, size: 10 })).toMatchObject({ resp_code: 600 })
    expect(await post('searchMessage', { keyword: '配送', conversationId: 'NOPE', num: 1, size: 10 })).toMatchObject({ resp_code: 600 })
  })

  it.each([
    ['a plain match', 'ab', 'xxabyyAB', 'xx<strong>ab</strong>yy<strong>AB</strong>'],
    ['markup around the match', 'b', '<b>b</b>', '&lt;<strong>b</strong>&gt;<strong>b</strong>&lt;/<strong>b</strong>&gt;'],
    ['quotes', 'x', '"x\'', '&quot;<strong>x</strong>&#39;'],
  ])('marks %s', (_case, keyword, text, html) => {
    expect(highlight(text, keyword)).toBe(html)
  })

  it('binds WeChat for chat notices: the chat user info then says so', async () => {
    const { post: ask, app } = await calls()
    const info = async () => (await post(app, '/zazedo/im/queryChatUserInfo', {}, { token: await signIn(app) })).json().datas
    expect(await info()).toMatchObject({ imLoginInfo: { imUserId: 'NV1001', signature: 'demo-signature-NV1001' }, hasBoundWx: false })
    expect(await ask('bindWeChatUnionId?openId=o1&unionId=')).toMatchObject({ resp_code: 600 })
    expect(await ask('bindWeChatUnionId?openId=o1&unionId=u1')).toMatchObject({ resp_code: 200 })
    expect((await info()).hasBoundWx).toBe(true)
    await post(app, '/__gateway/chat/wechat', { userCode: 'NV1001', bound: false, following: true })
    expect(await info()).toMatchObject({ hasBoundWx: false, hasFollowedOfficial: true })
  })

  it('opens an order\'s IM group when the order detail creates its conversation', async () => {
    const { app, get } = await calls()
    const token = await signIn(app)
    const created = await post(app, '/zazedo/conversation/createOrderConversation', { orderCode: 'SO202505200003' }, { token })
    expect(created.json()).toMatchObject({ resp_code: 200 })
    const listed = (await get(`conversation/getOrderConversation?orderCode=SO202505200003`)).datas
    expect(listed).toEqual({ conversationId: 'ORDERSO202505200003' })
    const im = await app.inject({ method: 'POST', url: '/__im/login', payload: { userID: 'NV1002', userSig: 'demo-signature-NV1002' } })
    const group = im.json().groups.find((g: { groupID: string }) => g.groupID === 'ORDERSO202505200003')
    expect(group).toMatchObject({ name: '订单SO202505200003', groupCustomField: [{ key: 'bizInfo', value: JSON.stringify({ conversationType: 'Store_Order', orderCode: 'SO202505200003', orderTime: '2025-05-20 10:05:44' }) }] })
  })
})
