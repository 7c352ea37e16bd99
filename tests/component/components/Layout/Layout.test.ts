/*
 * Mounts the page frame with doubled kit components and drives its urgent notices, unpaid popup,
 * toasts and tips. Notices come from a mocked load, run through a countdown on fake timers, and
 * are marked through a second mocked call before the next one shows. The unpaid popup follows
 * flags in the shared store, while toasts land in an array that the toast double fills. The
 * wrapper is kept at module level so that the helpers can read it and the cleanup can unmount it,
 * which has to happen while the fake timers are still installed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { getUrgencyUnReadMessage } from '@/api/user'
import { updateContentMessageStatus } from '@/api/notices'
import type { ApiResponse } from '@/api/types/envelope'
import Layout from '@/components/Layout/Layout.vue'
import { activeFrameToasts } from '@/components/Layout/frameToasts'
import { globalData, resetGlobalData } from '@/util/globalData'
import { showToastTip } from '@/util/toastHub'
import { kitStubs, mountWithApp, store } from '../../../support/mount'
import { uniDouble } from '../../../support/uniDouble'
import { flush } from '../../../support/backend'
import { bareReply, envelope, httpFailure } from '../../../support/replies'
import { toasts } from '../../../support/toasts'

// These factories create bare mocks that return undefined; the replies are set in beforeEach and
// by the tests themselves.
vi.mock('@/api/user', () => ({ getUrgencyUnReadMessage: vi.fn(), getGoodsCartCounts: vi.fn(), costOrderNotPaidStatistics: vi.fn() }))
vi.mock('@/api/notices', () => ({ updateContentMessageStatus: vi.fn(), judgeNoticeTip: vi.fn() }))
vi.mock('@/api/goods', () => ({ getCartIconCount: vi.fn() }))

/**
 * The toast double pushes into this very array, so it is emptied in place between tests and not
 * replaced.
 */
const shownToasts: Array<Record<string, unknown>> = []

const stubs = {
  ...kitStubs('scroll-view'),
  'u-popup': defineComponent({
    props: { show: Boolean },
    setup(props, { slots }) {
      // Rendering null while show is false lets exists() tell whether the popup is open.
      return () => (props.show ? h('div', { class: 'stub-u-popup' }, slots.default?.()) : null)
    },
  }),
  RichHtml: defineComponent({
    props: { html: String },
    setup(props) {
      // The HTML is kept as an attribute, so a test can compare the exact string the frame hands
      // over instead of parsed elements.
      return () => h('div', { class: 'stub-rich-html', 'data-html': props.html })
    },
  }),
  'u-button': defineComponent({
    props: { disabled: Boolean, loading: Boolean },
    emits: ['click'],
    setup(props, { slots, emit }) {
      // The native disabled attribute matters: the test utilities skip a trigger on a disabled
      // element, so a click during the countdown does nothing.
      return () =>
        h('button', { class: 'stub-u-button', disabled: props.disabled, 'data-loading': String(props.loading), onClick: () => emit('click') }, slots.default?.())
    },
  }),
  'u-toast': defineComponent({
    methods: {
      show(options: Record<string, unknown>) {
        shownToasts.push(options)
      },
    },
    render: () => h('div', { class: 'stub-u-toast' }),
  }),
  XjPopup: defineComponent({
    props: { show: Boolean, title: String, height: Number },
    emits: ['close'],
    setup(props, { slots, emit }) {
      return () =>
        props.show
          ? h('div', { class: 'stub-xj-popup', 'data-title': props.title }, [
              h('i', { class: 'stub-xj-close', onClick: () => emit('close', false) }),
              slots.default?.(),
              slots.footer?.(),
            ])
          : null
    },
  }),
}

/**
 * Two read codes per notice make it visible which one is sent when the notice is marked.
 */
const notice = (n: number, content = `<p>通知${n}</p>`) => ({ content, contentMessageReadCodes: [`R${n}`, `X${n}`] })

let wrapper: VueWrapper<any> | undefined

function mountLayout() {
  wrapper = mountWithApp(Layout, { slots: { default: '<p class="page">页面</p>' }, global: { stubs } })
  return wrapper
}

const button = () => wrapper!.find('.stub-u-popup .stub-u-button')
const noticeHtml = () => wrapper!.find('.stub-rich-html').attributes('data-html')

