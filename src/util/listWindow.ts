/**
 * Which rows of a long list to render: those within `overscan` pixels of the
 * part on screen, with the height of the rows above and below them for the
 * spacers that keep the list as tall as it would be whole. A row not measured
 * yet counts as the average of those that were (`estimate` before any was).
 */

export interface ListRange {
  /** First row rendered. */
  start: number
  /** One past the last row rendered. */
  end: number
  /** Height of the rows above `start`. */
  before: number
  /** Height of the rows from `end` on. */
  after: number
}

export const EMPTY_RANGE: Readonly<ListRange> = { start: 0, end: 0, before: 0, after: 0 }

export function sameRange(a: ListRange, b: ListRange): boolean {
  return a.start === b.start && a.end === b.end && a.before === b.before && a.after === b.after
}

/** The measured heights of a list's rows, by place. */
export class ListHeights {
  private heights: (number | undefined)[] = []
  private measuredTotal = 0
  private measuredCount = 0

  constructor(private readonly estimate: number) {}

  /** A new list: nothing measured. */
  clear(): void {
    this.heights = []
    this.measuredTotal = 0
    this.measuredCount = 0
  }

  /** Heights of the rows from `start` on, as rendered; true when any differs from what was known. */
  measure(start: number, heights: readonly number[]): boolean {
    let changed = false
    heights.forEach((height, i) => {
      if (!(height > 0)) return
      const known = this.heights[start + i]
      if (known === height) return
      if (known === undefined) this.measuredCount += 1
      else this.measuredTotal -= known
      this.measuredTotal += height
      this.heights[start + i] = height
      changed = true
    })
    return changed
  }

  /**
   * `count` rows were put in front of the list: the known heights move down
   * with their rows, and the new ones are not measured yet.
   */
  prepend(count: number): void {
    if (count > 0) this.heights = [...new Array<number | undefined>(count), ...this.heights]
  }

  /** Where row `index` starts, from the heights known now. */
  offsetOf(index: number): number {
    let y = 0
    for (let i = 0; i < index; i += 1) y += this.heightOf(i)
    return y
  }

  /** The row at `y` (the last row for a `y` past the end), for a list of `count`. */
  indexAt(y: number, count: number): number {
    let top = 0
    for (let i = 0; i < count; i += 1) {
      const height = this.heightOf(i)
      if (y < top + height) return i
      top += height
    }
    return Math.max(0, count - 1)
  }

  private heightOf(i: number): number {
    return this.heights[i] ?? (this.measuredCount > 0 ? this.measuredTotal / this.measuredCount : this.estimate)
  }

  /** The rows of a list of `count` to render at `scrollTop` with a `viewport` of that height. */
  range(count: number, scrollTop: number, viewport: number, overscan: number): ListRange {
    let total = 0
    for (let n = 0; n < count; n += 1) total += this.heightOf(n)
    // A position past the end (the list got shorter before the scroll caught up) shows the end.
    const top = Math.max(0, Math.min(scrollTop, total - viewport))
    const from = top - overscan
    const to = top + viewport + overscan
    let y = 0
    let i = 0
    while (i < count && y + this.heightOf(i) <= from) y += this.heightOf(i++)
    const start = i
    const before = y
    while (i < count && y < to) y += this.heightOf(i++)
    const end = i
    let after = 0
    while (i < count) after += this.heightOf(i++)
    return { start, end, before, after }
  }
}
