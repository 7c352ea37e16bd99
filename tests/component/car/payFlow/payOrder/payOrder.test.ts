import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import CashierPage from '@/car/payFlow/payOrder/index.vue'
import { fakeBackend, flush, heldReply, type Handler } from '../../../../support/backend'
import { kitStubs, mountWithApp } from '../../../../support/mount'
import { envelope } from '../../../../support/replies'
import { uniDouble } from '../../../../support/uniDouble'

const CHANNELS = 'zazedo/storeOrderList/queryPayChannel'
const FEE = 'zazedo/shoppingCart/payChannelMethodCost'
const START = 'zazedo/pay/paymentQRCode'
const STATUS = 'zazedo/pay/v2/paymentStatus'
const SUMMARY = 'zazedo/pay/paymentTabulation'

const BANK = { enterprisePayChannelCode: 'EPC3', payChannelCode: 5, payChannelGroup: '3', paymentMethodCode: 'BANK', paymentChannelCode: 'NET', payChannelName: '网银支付', select: true, orderAmount: 20 }
const OFF = { ...BANK, enterprisePayChannelCode: 'EPC1', payChannelName: '维护中', select: false }

function backend(overrides: Record<string, Handler> = {}) {
  return fakeBackend({
    [CHANNELS]: () => envelope([OFF, BANK]),
    [FEE]: () => envelope({}),
    'zazedo/pay/repeatPayment': () => envelope(false),
    'zazedo/storeOrderList/getOrderTime': () => envelope(600),
    // An address under the build's payment channels (`VITE_PAYMENT_ADDRESSES` of the tests).
    [START]: () => envelope(`${location.origin}/paychannel/NET/x`),
    [STATUS]: () => envelope({ status: 1 }),
    [SUMMARY]: () => envelope({ payAmount: 20, storeOrderCode: 'SO1', payTime: '2026-01-15 10:00:00' }),
    ...overrides,
  })
}

type Hooks = { onLoad?: (q: unknown) => void; onShow?: () => void; onHide?: () => void }

async function openCashier() {
  const wrapper = mountWithApp(CashierPage, {
    global: { stubs: { ...kitStubs('Layout', 'XjPopup'), CountdownText: true, 'u-modal': true } },
  })
  const hooks = wrapper.vm.$options as Hooks
  hooks.onLoad?.call(wrapper.vm, { obj: JSON.stringify([{ OrderCode: 'SO1', needPay: 20, payType: 'STORE_ORDER' }]) })
  hooks.onShow?.call(wrapper.vm)
  await flush()
  await nextTick()
  return { wrapper, hide: () => hooks.onHide?.call(wrapper.vm), show: () => hooks.onShow?.call(wrapper.vm) }
}

