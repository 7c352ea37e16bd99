/*
 * Covers choosing a delivery method per warehouse and what follows from it: the freight sum, the
 * texts and two request payloads. The state is the warehouse list itself, where freightValue holds
 * the chosen rule's code and each service its own tick. presetRules returns a prepared list;
 * chooseRule and toggleService then change the list in place and return whether they did. The sum,
 * footer and payloads read it afterwards. Ticks count only under the chosen rule, which keeps the
 * amount shown and the services sent in agreement.
 */
import { describe, expect, it } from 'vitest'
import type { DeliveryRule, WarehouseDeliveryRules } from '@/api/types/pay'
import {
  checkFreightFeeConds, chooseRule, firstUnchosen, footerText, freightSum, orderDeliveryConds, presetRules, ruleFreightText, serviceFeeText, toggleService,
} from '@/components/freightPop/freightChoice'

/**
 * Prepaid with an amount of 0 by default. The spread comes last, so a case can also replace a
 * default with undefined.
 */
const rule = (costRuleCode: string, fields: Partial<DeliveryRule> = {}): DeliveryRule => ({
  costRuleCode, deliveryMethodName: `方式${costRuleCode}`, chargeRule: '0', nvlDeliveryAmount: 0, ...fields,
})
const service = (addedServicesCode: string, totalFee: number | string, checked = false) => ({ addedServicesCode, addedServicesName: addedServicesCode, totalFee, checked })
/**
 * An empty freightValue means that no rule is chosen yet.
 */
const warehouse = (warehouseCode: string, rules: DeliveryRule[], freightValue = ''): WarehouseDeliveryRules => ({
  warehouseCode, warehouseName: `仓${warehouseCode}`, rules, freightValue,
})

describe('freight sum', () => {
  // The sum is a number unless every chosen rule collects on delivery and no service is ticked
  // under them; then it is the text '运费到付'. A collecting rule adds no freight, even with an amount
  // of 99, but its ticked fee still counts: 10 + 3 = 13. With nothing chosen the result is 0, not
  // the text.
  it.each<[string, WarehouseDeliveryRules[], number | string]>([
    ['nothing chosen', [warehouse('W1', [rule('R1', { nvlDeliveryAmount: 10 })])], 0],
    ['an empty list', [], 0],
    ['a prepaid 10 and a freight-collect method', [
      warehouse('W1', [rule('R1', { nvlDeliveryAmount: 10 })], 'R1'),
      warehouse('W2', [rule('R2', { chargeRule: '1', nvlDeliveryAmount: 99 })], 'R2'),
    ], 10],
    ['every chosen method collects on delivery', [
      warehouse('W1', [rule('R1', { chargeRule: 1 })], 'R1'),
      warehouse('W2', [rule('R2', { chargeRule: '1', addedServicePutCond: [service('S', 3)] })], 'R2'),
    ], '运费到付'],
    ['freight collected on delivery keeps the fee of a ticked service', [
      warehouse('W1', [rule('R1', { chargeRule: 1 })], 'R1'),
      warehouse('W2', [rule('R2', { chargeRule: '1', addedServicePutCond: [service('S', 3, true)] })], 'R2'),
    ], 3],
    ['a prepaid 10, and a ticked 3 under freight collect', [
      warehouse('W1', [rule('R1', { nvlDeliveryAmount: 10 })], 'R1'),
      warehouse('W2', [rule('R2', { chargeRule: '1', addedServicePutCond: [service('S', 3, true)] })], 'R2'),
    ], 13],
    ['decimal-safe, texts included', [
      warehouse('W1', [rule('R1', { nvlDeliveryAmount: 0.1, addedServicePutCond: [service('S1', '0.2', true)] })], 'R1'),
      warehouse('W2', [rule('R2', { nvlDeliveryAmount: '0.7' })], 'R2'),
    ], 1],
    ['a prepaid 10 with a ticked service of 5', [warehouse('W1', [rule('R1', { nvlDeliveryAmount: 10, addedServicePutCond: [service('S1', 5, true), service('S2', 7)] })], 'R1')], 15],
    ['a tick on a rule that is not chosen counts nowhere', [
      warehouse('W1', [rule('R1', { nvlDeliveryAmount: 10 }), rule('R2', { addedServicePutCond: [service('S1', 5, true)] })], 'R1'),
      warehouse('W2', [rule('R3', { addedServicePutCond: [service('S2', 4, true)] })]),
    ], 10],
    ['a prepaid rule without an amount', [warehouse('W1', [rule('R1', { nvlDeliveryAmount: undefined })], 'R1')], 0],
    ['texts that are no amounts count as nothing ("1e3" is not 1000)', [
      warehouse('W1', [rule('R1', { nvlDeliveryAmount: '1e3', addedServicePutCond: [service('S1', 'abc', true), service('S2', '2.005', true)] })], 'R1'),
    ], 2.01],
  ])('%s', (_name, list, sum) => {
    // toBe demands the exact number, so sums must be decimal. In the last row '1e3' and 'abc'
    // count 0 and 2.005 becomes 2.01, where toFixed(2) would give 2.00.
    expect(freightSum(list)).toBe(sum)
  })
})

