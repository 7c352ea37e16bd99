import { describe, expect, it } from 'vitest'
import {
  type CardControl,
  flashSaleRemainingMs,
  flashSaleStatusText,
  goodsDetailUrl,
  hasNoRemainder,
  isOrderable,
  nearlySoldOutText,
  pictureAddress,
  shownStates,
} from '@/components/ItemGoods/goodsCard'
import { queryText } from '@/util/pageQuery'
import { handedQuery, routeOf } from '../../../support/pageAddress'
import {
  applyEffectiveMinimum,
  captureStates,
  cardControl,
  cardTags,
  firstQuantity,
  limitLabel,
  packLine,
  priceTexts,
  stepperBounds,
} from '@/components/ItemGoods/itemGoodsLogic'
import { type GoodsOverrides, goods, specGoods, states } from '../../../support/goodsRecords'

describe('shared card rules', () => {
  it.each([
    ['no entry: the fallback', {}, 1, 3, states(1, 3)],
    ['an entry overrides both states', { 'CG-1': { goodsState: 0, stockState: 2 } }, 0, 0, states(0, 2)],
    ['an entry of another goods is ignored', { 'CG-9': { goodsState: 1, stockState: 1 } }, 0, 3, states(0, 3)],
    ['text states from the backend', {}, '1', '2', states(1, 2)],
  ])('shown states: %s', (_case, map, state, stock, expected) => {
    expect(shownStates(map, 'CG-1', state, stock)).toEqual(expected)
  })

  it.each([
    ['on sale, in stock', states(0, 0), true],
    ['nearly sold out', states(0, 3), true],
    ['sold out (1)', states(0, 1), false],
    ['sold out (2)', states(0, 2), false],
    ['off the shelf', states(1, 0), false],
    ['deleted', states(2, 0), false],
  ])('orderable: %s', (_case, shown, expected) => {
    expect(isOrderable(shown)).toBe(expected)
  })

  it.each([
    [null, false],
    [undefined, false],
    [0, true],
    ['0', true],
    [3, false],
  ])('purchaseSurplusNum %s has run out: %s', (value, expected) => {
    expect(hasNoRemainder({ purchaseSurplusNum: value })).toBe(expected)
  })

  it.each([
    [0, '未开始'],
    [1, '秒杀中'],
    [2, '提前结束'],
    [3, '已结束'],
    ['2', '提前结束'],
    [7, ''],
    [null, ''],
  ])('flash-sale status %s reads "%s"', (status, text) => {
    expect(flashSaleStatusText(goods({ sale: { status } }))).toBe(text)
  })

  it('flash-sale record without its sale record shows no status', () => {
    expect(flashSaleStatusText(goods({ activityGoodsStatus: 1, activityGoodsSeckillVO: null }))).toBe('')
  })

  const NOW = new Date(2025, 5, 30, 22, 0, 0).getTime()
  it.each([
    ['an hour and a half ahead, read as local time', '2025-06-30 23:30:00', 90 * 60 * 1000],
    ['slashed, not the backend form', '2025/06/30 23:00:00', 0],
    ['past', '2025-06-30 21:00:00', 0],
    ['unreadable', 'soon', 0],
    ['missing', null, 0],
  ])('count-down: %s', (_case, end, ms) => {
    expect(flashSaleRemainingMs(end, NOW)).toBe(ms)
  })

  it.each([
    [3, '即将售罄 仅剩3件'],
    ['12', '即将售罄 仅剩12件'],
    [0, ''],
    [null, ''],
  ])('nearly sold-out strip for %s: "%s"', (count, text) => {
    expect(nearlySoldOutText(count)).toBe(text)
  })

  it('opens the detail with the goods code, which the detail reads back as it is', () => {
    const url = goodsDetailUrl('CG 001&#')
    expect(routeOf(url)).toBe('orderForGoods/commodityDetails/index')
    expect(queryText(handedQuery(url), 'cooperationGoodsCode')).toBe('CG 001&#')
  })

  it.each([
    ['/img/goods/G1.png', '/img/goods/G1.png?oss'],
    ['', 'https://img/default.png?oss'],
  ])('picture %s', (src, address) => {
    expect(pictureAddress(src, 'https://img/', '?oss')).toBe(address)
  })
})

