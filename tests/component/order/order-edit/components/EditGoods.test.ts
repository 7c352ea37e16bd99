/*
 * Checks the popup that edits one line of an order change: how it shows a moved price, and that
 * its edits stay in a copy until they are saved. The popup shell and the stepper are stubbed, so a
 * new quantity reaches the popup as a stepper event.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import EditGoods from '@/order/order-edit/components/EditGoods.vue'
import type { ChangeLine } from '@/order/order-edit/orderChangeLines'
import { mountWithApp } from '../../../../support/mount'
import { PopupShellStub } from '../../../../support/stepperDoubles'

/** The stepper as two buttons that propose the next value either way. */
const StepperStub = defineComponent({
  name: 'XjInputNumber',
  props: ['num', 'min', 'step', 'maxOrderCount'],
  emits: ['add', 'minus'],
  // The stub keeps no value and applies no bounds. It emits num plus or minus step, so from 2 with
  // step 1 the plus button proposes 3, and the popup has to take that up.
  setup(props, { emit }) {
    return () =>
      h('div', { class: 'stepper' }, [
        h('button', { class: 'stepper__minus', onClick: () => emit('minus', Number(props.num) - Number(props.step)) }),
        h('button', { class: 'stepper__plus', onClick: () => emit('add', Number(props.num) + Number(props.step)) }),
      ])
  },
})

/**
 * Makes a new object on each call, so no case sees another's edits. sellPrice 10 against
 * newSellPrice 12 is what makes the price a moved one.
 */
const line = (): ChangeLine => ({
  cooperationGoodsCode: 'G1', goodsName: '鲜榨橙汁', firstPicture: '/g1.png', orderNumber: 2, oldOrderNumber: 2, sellPrice: 10, newSellPrice: 12,
  minOrderCount: 1, incrementCount: 1, goodsState: 0, goodsStockInfoVO: { stockState: 0, availableStock: 20 },
})

function mountPopup(goodsData: ChangeLine) {
  return mountWithApp(EditGoods, { props: { goodsData }, global: { stubs: { XjPopup: PopupShellStub, XjInputNumber: StepperStub } } })
}

describe('the edit popup of a line whose price moved', () => {
  it('shows the goods with its new price, the old one struck through and the mark beside it', () => {
    const wrapper = mountPopup(line())
    expect(wrapper.find('.edit-goods__name').text()).toBe('鲜榨橙汁')
    expect(wrapper.find('.edit-goods__price').text()).toBe('￥12')
    expect(wrapper.find('.edit-goods__old').text()).toBe('￥10')
    expect(wrapper.find('.edit-goods__goods .edit-goods__mark').text()).toBe('已调价')
  })

  it('edits a copy: confirm hands it back, cancel leaves the line as it was', async () => {
    const original = line()
    const wrapper = mountPopup(original)
    await wrapper.find('.stepper__plus').trigger('click')
    await wrapper.find('.edit-goods__cancel').trigger('tap')
    expect(wrapper.emitted('close')).toHaveLength(1)
    // The plus button has already raised the popup's quantity to 3. Were the line shared and not
    // copied, it would read 3 here too.
    expect(original.orderNumber).toBe(2)
    // No parent reacts to close in this test, so the popup is still mounted with its 3 and the
    // save can follow.
    await wrapper.find('.edit-goods__save').trigger('tap')
    expect(wrapper.emitted('save')?.[0]?.[0]).toMatchObject({ cooperationGoodsCode: 'G1', orderNumber: 3 })
  })
})
