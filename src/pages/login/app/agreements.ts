import { pageAddress } from '@/util/pageQuery'
import { Route } from '@/util/routes'

/** The three agreements a user accepts before signing in, as their titles read in the agreement line. */
export const AGREEMENT_TITLES = ['Norvale用户协议', '隐私政策', '数据信息授权书'] as const

export const AGREEMENT_TOAST = '请先勾选同意用户协议，隐私协议和数据信息授权书'

/** The viewer of one agreement, by its title. */
export function agreementUrl(title: string): string {
  return pageAddress(Route.agreementViewer, { xieyi: title })
}

/** The title in brackets, as the agreement line shows it. */
export function bracketed(title: string): string {
  return `《${title}》`
}
