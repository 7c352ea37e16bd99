/*
 * Checks where the tag of the freight view leads for two after-sale types: type 2 first loads the
 * fee order and then opens the refund page with it, while type 3 opens the charge page straight
 * from the code. `freight` builds both records from the same fees, so the type alone decides the
 * path. Held and failing replies show how repeated taps behave while a request is pending and
 * after it has ended without a fee order.
 */
import { describe, expect, it } from 'vitest'
import type { AfterSaleOrderDetailVO } from '@/api/types/afterSale'
import retrieveFee from '@/order/afterSaleDetails/components/retrieveFee.vue'
import { isRecord } from '@/util/list'
import { queryJson } from '@/util/pageQuery'
import { fakeBackend, flush, heldReply } from '../../../../support/backend'
import { platformTagsQuiet } from '../../../../support/kitDoubles'
import { mountWithApp } from '../../../../support/mount'
import { handedQuery } from '../../../../support/pageAddress'
import { envelope } from '../../../../support/replies'
import { kitTags } from '../../../../support/stepperDoubles'
import { uniDouble } from '../../../../support/uniDouble'

const COST_DETAIL = 'zazedo/costOrder/costDetail'
const fees = [{ costOrderCode: 'CO4', costType: 1, state: 1, amount: 8 }]
/**
 * Two fee lists carry different codes on purpose: CO4 sits in the head's list and CO5 in the cost
 * info, so the code that is requested or opened reveals which list was read.
 */
const freight = (afterSaleType: number): AfterSaleOrderDetailVO => ({
  afterSaleOrderVO: { afterSaleOrderCode: 'AS4', afterSaleType, refundAmount: 8, collectionAmount: 6, costOrderVOList: fees, remark: '超时' },
  afterSaleOrderCostInfoVO: { afterSaleOrderCostVOList: [{ costOrderCode: 'CO5', costType: 0, state: 2, amount: 6 }] },
})

function mountView(item: AfterSaleOrderDetailVO) {
  return mountWithApp(retrieveFee, { props: { item }, global: { stubs: kitTags, config: { warnHandler: platformTagsQuiet } } })
}

describe('the fee links of the freight view', () => {
  it('opens the refund page once the fee order has come, whatever the number of taps', async () => {
    // The `&` in the remarks would cut the value short if it went into the address unencoded; the
    // test reads it back whole at the end.
    const held = heldReply(envelope({ costOrderCode: 'CO4', costType: 1, state: 1, amount: 8, remarks: '超时 & 退款' }))
    const backend = fakeBackend({ [COST_DETAIL]: held.handler })
    const wrapper = mountView(freight(2))
    await wrapper.find('.freight-view__tag').trigger('tap')
    await wrapper.find('.freight-view__tag').trigger('tap')
    // Two taps have happened by now, but the page cannot be opened before the fee order it hands
    // over exists.
    expect(uniDouble.callsOf('navigateTo')).toHaveLength(0)
    held.release()
    await flush()
    // A single body for two taps proves that the second one was ignored while the first request
    // was pending.
    expect(backend.bodiesOf(COST_DETAIL)).toEqual([{ code: 'CO4' }])
    const [opened] = uniDouble.callsOf('navigateTo')
    expect(opened.url).toMatch(/^\/mine\/charge_refund\/refund\/refund-detail\/index\?/)
    expect(queryJson(handedQuery(opened.url), 'refundDetail', isRecord)).toMatchObject({ costOrderCode: 'CO4', remarks: '超时 & 退款' })
  })

  it.each([
    ['a refusal', envelope(null, 600, { resp_msg: '费用单不存在' })],
    ['a reply without the fee order', envelope(null)],
  ])('opens nothing on %s, and a later tap asks again', async (_case, reply) => {
    const backend = fakeBackend({ [COST_DETAIL]: () => reply })
    const wrapper = mountView(freight(2))
    await wrapper.find('.freight-view__tag').trigger('tap')
    await flush()
    await wrapper.find('.freight-view__tag').trigger('tap')
    await flush()
    // A count of 2 shows that the block on repeated taps ends with the failed answer; if it stayed
    // set, the link would be dead until a remount.
    expect(backend.countOf(COST_DETAIL)).toBe(2)
    expect(uniDouble.callsOf('navigateTo')).toHaveLength(0)
  })

  it('opens the charge page of a supplement by its code, loading nothing', async () => {
    // No route is faked because this path must send nothing, which the empty `sent` list confirms
    // after the tap.
    const backend = fakeBackend({})
    const wrapper = mountView(freight(3))
    expect(wrapper.find('.freight-view__state').attributes('style')).toContain('color: #333333')
    await wrapper.find('.freight-view__tag').trigger('tap')
    expect(backend.sent).toHaveLength(0)
    expect(uniDouble.callsOf('navigateTo')[0]?.url).toBe('/mine/charge_refund/charge/charge-detail/index?costOrderCode=CO5')
  })
})
