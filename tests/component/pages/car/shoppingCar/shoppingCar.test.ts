/*
 * Mounts the cart page against a scripted backend and checks what it renders, which requests it
 * sends and how often. `mountCart` merges a test's replies over default ones, mounts the page and
 * runs its show hook; the test then awaits `settle` so replies land and are drawn before it
 * asserts. The clock is faked and the store codes in `globalData` are set before a test and
 * blanked after it. Replies built with `heldReply` stay open until released, which gives a test
 * room to tap twice or leave the page in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import Items from '@/components/Items/Items.vue'
import XjInputNumber from '@/components/XjInputNumber/XjInputNumber.vue'
import CartPage from '@/pages/car/shoppingCar/index.vue'
import CartLineRow from '@/pages/car/shoppingCar/CartLineRow.vue'
import { globalData } from '@/util/globalData'
import { fakeBackend, flush, heldReply, type Handler } from '../../../../support/backend'
import { platformTagsQuiet } from '../../../../support/kitDoubles'
import { kitStubs, mountWithApp, store } from '../../../../support/mount'
import { envelope } from '../../../../support/replies'
import { enterpriseInfo, loginContext, userStore } from '../../../../support/accounts'
import { OverlayStub, PopupShellStub, kitTags } from '../../../../support/stepperDoubles'
import { toasts } from '../../../../support/toasts'

const LIST = 'zazedo/shoppingCart/shoppingCarts'
const ICON = 'zazedo/shoppingCart/getCartIconCount'
const ADD = 'zazedo/shoppingCart/addCarts'
const DELETE = 'zazedo/shoppingCart/delCartGoods'
const COUNTS = 'zazedo/goods/getGoodsCartCounts'
const UNPAID = 'zazedo/costOrder/costOrderNotPaidStatistics'
const CHECK = 'zazedo/shoppingCart/checkOrders'
const METHODS = 'zazedo/storeOrderList/queryPaymentMethod'
const QUERY_LOGIN = 'auth/user/queryLogin'
const TURNOVER = 'zazedo/baseEnterpriseCollection/turnover'

/**
 * Builds one line of a list reply. By default it is an orderable, ticked line of 2 at 9.9, so 19.8
 * in the total. The overrides reach only `goodsItems` and are spread shallowly: passing
 * `goodsStockInfoVO` replaces the whole object, and `availableStock` goes with it.
 */
function row(key: string, goods: Record<string, unknown> = {}) {
  return {
    storeCode: 'S1',
    businessCode: 'B1',
    businessName: '鲜果坊自营',
    wareHouseCode: 'W1',
    wareHouseName: '杭州中心仓',
    shoppingCartSettingType: 0,
    goodsItems: {
      cartGoodsKey: key,
      cooperationGoodsCode: `CG-${key}`,
      goodsName: `商品${key}`,
      goodsState: 0,
      goodsStockInfoVO: { stockState: 0, availableStock: 50 },
      count: 2,
      incrementCount: 1,
      minOrderCount: 1,
      price: 9.9,
      unitSpecifications: '箱',
      canDelivery: true,
      hasPermissionToDelete: true,
      checked: true,
      ...goods,
    },
  }
}

/**
 * The reply to a successful write for k1: 3 is the line's 2 plus one step.
 */
const counts = envelope({ cartGoodsKey: 'k1', count: 3, totalCount: 3, goodsTotalCount: 3, isSubUnit: 1, cooperationGoodsCode: 'CG-k1' })

/**
 * The routes given by a test are spread after the defaults, so a handler for the same path
 * replaces the default one and the rest stay answered.
 */
function mountCart(routes: Record<string, Handler>) {
  const backend = fakeBackend({
    // k1 can be ordered and k2 cannot, yet both come ticked; the totals in the tests below rest on
    // that pair.
    [LIST]: () => envelope([row('k1'), row('k2', { goodsState: 1, goodsStockInfoVO: { stockState: 1 }, cooperationGoodsCode: 'CG-k2' })]),
    [ICON]: () => envelope({ goodsTotalCount: 4 }),
    [COUNTS]: () => envelope({}),
    [UNPAID]: () => envelope({ chargeFeeNum: 0, laterOrderNum: 0 }),
    ...routes,
  })
  const wrapper = mountWithApp(CartPage, {
    global: {
      components: { Items, XjInputNumber },
      stubs: { ...kitStubs('Layout', 'z-paging'), XjPopup: PopupShellStub, disabledImg: OverlayStub, noMore: true, shopPop: true, deliveryPop: true, ...kitTags },
      config: { warnHandler: platformTagsQuiet },
    },
  })
  // `onShow` is a uni-app page hook that Vue does not run on mount, so it is taken from the
  // options and called with the page as `this`.
  const hooks = wrapper.vm.$options as { onShow?: () => void }
  hooks.onShow?.call(wrapper.vm)
  return { wrapper, backend }
}

