/*
 * Mounts a flash-sale goods card with doubles for its stepper and progress ring, and checks what
 * it shows and which events it raises. Whether it offers a button or a stepper depends on the
 * goods record, the cart counts and the cart's goods states together. The last two come from the
 * shared store, which is filled after mounting, and events go into a log of names and arguments.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import ItemSeckill from '@/commonPage/components/ItemSeckill/ItemSeckill.vue'
import type { SeckillCardRecord } from '@/commonPage/components/ItemSeckill/itemSeckillLogic'
import type { GoodsStateMap } from '@/store'
import { mountWithApp, store } from '../../../../support/mount'
import { StepperStub, cardComponents, eventLog } from '../../../../support/itemGoodsDoubles'

/**
 * Draws its slot, because the percentage text sits inside the ring and would be lost with a stub
 * that draws nothing.
 */
const RingStub = defineComponent({
  name: 'XjProgress',
  props: ['percent', 'width', 'borderWidth', 'activeColor'],
  setup(_props, { slots }) {
    return () => h('div', { class: 'ring-stub' }, slots.default?.())
  },
})

/**
 * flash, stockState and available are shorthands put into the nested objects. The rest is spread
 * last and replaces whole objects: an activityGoodsSeckillVO passed in drops the default buyMax of
 * 5 and leaves flash without effect.
 */
function record(overrides: Partial<SeckillCardRecord> & { flash?: number; stockState?: number; available?: number } = {}): SeckillCardRecord {
  const { flash = 0, stockState = 0, available = 20, ...rest } = overrides
  return {
    cooperationGoodsCode: 'CG1',
    cooperationGoodsUnitCode: 'U1',
    isSubUnit: 1,
    goodsState: 0,
    originalPrice: 129,
    goodsStockInfoVO: { stockState, availableStock: available },
    baseGoods: { specifications: '2斤/盒' },
    activityGoodsSeckillVO: { buyMax: 5, goodsState: flash },
    ...rest,
  }
}

async function mountCard(goods: SeckillCardRecord, cart: Record<string, number> = {}, states: GoodsStateMap = {}, percent: number | string = 38) {
  const { log, listeners } = eventLog(['addCar', 'addnum', 'minusnum'])
  const wrapper = mountWithApp(ItemSeckill, {
    props: { newsItem: goods, title: '车厘子', msg: '冷链直发', price: 99, unit: '盒', percent, ...listeners },
    global: { components: { ...cardComponents, XjProgress: RingStub } },
  })
  // Both maps are committed at each mount, empty by default, so cart lines from an earlier case
  // don't carry over. The card is already mounted and has to follow the change, hence the tick.
  store.commit('carNums/SET_ARRCARS', cart)
  store.commit('carNums/SET_GOODSSTATE', states)
  await nextTick()
  return { wrapper, log }
}

describe('the flash-sale card', () => {
  // The last column is the button's text, where null means that the stepper stands in its place.
  it.each<[string, SeckillCardRecord, Record<string, number>, GoodsStateMap, string | null]>([
    ['not in the cart: the button', record(), {}, {}, '抢购'],
    ['in the cart: the stepper', record(), { CG1: 2 }, {}, null],
    ['in the cart but sold out', record({ stockState: 2 }), { CG1: 2 }, {}, '抢购'],
    ['in the cart but off the shelf by the cart map', record(), { CG1: 2 }, { CG1: { goodsState: 1, stockState: 0 } }, '抢购'],
    ['not started, whatever the cart holds', record({ flash: 1 }), { CG1: 2 }, {}, '即将开始'],
    ['sold out in the sale', record({ flash: 2 }), {}, {}, '抢完'],
  ])('%s', async (_case, goods, cart, states, button) => {
    const { wrapper } = await mountCard(goods, cart, states)
    if (button === null) {
      // 2 is the cart count of the row that expects a stepper; another such row would need the
      // same count.
      expect(wrapper.findComponent(StepperStub).props('num')).toBe(2)
      expect(wrapper.find('.item-seckill__button').exists()).toBe(false)
    } else {
      expect(wrapper.find('.item-seckill__button').text()).toBe(button)
      expect(wrapper.findComponent(StepperStub).exists()).toBe(false)
    }
  })

  it('asks for one piece on a tap, and for nothing while blocked or not started', async () => {
    const open = await mountCard(record())
    await open.wrapper.find('.item-seckill__button').trigger('click')
    expect(open.log).toEqual([['addCar', [1]]])
    for (const goods of [record({ stockState: 1 }), record({ flash: 1 })]) {
      const blocked = await mountCard(goods, { CG1: 3 })
      await blocked.wrapper.find('.item-seckill__button').trigger('click')
      expect(blocked.log).toEqual([])
    }
  })

  it('counts the unit on sale of goods with specifications, and reports the stepper', async () => {
    // The cart has a count under both codes on purpose. With isSubUnit 0 the card must read U1 and
    // show 2; reading CG1 would show 9.
    const { wrapper, log } = await mountCard(record({ isSubUnit: 0 }), { CG1: 9, U1: 2 })
    const stepper = wrapper.findComponent(StepperStub)
    expect(stepper.props('num')).toBe(2)
    stepper.vm.$emit('add', 3, 2)
    stepper.vm.$emit('minus', 1, 2)
    expect(log).toEqual([['addnum', [3, 2]], ['minusnum', [1, 2]]])
  })

  // The numbers are the count the stepper settled on and the count the card passes on. They differ
  // where the typed text is zero: the stepper says 1 and the card reports 0.
  it.each<[string, number, string, number]>([
    ['a typed 0 asks for the line to be deleted', 1, '0', 0],
    ['a typed "00" too', 1, '00', 0],
    ['a typed count goes as the stepper decided', 4, '4', 4],
    ['an empty field keeps the count the stepper kept', 2, '', 2],
  ])('%s', async (_case, decided, typed, asked) => {
    const { wrapper, log } = await mountCard(record(), { CG1: 2 })
    wrapper.findComponent(StepperStub).vm.$emit('blur', decided, typed)
    expect(log).toEqual([['addnum', [asked, typed]]])
  })

  it.each([
    [100, '已抢完'],
    [0, '0%'],
    ['64', '64%'],
  ])('shows %s in the ring as "%s"', async (percent, text) => {
    const { wrapper } = await mountCard(record(), {}, {}, percent)
    expect(wrapper.find('.ring-stub').text()).toBe(text)
  })

  it('shows the nearly-sold-out bar and the sale\'s limit', async () => {
    const { wrapper } = await mountCard(record({ stockState: 3, available: 4 }))
    expect(wrapper.find('.item-seckill__strip').text()).toBe('即将售罄 仅剩4件')
    expect(wrapper.find('.item-seckill__limit').text()).toBe('限 5 份')
    // Replaces the whole sale object, so buyMax is gone and the limit must vanish with it.
    const none = await mountCard(record({ activityGoodsSeckillVO: { goodsState: 0 } }))
    expect(none.wrapper.find('.item-seckill__limit').exists()).toBe(false)
  })
})
