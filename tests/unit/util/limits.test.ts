import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import {
  NO_LIMIT,
  STOCK_TOAST,
  cartBounds,
  catalogueBounds,
  homeBounds,
  minusKey,
  plusKey,
  remainderToast,
  specificationBounds,
  totalLimitToast,
  typedCount,
  type LimitGoods,
  type LimitStock,
  type StepperBounds,
} from '@/util/limits'

type Action = 'plus' | 'minus' | { typed: string }
interface Outcome {
  count: number | null
  toast: string | null
}

function act(bounds: StepperBounds, action: Action): Outcome {
  if (typeof action === 'object') {
    const d = typedCount(bounds, action.typed)
    return d ? { count: d.count, toast: d.toast } : { count: null, toast: null }
  }
  const d = action === 'plus' ? plusKey(bounds) : minusKey(bounds)
  return d.ok ? { count: d.count, toast: null } : { count: null, toast: d.toast }
}

const report = (count: number, toast: string | null = null): Outcome => ({ count, toast })
const refuse = (toast: string | null): Outcome => ({ count: null, toast })

function goods(over: Partial<LimitGoods> = {}, stock: LimitStock = {}): LimitGoods {
  return {
    canSupplement: false,
    baseGoods: { incrementCount: 1, minOrderCount: 0 },
    baseGoodsVO: { minOrderCount: 0 },
    ...over,
    goodsStockInfoVO: { availableStock: 999, buySet: 2, ...stock },
  }
}

/** Independent reading of the rule every reported count obeys. */
function isAllowed(bounds: StepperBounds, action: Action, count: number): boolean {
  if (count === 0) return true
  const n = (v: unknown, fallback: number) => (v === undefined || v === null || v === '' ? fallback : Number(v))
  const step = Math.max(1, Math.floor(n(bounds.step, 1)))
  const min = n(bounds.min, 0)
  const caps = [n(bounds.maxOrderCount, NO_LIMIT), n(bounds.limitNum, NO_LIMIT)]
  const buySet = n(bounds.buySet, -1)
  if (typeof action !== 'object') {
    const total = n(bounds.allLimitNum, 0)
    caps.push(total === 0 ? NO_LIMIT : total)
    if (buySet === 0 || buySet === 1) caps.splice(1, 1)
  }
  return count >= min && count % step === 0 && count <= Math.min(...caps)
}

