/*
 * Checks how goods are picked to be added to an order: reading the page's query, building the
 * filter, choosing a quantity, and showing the totals and cards. The steps share one mutable row.
 * A choice is first written onto the catalogue row, then updateSelection turns that row into an
 * entry of the selection and returns the resulting list, which the next call must be given.
 * Totals, popup steppers and card counts are all derived from that selection.
 */
import { describe, expect, it } from 'vitest'
import type { CatalogueItem, GoodsSpecification } from '@/api/types/goods'
import type { ChosenGoodsEntry } from '@/api/types/orderChange'
import { toggleChoice } from '@/app/catalogueList'
import {
  applySpecChoice,
  cardOrderable,
  cardView,
  chooseUnit,
  entryKey,
  entryStepper,
  initialParams,
  lowerEntry,
  pickerFilter,
  prepareSpecChoice,
  selectionTotals,
  showSelection,
  updateSelection,
} from '@/order/components/addGoods/addGoodsLogic'

/**
 * Serialised as the page's query below, and its shipperList is reused in the filter test, where
 * both boxes start unchecked.
 */
const CONDITIONS = {
  dmCode: 'DM001',
  storeCode: 'S001',
  storeOrderCode: 'SO1',
  deliveryOrderCodes: ['DO1', 'DO2'],
  shipperList: [{ code: 'W01', name: '一号仓', check: false }, { code: 'W02', name: '二号仓', check: false }],
  cooperationGoodsCodes: ['CG1'],
}

/**
 * The shipper here shares no code with those of the conditions, so a test can tell which source
 * the filter took its shippers from.
 */
const BACKEND_CHOICES = {
  businessNames: [{ code: 'B01', name: '甲商家' }, { code: 'B02', name: '乙商家' }],
  shipperNames: [{ code: 'W09', name: '九号仓' }],
}

/**
 * The minimum and step of 2 sit only in baseGoods, which is what the popup's fallback case relies
 * on. Overrides are spread at the top level, so passing baseGoods or goodsStockInfoVO replaces the
 * whole nested record instead of merging into it.
 */
function unitRow(overrides: Partial<CatalogueItem> = {}): CatalogueItem {
  return {
    cooperationGoodsCode: 'CG1',
    goodsCode: 'G1',
    businessCode: 'B01',
    goodsName: '芒果',
    isSubUnit: 1,
    unitPrice: '12.5',
    warehouseCode: 'W01',
    goodsState: 0,
    goodsStockInfoVO: { stockState: 0, availableStock: 20 },
    baseGoods: { isSubUnit: 1, minOrderCount: 2, incrementCount: 2, specifications: '5斤/箱' },
    ...overrides,
  }
}

/**
 * U1 has no unitMinUnit, so its entry falls back to unitName (串), while U2 keeps its own 盒.
 */
const SPECS: GoodsSpecification[] = [
  { cooperationGoodsUnitCode: 'U1', unitSpecifications: '小串', referenceSellPrice: 10, unitName: '串' },
  { cooperationGoodsUnitCode: 'U2', unitSpecifications: '大串', referenceSellPrice: 18.8, unitMinUnit: '盒', unitName: '串' },
]

/**
 * isSubUnit 0 marks goods sold by specification. The row starts without a specification list,
 * which is what makes prepareSpecChoice answer 'load'.
 */
function specRow(): CatalogueItem {
  return {
    cooperationGoodsCode: 'CG3',
    goodsCode: 'G3',
    businessCode: 'B02',
    isSubUnit: 0,
    unitPrice: 10,
    sellPrice: 10,
    warehouseCode: 'W02',
    baseGoods: { isSubUnit: 0, unitSpecifications: '' },
  }
}

/** What the specification popup does on its button, then the page's handling of it. */
function confirmSpec(row: CatalogueItem, code: string, quantity: number, selection: ChosenGoodsEntry[]): ChosenGoodsEntry[] {
  // The chosen code reaches applySpecChoice only through the row, so it has to be set before the
  // call.
  row.guigeCooperationGoodsUnitCode = code
  row.total = quantity
  applySpecChoice(row, quantity, selection)
  return updateSelection(selection, row)
}

describe('the query the change page sends', () => {
  const json = JSON.stringify(CONDITIONS)

  it.each([
    ['as the address hands it', json],
    ['encoded once more by its sender', encodeURIComponent(json)],
  ])('copies every condition over the defaults, %s', (_case, text) => {
    // The conditions are spread last, so they win over the defaults. The second case shows that
    // text still percent-encoded is decoded before it is parsed.
    expect(initialParams({ conditions: text })).toEqual({
      search: '', num: 1, size: 20, isUpdate: 0, groupCode: '', shipperCode: '', businessCode: '',
      ...CONDITIONS,
    })
  })

  // Missing, unparsable and wrongly shaped conditions all end in the same defaults instead of an
  // exception.
  it.each([
    ['no query', undefined],
    ['no conditions', {}],
    ['text that is no JSON', { conditions: '{broken' }],
    ['a list instead of a record', { conditions: '[1,2]' }],
  ])('keeps the defaults with %s', (_case, query) => {
    expect(initialParams(query)).toMatchObject({ storeOrderCode: '', shipperList: [], deliveryOrderCodes: [], num: 1, size: 20 })
  })

  it('drops shippers without a code and starts every box unchecked', () => {
    // Of the three elements only the first survives: the second has no code and the third is a
    // bare string. The incoming check of true is reset as well.
    const text = JSON.stringify({ shipperList: [{ code: 'W01', name: '一号仓', check: true }, { name: '无码' }, 'W03'] })
    expect(initialParams({ conditions: text }).shipperList).toEqual([{ code: 'W01', name: '一号仓', check: false }])
  })
})

