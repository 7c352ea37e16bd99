import { mayActFor } from './accounts'
import { ok, refuse, type Envelope } from './envelope'
import { timeText } from './payment'
import type { Fixtures, GatewayState } from './state'
import type { CatalogueItem, StoreOrder, UserRecord } from './types'
import type { CostOrderVO } from '../../src/api/types/fees'
import { money } from './money'

/**
 * After-sale orders of the store orders: returns (0), exchanges (1), freight
 * refunds (2), freight supplements (3) and price differences (4), each with
 * its goods lines, reasons, evidence pictures and fee orders. The records and
 * the detail are built from one stored record, so a withdrawal shows on both.
 */

export const AfterSaleType = { return: 0, exchange: 1, freightRefund: 2, freightSupplement: 3, priceDifference: 4 } as const
export const AfterSaleState = { done: 0, handling: 1, collecting: 2, cancelled: 3, pending: 4, rejected: 5, withdrawn: 6 } as const

/** One goods line of an after-sale. */
export interface AfterSaleLine {
  cooperationGoodsCode: string
  goodsName: string
  firstPicture: string
  specification: string
  unit: string
  quantity: number
  /** What this line refunds (or, for a price difference, its difference). */
  refundAmount: number
  reason: string
  pictures: string[]
  /** Price differences: ordered and delivered quantities. */
  orderGoodsNum?: number
  deliverGoodsNum?: number
}

/** What an exchange gives back: its handling and the goods handed over. */
export interface ExchangeHandling {
  processingDesc: string
  goods: Array<{ goodsName: string; firstPicture: string; actualAmount: number; applyNum: number; isStandard: number }>
}

export interface AfterSaleRecord {
  afterSaleOrderCode: string
  storeOrderCode: string
  storeCode: string
  afterSaleType: number
  afterSaleState: number
  refundAmount: number
  collectionAmount: number
  lines: AfterSaleLine[]
  examineReason: string
  shipperName: string
  businessName: string
  createSource: string
  createTime: string
  remark: string
  costOrders: CostOrderVO[]
  exchange?: ExchangeHandling
}

export interface AfterSaleSlice {
  list: AfterSaleRecord[]
}

const EVIDENCE = ['/img/voucher/evidence-1.png', '/img/voucher/evidence-2.png']


export function specOf(goods: CatalogueItem | undefined): string {
  return goods?.baseGoods.specifications || goods?.goodsUnit || ''
}

function lineOf(goods: CatalogueItem[], code: string, quantity: number, refundAmount: number, reason = '', pictures: string[] = []): AfterSaleLine {
  const found = goods.find((entry) => entry.cooperationGoodsCode === code)
  return {
    cooperationGoodsCode: code,
    goodsName: found?.goodsName ?? code,
    firstPicture: found?.firstPicture ?? '',
    specification: specOf(found),
    unit: found?.goodsUnit ?? '',
    quantity,
    refundAmount,
    reason,
    pictures,
  }
}

function fee(code: string, costType: 0 | 1, state: number, amount: number, createTime: string, storeOrderCode: string): CostOrderVO {
  return { costOrderCode: code, costType, state, amount, createTime, storeOrderCode, businessType: 2, stateName: FEE_STATE_NAMES[state] ?? '' }
}

const FEE_STATE_NAMES: Readonly<Record<number, string>> = { 0: '已完成', 1: '待退费', 2: '收款中', 3: '已取消' }

type Draft = Omit<AfterSaleRecord, 'storeCode' | 'shipperName' | 'businessName' | 'createSource' | 'remark' | 'examineReason' | 'collectionAmount' | 'costOrders'> &
  Partial<Pick<AfterSaleRecord, 'shipperName' | 'businessName' | 'remark' | 'examineReason' | 'collectionAmount' | 'costOrders'>>

function recordOn(seed: Fixtures, draft: Draft): AfterSaleRecord {
  const order = seed.orders.find((entry) => entry.storeOrderCode === draft.storeOrderCode) as StoreOrder
  const store = seed.stores.find((entry) => entry.storesCode === order.storeCode)
  const goods = seed.catalogue.goods.find((entry) => entry.cooperationGoodsCode === draft.lines[0]?.cooperationGoodsCode)
  return {
    storeCode: order.storeCode,
    shipperName: order.deliveryInfos[0]?.shipperName ?? '',
    businessName: goods?.businessName ?? '鲜果坊自营',
    createSource: store?.storesName ?? '',
    remark: '',
    examineReason: '',
    collectionAmount: 0,
    costOrders: [],
    ...draft,
  }
}

