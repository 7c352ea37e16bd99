/**
 * What a refused order check (`checkOrders`) asks for, read from its reply
 * code, and the next step each page takes on it (`checkStepOf`): the cart's
 * settle and the confirmation's submission send the same check.
 */
import type { ReplyOutcome } from '@/api/reply'
import type { DeliveryStartWarehouse } from '@/api/types/billing'
import type { ChangedGoods } from '@/api/types/settle'
import { recordsOf } from '@/util/list'
import { textOf } from '@/util/text'

/** `checkOrders` codes the callers act on; any other resolved code is told as a toast. */
export const CheckCode = {
  ok: 200,
  goodsChanged: 611,
  deliveryStart: 612,
  goodsChangedAgain: 613,
  freightRules: 614,
  goodsChangedToo: 615,
  notSupplement: 617,
  supplementFreight: 618,
  refusalInDatas: 620,
  brandGoodsUnpaid: 622,
} as const

export type CheckRefusal =
  /** Goods changed since they were chosen (611, 615); `again` after the changes were already shown once (613). */
  | { kind: 'goodsChanged'; goods: ChangedGoods[]; again: boolean }
  /** A warehouse's order falls short of its delivery start (612). */
  | { kind: 'deliveryStart'; warehouses: DeliveryStartWarehouse[] }
  /** The delivery rules changed (614). */
  | { kind: 'freightRules' }
  /** The store has unpaid orders: ask whether to go on as an ordinary order (617) or a supplement (618). */
  | { kind: 'supplement'; isSupplement: 0 | 1 }
  /** The words are in the first record of `datas` (620); `text` falls back on the reply's own. */
  | { kind: 'refusalInDatas'; text: string }
  /** An unpaid order holds brand-designated goods (622). */
  | { kind: 'brandGoodsUnpaid' }
  /** Any other code: told in the reply's words. */
  | { kind: 'other'; message: string }

type Refused = Extract<ReplyOutcome<unknown>, { kind: 'refused' }>

/** The refusal the check's code names. */
export function checkRefusalOf(refused: Refused): CheckRefusal {
  const datas = refused.reply.datas
  switch (refused.code) {
    case CheckCode.goodsChanged:
    case CheckCode.goodsChangedToo:
      return { kind: 'goodsChanged', goods: recordsOf<ChangedGoods>(datas), again: false }
    case CheckCode.goodsChangedAgain:
      return { kind: 'goodsChanged', goods: recordsOf<ChangedGoods>(datas), again: true }
    case CheckCode.deliveryStart:
      return { kind: 'deliveryStart', warehouses: recordsOf<DeliveryStartWarehouse>(datas) }
    case CheckCode.freightRules:
      return { kind: 'freightRules' }
    case CheckCode.notSupplement:
      return { kind: 'supplement', isSupplement: 0 }
    case CheckCode.supplementFreight:
      return { kind: 'supplement', isSupplement: 1 }
    case CheckCode.refusalInDatas:
      return { kind: 'refusalInDatas', text: textOf(recordsOf(datas)[0]?.msg) ?? refused.message }
    case CheckCode.brandGoodsUnpaid:
      return { kind: 'brandGoodsUnpaid' }
    default:
      return { kind: 'other', message: refused.message }
  }
}

// ---- what each page does with a refusal ----------------------------------------------------

/** Where the check was sent from: the cart's settle or the confirmation's submission. */
export type CheckRoad = 'cart' | 'confirmation'

/** The cart's toasts of these refusals wait a moment, so that they outlast the hidden mask. */
export const REFUSAL_TOAST_DELAY_MS = 300
/** After a 620 refusal the confirmation goes back to the cart once its toast has been seen. */
export const CART_AFTER_REFUSAL_MS = 500

export const CheckText = {
  notSupplement: '当前门店存在未支付的订单，不能补单，若继续下单，则按照正常订单处理，请问是否继续？',
  supplementFreight: '当前门店存在未支付的订单，请先完成订单支付，若继续下单，则运费可能存在差异，是否继续？',
} as const

