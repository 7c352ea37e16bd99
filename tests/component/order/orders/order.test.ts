import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import OrderPage from '@/order/orders/order.vue'
import { setGlobalData } from '@/util/globalData'
import { fakeBackend, flush, heldReply, type Handler } from '../../../support/backend'
import { kitStubs, mountWithApp } from '../../../support/mount'
import { envelope } from '../../../support/replies'

const LIST = 'zazedo/storeOrderList/page'
const DETAILS = 'zazedo/storeOrderList/queryOrderDetails'

const row = (code: string, orderState: number, keys: string[] = []) => ({ storeOrderCode: code, storeCode: 'S001', orderState, buttons: keys.map((buttonKey) => ({ buttonKey, val: buttonKey })) })

const Paging = defineComponent({
  name: 'z-paging',
  emits: ['query'],
  setup(_props, { slots, expose, emit }) {
    // Like the real container, a reload asks for page 1.
    expose({ reload: () => Promise.resolve(emit('query', 1, 10)), complete: () => Promise.resolve(), completeByNoMore: () => Promise.resolve() })
    return () => h('div', slots.default?.())
  },
})

const Card = defineComponent({
  name: 'Orderlist',
  props: ['requiredParams', 'listIndex', 'swiperCurrent'],
  setup(props) {
    return () => h('div', { class: 'card' }, `${props.requiredParams.storeOrderCode}:${props.requiredParams.orderStateName}`)
  },
})

function mountPage(query: Record<string, string>, routes: Record<string, Handler>) {
  setGlobalData('storeCode', 'S001')
  setGlobalData('storesLists', [{ storesCode: 'S001', storesName: '门店' }] as never)
  const backend = fakeBackend(routes)
  const wrapper = mountWithApp(OrderPage, {
    global: { stubs: { ...kitStubs('Layout', 'u-search', 'XjConfirm', 'noMore', 'paySuccess'), 'z-paging': Paging, Orderlist: Card } },
  })
  const hooks = wrapper.vm.$options as { onLoad?: (q: unknown) => void }
  hooks.onLoad?.call(wrapper.vm, query)
  const settle = async () => {
    await flush()
    await nextTick()
    await flush()
    await nextTick()
  }
  const cards = () => wrapper.findAll('.card').map((card) => card.text())
  return { backend, wrapper, settle, cards }
}

describe('the order list page', () => {
  it('drops the late reply of a tab the user has left', async () => {
    const firstTab = heldReply(envelope([row('SO-ALL', 0)], 200, { count: 1 }))
    const page = mountPage({}, { [LIST]: (body) => (body.queryState === 0 ? firstTab.handler() : envelope([row('SO-PAY', 2)], 200, { count: 1 })) })
    await page.settle()
    await page.wrapper.findAll('.orders__tab')[1]?.trigger('tap')
    await page.settle()
    firstTab.release()
    await page.settle()
    expect(page.cards()).toEqual(['SO-PAY:待支付'])
  })

  it('keeps an order open after a receipt while packages are left, and drops it from "待收货" once none are', async () => {
    let left = ['CONFIRM_RECEIVE', 'VIEW_LOGISTICS']
    const page = mountPage({ index: '2' }, {
      [LIST]: () => envelope([row('SO-1', 3, ['CONFIRM_RECEIVE', 'VIEW_LOGISTICS'])], 200, { count: 1 }),
      [DETAILS]: () => envelope({ storeOrderDetailInfo: { orderState: left.length > 1 ? 3 : 0 }, buttonVOS: left.map((buttonKey) => ({ buttonKey })) }),
    })
    await page.settle()
    const vm = page.wrapper.vm as unknown as { list: Array<{ orderBtnNum?: Array<{ buttonKey: string }> }>; onListBtnHandle(e: unknown): void; dataChange(c: unknown): void; currItemObj: unknown }
    vm.currItemObj = { btn: { buttonKey: 'CONFIRM_RECEIVE' }, item: vm.list[0], index: 0, swiperCurrent: 3 }
    vm.dataChange({ type: 'UPDATE' })
    await page.settle()
    expect(page.cards()).toEqual(['SO-1:进行中'])
    left = ['ONCE_MORE']
    vm.dataChange({ type: 'update' })
    await page.settle()
    expect(page.cards()).toEqual([])
  })
})