/** The demo's after-sales, on the seeded orders of both stores. */
export function afterSaleSeed(seed: Fixtures): AfterSaleSlice {
  const goods = seed.catalogue.goods
  const done = 'SO202505100004'
  const underWay = 'SO202505200003'
  const otherStore = 'SO202505250007'
  const drafts: Draft[] = [
    {
      afterSaleOrderCode: 'AS202505120001', storeOrderCode: done, afterSaleType: 0, afterSaleState: 4, refundAmount: 31.8, createTime: '2025-05-12 09:20:11',
      lines: [lineOf(goods, 'CG010', 2, 31.8, '商品破损', EVIDENCE)],
    },
    {
      afterSaleOrderCode: 'AS202505120002', storeOrderCode: done, afterSaleType: 0, afterSaleState: 0, refundAmount: 36.5, createTime: '2025-05-12 10:02:45',
      lines: [lineOf(goods, 'CG007', 1, 36.5, '商品变质', [EVIDENCE[1] as string])],
      costOrders: [fee('CO202505130001', 1, 0, 36.5, '2025-05-13 14:00:00', done)],
    },
    {
      afterSaleOrderCode: 'AS202505120003', storeOrderCode: done, afterSaleType: 1, afterSaleState: 1, refundAmount: 0, createTime: '2025-05-12 11:30:00',
      lines: [lineOf(goods, 'CG010', 1, 15.9, '包装漏液')],
      exchange: {
        processingDesc: '司机将于下次配送时取回原商品并换新',
        goods: [{ goodsName: '鲜榨橙汁 1L', firstPicture: '/img/goods/G010.png', actualAmount: 15.9, applyNum: 1, isStandard: 1 }],
      },
    },
    {
      afterSaleOrderCode: 'AS202505120004', storeOrderCode: done, afterSaleType: 2, afterSaleState: 1, refundAmount: 8, createTime: '2025-05-12 12:00:00',
      lines: [], remark: '配送超时，退还部分运费',
      costOrders: [fee('CO202505120004', 1, 1, 8, '2025-05-12 12:00:00', done)],
    },
    {
      afterSaleOrderCode: 'AS202505120005', storeOrderCode: done, afterSaleType: 3, afterSaleState: 2, refundAmount: 0, collectionAmount: 6, createTime: '2025-05-12 13:15:00',
      lines: [], remark: '加急配送补运费',
      costOrders: [fee('CO202505120005', 0, 2, 6, '2025-05-12 13:15:00', done)],
    },
    {
      afterSaleOrderCode: 'AS202505120006', storeOrderCode: done, afterSaleType: 4, afterSaleState: 0, refundAmount: 5.2, collectionAmount: 3.6, createTime: '2025-05-12 15:40:00',
      lines: [
        { ...lineOf(goods, 'CG010', 12, 5.2), orderGoodsNum: 12, deliverGoodsNum: 11 },
        { ...lineOf(goods, 'CG007', 2, 3.6), orderGoodsNum: 2, deliverGoodsNum: 2 },
      ],
      remark: '称重差价',
      costOrders: [fee('CO202505120061', 0, 0, 3.6, '2025-05-12 15:40:00', done), fee('CO202505120062', 1, 1, 5.2, '2025-05-12 15:40:00', done)],
    },
    {
      afterSaleOrderCode: 'AS202505120007', storeOrderCode: done, afterSaleType: 0, afterSaleState: 6, refundAmount: 15.9, createTime: '2025-05-12 16:00:00',
      lines: [lineOf(goods, 'CG010', 1, 15.9, '不想要了')], examineReason: '与商家协商一致',
    },
    {
      afterSaleOrderCode: 'AS202505120008', storeOrderCode: done, afterSaleType: 0, afterSaleState: 5, refundAmount: 73, createTime: '2025-05-12 17:00:00',
      lines: [lineOf(goods, 'CG007', 2, 73, '口感不好')], examineReason: '商品无质量问题，不支持退货',
    },
    {
      afterSaleOrderCode: 'AS202505220009', storeOrderCode: underWay, afterSaleType: 4, afterSaleState: 2, refundAmount: 0, collectionAmount: 12.5, createTime: '2025-05-22 10:00:00',
      lines: [{ ...lineOf(goods, 'CG006', 5, 12.5), orderGoodsNum: 5, deliverGoodsNum: 5 }],
      costOrders: [fee('CO202505220009', 0, 2, 12.5, '2025-05-22 10:00:00', underWay)],
    },
    {
      afterSaleOrderCode: 'AS202505150011', storeOrderCode: 'SO202505140012', afterSaleType: 0, afterSaleState: 1, refundAmount: 59.9, createTime: '2025-05-15 08:45:00',
      lines: [lineOf(goods, 'CG001', 1, 59.9, '商品破损', [EVIDENCE[0] as string])],
    },
    {
      afterSaleOrderCode: 'AS202505260010', storeOrderCode: otherStore, afterSaleType: 0, afterSaleState: 4, refundAmount: 59.9, createTime: '2025-05-26 09:00:00',
      lines: [lineOf(goods, 'CG001', 1, 59.9, '商品破损', [EVIDENCE[0] as string])],
    },
  ]
  return { list: drafts.map((draft) => recordOn(seed, draft)) }
}

