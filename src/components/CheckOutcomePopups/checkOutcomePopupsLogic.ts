/**
 * The popups that the cart's settle and the confirmation's submission end on,
 * one host for both pages: which outcomes open one, and its texts.
 */
import type { DeliveryStartWarehouse } from '@/api/types/billing'
import type { SuccessInfo } from '@/api/types/pay'
import type { ChangedGoods, PaymentMethodItem } from '@/api/types/settle'

/** The later-pay credit as the credit popup shows it. */
export interface CreditView {
  quota: number
  usedQuota: number
  /** `quota` − `usedQuota`. */
  canUsePrice: number
}

export type PopupOutcome =
  /** The store has unpaid fees: "去支付" opens `feeListUrl` on top of the page. */
  | { kind: 'unpaidFees'; feeListUrl: string }
  /** An unpaid order holds brand-designated goods. */
  | { kind: 'unpaidOrder' }
  /** Goods changed since they were chosen; the popup works out its buttons from them. */
  | { kind: 'goodsChanged'; goods: ChangedGoods[] }
  /** Warehouses short of their delivery start. */
  | { kind: 'deliveryStart'; warehouses: DeliveryStartWarehouse[] }
  /** The store's payment methods, `preset` ticked (none when no entry may be chosen). */
  | { kind: 'choosePayment'; methods: PaymentMethodItem[]; preset: string | undefined }
  /** The pay button was tapped before a delivery was chosen. */
  | { kind: 'chooseDelivery' }
  /** The order goes beyond the later-pay credit; "去结算" opens `feeListUrl` in place of the page. */
  | { kind: 'creditShort'; credit: CreditView; feeListUrl: string }
  /** The order was refused for prices that changed: `message` says which goods. */
  | { kind: 'priceAbnormal'; message: string }
  /** Nothing is left to pay: the pay-success dialog over the page. */
  | { kind: 'paySuccess'; successInfo: SuccessInfo }

export type PopupKind = PopupOutcome['kind']

/** The popups open now, each with the outcome that opened it; a closed popup is not mounted. */
export type OpenPopups = { [K in PopupKind]?: Extract<PopupOutcome, { kind: K }> }

const POPUP_KINDS: ReadonlySet<string> = new Set<PopupKind>([
  'unpaidFees',
  'unpaidOrder',
  'goodsChanged',
  'deliveryStart',
  'choosePayment',
  'chooseDelivery',
  'creditShort',
  'priceAbnormal',
  'paySuccess',
])

export function isPopupOutcome(outcome: { kind: string }): outcome is PopupOutcome {
  return POPUP_KINDS.has(outcome.kind)
}

/** The popups open after `outcome`: its own opens (again, with what it carries), the others stay. */
export function opened(open: OpenPopups, outcome: PopupOutcome): OpenPopups {
  return { ...open, [outcome.kind]: outcome }
}

export function closed(open: OpenPopups, kind: PopupKind): OpenPopups {
  const rest = { ...open }
  delete rest[kind]
  return rest
}

export const PopupText = {
  modalTitle: ' ',
  chooseDelivery: '请选择配送方式!',
  gotIt: '我知道了',
  creditTitle: '先用后付额度',
  creditUsable: '可用:',
  creditQuota: '总额度: ￥',
  orderAmount: '订单金额',
  yen: '￥',
  cancel: '取消',
  settleFees: '去结算',
  abnormalTitle: '商品价格异常提示',
  ok: '确定',
} as const
