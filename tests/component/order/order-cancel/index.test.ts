/*
 * Checks the page that cancels deliveries of an order, from ticking them to the result page. The
 * helper loads an order with three deliveries and mounts the page with fake timers, since
 * select-all follows the ticks with a delay of 200 ms. A cancellation goes through a fixed order:
 * tick at least one delivery, press next, pick a reason in the popup, then send. Tests follow that
 * path and read the total, the request body, the toasts and the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import CancelPage from '@/order/order-cancel/index.vue'
import { fakeBackend, flush, heldReply, type Handler } from '../../../support/backend'
import { platformTagsQuiet } from '../../../support/kitDoubles'
import { kitStubs, mountWithApp } from '../../../support/mount'
import { envelope } from '../../../support/replies'
import { PopupShellStub, kitTags } from '../../../support/stepperDoubles'
import { toasts } from '../../../support/toasts'
import { uniDouble } from '../../../support/uniDouble'

const LOAD = 'zazedo/storeOrderList/queryStoreOrderDeliveryInfo'
const CANCEL = 'zazedo/storeOrderList/cancelDeliveryOrder'

/**
 * The amounts are strings, so they must be turned into numbers before adding. Plain floating-point
 * addition of 10.1 and 20.2 gives 30.299999999999997, which makes this pair a check that the total
 * is rounded properly.
 */
const ORDER = envelope({
  storeOrderCode: 'SO1',
  orderState: 3,
  detailsInfoVOS: [
    { deliveryOrderCode: 'D1', shipperName: '一号仓', orderAmount: '10.1' },
    { deliveryOrderCode: 'D2', shipperName: '二号仓', orderAmount: '20.2' },
    { deliveryOrderCode: 'D3', shipperName: '三号仓', orderAmount: '5' },
  ],
})

async function settle(): Promise<void> {
  await flush()
  await nextTick()
}

async function mountPage(routes: Record<string, Handler> = {}) {
  const backend = fakeBackend({ [LOAD]: () => ORDER, ...routes })
  const wrapper = mountWithApp(CancelPage, {
    global: { stubs: { ...kitStubs('Layout'), XjPopup: PopupShellStub, Items: true, ...kitTags }, config: { warnHandler: platformTagsQuiet } },
  })
  ;(wrapper.vm.$options as { onLoad?: (query: Record<string, string>) => void }).onLoad?.call(wrapper.vm, { storeOrderCode: 'SO1' })
  await settle()
  return { wrapper, backend }
}

