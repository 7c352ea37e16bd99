/*
 * Tests the message list of a chat room, which joins two sources: the IM service for the latest
 * page and live messages, and a history endpoint for older ones. After a search hit the list
 * starts from the endpoint instead, at a given sequence. Sequence numbers tie the sources
 * together, as they say where the next page begins. Replies and redraws are asynchronous, so
 * settle has to run before the outcome is read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import MessageList from '@/chat/chatRoom/components/message-list/MessageList.vue'
import { createMemoryIm, type MemoryIm } from '@/platform/im/memoryIm'
import { ImEvent } from '@/platform/im/types'
import { fakeBackend, flush, heldReply, type Handler } from '../../../../../support/backend'
import { platformTagsQuiet } from '../../../../../support/kitDoubles'
import { mountWithApp } from '../../../../../support/mount'
import { envelope } from '../../../../../support/replies'

const HISTORY = 'zazedo/conversation/getMessageList'
const GROUP = 'g-platform'
/**
 * The IM side knows the conversation as GROUP plus the group id, while the history requests below
 * carry the bare id.
 */
const CONVERSATION = { conversationID: `GROUP${GROUP}`, type: 'GROUP', groupProfile: { groupID: GROUP, name: '平台', memberCount: 3 } }

type ListVm = { scrollTop: number; intoview: string; refresh(): void; scrolltoupper(): void; scrolltolower(): void; updateMessageList(m: unknown): void }

let im: MemoryIm

beforeEach(async () => {
  im = createMemoryIm()
  im.setGroups([{ groupID: GROUP, name: '平台' }])
  await im.login({ userID: 'owner', userSig: 's' })
  await flush()
  // The list gets its service from this global, so it has to be set before a test mounts.
  uni.$TUIKit = im
})
afterEach(() => {
  uni.$TUIKit = undefined
})

const text = (from: string, words: string, to = GROUP) => ({ conversationType: 'GROUP' as const, from, to, payload: { text: words } })
const initialisation = (type: string) => ({ conversationType: 'GROUP' as const, from: 'admin', to: GROUP, payload: { data: JSON.stringify({ type }) } })
/**
 * A record as the history endpoint gives it: payload is the bare text, where an IM message has an
 * object. The time grows by one second with each sequence, so both sort alike.
 */
const stored = (sequence: number, words = `历史${sequence}`) => ({ type: 'TEXT', payload: words, sequence, time: 1_700_000_000 + sequence, flow: 'in', nick: '客服' })

/**
 * Routes passed in are spread last and so replace the default, an empty page that isn't marked as
 * completed.
 */
function mountList(props: Record<string, unknown> = {}, routes: Record<string, Handler> = {}) {
  const backend = fakeBackend({ [HISTORY]: () => envelope({ completed: false, messageList: [] }), ...routes })
  const wrapper = mountWithApp(MessageList, { props: { conversation: CONVERSATION, ...props }, global: { config: { warnHandler: platformTagsQuiet } } })
  return { wrapper, backend, vm: wrapper.vm as unknown as ListVm }
}

/**
 * Several rounds, because one step can start the next: a reply lands, Vue redraws, and the redraw
 * may set off more work.
 */
async function settle() {
  for (let i = 0; i < 3; i += 1) {
    await flush()
    await nextTick()
  }
}

const texts = (wrapper: ReturnType<typeof mountList>['wrapper']) => wrapper.findAll('.text-message').map((row) => row.text())

