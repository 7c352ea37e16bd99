/**
 * What a refused order check (`checkOrders`) asks for, read from its reply
 * code. The cart's settle and the confirmation's submission send the same
 * check; each turns these into its own next step.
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
