/*
 * Checks the maintenance page: how a stored 606 reply becomes a notice, and how its button gets
 * the user out again. The storage key status606 drives both parts, holding either the text of a
 * 606 reply or 2 after a normal one. While the text is there, a tap toasts and schedules a
 * question to the gateway; the answer changes the stored value, and a later tap reads it and
 * leaves. Fake timers make the delay exact, and the doubles for storage, backend and page stack
 * show what was done.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MaintenanceButton, REASK_DELAY_MS, releaseLines, storedMaintenanceNotice, upgradingText } from '@/mine/status606/status606Logic'
import { uniDouble } from '../../../support/uniDouble'
import { fakeBackend, flush, stored } from '../../../support/backend'
import { envelope } from '../../../support/replies'
import { toasts } from '../../../support/toasts'

const VERSION_INFO = 'zazedo/versionUpdate/getVersionInfo'
/**
 * The reply is kept as JSON text, so the reader has to parse it; versionContent inside it is JSON
 * text once more.
 */
const reply606 = (datas: Record<string, unknown>) => JSON.stringify({ resp_code: 606, resp_msg: '系统升级中', datas })

describe('the maintenance notice', () => {
  it('reads the planned end and the entries of the stored 606 reply', () => {
    // An entry with an empty release and one without the field both become '-', and they keep
    // their numbers 2 and 3 instead of being dropped.
    const notice = storedMaintenanceNotice(reply606({ planStartTime: '2026-12-28 02:00:00', planEndTime: '2026-12-28 04:00:00', versionContent: '[{"release":"订单列表优化"},{"release":""},{}]' }))
    expect(notice).toEqual({
      planStartTime: '2026-12-28 02:00:00',
      planEndTime: '2026-12-28 04:00:00',
      lines: [{ index: 1, text: '订单列表优化' }, { index: 2, text: '-' }, { index: 3, text: '-' }],
    })
    expect(upgradingText(notice)).toBe('系统正在升级中，预计完成时间 2026-12-28 04:00:00，请您耐心等待，给您造成的不便敬请谅解！')
  })

  // None of these values may throw, not even the broken JSON: the reader answers undefined, and
  // the text then leaves out the planned time.
  it.each([
    ['a normal reply came first', 2],
    ['the same as text', '2'],
    ['no reply kept', undefined],
    ['a text that is no JSON', '{oops'],
    ['a reply without datas', JSON.stringify({ resp_code: 606 })],
  ])('has no notice when %s, and names no time', (_case, value) => {
    const notice = storedMaintenanceNotice(value)
    expect(notice).toBeUndefined()
    expect(upgradingText(notice)).toBe('系统正在升级中，请您耐心等待，给您造成的不便敬请谅解！')
  })

  // A valid JSON object is refused as well, since the entries must come as a list.
  it.each([
    ['not JSON', 'nonsense'],
    ['not a list', '{"release":"x"}'],
    ['missing', undefined],
  ])('shows no entries for versionContent %s', (_case, content) => {
    expect(releaseLines(content)).toEqual([])
  })
})

describe('the button of the maintenance page', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // A page lies beneath the maintenance page, so the switch to the tab can be seen to clear the
    // whole stack and not just the top.
    uniDouble.stack.push({ route: 'pages/home/home', options: {} }, { route: 'mine/status606/status606', options: {} })
  })
  afterEach(() => vi.useRealTimers())

  it('while still upgrading: each tap toasts and asks the gateway once, 2000 ms later', async () => {
    uniDouble.storage.set('status606', reply606({ planEndTime: 'x' }))
    const backend = fakeBackend({ [VERSION_INFO]: () => envelope(null, 606) })
    const button = new MaintenanceButton()
    // False means the user stays. Taps are not merged: two taps give two toasts and, later, two
    // questions.
    expect(button.tap()).toBe(false)
    expect(button.tap()).toBe(false)
    expect(toasts()).toEqual(['系统正在升级中...', '系统正在升级中...'])
    // At 1999 ms nothing may have been sent. One more millisecond releases both questions, as the
    // two taps fell at the same fake instant.
    await vi.advanceTimersByTimeAsync(REASK_DELAY_MS - 1)
    expect(backend.countOf(VERSION_INFO)).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    // The timers have fired by now, but the replies arrive through promises; flush lets them
    // settle before pending is read.
    await flush()
    expect(backend.countOf(VERSION_INFO)).toBe(2)
    expect(button.pending).toBe(0)
    // Still 606: the request layer keeps the new notice and the user here.
    expect(uniDouble.callsOf('switchTab')).toEqual([])
  })

  it('leaves for the mine tab on the next tap once the gateway has answered normally', async () => {
    uniDouble.storage.set('status606', reply606({ planEndTime: 'x' }))
    uniDouble.storage.set('showUpdate', true)
    fakeBackend({ [VERSION_INFO]: () => envelope({ planStartTime: '', planEndTime: '', versionContent: '[]' }) })
    const button = new MaintenanceButton()
    button.tap()
    await vi.advanceTimersByTimeAsync(REASK_DELAY_MS)
    await flush()
    // The normal reply has replaced the stored 606 text with 2, yet the page has not moved.
    // Leaving takes the next tap, which also lowers showUpdate.
    expect(stored('status606')).toBe(2)
    expect(button.tap()).toBe(true)
    expect(stored('showUpdate')).toBe(false)
    expect(uniDouble.callsOf('switchTab')).toEqual([expect.objectContaining({ url: '/pages/mine/mine' })])
    expect(uniDouble.stack.map((p) => p.route)).toEqual(['pages/mine/mine'])
  })

  it('leaves at once after any normal reply elsewhere, without asking', () => {
    uniDouble.storage.set('status606', 2)
    const backend = fakeBackend({})
    expect(new MaintenanceButton().tap()).toBe(true)
    // The stored 2 is enough: no request is sent and no toast appears.
    expect(backend.sent).toEqual([])
    expect(toasts()).toEqual([])
  })

  it('asks nothing once the page has gone', async () => {
    uniDouble.storage.set('status606', reply606({}))
    const backend = fakeBackend({ [VERSION_INFO]: () => envelope(null) })
    const button = new MaintenanceButton()
    button.tap()
    button.tap()
    // Both questions are still waiting for their delay here, so dispose has to cancel the two of
    // them and not just the latest.
    button.dispose()
    await vi.advanceTimersByTimeAsync(REASK_DELAY_MS * 2)
    expect(backend.countOf(VERSION_INFO)).toBe(0)
  })

  it('a failed ask is shown by the request layer only and the page stays', async () => {
    uniDouble.storage.set('status606', reply606({}))
    fakeBackend({ [VERSION_INFO]: () => ({ fail: 'request:fail timeout' }) })
    const button = new MaintenanceButton()
    button.tap()
    await vi.advanceTimersByTimeAsync(REASK_DELAY_MS)
    await flush()
    // The second toast is the request layer's. Another one from the button would show the user the
    // same failure twice.
    expect(toasts()).toEqual(['系统正在升级中...', '网络繁忙，请稍后重试'])
    expect(uniDouble.callsOf('switchTab')).toEqual([])
  })
})
