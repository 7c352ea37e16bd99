/**
 * The order detail: what the page shows of one order (state card, delivery
 * orders, amount and information rows, footer buttons), the freight and
 * discount details, the reminder, the order conversation's parties, and
 * where a button's outcome is written back.
 */
import type { ButtonVO, OrderDetails, OrderDiscountInfoVO, StoreOrder } from '@/api/types/orders'
import { UNKNOWN_AMOUNT, receivedAmountText } from '@/util/amount'
import { parseBackendTime } from '@/util/date'
import { isRecord, recordsOf } from '@/util/list'
import { pageAddress, queryText, type PageQuery } from '@/util/pageQuery'
import { Route } from '@/util/routes'
import { textOf, textOr } from '@/util/text'
import type { OrderBtnEvent } from '../orderButtons'
import { OrderState, SHOWN_BUTTONS, buttonLook, orderStateText, shownLabel, stateNumber, type ButtonLook, type OrderRow } from '../orderStates'

export const OrderDetailText = {
  title: '订单详情',
  payLeft: '剩余支付时间',
  chat: '订单对话',
  cutOff: '已截单',
  shipped: '已发货',
  remind: '提醒发货',
  reminded: '提醒成功',
  note: '订单备注',
  flashSale: '秒杀中',
  freightCollect: '运费到付',
  seeDetail: '查看明细',
  look: '查看',
  yen: '￥',
  minus: '-',
  freightTitle: '运费明细',
  freightRuleTitle: '运费规则',
  freightLabel: '运费：￥',
  none: '暂无',
  gotIt: '我知道了',
  discountTitle: '优惠明细',
  goodsAmount: '商品金额',
  totalDiscount: '共优惠',
  total: '合计',
  discountNote: '以上优惠不包含运费，实际优惠金额请以确认订单页为准',
  partnerTitle: '选择咨询对象',
  reset: '重置',
  confirm: '确定',
  more: '更多',
  needPay: '需付款：',
  payAfter: '先用后付',
} as const

/** The page reloads its order this long after the pay countdown ends. */
export const COUNTDOWN_RELOAD_MS = 2000

/** The head of the order as the page reads it. */
export interface DetailHead extends StoreOrder {
  orderStateName: string
  note?: string
  isDiscountAmount?: unknown
  discountAmount?: number | string
  [field: string]: unknown
}

export interface DetailLine {
  firstPicture?: string
  goodsName?: string
  specification?: string
  introduction?: string
  isSubUnit?: unknown
  goodsUnitName?: string
  sellPrice?: number | string
  originalPrice?: number | string
  orderNumber?: number | string
  isConsignment?: unknown
  shipperName?: string
  activityGoodsStatus?: unknown
  activityGoodsSeckillVO?: { activityEndTime?: string } | null
  /** Seconds left in the flash sale, set on loading. */
  timestamp?: number
  [field: string]: unknown
}

export interface DetailDelivery {
  deliveryOrderCode: string
  shipperName?: string
  shipperCode?: string
  cutOffStatus?: unknown
  deliveryStatus?: unknown
  remindDelivery?: unknown
  deliveryMethodName?: string
  costRuleCode?: string
  chargeRule?: unknown
  freightFee?: number | string
  orderItemSimpleInfoVOS: DetailLine[]
  [field: string]: unknown
}

export interface StoreInfo {
  address?: string
  contact?: string
  shopkeeperPhone?: string
  storesCode?: string
}

/** One entry of the freight detail. */
export interface FreightFeeDetail {
  deliveryOrderCode?: string
  deliveryMethod?: string
  chargeRule?: unknown
  freightFee?: number | string
  costRuleCode?: string
  shipperCode?: string
  shipperName?: string
  [field: string]: unknown
}

/** What the freight rule popup shows: a delivery order or a freight detail entry. */
export interface FreightRule {
  costRuleCode: string
  warehouseCode: string
  warehouseName: string
}

/** A row of the amounts and information. */
export interface DetailRow {
  name: string
  key: string
  valueLeft: string
  value: string
  /** "查看明细" before the value. */
  detail?: 'freight' | 'discount'
  /** "-" before the value. */
  minus: boolean
  /** The page a tap on the value opens. */
  opens?: string
}

/** The order as the page shows it. */
export interface DetailView {
  head: DetailHead
  deliveries: DetailDelivery[]
  store: StoreInfo | undefined
  buttons: ButtonVO[]
  rows: DetailRow[]
}

interface RowSpec {
  name: string
  key: string
  valueLeft: string
  /** Hidden while the order awaits payment. */
  hiddenToPay?: boolean
}

