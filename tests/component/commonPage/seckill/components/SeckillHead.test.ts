/*
 * Mounts the flash sale head with two sessions and checks both directions of its contract: props
 * in, events out. The sessions differ in their time, one a number and one a word, which drives the
 * countdown cases.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SeckillHead from '@/commonPage/seckill/components/SeckillHead.vue'
import { kitTags } from '../../../../support/stepperDoubles'

const sessions = [
  { activityCode: 'A1', activityName: '10:00场', status: 1, time: 120 },
  { activityCode: 'A2', activityName: '14:00场', status: 0, time: 'soon' },
]

function mountHead(props: Record<string, unknown> = {}) {
  return mount(SeckillHead, { props: { times: sessions, ...props }, global: { stubs: kitTags, mocks: { $imgUrl: '/img/' } } })
}

describe('the flash sale head', () => {
  it.each([
    [0, 120],
    [1, 0],
  ])('counts down the chosen session %i from its own seconds, from 0 for a time that is no number', (activeIndex, seconds) => {
    const wrapper = mountHead({ activeIndex })
    // Session 0 has time 120 and passes it on; session 1 has 'soon', which becomes 0 instead of
    // reaching the countdown as text.
    expect(wrapper.findComponent({ name: 'CountdownText' }).props('seconds')).toBe(seconds)
    expect(wrapper.find('.seckill__chosen').text()).toContain(sessions[activeIndex]!.activityName)
  })

  it('hands the words typed, a session tapped and a clear up to the page; the clear shows only with words', async () => {
    const wrapper = mountHead()
    expect(wrapper.find('.seckill__search-clear').exists()).toBe(false)
    await wrapper.find('.seckill__search-input').setValue('椰')
    expect(wrapper.emitted('update:keyWords')).toEqual([['椰']])
    // Typing only emits the words. The test plays the parent and hands them back as a prop,
    // without which the clear control would not be there to tap.
    await wrapper.setProps({ keyWords: '椰' })
    await wrapper.find('.seckill__search-clear').trigger('click')
    await wrapper.findAll('.seckill__time')[1]!.trigger('click')
    expect(wrapper.emitted('clear')).toHaveLength(1)
    expect(wrapper.emitted('select')).toEqual([[1]])
  })
})
