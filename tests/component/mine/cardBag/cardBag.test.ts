/*
 * Tests the voucher wallet in its two uses: plain browsing by tab, and choosing a voucher for a
 * checkout that lies below it on the page stack. The load query selects the second use. There the
 * usable tab is loaded page by page, the loaded codes are checked against the order, and the
 * answer decides which vouchers can be ticked. Confirming writes the choice into the checkout's
 * own state and goes back, so these tests put a checkout on the stack before mounting and read it
 * afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import CardBagPage from '@/mine/cardBag/cardBag.vue'
import { fakeBackend, flush, heldReply, type Handler } from '../../../support/backend'
import { platformTagsQuiet } from '../../../support/kitDoubles'
import { kitStubs, mountWithApp } from '../../../support/mount'
import { envelope } from '../../../support/replies'
import { toasts } from '../../../support/toasts'
import { uniDouble } from '../../../support/uniDouble'

const VOUCHERS = 'zazedo/voucher/queryStoreVoucherPage'
const DEDUCTION = 'zazedo/shoppingCart/queryDeductionVoucher'

/**
 * The order as the checkout describes it. It is sent unchanged with the deduction check, which
 * adds the voucher codes to it.
 */
const postData = { storeCode: 'S1', shoppingCartItems: [{ businessCode: 'B1', cartGoodsKeys: ['k1'], remark: '' }] }
/**
 * isDoneMoney lists the codes chosen earlier, which the wallet should tick again. The JSON is
 * encoded because it travels as one query value.
 */
const choiceQuery = (isDoneMoney: string[] = []) => ({
  item: encodeURIComponent(JSON.stringify({ type: 'ORDER', businessCodeList: ['B1'], shopPrice: 70, postData, isDoneMoney })),
})

/**
 * The defaults give a voucher worth 10 that is valid for all merchants. The fields are spread
 * last, so a test names only what differs.
 */
const voucher = (code: string, fields: Record<string, unknown> = {}) => ({ voucherStoreCode: code, voucherAvailableAmount: 10, voucherFlag: true, associatedBusinessType: 0, usageConditionDesc: '无门槛', ...fields })
/** Vouchers V1…Vn of a tab. */
const many = (n: number, from = 1) => Array.from({ length: n }, (_, at) => voucher(`V${from + at}`))
/**
 * Answers with one row for each code asked about and flags just the listed ones. Every row deducts
 * 10 and leaves 60, so the amounts do not depend on which voucher is chosen.
 */
const usableFor = (codes: string[]) => (body: { voucherStoreCodeList: string[] }) =>
  envelope(body.voucherStoreCodeList.map((code) => ({ voucherStoreCode: code, flag: codes.includes(code), deductionAmount: 10, deductionGoodsAmount: 60 })))

/** The checkout below the wallet, as the page stack holds it. */
function checkoutBelow() {
  // Starts with V1 already applied, so a test can tell a cleared or changed choice from an
  // untouched one.
  const vm: Record<string, unknown> = {
    isDoneMoney: ['V1'],
    currentCheck: { voucherName: '' },
    costMoney: 10,
    sumAmount: 60,
    orderDetails: [{ goodsItems: [{ price: 35, count: 2 }] }],
    selectValue: '￥8',
  }
  // The last entry is the current page, so the checkout has to be pushed first. The wallet reaches
  // its state through $vm, and returning that same object lets a test see what was written.
  uniDouble.stack.push({ route: 'car/order/order', options: {}, $vm: vm }, { route: 'mine/cardBag/cardBag', options: {} })
  return vm
}

function mountPage(routes: Record<string, Handler>, query?: Record<string, string>) {
  // By default both routes answer with empty lists, so a test without routes gets an empty wallet.
  const backend = fakeBackend({ [VOUCHERS]: () => envelope([], 200, { count: 0 }), [DEDUCTION]: () => envelope([]), ...routes })
  const wrapper = mountWithApp(CardBagPage, {
    global: {
      stubs: { ...kitStubs('Layout', 'z-paging'), noMore: { props: ['commonMsg'], template: '<div class="no-more">{{ commonMsg }}</div>' } },
      config: { warnHandler: platformTagsQuiet },
    },
  })
  const vm = wrapper.vm as unknown as { onQuery(page: number): void }
  ;(wrapper.vm.$options as { onLoad?: (q?: Record<string, string>) => void }).onLoad?.call(wrapper.vm, query)
  // The paging component is stubbed and does not react to scrolling, so the request for page 2 is
  // made by calling the page's query method.
  return { wrapper, backend, nextPage: () => vm.onQuery(2) }
}

