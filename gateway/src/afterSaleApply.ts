import { FAILED, fail, ok, refuse, type Envelope } from './envelope'
import { isRecord } from './checks'
import { fen } from './money'
import { specsOf } from './goods'
import { addAfterSale, specOf } from './afterSales'
import { timeText } from './payment'
import type { GatewayState } from './state'
import type { DeliveryOrder, OrderLine, StoreOrder } from './types'

/**
 * Applications for a return or an exchange on the lines of an order: what is
 * open to them, the refund the server works out, the reasons, and the
 * accepted applications. Quantities are kept in a line's own (ordered) unit;
 * goods packed in cases also offer the case, which is the unit a form works in.
 * Amounts are worked out in cents so that they come out exact.
 */

/** 0 return, 1 exchange. */
export type ApplyType = 0 | 1

/** Goods sold by the piece that also come in cases: the case's name and how many pieces it holds. */
export const CASE_UNITS: Readonly<Record<string, { name: string; pieces: number }>> = {
  CG010: { name: '箱', pieces: 6 },
}

/** Goods weighed rather than counted: their quantities may carry two decimals. */
export const WEIGHED_GOODS: ReadonlySet<string> = new Set(['CG007'])

export const REASONS: Readonly<Record<ApplyType, readonly { label: string; disabled?: boolean }[]>> = {
  0: [{ label: '商品质量问题' }, { label: '商品破损' }, { label: '发错货' }, { label: '数量不符' }, { label: '七天无理由退货', disabled: true }, { label: '其他' }],
  1: [{ label: '商品质量问题' }, { label: '商品破损' }, { label: '规格不符' }, { label: '其他' }],
}

export const ApplyText = {
  noOrder: '订单不存在',
  stateClosed: '当前订单状态不可申请售后',
  nothingOpen: '暂无可申请售后的商品',
  noLines: '请选择售后商品',
  unknownLine: '订单商品不存在',
  repeatedLine: '同一商品不能重复申请',
  zeroQuantity: '售后数量不可为0',
  tooMany: '售后数量超过可申请数量',
  noReason: '请填写售后原因',
  noEvidence: '请上传凭证',
  badType: '售后类型错误',
  notWhole: '该商品数量须为整数',
} as const

/** Order states whose goods may go into an after-sale: done, and under way. */
const OPEN_STATES = [0, 3]

export interface AppliedLine {
  orderItemCode: string
  deliveryOrderCode: string
  businessCode: string
  goodsName: string
  /** The unit the store applied in, its name, and the quantity in it. */
  goodsUnit: string
  goodsUnitName: string
  quantity: number
  /** The same quantity in the line's own unit. */
  pieces: number
  /** Return only: the quantities by delivery stage, in the applied unit. */
  waitShipCanNumber?: number
  waitReceiptCanNumber?: number
  receiptCanNumber?: number
  price: number
  refundMoney: number
  voucherPrice: number
  reason: string
  evidences: string[]
}

export interface AfterSaleApplication {
  afterSaleOrderCode: string
  storeOrderCode: string
  storeCode: string
  afterSaleType: ApplyType
  lines: AppliedLine[]
  refundMoney: number
  voucherPrice: number
  createTime: string
}

export interface AfterSaleApplySlice {
  applications: AfterSaleApplication[]
  /** The voucher amount spent on a whole order line, by `orderItemCode`: it goes back in proportion to what is returned. */
  voucherShares: Record<string, number>
}

export function afterSaleApplySeed(): AfterSaleApplySlice {
  return { applications: [], voucherShares: { 'DO202505100005-1': 12 } }
}

const fromCents = (value: number) => value / 100

/** Where a delivery order stands: its lines are open at that one stage. */
type Stage = 'waitShip' | 'waitReceipt' | 'receipt'

function stageOf(delivery: DeliveryOrder): Stage {
  if (delivery.deliveryStatus === 1) return 'waitShip'
  return delivery.received ? 'receipt' : 'waitReceipt'
}

export function orderItemCodeOf(delivery: DeliveryOrder, index: number): string {
  return `${delivery.deliveryOrderCode}-${index + 1}`
}

interface LineAt {
  delivery: DeliveryOrder
  line: OrderLine
  orderItemCode: string
}

function linesOf(order: StoreOrder): LineAt[] {
  return order.deliveryInfos
    .filter((delivery) => !delivery.cancelled)
    .flatMap((delivery) => delivery.items.map((line, index) => ({ delivery, line, orderItemCode: orderItemCodeOf(delivery, index) })))
}

