/**
 * The working order of an order change and what every edit does to it: the
 * limits of a line, the difference of each delivery order and the goods
 * total, the delivery orders the change touches and the merge of goods
 * chosen in the goods picker. Plain data in, plain data out.
 */
import type { OrderItemPayCond } from '@/api/types/orders'
import { floatAdd, floatMultiply, floatSub, precise, type Amount } from '@/util/amount'
import { isRecord, recordsOf } from '@/util/list'
import { textOf, textOr } from '@/util/text'

export interface ChangeLine {
  cooperationGoodsCode?: string
  cooperationGoodsUnitCode?: string
  goodsUnit?: string
  isSubUnit?: number | string
  goodsName?: string
  firstPicture?: string
  specification?: unknown
  unitSpecifications?: string
  specifications?: string
  orderNumber: Amount
  oldOrderNumber?: Amount
  sellPrice?: Amount
  newSellPrice?: Amount
  unitPrice?: Amount
  buySet?: number | string
  distributionNum?: Amount
  minOrderCount?: Amount
  incrementCount?: Amount
  goodsState?: number | string
  goodsStockInfoVO?: { stockState?: number | string; availableStock?: Amount }
  deliveryOrderCode?: string
  shipperCode?: string
  shipperName?: string
  warehouseCode?: string
  baseGoods?: { incrementCount?: Amount; minOrderCount?: Amount; specifications?: string; [field: string]: unknown }
  [field: string]: unknown
}

export interface ChangeDelivery {
  deliveryOrderCode?: string
  shipperCode?: string
  shipperName?: string
  cutOffStatus?: number | string
  deliveryStatus?: number | string
  orderItemSimpleInfoVOS: ChangeLine[]
  /** Lines of the order taken off this delivery order; each lowers its difference by what it had. */
  removedLines: ChangeLine[]
  priceDifference: number | string
  [field: string]: unknown
}

export interface WorkingOrder {
  storeOrderCode: string
  storeCode: string
  dmCode: string
  paymentMethod: string
  deliveryInfos: ChangeDelivery[]
  priceDifference: number | string
  [field: string]: unknown
}

/** An amount as a text with two decimals. */
export const cents = (value: Amount): string => String(precise(value, 2))

const num = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export const isSpecGoods = (line: ChangeLine): boolean => num(line.isSubUnit) === 0 && line.isSubUnit !== undefined && line.isSubUnit !== null && line.isSubUnit !== ''

/** The working order from the reply: lines as records, differences at 0, specification goods keyed by their unit. */
export function workingOrderOf(datas: unknown): WorkingOrder | null {
  if (!isRecord(datas)) return null
  return {
    ...datas,
    storeOrderCode: textOr(datas.storeOrderCode),
    storeCode: textOr(datas.storeCode),
    dmCode: textOr(datas.dmCode),
    paymentMethod: textOr(datas.paymentMethod, 'ON_LINE'),
    priceDifference: 0,
    deliveryInfos: recordsOf(datas.deliveryInfos).map((delivery) => ({
      ...delivery,
      priceDifference: 0,
      removedLines: [],
      orderItemSimpleInfoVOS: recordsOf<ChangeLine>(delivery.orderItemSimpleInfoVOS).map((line) =>
        isSpecGoods(line) ? { ...line, cooperationGoodsUnitCode: textOr(line.goodsUnit) } : { ...line },
      ),
    })),
  }
}

export const isBuySetZero = (line: ChangeLine): boolean => line.buySet !== undefined && line.buySet !== null && line.buySet !== '' && num(line.buySet) === 0

/** The smallest quantity of a line: the brand's distribution for prescribed goods, else the minimum order. */
export function lineMinimum(line: ChangeLine): number {
  return num(isBuySetZero(line) ? line.distributionNum : line.minOrderCount)
}

/** The largest quantity: the stock while the goods is on sale and in stock, else what was ordered. */
export function lineMaximum(line: ChangeLine): number {
  const stock = line.goodsStockInfoVO ?? {}
  const inStock = num(stock.stockState) === 0 || num(stock.stockState) === 3
  return num(line.goodsState) === 0 && inStock ? num(stock.availableStock) : num(line.oldOrderNumber)
}

/** The price has moved since the order was placed: the line is changed in the edit popup only. */
export function priceChanged(line: ChangeLine): boolean {
  return cents(num(line.sellPrice)) !== cents(num(line.newSellPrice))
}

const lineChange = (line: ChangeLine): number => floatMultiply(floatSub(line.orderNumber, line.oldOrderNumber ?? 0), line.newSellPrice)

/**
 * The difference of a delivery order: every changed line at today's price,
 * and every removed line of the order taking off what it had been ordered with.
 */
