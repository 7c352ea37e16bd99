/*
 * Tests the goods choice page as it is opened from an address, with or without an order. mountPage
 * turns the address into the query that onLoad receives, and the fake backend answers with a
 * single order line that a test can alter. The tests then check the request sent, the text shown
 * for the order and its line, and where the next button leads.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import SelectPage from '@/order/SelectProduct/SelectProduct.vue'
import { pageAddress } from '@/util/pageQuery'
import { Route } from '@/util/routes'
import { fakeBackend, flush } from '../../../support/backend'
import { platformTagsQuiet } from '../../../support/kitDoubles'
import { kitStubs, mountWithApp } from '../../../support/mount'
import { handedQuery, routeOf } from '../../../support/pageAddress'
import { envelope } from '../../../support/replies'
import { kitTags } from '../../../support/stepperDoubles'
import { toasts } from '../../../support/toasts'
import { uniDouble } from '../../../support/uniDouble'

const LOAD = 'zazedo/storeOrderList/businessOrderPageResult'
const unit = { type: 1, convertValue: '2' }

/**
 * Fields given in line are spread last, so they override or extend the default order line; the
 * address alone decides whether an order is loaded.
 */
async function mountPage(url: string, line: Record<string, unknown> = {}) {
  const backend = fakeBackend({
    [LOAD]: () =>
      envelope([{ shipperName: '杭州仓', orderItemVOS: [{ orderItemCode: 'A', goodsName: '橙汁', isCancel: 1, orderNumber: 2, deliveryStatus: 0, afterSaleGoodsUnitVOList: [unit], ...line }] }]),
  })
  const wrapper = mountWithApp(SelectPage, { global: { stubs: { ...kitStubs('Layout'), ...kitTags }, config: { warnHandler: platformTagsQuiet } } })
  ;(wrapper.vm.$options as { onLoad?: (q: Record<string, string | undefined>) => void }).onLoad?.call(wrapper.vm, handedQuery(url))
  await flush()
  await nextTick()
  return { wrapper, backend }
}

describe('the goods choice', () => {
  beforeEach(() => uniDouble.reset())

  it('opened without an order (the type choice page) loads nothing and asks for goods', async () => {
    const { wrapper, backend } = await mountPage(Route.selectProduct)
    // The bare route hands over no order code, so no request at all may go out, not even one with
    // an empty code.
    expect(backend.sent).toEqual([])
    expect(wrapper.find('.choice__order').exists()).toBe(false)
    await wrapper.find('.choice__next').trigger('tap')
    expect(toasts()).toEqual(['请选择商品'])
  })

  it('loads the order of the item with the type and hands the ticked lines to the exchange form', async () => {
    // The note contains a percent sign and an ampersand, which would break the query or cut the
    // item short if the address were not encoded and decoded in step.
    const { wrapper, backend } = await mountPage(pageAddress(Route.selectProduct, { name: '换货', value: 1, storeOrderCode: 'SO1', item: { storeOrderCode: 'SO1', note: '50% & more' } }))
    expect(backend.bodiesOf(LOAD)).toEqual([{ storeOrderCode: 'SO1', afterSaleOrderType: 1 }])
    expect(wrapper.find('.choice__code').text()).toBe('SO1')
    expect(wrapper.find('.choice__tag').text()).toBe('已发货')
    await wrapper.find('.choice__next').trigger('tap')
    // A second tap on next must not open the form twice; the list of calls compared below has
    // exactly one entry.
    await wrapper.find('.choice__next').trigger('tap')
    const calls = uniDouble.callsOf('navigateTo') as Array<{ url: string }>
    expect(calls.map((call) => routeOf(call.url))).toEqual([routeOf(Route.exchangeGoods)])
  })

  // Prices and counts are covered together, one pair a row. A string price keeps its decimals
  // ('5.00' gives ¥5.00), a float is tidied (0.30000000000000004 gives ¥0.3), null leaves the bare
  // sign and text that is no number gives a message. A missing count reads as 0, whereas 'abc' and
  // the fraction 1.5 show a dash.
  it.each<[unknown, unknown, string, string]>([
    [5, 1, '¥5', '售后数量：1'],
    ['5.00', '2', '¥5.00', '售后数量：2'],
    [0.30000000000000004, undefined, '¥0.3', '售后数量：0'],
    ['abc', 'abc', '金额暂无法显示', '售后数量：-'],
    [null, 1.5, '¥', '售后数量：-'],
  ])('a line priced %j with %j in after-sale shows %s and %s', async (sellPrice, afterSaleNum, price, count) => {
    const { wrapper } = await mountPage(pageAddress(Route.selectProduct, { name: '换货', value: 1, storeOrderCode: 'SO1', item: { storeOrderCode: 'SO1' } }), { sellPrice, afterSaleNum })
    expect(wrapper.find('.choice__price').text()).toBe(price)
    expect(wrapper.find('.choice__spec').text()).toContain(count)
  })
})
