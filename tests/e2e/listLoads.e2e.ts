import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pageAddress } from '../../src/util/pageQuery'
import { Route } from '../../src/util/routes'
import { currentRoute, navigateTo, openRoute, phoneContext } from './support/browser'
import { CART, appGlobals, tab } from './support/cartRoad'
import { gateway } from './support/gateway'
import { collectPageErrors, usePhonePage } from './support/phonePage'
import { HOME, OWNER, passwordLogin, signInWithToken } from './support/signIn'
import { toast } from './support/widgets'
import { expectLooksRight } from './support/look'

const LOGIN = Route.login.replace(/^\//, '')
const GROUP_GOODS = 'zazedo/goods/getGroupGoods'

/** A list page: how a signed-in user opens it, and the path of its list load. */
interface ListPage {
  path: string
  open(p: Page): Promise<void>
}

const opens = (route: string) => (p: Page) => navigateTo(p, route)

// The app started on the tab, not the tab opened from the home tab: the home tab asks for the tab's first page
// ahead, and the tab takes that page in place of its own load.
const ORDERING: ListPage = {
  path: GROUP_GOODS,
  open: async (p) => {
    await p.goto('about:blank')
    await openRoute(p, Route.ordering)
  },
}
const CART_TAB: ListPage = {
  path: 'zazedo/shoppingCart/shoppingCarts',
  // The cart loads on show once the store is known, which the ordering tab brings.
  open: async (p) => {
    await tab(p, '订货').click()
    await expect.poll(async () => (await appGlobals(p))?.storeCode, { timeout: 20_000 }).toBe('S001')
    await gateway.quiet()
    await tab(p, '购物车').click()
    await expect.poll(() => currentRoute(p), { timeout: 20_000 }).toBe(CART)
  },
}
const FLASH_SALE: ListPage = { path: 'zazedo/seCkillActivity/getSeCkillActivityGoodsInfo', open: opens(Route.flashSale) }
const ORDER_LIST: ListPage = { path: 'zazedo/storeOrderList/page', open: opens(pageAddress(Route.orders, { index: '0', isBinding: '0' })) }
const FAVOURITES: ListPage = { path: 'zazedo/baseGoodsCollection/goodsCollectionList', open: opens(pageAddress(Route.collection, { current: '0' })) }
const CHANGE_PICKER: ListPage = {
  path: GROUP_GOODS,
  open: opens(
    pageAddress(Route.orderEditAddGoods, {
      conditions: { dmCode: 'DM001', storeCode: 'S001', storeOrderCode: 'SO202505010008', deliveryOrderCodes: ['DO202505010008'], shipperList: [{ code: 'W01', name: '杭州中心仓', check: false }], cooperationGoodsCodes: [] },
    }),
  ),
}

const { page } = usePhonePage()

/** Signs in, lets the home tab finish its loads, scripts the list's next reply and opens the list. */
async function openWithReply(p: Page, list: ListPage, reply: { status?: number; body: unknown; delayMs?: number }): Promise<void> {
  await signInWithToken(p)
  await gateway.quiet()
  if (list === CART_TAB) {
    // The ordering tab on the way loads its own list first.
    await tab(p, '订货').click()
    await expect.poll(async () => (await appGlobals(p))?.storeCode, { timeout: 20_000 }).toBe('S001')
    await gateway.quiet()
  }
  await gateway.script({ path: list.path, times: 1, ...reply })
  await list.open(p)
}

/** The platform loading mask (its text and the layer that takes every tap) is on screen. */
const maskShown = (p: Page) => p.locator('uni-toast').filter({ hasText: '加载中' }).isVisible()

describe('list loads that fail', () => {
  it.each<[string, ListPage]>([
    ['the ordering tab', ORDERING],
    ['the cart tab', CART_TAB],
    ['the flash sale', FLASH_SALE],
    ['the order list', ORDER_LIST],
    ['favourites', FAVOURITES],
    ['the order-change picker', CHANGE_PICKER],
  ])('a 500 on %s shows its message and takes the loading mask away', async (_name, list) => {
    const p = page()
    await openWithReply(p, list, { status: 500, body: { resp_code: 500, resp_msg: '列表服务暂不可用', datas: null } })
    await expect.poll(() => toast(p), { timeout: 10_000 }).toBe('列表服务暂不可用')
    await expect.poll(() => maskShown(p), { timeout: 5_000 }).toBe(false)
    // z-paging answers a failed load a moment later; an unhandled rejection of it fails the test after it.
    await p.waitForTimeout(1_000)
    await expectLooksRight(p)
  })

  it.each<[string, ListPage]>([
    ['the ordering tab', ORDERING],
    ['the cart tab', CART_TAB],
    ['the flash sale', FLASH_SALE],
  ])('a 401 while %s loads behind the mask leaves a login page that takes taps', async (_name, list) => {
    const p = page()
    await openWithReply(p, list, { body: { resp_code: 401, resp_msg: '登录已过期' }, delayMs: 300 })
    await expect.poll(() => currentRoute(p), { timeout: 20_000 }).toBe(LOGIN)
    await expect.poll(() => maskShown(p), { timeout: 5_000 }).toBe(false)
    await expectLooksRight(p)
    await passwordLogin(p, OWNER.phone, OWNER.password)
    await expect.poll(() => currentRoute(p), { timeout: 20_000 }).toBe(HOME)
  })
})

describe('the shared set-up', () => {
  it('counts a rejection nobody handles as a page error', async () => {
    // A context of its own: the test's own context would fail this test after it.
    const context = await phoneContext(page().context().browser()!)
    const takeErrors = collectPageErrors(context)
    const p = await context.newPage()
    await openRoute(p, Route.start)
    await p.evaluate(() => {
      setTimeout(() => void Promise.reject('z-paging-reload-error'), 0)
    })
    const seen: string[] = []
    const errorsSoFar = () => {
      seen.push(...takeErrors().map((error) => error.message))
      return seen
    }
    await expect.poll(errorsSoFar, { timeout: 5_000 }).toContain('z-paging-reload-error')
    await context.close()
  })
})
