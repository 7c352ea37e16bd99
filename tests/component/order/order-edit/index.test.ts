/*
 * Mounts the order change page on an order with two lines and follows a change from its source to
 * the totals, the confirm button and the submission page. Changes come from the goods picker,
 * played by emitting AppEvent.addGoodsSave, or from a removal by swipe. Confirm stays off until
 * something has changed; then it sends a check, whose reply either lists unmet delivery rules or
 * lets the submission open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import EditPage from '@/order/order-edit/index.vue'
import { AppEvent } from '@/util/events'
import { fakeBackend, flush, heldReply, type Handler } from '../../../support/backend'
import { platformTagsQuiet } from '../../../support/kitDoubles'
import { kitStubs, mountWithApp } from '../../../support/mount'
import { envelope } from '../../../support/replies'
import { PopupShellStub, kitTags } from '../../../support/stepperDoubles'
import { toasts } from '../../../support/toasts'
import { uniDouble } from '../../../support/uniDouble'

const LOAD = 'zazedo/storeOrderList/queryUpdateStoreOrder'
const ADDRESS = 'zazedo/store/storesDetail'
const CHECK = 'zazedo/storeOrderList/StartDeliveryConditionCond'

/**
 * Old and new count and price are equal, so a line as loaded is no change. Each line is worth 2 ×
 * 5 = 10 and the order 20, the base for the totals below.
 */
const goodsLine = (code: string, fields: Record<string, unknown> = {}) => ({
  cooperationGoodsCode: code, goodsName: `商品${code}`, isSubUnit: 1, goodsUnit: 'U', orderNumber: 2, oldOrderNumber: 2, sellPrice: 5, newSellPrice: 5,
  buySet: -1, minOrderCount: 1, incrementCount: 1, goodsState: 0, goodsStockInfoVO: { stockState: 0, availableStock: 20 }, deliveryOrderCode: 'D1', ...fields,
})

/**
 * buySet 0 with distributionNum 1 makes G2 the prescribed line that cannot be removed, while G1
 * keeps buySet -1 and can go.
 */
const ORDER = envelope({
  storeOrderCode: 'SO1', storeCode: 'S1', dmCode: 'DM', paymentMethod: 'ON_LINE',
  deliveryInfos: [{ deliveryOrderCode: 'D1', shipperCode: 'W1', shipperName: '一号仓', deliveryStatus: 1, orderItemSimpleInfoVOS: [goodsLine('G1'), goodsLine('G2', { buySet: 0, distributionNum: 1 })] }],
})

/** The swipe row as a block whose "删除" is a button. */
const SwipeItem = defineComponent({
  name: 'USwipeActionItem',
  props: ['options', 'autoClose'],
  emits: ['click'],
  // The index in the event is that of the tapped option, not of the order line, so both rows emit
  // 0. The page has to know from the row itself which goods are meant.
  setup(_props, { slots, emit }) {
    return () => h('div', { class: 'swipe-item' }, [slots.default?.(), h('button', { class: 'swipe-item__remove', onClick: () => emit('click', { index: 0 }) }, '删除')])
  },
})

async function settle(): Promise<void> {
  await flush()
  await nextTick()
}

async function mountPage(routes: Record<string, Handler> = {}) {
  // The routes of a case are spread last, so they can replace the order or the address as well as
  // add the check.
  const backend = fakeBackend({ [LOAD]: () => ORDER, [ADDRESS]: () => envelope({ region: '浙江省杭州市', address: '滨江路1号', contact: '王', contactPhone: '138' }), ...routes })
  const wrapper = mountWithApp(EditPage, {
    global: {
      stubs: { ...kitStubs('Layout', 'u-swipe-action'), 'u-swipe-action-item': SwipeItem, XjPopup: PopupShellStub, Items: { template: '<div class="items"><slot name="content" /><slot name="price" /></div>' }, XjInputNumber: true, ...kitTags },
      config: { warnHandler: platformTagsQuiet },
    },
  })
  ;(wrapper.vm.$options as { onLoad?: (query: Record<string, string>) => void }).onLoad?.call(wrapper.vm, { storeOrderCode: 'SO1', storeCode: 'S1' })
  await settle()
  return { wrapper, backend }
}

