import { fail, FAILED, ok, refuse, type Envelope } from './envelope'
import { chosenFreight, deliveryStartShortfalls } from './delivery'
import { specsOf } from './goods'
import { deliveryHead, mayChange } from './orders'
import { addPayOrder, payOrderOf, timeText } from './payment'
import type { ChosenCartLine } from './settle'
import type { GatewayState } from './state'
import type { CatalogueItem, DeliveryOrder, GoodsSpecItem, OrderLine, StoreOrder } from './types'
import type { OrderChangeRecord } from '../../src/api/types/orderChange'
import { deliveryGoodsAmount, fen, money } from './money'

/**
 * Changing an order under way: the order opened for change with the limits
 * of each line, the delivery-start check and the submission of the changed
 * lines with a delivery method per warehouse, and the change records.
 */
export interface OrderChangeSlice {
  /** Change records by store order code, oldest first (the page shows them in reply order). */
  records: Record<string, OrderChangeRecord[]>
}

export const OrderChangeText = {
  notChangeable: '当前订单状态不可修改',
  payPending: '订单变更待支付，请先完成支付',
  noLines: '未选择商品',
  unknownGoods: '商品不存在',
  buySetKept: '品牌指定商品不可删除',
  belowMinimum: (name: string, minimum: number) => `${name}数量不能小于起订量${minimum}`,
  aboveStock: (name: string) => `${name}库存不足`,
  notOnSale: (name: string) => `${name}已下架，无法添加商品`,
  badCount: '商品数量不正确',
  chooseDelivery: '请选择配送方式',
  unknownDelivery: '配送方式不存在',
} as const

/** The seeded change of the changeable order: its juice was lowered once already. */
export function orderChangeSeed(): OrderChangeSlice {
  return {
    records: {
      SO202505010008: [{
        orderChangeLogVO: { createTime: '2025-05-01 15:02:41', orderChangeTypeName: '减少商品', receivedAmount: 0, refundAmount: 95.4 },
        nvlOrderChangeOrderItemVOS: [{
          shipName: '杭州中心仓',
          orderChangeDetailVOS: [{ firstPicture: '/img/goods/G010.png', goodsName: '鲜榨橙汁 1L', goodsUnitName: '瓶', businessName: '鲜果坊供应链', sellPrice: 15.9, changedNums: '-6' }],
        }],
      }],
    },
  }
}


function specOf(state: GatewayState, goods: CatalogueItem, unitCode: string): GoodsSpecItem | undefined {
  return specsOf(state, goods).find((entry) => entry.cooperationGoodsUnitCode === unitCode)
}

function currentPrice(state: GatewayState, goods: CatalogueItem, unitCode: string): number {
  return specOf(state, goods, unitCode)?.referenceSellPrice ?? goods.unitPrice
}

/** The line's limits: the brand's buy set, its minimum and step, what is in stock. */
function limitsOf(state: GatewayState, goods: CatalogueItem, unitCode: string) {
  const stock = specOf(state, goods, unitCode)?.goodsStockInfoVO ?? goods.goodsStockInfoVO
  const buySet = Number(goods.goodsStockInfoVO.buySet)
  const distributionNum = Number(goods.goodsStockInfoVO.distributionNum) || 0
  const minOrderCount = goods.baseGoods.minOrderCount || 1
  return { stock, buySet, distributionNum, minOrderCount, incrementCount: goods.baseGoods.incrementCount || 1, minimum: buySet === 0 ? distributionNum : minOrderCount }
}

