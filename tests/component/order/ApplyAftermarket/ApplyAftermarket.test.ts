/*
 * Checks the page where the type of after-sale request is chosen. Submitting opens the goods
 * choice at its bare route, and going back happens only when the popup reports its close. Both are
 * read from the navigation calls recorded by the uni double, which is reset before the test so
 * that the counts start at zero.
 */
import { beforeEach, expect, it } from 'vitest'
import TypePage from '@/order/ApplyAftermarket/ApplyAftermarket.vue'
import { Route } from '@/util/routes'
import { platformTagsQuiet } from '../../../support/kitDoubles'
import { kitStubs, mountWithApp } from '../../../support/mount'
import { PopupShellStub, kitTags } from '../../../support/stepperDoubles'
import { uniDouble } from '../../../support/uniDouble'

beforeEach(() => uniDouble.reset())

it('opens the goods choice without a query whatever is chosen; only the close icon leaves', async () => {
  const wrapper = mountWithApp(TypePage, { global: { stubs: { ...kitStubs('Layout'), XjPopup: PopupShellStub, ...kitTags }, config: { warnHandler: platformTagsQuiet } } })
  expect(wrapper.findAll('.type-choice__row').map((row) => row.text())).toEqual(['退货', '换货'])
  await wrapper.findAll('.type-choice__row')[1]!.trigger('tap')
  await wrapper.find('.type-choice__submit').trigger('tap')
  // The whole address is compared, so a query added for the chosen type would fail here.
  expect(uniDouble.callsOf('navigateTo').map((call: { url: string }) => call.url)).toEqual([Route.selectProduct])
  expect(uniDouble.callsOf('navigateBack')).toEqual([])
  // The event is emitted from the popup stub itself, standing in for a tap on its close icon.
  wrapper.findComponent(PopupShellStub).vm.$emit('close', false)
  expect(uniDouble.callsOf('navigateBack')).toHaveLength(1)
})
