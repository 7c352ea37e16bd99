/*
 * Drives the popup host through its exposed present() method and checks which popup appears, what
 * it receives and what the host emits afterwards. An outcome goes in, the return value tells
 * whether the host took it, and the popup is in the tree after the next tick. Most tests replace
 * the popups with stubs, so closing and choosing are simulated by emitting their events. The last
 * test keeps the credit popup real to follow its button through to navigation.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import CheckOutcomePopups from '@/components/CheckOutcomePopups/CheckOutcomePopups.vue'
import type { PopupOutcome } from '@/components/CheckOutcomePopups/checkOutcomePopupsLogic'
import type { StepOutcome } from '@/components/CheckOutcomePopups/followOutcome'
import { PopupShellStub } from '../../../support/stepperDoubles'
import { uniDouble } from '../../../support/uniDouble'

const METHODS = [{ dictValue: 'ON_LINE', dictLabel: '在线支付' }]
const CHANGED = [{ goodsName: '牛奶', soldOut: true }]
const WAREHOUSES = [{ warehouseCode: 'W01', warehouseName: '杭州中心仓', rules: [] }]
/**
 * The same object is expected back as accountInfo on the success popup, so its fields matter here
 * only as a payload.
 */
const SUCCESS = { code: ['SO1'], storeOrderCode: 'SO1', deliveryOrderCode: '', payTime: '2026-01-15 10:32:00', payWay: '云资金', payType: 'STORE_ORDER', payAmount: 0 }

/** Each popup as it is found among the stubs, with the props the outcome hands it. */
const POPUPS: Array<[PopupOutcome, string, Record<string, unknown>]> = [
  [{ kind: 'unpaidFees', feeListUrl: '/fees' }, 'unpaidPop', { kind: 'fees', show: true }],
  [{ kind: 'unpaidOrder' }, 'unpaidPop', { kind: 'order', show: true }],
  [{ kind: 'goodsChanged', goods: CHANGED }, 'shopPop', { shopInfo: CHANGED, showPop: true }],
  [{ kind: 'deliveryStart', warehouses: WAREHOUSES }, 'deliveryPop', { rulesData: WAREHOUSES, showPop: true }],
  [{ kind: 'choosePayment', methods: METHODS, preset: 'ON_LINE' }, 'payWay', { payWayList: METHODS, preset: 'ON_LINE', showPay: true }],
  [{ kind: 'chooseDelivery' }, 'u-modal', { content: '请选择配送方式!' }],
  [{ kind: 'creditShort', credit: { quota: 1000, usedQuota: 950, canUsePrice: 50 }, feeListUrl: '/fees?current=2' }, 'CreditPopup', { feeListUrl: '/fees?current=2' }],
  [{ kind: 'priceAbnormal', message: '苹果价格异常' }, 'XjPopup', { title: '商品价格异常提示' }],
  [{ kind: 'paySuccess', successInfo: SUCCESS }, 'paySuccess', { accountInfo: SUCCESS }],
]

/** The event by which each popup says it closed. */
const CLOSING: Record<string, string> = { shopPop: 'update:showPop', deliveryPop: 'update:showPop', payWay: 'update:showPay', 'u-modal': 'confirm', CreditPopup: 'close', paySuccess: 'close' }

/**
 * XjPopup gets a shell stub instead of an automatic one. The price popup is found under that name,
 * as it has no component name of its own in the table above.
 */
const STUBS = { unpaidPop: true, shopPop: true, deliveryPop: true, payWay: true, 'u-modal': true, CreditPopup: true, XjPopup: PopupShellStub, paySuccess: true, 'u-button': true }

function mountHost() {
  const wrapper = mount(CheckOutcomePopups, { props: { backToCart: true, sumAmount: 62.4 }, global: { stubs: STUBS } })
  // present() is not part of the type that wrapper.vm carries, hence the cast; the component has
  // to go on exposing it under this name.
  const vm = wrapper.vm as unknown as { present: (outcome: StepOutcome) => boolean }
  return { wrapper, present: (outcome: StepOutcome) => vm.present(outcome) }
}

/**
 * Gives one name for each instance found, so a popup mounted twice would appear twice and fail the
 * comparison. The result follows this list's order, not the order of opening.
 */
const mounted = (wrapper: ReturnType<typeof mountHost>['wrapper']) =>
  ['unpaidPop', 'shopPop', 'deliveryPop', 'payWay', 'u-modal', 'CreditPopup', 'XjPopup', 'paySuccess'].flatMap((name) => wrapper.findAllComponents({ name }).map(() => name))

