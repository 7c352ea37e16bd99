import { StartDeliveryConditionCond, queryUpdateStoreOrder } from '@/api/orderChange'
import { outcomeOf } from '@/api/reply'
import { storesDetail } from '@/api/stores'
import type { DeliveryStartCheckRequest } from '@/api/types/orderChange'
import { isRecord, recordsOf } from '@/util/list'
import { pageAddress } from '@/util/pageQuery'
import { Route } from '@/util/routes'
import { textOf, textOr } from '@/util/text'
import {
  isBuySetZero,
  lineMaximum,
  lineMinimum,
  payConds,
  priceChanged,
  workingOrderOf,
  type ChangeLine,
  type WorkingOrder,
} from './orderChangeLines'

export const OrderEditText = {
  notice: '修改仓库商品将重新计算，退款金额支付后原路退回',
  cutOff: '已截单',
  shipped: '已发货',
  spec: '规格:',
  count: '数量:',
  lowStock: (stock: unknown) => `库存紧张，仅剩${textOr(stock)}件`,
  difference: '差价：',
  total: '商品金额：',
  addGoods: '添加商品',
  confirm: '确定',
  remove: '删除',
  buySetKept: '品牌指定商品不可删除',
  belowMinimum: (minimum: number) => `数量不能小于起订量${minimum}`,
  noGoods: '未选择商品',
  editTitle: '修改商品',
  editTip: '商品价格已变动，请按最新价格修改数量',
  /** Beside the goods in the edit popup: why this line opens there. */
  editMark: '已调价',
  editCount: '购买数量',
  cancel: '取消',
  save: '确定',
  startTitle: '起送规则',
  startTip: '以下仓库未达到起送条件，请继续添加商品',
  startAdd: '去凑单',
} as const

// ---- Loading ----------------------------------------------------------------------------

export type LoadedChange = { kind: 'shown'; order: WorkingOrder } | { kind: 'toast'; message: string } | { kind: 'kept' }

/** The order opened for change; a refusal shows the backend's words and leaves the page empty. */
export async function loadChangeOrder(storeOrderCode: string): Promise<LoadedChange> {
  const outcome = await outcomeOf(queryUpdateStoreOrder({ code: storeOrderCode }))
  if (outcome.kind === 'failed') return { kind: 'kept' }
  if (outcome.kind === 'refused') return { kind: 'toast', message: outcome.message }
  const order = workingOrderOf(outcome.data)
  return order ? { kind: 'shown', order } : { kind: 'kept' }
}

export interface AddressCard {
  /** Region and street address in one line. */
  place: string
  contact: string
  contactPhone: string
}

/**
 * The address line of the card: the region's parts (an array, or a text
 * with "/" between them) and the street address, once. A backend that
 * writes the whole address into \`address\` already starts it with the region.
 */
export function addressLine(region: unknown, address: unknown): string {
  const parts = Array.isArray(region) ? region.map((part) => textOr(part)) : textOr(region).split('/')
  const regionText = parts.map((part) => part.trim()).join('')
  const street = textOr(address).trim()
  return street.startsWith(regionText) ? street : regionText + street
}

/** The store's address card; nothing when the call fails. */
export async function loadAddress(storeCode: string): Promise<AddressCard | null> {
  const outcome = await outcomeOf(storesDetail({ code: storeCode }))
  if (outcome.kind !== 'ok' || !isRecord(outcome.data)) return null
  const data = outcome.data as Record<string, unknown>
  return { place: addressLine(data.region, data.address), contact: textOr(data.contact), contactPhone: textOr(data.contactPhone) }
}

// ---- The stepper ------------------------------------------------------------------------

export type StepDecision = { kind: 'toast'; text: string } | { kind: 'edit' } | { kind: 'set'; value: number }

/** What a proposed quantity from a line's stepper does. */
export function stepDecision(line: ChangeLine, key: 'add' | 'minus', value: number): StepDecision {
  if (key === 'minus' && value <= 0) return { kind: 'toast', text: OrderEditText.belowMinimum(lineMinimum(line)) }
  if (priceChanged(line)) return { kind: 'edit' }
  return { kind: 'set', value }
}

/** The stepper's bounds for a line on the page. */
export function stepperOf(line: ChangeLine): { min: number; step: number; max: number } {
  return { min: lineMinimum(line), step: Number(line.incrementCount) || 1, max: lineMaximum(line) }
}

/** A swipe's "删除": prescribed goods stay. */
export function removalRefusal(line: ChangeLine): string | null {
  return isBuySetZero(line) ? OrderEditText.buySetKept : null
}

/**
 * What the edit popup's confirm does with its copy: 0 removes the line,
 * except goods that the brand prescribes, which keep at least their minimum.
 */
export function editSaveDecision(copy: ChangeLine): { kind: 'replace' } | { kind: 'remove' } | { kind: 'toast'; text: string } {
  if (Number(copy.orderNumber) > 0) return { kind: 'replace' }
  return isBuySetZero(copy) ? { kind: 'toast', text: OrderEditText.buySetKept } : { kind: 'remove' }
}

