/*
 * Checks the conversation list page over an in-memory IM client: its rows and unread badges, the
 * loading mask, the search and the WeChat binding. The IM session, the group profiles and the user
 * info source live in modules, so they are set up anew before each test. A typical test delivers
 * messages, mounts the page, calls show() and then settle() to let timers, replies and rendering
 * catch up. The rows depend on a permission message having been delivered, before the show or
 * while the page is visible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import ChatList from '@/chat/chatList/index.vue'
import { raisedMasks } from '@/app/loadingMask'
import { resetImSession, setChatUserInfoSource } from '@/app/imSession'
import { clearGroupProfiles } from '@/chat/shared/groupProfiles'
import { ImEvent, setImFactory } from '@/platform/im'
import { createMemoryIm, type MemoryIm } from '@/platform/im/memoryIm'
import { permissionMessage } from '@/platform/im/demoHook'
import type { ImGroupProfile } from '@/platform/im/types'
import { fakeBackend, flush } from '../../../support/backend'
import { kitStubs, mountWithApp, store } from '../../../support/mount'
import { envelope } from '../../../support/replies'
import { toasts } from '../../../support/toasts'
import { uniDouble } from '../../../support/uniDouble'
import { createScriptedWechat, setWechat } from '@/platform/wechat'

const USER = { imLoginInfo: { imUserId: 'u1', signature: 's' }, hasBoundWx: true, hasFollowedOfficial: true }
const SEARCH = 'zazedo/conversation/searchConversation'
const BIND = 'zazedo/conversation/bindWeChatUnionId'

/**
 * The business data sits as a JSON string in the custom field bizInfo, and extra adds the order's
 * code and time to it. The name is just the group ID, so the titles the tests expect can't come
 * from the name.
 */
const group = (groupID: string, conversationType: string, extra: Record<string, unknown> = {}): ImGroupProfile => ({
  groupID, name: groupID, avatar: '', groupCustomField: [{ key: 'bizInfo', value: JSON.stringify({ conversationType, ...extra }) }],
})
/**
 * OR1 stands before OR2 here, yet the first test expects SO2 above SO1. There OR2 has both the
 * later order time and the new message.
 */
const GROUPS = [
  group('PL1', 'Store_Platform'),
  group('BR1', 'Store_Brand'),
  group('OR1', 'Store_Order', { orderCode: 'SO1', orderTime: '2025-06-01 10:20:00' }),
  group('OR2', 'Store_Order', { orderCode: 'SO2', orderTime: '2025-06-02 08:00:00' }),
]

let im: MemoryIm

/**
 * Mounting alone calls no page hook; the tests call show and hide themselves and can look at the
 * state in between. rowTitles and badges query the DOM anew on each call, and badge values are
 * attributes, hence strings such as '0'.
 */
function mountPage() {
  const wrapper = mountWithApp(ChatList, {
    global: { stubs: kitStubs('u-navbar', 'u-search', 'u-badge', 'u-icon', 'XjPopup', 'noMore') },
  })
  const hooks = wrapper.vm.$options as { onShow?: () => void; onHide?: () => void; onUnload?: () => void }
  const rowTitles = () => wrapper.findAll('.conversation-row .chat-row__title').map((title) => title.text())
  return {
    wrapper,
    show: () => hooks.onShow?.call(wrapper.vm),
    hide: () => hooks.onHide?.call(wrapper.vm),
    rowTitles,
    badges: () => wrapper.findAll('.stub-u-badge').map((badge) => badge.attributes('value')),
  }
}

/**
 * The clock is fake, so a timer in the page fires only when it is advanced here. The flush and the
 * tick come afterwards, so that what the timers set off is also rendered before a test looks.
 */
async function settle(ms = 1000): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
  await nextTick()
}

/**
 * Counts every listener for this event on the current client, not just the page's own, so tests
 * compare it with a base value.
 */
const handlers = () => im.listenerCount(ImEvent.CONVERSATION_LIST_UPDATED)

beforeEach(() => {
  vi.useFakeTimers()
  // Session and profiles are cleared before the new client is installed, so nothing from the
  // previous test's client is carried over.
  resetImSession()
  clearGroupProfiles()
  im = createMemoryIm()
  im.setGroups(GROUPS)
  setImFactory(() => im)
  setChatUserInfoSource(() => Promise.resolve({ datas: USER }))
})

afterEach(() => {
  resetImSession()
  setImFactory()
  setChatUserInfoSource()
  vi.useRealTimers()
})

