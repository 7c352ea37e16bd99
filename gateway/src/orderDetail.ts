import { ok, refuse, type Envelope } from './envelope'
import { orderDetails } from './orders'
import { payOrderOf } from './payment'
import type { GatewayState } from './state'
import type { DeliveryOrder, OrderDiscount, StoreOrder } from './types'
import type { ConversationPartner, OrderPartners } from '../../src/api/types/conversations'
import type { OrderDiscountInfoVO } from '../../src/api/types/orders'
import { money } from './money'
import { openOrderGroup, orderGroupOf, partyOfPartner, type PartnerKind } from './chat'

/**
 * What the order detail adds to the orders model: the discounts of an order
 * (its promotions and the checkout's voucher), the freight of each delivery
 * order by its delivery method, the reminders to ship, and the order's group
 * conversation with the parties that may join it.
 */
export interface OrderDetailState {
  /** When each delivery order was last reminded (ms since the epoch). */
  reminders: Record<string, number>
}

export function orderDetailSeed(): OrderDetailState {
  return { reminders: {} }
}

/** A delivery order may be reminded again this long after the last reminder. */
export const REMIND_INTERVAL_MS = 30 * 60_000

export const OrderDetailText = {
  reminded: '提醒成功',
  remindedRecently: '您已提醒过发货，请30分钟后再试',
  notWaiting: '该配送单当前不在待发货状态，无需提醒',
  noDelivery: '配送单不存在',
  created: '创建成功',
  alreadyCreated: '订单对话已创建',
  unknownPartner: '咨询对象不存在',
  noConversation: '订单对话尚未创建',
  platform: '鲜果坊平台客服',
  voucher: '代金券',
} as const

/** `activityType` of a voucher. */
const VOUCHER = 3


/** The order's promotions; an order of the checkout carries its voucher's deduction. */
export function discountsOf(state: GatewayState, order: StoreOrder): OrderDiscount[] {
  if (order.discounts) return order.discounts
  const writeOff = state.submission.writeOffs[order.storeOrderCode]
  if (!writeOff) return []
  const deduction = money(order.orderAmount - order.actuallyPayAmount)
  if (deduction <= 0) return []
  const voucher = state.orders.vouchers.find((entry) => entry.voucherStoreCode === writeOff.voucherStoreCode)
  return [{ activityName: voucher?.voucherName ?? OrderDetailText.voucher, discountAmount: deduction, activityType: VOUCHER }]
}

/** `queryOrderDiscountInfo`: goods amount, the discounts one by one, and the goods amount after them. */
export function discountInfo(state: GatewayState, order: StoreOrder): OrderDiscountInfoVO {
  const goodsAmount = money(order.orderAmount - order.freightFee)
  const rules = discountsOf(state, order)
  const total = money(rules.reduce((sum, rule) => sum + rule.discountAmount, 0))
  return {
    goodsAmount,
    totalDiscountAmount: total,
    activityRuleVOs: rules.map((rule) => ({ ...rule })),
    totalAmount: money(goodsAmount - total),
  }
}

/** The warehouse's delivery method the freight came from: the one that charges it, or freight collect when nothing was charged. */
function methodOf(state: GatewayState, delivery: DeliveryOrder) {
  const methods = state.delivery.methods[delivery.shipperCode] ?? []
  return (
    methods.find((method) => method.chargeRule !== '1' && Number(method.nvlDeliveryAmount ?? 0) === delivery.freightFee) ??
    (delivery.freightFee === 0 ? methods.find((method) => method.chargeRule === '1') : undefined) ??
    methods[0]
  )
}

function freightOf(state: GatewayState, delivery: DeliveryOrder) {
  const method = methodOf(state, delivery)
  return {
    deliveryMethodName: method?.deliveryMethodName ?? '',
    costRuleCode: method?.costRuleCode ?? '',
    chargeRule: method?.chargeRule === '1' ? '1' : '0',
  }
}

/** `storeOrderFreightDetail`: one entry per delivery order not cancelled. */
export function freightDetail(state: GatewayState, order: StoreOrder) {
  return order.deliveryInfos
    .filter((delivery) => !delivery.cancelled)
    .map((delivery) => {
      const freight = freightOf(state, delivery)
      return {
        deliveryOrderCode: delivery.deliveryOrderCode,
        deliveryMethod: freight.deliveryMethodName,
        chargeRule: freight.chargeRule,
        freightFee: delivery.freightFee,
        costRuleCode: freight.costRuleCode,
        shipperCode: delivery.shipperCode,
        shipperName: delivery.shipperName,
      }
    })
}