async function confirm(wrapper: Awaited<ReturnType<typeof openCashier>>['wrapper']) {
  await wrapper.find('.cashier__confirm').trigger('tap')
  await flush()
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the cashier', () => {
  it('chooses the first enabled channel, not the switched-off first one', async () => {
    backend()
    const { wrapper } = await openCashier()
    expect(wrapper.vm.selectType).toBe('EPC3')
    expect(wrapper.find('.cashier__channel--on').text()).toContain('网银支付')
  })

  it('starts one payment for a second confirmation while the fee check is on its way', async () => {
    const held = heldReply(envelope({}))
    let checks = 0
    const api = backend({ [FEE]: () => (++checks === 2 ? held.handler() : envelope({})) })
    const { wrapper } = await openCashier()
    await confirm(wrapper)
    await confirm(wrapper)
    held.release()
    await flush()
    expect(api.countOf(FEE)).toBe(2)
    expect(api.countOf(START)).toBe(1)
  })

  it('stops polling when hidden, drops the reply that lands after, and resumes on the next show', async () => {
    const held = heldReply(envelope({ status: 2 }))
    let polls = 0
    const api = backend({ [STATUS]: () => (++polls === 1 ? held.handler() : envelope({ status: 2 })) })
    const { wrapper, hide, show } = await openCashier()
    await confirm(wrapper)
    vi.advanceTimersByTime(2000)
    await flush()
    expect(api.countOf(STATUS)).toBe(1)

    hide()
    held.release()
    await flush()
    vi.advanceTimersByTime(10_000)
    await flush()
    expect(api.countOf(STATUS)).toBe(1)
    expect(api.countOf(SUMMARY)).toBe(0)

    show()
    vi.advanceTimersByTime(2000)
    await flush()
    await nextTick()
    expect(api.countOf(STATUS)).toBe(2)
    expect(api.countOf(SUMMARY)).toBe(1)
    expect(wrapper.find('.pay-success').text()).toContain('网银支付')
  })

  it('once paid, tells the order pages below and opens the order in its own place', async () => {
    uniDouble.stack.push({ route: 'order/orders/order', options: {} }, { route: 'car/payFlow/payOrder/index', options: {} })
    backend({ [STATUS]: () => envelope({ status: 2 }) })
    const { wrapper } = await openCashier()
    await confirm(wrapper)
    vi.advanceTimersByTime(2000)
    await flush()
    await nextTick()
    expect(uniDouble.callsOf('$emit')).toContainEqual({ name: 'ordersChanged', payload: { storeOrderCode: 'SO1' } })
    await wrapper.find('.pay-success__see').trigger('tap')
    // Back from the order leads to the list, never to this paid cashier.
    expect(uniDouble.stack.map((page) => page.route)).toEqual(['order/orders/order', 'order/order-detail/order-detail'])
  })

  it('stops polling when the page goes, and a reply on its way changes nothing', async () => {
    const held = heldReply(envelope({ status: 3, errorMsg: '失败' }))
    const api = backend({ [STATUS]: () => held.handler() })
    const { wrapper } = await openCashier()
    await confirm(wrapper)
    vi.advanceTimersByTime(2000)
    await flush()
    const redirects = () => uniDouble.callsOf('redirectTo').length
    const before = redirects()
    wrapper.unmount()
    held.release()
    vi.advanceTimersByTime(10_000)
    await flush()
    expect(api.countOf(STATUS)).toBe(1)
    expect(redirects()).toBe(before)
  })

  it('keeps polling while paying and shows no success until the backend says paid', async () => {
    const api = backend()
    const { wrapper } = await openCashier()
    await confirm(wrapper)
    for (let i = 0; i < 5; i += 1) {
      vi.advanceTimersByTime(2000)
      await flush()
    }
    expect(api.countOf(STATUS)).toBe(5)
    expect(wrapper.find('.pay-success').exists()).toBe(false)
  })

  it('holds the road while the fee-change question waits: no second start, no channel change; declining ends it', async () => {
    let checks = 0
    const api = backend({
      [CHANNELS]: () => envelope([BANK, { ...BANK, enterprisePayChannelCode: 'EPC4', payChannelName: '对公' }]),
      [FEE]: () => (++checks === 1 ? envelope({}) : envelope({ formalitiesCost: 1.2, falgFormalitiesCost: true })),
    })
    const { wrapper } = await openCashier()
    await confirm(wrapper)
    expect(wrapper.vm.question).toBe('feeChanged')
    await confirm(wrapper)
    await wrapper.findAll('.cashier__channel')[1]!.trigger('tap')
    expect(api.countOf(FEE)).toBe(2)
    expect(wrapper.vm.selectType).toBe('EPC3')

    wrapper.vm.answered(false)
    await flush()
    expect(api.countOf(START)).toBe(0)
    await confirm(wrapper)
    expect(api.countOf(FEE)).toBe(3)
    wrapper.vm.answered(true)
    await flush()
    expect(api.countOf(START)).toBe(1)
  })

  it.each([
    ['goes on', true, 1],
    ['leaves', false, 0],
  ])('asks before paying what may be paid already; the store %s', async (_, goOn, starts) => {
    const api = backend({ 'zazedo/pay/repeatPayment': () => envelope(true) })
    const { wrapper } = await openCashier()
    await confirm(wrapper)
    expect(wrapper.vm.question).toBe('repeat')
    if (goOn) wrapper.vm.answered(true)
    else wrapper.vm.handleCancel()
    await flush()
    expect(api.countOf(START)).toBe(starts)
    expect(wrapper.vm.lifetime.inFlight('payRoad')).toBe(false)
  })
})