describe('the message list in normal mode', () => {
  it('shows the latest page without the opening messages, then the live messages of this conversation only', async () => {
    // Delivered before the mount, so these come in with the first page and not through the live
    // listener.
    im.deliver(initialisation('Conversation_Initialization'), initialisation('Member_Initialization'), text('shop', '你好'))
    const { wrapper } = mountList()
    await settle()
    expect(texts(wrapper)).toEqual(['你好'])
    expect(wrapper.findAll('.list-window__row')).toHaveLength(1)

    // Three live messages, one to show: the second belongs to another group and the third is an
    // opening notice.
    im.deliver(text('platform', '在的'), text('other', '别的对话', 'g-other'), initialisation('Member_Initialization'))
    await settle()
    expect(texts(wrapper)).toEqual(['你好', '在的'])
    // Received in a group of three: the sender's nick above the element.
    expect(wrapper.findAll('.message-row__nick').map((nick) => nick.text())).toEqual(['shop', 'platform'])

    wrapper.unmount()
    // The service outlives the component, so a listener left behind would go on feeding a list
    // that is gone.
    expect(im.listenerCount(ImEvent.MESSAGE_RECEIVED)).toBe(0)
    expect(im.listenerCount(ImEvent.MESSAGE_READ_BY_PEER)).toBe(0)
  })

  it('puts the history page before the first message in front, keeping the reading position; nothing after the end', async () => {
    // Sequences 1 to 30 went elsewhere: this conversation's latest three are 31 to 33.
    for (let i = 0; i < 30; i += 1) im.deliver(text('other', '别处', 'g-other'))
    for (let i = 0; i < 3; i += 1) im.deliver(text('shop', `新${i}`))
    // The page holds sequences 11 to 30 and so ends right before 31, the first one on screen.
    const { wrapper, backend, vm } = mountList({}, { [HISTORY]: () => envelope({ messageList: Array.from({ length: 20 }, (_, i) => stored(i + 11)) }) })
    await settle()
    // At the top, as the user is who pulls down.
    await wrapper.find('scroll-view').trigger('scroll', { detail: { scrollTop: 0 } })
    vm.refresh()
    await settle()
    expect(backend.bodiesOf(HISTORY)).toEqual([{ conversationId: GROUP, direction: 0, count: 20, sequence: 31 }])
    const rows = (wrapper.vm as unknown as { messageList: Array<{ payload: { text: string } }> }).messageList
    expect(rows.map((row) => row.payload.text)).toEqual([...Array.from({ length: 20 }, (_, i) => `历史${i + 11}`), '新0', '新1', '新2'])
    // Twenty rows of 72 px (not measured here) came in front: the row that was first stays at the top of the screen.
    expect(Math.floor(vm.scrollTop)).toBe(20 * 72)

    vm.scrolltolower()
    await settle()
    expect(backend.countOf(HISTORY)).toBe(1)
  })

  it('asks from an empty sequence when the IM page was empty, and a second pull waits for the first', async () => {
    const held = heldReply(envelope({ messageList: [stored(5)] }))
    const { wrapper, backend, vm } = mountList({}, { [HISTORY]: held.handler })
    await settle()
    // Pulling down and reaching the top both ask for older messages, so one guard has to cover the
    // two: three calls, one request.
    vm.refresh()
    vm.scrolltoupper()
    vm.refresh()
    await settle()
    expect(backend.bodiesOf(HISTORY)).toEqual([{ conversationId: GROUP, direction: 0, count: 20, sequence: '' }])
    held.release()
    await settle()
    expect(texts(wrapper)).toEqual(['历史5'])
  })

  it('drops a history page that lands after the list went', async () => {
    const held = heldReply(envelope({ messageList: [stored(5)] }))
    const { wrapper, vm } = mountList({}, { [HISTORY]: held.handler })
    await settle()
    vm.refresh()
    await settle()
    // Taken before the unmount, so the instance's data can still be read once the late page has
    // arrived.
    const rows = wrapper.vm as unknown as { messageList: unknown[] }
    wrapper.unmount()
    held.release()
    await settle()
    expect(rows.messageList).toHaveLength(0)
  })

  it('renders only the rows near the screen of a long list', async () => {
    // The upper end of the next page, not included in it: the first reply holds 1980 to 1999, the
    // second 1960 to 1979, and ten pulls reach down to 1800.
    let next = 2000
    const { wrapper, vm } = mountList({}, {
      [HISTORY]: () => {
        const page = Array.from({ length: 20 }, (_, i) => stored(next - 20 + i))
        next -= 20
        return envelope({ messageList: page })
      },
    })
    await settle()
    for (let i = 0; i < 10; i += 1) {
      vm.refresh()
      await settle()
    }
    const loaded = (wrapper.vm as unknown as { messageList: unknown[] }).messageList.length
    expect(loaded).toBe(200)
    // A loose bound, well below the 200 loaded, that doesn't fix how many rows are kept around the
    // screen.
    expect(wrapper.findAll('.list-window__row').length).toBeLessThan(60)
    // Keyed by sequence: no two rows share a key.
    const keys = (wrapper.vm as unknown as { messageList: Array<{ rowKey: string }> }).messageList.map((row) => row.rowKey)
    expect(new Set(keys).size).toBe(200)
  })
})

