/*
 * Checks what is told when an order misses the minimum for delivery: one notice line naming the
 * warehouses, and for each delivery rule a header and a list of blocks. deliveryStartRule turns a
 * rule into headings, titles and rows, and words its conditions and fees from the dictionaries in
 * the context. That context is an argument, so the cases need no store and no request.
 */
import { describe, expect, it } from 'vitest'
import type { BillingRule } from '@/api/types/billing'
import { deliveryStartRule, noticeLine } from '@/components/deliveryPop/deliveryStart'
import { freightTypeList } from '@/util/billingRuleText'

/**
 * dictValue is text while the rules carry numbers, so the lookup has to match 2 with '2'. The
 * label names the condition and dictType supplies the unit.
 */
const dictionaries = {
  StartingConditionsEnum: [{ dictValue: '1', dictLabel: '订单金额', dictType: '元' }, { dictValue: '2', dictLabel: '订单件数', dictType: '件' }],
  FreeShippingEnum: [{ dictValue: '0', dictLabel: '金额' }],
  E: [{ dictValue: '1', dictLabel: '首重' }],
}
const ctx = { dictionaries, freightTypes: [] }
/**
 * Reads as '首重6元': value 1 in dictionary E gives '首重', customVal the 6 and customMoneyValTxt the
 * unit. The 0 in customBillingVal is not shown.
 */
const charge = { customNumSelectKey: 'E', customNumSelectVal: 1, customBillingVal: 0, customVal: 6, customMoneyValTxt: ['元'] }

describe('notice line', () => {
  it.each([
    [[{ warehouseCode: 'A', warehouseName: 'A仓' }, { warehouseCode: 'B', warehouseName: 'B仓' }], '该订单中A仓和B仓还不满起送量！'],
    [[], '该订单中还不满起送量！'],
  ])('%#', (warehouses, text) => {
    expect(noticeLine(warehouses)).toBe(text)
  })
})

describe('a rule that falls short', () => {
  // The pill is start minus present and appears only above zero. Plain subtraction of 99.9 from
  // 100 gives 0.0999…, hence the decimal case. Kind 9 is in no dictionary, so the blank stays and
  // no unit follows it.
  it.each<[string, Partial<BillingRule>, string]>([
    ['equal: no pill', { startDeliveryVal: 100, presentDeliveryVal: 100 }, ''],
    ['100 against 99.9: 0.1 (decimal-safe), a blank and the unit', { startDeliveryVal: 100, presentDeliveryVal: 99.9 }, '还差0.1 元'],
    ['above the start: no pill', { startDeliveryVal: 5, presentDeliveryVal: 8 }, ''],
    ['unknown kind: no unit', { startDeliveryType: 9, startDeliveryVal: 3, presentDeliveryVal: 1 }, '还差2 '],
  ])('header pill: %s', (_name, fields, pill) => {
    const told = deliveryStartRule({ deliveryMethodName: '专车', startDeliveryType: 1, ...fields }, 2, ctx)
    expect(told.header).toEqual({ number: '2)', methodName: '专车', pill })
  })

  it('tells freight collect in full, pills freight types only under headings, and labels services by description', () => {
    const rule: BillingRule = {
      chargeRule: '1', isStartCondition: 0, startDeliveryType: 2, startDeliveryDesc: '满10件', isDiffFreightType: 0,
      freightTypeRuleVOList: [
        { freightTypeName: '常温', difference: 3, startDeliveryType: 2, startDeliveryDesc: '满10件', isStartCondition: 0, billingRuleType: 1,
          freightConditionRulePutCond: [{ type: 0, numSelectKey: 'E', numSelectVal: 1, val: 5, valTxt: 'kg', freightCommonRulePutCond: charge }, { type: 1, freightCommonRulePutCond: charge }] },
        { freightTypeName: '冷链', difference: 0, billingRuleType: 0, freightCommonRulePutCond: charge },
      ],
      addedServicePutCond: [{ addedServicesName: '上楼', addedServicesDesc: '送货上楼', freightCommonRulePutCond: charge }],
    }
    // Flattens each block into one string, a row as 'label|line/line' and a heading with its pill
    // in brackets, so that order, labels and pills are compared together.
    const flat = deliveryStartRule(rule, 1, { dictionaries, freightTypes: freightTypeList([]) }).blocks.map((block) =>
      block.kind === 'row' ? `${block.label ?? ''}|${block.lines.map((line) => line.text).join('/')}` : `${block.kind}:${block.text}${block.kind === 'heading' && block.pill ? `[${block.pill}]` : ''}`,
    )
    // '常温' has billingRuleType 1 and is told by its conditions, type 0 as '如果' and type 1 as '否则'.
    // '冷链' has a difference of 0 and no start condition, so it gets no pill and an empty row, '|'.
    expect(flat).toEqual([
      'heading:普通商品',
      '起送条件:|订单件数满10件',
      'title:计费规则',
      'heading:常温[还差3 件]', '起送条件:|满10件', '计费规则:|如果：首重5kg，/首重6元/否则：/首重6元',
      'heading:冷链', '|', '计费规则:|首重6元',
      'title:增值服务：', '送货上楼:|首重6元',
    ])
  })

  it('shows no freight type name nor pill when isDiffFreightType is not 0', () => {
    const told = deliveryStartRule({ isDiffFreightType: 1, freightTypeRuleVOList: [{ freightTypeName: '常温', difference: 3 }] }, 1, ctx)
    expect(told.blocks.filter((block) => block.kind === 'heading').map((block) => block.kind === 'heading' && block.text)).toEqual(['普通商品'])
  })
})
