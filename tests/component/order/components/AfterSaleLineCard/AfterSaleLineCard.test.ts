/*
 * Checks the goods card shared by after-sale forms: what it shows, how it folds, which reason text
 * it picks and which events it reports. `mountCard` supplies a complete line, a label and a slot
 * row, and lets a test override the props. The card is driven purely by props here, so folding is
 * tested by setting `folded` and taps are tested by the events they emit.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import AfterSaleLineCard from '@/order/components/AfterSaleLineCard/AfterSaleLineCard.vue'
import type { FormLine } from '@/order/afterSaleForm'
import { platformTagsQuiet } from '../../../../support/kitDoubles'
import { kitStubs, mountWithApp } from '../../../../support/mount'

/**
 * Overrides are spread last, so a test names just the fields it cares about, such as `reason` and
 * `reason1`, and keeps the rest of the line.
 */
const line = (over: Partial<FormLine> = {}) => ({
  orderItemCode: 'A', shipperName: '杭州仓', firstPicture: '/a.png', goodsName: '矿泉水', specification: '1L/瓶',
  sellPrice: '15.9', maxNumber: 12, reason: '', reason1: '', isShow: false, imgList: ['/p1.png', '/p2.png'], ...over,
}) as FormLine

function mountCard(props: Record<string, unknown>) {
  return mountWithApp(AfterSaleLineCard, {
    props: { line: line(), reasonLabel: '退货原因', ...props },
    slots: { default: () => h('view', { class: 'own-row' }, '退货数量') },
    global: { stubs: kitStubs('u-icon'), config: { warnHandler: platformTagsQuiet } },
  })
}

describe('an after-sale form\'s goods line card', () => {
  it('shows the goods, the form\'s own rows between them and the reason, and folds all but the shipper away', async () => {
    const wrapper = mountCard({})
    expect(wrapper.find('.apply__shipper').text()).toBe('杭州仓')
    expect(wrapper.findAll('.apply__spec').map((el) => el.text())).toEqual(['规格：1L/瓶', '数量：12'])
    expect(wrapper.find('.apply__price').text()).toBe('¥15.9')
    // Comparing positions in the HTML pins the order: the form's slot row has to come before the
    // reason row.
    expect(wrapper.html().indexOf('own-row')).toBeLessThan(wrapper.html().indexOf('apply__row--reason'))
    // The shipper must stay visible when folded, because its head is what reports `toggle`, and
    // without it the card could not be unfolded.
    await wrapper.setProps({ folded: true })
    expect(wrapper.find('.apply__goods').exists()).toBe(false)
    expect(wrapper.find('.own-row').exists()).toBe(false)
    expect(wrapper.find('.apply__shipper').exists()).toBe(true)
  })

  // The third case has both texts set: with 其他 chosen and `isShow` true, the row shows the words
  // in `reason1` and not the chosen label.
  it.each([
    ['nothing chosen', {}, '请选择'],
    ['a listed reason', { reason: '商品破损' }, '商品破损'],
    ['"其他" with its words', { reason: '其他', reason1: '少发一箱', isShow: true }, '少发一箱'],
  ])('the reason row with %s', (_case, over, shown) => {
    const wrapper = mountCard({ line: line(over), reasonLabel: '换货原因' })
    expect(wrapper.find('.apply__row--reason').text()).toBe(`换货原因*${shown}`)
  })

  it('leaves the specification out when the form says so', () => {
    // `find` returns the first `.apply__spec`, which is the specification row; its label stays and
    // just the value is left blank.
    expect(mountCard({ hideSpecification: true }).find('.apply__spec').text()).toBe('规格：')
  })

  it('reports the taps of the shipper, the reason row and the pictures', async () => {
    const wrapper = mountCard({})
    await wrapper.find('.apply__head').trigger('tap')
    await wrapper.find('.apply__row--reason').trigger('tap')
    await wrapper.find('.evidence__add').trigger('tap')
    await wrapper.findAll('.evidence__close')[1]!.trigger('tap')
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['toggle', 'reason', 'addEvidence', 'removeEvidence']))
    // The second close icon was tapped, so the payload is the zero-based index 1 of the picture;
    // the parent needs it to know which one to remove.
    expect(wrapper.emitted('removeEvidence')).toEqual([[1]])
  })
})
