import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { CatalogueItem } from '@/api/types/goods'
import { loadSpecifications, setQuantity } from '@/app/catalogueCart'
import {
  GoodsLoads, NO_FILTER, addAction, cartTabCount, filterChanged, filterView, onAddNum, onMinusNum, runCardAction, toggleChoice, writeView,
  type FilterChoice,
} from '@/app/catalogueList'
import type { GroupGoodsQuery } from '@/api/types/goods'

vi.mock('@/app/catalogueCart', async (original) => ({
  ...(await original<typeof import('@/app/catalogueCart')>()),
  loadSpecifications: vi.fn(),
  setQuantity: vi.fn(),
  lowerQuantity: vi.fn(),
}))

const goods = (extra: Partial<CatalogueItem> = {}): CatalogueItem => ({ cooperationGoodsCode: 'CG001', goodsCode: 'G1', businessCode: 'B01', isSubUnit: 1, ...extra })
const spec = goods({ isSubUnit: 0 })
const query = (groupCode: string, num = 1): GroupGoodsQuery => ({ groupCode, storeCode: 'S001', dmCode: 'DM001', num, size: 20 })

describe('the filter', () => {
  const conditions = {
    businessNames: [{ code: 'B01', name: '鲜果坊自营' }, { code: 'B02', name: '南山果业' }],
    shipperNames: [{ code: 'W01', name: '杭州中心仓' }],
  }

  it.each([
    ['options reloaded: the chosen ones stay checked and in force', conditions, { businessCode: 'B02', shipperCode: 'W01' }],
    ['a merchant no longer offered leaves the filter', { ...conditions, businessNames: [conditions.businessNames[0]] }, { businessCode: '', shipperCode: 'W01' }],
    ['options that failed to load: nothing filters unseen', undefined, { businessCode: '', shipperCode: '' }],
  ])('%s', (_case, options, expected) => {
    const view = filterView(options, { ...NO_FILTER, businessCode: 'B02', shipperCode: 'W01' })
    expect(view.filter).toMatchObject(expected)
    const shown = [...view.businessNames, ...view.shipperNames].filter((choice) => choice.checked).map((choice) => choice.code)
    expect(shown.join('、')).toBe([expected.businessCode, expected.shipperCode].filter(Boolean).join('、'))
  })

  it.each([
    ['the same codes', { ...NO_FILTER, businessCode: 'B01' }, { ...NO_FILTER, businessCode: 'B01' }, false],
    ['a merchant code dropped', { ...NO_FILTER, businessCode: 'B01、B02' }, { ...NO_FILTER, businessCode: 'B01' }, true],
    ['a shipper code dropped', { ...NO_FILTER, shipperCode: 'W01' }, NO_FILTER, true],
  ])('asks the list again when the filter changed: %s', (_case, before, after, changed) => {
    expect(filterChanged(before, after)).toBe(changed)
  })

  it('a tapped box turns its option and gives the checked codes joined by "、"; an unknown box changes nothing', () => {
    const choices: FilterChoice[] = [{ code: 'B01', name: 'a', checked: false }, { code: 'B02', name: 'b', checked: false }]
    expect(toggleChoice(choices, 1)).toBe('B02')
    expect(toggleChoice(choices, 0)).toBe('B01、B02')
    expect(toggleChoice(choices, 1)).toBe('B01')
    expect(toggleChoice(choices, 5)).toBeNull()
    expect(choices.map((choice) => choice.checked)).toEqual([true, false])
  })
})

describe('loading pages', () => {
  it('keeps one request in flight; the latest first page waits and the reply on its way is not shown', () => {
    const loads = new GoodsLoads()
    expect(loads.ask(query('GR01'))).toEqual({ kind: 'send', query: query('GR01') })
    expect(loads.ask(query('GR01', 2))).toEqual({ kind: 'dropped' })
    expect(loads.ask(query('GR02'))).toEqual({ kind: 'queued' })
    expect(loads.ask(query('GR03'))).toEqual({ kind: 'queued' })
    expect(loads.end()).toEqual({ shown: false, next: query('GR03') })
    expect(loads.busy).toBe(true)
    expect(loads.end()).toEqual({ shown: true, next: null })
    expect(loads.busy).toBe(false)
  })

  it('sends a first page asked twice once, and the one on its way is shown again when asked last', () => {
    const loads = new GoodsLoads()
    loads.ask(query('GR01'))
    expect(loads.ask(query('GR01'))).toEqual({ kind: 'joined' })
    expect(loads.ask(query('GR02'))).toEqual({ kind: 'queued' })
    expect(loads.ask(query('GR01'))).toEqual({ kind: 'joined' })
    expect(loads.end()).toEqual({ shown: true, next: null })
  })
})

