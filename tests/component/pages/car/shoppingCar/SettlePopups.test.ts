/*
 * Checks the component that hosts the settle popups in both directions: an outcome passed to its
 * open method shows the matching popup with its data, and a popup's event comes back out as an
 * event of the host. The popups are stubs, so only this wiring is tested.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import SettlePopups from '@/pages/car/shoppingCar/SettlePopups.vue'
import type { PopupOutcome } from '@/pages/car/shoppingCar/settlePopupsLogic'

const METHODS = [{ dictValue: 'ON_LINE', dictLabel: '在线支付' }]

function mountHost() {
  const wrapper = mount(SettlePopups, { global: { stubs: { payWay: true, unpaidPop: true, shopPop: true, deliveryPop: true } } })
  const open = (outcome: PopupOutcome) => (wrapper.vm as unknown as { open: (o: PopupOutcome) => void }).open(outcome)
  return { wrapper, open }
}

describe('the settle popups host', () => {
  it('opens the popup each outcome asks for, with what the outcome carries', async () => {
    const { wrapper, open } = mountHost()
    open({ kind: 'choosePayment', methods: METHODS, preset: 'ON_LINE' })
    // Opened without closing the payment popup first; each outcome shows its own popup and leaves
    // the others up.
    open({ kind: 'deliveryStart', warehouses: [] })
    open({ kind: 'unpaidOrder' })
    await nextTick()
    const payWay = wrapper.findComponent({ name: 'payWay' })
    expect(payWay.props()).toMatchObject({ showPay: true, payWayList: METHODS, preset: 'ON_LINE' })
    expect(wrapper.findComponent({ name: 'deliveryPop' }).attributes('show-pop')).toBe('true')
    // The same component is used twice, first for unpaid fees and then for an unpaid order, so the
    // position tells them apart.
    const [fees, order] = wrapper.findAllComponents({ name: 'unpaidPop' })
    expect(fees?.props('show')).toBe(false)
    expect(order?.props('show')).toBe(true)
  })

  it('hands the choices back: the payment method, the fee list to open, back to the cart', async () => {
    const { wrapper, open } = mountHost()
    open({ kind: 'unpaidFees', feeListUrl: '/fees?storeCode=S1' })
    open({ kind: 'goodsChanged', goods: [] })
    await nextTick()
    wrapper.findComponent({ name: 'payWay' }).vm.$emit('handleConfirm', 'ON_LINE')
    wrapper.findAllComponents({ name: 'unpaidPop' })[0]?.vm.$emit('pay')
    const shopPop = wrapper.findComponent({ name: 'shopPop' })
    expect(shopPop.attributes('show-pop')).toBe('true')
    shopPop.vm.$emit('handlePayOn')
    shopPop.vm.$emit('handleBack')
    await nextTick()
    expect(wrapper.emitted('choosePayment')).toEqual([['ON_LINE']])
    // The pay event carries nothing; the address is the one the host kept from the unpaidFees
    // outcome.
    expect(wrapper.emitted('payFees')).toEqual([['/fees?storeCode=S1']])
    expect(wrapper.emitted('continueOrdering')).toHaveLength(1)
    expect(wrapper.emitted('back')).toHaveLength(1)
    // After the choices are made, the popup for changed goods is closed again.
    expect(shopPop.attributes('show-pop')).toBe('false')
  })
})
