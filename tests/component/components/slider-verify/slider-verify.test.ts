/*
 * Checks the slider puzzle: how it is drawn, how far from the gap a release still counts, and what
 * taps on its parts do. Math.random is fixed, so the picture and the gap position are known in
 * advance, and a test changes the value when it needs to recognise a new puzzle. A release is
 * played as a movement followed by a touch end. The result is sent from a timer of 0 ms, so tests
 * with a successful release advance the fake clock before reading it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import SliderVerify from '@/components/slider-verify/slider-verify.vue'
import { kitStubs, mountWithApp } from '../../../support/mount'

// On the 375 px screen of the double, r = 0.3 puts the gap 159 px from the left (318 rpx) and 28 px down.
const GAP_LEFT = 159

let wrapper: VueWrapper<any>
let random: MockInstance<typeof Math.random>

/**
 * The platform's movable elements are stubbed, as they do not exist in the test DOM. The tick lets
 * the first puzzle be drawn.
 */
async function mountCheck(isShow = true) {
  wrapper = mountWithApp(SliderVerify, { props: { isShow }, global: { stubs: kitStubs('movable-area', 'movable-view', 'u-icon') } })
  await wrapper.vm.$nextTick()
  return wrapper
}

/**
 * The touch end carries no position, so the change event must come first to tell the component
 * where the handle is.
 */
async function releaseAt(x: number) {
  const handle = wrapper.find('.stub-movable-view')
  await handle.trigger('change', { detail: { x } })
  await handle.trigger('touchend')
}

beforeEach(() => {
  vi.useFakeTimers()
  // Set before mounting, since the first puzzle is drawn then.
  random = vi.spyOn(Math, 'random').mockReturnValue(0.3)
})

afterEach(() => {
  wrapper?.unmount()
  random.mockRestore()
  vi.clearAllTimers()
  vi.useRealTimers()
})

describe('the puzzle', () => {
  it('shows picture 2 with the gap and the piece at its height', async () => {
    await mountCheck()
    expect(wrapper.find('.slider-verify__image').attributes('src')).toBe('https://img.test.invalid/2.jpg')
    expect(wrapper.find('.slider-verify__gap').attributes('style')).toBe(`left: ${GAP_LEFT}px; top: 28.5px;`)
    // The piece shows the same picture, shifted by the negative gap position, so the part seen
    // through it is the part missing at the gap.
    expect(wrapper.find('.slider-verify__piece-image').attributes('style')).toBe(`left: -${GAP_LEFT}px; top: -28.5px;`)
    expect(wrapper.text()).toContain('拖动左边滑块完成上方拼图')
  })

  it('draws nothing while hidden, and a new puzzle with the handle at the start at each showing', async () => {
    await mountCheck(false)
    expect(wrapper.find('.slider-verify').exists()).toBe(false)
    // Math.random itself stays below 1, so this is a value just past its range; it must still give
    // a picture that exists, number 5.
    random.mockReturnValue(1)
    await wrapper.setProps({ isShow: true })
    expect(wrapper.find('.slider-verify__image').attributes('src')).toBe('https://img.test.invalid/5.jpg')
    // The handle is set to 1 and then to 0 within 100 ms, so its bound value changes even if it
    // was 0 before.
    expect(wrapper.vm.handleX).toBe(1)
    vi.advanceTimersByTime(100)
    expect(wrapper.vm.handleX).toBe(0)
    expect(wrapper.vm.x).toBe(0)
  })
})

describe('release', () => {
  // The tolerance of 5 px is included on both sides: with the gap at 159, releases from 154 to 164
  // count as placed.
  it.each([
    ['on the gap', GAP_LEFT],
    ['5 px right of it', GAP_LEFT + 5],
    ['5 px left of it', GAP_LEFT - 5],
  ])('%s reports a placed piece once the touch end is over, and keeps the puzzle', async (_case, x) => {
    await mountCheck()
    await releaseAt(x)
    // The movable view's own touch-end listener still needs the element the page hides on the result.
    expect(wrapper.emitted('touchSliderResult')).toBeUndefined()
    vi.advanceTimersByTime(0)
    expect(wrapper.emitted('touchSliderResult')).toEqual([[true]])
    // One random number was drawn in all, at mounting. It serves picture and gap together, and a
    // success does not draw again.
    expect(random).toHaveBeenCalledTimes(1)
  })

  it('reports nothing when it goes before the touch end is over', async () => {
    await mountCheck()
    await releaseAt(GAP_LEFT)
    // The result is already scheduled at this point, so leaving must keep it from being sent.
    wrapper.unmount()
    vi.advanceTimersByTime(0)
    expect(wrapper.emitted('touchSliderResult')).toBeUndefined()
  })

  it('6 px beside the gap reports nothing and draws a new puzzle', async () => {
    await mountCheck()
    // Changed after mounting, so the first puzzle has picture 2 and a redraw is recognised by
    // picture 5.
    random.mockReturnValue(0.9)
    // 159 + 6 = 165 is the first whole pixel outside the tolerance.
    await releaseAt(GAP_LEFT + 6)
    expect(wrapper.emitted('touchSliderResult')).toBeUndefined()
    expect(wrapper.find('.slider-verify__image').attributes('src')).toBe('https://img.test.invalid/5.jpg')
    expect(wrapper.vm.handleX).toBe(1)
  })
})

describe('taps', () => {
  // A tap outside the puzzle ends the check as not passed. It is reported at once, without a
  // timer.
  it('on the backdrop report false', async () => {
    await mountCheck()
    await wrapper.find('.slider-verify').trigger('tap')
    expect(wrapper.emitted('touchSliderResult')).toEqual([[false]])
  })

  // These parts lie within the backdrop, so their taps must not be taken for one on it; otherwise
  // touching the puzzle would cancel it.
  it('on the picture or the track report nothing', async () => {
    await mountCheck()
    await wrapper.find('.slider-verify__picture').trigger('tap')
    await wrapper.find('.stub-movable-area').trigger('tap')
    expect(wrapper.emitted('touchSliderResult')).toBeUndefined()
  })

  it('on the reload icon draw a new puzzle', async () => {
    await mountCheck()
    random.mockReturnValue(0.7)
    await wrapper.find('.slider-verify__reload').trigger('tap')
    expect(wrapper.find('.slider-verify__image').attributes('src')).toBe('https://img.test.invalid/4.jpg')
    // Reloading is neither a success nor a cancel, so the parent hears nothing of it.
    expect(wrapper.emitted('touchSliderResult')).toBeUndefined()
  })
})
