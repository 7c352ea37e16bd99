/*
 * Exercises the goods card as a whole: which control it offers, which events it sends, when it
 * opens the detail page and what it displays. Its state comes from two sides, the record passed as
 * newsItem and the shared store, which holds cart quantities and goods states by code. Tests mount
 * a card, usually fill the store through setCart, act on it, and then compare the event log and
 * the recorded navigations. Both are checked because a tap on a control inside the card must not
 * also count as a tap on the card.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import ItemGoods from '@/components/ItemGoods/ItemGoods.vue'
import type { GoodsCardRecord } from '@/components/ItemGoods/goodsCard'
import type { GoodsStateMap } from '@/store'
import { mountWithApp, store } from '../../../support/mount'
import { uniDouble } from '../../../support/uniDouble'
import { type GoodsOverrides, goods, specGoods } from '../../../support/goodsRecords'
import { CountDownStub, OverlayStub, StepperStub, cardComponents, eventLog } from '../../../support/itemGoodsDoubles'

/**
 * Each name gets a listener that writes to one common log, so the tests can check the order
 * between different events. An event missing from this list would go unnoticed.
 */
const EVENTS = ['changeNum', 'addCar', 'addnum', 'minusnum', 'GoDetails', 'click'] as const

/**
 * Gives the card ordinary display props that a test can override. The listeners are spread last,
 * so a test's props cannot displace them.
 */
function mountCard(record: GoodsCardRecord, props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  const { log, listeners } = eventLog(EVENTS)
  const wrapper = mountWithApp(ItemGoods, {
    props: { newsItem: record, src: '/img/goods/G1.png', title: '海南贵妃芒', msg: '香甜多汁', price: 59.9, unit: '箱', ...props, ...listeners },
    slots,
    global: { components: cardComponents },
  })
  return { wrapper, log }
}

/**
 * Sets both store maps at once. Leaving out goodsState commits an empty map, which lifts any block
 * set earlier. The tick lets the card redraw before the caller looks at it.
 */
async function setCart(arrCars: Record<string, number>, goodsState: GoodsStateMap = {}) {
  store.commit('carNums/SET_ARRCARS', arrCars)
  store.commit('carNums/SET_GOODSSTATE', goodsState)
  await nextTick()
}

function addPicture(wrapper: VueWrapper) {
  return wrapper.find('.item-goods__add')
}

/** The add icon is drawn orange only where a tap adds. */
function addIsActive(wrapper: VueWrapper): boolean {
  return addPicture(wrapper).classes().includes('item-goods__add--on')
}

const navigations = () => uniDouble.callsOf('navigateTo')

afterEach(() => {
  // Only the flash-sale test fakes the clock. Restoring it in a hook also covers a test that fails
  // halfway.
  vi.useRealTimers()
})

describe('first addition', () => {
  // With canSupplement the step of 6 wins over the goods minimum of 10. Without it the minimum of
  // 10 is used, and a minimum of 0 falls back to the step of 6.
  it.each<[string, GoodsOverrides, number]>([
    ['the minimum in effect of a supplementable goods', { canSupplement: true, base: { incrementCount: 6 }, baseGoodsVO: { minOrderCount: 10 } }, 6],
    ['the goods minimum', { canSupplement: false, base: { incrementCount: 6 }, baseGoodsVO: { minOrderCount: 10 } }, 10],
    ['the step when the goods minimum is 0', { canSupplement: false, base: { incrementCount: 6 }, baseGoodsVO: { minOrderCount: 0 } }, 6],
  ])('sends changeNum, then addCar, with %s', async (_case, overrides, quantity) => {
    const { wrapper, log } = mountCard(goods(overrides))
    expect(addIsActive(wrapper)).toBe(true)
    await addPicture(wrapper).trigger('click')
    // Both events carry the same quantity, and their order is part of the check.
    expect(log).toEqual([
      ['changeNum', [quantity]],
      ['addCar', [quantity]],
    ])
    expect(navigations()).toEqual([])
  })

  it('writes the minimum in effect into the record when it is created', () => {
    const record = goods({ canSupplement: true, base: { incrementCount: 6, minOrderCount: 2 }, baseDmGoodsVO: { minOrderCount: 9 } })
    // Mounting changes the caller's own record: the minimums 2 and 9 both become 6, the step. Code
    // that shares the record sees the new values.
    mountCard(record)
    expect(record.baseGoods?.minOrderCount).toBe(6)
    expect(record.baseDmGoodsVO?.minOrderCount).toBe(6)
  })

  it.each<[string, GoodsOverrides, GoodsStateMap]>([
    ['nothing left to buy', { stock: { purchaseSurplusNum: 0 } }, {}],
    ['sold out', { stock: { stockState: 1 } }, {}],
    ['off the shelf', { goodsState: 1 }, {}],
    ['sold out by the store map', {}, { 'CG-1': { goodsState: 0, stockState: 2 } }],
  ])('a grey add picture does nothing: %s', async (_case, overrides, map) => {
    const { wrapper, log } = mountCard(goods(overrides))
    // The last case has a sellable record and is blocked by the store alone, so the map counts
    // over the record's own state.
    await setCart({}, map)
    expect(addIsActive(wrapper)).toBe(false)
    await addPicture(wrapper).trigger('click')
    expect(log).toEqual([])
    expect(navigations()).toEqual([])
  })
})

