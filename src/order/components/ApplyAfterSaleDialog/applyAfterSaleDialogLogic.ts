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

/** Both kinds are offered: with the return alone the exchange form could never be reached. */
export const AFTER_SALE_OPTIONS: readonly AfterSaleOption[] = [
  { name: '退货', value: 0, disabled: false },
  { name: '换货', value: 1, disabled: false },
]

export type AfterSaleChoice = { name: string; value: number } | Record<string, never>

/** The option whose value is exactly the chosen one; none chosen sends an empty record. */
export function chosenKind(options: readonly AfterSaleOption[], selectedValue: unknown): AfterSaleChoice {
  const option = options.find((entry) => entry.value === selectedValue)
  return option ? { name: option.name, value: option.value } : {}
}
