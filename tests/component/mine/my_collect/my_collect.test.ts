/*
 * Checks the page that serves both the favourites and the recent purchases, chosen by the current
 * value in its query. A fake backend answers with two lists, and stubs for the swipe row, the
 * goods card, the placeholder and the paging make rows, buttons and texts easy to reach. The cases
 * follow a row from loading through removal, first addition to the cart or opening its
 * specifications. Several hold a reply back to check double taps, replies out of order and a page
 * that has gone.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import MyCollect from '@/mine/my_collect/my_collect.vue'
import { fakeBackend, flush, heldReply, type Handler } from '../../../support/backend'
import { kitStubs, mountWithApp } from '../../../support/mount'
import { envelope } from '../../../support/replies'
import { toasts } from '../../../support/toasts'
import { uniDouble } from '../../../support/uniDouble'
import { setItem } from '@/util/storage'
import { StorageKey } from '@/util/storageKeys'

const FAVOURITES = 'zazedo/baseGoodsCollection/goodsCollectionList'
const PURCHASES = 'zazedo/baseGoodsCollection/latelyOrderItem'
const REMOVE = 'zazedo/baseGoodsCollection/updateGoodsCollectionDel'
const ADD_CARTS = 'zazedo/shoppingCart/addCarts'
const SPECS = 'zazedo/goods/queryGoodsUnitPrice'

/**
 * Each code gives derived keys, such as FCG001 for the favourite record of CG001, so a check can
 * tell which key was sent. The extra fields come last and override the defaults, which describe
 * goods that can be ordered.
 */
const goods = (code: string, extra: Record<string, unknown> = {}) => ({
  cooperationGoodsCode: code, goodsCode: `G${code}`, businessCode: 'B01', goodsName: `goods ${code}`, isSubUnit: 1, goodsState: 0,
  baseGoodsCollectionCode: `F${code}`, goodsStockInfoVO: { stockState: 0 }, ...extra,
})
/**
 * The backend puts the invalid goods in the first list and the orderable ones in the second, the
 * reverse of how the page shows them. It is a function so that each reply gets fresh rows that
 * share nothing with another case.
 */
const seeded = () => [[goods('CG007', { goodsState: 1 })], [goods('CG001')]]

/** The swipe row with its "删除" action as a button. */
const SwipeRow = defineComponent({
  name: 'USwipeActionItem',
  props: ['show', 'disabled', 'options', 'autoClose'],
  emits: ['click', 'update:show'],
  setup(props, { emit, slots }) {
    return () => h('div', { class: 'row', 'data-disabled': String(props.disabled) }, [
      ...(slots.default?.() ?? []),
      ...(props.options?.length ? [h('button', { class: 'row__delete', onClick: () => emit('click', { index: 0 }) })] : []),
    ])
  },
})

/** The goods card: its goods code, its reason slot, and a first addition of 1 piece. */
const Card = defineComponent({
  name: 'ItemGoods',
  props: ['newsItem'],
  emits: ['addCar', 'addnum', 'minusnum'],
  setup(props, { slots, emit }) {
    return () => h('div', { class: 'card' }, [
      props.newsItem.cooperationGoodsCode,
      slots.bottomContent?.(),
      h('button', { class: 'card__add', onClick: () => emit('addCar', 1) }),
    ])
  },
})

const Placeholder = defineComponent({
  name: 'NoMore',
  props: ['type', 'commonMsg', 'background'],
  setup(props) {
    return () => h('div', { class: 'placeholder' }, `您还没有${props.commonMsg}!`)
  },
})

const Paging = defineComponent({
  name: 'ZPaging',
  // The stub has no reload and emits no query, so loads in these cases come from the page hooks or
  // from a direct call to onListQuery.
  setup(_props, { slots, expose }) {
    expose({ complete: () => Promise.resolve() })
    return () => h('div', slots.default?.())
  },
})