describe('minimum and first quantity', () => {
  it.each<[string, GoodsOverrides, number, number | undefined]>([
    ['may be supplemented: the step', { canSupplement: true, base: { incrementCount: 6 }, baseGoodsVO: { minOrderCount: 10 } }, 6, undefined],
    ['may not: the goods minimum', { canSupplement: false, base: { incrementCount: 6 }, baseGoodsVO: { minOrderCount: 10 } }, 10, undefined],
    ['the goods minimum 0', { canSupplement: false, base: { incrementCount: 6 }, baseGoodsVO: { minOrderCount: 0 } }, 0, undefined],
    ['the store minimum is overwritten too', { canSupplement: true, base: { incrementCount: 4 }, baseDmGoodsVO: { minOrderCount: 9 } }, 4, 4],
    ['no goods minimum record', { canSupplement: false, baseGoodsVO: null, base: { incrementCount: 3, minOrderCount: 5 } }, 0, undefined],
  ])('creation writes the minimum in effect: %s', (_case, overrides, min, storeMin) => {
    const record = goods(overrides)
    expect(applyEffectiveMinimum(record)).toBe(min)
    expect(record.baseGoods?.minOrderCount).toBe(min)
    expect(record.baseDmGoodsVO?.minOrderCount).toBe(storeMin)
  })

  it.each<[string, GoodsOverrides, number]>([
    ['the store minimum first', { baseDmGoodsVO: { minOrderCount: 8 }, base: { minOrderCount: 4, incrementCount: 2 } }, 8],
    ['store minimum 0: the goods minimum', { baseDmGoodsVO: { minOrderCount: 0 }, base: { minOrderCount: 4, incrementCount: 2 } }, 4],
    ['no store record: the goods minimum', { baseDmGoodsVO: null, base: { minOrderCount: 4, incrementCount: 2 } }, 4],
    ['goods minimum 0: the step', { base: { minOrderCount: 0, incrementCount: 6 } }, 6],
    ['goods minimum missing: the step', { base: { minOrderCount: null, incrementCount: 6 } }, 6],
    ['no step either: one, never an empty line', { base: { minOrderCount: 0, incrementCount: 0 } }, 1],
    ['text counts', { baseDmGoodsVO: { minOrderCount: '12' } }, 12],
  ])('first quantity: %s', (_case, overrides, quantity) => {
    expect(firstQuantity(goods(overrides))).toBe(quantity)
  })

  it.each<[string, GoodsOverrides, number, number]>([
    ['supplementable, step 6, goods minimum 10', { canSupplement: true, base: { incrementCount: 6 }, baseGoodsVO: { minOrderCount: 10 } }, 6, 6],
    ['not supplementable', { canSupplement: false, base: { incrementCount: 6 }, baseGoodsVO: { minOrderCount: 10 } }, 10, 10],
    ['not supplementable, goods minimum 0', { canSupplement: false, base: { incrementCount: 6 }, baseGoodsVO: { minOrderCount: 0 } }, 6, 0],
    ['store minimum of 9 gives way to the minimum in effect', { canSupplement: false, base: { incrementCount: 1 }, baseGoodsVO: { minOrderCount: 3 }, baseDmGoodsVO: { minOrderCount: 9 } }, 3, 3],
  ])('after creation (%s): first quantity and stepper minimum', (_case, overrides, quantity, min) => {
    const record = goods(overrides)
    applyEffectiveMinimum(record)
    expect(firstQuantity(record)).toBe(quantity)
    expect(stepperBounds(record).min).toBe(min)
  })
})

describe('captured states', () => {
  it.each<[string, GoodsOverrides, ReturnType<typeof captureStates>]>([
    ['in stock', { stock: { stockState: 0, availableStock: 50 } }, { state: 0, inventoryState: 0, inventoryNum: 0 }],
    ['nearly sold out counts the stock', { stock: { stockState: 3, availableStock: 3 } }, { state: 0, inventoryState: 3, inventoryNum: 3 }],
    ['off the shelf, sold out', { goodsState: 1, stock: { stockState: 2 } }, { state: 1, inventoryState: 2, inventoryNum: 0 }],
  ])('%s', (_case, overrides, captured) => {
    expect(captureStates(goods(overrides))).toEqual(captured)
  })

  it('goods sold by specification count as in stock', () => {
    expect(captureStates(specGoods({ stock: { stockState: 1 } })).inventoryState).toBe(0)
  })
})

describe('stepper bounds', () => {
  it.each<[string, GoodsOverrides, number]>([
    ['brand-recommended: limit plus distribution', { stock: { buySet: 1, brandLimitNum: 20, distributionNum: 4 } }, 24],
    ['brand-designated: limit plus distribution', { stock: { buySet: 0, brandLimitNum: 20, distributionNum: 4 } }, 24],
    ['ordinary: the limit alone', { stock: { buySet: 2, brandLimitNum: 20, distributionNum: 4 } }, 20],
    ['no limit', { stock: { buySet: 2, brandLimitNum: null } }, 0],
  ])('total limit: %s', (_case, overrides, total) => {
    expect(stepperBounds(goods(overrides)).allLimitNum).toBe(total)
  })

  it('takes step, stock, remainder and buy set from the record', () => {
    const record = goods({ base: { incrementCount: 2 }, stock: { availableStock: 30, purchaseSurplusNum: 0, buySet: 2 } })
    expect(stepperBounds(record)).toMatchObject({ step: 2, maxOrderCount: 30, limitNum: 0, buySet: 2 })
  })
})

