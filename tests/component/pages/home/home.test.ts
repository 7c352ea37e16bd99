/*
 * Mounts the home page against a scripted backend and checks which store's codes its requests
 * carry and which goods tiles it shows. `mountHome` hands the page hooks out as functions, and the
 * tests call `load` and then `show` themselves, with `settle` moving the faked clock past the
 * page's wait. The user context is mocked with a promise that never resolves, so the codes set in
 * `beforeEach` stay in force. Lists prefetched by a sign-in live outside the page, which is why
 * one group of tests takes them out before it starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import Home from '@/pages/home/home.vue'
import { setGlobalData } from '@/util/globalData'
import { fakeBackend, flush, heldReply } from '../../../support/backend'
import { prefetchHomeLists, takeHomeLists } from '@/app/homeLists'
import { kitStubs, mountWithApp, store } from '../../../support/mount'
import { envelope, httpFailure } from '../../../support/replies'

// The context a show asks for does not matter here: the page holds its codes already.
vi.mock('@/app/userContext', () => ({ recentUser: () => new Promise(() => undefined) }))

const GOODS = 'zazedo/index/getStoresDmGoods'
const CHECK = 'zazedo//voucher/voucherMessage'
const SPECS = 'zazedo/goods/queryGoodsUnitPrice'
const CAROUSEL = 'zazedo/index/getEnableCarouseImage'

/**
 * Shows just the goods code, so a test can read the grid as a list of texts, and declares the
 * tile's events so that a test can raise them.
 */
const TileStub = defineComponent({
  name: 'ItemHome',
  props: { newsItem: { type: Object, required: true } },
  emits: ['addCar', 'addnum', 'minusnum'],
  template: '<div class="tile">{{ newsItem.cooperationGoodsCode }}</div>',
})

const row = (code: string, isSubUnit = 1) => ({ cooperationGoodsCode: code, goodsCode: code, businessCode: 'B01', isSubUnit, baseGoods: { incrementCount: 1, minOrderCount: 1 } })

/**
 * `goods` is called anew for each request; a test can therefore swap its answer between two loads.
 */
function backend(goods: () => unknown) {
  return fakeBackend({
    [GOODS]: () => goods(),
    [CHECK]: () => envelope([]),
    [SPECS]: () => envelope([{ cooperationGoodsUnitCode: 'U1' }]),
    [CAROUSEL]: () => envelope([]),
    'zazedo/index/getQuickOperation': () => envelope([]),
    'zazedo/index/getUnReadMessage': () => envelope([]),
    'zazedo/seCkillActivity/getSeCkillBanner': () => envelope(null),
    'zazedo/judgeNoticeTip': () => envelope(null),
  })
}

/**
 * Without `attachTo` the page is mounted outside the document, which is enough unless it has to
 * find its own nodes by query.
 */
function mountHome(attachTo?: HTMLElement) {
  const wrapper = mountWithApp(Home, {
    attachTo,
    global: {
      stubs: { ...kitStubs('Layout', 'swiper', 'swiper-item', 'u-loadmore', 'noMore', 'maoScroll', 'VoucherNotice', 'uni-shopping-cart', 'LazyVoucherNotice', 'LazyShoppingCart', 'scroll-view'), itemHome: TileStub },
    },
  })
  // Vue does not run these uni-app hooks itself; they are called with the page as `this`.
  const hooks = wrapper.vm.$options as { onLoad?: () => void; onShow?: () => void }
  return {
    wrapper,
    load: () => hooks.onLoad?.call(wrapper.vm),
    show: () => hooks.onShow?.call(wrapper.vm),
    tiles: () => wrapper.findAll('.tile').map((tile) => tile.text()),
  }
}

/**
 * The clock moves first, then replies land, then Vue renders. The default of 500 covers the page's
 * wait before its voucher check; 0 lets pending work finish without passing that wait.
 */
async function settle(ms = 500): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
  await nextTick()
}

beforeEach(() => {
  vi.useFakeTimers()
  setGlobalData('storeCode', 'S001')
  setGlobalData('enterpriseCode', 'E001')
  // The order matters: S001 is index 0 and S002 is index 1, which the store switch below refers
  // to.
  setGlobalData('storesLists', [{ storesCode: 'S001' }, { storesCode: 'S002' }] as never)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the home after a store switch', () => {
  it('checks the vouchers and loads the goods with the new store\'s codes, never the previous one\'s', async () => {
    const api = backend(() => envelope([row('CG001')]))
    const home = mountHome()
    home.load()
    home.show()
    await settle()
    expect(api.bodiesOf(CHECK).map((body) => body.storeCode)).toEqual(['S001'])

    // Another tab switched the store: the tabs are marked to reload.
    setGlobalData('storeCode', 'S002')
    // Index 1 is S002. The code in the global data is already changed at this point, so the reload
    // started by the next show can read only the new one.
    await store.dispatch('app/setStoreIndex', 1)
    home.show()
    await settle()
    // The whole history is compared, so a second request with S001 would fail the test just as a
    // missing one with S002 would.
    expect(api.bodiesOf(CHECK).map((body) => body.storeCode)).toEqual(['S001', 'S002'])
    expect(api.bodiesOf(GOODS).map((body) => body.storesCode)).toEqual(['S001', 'S002'])
  })
})

