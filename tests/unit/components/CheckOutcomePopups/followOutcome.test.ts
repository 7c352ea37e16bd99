import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { followOutcome, type OutcomePage, type StepOutcome } from '@/components/CheckOutcomePopups/followOutcome'
import { toasts } from '../../../support/toasts'
import { uniDouble } from '../../../support/uniDouble'

function page(opensPopup = false) {
  const later: Array<[() => void, number]> = []
  const hooks = {
    present: vi.fn((_outcome: StepOutcome) => opensPopup),
    later: (run: () => void, ms: number) => later.push([run, ms]),
    backToCart: vi.fn(),
    reloadFreight: vi.fn(),
    askSupplement: vi.fn(),
  } satisfies OutcomePage
  const runLater = () => later.splice(0).forEach(([run]) => run())
  return { hooks, later, runLater }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('what a settle or a submission step shows', () => {
  it('hands a popup outcome to the host and does nothing else', () => {
    const { hooks, later } = page(true)
    followOutcome({ kind: 'goodsChanged', goods: [] }, hooks)
    expect(hooks.present).toHaveBeenCalledWith({ kind: 'goodsChanged', goods: [] })
    expect([toasts(), later, uniDouble.callsOf('navigateTo')]).toEqual([[], [], []])
  })

  it.each<[string, StepOutcome, string[], number[]]>([
    ['a toast now', { kind: 'toast', text: '购物车请添加商品', delayMs: 0 }, ['购物车请添加商品'], []],
    ['a toast once the mask went', { kind: 'toast', text: '运费规则已变化', delayMs: 300 }, [], [300]],
    ['a refusal, then the cart', { kind: 'leaveForCart', text: '商品已下架', afterMs: 500 }, ['商品已下架'], [500]],
    ['an unpaid order with words', { kind: 'orderUnpaid', storeOrderCode: 'SO1', text: '代金券已被占用' }, ['代金券已被占用'], []],
    ['an unpaid order the request layer told', { kind: 'orderUnpaid', storeOrderCode: 'SO1', text: undefined }, [], []],
    ['nothing to show', { kind: 'done' }, [], []],
  ])('%s', (_case, outcome, shown, delays) => {
    const { hooks, later } = page()
    followOutcome(outcome, hooks)
    expect(toasts()).toEqual(shown)
    expect(later.map(([, ms]) => ms)).toEqual(delays)
  })

  it('toasts a delayed refusal when its moment comes, and leaves for the cart after a 620', () => {
    const { hooks, runLater } = page()
    followOutcome({ kind: 'toast', text: '运费规则已变化', delayMs: 300 }, hooks)
    followOutcome({ kind: 'leaveForCart', text: '商品已下架', afterMs: 500 }, hooks)
    expect(hooks.backToCart).not.toHaveBeenCalled()
    runLater()
    expect(toasts()).toEqual(['商品已下架', '运费规则已变化'])
    expect(hooks.backToCart).toHaveBeenCalledTimes(1)
  })

  it('opens the next page: the confirmation on top, the order list and the cashier in place', () => {
    const { hooks } = page()
    followOutcome({ kind: 'openConfirmation', url: '/car/order/order?payType=ON_LINE', payType: 'ON_LINE', isReviews: false }, hooks)
    followOutcome({ kind: 'orderList', url: '/order/orders/order' }, hooks)
    followOutcome({ kind: 'cashier', url: '/car/payFlow/payOrder/index?obj=x', payList: [] }, hooks)
    expect(uniDouble.callsOf('navigateTo').map((call) => call.url)).toEqual(['/car/order/order?payType=ON_LINE'])
    expect(uniDouble.callsOf('redirectTo').map((call) => call.url)).toEqual(['/order/orders/order', '/car/payFlow/payOrder/index?obj=x'])
  })

  it('leaves the confirmation\'s own steps to the page', () => {
    const { hooks } = page()
    followOutcome({ kind: 'backToCart' }, hooks)
    followOutcome({ kind: 'reloadFreight' }, hooks)
    followOutcome({ kind: 'supplement', text: '是否继续？' }, hooks)
    expect(hooks.backToCart).toHaveBeenCalledTimes(1)
    expect(hooks.reloadFreight).toHaveBeenCalledTimes(1)
    expect(hooks.askSupplement).toHaveBeenCalledWith('是否继续？')
  })
})
