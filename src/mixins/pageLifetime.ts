/**
 * Gives a page or component its `lifetime` (`@/app/pageLifetime`), ended
 * when the page unloads or the component unmounts, whichever comes first.
 */
import { defineComponent, markRaw, onBeforeUnmount } from 'vue'
import { PageLifetime } from '@/app/pageLifetime'

export { ALWAYS, PageLifetime, type Disposable, type Ticket } from '@/app/pageLifetime'

export const PageLifetimeMixin = defineComponent({
  data() {
    return { lifetime: markRaw(new PageLifetime()) }
  },
  onUnload() {
    this.lifetime.end()
  },
  beforeUnmount() {
    this.lifetime.end()
  },
})

/**
 * The same lifetime for a component written with `setup()`: it ends when the
 * component unmounts (a page unmounts when it unloads).
 */
export function usePageLifetime(): PageLifetime {
  const lifetime = new PageLifetime()
  onBeforeUnmount(() => lifetime.end())
  return lifetime
}
