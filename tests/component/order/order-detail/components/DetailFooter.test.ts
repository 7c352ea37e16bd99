/*
 * Mounts the footer with what footerOf makes of five buttons and an order state, so the split of
 * the buttons and its display are checked together. State 3 folds the surplus buttons into a menu,
 * while state 2 with an amount puts the sum in their place.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DetailFooter from '@/order/order-detail/components/DetailFooter.vue'
import { footerOf } from '@/order/order-detail/orderDetailLogic'

const buttons = ['A', 'B', 'C', 'D', 'E'].map((buttonKey) => ({ buttonKey, val: `按钮${buttonKey}` }))

describe('the order detail footer', () => {
  it('keeps the buttons beyond three under "更多", raised over the page while open, and closes it with the tap that sends one', async () => {
    const wrapper = mount(DetailFooter, { props: { footer: footerOf(buttons, { orderState: 3 }) } })
    expect(wrapper.findAll('.detail__button')).toHaveLength(3)
    expect(wrapper.find('.detail__menu').exists()).toBe(false)
    await wrapper.find('.detail__more-toggle').trigger('tap')
    expect(wrapper.classes()).toContain('detail__footer--raised')
    // A, B and C stay in the row, which leaves D and E for the menu. Index 1 is therefore E, the
    // same object as buttons[4] in the emitted event.
    await wrapper.findAll('.detail__menu-entry')[1]!.trigger('tap')
    expect(wrapper.emitted('button')).toEqual([[buttons[4]]])
    expect(wrapper.find('.detail__menu').exists()).toBe(false)
    expect(wrapper.classes()).not.toContain('detail__footer--raised')
  })

  it('shows the amount to pay in place of "更多" while the order waits for payment', () => {
    const wrapper = mount(DetailFooter, { props: { footer: footerOf(buttons, { orderState: 2, actuallyPayAmount: 12.5 }) } })
    expect(wrapper.find('.detail__need-pay').text()).toBe('￥12.5')
    expect(wrapper.find('.detail__more').exists()).toBe(false)
  })
})