/** The status text of a delivery order's header. */
export function deliveryStatusText(delivery: { cutOffStatus?: unknown; deliveryStatus?: unknown }): string {
  if (Number(delivery.cutOffStatus) === 1) return OrderEditText.cutOff
  if (delivery.deliveryStatus !== undefined && delivery.deliveryStatus !== null && delivery.deliveryStatus !== '' && Number(delivery.deliveryStatus) === 0) return OrderEditText.shipped
  return ''
}

// ---- Confirm and the delivery-start check -----------------------------------------------

/** The confirm tap stops here when the only delivery order holds nothing. */
export function confirmRefusal(order: WorkingOrder): string | null {
  const [only, ...others] = order.deliveryInfos
  return only && others.length === 0 && only.orderItemSimpleInfoVOS.length === 0 ? OrderEditText.noGoods : null
}

export function checkRequest(order: WorkingOrder): DeliveryStartCheckRequest {
  return {
    deliveryOrderCode: order.deliveryInfos.map((delivery) => textOf(delivery.deliveryOrderCode) ?? null),
    orderItemPayCond: payConds(order),
    storeCode: order.storeCode,
    storeOrderCode: order.storeOrderCode,
  }
}

export interface StartRuleRow {
  shipperName: string
  desc: string
  deliveryOrderCode?: string
  warehouseCode: string
}

export type CheckOutcome = { kind: 'pass' } | { kind: 'short'; rows: StartRuleRow[] } | { kind: 'none' }

/** Runs the delivery-start check: it passes, it lists the delivery orders that fall short, or it changes nothing. */
export async function runStartCheck(order: WorkingOrder): Promise<CheckOutcome> {
  const outcome = await outcomeOf(StartDeliveryConditionCond(checkRequest(order)))
  if (outcome.kind !== 'ok' || !isRecord(outcome.data)) return { kind: 'none' }
  const type = Number(outcome.data.type)
  if (type === 1) return { kind: 'pass' }
  if (type !== 2) return { kind: 'none' }
  return {
    kind: 'short',
    rows: recordsOf(outcome.data.deliveryRuleVOS).map((row) => ({
      shipperName: textOr(row.shipperName),
      desc: textOr(row.desc),
      deliveryOrderCode: textOf(row.deliveryOrderCode),
      warehouseCode: textOr(row.warehouseCode),
    })),
  }
}

/** The submission page with the changed order and the order as loaded. */
export function submitAddress(order: WorkingOrder, loaded: WorkingOrder, editDeliveryCodes: string[]): string {
  return pageAddress(Route.orderEditSubmit, {
    newOrder: order,
    oldOrder: loaded,
    editDeliveryCodes,
    paymentMethod: JSON.stringify(order.paymentMethod),
  })
}

// ---- The goods picker -------------------------------------------------------------------

export interface ShipperChoice {
  code: string
  name: string
  check: false
}

export interface AddGoodsConditions {
  dmCode: string
  storeCode: string
  storeOrderCode: string
  deliveryOrderCodes: string[]
  shipperList: ShipperChoice[]
  cooperationGoodsCodes: string[]
}

/** The delivery order codes and shippers as loaded, for the bottom add-goods button. */
export function pickerScopeOf(order: WorkingOrder): { deliveryCodes: string[]; shipperList: ShipperChoice[] } {
  return {
    deliveryCodes: order.deliveryInfos.map((delivery) => textOr(delivery.deliveryOrderCode)),
    shipperList: order.deliveryInfos.map((delivery) => ({ code: textOr(delivery.shipperCode), name: textOr(delivery.shipperName), check: false })),
  }
}

/** The goods picker's address: the whole order, or the delivery order of a start-rule row. */
export function pickerAddress(order: WorkingOrder, scope: { deliveryCodes: string[]; shipperList: ShipperChoice[] }, row?: StartRuleRow): string {
  const base = { dmCode: order.dmCode, storeCode: order.storeCode, storeOrderCode: order.storeOrderCode }
  const delivery = row?.deliveryOrderCode ? order.deliveryInfos.find((entry) => entry.deliveryOrderCode === row.deliveryOrderCode) : undefined
  const conditions: AddGoodsConditions = row?.deliveryOrderCode
    ? {
        ...base,
        deliveryOrderCodes: [row.deliveryOrderCode],
        shipperList: [{ code: row.warehouseCode, name: row.shipperName, check: false }],
        cooperationGoodsCodes: (delivery?.orderItemSimpleInfoVOS ?? []).map((line) => textOr(line.cooperationGoodsCode)),
      }
    : { ...base, deliveryOrderCodes: scope.deliveryCodes, shipperList: scope.shipperList, cooperationGoodsCodes: [] }
  return pageAddress(Route.orderEditAddGoods, { conditions })
}