/**
 * A chosen tab needs two requests in a row, first the vouchers and then the check on them, with
 * renders between; three rounds cover that chain.
 */
async function settle() {
  for (let i = 0; i < 3; i += 1) {
    await flush()
    await nextTick()
  }
}

type Wrapper = ReturnType<typeof mountPage>['wrapper']
const cards = (wrapper: Wrapper) => wrapper.findAll('.voucher-card')
const ticks = (wrapper: Wrapper) => wrapper.findAll('.voucher-card__tick')
/**
 * Positions refer to the rendered ticks, which are looked up again each time because a tap redraws
 * them.
 */
const tickAt = async (wrapper: Wrapper, at: number) => {
  await ticks(wrapper)[at]!.trigger('tap')
  await settle()
}
const count = (wrapper: Wrapper) => wrapper.find('.card-bag__count').text()

beforeEach(() => {
  // Cleared in place, so that a checkout from the test before cannot receive a choice.
  uniDouble.stack.length = 0
})

describe('the voucher wallet, plain', () => {
  it('shows each tab\'s vouchers with its amount and scope, a button to the ordering tab on the usable one', async () => {
    const { wrapper, backend } = mountPage({
      [VOUCHERS]: (body: { voucherState: number }) =>
        envelope(body.voucherState === 1 ? [voucher('U1', { voucherDenomination: 30, associatedBusinessType: 1 })] : [voucher('V1', { voucherAvailableAmount: 12.5 })], 200, { count: 1 }),
    })
    await settle()
    // Without the query from a checkout, the request carries no businessCodeList, and no ticks or
    // confirm bar are drawn.
    expect(backend.bodiesOf(VOUCHERS)).toEqual([{ num: 1, size: 20, voucherState: 0 }])
    expect(cards(wrapper)[0]!.text()).toContain('全部商家可用')
    expect(cards(wrapper)[0]!.find('.voucher-card__number').text()).toBe('12.5')
    expect(ticks(wrapper)).toHaveLength(0)
    expect(wrapper.find('.card-bag__bar').exists()).toBe(false)
    await wrapper.find('.voucher-card__use').trigger('tap')
    expect(uniDouble.callsOf('switchTab')[0]?.url).toBe('/pages/orderForGoods/orderForGoods/index')

    await wrapper.findAll('.card-bag__tab')[1]!.trigger('tap')
    await settle()
    expect(backend.bodiesOf(VOUCHERS)[1]).toEqual({ num: 1, size: 20, voucherState: 1 })
    expect(cards(wrapper)[0]!.text()).toContain('仅指定商家可用')
    // U1 also has the default available amount of 10, but the used tab shows its denomination of
    // 30. The usable tab showed the available amount, 12.5.
    expect(cards(wrapper)[0]!.find('.voucher-card__number').text()).toBe('30')
    expect(cards(wrapper)[0]!.find('.voucher-card__stamp').exists()).toBe(true)
    expect(wrapper.find('.voucher-card__use').exists()).toBe(false)
  })

  it('moves to the tab beside on a swipe over the list', async () => {
    const { wrapper, backend } = mountPage({})
    await settle()
    const panel = wrapper.find('.card-bag__panel')
    // The finger goes from 300 to 120, that is 180 to the left with only 10 downwards, which leads
    // to the next tab.
    await panel.trigger('touchstart', { touches: [{ clientX: 300, clientY: 400 }] })
    await panel.trigger('touchend', { changedTouches: [{ clientX: 120, clientY: 410 }] })
    await settle()
    expect(wrapper.find('.card-bag__tab--current').text()).toBe('已使用')
    expect(backend.bodiesOf(VOUCHERS).map((body: { voucherState: number }) => body.voucherState)).toEqual([0, 1])
  })

  it('shows the placeholder for a tab without vouchers', async () => {
    const { wrapper } = mountPage({})
    await settle()
    expect(wrapper.find('.no-more').text()).toBe('暂无优惠券')
  })

  it.each([
    [20, 1, 20],
    [21, 2, 21],
  ])('with %s vouchers a scroll to the bottom asks for page %s and ends with %s vouchers, rendering those near the screen', async (total, lastPage, held) => {
    const { wrapper, backend, nextPage } = mountPage({
      // Page 1 is always full with 20. With a total of 21, page 2 is many(1, 21), which is V21
      // alone.
      [VOUCHERS]: (body: { num: number }) => envelope(body.num === 1 ? many(20) : many(total - 20, 21), 200, { count: total }),
    })
    await settle()
    // A total of 20 fits into one page of size 20, so no further page is due and a single request
    // is expected.
    if (lastPage > 1) nextPage()
    await settle()
    expect(backend.bodiesOf(VOUCHERS).map((body: { num: number }) => body.num)).toEqual(lastPage > 1 ? [1, 2] : [1])
    expect((wrapper.vm as unknown as { useList: unknown[] }).useList).toHaveLength(held)
    expect(cards(wrapper).length).toBeGreaterThan(0)
    // The list holds every loaded voucher while fewer cards are drawn, so the number of cards says
    // nothing about how much was loaded.
    expect(cards(wrapper).length).toBeLessThan(held)
  })

  it('drops the reply of a tab the user has left', async () => {
    const usable = heldReply(envelope([voucher('V1')], 200, { count: 1 }))
    const { wrapper } = mountPage({
      // The reply of the first tab is held until the third tab has listed its own voucher. Taken
      // on arrival, V1 would then appear under the wrong tab.
      [VOUCHERS]: (body: { voucherState: number }) => (body.voucherState === 0 ? usable.handler() : envelope([voucher('E1')], 200, { count: 1 })),
    })
    await wrapper.findAll('.card-bag__tab')[2]!.trigger('tap')
    await settle()
    usable.release()
    await settle()
    expect(cards(wrapper)).toHaveLength(1)
    // The stamp marks a voucher that can no longer be used, so the one card left belongs to the
    // tab now open.
    expect(cards(wrapper)[0]!.find('.voucher-card__stamp').exists()).toBe(true)
  })
})

