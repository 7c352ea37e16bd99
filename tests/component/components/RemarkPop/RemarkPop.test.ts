/*
 * Mounts the remark popup under a parent that binds its text and open flag both ways, then types,
 * leaves the field, confirms and closes. What matters is the value the parent ends up with, since
 * text past the width limit must not reach it. The second group swaps in fake timers and a
 * keyboard listener list to check the delayed focus and the popup's height. The popup shell is the
 * real component, with doubles for the kit parts inside.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import RemarkPop from '@/components/RemarkPop/RemarkPop.vue'
import XjPopup from '@/components/XjPopup/XjPopup.vue'
import { mountWithApp } from '../../../support/mount'
import { KitIcon, KitPopup, platformTagsQuiet } from '../../../support/kitDoubles'

/** The kit text area: its text and focus on the element, typing through `type`. */
const KitTextarea = defineComponent({
  name: 'UTextarea',
  props: { modelValue: String, focus: Boolean, placeholder: String },
  emits: ['update:modelValue', 'blur'],
  setup(props, { emit }) {
    return () => h('textarea', {
      class: 'kit-textarea', value: props.modelValue, 'data-focus': String(props.focus),
      onInput: (e: Event) => emit('update:modelValue', (e.target as HTMLTextAreaElement).value),
      onBlur: () => emit('blur'),
    })
  },
})
const global = { stubs: { 'u-popup': KitPopup, 'u-icon': KitIcon, 'u-textarea': KitTextarea }, config: { warnHandler: platformTagsQuiet } }

/** A parent that binds the remark and the flag both ways, as the order confirmation does. */
function mountParent(initial = '', pageProps: Record<string, unknown> = {}) {
  const remark = ref(initial)
  const open = ref(true)
  const Parent = defineComponent({
    // Closing removes the popup altogether, so the tests also cover what happens when it is
    // unmounted.
    render: () => open.value
      ? h(RemarkPop, {
        ...pageProps, showPop: open.value, value: remark.value,
        'onUpdate:showPop': (v: boolean) => { open.value = v },
        'onUpdate:value': (v: string) => { remark.value = v },
      })
      : null,
  })
  const wrapper = mountWithApp(Parent, { global })
  const type = (text: string) => wrapper.find('.kit-textarea').setValue(text)
  // An absent message element reads as an empty string, so one comparison covers both shown and
  // hidden.
  const message = () => (wrapper.find('.remark-pop__message').exists() ? wrapper.find('.remark-pop__message').text() : '')
  return { wrapper, remark, open, type, message }
}

describe('RemarkPop width limit', () => {
  // A Chinese character counts as two and a Latin or accented letter as one, against a limit of
  // 100. So 50 Chinese characters make exactly 100 and fit, while 51 make 102 and do not.
  it.each([
    ['50 Chinese characters', '好'.repeat(50), true],
    ['51 Chinese characters', '好'.repeat(51), false],
    ['100 Latin letters', 'a'.repeat(100), true],
    ['101 Latin letters', 'a'.repeat(101), false],
    ['100 accented letters', 'é'.repeat(100), true],
  ])('%s: message and confirm', async (_name, text, fits) => {
    const { type, message, wrapper, remark, open } = mountParent()
    await type(text)
    expect(message()).toBe(fits ? '' : '不能超过50个汉字')
    await wrapper.find('.remark-pop__confirm').trigger('click')
    // Confirming a text that is too wide leaves the popup open, and the parent keeps its initial
    // empty remark.
    expect(open.value).toBe(!fits)
    expect(remark.value).toBe(fits ? text : '')
  })

  it('a close with a remark past the limit leaves the parent the last text that fitted', async () => {
    const { type, wrapper, remark, open, message } = mountParent('旧备注')
    await type('好'.repeat(50))
    // Text that fits reaches the parent while typing, before any confirm. The 60 characters typed
    // next are held back, so these 50 are what remains after closing.
    expect(remark.value).toBe('好'.repeat(50))
    await type('好'.repeat(60))
    expect(message()).toBe('不能超过50个汉字')
    await wrapper.find('.kit-icon[data-name="close-circle"]').trigger('click')
    expect(open.value).toBe(false)
    expect(remark.value).toBe('好'.repeat(50))
  })

  it.each([
    ['the order confirmation', {}, '不能超过50个汉字'],
    ['the order-again confirmation', { tooWideText: '不能超过50个字' }, '不能超过50个字'],
  ])('words the limit as %s does', async (_page, pageProps, words) => {
    const { type, message } = mountParent('', pageProps)
    await type('好'.repeat(51))
    expect(message()).toBe(words)
  })

  it('shows the message again when the field is left', async () => {
    // An initial text that is too wide gives no message on opening; leaving the field is what
    // brings it up.
    const { type, wrapper, message } = mountParent('a'.repeat(120))
    expect(message()).toBe('')
    await wrapper.find('.kit-textarea').trigger('blur')
    expect(message()).toBe('不能超过50个汉字')
    await type('ok')
    expect(message()).toBe('')
  })
})

describe('RemarkPop opening', () => {
  let listeners: Array<(r: { height: number }) => void>

  beforeEach(() => {
    vi.useFakeTimers()
    listeners = []
    // The two keyboard calls are put on the uni object before mounting. Removal compares by
    // identity, so the popup must pass the same function to both calls or its listener would stay
    // in the list.
    Object.assign(uni, {
      onKeyboardHeightChange: (fn: (r: { height: number }) => void) => listeners.push(fn),
      offKeyboardHeightChange: (fn: (r: { height: number }) => void) => { listeners = listeners.filter((l) => l !== fn) },
    })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('focuses 200 ms after opening, rises by 184 rpx while the keyboard is up and lets go when it closes', async () => {
    const { wrapper, open } = mountParent()
    const field = () => wrapper.find('.kit-textarea')
    // One millisecond short of the delay, then the last one, which pins the focus at exactly 200
    // ms.
    vi.advanceTimersByTime(199)
    await wrapper.vm.$nextTick()
    expect(field().attributes('data-focus')).toBe('false')
    vi.advanceTimersByTime(1)
    await wrapper.vm.$nextTick()
    expect(field().attributes('data-focus')).toBe('true')
    expect(listeners).toHaveLength(1)
    const height = () => wrapper.findComponent(XjPopup).props('height')
    const before = height()
    listeners[0]({ height: 300 })
    await wrapper.vm.$nextTick()
    // The rise is a fixed 184 and does not follow the reported keyboard height of 300.
    expect(height()).toBe(Number(before) + 184)
    listeners[0]({ height: 0 })
    await wrapper.vm.$nextTick()
    expect(height()).toBe(before)
    // Removing the popup must also take its keyboard listener away.
    open.value = false
    await wrapper.vm.$nextTick()
    expect(listeners).toHaveLength(0)
  })
})
