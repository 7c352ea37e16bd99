/**
 * The first opening step's decisions: the merchant type the query offers,
 * whether the button may apply, and where the opening data leads.
 */
import { isRecord } from '@/util/list'
import { pageAddress, queryNumber, type PageQuery } from '@/util/pageQuery'
import { Route } from '@/util/routes'

export const ApplyOpenFirstText = {
  typeTitle: '请选择商户类型',
  agreeBefore: '我已阅读并同意',
  agreement: '《申请网商开户》',
  next: '下一步',
  refused: '请勾选商户类型和协议',
} as const

/** The title the agreement viewer looks the contract up by. */
export const AGREEMENT_TITLE = '申请网商开户'

/** The merchant types, in the order offered. */
export const MERCHANT_TYPES = [
  { value: 3, name: '自然人' },
  { value: 1, name: '个体工商户' },
] as const

export type MerchantType = (typeof MERCHANT_TYPES)[number]['value']

export function merchantTypeOf(value: unknown): MerchantType | undefined {
  return MERCHANT_TYPES.find((type) => type.value === value)?.value
}

/** The type the query names; none for an absent, unreadable or unknown one. */
export function chosenTypeOf(query: PageQuery): MerchantType | undefined {
  return merchantTypeOf(queryNumber(query, 'mchType'))
}

export function canApply(ticked: boolean, type: MerchantType | undefined): type is MerchantType {
  return ticked && type !== undefined
}

export function agreementAddress(): string {
  return pageAddress(Route.agreementViewer, { xieyi: AGREEMENT_TITLE })
}

/** The second step for the opening data, with the chosen type written in; undefined without a record. */
export function secondStepAddress(datas: unknown, type: MerchantType): string | undefined {
  return isRecord(datas) ? pageAddress(Route.applyOpenSecond, { params: { ...datas, mchType: type } }) : undefined
}
