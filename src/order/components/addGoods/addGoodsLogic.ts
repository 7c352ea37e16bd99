/**
 * The goods picker of an order change: the goods query tied to the order,
 * the merchant and shipper filter, the choice of quantities (per
 * specification for goods sold so) and what goes back to the change page.
 * Nothing here writes the cart: the choice lives in the page until "确定".
 */
import type { CatalogueItem, FilterConditions, FilterOption, GoodsSpecification, GroupGoodsQuery } from '@/api/types/goods'
import type { AddGoodsConditions, ChosenGoodsEntry } from '@/api/types/orderChange'
import { PAGE_SIZE, checkedCodes, type FilterChoice } from '@/app/catalogueList'
import { isOrderable, toCount, type ShownStates } from '@/components/ItemGoods/goodsCard'
import { UNKNOWN_AMOUNT, centsText, floatAdd, floatMultiply, readAmount } from '@/util/amount'
import { deepCopy } from '@/util/common'
import { isRecord, recordsOf } from '@/util/list'
import { queryText, type PageQuery } from '@/util/pageQuery'
import { textOf, textOr } from '@/util/text'

export const AddGoodsText = {
  confirm: '确定',
  nothingChosen: '您还没有选择商品',
  chosenTitle: '已选择商品',
  yen: '￥',
  specButton: '选规格',
  bySelf: '商家自配送',
  lowStock: (count: number) => `即将售罄 仅剩${count}件`,
  /** The empty list shows the placeholder's default type on this background. */
  emptyBackground: '#f5f5f5',
} as const

// ---------------------------------------------------------------------------
// The query

export type ShipperOption = AddGoodsConditions['shipperList'][number]

/** The body of every goods page; the filters carry the chosen codes joined by "、". */
export interface PickerParams extends GroupGoodsQuery {
  search: string
  isUpdate: number
  groupCode: string
  storeCode: string
  dmCode: string
  shipperCode: string
  businessCode: string
  storeOrderCode: string
  deliveryOrderCodes: string[]
  shipperList: ShipperOption[]
  cooperationGoodsCodes: string[]
}

export function defaultParams(): PickerParams {
  return {
    search: '',
    num: 1,
    size: PAGE_SIZE,
    isUpdate: 0,
    groupCode: '',
    storeCode: '',
    dmCode: '',
    shipperCode: '',
    businessCode: '',
    storeOrderCode: '',
    deliveryOrderCodes: [],
    shipperList: [],
    cooperationGoodsCodes: [],
  }
}

function parseRecord(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) ? value : undefined
  } catch {
    return undefined
  }
}

/**
 * The conditions the change page sent: JSON text, which a sender that
 * encoded it once more than the address needs still hands over intact.
 */
export function readConditions(query: PageQuery): Partial<AddGoodsConditions> {
  const text = queryText(query, 'conditions')
  if (!text) return {}
  let record = parseRecord(text)
  if (!record) {
    try {
      record = parseRecord(decodeURIComponent(text))
    } catch {
      record = undefined
    }
  }
  if (!record) return {}
  const texts = (value: unknown): string[] | undefined =>
    Array.isArray(value) ? value.map((entry) => textOf(entry)).filter((entry): entry is string => entry !== undefined) : undefined
  const conditions: Partial<AddGoodsConditions> = {}
  for (const field of ['dmCode', 'storeCode', 'storeOrderCode'] as const) {
    const value = textOf(record[field])
    if (value !== undefined) conditions[field] = value
  }
  const deliveryOrderCodes = texts(record.deliveryOrderCodes)
  if (deliveryOrderCodes) conditions.deliveryOrderCodes = deliveryOrderCodes
  const cooperationGoodsCodes = texts(record.cooperationGoodsCodes)
  if (cooperationGoodsCodes) conditions.cooperationGoodsCodes = cooperationGoodsCodes
  if (Array.isArray(record.shipperList)) {
    conditions.shipperList = recordsOf(record.shipperList)
      .filter((entry) => textOf(entry.code) !== undefined)
      .map((entry) => ({ code: textOr(entry.code), name: textOr(entry.name), check: false }))
  }
  return conditions
}

/** The query at load: the defaults with every condition the change page sent copied over them. */
export function initialParams(query: PageQuery): PickerParams {
  return { ...defaultParams(), ...readConditions(query) }
}

// ---------------------------------------------------------------------------
// The filter

export interface PickerFilter {
  businessNames: FilterChoice[]
  shipperNames: FilterChoice[]
  /** The shipper filter the first page goes out with. */
  shipperCode: string
}

function unchecked(options: readonly FilterOption[]): FilterChoice[] {
  return options.map((option) => ({ ...option, checked: false }))
}

