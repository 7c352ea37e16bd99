/**
 * Settling the cart: from the chosen lines to the order confirmation.
 *
 * One settle runs as: unpaid check, goods check, (popup), payment methods,
 * (chooser), review flag and refreshed lines, hand-over. Each step answers a
 * `SettleOutcome` that says what the cart page shows next; a popup choice
 * carries on through `continueOrdering` or `choosePayment`. While a step
 * waits for the backend every further call answers `busy` and sends nothing,
 * so a double tap sends one request.
 *
 * The calls and the loading mask are handed in, so the steps are tested
 * without a page; `createCartSettler()` wires the real ones.
 */
import { getFreshCartGoodsVO, queryPaymentMethod, queryStoreIsReview, checkOrders } from '@/api/pay'
import { failureMessage, outcomeOf } from '@/api/reply'
import type { NotPaidStatistics } from '@/api/types/account'
import type { CartSelection, ShoppingCartItem } from '@/api/types/cart'
import type { ApiResponse } from '@/api/types/envelope'
import type { DeliveryStartWarehouse } from '@/api/types/billing'
import type { ChangedGoods, FreshCartGoodsVO, PaymentMethodItem } from '@/api/types/settle'
import { costOrderNotPaidStatistics } from '@/api/user'
import { setGlobalData } from '@/util/globalData'
import { hideLoading, showLoading } from '@/util/globals'
import { recordsOf } from '@/util/list'
import { pageAddress } from '@/util/pageQuery'
import { Route } from '@/util/routes'
import { textOf } from '@/util/text'
import { checkStepOf } from './checkRefusal'

export const SettleText = {
  nothingChosen: '购物车请添加商品',
  checking: '结算中',
  /** The words of a refused goods check that means an unpaid order with brand-designated goods. */
  brandGoodsUnpaid: '有包含品牌指定商品的订货单未支付，请支付后再下单!',
} as const

/** The method an order goes on with when the store names none. */
export const DEFAULT_PAYMENT_METHOD = 'ON_LINE'

/** The fee list's tabs the unpaid-fees popup leads to. */
export const FeeListTab = { charges: 0, laterPay: 2 } as const

export { CheckCode, REFUSAL_TOAST_DELAY_MS } from './checkRefusal'

/** What the cart page does next. */
export type SettleOutcome =
  /** Nothing to show: the request layer has told a failure, or the step ended without words. */
  | { kind: 'done' }
  /** A step is still waiting for the backend; the tap was ignored. */
  | { kind: 'busy' }
  /** Toast `text` after `delayMs` (0: at once). */
  | { kind: 'toast'; text: string; delayMs: number }
  /** Open the unpaid-fees popup; its "去支付" opens `feeListUrl` on top of the cart. */
  | { kind: 'unpaidFees'; feeListUrl: string }
  /** Open the unpaid-order popup. */
  | { kind: 'unpaidOrder' }
  /**
   * Open the goods-changed popup with `goods` (its `shopInfo`), then call its
   * `getInfos` at the next view update. Its "返回购物车" reloads the cart list;
   * its "继续下单" calls `continueOrdering()`.
   */
  | { kind: 'goodsChanged'; goods: ChangedGoods[] }
  /** Open the delivery-start rules popup with `warehouses` as its `rulesData`. */
  | { kind: 'deliveryStart'; warehouses: DeliveryStartWarehouse[] }
  /**
   * Open the payment-method chooser with `methods`, `preset` ticked (none when
   * no entry may be chosen); its confirm calls `choosePayment(code)`.
   */
  | { kind: 'choosePayment'; methods: PaymentMethodItem[]; preset: string | undefined }
  /** The refreshed groups are in `globalData.cartList`: navigate to `url` on top of the cart. */
  | { kind: 'openConfirmation'; url: string; payType: string; isReviews: boolean }

/** A chosen cart line, as far as the settle reads it. */
export interface ChosenLine {
  businessCode: string
  cartGoodsKey: string
}

/**
 * The chosen lines as the backend names them: one entry per merchant, in the
 * order the merchants first appear, each with its lines' keys in list order.
 */
export function shoppingCartItemsOf(lines: readonly ChosenLine[]): ShoppingCartItem[] {
  const entries = new Map<string, ShoppingCartItem>()
  for (const line of lines) {
    const entry = entries.get(line.businessCode)
    if (!entry) entries.set(line.businessCode, { businessCode: line.businessCode, cartGoodsKeys: [line.cartGoodsKey] })
    else if (!entry.cartGoodsKeys.includes(line.cartGoodsKey)) entry.cartGoodsKeys.push(line.cartGoodsKey)
  }
  return [...entries.values()]
}

