/*
 * Drives the store switcher from trigger to picker to confirm, and checks what a completed, a
 * refused and a broken-off switch leave behind. The requests, the user context and the IM session
 * are mocked; the store is real, with a spy on its dispatch. Results are read from globalData, the
 * store index, the emitted events and the platform calls. A switch runs in order: the server
 * accepts the new store, the context is fetched again, the IM sign-in is renewed, then the page is
 * reopened. Small helpers perform the user's steps and flush after each.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { getCartIconCount } from '@/api/goods'
import { updateStoreByUser } from '@/api/signIn'
import { getGoodsCartCounts } from '@/api/user'
import type { LoginContext, UserStore } from '@/api/types/account'
import SelectStores from '@/components/SelectStores/SelectStores.vue'
import { globalData, resetGlobalData } from '@/util/globalData'
import { renewImSignIn } from '@/app/imSession'
import { getUser } from '@/app/userContext'
import { mountWithApp, store } from '../../../support/mount'
import { uniDouble } from '../../../support/uniDouble'
import { loginContext, userStore } from '../../../support/accounts'
import { flush } from '../../../support/backend'
import { bareReply, envelope, httpFailure } from '../../../support/replies'
import { toasts } from '../../../support/toasts'

// These mocks return undefined until beforeEach gives them replies. updateStoreByUser gets none
// there, so a test that completes a switch must set its own.
vi.mock('@/api/signIn', () => ({ updateStoreByUser: vi.fn() }))
vi.mock('@/app/userContext', () => ({ getUser: vi.fn() }))
vi.mock('@/app/imSession', () => ({ renewImSignIn: vi.fn() }))
vi.mock('@/api/goods', () => ({ getCartIconCount: vi.fn() }))
vi.mock('@/api/user', () => ({ getGoodsCartCounts: vi.fn(), costOrderNotPaidStatistics: vi.fn(), getUrgencyUnReadMessage: vi.fn() }))
vi.mock('@/api/notices', () => ({ judgeNoticeTip: vi.fn(), updateContentMessageStatus: vi.fn() }))

const stubs = {
  XjPopup: defineComponent({
    props: { show: Boolean, height: Number },
    setup(props, { slots }) {
      // Each slot is called with optional chaining, so the double also renders when the switcher
      // leaves one out.
      return () =>
        props.show
          ? h('div', { class: 'stub-xj-popup' }, [slots.topLeft?.(), slots.search?.(), slots.topRight?.(), slots.default?.()])
          : null
    },
  }),
  'u-search': defineComponent({
    props: { modelValue: String, placeholder: String },
    emits: ['update:modelValue', 'search', 'change', 'clear'],
    setup(props, { emit }) {
      return () =>
        h('input', {
          class: 'stub-u-search',
          value: props.modelValue,
          placeholder: props.placeholder,
          onInput: (e: Event) => {
            const value = (e.target as HTMLInputElement).value
            // The bound text is updated before change is announced, so a change handler already
            // sees the new value.
            emit('update:modelValue', value)
            emit('change', value)
          },
          onKeyup: (e: KeyboardEvent) => e.key === 'Enter' && emit('search', (e.target as HTMLInputElement).value),
        })
    },
  }),
  'picker-view': defineComponent({
    emits: ['change'],
    setup(_props, { slots, emit }) {
      // A custom pick event stands in for turning the wheel. Its row number is wrapped in an
      // array, since a picker view reports one index per column: row 1 arrives as [1].
      return () => h('div', { class: 'stub-picker-view', onPick: (e: CustomEvent) => emit('change', { detail: { value: [e.detail] } }) }, slots.default?.())
    },
  }),
  'picker-view-column': { template: '<div><slot /></div>' },
  'u-icon': { template: '<i class="stub-u-icon" />' },
}

/**
 * Two names share 南山 and two end in a way that 二店 tells apart, so a search can hit one store or
 * several.
 */
const [s1, s2, s3] = [userStore('S1', { storesName: '南山旗舰店' }), userStore('S2', { storesName: '福田店' }), userStore('S3', { storesName: '南山二店' })]
const stores: UserStore[] = [s1, s2, s3]

let wrapper: VueWrapper<any>
let dispatch: MockInstance<typeof store.dispatch>

function mountSwitcher(props: Record<string, unknown> = {}) {
  wrapper = mountWithApp(SelectStores, { props: { styleType: 'card', color: '#fc4d03', align: 'right', ...props }, global: { stubs } })
  // The spy is set after mounting, so dispatches made during creation are not recorded. It still
  // calls the real dispatch, so the store state changes as usual.
  dispatch = vi.spyOn(store, 'dispatch')
  return wrapper
}