describe('the settle and submission popups host', () => {
  it('mounts no popup until an outcome opens one, and opens none for an outcome of the page', async () => {
    const { wrapper, present } = mountHost()
    expect(mounted(wrapper)).toEqual([])
    // False tells the caller that the outcome is still its own to handle; true, as in the table
    // test below, means a popup took it.
    expect(present({ kind: 'toast', text: '购物车请添加商品', delayMs: 0 })).toBe(false)
    await nextTick()
    expect(mounted(wrapper)).toEqual([])
  })

  it.each(POPUPS)('%o opens only its popup, with what it carries', async (outcome, name, props) => {
    const { wrapper, present } = mountHost()
    expect(present(outcome)).toBe(true)
    // present() only changes state. Vue renders it on the next tick, so looking for the popup
    // earlier would find nothing.
    await nextTick()
    expect(mounted(wrapper)).toEqual([name])
    // Attributes and props are merged so that one comparison serves every kind of stub, and
    // toMatchObject lets a popup receive more than the table lists.
    const popup = wrapper.findComponent({ name })
    // Stubs of the kit's tags take what they are given as attributes.
    expect({ ...popup.attributes(), ...popup.props() }).toMatchObject(props)
    // The popup closes itself: it is taken out again.
    popup.vm.$emit(CLOSING[name] ?? 'update:show', false)
    // Popups without an entry in CLOSING, which are unpaidPop and XjPopup, close through
    // 'update:show'. Removal also needs a tick.
    await nextTick()
    expect(mounted(wrapper)).toEqual([])
  })

  it('runs the confirmation\'s back-to-cart timer in the goods-changed popup only when asked', async () => {
    const { wrapper, present } = mountHost()
    present({ kind: 'goodsChanged', goods: CHANGED })
    await nextTick()
    expect(wrapper.findComponent({ name: 'shopPop' }).props('backToCart')).toBe(true)
    // The popup stays open while the prop changes, so the flag has to follow the host's prop
    // rather than be fixed at the moment of opening.
    await wrapper.setProps({ backToCart: false })
    expect(wrapper.findComponent({ name: 'shopPop' }).props('backToCart')).toBe(false)
  })

  it('hands the choices back: the payment method, the fee list to open, back to the cart, on with the order', async () => {
    const { wrapper, present } = mountHost()
    // Three outcomes are presented without closing any, and all three popups are open together: a
    // new outcome does not replace the one before it.
    present({ kind: 'unpaidFees', feeListUrl: '/fees?current=0' })
    present({ kind: 'choosePayment', methods: METHODS, preset: 'ON_LINE' })
    present({ kind: 'goodsChanged', goods: CHANGED })
    await nextTick()
    wrapper.findComponent({ name: 'payWay' }).vm.$emit('handleConfirm', 'ON_LINE')
    wrapper.findComponent({ name: 'unpaidPop' }).vm.$emit('pay')
    // The wrapper is kept because two events are sent through it before the tick in which the
    // popup goes.
    const shopPop = wrapper.findComponent({ name: 'shopPop' })
    shopPop.vm.$emit('handlePayOn')
    shopPop.vm.$emit('handleBack')
    await nextTick()
    expect(wrapper.emitted('choosePayment')).toEqual([['ON_LINE']])
    // The pay event carries no address. The host adds the feeListUrl it was given with the
    // unpaidFees outcome.
    expect(wrapper.emitted('payFees')).toEqual([['/fees?current=0']])
    expect(wrapper.emitted('continueOrdering')).toHaveLength(1)
    expect(wrapper.emitted('back')).toHaveLength(1)
    // A choice in the goods-changed popup closes it. The other two stay, since their stubs sent a
    // choice but no closing event. Sorting makes the check independent of order.
    expect(mounted(wrapper).sort()).toEqual(['payWay', 'unpaidPop'])
  })

  it('the credit popup\'s "去结算" opens the fee list in place of the page', async () => {
    // CreditPopup is left out of the stubs so its own template and click handling run; the button
    // stub must emit click for that to work.
    const wrapper = mount(CheckOutcomePopups, { global: { stubs: { XjPopup: PopupShellStub, 'u-button': { emits: ['click'], template: '<button class="u-button" @click="$emit(\'click\')"><slot /></button>' } } } })
    ;(wrapper.vm as unknown as { present: (o: PopupOutcome) => boolean }).present({ kind: 'creditShort', credit: { quota: 1000, usedQuota: 950, canUsePrice: 50 }, feeListUrl: '/fees?current=2' })
    await nextTick()
    expect(wrapper.text()).toContain('￥50')
    // Index 1 is the second button drawn, so the order of the buttons in the popup matters to this
    // test.
    await wrapper.findAll('.u-button')[1]?.trigger('click')
    // redirectTo replaces the current page in the stack, where navigateTo would leave it there to
    // come back to.
    expect(uniDouble.callsOf('redirectTo').map((call) => call.url)).toEqual(['/fees?current=2'])
    expect(wrapper.findComponent({ name: 'CreditPopup' }).exists()).toBe(false)
  })
})

