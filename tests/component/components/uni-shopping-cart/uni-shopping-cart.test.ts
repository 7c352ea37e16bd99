/*
 * Mounts the specification popup in the test app and drives it through its chips, stepper and
 * buttons. A helper builds specification entries, another mounts the popup with one goods object,
 * and small tap helpers act on the rendered markup. Results are read from the stepper field, the
 * recorded toasts, the emitted events and that goods object, which the popup writes the choice
 * into. The cart store is a second way in: one test commits counts to it while the popup is open.
 */
import { describe, expect, it } from 'vitest'
import { mountWithApp, store } from '../../../support/mount'
import SpecPopup from '@/components/uni-shopping-cart/uni-shopping-cart.vue'
import XjInputNumber from '@/components/XjInputNumber/XjInputNumber.vue'
import type { PopupGoods, SpecEntry } from '@/components/uni-shopping-cart/specPopup'
import { PopupShellStub, kitTags } from '../../../support/stepperDoubles'
import { toasts } from '../../../support/toasts'

/**
 * Stock fields go in the third argument. The nested stock object is written after the spread of
 * over, so one given through over would be replaced, while stock merges field by field over the
 * defaults: { availableStock: 3 } still keeps buySet 2.
 */
function spec(code: string, over: Partial<SpecEntry> = {}, stock: Record<string, unknown> = {}): SpecEntry {
  return {
    cooperationGoodsUnitCode: code,
    unitSpecifications: `规格${code}`,
    unitName: '箱',
    referenceSellPrice: 12.5,
    cartGoodKey: `key-${code}`,
    activityGoodsStatus: 0,
    goodsName: '纯牛奶',
    ...over,
    goodsStockInfoVO: { stockState: 0, availableStock: 99, buySet: 2, stockCode: `stock-${code}`, ...stock },
  }
}

/**
 * Returns the very object passed as a prop, because confirming writes the choice into it and the
 * tests compare it afterwards. The minimum and the step are both 1 unless props say otherwise, so
 * one tap on plus moves the field from 1 to 2.
 */
function mountPopup(specification: SpecEntry[], props: Record<string, unknown> = {}) {
  const popupData: PopupGoods = { cooperationGoodsCode: 'G1', goodsState: 0, baseGoods: { isSubUnit: 0 }, goodsStockInfoVO: { stockCode: 'goods-stock' } }
  const wrapper = mountWithApp(SpecPopup, {
    props: { showPopup: true, popupData, specification, minOrderCount: 1, incrementCount: 1, src: 'https://img.test.invalid/milk.png', ...props },
    global: { components: { ...kitTags, XjPopup: PopupShellStub, XjInputNumber } },
  })
  return { wrapper, popupData }
}

type Wrapper = ReturnType<typeof mountPopup>['wrapper']
/**
 * The tap helpers return the promise of trigger, which resolves after Vue has updated the DOM.
 * Without awaiting it, a following read could still see the old quantity.
 */
const plus = (w: Wrapper) => w.find('.xj-stepper__key--plus').trigger('click')
const minus = (w: Wrapper) => w.find('.xj-stepper__key--minus').trigger('click')
const confirm = (w: Wrapper) => w.find('.spec__btn').trigger('click')
/**
 * The current text of an input lives in its value property, not in its text content, hence the
 * read from the element.
 */
const shown = (w: Wrapper) => (w.find('.xj-stepper__input').element as HTMLInputElement).value