function mountPage(current: string, routes: Record<string, Handler>) {
  const backend = fakeBackend(routes)
  const wrapper = mountWithApp(MyCollect, {
    global: {
      stubs: { ...kitStubs('Layout', 'u-swipe-action'), 'u-swipe-action-item': SwipeRow, ItemGoods: Card, noMore: Placeholder, 'z-paging': Paging, 'uni-shopping-cart': true },
    },
  })
  const hooks = wrapper.vm.$options as { onLoad?: (q: unknown) => void; onShow?: () => void }
  hooks.onLoad?.call(wrapper.vm, { current })
  hooks.onShow?.call(wrapper.vm)
  const settle = async () => {
    await flush()
    await nextTick()
  }
  // The text of a card is its code followed by the reason, if there is one, which gives values
  // like CG007商品已下架.
  const codes = () => wrapper.findAll('.card').map((card) => card.text())
  return { backend, wrapper, settle, codes }
}

describe('the favourites page', () => {
  it('lists the orderable favourites, then the invalid ones with their reason, and removes one with one request for a double tap', async () => {
    const removal = heldReply(envelope(null))
    const page = mountPage('0', { [FAVOURITES]: () => envelope(seeded()), [REMOVE]: removal.handler })
    await page.settle()
    expect(uniDouble.callsOf('setNavigationBarTitle').at(-1)).toMatchObject({ title: '我的收藏' })
    expect(page.codes()).toEqual(['CG001', 'CG007商品已下架'])
    expect(page.wrapper.text()).toContain('失效商品')

    const remove = page.wrapper.findAll('.row__delete')
    // Index 1 is the invalid CG007, as the orderable CG001 is listed first.
    await remove[1].trigger('click')
    await remove[1].trigger('click')
    removal.release()
    await page.settle()
    // The request carries the code of the favourite record, FCG007, not the goods code. One body
    // for two taps shows that the second was ignored while the first was pending.
    expect(page.backend.bodiesOf(REMOVE)).toEqual([{ code: 'FCG007' }])
    expect(page.codes()).toEqual(['CG001'])
    expect(page.wrapper.text()).not.toContain('失效商品')

    // This removes the last row, CG001, so the placeholder has to appear without another load.
    await page.wrapper.find('.row__delete').trigger('click')
    await page.settle()
    expect(page.wrapper.find('.placeholder').text()).toBe('您还没有收藏商品!')
  })

  it('keeps the row on a refused removal and shows the backend\'s words', async () => {
    const page = mountPage('0', { [FAVOURITES]: () => envelope(seeded()), [REMOVE]: () => envelope(null, 600, { resp_msg: '收藏记录不存在' }) })
    await page.settle()
    // The reply has a refusing code in its envelope. A page that removed the row before the answer
    // would fail here, or would have to put it back.
    await page.wrapper.find('.row__delete').trigger('click')
    await page.settle()
    expect(page.codes()).toEqual(['CG001', 'CG007商品已下架'])
    expect(toasts()).toContain('收藏记录不存在')
  })

  it('drops a removal\'s reply that lands after the page went', async () => {
    const removal = heldReply(envelope(null))
    const page = mountPage('0', { [FAVOURITES]: () => envelope(seeded()), [REMOVE]: removal.handler })
    await page.settle()
    // The instance is kept from before the unmount, because afterwards there is no rendered list
    // left to read.
    const vm = page.wrapper.vm as unknown as { listPage: { rows: unknown[] } }
    await page.wrapper.find('.row__delete').trigger('click')
    page.wrapper.unmount()
    removal.release()
    await flush()
    // Both rows are still there; a reply that was applied would have left one.
    expect(vm.listPage.rows).toHaveLength(2)
  })

  it('keeps the placeholder hidden after a failed load', async () => {
    const page = mountPage('0', { [FAVOURITES]: () => ({ status: 500, body: { resp_code: 500, resp_msg: '系统繁忙' } }) })
    await page.settle()
    // A failed load does not prove that the list is empty, so telling the user that there are no
    // favourites would be wrong.
    expect(page.wrapper.find('.placeholder').exists()).toBe(false)
  })

  it('shows only the newest reply when a show and a pull-down ask again before the first landed', async () => {
    const replies = [heldReply(envelope([[], [goods('CG001')]])), heldReply(envelope([[], [goods('CG002')]])), heldReply(envelope([[], [goods('CG003')]]))]
    const handlers = replies.map((reply) => reply.handler)
    // Each request takes the next reply from the queue: the show while mounting gets CG001, the
    // second show CG002 and the pull-down CG003.
    const page = mountPage('0', { [FAVOURITES]: () => handlers.shift()?.() })
    const vm = page.wrapper.vm as unknown as { onListQuery(n: number, size: number, from: string): void }
    ;(page.wrapper.vm.$options as { onShow?: () => void }).onShow?.call(page.wrapper.vm)
    vm.onListQuery(1, 10, 'user-pull-down')
    // The newest reply lands first and the older two after it. If the last one to land won, the
    // list would end on CG002.
    for (const reply of [replies[2], replies[0], replies[1]]) reply?.release()
    await page.settle()
    expect(page.codes()).toEqual(['CG003'])
  })
})