function lineView(state: GatewayState, delivery: DeliveryOrder, line: OrderLine) {
  const goods = state.goods(line.cooperationGoodsCode)
  const spec = goods ? specOf(state, goods, line.cooperationGoodsUnitCode) : undefined
  const limits = goods ? limitsOf(state, goods, line.cooperationGoodsUnitCode) : undefined
  return {
    cooperationGoodsCode: line.cooperationGoodsCode,
    cooperationGoodsUnitCode: line.cooperationGoodsUnitCode,
    goodsUnit: goods?.isSubUnit === 0 ? line.cooperationGoodsUnitCode : (goods?.goodsUnit ?? line.unitName),
    isSubUnit: goods?.isSubUnit ?? 1,
    goodsName: line.goodsName,
    firstPicture: goods?.firstPicture ?? '',
    specification: spec?.unitSpecifications ?? goods?.baseGoods.specifications ?? '',
    orderNumber: line.orderNumber,
    oldOrderNumber: line.orderNumber,
    sellPrice: line.sellPrice,
    newSellPrice: goods ? currentPrice(state, goods, line.cooperationGoodsUnitCode) : line.sellPrice,
    buySet: limits?.buySet ?? -1,
    distributionNum: limits?.distributionNum ?? 0,
    minOrderCount: limits?.minOrderCount ?? 1,
    incrementCount: limits?.incrementCount ?? 1,
    goodsState: goods?.goodsState ?? 2,
    goodsStockInfoVO: limits ? { stockState: limits.stock.stockState, availableStock: limits.stock.availableStock } : { stockState: 1, availableStock: 0 },
    deliveryOrderCode: delivery.deliveryOrderCode,
  }
}

/** Why the order cannot be changed now, or null. */
function changeRefusal(state: GatewayState, order: StoreOrder): string | null {
  if (!mayChange(order)) return OrderChangeText.notChangeable
  const pending = payOrderOf(state, order.changePayOrder)
  if (pending && pending.status !== 2) return OrderChangeText.payPending
  return null
}

/** `queryUpdateStoreOrder`: the order with its live delivery orders and every line's limits. */
export function updatableOrder(state: GatewayState, order: StoreOrder): Envelope {
  const refusal = changeRefusal(state, order)
  if (refusal) return refuse(refusal)
  return ok({
    storeOrderCode: order.storeOrderCode,
    storeCode: order.storeCode,
    dmCode: state.catalogue.dmCode,
    paymentMethod: order.paymentMethod,
    orderState: order.orderState,
    deliveryInfos: order.deliveryInfos.filter((delivery) => !delivery.cancelled).map((delivery) => ({
      ...deliveryHead(delivery),
      orderItemSimpleInfoVOS: delivery.items.map((line) => lineView(state, delivery, line)),
    })),
  })
}

interface WantedLine {
  goods: CatalogueItem
  unitCode: string
  count: number
}

/** The lines asked for, checked against the order and the menu; a refusal when one is out of bounds. */
function wantedLines(state: GatewayState, order: StoreOrder, conds: unknown): WantedLine[] | Envelope {
  if (!Array.isArray(conds)) return fail(FAILED, OrderChangeText.noLines)
  const ordered = new Map(order.deliveryInfos.filter((d) => !d.cancelled).flatMap((d) => d.items).map((line) => [`${line.cooperationGoodsCode}|${line.cooperationGoodsUnitCode}`, line.orderNumber]))
  const wanted: WantedLine[] = []
  for (const cond of conds) {
    const entry = typeof cond === 'object' && cond !== null ? (cond as Record<string, unknown>) : {}
    const goods = typeof entry.cooperationGoodsCode === 'string' ? state.goods(entry.cooperationGoodsCode) : undefined
    if (!goods) return refuse(OrderChangeText.unknownGoods)
    const count = Number(entry.count)
    if (!Number.isInteger(count) || count < 0) return refuse(OrderChangeText.badCount)
    const unitCode = goods.isSubUnit === 0 ? String(entry.unitCode ?? '') : ''
    if (goods.isSubUnit === 0 && !specOf(state, goods, unitCode)) return refuse(OrderChangeText.unknownGoods)
    const before = ordered.get(`${goods.cooperationGoodsCode}|${unitCode}`) ?? 0
    const limits = limitsOf(state, goods, unitCode)
    if (count > 0 && count !== before) {
      if (count < limits.minimum) return refuse(OrderChangeText.belowMinimum(goods.goodsName, limits.minimum))
      const onSale = goods.goodsState === 0 && limits.stock.stockState !== 1 && limits.stock.stockState !== 2
      if (!onSale && count > before) return refuse(before > 0 ? OrderChangeText.aboveStock(goods.goodsName) : OrderChangeText.notOnSale(goods.goodsName))
      if (onSale && count > Math.max(limits.stock.availableStock, before)) return refuse(OrderChangeText.aboveStock(goods.goodsName))
    }
    wanted.push({ goods, unitCode, count })
  }
  // A line the brand prescribes stays on the order.
  for (const delivery of order.deliveryInfos.filter((d) => !d.cancelled)) {
    for (const line of delivery.items) {
      const goods = state.goods(line.cooperationGoodsCode)
      if (!goods || limitsOf(state, goods, line.cooperationGoodsUnitCode).buySet !== 0) continue
      const kept = wanted.some((entry) => entry.goods === goods && entry.unitCode === line.cooperationGoodsUnitCode && entry.count > 0)
      if (!kept) return refuse(OrderChangeText.buySetKept)
    }
  }
  if (!wanted.some((entry) => entry.count > 0)) return refuse(OrderChangeText.noLines)
  return wanted
}

