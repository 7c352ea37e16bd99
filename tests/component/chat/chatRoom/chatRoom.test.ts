/*
 * Opens the chat room page over an in-memory IM client and a scripted backend, and follows it from
 * the link's query to the loaded conversation, the switch of store and the partner popup.
 * openRoom() mounts the page, grants the chat permission if asked and then calls onLoad and
 * onShow; mountAllowed() is the same with the permission granted. The IM session's readiness and
 * renewal and the signed-in user are mocked through the shared session object, which each test may
 * change before opening the room. settle() has to run before the results are checked, since
 * loading goes through several replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { LoginContext } from '@/api/types/account'
import { createMemoryIm, type MemoryIm } from '@/platform/im/memoryIm'
import { setItem } from '@/util/storage'
import { StorageKey } from '@/util/storageKeys'
import { fakeBackend, flush, heldReply, stored, type Handler } from '../../../support/backend'
import { KitPopup, platformTagsQuiet } from '../../../support/kitDoubles'
import { kitStubs, mountWithApp, store } from '../../../support/mount'
import { envelope } from '../../../support/replies'
import { toasts } from '../../../support/toasts'
import { uniDouble } from '../../../support/uniDouble'

/**
 * vi.mock factories are lifted above the imports, so the state they use must be created by
 * vi.hoisted. An ordinary constant would not be initialised yet when a factory needs it.
 */
const session = vi.hoisted(() => ({
  ready: () => Promise.resolve(),
  renewed: 0,
  context: undefined as unknown,
}))

// The rest of the module stays real. whenImReady looks up session.ready on each call, so a test
// can replace it after the page has been imported, and renewals are just counted.
vi.mock('@/app/imSession', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  whenImReady: () => session.ready(),
  renewImSignIn: () => {
    session.renewed += 1
    return Promise.resolve()
  },
}))
vi.mock('@/app/userContext', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Resolves with undefined unless a test sets the context, which the tests of links with a store
  // do.
  getUser: () => Promise.resolve(session.context),
}))

/**
 * Imported after the mocks are in place, so the page is bound to the mocked session and user
 * modules.
 */
const { default: ChatRoomPage } = await import('@/chat/chatRoom/index.vue')

const HISTORY = 'zazedo/conversation/getMessageList'
const ENTER = 'zazedo/conversation/enterConversation'
const LEAVE = 'zazedo/conversation/leaveConversation'
const PARTNERS = 'zazedo/conversation/getOrderPartners'
const MEMBERS = 'zazedo/conversation/updateConversationMembers'
const SWITCH = 'zazedo/updateStoreByUser'

/**
 * JSON.stringify drops an undefined orderCode, so the platform group carries its conversation type
 * alone, while the order group also carries SO100.
 */
const bizInfo = (conversationType: string, orderCode?: string) => [{ key: 'bizInfo', value: JSON.stringify({ conversationType, orderCode }) }]
const PLATFORM = { groupID: 'g-platform', name: '平台', memberCount: 2, groupCustomField: bizInfo('Store_Platform') }
const ORDER = { groupID: 'g-order', name: '订单', memberCount: 4, groupCustomField: bizInfo('Store_Order', 'SO100') }

let im: MemoryIm

type RoomVm = {
  conversationName: string
  showMsgList: boolean
  notice: string
  showConsult: boolean
  videoPlay: boolean
  loading: boolean
  inviteGroup(): void
  handleConfirm(): void
  handleReset(): void
  goBack(): void
}

/**
 * The routes given by a test are spread last and so replace the default replies of the same path.
 * With allowed left false the room opens without the chat permission and waits for it.
 */
function openRoom(query: Record<string, string>, routes: Record<string, Handler> = {}, allowed = false) {
  const backend = fakeBackend({
    [HISTORY]: () => envelope({ messageList: [] }),
    [ENTER]: () => envelope(null),
    [LEAVE]: () => envelope(null),
    ...routes,
  })
  // The home page lies below the room, so going back has a page to return to, and the room's own
  // entry carries the same query as onLoad.
  uniDouble.stack.push({ route: 'pages/home/home', options: {} }, { route: 'chat/chatRoom/index', options: query })
  const wrapper = mountWithApp(ChatRoomPage, {
    global: {
      stubs: { ...kitStubs('u-navbar', 'u-icon', 'u-button'), 'u-popup': KitPopup },
      config: { warnHandler: platformTagsQuiet },
    },
  })
  // The store is fresh for each mount: the chat permission as the IM service granted it.
  if (allowed) allowChat()
  const hooks = wrapper.vm.$options as unknown as Record<string, ((q?: unknown) => void) | undefined>
  // A hook the page doesn't define is skipped silently, so a misspelt name would make a test do
  // nothing rather than fail here.
  const call = (hook: string, arg?: unknown) => hooks[hook]?.call(wrapper.vm, arg)
  call('onLoad', query)
  call('onShow')
  return { wrapper, backend, call, vm: wrapper.vm as unknown as RoomVm }
}

