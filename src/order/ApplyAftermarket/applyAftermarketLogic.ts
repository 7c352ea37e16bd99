/**
 * The after-sale type choice page: a bottom popup with return and exchange.
 * Its "确定" opens the goods choice without an order (the page offers no
 * order to choose), which then shows nothing to pick; applications start
 * from an order's "申请售后" button instead.
 */
import { Route } from '@/util/routes'

export const TypeChoiceText = {
  title: '选择类型',
  confirm: '确定',
} as const

export interface TypeChoice {
  name: string
  value: string
}

export const TYPE_CHOICES: readonly TypeChoice[] = [
  { name: '0', value: '退货' },
  { name: '1', value: '换货' },
]

/** The goods choice, opened with no query whatever is chosen. */
export const GOODS_CHOICE_URL: string = Route.selectProduct
