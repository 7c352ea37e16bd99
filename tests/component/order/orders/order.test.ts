/*
 * Mounts the order list page over a fake backend and checks its tabs, reloads, pay countdown,
 * receipts and the start of an after-sale. mountPage sets the store data, mounts the page and
 * calls onLoad with the query; a case then uses settle to wait for replies and cards to read the
 * rows drawn. The first group of cases stubs the popups, while the second mounts the real receipt
 * popup and after-sale dialog and taps through them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import OrderPage from '@/order/orders/order.vue'
import { setGlobalData } from '@/util/globalData'
import { isRecord, queryJson, queryNumber, queryText } from '@/util/pageQuery'
import { AppEvent, emitEvent } from '@/util/events'
import { fakeBackend, flush, heldReply, type Handler } from '../../../support/backend'
import { kitStubs, mountWithApp } from '../../../support/mount'
import { handedQuery, routeOf } from '../../../support/pageAddress'
import { envelope } from '../../../support/replies'
import { OverlayStub, PopupShellStub, kitTags } from '../../../support/stepperDoubles'
import { toasts } from '../../../support/toasts'
import { uniDouble } from '../../../support/uniDouble'

const LIST = 'zazedo/storeOrderList/page'
const DETAILS = 'zazedo/storeOrderList/queryOrderDetails'

const row = (code: string, orderState: number, keys: string[] = []) => ({ storeOrderCode: code, storeCode: 'S001', orderState, buttons: keys.map((buttonKey) => ({ buttonKey, val: buttonKey })) })

const Paging = defineComponent({
  name: 'ZPaging',
  emits: ['query'],
  // A request starts only when the page calls reload, which emits query with page 1 and size 10.
  // The two complete methods do nothing, so the rows on screen come from the page's own list.
  setup(_props, { slots, expose, emit }) {
    // Like the real container, a reload asks for page 1.
    expose({ reload: () => Promise.resolve(emit('query', 1, 10)), complete: () => Promise.resolve(), completeByNoMore: () => Promise.resolve() })
    return () => h('div', slots.default?.())
  },
})

const Card = defineComponent({
  name: 'Orderlist',
  props: ['requiredParams', 'listIndex', 'swiperCurrent'],
  // Draws an order as its code and state name, so state 3 reads "SO-1:进行中". This is the text that
  // cards() returns.
  setup(props) {
    return () => h('div', { class: 'card' }, `${props.requiredParams.storeOrderCode}:${props.requiredParams.orderStateName}`)
  },
})

/**
 * By default both dialogs are stubs. Passing realPopups replaces that map, which leaves the
 * dialogs themselves real.
 */
