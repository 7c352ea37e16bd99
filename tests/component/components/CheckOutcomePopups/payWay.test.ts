/*
 * Mounts the payment chooser with three methods, the middle one disabled, and follows the tick
 * from preset to confirmation. Taps move the tick inside the component, and the parent hears of it
 * only on confirm.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PayWay from '@/components/CheckOutcomePopups/payWay.vue'
import { PopupShellStub } from '../../../support/stepperDoubles'

const METHODS = [
  { dictValue: 'ON_LINE', dictLabel: '在线支付' },
  { dictValue: 'OFF_LINE', dictLabel: '线下支付', disabled: true },
  { dictValue: 'PAY_AFTER', dictLabel: '账期支付' },
]

function mountChooser(preset: string | undefined) {
  return mount(PayWay, { props: { showPay: true, payWayList: METHODS, preset }, global: { stubs: { XjPopup: PopupShellStub } } })
}

const ticked = (wrapper: ReturnType<typeof mountChooser>) => wrapper.findAll('.pay-way__item--on').map((item) => item.text())
/**
 * Matches the whole label. A label not in METHODS gives undefined, and the optional call on it
 * then taps nothing.
 */
const item = (wrapper: ReturnType<typeof mountChooser>, label: string) => wrapper.findAll('.pay-way__item').find((entry) => entry.text() === label)

describe('the payment-method chooser', () => {
  it('starts at the preset, passes over a disabled method and hands the ticked one over on confirm', async () => {
    const wrapper = mountChooser('ON_LINE')
    expect(ticked(wrapper)).toEqual(['在线支付'])
    await item(wrapper, '线下支付')?.trigger('click')
    expect(ticked(wrapper)).toEqual(['在线支付'])
    await item(wrapper, '账期支付')?.trigger('click')
    await wrapper.find('.pay-way__confirm').trigger('click')
    // One confirm sends both events once: the request to close and the chosen dictValue, not the
    // label.
    expect(wrapper.emitted('update:showPay')).toEqual([[false]])
    expect(wrapper.emitted('handleConfirm')).toEqual([['PAY_AFTER']])
  })

  it('confirms nothing while no method is ticked, and starts at the preset again on the next opening', async () => {
    const wrapper = mountChooser(undefined)
    await wrapper.find('.pay-way__confirm').trigger('click')
    expect(wrapper.emitted('handleConfirm')).toBeUndefined()
    await item(wrapper, '账期支付')?.trigger('click')
    // PAY_AFTER was ticked before closing. After reopening only the preset is ticked, so an
    // unconfirmed choice does not survive.
    await wrapper.setProps({ showPay: false, preset: 'ON_LINE' })
    await wrapper.setProps({ showPay: true })
    expect(ticked(wrapper)).toEqual(['在线支付'])
  })
})
