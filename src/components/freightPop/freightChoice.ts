/**
 * The choices of the delivery method popup: one delivery method per
 * warehouse and the added services of that method, the freight sum of what is
 * chosen, and the two lists the order and its check are sent with. A service
 * counts and is sent only with the chosen method of its warehouse, so the sum
 * shown is the sum of what is sent.
 */
import type {
  AddedService, CheckFreightFeeCond, DeliveryRule, OrderDeliveryCond, WarehouseDeliveryRules,
} from '@/api/types/pay'
import { UNKNOWN_AMOUNT, floatAdd, isGivenAmount, isUnreadableAmount, plainAmountText, readAmount, yuanText } from '@/util/amount'
import { isFreightCollect } from '@/util/billingRuleText'

export const FreightText = {
  title: '配送方式',
  noWarehouse: '-',
  freightCollect: '运费到付',
  freightPrefix: '运费：',
  chooseMethod: '请选择配送方式',
  total: '合计：',
  /** The footer's sum before any method is chosen. */
  noChoice: '-',
  yen: '￥',
  confirm: '确定',
} as const

/** The freight sum: an amount, or "运费到付" when every chosen method collects freight on delivery. */
export type FreightAmount = number | typeof FreightText.freightCollect

/** What the parent receives as the freight amount: the sum, or, from a fresh list that still wants choices, the request to choose. */
export type SelectValue = FreightAmount | typeof FreightText.chooseMethod

/** A plain copy of a warehouse list, detached from the one it was made from. */
export function copyList(list: readonly WarehouseDeliveryRules[] | undefined): WarehouseDeliveryRules[] {
  return Array.isArray(list) ? (JSON.parse(JSON.stringify(list)) as WarehouseDeliveryRules[]) : []
}

function rulesOf(warehouse: WarehouseDeliveryRules): DeliveryRule[] {
  return Array.isArray(warehouse.rules) ? warehouse.rules : []
}

function servicesOf(rule: DeliveryRule): AddedService[] {
  return Array.isArray(rule.addedServicePutCond) ? rule.addedServicePutCond : []
}

/** The warehouse's chosen rule, if any. */
export function chosenRule(warehouse: WarehouseDeliveryRules): DeliveryRule | undefined {
  const value = warehouse.freightValue
  if (!value) return undefined
  return rulesOf(warehouse).find((rule) => rule.costRuleCode === value)
}

/** The ticked services that go with the order: those of the chosen rule. */
function sentServices(warehouse: WarehouseDeliveryRules): AddedService[] {
  const rule = chosenRule(warehouse)
  return rule ? servicesOf(rule).filter((service) => service.checked === true) : []
}

/** A service shows as ticked only on the chosen rule. */
export function isTicked(warehouse: WarehouseDeliveryRules, rule: DeliveryRule, service: AddedService): boolean {
  return service.checked === true && chosenRule(warehouse) === rule
}

/**
 * The freight sum of the chosen methods and their ticked services,
 * decimal-safe; "运费到付" only when every chosen method collects on
 * delivery and nothing else is to pay.
 */
export function freightSum(list: readonly WarehouseDeliveryRules[]): FreightAmount {
  let total = 0
  let chosen = 0
  let prepaid = false
  let services = 0
  for (const warehouse of list) {
    const rule = chosenRule(warehouse)
    if (!rule) continue
    chosen += 1
    if (!isFreightCollect(rule.chargeRule)) {
      prepaid = true
      total = floatAdd(total, readAmount(rule.nvlDeliveryAmount) ?? 0)
    }
    for (const service of sentServices(warehouse)) services = floatAdd(services, readAmount(service.totalFee) ?? 0)
  }
  if (chosen === 0) return 0
  // Ticked services are charged with the order even where the freight is collected on delivery.
  return prepaid || services > 0 ? floatAdd(total, services) : FreightText.freightCollect
}

/** Chooses a rule of a warehouse; the other rules lose their ticks. False for a disabled or unknown rule. */
export function chooseRule(list: WarehouseDeliveryRules[], warehouseIndex: number, costRuleCode: string): boolean {
  const warehouse = list[warehouseIndex]
  const rule = warehouse ? rulesOf(warehouse).find((entry) => entry.costRuleCode === costRuleCode) : undefined
  if (!warehouse || !rule || rule.disabled === true) return false
  warehouse.freightValue = costRuleCode
  for (const other of rulesOf(warehouse)) {
    if (other === rule) continue
    for (const service of servicesOf(other)) service.checked = false
  }
  return true
}

/**
 * Ticks or unticks a service. Ticking a service of a rule that is not chosen
 * chooses that rule, so that the service is sent as well as counted.
 */
