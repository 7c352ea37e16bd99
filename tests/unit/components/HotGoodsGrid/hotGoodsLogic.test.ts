import { describe, expect, it } from 'vitest'
import type { CatalogueItem } from '@/api/types/goods'
import { emptyPlaceholder, goodsLines, hotGoods, onTileAddCar, onTileAddNum, onTileMinusNum, tileProps } from '@/components/HotGoodsGrid/hotGoodsLogic'

function goods(extra: Partial<CatalogueItem> = {}, base: CatalogueItem['baseGoods'] = {}): CatalogueItem {
  return {
    cooperationGoodsCode: 'CG001', goodsCode: 'G1', businessCode: 'B01', isSubUnit: 1,
    baseGoods: { incrementCount: 2, minOrderCount: 4, canSupplement: false, ...base }, ...extra,
  }
}

describe('reading the hot goods', () => {
  it('drops hot goods without baseGoods or a goods code', () => {
    const kept = hotGoods([goods(), { cooperationGoodsCode: 'CG2' }, { baseGoods: {} }, goods({ cooperationGoodsCode: 'CG3' })])
    expect(kept.map((row) => row.cooperationGoodsCode)).toEqual(['CG001', 'CG3'])
  })

  it.each([
    [[{}], false, true, null],
    [[], false, true, 'loading'],
    [[], true, true, 'currency'],
    [[], true, false, 'shop'],
  ])('placeholder for %j, loaded %s, with stores %s: %s', (list, loaded, hasStores, placeholder) => {
    expect(emptyPlaceholder(list, loaded, hasStores)).toBe(placeholder)
  })
})

describe('a tile\'s cart events', () => {
  const spec = goods({ isSubUnit: 0 })

  it.each([
    ['its minimum', goods(), 4, { kind: 'set', quantity: 4 }],
    ['the step when the minimum is 0', goods(), 0, { kind: 'set', quantity: 2 }],
    ['the step when the minimum is missing', goods(), undefined, { kind: 'set', quantity: 2 }],
    ['nothing when neither is set', goods({}, { incrementCount: undefined }), undefined, { kind: 'none' }],
    ['the popup for goods sold by specification', spec, 4, { kind: 'specifications', reload: false }],
  ])('a first addition writes %s', (_case, record, quantity, action) => {
    expect(onTileAddCar(record, quantity)).toEqual(action)
  })

  it.each([
    ['a raise writes the new quantity', goods(), 6, { kind: 'set', quantity: 6 }],
    ['a raise without a number does nothing', goods(), 'x', { kind: 'none' }],
    ['"选规格" opens the popup and reloads the grid', spec, undefined, { kind: 'specifications', reload: true }],
  ])('%s', (_case, record, quantity, action) => {
    expect(onTileAddNum(record, quantity)).toEqual(action)
  })

  it.each([
    ['a lowering writes the new quantity', goods(), 2, { kind: 'lower', quantity: 2 }],
    ['lowering to 0 deletes the line', goods(), 0, { kind: 'lower', quantity: 0 }],
    ['goods sold by specification are refused', spec, 2, { kind: 'toast', text: '规格商品不能删减' }],
  ])('%s', (_case, record, quantity, action) => {
    expect(onTileMinusNum(record, quantity)).toEqual(action)
  })

  it.each([
    ['the goods\' minimum', false, 4],
    ['the step for goods that may be supplemented', true, 2],
  ])('a tile\'s minimum is %s', (_case, canSupplement, minimum) => {
    expect(tileProps(goods({}, { canSupplement })).minOrderCount).toBe(minimum)
  })

  it('takes names and picture from baseGoods, the record\'s own as a fallback, and shows stock only when it runs low', () => {
    const props = tileProps(goods(
      { goodsName: '旧名', firstPicture: '/own.png', goodsStockInfoVO: { stockState: 3, availableStock: 7 } },
      { goodsName: '海南贵妃芒', introduction: '香甜' },
    ))
    expect(props).toMatchObject({ title: '海南贵妃芒', subtitle: '香甜', imgUrl: '/own.png', inventoryState: 3, inventoryNum: 7, maxOrderCount: 7 })
    expect(tileProps(goods({ goodsStockInfoVO: { stockState: 0, availableStock: 7 } })).inventoryNum).toBe(0)
  })
})

describe('the hot-goods grid', () => {
  it.each([
    [0, []],
    [1, [['CG0']]],
    [3, [['CG0', 'CG1'], ['CG2']]],
    [4, [['CG0', 'CG1'], ['CG2', 'CG3']]],
  ])('%i goods make the lines %j, each told by its first goods and keeping their places', (count, expected) => {
    const list = Array.from({ length: count }, (_, i) => goods({ cooperationGoodsCode: `CG${i}` }))
    const lines = goodsLines(list)
    expect(lines.map((line) => line.cells.map((cell) => cell.item.cooperationGoodsCode))).toEqual(expected)
    expect(lines.map((line) => line.key)).toEqual(expected.map((codes) => codes[0]))
    expect(lines.flatMap((line) => line.cells.map((cell) => list[cell.index] === cell.item))).not.toContain(false)
  })
})