const dispatched = (): Array<[unknown, unknown]> => dispatch.mock.calls.map((call) => [call[0], call[1]])
const rows = () => wrapper.findAll('.stub-picker-view .picker-row')
/**
 * The highlight is recognised by its inline colour. Both spellings are accepted, as #FD702E and
 * rgb(253, 112, 46) are the same colour and the DOM may return either. No highlighted row gives
 * -1.
 */
const highlighted = () => rows().findIndex((row) => (row.attributes('style') ?? '').includes('rgb(253, 112, 46)') || (row.attributes('style') ?? '').includes('#FD702E'))

async function openPicker() {
  await wrapper.find('.stores-trigger').trigger('tap')
  await flush()
}

async function moveWheel(row: number) {
  // The event is dispatched on the element itself, because the row number has to arrive as the
  // detail of a CustomEvent.
  wrapper.find('.stub-picker-view').element.dispatchEvent(new CustomEvent('pick', { detail: row }))
  await flush()
}

async function confirm() {
  await wrapper.find('.picker-action--confirm').trigger('tap')
  await flush()
}

async function search(text: string) {
  const input = wrapper.find('.stub-u-search')
  // Setting the value fires an input event, which updates the text and announces a change; the
  // Enter key that follows sends the search.
  await input.setValue(text)
  await input.trigger('keyup', { key: 'Enter' })
  await flush()
}

beforeEach(() => {
  // Old replies are dropped first, so that the defaults further down are the ones in force.
  vi.resetAllMocks()
  vi.useFakeTimers()
  resetGlobalData()
  // The starting point is S1, the first of the three stores, with its name and code in agreement.
  Object.assign(globalData, { storesLists: stores, storeCode: 'S1', storesName: '南山旗舰店', dmCode: 'DM-S1' })
  // The switcher is placed on the mine page, which is the page a switch returns to.
  uniDouble.stack.push({ route: 'pages/mine/mine', options: {} })
  vi.mocked(getUser).mockResolvedValue(loginContext({ stores }) as LoginContext)
  vi.mocked(renewImSignIn).mockResolvedValue()
  vi.mocked(getCartIconCount).mockResolvedValue(bareReply())
  vi.mocked(getGoodsCartCounts).mockResolvedValue(envelope({}))
})

afterEach(() => {
  // The spy sits on the shared store, so it is removed before the next test adds its own.
  dispatch?.mockRestore()
  wrapper?.unmount()
  vi.clearAllTimers()
  vi.useRealTimers()
})

describe('creation', () => {
  it('shows the current store and highlights it in the wheel', async () => {
    mountSwitcher()
    await flush()
    expect(store.state.app.storeIndex).toBe(0)
    expect(wrapper.find('.stores-trigger__name').text()).toBe('南山旗舰店')
    await openPicker()
    expect(rows().map((r) => r.text())).toEqual(['南山旗舰店', '福田店', '南山二店'])
    expect(highlighted()).toBe(0)
  })

  it('draws no trigger for an account without stores', () => {
    // Set before mounting, since the switcher reads the list when it is created.
    globalData.storesLists = []
    mountSwitcher()
    expect(wrapper.find('.stores-trigger').exists()).toBe(false)
  })

  it('fetches the context itself without a current store code', async () => {
    globalData.storeCode = ''
    // The mock writes the current code into globalData before its promise resolves, and the
    // switcher has to pick it up from there. S2 is the second store, hence index 1.
    vi.mocked(getUser).mockImplementation(() => {
      globalData.storeCode = 'S2'
      return Promise.resolve(loginContext({ stores }) as LoginContext)
    })
    mountSwitcher()
    await flush()
    expect(getUser).toHaveBeenCalledTimes(1)
    expect(store.state.app.storeIndex).toBe(1)
    expect(wrapper.emitted('loadStores')).toHaveLength(1)
    expect(wrapper.find('.stores-trigger__name').text()).toBe('福田店')
  })

  it('shows no name and switches nothing while the current code is not in the list', async () => {
    // A code missing from the list selects nothing: the name is empty, no row is highlighted and
    // confirm sends no request.
    globalData.storeCode = 'S9'
    mountSwitcher()
    await openPicker()
    expect(wrapper.find('.stores-trigger__name').text()).toBe('')
    expect(highlighted()).toBe(-1)
    await confirm()
    expect(updateStoreByUser).not.toHaveBeenCalled()
  })
})