export function deliveryDifference(delivery: ChangeDelivery): string {
  let sum = 0
  for (const line of delivery.orderItemSimpleInfoVOS) if (num(line.orderNumber) !== num(line.oldOrderNumber)) sum = floatAdd(sum, lineChange(line))
  for (const line of delivery.removedLines) sum = floatSub(sum, floatMultiply(line.oldOrderNumber ?? 0, line.newSellPrice))
  return cents(sum)
}

/** The goods total of the working order at today's prices. */
export function goodsTotal(order: WorkingOrder): string {
  let sum: Amount = 0
  for (const delivery of order.deliveryInfos) {
    for (const line of delivery.orderItemSimpleInfoVOS) sum = cents(floatAdd(sum, floatMultiply(line.orderNumber, line.newSellPrice)))
  }
  return cents(sum)
}

/** A delivery order the change touches: emptied, a line of it changed or removed. */
export function isTouched(delivery: ChangeDelivery): boolean {
  if (delivery.orderItemSimpleInfoVOS.length === 0 || delivery.removedLines.some((line) => num(line.oldOrderNumber) > 0)) return true
  return delivery.orderItemSimpleInfoVOS.some((line) => textOf(line.deliveryOrderCode) && num(line.orderNumber) !== num(line.oldOrderNumber))
}

/** Recomputes every difference and the total in place; answers the codes of the touched delivery orders, each once. */
export function recompute(order: WorkingOrder): string[] {
  let total = 0
  const touched: string[] = []
  for (const delivery of order.deliveryInfos) {
    delivery.priceDifference = delivery.orderItemSimpleInfoVOS.length === 0 && delivery.removedLines.length === 0 ? 0 : deliveryDifference(delivery)
    total = floatAdd(total, delivery.priceDifference)
    const code = textOf(delivery.deliveryOrderCode)
    if (code && isTouched(delivery) && !touched.includes(code)) touched.push(code)
  }
  order.priceDifference = cents(total)
  return touched
}

/**
 * Whether there is anything to submit: a quantity changed, a line removed or
 * goods added. A swap of equal value (difference 0) is a change all the same.
 */
export function hasChange(order: WorkingOrder): boolean {
  return order.deliveryInfos.some((delivery) =>
    delivery.removedLines.some((line) => num(line.oldOrderNumber) > 0) ||
    delivery.orderItemSimpleInfoVOS.some((line) => num(line.orderNumber) !== num(line.oldOrderNumber)),
  )
}

/** The difference shown under a delivery order: only a positive one, as a plain number (12.50 → 12.5). */
export function shownDifference(delivery: ChangeDelivery): string | null {
  const value = num(delivery.priceDifference)
  return value > 0 ? String(value) : null
}

/** Takes a line off its delivery order; a line of the order is remembered so that its removal counts. */
export function removeLine(order: WorkingOrder, deliveryIndex: number, lineIndex: number): void {
  const delivery = order.deliveryInfos[deliveryIndex]
  const line = delivery?.orderItemSimpleInfoVOS[lineIndex]
  if (!delivery || !line) return
  delivery.orderItemSimpleInfoVOS.splice(lineIndex, 1)
  if (num(line.oldOrderNumber) > 0) delivery.removedLines.push(line)
}

/** The unit code a request names for a line: its specification, else its unit. */
export const unitCodeOf = (line: ChangeLine): string => textOf(line.cooperationGoodsUnitCode) || textOr(line.goodsUnit)

/** One goods line of every delivery order, in page order, as the check and the submission send them. */
export function payConds(order: { deliveryInfos: ReadonlyArray<{ orderItemSimpleInfoVOS: readonly ChangeLine[] }> }): OrderItemPayCond[] {
  return order.deliveryInfos.flatMap((delivery) =>
    delivery.orderItemSimpleInfoVOS.map((line) => ({ cooperationGoodsCode: textOr(line.cooperationGoodsCode), count: num(line.orderNumber), unitCode: unitCodeOf(line) })),
  )
}

// ---- Goods from the goods picker ---------------------------------------------------------

const mergeKey = (line: ChangeLine): string => (isSpecGoods(line) ? `u:${textOr(line.cooperationGoodsUnitCode)}` : `g:${textOr(line.cooperationGoodsCode)}`)

/** Shipper codes that are whole numbers first, in rising order; the others as they first came. */
function orderedShippers(codes: string[]): string[] {
  const whole = codes.filter((code) => /^\d+$/.test(code)).sort((a, b) => Number(a) - Number(b))
  return [...whole, ...codes.filter((code) => !/^\d+$/.test(code))]
}