/** Counts the backend left out (or sent as null) say nothing. */
function countOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const count = Number(value)
  return Number.isFinite(count) ? count : undefined
}

/**
 * Where unpaid counts stop the settle: the fee list's tab the popup leads to,
 * or none when the settle may go on (counts absent, or both 0). Only unpaid
 * later-pay orders lead to their tab; anything else to the charges.
 */
export function unpaidStopOf(counts: NotPaidStatistics | null | undefined): number | undefined {
  const charges = countOf(counts?.chargeFeeNum)
  const laterOrders = countOf(counts?.laterOrderNum)
  if (charges === undefined || laterOrders === undefined) return undefined
  if (charges === 0 && laterOrders === 0) return undefined
  return laterOrders !== 0 && charges === 0 ? FeeListTab.laterPay : FeeListTab.charges
}

/** The payment methods a reply lists: its records with a method code, in order. */
export function paymentMethodsOf(value: unknown): PaymentMethodItem[] {
  return recordsOf<PaymentMethodItem>(value).filter((entry) => textOf(entry.dictValue) !== undefined)
}

export type PaymentStep =
  | { kind: 'goOn'; payType: string }
  | { kind: 'choose'; methods: PaymentMethodItem[]; preset: string | undefined }

/**
 * What the store's payment methods leave to do. None listed: the default
 * method. Exactly one, open to choice: that one. Otherwise the chooser, with
 * the default ticked when the store offers it, else the first method it may
 * choose, else nothing.
 */
export function paymentStepOf(methods: readonly PaymentMethodItem[]): PaymentStep {
  const open = methods.filter((entry) => !entry.disabled)
  const only = methods.length === 1 ? open[0] : undefined
  if (methods.length === 0) return { kind: 'goOn', payType: DEFAULT_PAYMENT_METHOD }
  if (only) return { kind: 'goOn', payType: only.dictValue }
  const preset = open.find((entry) => entry.dictValue === DEFAULT_PAYMENT_METHOD) ?? open[0]
  return { kind: 'choose', methods: structuredClone([...methods]), preset: preset?.dictValue }
}

/** The order confirmation's address for this hand-over. */
export function confirmationAddress(payType: string, isReviews: boolean, request: CartSelection): string {
  return pageAddress(Route.confirmOrder, { payType, isReviews: isReviews ? 'true' : 'false', postData: request })
}

function toast(text: string, delayMs = 0): SettleOutcome {
  return { kind: 'toast', text, delayMs }
}

const DONE: SettleOutcome = { kind: 'done' }
const BUSY: SettleOutcome = { kind: 'busy' }

/** What the settle needs from outside. */
export interface SettleDeps {
  costOrderNotPaidStatistics(): Promise<ApiResponse<NotPaidStatistics>>
  checkOrders(request: CartSelection): Promise<ApiResponse<unknown>>
  queryPaymentMethod(query: { storesCode: string }): Promise<ApiResponse<PaymentMethodItem[]>>
  queryStoreIsReview(query: { storesCode: string; paymentMethod: string }): Promise<ApiResponse<boolean>>
  getFreshCartGoodsVO(request: CartSelection): Promise<ApiResponse<FreshCartGoodsVO[]>>
  /** The masked loading toast; without text its default words. */
  showLoading(text?: string): void
  hideLoading(): void
  /** Keeps the refreshed groups where the order confirmation reads them. */
  keepCartList(groups: FreshCartGoodsVO[]): void
  /** The page that settles is still there; once it went, a reply that lands starts no further step. */
  wanted?(): boolean
}

/** Where a settle stands between the page's calls. */
type Stage =
  | { name: 'idle' }
  | { name: 'goodsChanged'; request: CartSelection }
  | { name: 'choosingPayment'; request: CartSelection; methods: PaymentMethodItem[] }

export interface CartSettler {
  /** "结算": settles the chosen lines of the store. */
  settle(storeCode: string, chosen: readonly ChosenLine[]): Promise<SettleOutcome>
  /** "继续下单" of the goods-changed popup: the payment methods, without checking again. */
  continueOrdering(): Promise<SettleOutcome>
  /** The chooser's confirm with the ticked method. */
  choosePayment(payType: string | undefined): Promise<SettleOutcome>
  /** A step is waiting for the backend (the settle button's spinner). */
  readonly running: boolean
}