function chosenOf(state: GatewayState, wanted: readonly WantedLine[]): ChosenCartLine[] {
  return wanted.filter((entry) => entry.count > 0).map((entry) => ({
    businessCode: entry.goods.businessCode,
    goods: entry.goods,
    spec: specOf(state, entry.goods, entry.unitCode),
    line: { cartGoodsKey: '', cooperationGoodsCode: entry.goods.cooperationGoodsCode, cooperationGoodsUnitCode: entry.unitCode, count: entry.count, addedPrice: 0 },
  }))
}

function withChangeableOrder(state: GatewayState, order: StoreOrder, answer: () => Envelope): Envelope {
  const refusal = changeRefusal(state, order)
  return refusal ? refuse(refusal) : answer()
}

/** `StartDeliveryConditionCond`: type 1 when every warehouse of the changed lines reaches its delivery start, else 2 with those that do not. */
export function deliveryStartCheck(state: GatewayState, order: StoreOrder, fields: Record<string, unknown>): Envelope {
  return withChangeableOrder(state, order, () => {
    const wanted = wantedLines(state, order, fields.orderItemPayCond)
    if (!Array.isArray(wanted)) return wanted
    const short = deliveryStartShortfalls(state, chosenOf(state, wanted))
    if (short.length === 0) return ok({ type: 1, deliveryRuleVOS: [] })
    return ok({
      type: 2,
      deliveryRuleVOS: short.flatMap((warehouse) => (warehouse.rules ?? []).map((rule) => ({
        shipperName: warehouse.warehouseName,
        desc: String(rule.startDeliveryDesc ?? ''),
        deliveryOrderCode: order.deliveryInfos.find((delivery) => !delivery.cancelled && delivery.shipperCode === warehouse.warehouseCode)?.deliveryOrderCode,
        warehouseCode: warehouse.warehouseCode,
      }))),
    })
  })
}

/** `getDeliveryInfoNew`: the delivery methods of every warehouse of the changed lines. */
export function changeDeliveryRules(state: GatewayState, conds: unknown): Envelope {
  if (!Array.isArray(conds) || conds.length === 0) return ok([])
  const warehouses: string[] = []
  for (const cond of conds) {
    const entry = typeof cond === 'object' && cond !== null ? (cond as Record<string, unknown>) : {}
    const goods = typeof entry.cooperationGoodsCode === 'string' ? state.goods(entry.cooperationGoodsCode) : undefined
    if (!goods) return refuse(OrderChangeText.unknownGoods)
    if (Number(entry.count) > 0 && !warehouses.includes(goods.warehouseCode)) warehouses.push(goods.warehouseCode)
  }
  return ok(warehouses.map((warehouseCode) => {
    const rules = structuredClone(state.delivery.methods[warehouseCode] ?? [])
    const collect = rules.length > 0 && rules.every((rule) => rule.chargeRule === '1')
    const warehouseName = state.catalogue.warehouses.find((entry) => entry.warehouseCode === warehouseCode)?.warehouseName ?? ''
    return { warehouseCode, warehouseName, state: 0, chargeRule: collect ? '1' : '0', rules }
  }))
}

