/**
 * `setData(changes, afterRender)` on every page and component: writes each
 * key of `changes` as a path into the component ("list[0].name", "a.b.c"),
 * creating missing containers on the way, and runs `afterRender` after the
 * next render. The chat pages are written against it.
 */
import { isReactive, reactive, type ComponentPublicInstance } from 'vue'

export type SetData = (changes: Record<string, unknown>, afterRender?: () => void) => void

type Bag = Record<string, unknown>

const DIGITS = /^\d+$/
// Path segments that would reach into prototypes instead of data.
const FORBIDDEN = new Set(['__proto__', 'prototype', 'constructor'])

/** "list[0].name" is read as "list.0.name". */
export function normaliseKey(key: string): string {
  return key.replace(/\]/g, '').replace(/\[/g, '.')
}

function isComponent(value: unknown): value is ComponentPublicInstance {
  if (typeof value !== 'object' || value === null) return false
  const candidate = value as Partial<ComponentPublicInstance>
  return typeof candidate.$forceUpdate === 'function' && typeof candidate.$data === 'object'
}

// Components without a data() share one empty, non-reactive record; their
// undeclared keys live in a reactive record of their own instead.
const ownStores = new WeakMap<object, Bag>()

function storeOf(vm: ComponentPublicInstance): Bag {
  const data = vm.$data as Bag
  if (isReactive(data)) return data
  let own = ownStores.get(vm.$)
  if (!own) {
    own = reactive({}) as Bag
    ownStores.set(vm.$, own)
  }
  return own
}

function declares(vm: ComponentPublicInstance, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(storeOf(vm), key)
}

/**
 * A key the component's data does not declare: the template did not depend on
 * it when it last rendered, so reactivity alone would not show the first
 * value. It becomes a property over the component's data, and the component
 * renders again.
 */
function addToComponent(vm: ComponentPublicInstance, key: string, value: unknown): void {
  const store = storeOf(vm)
  store[key] = value
  Object.defineProperty(vm, key, {
    configurable: true,
    enumerable: true,
    get: () => store[key],
    set: (next: unknown) => {
      store[key] = next
      vm.$forceUpdate()
    },
  })
  vm.$forceUpdate()
}

function write(container: object, key: string, value: unknown): void {
  if (isComponent(container) && !declares(container, key)) addToComponent(container, key, value)
  // Containers reached from the component are reactive proxies: a plain write is the reactive setter.
  else (container as Bag)[key] = value
}

function isContainer(value: unknown): value is object {
  return typeof value === 'object' && value !== null
}

/** Writes one path; a path that runs into a text or number on the way is left alone. */
export function writePath(vm: ComponentPublicInstance, rawKey: string, value: unknown): void {
  const key = normaliseKey(rawKey)
  const lastDot = key.lastIndexOf('.')
  const finalKey = lastDot < 0 ? key : key.slice(lastDot + 1)
  const segments = lastDot < 0 ? [] : key.slice(0, lastDot).split('.')
  if (FORBIDDEN.has(finalKey) || segments.some((s) => FORBIDDEN.has(s))) return
  // Every container made on the way has the shape the final key needs.
  const emptyContainer = () => (DIGITS.test(finalKey) ? [] : {})
  let container: object = vm
  for (const segment of segments) {
    let next = (container as Bag)[segment]
    if (next === undefined || next === null) {
      write(container, segment, emptyContainer())
      // Read back: the reactive proxy of what was just stored.
      next = (container as Bag)[segment]
    }
    if (!isContainer(next)) return
    container = next
  }
  write(container, finalKey, value)
}

export function setData(this: ComponentPublicInstance, changes: Record<string, unknown>, afterRender?: () => void): void {
  if (isContainer(changes)) {
    for (const key of Object.keys(changes)) writePath(this, key, changes[key])
  }
  if (typeof afterRender === 'function') void this.$nextTick(afterRender)
}

/** The global mixin: `app.mixin(setDataMixin)`. */
export const setDataMixin = {
  methods: { setData },
}
