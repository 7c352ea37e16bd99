/*
 * Mounts the order detail page over a fake backend and a fake page stack, then checks what its
 * actions send, show and write back to the page below. Each case starts with openDetail, which
 * lays the stack, mounts the page, runs onLoad and waits for the first load. Requests are counted
 * per route, so a reload shows as a second DETAIL call. The order list below is a reactive array
 * that the detail page may change, and codes() and backs() read what became of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import DetailPage from '@/order/order-detail/order-detail.vue'
import { AppEvent, emitEvent } from '@/util/events'
import { fakeBackend, flush, heldReply, type Handler } from '../../../support/backend'
import { platformTagsQuiet } from '../../../support/kitDoubles'
import { kitStubs, mountWithApp } from '../../../support/mount'
import { envelope } from '../../../support/replies'
import { PopupShellStub, kitTags } from '../../../support/stepperDoubles'
import { store } from '../../../support/mount'
import { toasts } from '../../../support/toasts'
import { uniDouble, type PageRecord } from '../../../support/uniDouble'

const DETAIL = 'zazedo/storeOrderList/queryOrderDetails'
const CANCEL = 'zazedo/storeOrderList/cancelDeliveryOrder'
const CHOOSE = 'zazedo/storeOrderList/chooseGoods'
const REMIND = 'zazedo/storeOrderList/remindToDelivery'
const LIST_ROUTE = 'order/orders/order'
const FREIGHT = 'zazedo/storeOrderList/storeOrderFreightDetail'
const DISCOUNT = 'zazedo/storeOrderList/queryOrderDiscountInfo'
const PARTNERS = 'zazedo/conversation/getOrderPartners'
const CREATE = 'zazedo/conversation/createOrderConversation'
const CONVERSATION = 'zazedo/conversation/getOrderConversation'

/**
 * The fields are spread last and so replace the defaults: milliTime: 3 turns the same order into
 * one with a countdown, freightFee: 10 into one with a freight row. The single delivery D1 is the
 * code that the cancel and reminder requests are expected to name.
 */
const detailReply = (orderState: number, buttonKeys: string[], fields: Record<string, unknown> = {}) =>
  envelope({
    storeOrderDetailInfo: { storeOrderCode: 'SO1', orderState, paymentMethod: 'ON_LINE', milliTime: 0, actuallyPayAmount: 10, ...fields },
    deliveryOrderDetailsInfo: [{ deliveryOrderCode: 'D1', shipperName: '一号仓', deliveryStatus: 1, remindDelivery: 0, orderItemSimpleInfoVOS: [] }],
    storeInfoVO: { storesCode: 'S001', address: '江南大道588号' },
    buttonVOS: buttonKeys.map((buttonKey) => ({ buttonKey, val: buttonKey })),
  })

/**
 * What the cases call or read on the page itself. XjConfirm is stubbed, so a case answers the
 * dialog by calling handleConfrimDialog.
 */
interface DetailVm {
  tapButton(btn: { buttonKey: string }): void
  handleConfrimDialog(): void
  dataChange(change: { type: string }): void
  confirmShow: boolean
}

/**
 * Flushes on both sides of a tick, because the render in between may start work of its own that
 * the second flush then takes in.
 */
async function settle(): Promise<void> {
  await flush()
  await nextTick()
  await flush()
}

/** The page stack: the page below (the order list unless told), then the detail. */
function stackWith(below: PageRecord, query: Record<string, string>) {
  // The order of the push matters: the last entry is the current page, and the one before it is
  // the page a step back returns to.
  uniDouble.stack.push(below, { route: 'order/order-detail/order-detail', options: query })
}

/**
 * The defaults describe a detail opened from row 1 of an order list whose swiperCurrent is 3. A
 * case passes its own query or page below to take one of these conditions away.
 */
