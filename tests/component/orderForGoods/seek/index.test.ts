/*
 * Tests the goods search page: its word history, searching with paging, the filter popup, cart
 * writes and the cart badge. A stub stands in for the paging container; it asks for page 1 on
 * reload and records what the page reports back. The tests read those records together with the
 * requests the fake backend received, which shows both what was asked and what the list was told.
 * Several tests swap the reply between steps, so the order of switching, releasing and settling
 * matters.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import Seek from '@/orderForGoods/seek/index.vue'
import { fakeBackend, flush, heldReply, type Handler } from '../../../support/backend'
import { kitStubs, mountWithApp, store } from '../../../support/mount'
import { envelope } from '../../../support/replies'
import { toasts } from '../../../support/toasts'
import { uniDouble } from '../../../support/uniDouble'

const HISTORY = 'zazedo/goods/searchHistory'
const CLEAN = 'zazedo/goods/cleanSearchHistory'
const CONDITIONS = 'zazedo/goods/getConditions'
const GOODS = 'zazedo/goods/getGroupGoods'

/** The list container: a reload asks page 1, as the real one does; what the page tells it is recorded. */
const pagingCalls: Array<[string, ...unknown[]]> = []
const PagingStub = defineComponent({
  name: 'ZPaging',
  emits: ['query'],
  setup(_props, { emit, slots, expose }) {
    // The page reaches these through a ref, so they must be exposed. A successful page is recorded
    // as its row count and the no-more flag, while complete keeps its argument as it is, for
    // example false after a failure.
    expose({
      reload: () => Promise.resolve(emit('query', 1)),
      complete: (rows: unknown) => Promise.resolve(pagingCalls.push(['complete', rows])),
      completeByNoMore: (rows: unknown[], noMore: boolean) => Promise.resolve(pagingCalls.push(['completeByNoMore', rows.length, noMore])),
    })
    return () => h('div', { class: 'paging-stub' }, slots.default?.())
  },
})

/**
 * The second argument shifts the numbering, so rows(3, 100) gives 商品100 to 商品102 and cannot be
 * confused with an earlier list.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ cooperationGoodsCode: `CG${from + i}`, goodsName: `商品${from + i}`, isSubUnit: 1 }))
const conditions = { businessNames: [{ code: 'B01', name: '鲜果坊自营' }, { code: 'B02', name: '南山果业' }], shipperNames: [] }

function mountSeek(routes: Record<string, Handler>) {
  // Six history words, one more than the collapsed view shows, so that expanding makes a visible
  // difference.
  const backend = fakeBackend({ [HISTORY]: () => envelope(['橙', '梨', '芒果', '苹果', '葡萄', '榴莲']), [CONDITIONS]: () => envelope(conditions), ...routes })
  const wrapper = mountWithApp(Seek, {
    global: {
      stubs: {
        ...kitStubs('Layout', 'XjPopup'),
        'z-paging': PagingStub,
        'u-search': true,
        'u-icon': true,
        noMore: { props: ['type', 'commonMsg'], template: '<div class="no-more">{{ commonMsg }}</div>' },
        ItemGoods: { props: ['title'], template: '<div class="card">{{ title }}</div>' },
        'uni-shopping-cart': true,
        CatalogueFilter: true,
      },
    },
  })
  const hooks = wrapper.vm.$options as { onLoad?: (query: Record<string, string>) => void }
  // The onLoad hook is run by hand, as mounting does not call it; it gives the page its store and
  // dmCode.
  hooks.onLoad?.call(wrapper.vm, { storeCode: 'S001', dmCode: 'DM001' })
  return { wrapper, backend }
}

/**
 * The second tick covers updates that are only scheduled while the first one is being processed.
 */
async function settle(): Promise<void> {
  await flush()
  await nextTick()
  await nextTick()
}

beforeEach(() => {
  // The record is shared by the whole file, so calls from one test would otherwise appear in the
  // next one's expectations. Emptying it in place keeps the array the stub writes to.
  pagingCalls.length = 0
})

