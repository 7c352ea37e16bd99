/*
 * Mounts the group column alone with three fixed groups and checks the mark on the chosen group,
 * how a long name is split, and what a tap emits.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrderingGroups from '@/pages/orderForGoods/orderForGoods/OrderingGroups.vue'
import type { GoodsGroup } from '@/api/types/goods'

const GROUPS = [
  { dmGroupCode: 'G1', dmGroupName: '新鲜水果' },
  { dmGroupCode: 'G2', dmGroupName: '进口冷冻海鲜水产' },
  { dmGroupCode: 'G3', dmGroupName: '粮油' },
] as GoodsGroup[]

function mountGroups(chosen = 0) {
  // The stub keeps the slot, since the groups are drawn inside the `scroll-view`.
  return mount(OrderingGroups, { props: { groups: GROUPS, chosen }, global: { stubs: { 'scroll-view': { template: '<div><slot /></div>' } } } })
}

describe('the group column', () => {
  it('marks the chosen group and breaks a long name over two lines of four', () => {
    const wrapper = mountGroups(1)
    const groups = wrapper.findAll('.ordering__group')
    expect(groups.map((g) => g.classes().includes('ordering__group--on'))).toEqual([false, true, false])
    // The name has eight characters, so it is cut after the fourth.
    expect(groups[1].findAll('.ordering__group-line').map((l) => l.text())).toEqual(['进口冷冻', '海鲜水产'])
  })

  it('a tap on another group chooses it; one on the chosen group asks nothing', async () => {
    const wrapper = mountGroups(0)
    const groups = wrapper.findAll('.ordering__group')
    await groups[0].trigger('click')
    await groups[2].trigger('click')
    // One event with one argument, the index 2: the tap on group 0, already chosen, adds nothing.
    expect(wrapper.emitted('choose')).toEqual([[2]])
  })
})
