/**
 * The order confirmation's decisions: the chosen goods regrouped by the
 * warehouse that ships them, the delivery choice and freight of each
 * warehouse, the voucher and the discount summary of an online order, the
 * amount in the form of the payment method, and everything the submission of
 * the order needs (`submissionOf`).
 *
 * Plain functions over plain records: the page keeps the state under the
 * names the voucher wallet writes into (`isDoneMoney`, `currentCheck`,
 * `costMoney`, `sumAmount`) and calls these to work out what changes.
 */
import { copyList, checkFreightFeeConds, orderDeliveryConds, presetRules, FreightText, type SelectValue } from '@/components/freightPop/freightChoice'
import { flashSaleRemainingMs } from '@/components/ItemGoods/goodsCard'
import type { CartSelection, ShoppingCartItem } from '@/api/types/cart'
import type { CheckFreightFeeCond, CheckOrdersRequest, CreatePayOrderRequest, OrderDeliveryCond, WarehouseDeliveryRules } from '@/api/types/pay'
import type { FreshCartGoods, FreshCartGoodsVO, OrderDiscountInfoVO } from '@/api/types/settle'
import type { StoreVoucher, StoreVoucherQuery, VoucherDeduction } from '@/api/types/vouchers'
import { floatAdd, floatSub, readAmount, type Amount } from '@/util/amount'
import { isFreightCollect } from '@/util/billingRuleText'
import { lineAmount } from '@/util/lineAmount'
import { isRecord, recordsOf } from '@/util/list'
import { pageAddress } from '@/util/pageQuery'
import { Route } from '@/util/routes'
import { textOf, textOr } from '@/util/text'

export const OrderText = {
  title: '确认订单',
  ship: '发货',
  total: '共',
  pieces: '件',
  kindsOpen: '件(',
  kindsClose: '种)',
  spec: '规格：',
  separator: '|',
  quantity: '数量：',
  subtotal: '小计:',
  yen: '￥',
  remark: '订单备注',
  remarkEmpty: '点击填写当前订单备注',
  freight: '运费',
  chooseMethod: FreightText.chooseMethod,
  freightLater: '运费后付',
  freightCollect: FreightText.freightCollect,
  freightRules: '运费规则',
  voucher: '代金券',
  vouchersUsable: ' 张可用',
  noVoucher: '暂无可用代金券',
  onlineTotal: '合计：',
  offlineTotal: '需线下付款',
  laterTotal: '需后付',
  spacedYen: '￥ ',
  withFreight: '（含运费）',
  saved: '共优惠：￥',
  details: '查看明细',
  detailTitle: '优惠明细',
  goodsAmount: '商品金额',
  savedRow: '共优惠',
  minusYen: '￥-',
  sum: '合计',
  detailNote: '以上优惠不包含运费，实际优惠金额请以确认订单页为准',
  gotIt: '我知道了',
  flashSale: '秒杀中',
  flashLeft: '还剩',
  times: 'x',
  confirmOrder: '确定下单',
  pay: '去支付',
  loading: '加载中',
  /** The supplement question's confirm button. */
  continue: '继续',
} as const

/** How the order is paid: at the cashier, offline, or later against the store's credit quota. */
export const PayMethod = { online: 'ON_LINE', offline: 'OFF_LINE', later: 'PAY_AFTER' } as const
export type PayMethod = (typeof PayMethod)[keyof typeof PayMethod]

const PAY_METHODS: readonly string[] = Object.values(PayMethod)

/** The payment method of the query; the cart's default (online) when it names none we know. */
export function payMethodOf(text: string | undefined): PayMethod {
  return text !== undefined && PAY_METHODS.includes(text) ? (text as PayMethod) : PayMethod.online
}

/** The query's review flag: "true" or "false", compared as text. */
export function reviewFlagOf(text: string | undefined): 'true' | 'false' {
  return text === 'true' ? 'true' : 'false'
}

/** The cart selection as the query hands it over, when it has that shape. */
export function isCartSelection(value: unknown): value is CartSelection {
  return isRecord(value) && typeof value.storeCode === 'string' && Array.isArray(value.shoppingCartItems)
}

/** A plain copy, detached from the page's reactive state. */
function plainCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

// ---- goods by warehouse ---------------------------------------------------------------

/** A goods line with the fields of its cart group copied onto it. */
export type OrderLine = FreshCartGoods & Omit<FreshCartGoodsVO, 'goodsItems'>