function signed(value: number): string {
  return value > 0 ? `+${value}` : String(value)
}

function changeTypeOf(changes: readonly number[]): string {
  if (changes.every((value) => value > 0)) return '增加商品'
  if (changes.every((value) => value < 0)) return '减少商品'
  return '修改商品'
}

/**
 * `needPay`: replaces the order's lines by the changed ones, warehouse by
 * warehouse, with the freight of the method chosen for each. The new order is
 * paid afresh and the old one refunded: online, a fee order of pay type
 * STORE_UPDATE_ORDER for the new amount waits for its payment.
 */
export function submitChange(state: GatewayState, order: StoreOrder, fields: Record<string, unknown>, now = new Date()): Envelope {
  return withChangeableOrder(state, order, () => {
    const wanted = wantedLines(state, order, fields.orderItemPayCond)
    if (!Array.isArray(wanted)) return wanted
    const conds = Array.isArray(fields.orderDeliveryCond) ? fields.orderDeliveryCond.filter((c): c is Record<string, unknown> => typeof c === 'object' && c !== null) : []
    const live = order.deliveryInfos.filter((delivery) => !delivery.cancelled)
    const warehouses = [...new Set(wanted.filter((entry) => entry.count > 0).map((entry) => entry.goods.warehouseCode))]
    const freights = new Map<string, number>()
    for (const warehouseCode of warehouses) {
      const cond = conds.find((entry) => entry.warehouseCode === warehouseCode)
      if (!cond) return refuse(OrderChangeText.chooseDelivery)
      const freight = chosenFreight(state, warehouseCode, cond)
      if (freight === null) return refuse(OrderChangeText.unknownDelivery)
      freights.set(warehouseCode, freight)
    }
    const before = new Map(live.flatMap((delivery) => delivery.items.map((line) => [`${line.cooperationGoodsCode}|${line.cooperationGoodsUnitCode}`, { line, delivery }] as const)))
    const oldAmount = order.orderAmount
    const groups: Array<{ shipName: string; orderChangeDetailVOS: OrderChangeRecord['nvlOrderChangeOrderItemVOS'][number]['orderChangeDetailVOS'] }> = []
    const changes: number[] = []
    const noteChange = (shipName: string, goods: CatalogueItem, unitCode: string, price: number, change: number) => {
      if (change === 0) return
      changes.push(change)
      let group = groups.find((entry) => entry.shipName === shipName)
      if (!group) groups.push((group = { shipName, orderChangeDetailVOS: [] }))
      const spec = specOf(state, goods, unitCode)
      group.orderChangeDetailVOS.push({
        firstPicture: goods.firstPicture, goodsName: goods.goodsName, goodsUnitName: spec?.unitSpecifications ?? goods.goodsUnit,
        businessName: goods.businessName ?? '', sellPrice: price, changedNums: signed(change),
      })
    }
    // Lines left out of the request leave the order.
    for (const { line, delivery } of before.values()) {
      const asked = wanted.some((entry) => entry.goods.cooperationGoodsCode === line.cooperationGoodsCode && entry.unitCode === line.cooperationGoodsUnitCode)
      const goods = state.goods(line.cooperationGoodsCode)
      if (!asked && goods) noteChange(delivery.shipperName, goods, line.cooperationGoodsUnitCode, line.sellPrice, -line.orderNumber)
    }
    const deliveries: DeliveryOrder[] = []
    for (const warehouseCode of warehouses) {
      const existing = live.find((delivery) => delivery.shipperCode === warehouseCode)
      const shipperName = state.catalogue.warehouses.find((entry) => entry.warehouseCode === warehouseCode)?.warehouseName ?? ''
      const delivery: DeliveryOrder = existing
        ? { ...existing, items: [] }
        : { deliveryOrderCode: state.newKey('DO'), shipperCode: warehouseCode, shipperName, deliveryStatus: 1, freightFee: 0, items: [] }
      delivery.freightFee = freights.get(warehouseCode) ?? 0
      for (const entry of wanted.filter((item) => item.count > 0 && item.goods.warehouseCode === warehouseCode)) {
        const old = before.get(`${entry.goods.cooperationGoodsCode}|${entry.unitCode}`)?.line
        const price = currentPrice(state, entry.goods, entry.unitCode)
        const same = delivery.items.find((line) => line.cooperationGoodsCode === entry.goods.cooperationGoodsCode && line.cooperationGoodsUnitCode === entry.unitCode)
        if (same) same.orderNumber += entry.count
        else delivery.items.push({ cooperationGoodsCode: entry.goods.cooperationGoodsCode, cooperationGoodsUnitCode: entry.unitCode, goodsName: entry.goods.goodsName, unitName: specOf(state, entry.goods, entry.unitCode)?.unitName ?? entry.goods.goodsUnit, orderNumber: entry.count, sellPrice: price })
        noteChange(shipperName, entry.goods, entry.unitCode, price, entry.count - (old?.orderNumber ?? 0))
      }
      deliveries.push(delivery)
    }
    // Warehouses whose every line went are cancelled.
    for (const delivery of live) if (!deliveries.some((entry) => entry.deliveryOrderCode === delivery.deliveryOrderCode)) deliveries.push({ ...delivery, cancelled: true })
    order.deliveryInfos = [...order.deliveryInfos.filter((delivery) => delivery.cancelled), ...deliveries.filter((d) => !d.cancelled), ...deliveries.filter((d) => d.cancelled)]
    const kept = order.deliveryInfos.filter((delivery) => !delivery.cancelled)
    const goodsAmount = money(kept.reduce((sum, delivery) => sum + deliveryGoodsAmount(delivery), 0))
    order.freightFee = kept.reduce((sum, delivery) => sum + fen(delivery.freightFee), 0) / 100
    order.orderAmount = money(goodsAmount + order.freightFee)
    order.actuallyPayAmount = order.orderAmount
    order.goodsNumber = kept.reduce((sum, delivery) => sum + delivery.items.reduce((n, line) => n + line.orderNumber, 0), 0)
    order.itemsNumber = kept.reduce((sum, delivery) => sum + delivery.items.length, 0)
    order.goodsName = kept[0]?.items[0]?.goodsName ?? order.goodsName
    const amount = order.orderAmount
    const costOrderCode = `CU${timeText(now).replace(/\D/g, '')}${String(state.nextSerial()).padStart(3, '0')}`
    const online = order.paymentMethod === 'ON_LINE'
    if (online) {
      addPayOrder(state, costOrderCode, order.storeCode, amount, now.getTime()).payType = 'STORE_UPDATE_ORDER'
      order.changePayOrder = costOrderCode
    }
    ;(state.orderChange.records[order.storeOrderCode] ??= []).push({
      orderChangeLogVO: { createTime: timeText(now), orderChangeTypeName: changes.length ? changeTypeOf(changes) : '修改配送方式', receivedAmount: online ? amount : 0, refundAmount: online ? oldAmount : 0 },
      nvlOrderChangeOrderItemVOS: groups,
    })
    return ok({ costOrderCode, amount }, '提交成功')
  })
}

/** `queryChangeInfosByCode`: the order's changes in the order they were made. */
export function changeRecords(state: GatewayState, order: StoreOrder): Envelope {
  return ok(structuredClone(state.orderChange.records[order.storeOrderCode] ?? []))
}