/** How a paid order was paid: the cashier's channel, or the vouchers when nothing was left. */
function payWayOf(state: GatewayState, order: StoreOrder): string | undefined {
  if (order.payTime === undefined) return undefined
  const payOrder = payOrderOf(state, order.storeOrderCode)
  const code = payOrder?.payment?.channelCode
  const channel = code ? Object.values(state.payment.channels).flat().find((entry) => entry.enterprisePayChannelCode === code) : undefined
  if (channel) return channel.payChannelName
  return payOrder?.amount === 0 ? OrderDetailText.voucher : undefined
}

/** A delivery order may be reminded while the order is under way and the warehouse has not shipped it. */
function waitsForShipping(order: StoreOrder, delivery: DeliveryOrder): boolean {
  return order.orderState === 3 && delivery.deliveryStatus === 1 && !delivery.cancelled
}

/** `queryOrderDetails` in full: the orders model's detail with its discounts, freight by delivery method, flash-sale lines and pay way. */
export function orderDetailOf(state: GatewayState, order: StoreOrder) {
  const base = orderDetails(state, order)
  const discount = money(discountsOf(state, order).reduce((sum, rule) => sum + rule.discountAmount, 0))
  const payWay = payWayOf(state, order)
  const head = {
    ...base.storeOrderDetailInfo,
    discountAmount: discount,
    isDiscountAmount: discount > 0,
    // What was paid, or is still to pay while the order waits.
    actuallyPayAmount: order.actuallyPayAmount || order.needPay,
    ...(payWay ? { payWay } : {}),
  }
  const deliveries = base.deliveryOrderDetailsInfo.map((view, d) => {
    const delivery = order.deliveryInfos[d] as DeliveryOrder
    return {
      ...view,
      ...freightOf(state, delivery),
      remindDelivery: waitsForShipping(order, delivery) ? 0 : 1,
      orderItemSimpleInfoVOS: view.orderItemSimpleInfoVOS.map((line, i) => {
        const end = delivery.items[i]?.activityEndTime
        return end ? { ...line, activityGoodsStatus: 1, activityGoodsSeckillVO: { activityEndTime: end } } : line
      }),
    }
  })
  // The detail is where "查看详情" leads: it does not offer itself.
  const buttonVOS = base.buttonVOS.filter((btn) => btn.buttonKey !== 'ORDER_DETAILS')
  return { ...base, storeOrderDetailInfo: head, deliveryOrderDetailsInfo: deliveries, buttonVOS }
}

/** `remindToDelivery`: refused when the delivery order is not waiting for shipping or was reminded within the interval. */
export function remindDelivery(state: GatewayState, order: StoreOrder, deliveryOrderCode: string, now: number = Date.now()): Envelope {
  const delivery = order.deliveryInfos.find((entry) => entry.deliveryOrderCode === deliveryOrderCode)
  if (!delivery) return refuse(OrderDetailText.noDelivery)
  if (!waitsForShipping(order, delivery)) return refuse(OrderDetailText.notWaiting)
  const last = state.orderDetail.reminders[deliveryOrderCode]
  if (last !== undefined && now - last < REMIND_INTERVAL_MS) return refuse(OrderDetailText.remindedRecently)
  state.orderDetail.reminders[deliveryOrderCode] = now
  return ok(null, OrderDetailText.reminded)
}

/** The parties of an order: its merchants and warehouses (in by default), the store's brand and the platform. */
function partnersOf(state: GatewayState, order: StoreOrder) {
  const merchants = new Map<string, string>()
  const warehouses = new Map<string, string>()
  for (const delivery of order.deliveryInfos) {
    warehouses.set(delivery.shipperCode, delivery.shipperName)
    for (const line of delivery.items) {
      const goods = state.goods(line.cooperationGoodsCode)
      if (goods) merchants.set(goods.businessCode, goods.businessName)
    }
  }
  const store = state.store(order.storeCode)
  const brand = store ? state.enterprise(store.enterpriseCode) : undefined
  return {
    merchantPartners: [...merchants].map(([value, name]) => ({ name, value, joined: true })),
    warehousePartners: [...warehouses].map(([value, name]) => ({ name, value, joined: true })),
    brandPartner: brand ? { name: brand.enterpriseName, value: brand.enterpriseCode, joined: false } : null,
    platformPartner: { name: OrderDetailText.platform, value: 'PLATFORM', joined: false },
  }
}