async function openDetail(routes: Record<string, Handler>, query: Record<string, string> = { storeOrderCode: 'SO1', index: '1', swiperCurrent: '3' }, below?: PageRecord) {
  // The page below holds this same array, so a row taken out by the detail page shows in codes().
  // SO1 sits at index 1, in agreement with the default query.
  const list = reactive([{ storeOrderCode: 'SO0' }, { storeOrderCode: 'SO1' }, { storeOrderCode: 'SO2' }])
  stackWith(below ?? { route: LIST_ROUTE, options: {}, $vm: { list, swiperCurrent: 3 } }, query)
  const backend = fakeBackend(routes)
  const wrapper = mountWithApp(DetailPage, {
    global: { stubs: { ...kitStubs('Layout', 'XjConfirm', 'paySuccess', 'AccountingRules'), XjPopup: PopupShellStub, Items: true, ...kitTags }, config: { warnHandler: platformTagsQuiet } },
  })
  ;(wrapper.vm.$options as { onLoad?: (query: Record<string, string>) => void }).onLoad?.call(wrapper.vm, query)
  // Mounting a component does not run uni-app's onLoad, hence the call by hand above. Only after
  // this wait is the first DETAIL reply in, and the counts in the cases start at 1.
  await settle()
  const vm = wrapper.vm as unknown as DetailVm
  const codes = () => list.map((row) => row.storeOrderCode)
  const backs = () => uniDouble.callsOf('navigateBack').length
  return { wrapper, vm, backend, codes, backs }
}

describe('the order detail after work done on a page above', () => {
  it('loads its order again when that order was paid or cancelled, not for another order', async () => {
    const { backend } = await openDetail({ [DETAIL]: () => detailReply(2, ['PAY']) })
    expect(backend.countOf(DETAIL)).toBe(1)
    // SO2 is a known order but not the one on display. A count that stays at 1 shows that the page
    // compares the code and does not reload on just any change.
    emitEvent(AppEvent.ordersChanged, { storeOrderCode: 'SO2' })
    await settle()
    expect(backend.countOf(DETAIL)).toBe(1)
    emitEvent(AppEvent.ordersChanged, { storeOrderCode: 'SO1' })
    await settle()
    expect(backend.countOf(DETAIL)).toBe(2)
  })
})

/**
 * A cancel takes two steps, the button and the answer to its dialog. When the reply is held, the
 * request is still open when this returns.
 */
async function cancel(vm: DetailVm): Promise<void> {
  vm.tapButton({ buttonKey: 'CANCEL_ORDER' })
  vm.handleConfrimDialog()
  await settle()
}