const cases: Array<[string, StepperBounds, Action, Outcome]> = [
  // defaults and the step
  ['defaults: + from 0 gives 1', { num: 0 }, 'plus', report(1)],
  ['defaults: − from 1 gives 0', { num: 1 }, 'minus', report(0)],
  ['first + puts the minimum', { num: 0, min: 6, step: 2 }, 'plus', report(6)],
  ['+ moves by the step', { num: 6, min: 6, step: 2 }, 'plus', report(8)],
  ['+ from an off-step count lands on the next multiple, within stock (was 13)', { num: 8, step: 5, maxOrderCount: 10 }, 'plus', report(10)],
  ['+ refused when the next multiple passes the stock', { num: 10, step: 5, maxOrderCount: 12 }, 'plus', refuse(STOCK_TOAST)],
  ['a minimum off the step is raised to the step', { num: 0, min: 5, step: 2 }, 'plus', report(6)],
  ['step 0 counts as 1', { num: 3, step: 0 }, 'plus', report(4)],
  // the − key
  ['− from the minimum removes', { num: 6, min: 6, step: 6 }, 'minus', report(0)],
  ['− one step down to the minimum', { num: 12, min: 6, step: 6 }, 'minus', report(6)],
  ['− below the minimum removes instead of raising (was 6)', { num: 4, min: 6, step: 2 }, 'minus', report(0)],
  ['− from less than one step removes', { num: 3, min: 2, step: 5 }, 'minus', report(0)],
  ['− stops at the minimum, not a step below it (was 2)', { num: 7, min: 5, step: 5 }, 'minus', report(5)],
  ['− from the lowest count on the step removes', { num: 5, min: 3, step: 5 }, 'minus', report(0)],
  ['− never below the floor', { num: 6, step: 2, miniNumber: 4 }, 'minus', report(4)],
  ['− at the floor does nothing', { num: 4, step: 2, miniNumber: 4 }, 'minus', refuse(null)],
  ['− from above the stock comes down to the stock', { num: 20, maxOrderCount: 8 }, 'minus', report(8)],
  // stock
  ['+ refused at the stock', { num: 10, maxOrderCount: 10 }, 'plus', refuse(STOCK_TOAST)],
  ['+ refused with no stock', { num: 0, maxOrderCount: 0 }, 'plus', refuse(STOCK_TOAST)],
  ['stock given as text', { num: 4, maxOrderCount: '4' }, 'plus', refuse(STOCK_TOAST)],
  ['stock toast comes before the total', { num: 10, maxOrderCount: 10, allLimitNum: 10 }, 'plus', refuse(STOCK_TOAST)],
  // total limit
  ['+ refused at the total limit', { num: 10, allLimitNum: 10 }, 'plus', refuse(totalLimitToast(10))],
  ['total limit 0 means none', { num: 50, allLimitNum: 0 }, 'plus', report(51)],
  ['catalogue, buy set 1: total is brand + distribution', { num: 24, ...catalogueBounds(goods({}, { buySet: 1, brandLimitNum: 20, distributionNum: 4 })) }, 'plus', refuse(totalLimitToast(24))],
  ['catalogue, buy set 1: below the raised total adds', { num: 23, ...catalogueBounds(goods({}, { buySet: 1, brandLimitNum: 20, distributionNum: 4 })) }, 'plus', report(24)],
  ['catalogue, buy set 0 is not frozen on the card', { num: 13, ...catalogueBounds(goods({}, { buySet: 0, brandLimitNum: 10, distributionNum: 4 })) }, 'plus', report(14)],
  ['no brand limit: the distribution makes none', { num: 30, ...catalogueBounds(goods({}, { buySet: 1, brandLimitNum: 0, distributionNum: 4 })) }, 'plus', report(31)],
  ['catalogue, buy set 2: total is the brand limit alone', { num: 20, ...catalogueBounds(goods({}, { buySet: 2, brandLimitNum: 20, distributionNum: 4 })) }, 'plus', refuse(totalLimitToast(20))],
  // remaining purchase quantity on the + key
  ['ordinary line with nothing left', { num: 3, limitNum: 0, allLimitNum: 10, buySet: 2 }, 'plus', refuse('该商品总限购量为10，已购买数量10，不可再添加')],
  ['buy set 1 passes the remainder on +', { num: 5, limitNum: 5, allLimitNum: 14, buySet: 1 }, 'plus', report(6)],
  ['buy set 0 passes the remainder on +', { num: 5, limitNum: 5, buySet: 0 }, 'plus', report(6)],
  ['home card: no buy set, remainder applies', { num: 3, ...homeBounds({ minOrderCount: 1, incrementCount: 1, maxOrderCount: 99, stock: { purchaseSurplusNum: 3, brandLimitNum: 10, buySet: 1, distributionNum: 4 } }) }, 'plus', refuse(remainderToast(10, 3))],
  ['remainder toast without a total limit names no placeholder', { num: 3, limitNum: 3 }, 'plus', refuse('该商品剩余可购数量为3，不可再添加')],
  ['remainder above the total never shows a negative count bought', { num: 12, limitNum: 12, allLimitNum: 10, buySet: 2 }, 'plus', refuse(totalLimitToast(10))],
  // minimum per place
  ['catalogue: may be supplemented, minimum is the step', { num: 0, ...catalogueBounds(goods({ canSupplement: true, baseGoods: { incrementCount: 6 }, baseGoodsVO: { minOrderCount: 10 } })) }, 'plus', report(6)],
  ['catalogue: not supplemented, minimum of baseGoodsVO', { num: 0, ...catalogueBounds(goods({ canSupplement: false, baseGoods: { incrementCount: 5 }, baseGoodsVO: { minOrderCount: 10 } })) }, 'plus', report(10)],
  ['catalogue: not supplemented, no minimum', { num: 0, ...catalogueBounds(goods({ canSupplement: false, baseGoods: { incrementCount: 6 }, baseGoodsVO: { minOrderCount: 0 } })) }, 'plus', report(6)],
  ['catalogue: − from the minimum removes', { num: 10, ...catalogueBounds(goods({ baseGoods: { incrementCount: 5 }, baseGoodsVO: { minOrderCount: 10 } })) }, 'minus', report(0)],
  ['home card: the minimum the page passes', { num: 0, ...homeBounds({ minOrderCount: 4, incrementCount: 2, maxOrderCount: 99, stock: {} }) }, 'plus', report(4)],
  ['spec popup: the page minimum, the chosen stock', { num: 3, ...specificationBounds({ availableStock: 3 }, 3, 1) }, 'plus', refuse(STOCK_TOAST)],
  ['spec popup, buy set 1: total raised by distribution', { num: 14, ...specificationBounds({ buySet: 1, brandLimitNum: 10, distributionNum: 4 }, 1, 1) }, 'plus', refuse(totalLimitToast(14))],
  ['spec popup, buy set 2: remainder applies', { num: 6, ...specificationBounds({ buySet: 2, brandLimitNum: 10, distributionNum: 4, purchaseSurplusNum: 6 }, 1, 1) }, 'plus', refuse(remainderToast(10, 6))],
  // the cart
  ['cart, buy set 0: + does nothing', { num: 4, ...cartBounds(goods({}, { buySet: 0, distributionNum: 4 })) }, 'plus', refuse(null)],
  ['cart, buy set 0: − does nothing', { num: 4, ...cartBounds(goods({}, { buySet: 0, distributionNum: 4 })) }, 'minus', refuse(null)],
  ['cart, buy set 0: cannot be typed', { num: 4, ...cartBounds(goods({}, { buySet: 0, distributionNum: 4 })) }, { typed: '9' }, refuse(null)],
  ['cart, buy set given as text "0" is frozen too', { num: 4, buySet: '0', type: 'shoppingCar' }, 'plus', refuse(null)],
  ['cart, buy set 1: changes freely', { num: 4, ...cartBounds(goods({}, { buySet: 1, distributionNum: 4 })) }, 'plus', report(5)],
  ['cart: remainder 0 falls back to the stock', { num: 29, ...cartBounds(goods({}, { availableStock: 30, purchaseSurplusNum: 0 })) }, 'plus', report(30)],
  ['cart: at that stock the stock toast shows', { num: 30, ...cartBounds(goods({}, { availableStock: 30, purchaseSurplusNum: 0 })) }, 'plus', refuse(STOCK_TOAST)],
  // typed counts
  ['typed: cut down to the step', { num: 4, min: 4, step: 4 }, { typed: '9' }, report(8)],
  ['typed: raised to the minimum on the step, never below it (was 4)', { num: 6, min: 5, step: 2 }, { typed: '4' }, report(6)],
  ['typed: below the minimum is raised', { num: 6, min: 6, step: 2 }, { typed: '2' }, report(6)],
  ['typed: 0 is raised, not a removal', { num: 6, min: 6 }, { typed: '0' }, report(6)],
  ['typed: no number keeps the count', { num: 7 }, { typed: 'abc' }, report(7)],
  ['typed: a negative number keeps the count', { num: 12, min: 6, step: 6 }, { typed: '-3' }, report(12)],
  ['typed: the leading whole number counts', { num: 1 }, { typed: '12abc' }, report(12)],
  ['typed: capped by the remainder for buy set 1, with the toast', { num: 5, limitNum: 12, allLimitNum: 20, buySet: 1 }, { typed: '50' }, report(12, '该商品总限购量为20，已购买数量8，不可再添加')],
  ['typed: equal to the remainder toasts too', { num: 5, limitNum: 12, allLimitNum: 20, buySet: 2 }, { typed: '12' }, report(12, remainderToast(20, 12))],
  ['typed: at the minimum, equal to the remainder, is silent', { num: 5, min: 6, limitNum: 6 }, { typed: '6' }, report(6)],
  ['typed: capped by the stock without a toast', { num: 5, maxOrderCount: 25 }, { typed: '30' }, report(25)],
  ['typed: stock cap then cut to the step', { num: 4, step: 4, maxOrderCount: 25 }, { typed: '30' }, report(24)],
  ['typed: stock applies after the remainder', { num: 5, limitNum: 20, maxOrderCount: 8 }, { typed: '30' }, report(8, remainderToast(null, 20))],
  ['typed: the total limit does not apply', { num: 5, allLimitNum: 10 }, { typed: '100' }, report(100)],
  ['typed: nothing left above the minimum gives 0', { num: 6, min: 6, limitNum: 0, allLimitNum: 10, buySet: 2 }, { typed: '10' }, report(0, remainderToast(10, 0))],
  ['typed: nothing left, at the minimum, gives 0 too (was the minimum)', { num: 6, min: 6, limitNum: 0, allLimitNum: 10 }, { typed: '3' }, report(0, remainderToast(10, 0))],
  ['typed: no stock room on the step gives 0 with the stock toast', { num: 0, step: 5, maxOrderCount: 3 }, { typed: '4' }, report(0, STOCK_TOAST)],
]

