/*
 * Checks the exchange form: choosing a unit, choosing a quantity on a wheel, and validating and
 * building what is sent. pickUnit changes the form line in place, and exchangeRefusal and
 * exchangeEntries then read the lines grouped by shipper.
 */
import { describe, expect, it } from 'vitest'
import type { AfterSaleUnit, FormGroup } from '@/order/afterSaleForm'
import {
  ExchangeText,
  exchangeEntries,
  exchangeRefusal,
  hasUnitChoice,
  pickUnit,
  plainUnitName,
  unitChoiceName,
  wheelQuantity,
  wheelRows,
  wheelStart,
} from '@/order/exchangeGoods/exchangeGoodsLogic'
import { formLine } from '../afterSaleLines'

/**
 * In this fixture convertValue is the quantity open in that unit: 2 cases or 12 bottles. amount is
 * the price of one such unit.
 */
const CASE: AfterSaleUnit = { type: 0, goodsUnitName: '箱', goodsUnit: 'XIANG', unitValue: '6', convertValue: 2, amount: '95.4' }
const BOTTLE: AfterSaleUnit = { type: 1, goodsUnitName: '瓶（1L）', goodsUnit: 'PING', unitValue: '1', convertValue: 12, amount: '15.9' }

const caseLine = () => formLine({ units: [CASE, BOTTLE], goodsUnitName: '箱/(6PING)', goodsUnitsubName: '箱', maxNumber: 2, orderNumber: 2, sellPrice: '15.9', goodsUnit: 'PING' })

describe('the unit picker', () => {
  it('names a case with what it holds, once, however often it opens', () => {
    const units = [CASE, BOTTLE]
    // The name is built from the case's unitValue and the other unit's name. A name that already
    // holds that part must not get it a second time.
    expect(unitChoiceName(units, 0)).toBe('箱/(6瓶（1L）)')
    expect(unitChoiceName([{ ...CASE, goodsUnitName: '箱/(6瓶（1L）)' }, BOTTLE], 0)).toBe('箱/(6瓶（1L）)')
    expect(unitChoiceName(units, 1)).toBe('瓶（1L）')
    expect(plainUnitName('瓶（1L）')).toBe('瓶')
  })

  it('a picked unit brings its price, maximum and quantity, and its plain name goes out', () => {
    const line = caseLine()
    line.orderNumber = 1
    // Picking resets the quantity to the new unit's maximum, so the earlier choice of 1 becomes
    // 12.
    pickUnit(line, 1)
    expect(line).toMatchObject({ goodsUnitsubName: '瓶', goodsUnitName: '瓶（1L）', sellPrice: '15.9', goodsUnit: 'PING', maxNumber: 12, orderNumber: 12 })
    pickUnit(line, 0)
    pickUnit(line, 0)
    expect(exchangeEntries([{ shipperName: 'A', lines: [line] }])[0]).toMatchObject({ goodsUnit: 'XIANG', goodsUnitName: '箱', price: '95.4', refundNums: 2 })
  })

  it('offers a choice only with more than one unit', () => {
    expect(hasUnitChoice(caseLine())).toBe(true)
    expect(hasUnitChoice(formLine({ units: [BOTTLE] }))).toBe(false)
  })
})

describe('the quantity wheel', () => {
  // wheelStart returns an index while the rows begin at 1, so quantity 5 sits at index 4. A
  // maximum of 2.5 leaves rows 1 and 2.
  it.each([
    ['opens on the chosen quantity, so a confirm without turning keeps it', 12, 5, 4, 5],
    ['opens on its first row for a quantity that is no row', 12, 0, 0, 1],
    ['a maximum with a part left over ends at the whole number', 2.5, 2, 1, 2],
  ])('%s', (_, maxNumber, orderNumber, start, confirmed) => {
    const line = formLine({ maxNumber, orderNumber })
    expect(wheelStart(line)).toBe(start)
    expect(wheelQuantity(line, wheelStart(line))).toBe(confirmed)
  })

  it('has no rows when less than one unit is open', () => {
    expect(wheelRows(formLine({ maxNumber: 0.5 }))).toEqual([])
  })
})

const groupsOf = (...lines: ReturnType<typeof formLine>[]): FormGroup[] => [{ shipperName: 'A', lines }]
/**
 * A line that passes each check, so a case below can break one field at a time.
 */
const ready = (fields: Parameters<typeof formLine>[0] = {}) => formLine({ orderNumber: 3, reason: '破损', imgList: ['p'], ...fields })

describe('the exchange', () => {
  it('sends the chosen quantity and its amount, without refund or stage fields', () => {
    // The amount is 12.5 × 3 = 37.5, and with the reason 其他 the typed text in reason1 is sent in
    // its place.
    const [entry] = exchangeEntries(groupsOf(ready({ sellPrice: '12.5', reason: '其他', reason1: '规格发错' })))
    expect(entry).toMatchObject({ refundMoney: 37.5, refundNums: 3, reason: '规格发错', evidences: ['p'] })
    for (const field of ['voucherPrice', 'waitShipCanNumber', 'waitReceiptCanNumber', 'receiptCanNumber']) expect(entry).not.toHaveProperty(field)
  })

  it.each([
    ['a quantity of 0', ready({ orderNumber: 0 }), ExchangeText.zero],
    ['no reason', ready({ reason: '' }), ExchangeText.noReason],
    ['no picture', ready({ imgList: [] }), ExchangeText.noEvidence],
    ['everything in place', ready(), undefined],
  ])('checks %s', (_, line, refusal) => {
    expect(exchangeRefusal(groupsOf(line))).toBe(refusal)
  })
})