describe('the history view', () => {
  it('loads the store\'s words and the filter options; shows 5 words until expanded; a refused clear keeps them', async () => {
    const { wrapper, backend } = mountSeek({ [CLEAN]: () => envelope(null, 500, { resp_msg: '清除失败' }) })
    await settle()
    expect(backend.sent.find((r) => r.path === HISTORY)?.query).toMatchObject({ storeCode: 'S001' })
    expect(backend.sent.find((r) => r.path === CONDITIONS)?.query).toMatchObject({ dmCode: 'DM001' })
    expect(wrapper.findAll('.seek__tag').map((tag) => tag.text())).toEqual(['橙', '梨', '芒果', '苹果', '葡萄'])
    await wrapper.find('.seek__toggle').trigger('click')
    expect(wrapper.findAll('.seek__tag')).toHaveLength(6)

    await wrapper.find('.seek__clean').trigger('click')
    await settle()
    expect(wrapper.findAll('.seek__tag')).toHaveLength(6)
  })
})

describe('searching', () => {
  it('keeps one search in flight: a further page meanwhile is not sent, a new word waits and only its list is shown', async () => {
    const first = heldReply(envelope(rows(20), 200, { count: 40 }))
    let answer: Handler = first.handler
    // The handler looks up answer on each request, so a later assignment changes the reply without
    // mounting again.
    const { wrapper, backend } = mountSeek({ [GOODS]: (body) => answer(body, {} as never) })
    await settle()
    await wrapper.find('.seek__tag').trigger('click')
    await settle()
    expect(backend.bodiesOf(GOODS)).toEqual([expect.objectContaining({ search: '橙', num: 1, groupCode: '' })])
    // An empty list during the first search is not yet a result, so the message for no goods must
    // stay away.
    expect(wrapper.find('.no-more').exists()).toBe(false)

    // Both calls come while 橙 is still in flight: the request for page 2 is dropped, the new word
    // is kept for later.
    wrapper.vm.onQuery(2)
    wrapper.vm.search('梨')
    // Must be set before the release, since the waiting search for 梨 goes out as soon as the first
    // reply is in.
    answer = () => envelope(rows(3, 100), 200, { count: 3 })
    first.release()
    await settle()
    expect(backend.bodiesOf(GOODS).map((body) => [body.search, body.num])).toEqual([['橙', 1], ['梨', 1]])
    expect(wrapper.findAll('.card').map((card) => card.text())).toEqual(['商品100', '商品101', '商品102'])
    // A single report: the 20 rows for 橙 arrived after the word had changed and never reach the
    // list.
    expect(pagingCalls).toEqual([['completeByNoMore', 3, true]])
  })

  it('pages on while the count allows, keeps list and page after a failure, and asks that page again', async () => {
    let answer: unknown = envelope(rows(20), 200, { count: 25 })
    const { wrapper, backend } = mountSeek({ [GOODS]: () => answer })
    await settle()
    wrapper.vm.search('果')
    await settle()
    answer = { status: 502, body: 'Bad Gateway' }
    wrapper.vm.onQuery(2)
    await settle()
    // The list, not the cards: only those near the screen are rendered.
    expect(wrapper.vm.objItem).toHaveLength(20)
    answer = envelope(rows(5, 20), 200, { count: 25 })
    // The container asks for page 3, yet the page sends 2 again, because page 2 never arrived;
    // passing 3 through would leave a gap of rows.
    wrapper.vm.onQuery(3)
    await settle()
    expect(backend.bodiesOf(GOODS).map((body) => body.num)).toEqual([1, 2, 2])
    expect(wrapper.vm.objItem).toHaveLength(25)
    expect(wrapper.findAll('.card').length).toBeLessThan(25)
    // 20 rows of 25 leave more to come, the failure is reported as false, and 20 + 5 = 25 ends the
    // list.
    expect(pagingCalls).toEqual([['completeByNoMore', 20, false], ['complete', false], ['completeByNoMore', 5, true]])
  })

  it('says when nothing is found, and re-asks page 1 when the filter popup closes with another choice', async () => {
    const { wrapper, backend } = mountSeek({ [GOODS]: () => envelope([], 200, { count: 0 }) })
    await settle()
    wrapper.vm.search('不存在')
    await settle()
    expect(wrapper.find('.no-more').text()).toBe('未查询到对应商品')
    // The container is hidden, not removed, so it is still there for the next search.
    expect(wrapper.find('.paging-stub').attributes('style')).toContain('display: none')

    wrapper.vm.filterList()
    // Lets the opening take effect before the popup closes; set and reset within one tick, the
    // flag would look unchanged to a Vue watcher.
    await nextTick()
    // Ticked in reverse order, yet the request carries B01 before B02: the codes follow the option
    // list, not the order of the taps.
    wrapper.vm.checkboxChange('business', 1)
    wrapper.vm.checkboxChange('business', 0)
    wrapper.vm.filterStatus = false
    await settle()
    expect(backend.bodiesOf(GOODS).at(-1)).toMatchObject({ search: '不存在', num: 1, businessCode: 'B01、B02' })
    // Closing the popup again with the same choice must not send another search, so the count is
    // compared before and after.
    const asked = backend.countOf(GOODS)
    wrapper.vm.filterList()
    await nextTick()
    wrapper.vm.filterStatus = false
    await settle()
    expect(backend.countOf(GOODS)).toBe(asked)
  })
})

