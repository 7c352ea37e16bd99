/**
 * Confirming an order bought again without the cart: the chosen lines by
 * shipper with their amount, the delivery chosen per warehouse, a remark per
 * group, and the submission road (the pay-later credit, the delivery-start
 * check, the order) with where it leads. What is shown is what is summed and
 * what is sent: the chosen lines at one price each.
 */
import { createOrder, getDeliveryInfoNew } from '@/api/orders'
import { StartDeliveryConditionCondOnceMorde } from '@/api/orderChange'
import { getCredit } from '@/api/pay'
import { outcomeOf, refusalMessage } from '@/api/reply'
import { storesDetail } from '@/api/stores'
import type { OrderItemPayCond } from '@/api/types/orders'
import type { Credit, OrderDeliveryCond, PayOrderItem, WarehouseDeliveryRules } from '@/api/types/pay'
import { FreightText, type SelectValue } from '@/components/freightPop/freightChoice'
import { floatAdd, floatMultiply, floatSub, readAmount, type Amount } from '@/util/amount'
import { isRecord, recordsOf } from '@/util/list'
import { pageAddress, queryJson, queryText, type PageQuery } from '@/util/pageQuery'
import { Route } from '@/util/routes'
import { textOf, textOr } from '@/util/text'

export const SubmitText = {
  title: '确认下单',
  shipperLabel: '发货',
  kinds: (count: number) => `共${count}种`,
  times: 'x',
  remarkLabel: '订单备注',
  remarkEmpty: '点击填写当前订单备注',
  remarkTooWide: '不能超过50个字',
  subtotal: '小计',
  yen: '￥',
  spacedYen: '￥ ',
  freight: '运费',
  chooseMethod: FreightText.chooseMethod,
  freightCollect: FreightText.freightCollect,
  onlineTotal: '合计：',
  offlineTotal: '需线下付款',
  laterTotal: '需后付',
  confirmOrder: '确认下单',
  pay: '去支付',
  freightRules: '运费规则',
  chooseMethodModal: '请选择配送方式!',
  gotIt: '我知道了',
  spec: '规格：',
  count: '数量：',
  creditTitle: '先用后付额度',
  creditQuota: '先用后付额度：￥',
  creditUsed: '已用后付额度：',
  creditOrder: '当前订单金额：￥',
  creditOver: '已超出门店的先用后付额度',
  creditSettle: '请先结清历史订单恢复授信额度在支付',
  cancel: '取消',
  settle: '去结算',
  /** The amount before the delivery is chosen: a 0 would read as all paid. */
  noSum: '-',
} as const

export const PayMethod = { online: 'ON_LINE', offline: 'OFF_LINE', later: 'PAY_AFTER' } as const

/** The order list opens this long after an order that is not paid here. */
export const ORDER_LIST_DELAY_MS = 1000

export interface SubmitLine {
  [field: string]: unknown
  cooperationGoodsCode?: string
  cooperationGoodsUnitCode?: string
  goodsUnit?: string
  isSubUnit?: number | string
  orderNumber?: number | string
  sellPrice?: Amount
  newSellPrice?: Amount
  checked?: boolean
  firstPicture?: string
  goodsName?: string
  goodsUnitName?: string
}

export interface SubmitGroup {
  /** The key the group is listed under. */
  key: string
  shipperName: string
  warehouseCode: string
  remark: string
  orderItemSimpleInfoVOS: SubmitLine[]
}

export interface SubmitQuery {
  groups: SubmitGroup[]
  storeCode: string
  storeOrderCode: string
  payMethod: string
  isReviews: string
}

const isList = (value: unknown): value is unknown[] => Array.isArray(value)

/**
 * The page's query. Only the lines the sender marked are ordered, so only
 * they are shown, summed and sent; a group without one is left out.
 */
