/*
 * Checks that the ordering tab keeps only the goods cards near the screen in the DOM and redraws
 * no more cards than a change requires. `mountTab` mounts the page with a stub list container and
 * a counting version of the goods card, fills the page's data directly and clears the counts. The
 * tests then scroll through `scrollTo`, change the list or commit quantities to the shared store,
 * and read the result from `codes` and the render counts.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import ItemGoods from '@/components/ItemGoods/ItemGoods.vue'
import OrderForGoods from '@/pages/orderForGoods/orderForGoods/index.vue'
import type { CatalogueItem } from '@/api/types/goods'
import { kitStubs, mountWithApp, store } from '../../../support/mount'
import { goods } from '../../../support/goodsRecords'
import { cardComponents } from '../../../support/itemGoodsDoubles'

// The goods cards the ordering tab renders, counted per goods code: on a long
// list every card that renders for another card's change costs a frame.
function countingCards() {
  const renders = new Map<string, number>()
  const card = ItemGoods as unknown as { render: (...args: unknown[]) => unknown }
  const Counted = defineComponent({
    ...(ItemGoods as object),
    // Wraps the card's own render: it notes the goods code and then passes `this` and the
    // arguments on unchanged, so the card draws as usual.
    render(this: { newsItem: { cooperationGoodsCode: string } }, ...args: unknown[]) {
      const code = this.newsItem.cooperationGoodsCode
      renders.set(code, (renders.get(code) ?? 0) + 1)
      return card.render.apply(this, args)
    },
  })
  return { Counted, renders }
}

/**
 * Codes run on from `from`: `page(21)` gives CG-21 to CG-40, so pages can be joined without
 * duplicates.
 */
const page = (from: number, count = 20): CatalogueItem[] =>
  Array.from({ length: count }, (_, i) => ({
    ...goods({ cooperationGoodsCode: `CG-${from + i}` }),
    // One goods without tags, as the catalogue sends some.
    ...(from + i === 2 ? {} : { baseGoodsTags: [{ goodsTagName: '热卖' }] }),
  }) as CatalogueItem)

/**
 * The parameter hides the imported `goods` builder inside this function; the default list still
 * gets it through `page`.
 */
async function mountTab(goods = page(1)) {
  const { Counted, renders } = countingCards()
  const wrapper = mountWithApp(OrderForGoods, {
    global: {
      components: { ItemGoods: Counted, ...cardComponents },
      stubs: { ...kitStubs('Layout'), 'z-paging': PagingStub, XjPopup: true, noMore: true, 'uni-shopping-cart': true },
    },
  })
  const vm = wrapper.vm as unknown as { tabsList: unknown[]; dmCode: string; storesLists: unknown[]; objItem: CatalogueItem[] }
  vm.storesLists = [{}]
  vm.dmCode = 'DM001'
  vm.tabsList = [{ dmGroupCode: 'GR01', dmGroupName: '时令鲜果' }]
  vm.objItem = goods
  await flushPromises()
  // The first draw has counted each card shown, so the counts start from zero for what the test
  // does next.
  renders.clear()
  return { wrapper, vm, renders }
}

/** The list container as far as the page sees it: its slot, and the scroll events a test raises. */
const PagingStub = defineComponent({
  name: 'ZPaging',
  emits: ['scroll', 'query'],
  template: '<div class="stub-z-paging"><slot /></div>',
})

/**
 * Raises the event in the shape of a scroll-view event, with the offset under `detail`.
 */
async function scrollTo(wrapper: Awaited<ReturnType<typeof mountTab>>['wrapper'], scrollTop: number) {
  wrapper.findComponent(PagingStub).vm.$emit('scroll', { detail: { scrollTop } })
  await flushPromises()
}

const codes = (wrapper: Awaited<ReturnType<typeof mountTab>>['wrapper']) =>
  wrapper.findAllComponents({ name: 'ItemGoods' }).map((card) => (card.props('newsItem') as CatalogueItem).cooperationGoodsCode)

