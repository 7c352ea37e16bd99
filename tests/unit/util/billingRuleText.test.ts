/*
 * Checks how a freight billing rule is turned into the titles, headings and labelled lines that a
 * page shows. Each case passes a rule, a warehouse name and the same dictionaries to
 * billingRuleView, and flat writes the resulting blocks as plain text so that order, labels and
 * indentation can be compared at once. Two shared charges, one short and one long, feed most
 * cases. The last groups test the charge wording and the dictionary lookup on their own.
 */
import { describe, expect, it } from 'vitest'
import type { BillingRule, FreightCommonRulePutCond } from '@/api/types/billing'
import {
  billingRuleView, chargeText, dictLabel, freightTypeList, sameValue, type BillingRuleView, type RuleContext,
} from '@/util/billingRuleText'

/**
 * Only the start conditions carry a dictType. The units in the free-shipping lines do not come
 * from here, as the case with no dictionaries still shows 元.
 */
const dictionaries = {
  StartingConditionsEnum: [
    { dictValue: '1', dictLabel: '订单金额', dictType: '元' },
    { dictValue: '2', dictLabel: '订单件数', dictType: '件' },
  ],
  FreeShippingEnum: [
    { dictValue: '0', dictLabel: '金额' },
    { dictValue: '1', dictLabel: '重量' },
    { dictValue: '2', dictLabel: '件数' },
    { dictValue: '3', dictLabel: '体积' },
    { dictValue: '4', dictLabel: '其他' },
  ],
  WeightEnum: [{ dictValue: '1', dictLabel: '首重' }, { dictValue: '2', dictLabel: '续重' }],
  BillingEnum: [{ dictValue: '0', dictLabel: '按重' }, { dictValue: '3', dictLabel: '按件' }],
}

const freightTypes = freightTypeList([{ dictValue: 'FT1', dictLabel: '常温' }, { dictValue: 'FT2', dictLabel: '冷链' }])
const ctx: RuleContext = { dictionaries, freightTypes }

/** The view as lines: "# title", "## heading [pill]", "label | line" with "  " before a sub-condition. */
function flat(view: BillingRuleView): string[] {
  // A collect view has no warehouse line or blocks, so it becomes a single line.
  if (view.kind === 'collect') return [`collect ${view.methodName} ${view.methodDesc}`]
  return [view.warehouse, ...view.blocks.flatMap((block) => {
    if (block.kind === 'title') return [`# ${block.text}`]
    if (block.kind === 'heading') return [`## ${block.text}${block.pill ? ` [${block.pill}]` : ''}`]
    // Makes a missing label visible, since an empty label would look much the same in the expected
    // text.
    const label = block.label ?? '-no label-'
    // A row without lines still gives one entry ending in "|"; otherwise it would vanish from the
    // comparison.
    return block.lines.length === 0 ? [`${label} |`] : block.lines.map((line) => `${label} | ${line.indent ? '  ' : ''}${line.text}`)
  })]
}

/**
 * customBillingVal is the number 0, which selects the short form. The symbol, customValTxt and the
 * second money text are filled in to prove that they are left out: 首重 + 按重 + 8.5 + 元/单.
 */
const short: FreightCommonRulePutCond = {
  customNumSelectKey: 'WeightEnum', customNumSelectVal: 1, customBillingKey: 'BillingEnum', customBillingVal: 0,
  customBillingSymbol: '≥', customVal: 8.50, customValTxt: ['unused'], customMoneyValTxt: ['元/单', 'unused'],
}
/**
 * The long form uses every piece in turn: 续重, 按件, ≤, 5, kg内, 收, 10, 元, ，每增加, 1, kg, 加收, 2.5, 元.
 * Shown as a single charge it breaks into two lines after kg内; within a condition it stays on one.
 */
const long: FreightCommonRulePutCond = {
  customNumSelectKey: 'WeightEnum', customNumSelectVal: '2', customBillingKey: 'BillingEnum', customBillingVal: 3,
  customBillingSymbol: '≤', customVal: 5, customValTxt: ['kg内', '收'], customMoneyVal: 10, customMoneyValTxt: ['元', '，每增加'],
  customAddAndMinusNumVal: 1, customAddAndMinusNumValTxt: ['kg', '加收'], customAddMoneyVal: 2.5, customAddMoneyValTxt: '元',
}
/**
 * Builds one branch of a condition list with the short charge. The extra fields are spread last,
 * so a case can replace the charge or add children.
 */
const cond = (type: unknown, val: number, extra: Record<string, unknown> = {}) => ({
  type, numSelectKey: 'WeightEnum', numSelectVal: '1', billingSelectKey: 'BillingEnum', billingSelectVal: 0, val, valTxt: 'kg以内',
  freightCommonRulePutCond: short, ...extra,
})

