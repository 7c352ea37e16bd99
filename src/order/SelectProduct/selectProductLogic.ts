/**
 * The goods choice of an after-sale application: the order's lines open to
 * an after-sale by shipper, their tick boxes, and the hand-over to the
 * return or the exchange form.
 */
import { businessOrderPageResult } from '@/api/afterSale'
import { outcomeOf } from '@/api/reply'
import type { AfterSaleKind } from '@/api/types/afterSale'
import { readCount } from '@/util/amount'
import { isRecord, recordsOf } from '@/util/list'
import { pageAddress, queryJson, queryNumber, queryText, type PageQuery } from '@/util/pageQuery'
import { Route } from '@/util/routes'
import { textOf, textOr } from '@/util/text'

export const SelectText = {
  title: '选择商品',
  selectAll: '全选',
  next: '下一步',
  spec: '规格：',
  afterSaleNum: '售后数量：',
  price: '¥',
  cannotApply: '该商品暂不支持申请售后',
  chooseGoods: '请选择商品',
  inAfterSale: '存在售后中商品！',
  nothingOpen: '没有可售后商品',
} as const

/** One opening of a form per tap span of "下一步". */
export const OPEN_GUARD_MS = 1000

/** A line's after-sale quantity as shown: 0 when none is given, "-" when it is no count. */
export function afterSaleCountText(value: unknown): string {
  if (value === undefined || value === null || value === '') return '0'
  const count = readCount(value)
  return count === null ? '-' : String(count)
}

/** The name that leads to the exchange form; any other leads to the return form. */
export const EXCHANGE_NAME = '换货'

export const DELIVERY_TAGS: Readonly<Record<string, string>> = { 0: '已发货', 1: '未发货', 2: '部分发货' }

/** A goods line as the server sent it, with the page's own fields beside. */
export interface ChoiceLine extends Record<string, unknown> {
  checked: boolean
  disabled: boolean
  imgList: string[]
  reason: string
}

export interface ChoiceGroup extends Record<string, unknown> {
  shipperName: string
  orderItemVOS: ChoiceLine[]
  checked: boolean
  disabled: boolean
}

export interface ChoiceQuery {
  name: string
  afterSaleOrderType: AfterSaleKind
  /** Undefined without a readable `item`: the page then loads nothing. */
  storeOrderCode: string | undefined
}

export function readChoiceQuery(query: PageQuery): ChoiceQuery {
  const item = queryJson(query, 'item', isRecord)
  return {
    name: queryText(query, 'name') ?? '',
    afterSaleOrderType: queryNumber(query, 'value') === 1 ? 1 : 0,
    storeOrderCode: item ? textOf(item.storeOrderCode) : undefined,
  }
}

const isZero = (value: unknown) => {
  const text = textOr(value)
  return text === '0' || text === '0.00'
}

/** A line is shown while some unit still has something open. */
function hasOpenUnit(line: Record<string, unknown>): boolean {
  return recordsOf(line.afterSaleGoodsUnitVOList).some((unit) => !isZero(unit.convertValue))
}

export const lineBoxDisabled = (line: Record<string, unknown>): boolean => Number(line.isCancel) === 0 || Number(line.afterSaleGoodsState) === 1

export interface Choice {
  groups: ChoiceGroup[]
  checkedAll: boolean
  disabledAll: boolean
}

/** The reply turned into the page's groups: ticks at start, disabled boxes, empty groups left out. */
export function prepareChoice(datas: unknown): Choice {
  let disabledAll = false
  const groups: ChoiceGroup[] = []
  for (const group of recordsOf(datas)) {
    let groupChecked = true
    let groupDisabled = false
    const lines = recordsOf(group.orderItemVOS)
      .filter(hasOpenUnit)
      .map((record): ChoiceLine => {
        const line: ChoiceLine = { ...record, imgList: [], reason: '', checked: false, disabled: false }
        if (Number(record.isCancel) === 1) {
          line.checked = Number(record.afterSaleGoodsState) !== 1
        } else {
          line.disabled = true
          groupChecked = false
          groupDisabled = true
          disabledAll = true
        }
        return line
      })
    if (lines.some((line) => !line.checked)) groupChecked = false
    if (lines.length > 0) groups.push({ ...group, shipperName: textOr(group.shipperName), orderItemVOS: lines, checked: groupChecked, disabled: groupDisabled })
  }
  return { groups, checkedAll: groups.every((group) => group.checked), disabledAll }
}

export type Loaded = { kind: 'shown'; choice: Choice } | { kind: 'empty' }

export async function loadChoice(storeOrderCode: string, afterSaleOrderType: AfterSaleKind): Promise<Loaded> {
  const outcome = await outcomeOf(businessOrderPageResult({ storeOrderCode, afterSaleOrderType }))
  return outcome.kind === 'ok' ? { kind: 'shown', choice: prepareChoice(outcome.data) } : { kind: 'empty' }
}

const allGroupsTicked = (groups: readonly ChoiceGroup[]) => groups.every((group) => group.checked)

/** A group's box: every line follows it, disabled ones too. Answers "全选". */
export function tickGroup(groups: ChoiceGroup[], groupIndex: number, checked: boolean): boolean {
  const group = groups[groupIndex]
  if (group) {
    group.checked = checked
    for (const line of group.orderItemVOS) line.checked = checked
  }
  return allGroupsTicked(groups)
}

/** A line's box: its group is ticked only while all its lines are. Answers "全选". */
export function tickLine(groups: ChoiceGroup[], groupIndex: number, lineIndex: number, checked: boolean): boolean {
  const group = groups[groupIndex]
  const line = group?.orderItemVOS[lineIndex]
  if (!group || !line) return allGroupsTicked(groups)
  line.checked = checked
  group.checked = group.orderItemVOS.every((entry) => entry.checked)
  return allGroupsTicked(groups)
}

/** "全选": every group and line, disabled ones too. */
export function tickAll(groups: ChoiceGroup[], checked: boolean): void {
  for (const group of groups) {
    group.checked = checked
    for (const line of group.orderItemVOS) line.checked = checked
  }
}

export type NextStep = { kind: 'toast'; text: string } | { kind: 'open'; url: string }

/**
 * "下一步": the ticked lines go to the form, every group keeping its place
 * (a group without ticked lines goes with none). The screen keeps its ticks.
 */
export function nextStep(groups: readonly ChoiceGroup[], name: string, storeOrderCode: string): NextStep {
  let chosen = 0
  let inAfterSale = false
  let total = 0
  const copy = groups.map((group) => {
    const lines = group.orderItemVOS.map((line) => {
      const orderNumber = Number(line.orderNumber) || 0
      for (const unit of recordsOf(line.afterSaleGoodsUnitVOList)) total += Number(unit.convertValue) || 0
      if (line.checked) {
        chosen += 1
        if (Number(line.afterSaleGoodsState) === 1) inAfterSale = true
      }
      return { ...line, orderNumber, maxNumber: orderNumber }
    })
    return { ...group, orderItemVOS: lines.filter((line) => line.checked) }
  })
  if (chosen === 0) return { kind: 'toast', text: SelectText.chooseGoods }
  if (inAfterSale) return { kind: 'toast', text: SelectText.inAfterSale }
  if (total <= 0) return { kind: 'toast', text: SelectText.nothingOpen }
  const route = name === EXCHANGE_NAME ? Route.exchangeGoods : Route.returnGoods
  return { kind: 'open', url: pageAddress(route, { obj: copy, storeOrderCode }) }
}