export function submitQueryOf(query: PageQuery): SubmitQuery {
  const groups = recordsOf(queryJson(query, 'list', isList)).flatMap((group, index) => {
    const lines = recordsOf<SubmitLine>(group.orderItemSimpleInfoVOS).filter((line) => line.checked === true)
    if (lines.length === 0) return []
    return [{
      key: `${textOr(group.deliveryOrderCode, textOr(group.warehouseCode))}-${index}`,
      shipperName: textOr(group.shipperName),
      warehouseCode: textOr(group.warehouseCode),
      remark: textOr(group.remark),
      orderItemSimpleInfoVOS: lines,
    }]
  })
  return {
    groups,
    storeCode: queryText(query, 'storeCode') ?? '',
    storeOrderCode: queryText(query, 'storeOrderCode') ?? '',
    payMethod: queryText(query, 'payType') ?? '',
    isReviews: queryText(query, 'isReviews') ?? '',
  }
}

/** A line's price today: `newSellPrice` when set (not 0), else `sellPrice`; what it shows and what it is summed at. */
export function unitPrice(line: SubmitLine): Amount {
  const today = readAmount(line.newSellPrice)
  return today !== null && today !== 0 ? line.newSellPrice : line.sellPrice
}

export function subtotalOf(groups: readonly SubmitGroup[]): number {
  return groups.reduce((sum, group) => group.orderItemSimpleInfoVOS.reduce((inner, line) => floatAdd(inner, floatMultiply(unitPrice(line), line.orderNumber)), sum), 0)
}

/** The unit code of a line: its specification for goods with specifications, else its unit. */
export function unitCodeOf(line: SubmitLine): string {
  return Number(line.isSubUnit) === 0 ? textOr(line.cooperationGoodsUnitCode) : textOr(line.goodsUnit)
}

/** The key a line is listed under: its goods and unit. */
export function submitLineKey(line: SubmitLine): string {
  return `${textOr(line.cooperationGoodsCode)}-${unitCodeOf(line)}`
}

export function goodsEntries(groups: readonly SubmitGroup[]): OrderItemPayCond[] {
  return groups.flatMap((group) => group.orderItemSimpleInfoVOS.map((line) => ({
    cooperationGoodsCode: textOr(line.cooperationGoodsCode),
    count: Number(line.orderNumber) || 0,
    unitCode: unitCodeOf(line),
  })))
}

/** The delivery entries with the remark of each warehouse's groups. */
export function deliveryEntries(chosen: readonly OrderDeliveryCond[], groups: readonly SubmitGroup[]): OrderDeliveryCond[] {
  return chosen.map((entry) => {
    const remark = groups.filter((group) => group.warehouseCode === entry.warehouseCode && group.remark.trim()).map((group) => group.remark.trim()).join('；')
    return remark ? { ...entry, remark } : { ...entry }
  })
}

/** The delivery row's text and what is to pay after a report of the delivery popup. */
export function afterFreightReport(value: SelectValue, subtotal: number, sumAmount: number): { selectValue: string; sumAmount: number } {
  if (value === FreightText.chooseMethod) return { selectValue: value, sumAmount }
  if (value === FreightText.freightCollect) return { selectValue: value, sumAmount: subtotal }
  return { selectValue: `${SubmitText.yen}${value}`, sumAmount: floatAdd(subtotal, value) }
}

/** Every warehouse of the order has its delivery method: an empty choice is no choice. */
export function deliveryChosen(selectValue: string, chosen: readonly OrderDeliveryCond[]): boolean {
  return selectValue !== FreightText.chooseMethod && chosen.length > 0 && chosen.every((entry) => textOr(entry.deliveryMethodName) !== '')
}

export function amountLabel(payMethod: string): { label: string; yen: string } | null {
  if (payMethod === PayMethod.online) return { label: SubmitText.onlineTotal, yen: SubmitText.yen }
  if (payMethod === PayMethod.offline) return { label: SubmitText.offlineTotal, yen: SubmitText.spacedYen }
  if (payMethod === PayMethod.later) return { label: SubmitText.laterTotal, yen: SubmitText.spacedYen }
  return null
}

