import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type ComponentPublicInstance } from 'vue'
import { mount } from '@vue/test-utils'
import { setDataMixin } from '@/util/setData'

type Bag = Record<string, any>

/** A component whose view prints `shown()` of its instance; `data` is what it declares. */
function mountWith(data: () => Bag, shown: (vm: Bag) => unknown = () => '') {
  const Probe = defineComponent({
    mixins: [setDataMixin],
    data,
    render() {
      return h('p', String(shown(this as unknown as Bag)))
    },
  })
  const wrapper = mount(Probe)
  return { wrapper, vm: wrapper.vm as unknown as ComponentPublicInstance & Bag }
}

describe('setData paths', () => {
  it.each([
    { key: 'list[2]', before: {}, read: (vm: Bag) => vm.list, expected: [undefined, undefined, 'c'] },
    { key: 'a.b.c', before: { a: { x: 1 } }, read: (vm: Bag) => vm.a, expected: { x: 1, b: { c: 'c' } } },
    { key: 'rows[0].name', before: { rows: [{ name: 'a', n: 1 }] }, read: (vm: Bag) => vm.rows, expected: [{ name: 'c', n: 1 }] },
    { key: 'a.b[1]', before: { a: {} }, read: (vm: Bag) => vm.a, expected: { b: [undefined, 'c'] } },
    { key: 'a.b.c', before: { a: { b: null } }, read: (vm: Bag) => vm.a, expected: { b: { c: 'c' } } },
  ])('$key on $before', ({ key, before, read, expected }) => {
    const { vm } = mountWith(() => structuredClone(before))
    vm.setData({ [key]: 'c' })
    expect(read(vm)).toEqual(expected)
    expect(Array.isArray(read(vm))).toBe(Array.isArray(expected))
  })

  it('creates a missing list as a list, not a record', () => {
    const { vm } = mountWith(() => ({}))
    vm.setData({ 'list[2]': 'x' })
    expect(Array.isArray(vm.list)).toBe(true)
    expect(vm.list).toHaveLength(3)
  })

  it('leaves a path alone that runs into a text, and writes the other keys', () => {
    const { vm } = mountWith(() => ({ title: 'abc', n: 0 }))
    vm.setData({ 'title.length': 9, n: 1 })
    expect(vm.title).toBe('abc')
    expect(vm.n).toBe(1)
  })

  it('does not reach into prototypes', () => {
    const { vm } = mountWith(() => ({ a: {} }))
    vm.setData({ 'a.__proto__.polluted': true, '__proto__.polluted': true })
    expect(({} as Bag).polluted).toBeUndefined()
  })
})

describe('setData and the view', () => {
  it('updates the view of a declared value', async () => {
    const { wrapper, vm } = mountWith(() => ({ list: [{ name: 'a' }] }), (v) => v.list[0].name)
    vm.setData({ 'list[0].name': 'b' })
    await vm.$nextTick()
    expect(wrapper.text()).toBe('b')
  })

  it('makes an undeclared key readable and renders it, then follows every later write', async () => {
    const { wrapper, vm } = mountWith(() => ({}), (v) => ('extra' in v ? v.extra : '-'))
    expect(wrapper.text()).toBe('-')
    vm.setData({ extra: 'first' })
    expect(vm.extra).toBe('first')
    await vm.$nextTick()
    expect(wrapper.text()).toBe('first')

    vm.extra = 'second'
    await vm.$nextTick()
    expect(wrapper.text()).toBe('second')

    vm.setData({ extra: 'third' })
    await vm.$nextTick()
    expect(wrapper.text()).toBe('third')
  })

  it('renders an undeclared key on a component without any data', async () => {
    const Bare = defineComponent({
      mixins: [setDataMixin],
      render() {
        const self = this as unknown as Bag
        return h('p', String('note' in self ? self.note : '-'))
      },
    })
    const wrapper = mount(Bare)
    const vm = wrapper.vm as unknown as Bag
    vm.setData({ note: 'n1' })
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('n1')
    vm.note = 'n2'
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('n2')
  })

  it('runs afterRender once the new value is in the view', async () => {
    const { wrapper, vm } = mountWith(() => ({ count: 1 }), (v) => v.count)
    const seen: string[] = []
    const afterRender = vi.fn(() => seen.push(wrapper.text()))
    vm.setData({ count: 2 }, afterRender)
    expect(afterRender).not.toHaveBeenCalled()
    await vm.$nextTick()
    await vm.$nextTick()
    expect(afterRender).toHaveBeenCalledTimes(1)
    expect(seen).toEqual(['2'])
  })
})
