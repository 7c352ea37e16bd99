import { minimumOf, writeCart } from './cart'
import { isRecord } from './checks'
import { deliveryStartShortfalls } from './delivery'
import { FAILED, fail, ok, refuse, type Envelope } from './envelope'
import { liveActivities, localDateTime } from './flashSale'
import { menuGoods, specsOf } from './goods'
import { createOrder } from './payOrders'
import { numberField, textField } from './routing'
import type { ChosenCartLine } from './settle'
import type { GatewayState } from './state'
import type { CatalogueItem, DeliveryOrder, GoodsSpecItem, GoodsStockInfo, OrderLine, Store, StoreOrder } from './types'

/**
 * Order again: a past order's goods as they can be bought today (price,
 * stock, limits, a running flash sale), those that can no longer be bought
 * apart; the cart write of the chosen lines, which reports the goods it
 * refused instead of failing; and the order created straight from the lines,
 * without the cart, after its delivery-start check.
 */

export const OrderAgainText = {
  nothingSent: '请选择需要再次购买的商品',
  otherStore: '您没有该门店的操作权限',
  unknownGoods: '商品不存在',
  badCount: '商品数量不正确',
  noOrder: '订单不存在',
  created: '下单成功',
} as const

interface GoodsNow {
  goods: CatalogueItem
  spec: GoodsSpecItem | undefined
  stock: GoodsStockInfo
}

function goodsNow(state: GatewayState, store: Store, cooperationGoodsCode: string, unitCode: string): GoodsNow | undefined {
  const goods = menuGoods(state, store, cooperationGoodsCode)
  if (!goods) return undefined
  const spec = specsOf(state, goods).find((entry) => entry.cooperationGoodsUnitCode === unitCode)
  return { goods, spec, stock: spec?.goodsStockInfoVO ?? goods.goodsStockInfoVO }
}

/** Off the shelf, deleted or sold out: the goods goes to the list of those no longer for sale. */
function noLongerForSale(now: GoodsNow): boolean {
  return now.goods.goodsState !== 0 || now.stock.stockState === 1 || now.stock.stockState === 2
}

/** The running sale of a goods (of its specification on sale) with its price and end. */
function runningSale(state: GatewayState, goods: CatalogueItem, unitCode: string, now: number) {
  for (const { activity, status } of liveActivities(state, now)) {
    if (status !== 1) continue
    const entry = activity.goods.find((item) => item.cooperationGoodsCode === goods.cooperationGoodsCode && (item.cooperationGoodsUnitCode ?? '') === unitCode)
    if (entry) return { activityEndTime: localDateTime(activity.endsAt), buyPrice: entry.secKillPrice, buyMax: entry.buyMax }
  }
  return null
}

function againLine(state: GatewayState, delivery: DeliveryOrder, line: OrderLine, found: GoodsNow, now: number) {
  const { goods, spec, stock } = found
  const unitCode = spec?.cooperationGoodsUnitCode ?? ''
  const sale = runningSale(state, goods, unitCode, now)
  const today = spec?.referenceSellPrice ?? goods.unitPrice
  return {
    cooperationGoodsCode: goods.cooperationGoodsCode,
    cooperationGoodsUnitCode: unitCode,
    goodsCode: goods.goodsCode,
    businessCode: goods.businessCode,
    goodsName: goods.goodsName,
    firstPicture: goods.firstPicture,
    specification: spec?.unitSpecifications ?? goods.baseGoods.specifications,
    introduction: goods.introduction,
    baseGoodsTagsVOList: structuredClone(goods.baseGoodsTags),
    // Goods sold by specification name their specification here.
    goodsUnit: spec ? spec.cooperationGoodsUnitCode : goods.goodsUnit,
    goodsUnitName: spec?.unitName ?? line.unitName,
    isSubUnit: goods.isSubUnit,
    orderNumber: line.orderNumber,
    sellPrice: line.sellPrice,
    newSellPrice: today,
    originalPrice: spec?.originalPrice ?? goods.originalPrice,
    activityGoodsStatus: sale ? 1 : 0,
    activityGoodsSeckillVO: sale,
    goodsStockInfoVO: structuredClone(stock),
    minOrderCount: minimumOf(goods),
    incrementCount: goods.baseGoods.incrementCount,
    warehouseCode: goods.warehouseCode,
    shipperName: delivery.shipperName,
  }
}

