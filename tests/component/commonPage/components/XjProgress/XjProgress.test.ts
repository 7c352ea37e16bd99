/*
 * Counts the arcs the progress ring draws while fake timers are moved by hand. Before each test
 * the canvas factory on uni is replaced with a recorder, so it is in place when a component
 * mounts, and real timers return afterwards. Each test then compares how many bar arcs exist at
 * chosen moments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import XjProgress from '@/commonPage/components/XjProgress/XjProgress.vue'
import { mountWithApp } from '../../../../support/mount'

/** Records every arc drawn, by canvas. */
function canvasDouble() {
  const arcs: Array<{ canvas: string; end: number }> = []
  const create = (canvas: string) => {
    let end = 0
    return {
      setLineWidth() {}, setStrokeStyle() {}, setLineCap() {}, beginPath() {}, stroke() {},
      // The end angle is only held here; draw() is what records it, so an arc that is never drawn
      // leaves no entry.
      arc(_x: number, _y: number, _r: number, _start: number, to: number) { end = to },
      draw() { arcs.push({ canvas, end }) },
    }
  }
  return { arcs, create }
}

describe('the progress ring', () => {
  let canvas: ReturnType<typeof canvasDouble>
  beforeEach(() => {
    vi.useFakeTimers()
    canvas = canvasDouble()
    ;(uni as unknown as { createCanvasContext: unknown }).createCanvasContext = (id: string) => canvas.create(id)
  })
  afterEach(() => vi.useRealTimers())

  const bars = () => canvas.arcs.filter((a) => a.canvas.includes('bar'))

  it('draws the track once, then steps up to the share, one step per pause', () => {
    mountWithApp(XjProgress, { props: { percent: 50 } })
    vi.advanceTimersByTime(50)
    expect(canvas.arcs.filter((a) => a.canvas.includes('track'))).toHaveLength(1)
    expect(bars()).toHaveLength(1)
    // The bar drawn by 50 ms plus 38 pauses of 15 ms gives 39 bars.
    vi.advanceTimersByTime(15 * 38)
    expect(bars()).toHaveLength(39)
    vi.advanceTimersByTime(1000)
    expect(bars()).toHaveLength(39)
  })

  it('stops stepping when it goes, and restarts from the old target when the share changes', async () => {
    const wrapper = mountWithApp(XjProgress, { props: { percent: 100 } })
    vi.advanceTimersByTime(50 + 15 * 10)
    await wrapper.setProps({ percent: 0 })
    vi.advanceTimersByTime(50)
    // Bars from before the change are still in the list, so the count is taken as a baseline.
    // Exactly three more in 45 ms shows a single run of steps.
    const restart = bars().length
    vi.advanceTimersByTime(15 * 3)
    expect(bars().length).toBe(restart + 3)
    wrapper.unmount()
    vi.advanceTimersByTime(5000)
    expect(bars().length).toBe(restart + 3)
  })
})
