/*
 * Checks the dialog that picks an after-sale type and the contract it has with its host. The host
 * owns `showDialog`: the dialog reports `changeShow` and `confirm`, and the host decides whether
 * it goes away. `mountDialog` records these events in one list, so the tests can compare their
 * order as well as their payloads.
 */
import { describe, expect, it } from 'vitest'
import ApplyAfterSaleDialog from '@/order/components/ApplyAfterSaleDialog/ApplyAfterSaleDialog.vue'
import { platformTagsQuiet } from '../../../../support/kitDoubles'
import { mountWithApp } from '../../../../support/mount'
import { PopupShellStub, kitTags } from '../../../../support/stepperDoubles'

function mountDialog() {
  // One shared list keeps the order across different events, which `wrapper.emitted()` would split
  // up by name.
  const events: Array<[string, unknown]> = []
  const wrapper = mountWithApp(ApplyAfterSaleDialog, {
    props: {
      showDialog: true,
      'onUpdate:showDialog': (value: boolean) => events.push(['update:showDialog', value]),
      onChangeShow: (value: boolean) => events.push(['changeShow', value]),
      onConfirm: (choice: unknown) => events.push(['confirm', choice]),
    },
    global: { stubs: { XjPopup: PopupShellStub, ...kitTags }, config: { warnHandler: platformTagsQuiet } },
  })
  // The button is looked up at each call, so the helper still works after the popup has been
  // closed and rendered again.
  const confirm = () => wrapper.find('.after-sale-kind__confirm').trigger('tap')
  return { wrapper, events, confirm, rows: () => wrapper.findAll('.after-sale-kind__row') }
}

describe('the after-sale type dialog', () => {
  it('offers the return alone, chosen when it first opens', async () => {
    const dialog = mountDialog()
    expect(dialog.rows().map((row) => row.text())).toEqual(['退货'])
    expect(dialog.rows()[0]!.find('image').attributes('src')).toBe('https://img.test.invalid/new-hh.png')
    await dialog.confirm()
    // No row was tapped, so the return must already be selected; `changeShow` is expected before
    // `confirm`.
    expect(dialog.events).toEqual([
      ['changeShow', false],
      ['confirm', { name: '退货', value: 0 }],
    ])
  })

  it('sends the return again at the next opening', async () => {
    const dialog = mountDialog()
    await dialog.rows()[0]!.trigger('tap')
    await dialog.confirm()
    // The host closes and reopens the dialog through the prop; the second confirm comes without a
    // new tap on a row and must still carry the return.
    await dialog.wrapper.setProps({ showDialog: false })
    await dialog.wrapper.setProps({ showDialog: true })
    await dialog.confirm()
    expect(dialog.events.filter(([name]) => name === 'confirm')).toEqual([
      ['confirm', { name: '退货', value: 0 }],
      ['confirm', { name: '退货', value: 0 }],
    ])
  })

  it('never hides itself: a host that ignores changeShow keeps it open', async () => {
    const dialog = mountDialog()
    await dialog.confirm()
    // The prop is still true because the host did nothing on `changeShow`, so the confirm button
    // has to remain on screen.
    expect(dialog.events.some(([name]) => name === 'update:showDialog')).toBe(false)
    expect(dialog.wrapper.find('.after-sale-kind__confirm').exists()).toBe(true)
  })

  it('reports a close by its icon and confirms nothing', async () => {
    const dialog = mountDialog()
    const shell = dialog.wrapper.findComponent(PopupShellStub)
    // The shell's close icon: close, changeShow and update:show, in that order.
    shell.vm.$emit('close', false)
    shell.vm.$emit('changeShow', false)
    shell.vm.$emit('update:show', false)
    // Three shell events become two here: `changeShow` and the `showDialog` update are passed on
    // once each, and the absence of `confirm` shows that closing is no choice.
    expect(dialog.events).toEqual([
      ['changeShow', false],
      ['update:showDialog', false],
    ])
  })
})