describe('"选规格" on a tile', () => {
  it('opens the popup and keeps the grid shown when the reload after it fails', async () => {
    // CG003 has `isSubUnit` 0, unlike the default 1; it is the second tile, the one that asks for
    // a specification below.
    let goods: () => unknown = () => envelope([row('CG001'), row('CG003', 0)])
    const api = backend(() => goods())
    const home = mountHome()
    home.load()
    home.show()
    await settle()
    expect(home.tiles()).toEqual(['CG001', 'CG003'])

    // Swapped only after the first load has landed, so it is the reload that fails.
    goods = () => httpFailure(500)
    home.wrapper.findAllComponents(TileStub)[1].vm.$emit('addnum', undefined)
    // No time passes, yet the second goods request is already out: this reload does not go through
    // the 500 ms wait.
    await settle(0)
    expect(api.countOf(GOODS)).toBe(2)
    expect(home.wrapper.vm.showcart).toBe(true)
    expect(home.tiles()).toEqual(['CG001', 'CG003'])
  })
})

describe('the lists a sign-in asked for on its way to the home', () => {
  beforeEach(() => {
    // The result is dropped; the call matters for its effect on the prefetched lists, which can
    // outlast a single test.
    takeHomeLists({ enterpriseCode: 'E001', storesCode: 'S001' })
  })

  it('show as the tab opens, before its wait, and stand for the first load\'s own requests', async () => {
    const api = backend(() => envelope([row('CG001'), row('CG002')]))
    prefetchHomeLists({ enterpriseCode: 'E001', storesCode: 'S001' }, true)
    const home = mountHome()
    home.load()
    home.show()
    // With no time passed, the tiles can come only from the prefetched lists; the voucher check
    // has not been sent yet.
    await settle(0)
    expect(home.tiles()).toEqual(['CG001', 'CG002'])
    expect(api.countOf(CHECK)).toBe(0)
    await settle(500)
    // The wait and the voucher check keep their place; the lists are not asked for twice.
    expect(api.countOf(CHECK)).toBe(1)
    // The prefetch itself is the one request counted here, so the page's first load added none.
    expect(api.countOf(GOODS)).toBe(1)
    expect(api.countOf(CAROUSEL)).toBe(1)
  })

  it('are left for another store: the load asks for its own after the wait', async () => {
    const api = backend(() => envelope([row('CG001')]))
    // Asked for S002 while the page holds S001, so the lists do not fit and must not be shown.
    prefetchHomeLists({ enterpriseCode: 'E001', storesCode: 'S002' }, true)
    const home = mountHome()
    home.load()
    home.show()
    await settle(0)
    expect(home.tiles()).toEqual([])
    await settle(500)
    // S002 is the prefetch's own request; S001 is the page's, sent once the wait is over.
    expect(api.bodiesOf(GOODS).map((body) => body.storesCode)).toEqual(['S002', 'S001'])
    expect(home.tiles()).toEqual(['CG001'])
  })

  it('change nothing when they land after a newer load\'s reply', async () => {
    const late = heldReply(envelope([row('CG001')]))
    // The prefetch meets the held handler, so its reply stays open until the release further down.
    let goods: () => unknown = late.handler
    const api = backend(() => goods())
    prefetchHomeLists({ enterpriseCode: 'E001', storesCode: 'S001' }, true)
    const home = mountHome()
    home.load()
    home.show()
    await settle(0)
    // Requests from here on are answered at once with CG009, while the older one still hangs; the
    // pull-down starts that newer load.
    goods = () => envelope([row('CG009')])
    ;(home.wrapper.vm.$options as { onPullDownRefresh?: () => void }).onPullDownRefresh?.call(home.wrapper.vm)
    await settle(500)
    expect(api.countOf(GOODS)).toBe(2)
    expect(home.tiles()).toEqual(['CG009'])
    // The older reply now lands last, and the tiles must stay those of the newer load.
    late.release()
    await settle(0)
    expect(home.tiles()).toEqual(['CG009'])
  })
})

describe('a long list of hot goods', () => {
  it('renders only the lines near the screen, two goods to a line, from the first', async () => {
    // Padded to three digits, CG000 to CG399, so the codes are of equal length and read in list
    // order.
    const many = Array.from({ length: 400 }, (_, i) => row(`CG${String(i).padStart(3, '0')}`))
    backend(() => envelope(many))
    const home = mountHome()
    home.load()
    home.show()
    await settle()
    const shown = home.tiles()
    expect(shown.slice(0, 3)).toEqual(['CG000', 'CG001', 'CG002'])
    // Loose bounds on purpose: more than two lines and far fewer than 400 goods, without tying the
    // test to an exact window size.
    expect(shown.length).toBeGreaterThan(4)
    expect(shown.length).toBeLessThan(60)
    expect(home.wrapper.findAll('.hot-goods__line')[0].findAll('.tile')).toHaveLength(2)
  })
})

describe('scrolling down a long list of hot goods', () => {
  it('renders the lines that come on screen in place of those at the top', async () => {
    const many = Array.from({ length: 400 }, (_, i) => row(`CG${String(i).padStart(3, '0')}`))
    backend(() => envelope(many))
    // In the document, where the page's node queries find the grid.
    const home = mountHome(document.body)
    home.load()
    home.show()
    await settle()
    // The grid's top stands far above the screen: the page was scrolled half-way down the list.
    const place = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // Only the grid is moved; other elements report 0. With two goods to a line, CG200 opens the
      // line that has 100 lines above it, which is 16,000 px down if a line is 160 px high.
      const top = this.classList.contains('hot-goods__grid') ? -16_000 : 0
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) } as DOMRect
    })
    ;(home.wrapper.vm.$options as { onPageScroll?: () => void }).onPageScroll?.call(home.wrapper.vm)
    await settle(0)
    // Restored only after `settle`, so the page still reads the faked position if it measures
    // after the scroll event.
    place.mockRestore()
    const shown = home.tiles()
    expect(shown).not.toContain('CG000')
    expect(shown).toContain('CG200')
    expect(shown.length).toBeLessThan(60)
    // This page was attached to the real document body; left there, its grid could be found by the
    // node queries of a later test.
    home.wrapper.unmount()
  })
})
