/*
 * Checks the period picker, which edits either a day range or a single month and hands the choice
 * back by an event. The clock is frozen so that defaults based on today can be compared as fixed
 * text. Small helpers find the date fields and the year, month and day columns; the cases tap a
 * field to choose what is edited, then tap a row to write into it. Confirming emits the dates and
 * closes, while a refused range, or closing by the icon, emits no dates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import DateSelect from '@/mine/components/dateSelect/dateSelect.vue'
import { KitPopup, platformTagsQuiet } from '../../../../support/kitDoubles'
import { mountWithApp } from '../../../../support/mount'
import { toasts } from '../../../../support/toasts'

function mountPicker(props: Record<string, unknown>) {
  return mountWithApp(DateSelect, {
    props,
    global: { stubs: { 'u-popup': KitPopup, 'picker-view': true }, config: { warnHandler: platformTagsQuiet } },
  })
}

type Wrapper = ReturnType<typeof mountPicker>
const fields = (wrapper: Wrapper) => wrapper.findAll('.date-select__field')
const rows = (wrapper: Wrapper, column: 'year' | 'month' | 'day') => wrapper.findAll(`.date-select__row--${column}`)
/**
 * The label is compared as a whole, since a partial match for 2 would also hit 12 or 20.
 */
const tapRow = (wrapper: Wrapper, column: 'year' | 'month' | 'day', label: string) =>
  rows(wrapper, column).find((row) => row.text() === label)!.trigger('tap')

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0 in the Date constructor, so 11 is December and today is 2026-12-28.
  vi.setSystemTime(new Date(2026, 11, 28, 10, 0, 0))
})
// Fake timers are global to the test process, so the real ones are put back after each case.
afterEach(() => {
  vi.useRealTimers()
})

describe('the period picker', () => {
  it('opens a day range on its start, edits the field tapped and hands the range back', async () => {
    const wrapper = mountPicker({ startTimes: '2025-06-07', endTimes: '2025-06-20', dateTypes: 'day' })
    expect(wrapper.find('.kit-popup').attributes()).toMatchObject({ 'data-show': 'true', 'data-mask-closes': 'false', 'data-safe-bottom': 'true' })
    expect(fields(wrapper).map((field) => field.text())).toEqual(['2025-06-07', '2025-06-20'])
    expect(wrapper.find('.date-select__row--day.date-select__row--on').text()).toBe('7')
    expect(wrapper.find('.date-select__switch').attributes('src')).toContain('day.png')

    // The picker starts on the start field. Without this tap the 25 would be written into the
    // start date.
    await fields(wrapper)[1]!.trigger('tap')
    await tapRow(wrapper, 'day', '25')
    expect(fields(wrapper)[1]!.classes('date-select__field--on')).toBe(true)
    expect(fields(wrapper).map((field) => field.text())).toEqual(['2025-06-07', '2025-06-25'])
    await wrapper.find('.date-select__confirm').trigger('tap')
    expect(wrapper.emitted('savaDate')).toEqual([[{ startTime: '2025-06-07', endTime: '2025-06-25', dateType: 'day' }]])
    // Confirming also asks the parent to hide the picker. The shown state belongs to the parent,
    // hence an update event.
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })

  it('lists the real days of the month the columns stand on', async () => {
    const wrapper = mountPicker({ startTimes: '2024-01-31', endTimes: '2024-03-01', dateTypes: 'day' })
    expect(rows(wrapper, 'day')).toHaveLength(31)
    // From 31 January to February of a leap year: the day column shrinks to 29 and the chosen day
    // is pulled back from 31 to 29.
    await tapRow(wrapper, 'month', '2')
    expect(rows(wrapper, 'day')).toHaveLength(29)
    expect(fields(wrapper)[0]!.text()).toBe('2024-02-29')
    // 2025 is no leap year, so the same February drops to 28 days and the day follows again, to
    // 28.
    await tapRow(wrapper, 'year', '2025')
    expect(rows(wrapper, 'day')).toHaveLength(28)
    expect(fields(wrapper)[0]!.text()).toBe('2025-02-28')
  })

  it('hands a month back as its first and last day, without a day column', async () => {
    const wrapper = mountPicker({ startTimes: '2024-02-01', dateTypes: 'month' })
    expect(rows(wrapper, 'day')).toHaveLength(0)
    expect(fields(wrapper).map((field) => field.text())).toEqual(['2024-02'])
    await wrapper.find('.date-select__confirm').trigger('tap')
    // February 2024 goes out as the 1st to the 29th, so the receiver gets a range of days in month
    // mode too.
    expect(wrapper.emitted('savaDate')).toEqual([[{ startTime: '2024-02-01', endTime: '2024-02-29', dateType: 'month' }]])
  })

  it('refuses a range that ends before it starts and stays open', async () => {
    // The end lies one day before the start. The picker must neither emit the dates nor close, so
    // the user can correct them.
    const wrapper = mountPicker({ startTimes: '2025-06-07', endTimes: '2025-06-06', dateTypes: 'day' })
    await wrapper.find('.date-select__confirm').trigger('tap')
    expect(toasts()).toContain('结束时间不可小于开始时间')
    expect(wrapper.emitted('savaDate')).toBeUndefined()
    expect(wrapper.emitted('update:show')).toBeUndefined()
  })

  it('after a reset asks for a field before a column writes anything', async () => {
    const wrapper = mountPicker({ startTimes: '2025-06-07', endTimes: '2025-06-20', dateTypes: 'day' })
    // A reset puts both fields on today and leaves neither of them chosen, so a tap in a column
    // has no target and results in a hint.
    await wrapper.find('.date-select__reset').trigger('tap')
    expect(fields(wrapper).map((field) => field.text())).toEqual(['2026-12-28', '2026-12-28'])
    await tapRow(wrapper, 'day', '3')
    expect(toasts()).toContain('请先选择开始或结束日期')
    expect(fields(wrapper).map((field) => field.text())).toEqual(['2026-12-28', '2026-12-28'])
  })

  it('switches between a month and days, and closes by its icon without a choice', async () => {
    const wrapper = mountPicker({ startTimes: '2024-11', dateTypes: 'month' })
    await wrapper.find('.date-select__switch').trigger('tap')
    // The month becomes its first day as the start. No end was given, so the end falls back to
    // today.
    expect(fields(wrapper).map((field) => field.text())).toEqual(['2024-11-01', '2026-12-28'])
    expect(wrapper.find('.date-select__switch').attributes('src')).toContain('day.png')
    // A second picker, mounted without the first one's props, shows that the switch can be turned
    // off.
    expect(mountPicker({ isShowChangeDay: false }).find('.date-select__switch').exists()).toBe(false)
    await wrapper.find('.date-select__close').trigger('tap')
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(wrapper.emitted('savaDate')).toBeUndefined()
  })
})
