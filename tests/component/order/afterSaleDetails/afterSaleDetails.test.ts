/*
 * Opens the after-sale detail page the way a tapped push message does and checks its head and body
 * while the record is loading, once it has come, and after a refusal. `openAsPush` fakes the
 * detail endpoint, lets the message handler navigate, and passes the query of that recorded
 * address to the page's `onLoad`. Both tests then read the head and body separately, because the
 * head can be titled from the message alone while the body needs the record.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import DetailPage from '@/order/afterSaleDetails/afterSaleDetails.vue'
import { openTappedMessage } from '@/app/lifecycle'
import { Route } from '@/util/routes'
import { fakeBackend, flush, heldReply } from '../../../support/backend'
import { platformTagsQuiet } from '../../../support/kitDoubles'
import { kitStubs, mountWithApp } from '../../../support/mount'
import { handedQuery, routeOf } from '../../../support/pageAddress'
import { envelope } from '../../../support/replies'
import { kitTags } from '../../../support/stepperDoubles'
import { uniDouble } from '../../../support/uniDouble'

const DETAIL = 'zazedo/storeOrderList/queryAfterSaleDetail'
/**
 * The record has type 4 while the message in the first test says 0, so the head's text tells which
 * of the two sources the page is using.
 */
const PRICE_GAP = envelope({
  afterSaleOrderVO: { afterSaleOrderCode: 'AS6', afterSaleType: 4, afterSaleState: 0, costOrderVOList: [{ costOrderCode: 'C1', costType: 0, state: 2, amount: 3 }], collectionAmount: 3 },
  afterSaleOrderRefundSupplementaryPriceVOList: [{ goodsName: '橙汁', deliverGoodsNum: 11 }],
})

const navbar = { template: '<div class="stub-navbar"><slot name="center" /></div>' }

async function openAsPush(payload: Record<string, unknown>, answer: () => unknown) {
  const backend = fakeBackend({ [DETAIL]: answer })
  const wrapper = mountWithApp(DetailPage, { global: { stubs: { ...kitStubs('Layout'), 'u-navbar': navbar, ...kitTags }, config: { warnHandler: platformTagsQuiet } } })
  // Opened as a tapped push message opens it: the handler's address, its payload as the service sends it (JSON text).
  openTappedMessage({ title: '售后通知', payload: JSON.stringify(payload) })
  const [opened] = uniDouble.callsOf('navigateTo')
  // The route is checked before the query is used, so a message that leads elsewhere fails here
  // and not later inside the page.
  expect(routeOf(opened.url)).toBe(routeOf(Route.afterSaleDetail))
  const query = handedQuery(opened.url)
  ;(wrapper.vm.$options as { onLoad?: (query: Record<string, string | undefined>) => void }).onLoad?.call(wrapper.vm, query)
  return { wrapper, backend }
}

describe('the after-sale detail', () => {
  it("titles the head by the sender's type until the record is there, then shows the record's own view", async () => {
    // Holding the reply keeps the page in its waiting state until `release`; an immediate answer
    // could replace the first title before it is read.
    const held = heldReply(PRICE_GAP)
    const { wrapper, backend } = await openAsPush({ afterSaleOrderCode: 'AS6', afterSaleType: 0, title: '售后通知' }, held.handler)
    await nextTick()
    expect(wrapper.find('.detail__head').text()).toBe('退货')
    expect(wrapper.find('.detail').text()).toBe('')
    held.release()
    await flush()
    await nextTick()
    expect(backend.sent[0]?.query).toEqual({ afterSaleOrderCode: 'AS6' })
    // Type 0 gave 退货 above; the loaded type 4 must now win and give 退补差价.
    expect(wrapper.find('.detail__head').text()).toBe('退补差价')
    expect(wrapper.find('.gap-view').exists()).toBe(true)
    expect(wrapper.find('.return-view').exists()).toBe(false)
    expect(wrapper.find('.gap-view').text()).toContain('需支付')
  })

  it('keeps the title and an empty body when the record cannot be loaded', async () => {
    const { wrapper } = await openAsPush({ afterSaleOrderCode: 'AS9', afterSaleType: 1 }, () => envelope(null, 600, { resp_msg: '售后单不存在' }))
    await flush()
    await nextTick()
    // With no record to override it, type 1 from the message still titles the head.
    expect(wrapper.find('.detail__head').text()).toBe('换货')
    expect(wrapper.find('.detail').text()).toBe('')
  })
})