describe('stepper', () => {
  it('shows the cart quantity with the catalogue bounds and forwards its events', async () => {
    const record = goods({
      base: { incrementCount: 2 },
      baseGoodsVO: { minOrderCount: 4 },
      stock: { availableStock: 40, purchaseSurplusNum: 12, brandLimitNum: 20, distributionNum: 4, buySet: 1 },
    })
    const { wrapper, log } = mountCard(record)
    await setCart({ 'CG-1': 6 })
    const stepper = wrapper.findComponent(StepperStub)
    // The quantity 6 comes from the cart. Stock gives maxOrderCount 40, purchaseSurplusNum gives
    // limitNum 12, and allLimitNum 24 equals brandLimitNum 20 plus distributionNum 4.
    expect(stepper.props()).toMatchObject({ num: 6, min: 4, step: 2, maxOrderCount: 40, limitNum: 12, allLimitNum: 24, buySet: 1, disabled: false })

    // Both add and blur leave the card as addnum, while minus has its own event. Arguments pass
    // through unchanged, so the typed '11' stays a string.
    stepper.vm.$emit('add', 8, 6)
    stepper.vm.$emit('blur', 10, '11')
    stepper.vm.$emit('minus', 0, 4)
    expect(log).toEqual([
      ['addnum', [8, 6]],
      ['addnum', [10, '11']],
      ['minusnum', [0, 4]],
    ])
  })

  it('never shows the num property, only the store quantity', async () => {
    const { wrapper } = mountCard(goods(), { num: 9 })
    // The num of 9 has no effect: with nothing in the cart there is no stepper, and once the cart
    // holds 3 that is the number shown.
    expect(wrapper.findComponent(StepperStub).exists()).toBe(false)
    await setCart({ 'CG-1': 3 })
    expect(wrapper.findComponent(StepperStub).props('num')).toBe(3)
  })

  it('gives way to the grey add picture while the store map blocks the goods, and comes back', async () => {
    const { wrapper, log } = mountCard(goods())
    // The cart still holds 3, so it is the stockState of 1 in the map that removes the stepper and
    // brings up the overlay.
    await setCart({ 'CG-1': 3 }, { 'CG-1': { goodsState: 0, stockState: 1 } })
    expect(wrapper.findComponent(StepperStub).exists()).toBe(false)
    expect(wrapper.findComponent(OverlayStub).props()).toMatchObject({ state: 0, inventoryState: 1 })
    await addPicture(wrapper).trigger('click')
    expect(log).toEqual([])

    // The quantity is the same as before; only the block is lifted, and the stepper returns
    // without a new mount.
    await setCart({ 'CG-1': 3 }, {})
    expect(wrapper.findComponent(StepperStub).exists()).toBe(true)
    expect(wrapper.findComponent(OverlayStub).exists()).toBe(false)
  })

  it('taps on the stepper do not open the detail', async () => {
    const { wrapper, log } = mountCard(goods())
    await setCart({ 'CG-1': 3 })
    // A DOM click bubbles by default, so it would reach the card's own handler unless it is
    // stopped on the way.
    await wrapper.find('.stepper-stub').trigger('click')
    expect(navigations()).toEqual([])
    expect(log).toEqual([])
  })
})