/**
 * One reply often leads to a render or a further request, so a single round would stop halfway;
 * four rounds cover the chains in these tests. It doesn't advance fake timers: delayed toasts and
 * navigation stay pending until a test moves the clock.
 */
async function settle() {
  for (let i = 0; i < 4; i += 1) {
    await flush()
    await nextTick()
  }
}

beforeEach(async () => {
  session.ready = () => Promise.resolve()
  session.renewed = 0
  session.context = undefined
  im = createMemoryIm()
  im.setGroups([PLATFORM, ORDER])
  // The client is signed in before the page can reach it through uni.$TUIKit.
  await im.login({ userID: 'owner', userSig: 's' })
  await flush()
  uni.$TUIKit = im
  // Without a stored token the room goes to the login page instead of loading, so every test
  // starts with one.
  setItem(StorageKey.token, 'token-1')
})
afterEach(() => {
  uni.$TUIKit = undefined
  // Takes back the spies, among them the scripted uni.showModal, which would otherwise answer the
  // modals of later tests.
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * Works on the store of the latest mount, so it has to be called after mounting; earlier, the
 * permission would be lost with the old store.
 */
function allowChat() {
  void store.dispatch('chatIM/setUserHasAuth', true)
}

describe('opening the room', () => {
  it('without a token keeps the whole query for the login and does nothing else', async () => {
    uniDouble.storage.delete(StorageKey.token)
    const { backend } = openRoom({ conversationID: 'GROUPg-platform', organizeCode: 'S2' })
    await settle()
    // The kept query is the original plus a conversationId, which is the conversationID without
    // its GROUP prefix: GROUPg-platform gives g-platform.
    expect(stored(StorageKey.chatRoom)).toEqual({ conversationID: 'GROUPg-platform', organizeCode: 'S2', conversationId: 'g-platform' })
    expect(uniDouble.callsOf('reLaunch')).toEqual([expect.objectContaining({ url: '/pages/login/login' })])
    expect(backend.sent).toHaveLength(0)
  })

  it('shows a listed conversation with its title, enters it on show and leaves and marks it read on unload', async () => {
    im.deliver({ conversationType: 'GROUP', from: 'platform', to: 'g-platform', payload: { text: '欢迎' } })
    const read = vi.spyOn(im, 'setMessageRead')
    // The two IDs disagree on purpose. Entering, leaving and marking as read all use g-platform,
    // so conversationId takes precedence over conversationID.
    const { wrapper, backend, vm, call } = mountAllowed({ conversationId: 'g-platform', conversationID: 'GROUPg-other' })
    await settle()
    expect(vm.conversationName).toBe('平台对话')
    expect(wrapper.findAll('.text-message').map((row) => row.text())).toEqual(['欢迎'])
    expect(backend.sent.filter((r) => r.path === ENTER).map((r) => r.query)).toEqual([{ conversationId: 'g-platform' }])

    call('onHide')
    call('onUnload')
    await settle()
    // Hiding and unloading each report the leaving, hence the same request twice.
    expect(backend.sent.filter((r) => r.path === LEAVE).map((r) => r.query)).toEqual([{ conversationId: 'g-platform' }, { conversationId: 'g-platform' }])
    expect(read).toHaveBeenCalledWith({ conversationID: 'GROUPg-platform' })
  })

  it('reads the business field from the group profile when the conversation carries none', async () => {
    // This profile has no groupCustomField, so the conversation type is missing. The page then has
    // to ask for the group itself, by its bare ID, and the client's own ORDER entry supplies the
    // field.
    vi.spyOn(im, 'getConversationProfile').mockResolvedValue({ conversation: { conversationID: 'GROUPg-order', type: 'GROUP', unreadCount: 0, groupProfile: { groupID: 'g-order', name: '订单' } } })
    const profile = vi.spyOn(im, 'getGroupProfile')
    const { vm } = mountAllowed({ conversationID: 'GROUPg-order' })
    await settle()
    expect(profile).toHaveBeenCalledWith({ groupID: 'g-order' })
    expect(vm.conversationName).toBe('订单对话')
  })

  it('refuses a conversation the IM service does not list for the user, and goes back', async () => {
    // Fake timers are switched on before the mount, so that the delayed return is scheduled on the
    // clock the test controls.
    vi.useFakeTimers()
    const { wrapper, vm } = mountAllowed({ conversationID: 'GROUPg-stranger' })
    await settle()
    expect(vm.showMsgList).toBe(false)
    expect(toasts()).toEqual(['此对话不存在或不属于当前账号'])
    // The toast passes, so the same text also stays in the room as a notice.
    expect(wrapper.find('.chat-room__notice').text()).toBe('此对话不存在或不属于当前账号')
    vi.advanceTimersByTime(1500)
    expect(uniDouble.callsOf('navigateBack')).toHaveLength(1)
  })

  it('waits for the chat permission and loads once it is granted', async () => {
    const { wrapper, vm } = openRoom({ conversationID: 'GROUPg-platform' })
    await settle()
    expect(vm.showMsgList).toBe(false)
    expect(wrapper.find('.chat-room__notice').text()).toBe('暂无对话权限，请联系管理员开通')
    // Neither hook is called again: the page has to notice the change in the store by itself.
    allowChat()
    await settle()
    expect(vm.showMsgList).toBe(true)
    expect(vm.conversationName).toBe('平台对话')
  })

  it('asks for the conversation only once the IM service is ready', async () => {
    let ready!: () => void
    // The resolver is handed out when the page calls whenImReady. ready() can therefore be called
    // only after the room has been opened; before that it is undefined.
    session.ready = () => new Promise<void>((resolve) => { ready = resolve })
    const profile = vi.spyOn(im, 'getConversationProfile')
    mountAllowed({ conversationID: 'GROUPg-platform' })
    await settle()
    expect(profile).not.toHaveBeenCalled()
    ready()
    await settle()
    expect(profile).toHaveBeenCalledWith('GROUPg-platform')
  })
})

function mountAllowed(query: Record<string, string>, routes: Record<string, Handler> = {}) {
  return openRoom(query, routes, true)
}

/** The user's answer to the next modals: yes or no. */
function answerModal(yes: boolean) {
  // Answers synchronously through the success callback, with confirm and cancel as opposites, so
  // no test has to wait for the modal.
  const answer = (options?: UniNamespace.ShowModalOptions) => {
    options?.success?.({ confirm: yes, cancel: !yes, errMsg: 'showModal:ok' } as UniNamespace.ShowModalRes)
  }
  return vi.spyOn(uni, 'showModal').mockImplementation(answer as never)
}

describe('a link with its store', () => {
  // The user has the stores S1 and S2. The current store is free to choose and may lie outside
  // them, as S7 does below.
  const login = (current: string) =>
    ({ user: {}, stores: [{ storesCode: 'S1', storesName: '一店' }, { storesCode: 'S2', storesName: '二店' }], currentEnterpriseInfo: { store: { storesCode: current } } }) as unknown as LoginContext

  it('switches to another of the user’s stores only after the user agrees, then signs in to the IM service again', async () => {
    vi.useFakeTimers()
    session.context = login('S1')
    const modal = answerModal(true)
    const { backend, vm } = mountAllowed({ conversationID: 'GROUPg-platform', organizeCode: 'S2' }, { [SWITCH]: () => envelope(null) })
    await settle()
    expect(modal.mock.calls[0]?.[0]).toMatchObject({ title: '切换门店', content: '此对话属于门店「二店」，是否切换到该门店？' })
    expect(backend.bodiesOf(SWITCH)).toEqual([{ storesCode: 'S2' }])
    // The switch has been sent, but its toast is delayed: none has appeared yet, and it comes
    // within the next 300 ms.
    expect(toasts()).toEqual([])
    vi.advanceTimersByTime(300)
    await settle()
    expect(toasts()).toEqual(['切换门店成功'])
    // The index of S2 in the user's stores, counted from 0.
    expect(store.state.app.storeIndex).toBe(1)
    expect(session.renewed).toBe(1)
    expect(vm.conversationName).toBe('平台对话')
  })

  it('switches nothing when the user says no, and leaves the room', async () => {
    session.context = login('S1')
    answerModal(false)
    const { backend, vm } = mountAllowed({ conversationID: 'GROUPg-platform', organizeCode: 'S2' }, { [SWITCH]: () => envelope(null) })
    await settle()
    expect(backend.countOf(SWITCH)).toBe(0)
    expect(uniDouble.callsOf('navigateBack')).toHaveLength(1)
    expect(vm.showMsgList).toBe(false)
  })

  // The first row links to S9, which the user doesn't have. In the second the link's S1 is one of
  // the user's stores, but the current S7 is not. Each case has its own text and its own delay.
  it.each([
    ['a store that is not the user’s', 'S1', 'S9', '没有对话权限或对话不属于当前账号，即将返回首页', 1000],
    ['a current store outside the user’s stores', 'S7', 'S1', '此对话并不属于当前账户，即将返回', 1500],
  ])('%s: the toast, then the home tab', async (_case, current, code, text, delay) => {
    vi.useFakeTimers()
    session.context = login(current)
    mountAllowed({ conversationID: 'GROUPg-platform', organizeCode: code })
    await settle()
    expect(toasts()).toEqual([text])
    // Pins the delay to the millisecond: in the first row nothing happens at 999 ms and the home
    // tab opens at 1000 ms.
    vi.advanceTimersByTime(delay - 1)
    expect(uniDouble.callsOf('switchTab')).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(uniDouble.callsOf('switchTab')).toEqual([expect.objectContaining({ url: '/pages/home/home' })])
  })

  it('loads at once when the link names the current store', async () => {
    session.context = login('S1')
    const { backend, vm } = mountAllowed({ conversationID: 'GROUPg-platform', organizeCode: 'S1' })
    await settle()
    expect(backend.countOf(SWITCH)).toBe(0)
    expect(vm.conversationName).toBe('平台对话')
  })
})

describe('the partner popup of an order conversation', () => {
  // Three partners in two filled groups: the empty warehouse list adds no chip, and the brand
  // comes after the merchants. joined is the server's tick, so 商家甲 and 品牌 start ticked.
  const partners = () =>
    envelope({
      merchantPartners: [{ name: '商家甲', value: 'M1', joined: true }, { name: '商家乙', value: 'M2', joined: false }],
      warehousePartners: [],
      brandPartner: { name: '品牌', value: 'B1', joined: true },
    })

  it('opens with the server’s ticks, refuses an empty choice and sends the chosen partners once', async () => {
    // The reply is held back until release(), which lets the test look at the room while the
    // request is still under way.
    const members = heldReply(envelope(null))
    const { wrapper, backend, vm } = mountAllowed({ conversationID: 'GROUPg-order' }, { [PARTNERS]: partners, [MEMBERS]: members.handler })
    await settle()
    vm.inviteGroup()
    // The second call comes while the partners are still being fetched and must not fetch them
    // again. The order code SO100 in the request stems from the group's business field.
    vm.inviteGroup()
    await settle()
    expect(backend.sent.filter((r) => r.path === PARTNERS).map((r) => r.query)).toEqual([{ orderCode: 'SO100' }])
    expect(vm.showConsult).toBe(true)
    const chips = () => wrapper.findAll('.partner-chips__chip')
    expect(chips().map((chip) => [chip.text(), chip.classes('partner-chips__chip--on')])).toEqual([['商家甲', true], ['商家乙', false], ['品牌', true]])

    // Takes away both ticks the server had set. The choice is then empty, and confirming it must
    // give a toast, send nothing and leave the popup open.
    await chips()[0].trigger('tap')
    await chips()[2].trigger('tap')
    vm.handleConfirm()
    await settle()
    expect(toasts()).toEqual(['请先选择对话对象！'])
    expect(backend.countOf(MEMBERS)).toBe(0)
    expect(vm.showConsult).toBe(true)

    await chips()[1].trigger('tap')
    vm.handleConfirm()
    // Confirmed again while the first request is held, yet a single body is sent. It lists the
    // ticked partner alone, with joined now true although the server had it false.
    vm.handleConfirm()
    await settle()
    expect(vm.loading).toBe(true)
    expect(backend.bodiesOf(MEMBERS)).toEqual([{ conversationId: 'g-order', members: [{ name: '商家乙', value: 'M2', joined: true }] }])
    members.release()
    await settle()
    expect(vm.loading).toBe(false)
    expect(vm.showConsult).toBe(false)
  })

  it('keeps the popup and the choice when the members are refused', async () => {
    const { wrapper, vm } = mountAllowed({ conversationID: 'GROUPg-order' }, { [PARTNERS]: partners, [MEMBERS]: () => envelope(null, 601, { resp_msg: '订单已关闭' }) })
    await settle()
    vm.inviteGroup()
    await settle()
    vm.handleConfirm()
    await settle()
    expect(toasts()).toEqual(['订单已关闭'])
    expect(vm.showConsult).toBe(true)
    // The two ticks are the server's 商家甲 and 品牌, which were sent and refused; the user can try
    // again without choosing anew.
    expect(wrapper.findAll('.partner-chips__chip--on')).toHaveLength(2)
  })

  it('resets the ticks to the server’s', async () => {
    const { wrapper, vm } = mountAllowed({ conversationID: 'GROUPg-order' }, { [PARTNERS]: partners })
    await settle()
    vm.inviteGroup()
    await settle()
    // Ticks 商家乙 on top of the two from the server, which makes three; the reset must bring it back
    // to two.
    await wrapper.findAll('.partner-chips__chip')[1].trigger('tap')
    expect(wrapper.findAll('.partner-chips__chip--on')).toHaveLength(3)
    vm.handleReset()
    await settle()
    expect(toasts()).toEqual(['重置成功'])
    expect(wrapper.findAll('.partner-chips__chip--on')).toHaveLength(2)
  })

  it('stays closed when the partners cannot be had', async () => {
    const { vm } = mountAllowed({ conversationID: 'GROUPg-order' }, { [PARTNERS]: () => envelope(null, 601, { resp_msg: '无此订单' }) })
    await settle()
    vm.inviteGroup()
    await settle()
    expect(vm.showConsult).toBe(false)
    expect(toasts()).toEqual(['无此订单'])
  })
})

describe('the room around the list', () => {
  it('plays a tapped video over the room until tapped, and stops listening when it unloads', async () => {
    const { wrapper, vm, call } = mountAllowed({ conversationID: 'GROUPg-platform' })
    await settle()
    // The room learns of a tapped video through this global event, so the test emits it directly
    // instead of tapping a message.
    uni.$emit('videoPlayerHandler', { isPlay: true, message: { payload: { videoUrl: 'https://v.test/a.mp4', thumbUrl: 'https://v.test/a.jpg' } } })
    await nextTick()
    expect(wrapper.find('.video-overlay').exists()).toBe(true)
    await wrapper.find('.video-overlay').trigger('tap')
    expect(vm.videoPlay).toBe(false)
    call('onUnload')
    // The video is already closed at this point, so a listener left behind after the unload would
    // turn videoPlay on again.
    uni.$emit('videoPlayerHandler', { isPlay: true, message: {} })
    expect(vm.videoPlay).toBe(false)
  })

  it('closes the input’s panels on a tap of the message area', async () => {
    const { wrapper } = mountAllowed({ conversationID: 'GROUPg-platform' })
    await settle()
    await wrapper.find('.message-input__emoji-button').trigger('tap')
    // Looks the panel up anew on each call, since a result kept from before the tap would not show
    // the change.
    const panel = () => wrapper.findComponent({ name: 'TUIEmoji' }).exists()
    expect(panel()).toBe(true)
    await wrapper.find('.chat-room__area').trigger('tap')
    expect(panel()).toBe(false)
  })

  it('opens the search of this conversation and goes back marking it read', async () => {
    const read = vi.spyOn(im, 'setMessageRead')
    const { wrapper, vm } = mountAllowed({ conversationID: 'GROUPg-platform' })
    await settle()
    await wrapper.find('.chat-room__search').trigger('tap')
    // The title is encoded for the URL, and the ID keeps its GROUP prefix here, unlike in the
    // backend requests.
    expect(uniDouble.callsOf('navigateTo').map((c) => c.url)).toEqual([`/chat/searchList/searchList?conversationName=${encodeURIComponent('平台对话')}&conversationID=GROUPg-platform`])
    vm.goBack()
    // Checked without settling: goBack() navigates and marks the conversation read within the same
    // call, waiting for neither.
    expect(uniDouble.callsOf('navigateBack')).toHaveLength(1)
    expect(read).toHaveBeenCalledWith({ conversationID: 'GROUPg-platform' })
  })
})