describe('the filter', () => {
  it('filters the first page on all the order\'s shippers while their boxes start unchecked', () => {
    const filter = pickerFilter(BACKEND_CHOICES, { shipperList: CONDITIONS.shipperList, shipperCode: '' })
    // With no box checked the query still names both shippers, joined by 、, so the first page
    // stays within the order's own warehouses.
    expect(filter.shipperCode).toBe('W01、W02')
    expect(filter.shipperNames).toEqual([{ code: 'W01', name: '一号仓', checked: false }, { code: 'W02', name: '二号仓', checked: false }])
    expect(filter.businessNames.map((choice) => choice.checked)).toEqual([false, false])
    // One box narrows to that shipper; unchecking it again lifts the shipper filter.
    expect(toggleChoice(filter.shipperNames, 1)).toBe('W02')
    // toggleChoice flips the box inside the array it is given, so the second call on the same
    // index finds it checked and ends with no codes.
    expect(toggleChoice(filter.shipperNames, 1)).toBe('')
  })

  it('takes the backend\'s shippers and no shipper filter when the order named none', () => {
    // An empty shipperList switches to the backend's shippers, and shipperCode stays empty rather
    // than joining their codes.
    const filter = pickerFilter(BACKEND_CHOICES, { shipperList: [], shipperCode: '' })
    expect(filter).toMatchObject({ shipperCode: '', shipperNames: [{ code: 'W09', name: '九号仓', checked: false }] })
  })
})

describe('choosing single-unit goods', () => {
  it('appends a copy at the first choice, replaces its quantity later and drops it at 0', () => {
    const row = unitRow()
    // chooseUnit only writes onto the row; the selection changes when updateSelection reads that
    // row afterwards.
    chooseUnit(row, 2)
    let selection = updateSelection([], row)
    // The text price '12.5' becomes the number 12.5 in sellPrice while newSellPrice keeps the
    // text, and shipperCode is taken from the row's warehouseCode.
    expect(selection).toEqual([expect.objectContaining({ cooperationGoodsCode: 'CG1', orderNumber: 2, cartGoodCount: 2, sellPrice: 12.5, newSellPrice: '12.5', shipperCode: 'W01' })])
    // The entry must be a separate object, because the catalogue row goes on being changed by
    // later choices.
    expect(selection[0]).not.toBe(row)

    chooseUnit(row, 4)
    selection = updateSelection(selection, row)
    expect(selection).toHaveLength(1)
    expect(selection[0]).toMatchObject({ orderNumber: 4, cartGoodCount: 4 })

    chooseUnit(row, 0)
    expect(updateSelection(selection, row)).toEqual([])
  })
})

describe('choosing goods with specifications', () => {
  it('loads the specifications once, then reopens on them unchecked', () => {
    const row = specRow()
    expect(prepareSpecChoice(row)).toBe('load')
    expect(row).toMatchObject({ newSellPrice: 10, shipperCode: 'W02' })
    // Stands in for the caller storing the loaded list on the row. Every box is checked here so
    // that the reset on reopening can be seen.
    row.specification = SPECS.map((spec) => ({ ...spec, checked: true }))
    expect(prepareSpecChoice(row)).toBe('open')
    expect(row.specification.every((spec) => spec.checked === false)).toBe(true)
  })

  it('keeps one entry per specification, replaces a confirmed one and counts the goods on its card', () => {
    const row = specRow()
    row.specification = SPECS.map((spec) => ({ ...spec }))
    let selection = confirmSpec(row, 'U1', 3, [])
    expect(selection[0]).toMatchObject({ cooperationGoodsUnitCode: 'U1', unitSpecifications: '小串', sellPrice: 10, unitMinUnit: '串', orderNumber: 3, total: 3 })

    selection = confirmSpec(row, 'U2', 2, selection)
    // Each entry takes the price of its own specification, not the row's price of 10. Both entries
    // share one goods code, so the specification has to be part of what identifies an entry.
    expect(selection.map((entry) => [entry.unitSpecifications, entry.orderNumber, entry.sellPrice, entry.unitMinUnit])).toEqual([
      ['小串', 3, 10, '串'],
      ['大串', 2, 18.8, '盒'],
    ])
    expect(row.cartGoodCount).toBe(5)

    // The same specification again: its quantity is replaced, and the card counts 4 + 2.
    selection = confirmSpec(row, 'U1', 4, selection)
    expect(selection.map((entry) => entry.orderNumber)).toEqual([4, 2])
    expect(row.cartGoodCount).toBe(6)
    expect(selectionTotals(selection)).toEqual({ totalCount: 6, totalText: '￥77.60' })
    // The chosen list keys its rows as the selection tells its lines apart.
    expect(new Set(selection.map(entryKey)).size).toBe(2)
  })
})