/** Mounts with these notices waiting and lets the load finish. */
async function mountWithNotices(notices: unknown[]) {
  // The reply has to be in place before mounting, because the frame asks for its notices on mount.
  // It stays in place, so a later load returns the same list.
  vi.mocked(getUrgencyUnReadMessage).mockResolvedValue(envelope(notices))
  mountLayout()
  await flush()
}

interface Settle {
  resolve: (value: ApiResponse) => void
  reject: (reason: unknown) => void
}

/** The next mark stays open until the test settles it. */
function pending(): Settle {
  // The promise runs its executor at once, so settle is assigned before this function returns,
  // which the definite assignment mark relies on.
  let settle!: Settle
  // Only the next mark is held open. The one after it falls back to the success reply from
  // beforeEach, which is how a second try succeeds.
  vi.mocked(updateContentMessageStatus).mockReturnValueOnce(new Promise<ApiResponse>((resolve, reject) => (settle = { resolve, reject })))
  return { resolve: (v) => settle.resolve(v), reject: (r) => settle.reject(r) }
}

/** Lets the countdown run out. */
async function countDown() {
  // Six seconds, not five: the label runs from 5s down to 0s, and the button is released one
  // second after 0s.
  vi.advanceTimersByTime(6000)
  await flush()
}

beforeEach(() => {
  // Resetting also drops the replies set by the previous test, so it must come before the defaults
  // below.
  vi.resetAllMocks()
  // Fake timers go in before any mount, so that the frame's intervals and timeouts are created on
  // them.
  vi.useFakeTimers()
  shownToasts.length = 0
  resetGlobalData()
  globalData.storeCode = 'S001'
  uni.setStorageSync('userCurStore', { storesCode: 'S001' })
  // Gives the frame a current page, here the home page, to find on the page stack.
  uniDouble.stack.push({ route: 'pages/home/home', options: {} })
  vi.mocked(getUrgencyUnReadMessage).mockResolvedValue(envelope([]))
  vi.mocked(updateContentMessageStatus).mockResolvedValue(bareReply())
})

afterEach(() => {
  // Unmounting comes first, so the frame clears its timers on the fake clock that created them;
  // real timers return last.
  wrapper?.unmount()
  wrapper = undefined
  vi.clearAllTimers()
  vi.useRealTimers()
})

describe('loading the urgent notices', () => {
  it('asks for the current store\'s notices with the push client id', async () => {
    mountLayout()
    await flush()
    expect(getUrgencyUnReadMessage).toHaveBeenCalledWith({ registrationCode: '', storesCode: 'S001' })
    expect(wrapper!.find('.page').exists()).toBe(true)
  })

  it.each([
    ['the unpaid popup is due', () => store.commit('app/SET_NOTPAY', true)],
    ['a version notice is pending', () => uni.setStorageSync('showUpdate', true)],
    ['the voucher popup shows', () => store.commit('app/SET_SHOWVOUCHER', true)],
    ['there is no current store', () => (globalData.storeCode = '')],
  ])('asks nothing while %s', async (_case, arrange) => {
    // Mounting with nothing in the way makes one request. The obstacle is set up afterwards and
    // urgentMsg called again, so a total that stays at 1 means the second call asked nothing.
    mountLayout()
    await flush()
    arrange()
    wrapper!.vm.urgentMsg()
    await flush()
    expect(getUrgencyUnReadMessage).toHaveBeenCalledTimes(1)
  })

  it('shows nothing and keeps the tab bar when the load fails', async () => {
    vi.mocked(getUrgencyUnReadMessage).mockRejectedValue(httpFailure())
    mountLayout()
    await flush()
    expect(wrapper!.find('.stub-u-popup').exists()).toBe(false)
    expect(uniDouble.callsOf('hideTabBar')).toHaveLength(0)
  })
})

