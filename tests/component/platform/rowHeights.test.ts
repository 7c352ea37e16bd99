/*
 * Checks that row heights are collected from a ResizeObserver and passed on once per animation
 * frame, first with the meter alone and then inside a mounted list that sizes its window by them.
 * Neither browser service runs by itself here: a test calls `layOut` to report sizes and then
 * `nextFrame` to let the meter hand them on. The spies on `getBoundingClientRect` prove that
 * heights come from the observer and not from a forced layout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, ref } from 'vue'
import { useListWindow } from '@/mixins/listWindow'
import { observedRowMeter } from '@/platform/rowHeights'

/** A ResizeObserver the test answers for the browser: `layOut` reports sizes as a frame's layout would. */
class FakeResizeObserver {
  /**
   * The observer is created by the code under test, so the newest one is kept here for the test to
   * reach.
   */
  static last: FakeResizeObserver | undefined
  readonly watched = new Set<Element>()
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.last = this
  }
  observe(el: Element) {
    this.watched.add(el)
  }
  unobserve(el: Element) {
    this.watched.delete(el)
  }
  disconnect() {
    this.watched.clear()
  }
  layOut(height: (el: Element) => number) {
    // Both places a height can be read from carry the same number, so the tests do not depend on
    // which one the meter uses.
    const entries = [...this.watched].map((target) => ({ target, borderBoxSize: [{ blockSize: height(target), inlineSize: 375 }], contentRect: { height: height(target) } }))
    this.callback(entries as unknown as ResizeObserverEntry[], this as unknown as ResizeObserver)
  }
}

/** Animation frames run when the test says. */
const frames = new Map<number, FrameRequestCallback>()
let frameIds = 0
const nextFrame = () => {
  // The due callbacks are copied and the map cleared before they run, so a frame requested by one
  // of them waits for the next call.
  const due = [...frames.values()]
  frames.clear()
  for (const run of due) run(performance.now())
}

beforeEach(() => {
  frames.clear()
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
  vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => {
    // Ids start at 1, so a handle is never 0 and cannot be mistaken for no frame pending.
    frames.set(++frameIds, run)
    return frameIds
  })
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id))
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('the rows measured as the browser lays them out', () => {
  function rowsOf(count: number) {
    document.body.innerHTML = Array.from({ length: count }, (_, i) => `<div class="row" data-n="${i}"></div>`).join('')
    // The rows are looked up again at each call, so the result follows the current document.
    return () => Array.from(document.querySelectorAll('.row'))
  }

  it('hands on what a frame heard once, in the rows order, and forces no layout', () => {
    const rows = rowsOf(3)
    const heard = vi.fn()
    const readLayout = vi.spyOn(Element.prototype, 'getBoundingClientRect')
    const meter = observedRowMeter({ owner: undefined, selector: '.row', start: () => 7, heard })
    meter.rendered()
    const observer = FakeResizeObserver.last!
    // Two layouts before the next frame: the later sizes go on, once.
    observer.layOut(() => 100)
    observer.layOut((el) => 100 + Number((el as HTMLElement).dataset.n))
    expect(heard).not.toHaveBeenCalled()
    nextFrame()
    // The first layout's heights of 100 are gone: one call carries the start index 7 and the later
    // sizes, 100 + 0, 100 + 1 and 100 + 2.
    expect(heard.mock.calls).toEqual([[7, [100, 101, 102]]])
    expect(readLayout).not.toHaveBeenCalled()
    expect([...observer.watched]).toEqual(rows())
  })

  it('watches only the rows rendered now, and nothing once stopped', () => {
    const heard = vi.fn()
    rowsOf(3)
    const meter = observedRowMeter({ owner: undefined, selector: '.row', start: () => 0, heard })
    meter.rendered()
    const observer = FakeResizeObserver.last!
    // The window moved on: other rows are rendered, the ones gone are let go.
    const rows = rowsOf(2)
    meter.rendered()
    expect([...observer.watched]).toEqual(rows())
    // Not laid out yet: 0, which the window leaves unmeasured.
    nextFrame()
    expect(heard).toHaveBeenLastCalledWith(0, [0, 0])
    meter.rendered()
    // `rendered` has just asked for another report, and stopping must drop it: the call count
    // below stays at 1.
    meter.stop()
    nextFrame()
    expect(observer.watched.size).toBe(0)
    expect(heard).toHaveBeenCalledTimes(1)
  })
})

describe('a long list whose rows are measured by the browser', () => {
  const List = defineComponent({
    setup() {
      const rows = ref(Array.from({ length: 100 }, (_, i) => ({ code: `R${i + 1}` })))
      const listWindow = useListWindow(() => rows.value)
      listWindow.place(true)
      return { rows, listWindow }
    },
    template: `<div>
      <div class="before" :style="{ height: listWindow.range.before + 'px' }" />
      <div v-for="row in rows.slice(listWindow.range.start, listWindow.range.end)" :key="row.code" class="list-window__row">{{ row.code }}</div>
    </div>`,
  })

  it('renders as many rows as the measured heights fill, with no layout read', async () => {
    const readLayout = vi.spyOn(Element.prototype, 'getBoundingClientRect')
    const wrapper = mount(List)
    await flushPromises()
    const shown = () => wrapper.findAll('.list-window__row').length
    // At the estimate of 160 px: three screens of 812 px (one above, one below) take 11 rows.
    expect(shown()).toBe(11)
    // The cards are twice as tall: about half as many fill the same room.
    FakeResizeObserver.last!.layOut(() => 320)
    // Heights reach the window in the frame, and Vue renders the new range after that, so both
    // steps must pass before the rows are counted.
    nextFrame()
    await flushPromises()
    // Both counts fit two screens, 1624 px, rounded up to whole rows: 1624 / 160 = 10.15 gives 11,
    // and 1624 / 320 = 5.075 gives 6.
    expect(shown()).toBe(6)
    wrapper.unmount()
    expect(FakeResizeObserver.last!.watched.size).toBe(0)
    expect(readLayout).not.toHaveBeenCalled()
  })
})
