/** The kinds of after-sale a store may apply for, and what a confirmation sends. */

export const ApplyAfterSaleText = {
  title: '售后类型',
  confirm: '确定',
} as const

export const AFTER_SALE_PICTURE = 'new-hh.png'

export interface AfterSaleOption {
  /** The label, and the name sent on confirmation. */
  name: string
  /** The after-sale kind sent on confirmation. */
  value: number
  disabled: boolean
}

/**
 * The return only: the exchange is not offered from the order pages (it may be switched off on
 * purpose); the goods choice still leads to the exchange form when it is opened for one.
 */
export const AFTER_SALE_OPTIONS: readonly AfterSaleOption[] = [{ name: '退货', value: 0, disabled: false }]

export type AfterSaleChoice = { name: string; value: number } | Record<string, never>

/** The option whose value is exactly the chosen one; none chosen sends an empty record. */
export function chosenKind(options: readonly AfterSaleOption[], selectedValue: unknown): AfterSaleChoice {
  const option = options.find((entry) => entry.value === selectedValue)
  return option ? { name: option.name, value: option.value } : {}
}
