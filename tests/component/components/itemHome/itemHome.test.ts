/*
 * Checks the goods tile of the home tab: which cart control it shows, which events it sends and
 * when a tap opens the detail page. A tile is mounted with props derived from a goods record,
 * while cart quantities and live goods states come from the store. Tests therefore mount first,
 * then set the store and wait for the redraw before they look at the tile. Events end up in a log
 * as name and arguments, and page changes are read from the platform double. Many tests check
 * both, since a tap on a control must not also count as a tap on the tile.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import ItemHome from '@/components/itemHome/itemHome.vue'
import type { GoodsCardRecord } from '@/components/ItemGoods/goodsCard'
import type { GoodsStateMap } from '@/store'
import { mountWithApp, store } from '../../../support/mount'
import { uniDouble } from '../../../support/uniDouble'
import { goods, specGoods } from '../../../support/goodsRecords'
import { OverlayStub, StepperStub, cardComponents, eventLog } from '../../../support/itemGoodsDoubles'

/**
 * The events the log listens for. `as const` keeps the literal names in the type.
 */
const EVENTS = ['changeNum', 'addCar', 'addnum', 'minusnum', 'GoDetails'] as const

/** The tile with the properties the home tab fills from the record. */
function mountTile(record: GoodsCardRecord, props: Record<string, unknown> = {}) {
  // The caller's props come after the defaults and the listeners come last, so a test can override
  // a value but does not lose the log.
  const { log, listeners } = eventLog(EVENTS)
  // A record may come without stock data; the stock props are then undefined and mounting does not
  // fail.
  const stock = record.goodsStockInfoVO ?? {}
  const wrapper = mountWithApp(ItemHome, {
    props: {
      newsItem: record,
      imgUrl: '/img/goods/G1.png',
      title: '赣南脐橙 10斤装',
      subtitle: '皮薄多汁 酸甜适口',
      price: 12.5,
      unit: '箱',
      state: record.goodsState,
      inventoryState: stock.stockState,
      minOrderCount: 1,
      incrementCount: 1,
      maxOrderCount: stock.availableStock,
      imgsW: 120,
      imgsH: 120,
      ...props,
      ...listeners,
    },
    global: { components: cardComponents },
  })
  return { wrapper, log }
}

/**
 * Writes both store maps, keyed by goods code: the quantity in the cart and the live state.
 * Leaving out the second argument sets an empty state map, so the record's own state counts. The
 * tick lets a mounted tile redraw before the test goes on.
 */
async function setCart(arrCars: Record<string, number>, goodsState: GoodsStateMap = {}) {
  store.commit('carNums/SET_ARRCARS', arrCars)
  store.commit('carNums/SET_GOODSSTATE', goodsState)
  await nextTick()
}

const addPicture = (wrapper: VueWrapper) => wrapper.find('.item-home__add')
const navigations = () => uniDouble.callsOf('navigateTo')

describe('first addition', () => {
  // The first tap adds the minimum, 6, and not the step of 2. With a minimum of 0 it would write
  // an empty quantity, so the step of 2 is used instead.
  it.each([
    ['the minimum the page passes', 6, 2, 6],
    ['minimum 0: the step, never an empty write', 0, 2, 2],
  ])('sends changeNum, then addCar, with %s', async (_case, minOrderCount, incrementCount, quantity) => {
    const { wrapper, log } = mountTile(goods(), { minOrderCount, incrementCount })
    expect(addPicture(wrapper).attributes('src')).toBe('https://img.test.invalid/new-car1.png')
    await addPicture(wrapper).trigger('click')
    // changeNum has to come before addCar, and both carry the same quantity.
    expect(log).toEqual([
      ['changeNum', [quantity]],
      ['addCar', [quantity]],
    ])
    // The click on the picture does not reach the tile's own handler, which would open the detail
    // page.
    expect(navigations()).toEqual([])
  })

  // Three separate sources can block a purchase: the remaining purchase allowance in the stock
  // data, the store's state map and the state on the record itself.
  it.each([
    ['nothing left to buy', goods({ stock: { purchaseSurplusNum: 0 } }), {}],
    ['sold out by the store map', goods(), { 'CG-1': { goodsState: 0, stockState: 1 } }],
    ['off the shelf', goods({ goodsState: 1 }), {}],
  ])('a grey add picture does nothing: %s', async (_case, record, map) => {
    const { wrapper, log } = mountTile(record)
    await setCart({}, map)
    expect(addPicture(wrapper).attributes('src')).toBe('https://img.test.invalid/cart2-1.png')
    await addPicture(wrapper).trigger('click')
    expect(log).toEqual([])
    // A blocked picture still keeps the tap to itself, so the detail page stays closed.
    expect(navigations()).toEqual([])
  })
})

