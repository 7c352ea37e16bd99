/**
 * Renders only the rows of a long list near the screen (`@/util/listWindow`
 * decides which). The page gives its list by `windowedList`, renders its rows
 * `listRange.start` to `listRange.end`, each in an element of class
 * `list-window__row`, between two spacers of `listRange.before` and
 * `listRange.after` pixels; passes its list container's scroll events to
 * `onListScroll`; calls `placeRows(true)` when its list changes and
 * `restartListWindow` when a new list replaces it. Rows are measured as they
 * render, so rows of different heights keep their places.
 */
import { defineComponent, markRaw } from 'vue'
import { EMPTY_RANGE, ListHeights, sameRange, type ListRange } from '@/util/listWindow'

/** A row's height before any was measured: about a goods card. */
const ESTIMATED_ROW_PX = 160
/** The row elements measured. */
const ROW_SELECTOR = '.list-window__row'

interface ScrollEvent {
  detail?: { scrollTop?: number }
}

export const ListWindowMixin = defineComponent({
  data() {
    const viewport = uni.getSystemInfoSync().windowHeight || 800
    return {
      listRange: { ...EMPTY_RANGE } as ListRange,
      // Not reactive: a scroll changes the page only when other rows come into range.
      listWindow: markRaw({ heights: new ListHeights(ESTIMATED_ROW_PX), scrollTop: 0, viewport }),
    }
  },
  methods: {
    /** The whole list the rows are taken from; the page gives its own. */
    windowedList(): readonly unknown[] {
      return []
    },
    onListScroll(event: ScrollEvent): void {
      const top = event.detail?.scrollTop
      if (typeof top !== 'number') return
      this.listWindow.scrollTop = top
      this.placeRows()
    },
    /** A new list from its top: nothing of the last one is measured or scrolled. */
    restartListWindow(): void {
      this.listWindow.heights.clear()
      this.listWindow.scrollTop = 0
      this.placeRows(true)
    },
    /** The rows in range now; `remeasure` after the list changed, as its rows may be others. */
    placeRows(remeasure = false): void {
      const { heights, scrollTop, viewport } = this.listWindow
      // One screen above and below the visible one: a quick scroll finds its rows there.
      const next = heights.range(this.windowedList().length, scrollTop, viewport, viewport)
      const moved = !sameRange(next, this.listRange)
      if (moved) this.listRange = next
      if (moved || remeasure) void this.$nextTick(() => this.measureRows())
    },
    measureRows(): void {
      const start = this.listRange.start
      uni
        .createSelectorQuery()
        .in(this)
        .selectAll(ROW_SELECTOR)
        .boundingClientRect((rects) => {
          const list = Array.isArray(rects) ? (rects as Array<{ height?: number }>) : []
          // Rows rendered meanwhile for another range are measured by that range's own pass.
          if (start !== this.listRange.start) return
          if (this.listWindow.heights.measure(start, list.map((rect) => rect.height ?? 0))) this.placeRows()
        })
        .exec()
    },
  },
})