/** What earlier applications took of a line, in its own unit. */
function appliedPieces(state: GatewayState, orderItemCode: string): number {
  return state.afterSaleApply.applications.reduce(
    (sum, application) => sum + application.lines.filter((line) => line.orderItemCode === orderItemCode).reduce((s, line) => s + line.pieces, 0),
    0,
  )
}

/** A line's quantity open to an application of `type`, in its own unit: an exchange takes received goods only. */
function openPieces(state: GatewayState, at: LineAt, type: ApplyType): number {
  if (type === 1 && stageOf(at.delivery) !== 'receipt') return 0
  return Math.max(0, (fen(at.line.orderNumber) - fen(appliedPieces(state, at.orderItemCode))) / 100)
}

/** How many of the line's own unit one `goodsUnit` holds; undefined for a unit the line does not have. */
function piecesPer(at: LineAt, goodsUnit: string | undefined): number | undefined {
  const box = CASE_UNITS[at.line.cooperationGoodsCode]
  if (box && goodsUnit === box.name) return box.pieces
  if (goodsUnit === undefined || goodsUnit === at.line.unitName) return 1
  return undefined
}

/** The unit a form works in by default: the case where there is one. */
function defaultUnitOf(at: LineAt): string {
  return CASE_UNITS[at.line.cooperationGoodsCode]?.name ?? at.line.unitName
}

const decimals = (value: number) => String(Math.floor(value * 100) / 100)

function unitsOf(at: LineAt, open: number) {
  const own = { type: 1, goodsUnitName: at.line.unitName, goodsUnit: at.line.unitName, unitValue: 1, convertValue: decimals(open), amount: at.line.sellPrice }
  const box = CASE_UNITS[at.line.cooperationGoodsCode]
  if (!box) return [own]
  return [
    { type: 0, goodsUnitName: box.name, goodsUnit: box.name, unitValue: box.pieces, convertValue: decimals(open / box.pieces), amount: fromCents(fen(at.line.sellPrice) * box.pieces) },
    own,
  ]
}

export function isStandardOf(line: OrderLine): 0 | 1 {
  return WEIGHED_GOODS.has(line.cooperationGoodsCode) ? 0 : 1
}

/** One goods line as the goods choice and the forms read it. */
function afterSaleLine(state: GatewayState, at: LineAt, type: ApplyType) {
  const goods = state.goods(at.line.cooperationGoodsCode)
  const spec = goods ? specsOf(state, goods).find((entry) => entry.cooperationGoodsUnitCode === at.line.cooperationGoodsUnitCode) : undefined
  const open = openPieces(state, at, type)
  const perDefault = piecesPer(at, defaultUnitOf(at)) ?? 1
  const stageOpen = Math.floor((open / perDefault) * 100) / 100
  const stage = stageOf(at.delivery)
  return {
    orderItemCode: at.orderItemCode,
    deliveryOrderCode: at.delivery.deliveryOrderCode,
    businessCode: goods?.businessCode ?? '',
    shipperName: at.delivery.shipperName,
    cooperationGoodsCode: at.line.cooperationGoodsCode,
    firstPicture: goods?.firstPicture ?? '',
    goodsName: at.line.goodsName,
    specification: spec?.unitSpecifications ?? goods?.baseGoods.specifications ?? '',
    sellPrice: at.line.sellPrice,
    goodsUnit: at.line.unitName,
    goodsUnitName: at.line.unitName,
    isStandard: isStandardOf(at.line),
    orderNumber: at.line.orderNumber,
    afterSaleNum: appliedPieces(state, at.orderItemCode),
    deliveryStatus: at.delivery.deliveryStatus,
    isCancel: 1,
    afterSaleGoodsState: 0,
    waitShipCanNumber: stage === 'waitShip' ? stageOpen : 0,
    waitReceiptCanNumber: stage === 'waitReceipt' ? stageOpen : 0,
    receiptCanNumber: stage === 'receipt' ? stageOpen : 0,
    afterSaleGoodsUnitVOList: unitsOf(at, open),
  }
}

/** `businessOrderPageResult`: the order's lines by shipper, in the order the deliveries hold them. */
export function afterSaleGoods(state: GatewayState, order: StoreOrder, type: ApplyType) {
  const groups = new Map<string, ReturnType<typeof afterSaleLine>[]>()
  for (const at of linesOf(order)) {
    const lines = groups.get(at.delivery.shipperName) ?? []
    lines.push(afterSaleLine(state, at, type))
    groups.set(at.delivery.shipperName, lines)
  }
  return [...groups.entries()].map(([shipperName, orderItemVOS]) => ({ shipperName, orderItemVOS }))
}

