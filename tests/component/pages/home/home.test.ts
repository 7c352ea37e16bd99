import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import Home from '@/pages/home/home.vue'
import { setGlobalData } from '@/util/globalData'
import { fakeBackend, flush } from '../../../support/backend'
import { kitStubs, mountWithApp, store } from '../../../support/mount'
import { envelope, httpFailure } from '../../../support/replies'

// The context a show asks for does not matter here: the page holds its codes already.
vi.mock('@/app/userContext', () => ({ recentUser: () => new Promise(() => undefined) }))

const GOODS = 'zazedo/index/getStoresDmGoods'
const CHECK = 'zazedo//voucher/voucherMessage'
const SPECS = 'zazedo/goods/queryGoodsUnitPrice'

const TileStub = defineComponent({
  name: 'ItemHome',
  props: { newsItem: { type: Object, required: true } },
  emits: ['addCar', 'addnum', 'minusnum'],
  template: '<div class="tile">{{ newsItem.cooperationGoodsCode }}</div>',
})

const row = (code: string, isSubUnit = 1) => ({ cooperationGoodsCode: code, goodsCode: code, businessCode: 'B01', isSubUnit, baseGoods: { incrementCount: 1, minOrderCount: 1 } })

function backend(goods: () => unknown) {
  return fakeBackend({
    [GOODS]: () => goods(),
    [CHECK]: () => envelope([]),
    [SPECS]: () => envelope([{ cooperationGoodsUnitCode: 'U1' }]),
    'zazedo/index/getEnableCarouseImage': () => envelope([]),
    'zazedo/index/getQuickOperation': () => envelope([]),
    'zazedo/index/getUnReadMessage': () => envelope([]),
    'zazedo/seCkillActivity/getSeCkillBanner': () => envelope(null),
    'zazedo/judgeNoticeTip': () => envelope(null),
  })
}

function mountHome() {
  const wrapper = mountWithApp(Home, {
    global: {
      stubs: { ...kitStubs('Layout', 'swiper', 'swiper-item', 'u-loadmore', 'noMore', 'maoScroll', 'VoucherNotice', 'uni-shopping-cart', 'scroll-view'), itemHome: TileStub },
    },
  })
  const hooks = wrapper.vm.$options as { onLoad?: () => void; onShow?: () => void }
  return {
    wrapper,
    load: () => hooks.onLoad?.call(wrapper.vm),
    show: () => hooks.onShow?.call(wrapper.vm),
    tiles: () => wrapper.findAll('.tile').map((tile) => tile.text()),
  }
}

async function settle(ms = 500): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
  await nextTick()
}

beforeEach(() => {
  vi.useFakeTimers()
  setGlobalData('storeCode', 'S001')
  setGlobalData('enterpriseCode', 'E001')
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
    await store.dispatch('app/setStoreIndex', 1)
    home.show()
    await settle()
    expect(api.bodiesOf(CHECK).map((body) => body.storeCode)).toEqual(['S001', 'S002'])
    expect(api.bodiesOf(GOODS).map((body) => body.storesCode)).toEqual(['S001', 'S002'])
  })
})

describe('"选规格" on a tile', () => {
  it('opens the popup and keeps the grid shown when the reload after it fails', async () => {
    let goods: () => unknown = () => envelope([row('CG001'), row('CG003', 0)])
    const api = backend(() => goods())
    const home = mountHome()
    home.load()
    home.show()
    await settle()
    expect(home.tiles()).toEqual(['CG001', 'CG003'])

    goods = () => httpFailure(500)
    home.wrapper.findAllComponents(TileStub)[1].vm.$emit('addnum', undefined)
    await settle(0)
    expect(api.countOf(GOODS)).toBe(2)
    expect(home.wrapper.vm.showcart).toBe(true)
    expect(home.tiles()).toEqual(['CG001', 'CG003'])
  })
})