/**
 * The choices once the conditions arrived. The order's own shippers, when
 * the change page named them, are the shipper choices and the first filter,
 * all of them, though their boxes start unchecked.
 */
export function pickerFilter(conditions: FilterConditions | undefined, params: Pick<PickerParams, 'shipperList' | 'shipperCode'>): PickerFilter {
  const businessNames = unchecked(recordsOf<FilterOption>(conditions?.businessNames))
  if (params.shipperList.length > 0) {
    return {
      businessNames,
      shipperNames: unchecked(params.shipperList.map((entry) => ({ code: entry.code, name: entry.name }))),
      shipperCode: checkedCodes(params.shipperList.map((entry) => ({ code: entry.code, name: entry.name, checked: true }))),
    }
  }
  return { businessNames, shipperNames: unchecked(recordsOf<FilterOption>(conditions?.shipperNames)), shipperCode: params.shipperCode }
}

// ---------------------------------------------------------------------------
// Choosing

export function soldBySpecifications(row: Pick<CatalogueItem, 'isSubUnit'>): boolean {
  return row.isSubUnit !== undefined && row.isSubUnit !== null && toCount(row.isSubUnit) === 0
}

function sameEntry(entry: ChosenGoodsEntry, row: CatalogueItem): boolean {
  if (entry.cooperationGoodsCode !== row.cooperationGoodsCode) return false
  return !soldBySpecifications(row) || entry.unitSpecifications === row.unitSpecifications
}

/** What tells a chosen line from the others, as `sameEntry` does: the goods, and its specification. */
export function entryKey(entry: ChosenGoodsEntry): string {
  return `${entry.cooperationGoodsCode}|${entry.unitSpecifications ?? ''}`
}

/** A single-unit goods at a new quantity (its first addition, or its stepper). */
export function chooseUnit(row: CatalogueItem, quantity: number): void {
  row.newSellPrice = row.unitPrice
  row.cartGoodCount = quantity
  row.shipperCode = row.warehouseCode
}

export type SpecOpening = 'open' | 'load'

/** Before the specification popup: whether the row's specifications are there, or must be loaded first. */
export function prepareSpecChoice(row: CatalogueItem): SpecOpening {
  row.unitSpecifications = row.baseGoods?.unitSpecifications
  row.newSellPrice = row.sellPrice
  row.shipperCode = row.warehouseCode
  const specs = row.specification
  if (!Array.isArray(specs) || specs.length === 0) return 'load'
  for (const spec of specs) spec.checked = false
  return 'open'
}

/** How much of a goods the selection holds, over all its entries. */
export function chosenCount(selection: readonly ChosenGoodsEntry[], cooperationGoodsCode: string): number {
  return selection.filter((entry) => entry.cooperationGoodsCode === cooperationGoodsCode).reduce((sum, entry) => floatAdd(sum, entry.orderNumber), 0)
}

/**
 * The specification popup confirmed quantity n of the specification it wrote
 * onto the row: the row now stands for that specification, and its card
 * counts the goods' other specifications chosen besides.
 */
export function applySpecChoice(row: CatalogueItem, quantity: number, selection: readonly ChosenGoodsEntry[]): void {
  const spec: GoodsSpecification | undefined = (row.specification ?? []).find((entry) => entry.cooperationGoodsUnitCode === row.guigeCooperationGoodsUnitCode)
  if (spec) {
    row.unitSpecifications = spec.unitSpecifications
    row.sellPrice = spec.referenceSellPrice
    row.unitMinUnit = textOf(spec.unitMinUnit) ?? spec.unitName
    row.cooperationGoodsUnitCode = spec.cooperationGoodsUnitCode
  }
  const others = selection.filter((entry) => entry.cooperationGoodsCode === row.cooperationGoodsCode && entry.unitSpecifications !== row.unitSpecifications)
  row.cartGoodCount = floatAdd(quantity, chosenCount(others, row.cooperationGoodsCode))
}

/**
 * The selection after the row's quantity changed: a first choice appends a
 * copy of the row, a new quantity replaces the entry's, 0 takes it out.
 */
