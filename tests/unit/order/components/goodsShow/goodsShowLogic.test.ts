/*
 * Checks the figures and captions shown for delivered packages. packageTotals sums the price and
 * quantity of a package's lines, packageCountText turns that result together with the lines into a
 * caption, and shownPackages applies the same totals to each usable package of a reply.
 */
import { describe, expect, it } from 'vitest'
import {
  confirmLabel,
  countText,
  packageCountText,
  packageTotals,
  shownPackages,
  type ReceiptLine,
} from '@/order/components/goodsShow/goodsShowLogic'

const line = (sellPrice: ReceiptLine['sellPrice'], shipNumber: ReceiptLine['shipNumber']): ReceiptLine => ({ goodsName: '鲜果', sellPrice, shipNumber })

describe('a package\'s totals', () => {
  // The first case is 3.1 × 2 + 0.05 = 6.25. An unreadable price or quantity blanks the whole
  // amount, since a partial sum would mislead, while missing or null values add 0. The number
  // before 种 counts lines, including those without a quantity.
  it.each<[string, ReceiptLine[], string, string]>([
    ['two lines, decimal-safe', [line(3.1, 2), line(0.05, 1)], '6.25', '共3件(2种)'],
    ['numeric texts', [line('0.1', '3'), line('0.2', '1.5')], '0.60', '共4.5件(2种)'],
    ['a line without price or quantity counts as nothing', [line(9.9, 1), line(undefined, undefined)], '9.90', '共1件(2种)'],
    ['no lines', [], '0.00', '共0件(0种)'],
    ['a long decimal price, to the cent', [line(0.30000000000000004, 1), line('1.005', 1)], '1.31', '共2件(2种)'],
    ['a price that is no number: no value', [line('abc', 2), line(9.9, 1)], '', '共3件(2种)'],
    ['a quantity that is no number: no value', [line(9.9, 'x')], '', '共0件(1种)'],
    ['a null price counts as nothing', [line(null as never, 2), line(9.9, 1)], '9.90', '共3件(2种)'],
  ])('%s', (_case, lines, price, count) => {
    const totals = packageTotals(lines)
    expect(totals.priceCount).toBe(price)
    expect(packageCountText({ ...totals, orderItemVOS: lines })).toBe(count)
  })

  // Numeric text is normalised, so '2.00' reads 2, and whatever is no number reads 0.
  it.each<[unknown, string]>([
    ['2.00', '共2件'],
    [3, '共3件'],
    ['', '共0件'],
    [undefined, '共0件'],
    ['x', '共0件'],
  ])('a line\'s quantity %j reads %s', (quantity, text) => {
    expect(countText(quantity)).toBe(text)
  })
})

describe('the packages of a reply', () => {
  it('are unticked with their totals; entries that name no package are left out', () => {
    // The reply's own checked flag is overridden. SP3 has no lines, so it must get an empty list
    // and zero totals.
    const packages = shownPackages({
      goodsInfo: [
        { deliveryOrderCode: 'DO1', shipOrderCode: 'SP1', orderItemVOS: [line(3.1, 2), line(0.05, 1)], checked: true },
        { deliveryOrderCode: 'DO2', shipOrderCode: '' },
        'not a package' as never,
        { deliveryOrderCode: 'DO3', shipOrderCode: 'SP3' },
      ],
    })
    expect(packages.map((p) => [p.shipOrderCode, p.checked, p.priceCount, p.goodsNumber, p.orderItemVOS.length])).toEqual([
      ['SP1', false, '6.25', 3, 2],
      ['SP3', false, '0.00', 0, 0],
    ])
    expect(shownPackages(undefined)).toEqual([])
  })

  // The caption comes from val alone; without it the label is empty.
  it.each<[unknown, string]>([
    [{ buttonKey: 'CONFIRM_RECEIVE', val: '确认收货' }, '确认收货'],
    [{ buttonKey: 'CONFIRM_RECEIVE' }, ''],
    [undefined, ''],
  ])('button %j captions the confirmation %j', (button, label) => {
    expect(confirmLabel(button as never)).toBe(label)
  })
})
