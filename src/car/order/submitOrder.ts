/**
 * Submitting the order of the confirmation page: from the pay button to one
 * of the three ways out (the order list, the pay-success dialog, the cashier).
 *
 * One submission runs as: delivery test, credit quota (pay later only), the
 * backend's second check, (popup or question), order creation, and for an
 * online order the voucher write-off poll and the zero check. Each call
 * answers a `SubmitOutcome` that says what the page shows next; a popup's
 * choice carries on through `continueOrdering` or `answerSupplement`.
 *
 * One submission at a time: while one waits for the backend (the write-off
 * poll included) every further call answers `busy` and sends nothing. Once
 * an order exists the submitter is `spent`: the pay button stays disabled
 * and no second order is created, whatever the user taps.
 *
 * The calls, the loading mask and the page's timers are handed in, so the
 * steps are tested without a page; `createOrderSubmitter()` wires the real ones.
 */
import { checkOrders, checkVoucherZero, createPayOrder, getCredit, voucherUnderWay } from '@/api/pay'
import { failureMessage, outcomeOf } from '@/api/reply'
import type { CodeRecord } from '@/api/types/common'
import type { ApiResponse } from '@/api/types/envelope'
import type { CheckOrdersRequest, CreatePayOrderReply, CreatePayOrderRequest, Credit, PayOrderItem, SuccessInfo } from '@/api/types/pay'
import { CheckText, checkStepOf } from '@/app/checkRefusal'
import type { CreditView } from '@/components/CheckOutcomePopups/checkOutcomePopupsLogic'
import type { SubmitOutcome } from '@/components/CheckOutcomePopups/stepOutcomes'
import { FeeListTab } from '@/app/settleCart'
import { WRITING_OFF_TEXT, everyOnPage, writeOffPoll, type WriteOffEnd } from '@/app/voucherWriteOff'
import type { Disposable, PageLifetime, Ticket } from '@/mixins/pageLifetime'
import store from '@/store'
import { floatAdd, floatSub, type Amount } from '@/util/amount'
import { formatDate } from '@/util/date'
import { AppEvent, emitEvent } from '@/util/events'
import { hideLoading, showLoading } from '@/util/globals'
import { pageAddress } from '@/util/pageQuery'
import { Route } from '@/util/routes'
import { textOf } from '@/util/text'
import { PayMethod, type OrderSubmission } from './orderLogic'

export const SubmitText = {
  writingOff: WRITING_OFF_TEXT,
  notSupplement: CheckText.notSupplement,
  supplementFreight: CheckText.supplementFreight,
  /** A failed creation whose words hold this goes to the price-abnormal popup. */
  priceAbnormal: '请移除上述商品后',
  /** The pay way of an order the vouchers have paid. */
  zeroPayWay: '云资金',
} as const


export { WRITE_OFF_POLL_MS, WriteOff } from '@/app/voucherWriteOff'
/** The order list opens a moment after the order is created. */
export const ORDER_LIST_DELAY_MS = 1000
export { CART_AFTER_REFUSAL_MS } from '@/app/checkRefusal'

export type { CreditView } from '@/components/CheckOutcomePopups/checkOutcomePopupsLogic'


/** The page's timers and its lifetime, as the submission needs them. */
export interface SubmitLifetime {
  /** Resolves true after `ms`, false when the page goes first. */
  wait(ms: number): Promise<boolean>
  /** Runs `tick` every `ms` until disposed; calls `ended` when the page goes first. */
  every(ms: number, tick: () => void, ended: () => void): Disposable
  /** Goes stale when the page goes or the sign-in ends. */
  ticket(): Ticket
}

/** The submission's lifetime on the page's own (see `PageLifetimeMixin`). */
export function lifetimeOfPage(lifetime: PageLifetime): SubmitLifetime {
  return {
    wait: (ms) =>
      new Promise((resolve) => {
        const guard = lifetime.own({ dispose: () => resolve(false) })
        lifetime.timeout(() => {
          lifetime.release(guard)
          resolve(true)
        }, ms)
      }),
    every: everyOnPage(lifetime),
    ticket: () => lifetime.ticket(),
  }
}

/** What the submission needs from outside. */
export interface SubmitDeps {
  getCredit(): Promise<ApiResponse<Credit>>
  checkOrders(request: CheckOrdersRequest): Promise<ApiResponse<unknown>>
  createPayOrder(request: CreatePayOrderRequest): Promise<ApiResponse<CreatePayOrderReply>>
  voucherUnderWay(request: CodeRecord): Promise<ApiResponse<number>>
  checkVoucherZero(request: CodeRecord): Promise<ApiResponse<number>>
  /** The masked loading toast. */
  showLoading(text: string): void
  hideLoading(): void
  /** Hides any toast on screen (the request layer's too). */
  hideToast(): void
  /** After every answered order creation: the cart quantities are loaded again, the goods-changed popup's timer cancelled. */
  orderAnswered(): void
  /** Sent just before the order list opens. */
  announceOrderList(): void
  lifetime: SubmitLifetime
  now(): Date
}