describe('the order detail page', () => {
  // The countdown runs on timers, so the cases move the clock themselves. Real timers come back
  // after each case, or the faked clock would leak into later ones.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  describe('writes a whole cancel back', () => {
    it('into the row of the order list that opened it, and goes back to it', async () => {
      const page = await openDetail({ [DETAIL]: () => detailReply(2, ['CANCEL_ORDER']), [CANCEL]: () => envelope(null) })
      await cancel(page.vm)
      // The body names the deliveries as a list, not the store order: D1 is the only delivery in
      // detailReply, and 2 is the state this case gave it.
      expect(page.backend.bodiesOf(CANCEL)).toEqual([{ deliveryOrderCode: ['D1'], orderState: 2, remark: '' }])
      expect(page.codes()).toEqual(['SO0', 'SO2'])
      expect(page.backs()).toBe(1)
      expect(toasts()).toContain('取消成功')
    })

    // Each row takes one condition for the write-back away. The first has a page below that is not
    // the order list, the second a query without an index. An undefined `below` makes openDetail
    // use its default list page.
    it.each([
      ['another page below', { storeOrderCode: 'SO1', index: '1' }, { route: 'pages/mine/mine', options: {} }],
      ['the list below, opened without a row', { storeOrderCode: 'SO1' }, undefined],
    ])('nowhere with %s: the page shows the order anew', async (_case, query, below) => {
      // In the first row this list hangs on the other page's $vm, so having a `list` there is not
      // enough to be written to. In the second row it is attached to nothing, and page.codes() is
      // the check that counts.
      const list = reactive([{ storeOrderCode: 'SO1' }])
      const page = await openDetail(
        { [DETAIL]: () => detailReply(2, ['CANCEL_ORDER']), [CANCEL]: () => envelope(null) },
        query,
        below ? { ...below, $vm: { list } } : undefined,
      )
      await cancel(page.vm)
      expect(list.map((row) => row.storeOrderCode)).toEqual(['SO1'])
      expect(page.codes()).toEqual(['SO0', 'SO1', 'SO2'])
      expect(page.backs()).toBe(0)
      // One request from opening the page and one after the cancel. The page stays, so it has to
      // fetch the new state itself.
      expect(page.backend.countOf(DETAIL)).toBe(2)
    })

    it('not at all when the reply lands after the page went', async () => {
      // The request goes out while the page is alive and is answered only after the unmount.
      // Released any earlier, this would be the ordinary successful cancel.
      const held = heldReply(envelope(null))
      const page = await openDetail({ [DETAIL]: () => detailReply(2, ['CANCEL_ORDER']), [CANCEL]: held.handler })
      await cancel(page.vm)
      page.wrapper.unmount()
      held.release()
      await settle()
      expect(page.codes()).toEqual(['SO0', 'SO1', 'SO2'])
      expect(page.backs()).toBe(0)
      expect(toasts()).not.toContain('取消成功')
    })

    it('not at all when the backend refuses it: its message shows and the page stays', async () => {
      const page = await openDetail({ [DETAIL]: () => detailReply(2, ['CANCEL_ORDER']), [CANCEL]: () => envelope(null, 601, { resp_msg: '订单状态已变更' }) })
      await cancel(page.vm)
      expect(toasts()).toContain('订单状态已变更')
      expect(page.codes()).toEqual(['SO0', 'SO1', 'SO2'])
      expect(page.backs()).toBe(0)
    })
  })

  it('takes a receipt off the list tab "待收货" once nothing is left to receive, and goes back', async () => {
    // The flag plays the backend's state: before it flips, the detail is in state 3 with a receive
    // button, afterwards in state 0 with only ONCE_MORE. It has to flip before dataChange, because
    // the order loaded after that call decides whether the row goes.
    let received = false
    const page = await openDetail({
      [DETAIL]: () => (received ? detailReply(0, ['ONCE_MORE']) : detailReply(3, ['CONFIRM_RECEIVE'])),
      [CHOOSE]: () => envelope({ goodsInfo: [{ deliveryOrderCode: 'D1', shipOrderCode: 'P1' }] }),
    })
    page.vm.tapButton({ buttonKey: 'CONFIRM_RECEIVE' })
    await settle()
    expect(page.vm.confirmShow).toBe(true)
    received = true
    page.vm.dataChange({ type: 'update' })
    await settle()
    expect(page.codes()).toEqual(['SO0', 'SO2'])
    expect(page.backs()).toBe(1)
  })

  describe('the pay countdown', () => {
    // The value counts in seconds: milliTime 3 is drawn as 00:03.
    const toPay = () => detailReply(2, ['pay'], { milliTime: 3 })

    it('counts down and loads the order once more 2000 ms after it ends', async () => {
      const page = await openDetail({ [DETAIL]: toPay })
      expect(page.wrapper.find('.detail__countdown-time').text()).toBe('00:03')
      // At 3000 ms the display is at zero but the count is still 1, so the end of the countdown
      // alone loads nothing. The second request comes with the next 2000 ms, 5000 ms after the
      // start.
      await vi.advanceTimersByTimeAsync(3000)
      expect(page.wrapper.find('.detail__countdown-time').text()).toBe('00:00')
      expect(page.backend.countOf(DETAIL)).toBe(1)
      await vi.advanceTimersByTimeAsync(2000)
      await settle()
      expect(page.backend.countOf(DETAIL)).toBe(2)
    })

    it('stops when the page goes', async () => {
      const page = await openDetail({ [DETAIL]: toPay })
      await vi.advanceTimersByTimeAsync(1000)
      // The page goes after 1 s of 3, with the countdown still running. The minute that follows is
      // far beyond the 5 s at which the reload would have come, and the timer count shows that
      // nothing is left ticking.
      page.wrapper.unmount()
      await vi.advanceTimersByTimeAsync(60_000)
      expect(page.backend.countOf(DETAIL)).toBe(1)
      expect(vi.getTimerCount()).toBe(0)
    })
  })

  describe('the reminder to ship', () => {
    it('toasts "提醒成功" only when the backend accepts it, and its reason when it refuses', async () => {
      // The route reads `answer` when a request arrives, not when it is set up, so assigning a new
      // envelope later switches the same route from acceptance to refusal.
      let answer = envelope(null)
      const page = await openDetail({ [DETAIL]: () => detailReply(3, []), [REMIND]: () => answer })
      await page.wrapper.find('.detail__remind').trigger('tap')
      await settle()
      expect(toasts()).toEqual(['提醒成功'])
      answer = envelope(null, 600, { resp_msg: '您已提醒过发货，请30分钟后再试' })
      await page.wrapper.find('.detail__remind').trigger('tap')
      await settle()
      // Toasts add up over the case. The refused reminder adds the backend's words and no second
      // "提醒成功".
      expect(toasts()).toEqual(['提醒成功', '您已提醒过发货，请30分钟后再试'])
      // The reminder carries its delivery code in the query, not in the body, which is why
      // bodiesOf is not used here.
      expect(page.backend.sent.filter((r) => r.path === REMIND).map((r) => r.query)).toEqual([{ deliveryOrderCode: 'D1' }, { deliveryOrderCode: 'D1' }])
    })

    it('sends one request for a double tap', async () => {
      // The reply is held across both taps. If it came at once, the first request could be over
      // before the second tap, and a second request would then be legitimate.
      const held = heldReply(envelope(null))
      const page = await openDetail({ [DETAIL]: () => detailReply(3, []), [REMIND]: held.handler })
      await page.wrapper.find('.detail__remind').trigger('tap')
      await page.wrapper.find('.detail__remind').trigger('tap')
      held.release()
      await settle()
      expect(page.backend.countOf(REMIND)).toBe(1)
      expect(toasts()).toEqual(['提醒成功'])
    })
  })

  describe('the detail popups', () => {
    it('opens the freight detail at once, shows "暂无" for no entries only once the reply came, and asks once for a double tap', async () => {
      // Holding the reply splits the case in two: the popup is already open while the entries are
      // unknown, and the empty list is known only after the release.
      const held = heldReply(envelope([]))
      const page = await openDetail({ [DETAIL]: () => detailReply(3, [], { freightFee: 10 }), [FREIGHT]: held.handler })
      const see = page.wrapper.find('.detail__row--freightFee .detail__see')
      await see.trigger('tap')
      await see.trigger('tap')
      await settle()
      expect(page.wrapper.find('.xj-popup-stub').exists()).toBe(true)
      // A list not yet loaded and an empty one both have no entries. "暂无" shown at this point
      // would claim something the page does not know yet.
      expect(page.wrapper.find('.detail__none').exists()).toBe(false)
      held.release()
      await settle()
      await nextTick()
      expect(page.wrapper.find('.detail__none').text()).toBe('暂无')
      // Two taps leave a single body, and this request names the order as orderCode, not
      // storeOrderCode.
      expect(page.backend.bodiesOf(FREIGHT)).toEqual([{ orderCode: 'SO1' }])
    })

    it('opens no discount detail when the backend refuses it, and says why', async () => {
      const page = await openDetail({
        // These two fields give the page a discount row with a link to tap.
        [DETAIL]: () => detailReply(3, [], { isDiscountAmount: true, discountAmount: 5 }),
        [DISCOUNT]: () => envelope(null, 600, { resp_msg: '订单不存在' }),
      })
      await page.wrapper.find('.detail__row--discountAmount .detail__see').trigger('tap')
      await settle()
      expect(toasts()).toEqual(['订单不存在'])
      expect(page.wrapper.find('.detail__discount').exists()).toBe(false)
    })
  })

  describe('the order conversation', () => {
    // `created` picks the path: false comes with an empty id and leads to the choice of parties,
    // true comes with G7 and leads straight to the chat. 南山果业 is joined and the platform is not,
    // so one chip starts ticked and the other does not.
    const partners = (created: boolean) =>
      envelope({
        merchantPartners: [{ name: '南山果业', value: 'B02', joined: true }],
        warehousePartners: [],
        brandPartner: null,
        platformPartner: { name: '平台客服', value: 'PLATFORM', joined: false },
        conversationCreated: created,
        conversationId: created ? 'G7' : '',
      })
    const openChat = async (routes: Record<string, Handler>) => {
      const page = await openDetail({ [DETAIL]: () => detailReply(3, []), ...routes })
      // The flag is set in the shared store once the page is mounted. The wait after it lets the
      // page redraw before .detail__chat is looked up.
      store.commit('chatIM/SET_USERHASAUTH', true)
      await settle()
      await page.wrapper.find('.detail__chat').trigger('tap')
      await settle()
      return page
    }
    const opened = () => uniDouble.callsOf('navigateTo').map((call) => call.url)

    it('lets the store choose the parties, sends the ticked ones and opens the new group', async () => {
      const page = await openChat({ [PARTNERS]: () => partners(false), [CREATE]: () => envelope(null), [CONVERSATION]: () => envelope({ conversationId: 'G9' }) })
      expect(page.wrapper.findAll('.partner-chips__heading').map((title) => title.text())).toEqual(['商家', '平台'])
      // Chip 0 is the joined merchant and is left alone, while this tap turns the platform's
      // joined from false to true. Confirm is then tapped twice in a row, yet CREATE must hold
      // only one body.
      await page.wrapper.findAll('.partner-chips__chip')[1]!.trigger('tap')
      await page.wrapper.find('.detail__party-confirm').trigger('tap')
      await page.wrapper.find('.detail__party-confirm').trigger('tap')
      await settle()
      expect(page.backend.bodiesOf(CREATE)).toEqual([
        { orderCode: 'SO1', members: [{ name: '南山果业', value: 'B02', joined: true }, { name: '平台客服', value: 'PLATFORM', joined: true }] },
      ])
      // CREATE answers null, so G9 can only come from the CONVERSATION query made after it. The
      // address puts GROUP before the id and, unlike the one for an existing conversation, carries
      // no order code.
      expect(opened()).toEqual(['/chat/chatRoom/index?conversationID=GROUPG9'])
    })

    it('opens an existing conversation at once, with the order code', async () => {
      const page = await openChat({ [PARTNERS]: () => partners(true) })
      expect(page.wrapper.find('.partner-chips__heading').exists()).toBe(false)
      expect(page.backend.countOf(CREATE)).toBe(0)
      expect(opened()).toEqual(['/chat/chatRoom/index?conversationID=GROUPG7&orderCode=SO1'])
    })

    it('keeps the popup open and opens nothing when the creation is refused', async () => {
      const page = await openChat({ [PARTNERS]: () => partners(false), [CREATE]: () => envelope(null, 600, { resp_msg: '咨询对象不存在' }) })
      await page.wrapper.find('.detail__party-confirm').trigger('tap')
      await settle()
      expect(toasts()).toContain('咨询对象不存在')
      // After a refusal there is no new conversation to look up, so the flow must end before this
      // query.
      expect(page.backend.countOf(CONVERSATION)).toBe(0)
      expect(page.wrapper.find('.detail__party-confirm').exists()).toBe(true)
      expect(opened()).toEqual([])
    })
  })
})
