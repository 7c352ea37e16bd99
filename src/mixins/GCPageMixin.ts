/**
 * Load time of the first page of a run: no navigation call precedes it, so
 * the navigation hooks of the app object cannot time it. Later pages are
 * timed by those hooks and report nothing here.
 */
import { defineComponent } from 'vue'
import { monitoring } from '@/platform/monitoring'
import { globalData, setGlobalData } from '@/util/globalData'
import { topRoute } from '@/util/pageStack'
import { loadTimeOf } from './GCWatchRouter'

/** One start stamp (ms) shared by every page that carries the mixin. */
let pageStartedAt: number | undefined

/** Forgets the stamp (a new run; tests). */
export function resetPageTiming(): void {
  pageStartedAt = undefined
}

export function pageLoaded(now: number = Date.now()): void {
  pageStartedAt = now
}

/** The first ready page of the run reports its load time and starts its view; later ones nothing. */
export function pageReady(route: string, now: number = Date.now()): void {
  if (!globalData.GCFirstLoad) return
  setGlobalData('GCFirstLoad', false)
  const loadTime = loadTimeOf(pageStartedAt, now)
  const mon = monitoring()
  if (loadTime !== undefined) mon.createView(route, loadTime)
  pageStartedAt = undefined
  mon.startView(route)
}

/** The page's route: its own where the runtime gives one, else the top of the stack, where a ready page is. */
function routeOf(vm: unknown): string {
  const own = (vm as { $page?: { route?: unknown } } | undefined)?.$page?.route
  return typeof own === 'string' && own !== '' ? own.replace(/^\//, '') : topRoute()
}

export const GCPageMixin = defineComponent({
  onLoad() {
    pageLoaded()
  },
  onReady() {
    try {
      pageReady(routeOf(this))
    } catch {
      // Monitoring never stops a page.
    }
  },
})

export default GCPageMixin
