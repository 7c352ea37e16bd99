/*
 * Follows the countdown's text and its tick and end events under a fake clock. Time moves only
 * when a test advances it, and the async form of advancing lets Vue render between timers, so the
 * text can be read straight after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CountdownText from '@/components/CountdownText/CountdownText.vue'

beforeEach(() => {
  vi.useFakeTimers()
  // Faking the timers fakes Date too, so the date set here moves on together with them.
  vi.setSystemTime(new Date(2025, 5, 30, 10, 0, 0))
})

afterEach(() => {
  vi.useRealTimers()
})

const textOf = (wrapper: ReturnType<typeof mount>) => wrapper.find('.countdown__text').text()

describe('CountdownText', () => {
  it('ticks down in its shape and ends once at 0', async () => {
    const wrapper = mount(CountdownText, { props: { seconds: 62, shape: 'mm:ss' } })
    expect(textOf(wrapper)).toBe('01:02')
    // 62 seconds reads 01:02; three seconds later 59 remain, and another 59 bring it to 0.
    await vi.advanceTimersByTimeAsync(3000)
    expect(textOf(wrapper)).toBe('00:59')
    await vi.advanceTimersByTimeAsync(59_000)
    expect(textOf(wrapper)).toBe('00:00')
    await vi.advanceTimersByTimeAsync(5000)
    // The extra five seconds give a count running past 0 the chance to end a second time.
    expect(wrapper.emitted('end')).toHaveLength(1)
  })

  it('reports every value it shows, the start\'s included', async () => {
    const wrapper = mount(CountdownText, { props: { seconds: 2 } })
    await vi.advanceTimersByTimeAsync(5000)
    expect(wrapper.emitted('tick')).toEqual([[2], [1], [0]])
  })

  it('shows days from one day on', () => {
    // The remainder after 1280 whole days is 5 h 37 min 6 s, which fills the hour, minute and
    // second places.
    const wrapper = mount(CountdownText, { props: { seconds: 1280 * 86_400 + 5 * 3600 + 37 * 60 + 6 } })
    expect(textOf(wrapper)).toBe('1280天05:37:06')
  })

  it.each([0, -30])('a start at %i shows zeros and never ends, so no reload follows', async (seconds) => {
    const wrapper = mount(CountdownText, { props: { seconds } })
    expect(textOf(wrapper)).toBe('00:00:00')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(wrapper.emitted('end')).toBeUndefined()
  })

  it('starts again from new seconds, and the count before them ends nothing', async () => {
    const wrapper = mount(CountdownText, { props: { seconds: 2 } })
    await wrapper.setProps({ seconds: 10 })
    // Three seconds is longer than the first count of 2, so an old timer still running would have
    // ended by now. The new count stands at 10 - 3 = 7.
    await vi.advanceTimersByTimeAsync(3000)
    expect(textOf(wrapper)).toBe('00:00:07')
    expect(wrapper.emitted('end')).toBeUndefined()
  })

  it('stops when it goes', async () => {
    const wrapper = mount(CountdownText, { props: { seconds: 2 } })
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(5000)
    expect(wrapper.emitted('end')).toBeUndefined()
    // No end event could also mean a timer that fires in silence; the count of 0 shows that it was
    // removed.
    expect(vi.getTimerCount()).toBe(0)
  })
})
