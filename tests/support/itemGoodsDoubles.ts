import { defineComponent, h } from 'vue'

/** The quantity stepper as the cards see it: its bound properties, and events a test raises. */
export const StepperStub = defineComponent({
  name: 'XjInputNumber',
  props: ['num', 'min', 'step', 'maxOrderCount', 'limitNum', 'allLimitNum', 'buySet', 'disabled', 'type', 'apiStatus', 'miniNumber'],
  emits: ['add', 'minus', 'blur', 'change'],
  setup() {
    return () => h('div', { class: 'stepper-stub' })
  },
})

export const OverlayStub = defineComponent({
  name: 'DisabledImg',
  props: ['state', 'inventoryState', 'imgsW', 'imgsH', 'bgc'],
  setup() {
    return () => h('div', { class: 'overlay-stub' })
  },
})

export const CountDownStub = defineComponent({
  name: 'CountdownText',
  props: ['seconds', 'shape'],
  setup() {
    return () => h('div', { class: 'countdown-stub' })
  },
})

export const IconStub = defineComponent({
  name: 'UIcon',
  setup() {
    return () => h('i')
  },
})

export const cardComponents = {
  XjInputNumber: StepperStub,
  disabledImg: OverlayStub,
  CountdownText: CountDownStub,
  'u-icon': IconStub,
}

/** Listener props that write every event, in order, into `log`. */
export function eventLog(names: readonly string[]) {
  const log: Array<[string, unknown[]]> = []
  const listeners = Object.fromEntries(
    names.map((name) => [`on${name[0].toUpperCase()}${name.slice(1)}`, (...args: unknown[]) => log.push([name, args])]),
  )
  return { log, listeners }
}