/** The next step on either page; each page meets only the steps of its own column. */
export type CheckStep =
  /** Open the goods-changed popup with `goods`. */
  | { kind: 'goodsChanged'; goods: ChangedGoods[] }
  /** Open the delivery-start popup with `warehouses`. */
  | { kind: 'deliveryStart'; warehouses: DeliveryStartWarehouse[] }
  /** Open the unpaid-order popup. */
  | { kind: 'unpaidOrder' }
  /** Back to the cart tab. */
  | { kind: 'backToCart' }
  /** Load the delivery rules again and open the freight popup. */
  | { kind: 'reloadFreight' }
  /** Ask `text`; confirmed, the order goes on with `isSupplement`. */
  | { kind: 'supplement'; text: string; isSupplement: 0 | 1 }
  /** Toast `text` after `delayMs` (0: at once). */
  | { kind: 'toast'; text: string; delayMs: number }
  /** Toast `text`, then after `afterMs` back to the cart tab. */
  | { kind: 'leaveForCart'; text: string; afterMs: number }

export type CartCheckStep = Extract<CheckStep, { kind: 'goodsChanged' | 'deliveryStart' | 'unpaidOrder' | 'toast' }>
export type ConfirmationCheckStep = Exclude<CheckStep, { kind: 'unpaidOrder' }>

type RefusalOf<K extends CheckRefusal['kind']> = Extract<CheckRefusal, { kind: K }>
/** A column's step for a refusal; `message` is the reply's own words. */
type Column<K extends CheckRefusal['kind'], Step> = (refusal: RefusalOf<K>, message: string) => Step
type Columns = { [K in CheckRefusal['kind']]: { cart: Column<K, CartCheckStep>; confirmation: Column<K, ConfirmationCheckStep> } }

const toastNow = (text: string): CheckStep & { kind: 'toast' } => ({ kind: 'toast', text, delayMs: 0 })
const toastLater = (text: string): CheckStep & { kind: 'toast' } => ({ kind: 'toast', text, delayMs: REFUSAL_TOAST_DELAY_MS })

/** Each refusal's step on the cart and on the confirmation, side by side. */
const STEPS: Columns = {
  goodsChanged: {
    cart: (refusal) => ({ kind: 'goodsChanged', goods: refusal.goods }),
    // Shown once already (613): the confirmation sends the user back to choose again.
    confirmation: (refusal) => (refusal.again ? { kind: 'backToCart' } : { kind: 'goodsChanged', goods: refusal.goods }),
  },
  deliveryStart: {
    cart: (refusal) => ({ kind: 'deliveryStart', warehouses: refusal.warehouses }),
    confirmation: (refusal) => ({ kind: 'deliveryStart', warehouses: refusal.warehouses }),
  },
  freightRules: { cart: (_refusal, message) => toastLater(message), confirmation: () => ({ kind: 'reloadFreight' }) },
  supplement: {
    cart: (_refusal, message) => toastLater(message),
    confirmation: (refusal) => ({
      kind: 'supplement',
      isSupplement: refusal.isSupplement,
      text: refusal.isSupplement === 1 ? CheckText.supplementFreight : CheckText.notSupplement,
    }),
  },
  refusalInDatas: {
    cart: (refusal) => toastNow(refusal.text),
    confirmation: (refusal) => ({ kind: 'leaveForCart', text: refusal.text, afterMs: CART_AFTER_REFUSAL_MS }),
  },
  brandGoodsUnpaid: { cart: () => ({ kind: 'unpaidOrder' }), confirmation: (_refusal, message) => toastNow(message) },
  other: { cart: (_refusal, message) => toastLater(message), confirmation: (_refusal, message) => toastNow(message) },
}

/** What a refused check leads to on `road`: the one reading of the check's codes for both pages. */
export function checkStepOf(refused: Refused, road: 'cart'): CartCheckStep
export function checkStepOf(refused: Refused, road: 'confirmation'): ConfirmationCheckStep
export function checkStepOf(refused: Refused, road: CheckRoad): CheckStep {
  const refusal = checkRefusalOf(refused)
  return (STEPS[refusal.kind][road] as (refusal: CheckRefusal, message: string) => CheckStep)(refusal, refused.message)
}
