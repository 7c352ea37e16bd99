/*
 * Renders the partner chips from a fixed list of sections and reads back headings, chip texts and
 * classes. A tap is expected to come out as a toggle event carrying the partner; the parent owns
 * the data.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PartnerChips from '@/components/PartnerChips/PartnerChips.vue'
import type { PartnerSection } from '@/util/conversationPartners'

/**
 * Covers a partner that joined, one that did not, one without the joined field, and a section with
 * no partners, whose heading must not be drawn.
 */
const sections: PartnerSection[] = [
  { key: 'merchantPartners', title: '商家', partners: [{ name: '商家甲', value: 'M1', joined: true }, { name: '商家乙', value: 'M2', joined: false }] },
  { key: 'warehousePartners', title: '仓库', partners: [] },
  { key: 'platformPartner', title: '平台', partners: [{ name: '平台', value: 'P1' }] },
]

describe('PartnerChips', () => {
  it.each([
    ['without tick marks', false, ['商家甲', '商家乙', '平台']],
    ['with a tick before each party that takes part', true, ['✓商家甲', '商家乙', '平台']],
  ])('draws the sections that have parties, chips on where joined, %s', (_case, tickMark, chipTexts) => {
    const wrapper = mount(PartnerChips, { props: { sections, tickMark } })
    expect(wrapper.findAll('.partner-chips__heading').map((heading) => heading.text())).toEqual(['商家', '平台'])
    const chips = wrapper.findAll('.partner-chips__chip')
    expect(chips.map((chip) => chip.text())).toEqual(chipTexts)
    expect(chips.map((chip) => chip.classes('partner-chips__chip--on'))).toEqual([true, false, false])
    // With tickMark on, all three chips have a tick element, but the text of the joined one alone
    // shows the mark.
    expect(wrapper.findAll('.partner-chips__tick')).toHaveLength(tickMark ? 3 : 0)
  })

  it('asks to flip the tapped party', async () => {
    const wrapper = mount(PartnerChips, { props: { sections } })
    // Chips are indexed across sections; index 1 is still the second partner of the first section.
    await wrapper.findAll('.partner-chips__chip')[1]!.trigger('tap')
    expect(wrapper.emitted('toggle')).toEqual([[sections[0]!.partners[1]]])
  })
})