function mountPage(query: Record<string, string>, routes: Record<string, Handler>, popups: Record<string, unknown> = { goodsShow: true, ApplyAfterSaleDialog: true }) {
  // The store data is set before the mount, so the page finds its current store from the start.
  setGlobalData('storeCode', 'S001')
  setGlobalData('storesLists', [{ storesCode: 'S001', storesName: '门店' }] as never)
  const backend = fakeBackend(routes)
  const wrapper = mountWithApp(OrderPage, {
    global: { stubs: { ...kitStubs('Layout', 'u-search', 'XjConfirm', 'noMore', 'paySuccess'), 'z-paging': Paging, Orderlist: Card, ...popups } },
  })
  const hooks = wrapper.vm.$options as { onLoad?: (q: unknown) => void }
  hooks.onLoad?.call(wrapper.vm, query)
  // Two rounds of flush and tick: the first takes in a reply and draws it, the second covers
  // whatever that drawing set off.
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
    // This request is sent first and answered last. If replies were taken in as they arrive,
    // SO-ALL would replace the rows of the tab now open. queryState 0 in the body tells the first
    // tab's request from the other.
    const firstTab = heldReply(envelope([row('SO-ALL', 0)], 200, { count: 1 }))
    const page = mountPage({}, { [LIST]: (body) => (body.queryState === 0 ? firstTab.handler() : envelope([row('SO-PAY', 2)], 200, { count: 1 })) })
    await page.settle()
    await page.wrapper.findAll('.orders__tab')[1]?.trigger('tap')
    await page.settle()
    firstTab.release()
    await page.settle()
    expect(page.cards()).toEqual(['SO-PAY:待支付'])
  })

  it('loads its tab again when an order is paid, cancelled or applied for on a page above, and no longer listens once unloaded', async () => {
    // The route reads `shown` on each request. The row changes from state 2 to 3 before the event,
    // so the new card text proves that the second reply was drawn and not merely asked for.
    let shown = row('SO-1', 2, ['PAY'])
    const page = mountPage({}, { [LIST]: () => envelope([shown], 200, { count: 1 }) })
    await page.settle()
    expect(page.backend.countOf(LIST)).toBe(1)
    shown = row('SO-1', 3)
    emitEvent(AppEvent.ordersChanged, { storeOrderCode: 'SO-1' })
    await page.settle()
    expect(page.backend.countOf(LIST)).toBe(2)
    expect(page.cards()).toEqual(['SO-1:进行中'])
    page.wrapper.unmount()
    emitEvent(AppEvent.ordersChanged, { storeOrderCode: 'SO-1' })
    await page.settle()
    expect(page.backend.countOf(LIST)).toBe(2)
  })

  describe('with a pay countdown', () => {
    afterEach(() => {
      vi.useRealTimers()
    })

    it('holds only the first page 2 s after the countdown ends, though three pages are loaded and its card is not drawn', async () => {
      // Only the listed functions are faked, so work that does not wait on them still runs while
      // the case moves the clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
      // The first row of page 1 is the only one with a countdown, 5 s long. The other 29 rows are
      // in state 0 with codes such as SO-2-4.
      const pageOf = (num: number) => Array.from({ length: 10 }, (_, i) => (num === 1 && i === 0 ? { ...row('SO-PAY', 2), paymentMethod: 'ON_LINE', milliTime: 5 } : row(`SO-${num}-${i}`, 0)))
      const page = mountPage({}, { [LIST]: (body) => envelope(pageOf(body.num), 200, { count: 30 }) })
      await page.settle()
      const vm = page.wrapper.vm as unknown as { list: unknown[]; onListScroll(e: unknown): void; listPage: { query(n: number): void } }
      // Page 1 came with onLoad. Two more pages bring the list to 3 × 10 = 30 rows and the LIST
      // requests to three.
      for (const num of [2, 3]) {
        vm.listPage.query(num)
        await page.settle()
      }
      expect(vm.list).toHaveLength(30)
      // Scrolled to the end: the card with the countdown is no longer drawn.
      vm.onListScroll({ detail: { scrollTop: 30 * 160 } })
      await page.settle()
      // The order is still in vm.list but has no card, so the reload expected below cannot depend
      // on a timer kept by the card.
      expect(page.cards()).not.toContain('SO-PAY:待支付')
      // 6 s lie past the 5 s countdown but before 5 + 2 = 7 s, so there are still three requests.
      // Another 1.5 s make 7.5 s and pass that mark.
      await vi.advanceTimersByTimeAsync(6000)
      expect(page.backend.countOf(LIST)).toBe(3)
      await vi.advanceTimersByTimeAsync(1500)
      await page.settle()
      expect(page.backend.bodiesOf(LIST).at(-1)).toMatchObject({ num: 1 })
      // The reload starts again at page 1 and its 10 rows replace the 30. Appended, they would
      // make 40.
      expect(vm.list).toHaveLength(10)
    })
  })

  it('closes the navigation menu on a tap in the list area or on a tab', async () => {
    const page = mountPage({}, { [LIST]: () => envelope([row('SO-1', 0)], 200, { count: 1 }) })
    await page.settle()
    const menu = () => page.wrapper.find('.orders__menu').exists()
    // The menu is opened anew for each target, so each of the two taps has to close it by itself.
    for (const target of ['.orders__page', '.orders__tab']) {
      await page.wrapper.find('.orders__menu-icon').trigger('tap')
      expect(menu()).toBe(true)
      await page.wrapper.find(target).trigger('tap')
      expect(menu()).toBe(false)
    }
  })

  it('replays the history banner on a tab change and keeps it closed once closed', async () => {
    const page = mountPage({ isBinding: '1' }, { [LIST]: () => envelope([], 200, { count: 0 }) })
    await page.settle()
    const banner = () => page.wrapper.find('.orders__history')
    // The element is kept for comparison: a different one after the tab change shows that the
    // banner was built again, not merely left standing.
    const before = banner().element
    await page.wrapper.findAll('.orders__tab')[2]?.trigger('tap')
    await nextTick()
    expect(banner().exists()).toBe(true)
    expect(banner().element).not.toBe(before)
    await page.wrapper.find('.orders__history-close').trigger('tap')
    // A tab change rebuilt the banner a moment ago; after the close, the same action must not
    // bring it back.
    await page.wrapper.findAll('.orders__tab')[0]?.trigger('tap')
    expect(banner().exists()).toBe(false)
  })

  it('keeps an order open after a receipt while packages are left, and drops it from "待收货" once none are', async () => {
    // The buttons the backend still offers for the order. Two of them mean packages are left and
    // give state 3 in DETAILS; the single ONCE_MORE set later gives state 0.
    let left = ['CONFIRM_RECEIVE', 'VIEW_LOGISTICS']
    const page = mountPage({ index: '2' }, {
      [LIST]: () => envelope([row('SO-1', 3, ['CONFIRM_RECEIVE', 'VIEW_LOGISTICS'])], 200, { count: 1 }),
      [DETAILS]: () => envelope({ storeOrderDetailInfo: { orderState: left.length > 1 ? 3 : 0 }, buttonVOS: left.map((buttonKey) => ({ buttonKey })) }),
    })
    await page.settle()
    const vm = page.wrapper.vm as unknown as { list: Array<{ orderBtnNum?: Array<{ buttonKey: string }> }>; onListBtnHandle(e: unknown): void; dataChange(c: unknown): void; currItemObj: unknown }
    // dataChange is told only a type, so the row it concerns has to come from currItemObj. It is
    // set directly here, in place of a tap on the row's button.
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

const CHOOSE = 'zazedo/storeOrderList/chooseGoods'
const CONFIRM = 'zazedo/storeOrderList/confirmToReceivedNew'
/**
 * The codes go in pairs, DO1 with SP1 and DO2 with SP2, so the body of a confirmation shows which
 * package it took.
 */
const PACKAGES = {
  goodsInfo: ['DO1', 'DO2'].map((code) => ({ deliveryOrderCode: code, shipOrderCode: code.replace('DO', 'SP'), orderItemVOS: [{ goodsName: '椰青', sellPrice: 68, shipNumber: 2 }] })),
  buttonVO: { buttonKey: 'CONFIRM_RECEIVE', val: '确认收货' },
}
/**
 * Replaces only what the dialogs are built from, such as the popup shell and the stepper, so their
 * own logic runs.
 */
const realPopups = { XjPopup: PopupShellStub, XjInputNumber: true, disabledImg: OverlayStub, ...kitTags }

type PageVm = { list: Array<Record<string, unknown>>; onListBtnHandle(e: unknown): void; confirmShow: boolean; visibleApplyAfterSaleDialog: boolean }

describe('the order list with its receipt popup and after-sale dialog', () => {
  it('confirms one package of two from "待收货", keeps the order, and drops it after the second', async () => {
    const received: string[] = []
    // The backend's memory for this case: CONFIRM adds to `received`, and both CHOOSE and DETAILS
    // answer from what is left. The packages go from two to one to none, and the replies always
    // agree with each other.
    const left = () => PACKAGES.goodsInfo.filter((p) => !received.includes(p.deliveryOrderCode))
    const page = mountPage({ index: '2' }, {
      [LIST]: () => envelope([row('SO-1', 3, ['CONFIRM_RECEIVE', 'VIEW_LOGISTICS'])], 200, { count: 1 }),
      [CHOOSE]: () => envelope({ ...PACKAGES, goodsInfo: left() }),
      [CONFIRM]: (body) => {
        received.push(...body.deliveryInfoConds.map((c: { deliveryOrderCode: string }) => c.deliveryOrderCode))
        return envelope(null)
      },
      [DETAILS]: () => envelope({ storeOrderDetailInfo: { orderState: left().length ? 3 : 0 }, buttonVOS: left().length ? [{ buttonKey: 'CONFIRM_RECEIVE' }] : [{ buttonKey: 'ONCE_MORE' }] }),
    }, realPopups)
    await page.settle()
    const vm = page.wrapper.vm as unknown as PageVm
    // Taps the head of the first package on offer, then confirm. Once DO1 is received, CHOOSE
    // offers only DO2, so the same steps take the second package on the next call.
    const confirmFirstPackage = async () => {
      vm.onListBtnHandle({ btn: { buttonKey: 'CONFIRM_RECEIVE' }, item: vm.list[0], index: 0, swiperCurrent: 3 })
      await page.settle()
      await page.wrapper.find('.goods-show__head').trigger('tap')
      await page.wrapper.find('.goods-show__confirm--list').trigger('tap')
      await page.settle()
    }

    await confirmFirstPackage()
    expect(page.backend.bodiesOf(CONFIRM)[0]).toMatchObject({ deliveryInfoConds: [{ deliveryOrderCode: 'DO1', shipOrderCode: 'SP1' }], storeOrderCode: 'SO-1' })
    // The popup closes although DO2 is still open. The next package needs a new tap on the row's
    // button, which is how confirmFirstPackage begins.
    expect(vm.confirmShow).toBe(false)
    expect(page.wrapper.find('.goods-show__head').exists()).toBe(false)
    expect(page.cards()).toEqual(['SO-1:进行中'])

    await confirmFirstPackage()
    expect(page.backend.bodiesOf(CONFIRM)[1]).toMatchObject({ deliveryInfoConds: [{ deliveryOrderCode: 'DO2', shipOrderCode: 'SP2' }] })
    // DETAILS now answers state 0 without a receive button, so the order no longer belongs under
    // "待收货".
    expect(page.cards()).toEqual([])
  })

  it('says why no package can be confirmed and leaves the popup closed', async () => {
    const page = mountPage({ index: '2' }, {
      [LIST]: () => envelope([row('SO-1', 3, ['CONFIRM_RECEIVE'])], 200, { count: 1 }),
      [CHOOSE]: () => envelope(null, 600, { resp_msg: '暂无待收货的包裹' }),
    }, realPopups)
    await page.settle()
    const vm = page.wrapper.vm as unknown as PageVm
    vm.onListBtnHandle({ btn: { buttonKey: 'CONFIRM_RECEIVE' }, item: vm.list[0], index: 0, swiperCurrent: 3 })
    await page.settle()
    expect(toasts()).toContain('暂无待收货的包裹')
    // A refused CHOOSE brings no packages, so there is nothing the popup could show.
    expect(vm.confirmShow).toBe(false)
  })

  it('opens the goods choice with the chosen kind and the order as a record that survives its free texts', async () => {
    // The remark holds what can break a query string: spaces, &, ?, = and #, and a literal %20
    // that one decoding too many would turn into a space.
    const order = { ...row('SO-9', 0, ['APPLY_AFTER_SALE']), remark: '请放门口 & 别按铃 %20 ?x=1#' }
    const page = mountPage({}, {
      [LIST]: () => envelope([order], 200, { count: 1 }),
      'zazedo/storeOrderList/queryAfterSaleState': () => envelope(true),
      'zazedo/storeOrderList/verificateAfterSale': () => envelope(null),
    }, realPopups)
    await page.settle()
    const vm = page.wrapper.vm as unknown as PageVm
    vm.onListBtnHandle({ btn: { buttonKey: 'APPLY_AFTER_SALE' }, item: vm.list[0], index: 0, swiperCurrent: 0 })
    await page.settle()
    expect(vm.visibleApplyAfterSaleDialog).toBe(true)
    // The first row is the kind that arrives below as "退货" with the value 0.
    await page.wrapper.findAll('.after-sale-kind__row')[0]!.trigger('tap')
    await page.wrapper.find('.after-sale-kind__confirm').trigger('tap')
    await page.settle()
    expect(vm.visibleApplyAfterSaleDialog).toBe(false)

    const url = (uniDouble.callsOf('navigateTo') as Array<{ url: string }>).at(-1)!.url
    expect(routeOf(url)).toBe('order/SelectProduct/SelectProduct')
    const query = handedQuery(url)
    // 0 is a real kind here, so it has to come through as a number and must not be taken for a
    // missing value.
    expect([queryText(query, 'name'), queryNumber(query, 'value'), queryText(query, 'storeOrderCode')]).toEqual(['退货', 0, 'SO-9'])
    // Compared with the remark as first written, this shows that the whole order came through the
    // address unchanged in its free text.
    expect(queryJson(query, 'item', isRecord)).toMatchObject({ storeOrderCode: 'SO-9', remark: order.remark })
  })
})