/**
 * Each entry holds a name, the rule, the warehouse and the expected lines. Number and text are not
 * interchangeable everywhere: chargeRule 1 and "1" both mean collect and relation 0 and "0" both
 * join with 并且, but isStartCondition and isDiffFreightType take effect only as the number 0. In
 * free-shipping lists the joining word starts at the second condition and ";" follows all but the
 * last. In condition lists the first branch says 如果, later ones of type 0 say 否则如果, and types 1
 * and 2 say 否则 without their own condition; children start again at 如果, and their own children are
 * not shown.
 */
const cases: Array<[string, BillingRule, string, string[]]> = [
  ['freight collect shows only the method, even with conditions', {
    chargeRule: '1', deliveryMethodName: '物流到付', deliveryMethodDesc: '到站自提', isStartCondition: 0, freightTypeRuleVOList: [{}],
  }, '杭州仓', ['collect 物流到付 到站自提']],
  ['the number 1 is freight collect too', { chargeRule: 1, deliveryMethodName: 'A', deliveryMethodDesc: 'B' }, '', ['collect A B']],
  ['an empty warehouse name is "-"; no start row when isStartCondition is absent', { chargeRule: '0' }, '', ['-']],
  ['isStartCondition 1 or the text "0": no start row', { isStartCondition: '0', startDeliveryType: 1, startDeliveryDesc: '满100元' }, 'W', ['W']],
  ['start condition: the kind\'s label, then the wording', { isStartCondition: 0, startDeliveryType: 1, startDeliveryDesc: '满100元起送' }, 'W', [
    'W', '起送条件: | 订单金额满100元起送',
  ]],
  ['start condition without wording: the label, then "-"', { isStartCondition: 0, startDeliveryType: '2', startDeliveryDesc: '' }, 'W', [
    'W', '起送条件: | 订单件数-',
  ]],
  ['one free-shipping condition: no joining word, no ";"', { freeShipCondPutConds: [{ freightType: 'FT1', calculation: 0, val: 199 }] }, 'W', [
    'W', '免运费条件: | 常温 ,金额满199元 ',
  ]],
  ['three conditions joined by "或者"; "0" names all freight types; calculation 4 has no unit', {
    freeShipRelation: 1,
    freeShipCondPutConds: [
      { freightType: '0', calculation: 1, val: 20 },
      { freightType: 'FT2', calculation: 3, val: 1.5 },
      { freightType: 'FT9', calculation: 4, val: 7 },
    ],
  }, 'W', ['W', '免运费条件: | 全部运费类型 ,重量满20kg ;', '免运费条件: | 或者冷链 ,体积满1.5m³ ;', '免运费条件: | 或者 ,其他满7 ']],
  ['"并且" for relation 0 or "0"', {
    freeShipRelation: '0', freeShipCondPutConds: [{ freightType: 2, calculation: 2, val: 10 }, { freightType: 'FT1', calculation: 0, val: 50 }],
  }, 'W', ['W', '免运费条件: |  ,件数满10件 ;', '免运费条件: | 并且常温 ,金额满50元 ']],
  ['an empty free-shipping list: a row without label or lines', { freeShipCondPutConds: [] }, 'W', ['W', '-no label- |']],
  ['a single charge per freight type, headed by its name; the long form goes on below', {
    isDiffFreightType: 0,
    freightTypeRuleVOList: [
      { freightTypeName: '常温', isStartCondition: 0, startDeliveryDesc: '满2件', billingRuleType: 0, freightCommonRulePutCond: short },
      { freightTypeName: '冷链', isStartCondition: 1, startDeliveryDesc: '无', billingRuleType: 0, freightCommonRulePutCond: long },
    ],
  }, 'W', [
    'W', '# 计费规则',
    '## 常温', '起送条件: | 满2件', '计费规则: | 首重按重8.5元/单',
    '## 冷链', '-no label- | 无', '计费规则: | 续重按件≤5kg内', '计费规则: | 收10元，每增加1kg加收2.5元',
  ]],
  ['isDiffFreightType other than 0: no headings', {
    isDiffFreightType: '0', freightTypeRuleVOList: [{ freightTypeName: '常温', billingRuleType: 0, freightCommonRulePutCond: short }],
  }, 'W', ['W', '# 计费规则', '-no label- | ', '计费规则: | 首重按重8.5元/单']],
  ['a condition list: 如果, 否则如果, 否则; children one level deep', {
    isDiffFreightType: 1,
    freightTypeRuleVOList: [{
      startDeliveryDesc: '', billingRuleType: 1,
      freightConditionRulePutCond: [
        cond(0, 5, { children: [cond(0, 1, { children: [cond(0, 99)] }), cond(0, 2, { freightCommonRulePutCond: undefined }), cond(1, 0)] }),
        cond(0, 10, { freightCommonRulePutCond: long }),
        cond(2, 0),
      ],
    }],
  }, 'W', [
    'W', '# 计费规则', '-no label- | ',
    '计费规则: | 如果：首重按重5kg以内，首重按重8.5元/单',
    '计费规则: |   如果：首重按重1kg以内，首重按重8.5元/单',
    '计费规则: |   否则如果：首重按重2kg以内，',
    '计费规则: |   否则：首重按重8.5元/单',
    '计费规则: | 否则如果：首重按重10kg以内，续重按件≤5kg内收10元，每增加1kg加收2.5元',
    '计费规则: | 否则：首重按重8.5元/单',
  ]],
  ['an empty freight list: no title', { freightTypeRuleVOList: [] }, 'W', ['W']],
  ['added services: name as label, description and charge', {
    addedServicePutCond: [
      { addedServicesName: '上楼', addedServicesDesc: '送货上楼', freightCommonRulePutCond: short },
      { addedServicesName: '保价', addedServicesDesc: '按货值' },
    ],
  }, 'W', ['W', '# 增值服务', '上楼 | 送货上楼', '上楼 | 首重按重8.5元/单', '保价 | 按货值', '保价 | ']],
  ['an empty service list: no title', { addedServicePutCond: [] }, 'W', ['W']],
]