describe('one notice after another', () => {
  it('counts down from 5 each, badges 3, 2, 1 and closes after the third mark', async () => {
    await mountWithNotices([notice(1), notice(2), notice(3)])
    // The tab bar is hidden once for the whole run of notices and not again for the second and
    // third.
    expect(uniDouble.callsOf('hideTabBar')).toHaveLength(1)
    for (const n of [1, 2, 3]) {
      // The badge counts the notices still to be read, the shown one included: with three waiting,
      // the first shows 3 and the last shows 1.
      expect(wrapper!.find('.urgent__badge').text()).toBe(String(4 - n))
      expect(noticeHtml()).toBe(`<p>通知${n}</p>`)
      expect(button().text()).toBe('我知道了(5s)')
      expect(button().attributes('disabled')).toBeDefined()
      expect(wrapper!.find('.urgent__close').exists()).toBe(false)
      // After five seconds the label reads 0s and the button is still disabled; the sixth second
      // removes the label's counter and releases it.
      vi.advanceTimersByTime(5000)
      await flush()
      expect(button().text()).toBe('我知道了(0s)')
      vi.advanceTimersByTime(1000)
      await flush()
      expect(button().text()).toBe('我知道了')
      expect(button().attributes('disabled')).toBeUndefined()
      expect(wrapper!.find('.urgent__close').exists()).toBe(true)
      await button().trigger('click')
      await flush()
      // Of the two read codes of a notice, the first is the one sent, for example R1 and not X1.
      expect(updateContentMessageStatus).toHaveBeenLastCalledWith({ code: `R${n}` })
    }
    expect(wrapper!.find('.stub-u-popup').exists()).toBe(false)
    expect(uniDouble.callsOf('showTabBar')).toHaveLength(1)
    expect(wrapper!.emitted('resetMsgCount')).toHaveLength(1)
  })

  it('renders the notice sanitised, with strike tags struck through', async () => {
    // The upper-case tag checks that strike is matched whatever its case. The script element and
    // the onerror attribute are gone from the expected string, while the image itself stays.
    await mountWithNotices([notice(1, '<p>价格<STRIKE>99</STRIKE></p><img src="https://img.test/x.png" onerror="steal()"><script>steal()</script>')])
    expect(noticeHtml()).toBe('<p>价格<div style="text-decoration:line-through;">99</div></p><img src="https://img.test/x.png">')
  })

  it('closes by the close picture without marking, and the notice comes back at the next load', async () => {
    await mountWithNotices([notice(1), notice(2)])
    // The close picture is not drawn before the countdown has run out.
    await countDown()
    await wrapper!.find('.urgent__close').trigger('tap')
    expect(wrapper!.find('.stub-u-popup').exists()).toBe(false)
    expect(updateContentMessageStatus).not.toHaveBeenCalled()
    expect(wrapper!.emitted('resetMsgCount')).toHaveLength(1)
    // The mock still answers with both notices, so the first one is shown again and the badge is
    // back at 2.
    wrapper!.vm.urgentMsg()
    await flush()
    expect(noticeHtml()).toBe('<p>通知1</p>')
    expect(wrapper!.find('.urgent__badge').text()).toBe('2')
  })
})

describe('a failed mark', () => {
  // A rejection is shown with the general message, a 6xx reply with its own resp_msg. Both must
  // reach the same end state, so one body checks both.
  it.each([
    ['is rejected', (settle: Settle) => settle.reject(httpFailure()), '系统繁忙'],
    ['is refused (6xx)', (settle: Settle) => settle.resolve({ resp_code: 601, resp_msg: '消息已失效' }), '消息已失效'],
  ])('that %s ends the loading state with a message and keeps the notice for another try', async (_case, fail, message) => {
    await mountWithNotices([notice(1), notice(2)])
    await countDown()
    // The mark must be held open before the click; otherwise the default reply would settle it and
    // the loading state could not be observed.
    const settle = pending()
    await button().trigger('click')
    expect(button().attributes('data-loading')).toBe('true')
    fail(settle)
    await flush()
    expect(button().attributes('data-loading')).toBe('false')
    expect(shownToasts).toEqual([{ message, type: 'error', position: 'top', duration: 4000 }])
    expect(noticeHtml()).toBe('<p>通知1</p>')
    // The held reply is used up, so this click gets the default success and the second notice
    // appears.
    await button().trigger('click')
    await flush()
    expect(noticeHtml()).toBe('<p>通知2</p>')
  })
})