describe('the conversation list on show', () => {
  it('signs the IM in, lists platform, brand and order rows, and lowers the loading mask', async () => {
    im.deliver({ conversationType: 'GROUP', from: 'staff', to: 'OR2', payload: { text: '您的订单已发货' } }, permissionMessage(true))
    const page = mountPage()
    page.show()
    // Checked before anything is awaited: show() has to raise the mask synchronously.
    expect(raisedMasks()).toBe(1)
    await settle()
    expect(page.rowTitles()).toEqual(['平台对话', '总部对话', '订单号：SO2', '订单号：SO1'])
    expect(page.wrapper.text()).toContain('订货时间：2025-06-02 08:00')
    // Badges follow the row order, so the 1 belongs to SO2, the group that got the staff message.
    // The permission message adds to none of them.
    expect(page.badges()).toEqual(['0', '0', '1', '0'])
    expect(raisedMasks()).toBe(0)
    expect(store.state.app.chatCount).toBe(true)
  })

  it("keeps the red dot off for the administrator's unread permission message alone", async () => {
    im.deliver(permissionMessage(true))
    const page = mountPage()
    page.show()
    await settle()
    expect(page.rowTitles()).toHaveLength(4)
    // The flag is true in the test above, where a staff message is unread too. Here all four rows
    // are listed and it must stay false.
    expect(store.state.app.chatCount).toBe(false)
  })

  it.each([
    ['fails', () => Promise.reject(new Error('down'))],
    ['comes without an IM account', () => Promise.resolve({ datas: {} })],
  ])('lowers the mask when the chat user info %s, and lists nothing', async (_name, source) => {
    setChatUserInfoSource(source)
    const page = mountPage()
    page.show()
    await settle()
    expect(raisedMasks()).toBe(0)
    expect(page.rowTitles()).toEqual([])
  })

  it('lowers the mask when the page is left before the chat user info came', async () => {
    // This promise never settles, so the mask can't be lowered by an answer; leaving the page has
    // to do it.
    setChatUserInfoSource(() => new Promise(() => undefined))
    const page = mountPage()
    page.show()
    page.hide()
    await settle()
    expect(raisedMasks()).toBe(0)
  })
})

describe('following the IM while shown', () => {
  it('rebuilds on a list change while shown, stops on hide, and follows again on the next show', async () => {
    im.deliver(permissionMessage(true))
    const page = mountPage()
    page.show()
    await settle()
    // One of the listeners is the page's own. What remains after taking it off is the count
    // expected while the page is hidden.
    const core = handlers() - 1
    im.deliver({ conversationType: 'GROUP', from: 'staff', to: 'PL1', payload: { text: '在吗' } })
    await settle()
    expect(page.badges()[0]).toBe('1')

    page.hide()
    expect(handlers()).toBe(core)
    im.deliver({ conversationType: 'GROUP', from: 'staff', to: 'PL1', payload: { text: '在吗？' } })
    await settle()
    // The client has a second unread message by now, but the hidden page still shows the old count
    // until the next show.
    expect(page.badges()[0]).toBe('1')

    page.show()
    await settle()
    // Exactly one more than the base: showing the page again must not stack a second listener,
    // which would rebuild the list twice per change.
    expect(handlers()).toBe(core + 1)
    expect(page.badges()[0]).toBe('2')
  })

  it('lists once the chat permission arrives after the SDK became ready', async () => {
    const page = mountPage()
    page.show()
    await settle()
    expect(page.rowTitles()).toEqual([])
    // No second show() follows, so the rows have to come from the page reacting to this message.
    im.deliver(permissionMessage(true))
    await settle()
    expect(page.rowTitles()).toHaveLength(4)
  })
})