describe('specification popup', () => {
  it('caps the specification it starts on by that specification\'s stock, before any chip is tapped', async () => {
    // A has nothing left, so the popup has to start on B and take its limit of 3. From 1, two taps
    // reach 3; the third leaves 3 standing and gives the single toast.
    const { wrapper } = mountPopup([spec('A', {}, { stockState: 1, availableStock: 0 }), spec('B', {}, { stockState: 3, availableStock: 3 })])
    expect(wrapper.find('.spec__chip--on').text()).toContain('规格B')
    expect(shown(wrapper)).toBe('1')
    await plus(wrapper)
    await plus(wrapper)
    expect(shown(wrapper)).toBe('3')
    await plus(wrapper)
    expect(shown(wrapper)).toBe('3')
    expect(toasts()).toEqual(['不能大于最大库存'])
    expect(wrapper.find('.spec__stock').text()).toContain('3')
  })

  it('confirms with the quantity and the goods carrying the chosen specification, then closes', async () => {
    const { wrapper, popupData } = mountPopup([spec('A'), spec('B')])
    await wrapper.findAll('.spec__chip')[1].trigger('click')
    await plus(wrapper)
    await confirm(wrapper)
    expect(wrapper.emitted('addCarCommodity')).toEqual([[2, popupData]])
    expect(popupData).toMatchObject({
      guigeCooperationGoodsUnitCode: 'B',
      unitCartGoodKey: 'key-B',
      total: 2,
      goodsStockInfoVO: { stockCode: 'stock-B' },
    })
    // The quantity is also written back into the chosen entry of the specification list, not just
    // into the goods.
    expect(wrapper.props('specification')[1].cartGoodCount).toBe(2)
    expect(wrapper.emitted('changeShowPopup')).toEqual([[false]])
    expect(wrapper.emitted('update:showPopup')).toEqual([[false]])
  })

  it('starts on the specification in the cart at its cart quantity, and follows cart replies while open', async () => {
    const { wrapper } = mountPopup([spec('A'), spec('B', { cartGoodCount: 5 })], { minOrderCount: 2 })
    expect(wrapper.find('.spec__chip--on').text()).toContain('规格B')
    // B is chosen because it carries a cart count, yet the field first shows 2, the minimum order
    // count. It moves to 5 when the store receives a count under B's unit code.
    expect(shown(wrapper)).toBe('2')
    store.commit('carNums/SET_ARRCARS', { B: 5 })
    // The commit changes the store at once, but the field is redrawn on Vue's next tick.
    await wrapper.vm.$nextTick()
    expect(shown(wrapper)).toBe('5')
  })

  it('keeps a sold-out chip from being picked', async () => {
    const { wrapper } = mountPopup([spec('A'), spec('B', {}, { stockState: 2 })])
    await wrapper.findAll('.spec__chip')[1].trigger('click')
    expect(wrapper.find('.spec__chip--on').text()).toContain('规格A')
    expect(wrapper.findAll('.spec__chip')[1].classes()).toContain('spec__chip--off')
  })

  it.each([
    ['every specification sold out', [spec('A', {}, { stockState: 1 }), spec('B', {}, { stockState: 2 })], {}, 0, '本规格缺货'],
    ['minus from the minimum', [spec('A')], {}, 1, '请添加商品购物车！'],
    ['deleted goods', [spec('A')], { goodsState: 2 }, 0, '该商品已删除'],
  ])('refuses to confirm: %s', async (_name, specs, goods, minusTaps, toast) => {
    const { wrapper, popupData } = mountPopup(specs)
    // Applied after mounting, so the deleted state has to be noticed when confirming rather than
    // when the popup is set up.
    Object.assign(popupData, goods)
    for (let i = 0; i < minusTaps; i += 1) await minus(wrapper)
    await confirm(wrapper)
    // Checks for membership, since the tap on minus may leave toasts of its own. The checks after
    // it show that a refusal neither closes the popup nor leaves a half-written choice in the
    // goods.
    expect(toasts()).toContain(toast)
    expect(wrapper.emitted('addCarCommodity')).toBeUndefined()
    expect(wrapper.emitted('changeShowPopup')).toBeUndefined()
    expect(popupData.guigeCooperationGoodsUnitCode).toBeUndefined()
  })

  it('closes from its close icon without a choice', async () => {
    const { wrapper, popupData } = mountPopup([spec('A')])
    await wrapper.find('.spec__close').trigger('click')
    expect(wrapper.emitted('changeShowPopup')).toEqual([[false]])
    expect(wrapper.emitted('update:showPopup')).toEqual([[false]])
    expect(wrapper.emitted('addCarCommodity')).toBeUndefined()
    expect(popupData.total).toBeUndefined()
  })

  it('applies the chosen specification\'s raised total limit on +', async () => {
    // With these three fields at 1 the limit comes out as 2, far below the default stock of 99.
    // The first plus goes from 1 to 2 without a toast; the second is refused, and its message
    // names the 2.
    const { wrapper } = mountPopup([spec('A', {}, { buySet: 1, brandLimitNum: 1, distributionNum: 1 })])
    await plus(wrapper)
    await plus(wrapper)
    expect(shown(wrapper)).toBe('2')
    expect(toasts()).toEqual(['该商品限购数量为2,不可再添加'])
  })
})