describe('ordering tab goods list', () => {
  it('renders only the cards near the screen, and a page appended below them renders none', async () => {
    const { wrapper, vm, renders } = await mountTab([...page(1), ...page(21)])
    // A screen of 812 px and one more below it, at the estimated card height until cards are measured.
    const near = codes(wrapper)
    expect(near[0]).toBe('CG-1')
    expect(near.length).toBeGreaterThan(3)
    expect(near.length).toBeLessThan(20)
    // A new array holding the same records plus CG-41 to CG-60, all of them below the window:
    // neither the cards shown nor their render counts may move.
    vm.objItem = [...vm.objItem, ...page(41)]
    await flushPromises()
    expect(codes(wrapper)).toEqual(near)
    expect(renders.size).toBe(0)
  })

  it('renders only the raised card when one quantity changes', async () => {
    const { wrapper, renders } = await mountTab()
    store.commit('carNums/SET_ARRCARS', { 'CG-5': 1, 'CG-2': 3 })
    await nextTick()
    // Setting the first quantities redraws cards as well; that must not be counted with the single
    // change that follows.
    renders.clear()
    // CG-5 goes from 1 to 2 while CG-2 stays at 3, hence a total of 5.
    store.commit('carNums/SET_ARRCARSITEM', { cooperationGoodsCode: 'CG-5', count: 2, goodsTotalCount: 5 })
    await nextTick()
    expect([...renders.keys()]).toEqual(['CG-5'])
    expect(wrapper.findAll('.item-goods')).toHaveLength(codes(wrapper).length)
  })

  it('of 200 goods keeps few cards while scrolling, and a card back in view shows the quantity the cart now holds', async () => {
    // Ten pages of 20: n = 0 starts at CG-1 and n = 9 at CG-181, which ends at CG-200.
    const all = Array.from({ length: 10 }, (_, n) => page(n * 20 + 1)).flat()
    const { wrapper } = await mountTab(all)
    store.commit('carNums/SET_ARRCARS', { 'CG-1': 1 })
    await scrollTo(wrapper, 16_000)
    const far = codes(wrapper)
    expect(far).not.toContain('CG-1')
    expect(far.length).toBeLessThan(30)
    // CG-101 has 100 cards above it, so at 160 px a card it would start right at 16,000 px.
    expect(far).toContain('CG-101')
    // The quantity changes while its card is not rendered; the last card keeps its dividing line off.
    store.commit('carNums/SET_ARRCARSITEM', { cooperationGoodsCode: 'CG-1', count: 4, goodsTotalCount: 4 })
    // Meant to reach the end of the list, where the window has to finish on the last card.
    await scrollTo(wrapper, 40_000)
    expect(codes(wrapper).at(-1)).toBe('CG-200')
    expect(wrapper.findAll('.item-goods').at(-1)?.classes()).not.toContain('item-goods--line')

    await scrollTo(wrapper, 0)
    expect(codes(wrapper)[0]).toBe('CG-1')
    const first = wrapper.findAllComponents({ name: 'XjInputNumber' })[0]
    // CG-1 was not rendered when its quantity went from 1 to 4, so the card must read the store
    // when it comes back and not reuse an old value.
    expect(first?.props('num')).toBe(4)
  })

  it('starts a new list from its top', async () => {
    const all = Array.from({ length: 5 }, (_, n) => page(n * 20 + 1)).flat()
    const { wrapper, vm } = await mountTab(all)
    await scrollTo(wrapper, 8_000)
    expect(codes(wrapper)).not.toContain('CG-1')
    ;(vm as unknown as { restartListWindow(): void }).restartListWindow()
    // The list shrinks from 100 goods to 20 after the window was restarted; an offset kept from
    // 8,000 px could lie past all of them.
    vm.objItem = page(301)
    await flushPromises()
    expect(codes(wrapper)[0]).toBe('CG-301')
  })
})