describe('choosing', () => {
  it('moves the choice, unticks the other rules\' services and refuses a disabled rule', () => {
    const list = [warehouse('W1', [
      rule('R1', { nvlDeliveryAmount: 10, addedServicePutCond: [service('S1', 5, true)] }),
      rule('R2', { nvlDeliveryAmount: 6 }),
      rule('R3', { disabled: true }),
    ], 'R1')]
    expect(chooseRule(list, 0, 'R3')).toBe(false)
    // A refusal leaves the earlier choice in place.
    expect(list[0].freightValue).toBe('R1')
    expect(chooseRule(list, 0, 'R2')).toBe(true)
    // If the tick stayed, it would count again as soon as R1 was chosen again.
    expect(list[0].rules[0].addedServicePutCond?.[0].checked).toBe(false)
    expect(freightSum(list)).toBe(6)
  })

  it('chooses a rule whose service is ticked, so the service is sent as well as counted', () => {
    const list = [warehouse('W1', [rule('R1', { nvlDeliveryAmount: 10 }), rule('R2', { nvlDeliveryAmount: 6, addedServicePutCond: [service('S1', 5)] })], 'R1')]
    // The numbers are the positions of warehouse, rule and service. Ticking S1 moves the choice
    // from R1 to R2, so the sum is 6 + 5 = 11.
    expect(toggleService(list, 0, 1, 0)).toBe(true)
    expect(list[0].freightValue).toBe('R2')
    expect(freightSum(list)).toBe(11)
    expect(orderDeliveryConds(list)[0].addServiceCode).toEqual(['S1'])
    // The second call unticks and still returns true: the result says that something changed, not
    // that the service is ticked. R2 stays chosen, hence 6 and not R1's 10.
    expect(toggleService(list, 0, 1, 0)).toBe(true)
    expect(freightSum(list)).toBe(6)
  })

  it('ticks nothing on a disabled rule', () => {
    const list = [warehouse('W1', [rule('R1', { disabled: true, addedServicePutCond: [service('S1', 5)] })])]
    expect(toggleService(list, 0, 0, 0)).toBe(false)
    expect(list[0].rules[0].addedServicePutCond?.[0].checked).toBe(false)
  })
})

describe('what is sent', () => {
  // S9 is ticked on a rule that is not chosen and S4 in a warehouse without a choice, so neither
  // may reach a payload.
  const list = [
    warehouse('W1', [
      rule('R1', { nvlDeliveryAmount: 10, addedServicePutCond: [service('S1', 5, true), service('S2', 2), service('S3', 1, true)] }),
      rule('R2', { addedServicePutCond: [service('S9', 9, true)] }),
    ], 'R1'),
    warehouse('W2', [rule('R3', { addedServicePutCond: [service('S4', 4, true)] })]),
  ]

  it('one entry per warehouse in list order, with the chosen rule\'s ticked services only', () => {
    // The method goes by name here, not by rule code. A warehouse without a choice keeps its
    // entry, with empty values.
    expect(orderDeliveryConds(list)).toEqual([
      { warehouseCode: 'W1', deliveryMethodName: '方式R1', addServiceCode: ['S1', 'S3'] },
      { warehouseCode: 'W2', deliveryMethodName: '', addServiceCode: [] },
    ])
    // This payload carries the rule code and the amounts as well. Without a choice the amount is
    // '' and not 0, which would read as free delivery.
    expect(checkFreightFeeConds(list)).toEqual([
      { warehouseCode: 'W1', costRuleCode: 'R1', nvlDeliveryAmount: 10, checkAddServiceConds: [{ addedServicesCode: 'S1', totalFee: 5 }, { addedServicesCode: 'S3', totalFee: 1 }] },
      { warehouseCode: 'W2', costRuleCode: '', nvlDeliveryAmount: '', checkAddServiceConds: [] },
    ])
    // The result is a position in the list, not a warehouse code: 1 is W2.
    expect(firstUnchosen(list)).toBe(1)
  })
})