/** A line of the warehouse card: one per cart line key, with the pieces of all its lines. */
export type OrderLineTotal = OrderLine & { realCount: number }

/** The goods one warehouse ships. */
export interface WarehouseGroup {
  wareHouseCode: string
  wareHouseName: string
  goodsItems: OrderLine[]
  goodsItemsMs: OrderLineTotal[]
  /** Pieces shipped from the warehouse. */
  goodsNumber: number
}

/** The cart groups handed over, as far as they are records with a goods list. */
export function cartGroupsOf(value: unknown): FreshCartGoodsVO[] {
  return plainCopy(recordsOf<FreshCartGoodsVO>(value)).map((group) => ({
    ...group,
    goodsItems: recordsOf<FreshCartGoods>(group.goodsItems),
  }))
}

/** Every goods line, in order, with its group's fields (the group's value wins). */
function flatLines(groups: readonly FreshCartGoodsVO[]): OrderLine[] {
  return groups.flatMap((group) => {
    const { goodsItems, ...fields } = group
    return goodsItems.map((line) => ({ ...line, ...fields }) as OrderLine)
  })
}

/**
 * The lines grouped by the warehouse that ships them, warehouses in the order
 * they first occur, lines in their order; lines of one cart key count once on
 * the card with the pieces of all of them.
 */
export function warehouseGroupsOf(groups: readonly FreshCartGoodsVO[]): WarehouseGroup[] {
  const byCode = new Map<string, OrderLine[]>()
  for (const line of flatLines(groups)) {
    const code = textOr(line.wareHouseCode)
    byCode.set(code, [...(byCode.get(code) ?? []), line])
  }
  return [...byCode.values()].map((lines) => {
    const totals = new Map<string, OrderLineTotal>()
    for (const line of lines) {
      const entry = totals.get(line.cartGoodsKey)
      if (entry) entry.realCount = floatAdd(entry.realCount, line.count)
      else totals.set(line.cartGoodsKey, { ...line, realCount: floatAdd(0, line.count) })
    }
    return {
      wareHouseCode: textOr(lines[0].wareHouseCode),
      wareHouseName: textOr(lines[0].wareHouseName),
      goodsItems: lines,
      goodsItemsMs: [...totals.values()],
      goodsNumber: lines.reduce((sum, line) => floatAdd(sum, line.count), 0),
    }
  })
}

/** The cart selection the groups came from: the store, and per group its merchant, keys and remark. */
export function cartSelectionOf(groups: readonly FreshCartGoodsVO[]): CartSelection {
  const shoppingCartItems: ShoppingCartItem[] = groups.map((group) => ({
    businessCode: group.businessCode,
    cartGoodsKeys: group.goodsItems.map((line) => line.cartGoodsKey),
    remark: textOr(group.remark),
  }))
  return { storeCode: textOr(groups[groups.length - 1]?.storeCode), shoppingCartItems }
}

/** The goods amount: each line's amount (a flash-sale line's quota counted as in the cart) over every line, decimal-safe. */
export function goodsAmountOf(warehouses: readonly WarehouseGroup[]): number {
  return warehouses.reduce((sum, warehouse) => warehouse.goodsItems.reduce((inner, line) => floatAdd(inner, lineAmount(line)), sum), 0)
}

/**
 * What the goods come to after the merchants' deductions: each group's
 * `totalAmount`, which holds them all, and the amount of its lines where a
 * group carries none. The order total builds on this, so that a changed
 * delivery method never drops a discount the cashier will still grant.
 */
export function goodsDueOf(groups: readonly FreshCartGoodsVO[]): number {
  return groups.reduce((sum, group) => {
    const info = isRecord(group.orderDiscountInfoVO) ? group.orderDiscountInfoVO : {}
    const due = readAmount(info.totalAmount) ?? group.goodsItems.reduce((lines, line) => floatAdd(lines, lineAmount(line)), 0)
    return floatAdd(sum, due)
  }, 0)
}

/** The address card: the stored store first, the store's detail once it answers. */
export interface AddressCard {
  address: string
  contact: string
  contactPhone: string
}

/** Copies the address fields of a record onto the card; fields it lacks stay as they were. */
export function addressCardOf(record: unknown, current: AddressCard = { address: '', contact: '', contactPhone: '' }): AddressCard {
  if (!isRecord(record)) return current
  return {
    address: textOf(record.address) ?? current.address,
    contact: textOf(record.contact) ?? current.contact,
    contactPhone: textOf(record.contactPhone) ?? current.contactPhone,
  }
}