describe('the order change page', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('merges the goods the picker sends, and stops listening when it goes', async () => {
    // The spies must be in place before mountPage, because the page registers its listener during
    // it.
    const on = vi.spyOn(uniDouble.api, '$on')
    const off = vi.spyOn(uniDouble.api, '$off')
    const { wrapper } = await mountPage()
    expect(wrapper.find('.order-edit__confirm').classes()).toContain('order-edit__confirm--off')
    uni.$emit(AppEvent.addGoodsSave, [{ cooperationGoodsCode: 'G9', goodsName: '新品', isSubUnit: 1, orderNumber: 3, unitPrice: 4, sellPrice: 4, shipperCode: 'W9', shipperName: '九号仓', baseGoods: { minOrderCount: 1, incrementCount: 1 } }])
    await nextTick()
    expect(wrapper.findAll('.order-edit__shipper-name').map((n) => n.text())).toEqual(['一号仓', '九号仓'])
    // W9 is not among the order's shippers, so G9 gets a group of its own, and that group alone
    // shows a difference: 3 × 4 = 12. The order total goes from 20 to 32.
    expect(wrapper.findAll('.order-edit__difference-value').map((n) => n.text())).toEqual(['￥12'])
    expect(wrapper.find('.order-edit__total-value').text()).toBe('￥32.00')
    expect(wrapper.find('.order-edit__confirm').classes()).not.toContain('order-edit__confirm--off')

    // The function given to $on is looked up to be expected in $off. Called with the name alone,
    // $off would remove the listeners of other pages for this event as well.
    const listener = on.mock.calls.find(([name]) => name === AppEvent.addGoodsSave)?.[1]
    wrapper.unmount()
    expect(off).toHaveBeenCalledWith(AppEvent.addGoodsSave, listener)
  })

  it('keeps prescribed goods on a swipe and counts a removal as a lower amount', async () => {
    const { wrapper } = await mountPage()
    // Index 0 is G1 and index 1 is G2. The refused removal is tried first and leaves both rows in
    // place, so index 0 is still G1 afterwards.
    const removes = wrapper.findAll('.swipe-item__remove')
    await removes[1]!.trigger('click')
    expect(toasts()).toEqual(['品牌指定商品不可删除'])
    await removes[0]!.trigger('click')
    expect(wrapper.findAll('.items')).toHaveLength(1)
    // Without G1 the order is worth 2 × 5 = 10 less, kept as a string with its sign and two
    // decimals.
    expect(wrapper.vm.orderDetails?.priceDifference).toBe('-10.00')
    expect(wrapper.vm.editDeliveryCodes).toEqual(['D1'])
    // The removal is the change: confirm is open although no difference is shown.
    expect(wrapper.find('.order-edit__difference').exists()).toBe(false)
    expect(wrapper.find('.order-edit__confirm').classes()).not.toContain('order-edit__confirm--off')
  })

  it('sends one check for a double tap, lists the rules that fall short, and opens the submission once a re-check passes', async () => {
    const held = heldReply(envelope({ type: 2, deliveryRuleVOS: [{ shipperName: '一号仓', desc: '满100元起送', deliveryOrderCode: 'D1', warehouseCode: 'W1' }] }))
    // The route calls whatever `answer` holds at the time, so the first check can be held and a
    // later one can pass.
    let answer: Handler = held.handler
    const { wrapper, backend } = await mountPage({ [CHECK]: (body, request) => answer(body, request) })
    // Confirm is off while nothing has changed, so the case needs a removal before it can tap.
    await wrapper.findAll('.swipe-item__remove')[0]!.trigger('click')
    await wrapper.find('.order-edit__confirm').trigger('tap')
    await wrapper.find('.order-edit__confirm').trigger('tap')
    held.release()
    await settle()
    expect(backend.sent.filter((s) => s.path === CHECK)).toHaveLength(1)
    expect(wrapper.find('.order-edit__rule-desc').text()).toBe('满100元起送')

    // Goods come back from the picker while the rules are open: the re-check passes, closes them and stays.
    answer = () => envelope({ type: 1 })
    // The list is empty on purpose: with the rules open, the event alone is enough to start the
    // re-check.
    uni.$emit(AppEvent.addGoodsSave, [])
    await settle()
    expect(wrapper.find('.order-edit__rules').exists()).toBe(false)
    // A re-check started by the picker only closes the rules. Opening the submission takes another
    // tap on confirm, which is the next step.
    expect(uniDouble.stack.map((page) => page.route)).not.toContain('order/order-edit/submit-order/index')
    await wrapper.find('.order-edit__confirm').trigger('tap')
    await settle()
    expect(uniDouble.stack.at(-1)?.route).toBe('order/order-edit/submit-order/index')
  })
})
