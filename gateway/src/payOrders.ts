import { addPayLaterFee } from './fees'
import { check, count, isRecord, onlyKeys, record } from './checks'
import { FAILED, fail, ok, refuse, type Envelope } from './envelope'
import { checkoutDiscounts, lineAmountOf, paymentMethodsOf, priceOf, DEFAULT_REVIEW_METHODS, type ChosenCartLine } from './settle'
import { addPayOrder, markPaid, PAY_WINDOW_S, payOrderOf, timeText } from './payment'
import type { GatewayState } from './state'
import type { DeliveryOrder, StoreOrder, Store, StoreVoucher } from './types'
import { money } from './money'
import { chosenFreight } from './delivery'

/**
 * What the checkout adds to the backend beyond the store orders: the
 * later-pay credit per store and the voucher write-off of each new order,
 * which a test can make lag or fail. The pay order of an online order joins
 * the cashier's pay orders (`payment.ts`), so it is paid there.
 */
export interface Credit {
  quota: number
  usedQuota: number
}

/** How the write-off of the next orders with a voucher goes: done after `lagPolls` polls, or failed then. */
export interface WriteOffScript {
  lagPolls: number
  /** The backend's words when it fails; none: it succeeds. */
  failMessage?: string
}

interface WriteOff extends WriteOffScript {
  voucherStoreCode: string
  /** 0 done, 3 failed, undefined running. */
  ended?: 0 | 3
}

export interface SubmissionState {
  writeOffs: Record<string, WriteOff>
  credits: Record<string, Credit>
  writeOffScript: WriteOffScript
}

/** Every store's later-pay credit until a test sets another. */
export const DEFAULT_CREDIT: Credit = { quota: 5000, usedQuota: 0 }
/** A write-off takes two polls in the demo, so that the mask shows. */
export const DEFAULT_WRITE_OFF: WriteOffScript = { lagPolls: 1 }

/** `voucherUnderWay` answers. */
const WRITE_OFF_RUNNING = 1

export const SubmitText = {
  unknownMethod: '支付方式不正确',
  noDelivery: '请选择配送方式',
  badVoucher: '代金券不可用',
  creditShort: '先用后付额度不足',
  writeOffFailed: '代金券核销失败，请稍后重试',
  created: '下单成功',
} as const

export function submissionSeed(): SubmissionState {
  return { writeOffs: {}, credits: {}, writeOffScript: { ...DEFAULT_WRITE_OFF } }
}

export function creditOf(state: GatewayState, storesCode: string): Credit {
  return state.submission.credits[storesCode] ?? { ...DEFAULT_CREDIT }
}


/** The chosen delivery of each warehouse with its freight and added services; the refusal when one is missing or unknown. */
function deliveriesOf(state: GatewayState, chosen: readonly ChosenCartLine[], conds: unknown): Map<string, number> | Envelope {
  const freight = new Map<string, number>()
  const list = Array.isArray(conds) ? conds.filter(isRecord) : []
  for (const warehouseCode of new Set(chosen.map((entry) => entry.goods.warehouseCode))) {
    const fee = chosenFreight(state, warehouseCode, list.find((entry) => entry.warehouseCode === warehouseCode))
    if (fee === null) return fail(FAILED, SubmitText.noDelivery)
    freight.set(warehouseCode, fee)
  }
  return freight
}

/** The store's usable voucher of this code for these merchants. */
function usableVoucher(state: GatewayState, store: Store, code: string, merchants: ReadonlySet<string>): StoreVoucher | undefined {
  const voucher = state.orders.vouchers.find((entry) => entry.voucherStoreCode === code && entry.storesCode === store.storesCode)
  if (!voucher || voucher.voucherState !== 0 || !voucher.voucherFlag) return undefined
  if (voucher.associatedBusinessType === 1 && ![...merchants].some((merchant) => voucher.businessCodeList.includes(merchant))) return undefined
  return voucher
}

export interface OrderInput {
  store: Store
  chosen: ChosenCartLine[]
  paymentMethod: string | undefined
  orderDeliveryCond: unknown
  voucherStoreCode: string | undefined
  note: string | undefined
}