/** The seconds a flash-sale line of the goods popup counts down from, when it opens. */
export function flashSecondsLeft(line: FreshCartGoods, now: number): number {
  return Math.floor(flashSaleRemainingMs(line.activityGoodsSeckillVO?.activityEndTime, now) / 1000)
}

// ---- delivery and freight ---------------------------------------------------------------

/**
 * The delivery rules of the reply: the rules of a warehouse whose `state` is 1
 * are disabled, and entries of one warehouse are merged into its first entry.
 */
export function deliveryRulesOf(datas: unknown): WarehouseDeliveryRules[] {
  const merged: WarehouseDeliveryRules[] = []
  for (const entry of copyList(recordsOf<WarehouseDeliveryRules>(datas))) {
    const rules = recordsOf<WarehouseDeliveryRules['rules'][number]>(entry.rules)
    if (entry.state === 1) for (const rule of rules) rule.disabled = true
    const first = merged.find((other) => other.warehouseCode === entry.warehouseCode)
    if (first) first.rules.push(...rules)
    else merged.push({ ...entry, rules })
  }
  return merged
}

/** The freight row's label and what it makes of the order total. */
export interface FreightLabel {
  selectValue: string
  /** The freight inside the label; 0 when the label is a text. */
  selectNum: number
  sumAmount: number
}

/**
 * A new freight label: an amount adds to the goods due (after the merchants'
 * deductions, `goodsDueOf`), a text adds nothing; the voucher deduction comes off.
 */
export function freightLabelOf(value: SelectValue | typeof OrderText.freightLater, goodsDue: Amount, costMoney: Amount): FreightLabel {
  if (typeof value === 'number') {
    return { selectValue: `${OrderText.yen}${value}`, selectNum: value, sumAmount: floatSub(floatAdd(goodsDue, value), costMoney) }
  }
  return { selectValue: value, selectNum: 0, sumAmount: floatSub(goodsDue, costMoney) }
}

/** The choices made for the user on a fresh rules list, and the label they give. */
export interface InitialChoice {
  freightList: WarehouseDeliveryRules[]
  oldfreightList: WarehouseDeliveryRules[]
  label: SelectValue | typeof OrderText.freightLater
  freightSelected: OrderDeliveryCond[]
  CheckFreightFeeCond: CheckFreightFeeCond[]
}

/**
 * A warehouse with a single rule gets it; one with several gets none, and
 * then the label asks the user to choose. So does a warehouse left without a
 * choice (no rule, or only a disabled one), so that no order goes without one.
 * Otherwise the label is "运费后付" when every warehouse collects its freight
 * on delivery, else the freight amount of the choices.
 */
export function initialChoiceOf(freightLists: readonly WarehouseDeliveryRules[]): InitialChoice {
  const preset = presetRules(freightLists)
  const list = preset.list
  const unchosen = list.some((warehouse) => !warehouse.freightValue)
  let label: InitialChoice['label'] = preset.selectValue
  if (unchosen) label = OrderText.chooseMethod
  else if (list.length > 0 && list.every((warehouse) => isFreightCollect(warehouse.chargeRule))) label = OrderText.freightLater
  return {
    freightList: list,
    oldfreightList: copyList(list),
    label,
    freightSelected: orderDeliveryConds(list),
    CheckFreightFeeCond: checkFreightFeeConds(list),
  }
}

/** The label still asks for a delivery method: the row is grey, a tap loads the rules again, the order may not go. */
export function asksForDelivery(selectValue: string): boolean {
  return selectValue === OrderText.chooseMethod
}

/**
 * "（含运费）" behind the total: only while the label is a freight amount
 * above 0. A freight-collect label adds nothing to the total, so it is not
 * said to be included.
 */
export function includesFreight(selectValue: string, selectNum: number): boolean {
  return selectValue.startsWith(OrderText.yen) && selectNum !== 0
}

/** The bottom bar's amount in the form of the payment method. */
export function amountLineOf(payMethod: PayMethod, sumAmount: number): { label: string; yen: string; amount: number } {
  if (payMethod === PayMethod.offline) return { label: OrderText.offlineTotal, yen: OrderText.spacedYen, amount: sumAmount }
  if (payMethod === PayMethod.later) return { label: OrderText.laterTotal, yen: OrderText.spacedYen, amount: sumAmount }
  return { label: OrderText.onlineTotal, yen: OrderText.yen, amount: sumAmount }
}