describe('the voucher wallet, choosing for the checkout', () => {
  it('asks which vouchers fit the order, ticks the earlier choice and offers only the usable ones', async () => {
    checkoutBelow()
    const { wrapper, backend } = mountPage({ [VOUCHERS]: () => envelope(many(3), 200, { count: 3 }), [DEDUCTION]: usableFor(['V1', 'V2']) }, choiceQuery(['V1']))
    await settle()
    expect(backend.bodiesOf(VOUCHERS)).toEqual([{ num: 1, size: 20, voucherState: 0, businessCodeList: ['B1'] }])
    // The check goes out after the vouchers have come, since it needs their codes, and adds them
    // to the order.
    expect(backend.bodiesOf(DEDUCTION)).toEqual([{ ...postData, voucherStoreCodeList: ['V1', 'V2', 'V3'] }])
    // V1 is usable and was chosen before, so it is on. V2 is usable but not chosen, hence neither
    // on nor off. V3 was not accepted by the check and is off.
    expect(ticks(wrapper).map((tick) => tick.classes())).toEqual([
      expect.arrayContaining(['voucher-card__tick--on']),
      expect.not.arrayContaining(['voucher-card__tick--on', 'voucher-card__tick--off']),
      expect.arrayContaining(['voucher-card__tick--off']),
    ])
    expect(count(wrapper)).toBe('1')

    // One voucher at a time: ticking V2 takes the tick from V1, so the count stays at 1. The tap
    // on V3 changes nothing, and a second tap on V2 removes its tick, which brings the count to 0.
    await tickAt(wrapper, 1)
    expect(ticks(wrapper).filter((tick) => tick.classes('voucher-card__tick--on'))).toHaveLength(1)
    expect(count(wrapper)).toBe('1')
    await tickAt(wrapper, 2)
    expect(ticks(wrapper)[2]!.classes('voucher-card__tick--on')).toBe(false)
    await tickAt(wrapper, 1)
    expect(count(wrapper)).toBe('0')
  })

  it.each([
    ['the check answers no rows', () => envelope([])],
    ['the check refuses the earlier voucher', usableFor([])],
  ])('offers nothing and hands nothing back when %s', async (_, check) => {
    const checkout = checkoutBelow()
    const { wrapper } = mountPage({ [VOUCHERS]: () => envelope(many(2), 200, { count: 2 }), [DEDUCTION]: check }, choiceQuery(['V1']))
    await settle()
    expect(ticks(wrapper).every((tick) => tick.classes('voucher-card__tick--off'))).toBe(true)
    expect(count(wrapper)).toBe('0')
    await wrapper.find('.card-bag__confirm').trigger('tap')
    // The earlier V1 must not survive. With it gone the deduction is 0 and the sum is 78, which
    // matches the goods at 35 × 2 = 70 plus the 8 in selectValue.
    expect(checkout).toMatchObject({ isDoneMoney: [], currentCheck: {}, costMoney: 0, sumAmount: 78 })
    expect(uniDouble.callsOf('navigateBack')).toHaveLength(1)
  })

  it('keeps the tick made here when the next page comes, and hands that voucher back once for a double tap', async () => {
    const checkout = checkoutBelow()
    const { wrapper, backend, nextPage } = mountPage(
      { [VOUCHERS]: (body: { num: number }) => envelope(body.num === 1 ? many(20) : many(1, 21), 200, { count: 21 }), [DEDUCTION]: usableFor(['V1', 'V2', 'V21']) },
      choiceQuery(['V1']),
    )
    await settle()
    // Moves the tick from V1, the choice named in the query, to V2. The next page must not bring
    // V1 back.
    await tickAt(wrapper, 1)
    nextPage()
    await settle()
    // The second check covers the codes of both pages, 20 + 1, not just the new one. Every row
    // gets a fresh answer, so the tick has to be carried over.
    expect(backend.bodiesOf(DEDUCTION)[1].voucherStoreCodeList).toHaveLength(21)
    // The first ticked position is 1, counted from 0, which is V2.
    expect(ticks(wrapper).map((tick) => tick.classes('voucher-card__tick--on')).indexOf(true)).toBe(1)

    const confirm = wrapper.find('.card-bag__confirm')
    await confirm.trigger('tap')
    // Follows without settling in between. A second pass would go back twice and leave the
    // checkout as well.
    await confirm.trigger('tap')
    expect(checkout).toMatchObject({ isDoneMoney: ['V2'], currentCheck: { voucherStoreCode: 'V2' }, costMoney: 10, sumAmount: 60 })
    expect(uniDouble.callsOf('navigateBack')).toHaveLength(1)
  })

  it('shows the bar and the checkboxes on the usable tab only', async () => {
    checkoutBelow()
    const { wrapper, backend } = mountPage({ [VOUCHERS]: () => envelope(many(1), 200, { count: 1 }), [DEDUCTION]: usableFor(['V1']) }, choiceQuery())
    await settle()
    await wrapper.findAll('.card-bag__tab')[1]!.trigger('tap')
    await settle()
    expect(wrapper.find('.card-bag__bar').exists()).toBe(false)
    expect(ticks(wrapper)).toHaveLength(0)
    // The one check belongs to the usable tab that was loaded first; switching to the used tab
    // adds none.
    expect(backend.countOf(DEDUCTION)).toBe(1)
  })

  it('checks an empty usable tab too, and empties the list when the check fails', async () => {
    checkoutBelow()
    const empty = mountPage({}, choiceQuery())
    await settle()
    // The check is sent even without codes, with an empty list in place of them.
    expect(empty.backend.bodiesOf(DEDUCTION)).toEqual([{ ...postData, voucherStoreCodeList: [] }])
    expect(empty.wrapper.find('.no-more').exists()).toBe(true)

    const failing = mountPage({ [VOUCHERS]: () => envelope(many(2), 200, { count: 2 }), [DEDUCTION]: () => envelope(null, 601, { resp_msg: '订单已变更' }) }, choiceQuery())
    await settle()
    expect(toasts()).toContain('订单已变更')
    // The two vouchers did arrive, but without an answer to the check it is unknown which of them
    // fit the order, so none is listed.
    expect(cards(failing.wrapper)).toHaveLength(0)
    expect(failing.wrapper.find('.no-more').exists()).toBe(true)
  })

  it('alone on the stack says so and stays usable', async () => {
    // The wallet is the sole page here, so there is no checkout below it to take the choice.
    uniDouble.stack.push({ route: 'mine/cardBag/cardBag', options: {} })
    const { wrapper } = mountPage({ [VOUCHERS]: () => envelope(many(1), 200, { count: 1 }), [DEDUCTION]: usableFor(['V1']) }, choiceQuery())
    await settle()
    await wrapper.find('.card-bag__confirm').trigger('tap')
    await settle()
    expect(toasts()).toContain('确认订单页已关闭，请重新下单')
    // The busy mark is removed again although nothing was handed over, so the button can be tapped
    // once more.
    expect(wrapper.find('.card-bag__confirm').classes('card-bag__confirm--busy')).toBe(false)
    expect(uniDouble.callsOf('navigateBack')).toHaveLength(0)
  })
})