describe('the search over conversations', () => {
  it('shows the hits in place of the list, keeps them on a refusal, and brings the list back on "取消"', async () => {
    im.deliver(permissionMessage(true))
    const api = fakeBackend({
      // One keyword is refused with code 601 and a message. Any other gets two hits, and the order
      // hit carries its code in bizCode, from which the row title 订单号：SO1 follows.
      [SEARCH]: (body: { keyword: string }) =>
        body.keyword === '坏'
          ? envelope(null, 601, { resp_msg: '关键字不合法' })
          : envelope({ platformConversation: { conversationId: 'PL1', type: 'Store_Platform', matchCount: 3 }, orderConversationList: [{ conversationId: 'OR1', type: 'Store_Order', bizCode: 'SO1', matchCount: 1 }] }),
    })
    const page = mountPage()
    page.show()
    await settle()
    // The search field is a stub and offers no typing, so the test sets the keyword and calls the
    // page's methods directly.
    const vm = page.wrapper.vm as unknown as { seaVal: string; focus(): void; handleSearch(): void; clear(): void }
    vm.focus()
    vm.seaVal = '苹果'
    vm.handleSearch()
    await settle()
    expect(api.bodiesOf(SEARCH)).toEqual([{ keyword: '苹果' }])
    expect(page.rowTitles()).toEqual(['平台对话', '订单号：SO1'])
    expect(page.wrapper.text()).toContain('3条相关聊天记录')

    vm.seaVal = '坏'
    vm.handleSearch()
    await settle()
    expect(toasts()).toContain('关键字不合法')
    expect(vm.seaVal).toBe('坏')
    // The refused search changes neither the keyword nor the rows: the two hits of the earlier
    // search are still there.
    expect(page.rowTitles()).toEqual(['平台对话', '订单号：SO1'])

    page.wrapper.find('.keyword-box__cancel').trigger('tap')
    await settle()
    expect(vm.seaVal).toBe('')
    expect(page.rowTitles()).toHaveLength(4)
  })

  it('shows the offline placeholder when clearing finds no IM client', async () => {
    // The factory is asked for a client and gives none, so the page has no conversations to go
    // back to when the search is cleared.
    setImFactory(() => undefined)
    const page = mountPage()
    page.show()
    await settle()
    ;(page.wrapper.vm as unknown as { clear(): void }).clear()
    await nextTick()
    expect(page.wrapper.find('[type="ChatNoLine"]').exists()).toBe(true)
  })
})

describe('binding WeChat', () => {
  type Page = { showTips: boolean; flags: { isBindWx: boolean; isOffCount: boolean }; handleBind(): void; wechatBind(): void }

  // The scripted WeChat is module state; it goes back to an unsupported one so that later tests
  // don't find a login.
  afterEach(() => setWechat(createScriptedWechat({ supported: false })))

  it('shows the backend\'s refusal and keeps the prompt; a binding refreshes the flags in place, one request per tap', async () => {
    // The source reads info each time it is asked. Replacing the object later therefore changes
    // what the page gets on its next fetch, as a successful binding would.
    let info = { ...USER, hasBoundWx: false, hasFollowedOfficial: false }
    setChatUserInfoSource(() => Promise.resolve({ datas: info }))
    // Both IDs contain characters with a meaning in a query: an unescaped + may be read as a space
    // and & starts a new parameter. The requests below must still show them whole.
    setWechat(createScriptedWechat({ login: { openid: 'o+1', unionid: 'u&1' } }))
    let refuse = true
    const api = fakeBackend({ [BIND]: () => (refuse ? envelope(null, 601, { resp_msg: '该微信已绑定其他账号' }) : envelope(null)) })
    const page = mountPage()
    page.show()
    await settle()
    const vm = page.wrapper.vm as unknown as Page
    expect(page.wrapper.find('.wechat-banner').exists()).toBe(true)
    // Opens the prompt; the binding request is sent later, by wechatBind().
    vm.handleBind()
    await settle()
    expect(vm.showTips).toBe(true)

    vm.wechatBind()
    await settle()
    expect(toasts()).toContain('该微信已绑定其他账号')
    expect(vm.showTips).toBe(true)
    expect(vm.flags).toEqual({ isBindWx: false, isOffCount: false })

    refuse = false
    info = { ...info, hasBoundWx: true }
    vm.wechatBind()
    // A second tap while the first is still running. With the refused attempt there are three
    // calls but two requests, so this one must send nothing.
    vm.wechatBind()
    await settle()
    expect(api.sent.filter((r) => r.path === BIND).map((r) => r.query)).toEqual([
      { openId: 'o+1', unionId: 'u&1' },
      { openId: 'o+1', unionId: 'u&1' },
    ])
    expect(vm.flags).toEqual({ isBindWx: true, isOffCount: false })
    expect(vm.showTips).toBe(false)
    // The account is bound now but still doesn't follow the official account, so isOffCount stays
    // false and the banner remains.
    expect(page.wrapper.find('.wechat-banner').exists()).toBe(true)
    expect(uniDouble.callsOf('navigateTo').concat(uniDouble.callsOf('redirectTo'))).toEqual([])
  })
})