describe('the message list after a search hit', () => {
  it('starts at the hit with the direction it was given, brings the searched text into view and loads on at the end', async () => {
    // Keyed by the requested direction: 2 gives the page from sequence 41 on, 1 gives what follows
    // it.
    const pages: Record<number, unknown[]> = {
      2: [stored(41, '你好'), stored(42, '订单什么时候发货'), stored(43, '今天')],
      1: [stored(44, '已发货')],
    }
    const { wrapper, backend, vm } = mountList(
      { sequence: '41', direction: '2', payload: '订单什么时候发货' },
      { [HISTORY]: (body: { direction: number }) => envelope({ messageList: pages[body.direction] ?? [] }) },
    )
    await settle()
    expect(im.sent).toHaveLength(0)
    // The sequence goes out as the string it came in as, and toEqual tells '41' from 41. The later
    // request takes the number 43 from the last row instead.
    expect(backend.bodiesOf(HISTORY)).toEqual([{ conversationId: GROUP, direction: 2, count: 20, sequence: '41' }])
    expect(texts(wrapper)).toEqual(['你好', '订单什么时候发货', '今天'])
    expect(wrapper.find('#activeId').text()).toBe('订单什么时候发货')
    expect(vm.intoview).toBe('activeId')

    vm.scrolltolower()
    await settle()
    expect(backend.bodiesOf(HISTORY)[1]).toEqual({ conversationId: GROUP, direction: 1, count: 20, sequence: 43 })
    expect(texts(wrapper)).toEqual(['你好', '订单什么时候发货', '今天', '已发货'])
  })

  it('brings nothing into view when the hit is no text', async () => {
    // The record at the hit is a picture, so no text element can take on the id, and intoview must
    // stay empty rather than name an element that isn't there.
    const { wrapper, vm } = mountList(
      { sequence: '9', direction: '2', payload: '发票' },
      { [HISTORY]: () => envelope({ messageList: [{ type: 'IMAGE', payload: 'https://img.test/p.jpg', sequence: 9 }] }) },
    )
    await settle()
    expect(wrapper.findAll('.list-window__row')).toHaveLength(1)
    expect(wrapper.find('#activeId').exists()).toBe(false)
    expect(vm.intoview).toBe('')
  })
})

describe('sent messages', () => {
  it('appends the message the input sent, without a label, and follows it to the end', async () => {
    const { wrapper, vm } = mountList()
    await settle()
    vm.updateMessageList({ ID: 'out-1', type: 'TIMTextElem', payload: { text: '[微笑]hi' }, flow: 'out', sequence: 77, time: 1 })
    await settle()
    expect(texts(wrapper)).toEqual(['hi'])
    expect(wrapper.findAll('.text-message__emoji')).toHaveLength(1)
    expect(wrapper.find('.message-row__time').exists()).toBe(false)
    expect(wrapper.find('.message-row__line--mine').exists()).toBe(true)
    // A single row is nowhere near this tall: the list asks for a position far beyond its content
    // to land at the end.
    expect(vm.scrollTop).toBeGreaterThan(100_000)
  })
})