export function exceedsCredit(credit: Credit | undefined, sumAmount: Amount): boolean {
  return floatSub(floatAdd(credit?.usedQuota, sumAmount), credit?.quota) > 0
}

// ---- calls -------------------------------------------------------------------------

export interface AddressCard {
  address: string
  contact: string
  contactPhone: string
}

export async function loadAddress(storeCode: string): Promise<AddressCard | undefined> {
  const outcome = await outcomeOf(storesDetail({ code: storeCode }))
  if (outcome.kind !== 'ok' || !isRecord(outcome.data)) return undefined
  return { address: textOr(outcome.data.address), contact: textOr(outcome.data.contact), contactPhone: textOr(outcome.data.contactPhone) }
}

/** The delivery rules per warehouse of the lines; none when the call fails. */
export async function loadDeliveryRules(groups: readonly SubmitGroup[], storeCode: string): Promise<WarehouseDeliveryRules[] | undefined> {
  const outcome = await outcomeOf(getDeliveryInfoNew({ orderItemPayConds: goodsEntries(groups), storeOrder: storeCode }))
  return outcome.kind === 'ok' ? recordsOf<WarehouseDeliveryRules>(outcome.data) : undefined
}

export interface Submission {
  groups: SubmitGroup[]
  chosen: OrderDeliveryCond[]
  storeCode: string
  storeOrderCode: string
  payMethod: string
  sumAmount: number
}

export type SubmitOutcome =
  /** Beyond the pay-later credit: the credit popup with these figures. */
  | { kind: 'credit'; credit: Credit }
  /** Paid online and not under review: the cashier takes this page's place. */
  | { kind: 'cashier'; url: string }
  /** Under review or not paid here: the order list after a moment. */
  | { kind: 'orders' }
  /** The backend's words; the page stays. */
  | { kind: 'refused'; message: string }
  /** Rejected: the request layer has spoken; the page stays. */
  | { kind: 'failed' }

/** The whole road of one press of the pay button; never rejects. */
export async function submitOrder(draft: Submission): Promise<SubmitOutcome> {
  if (draft.payMethod === PayMethod.later) {
    const credit = await outcomeOf(getCredit({}))
    if (credit.kind === 'failed') return { kind: 'failed' }
    if (credit.kind === 'refused') return { kind: 'refused', message: credit.message }
    const figures = isRecord(credit.data) ? credit.data : {}
    if (exceedsCredit(figures, draft.sumAmount)) return { kind: 'credit', credit: figures }
  }
  const orderDeliveryCond = deliveryEntries(draft.chosen, draft.groups)
  const orderItemPayCond = goodsEntries(draft.groups)
  const check = await outcomeOf(StartDeliveryConditionCondOnceMorde({ orderDeliveryCond, orderItemPayCond, storeCode: draft.storeCode, storeOrderCode: draft.storeOrderCode }))
  if (check.kind === 'failed') return { kind: 'failed' }
  if (check.kind === 'refused') return { kind: 'refused', message: check.message }
  const created = await outcomeOf(createOrder({ orderDeliveryCond, orderItemPayCond, storeCode: draft.storeCode, paymentMethod: draft.payMethod }))
  if (created.kind === 'failed') return { kind: 'failed' }
  if (created.kind === 'refused') return { kind: 'refused', message: created.message }
  const order = isRecord(created.data) && isRecord(created.data.datas) ? created.data.datas : {}
  const storeOrderCode = textOf(order.storeOrderCode)
  if (Number(order.isReview) === 1 || draft.payMethod !== PayMethod.online) return { kind: 'orders' }
  if (!storeOrderCode) return { kind: 'refused', message: refusalMessage(undefined) }
  // The amount is the page's own figure; the cashier asks for the order's when it lists the channels.
  const obj: PayOrderItem[] = [{ needPay: draft.sumAmount, OrderCode: storeOrderCode, payType: 'STORE_ORDER' }]
  return { kind: 'cashier', url: pageAddress(Route.payOrder, { obj }) }
}