describe('a card\'s first addition', () => {
  it('puts at least the goods\' minimum for the store of the stored brand context and keeps the new line key', async () => {
    setItem(StorageKey.usertEnterprise, { enterprise: { enterpriseCode: 'E001', abbreviationName: 'x' }, store: { storesCode: 'S001' } })
    // The key is called cartGoodsKey in the reply but cartGoodKey on the row, so the page has to
    // map it.
    const counts = { cartGoodsKey: 'CK1', count: 3, totalCount: 3, goodsTotalCount: 3, isSubUnit: 1, cooperationGoodsCode: 'CG001' }
    const page = mountPage('1', {
      [PURCHASES]: () => envelope([[], [goods('CG001', { goodsUnit: '箱', unitPrice: 59.9, baseGoodsVO: { minOrderCount: 3 } })]]),
      [ADD_CARTS]: () => envelope(counts),
    })
    await page.settle()
    await page.wrapper.find('.card__add').trigger('click')
    await page.settle()
    // The card asks for 1 piece, yet the goods have a minimum of 3, so 3 goes out. The unit and
    // price are those of the row, and the store comes from the stored brand context.
    expect(page.backend.bodiesOf(ADD_CARTS)).toEqual([expect.objectContaining({ storeCode: 'S001', cooperationGoodsCode: 'CG001', unitCode: '箱', price: 59.9, count: 3 })])
    // The row keeps the key of its new cart line, which ties the goods in the list to that line.
    expect((page.wrapper.vm as unknown as { listPage: { rows: Array<{ cartGoodKey?: string }> } }).listPage.rows[0]?.cartGoodKey).toBe('CK1')
  })
})

describe('a goods sold by specification', () => {
  it('loads its specifications once for a double tap and opens the popup', async () => {
    const specs = heldReply(envelope([{ cooperationGoodsUnitCode: 'U1' }]))
    // Here isSubUnit is 0, in contrast to the default of 1, and that makes an addition ask for
    // specifications first.
    const page = mountPage('0', { [FAVOURITES]: () => envelope([[], [goods('CG003', { isSubUnit: 0 })]]), [SPECS]: specs.handler })
    await page.settle()
    await page.wrapper.find('.card__add').trigger('click')
    await page.wrapper.find('.card__add').trigger('click')
    await page.settle()
    // Counted while the reply is still held, so the second tap cannot have been stopped by an open
    // popup, just by the pending request.
    expect(page.backend.countOf(SPECS)).toBe(1)
    specs.release()
    await page.settle()
    expect((page.wrapper.vm as unknown as { show: boolean }).show).toBe(true)
  })
})

describe('the recent purchases', () => {
  it('are titled for purchases and offer no removal', async () => {
    // CG006 is still on sale by its goodsState, but stockState 2 makes it invalid with the reason
    // 商品已抢光.
    const page = mountPage('1', { [PURCHASES]: () => envelope([[goods('CG006', { goodsStockInfoVO: { stockState: 2 } })], [goods('CG002')]]) })
    await page.settle()
    expect(uniDouble.callsOf('setNavigationBarTitle').at(-1)).toMatchObject({ title: '最近购买' })
    expect(page.codes()).toEqual(['CG002', 'CG006商品已抢光'])
    expect(page.wrapper.findAll('.row__delete')).toHaveLength(0)
    // The check on the codes above makes sure that there are rows, as every would also hold for an
    // empty list. The swipe is disabled as well as left without its action.
    expect(page.wrapper.findAll('.row').every((row) => row.attributes('data-disabled') === 'true')).toBe(true)
  })

  it('show the placeholder for purchases when both lists are empty', async () => {
    // The reply lacks even the two inner lists, so the page must treat an absent list as an empty
    // one.
    const page = mountPage('1', { [PURCHASES]: () => envelope([]) })
    await page.settle()
    expect(page.wrapper.find('.placeholder').text()).toBe('您还没有购买商品!')
  })
})
