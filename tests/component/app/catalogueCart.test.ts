import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import ItemGoods from '@/components/ItemGoods/ItemGoods.vue'
import type { CatalogueItem } from '@/api/types/goods'
import { setQuantity, lowerQuantity } from '@/app/catalogueCart'
import { setGlobalData } from '@/util/globalData'
import { httpPost } from '@/api/http/request'
import { mountWithApp, store } from '../../support/mount'
import { uniDouble } from '../../support/uniDouble'
import { goods } from '../../support/goodsRecords'
import { StepperStub, cardComponents } from '../../support/itemGoodsDoubles'

vi.mock('@/api/http/request', () => ({ httpGet: vi.fn(), httpPost: vi.fn() }))
const postMock = vi.mocked(httpPost)

/** A card in the list with its record, its shown count read from the store. */
function card() {
  const record = { ...goods(), goodsCode: 'G1', businessCode: 'B01', goodsUnit: '箱', unitPrice: 59.9, cartGoodCount: 0, cartGoodKey: '' } as CatalogueItem
  const wrapper = mountWithApp(ItemGoods, {
    props: { newsItem: record, src: '', title: '海南贵妃芒', msg: '', price: 59.9, unit: '箱' },
    global: { components: cardComponents },
  })
  const shown = () => (wrapper.findComponent(StepperStub).exists() ? Number(wrapper.findComponent(StepperStub).props('num')) : 0)
  return { record, shown }
}

const counts = (count: number, goodsTotalCount = count) => ({ cartGoodsKey: 'CK1', count, totalCount: count, goodsTotalCount, isSubUnit: 1, cooperationGoodsCode: 'CG-1' })

beforeEach(() => {
  vi.useFakeTimers()
  postMock.mockReset()
  setGlobalData('storeCode', 'S001')
})

afterEach(() => {
  vi.useRealTimers()
})

describe('a card follows the cart writes', () => {
  it('shows the reply\'s count after an addition and a raise, keeps it after a refusal, and goes back to the add control on a delete', async () => {
    const { record, shown } = card()
    postMock.mockResolvedValueOnce({ resp_code: 200, datas: counts(2) })
    await setQuantity(record, 2, 'S001')
    await nextTick()
    expect(shown()).toBe(2)

    postMock.mockRejectedValueOnce({ statusCode: 200, data: { resp_code: 500, resp_msg: '库存不足，最多可购买2箱' } })
    expect(await setQuantity(record, 3, 'S001')).toMatchObject({ kind: 'refused', toast: null })
    await nextTick()
    expect(shown()).toBe(2)
    expect(record.cartGoodCount).toBe(2)

    postMock.mockResolvedValueOnce({ resp_code: 200, datas: counts(0) })
    await lowerQuantity(record, 0, 'S001')
    await nextTick()
    expect(String(postMock.mock.calls.at(-1)?.[0])).toMatch(/delCartGoods$/)
    expect(shown()).toBe(0)
    expect(store.getters.arrCars).toEqual({ 'CG-1': 0 })
  })

  it('moves the cart badge to the whole cart\'s count, and removes it at 0', async () => {
    const { record } = card()
    postMock.mockResolvedValueOnce({ resp_code: 200, datas: counts(2, 7) })
    await setQuantity(record, 2, 'S001')
    vi.advanceTimersByTime(800)
    expect(uniDouble.callsOf('setTabBarBadge').at(-1)).toMatchObject({ index: 2, text: '7' })
    postMock.mockResolvedValueOnce({ resp_code: 200, datas: counts(0, 0) })
    await lowerQuantity(record, 0, 'S001')
    vi.advanceTimersByTime(800)
    expect(uniDouble.callsOf('removeTabBarBadge').at(-1)).toMatchObject({ index: 2 })
  })
})
