import { ok, type Envelope } from './envelope'
import { fen } from './money'
import { chosenLines, priceOf, type ChosenCartLine } from './settle'
import type { GatewayState } from './state'
import type { Store } from './types'
import type { BillingRule, DeliveryStartWarehouse, Dictionaries } from '../../src/api/types/billing'
import type { DictItem } from '../../src/api/types/common'
import type { DeliveryRule, WarehouseDeliveryRules } from '../../src/api/types/pay'

/**
 * Delivery per warehouse: the methods each warehouse offers with their added
 * services, the billing rule of each method, the warehouse's freight types
 * and the server dictionaries the rules are told with.
 */
export interface DeliveryState {
  dictionaries: Dictionaries
  freightTypes: Record<string, DictItem[]>
  /** The methods of each warehouse, in the order offered. */
  methods: Record<string, DeliveryRule[]>
  billingRules: Record<string, BillingRule>
}

const charge = (customVal: number, unit = '元/单') => ({
  customNumSelectKey: 'BillingWayEnum', customNumSelectVal: 1, customBillingKey: 'BillingTypeEnum', customBillingVal: 0,
  customVal, customMoneyValTxt: [unit],
})

const weightCharge = {
  customNumSelectKey: 'BillingWayEnum', customNumSelectVal: 2, customBillingKey: 'BillingTypeEnum', customBillingVal: 1,
  customBillingSymbol: '≤', customVal: 10, customValTxt: ['kg', '内收'], customMoneyVal: 12, customMoneyValTxt: ['元', '，每增加'],
  customAddAndMinusNumVal: 1, customAddAndMinusNumValTxt: ['kg', '加收'], customAddMoneyVal: 1.5, customAddMoneyValTxt: '元',
}