/** The pay button's words: orders that go to review are only placed. */
export function payButtonText(isReviews: string): string {
  return isReviews === 'true' ? OrderText.confirmOrder : OrderText.pay
}

// ---- vouchers and discounts ---------------------------------------------------------------

/** Vouchers and discounts run for online orders only. */
export function usesVouchers(payMethod: PayMethod): boolean {
  return payMethod === PayMethod.online
}

/** The merchant of every goods line, one per line in order, repeats included. */
export function businessCodesOf(warehouses: readonly WarehouseGroup[]): string[] {
  return warehouses.flatMap((warehouse) => warehouse.goodsItems.map((line) => textOr(line.businessCode)))
}

/** The count of the store's usable vouchers for the order's merchants. */
export function voucherCountQuery(warehouses: readonly WarehouseGroup[]): StoreVoucherQuery {
  return { voucherState: 0, businessCodeList: businessCodesOf(warehouses) }
}

/** The query that opens the voucher wallet in choice mode. */
export interface CardBagQuery {
  type: 'ORDER'
  businessCodeList: string[]
  shopPrice: number
  postData: CartSelection
  isDoneMoney: string[]
}

/** The voucher wallet in choice mode, its query as the JSON text of a `CardBagQuery` under `item`. */
export function cardBagAddress(query: CardBagQuery): string {
  return pageAddress(Route.cardBag, { item: query })
}

/** What a voucher count tells: how many are usable, and the voucher to weigh when there is exactly one. */
export function voucherCountOf(count: unknown, datas: unknown): { VoucherNum: number; single: StoreVoucher | undefined } {
  const number = Number(count)
  const rows = recordsOf<StoreVoucher>(datas).filter((row) => textOf(row.voucherStoreCode) !== undefined)
  return { VoucherNum: Number.isFinite(number) && number > 0 ? number : 0, single: rows.length === 1 ? rows[0] : undefined }
}

/** What a deduction reply changes: the chosen codes and, with a voucher chosen, its deduction and the total. */
export interface DeductionResult {
  isDoneMoney: string[]
  costMoney?: number
  sumAmount?: number
}

/**
 * The deduction reply for `codes`. A single voucher chosen for the user
 * stays chosen only when the backend finds it usable; a voucher chosen in the
 * wallet stays chosen whatever `flag` says. A reply without a row changes
 * only the choice.
 */
export function deductionOf(codes: readonly string[], single: boolean, datas: unknown, selectNum: number): DeductionResult {
  const first = recordsOf<VoucherDeduction>(datas)[0]
  const usable = first?.flag === true
  const isDoneMoney = single && codes.length === 1 && !usable ? [] : [...codes]
  if (isDoneMoney.length === 0 || !first) return { isDoneMoney }
  return {
    isDoneMoney,
    costMoney: floatAdd(0, first.deductionAmount),
    sumAmount: floatAdd(first.deductionGoodsAmount, selectNum),
  }
}

/**
 * The total once no voucher is chosen (the wallet handed none back): the
 * goods after the merchants' deductions and the freight of the label.
 */
export function totalWithoutVoucher(goodsDue: Amount, selectNum: Amount): number {
  return floatAdd(goodsDue, selectNum)
}

/** The voucher row: the deduction of the chosen voucher, else how many are usable. */
export function voucherRowText(isDoneMoney: readonly string[], costMoney: number, VoucherNum: number): string {
  return isDoneMoney.length > 0 ? `-${costMoney}` : `${VoucherNum}${OrderText.vouchersUsable}`
}

/** The discount summary of the order. */
export interface OfferDetails {
  isDiscountAmount: boolean
  goodsAmount: number
  totalDiscountAmount: number
  totalAmount: number
  /** The whole saving shown: the groups' discounts and the voucher. */
  totalVocher: number
  activity: Array<{ activityName?: string; [field: string]: unknown }>
}

export function emptyOfferDetails(): OfferDetails {
  return { isDiscountAmount: false, goodsAmount: 0, totalDiscountAmount: 0, totalAmount: 0, totalVocher: 0, activity: [] }
}

