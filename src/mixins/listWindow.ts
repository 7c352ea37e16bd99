/**
 * Renders only the rows of a long list near the screen (`@/util/listWindow`
 * decides which). The page renders its rows `listRange.start` to
 * `listRange.end`, each in an element of class `list-window__row`, between
 * two spacers of `listRange.before` and `listRange.after` pixels, and passes
 * its list container's scroll events to `onListScroll`. Rows are measured as
 * they render, so rows of different heights keep their places.
 *
 * `useListWindow(rows)` from `setup()` (a list page takes it through
 * `useListPage`); `ListWindowMixin` for an Options page that keeps its own
 * list: it gives that list by `windowedList`, calls `placeRows(true)` when
 * the list changes and `restartListWindow` when a new list replaces it.
 *
 * In the browser the rows are measured as the browser lays them out
 * (`@/platform/rowHeights`), never by a layout forced for the measuring;
 * elsewhere (no document on the page's side) by one selector query a pass.
 */
import { defineComponent, getCurrentInstance, markRaw, nextTick, onBeforeUnmount, shallowRef } from 'vue'
// #ifdef H5
import { observedRowMeter } from '@/platform/rowHeights'
// #endif
import { EMPTY_RANGE, ListHeights, sameRange, type ListRange } from '@/util/listWindow'

/** A row's height before any was measured: about a goods card. */
const ESTIMATED_ROW_PX = 160
/** The row elements measured. */
const ROW_SELECTOR = '.list-window__row'

/** A scroll container's event (`detail.scrollTop`), or the page's own scroll (`scrollTop`). */
export interface ListScrollEvent {
  detail?: { scrollTop?: number }
  scrollTop?: number
}

export interface ListWindow {
  /** The rows to render now, and the spacers' heights. */
  readonly range: ListRange
  onScroll(event: ListScrollEvent): void
  /** The rows in range now; `remeasure` after the list changed, as its rows may be others. */
  place(remeasure?: boolean): void
  /** A new list from its top: nothing of the last one is measured or scrolled. */
  restart(): void
  /** `count` rows were put in front of the list (call before it renders them). */
  prepended(count: number): void
  /** Where row `index` starts, from the heights measured so far. */
  offsetOf(index: number): number
  /** The row at the top of the screen, and how far the screen starts below that row's top. */
  topRow(): { index: number; within: number }
}

export interface ListWindowOptions {
  /** Runs after rows were measured anew (a page may then put its scroll right). */
  measured?: () => void
}

/** The window over `rows()`, for the component being set up (its row elements are measured). */
export function useListWindow(rows: () => readonly unknown[], estimate = ESTIMATED_ROW_PX, options: ListWindowOptions = {}): ListWindow {
  const owner = getCurrentInstance()?.proxy
  const range = shallowRef<ListRange>({ ...EMPTY_RANGE })
  // Not reactive: a scroll changes the page only when other rows come into range.
  const heights = new ListHeights(estimate)
  const viewport = uni.getSystemInfoSync().windowHeight || 800
  let scrollTop = 0

  const heard = (start: number, measured: readonly number[]): void => {
    if (start !== range.value.start) return
    if (heights.measure(start, measured)) {
      place()
      options.measured?.()
    }
  }
  let measure = (): void => {
    const start = range.value.start
    const query = uni.createSelectorQuery()
    ;(owner ? query.in(owner) : query)
      .selectAll(ROW_SELECTOR)
      .boundingClientRect((rects) => {
        const list = Array.isArray(rects) ? (rects as Array<{ height?: number }>) : []
        // Rows rendered meanwhile for another range are measured by that range's own pass.
        heard(start, list.map((rect) => rect.height ?? 0))
      })
      .exec()
  }
  // #ifdef H5
  if (typeof ResizeObserver === 'function' && typeof requestAnimationFrame === 'function') {
    const meter = observedRowMeter({ owner, selector: ROW_SELECTOR, start: () => range.value.start, heard })
    if (owner) onBeforeUnmount(() => meter.stop())
    measure = () => meter.rendered()
  }
  // #endif

  // Several changes in one tick (a page landed and its rows counted) are measured once, after they render.
  let measuring = false
  const measureSoon = (): void => {
    if (measuring) return
    measuring = true
    void nextTick(() => {
      measuring = false
      measure()
    })
  }

  const place = (remeasure = false): void => {
    // One screen above and below the visible one: a quick scroll finds its rows there.
    const next = heights.range(rows().length, scrollTop, viewport, viewport)
    const moved = !sameRange(next, range.value)
    if (moved) range.value = next
    if (moved || remeasure) measureSoon()
  }

  return {
    get range() {
      return range.value
    },
    onScroll(event) {
      const top = event.detail?.scrollTop ?? event.scrollTop
      if (typeof top !== 'number') return
      scrollTop = top
      place()
    },
    place,
    restart() {
      heights.clear()
      scrollTop = 0
      place(true)
    },
    prepended(count) {
      heights.prepend(count)
    },
    offsetOf: (index) => heights.offsetOf(index),
    topRow() {
      const index = heights.indexAt(scrollTop, rows().length)
      return { index, within: scrollTop - heights.offsetOf(index) }
    },
  }
}

export const ListWindowMixin = defineComponent({
  data() {
    return { listWindow: markRaw(useListWindow(() => this.windowedList())) }
  },
  computed: {
    listRange(): ListRange {
      return this.listWindow.range
    },
  },
  methods: {
    /** The whole list the rows are taken from; the page gives its own. */
    windowedList(): readonly unknown[] {
      return []
    },
    onListScroll(event: ListScrollEvent): void {
      this.listWindow.onScroll(event)
    },
    restartListWindow(): void {
      this.listWindow.restart()
    },
    placeRows(remeasure = false): void {
      this.listWindow.place(remeasure)
    },
  },
})
