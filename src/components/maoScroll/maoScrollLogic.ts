/**
 * The notice marquee's motion: the rows followed by the first rows again (so
 * the jump back to the top is not seen), moved up one line per period in
 * steps of 1 rpx. Plain TypeScript; the component drives it with its timers.
 */

/** Rows shown: all of them, then the first `showLine` again. */
export function loopRows<T>(rows: readonly T[], showNum: number): { shown: T[]; showLine: number } {
  const showLine = Math.min(showNum, rows.length)
  return { shown: [...rows, ...rows.slice(0, showLine)], showLine }
}

export class MarqueeMotion {
  /** Offset of the list in rpx. */
  offset = 0
  private target = 0

  constructor(
    private readonly rowCount: number,
    private readonly lineHeight: number,
  ) {}

  get scrolling(): boolean {
    return this.offset !== this.target
  }

  /** A period begins: back to the top after the last row, then aim one line further. */
  beginScroll(): void {
    if (this.offset >= this.rowCount * this.lineHeight) this.offset = 0
    this.target = this.offset + this.lineHeight
  }

  /** One step of 1 rpx; false once the line has passed. */
  step(): boolean {
    if (!this.scrolling) return false
    this.offset += 1
    return this.scrolling
  }

  /** The line at the top of the window between two scrolls; none while one runs. */
  highlighted(index: number): boolean {
    return !this.scrolling && index * this.lineHeight === this.offset
  }
}
