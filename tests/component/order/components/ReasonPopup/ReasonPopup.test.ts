/*
 * Checks the popup that shows and picks the reason of one goods line. The popup keeps no choice of
 * its own in these tests: the tick and the free text come from the `line` prop, and a tap is
 * reported as `choose` for the parent to apply.
 */
import { describe, expect, it } from 'vitest'
import ReasonPopup from '@/order/components/ReasonPopup/ReasonPopup.vue'
import type { FormLine, ReasonEntry } from '@/order/afterSaleForm'
import { platformTagsQuiet } from '../../../../support/kitDoubles'
import { kitStubs, mountWithApp } from '../../../../support/mount'
import { PopupShellStub } from '../../../../support/stepperDoubles'

/**
 * The disabled entry stands between two enabled ones, so tapping every row shows that it alone is
 * skipped.
 */
const REASONS: ReasonEntry[] = [{ label: '商品破损', disabled: false }, { label: '不想要了', disabled: true }, { label: '其他', disabled: false }]
const line = (over: Partial<FormLine>) => ({ reason: '', reason1: '', isShow: false, ...over }) as FormLine

function mountPopup(edited: FormLine | null) {
  return mountWithApp(ReasonPopup, {
    props: { show: true, title: '退货原因', reasons: REASONS, line: edited, placeholder: '请输入备注内容' },
    global: { stubs: { ...kitStubs('u-icon'), XjPopup: PopupShellStub }, config: { warnHandler: platformTagsQuiet } },
  })
}
/**
 * A row counts as ticked when it contains the filled check icon; the result is a list, so a second
 * tick would show up as well.
 */
const ticked = (wrapper: ReturnType<typeof mountPopup>) =>
  wrapper.findAll('.reason__row').filter((row) => row.find('[name="checkmark-circle-fill"]').exists()).map((row) => row.text())

describe('the reason popup of the line being edited', () => {
  it.each([
    ['no line', null, [], undefined],
    ['a listed reason', line({ reason: '商品破损' }), ['商品破损'], undefined],
    ['"其他" with its words', line({ reason: '其他', reason1: '少发一箱', isShow: true }), ['其他'], '少发一箱'],
  ])('with %s: ticks the line\'s reason and shows its own words', (_case, edited, tick, words) => {
    const wrapper = mountPopup(edited)
    expect(ticked(wrapper)).toEqual(tick)
    // `undefined` means that the text field is not rendered at all, which differs from a field
    // that is there but empty.
    expect(wrapper.find('.reason__text').exists() ? (wrapper.find('.reason__text').element as HTMLTextAreaElement).value : undefined).toBe(words)
  })

  it('says which reason was tapped, but not a disabled one', async () => {
    const wrapper = mountPopup(line({}))
    for (const row of wrapper.findAll('.reason__row')) await row.trigger('tap')
    // Three rows were tapped and two events came, each carrying the label of its reason.
    expect(wrapper.emitted('choose')).toEqual([['商品破损'], ['其他']])
  })
})