describe('cart writes', () => {
  it('go for the page\'s store without the flash-sale mark; a refusal only closes the specification popup', async () => {
    const ADD = 'zazedo/shoppingCart/addCarts'
    let reply: unknown = envelope({ cartGoodsKey: 'CK5', count: 4, totalCount: 4, goodsTotalCount: 4, isSubUnit: 1, cooperationGoodsCode: 'CG1' })
    const { wrapper, backend } = mountSeek({ [ADD]: () => reply })
    await settle()
    // Carries activityGoodsStatus 1 to show that the page leaves this mark out of the request even
    // when the goods have it.
    const plain = { cooperationGoodsCode: 'CG1', goodsCode: 'G1', businessCode: 'B01', isSubUnit: 1, activityGoodsStatus: 1, goodsUnit: '箱', cartGoodCount: 0 }
    wrapper.vm.addCar(4, plain)
    await settle()
    expect(backend.bodiesOf(ADD)[0]).toMatchObject({ storeCode: 'S001', cooperationGoodsCode: 'CG1', count: 4, unitCode: '箱' })
    expect(backend.bodiesOf(ADD)[0]).not.toHaveProperty('activityGoodsStatus')
    // The cart key from the reply is written to the very record passed in, while its cartGoodCount
    // stays at 0.
    expect(plain).toMatchObject({ cartGoodKey: 'CK5', cartGoodCount: 0 })

    reply = envelope(null, 500, { resp_msg: '商品已下架，无法添加商品' })
    // Goods sold by specification: isSubUnit is 0 and the chosen unit has its own code.
    const bySpec = { ...plain, cooperationGoodsCode: 'CG2', isSubUnit: 0, guigeCooperationGoodsUnitCode: 'U1', total: 2 }
    wrapper.vm.show = true
    wrapper.vm.onPopupAdd(2, bySpec)
    await settle()
    expect(wrapper.vm.show).toBe(false)
    expect(uniDouble.callsOf('showModal')).toEqual([])

    // Reducing such goods is turned away here with a toast that points to the cart.
    wrapper.vm.minusnum(0, bySpec)
    await settle()
    expect(toasts()).toContain('规格商品只能到购物车能删减')
  })
})

describe('the cart button', () => {
  it.each([
    ['an empty cart: no badge', '', null],
    ['goods in the cart: their count', 7, '7'],
  ])('%s', async (_case, count, badge) => {
    const { wrapper } = mountSeek({ [GOODS]: () => envelope(rows(1), 200, { count: 1 }) })
    // The count lives in the store, which is imported and not created per mount, so each case sets
    // its own value before searching.
    store.commit('app/SET_TABBARLISTS', count)
    wrapper.vm.search('橙')
    await settle()
    expect(wrapper.find('.seek__cart').exists()).toBe(true)
    const shown = wrapper.find('.seek__badge')
    // The badge may be absent, and reading text from a missing element throws, so absence is
    // turned into null first.
    expect(shown.exists() ? shown.text() : null).toBe(badge)
  })
})