/** The parties of an order by the kind of IM account that speaks for each. */
function partnersByKind(partners: ReturnType<typeof partnersOf>): Array<{ partner: ConversationPartner; kind: PartnerKind }> {
  return [
    ...partners.merchantPartners.map((partner) => ({ partner, kind: 'merchant' as const })),
    ...partners.warehousePartners.map((partner) => ({ partner, kind: 'warehouse' as const })),
    ...(partners.brandPartner ? [{ partner: partners.brandPartner, kind: 'brand' as const }] : []),
    { partner: partners.platformPartner, kind: 'platform' as const },
  ]
}

/** The partners that take part in the order's conversation (its IM parties), or undefined before it exists. */
export function conversationMembers(state: GatewayState, order: StoreOrder): { conversationId: string; members: ConversationPartner[] } | undefined {
  const group = orderGroupOf(state, order.storeOrderCode)
  if (!group) return undefined
  return { conversationId: group.groupID, members: group.parties.flatMap((party) => (party.partner ? [party.partner] : [])) }
}

/** `getOrderPartners`: the parties, ticked as they take part once the conversation exists. */
export function orderPartners(state: GatewayState, order: StoreOrder): OrderPartners {
  const partners = partnersOf(state, order)
  const created = conversationMembers(state, order)
  if (!created) return { ...partners, conversationCreated: false, conversationId: '' }
  const joined = new Set(created.members.map((member) => member.value))
  const tick = (partner: ConversationPartner) => ({ ...partner, joined: joined.has(partner.value) })
  return {
    merchantPartners: partners.merchantPartners.map(tick),
    warehousePartners: partners.warehousePartners.map(tick),
    brandPartner: partners.brandPartner && tick(partners.brandPartner),
    platformPartner: tick(partners.platformPartner),
    conversationCreated: true,
    conversationId: created.conversationId,
  }
}

/**
 * The members sent for an order's conversation, each a party of the order:
 * the chosen ones with the IM account of their kind, or the refusal.
 */
export function chosenParties(state: GatewayState, order: StoreOrder, members: unknown): { parties: ReturnType<typeof partyOfPartner>[] } | { refusal: Envelope } {
  const known = partnersByKind(partnersOf(state, order))
  // Without a choice (the order list's chat entry) the parties in by default take part.
  if (!Array.isArray(members)) return { parties: known.filter(({ partner }) => partner.joined).map(({ partner, kind }) => partyOfPartner(partner, kind)) }
  const parties: ReturnType<typeof partyOfPartner>[] = []
  for (const member of members) {
    const value = typeof member === 'object' && member !== null ? (member as ConversationPartner).value : undefined
    const entry = known.find(({ partner }) => partner.value === value)
    if (!entry) return { refusal: refuse(OrderDetailText.unknownPartner) }
    if (!parties.some((party) => party.partner?.value === value)) parties.push(partyOfPartner(entry.partner, entry.kind))
  }
  return { parties }
}

/** `createOrderConversation`: the members must be parties of the order; one conversation (an IM group) per order. */
export function createConversation(state: GatewayState, order: StoreOrder, members: unknown): Envelope {
  if (orderGroupOf(state, order.storeOrderCode)) return refuse(OrderDetailText.alreadyCreated)
  const chosen = chosenParties(state, order, members)
  if ('refusal' in chosen) return chosen.refusal
  openOrderGroup(state.chat, order, chosen.parties, (code) => state.goods(code)?.firstPicture ?? '')
  return ok(null, OrderDetailText.created)
}

/** `getOrderConversation`: the bare group id of the order's conversation. */
export function orderConversation(state: GatewayState, order: StoreOrder): Envelope {
  const created = orderGroupOf(state, order.storeOrderCode)
  return created ? ok({ conversationId: created.groupID }) : refuse(OrderDetailText.noConversation)
}