describe('the totals', () => {
  // Only the price and quantity matter to the totals; the other fields just complete the entry.
  const entry = (sellPrice: number | string, orderNumber: number) => ({ ...unitRow(), sellPrice, orderNumber }) as ChosenGoodsEntry

  // The count and the amount are worked out separately: 'abc' × 2 plus 5 × 1 still counts 3 goods
  // but shows no amount. 1.005 must round to 1.01, which plain binary rounding would miss, and an
  // empty selection reads ￥0 without decimals.
  it.each([
    ['nothing chosen', [], 0, '￥0'],
    ['decimal-safe sums', [entry(0.1, 3), entry('0.2', 1)], 4, '￥0.50'],
    ['an entry at 0 counts nothing', [entry(12.5, 0), entry(1.005, 1)], 1, '￥1.01'],
    ['two decimals always', [entry(5, 2)], 2, '￥10.00'],
    ['a long decimal price, to the cent', [entry(0.30000000000000004, 2)], 2, '￥0.60'],
    ['a price that is no amount: no total', [entry('abc', 2), entry(5, 1)], 3, '金额暂无法显示'],
    ['a price in exponent form is no amount', [entry('1e3', 1)], 1, '金额暂无法显示'],
  ])('%s', (_case, selection, totalCount, totalText) => {
    expect(selectionTotals(selection)).toEqual({ totalCount, totalText })
  })
})

describe('the chosen-goods popup', () => {
  // A 0 counts as missing at both levels, so the lookup goes from the entry to its baseGoods and
  // then to 1. The quantity arrives as the text '4' and must come out as a number.
  it.each([
    ['its own minimum and step', { minOrderCount: 3, incrementCount: 3 }, { min: 3, step: 3 }],
    ['its goods\' when it has none', {}, { min: 2, step: 2 }],
    ['1 when both are 0 or missing', { minOrderCount: 0, baseGoods: {} }, { min: 1, step: 1 }],
  ])('steps an entry by %s', (_case, overrides, bounds) => {
    expect(entryStepper({ ...unitRow(), sellPrice: 1, orderNumber: '4' as unknown as number, ...overrides })).toEqual({ num: 4, ...bounds })
  })

  it('lowers to the stepper\'s value and leaves an entry at 0 where it is', () => {
    const entry = { ...unitRow(), sellPrice: 1, orderNumber: 2 } as ChosenGoodsEntry
    lowerEntry(entry, 0)
    expect(entry.orderNumber).toBe(0)
    // Once an entry stands at 0, a later stepper value of 2 does not revive it.
    lowerEntry(entry, 2)
    expect(entry.orderNumber).toBe(0)
  })

  it('a saved list gives each card what the selection holds of its goods', () => {
    const rows = [unitRow({ cartGoodCount: 5 }), { ...specRow(), cartGoodCount: 9 }, unitRow({ cooperationGoodsCode: 'CG7', cartGoodCount: 1 })]
    const chosen = [
      { ...rows[0]!, sellPrice: 1, orderNumber: 0 },
      { ...rows[1]!, sellPrice: 1, orderNumber: 2, unitSpecifications: '小串' },
      { ...rows[1]!, sellPrice: 1, orderNumber: 3, unitSpecifications: '大串' },
    ] as ChosenGoodsEntry[]
    showSelection(rows, chosen)
    // CG1 drops from 5 to 0 because its entry is at 0, CG3 adds its two specifications (2 + 3 =
    // 5), and CG7 has no entry, so its count of 1 is left alone.
    expect(rows.map((row) => row.cartGoodCount)).toEqual([0, 5, 1])
  })
})

describe('the card', () => {
  // lowStock carries the available stock only for stock state 3; a row in stock with 20 left still
  // reports 0. Goods with specifications ignore the stock state, so state 1 does not block them.
  it.each([
    ['in stock', unitRow(), 0, true],
    ['nearly sold out shows what is left', unitRow({ goodsStockInfoVO: { stockState: 3, availableStock: 4 } }), 4, true],
    ['sold out', unitRow({ goodsStockInfoVO: { stockState: 1, availableStock: 0 } }), 0, false],
    ['sold out too', unitRow({ goodsStockInfoVO: { stockState: 2 } }), 0, false],
    ['off the shelf', unitRow({ goodsState: 1 }), 0, false],
    ['deleted', unitRow({ goodsState: 2 }), 0, false],
    ['with specifications, whatever the goods\' stock', { ...specRow(), goodsStockInfoVO: { stockState: 1 } }, 0, true],
  ])('%s', (_case, row, lowStock, orderable) => {
    const view = cardView(row)
    expect(view.lowStock).toBe(lowStock)
    expect(cardOrderable(view)).toBe(orderable)
  })
})