describe('a completed switch', () => {
  it('chooses by a tap on a row of the browser build\'s list, as by turning the wheel', async () => {
    vi.mocked(updateStoreByUser).mockResolvedValue(envelope(null))
    mountSwitcher()
    await openPicker()
    // The tap goes to a row of the list, while the highlight is read from the rows of the picker
    // view, so both must agree on index 1.
    await wrapper.findAll('.picker-list .picker-row')[1]?.trigger('tap')
    await flush()
    expect(highlighted()).toBe(1)
    await confirm()
    expect(updateStoreByUser).toHaveBeenCalledWith({ storesCode: 'S2' })
  })

  // The stored settlement-only flag decides the last step: false switches to the tab page, true
  // relaunches into the other home of that account type.
  it.each([
    [false, 'switchTab', '/pages/mine/mine'],
    [true, 'reLaunch', '/partFun/my/index'],
  ])('settlement-only %s ends with %s to %s', async (settlementOnly, way, url) => {
    uni.setStorageSync('only-qingfen', settlementOnly)
    vi.mocked(updateStoreByUser).mockResolvedValue(envelope(null))
    mountSwitcher()
    await openPicker()
    // Row 1 is the second store, S2; the values expected below all follow from it.
    await moveWheel(1)
    await confirm()

    expect(updateStoreByUser).toHaveBeenCalledWith({ storesCode: 'S2' })
    expect(uniDouble.callsOf('showLoading')).toEqual([{ title: '切换中', mask: true }])
    expect(globalData).toMatchObject({ storesName: '福田店', storeCode: 'S2', dmCode: 'DM-S2' })
    // Sign-out, then sign-in for the new store, one after the other (tested with the IM session).
    expect(renewImSignIn).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.stub-xj-popup').exists()).toBe(false)
    // The dispatches may come in any order and among others; what counts is that these four are
    // there with their arguments.
    expect(dispatched()).toEqual(
      expect.arrayContaining([
        ['app/setStoreIndex', 1],
        ['app/set_isHasShowNum', 0],
        ['app/getCarBrage', 'S2'],
        ['carNums/getArrCars', undefined],
      ]),
    )
    expect(store.state.app.storeIndex).toBe(1)
    expect(wrapper.emitted('changeStoresStatus')).toEqual([[false]])
    expect(wrapper.emitted('confirmUselect')).toEqual([[s2]])
    expect(uniDouble.callsOf(way).map((a) => a.url)).toEqual([url])
    // Hiding the loading indicator is left to a timer, so the clock is moved on before the call is
    // counted.
    vi.advanceTimersByTime(100)
    expect(uniDouble.callsOf('hideLoading')).toHaveLength(1)
  })

  it('ignores failures of the IM sign-in', async () => {
    vi.mocked(updateStoreByUser).mockResolvedValue(envelope(null))
    // The rejection must not stop the switch: the chosen store is still emitted.
    vi.mocked(renewImSignIn).mockRejectedValue(new Error('no IM'))
    mountSwitcher()
    await openPicker()
    await moveWheel(2)
    await confirm()
    expect(renewImSignIn).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('confirmUselect')).toEqual([[s3]])
  })

  it('stops at the context when getUser is rejected', async () => {
    vi.mocked(updateStoreByUser).mockResolvedValue(envelope(null))
    mountSwitcher()
    await openPicker()
    // The server has accepted the switch by the time this fails. The flow breaks off there:
    // nothing is emitted as confirmed and no page is opened, but the loading indicator is still
    // taken down.
    vi.mocked(getUser).mockRejectedValue(httpFailure())
    await moveWheel(1)
    await confirm()
    vi.advanceTimersByTime(100)
    expect(uniDouble.callsOf('hideLoading')).toHaveLength(1)
    expect(wrapper.emitted('confirmUselect')).toBeUndefined()
    expect(uniDouble.callsOf('switchTab')).toHaveLength(0)
  })
})