describe('deleted goods', () => {
  it.each([
    ['one unit', goods({ goodsState: 2 })],
    ['by specification', specGoods({ goodsState: 2 })],
  ])('%s: no stepper, add or button, the state name instead', async (_case, record) => {
    const { wrapper } = mountCard(record)
    // A quantity in the cart would normally bring up the stepper or the badge, so the deleted
    // state is tested against a filled cart.
    await setCart({ 'CG-1': 3 })
    expect(wrapper.findComponent(StepperStub).exists()).toBe(false)
    expect(addPicture(wrapper).exists()).toBe(false)
    expect(wrapper.text()).not.toContain('选规格')
    expect(wrapper.find('.item-goods__state').text()).toBe('已删除')
  })
})

describe('specification button', () => {
  it('asks for the specifications without a quantity and shows the total as badge', async () => {
    const { wrapper, log } = mountCard(specGoods())
    await setCart({ 'CG-1': 5 })
    const button = wrapper.find('.item-goods__spec')
    expect(button.text()).toContain('选规格')
    expect(wrapper.find('.item-goods__badge').text()).toBe('5')
    await button.trigger('click')
    expect(log).toHaveLength(1)
    const [name, args] = log[0]
    expect(name).toBe('addnum')
    expect(args).toHaveLength(1)
    // The single argument is the click event itself. A handler for addnum therefore cannot take
    // its first argument for a quantity without checking it.
    expect(args[0]).toBeInstanceOf(Event)
    expect(navigations()).toEqual([])
  })

  it('disabled while off the shelf: sends nothing, no badge', async () => {
    const { wrapper, log } = mountCard(specGoods({ goodsState: 1 }))
    // The quantity of 5 would show as a badge on an enabled button, so its absence comes from the
    // disabled state.
    await setCart({ 'CG-1': 5 })
    expect(wrapper.find('.item-goods__badge').exists()).toBe(false)
    await wrapper.find('.item-goods__spec--disabled').trigger('click')
    expect(log).toEqual([])
    expect(navigations()).toEqual([])
  })

  it('never offers the add picture or stepper', async () => {
    const { wrapper } = mountCard(specGoods())
    await setCart({ 'CG-1': 5 })
    expect(addPicture(wrapper).exists()).toBe(false)
    expect(wrapper.findComponent(StepperStub).exists()).toBe(false)
    expect(wrapper.text()).toContain('￥59.9起')
  })
})

describe('taps on the card', () => {
  it('open the detail with the goods code, then send click', async () => {
    const { wrapper, log } = mountCard(goods({ cooperationGoodsCode: 'CG007' }))
    await wrapper.find('.item-goods__title').trigger('click')
    expect(navigations()).toEqual([{ url: '/orderForGoods/commodityDetails/index?cooperationGoodsCode=CG007' }])
    // The click event follows even though the card has already navigated, and it carries no
    // arguments.
    expect(log).toEqual([['click', []]])
  })

  it('send GoDetails with the record instead when asked', async () => {
    const record = goods()
    const { wrapper, log } = mountCard(record, { goToStatus: true })
    await wrapper.trigger('click')
    expect(navigations()).toEqual([])
    // GoDetails takes the place of the navigation only; click is still sent after it.
    expect(log).toEqual([
      ['GoDetails', [record]],
      ['click', []],
    ])
  })

  it('the grey add picture of an undeliverable goods counts as a tap on the card', async () => {
    // Here the grey picture lets the tap through to the card, unlike the sold-out and off-shelf
    // cases above, where the same picture swallows it.
    const { wrapper, log } = mountCard(goods({ canDelivery: false }))
    await addPicture(wrapper).trigger('click')
    expect(navigations()).toHaveLength(1)
    expect(log).toEqual([['click', []]])
  })
})