// ---- replies ---------------------------------------------------------------------

function quantityOf(record: AfterSaleRecord): number {
  return money(record.lines.reduce((sum, line) => sum + line.quantity, 0))
}

/** `AfterSaleOrderVO`: one row of the records and the head of the detail. */
export function afterSaleRow(record: AfterSaleRecord) {
  return {
    afterSaleOrderCode: record.afterSaleOrderCode,
    storeOrderCode: record.storeOrderCode,
    afterSaleType: record.afterSaleType,
    afterSaleState: record.afterSaleState,
    refundAmount: record.refundAmount,
    collectionAmount: record.collectionAmount,
    costOrderVOList: structuredClone(record.costOrders),
    returnGoodsNum: quantityOf(record),
    orderItemVO: record.lines.map((line) => ({ goodsName: line.goodsName, specification: line.specification, firstPicture: line.firstPicture })),
    examineReason: record.examineReason,
    shipperName: record.shipperName,
    createTime: record.createTime,
    createSource: record.createSource,
    businessName: record.businessName,
    remark: record.remark,
    businessOrderCode: record.lines.length > 0 || record.afterSaleType === AfterSaleType.freightSupplement ? `BO${record.storeOrderCode.slice(2)}` : '',
  }
}

/** `AfterSaleOrderDetailVO`: the detail with the views' lists for its type. */
export function afterSaleDetail(record: AfterSaleRecord) {
  const head = afterSaleRow(record)
  const isGoods = record.afterSaleType === AfterSaleType.return
  return {
    afterSaleOrderVO: head,
    refundAmount: record.refundAmount,
    applyRefundAmount: money(record.lines.reduce((sum, line) => sum + line.refundAmount, 0)) || record.refundAmount || record.collectionAmount,
    afterSaleOrderGoodsVOList: isGoods
      ? record.lines.map((line) => ({
          firstPicture: line.firstPicture,
          goodsName: line.goodsName,
          specification: line.specification,
          applyNum: line.quantity,
          actualAmount: line.refundAmount,
          applyReson: line.reason,
          afterSaleGoodsVoucherVOList: line.pictures.map((voucherUrl) => ({ voucherUrl })),
        }))
      : [],
    afterSaleExchangeGoodsVOList:
      record.afterSaleType === AfterSaleType.exchange
        ? record.lines.map((line) => ({
            afterSaleReturnGoodsVO: {
              firstPicture: line.firstPicture,
              goodsName: line.goodsName,
              specification: line.specification,
              applyNum: line.quantity,
              price: line.refundAmount,
              applyReson: line.reason,
              processingDesc: record.exchange?.processingDesc ?? '',
            },
            afterSaleReturnGoodsVOList: structuredClone(record.exchange?.goods ?? []),
          }))
        : [],
    afterSaleOrderRefundSupplementaryPriceVOList:
      record.afterSaleType === AfterSaleType.priceDifference
        ? record.lines.map((line) => ({
            firstPicture: line.firstPicture,
            goodsName: line.goodsName,
            specification: line.specification,
            orderGoodsNum: line.orderGoodsNum ?? line.quantity,
            actualAmount: line.refundAmount,
            deliverGoodsNum: line.deliverGoodsNum ?? line.quantity,
          }))
        : [],
    afterSaleOrderCostInfoVO: { afterSaleOrderCostVOList: structuredClone(record.costOrders) },
  }
}