describe('a refused switch', () => {
  // A business refusal shows the reply's own message, whereas for a rejected request no toast is
  // expected from here.
  it.each([
    ['a business refusal (6xx)', () => vi.mocked(updateStoreByUser).mockResolvedValue({ resp_code: 600, resp_msg: '您没有该门店的操作权限' }), ['您没有该门店的操作权限']],
    ['a rejected request', () => vi.mocked(updateStoreByUser).mockRejectedValue(httpFailure()), []],
  ])('by %s switches nothing and keeps the picker open', async (_case, arrange, shown) => {
    arrange()
    // Starting from S2 makes the index 1, so its way down to 0 and back can be seen; from S1 it
    // would be 0 throughout.
    Object.assign(globalData, { storeCode: 'S2', storesName: '福田店', dmCode: 'DM-S2' })
    mountSwitcher()
    await openPicker()
    await moveWheel(2)
    await confirm()

    expect(toasts()).toEqual(shown)
    expect(globalData).toMatchObject({ storesName: '福田店', storeCode: 'S2', dmCode: 'DM-S2' })
    expect(getUser).not.toHaveBeenCalled()
    expect(renewImSignIn).not.toHaveBeenCalled()
    expect(dispatched().map(([name]) => name)).not.toContain('app/getCarBrage')
    expect(dispatched().map(([name]) => name)).not.toContain('carNums/getArrCars')
    expect(dispatched().map(([name]) => name)).not.toContain('app/set_isHasShowNum')
    // The index dips to 0 and comes back, which marks the other tabs for reloading.
    expect(dispatched().filter(([name, arg]) => name === 'app/setStoreIndex' && typeof arg === 'number')).toEqual([['app/setStoreIndex', 0], ['app/setStoreIndex', 1]])
    expect(store.state.app.storeIndex).toBe(1)
    expect(wrapper.find('.stub-xj-popup').exists()).toBe(true)
    // The wheel stays on the row the user chose although the current store is still index 1, so
    // confirm can be tried again.
    expect(highlighted()).toBe(2)
    expect(wrapper.emitted('changeStoresStatus')).toEqual([[false]])
    expect(wrapper.emitted('confirmUselect')).toBeUndefined()
    expect(uniDouble.callsOf('switchTab')).toHaveLength(0)
    vi.advanceTimersByTime(100)
    expect(uniDouble.callsOf('hideLoading')).toHaveLength(1)
  })
})

describe('search', () => {
  it('highlights the first hit, and "确定" switches to it without moving the wheel', async () => {
    vi.mocked(updateStoreByUser).mockResolvedValue(envelope(null))
    mountSwitcher()
    await openPicker()
    await search('二店')
    expect(rows().map((r) => r.text())).toEqual(['南山二店'])
    // Index 0 here belongs to the filtered list, where the third store is the single hit. Confirm
    // must look the row up in that list; taken from the full list it would send S1.
    expect(highlighted()).toBe(0)
    await confirm()
    expect(updateStoreByUser).toHaveBeenCalledWith({ storesCode: 'S3' })
  })

  it('without hits shows "未搜索到门店"; emptying the box brings back every store with the current one highlighted', async () => {
    mountSwitcher()
    await openPicker()
    await search('罗湖')
    expect(wrapper.find('.picker-empty__text').text()).toBe('未搜索到门店')
    // With no hit there is no row to take, so confirm sends nothing.
    await confirm()
    expect(updateStoreByUser).not.toHaveBeenCalled()
    // Emptying the box is enough by itself, with no Enter key: the change event brings the full
    // list back.
    await wrapper.find('.stub-u-search').setValue('')
    await flush()
    expect(wrapper.find('.picker-empty').exists()).toBe(false)
    expect(rows()).toHaveLength(3)
    expect(highlighted()).toBe(0)
  })

  it('starts from every store each time the picker opens', async () => {
    mountSwitcher()
    await openPicker()
    await search('福田')
    // Cancelling leaves the filter behind; it is the next opening that has to show all three rows
    // and an empty box.
    await wrapper.find('.picker-action--cancel').trigger('tap')
    await flush()
    await openPicker()
    expect(rows()).toHaveLength(3)
    expect((wrapper.find('.stub-u-search').element as HTMLInputElement).value).toBe('')
  })
})

describe('show', () => {
  it('refreshes the lists from the context when the parent sets it', async () => {
    mountSwitcher()
    vi.mocked(getUser).mockImplementation(() => {
      // The shorter list is put into globalData as part of the fetch, so two rows afterwards show
      // that the switcher read its list again.
      globalData.storesLists = [s1, s2]
      return Promise.resolve(loginContext() as LoginContext)
    })
    await wrapper.setProps({ show: true })
    await flush()
    await openPicker()
    // One call in total: mounting with a current store code fetched nothing, and the fetch came
    // from setting show.
    expect(getUser).toHaveBeenCalledTimes(1)
    expect(rows()).toHaveLength(2)
  })
})