export function updateSelection(selection: readonly ChosenGoodsEntry[], row: CatalogueItem): ChosenGoodsEntry[] {
  const bySpec = soldBySpecifications(row)
  const quantity = toCount(bySpec ? row.total : row.cartGoodCount)
  const index = selection.findIndex((entry) => sameEntry(entry, row))
  if (index < 0) {
    if (quantity <= 0) return [...selection]
    // A price that is no amount stays as it came, so the totals say they cannot be shown rather than count it as 0.
    if (!bySpec) row.sellPrice = readAmount(row.unitPrice) ?? textOr(row.unitPrice)
    row.orderNumber = quantity
    return [...selection, deepCopy(row) as ChosenGoodsEntry]
  }
  if (quantity <= 0) return selection.filter((_, i) => i !== index)
  return selection.map((entry, i) => {
    if (i !== index) return entry
    return bySpec
      ? { ...entry, orderNumber: quantity, cooperationGoodsUnitCode: textOf(row.cooperationGoodsUnitCode) }
      : { ...entry, orderNumber: quantity, cartGoodCount: quantity }
  })
}

export interface SelectionTotals {
  totalCount: number
  /** "￥0" for nothing chosen, else "￥" and the total with two decimals; that it cannot be shown when a chosen price is no amount. */
  totalText: string
}

export function selectionTotals(selection: readonly ChosenGoodsEntry[]): SelectionTotals {
  const totalCount = selection.reduce((sum, entry) => floatAdd(sum, entry.orderNumber), 0)
  if (selection.length === 0) return { totalCount, totalText: `${AddGoodsText.yen}0` }
  if (selection.some((entry) => readAmount(entry.sellPrice) === null)) return { totalCount, totalText: UNKNOWN_AMOUNT }
  const sum = selection.reduce((total, entry) => floatAdd(total, floatMultiply(readAmount(entry.sellPrice), entry.orderNumber)), 0)
  return { totalCount, totalText: `${AddGoodsText.yen}${centsText(sum)}` }
}

/** The chosen-goods popup saved its list: the cards show what the selection now holds of their goods. */
export function showSelection(rows: readonly CatalogueItem[], selection: readonly ChosenGoodsEntry[]): void {
  const chosen = new Set(selection.map((entry) => entry.cooperationGoodsCode))
  for (const row of rows) {
    if (chosen.has(row.cooperationGoodsCode)) row.cartGoodCount = chosenCount(selection, row.cooperationGoodsCode)
  }
}

// ---------------------------------------------------------------------------
// The chosen-goods popup

export interface EntryStepper {
  num: number
  min: number
  step: number
}

function positiveOr(values: readonly unknown[], fallback: number): number {
  for (const value of values) {
    const n = toCount(value as number)
    if (n > 0) return n
  }
  return fallback
}

/** The popup's stepper of an entry: its own minimum and step, else its goods', else 1. */
export function entryStepper(entry: ChosenGoodsEntry): EntryStepper {
  return {
    num: toCount(entry.orderNumber),
    min: positiveOr([entry.minOrderCount, entry.baseGoods?.minOrderCount], 1),
    step: positiveOr([entry.incrementCount, entry.baseGoods?.incrementCount], 1),
  }
}

/** The popup's minus: the stepper's new value (0 from the minimum); an entry at 0 stays at 0. */
export function lowerEntry(entry: ChosenGoodsEntry, proposed: number): void {
  if (toCount(entry.orderNumber) === 0) return
  entry.orderNumber = Math.max(0, proposed)
}

// ---------------------------------------------------------------------------
// The card

export interface CardView {
  /** Nearly sold out: how many are left, else 0. */
  lowStock: number
  states: ShownStates
}

/** What a card fixes once, when it is created: its stock and goods states. */
export function cardView(row: CatalogueItem): CardView {
  const stock = row.goodsStockInfoVO
  const stockState = toCount(stock?.stockState)
  return {
    lowStock: stockState === 3 ? toCount(stock?.availableStock) : 0,
    // Goods with specifications keep their stock per specification.
    states: { stockState: soldBySpecifications(row) ? 0 : stockState, goodsState: toCount(row.goodsState) },
  }
}

/** The card offers its goods: in stock and on sale (deleted goods neither). */
export function cardOrderable(view: CardView): boolean {
  return isOrderable(view.states)
}

/** The line under the name: a single-unit goods leads with its pack size. */
export function cardDescription(row: CatalogueItem): string {
  const introduction = textOr(row.introduction)
  const base = row.baseGoods
  if (base && base.isSubUnit !== undefined && toCount(base.isSubUnit) !== 0) {
    return [textOr(base.specifications), introduction].filter((part) => part !== '').join(' ')
  }
  return introduction
}

/** The specification popup's limits for a row. */
export function specPopupBounds(row: CatalogueItem): { minOrderCount: number; maxOrderCount: number | undefined } {
  const stock = row.goodsStockInfoVO?.availableStock
  return {
    minOrderCount: row.baseGoods?.canSupplement ? toCount(row.baseGoods.minOrderCount) : 0,
    maxOrderCount: stock === undefined || stock === null ? undefined : toCount(stock),
  }
}