describe('billingRuleView', () => {
  it.each(cases)('%s', (_name, rule, warehouse, expected) => {
    expect(flat(billingRuleView(rule, warehouse, ctx))).toEqual(expected)
  })

  it('shows only the warehouse line until the rule arrives', () => {
    // A null rule is a normal state, since the page can be drawn before the rule has loaded.
    expect(flat(billingRuleView(null, '杭州仓', ctx))).toEqual(['杭州仓'])
  })

  it('leaves labels empty until the dictionaries arrive, and freight type names until the freight types do', () => {
    const rule: BillingRule = {
      isStartCondition: 0, startDeliveryType: 1, startDeliveryDesc: '满100元',
      freeShipCondPutConds: [{ freightType: 'FT1', calculation: 0, val: 10 }],
    }
    // What the lookups would supply is blank, along with the comma between the names, while the
    // wording, the value and the unit remain.
    expect(flat(billingRuleView(rule, 'W', { dictionaries: null, freightTypes: [] }))).toEqual(['W', '起送条件: | 满100元', '免运费条件: | 满10元 '])
  })
})

describe('charge words', () => {
  it('has four pieces in the short form: both labels, the value and the first money text', () => {
    expect(chargeText(short, dictionaries)).toBe('首重按重8.5元/单')
  })

  it('treats only the number 0 as the short form', () => {
    // The text "0" takes the long form, so the symbol and the texts marked unused do appear. Parts
    // the charge does not have add nothing.
    expect(chargeText({ ...short, customBillingVal: '0' }, dictionaries)).toBe('首重按重≥8.5unused元/单unused')
  })

  it('is empty without a charge', () => {
    expect(chargeText(undefined, dictionaries)).toBe('')
  })
})

describe('dictionary labels', () => {
  // A number and a text are compared by value, so "02" equals 2, but two texts must match exactly,
  // so "2" and "02" differ. Blank text does not equal 0, although == would say so, and a missing
  // value equals nothing, not even another missing one.
  it.each([
    [2, '2', true], ['2', 2, true], ['2', '2', true], [2, 2, true], ['02', 2, true],
    ['', 0, false], [' ', 0, false], [undefined, undefined, false], [null, 'null', false], ['2', '02', false],
  ])('%j vs %j → %j', (a, b, same) => {
    expect(sameValue(a, b)).toBe(same)
  })

  it('takes the first entry that matches and is empty for a missing dictionary, entry or map', () => {
    // Both entries match the number 1, so the result shows that the first wins. The cast is needed
    // because dictValue is typed as text.
    const dicts = { E: [{ dictValue: '1', dictLabel: 'one' }, { dictValue: 1 as unknown as string, dictLabel: 'again' }] }
    expect(dictLabel(dicts, 'E', 1)).toBe('one')
    expect(dictLabel(dicts, 'E', 3)).toBe('')
    expect(dictLabel(dicts, 'F', 1)).toBe('')
    expect(dictLabel(null, 'E', 1)).toBe('')
  })
})