/** The amount and information rows, in their order. */
export const LIST_TEXT: readonly RowSpec[] = [
  { name: '商品金额', key: 'goodsAmount', valueLeft: '￥' },
  { name: '运费', key: 'freightFee', valueLeft: '￥' },
  { name: '订单总额', key: 'orderAmount', valueLeft: '￥', hiddenToPay: true },
  { name: '优惠金额', key: 'discountAmount', valueLeft: '￥' },
  { name: '附加交易手续费', key: 'transactionFee', valueLeft: '￥' },
  { name: '实付金额', key: 'actuallyPayAmount', valueLeft: '￥' },
  { name: '支付方式', key: 'payType', valueLeft: '' },
  { name: '支付方', key: 'payer', valueLeft: '' },
  { name: '下单方', key: 'createSource', valueLeft: '', hiddenToPay: true },
  { name: '下单时间', key: 'createTime', valueLeft: '' },
  { name: '审核时间', key: 'examineTime', valueLeft: '', hiddenToPay: true },
  { name: '取消原因', key: 'reason', valueLeft: '' },
  { name: '支付时间', key: 'payTime', valueLeft: '' },
  { name: '售后记录', key: 'afterSale', valueLeft: '' },
  { name: '变更记录', key: 'changed', valueLeft: '' },
]

export interface DetailOpening {
  storeOrderCode: string
  /** The row in the order list below, as received; none when the list did not open the page. */
  index: string | undefined
  swiperCurrent: string | undefined
}

export function openingOf(query: PageQuery): DetailOpening {
  return { storeOrderCode: queryText(query, 'storeOrderCode') ?? '', index: queryText(query, 'index'), swiperCurrent: queryText(query, 'swiperCurrent') }
}

/** A value above zero, read from a number or a numeric text. */
export function aboveZero(value: unknown): boolean {
  if (typeof value !== 'number' && typeof value !== 'string') return false
  const number = Number(value)
  return value !== '' && Number.isFinite(number) && number > 0
}

function shown(value: unknown): string {
  return value === null || value === undefined ? '' : textOr(value, '')
}

/** The state card: only while the order awaits payment (with its countdown when paid online) or is cancelled. */
export interface StateCard {
  title: string
  picture: string | undefined
  countdown: boolean
}

const STATE_PICTURES: Readonly<Record<number, string>> = { [OrderState.paymentDue]: 'new-dzf.png', [OrderState.cancelled]: 'new-yqx.png' }

export function stateCard(head: Pick<DetailHead, 'orderState' | 'paymentMethod'> | undefined): StateCard {
  const state = stateNumber(head?.orderState)
  const picture = state === undefined ? undefined : STATE_PICTURES[state]
  return {
    title: picture ? orderStateText(state) : OrderDetailText.title,
    picture,
    countdown: state === OrderState.paymentDue && head?.paymentMethod === 'ON_LINE',
  }
}

/** The rows the order has: a field of the head, else a truthy flag of the reply ("查看"); "变更记录" only with changes. */
export function detailRows(reply: OrderDetails, head: DetailHead): DetailRow[] {
  const state = stateNumber(head.orderState)
  const rows: DetailRow[] = []
  for (const spec of LIST_TEXT) {
    if (spec.hiddenToPay && state === OrderState.paymentDue) continue
    if (spec.key === 'changed' && !reply.changed) continue
    let value: string
    let valueLeft = spec.valueLeft
    if (Object.prototype.hasOwnProperty.call(head, spec.key)) {
      const raw = head[spec.key]
      value = spec.key === 'payType' && raw === 'PAY_AFTER' ? OrderDetailText.payAfter : shown(raw)
      // An amount stays as received while it is one to the cent; one with more decimals is
      // rounded, and one that is no amount says so, without the currency sign.
      if (spec.valueLeft === OrderDetailText.yen && value !== '') {
        const amount = receivedAmountText(raw)
        if (amount === null) [valueLeft, value] = ['', UNKNOWN_AMOUNT]
        else value = amount
      }
    } else if (reply[spec.key]) value = OrderDetailText.look
    else continue
    const row: DetailRow = { name: spec.name, key: spec.key, valueLeft, value, minus: false }
    if (spec.key === 'freightFee') row.detail = 'freight'
    if (spec.key === 'discountAmount') {
      if (head.isDiscountAmount) row.detail = 'discount'
      row.minus = aboveZero(head.discountAmount)
    }
    if (spec.key === 'afterSale') row.opens = pageAddress(Route.afterSales, { storeOrderCode: head.storeOrderCode, item: '' })
    if (spec.key === 'changed') row.opens = pageAddress(Route.orderChanges, { storeOrderCode: head.storeOrderCode })
    rows.push(row)
  }
  return rows
}

