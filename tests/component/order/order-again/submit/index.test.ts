/*
 * Checks the confirmation step of ordering again, from the delivery rules to the redirect. The
 * helper opens the page with a real page address and answers the store and rule requests, while
 * each test supplies the replies for its own case. A submission passes a delivery check first and
 * creates the order second, and a successful one leaves for the order list only after a delay.
 * Fake timers let the tests look at the page during that delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import SubmitPage from '@/order/order-again/submit/index.vue'
import { pageAddress } from '@/util/pageQuery'
import { Route } from '@/util/routes'
import { fakeBackend, flush, heldReply, type Handler } from '../../../../support/backend'
import { platformTagsQuiet } from '../../../../support/kitDoubles'
import { kitStubs, mountWithApp } from '../../../../support/mount'
import { handedQuery } from '../../../../support/pageAddress'
import { envelope } from '../../../../support/replies'
import { PopupShellStub, kitTags } from '../../../../support/stepperDoubles'
import { uniDouble } from '../../../../support/uniDouble'

const CHECK = 'zazedo/storeOrderList/StartDeliveryConditionCondOnceMorde'
const CREATE = 'zazedo/storeOrderList/createOrder'
const RULES = 'zazedo/storeOrderList/getDeliveryInfoNew'

const LIST = [{ warehouseCode: 'W1', shipperName: '一号仓', orderItemSimpleInfoVOS: [{ cooperationGoodsCode: 'G1', goodsUnit: '箱', isSubUnit: 1, orderNumber: 2, sellPrice: 10, checked: true }] }]
/**
 * The warehouse code matches the one in LIST, which ties the rule to that group; its amount of 8
 * is the freight the page shows.
 */
const ONE_RULE = [{ warehouseCode: 'W1', warehouseName: '一号仓', rules: [{ costRuleCode: 'R1', deliveryMethodName: '专车配送', chargeRule: '0', nvlDeliveryAmount: 8, addedServicePutCond: [] }] }]

/**
 * Flushes again after rendering, so that work started by the render is finished too.
 */
async function settle(): Promise<void> {
  await flush()
  await nextTick()
  await flush()
}

async function mountPage(routes: Record<string, Handler>) {
  const backend = fakeBackend({ 'zazedo/store/storesDetail': () => envelope({ address: '滨江路1号' }), [RULES]: () => envelope(ONE_RULE), ...routes })
  const wrapper = mountWithApp(SubmitPage, {
    global: {
      stubs: {
        ...kitStubs('Layout', 'u-icon'), XjPopup: PopupShellStub, AccountingRules: true, AgainGroupCard: true, RemarkPop: true, AgainGoodsPopup: true, AgainCreditPopup: true,
        'u-button': { template: '<button class="pay" @click="$emit(\'click\')" />', emits: ['click'] }, ...kitTags,
      },
      config: { warnHandler: platformTagsQuiet },
    },
  })
  // The goods, codes and pay type reach the page only through this query, encoded and decoded as
  // in a real navigation.
  const query = handedQuery(pageAddress(Route.orderAgainSubmit, { list: LIST, storeCode: 'S1', storeOrderCode: 'SO1', payType: 'OFF_LINE' }))
  ;(wrapper.vm.$options as { onLoad?: (query: Record<string, string | undefined>) => void }).onLoad?.call(wrapper.vm, query)
  await settle()
  return { wrapper, backend }
}

describe('the order-again confirmation', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs one submission for taps in a row, and keeps the button busy until the order list takes its place', async () => {
    // Holding the check keeps the submission at its first step while the second tap arrives.
    const held = heldReply(envelope(null))
    const { wrapper, backend } = await mountPage({ [CHECK]: held.handler, [CREATE]: () => envelope({ datas: { isReview: 0, storeOrderCode: 'SO9' } }) })
    expect(wrapper.find('.again-submit__freight').text()).toContain('￥8')
    await wrapper.find('.pay').trigger('click')
    await wrapper.find('.pay').trigger('click')
    held.release()
    await settle()
    // This tap comes after the order was created but before the redirect. If the button were freed
    // as soon as the reply landed, it would create a second order.
    await wrapper.find('.pay').trigger('click')
    await settle()
    expect([backend.countOf(CHECK), backend.countOf(CREATE)]).toEqual([1, 1])
    // Nothing has moved yet because the fake clock stands still; one second later exactly one
    // redirect must have happened.
    expect(uniDouble.callsOf('redirectTo')).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(uniDouble.callsOf('redirectTo')).toEqual([expect.objectContaining({ url: Route.orders })])
  })

  it('sends nothing while no warehouse has a delivery method', async () => {
    // An empty rule list leaves the warehouse without a method. The tap must then end in the
    // modal, before even the first request of a submission.
    const { wrapper, backend } = await mountPage({ [RULES]: () => envelope([]), [CHECK]: () => envelope(null) })
    await wrapper.find('.pay').trigger('click')
    await settle()
    expect(backend.countOf(CHECK)).toBe(0)
    expect(uniDouble.callsOf('showModal')).toEqual([expect.objectContaining({ content: '请选择配送方式!' })])
  })
})