describe('card events', () => {
  it.each([
    ['an addition of a single-unit goods sets it', addAction(goods(), 4), { kind: 'set', quantity: 4 }],
    ['an addition without a quantity does nothing', addAction(goods(), undefined), { kind: 'none' }],
    ['the specification button opens the popup', addAction(spec, undefined), { kind: 'specifications' }],
    ['a raise of a goods sold by specification opens the popup', onAddNum(spec, 6), { kind: 'specifications' }],
    ['a raise of a single-unit goods sets it', onAddNum(goods(), 6), { kind: 'set', quantity: 6 }],
    ['a raise with no number does nothing', onAddNum(goods(), 'x'), { kind: 'none' }],
    ['a lowering of a goods sold by specification is refused', onMinusNum(spec, 0), { kind: 'toast', text: '规格商品只能到购物车能删减' }],
    ['a lowering of a single-unit goods lowers it', onMinusNum(goods(), 0), { kind: 'lower', quantity: 0 }],
  ])('%s', (_case, action, expected) => {
    expect(action).toEqual(expected)
  })

  describe('carried out', () => {
    beforeEach(() => vi.mocked(loadSpecifications).mockReset())

    it.each([
      ['loaded: the popup opens', { kind: 'loaded', specifications: [] }, { kind: 'popup' }],
      ['refused in words not shown yet: they are toasted', { kind: 'failed', toast: '商品不存在' }, { kind: 'toast', text: '商品不存在' }],
      ['failed and already shown: nothing', { kind: 'failed', toast: null }, { kind: 'none' }],
    ] as const)('specifications %s', async (_case, loaded, result) => {
      vi.mocked(loadSpecifications).mockResolvedValue(loaded as never)
      expect(await runCardAction({ kind: 'specifications' }, spec, 'S009')).toEqual(result)
      expect(loadSpecifications).toHaveBeenCalledWith(spec, 'S009')
    })

    it('writes with the page\'s store and options', async () => {
      vi.mocked(setQuantity).mockResolvedValue({ kind: 'written', count: 4 })
      const record = goods()
      expect(await runCardAction({ kind: 'set', quantity: 4 }, record, 'S009', { withoutActivityStatus: true })).toEqual({ kind: 'written', outcome: { kind: 'written', count: 4 } })
      expect(setQuantity).toHaveBeenCalledWith(record, 4, 'S009', { withoutActivityStatus: true })
    })
  })
})

describe('a cart write\'s outcome', () => {
  it('a page without the dialog only closes the popup for goods that can never be added', () => {
    expect(writeView({ kind: 'refused', message: '商品已下架，无法添加商品', toast: null, unaddable: true })).toEqual({ toast: null, dialog: null, closePopup: true })
  })

  it.each([
    ['written', { kind: 'written', count: 4 } as const, { toast: null, dialog: null, closePopup: true }],
    ['refused and shown by the request layer', { kind: 'refused', message: '库存不足', toast: null, unaddable: false } as const, { toast: null, dialog: null, closePopup: true }],
    ['refused for goods that can never be added', { kind: 'refused', message: '商品已下架，无法添加商品', toast: null, unaddable: true } as const,
      { toast: null, dialog: { title: '提示', content: '商品已下架，无法添加商品' }, closePopup: true }],
    ['refused in words not shown yet', { kind: 'refused', message: '超出限购', toast: '超出限购', unaddable: false } as const, { toast: '超出限购', dialog: null, closePopup: true }],
    ['blocked', { kind: 'blocked', toast: '规格商品只能到购物车能删减' } as const, { toast: '规格商品只能到购物车能删减', dialog: null, closePopup: false }],
    ['stale', { kind: 'stale' } as const, { toast: null, dialog: null, closePopup: false }],
  ])('with the ordering tab\'s dialog: %s', (_case, outcome, view) => {
    expect(writeView(outcome, '提示')).toEqual(view)
  })
})

describe('the cart button', () => {
  it.each([
    ['a count', [{}, {}, { count: 3 }], 3],
    ['a count as text', [{}, {}, { count: '12' }], 12],
    ['the empty text of an empty cart', [{}, {}, { count: '' }], 0],
    ['no cart entry', [{}], 0],
    ['something unreadable', [{}, {}, { count: 'x' }], 0],
    ['no list', undefined, 0],
  ])('reads %s', (_case, lists, count) => {
    expect(cartTabCount(lists)).toBe(count)
  })
})
