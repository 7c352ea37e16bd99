/**
 * What the confirmation's submission answers: the steps that the shared
 * outcome host and `followOutcome` show. Kept beside the host, which both the
 * cart tab and the confirmation use.
 */
import type { DeliveryStartWarehouse } from '@/api/types/billing'
import type { PayOrderItem, SuccessInfo } from '@/api/types/pay'
import type { ChangedGoods } from '@/api/types/settle'
import type { CreditView } from './checkOutcomePopupsLogic'

/** What the confirmation page does next. */
export type SubmitOutcome =
  /** Nothing to show: the request layer has told a failure, the page went, or the call came out of turn. */
  | { kind: 'done' }
  /** A submission is still waiting for the backend; the tap was ignored. */
  | { kind: 'busy' }
  /** Open the modal "请选择配送方式!"; nothing was sent. */
  | { kind: 'chooseDelivery' }
  /**
   * The order exceeds the later-pay credit: open the credit popup (with its
   * notice picture). Its "去结算" redirects to `feeListUrl`.
   */
  | { kind: 'creditShort'; credit: CreditView; feeListUrl: string }
  /** Open the goods-changed popup with `goods`, then its `getInfos`; its "继续下单" calls `continueOrdering()`. */
  | { kind: 'goodsChanged'; goods: ChangedGoods[] }
  /** Open the delivery-start popup with `warehouses` as its `rulesData`. */
  | { kind: 'deliveryStart'; warehouses: DeliveryStartWarehouse[] }
  /** Load the delivery rules again and open the freight popup. */
  | { kind: 'reloadFreight' }
  /** Ask `text` in the platform's modal (confirm "继续"); its answer goes to `answerSupplement`. */
  | { kind: 'supplement'; text: string }
  /** Back to the cart tab (the page's `goBack`). */
  | { kind: 'backToCart' }
  /** Toast `text`, then after `afterMs` back to the cart tab. */
  | { kind: 'leaveForCart'; text: string; afterMs: number }
  /** Toast `text` after `delayMs` (0: at once); the user stays on the page. */
  | { kind: 'toast'; text: string; delayMs: number }
  /** Open the price-abnormal popup with `message`. */
  | { kind: 'priceAbnormal'; message: string }
  /** `changeIndex` has been sent and the moment waited: redirect to `url` (the order list). */
  | { kind: 'orderList'; url: string }
  /** Nothing is left to pay: show the pay-success dialog with `successInfo`; the page stays under it. */
  | { kind: 'paySuccess'; successInfo: SuccessInfo }
  /** Redirect to the cashier at `url` (its `obj` is `payList`). */
  | { kind: 'cashier'; url: string; payList: PayOrderItem[] }
  /**
   * The order exists unpaid but cannot be paid from here (the write-off failed
   * or its state or the zero check could not be read). Toast `text` when
   * there is one (none: the request layer has told it); the pay button stays
   * disabled (`spent`), so no second order can be created. The order is paid
   * from the order list.
   */
  | { kind: 'orderUnpaid'; storeOrderCode: string; text: string | undefined }