describe('presetting a fresh list', () => {
  it('with a warehouse of two rules: only single rules are chosen and the parent is asked to choose', () => {
    const fresh = [
      warehouse('W1', [rule('R1'), rule('R2', { addedServicePutCond: [{ addedServicesCode: 'S1', checked: true }] })]),
      warehouse('W2', [rule('R3', { nvlDeliveryAmount: 8, addedServicePutCond: [{ addedServicesCode: 'S2' }] })]),
    ]
    // W1 offers two rules, so it is left open, and selectValue becomes the prompt even though W2
    // already has a sum of 8.
    const { list, selectValue } = presetRules(fresh)
    expect(list.map((entry) => entry.freightValue)).toEqual(['', 'R3'])
    expect(selectValue).toBe('请选择配送方式')
    // Each rule is given its warehouse's code and name, so a rule can be read without its parent.
    expect(list[1].rules[0]).toMatchObject({ warehouseCode: 'W2', warehouseName: '仓W2' })
    // The fresh service has neither field; both are filled in so that later code can toggle and
    // add without checking.
    expect(list[1].rules[0].addedServicePutCond?.[0]).toMatchObject({ checked: false, totalFee: 0 })
    // A tick on a rule that is not chosen is dropped, so it is neither shown nor counted.
    expect(list[0].rules[1].addedServicePutCond?.[0].checked).toBe(false)
    expect(fresh[0].freightValue).toBe('')
    // The prepared list is a new array, so the caller has to go on with the returned one.
    expect(list).not.toBe(fresh)
  })

  it('with single rules only: each is chosen (a disabled one is not) and the sum is reported', () => {
    // W2 has no rules and W3 only a disabled one. Both stay unchosen, yet neither brings up the
    // prompt. The tick that arrives on W1's single rule is kept, so the sum is 8 + 2 = 10.
    const { list, selectValue } = presetRules([
      warehouse('W1', [rule('R1', { nvlDeliveryAmount: 8, addedServicePutCond: [service('S1', 2, true)] })]),
      warehouse('W2', []),
      warehouse('W3', [rule('R3', { disabled: true })]),
    ])
    expect(list.map((entry) => entry.freightValue)).toEqual(['R1', '', ''])
    expect(selectValue).toBe(10)
  })
})

describe('texts', () => {
  // Collecting on delivery wins over an amount. A missing or null amount reads as 0, but text that
  // is no number gets its own wording, since a 0 would look like free delivery.
  it.each([
    [rule('R', { chargeRule: '1', nvlDeliveryAmount: 5 }), '运费到付'],
    [rule('R', { nvlDeliveryAmount: 12.5 }), '运费：￥12.5'],
    [rule('R', { nvlDeliveryAmount: undefined }), '运费：￥0'],
    [rule('R', { nvlDeliveryAmount: '8.00' }), '运费：￥8'],
    [rule('R', { nvlDeliveryAmount: 0.30000000000000004 }), '运费：￥0.3'],
    [rule('R', { nvlDeliveryAmount: 'abc' }), '运费：金额暂无法显示'],
    [rule('R', { nvlDeliveryAmount: null as never }), '运费：￥0'],
  ])('rule freight %#', (entry, text) => {
    expect(ruleFreightText(entry)).toBe(text)
  })

  // The fee comes without a currency sign, rounded to two decimals and with trailing zeros
  // dropped. The cast lets texts through the number type, as a reply may hold them.
  it.each<[unknown, string]>([
    [5.2, '5.2'],
    ['0.70', '0.7'],
    [undefined, '0'],
    ['abc', '金额暂无法显示'],
    [1.23456, '1.23'],
  ])('service fee %j shows as %s', (totalFee, text) => {
    expect(serviceFeeText({ addedServicesCode: 'S', totalFee: totalFee as number })).toBe(text)
  })

  // The footer is stricter than freightSum, which counts '1e3' as 0: here an unreadable amount on
  // the chosen rule or a ticked service replaces the whole sum, while an unticked one does no
  // harm. A dash marks that nothing is chosen yet, and a partial choice shows the sum so far.
  it.each<[string, WarehouseDeliveryRules[], string]>([
    ['freight collect: "合计：" alone', [warehouse('W1', [rule('R1', { chargeRule: '1' })], 'R1')], '合计：'],
    ['a prepaid 15', [warehouse('W1', [rule('R1', { nvlDeliveryAmount: 15 })], 'R1')], '合计：￥15'],
    ['nothing chosen yet: no sum, not a free delivery', [warehouse('W1', [rule('R1', { nvlDeliveryAmount: 8 }), rule('R2')]), warehouse('W2', [rule('R3')])], '合计：-'],
    ['one of two chosen: the sum so far', [warehouse('W1', [rule('R1', { nvlDeliveryAmount: 8 })], 'R1'), warehouse('W2', [rule('R3'), rule('R4')])], '合计：￥8'],
    ['no warehouse at all: nothing to pay', [], '合计：￥0'],
    ['a chosen freight that is no amount: no sum', [warehouse('W1', [rule('R1', { nvlDeliveryAmount: 'abc' })], 'R1')], '合计：金额暂无法显示'],
    ['a ticked fee that is no amount: no sum', [warehouse('W1', [rule('R1', { nvlDeliveryAmount: 8, addedServicePutCond: [service('S1', '1e3', true)] })], 'R1')], '合计：金额暂无法显示'],
    ['an unticked fee that is no amount leaves the sum', [warehouse('W1', [rule('R1', { nvlDeliveryAmount: 8, addedServicePutCond: [service('S1', 'abc')] })], 'R1')], '合计：￥8'],
  ])('footer, %s', (_name, list, text) => {
    expect(footerText(list)).toBe(text)
  })
})