describe('the cancellation page', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it("heads every card with the loaded order's code", async () => {
    // The loaded code differs from the SO1 in the page's query, so a heading taken from the query
    // would fail.
    const { wrapper } = await mountPage({ [LOAD]: () => envelope({ storeOrderCode: 'SO1-B', orderState: 3, detailsInfoVOS: [{ deliveryOrderCode: 'D1' }, { deliveryOrderCode: 'D2' }] }) })
    expect(wrapper.findAll('.cancel__code').map((head) => head.text())).toEqual(['SO1-B', 'SO1-B'])
  })

  it('writes each delivery order\'s amounts to the cent, or says it cannot show one', async () => {
    const { wrapper } = await mountPage({
      [LOAD]: () => envelope({ storeOrderCode: 'SO1', orderState: 3, detailsInfoVOS: [{ deliveryOrderCode: 'D1', goodsAmount: 0.30000000000000004, freightSumFee: 'abc', orderAmount: '12.50' }] }),
    })
    // Each amount is written on its own terms: residue and trailing zeros go, giving 0.3 and 12.5,
    // and an unreadable fee turns into words without hiding its neighbours.
    expect(wrapper.find('.cancel__amounts').text()).toBe('商品金额：￥0.3 运费：金额暂无法显示 订单金额：￥12.5')
  })

  it('turns select-all on 200 ms after the last tick and sums the ticked amounts', async () => {
    const { wrapper } = await mountPage()
    const shippers = wrapper.findAll('.cancel__shipper')
    // Two of three ticked: 10.1 + 20.2 = 30.3.
    await shippers[0]!.trigger('tap')
    await shippers[1]!.trigger('tap')
    await vi.advanceTimersByTimeAsync(200)
    expect(wrapper.find('.cancel__total').text()).toBe('合计：￥30.3')
    await shippers[2]!.trigger('tap')
    // With all three ticked, select-all is still off at 199 ms and turns on with the next
    // millisecond, which pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(199)
    expect(wrapper.vm.selectAll).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.vm.selectAll).toBe(true)
    // Unticking the second delivery leaves 10.1 + 5 = 15.1 and has to switch select-all off again.
    await shippers[1]!.trigger('tap')
    await vi.advanceTimersByTimeAsync(200)
    expect(wrapper.vm.selectAll).toBe(false)
    expect(wrapper.find('.cancel__total').text()).toBe('合计：￥15.1')
  })

  it('asks for a tick, then a reason; the close icon forgets the reason, the first button keeps it', async () => {
    const { wrapper } = await mountPage()
    await wrapper.find('.cancel__next').trigger('tap')
    expect(toasts()).toEqual(['请至少勾选一项'])
    await wrapper.find('.cancel__all').trigger('tap')
    // Lets the delay after the tap run out, so the following steps work with the settled
    // selection.
    await vi.advanceTimersByTimeAsync(200)
    await wrapper.find('.cancel__next').trigger('tap')
    // The fourth reason is '其他'. Leaving through the keep button and pressing next again must
    // bring it back.
    await wrapper.findAll('.cancel__reason')[3]!.trigger('tap')
    await wrapper.find('.cancel__keep').trigger('tap')
    await wrapper.find('.cancel__next').trigger('tap')
    expect(wrapper.vm.chosen).toBe('其他')
    // Closing by the icon reaches the page as the popup's close event, so it is emitted from the
    // stub. The choice is then gone, and sending asks for a reason.
    wrapper.findComponent(PopupShellStub).vm.$emit('close', false)
    await nextTick()
    await wrapper.find('.cancel__next').trigger('tap')
    expect(wrapper.vm.chosen).toBeUndefined()
    await wrapper.find('.cancel__send').trigger('tap')
    expect(toasts()).toEqual(['请至少勾选一项', '请选择理由'])
  })

  it('puts the result in its own place once the cancellation is accepted, and tells the order pages below', async () => {
    // The stack is filled by hand with the order's detail page under this one, so the test can
    // tell replacing the top page from adding another.
    uniDouble.stack.push({ route: 'order/order-detail/order-detail', options: {} }, { route: 'order/order-cancel/index', options: {} })
    const { wrapper } = await mountPage({ [CANCEL]: () => envelope({ costOrderVO: { storeOrderCode: 'SO1', amount: 30.3 } }) })
    await wrapper.find('.cancel__all').trigger('tap')
    await vi.advanceTimersByTimeAsync(200)
    await wrapper.find('.cancel__next').trigger('tap')
    await wrapper.findAll('.cancel__reason')[0]!.trigger('tap')
    await wrapper.find('.cancel__send').trigger('tap')
    await settle()
    // The event names the order, which lets pages listening for it know which one changed.
    expect(uniDouble.callsOf('$emit')).toContainEqual({ name: 'ordersChanged', payload: { storeOrderCode: 'SO1' } })
    // Back from the result reaches the order, not this page with its sent choice.
    expect(uniDouble.stack.map((page) => page.route)).toEqual(['order/order-detail/order-detail', 'order/order-cancel/result_page'])
    expect(uniDouble.callsOf('navigateTo')).toEqual([])
  })

  it('sends once however often it is tapped, and a refusal stays on the page with its message', async () => {
    // The refusal is held until both taps are made, so the second one meets a cancellation in
    // progress.
    const held = heldReply(envelope(null, 600, { resp_msg: '配送单已发货，无法取消' }))
    const { wrapper, backend } = await mountPage({ [CANCEL]: held.handler })
    await wrapper.find('.cancel__all').trigger('tap')
    await vi.advanceTimersByTimeAsync(200)
    await wrapper.find('.cancel__next').trigger('tap')
    await wrapper.findAll('.cancel__reason')[0]!.trigger('tap')
    await wrapper.find('.cancel__send').trigger('tap')
    await wrapper.find('.cancel__send').trigger('tap')
    held.release()
    await settle()
    // One body holds all three deliveries. The state 3 is the one the order was loaded with, and
    // the remark is the text of the first reason.
    expect(backend.bodiesOf(CANCEL)).toEqual([{ deliveryOrderCode: ['D1', 'D2', 'D3'], orderState: 3, remark: '价格有点贵' }])
    expect(toasts()).toEqual(['配送单已发货，无法取消'])
    expect(uniDouble.callsOf('navigateTo')).toEqual([])
    // The send button lives in the popup, so its presence shows that the popup stayed open for
    // another try.
    expect(wrapper.find('.cancel__send').exists()).toBe(true)
  })
})