describe('stepper', () => {
  it('takes the page bounds and the goods limits, no buy set, and forwards its events', async () => {
    // Limits with different values, so that a mix-up would show: 8 left to purchase must arrive as
    // limitNum, and the brand limit of 10 as allLimitNum.
    const record = goods({ stock: { availableStock: 30, purchaseSurplusNum: 8, brandLimitNum: 10, buySet: 1, distributionNum: 5 } })
    const { wrapper, log } = mountTile(record, { minOrderCount: 2, incrementCount: 2, maxOrderCount: 30 })
    await setCart({ 'CG-1': 4 })
    const stepper = wrapper.findComponent(StepperStub)
    expect(stepper.props()).toMatchObject({ num: 4, min: 2, step: 2, maxOrderCount: 30, limitNum: 8, allLimitNum: 10, disabled: false })
    // The record has a buySet of 1, but the tile does not hand it on to the stepper.
    expect(stepper.props('buySet')).toBeUndefined()

    // A typed quantity (blur) is reported with the same event as the plus button, so a parent sees
    // both as addnum. The second argument passes through unchanged, even as the string '9'.
    stepper.vm.$emit('add', 6, 4)
    stepper.vm.$emit('blur', 8, '9')
    stepper.vm.$emit('minus', 2, 4)
    expect(log).toEqual([
      ['addnum', [6, 4]],
      ['addnum', [8, '9']],
      ['minusnum', [2, 4]],
    ])
    // A click inside the stepper must not open the detail page either.
    await wrapper.find('.stepper-stub').trigger('click')
    expect(navigations()).toEqual([])
  })

  it('gives way to the grey add picture while the store map blocks the goods', async () => {
    const { wrapper } = mountTile(goods())
    // Four pieces are in the cart, which would normally bring up the stepper. The blocked state in
    // the store map takes precedence over the quantity.
    await setCart({ 'CG-1': 4 }, { 'CG-1': { goodsState: 1, stockState: 0 } })
    expect(wrapper.findComponent(StepperStub).exists()).toBe(false)
    expect(addPicture(wrapper).attributes('src')).toBe('https://img.test.invalid/cart2-1.png')
    // The record says otherwise, but the overlay gets the state from the store map, here 1.
    expect(wrapper.findComponent(OverlayStub).props()).toMatchObject({ state: 1, inventoryState: 0, imgsW: 120, imgsH: 120 })
  })

  it('deleted goods: no stepper or add, the state name instead', async () => {
    // The state 2 sits on the record, as no state map is set afterwards. The quantity of 4 does
    // not bring the stepper back.
    const { wrapper } = mountTile(goods({ goodsState: 2 }))
    await setCart({ 'CG-1': 4 })
    expect(wrapper.findComponent(StepperStub).exists()).toBe(false)
    expect(addPicture(wrapper).exists()).toBe(false)
    expect(wrapper.find('.item-home__state').text()).toBe('已删除')
  })
})