describe('purchase limits', () => {
  it.each(cases)('%s', (_name, bounds, action, expected) => {
    const outcome = act(bounds, action)
    expect(outcome).toEqual(expected)
    expect(outcome.toast ?? '').not.toContain(String(NO_LIMIT))
    if (outcome.count !== null) expect(isAllowed(bounds, action, outcome.count)).toBe(true)
  })

  it('never reports a count off the rules, nor a toast with the placeholder, whatever the bounds', () => {
    const maybe = (arb: fc.Arbitrary<number>) => fc.option(arb, { nil: undefined })
    const bounds = fc.record({
      num: fc.integer({ min: 0, max: 60 }),
      min: maybe(fc.integer({ min: 0, max: 20 })),
      step: maybe(fc.integer({ min: 0, max: 8 })),
      maxOrderCount: maybe(fc.oneof(fc.integer({ min: 0, max: 60 }), fc.constant(NO_LIMIT))),
      limitNum: maybe(fc.oneof(fc.integer({ min: 0, max: 60 }), fc.constant(NO_LIMIT))),
      allLimitNum: maybe(fc.oneof(fc.integer({ min: 0, max: 60 }), fc.constant(NO_LIMIT))),
      buySet: maybe(fc.integer({ min: -1, max: 3 })),
    })
    const action = fc.oneof(fc.constant<Action>('plus'), fc.constant<Action>('minus'), fc.string({ maxLength: 4 }).map((typed): Action => ({ typed })))
    fc.assert(
      fc.property(bounds, action, (b, a) => {
        const outcome = act(b, a)
        expect(outcome.toast ?? '').not.toContain(String(NO_LIMIT))
        if (outcome.count !== null) expect(isAllowed(b, a, outcome.count)).toBe(true)
      }),
    )
  })
})
