import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import store, { createRootState } from '@/store'

/**
 * Mounts a page or component the way the app runs it: the app's store (reset
 * to its defaults) and the helpers every component can call. Kit controls
 * (`u-…`, `up-…`, `z-paging`) are stubbed by name where a test passes them in
 * `stubs`; `kitStubs(…names)` builds such a list that renders slots.
 */
export function mountWithApp<C>(component: C, options: ComponentMountingOptions<C> = {}) {
  store.replaceState(createRootState())
  const global = options.global ?? {}
  return mount(component, {
    ...options,
    global: {
      ...global,
      plugins: [store, ...(global.plugins ?? [])],
      mocks: {
        $imgUrl: 'https://img.test.invalid/',
        $oss: '?x-image-process=image/resize,w_300,h_300/imageslim',
        ...(global.mocks ?? {}),
      },
    },
  } as ComponentMountingOptions<C>)
}

/** Stubs of kit controls that keep their default slot, so content inside them renders. */
export function kitStubs(...names: string[]): Record<string, { template: string; props?: string[] }> {
  return Object.fromEntries(names.map((name) => [name, { template: `<div class="stub-${name}"><slot /></div>` }]))
}

export { store }
