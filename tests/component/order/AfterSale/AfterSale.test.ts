/*
 * Tests the after-sale records page: which entries it lists, and how the list behaves after a
 * withdrawal. mountPage fakes the list and withdraw routes and calls onLoad with an order code,
 * which triggers the first load. The list handler differs by test, and a queue of replies stands
 * for the list as it changes between loads.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import RecordsPage from '@/order/AfterSale/AfterSale.vue'
import { fakeBackend, flush, type Handler } from '../../../support/backend'
import { platformTagsQuiet } from '../../../support/kitDoubles'
import { kitStubs, mountWithApp } from '../../../support/mount'
import { envelope } from '../../../support/replies'
import { toasts } from '../../../support/toasts'
import { PopupShellStub, kitTags } from '../../../support/stepperDoubles'

const LIST = 'zazedo/storeOrderList/queryAfterSaleByCode'
const WITHDRAW = 'zazedo/storeOrderList/withdraw'
const row = (afterSaleOrderCode: string, afterSaleState: number) => ({ afterSaleOrderCode, afterSaleType: 0, afterSaleState, refundAmount: 5, orderItemVO: [{ goodsName: '橙汁' }] })

const settle = async () => {
  await flush()
  await nextTick()
}

async function mountPage(list: Handler) {
  const backend = fakeBackend({ [LIST]: list, [WITHDRAW]: () => envelope(null) })
  const wrapper = mountWithApp(RecordsPage, {
    global: { stubs: { ...kitStubs('Layout'), XjPopup: PopupShellStub, ...kitTags }, config: { warnHandler: platformTagsQuiet } },
  })
  ;(wrapper.vm.$options as { onLoad?: (query: Record<string, string>) => void }).onLoad?.call(wrapper.vm, { storeOrderCode: 'SO1', item: '{}', index: '2' })
  await settle()
  return { wrapper, backend }
}

describe('the after-sale records page', () => {
  it('lists the records of the order in the order sent, skipping entries that are no records', async () => {
    // The string entry sits between two records, so the test shows both that it is skipped and
    // that the records after it are kept. AS2 stays ahead of AS1, as the codes are not sorted.
    const { wrapper, backend } = await mountPage(() => envelope([row('AS2', 0), 'junk', row('AS1', 4)]))
    expect(backend.sent[0]?.query).toEqual({ storeOrderCode: 'SO1' })
    expect(wrapper.findAll('.looksale__code').map((code) => code.text())).toEqual(['AS2', 'AS1'])
  })

  it('loads the list again after a withdrawal, and keeps what it showed when that load fails', async () => {
    // One reply for each load in turn: the record in state 4, the same record in state 6, then a
    // refusal.
    const replies = [envelope([row('AS1', 4)]), envelope([row('AS1', 6)]), envelope(null, 600, { resp_msg: '订单不存在' })]
    const { wrapper, backend } = await mountPage(() => replies.shift())
    // Walks the whole dialogue: open it, give a reason, confirm. The reason has to be typed before
    // the main button is tapped.
    const withdraw = async () => {
      await wrapper.find('.looksale__withdraw').trigger('tap')
      await wrapper.find('textarea').setValue('重复')
      await wrapper.find('.looksale__button--main').trigger('tap')
      await settle()
    }
    await withdraw()
    // One load from opening the page and one after the withdrawal. The new state text comes from
    // the second reply, since the withdraw reply itself carries no data.
    expect(backend.countOf(LIST)).toBe(2)
    expect(wrapper.find('.looksale__state-text').text()).toBe('已撤回')
    // The next load is refused: the withdrawn card stays as shown.
    wrapper.findComponent({ name: 'Looksale' }).vm.$emit('dataInit')
    await settle()
    expect(backend.countOf(LIST)).toBe(3)
    // The refused reply has null data, so clearing the list on failure would remove this card.
    expect(wrapper.find('.looksale__state-text').text()).toBe('已撤回')
    // A refusal of the list says nothing.
    expect(toasts()).not.toContain('订单不存在')
  })
})