// ---- lookups and changes ---------------------------------------------------------------

/** The after-sales of an order, in the order they were applied for. */
export function afterSalesOf(state: GatewayState, order: StoreOrder): AfterSaleRecord[] {
  return state.afterSales.list.filter((record) => record.storeOrderCode === order.storeOrderCode)
}

/** An after-sale of a store the user may act for. */
export function afterSaleFor(state: GatewayState, user: UserRecord, code: unknown): AfterSaleRecord | undefined {
  const record = state.afterSales.list.find((entry) => entry.afterSaleOrderCode === code)
  return record && mayActFor(user, record.storeCode) ? record : undefined
}

/**
 * `withdraw`: only a return still waiting to be handled can be withdrawn, with
 * a reason; the reason becomes the record's examination reason.
 */
export function withdrawAfterSale(record: AfterSaleRecord, reason: unknown): Envelope {
  if (typeof reason !== 'string' || reason === '') return refuse('请输入撤回理由')
  if (record.afterSaleType !== AfterSaleType.return || record.afterSaleState !== AfterSaleState.pending) return refuse('当前售后单状态不可撤回')
  record.afterSaleState = AfterSaleState.withdrawn
  record.examineReason = reason
  return ok(null, '撤回成功')
}

/** An application as the return and exchange forms send it, checked by their routes. */
export interface AfterSaleInput {
  storeOrderCode: string
  afterSaleOrderType: 0 | 1
  /** A line's own reason and pictures, when it has them, stand before the application's. */
  lines: Array<{ cooperationGoodsCode: string; goodsName: string; firstPicture: string; specification: string; unit: string; quantity: number; refundAmount: number; reason?: string; pictures?: string[] }>
  reason: string
  pictures: string[]
  /** The code the application was accepted under; a new one when absent. */
  afterSaleOrderCode?: string
}

/** Adds a pending return or exchange on a seeded order and answers its code. */
export function addAfterSale(state: GatewayState, input: AfterSaleInput, now: Date = new Date()): string {
  const order = state.orders.list.find((entry) => entry.storeOrderCode === input.storeOrderCode)
  if (!order) throw new Error(`addAfterSale: unknown order ${input.storeOrderCode}`)
  const stamp = timeText(now)
  const afterSaleOrderCode = input.afterSaleOrderCode ?? `AS${stamp.slice(0, 10).replace(/\D/g, '')}${String(state.nextSerial()).padStart(4, '0')}`
  const lines = input.lines.map((line) => ({ ...line, reason: line.reason ?? input.reason, pictures: [...(line.pictures ?? input.pictures)] }))
  const goods = state.goods(lines[0]?.cooperationGoodsCode ?? '')
  state.afterSales.list.push({
    afterSaleOrderCode,
    storeOrderCode: order.storeOrderCode,
    storeCode: order.storeCode,
    afterSaleType: input.afterSaleOrderType,
    afterSaleState: AfterSaleState.pending,
    refundAmount: input.afterSaleOrderType === AfterSaleType.return ? money(lines.reduce((sum, line) => sum + line.refundAmount, 0)) : 0,
    collectionAmount: 0,
    lines,
    examineReason: '',
    shipperName: order.deliveryInfos[0]?.shipperName ?? '',
    businessName: goods?.businessName ?? '',
    createSource: state.store(order.storeCode)?.storesName ?? '',
    createTime: stamp,
    remark: '',
    costOrders: [],
    ...(input.afterSaleOrderType === AfterSaleType.exchange ? { exchange: { processingDesc: '', goods: [] } } : {}),
  })
  return afterSaleOrderCode
}