describe('the unpaid popup', () => {
  // The flag picks the tab of the charges page: true opens current=0, false opens current=2.
  it.each([
    [true, '/mine/charge_refund/charge_refund?current=0'],
    [false, '/mine/charge_refund/charge_refund?current=2'],
  ])('with jumpCharge %s leads to %s and clears notPay', async (jumpCharge, url) => {
    mountLayout()
    store.commit('app/SET_JUMPCHARGE', jumpCharge)
    // The popup is driven by this store flag, so it opens without any call on the frame, and
    // clearing the flag is what closes it.
    store.commit('app/SET_NOTPAY', true)
    await flush()
    const popup = wrapper!.find('.stub-xj-popup')
    expect(popup.attributes('data-title')).toBe('提示')
    expect(popup.text()).toContain('您有到期未支付的收费单')
    expect(popup.text()).toContain('请在【我的-收费退费】中支付后再下单')
    await popup.find('.unpaid__pay').trigger('click')
    expect(uniDouble.callsOf('navigateTo').map((a) => a.url)).toEqual([url])
    expect(store.state.app.notPay).toBe(false)
    await flush()
    expect(wrapper!.find('.stub-xj-popup').exists()).toBe(false)
  })

  it('closes by its close icon, through notPay', async () => {
    mountLayout()
    store.commit('app/SET_NOTPAY', true)
    await flush()
    await wrapper!.find('.stub-xj-close').trigger('click')
    expect(store.state.app.notPay).toBe(false)
    expect(uniDouble.callsOf('navigateTo')).toHaveLength(0)
  })
})

describe('toasts and tips', () => {
  it('installs toast and its typed forms for every component', () => {
    mountLayout()
    const vm = wrapper!.vm as any
    // Three argument forms are covered: plain text, an object whose msg becomes message and whose
    // duration replaces the 4000 ms default, and a number, which is shown as the string 3.
    vm.toast('已保存')
    vm.error({ msg: '失败', duration: 1000 })
    vm.success(3)
    expect(shownToasts).toEqual([
      { message: '已保存', type: 'default', position: 'top', duration: 4000 },
      { message: '失败', type: 'error', position: 'top', duration: 1000 },
      { message: '3', type: 'success', position: 'top', duration: 4000 },
    ])
  })

  it('shows title and lines of a tip, reached from the request layer', async () => {
    mountLayout()
    // The tip is one string cut at the bars: first the title, then lines separated by commas. The
    // third part appears in neither. Without a bar the whole string is the title and there are no
    // lines.
    showToastTip('支付失败|余额不足,请充值|忽略')
    await flush()
    expect(wrapper!.find('.layout-tip__title').text()).toBe('支付失败')
    expect(wrapper!.findAll('.layout-tip__line').map((l) => l.text())).toEqual(['余额不足', '请充值'])
    showToastTip('仅标题')
    await flush()
    expect(wrapper!.findAll('.layout-tip__line')).toHaveLength(0)
  })

  it('gives each tip its own 2000 ms', async () => {
    mountLayout()
    const vm = wrapper!.vm as any
    vm.toastTip('第一条')
    // The second tip starts at 1500 ms. If the first tip's timer survived, it would close the
    // second at 2000 ms; instead the second is still there at 3499 ms and gone at 3500 ms.
    vi.advanceTimersByTime(1500)
    vm.toastTip('第二条')
    vi.advanceTimersByTime(1999)
    await flush()
    expect(wrapper!.find('.layout-tip__title').text()).toBe('第二条')
    vi.advanceTimersByTime(1)
    await flush()
    expect(wrapper!.find('.layout-tip').exists()).toBe(false)
  })

  it('hands the functions back to the frame mounted before when the last one goes', () => {
    // These two frames are held in local variables, outside the shared wrapper, so the test has to
    // unmount both itself.
    const first = mountWithApp(Layout, { global: { stubs } })
    const firstToasts = activeFrameToasts()
    const second = mountWithApp(Layout, { global: { stubs } })
    expect(activeFrameToasts()).not.toBe(firstToasts)
    second.unmount()
    expect(activeFrameToasts()).toBe(firstToasts)
    first.unmount()
    // With no frame left, the tip falls back to the platform toast, where toasts() finds it.
    showToastTip('无框')
    expect(toasts()).toEqual(['无框'])
  })
})

describe('unmount', () => {
  it('stops the countdown and the tip timer and gives the tab bar back', async () => {
    await mountWithNotices([notice(1)])
    ;(wrapper!.vm as any).toastTip('提示')
    wrapper!.unmount()
    // Cleared so that afterEach does not unmount the same wrapper again.
    wrapper = undefined
    // Both the notice countdown and the tip timer were running, so zero means neither outlives the
    // frame.
    expect(vi.getTimerCount()).toBe(0)
    expect(uniDouble.callsOf('showTabBar')).toHaveLength(1)
  })
})