describe('texts', () => {
  it.each<[string, GoodsOverrides, string, string, string]>([
    ['one unit', {}, '￥12.5', '/箱', ''],
    ['by specification', { isSubUnit: 0 }, '￥12.5', '起', ''],
    ['flash sale, one unit', { sale: { status: 1 }, originalPrice: 15 }, '￥12.5', '/箱', '￥15'],
    ['flash sale, by specification', { isSubUnit: 0, sale: { status: 1 }, originalPrice: 15 }, '￥12.5', '起', '￥15起'],
  ])('price: %s', (_case, overrides, price, suffix, original) => {
    expect(priceTexts(goods(overrides), 12.5, '箱')).toEqual({ price, amount: price.slice(1), readable: true, suffix, original })
  })

  it.each<[unknown, string]>([
    [12.5, '￥12.5'],
    ['59.90', '￥59.9'],
    [0.30000000000000004, '￥0.3'],
    ['abc', '金额暂无法显示'],
    [Number.NaN, '金额暂无法显示'],
    [-3, '金额暂无法显示'],
  ])('a price of %j shows as %j, with the card\'s "￥" only before an amount', (price, text) => {
    const shown = priceTexts(goods(), price as number, '箱')
    expect(shown.price).toBe(text)
    expect(shown.readable).toBe(text.startsWith('￥'))
  })

  it.each<[string, GoodsOverrides, string]>([
    ['flash sale without brand limit: the sale limit', { sale: { buyMax: 5 }, stock: { brandLimitNum: 0 } }, '限5份'],
    ['flash sale with brand limit', { sale: { buyMax: 5 }, stock: { brandLimitNum: 3 } }, '限3份'],
    ['flash sale without any limit', { sale: { buyMax: null }, stock: { brandLimitNum: null } }, ''],
    ['ordinary with brand limit', { stock: { brandLimitNum: 20 } }, '限购20'],
    ['ordinary without', { stock: { brandLimitNum: 0 } }, ''],
  ])('limit label: %s', (_case, overrides, label) => {
    expect(limitLabel(goods(overrides))).toBe(label)
  })

  it.each([
    ['one unit with introduction', goods(), '香甜', { specifications: '5斤/箱', separator: true, msg: '香甜' }],
    ['one unit without', goods(), '', { specifications: '5斤/箱', separator: false, msg: '' }],
    ['by specification: no pack, no separator', specGoods(), '香甜', { specifications: '', separator: false, msg: '香甜' }],
  ])('pack line: %s', (_case, record, msg, line) => {
    expect(packLine(record, msg)).toEqual(line)
  })

  it('shows two tags, each cut to five characters', () => {
    expect(cardTags([{ goodsTagName: '产地直采新鲜到' }, { goodsTagName: '热卖' }, { goodsTagName: '新品' }])).toEqual(['产地直采新', '热卖'])
  })
})

describe('control', () => {
  const add = (active: boolean, passThrough = false): CardControl => ({ kind: 'add', active, passThrough })
  const spec = (disabled: boolean, badge = 0): CardControl => ({ kind: 'spec', disabled, badge })
  const deleted: CardControl = { kind: 'state', text: '已删除' }

  it.each<[string, ReturnType<typeof goods>, ReturnType<typeof states>, number, CardControl]>([
    ['nothing in the cart: active add', goods(), states(), 0, add(true)],
    ['in the cart: stepper', goods(), states(), 3, { kind: 'stepper' }],
    ['nearly sold out, in the cart: stepper', goods(), states(0, 3), 3, { kind: 'stepper' }],
    ['in the cart but the store map says sold out: grey add', goods(), states(0, 1), 3, add(false)],
    ['in the cart but sold out (2)', goods(), states(0, 2), 3, add(false)],
    ['in the cart but off the shelf', goods(), states(1, 0), 3, add(false)],
    ['deleted, in the cart: state text, no stepper', goods(), states(2, 0), 3, deleted],
    ['deleted, not in the cart: state text, no add', goods(), states(2, 0), 0, deleted],
    ['remainder 0, nothing in the cart: grey add', goods({ stock: { purchaseSurplusNum: 0 } }), states(), 0, add(false)],
    ['remainder 0, in the cart: stepper (its + refuses)', goods({ stock: { purchaseSurplusNum: 0 } }), states(), 2, { kind: 'stepper' }],
    ['not deliverable: grey add that counts as a card tap', goods({ canDelivery: false }), states(), 3, add(false, true)],
    ['by specification: the button with the total as badge', specGoods(), states(), 5, spec(false, 5)],
    ['by specification, nothing in the cart', specGoods(), states(), 0, spec(false)],
    ['by specification, off the shelf: disabled, no badge', specGoods(), states(1, 0), 5, spec(true)],
    ['by specification, sold out: disabled, badge stays', specGoods(), states(0, 2), 5, spec(true, 5)],
    ['by specification, not deliverable: disabled', specGoods({ canDelivery: false }), states(), 0, spec(true)],
    ['by specification in the record only: enabled while sold out', goods({ isSubUnit: 0, base: { isSubUnit: 1 } }), states(0, 1), 0, spec(false)],
    ['by specification, deleted', specGoods(), states(2, 0), 5, deleted],
  ])('%s', (_case, record, shown, cartCount, control) => {
    expect(cardControl({ record, states: shown, cartCount, addCarIcon: true })).toEqual(control)
  })

  it('no control at all without the add icon', () => {
    expect(cardControl({ record: goods(), states: states(), cartCount: 3, addCarIcon: false })).toEqual({ kind: 'none' })
  })
})
