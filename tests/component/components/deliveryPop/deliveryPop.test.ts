/*
 * Checks how warehouses that miss their delivery minimum become a notice and a numbered list of
 * rules. The rules arrive as a prop, while their labels come from two kinds of request: one for
 * the dictionaries, shared by the warehouses, and one per warehouse for its freight types. The
 * list waits for the dictionaries and the notice does not, so the tests flush, or hold a reply
 * back, before they read the page.
 */
import { describe, expect, it } from 'vitest'
import deliveryPop from '@/components/deliveryPop/deliveryPop.vue'
import type { DeliveryStartWarehouse } from '@/api/types/billing'
import { mountWithApp } from '../../../support/mount'
import { KitIcon, KitPopup, platformTagsQuiet } from '../../../support/kitDoubles'
import { fakeBackend, flush, heldReply } from '../../../support/backend'
import { envelope } from '../../../support/replies'
import { uniDouble } from '../../../support/uniDouble'

const global = {
  stubs: { 'u-popup': KitPopup, 'u-icon': KitIcon, 'u-notice-bar': { props: ['text'], template: '<div class="notice">{{ text }}</div>' } },
  config: { warnHandler: platformTagsQuiet },
}
/**
 * dictValue is text while the rules carry numbers, so a match has to bridge the two: calculation 0
 * is shown with the label of '0', 金额.
 */
const dictionaries = {
  StartingConditionsEnum: [{ dictValue: '1', dictLabel: '订单金额', dictType: '元' }],
  FreeShippingEnum: [{ dictValue: '0', dictLabel: '金额' }],
}
/**
 * By default 99.9 of 100 is reached. Plain subtraction in floating point gives slightly less than
 * 0.1, so the expected 0.1 also shows that the difference is rounded.
 */
const rule = (name: string, fields: Record<string, unknown> = {}) => ({
  deliveryMethodName: name, startDeliveryType: 1, startDeliveryVal: 100, presentDeliveryVal: 99.9,
  freeShipCondPutConds: [{ freightType: 'FT1', calculation: 0, val: 300 }], ...fields,
})
/**
 * The second rule of W1 has reached its 100 and so shows nothing missing. W3 has no rules but must
 * still be named in the notice and the list.
 */
const refusal: DeliveryStartWarehouse[] = [
  { warehouseCode: 'W1', warehouseName: '杭州中心仓', rules: [rule('专车'), rule('物流', { chargeRule: '1', presentDeliveryVal: 100 })] },
  { warehouseCode: 'W2', warehouseName: '嘉兴冷链仓', rules: [rule('冷链车')] },
  { warehouseCode: 'W3', warehouseName: '宁波仓', rules: [] },
]

/**
 * Only W1 gets a label for FT1. The other warehouses get an empty list, which shows whether labels
 * leak from one warehouse to another.
 */
function mountPop(rulesData: DeliveryStartWarehouse[] = refusal, dictReply: unknown = envelope(dictionaries)) {
  const backend = fakeBackend({
    'zazedo/select/all': () => dictReply,
    'zazedo/shoppingCart/freightType': (_body, request) =>
      envelope(new URL(request.url).searchParams.get('warehouseCode') === 'W1' ? [{ dictValue: 'FT1', dictLabel: '常温' }] : []),
  })
  const log: unknown[] = []
  // The listener only records the value; showPop stays true, so the popup can be tapped again
  // after it has asked to close.
  const wrapper = mountWithApp(deliveryPop, { props: { showPop: true, rulesData, 'onUpdate:showPop': (v: boolean) => log.push(v) }, global })
  return { wrapper, backend, log }
}

describe('deliveryPop warehouse by warehouse', () => {
  it('names the warehouses and tells each rule numbered by its warehouse, with what is missing', async () => {
    const { wrapper, backend } = mountPop()
    await flush()
    expect(wrapper.find('.notice').text()).toBe('该订单中杭州中心仓和嘉兴冷链仓和宁波仓还不满起送量！')
    const warehouses = wrapper.findAll('.rule-list')
    expect(warehouses.map((w) => w.find('.rule-list__name').text())).toEqual(['杭州中心仓', '嘉兴冷链仓', '宁波仓'])
    const headers = (i: number) => warehouses[i].findAll('.rule-item__header').map((header) => header.text())
    // The number is the warehouse's place, not the rule's, so both rules of W1 start with 1) and
    // the one of W2 with 2).
    expect(headers(0)).toEqual(['1)专车还差0.1 元', '1)物流'])
    expect(headers(1)).toEqual(['2)冷链车还差0.1 元'])
    expect(headers(2)).toEqual([])
    // Each warehouse's free-shipping conditions name its own freight types.
    expect(warehouses[0].find('.rule-rows__value').text()).toBe('常温 ,金额满300元')
    // W2 has the same FT1 condition but no label for it, so the text before the comma is empty.
    expect(warehouses[1].find('.rule-rows__value').text()).toBe(',金额满300元')
    expect(backend.countOf('zazedo/select/all')).toBe(1)
    expect(backend.sent.filter((r) => r.path === 'zazedo/shoppingCart/freightType').map((r) => r.query.warehouseCode)).toEqual(['W1', 'W2', 'W3'])
  })

  it('shows the notice and no list until the dictionaries land, and none when they hold nothing', async () => {
    // Holding the dictionaries back gives a stable moment in which the popup is mounted but its
    // labels have not come.
    const held = heldReply(envelope(dictionaries))
    const backend = fakeBackend({ 'zazedo/select/all': held.handler, 'zazedo/shoppingCart/freightType': () => envelope([]) })
    const wrapper = mountWithApp(deliveryPop, { props: { showPop: true, rulesData: refusal }, global })
    await flush()
    expect(wrapper.find('.rule-list').exists()).toBe(false)
    held.release()
    await flush()
    expect(wrapper.findAll('.rule-list')).toHaveLength(3)
    expect(backend.countOf('zazedo/select/all')).toBe(1)

    // Here the reply does land, but without any dictionary, and the list stays away just as it
    // does while waiting.
    const empty = mountPop(refusal, envelope({}))
    await flush()
    expect(empty.wrapper.find('.rule-list').exists()).toBe(false)
    expect(empty.wrapper.find('.notice').exists()).toBe(true)
  })

  it('"返回购物车" closes and goes to the cart tab; the close icon only closes', async () => {
    const { wrapper, log } = mountPop()
    await flush()
    await wrapper.find('.kit-icon[data-name="close-circle"]').trigger('click')
    expect(log).toEqual([false])
    expect(uniDouble.callsOf('switchTab')).toHaveLength(0)
    await wrapper.find('.delivery-pop__button').trigger('click')
    // The second false is the button's own request to close, added to the one from the icon.
    expect(log).toEqual([false, false])
    expect(uniDouble.callsOf('switchTab').map((call) => call.url)).toEqual(['/pages/car/shoppingCar/index'])
  })
})
