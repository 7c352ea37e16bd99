/*
 * Checks the pay countdown on an order card and the single `timerEnd` event that follows it. Fake
 * timers let the tests stop one millisecond before the event, and they are set up before mounting
 * because the card's countdown must run on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Orderlist from '@/order/components/Orderlist/Orderlist.vue'
import type { OrderRow } from '@/order/orderStates'
import { mountWithApp } from '../../../../support/mount'

function row(milliTime: unknown): OrderRow {
  return { storeOrderCode: 'SO1', orderState: 2, paymentMethod: 'ON_LINE', milliTime, orderStateName: '待付款', pictures: [] } as unknown as OrderRow
}

/**
 * Despite its name, `milliTime` is counted in seconds here: 65 is shown as 01:05.
 */
const mountCard = (milliTime: unknown) => mountWithApp(Orderlist, { props: { requiredParams: row(milliTime) } })

describe('order card pay countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('counts down in minutes and seconds and asks for the reload once, 2000 ms after its end', async () => {
    const wrapper = mountCard(65)
    expect(wrapper.find('.order-card__countdown').text()).toBe('01:05')
    // The countdown ends at 65000 ms and the event is due at 67000 ms; this stops at 66999 ms, and
    // the next step of 1 ms crosses the line.
    await vi.advanceTimersByTimeAsync(65_000 + 1999)
    expect(wrapper.emitted('timerEnd')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.emitted('timerEnd')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(wrapper.emitted('timerEnd')).toHaveLength(1)
  })

  it('asks nothing once the card is gone, even after its countdown ended', async () => {
    const wrapper = mountCard(1)
    // Unmounting falls inside the 2000 ms wait after the end, so the pending reload has to be
    // dropped along with the card.
    await vi.advanceTimersByTimeAsync(1000)
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(5000)
    expect(wrapper.emitted('timerEnd')).toBeUndefined()
  })
})