export interface OrderSubmitter {
  /** The pay button. */
  submit(): Promise<SubmitOutcome>
  /** "继续下单" of the goods-changed popup: the order, without a batch number. */
  continueOrdering(): Promise<SubmitOutcome>
  /** The supplement question's answer: confirmed presses the pay button again, else back to the cart. */
  answerSupplement(confirmed: boolean): Promise<SubmitOutcome>
  /** The page is left (`goBack`, the back key): a running write-off poll stops and its submission ends `done`. */
  stop(): void
  /** A submission waits for the backend: the pay button's loading state. */
  readonly running: boolean
  /** An order has been created: the pay button stays disabled. */
  readonly spent: boolean
}

/** The current time as the cashier and the dialog take it: "yyyy-mm-dd hh:MM:ss", 24-hour clock. */
export function orderTimeText(now: Date): string {
  return formatDate(now, 'yyyy-MM-dd hh:mm:ss') ?? ''
}

/** Whether the order goes beyond the later-pay credit; using it up exactly passes. */
export function exceedsCredit(credit: Credit | null | undefined, sumAmount: Amount): boolean {
  return floatSub(floatAdd(credit?.usedQuota, sumAmount), credit?.quota) > 0
}

export function creditView(credit: Credit | null | undefined): CreditView {
  const quota = floatAdd(credit?.quota, 0)
  const usedQuota = floatAdd(credit?.usedQuota, 0)
  return { quota, usedQuota, canUsePrice: floatSub(quota, usedQuota) }
}

/** The cashier's list for a new store order: one entry. */
export function payListOf(order: CreatePayOrderReply): PayOrderItem[] {
  return [{ OrderCode: order.storeOrderCode, needPay: order.actuallyPayAmount ?? 0, payType: 'STORE_ORDER' }]
}

/** What the pay-success dialog shows for a store order the vouchers have paid. */
export function zeroSuccessInfo(entry: PayOrderItem, now: Date): SuccessInfo {
  return {
    code: [entry.OrderCode],
    storeOrderCode: entry.OrderCode,
    deliveryOrderCode: '',
    payTime: orderTimeText(now),
    payWay: SubmitText.zeroPayWay,
    payType: 'STORE_ORDER',
    payAmount: floatAdd(entry.needPay, 0),
  }
}

export function cashierAddress(payList: PayOrderItem[], now: Date): string {
  return pageAddress(Route.payOrder, { obj: payList, times: orderTimeText(now) })
}

const DONE: SubmitOutcome = { kind: 'done' }
const BUSY: SubmitOutcome = { kind: 'busy' }

function toast(text: string): SubmitOutcome {
  return { kind: 'toast', text, delayMs: 0 }
}

/** Where a submission stands between the page's calls. */
type Stage = { name: 'idle' } | { name: 'goodsChanged' } | { name: 'supplement'; isSupplement: 0 | 1 }