describe('goods with specifications', () => {
  it('price per unit, overlay without stock state, badge x and the total, request without quantity', async () => {
    const { wrapper, log } = mountTile(specGoods({ stock: { stockState: 3 } }))
    await setCart({ 'CG-1': 5 })
    expect(wrapper.find('.item-home__price').text()).toBe('￥12.5/箱')
    // The record's stockState is 3, yet the overlay receives 0: for goods with specifications the
    // stock state is held back from it.
    expect(wrapper.findComponent(OverlayStub).props('inventoryState')).toBe(0)
    expect(wrapper.find('.item-home__badge').text()).toBe('x5')
    await wrapper.find('.item-home__spec').trigger('click')
    expect(log.map(([name]) => name)).toEqual(['addnum'])
    // The only argument is the click event itself. A parent that reads the first argument of
    // addnum as a quantity must tell this case apart from the stepper's numbers.
    expect(log[0][1]).toHaveLength(1)
    expect(log[0][1][0]).toBeInstanceOf(Event)
  })

  // The two states are set one at a time in the store map, so each must be enough to disable the
  // button.
  it.each([
    ['off the shelf', { 'CG-1': { goodsState: 1, stockState: 0 } }],
    ['sold out', { 'CG-1': { goodsState: 0, stockState: 1 } }],
  ])('the button is disabled while %s', async (_case, map) => {
    const { wrapper, log } = mountTile(specGoods())
    await setCart({ 'CG-1': 5 }, map)
    await wrapper.find('.item-home__spec--disabled').trigger('click')
    expect(log).toEqual([])
    // Even when disabled, the button does not let the tap through to the tile.
    expect(navigations()).toEqual([])
  })
})

describe('taps on the tile', () => {
  it('open the detail with the goods code', async () => {
    // A code other than the usual one proves that the address is built from the record.
    const { wrapper, log } = mountTile(goods({ cooperationGoodsCode: 'CG002' }))
    await wrapper.find('.item-home__title').trigger('click')
    expect(navigations()).toEqual([{ url: '/orderForGoods/commodityDetails/index?cooperationGoodsCode=CG002' }])
    expect(log).toEqual([])
  })

  // With goToStatus the tile leaves the navigation to its parent and hands over the whole record,
  // not just the code.
  it('send GoDetails with the record instead when asked', async () => {
    const record = goods()
    const { wrapper, log } = mountTile(record, { goToStatus: true })
    await wrapper.trigger('click')
    expect(navigations()).toEqual([])
    expect(log).toEqual([['GoDetails', [record]]])
  })
})

describe('what the tile shows', () => {
  it.each([
    [true, true],
    [false, false],
  ])('line %s keeps the introduction on one line: %s', (line, oneLine) => {
    const { wrapper } = mountTile(goods(), { line })
    expect(wrapper.find('.item-home__sub').classes('item-home__sub--line')).toBe(oneLine)
  })

  // Needs three things at once: an active sale, an original price above the current 12.5 and a
  // brand limit. The limit is read from the stock data, the struck-through price from the record,
  // and both prices carry the unit.
  it('flash sale: limit under the tags, the price outside it struck through under the row', () => {
    const { wrapper } = mountTile(goods({ sale: { status: 1 }, originalPrice: 15, stock: { brandLimitNum: 3 } }), {
      tip: [{ goodsTagName: '产地直采新鲜到' }],
    })
    expect(wrapper.find('.item-home__tag').text()).toBe('产地直采新鲜到')
    expect(wrapper.find('.item-home__limit').text()).toBe('限购3')
    expect(wrapper.find('.item-home__original').text()).toBe('￥15/箱')
    expect(wrapper.findAll('.item-home__flash image')).toHaveLength(2)
  })

  it('an empty picture address shows the placeholder', () => {
    const { wrapper } = mountTile(goods(), { imgUrl: '' })
    // The placeholder address also passes through the picture resizing, so it ends in the same
    // kind of size suffix.
    expect(wrapper.findComponent({ name: 'GoodsPicture' }).props('src')).toBe(
      'https://img.test.invalid/default.png?x-image-process=image/resize,w_300,h_300/imageslim',
    )
  })

  it('the nearly sold-out strip follows the page', () => {
    // The count comes from the inventoryNum prop and not from the stock data of the record.
    const { wrapper } = mountTile(goods(), { inventoryNum: 3 })
    expect(wrapper.find('.item-home__strip').text()).toBe('即将售罄 仅剩3件')
  })
})