/** A chosen goods as a line: its quantity, nothing ordered before, today's price. */
function chosenLine(entry: Record<string, unknown>): ChangeLine {
  const line: ChangeLine = { ...entry, orderNumber: num(entry.orderNumber), oldOrderNumber: 0 }
  if (Array.isArray(line.specification)) {
    const chosen = recordsOf(line.specification).find((spec) => textOf(spec.cooperationGoodsUnitCode) === textOf(line.cooperationGoodsUnitCode))
    if (chosen) line.sellPrice = chosen.referenceSellPrice as Amount
  }
  line.newSellPrice = isSpecGoods(line) ? line.sellPrice : (line.unitPrice ?? line.sellPrice)
  return line
}

/** The fields every line takes from its goods record, and the specification text it shows. */
function finishLine(line: ChangeLine, deliveryOrderCode: string | undefined): ChangeLine {
  const base = line.baseGoods
  if (line.incrementCount === undefined || line.incrementCount === null || line.incrementCount === '') line.incrementCount = base?.incrementCount
  if (line.minOrderCount === undefined || line.minOrderCount === null || line.minOrderCount === '') line.minOrderCount = base?.minOrderCount
  if (isSpecGoods(line)) {
    line.deliveryOrderCode = deliveryOrderCode ?? ''
    if (!Array.isArray(line.specification) && !textOf(line.cooperationGoodsUnitCode)) line.cooperationGoodsUnitCode = textOr(line.goodsUnit)
    line.specification = textOf(line.unitSpecifications) || textOf(line.specifications) || (typeof line.specification === 'string' ? line.specification : '')
  } else if (base) {
    line.specification = textOr(base.specifications)
  }
  return line
}

/**
 * Merges the goods chosen in the picker into the working order: lines are
 * regrouped by shipper (new shippers form delivery orders without a code),
 * the same goods of one shipper become one line, and every line keeps the
 * price it had: the lines already on the page keep today's price.
 */
export function mergeChosenGoods(order: WorkingOrder, chosen: unknown): void {
  const added = recordsOf(chosen).map(chosenLine)
  // New goods by shipper: a group takes its first line's shipper, else its warehouse.
  const groups = new Map<string, ChangeLine[]>()
  for (const line of added) {
    const key = textOr(line.shipperCode)
    groups.set(key, [...(groups.get(key) ?? []), line])
  }
  for (const lines of groups.values()) {
    const first = lines[0]!
    const code = textOf(first.shipperCode) || textOr(first.warehouseCode)
    for (const line of lines) Object.assign(line, { shipperCode: code, shipperName: first.shipperName })
  }
  const all: ChangeLine[] = [
    ...order.deliveryInfos.flatMap((delivery) =>
      delivery.orderItemSimpleInfoVOS.map((line) => ({ ...line, deliveryOrderCode: delivery.deliveryOrderCode, shipperCode: delivery.shipperCode, shipperName: delivery.shipperName })),
    ),
    ...added,
  ]
  const removedByShipper = new Map(order.deliveryInfos.map((delivery) => [textOr(delivery.shipperCode), delivery.removedLines]))
  const emptied = order.deliveryInfos.filter((delivery) => delivery.orderItemSimpleInfoVOS.length === 0)
  const shippers = orderedShippers([...new Set(all.map((line) => textOr(line.shipperCode)))])
  const regrouped: ChangeDelivery[] = shippers.map((shipperCode) => {
    const lines = all.filter((line) => textOr(line.shipperCode) === shipperCode)
    const first = lines[0]!
    const merged: ChangeLine[] = []
    for (const line of lines) {
      const same = merged.find((entry) => mergeKey(entry) === mergeKey(line))
      if (!same) merged.push(line)
      else {
        same.orderNumber = floatAdd(same.orderNumber, line.orderNumber)
        if (!num(same.oldOrderNumber)) same.oldOrderNumber = line.oldOrderNumber
      }
    }
    const deliveryOrderCode = textOf(first.deliveryOrderCode)
    return {
      ...(deliveryOrderCode ? { deliveryOrderCode } : {}),
      shipperCode: textOf(first.shipperCode) || textOr(first.warehouseCode),
      shipperName: textOr(first.shipperName),
      priceDifference: 0,
      removedLines: removedByShipper.get(shipperCode) ?? [],
      orderItemSimpleInfoVOS: merged.map((line) => finishLine(line, deliveryOrderCode)),
    }
  })
  // Delivery orders left without lines stay in the order and in every request.
  for (const delivery of emptied) if (!regrouped.some((entry) => entry.shipperCode === delivery.shipperCode)) regrouped.push(delivery)
  order.deliveryInfos = regrouped
}
