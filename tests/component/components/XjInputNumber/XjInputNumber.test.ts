/*
 * Drives the stepper by its keys and its text field under fake timers and reads what it emits. The
 * parent owns the count: a tap or a typed text gives events with the wanted count, while the field
 * goes on showing num until setProps brings a new one. Taps wait KEY_DEBOUNCE_MS before they
 * report, unless apiStatus is false, so a test either moves the clock or turns the wait off. Typed
 * text is reported on blur without moving the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountWithApp } from '../../../support/mount'
import XjInputNumber, { KEY_DEBOUNCE_MS } from '@/components/XjInputNumber/XjInputNumber.vue'
import { kitTags } from '../../../support/stepperDoubles'
import { toastCalls, toasts } from '../../../support/toasts'

type Props = Record<string, unknown>

function mountStepper(props: Props = {}) {
  return mountWithApp(XjInputNumber, { props, global: { components: kitTags } })
}

const minusKey = (w: ReturnType<typeof mountStepper>) => w.find('.xj-stepper__key--minus')
const plusKey = (w: ReturnType<typeof mountStepper>) => w.find('.xj-stepper__key--plus')

beforeEach(() => {
  // Fake timers must be in place before a tap, or the debounce would run on the real clock and
  // advanceTimersByTime would not reach it.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('keys', () => {
  it('reports the wanted count 100 ms after the tap, then change, and leaves its own count alone', async () => {
    const w = mountStepper({ num: 6, min: 6, step: 2 })
    await plusKey(w).trigger('click')
    expect(w.emitted('add')).toBeUndefined()
    vi.advanceTimersByTime(KEY_DEBOUNCE_MS)
    // The payload is the wanted count, then the present one: 6 + 2 = 8, from 6.
    expect(w.emitted('add')).toEqual([[8, 6]])
    expect(w.emitted('change')).toEqual([[8, 6]])
    expect((w.find('input').element as HTMLInputElement).value).toBe('6')
  })

  it('counts taps less than 100 ms apart as one, the last', async () => {
    const w = mountStepper({ num: 4 })
    await plusKey(w).trigger('click')
    vi.advanceTimersByTime(60)
    await plusKey(w).trigger('click')
    // 120 ms have now passed since the first tap, but each tap restarts the wait, so nothing has
    // been reported. Only the minus is left to act: 4 - 1 = 3.
    vi.advanceTimersByTime(60)
    await minusKey(w).trigger('click')
    vi.advanceTimersByTime(KEY_DEBOUNCE_MS)
    expect(w.emitted('add')).toBeUndefined()
    expect(w.emitted('minus')).toEqual([[3, 4]])
  })

  it('acts twice for taps 100 ms apart, each with the count of its moment', async () => {
    const w = mountStepper({ num: 1 })
    await plusKey(w).trigger('click')
    vi.advanceTimersByTime(KEY_DEBOUNCE_MS)
    // Plays the parent taking the first report. The second tap then counts from 2 and asks for 3.
    await w.setProps({ num: 2 })
    await plusKey(w).trigger('click')
    vi.advanceTimersByTime(KEY_DEBOUNCE_MS)
    expect(w.emitted('add')).toEqual([
      [2, 1],
      [3, 2],
    ])
  })

  it('acts at once without the debounce', async () => {
    // One step down from the minimum asks for 0, not for a count held at min: 6 - 6 = 0.
    const w = mountStepper({ num: 6, min: 6, step: 6, apiStatus: false })
    await minusKey(w).trigger('click')
    expect(w.emitted('minus')).toEqual([[0, 6]])
    expect(w.emitted('change')).toEqual([[0, 6]])
  })

  // Each row starts with num at a ceiling, so one more is too many. In the last row the 6 in the
  // toast is the total limit less what may still be bought: 10 - 4.
  it.each([
    ['stock', { num: 10, maxOrderCount: 10 }, '不能大于最大库存'],
    ['total limit', { num: 10, allLimitNum: 10 }, '该商品限购数量为10,不可再添加'],
    ['remainder', { num: 4, limitNum: 4, allLimitNum: 10, buySet: 2 }, '该商品总限购量为10，已购买数量6，不可再添加'],
  ])('refuses + at the %s with its toast and no event', async (_name, props, toast) => {
    const w = mountStepper({ ...props, apiStatus: false })
    await plusKey(w).trigger('click')
    expect(toasts()).toEqual([toast])
    expect(toastCalls()[0]).toMatchObject({ icon: 'none' })
    expect(w.emitted('add')).toBeUndefined()
    expect(w.emitted('change')).toBeUndefined()
  })

  it('freezes a brand-designated cart line: no key acts and nothing can be typed', async () => {
    // disabled is passed as false so that the disabled field found at the end comes from buySet 0
    // on a cart line, not from the default.
    const w = mountStepper({ num: 4, buySet: 0, type: 'shoppingCar', disabled: false })
    await plusKey(w).trigger('click')
    await minusKey(w).trigger('click')
    // Runs past the debounce, so a missing event means a refused tap and not one still waiting.
    vi.advanceTimersByTime(KEY_DEBOUNCE_MS)
    await w.find('input').trigger('blur')
    expect(w.emitted()).not.toHaveProperty('add')
    expect(w.emitted()).not.toHaveProperty('minus')
    expect(w.emitted()).not.toHaveProperty('blur')
    expect(w.find('input').attributes()).toHaveProperty('disabled')
  })

  it('drops a pending tap when it goes', async () => {
    const w = mountStepper({ num: 1 })
    await plusKey(w).trigger('click')
    w.unmount()
    // A timer left running would report a count from a stepper that is no longer mounted.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps taps on it from reaching the element around it', async () => {
    const outer = vi.fn()
    const Holder = defineComponent({
      // disabled is false because Test Utils does not fire events on a disabled element, and the
      // tap on the field would prove nothing.
      setup: () => () => h('div', { onClick: outer }, [h(XjInputNumber, { num: 1, disabled: false })]),
    })
    const w = mountWithApp(Holder, { global: { components: kitTags } })
    await w.find('.xj-stepper__key--plus').trigger('click')
    await w.find('input').trigger('click')
    await w.find('.xj-stepper').trigger('click')
    expect(outer).not.toHaveBeenCalled()
  })
})

describe('typed counts', () => {
  async function typeInto(w: ReturnType<typeof mountStepper>, text: string) {
    const input = w.find('input')
    // setValue only changes the text; the blur that follows is what makes the stepper correct and
    // report it.
    await input.setValue(text)
    await input.trigger('blur')
  }

  it('reports the corrected count with the typed text and toasts a cap', async () => {
    // 50 is cut to the 12 still allowed. The toast's bought amount is again total less remainder:
    // 20 - 12 = 8.
    const w = mountStepper({ num: 5, limitNum: 12, allLimitNum: 20, buySet: 1, disabled: false })
    await typeInto(w, '50')
    expect(w.emitted('blur')).toEqual([[12, '50']])
    expect(w.emitted('change')).toEqual([[12, '50']])
    expect(toasts()).toEqual(['该商品总限购量为20，已购买数量8，不可再添加'])
  })

  it('shows the count it is given: the old one while the parent has not taken the typed one, then the new', async () => {
    const w = mountStepper({ num: 4, min: 4, step: 4, disabled: false })
    await typeInto(w, '9')
    // With a minimum and step of 4, the typed 9 goes down to 8, the nearest multiple below it.
    expect(w.emitted('blur')).toEqual([[8, '9']])
    expect((w.find('input').element as HTMLInputElement).value).toBe('4')
    await w.setProps({ num: 8 })
    expect((w.find('input').element as HTMLInputElement).value).toBe('8')
  })

  it('cannot be typed into by default', () => {
    const w = mountStepper({ num: 3 })
    expect(w.find('input').attributes()).toHaveProperty('disabled')
  })
})
