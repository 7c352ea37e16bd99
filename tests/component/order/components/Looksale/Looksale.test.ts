/*
 * Checks how a pending return is withdrawn from its card: the reason is asked for, one request is
 * sent, and the popup closes or stays depending on the reply. `mountCard` already taps the
 * withdraw button, so each test starts with the popup open. The outcome is read from toasts, the
 * request bodies, the component's `textarea` and the `dataInit` event that asks for a reload of
 * the list.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import type { AfterSaleOrderVO } from '@/api/types/afterSale'
import Looksale from '@/order/components/Looksale/Looksale.vue'
import { fakeBackend, flush, heldReply, type Handler } from '../../../../support/backend'
import { platformTagsQuiet } from '../../../../support/kitDoubles'
import { mountWithApp } from '../../../../support/mount'
import { envelope } from '../../../../support/replies'
import { PopupShellStub, kitTags } from '../../../../support/stepperDoubles'
import { toasts } from '../../../../support/toasts'
import { uniDouble } from '../../../../support/uniDouble'

const WITHDRAW = 'zazedo/storeOrderList/withdraw'
const PENDING: AfterSaleOrderVO = { afterSaleOrderCode: 'AS1', afterSaleType: 0, afterSaleState: 4, refundAmount: '31.80', orderItemVO: [{ goodsName: '橙汁' }], returnGoodsNum: 2 }

async function mountCard(withdraw: Handler) {
  const backend = fakeBackend({ [WITHDRAW]: withdraw })
  const wrapper = mountWithApp(Looksale, {
    props: { record: PENDING },
    global: { stubs: { XjPopup: PopupShellStub, ...kitTags }, config: { warnHandler: platformTagsQuiet } },
  })
  // Awaiting the tap lets the popup render before a test looks for its textarea and buttons.
  await wrapper.find('.looksale__withdraw').trigger('tap')
  return { wrapper, backend }
}

/**
 * The reply has to be processed first and the resulting state rendered second, so the flush comes
 * before the tick.
 */
const settle = async () => {
  await flush()
  await nextTick()
}

describe('withdrawing a pending return', () => {
  it('asks for a reason before sending anything, and sends blanks as typed', async () => {
    const { wrapper, backend } = await mountCard(() => envelope(null))
    await wrapper.find('.looksale__button--main').trigger('tap')
    await settle()
    // The field is still empty, so the tap must end in the prompt without reaching the backend.
    expect(toasts()).toEqual(['请输入撤回理由'])
    expect(backend.countOf(WITHDRAW)).toBe(0)
    // Two blanks count as a reason: the check is for an empty string and the text is sent
    // untrimmed.
    await wrapper.find('textarea').setValue('  ')
    await wrapper.find('.looksale__button--main').trigger('tap')
    await settle()
    expect(backend.bodiesOf(WITHDRAW)).toEqual([{ afterSaleOrderCode: 'AS1', reason: '  ' }])
  })

  it('sends one request on a double tap; an accepted reply toasts, closes, clears and reloads the list', async () => {
    // The reply is held so that the second tap falls into the time when the first request is still
    // pending.
    const held = heldReply(envelope(null, 200, { resp_msg: '撤回成功' }))
    const { wrapper, backend } = await mountCard(held.handler)
    await wrapper.find('textarea').setValue('重复申请')
    await wrapper.find('.looksale__button--main').trigger('tap')
    await wrapper.find('.looksale__button--main').trigger('tap')
    held.release()
    await settle()
    expect(backend.countOf(WITHDRAW)).toBe(1)
    // The toast shows the service's own `resp_msg`, not a fixed text of the card.
    expect(toasts()).toEqual(['撤回成功'])
    expect(wrapper.find('.xj-popup-stub').exists()).toBe(false)
    // The reason is cleared on success, so it cannot turn up again when the popup is next opened.
    expect(wrapper.vm.textarea).toBe('')
    expect(wrapper.emitted('dataInit')).toHaveLength(1)
  })

  it('shows a refusal in its own words and keeps the popup, the reason and the record', async () => {
    const { wrapper } = await mountCard(() => envelope(null, 600, { resp_msg: '当前售后单状态不可撤回' }))
    await wrapper.find('textarea').setValue('不要了')
    await wrapper.find('.looksale__button--main').trigger('tap')
    await settle()
    expect(toasts()).toEqual(['当前售后单状态不可撤回'])
    expect(wrapper.find('.xj-popup-stub').exists()).toBe(true)
    // After a refusal the typed reason is kept for another try, and no reload is asked for because
    // the record has not changed.
    expect(wrapper.vm.textarea).toBe('不要了')
    expect(wrapper.emitted('dataInit')).toBeUndefined()
  })

  it('opens the detail from the card but not from the withdraw button or the popup', async () => {
    const { wrapper } = await mountCard(() => envelope(null))
    await wrapper.find('.looksale__button').trigger('tap')
    // This covers two taps, the withdraw button in `mountCard` and the popup button here; neither
    // may reach the card's own tap handler, which opens the detail.
    expect(uniDouble.callsOf('navigateTo')).toHaveLength(0)
    await wrapper.find('.looksale__card').trigger('tap')
    expect(uniDouble.callsOf('navigateTo')[0]?.url).toMatch(/^\/order\/afterSaleDetails\/afterSaleDetails\?obj=/)
  })
})
