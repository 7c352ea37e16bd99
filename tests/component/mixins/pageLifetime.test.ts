/*
 * Checks that work started through a page lifetime reaches the component while it is mounted and
 * is dropped once it unmounts. The same loader is run with the lifetime from the mixin and from
 * setup(), and fake timers decide whether the unmount comes before or after the work is due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { PageLifetimeMixin, usePageLifetime, type PageLifetime } from '@/mixins/pageLifetime'

/** A reply after `ms`. */
const replyAfter = (ms: number, value: string) => new Promise<string>((resolve) => setTimeout(() => resolve(value), ms))

/**
 * Starts a reply due at 100 ms and a timer due at 150 ms on mount; both record into seen, so its
 * content shows which of them landed.
 */
function loader(lifetimeOf: (vm: { lifetime?: PageLifetime }) => PageLifetime, seen: string[]) {
  return {
    render: () => h('div'),
    mounted(this: { lifetime?: PageLifetime }) {
      const lifetime = lifetimeOf(this)
      void lifetime.latest('list', replyAfter(100, 'first')).then((value) => seen.push(value))
      lifetime.timeout(() => seen.push('timer'), 150)
    },
  }
}

describe('a component\'s lifetime ends when it unmounts', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each<[string, () => ReturnType<typeof defineComponent>]>([
    ['through the mixin', () => {
      // Created inside the factory, so the kept and the unmounted component each have their own
      // array.
      const seen: string[] = []
      return defineComponent({ mixins: [PageLifetimeMixin], ...loader((vm) => vm.lifetime as PageLifetime, seen), data: () => ({ seen }) })
    }],
    ['through setup()', () => {
      const seen: string[] = []
      return defineComponent({ setup: () => ({ lifetime: usePageLifetime(), seen }), ...loader((vm) => vm.lifetime as PageLifetime, seen) })
    }],
  ])('%s: what it started lands while it is there, and nothing after', async (_case, component) => {
    const kept = mount(component())
    await vi.advanceTimersByTimeAsync(200)
    expect((kept.vm as unknown as { seen: string[] }).seen).toEqual(['first', 'timer'])

    const left = mount(component())
    // At 50 ms neither is due. After the unmount the clock goes on to 250 ms, past both, so an
    // empty array means they were dropped, not merely late.
    await vi.advanceTimersByTimeAsync(50)
    left.unmount()
    await vi.advanceTimersByTimeAsync(200)
    expect((left.vm as unknown as { seen: string[] }).seen).toEqual([])
  })
})