export function toggleService(list: WarehouseDeliveryRules[], warehouseIndex: number, ruleIndex: number, serviceIndex: number): boolean {
  const warehouse = list[warehouseIndex]
  const rule = warehouse ? rulesOf(warehouse)[ruleIndex] : undefined
  const service = rule ? servicesOf(rule)[serviceIndex] : undefined
  if (!warehouse || !rule || !service || rule.disabled === true) return false
  if (chosenRule(warehouse) !== rule) {
    if (!chooseRule(list, warehouseIndex, rule.costRuleCode)) return false
    service.checked = true
    return true
  }
  service.checked = service.checked !== true
  return true
}

/** The first warehouse without a choice, or -1. */
export function firstUnchosen(list: readonly WarehouseDeliveryRules[]): number {
  return list.findIndex((warehouse) => !chosenRule(warehouse))
}

/** The chosen delivery per warehouse, in list order, as the order is sent with it. */
export function orderDeliveryConds(list: readonly WarehouseDeliveryRules[]): OrderDeliveryCond[] {
  return list.map((warehouse) => ({
    warehouseCode: warehouse.warehouseCode,
    deliveryMethodName: chosenRule(warehouse)?.deliveryMethodName ?? '',
    addServiceCode: sentServices(warehouse).map((service) => service.addedServicesCode),
  }))
}

/** The freight per warehouse, in list order, as the order check verifies it. */
export function checkFreightFeeConds(list: readonly WarehouseDeliveryRules[]): CheckFreightFeeCond[] {
  return list.map((warehouse) => {
    const rule = chosenRule(warehouse)
    return {
      warehouseCode: warehouse.warehouseCode,
      costRuleCode: rule?.costRuleCode ?? '',
      nvlDeliveryAmount: rule ? (rule.nvlDeliveryAmount ?? '') : '',
      checkAddServiceConds: sentServices(warehouse).map((service) => ({ addedServicesCode: service.addedServicesCode, totalFee: service.totalFee })),
    }
  })
}

/**
 * A fresh list with its choices preset: when some warehouse offers several
 * rules, only the warehouses with a single rule get it chosen; otherwise every
 * warehouse gets its only rule. Every rule learns its warehouse, every service
 * gets `checked` and `totalFee`; a tick on a rule that is not chosen is dropped.
 */
export function presetRules(fresh: readonly WarehouseDeliveryRules[]): { list: WarehouseDeliveryRules[]; selectValue: SelectValue } {
  const list = copyList(fresh)
  const someChoice = list.some((warehouse) => rulesOf(warehouse).length > 1)
  for (const warehouse of list) {
    const rules = rulesOf(warehouse)
    // A disabled rule is never chosen for the user, not even the only one.
    warehouse.freightValue = rules.length === 1 && rules[0].disabled !== true ? rules[0].costRuleCode : ''
    for (const rule of rules) {
      rule.warehouseCode = warehouse.warehouseCode
      rule.warehouseName = warehouse.warehouseName
      const chosen = rule.costRuleCode === warehouse.freightValue
      for (const service of servicesOf(rule)) {
        service.checked = chosen && service.checked === true
        if (service.totalFee === undefined || service.totalFee === null || service.totalFee === '') service.totalFee = 0
      }
    }
  }
  return { list, selectValue: someChoice ? FreightText.chooseMethod : freightSum(list) }
}

/** The freight text of a rule row: "运费到付", or "运费：￥" and its amount to the cent (0 when none is given). */
export function ruleFreightText(rule: DeliveryRule): string {
  if (isFreightCollect(rule.chargeRule)) return FreightText.freightCollect
  const amount = rule.nvlDeliveryAmount
  return FreightText.freightPrefix + (isGivenAmount(amount) ? yuanText(amount) : `${FreightText.yen}0`)
}

/** An added service's fee as its row shows it: to the cent (0 when none is given), or that it cannot be shown. */
export function serviceFeeText(service: AddedService): string {
  return isGivenAmount(service.totalFee) ? plainAmountText(service.totalFee, UNKNOWN_AMOUNT) : '0'
}

/** A chosen amount that is no amount: the sum leaves it out, so the footer cannot name the sum. */
function holdsUnreadable(list: readonly WarehouseDeliveryRules[]): boolean {
  return list.some((warehouse) => {
    const rule = chosenRule(warehouse)
    if (!rule) return false
    const freight = !isFreightCollect(rule.chargeRule) && isUnreadableAmount(rule.nvlDeliveryAmount)
    return freight || sentServices(warehouse).some((service) => isUnreadableAmount(service.totalFee))
  })
}

/**
 * The footer: "合计：" alone when freight is collected on delivery, else with
 * "￥" and the sum; "-" while no warehouse has a method chosen, where a sum
 * of 0 would read as free delivery.
 */
export function footerText(list: readonly WarehouseDeliveryRules[]): string {
  if (list.length > 0 && list.every((warehouse) => !chosenRule(warehouse))) return `${FreightText.total}${FreightText.noChoice}`
  const amount = freightSum(list)
  if (amount === FreightText.freightCollect) return FreightText.total
  return holdsUnreadable(list) ? `${FreightText.total}${UNKNOWN_AMOUNT}` : `${FreightText.total}${FreightText.yen}${amount}`
}
