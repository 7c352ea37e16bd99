import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, render } from 'vue'
import { createApp } from '@/main'

// The icon font's address is a platform branch that only the app builds resolve.
vi.mock('@/app/kitConfig', () => ({ configureKit: () => undefined }))

// A goods card is some twenty views and texts, each a component in the
// browser build: whatever the app gives every component, it gives them all.
describe('the app as every component sees it', () => {
  it('shares one kit helper object and adds no theme listener per component', () => {
    const { app } = createApp()
    const on = vi.spyOn(uni, '$on')
    const seen: unknown[] = []
    const Leaf = defineComponent({
      mounted() {
        seen.push((this as unknown as { $u: unknown }).$u)
      },
      render: () => h('span'),
    })
    const vnode = h({ render: () => Array.from({ length: 20 }, () => h(Leaf)) })
    vnode.appContext = app._context
    const host = document.createElement('div')
    render(vnode, host)

    expect(seen).toHaveLength(20)
    expect(new Set(seen)).toEqual(new Set([uni.$u]))
    expect(on.mock.calls.filter(([name]) => name === 'uThemeChange')).toEqual([])
    render(null, host)
  })
})