export function orderSubmitter(draftOf: () => OrderSubmission, deps: SubmitDeps): OrderSubmitter {
  let stage: Stage = { name: 'idle' }
  let running = false
  let spent = false
  let isSupplement: 0 | 1 | undefined
  let wanted: Ticket = () => true
  let stopPoll: (() => void) | undefined

  /** Runs one step unless another one waits or the order exists already. */
  async function step(run: () => Promise<SubmitOutcome>): Promise<SubmitOutcome> {
    if (running) return BUSY
    if (spent) return DONE
    running = true
    wanted = deps.lifetime.ticket()
    try {
      return await run()
    } finally {
      running = false
    }
  }

  /** Only this one field goes with the requests once answered. */
  function supplementField(): { isSupplement?: 0 | 1 } {
    return isSupplement === undefined ? {} : { isSupplement }
  }

  async function payButton(): Promise<SubmitOutcome> {
    stage = { name: 'idle' }
    const draft = draftOf()
    if (!draft.deliveryChosen) return { kind: 'chooseDelivery' }
    if (draft.payMethod === PayMethod.later) {
      const credit = await outcomeOf(deps.getCredit())
      if (!wanted() || credit.kind === 'failed') return DONE
      if (credit.kind === 'refused') return toast(credit.message)
      if (exceedsCredit(credit.data, draft.sumAmount)) {
        return { kind: 'creditShort', credit: creditView(credit.data), feeListUrl: pageAddress(Route.feeList, { current: FeeListTab.laterPay }) }
      }
    }
    return check(draft)
  }

  async function check(draft: OrderSubmission): Promise<SubmitOutcome> {
    const outcome = await outcomeOf(deps.checkOrders({ ...draft.check, ...supplementField() }))
    if (!wanted() || outcome.kind === 'failed') return DONE
    if (outcome.kind === 'ok') return create(textOf(outcome.data))
    const step = checkStepOf(outcome, 'confirmation')
    if (step.kind === 'goodsChanged') stage = { name: 'goodsChanged' }
    if (step.kind !== 'supplement') return step
    stage = { name: 'supplement', isSupplement: step.isSupplement }
    return { kind: 'supplement', text: step.text }
  }

  async function create(batchNo: string | undefined): Promise<SubmitOutcome> {
    stage = { name: 'idle' }
    const draft = draftOf()
    const request: CreatePayOrderRequest = {
      ...draft.order,
      ...(batchNo === undefined ? {} : { batchNo }),
      ...supplementField(),
    }
    const outcome = await outcomeOf(deps.createPayOrder(request))
    if (outcome.kind === 'failed') {
      // The request layer's toast goes; the page says it in its own words, or the busy text.
      deps.hideLoading()
      deps.hideToast()
      if (!wanted()) return DONE
      const message = failureMessage(outcome.failure)
      return message.includes(SubmitText.priceAbnormal) ? { kind: 'priceAbnormal', message } : toast(message)
    }
    deps.orderAnswered()
    if (!wanted()) return DONE
    if (outcome.kind === 'refused') return toast(outcome.message)
    spent = true
    const order = outcome.data
    const storeOrderCode = textOf(order?.storeOrderCode)
    if (!order || !storeOrderCode || order.isReview === 1 || draft.payMethod !== PayMethod.online) return orderList()
    const payList = payListOf({ ...order, storeOrderCode })
    if (!draft.order.voucherStoreCode) return zeroCheck(payList)
    const end = await writeOff(storeOrderCode)
    if (end.kind === 'stopped' || !wanted()) return DONE
    if (end.kind === 'unpaid') return { kind: 'orderUnpaid', storeOrderCode, text: end.text }
    return zeroCheck(payList)
  }

  async function orderList(): Promise<SubmitOutcome> {
    deps.announceOrderList()
    const waited = await deps.lifetime.wait(ORDER_LIST_DELAY_MS)
    return waited && wanted() ? { kind: 'orderList', url: Route.orders } : DONE
  }

  async function writeOff(code: string): Promise<WriteOffEnd> {
    const poll = writeOffPoll(code, { ...deps, every: deps.lifetime.every })
    stopPoll = poll.stop
    const end = await poll.ended
    stopPoll = undefined
    return end
  }

  async function zeroCheck(payList: PayOrderItem[]): Promise<SubmitOutcome> {
    const entry = payList[0] as PayOrderItem
    const successInfo = zeroSuccessInfo(entry, deps.now())
    const outcome = await outcomeOf(deps.checkVoucherZero({ code: entry.OrderCode }))
    deps.hideLoading()
    if (!wanted()) return DONE
    if (outcome.kind === 'failed') return { kind: 'orderUnpaid', storeOrderCode: entry.OrderCode, text: undefined }
    // Only the backend's plain 0 means paid; anything else goes to the cashier, which asks again.
    if (outcome.kind === 'ok' && outcome.data === 0) return { kind: 'paySuccess', successInfo }
    return { kind: 'cashier', url: cashierAddress(payList, deps.now()), payList }
  }

  return {
    get running() {
      return running
    },
    get spent() {
      return spent
    },

    submit() {
      return step(payButton)
    },

    continueOrdering() {
      return step(async () => (stage.name === 'goodsChanged' ? create(undefined) : DONE))
    },

    answerSupplement(confirmed) {
      return step(async () => {
        if (stage.name !== 'supplement') return DONE
        const answer = stage.isSupplement
        stage = { name: 'idle' }
        if (!confirmed) return { kind: 'backToCart' }
        isSupplement = answer
        return payButton()
      })
    },

    stop() {
      stopPoll?.()
    },
  }
}

export interface SubmitPage {
  lifetime: PageLifetime
  /** The goods-changed popup's `clearTimer`, when the popup is there. */
  cancelGoodsChangedTimer?: () => void
}

/** The submission of the confirmation page, on the real calls. */
export function createOrderSubmitter(draftOf: () => OrderSubmission, page: SubmitPage): OrderSubmitter {
  return orderSubmitter(draftOf, {
    getCredit: () => getCredit({}),
    checkOrders: (request) => checkOrders(request),
    createPayOrder: (request) => createPayOrder(request),
    voucherUnderWay: (request) => voucherUnderWay(request),
    checkVoucherZero: (request) => checkVoucherZero(request),
    showLoading,
    hideLoading,
    hideToast: () => uni.hideToast(),
    orderAnswered: () => {
      page.cancelGoodsChangedTimer?.()
      void store.dispatch('carNums/getArrCars')
    },
    announceOrderList: () => emitEvent(AppEvent.changeIndex, { index: 0 }),
    lifetime: lifetimeOfPage(page.lifetime),
    now: () => new Date(),
  })
}