function disabledGoods(line: OrderLine, found: GoodsNow | undefined, picture: string) {
  return {
    cooperationGoodsCode: line.cooperationGoodsCode,
    goodsName: found?.goods.goodsName ?? line.goodsName,
    firstPicture: found?.goods.firstPicture ?? picture,
    // Goods the menu no longer holds count as deleted.
    goodsState: found?.goods.goodsState ?? 2,
    goodsStockInfoVO: { stockState: found?.stock.stockState ?? 0 },
  }
}

/** `onceMoreOrder`: the order's delivery orders with the lines that can be bought today, and the goods that cannot. */
export function onceMoreOrder(state: GatewayState, order: StoreOrder, now = Date.now()): Envelope {
  const store = state.store(order.storeCode)
  if (!store) return refuse(OrderAgainText.noOrder)
  const disabled: ReturnType<typeof disabledGoods>[] = []
  const deliveries = order.deliveryInfos.flatMap((delivery) => {
    const lines = delivery.items.flatMap((line) => {
      const found = goodsNow(state, store, line.cooperationGoodsCode, line.cooperationGoodsUnitCode)
      if (!found || noLongerForSale(found)) {
        disabled.push(disabledGoods(line, found, state.goods(line.cooperationGoodsCode)?.firstPicture ?? ''))
        return []
      }
      return [againLine(state, delivery, line, found, now)]
    })
    if (lines.length === 0) return []
    return [{
      deliveryOrderCode: delivery.deliveryOrderCode,
      shipperName: delivery.shipperName,
      warehouseCode: delivery.shipperCode,
      businessCode: lines.at(-1)?.businessCode ?? '',
      cutOffStatus: 0,
      deliveryStatus: delivery.deliveryStatus,
      goodsNo: lines.length,
      orderItemSimpleInfoVOS: lines,
    }]
  })
  return ok({ deliveryOrderDetailsInfo: deliveries, disabledGoods: disabled })
}

/** `queryStoreInfoByCode`: the store's name, address and contact. */
export function storeInfo(store: Store): Envelope {
  return ok({ storesCode: store.storesCode, storesName: store.storesName, address: store.address, contact: store.contactName, contactPhone: store.contactPhone })
}

