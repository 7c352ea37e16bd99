import { describe, expect, it } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import ItemGoods from '@/components/ItemGoods/ItemGoods.vue'
import OrderForGoods from '@/pages/orderForGoods/orderForGoods/index.vue'
import type { ListedGoods } from '@/app/catalogueList'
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
    render(this: { newsItem: { cooperationGoodsCode: string } }, ...args: unknown[]) {
      const code = this.newsItem.cooperationGoodsCode
      renders.set(code, (renders.get(code) ?? 0) + 1)
      return card.render.apply(this, args)
    },
  })
  return { Counted, renders }
}

// Numbered with their place in the list, as the list container's virtual list numbers them.
const page = (from: number, count = 20): ListedGoods[] =>
  Array.from({ length: count }, (_, i) => ({
    ...goods({ cooperationGoodsCode: `CG-${from + i}` }),
    // One goods without tags, as the catalogue sends some.
    ...(from + i === 2 ? {} : { baseGoodsTags: [{ goodsTagName: '热卖' }] }),
    zp_index: from + i - 1,
  }) as ListedGoods)

async function mountTab() {
  const { Counted, renders } = countingCards()
  const wrapper = mountWithApp(OrderForGoods, {
    global: {
      components: { ItemGoods: Counted, ...cardComponents },
      stubs: { ...kitStubs('Layout', 'z-paging'), XjPopup: true, noMore: true, 'uni-shopping-cart': true },
    },
  })
  const vm = wrapper.vm as unknown as { tabsList: unknown[]; dmCode: string; storesLists: unknown[]; objItem: ListedGoods[]; nearGoods: ListedGoods[] }
  vm.storesLists = [{}]
  vm.dmCode = 'DM001'
  vm.tabsList = [{ dmGroupCode: 'GR01', dmGroupName: '时令鲜果' }]
  // The list container holds the whole list and hands back the goods near the screen: here all of them.
  vm.objItem = page(1)
  vm.nearGoods = vm.objItem
  await nextTick()
  renders.clear()
  return { wrapper, vm, renders }
}

describe('ordering tab goods list', () => {
  it('renders only the new cards and the previous last one when a page is appended', async () => {
    const { wrapper, vm, renders } = await mountTab()
    vm.objItem = [...vm.objItem, ...page(21)]
    vm.nearGoods = vm.objItem
    await nextTick()
    expect(wrapper.findAll('.item-goods')).toHaveLength(40)
    // The previous last card gains its dividing line; the others stay as they were.
    const old = [...renders.keys()].filter((code) => Number(code.slice(3)) <= 20)
    expect(old).toEqual(['CG-20'])
    expect(renders.size).toBe(21)
  })

  it('renders only the raised card when one quantity changes', async () => {
    const { wrapper, renders } = await mountTab()
    store.commit('carNums/SET_ARRCARS', { 'CG-5': 1, 'CG-2': 3 })
    await nextTick()
    renders.clear()
    store.commit('carNums/SET_ARRCARSITEM', { cooperationGoodsCode: 'CG-5', count: 2, goodsTotalCount: 5 })
    await nextTick()
    expect([...renders.keys()]).toEqual(['CG-5'])
    expect(wrapper.findAll('.item-goods')).toHaveLength(20)
  })
})
