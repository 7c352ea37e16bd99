/*
 * Checks the return view of an after-sale record: when it renders, which pictures a goods line
 * previews, and what it hands to the negotiation history. The view takes the whole detail as its
 * `item` prop, and the results are read from the recorded `previewImage` and `navigateTo` calls.
 */
import { describe, expect, it } from 'vitest'
import type { AfterSaleOrderDetailVO } from '@/api/types/afterSale'
import returnGoods from '@/order/afterSaleDetails/components/returnGoods.vue'
import { isRecord } from '@/util/list'
import { queryJson } from '@/util/pageQuery'
import { platformTagsQuiet } from '../../../../support/kitDoubles'
import { mountWithApp } from '../../../../support/mount'
import { handedQuery, routeOf } from '../../../../support/pageAddress'
import { kitTags } from '../../../../support/stepperDoubles'
import { uniDouble } from '../../../../support/uniDouble'

/**
 * The three lines have two, one and no pictures, which lets the tests tell the lines apart by
 * their previews. The `&` in the reason also checks that the detail survives being put into an
 * address.
 */
const DETAIL: AfterSaleOrderDetailVO = {
  afterSaleOrderVO: { afterSaleOrderCode: 'AS1', afterSaleType: 0, afterSaleState: 4, storeOrderCode: 'SO1' },
  refundAmount: '20.00',
  afterSaleOrderGoodsVOList: [
    { goodsName: '橙汁', applyReson: '破损 & 漏液', afterSaleGoodsVoucherVOList: [{ voucherUrl: 'a1' }, { voucherUrl: 'a2' }] },
    { goodsName: '香梨', afterSaleGoodsVoucherVOList: [{ voucherUrl: 'b1' }] },
    { goodsName: '苹果' },
  ],
}

const mountView = (item?: AfterSaleOrderDetailVO) => mountWithApp(returnGoods, { props: { item }, global: { stubs: kitTags, config: { warnHandler: platformTagsQuiet } } })

describe('the return view', () => {
  it('renders nothing before the record has its head', () => {
    // A detail with a refund amount but no `afterSaleOrderVO` must leave the view out altogether.
    expect(mountView({ refundAmount: 1 }).html()).not.toContain('return-view')
  })

  it("previews only the tapped line's pictures, from the first", async () => {
    const wrapper = mountView(DETAIL)
    const links = wrapper.findAll('.return-view__evidence')
    // Three lines give two links, since 苹果 has no vouchers to preview.
    expect(links).toHaveLength(2)
    await links[1]!.trigger('tap')
    // The second line is tapped first: a view that pooled the pictures would pass a1 and a2 here
    // as well.
    expect(uniDouble.callsOf('previewImage')[0]).toMatchObject({ urls: ['b1'], current: 0 })
    await links[0]!.trigger('tap')
    expect(uniDouble.callsOf('previewImage')[1]).toMatchObject({ urls: ['a1', 'a2'], current: 0 })
  })

  it('hands the negotiation history the whole detail', async () => {
    const wrapper = mountView(DETAIL)
    await wrapper.find('.return-view__negotiation').trigger('tap')
    const [opened] = uniDouble.callsOf('navigateTo')
    expect(routeOf(opened.url)).toBe('order/negotiationHistory/negotiationHistory')
    expect(queryJson(handedQuery(opened.url), 'obj', isRecord)).toEqual(DETAIL)
  })
})