function records(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/**
 * `oneMoreAddCarts`: adds each line's `count` to what the store's cart holds
 * of it, with the cart's own checks (state, stock, limits, minimum); a line
 * the cart refuses comes back with `goodsState` 1 and changes nothing.
 */
export function addLinesToCart(state: GatewayState, store: Store, conds: unknown): Envelope {
  const lines = records(conds)
  if (lines.length === 0) return fail(FAILED, OrderAgainText.nothingSent)
  if (lines.some((line) => (textField(line, 'storeCode') ?? store.storesCode) !== store.storesCode)) return refuse(OrderAgainText.otherStore)
  const rows = lines.map((line) => {
    const code = textField(line, 'cooperationGoodsCode') ?? ''
    const goods = menuGoods(state, store, code)
    const unitCode = goods?.isSubUnit === 0 ? (textField(line, 'cooperationGoodsUnitCode') ?? '') : ''
    const count = numberField(line, 'count')
    const held = state.cartOf(store.storesCode).find((entry) => entry.cooperationGoodsCode === code && entry.cooperationGoodsUnitCode === unitCode)?.count ?? 0
    const written = goods && count !== undefined && Number.isInteger(count) && count > 0
      ? writeCart(state, store, {
        cooperationGoodsCode: code,
        businessCode: goods.businessCode,
        count: held + count,
        ...(goods.isSubUnit === 0 ? { cooperationGoodsUnitCode: unitCode } : { unitCode: goods.goodsUnit }),
        activityGoodsStatus: numberField(line, 'activityGoodsStatus'),
      })
      : undefined
    return {
      cooperationGoodsCode: code,
      cooperationGoodsUnitCode: unitCode,
      goodsName: goods?.goodsName ?? textField(line, 'goodsName') ?? '',
      firstPicture: goods?.firstPicture ?? textField(line, 'firstPicture') ?? '',
      goodsState: written?.resp_code === 200 ? 0 : 1,
      ...(written && written.resp_code !== 200 ? { reason: written.resp_msg } : {}),
    }
  })
  return ok(rows)
}

/**
 * The goods entries of an order-again order as the lines the checkout
 * creates orders from; they name no cart line, so the cart stays as it is.
 */
function chosenOf(state: GatewayState, store: Store, conds: unknown): ChosenCartLine[] | Envelope {
  const entries = records(conds)
  if (entries.length === 0) return fail(FAILED, OrderAgainText.nothingSent)
  const chosen: ChosenCartLine[] = []
  for (const [index, entry] of entries.entries()) {
    const code = textField(entry, 'cooperationGoodsCode') ?? ''
    const goods = menuGoods(state, store, code)
    if (!goods) return refuse(OrderAgainText.unknownGoods)
    const unitCode = textField(entry, 'unitCode') ?? ''
    const spec = goods.isSubUnit === 0 ? specsOf(state, goods).find((item) => item.cooperationGoodsUnitCode === unitCode) : undefined
    if (goods.isSubUnit === 0 && !spec) return refuse('请选择商品规格')
    if (goods.isSubUnit !== 0 && unitCode !== '' && unitCode !== goods.goodsUnit) return refuse('商品单位不正确')
    const count = numberField(entry, 'count')
    if (count === undefined || !Number.isInteger(count) || count <= 0) return refuse(OrderAgainText.badCount)
    const stock = spec?.goodsStockInfoVO ?? goods.goodsStockInfoVO
    if (goods.goodsState !== 0 || stock.stockState === 1 || stock.stockState === 2) return refuse(`${goods.goodsName}已失效，请返回重新选择`)
    if (count > stock.availableStock) return refuse(`${goods.goodsName}库存不足，最多可购买${stock.availableStock}`)
    if (count < minimumOf(goods)) return refuse(`${goods.goodsName}起订量为${minimumOf(goods)}`)
    chosen.push({
      businessCode: goods.businessCode,
      goods,
      spec,
      line: { cartGoodsKey: `OA-${index}`, cooperationGoodsCode: code, cooperationGoodsUnitCode: spec?.cooperationGoodsUnitCode ?? '', count, addedPrice: spec?.referenceSellPrice ?? goods.unitPrice },
    })
  }
  return chosen
}

/** `StartDeliveryConditionCondOnceMorde`: refuses when a warehouse of the lines stays below its delivery start. */
export function deliveryStartCheck(state: GatewayState, store: Store, order: StoreOrder | undefined, fields: Record<string, unknown>): Envelope {
  if (!order || order.storeCode !== store.storesCode) return refuse(OrderAgainText.noOrder)
  const chosen = chosenOf(state, store, fields.orderItemPayCond)
  if (!Array.isArray(chosen)) return chosen
  const short = deliveryStartShortfalls(state, chosen)
  if (short.length === 0) return ok(null)
  const words = short.map((warehouse) => `${warehouse.warehouseName}${String(warehouse.rules?.[0]?.startDeliveryDesc ?? '')}`).join('，')
  return refuse(`未达到起送条件：${words}`)
}

/** The remarks of the delivery entries, as the order's note. */
function noteOf(conds: unknown): string | undefined {
  const remarks = records(conds).map((cond) => (typeof cond.remark === 'string' ? cond.remark.trim() : '')).filter(Boolean)
  return remarks.length > 0 ? remarks.join('；') : undefined
}

/**
 * `createOrder`: the order of the lines sent, priced by the gateway as the
 * checkout prices them; the reply nests the result one level deeper.
 */
export function createAgainOrder(state: GatewayState, store: Store, fields: Record<string, unknown>): Envelope {
  const chosen = chosenOf(state, store, fields.orderItemPayCond)
  if (!Array.isArray(chosen)) return chosen
  const created = createOrder(state, {
    store,
    chosen,
    paymentMethod: textField(fields, 'paymentMethod'),
    orderDeliveryCond: fields.orderDeliveryCond,
    voucherStoreCode: undefined,
    note: noteOf(fields.orderDeliveryCond),
  })
  if (created.resp_code !== 200) return created
  return ok({ datas: created.datas }, OrderAgainText.created)
}
