import { describe, expect, it } from 'vitest'
import { AFTER_SALE_OPTIONS, chosenKind } from '@/order/components/ApplyAfterSaleDialog/applyAfterSaleDialogLogic'

describe('the after-sale kind chosen', () => {
  it.each<[unknown, unknown]>([
    [0, { name: '退货', value: 0 }],
    // The dialog offers the return alone: the exchange is reached from its own entry.
    [1, {}],
    ['0', {}],
    [undefined, {}],
    [2, {}],
  ])('%j sends %j', (selected, sent) => {
    expect(chosenKind(AFTER_SALE_OPTIONS, selected)).toEqual(sent)
  })
})
