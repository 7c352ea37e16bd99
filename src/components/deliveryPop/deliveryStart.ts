/**
 * The words of the delivery-start popup: which warehouses fall short of their
 * delivery start, and each of their rules told as the billing rule help tells
 * it, with what is still missing.
 */
import type { BillingRule, Dictionaries, DeliveryStartWarehouse, FreightTypeRuleVO } from '@/api/types/billing'
import { floatSub } from '@/util/amount'
import {
  freeShippingBlocks, freightTypeRows, isZeroFlag, piece, RuleText, startConditionText, startUnit, chargeText,
  type RuleBlock, type RuleContext,
} from '@/util/billingRuleText'

export const DeliveryStartText = {
  title: '起送规则',
  backToCart: '返回购物车',
  noticeStart: '该订单中',
  noticeJoin: '和',
  noticeEnd: '还不满起送量！',
  plainGoods: '普通商品',
  servicesTitle: '增值服务：',
  shortBy: '还差',
} as const

/** "该订单中" A "和" B "还不满起送量！". */
export function noticeLine(warehouses: readonly DeliveryStartWarehouse[]): string {
  const names = warehouses.map((warehouse) => piece(warehouse?.warehouseName))
  return DeliveryStartText.noticeStart + names.join(DeliveryStartText.noticeJoin) + DeliveryStartText.noticeEnd
}

/** The warehouse list is drawn once the dictionaries hold at least one enumeration. */
export function hasDictionaries(dictionaries: Dictionaries | null): dictionaries is Dictionaries {
  return dictionaries !== null && Object.keys(dictionaries).length > 0
}

function shortBy(missing: number, unit: string): string {
  return missing > 0 ? `${DeliveryStartText.shortBy}${missing} ${unit}` : ''
}

/** What the order still misses of the rule's start threshold, worked out decimal-safe; empty when nothing. */
export function startShortfall(rule: BillingRule, dictionaries: Dictionaries | null): string {
  return shortBy(floatSub(rule.startDeliveryVal, rule.presentDeliveryVal), startUnit(dictionaries, rule.startDeliveryType))
}

/** What a freight type still misses of its start; empty when nothing. */
export function freightTypeShortfall(entry: FreightTypeRuleVO, dictionaries: Dictionaries | null): string {
  const missing = Number(entry.difference)
  return Number.isFinite(missing) ? shortBy(missing, startUnit(dictionaries, entry.startDeliveryType)) : ''
}

/** The header line of a rule block: the warehouse's number, the method and the start pill. */
export interface RuleHeader {
  number: string
  methodName: string
  pill: string
}

export interface DeliveryStartRule {
  header: RuleHeader
  blocks: RuleBlock[]
}

/**
 * One rule of a warehouse that falls short, numbered with the warehouse's
 * position. Unlike the billing rule help it has no freight-collect view.
 */
export function deliveryStartRule(rule: BillingRule, position: number, ctx: RuleContext): DeliveryStartRule {
  const dictionaries = ctx.dictionaries
  const blocks: RuleBlock[] = [{ kind: 'heading', text: DeliveryStartText.plainGoods, pill: '' }]
  if (isZeroFlag(rule.isStartCondition)) {
    blocks.push({ kind: 'row', label: RuleText.startLabel, lines: [{ text: startConditionText(rule, dictionaries), indent: false }] })
  }
  blocks.push(...freeShippingBlocks(rule, ctx))
  if (Array.isArray(rule.freightTypeRuleVOList)) {
    if (rule.freightTypeRuleVOList.length > 0) blocks.push({ kind: 'title', text: RuleText.freightTitle })
    for (const entry of rule.freightTypeRuleVOList) {
      if (!entry || typeof entry !== 'object') continue
      if (isZeroFlag(rule.isDiffFreightType)) {
        blocks.push({ kind: 'heading', text: piece(entry.freightTypeName), pill: freightTypeShortfall(entry, dictionaries) })
      }
      blocks.push(...freightTypeRows(entry, dictionaries, true))
    }
  }
  const services = Array.isArray(rule.addedServicePutCond) ? rule.addedServicePutCond : []
  if (services.length > 0) blocks.push({ kind: 'title', text: DeliveryStartText.servicesTitle })
  for (const service of services) {
    if (!service || typeof service !== 'object') continue
    blocks.push({
      kind: 'row',
      label: `${piece(service.addedServicesDesc)}:`,
      lines: [{ text: chargeText(service.freightCommonRulePutCond, dictionaries), indent: false }],
    })
  }
  return {
    header: { number: `${position})`, methodName: piece(rule.deliveryMethodName), pill: startShortfall(rule, dictionaries) },
    blocks,
  }
}