/** The seeded delivery of the two warehouses of the menu. */
export function deliverySeed(): DeliveryState {
  return {
    dictionaries: {
      StartingConditionsEnum: [
        { dictValue: '1', dictLabel: '订单金额', dictType: '元' },
        { dictValue: '2', dictLabel: '订单件数', dictType: '件' },
      ],
      FreeShippingEnum: [
        { dictValue: '0', dictLabel: '订单金额' },
        { dictValue: '1', dictLabel: '订单重量' },
        { dictValue: '2', dictLabel: '订单件数' },
        { dictValue: '3', dictLabel: '订单体积' },
      ],
      BillingWayEnum: [{ dictValue: '1', dictLabel: '按单' }, { dictValue: '2', dictLabel: '按重量' }],
      BillingTypeEnum: [{ dictValue: '0', dictLabel: '固定' }, { dictValue: '1', dictLabel: '阶梯' }],
      OrderWeightEnum: [{ dictValue: '1', dictLabel: '订单重量' }],
      CompareEnum: [{ dictValue: '1', dictLabel: '不超过' }],
    },
    freightTypes: {
      W01: [{ dictValue: 'FT01', dictLabel: '常温' }],
      W02: [{ dictValue: 'FT02', dictLabel: '冷藏' }, { dictValue: 'FT03', dictLabel: '冷冻' }],
    },
    methods: {
      W01: [
        {
          costRuleCode: 'CR0101', deliveryMethodName: '专车配送', deliveryMethodDesc: '次日上午送达门店', chargeRule: '0', nvlDeliveryAmount: 8,
          addedServicePutCond: [
            { addedServicesCode: 'AS01', addedServicesName: '送货上楼', totalFee: 5 },
            { addedServicesCode: 'AS02', addedServicesName: '保价', totalFee: 2.5 },
          ],
        },
        { costRuleCode: 'CR0102', deliveryMethodName: '物流到付', deliveryMethodDesc: '物流站点自提，运费到付', chargeRule: '1', nvlDeliveryAmount: 0, addedServicePutCond: [] },
      ],
      W02: [
        {
          costRuleCode: 'CR0201', deliveryMethodName: '冷链专送', deliveryMethodDesc: '全程冷链，两日内送达', chargeRule: '0', nvlDeliveryAmount: 15,
          addedServicePutCond: [{ addedServicesCode: 'AS03', addedServicesName: '预约送达', totalFee: 3 }],
        },
      ],
    },
    billingRules: {
      CR0101: {
        chargeRule: '0', deliveryMethodName: '专车配送', deliveryMethodDesc: '次日上午送达门店',
        isStartCondition: 0, startDeliveryType: 1, startDeliveryDesc: '满100元起送', startDeliveryVal: 100,
        freeShipRelation: 1, freeShipCondPutConds: [{ freightType: '0', calculation: 0, val: 300 }, { freightType: 'FT01', calculation: 2, val: 50 }],
        isDiffFreightType: 0,
        freightTypeRuleVOList: [{ freightTypeName: '常温', isStartCondition: 0, startDeliveryDesc: '满100元', billingRuleType: 0, freightCommonRulePutCond: charge(8), startDeliveryType: 1 }],
        addedServicePutCond: [
          { addedServicesName: '送货上楼', addedServicesDesc: '送到门店所在楼层', freightCommonRulePutCond: charge(5) },
          { addedServicesName: '保价', addedServicesDesc: '按货值赔付', freightCommonRulePutCond: charge(2.5) },
        ],
      },
      CR0102: { chargeRule: '1', deliveryMethodName: '物流到付', deliveryMethodDesc: '物流站点自提，运费到付', isStartCondition: 1 },
      CR0201: {
        chargeRule: '0', deliveryMethodName: '冷链专送', deliveryMethodDesc: '全程冷链，两日内送达',
        isStartCondition: 0, startDeliveryType: 1, startDeliveryDesc: '满200元起送', startDeliveryVal: 200,
        freeShipRelation: 0, freeShipCondPutConds: [{ freightType: 'FT02', calculation: 0, val: 500 }],
        isDiffFreightType: 1,
        freightTypeRuleVOList: [{
          isStartCondition: 1, startDeliveryDesc: '冷藏冷冻同单起送', billingRuleType: 1, startDeliveryType: 1,
          freightConditionRulePutCond: [
            { type: 0, numSelectKey: 'OrderWeightEnum', numSelectVal: 1, billingSelectKey: 'CompareEnum', billingSelectVal: 1, val: 10, valTxt: 'kg', freightCommonRulePutCond: charge(15) },
            { type: 1, freightCommonRulePutCond: weightCharge },
          ],
        }],
        addedServicePutCond: [{ addedServicesName: '预约送达', addedServicesDesc: '按约定时段送达', freightCommonRulePutCond: charge(3) }],
      },
    },
  }
}

/** The kinds of start condition the gateway measures, as values of `StartingConditionsEnum`. */
export const StartKind = { amount: 1, pieces: 2 } as const
export type StartKind = (typeof StartKind)[keyof typeof StartKind]

/** A warehouse's delivery start as a test sets it: the chosen goods must reach `value` of `kind`. */
export interface DeliveryStart {
  kind: StartKind
  value: number
}

const START_UNITS: Record<StartKind, string> = { 1: '元', 2: '件' }

/**
 * Sets the delivery start of a warehouse's methods that have one (a test's
 * `deliveryStart` patch), on the rule and on each of its freight types; a
 * value of 0 lifts it.
 */
export function setDeliveryStart(delivery: DeliveryState, warehouseCode: string, start: DeliveryStart): void {
  const words = `满${start.value}${START_UNITS[start.kind]}`
  for (const method of delivery.methods[warehouseCode] ?? []) {
    const rule = delivery.billingRules[method.costRuleCode]
    if (!rule || rule.isStartCondition !== 0) continue
    Object.assign(rule, { startDeliveryType: start.kind, startDeliveryVal: start.value, startDeliveryDesc: `${words}起送` })
    for (const entry of rule.freightTypeRuleVOList ?? []) Object.assign(entry, { startDeliveryType: start.kind, startDeliveryDesc: words })
  }
}

function warehouseName(state: GatewayState, warehouseCode: string): string {
  return state.catalogue.warehouses.find((entry) => entry.warehouseCode === warehouseCode)?.warehouseName ?? ''
}