/** Whether some line of the order is open to a return (the wider of the two types). */
export function hasOpenGoods(state: GatewayState, order: StoreOrder): boolean {
  return OPEN_STATES.includes(order.orderState) && linesOf(order).some((at) => openPieces(state, at, 0) > 0)
}

/** `verificateAfterSale`: may the store start an application on this order. */
export function verifyAfterSale(state: GatewayState, order: StoreOrder): Envelope {
  if (!OPEN_STATES.includes(order.orderState)) return refuse(ApplyText.stateClosed)
  if (!hasOpenGoods(state, order)) return refuse(ApplyText.nothingOpen)
  return ok(null, '可以申请售后')
}

export function reasonList(type: ApplyType) {
  return REASONS[type].map((reason, index) => ({ dictLabel: reason.label, dictValue: String(index + 1), disabled: reason.disabled === true }))
}

export function applyTypeOf(value: unknown): ApplyType | undefined {
  const type = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return type === 0 || type === 1 ? type : undefined
}

function lineOf(order: StoreOrder, orderItemCode: unknown): LineAt | undefined {
  return linesOf(order).find((at) => at.orderItemCode === orderItemCode)
}

/** The refund for `pieces` of a line: the cash part and the voucher part that goes back to the store's voucher wallet. */
function refundOf(state: GatewayState, at: LineAt, pieces: number): { refundAmount: number; voucherPrice: number } {
  const gross = Math.round(fen(at.line.sellPrice) * pieces)
  const share = state.afterSaleApply.voucherShares[at.orderItemCode] ?? 0
  const voucher = at.line.orderNumber > 0 ? Math.round((fen(share) * pieces) / at.line.orderNumber) : 0
  return { refundAmount: fromCents(gross - voucher), voucherPrice: fromCents(voucher) }
}

function quantityOf(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof number === 'number' && Number.isFinite(number) && number >= 0 ? number : undefined
}

/** A quantity in the line's form unit turned into its own unit; undefined when it is no quantity or too many. */
function piecesFor(state: GatewayState, at: LineAt, count: number, goodsUnit: string | undefined, type: ApplyType): number | undefined {
  const per = piecesPer(at, goodsUnit)
  if (per === undefined) return undefined
  const pieces = Math.round(count * per * 100) / 100
  return pieces <= openPieces(state, at, type) ? pieces : undefined
}

/** `queryAfterSaleOrderItemRefund` for one entry {`changeGoodsNum`, `orderItemCode`} in the form's unit. */
export function lineRefund(state: GatewayState, order: StoreOrder, entry: unknown): Envelope {
  const fields = isRecord(entry) ? entry : {}
  const at = lineOf(order, fields.orderItemCode)
  if (!at) return refuse(ApplyText.unknownLine)
  const count = quantityOf(fields.changeGoodsNum)
  if (count === undefined) return fail(FAILED, ApplyText.zeroQuantity)
  const pieces = piecesFor(state, at, count, defaultUnitOf(at), 0)
  if (pieces === undefined) return refuse(ApplyText.tooMany)
  return ok({ orderItemCode: at.orderItemCode, ...refundOf(state, at, pieces) })
}

/** The order that holds a line, for the refund calls that name the line only. */
export function orderOfLine(state: GatewayState, orderItemCode: unknown): StoreOrder | undefined {
  return state.orders.list.find((order) => lineOf(order, orderItemCode) !== undefined)
}

const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

function evidencesOf(value: unknown): string[] {
  const list = Array.isArray(value) ? value : typeof value === 'string' && value ? value.split(',') : []
  return list.filter((entry): entry is string => typeof entry === 'string' && entry.trim() !== '')
}

/**
 * `applyAfterSale`: checks every line against what is open and stores the
 * application; a refusal changes nothing. The refund of a return is the
 * server's own figure, whatever the form sent.
 */
