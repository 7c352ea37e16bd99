/*
 * Mounts the goods line with the real stepper and checks what a tap, a stepper key and the slots
 * lead to. Navigation is read from the calls recorded by uniDouble, other outcomes from emitted
 * events and from the rendered elements. Stepper keys answer only after a debounce, so the tests
 * run on fake timers and advance them between the tap and the assertion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountWithApp } from '../../../support/mount'
import { uniDouble } from '../../../support/uniDouble'
import Items from '@/components/Items/Items.vue'
import XjInputNumber, { KEY_DEBOUNCE_MS } from '@/components/XjInputNumber/XjInputNumber.vue'
import { OverlayStub, kitTags } from '../../../support/stepperDoubles'

/**
 * XjInputNumber is spread in after the kit tags, so the real stepper is mounted even if the kit
 * brings a double of that name. The overlay is a double, found by its class.
 */
const components = { ...kitTags, XjInputNumber, disabledImg: OverlayStub }

function mountLine(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  // Props given by a test come last and override the defaults. There is no newsItem among the
  // defaults, which the test without a goods record relies on.
  return mountWithApp(Items, { props: { title: '纯牛奶 250ml', src: 'https://img.test.invalid/milk.png', price: 12.5, ...props }, slots, global: { components } })
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('goods line taps', () => {
  it('opens the goods detail of its goods, and the tap goes no further', async () => {
    const outer = vi.fn()
    const Holder = defineComponent({
      // The line sits inside a clickable parent, so a tap that bubbled out would call outer.
      setup: () => () => h('div', { onClick: outer }, [h(Items, { newsItem: { cooperationGoodsCode: 'CG-7' } })]),
    })
    const w = mountWithApp(Holder, { global: { components } })
    await w.find('.xj-line').trigger('click')
    expect(uniDouble.callsOf('navigateTo')).toEqual([expect.objectContaining({ url: '/orderForGoods/commodityDetails/index?cooperationGoodsCode=CG-7' })])
    expect(outer).not.toHaveBeenCalled()
  })

  it('opens nothing without a goods record', async () => {
    const w = mountLine()
    await w.find('.xj-line').trigger('click')
    expect(uniDouble.callsOf('navigateTo')).toEqual([])
  })

  it('sends GoDetails instead when asked to', async () => {
    const item = { cooperationGoodsCode: 'CG-7' }
    const w = mountLine({ goToStatus: true, newsItem: item })
    await w.find('.xj-line').trigger('click')
    expect(w.emitted('GoDetails')).toEqual([[item]])
    expect(uniDouble.callsOf('navigateTo')).toEqual([])
  })
})

describe('goods line stepper', () => {
  it.each([
    ['+', 2, '.xj-stepper__key--plus', 'addnum', 3],
    ['−', 2, '.xj-stepper__key--minus', 'minusnum', 1],
    ['− at 1 removes', 1, '.xj-stepper__key--minus', 'minusnum', 0],
  ])('%s sends the new quantity only', async (_name, stepAccount, key, event, count) => {
    const w = mountLine({ stepAccount })
    await w.find(key).trigger('click')
    // The key press is debounced: without this step no quantity would have been emitted yet. From
    // 2, plus gives 3 and minus gives 1; from 1, minus gives 0.
    vi.advanceTimersByTime(KEY_DEBOUNCE_MS)
    expect(w.emitted(event)).toEqual([[count]])
    expect(uniDouble.callsOf('navigateTo')).toEqual([])
  })

  it('shows deleted goods with their quantity and no stepper', () => {
    // State 2 swaps the stepper for plain text, so quantity 3 reads x3.
    const w = mountLine({ stepAccount: 3, state: 2 })
    expect(w.find('.xj-stepper').exists()).toBe(false)
    expect(w.find('.xj-line__count').text()).toBe('x3')
  })
})

describe('goods line parts', () => {
  it('lets the price slot replace price and quantity but keeps the buttons', () => {
    // The quantity belongs to what the price slot replaces, so it vanishes although shopNum is 2.
    const w = mountLine({ shopNum: 2 }, { price: '<b class="own-price">8</b>', btns: '<i class="own-btn" />' })
    expect(w.find('.own-price').exists()).toBe(true)
    expect(w.find('.xj-line__count').exists()).toBe(false)
    expect(w.find('.own-btn').exists()).toBe(true)
  })

  it('draws no bottom row, nor its buttons, for another line type', () => {
    const w = mountLine({ type: 1, shopNum: 2 }, { btns: '<i class="own-btn" />' })
    expect(w.find('.xj-line__bottom').exists()).toBe(false)
    expect(w.find('.own-btn').exists()).toBe(false)
  })

  it('shows the thumbnail and hides the overlay while editing an order', () => {
    const w = mountLine({ isEditOrder: true })
    // The thumbnail is the same src with a resize query appended.
    expect(w.find('.xj-line__img').attributes('src')).toBe('https://img.test.invalid/milk.png?x-image-process=image/resize,w_300,h_300/imageslim')
    expect(w.find('.overlay-stub').exists()).toBe(false)
  })
})
