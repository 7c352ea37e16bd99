/*
 * Renders the release notes in both of their looks and checks the heading, the class of the look
 * and the numbering.
 */
import { describe, expect, it } from 'vitest'
import ReleaseLines from '@/mine/components/ReleaseLines.vue'
import { releaseLines } from '@/mine/status606/status606Logic'
import { mountWithApp } from '../../../support/mount'

describe('the release lines of the maintenance page and the version notice', () => {
  it.each(['page', 'popup'] as const)('%s: the heading, then each line numbered from 1 in order', (look) => {
    // The lines pass through releaseLines from a JSON string, so its parsing is tested along with
    // the component. Numbers start at 1, not at the array index.
    const lines = releaseLines(JSON.stringify([{ release: '订单支持再来一单' }, { release: '修复已知问题' }]))
    const wrapper = mountWithApp(ReleaseLines, { props: { lines, heading: '更新内容', look } })
    expect(wrapper.classes()).toContain(`release--${look}`)
    expect(wrapper.find('.release__heading-text').text()).toBe('更新内容')
    expect(wrapper.findAll('.release__line').map((line) => [line.find('.release__index').text(), line.find('.release__release').text()])).toEqual([
      ['1', '订单支持再来一单'],
      ['2', '修复已知问题'],
    ])
  })
})