/**
 * Goes round twice because a landed reply can start another request or change state; the second
 * round lets that follow-up land and render too.
 */
async function settle() {
  await flush()
  await nextTick()
  await flush()
  await nextTick()
}

/**
 * The index counts rendered steppers, not cart lines: a line that cannot be ordered has none and
 * shifts the ones after it.
 */
const stepperOf = (wrapper: ReturnType<typeof mountCart>['wrapper'], i = 0) => wrapper.findAll('.xj-stepper')[i]
/**
 * Reads the element's live `value` property, which is what the shopper sees, not the attribute.
 */
const shownCount = (wrapper: ReturnType<typeof mountCart>['wrapper']) => (stepperOf(wrapper)?.find('input').element as HTMLInputElement).value

beforeEach(() => {
  // Faked before the page mounts, so timers the page sets are under the test's control.
  vi.useFakeTimers()
  globalData.storeCode = 'S1'
  globalData.dmCode = 'DM1'
})
afterEach(() => {
  vi.useRealTimers()
  globalData.storeCode = ''
  globalData.dmCode = ''
})

describe('the cart tab', () => {
  it('loads the store\'s lines once the sign-in\'s context brings the store it was opened without', async () => {
    // Undoes what `beforeEach` set: the page has to open without a store.
    globalData.storeCode = ''
    globalData.dmCode = ''
    // Inside this test the name hides the imported Vuex `store`.
    const store = userStore('S1')
    const { wrapper, backend } = mountCart({
      [QUERY_LOGIN]: () => envelope(loginContext({ stores: [store], currentEnterpriseInfo: enterpriseInfo(store) })),
      [TURNOVER]: () => envelope(false),
    })
    await settle()
    await settle()
    // Exactly one list request: the show without a store must not add one to the load that follows
    // the sign-in context.
    expect(backend.countOf(LIST)).toBe(1)
    expect(wrapper.findAll('.cart__entry')).toHaveLength(2)
  })

  it('shows prices to the cent, and says so for a price that is no amount', async () => {
    const { wrapper } = mountCart({
      // 0.30000000000000004 is what floating-point sums such as 0.1 + 0.2 give, and must read 0.3.
      // '1e3' would pass `Number()` as 1000, yet it is expected to count as no amount, like 'abc'.
      [LIST]: () => envelope([row('k1', { price: 'abc' }), row('k2', { price: 0.30000000000000004, activityGoodsStatus: 1, originalPrice: '1e3' })]),
    })
    await settle()
    expect(wrapper.findAll('.cart__price').map((price) => price.text())).toEqual(['金额暂无法显示', '￥0.3'])
    expect(wrapper.find('.cart__original').text()).toBe('金额暂无法显示')
  })

  it('loads the lines, marks the sold-out goods for the catalogue and totals the chosen lines', async () => {
    const { wrapper } = mountCart({})
    await settle()
    expect(wrapper.findAll('.cart__entry')).toHaveLength(2)
    // Both lines have the same shop and warehouse, but the name is expected twice: the sold-out
    // line stands under a header of its own.
    expect(wrapper.findAll('.cart__group-name').map((name) => name.text())).toEqual(['鲜果坊自营', '鲜果坊自营'])
    // Only k2 is entered; an orderable line leaves no mark in the store.
    expect(store.state.carNums.goodsState).toEqual({ 'CG-k2': { goodsState: 1, stockState: 1 } })
    // 2 × 9.9 for k1 plus 2 × 9.9 for k2 is 39.6: the sold-out line is ticked and counts.
    expect(wrapper.find('.cart__total').text()).toBe('￥39.6')
    // Only the orderable line has a stepper.
    expect(wrapper.findAll('.xj-stepper')).toHaveLength(1)
  })

  // The first case fails at HTTP level. The second spreads `counts`, so the refusal still carries
  // a count of 3; the page has to go by `resp_code` and not take that number over.
  it.each([
    ['a failure the request layer shows', () => ({ status: 500, body: { resp_code: 500, resp_msg: '库存不足，请稍后再试', datas: null } }), ['库存不足，请稍后再试']],
    ['a business refusal with its words', () => ({ ...counts, resp_code: 611, resp_msg: '商品已变更' }), ['商品已变更']],
  ])('keeps the count shown after %s', async (_case, answer, shown) => {
    const { wrapper, backend } = mountCart({ [ADD]: answer })
    await settle()
    await stepperOf(wrapper)?.find('.xj-stepper__key--plus').trigger('click')
    // Moves the faked clock past any short delay between the tap and its write before the request
    // is looked at.
    vi.advanceTimersByTime(100)
    await settle()
    // The request carries the new quantity itself, 2 + 1 = 3, and not the difference.
    expect(backend.bodiesOf(ADD)).toEqual([expect.objectContaining({ count: 3, unitCode: '', storeCode: 'S1', businessCode: 'B1' })])
    expect(toasts()).toEqual(expect.arrayContaining(shown))
    expect(shownCount(wrapper)).toBe('2')
    expect(wrapper.find('.cart__total').text()).toBe('￥39.6')
  })

  it('a typed count that is refused goes back to the count held', async () => {
    const { wrapper } = mountCart({ [ADD]: () => ({ status: 500, body: { resp_code: 500, resp_msg: '库存不足', datas: null } }) })
    await settle()
    const input = stepperOf(wrapper)?.find('input')
    ;(input?.element as HTMLInputElement).value = '7'
    // Setting `value` from script raises no event, so `input` has to announce the typed 7, and
    // `blur` then ends the typing.
    await input?.trigger('input')
    await input?.trigger('blur')
    await settle()
    expect(shownCount(wrapper)).toBe('2')
  })

  it('sends one write for a double tap, and shows the count once it is written', async () => {
    // Keeps the first write unanswered while the second tap comes.
    const held = heldReply(counts)
    const { wrapper, backend } = mountCart({ [ADD]: held.handler })
    await settle()
    const plus = stepperOf(wrapper)?.find('.xj-stepper__key--plus')
    await plus?.trigger('click')
    // With 150 ms after each tap, the second is not just swallowed by a short delay: it meets a
    // write that is still pending.
    vi.advanceTimersByTime(150)
    await plus?.trigger('click')
    vi.advanceTimersByTime(150)
    await settle()
    expect(backend.countOf(ADD)).toBe(1)
    held.release()
    await settle()
    expect(shownCount(wrapper)).toBe('3')
    // 3 × 9.9 + 2 × 9.9 = 49.5, reached only after the held reply is released.
    expect(wrapper.find('.cart__total').text()).toBe('￥49.5')
  })

  it('sends one delete of the chosen lines for a double tap', async () => {
    const held = heldReply(envelope({ goodsTotalCount: 0 }))
    const { wrapper, backend } = mountCart({ [DELETE]: held.handler })
    await settle()
    await wrapper.find('.cart__manage').trigger('click')
    await nextTick()
    // Looked up after the manage tap has rendered, since the delete button belongs to that mode.
    const button = wrapper.find('.cart__settle--delete')
    await button.trigger('click')
    await button.trigger('click')
    await settle()
    // Both lines are ticked from the start and share B1, so their keys are gathered under one shop
    // entry.
    expect(backend.bodiesOf(DELETE)).toEqual([{ storeCode: 'S1', shoppingCartItems: [{ businessCode: 'B1', cartGoodsKeys: ['k1', 'k2'] }] }])
    held.release()
    await settle()
    expect(wrapper.findAll('.cart__entry')).toHaveLength(0)
    expect(backend.countOf(COUNTS)).toBe(1)
  })

  it('drops a list that arrives after the page went', async () => {
    // The goods are sold out on purpose: had the late list been handled, CG-k1 would show up in
    // `goodsState`, so the empty object below proves it was dropped.
    const held = heldReply(envelope([row('k1', { goodsState: 1, goodsStockInfoVO: { stockState: 2 } })]))
    const { wrapper, backend } = mountCart({ [LIST]: held.handler })
    await settle()
    wrapper.unmount()
    held.release()
    await settle()
    expect(store.state.carNums.goodsState).toEqual({})
    // The badge refresh that follows a landed list is not asked for.
    expect(backend.countOf(ICON)).toBe(1)
  })

  it('toasts a refused goods check 300 ms after the mask went, and settles again after it', async () => {
    const { wrapper, backend } = mountCart({ [CHECK]: () => envelope(null, 614, { resp_msg: '配送规则已变更，请重新选择' }) })
    await settle()
    await wrapper.find('.cart__settle').trigger('click')
    await settle()
    expect(toasts()).not.toContain('配送规则已变更，请重新选择')
    // The toast hangs on the faked clock, so it can be seen missing just before the 300 ms pass
    // and present right after.
    vi.advanceTimersByTime(300)
    expect(toasts()).toContain('配送规则已变更，请重新选择')
    await wrapper.find('.cart__settle').trigger('click')
    await settle()
    // A second request shows that the refusal released the settle button; a guard left set would
    // keep the count at 1.
    expect(backend.countOf(CHECK)).toBe(2)
  })

  it('drops a goods check that lands after the page went: no further step', async () => {
    // A passing check, which would lead on to the payment-method query if the page were still
    // there.
    const held = heldReply(envelope(null))
    const { wrapper, backend } = mountCart({ [CHECK]: held.handler })
    await settle()
    await wrapper.find('.cart__settle').trigger('click')
    await settle()
    expect(backend.countOf(CHECK)).toBe(1)
    wrapper.unmount()
    held.release()
    await settle()
    expect(backend.countOf(METHODS)).toBe(0)
  })

  it('renders only the rows a tick changes: the ticked line and the header of its group', async () => {
    // Spied before mounting, because a component instance takes its `render` from the component
    // when it is set up.
    const renders = vi.spyOn(CartLineRow as unknown as { render: () => unknown }, 'render')
    const { wrapper } = mountCart({ [LIST]: () => envelope([row('k1'), row('k2'), row('k3')]) })
    await settle()
    // Forgets the first draw, so that only renders caused by the tick are counted.
    renders.mockClear()
    await wrapper.findAll('.cart__row .cart__check')[2]?.trigger('click')
    await settle()
    // The same component draws lines and group headers: one call for k3 and one for the header,
    // none for k1 and k2.
    expect(renders).toHaveBeenCalledTimes(2)
    // Three lines of 2 make 6; without k3 there are 4.
    expect(wrapper.find('.cart__pieces').text()).toBe('共计4件')
    expect(wrapper.findAll('.cart__group .cart__check--on')).toHaveLength(0)
    renders.mockRestore()
  })

  it('draws a long cart ten lines a step, renders only those near the screen, and totals every line', async () => {
    const lines = Array.from({ length: 60 }, (_, i) => row(`k${i}`))
    const { wrapper } = mountCart({ [LIST]: () => envelope(lines) })
    await settle()
    const page = wrapper.vm as unknown as { onQuery: (pageNo: number) => void; onListScroll: (event: unknown) => void }
    // Six rounds of ten lines cover all 60, even without counting the first draw.
    for (let step = 0; step < 6; step += 1) {
      page.onQuery(2)
      await vi.advanceTimersByTimeAsync(1000)
      await settle()
    }
    const names = () => wrapper.findAll('.cart__name').map((name) => name.text())
    expect(names().length).toBeLessThan(30)
    expect(names()[0]).toBe('商品k0')
    // Far past the end of the list: the rendered window has to stop at the last line instead of
    // running empty.
    page.onListScroll({ detail: { scrollTop: 1e6 } })
    await settle()
    expect(names().length).toBeLessThan(30)
    expect(names().at(-1)).toBe('商品k59')
    // 60 lines × 2 pieces = 120, although fewer than 30 lines are rendered; the sum must come from
    // the data.
    expect(wrapper.find('.cart__pieces').text()).toBe('共计120件')
    // All lines start ticked, so this tap clears them, including those not rendered.
    await wrapper.find('.cart__all').trigger('click')
    await settle()
    expect(wrapper.find('.cart__pieces').text()).toBe('共计0件')
    expect(wrapper.findAll('.cart__row .cart__check--on')).toHaveLength(0)
  })
})