/** Seconds left until a flash sale's end ("YYYY-MM-DD HH:mm:ss", local time); negative once it is over. */
export function saleSecondsLeft(activityEndTime: unknown, now: number): number | undefined {
  const end = parseBackendTime(activityEndTime)
  return end === undefined ? undefined : (end - now) / 1000
}

function lineOf(entry: DetailLine, now: number): DetailLine {
  if (Number(entry.activityGoodsStatus) !== 1) return entry
  const seconds = saleSecondsLeft(entry.activityGoodsSeckillVO?.activityEndTime, now)
  return seconds === undefined ? entry : { ...entry, timestamp: seconds }
}

function storeOf(value: unknown): StoreInfo | undefined {
  if (!isRecord(value)) return undefined
  return { address: textOf(value.address), contact: textOf(value.contact), shopkeeperPhone: textOf(value.shopkeeperPhone), storesCode: textOf(value.storesCode) }
}

/** The reply made ready for the page; undefined when it holds no order head. */
export function detailOf(reply: OrderDetails | undefined, now: number): DetailView | undefined {
  const info = reply?.storeOrderDetailInfo
  if (!reply || !isRecord(info)) return undefined
  const head: DetailHead = { ...(info as StoreOrder), storeOrderCode: textOr(info.storeOrderCode, ''), orderStateName: orderStateText(info.orderState) }
  const deliveries = recordsOf<DetailDelivery>(reply.deliveryOrderDetailsInfo).map((delivery) => ({
    ...delivery,
    orderItemSimpleInfoVOS: recordsOf<DetailLine>(delivery.orderItemSimpleInfoVOS).map((entry) => lineOf(entry, now)),
  }))
  const buttons = recordsOf<ButtonVO>(reply.buttonVOS).filter((btn) => typeof btn.buttonKey === 'string')
  return { head, deliveries, store: storeOf(reply.storeInfoVO), buttons, rows: detailRows(reply, head) }
}

/** The head line's right side of a delivery order. */
export function deliveryTag(delivery: Pick<DetailDelivery, 'cutOffStatus' | 'deliveryStatus'>): string {
  if (Number(delivery.cutOffStatus) === 1) return OrderDetailText.cutOff
  if (delivery.deliveryStatus !== undefined && delivery.deliveryStatus !== null && delivery.deliveryStatus !== '' && Number(delivery.deliveryStatus) === 0) return OrderDetailText.shipped
  return ''
}

/** The reminder is offered while the backend offers it and the delivery order is not cut off. */
export function offersReminder(delivery: Pick<DetailDelivery, 'cutOffStatus' | 'remindDelivery'>): boolean {
  const remind = delivery.remindDelivery
  return remind !== undefined && remind !== null && Number(remind) !== 1 && Number(delivery.cutOffStatus) !== 1
}

/** A line's specification and introduction, set apart by a bar when the goods have sub-units. */
export function lineSpecText(line: Pick<DetailLine, 'specification' | 'introduction' | 'isSubUnit'>): string {
  const specification = textOr(line.specification, '')
  const introduction = textOr(line.introduction, '')
  return `${specification}${line.isSubUnit && introduction ? '|' : ''}${introduction}`
}

/** The flash-sale marks (badge, countdown, the price before) show only while the order awaits payment. */
export function showsFlashSale(line: Pick<DetailLine, 'activityGoodsStatus'>, orderState: unknown): boolean {
  return stateNumber(orderState) === OrderState.paymentDue && Number(line.activityGoodsStatus) === 1
}

/** The freight of a delivery order in its card: freight collect, or the fee as an amount (a bare "15" reads as a count). */
export function cardFreightText(delivery: Pick<DetailDelivery, 'chargeRule' | 'freightFee'>): string {
  if (String(delivery.chargeRule) === '1') return OrderDetailText.freightCollect
  const fee = shown(delivery.freightFee)
  return fee ? `${OrderDetailText.yen}${fee}` : ''
}

export function freightEntryText(entry: FreightFeeDetail): string {
  return String(entry.chargeRule) === '1' ? OrderDetailText.freightCollect : `${OrderDetailText.freightLabel}${shown(entry.freightFee)}`
}

export function ruleOfDelivery(delivery: Pick<DetailDelivery, 'costRuleCode' | 'shipperCode' | 'shipperName'>): FreightRule {
  return { costRuleCode: textOr(delivery.costRuleCode, ''), warehouseCode: textOr(delivery.shipperCode, ''), warehouseName: textOr(delivery.shipperName, '') }
}

