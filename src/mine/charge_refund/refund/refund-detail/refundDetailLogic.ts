/**
 * The refund detail: the refund its opener loaded and handed on whole, its
 * rows, and the charge it leads to.
 */
import type { CostOrderVO } from '@/api/types/fees'
import { receivedYuanText } from '@/util/amount'
import { isRecord } from '@/util/list'
import { queryJson, type PageQuery } from '@/util/pageQuery'
import { textOf, textOr } from '@/util/text'
import { chargeDetailAddress } from '../../chargeRefundLogic'

export const RefundDetailText = {
  account: '原支付账户',
} as const

/** The refund handed on; an empty record when the address holds none. */
export function refundOf(query: PageQuery): CostOrderVO {
  return queryJson(query, 'refundDetail', (value): value is CostOrderVO => isRecord(value)) ?? ({} as CostOrderVO)
}

export interface RefundRow {
  label: string
  value: string
  picture: string
  look?: 'accent' | 'red' | 'link' | 'cut'
}

// The charge that belongs to the refund is shown for these business types.
const WITH_CHARGE = [1, 4, 5]

export function chargeCodeOf(form: CostOrderVO): string | undefined {
  const code = textOf(form.paymentOrderCode)
  return code && WITH_CHARGE.includes(Number(form.businessType)) && form.businessType !== '' ? code : undefined
}

/** The three blocks of rows. */
export function refundBlocks(form: CostOrderVO): RefundRow[][] {
  const amount = form.amount === undefined || form.amount === null || form.amount === '' ? '¥' : receivedYuanText(form.amount, '¥')
  const charge = chargeCodeOf(form)
  return [
    [
      { label: '退费金额', value: amount, picture: 'new-dhje.png', look: 'accent' },
      { label: '退款账户', value: RefundDetailText.account, picture: 'new-tkzh.png' },
    ],
    [
      { label: '退费单号', value: textOr(form.costOrderCode), picture: 'new-ywdh.png' },
      { label: '创建时间', value: textOr(form.createTime), picture: 'new-creatTime.png' },
      { label: '退费时间', value: textOr(form.payTime), picture: 'new-creatTime.png' },
      { label: '业务类型', value: textOr(form.businessName), picture: 'new-ywlx.png' },
      { label: '业务单号', value: textOr(form.relationCode), picture: 'new-ywdh.png', look: 'red' },
      ...(charge ? [{ label: '收费单号', value: charge, picture: 'new-ywdh.png', look: 'link' as const }] : []),
    ],
    [{ label: '费用单备注', value: textOr(form.remarks), picture: 'new_remaks.png', look: 'cut' }],
  ]
}

export function chargeAddressOf(form: CostOrderVO): string | undefined {
  const code = chargeCodeOf(form)
  return code ? chargeDetailAddress(code) : undefined
}