/**
 * Creates the store order of a checkout as the backend does: the method must
 * be one the store may choose, every warehouse needs a delivery, a voucher
 * must be the store's and usable, a later-pay order must fit the credit.
 * The ordered lines leave the cart; an online order gets its pay order.
 */
export function createOrder(state: GatewayState, input: OrderInput, now: Date = new Date()): Envelope {
  const { store, chosen } = input
  const method = paymentMethodsOf(state, store.storesCode).find((entry) => entry.dictValue === input.paymentMethod && !entry.disabled)
  if (!method) return fail(FAILED, SubmitText.unknownMethod)
  const paymentMethod = method.dictValue as StoreOrder['paymentMethod']
  const freight = deliveriesOf(state, chosen, input.orderDeliveryCond)
  if (!(freight instanceof Map)) return freight
  const goodsAmount = money(chosen.reduce((sum, entry) => sum + lineAmountOf(entry), 0))
  const freightFee = money([...freight.values()].reduce((sum, fee) => sum + fee, 0))
  const voucher = input.voucherStoreCode ? usableVoucher(state, store, input.voucherStoreCode, new Set(chosen.map((entry) => entry.businessCode))) : undefined
  if (input.voucherStoreCode && !voucher) return refuse(SubmitText.badVoucher)
  // The merchants' promotions come off first, the voucher off what they leave.
  const promotions = checkoutDiscounts(state, chosen)
  const promoted = money(promotions.reduce((sum, promotion) => sum + promotion.discountAmount, 0))
  const deduction = voucher ? Math.min(voucher.voucherAvailableAmount, money(goodsAmount - promoted)) : 0
  const orderAmount = money(goodsAmount + freightFee)
  const actuallyPayAmount = money(orderAmount - promoted - deduction)
  const credit = creditOf(state, store.storesCode)
  if (paymentMethod === 'PAY_AFTER' && credit.usedQuota + actuallyPayAmount > credit.quota) return refuse(SubmitText.creditShort)

  const reviewed = (state.settle.reviewMethods[store.storesCode] ?? DEFAULT_REVIEW_METHODS).includes(paymentMethod)
  const storeOrderCode = state.newKey('SO')
  const deliveryInfos: DeliveryOrder[] = [...freight.entries()].map(([warehouseCode, freightFee]) => {
    const lines = chosen.filter((entry) => entry.goods.warehouseCode === warehouseCode)
    return {
      deliveryOrderCode: state.newKey('DO'),
      shipperCode: warehouseCode,
      shipperName: state.catalogue.warehouses.find((entry) => entry.warehouseCode === warehouseCode)?.warehouseName ?? lines[0]?.goods.warehouseName ?? '',
      deliveryStatus: 1,
      freightFee,
      items: lines.map((entry) => ({
        cooperationGoodsCode: entry.goods.cooperationGoodsCode,
        cooperationGoodsUnitCode: entry.line.cooperationGoodsUnitCode,
        goodsName: entry.goods.goodsName,
        unitName: entry.spec?.unitName ?? entry.goods.goodsUnit,
        orderNumber: entry.line.count,
        sellPrice: priceOf(entry),
      })),
    }
  })
  const online = paymentMethod === 'ON_LINE'
  const order: StoreOrder = {
    storeOrderCode,
    storeCode: store.storesCode,
    // Under review first; else online and offline orders wait for their payment, later-pay ones go ahead.
    orderState: reviewed ? 1 : paymentMethod === 'PAY_AFTER' ? 3 : 2,
    paymentMethod,
    createTime: timeText(now),
    milliTime: online && !reviewed ? PAY_WINDOW_S : 0,
    goodsName: chosen[0]?.goods.goodsName ?? '',
    goodsNumber: chosen.reduce((sum, entry) => sum + entry.line.count, 0),
    itemsNumber: chosen.length,
    freightFee,
    orderAmount,
    actuallyPayAmount,
    needPay: paymentMethod === 'PAY_AFTER' ? 0 : actuallyPayAmount,
    deliveryInfos,
    ...(input.note ? { note: input.note } : {}),
    ...(promotions.length > 0
      ? { discounts: [...promotions, ...(voucher && deduction > 0 ? [{ activityName: voucher.voucherName ?? '代金券', discountAmount: deduction, activityType: 3 }] : [])] }
      : {}),
  }
  state.orders.list.push(order)
  if (paymentMethod === 'PAY_AFTER') addPayLaterFee(state, order, actuallyPayAmount, now)
  const ordered = new Set(chosen.map((entry) => entry.line.cartGoodsKey))
  state.shopping.carts[store.storesCode] = state.cartOf(store.storesCode).filter((line) => !ordered.has(line.cartGoodsKey))
  if (paymentMethod === 'PAY_AFTER') state.submission.credits[store.storesCode] = { ...credit, usedQuota: money(credit.usedQuota + actuallyPayAmount) }
  if (online) addPayOrder(state, storeOrderCode, store.storesCode, actuallyPayAmount, now.getTime())
  if (voucher) state.submission.writeOffs[storeOrderCode] = { ...state.submission.writeOffScript, voucherStoreCode: voucher.voucherStoreCode }
  return ok({ storeOrderCode, actuallyPayAmount, isReview: reviewed ? 1 : 0 }, SubmitText.created)
}

