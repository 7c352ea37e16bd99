/*
 * Checks how the footer bar of the goods detail page follows its goods record: a main button while
 * the cart holds none, a stepper once it does, and a tip with a disabled button for goods off the
 * shelf.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import type { GoodsDetail } from '@/api/types/goods'
import DetailFooterBar from '@/orderForGoods/commodityDetails/components/DetailFooterBar.vue'
import { StepperStub } from '../../../../support/itemGoodsDoubles'

/** Buyable single-unit goods, not yet in the cart. */
const goods = (): GoodsDetail => ({
  cooperationGoodsCode: 'CG011',
  goodsCode: 'G011',
  businessCode: 'B01',
  goodsName: '海南椰青 9个装',
  unitPrice: 89,
  goodsUnit: '箱',
  isSubUnit: 1,
  goodsState: 0,
  canDelivery: true,
  activityGoodsStatus: 0,
  cartGoodCount: 0,
  baseGoods: { incrementCount: 1, minOrderCount: 1 },
  baseGoodsVO: { minOrderCount: 1 },
  goodsStockInfoVO: { stockState: 0, availableStock: 50, buySet: -1, stockCode: 'ST011' },
})

function mountBar(record: GoodsDetail) {
  return mount(DetailFooterBar, { props: { record, badge: null }, global: { stubs: { XjInputNumber: StepperStub }, mocks: { $imgUrl: '/img/' } } })
}

describe('the goods detail footer bar', () => {
  it('turns from the main button to the stepper when a write puts the goods into the cart', async () => {
    // The record must be reactive, because the test later changes cartGoodCount in place and a
    // plain object would not make the bar render again.
    const record = reactive(goods())
    const wrapper = mountBar(record)
    await wrapper.find('.detail__main').trigger('tap')
    // The tap only emits; the count changes when the test, in the parent's role, writes it to the
    // record.
    expect(wrapper.emitted('main')).toHaveLength(1)
    record.cartGoodCount = 2
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.detail__main').exists()).toBe(false)
    expect(wrapper.find('.detail__stepper').exists()).toBe(true)
  })

  it('says why goods off the shelf cannot be bought, above a main button that is off', () => {
    // Differs from the buyable goods in goodsState alone, so the tip and the disabled button come
    // from that field.
    const wrapper = mountBar({ ...goods(), goodsState: 1 })
    expect(wrapper.find('.detail__tip').exists()).toBe(true)
    expect(wrapper.find('.detail__main').classes()).toContain('detail__main--disabled')
  })
})
