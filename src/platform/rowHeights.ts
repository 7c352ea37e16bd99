/**
 * How a long list learns the heights of the rows it has rendered in the
 * browser: a ResizeObserver is told the rows' sizes after the browser's own
 * layout of a frame, so measuring forces no layout of its own; what it heard
 * within a frame is handed on at once in the next (changing the rows inside
 * the observer's callback would make the browser lay out again in the same
 * frame and report a loop). The mini-program and the app keep no document on
 * the page's side: there the list window reads every rendered row with one
 * selector query.
 */
import type { ComponentPublicInstance } from 'vue'

/** Heights of the rendered rows from the window's first row on, in their order; the window's first row when they were read. */
export type RowHeightsHeard = (start: number, heights: readonly number[]) => void

export interface RowMeter {
  /** The rows were rendered (anew, or others than before): their heights are to be handed on. */
  rendered(): void
  /** The list went: nothing more is measured or handed on. */
  stop(): void
}

export interface RowMeterOptions {
  /** The component whose row elements are measured; without one, the whole page. */
  owner: ComponentPublicInstance | null | undefined
  /** The row elements. */
  selector: string
  /** The window's first row now. */
  start: () => number
  heard: RowHeightsHeard
}

/** The element the owner's rows are found under (a component of several roots has a placeholder as its `$el`). */
function rowsRoot(owner: ComponentPublicInstance | null | undefined): ParentNode {
  const el = owner?.$el as Node | null | undefined
  if (!el) return document
  return el.nodeType === Node.ELEMENT_NODE ? (el as Element) : (el.parentElement ?? document)
}

function borderBoxHeight(entry: ResizeObserverEntry): number {
  return entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height
}

/** Rows watched by a ResizeObserver: their sizes as the browser laid them out, handed on once a frame. */
export function observedRowMeter({ owner, selector, start, heard }: RowMeterOptions): RowMeter {
  const sizes = new Map<Element, number>()
  let frame: number | undefined
  let stopped = false

  const rows = (): Element[] => Array.from(rowsRoot(owner).querySelectorAll(selector))
  const handOn = (): void => {
    frame = undefined
    if (stopped) return
    heard(
      start(),
      rows().map((row) => sizes.get(row) ?? 0),
    )
  }
  const soon = (): void => {
    if (frame === undefined && !stopped) frame = requestAnimationFrame(handOn)
  }
  const observer = new ResizeObserver((entries) => {
    for (const entry of entries) if (sizes.has(entry.target)) sizes.set(entry.target, borderBoxHeight(entry))
    soon()
  })

  return {
    rendered() {
      if (stopped) return
      const now = rows()
      const shown = new Set(now)
      for (const row of [...sizes.keys()]) {
        if (shown.has(row)) continue
        observer.unobserve(row)
        sizes.delete(row)
      }
      for (const row of now) {
        if (sizes.has(row)) continue
        // Reported once laid out; 0 until then, which the window takes as not measured.
        sizes.set(row, 0)
        observer.observe(row)
      }
      // Rows kept may stand at other places of a changed list: their known heights go on again.
      soon()
    },
    stop() {
      stopped = true
      if (frame !== undefined) cancelAnimationFrame(frame)
      frame = undefined
      observer.disconnect()
      sizes.clear()
    },
  }
}
