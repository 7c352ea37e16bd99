/*
 * Checks where the guide overlay draws its frames, tips and buttons, and what its buttons and skip
 * control do. The overlay measures page elements through a selector query, which is replaced here
 * by one that answers with the rectangles in `marked` and notes each selector asked for. A test
 * therefore fills `marked` before it mounts the guide. Mounting goes through a helper that runs
 * the timer the measuring waits for and lets the result be drawn. Fake timers must be in place
 * before that, as the guide schedules its measuring on mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import guidance from '@/components/guidance/guidance.vue'
import type { GuideStep, Rect } from '@/components/guidance/guidanceLogic'
import { mountWithApp } from '../../../support/mount'
import { uniDouble } from '../../../support/uniDouble'
import { flush } from '../../../support/backend'

/** What the page's marked elements measure; the query answers with them for any selector. */
let marked: Rect[] = []
/**
 * Selectors the guide has asked for, in order. The query double keeps writing to this array, so it
 * is emptied in place and never replaced.
 */
const selectors: string[] = []

const mineStep: GuideStep = { dom: '#guidance', shape: 'circle', direction: 'LB', Tips: '点击这里申请门店哦！', diyTxt: ' ', Button: 'next' }
const formSteps: GuideStep[] = [
  { dom: '#guidance', shape: 'square', direction: 'RB', Tips: '填写门店信息', Button: 'end' },
  { dom: '#guidance', shape: 'square', direction: 'RT', Tips: '勾选用户协议', Button: 'end' },
]

let wrapper: VueWrapper<any>

/**
 * Mounts the guide and waits until it has measured. Measuring runs from a timer of 0 ms, which
 * fake timers hold back until they are advanced; the flush afterwards lets pending promises and
 * the redraw finish.
 */
async function mountGuide(content: GuideStep[], show = true) {
  wrapper = mountWithApp(guidance, { props: { content, show, step: 1 } })
  vi.advanceTimersByTime(0)
  await flush()
  return wrapper
}

beforeEach(() => {
  vi.useFakeTimers()
  marked = []
  selectors.length = 0
  ;(uni as any).createSelectorQuery = () => {
    // Each method returns the query itself, because the platform's API is used as a chain.
    const query = {
      selectAll(selector: string) {
        selectors.push(selector)
        return query
      },
      boundingClientRect(callback: (answer: unknown) => void) {
        // Hands out copies, so the guide cannot change the rectangles of the test. The answer
        // comes at once here and not on exec, which is why exec can stay empty.
        callback(marked.map((r) => ({ ...r })))
        return query
      },
      exec() {},
    }
    return query
  }
})

// Unmounts before the query double is removed, so no living guide is left to call it. Timers still
// pending are cleared before the real clock returns.
afterEach(() => {
  wrapper?.unmount()
  delete (uni as any).createSelectorQuery
  vi.clearAllTimers()
  vi.useRealTimers()
})

describe('drawing', () => {
  // `marked` is empty here, so the selector is asked for but the answer holds nothing to frame.
  it('shows only the mask and the skip control when no element is marked', async () => {
    await mountGuide([mineStep])
    expect(selectors).toEqual(['#guidance'])
    expect(wrapper.find('.guidance__mask').exists()).toBe(true)
    expect(wrapper.find('.guidance__skip').exists()).toBe(true)
    expect(wrapper.findAll('.guidance__frame')).toHaveLength(0)
  })

  it('frames each marked element with its own step, and no more than there are steps', async () => {
    // Three rectangles for two steps: the third has no step and must not get a frame.
    marked = [
      { left: 24, top: 300, width: 327, height: 120 },
      { left: 24, top: 600, width: 40, height: 40 },
      { left: 24, top: 700, width: 40, height: 40 },
    ]
    await mountGuide(formSteps)
    expect(wrapper.findAll('.guidance__frame')).toHaveLength(2)
    // Tips follow the element at the same index. RB puts the text below: the first element ends at
    // 300 + 120 = 420 and its tip sits 90 px lower, at 510. RT puts it above: the second starts at
    // 600 and its tip sits 80 px higher, at 520.
    expect(wrapper.findAll('.guidance__tip').map((t) => [t.text(), t.attributes('style')])).toEqual([
      ['填写门店信息', 'left: 24px; top: 510px;'],
      ['勾选用户协议', 'left: 24px; top: 520px;'],
    ])
    expect(wrapper.findAll('.guidance__pointer').map((p) => p.attributes('src'))).toEqual(['https://img.test.invalid/right-poc.png', 'https://img.test.invalid/r-t.png'])
    expect(wrapper.findAll('.guidance__button')).toHaveLength(2)
  })

  it('narrows a circle by reduceWidth and writes its text inside', async () => {
    marked = [{ left: 30, top: 200, width: 400, height: 60 }]
    // 400 - 150 = 250 px remain as the width, while the left edge stays at 30, so the circle
    // shrinks from the right.
    await mountGuide([{ ...mineStep, reduceWidth: 150, diyTxt: '请输入邀请码' }])
    const frame = wrapper.find('.guidance__frame--circle')
    expect(frame.attributes('style')).toContain('width: 250px')
    expect(frame.attributes('style')).toContain('left: 30px')
    expect(frame.text()).toBe('请输入邀请码')
  })

  it('draws no mask or skip control while show is false', async () => {
    await mountGuide([mineStep], false)
    expect(wrapper.find('.guidance__mask').exists()).toBe(false)
    expect(wrapper.find('.guidance__skip').exists()).toBe(false)
  })
})

describe('actions', () => {
  // Moving on is left to the parent: the guide neither stores closeTip nor changes the tab.
  it('"next" only announces the next step', async () => {
    marked = [{ left: 30, top: 200, width: 300, height: 60 }]
    await mountGuide([mineStep])
    await wrapper.find('.guidance__button').trigger('tap')
    expect(wrapper.emitted('next')).toHaveLength(1)
    expect(uniDouble.storage.has('closeTip')).toBe(false)
    expect(uniDouble.callsOf('switchTab')).toHaveLength(0)
  })

  // Only one element is marked for the two steps, so there is a single button. Unlike the skip
  // control, it sends no 'close', and a parent that listens for that event alone would miss this
  // ending.
  it('"end" writes closeTip, hides the guide and shows the mine tab', async () => {
    marked = [{ left: 30, top: 200, width: 300, height: 60 }]
    await mountGuide(formSteps)
    await wrapper.find('.guidance__button').trigger('tap')
    expect(uniDouble.storage.get('closeTip')).toBe(true)
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(wrapper.emitted('close')).toBeUndefined()
    expect(uniDouble.callsOf('switchTab').map((a) => a.url)).toEqual(['/pages/mine/mine'])
  })

  it('the skip control writes closeTip, hides, closes and shows the mine tab', async () => {
    await mountGuide([mineStep])
    await wrapper.find('.guidance__skip').trigger('tap')
    expect(uniDouble.storage.get('closeTip')).toBe(true)
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(uniDouble.callsOf('switchTab').map((a) => a.url)).toEqual(['/pages/mine/mine'])
  })
})

// The guide goes before its 0 ms timer is due. A query made after that would measure for a
// component that no longer exists.
it('measures nothing once it is gone', async () => {
  wrapper = mountWithApp(guidance, { props: { content: [mineStep], show: true } })
  wrapper.unmount()
  vi.advanceTimersByTime(0)
  expect(selectors).toEqual([])
})
