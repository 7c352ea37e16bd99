import { afterEach, describe, expect, it, vi } from 'vitest'
import { leaveFinishedPage, navigateBack, navigateTo, reLaunch, switchTab } from '@/util/navigate'
import { Route } from '@/util/routes'
import { uniDouble } from '../../support/uniDouble'

const changes = [
  ['navigateTo', () => navigateTo({ url: '/mine/my_collect/my_collect?id=1' }), { url: '/mine/my_collect/my_collect?id=1' }],
  ['switchTab', () => switchTab({ url: '/pages/mine/mine' }), { url: '/pages/mine/mine' }],
  ['reLaunch', () => reLaunch({ url: '/pages/login/app/login' }), { url: '/pages/login/app/login' }],
  ['navigateBack', () => navigateBack({ delta: 2 }), { delta: 2 }],
  ['navigateBack', () => navigateBack(), {}],
] as const

afterEach(() => vi.restoreAllMocks())

describe('page changes', () => {
  it.each(changes)('%s hands uni the options as given', (api, change, options) => {
    change()
    expect(uniDouble.callsOf(api)).toEqual([options])
  })

  // Without callbacks the platform answers with a promise; a failed change rejects it.
  it.each(changes)('a failed %s is written to the console, not left unhandled', async (api, change) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(uni, api).mockReturnValue(Promise.reject({ errMsg: `${api}:fail page is busy` }) as never)
    change()
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('page change failed', `${api}:fail page is busy`))
  })
})

describe('leaving a finished page', () => {
  const ORDERS = 'order/orders/order'
  const stackOf = (...routes: string[]) => {
    uniDouble.stack.push(...routes.map((route) => ({ route, options: {} })))
  }

  it.each([
    ['the list right below', ['pages/home/home', ORDERS, 'order/returnGoods/returnGoods'], 1],
    ['the nearest list, closing what lies between', [ORDERS, 'order/order-detail/order-detail', ORDERS, 'order/order-detail/order-detail', 'order/SelectProduct/SelectProduct', 'order/returnGoods/returnGoods'], 3],
  ])('goes back to %s: no second list, and the finished page gone', (_, routes, delta) => {
    stackOf(...routes)
    expect(leaveFinishedPage(Route.orders)).toBe('back')
    expect(uniDouble.callsOf('navigateBack')).toEqual([{ delta }])
    expect(uniDouble.stack.map((page) => page.route)).toEqual(routes.slice(0, routes.length - delta))
    expect(uniDouble.callsOf('navigateTo')).toEqual([])
  })

  it.each([
    ['no list is open', ['pages/mine/mine', 'order/order-detail/order-detail', 'order/returnGoods/returnGoods']],
    // The finished page itself is the list's route: it is not its own way back.
    ['only the finished page is that route', [ORDERS]],
  ])('opens the page in place of the finished one when %s', (_, routes) => {
    stackOf(...routes)
    expect(leaveFinishedPage(Route.orders)).toBe('replaced')
    expect(uniDouble.callsOf('redirectTo')).toEqual([{ url: Route.orders }])
    expect(uniDouble.stack.map((page) => page.route)).toEqual([...routes.slice(0, -1), ORDERS])
  })

  it('takes the steps that led to the finished page with it when no list is open', () => {
    const road = [Route.selectProduct, Route.returnGoods]
    stackOf('pages/home/home', 'order/SelectProduct/SelectProduct', 'order/returnGoods/returnGoods')
    expect(leaveFinishedPage(Route.orders, road)).toBe('replaced')
    expect(uniDouble.callsOf('navigateBack').map((call) => (call as { delta: number }).delta)).toEqual([1])
    expect(uniDouble.stack.map((page) => page.route)).toEqual(['pages/home/home', ORDERS])
  })
})