export function freightEntries(datas: unknown): FreightFeeDetail[] {
  return recordsOf<FreightFeeDetail>(datas)
}

/** The discount popup's rows. */
export interface DiscountView {
  goodsAmount: string
  totalDiscount: string
  minus: boolean
  rules: Array<{ name: string; amount: string }>
  totalAmount: string
}

export function discountView(info: OrderDiscountInfoVO | undefined): DiscountView {
  const minus = aboveZero(info?.totalDiscountAmount)
  return {
    goodsAmount: shown(info?.goodsAmount),
    totalDiscount: shown(info?.totalDiscountAmount),
    minus,
    rules: recordsOf<{ activityName?: unknown; discountAmount?: unknown }>(info?.activityRuleVOs).map((rule) => ({ name: shown(rule.activityName), amount: shown(rule.discountAmount) })),
    totalAmount: shown(info?.totalAmount),
  }
}

/** The footer: the first three buttons (reversed, the first at the far right), the rest under "更多" outside state 2, and the amount to pay in state 2. */
export interface FooterButton {
  btn: ButtonVO
  label: string
  look: ButtonLook
}

export interface Footer {
  shown: FooterButton[]
  more: FooterButton[]
  payAmount: string | undefined
}

function typeLook(btn: ButtonVO): ButtonLook {
  return btn.type === 'primary' || btn.type === 'success' || btn.type === 'opt' ? btn.type : 'plain'
}

export function footerOf(buttons: readonly ButtonVO[], head: Pick<DetailHead, 'orderState' | 'actuallyPayAmount'> | undefined): Footer {
  const toPay = stateNumber(head?.orderState) === OrderState.paymentDue
  return {
    shown: buttons
      .slice(0, SHOWN_BUTTONS)
      .reverse()
      .map((btn) => ({ btn, label: shownLabel(btn), look: buttonLook(btn) })),
    more: toPay ? [] : buttons.slice(SHOWN_BUTTONS).map((btn) => ({ btn, label: btn.val ?? '', look: typeLook(btn) })),
    payAmount: toPay ? shown(head?.actuallyPayAmount) : undefined,
  }
}

/**
 * A button's event for the row mixin: the head with its delivery orders,
 * the store of the address card, and the list row and tab the page was
 * opened for, so that a write-back finds the row and knows its tab.
 */
export function buttonEvent(btn: ButtonVO, view: DetailView, opening: DetailOpening): OrderBtnEvent {
  const event: OrderBtnEvent = {
    btn,
    item: { ...view.head, deliveryInfos: view.deliveries },
    index: opening.index ?? '',
    swiperCurrent: opening.swiperCurrent ?? '',
  }
  if (view.store?.storesCode) event.storeCode = view.store.storesCode
  return event
}

/** The order list below, when it is the one that opened this page for one of its rows. */
export interface PageBelow {
  route?: string
  list?: unknown
  $vm?: { list?: unknown }
}

export function listBelow(pages: readonly PageBelow[], opening: DetailOpening): OrderRow[] | undefined {
  if (opening.index === undefined || opening.index === '') return undefined
  const below = pages[pages.length - 2]
  const route = textOr(below?.route, '').replace(/^\//, '')
  // Some runtimes hand the page's instance itself, others keep it under `$vm`.
  const list = below?.$vm?.list ?? below?.list
  return route === Route.orders.replace(/^\//, '') && Array.isArray(list) ? (list as OrderRow[]) : undefined
}

export type WrittenKind = 'receipt' | 'cancelled' | 'deleted'

/** After a write-back: back to the list that shows it; without that list, show the order as it is now, or leave a deleted one. */
export function afterWriteBack(kind: WrittenKind, fromList: boolean): 'back' | 'reload' {
  return fromList || kind === 'deleted' ? 'back' : 'reload'
}

export { chosenMembers, partnerSections, type PartnerSection } from '@/util/conversationPartners'

export function chatRoomAddress(conversationId: unknown, orderCode?: string): string | undefined {
  const id = textOf(conversationId)
  if (!id) return undefined
  return pageAddress(Route.chatRoom, orderCode === undefined ? { conversationID: `GROUP${id}` } : { conversationID: `GROUP${id}`, orderCode })
}

/** The countdown's text: minutes and seconds, with hours in front when there are any. */
export function countdownText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds))
  const two = (n: number) => String(n).padStart(2, '0')
  const hours = Math.floor(whole / 3600)
  const rest = `${two(Math.floor((whole % 3600) / 60))}:${two(whole % 60)}`
  return hours > 0 ? `${two(hours)}:${rest}` : rest
}