export function cartSettler(deps: SettleDeps): CartSettler {
  let stage: Stage = { name: 'idle' }
  let running = false

  /** Runs one step unless another one waits; whatever it ends with, the next tap is heard again. */
  async function step(run: () => Promise<SettleOutcome>): Promise<SettleOutcome> {
    if (running) return BUSY
    running = true
    try {
      return await run()
    } finally {
      running = false
    }
  }

  async function masked<T>(text: string | undefined, call: Promise<T>): Promise<T> {
    deps.showLoading(text)
    try {
      return await call
    } finally {
      deps.hideLoading()
    }
  }

  const gone = () => deps.wanted !== undefined && !deps.wanted()

  async function check(request: CartSelection): Promise<SettleOutcome> {
    const outcome = await masked(SettleText.checking, outcomeOf(deps.checkOrders(request)))
    if (gone()) return DONE
    if (outcome.kind === 'failed') {
      // The request layer has toasted these words already; only the popup is ours.
      return failureMessage(outcome.failure, { fallback: '' }) === SettleText.brandGoodsUnpaid ? { kind: 'unpaidOrder' } : DONE
    }
    if (outcome.kind === 'ok') return paymentMethods(request)
    const step = checkStepOf(outcome, 'cart')
    if (step.kind === 'goodsChanged') stage = { name: 'goodsChanged', request }
    return step
  }

  async function paymentMethods(request: CartSelection): Promise<SettleOutcome> {
    const outcome = await masked(undefined, outcomeOf(deps.queryPaymentMethod({ storesCode: request.storeCode })))
    if (gone()) return DONE
    if (outcome.kind === 'failed') return DONE
    if (outcome.kind === 'refused') return toast(outcome.message)
    const next = paymentStepOf(paymentMethodsOf(outcome.data))
    if (next.kind === 'goOn') return handOver(request, next.payType)
    stage = { name: 'choosingPayment', request, methods: next.methods }
    return { kind: 'choosePayment', methods: next.methods, preset: next.preset }
  }

  async function handOver(request: CartSelection, payType: string): Promise<SettleOutcome> {
    const [review, fresh] = await masked(
      undefined,
      Promise.all([outcomeOf(deps.queryStoreIsReview({ storesCode: request.storeCode, paymentMethod: payType })), outcomeOf(deps.getFreshCartGoodsVO(request))]),
    )
    stage = { name: 'idle' }
    if (fresh.kind !== 'ok' || gone()) return DONE
    const isReviews = review.kind === 'ok' && review.data === true
    deps.keepCartList(recordsOf<FreshCartGoodsVO>(fresh.data))
    return { kind: 'openConfirmation', url: confirmationAddress(payType, isReviews, request), payType, isReviews }
  }

  return {
    get running() {
      return running
    },

    settle(storeCode, chosen) {
      return step(async () => {
        stage = { name: 'idle' }
        const shoppingCartItems = shoppingCartItemsOf(chosen)
        if (shoppingCartItems.length === 0) return toast(SettleText.nothingChosen)
        const unpaid = await outcomeOf(deps.costOrderNotPaidStatistics())
        if (unpaid.kind === 'failed' || gone()) return DONE
        if (unpaid.kind === 'refused') return toast(unpaid.message)
        const tab = unpaidStopOf(unpaid.data)
        if (tab !== undefined) return { kind: 'unpaidFees', feeListUrl: pageAddress(Route.feeList, { current: tab }) }
        return check({ storeCode, shoppingCartItems })
      })
    },

    continueOrdering() {
      return step(async () => {
        if (stage.name !== 'goodsChanged') return DONE
        return paymentMethods(stage.request)
      })
    },

    choosePayment(payType) {
      return step(async () => {
        if (stage.name !== 'choosingPayment') return DONE
        const chosen = stage.methods.find((entry) => entry.dictValue === payType && !entry.disabled)
        if (!chosen) return DONE
        return handOver(stage.request, chosen.dictValue)
      })
    },
  }
}

/** The settle of the cart tab, on the real calls; `wanted` says whether the page is still there. */
export function createCartSettler(wanted?: () => boolean): CartSettler {
  return cartSettler({
    wanted,
    costOrderNotPaidStatistics: () => costOrderNotPaidStatistics(),
    checkOrders: (request) => checkOrders(request),
    queryPaymentMethod: (query) => queryPaymentMethod(query),
    queryStoreIsReview: (query) => queryStoreIsReview(query),
    getFreshCartGoodsVO: (request) => getFreshCartGoodsVO(request),
    showLoading,
    hideLoading,
    keepCartList: (groups) => setGlobalData('cartList', groups),
  })
}