export function applyAfterSale(state: GatewayState, order: StoreOrder, type: ApplyType, entries: unknown, now: Date = new Date()): Envelope {
  if (!OPEN_STATES.includes(order.orderState)) return refuse(ApplyText.stateClosed)
  if (!Array.isArray(entries) || entries.length === 0) return fail(FAILED, ApplyText.noLines)
  const lines: AppliedLine[] = []
  for (const entry of entries) {
    const fields = isRecord(entry) ? entry : {}
    const at = lineOf(order, fields.orderItemCode)
    if (!at) return refuse(ApplyText.unknownLine)
    if (lines.some((line) => line.orderItemCode === at.orderItemCode)) return refuse(ApplyText.repeatedLine)
    const reason = textOf(fields.reason)
    if (!reason) return refuse(ApplyText.noReason)
    const evidences = evidencesOf(fields.evidences)
    if (evidences.length === 0) return refuse(ApplyText.noEvidence)
    // The quantities are counted in the unit in force, which the plain unit name names (`goodsUnit` stays the line's own until a unit is picked).
    const goodsUnit = [textOf(fields.goodsUnitName), textOf(fields.goodsUnit)].find((name) => name && piecesPer(at, name) !== undefined) ?? defaultUnitOf(at)
    const stages = type === 0 ? ([fields.waitShipCanNumber, fields.waitReceiptCanNumber, fields.receiptCanNumber].map((v) => (v === undefined ? 0 : quantityOf(v)))) : []
    const count = type === 0 ? stages.reduce<number | undefined>((sum, v) => (sum === undefined || v === undefined ? undefined : Math.round((sum + v) * 100) / 100), 0) : quantityOf(fields.refundNums)
    if (count === undefined) return fail(FAILED, ApplyText.zeroQuantity)
    if (count === 0) return refuse(ApplyText.zeroQuantity)
    if (isStandardOf(at.line) === 1 && !Number.isInteger(count)) return refuse(ApplyText.notWhole)
    // A return names its stage: what it takes at the other stages must be 0.
    if (type === 0) {
      const stage = ['waitShip', 'waitReceipt', 'receipt'].indexOf(stageOf(at.delivery))
      if (stages.some((v, index) => index !== stage && (v ?? 0) > 0)) return refuse(ApplyText.tooMany)
    }
    const pieces = piecesFor(state, at, count, goodsUnit, type)
    if (pieces === undefined) return refuse(ApplyText.tooMany)
    const per = piecesPer(at, goodsUnit) ?? 1
    const refund = type === 0 ? refundOf(state, at, pieces) : { refundAmount: fromCents(Math.round(fen(at.line.sellPrice) * per * count)), voucherPrice: 0 }
    lines.push({
      orderItemCode: at.orderItemCode,
      deliveryOrderCode: at.delivery.deliveryOrderCode,
      businessCode: textOf(fields.businessCode) || (state.goods(at.line.cooperationGoodsCode)?.businessCode ?? ''),
      goodsName: at.line.goodsName,
      goodsUnit,
      goodsUnitName: goodsUnit,
      quantity: count,
      pieces,
      ...(type === 0 ? { waitShipCanNumber: stages[0] ?? 0, waitReceiptCanNumber: stages[1] ?? 0, receiptCanNumber: stages[2] ?? 0 } : {}),
      price: fromCents(fen(at.line.sellPrice) * per),
      refundMoney: refund.refundAmount,
      voucherPrice: refund.voucherPrice,
      reason,
      evidences,
    })
  }
  const afterSaleOrderCode = recordAfterSaleApplication(state, {
    storeOrderCode: order.storeOrderCode,
    storeCode: order.storeCode,
    afterSaleType: type,
    lines,
    refundMoney: fromCents(lines.reduce((sum, line) => sum + fen(line.refundMoney), 0)),
    voucherPrice: fromCents(lines.reduce((sum, line) => sum + fen(line.voucherPrice), 0)),
    createTime: timeText(now),
  })
  return ok({ afterSaleOrderCode }, '提交成功')
}

/**
 * Keeps an accepted application and answers its new after-sale code. The one
 * place applications are stored: what they take is no longer open to another,
 * and the store finds it among the order's after-sales, pending.
 */
export function recordAfterSaleApplication(state: GatewayState, application: Omit<AfterSaleApplication, 'afterSaleOrderCode'>): string {
  const order = state.orders.list.find((entry) => entry.storeOrderCode === application.storeOrderCode)
  const afterSaleOrderCode = state.newKey(`AS${application.storeOrderCode.replace(/^SO/, '').slice(0, 8)}`)
  state.afterSaleApply.applications.push({ afterSaleOrderCode, ...structuredClone(application) })
  if (order) {
    addAfterSale(state, {
      afterSaleOrderCode,
      storeOrderCode: order.storeOrderCode,
      afterSaleOrderType: application.afterSaleType,
      lines: application.lines.map((applied) => {
        const at = lineOf(order, applied.orderItemCode)
        const goods = state.goods(at?.line.cooperationGoodsCode ?? '')
        return {
          cooperationGoodsCode: at?.line.cooperationGoodsCode ?? '',
          goodsName: applied.goodsName,
          firstPicture: goods?.firstPicture ?? '',
          specification: specOf(goods),
          unit: applied.goodsUnitName,
          quantity: applied.quantity,
          refundAmount: applied.refundMoney,
          reason: applied.reason,
          pictures: applied.evidences,
        }
      }),
      reason: application.lines[0]?.reason ?? '',
      pictures: [],
    })
  }
  return afterSaleOrderCode
}