describe('what the card shows', () => {
  it('region notice stays under a bottom slot, which replaces price and control', () => {
    // The record is undeliverable so that the notice has a reason to show; the slot takes over the
    // price and control but not the notice.
    const { wrapper } = mountCard(goods({ canDelivery: false }), {}, { bottomContent: '<span class="own-bottom">已失效</span>' })
    expect(wrapper.find('.own-bottom').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('￥')
    expect(addPicture(wrapper).exists()).toBe(false)
    expect(wrapper.text()).toContain('此商品不支持在当前地区销售')
  })

  it('without the add icon: price, no control', async () => {
    const { wrapper } = mountCard(goods(), { addCarIcon: false })
    // The cart is filled so that the stepper's absence is due to addCarIcon and not to an empty
    // cart.
    await setCart({ 'CG-1': 3 })
    expect(wrapper.text()).toContain('￥59.9/箱')
    expect(addPicture(wrapper).exists()).toBe(false)
    expect(wrapper.findComponent(StepperStub).exists()).toBe(false)
  })

  it('pack, introduction, warehouse, two cut tags and the limit', () => {
    const { wrapper } = mountCard(goods({ stock: { brandLimitNum: 20 } }), {
      tagContent: [{ goodsTagName: '产地直采新鲜到' }, { goodsTagName: '热卖' }, { goodsTagName: '新品' }],
    })
    expect(wrapper.find('.item-goods__pack').text()).toBe('5斤/箱|香甜多汁')
    expect(wrapper.find('.item-goods__warehouse').text()).toBe('杭州中心仓')
    // The first tag has seven characters and is cut to five, the third is dropped, and the limit
    // of 20 from brandLimitNum is added after them.
    expect(wrapper.findAll('.item-goods__tag').map((t) => t.text())).toEqual(['产地直采新', '热卖', '限购20'])
  })

  it('shows the state of the record it is handed now, not of the one it was created with', async () => {
    const { wrapper, log } = mountCard(goods())
    expect(wrapper.findComponent(OverlayStub).exists()).toBe(false)
    const reloaded = goods({ goodsState: 1, canSupplement: true, base: { incrementCount: 4, minOrderCount: 1 } })
    // The mounted card receives a different record object. Anything worked out once at creation
    // would still show the first record's state.
    await wrapper.setProps({ newsItem: reloaded })
    expect(wrapper.findComponent(OverlayStub).props('state')).toBe(1)
    expect(addIsActive(wrapper)).toBe(false)
    await addPicture(wrapper).trigger('click')
    expect(log).toEqual([])
    // The new record gets the minimum in effect too.
    expect(reloaded.baseGoods?.minOrderCount).toBe(4)
    // A third record turns the strip on with its own stock of 2, so the text follows each
    // replacement.
    await wrapper.setProps({ newsItem: goods({ stock: { stockState: 3, availableStock: 2 } }) })
    expect(wrapper.find('.item-goods__strip').text()).toBe('即将售罄 仅剩2件')
  })

  it('draws its icons with the icon font: the goods picture is its only picture', () => {
    const { wrapper } = mountCard(goods({ canDelivery: false, sale: { status: 1, activityEndTime: '2099-06-30 23:30:00', buyMax: 5 } }))
    expect(wrapper.find('.item-goods__flash-icon').classes()).toContain('iconfont-xianshidazhe')
    expect(wrapper.find('.item-goods__nodelivery-icon').classes()).toContain('iconfont-dingweixiao')
    expect(addPicture(wrapper).classes()).toContain('iconfont-gouwuche')
    // The tests compile both platforms' forms of the goods picture; neither is an icon.
    const pictures = [...wrapper.findAll('img'), ...wrapper.findAll('image')]
    expect(pictures).toHaveLength(2)
    // Only the start of the address is compared, which leaves room for a suffix after the file
    // name.
    for (const picture of pictures) expect(picture.attributes('src')).toMatch(/^\/img\/goods\/G1\.png/)
  })

  it('the nearly sold-out strip counts the stock of its record', () => {
    const { wrapper } = mountCard(goods({ stock: { stockState: 3, availableStock: 3 } }))
    expect(wrapper.find('.item-goods__strip').text()).toBe('即将售罄 仅剩3件')
  })

  it.each([
    [0, '未开始'],
    [1, '秒杀中'],
    [2, '提前结束'],
    [3, '已结束'],
  ])('flash-sale status %s: "%s", the count-down runs to the end all the same', (status, text) => {
    vi.useFakeTimers()
    // Months count from 0, so 5 is June. From 22:00 to the end at 23:30 are 90 minutes, or 5400
    // seconds. The clock is set before mounting so that the card works from it.
    vi.setSystemTime(new Date(2025, 5, 30, 22, 0, 0))
    const { wrapper } = mountCard(
      goods({ sale: { status, activityEndTime: '2025-06-30 23:30:00', buyMax: 5 }, originalPrice: 79 }),
    )
    expect(wrapper.find('.item-goods__flash-text').text()).toBe(text)
    expect(wrapper.text()).toContain('活动剩余时间:')
    expect(wrapper.findComponent(CountDownStub).props('seconds')).toBe(90 * 60)
    expect(wrapper.find('.item-goods__original').text()).toBe('￥79')
    expect(wrapper.text()).toContain('限5份')
  })
})