export function knowsWarehouse(state: GatewayState, warehouseCode: string): boolean {
  return state.catalogue.warehouses.some((entry) => entry.warehouseCode === warehouseCode)
}

/** A copy of the billing rule of a method. */
export function billingRuleOf(state: GatewayState, costRuleCode: string): BillingRule | undefined {
  const rule = state.delivery.billingRules[costRuleCode]
  return rule ? structuredClone(rule) : undefined
}

/** The warehouses of the lines, in the order they first appear. */
function warehousesOf(chosen: readonly ChosenCartLine[]): string[] {
  return [...new Set(chosen.map((entry) => entry.goods.warehouseCode))]
}

/** The delivery methods of every warehouse that ships the chosen lines. */
export function deliveryRulesFor(state: GatewayState, store: Store, items: unknown): Envelope {
  const chosen = chosenLines(state, store, items)
  if (!Array.isArray(chosen)) return chosen
  const rows: WarehouseDeliveryRules[] = warehousesOf(chosen).map((warehouseCode) => {
    const rules = structuredClone(state.delivery.methods[warehouseCode] ?? [])
    const collect = rules.length > 0 && rules.every((rule) => rule.chargeRule === '1')
    return { warehouseCode, warehouseName: warehouseName(state, warehouseCode), state: 0, chargeRule: collect ? '1' : '0', rules }
  })
  return ok(rows)
}

/**
 * The warehouses of the chosen lines that stay below a delivery start of
 * their methods, in the order the lines name them, each with the rules it
 * falls short of and what the lines reach (the goods amount, exact to the
 * fen, or the pieces), as the order check's 612 lists them.
 */
export function deliveryStartShortfalls(state: GatewayState, chosen: readonly ChosenCartLine[]): DeliveryStartWarehouse[] {
  return warehousesOf(chosen).flatMap((warehouseCode) => {
    const lines = chosen.filter((entry) => entry.goods.warehouseCode === warehouseCode)
    const reached: Record<StartKind, number> = {
      1: lines.reduce((sum, entry) => sum + fen(priceOf(entry)) * entry.line.count, 0) / 100,
      2: lines.reduce((sum, entry) => sum + entry.line.count, 0),
    }
    const rules = (state.delivery.methods[warehouseCode] ?? []).flatMap((method) => {
      const rule = billingRuleOf(state, method.costRuleCode)
      const kind = Number(rule?.startDeliveryType) as StartKind
      if (!rule || rule.isStartCondition !== 0 || !(kind in reached)) return []
      const threshold = Number(rule.startDeliveryVal)
      const present = reached[kind]
      if (!(threshold > present)) return []
      const difference = (fen(threshold) - fen(present)) / 100
      return [{
        ...rule,
        presentDeliveryVal: present,
        freightTypeRuleVOList: (rule.freightTypeRuleVOList ?? []).map((entry) => ({ ...entry, difference })),
      }]
    })
    return rules.length > 0 ? [{ warehouseCode, warehouseName: warehouseName(state, warehouseCode), rules }] : []
  })
}

/**
 * The freight of the method chosen for a warehouse with the added services
 * ticked in `addServiceCode` (a list or a comma-separated text), as the
 * confirmation adds them up; null for a method the warehouse lacks.
 */
export function chosenFreight(state: GatewayState, warehouseCode: string, cond: Record<string, unknown> | undefined): number | null {
  const method = (state.delivery.methods[warehouseCode] ?? []).find((rule) => rule.deliveryMethodName === cond?.deliveryMethodName)
  if (!method || !cond) return null
  const codes = Array.isArray(cond.addServiceCode) ? cond.addServiceCode.map(String) : String(cond.addServiceCode ?? '').split(',').filter(Boolean)
  const services = (method.addedServicePutCond ?? []).filter((service) => codes.includes(String(service.addedServicesCode)))
  const base = String(method.chargeRule) === '1' ? 0 : fen(Number(method.nvlDeliveryAmount) || 0)
  return (base + services.reduce((sum, service) => sum + fen(Number(service.totalFee) || 0), 0)) / 100
}
