/*
 * Checks the page that puts an earlier order's goods into the cart again. Each test mounts it with
 * a fake backend, calls its load hook with the order and store codes, and taps the add button.
 * Replies held back by the test decide whether a second tap or the page's removal comes before the
 * answer. The outcome is read from the stored list of failed goods, the tab switches, the toasts
 * and the groups still shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import AgainPage from '@/order/order-again/index.vue'
import { fakeBackend, flush, heldReply, type Handler } from '../../../support/backend'
import { platformTagsQuiet } from '../../../support/kitDoubles'
import { kitStubs, mountWithApp } from '../../../support/mount'
import { envelope } from '../../../support/replies'
import { kitTags } from '../../../support/stepperDoubles'
import { toasts } from '../../../support/toasts'
import { uniDouble } from '../../../support/uniDouble'

const LOAD = 'zazedo/storeOrderList/onceMoreOrder'
const STORE = 'zazedo/storeOrderList/queryStoreInfoByCode'
const ADD = 'zazedo/shoppingCart/oneMoreAddCarts'

/**
 * A line that can be ordered as it stands: 2 wanted, 20 in stock, with a minimum and a step of 1.
 */
const line = (code: string) => ({ cooperationGoodsCode: code, goodsName: code, businessCode: 'B', goodsUnit: '箱', isSubUnit: 1, orderNumber: 2, sellPrice: 5, minOrderCount: 1, incrementCount: 1, goodsStockInfoVO: { stockState: 0, availableStock: 20 } })
const ORDER = envelope({ deliveryOrderDetailsInfo: [{ deliveryOrderCode: 'D1', warehouseCode: 'W1', shipperName: '一号仓', orderItemSimpleInfoVOS: [line('G1')] }], disabledGoods: [] })

async function settle(): Promise<void> {
  await flush()
  await nextTick()
}

async function mountPage(routes: Record<string, Handler>) {
  const backend = fakeBackend({ [LOAD]: () => ORDER, [STORE]: () => envelope({ storesCode: 'S1' }), ...routes })
  // The button stub declares click in emits. Without that, Vue would also attach the page's
  // listener to the stub's root element, one click would call it twice, and the double-tap test
  // would count wrongly.
  const wrapper = mountWithApp(AgainPage, {
    global: {
      stubs: { ...kitStubs('Layout', 'u-icon'), AgainLine: true, FailedGoodsItem: true, 'u-button': { template: '<button class="add" @click="$emit(\'click\')" />', emits: ['click'] }, ...kitTags },
      config: { warnHandler: platformTagsQuiet },
    },
  })
  ;(wrapper.vm.$options as { onLoad?: (query: Record<string, string>) => void }).onLoad?.call(wrapper.vm, { storeOrderCode: 'SO1', storeCode: 'S1' })
  await settle()
  return { wrapper, backend }
}

describe('the order-again page', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('sends one cart write for a double tap, then hands the refused goods to the cart tab before switching', async () => {
    const held = heldReply(envelope([{ goodsState: 1, firstPicture: 'p.png' }]))
    const { wrapper, backend } = await mountPage({ [ADD]: held.handler })
    await wrapper.find('.add').trigger('click')
    await wrapper.find('.add').trigger('click')
    await settle()
    // Counted while the first write is still unanswered, so the second tap must have been turned
    // away by the pending request and not by its result.
    expect(backend.countOf(ADD)).toBe(1)
    held.release()
    await settle()
    // The goods travel through storage because a tab switch in uni-app takes no query parameters.
    expect(uniDouble.storage.get('failGoodsList')).toEqual([{ goodsState: 1, firstPicture: 'p.png' }])
    expect(uniDouble.callsOf('switchTab')).toEqual([expect.objectContaining({ url: '/pages/car/shoppingCar/index' })])
  })

  it('drops a cart write that lands after the page went', async () => {
    const held = heldReply(envelope([{ goodsState: 1 }]))
    const { wrapper } = await mountPage({ [ADD]: held.handler })
    await wrapper.find('.add').trigger('click')
    await settle()
    // The page goes while the write is pending; its late reply must neither store goods nor pull
    // the user to another tab.
    wrapper.unmount()
    held.release()
    await settle()
    expect(uniDouble.storage.has('failGoodsList')).toBe(false)
    expect(uniDouble.callsOf('switchTab')).toEqual([])
  })

  it('stays with its lines on a refusal, whatever the refusal carries', async () => {
    // The refusal carries a goods list just like a successful reply, so the page has to judge by
    // the code and not by whether data came along.
    const { wrapper } = await mountPage({ [ADD]: () => envelope([{ goodsState: 1 }], 601, { resp_msg: '购物车已满' }) })
    await wrapper.find('.add').trigger('click')
    await settle()
    expect(toasts()).toContain('购物车已满')
    expect(uniDouble.storage.has('failGoodsList')).toBe(false)
    expect(uniDouble.callsOf('switchTab')).toEqual([])
    // The order has one delivery, hence one group, and it must still be there for another try.
    expect(wrapper.findAll('.order-again__group')).toHaveLength(1)
  })

  it('shows neither groups nor the button after a refused load', async () => {
    const { wrapper } = await mountPage({ [LOAD]: () => envelope(null, 600, { resp_msg: '订单不存在' }) })
    expect(toasts()).toContain('订单不存在')
    // The bar is absent altogether, so after a refused load there is nothing to tap.
    expect(wrapper.find('.order-again__bar').exists()).toBe(false)
  })
})