/** The groups' discounts summed, with the voucher's deduction taken off the total and added to the saving. */
export function offerDetailsOf(groups: readonly FreshCartGoodsVO[], costMoney: Amount): OfferDetails {
  const isDiscountAmount = groups.some((group) => group.isDiscountAmount === true)
  const infos: OrderDiscountInfoVO[] = groups.map((group) => (isRecord(group.orderDiscountInfoVO) ? group.orderDiscountInfoVO : {}))
  const sum = (field: 'goodsAmount' | 'totalDiscountAmount' | 'totalAmount') => infos.reduce((total, info) => floatAdd(total, info[field]), 0)
  const totalDiscountAmount = sum('totalDiscountAmount')
  return {
    isDiscountAmount,
    goodsAmount: sum('goodsAmount'),
    totalDiscountAmount,
    totalAmount: floatSub(sum('totalAmount'), costMoney),
    totalVocher: floatAdd(totalDiscountAmount, costMoney),
    activity: isDiscountAmount ? infos.flatMap((info) => recordsOf<OfferDetails['activity'][number]>(info.activityRuleVOs)) : [],
  }
}

/** The discount line under the total: online orders with a discount or a voucher. */
export function showsDiscountLine(payMethod: PayMethod, offer: OfferDetails, isDoneMoney: readonly string[]): boolean {
  return usesVouchers(payMethod) && (offer.isDiscountAmount || isDoneMoney.length > 0)
}

/** The rows of the discount detail popup. */
export function discountRowsOf(offer: OfferDetails, costMoney: number): Array<{ label: string; value: string }> {
  const rows: Array<{ label: string; value: string }> = [
    { label: OrderText.goodsAmount, value: `${OrderText.yen}${offer.goodsAmount}` },
    { label: OrderText.savedRow, value: `${OrderText.minusYen}${offer.totalVocher}` },
  ]
  const first = offer.activity[0]
  if (first) rows.push({ label: textOr(first.activityName), value: `${OrderText.minusYen}${offer.totalDiscountAmount}` })
  if (costMoney !== 0) rows.push({ label: OrderText.voucher, value: `${OrderText.minusYen}${costMoney}` })
  rows.push({ label: OrderText.sum, value: `${OrderText.yen}${offer.totalAmount}` })
  return rows
}

// ---- submission -------------------------------------------------------------------------

/** The page state the submission is made from. */
export interface SubmissionState {
  payMethod: PayMethod
  isReviews: string
  getRuleParams: CartSelection
  selectValue: string
  sumAmount: number
  freightSelected: OrderDeliveryCond[]
  CheckFreightFeeCond: CheckFreightFeeCond[]
  isDoneMoney: string[]
  remarkVal: string
}

/** Everything the order's submission sends and decides on, taken from the page when the pay button is tapped. */
export interface OrderSubmission {
  payMethod: PayMethod
  /** The store's orders of this method go to review first (the button reads "确定下单"). */
  isReviews: boolean
  /** Every warehouse has its delivery method; while false nothing may be sent. */
  deliveryChosen: boolean
  /** The order total shown, for the credit check of a later-pay order. */
  sumAmount: number
  /** The order check's body; the supplement answer is added by the submission once given. */
  check: Omit<CheckOrdersRequest, 'isSupplement'>
  /** The order's body; the check's batch number and the supplement answer are added by the submission. */
  order: Omit<CreatePayOrderRequest, 'batchNo' | 'isSupplement'>
}

/**
 * The submission of the page as it stands: the check goes with the selection
 * made at load, the order with the selection rebuilt from the cart groups
 * (`groups`, read afresh), the chosen voucher's code only when one is chosen.
 */
export function submissionOf(state: SubmissionState, groups: readonly FreshCartGoodsVO[]): OrderSubmission {
  const selection = cartSelectionOf(groups)
  const voucherStoreCode = state.isDoneMoney[0]
  return {
    payMethod: state.payMethod,
    isReviews: state.isReviews === 'true',
    deliveryChosen: !asksForDelivery(state.selectValue),
    sumAmount: state.sumAmount,
    check: {
      checkType: 1,
      storeCode: state.getRuleParams.storeCode,
      shoppingCartItems: plainCopy(state.getRuleParams.shoppingCartItems),
      checkFreightFeeCond: plainCopy(state.CheckFreightFeeCond),
    },
    order: {
      storeCode: selection.storeCode,
      shoppingCartItems: selection.shoppingCartItems,
      orderDeliveryCond: plainCopy(state.freightSelected),
      paymentMethod: state.payMethod,
      ...(voucherStoreCode ? { voucherStoreCode } : {}),
      note: state.remarkVal,
    },
  }
}