/**
 * `voucherUnderWay` of an order: 1 while its write-off lags, then 0 done
 * (the voucher is used; an order the voucher paid in full is paid) or 3
 * failed with the backend's words. An order without a voucher answers 0.
 */
export function writeOffState(state: GatewayState, order: StoreOrder): Envelope {
  const writeOff = state.submission.writeOffs[order.storeOrderCode]
  if (!writeOff) return ok(0)
  if (writeOff.ended === undefined && writeOff.lagPolls > 0) {
    writeOff.lagPolls -= 1
    return ok(WRITE_OFF_RUNNING)
  }
  if (writeOff.ended === undefined) {
    writeOff.ended = writeOff.failMessage === undefined ? 0 : 3
    if (writeOff.ended === 0) {
      const voucher = state.orders.vouchers.find((entry) => entry.voucherStoreCode === writeOff.voucherStoreCode)
      if (voucher) voucher.voucherState = 1
      if (payOrderOf(state, order.storeOrderCode)?.amount === 0) markPaid(state, order.storeOrderCode)
    }
  }
  return writeOff.ended === 3 ? ok(3, writeOff.failMessage || SubmitText.writeOffFailed) : ok(0)
}

/** The `credits` patch: `{ storesCode: { quota, usedQuota } }`. */
export function parseCredits(value: unknown, state: GatewayState): Record<string, Credit> {
  const byStore = record(value, 'credits')
  const result: Record<string, Credit> = {}
  for (const [storesCode, input] of Object.entries(byStore)) {
    const what = `credits.${storesCode}`
    check(state.store(storesCode), `credits: unknown store ${storesCode}`)
    const credit = record(input, what)
    onlyKeys(credit, ['quota', 'usedQuota'], what)
    for (const key of ['quota', 'usedQuota'] as const) check(typeof credit[key] === 'number' && credit[key] >= 0, `${what}.${key} must be a number >= 0`)
    result[storesCode] = { quota: credit.quota as number, usedQuota: credit.usedQuota as number }
  }
  return result
}

/** The `voucherWriteOff` patch: `{ lagPolls, failMessage? }` for the orders created from now on. */
export function parseWriteOffScript(value: unknown): WriteOffScript {
  const script = record(value, 'voucherWriteOff')
  onlyKeys(script, ['lagPolls', 'failMessage'], 'voucherWriteOff')
  const lagPolls = count(script.lagPolls, 'voucherWriteOff.lagPolls')
  check(script.failMessage === undefined || typeof script.failMessage === 'string', 'voucherWriteOff.failMessage must be a text')
  return script.failMessage === undefined ? { lagPolls } : { lagPolls, failMessage: script.failMessage }
}
