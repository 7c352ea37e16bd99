/**
 * The words of a delivery method's billing rule: the start condition, the
 * free-shipping conditions, the freight per freight type and the added
 * services. The words come from three sources: the fixed texts below, the
 * labels of the server's dictionaries and the text fragments the rule
 * carries; this module is the one place that joins them. The billing rule
 * help draws `billingRuleView`; the delivery-start popup tells the same rules
 * through the steps exported here.
 */
import type { DictItem } from '@/api/types/common'
import type {
  BillingRule, Dictionaries, FreeShipCondPutCond, FreightCommonRulePutCond, FreightConditionRulePutCond, FreightTypeRuleVO,
} from '@/api/types/billing'

export const RuleText = {
  allFreightTypes: '全部运费类型',
  freightCollect: '运费到付',
  noWarehouse: '-',
  noStartDesc: '-',
  startLabel: '起送条件:',
  freeShippingLabel: '免运费条件:',
  allOf: '并且',
  anyOf: '或者',
  reaches: '满',
  freightTitle: '计费规则',
  billingLabel: '计费规则:',
  servicesTitle: '增值服务',
  firstCondition: '如果：',
  laterCondition: '否则如果：',
  fallback: '否则：',
  conditionEnd: '，',
  dictionariesMissing: '请检查全局枚举对象formAll对象！',
} as const

/** The dictionaries this module names itself; all others arrive inside the rule. */
export const START_CONDITIONS = 'StartingConditionsEnum'
export const FREE_SHIPPING = 'FreeShippingEnum'

/** Unit words of a free-shipping condition, by its `calculation`. */
export const UNIT_WORDS: readonly string[] = ['元', 'kg', '件', 'm³']

/** What the words are made from besides the rule: the dictionaries and the warehouse's freight types. */
export interface RuleContext {
  /** null until the dictionaries have arrived. */
  dictionaries: Dictionaries | null
  /** The freight-type list ("全部运费类型" first), empty until it has arrived. */
  freightTypes: readonly DictItem[]
}

/** One line of a row's value; an indented line is a sub-condition. */
export interface RuleLine {
  text: string
  indent: boolean
}

export type RuleBlock =
  /** A section title ("计费规则", "增值服务"). */
  | { kind: 'title'; text: string }
  /** A freight type's name, with what is still missing to its start where the popup tells it. */
  | { kind: 'heading'; text: string; pill: string }
  /** A row: a label in the left column (none when null) and its lines in the right. */
  | { kind: 'row'; label: string | null; lines: RuleLine[] }

export type BillingRuleView =
  /** Freight collected on delivery: only the method, its description and "运费到付". */
  | { kind: 'collect'; methodName: string; methodDesc: string }
  /** The warehouse line and the rule's blocks. */
  | { kind: 'rule'; warehouse: string; blocks: RuleBlock[] }

// ---- comparisons ----------------------------------------------------------------------

/** Loose equality of enumeration values: the number 2 equals the text "2"; nothing equals an absent value. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  if (typeof a === typeof b) return a === b
  if (typeof a === 'number' && typeof b === 'string') return b.trim() !== '' && Number(b) === a
  if (typeof a === 'string' && typeof b === 'number') return a.trim() !== '' && Number(a) === b
  return false
}

/** The flags the backend sends as numbers: only the number 0 counts as 0. */
export function isZeroFlag(value: unknown): boolean {
  return value === 0
}

/** The flags compared loosely: the number 0 and the text "0" alike. */
export function isLooseZero(value: unknown): boolean {
  return value === 0 || value === '0'
}

/** A rule whose freight is collected on delivery. */
export function isFreightCollect(chargeRule: unknown): boolean {
  return chargeRule === 1 || chargeRule === '1'
}

/** A number or text as the reply gives it; anything else is empty. */
export function piece(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  return typeof value === 'string' ? value : ''
}

function nth(list: unknown, index: number): string {
  return Array.isArray(list) ? piece(list[index]) : ''
}

function listOf<T>(value: T[] | undefined): T[] {
  return Array.isArray(value) ? value : []
}

// ---- dictionaries -----------------------------------------------------------------------

function entryOf(dictionaries: Dictionaries | null, name: unknown, value: unknown): DictItem | undefined {
  if (!dictionaries || typeof name !== 'string') return undefined
  const list = dictionaries[name]
  return Array.isArray(list) ? list.find((entry) => sameValue(entry?.dictValue, value)) : undefined
}

/** The label of a value in the dictionary of that name; empty when there is none. */
export function dictLabel(dictionaries: Dictionaries | null, name: unknown, value: unknown): string {
  return piece(entryOf(dictionaries, name, value)?.dictLabel)
}

/** The unit of a kind of start condition (its entry's `dictType`); empty when there is none. */
export function startUnit(dictionaries: Dictionaries | null, startDeliveryType: unknown): string {
  return piece(entryOf(dictionaries, START_CONDITIONS, startDeliveryType)?.dictType)
}

/** The freight-type list of a warehouse: "全部运费类型" first, then the reply's rows in order. */
export function freightTypeList(rows: unknown): DictItem[] {
  const own = Array.isArray(rows) ? rows.filter((row): row is DictItem => typeof row === 'object' && row !== null) : []
  return [{ dictValue: '0', dictType: '', dictLabel: RuleText.allFreightTypes }, ...own]
}

/** The dictionaries of a reply's `datas`: a record of lists, else null. */
export function dictionariesOf(datas: unknown): Dictionaries | null {
  if (typeof datas !== 'object' || datas === null || Array.isArray(datas)) return null
  return datas as Dictionaries
}

// ---- the steps --------------------------------------------------------------------------

/** The start condition's value: the label of its kind, then the server's wording or "-". */
export function startConditionText(rule: BillingRule, dictionaries: Dictionaries | null): string {
  return dictLabel(dictionaries, START_CONDITIONS, rule.startDeliveryType) + (piece(rule.startDeliveryDesc) || RuleText.noStartDesc)
}

/** One text per free-shipping condition, with the joining word and ";" between them. */
export function freeShippingPieces(rule: BillingRule, ctx: RuleContext): string[] {
  const conditions = listOf(rule.freeShipCondPutConds)
  const joiner = isLooseZero(rule.freeShipRelation) ? RuleText.allOf : RuleText.anyOf
  return conditions.map((condition: FreeShipCondPutCond, i) => {
    const join = i > 0 ? joiner : ''
    const freightType = ctx.freightTypes.length > 0
      ? `${piece(ctx.freightTypes.find((entry) => sameValue(entry.dictValue, condition.freightType))?.dictLabel)} ,`
      : ''
    const unit = typeof condition.calculation === 'number' ? (UNIT_WORDS[condition.calculation] ?? '') : ''
    const end = i < conditions.length - 1 ? ';' : ''
    return `${join}${freightType}${dictLabel(ctx.dictionaries, FREE_SHIPPING, condition.calculation)}${RuleText.reaches}${piece(condition.val)}${unit} ${end}`
  })
}

/** A charge's words: `head` ends the short form; the long form goes on in `tail`. */
export interface ChargeWords {
  head: string
  tail: string
}

export function chargeWords(charge: FreightCommonRulePutCond | undefined, dictionaries: Dictionaries | null): ChargeWords {
  if (!charge || typeof charge !== 'object') return { head: '', tail: '' }
  const labels = dictLabel(dictionaries, charge.customNumSelectKey, charge.customNumSelectVal)
    + dictLabel(dictionaries, charge.customBillingKey, charge.customBillingVal)
  if (isZeroFlag(charge.customBillingVal)) {
    return { head: labels + piece(charge.customVal) + nth(charge.customMoneyValTxt, 0), tail: '' }
  }
  return {
    head: labels + piece(charge.customBillingSymbol) + piece(charge.customVal) + nth(charge.customValTxt, 0),
    tail: [
      nth(charge.customValTxt, 1),
      piece(charge.customMoneyVal),
      nth(charge.customMoneyValTxt, 0),
      nth(charge.customMoneyValTxt, 1),
      piece(charge.customAddAndMinusNumVal),
      nth(charge.customAddAndMinusNumValTxt, 0),
      nth(charge.customAddAndMinusNumValTxt, 1),
      piece(charge.customAddMoneyVal),
      piece(charge.customAddMoneyValTxt),
    ].join(''),
  }
}

/** A charge's words on one line. */
export function chargeText(charge: FreightCommonRulePutCond | undefined, dictionaries: Dictionaries | null): string {
  const { head, tail } = chargeWords(charge, dictionaries)
  return head + tail
}

/** One entry of a condition list: its leading words and the charge that applies under it. */
export interface ConditionLine {
  lead: string
  charge: string
  /** A sub-condition of the entry above. */
  indent: boolean
}

function conditionLead(entry: FreightConditionRulePutCond, first: boolean, dictionaries: Dictionaries | null): string {
  if (!isZeroFlag(entry.type)) return RuleText.fallback
  return (first ? RuleText.firstCondition : RuleText.laterCondition)
    + dictLabel(dictionaries, entry.numSelectKey, entry.numSelectVal)
    + dictLabel(dictionaries, entry.billingSelectKey, entry.billingSelectVal)
    + piece(entry.val) + piece(entry.valTxt)
    + RuleText.conditionEnd
}

/** The lines of a condition list, with the sub-conditions of each condition one level deep. */
export function conditionLines(list: FreightConditionRulePutCond[] | undefined, dictionaries: Dictionaries | null): ConditionLine[] {
  const lines: ConditionLine[] = []
  listOf(list).forEach((entry, i) => {
    if (!entry || typeof entry !== 'object') return
    lines.push({ lead: conditionLead(entry, i === 0, dictionaries), charge: chargeText(entry.freightCommonRulePutCond, dictionaries), indent: false })
    if (!isZeroFlag(entry.type)) return
    listOf(entry.children).forEach((child, j) => {
      if (!child || typeof child !== 'object') return
      lines.push({ lead: conditionLead(child, j === 0, dictionaries), charge: chargeText(child.freightCommonRulePutCond, dictionaries), indent: true })
    })
  })
  return lines
}

/** The start row and the billing row of one freight type; `chargeBelow` puts a condition's charge under its words. */
export function freightTypeRows(entry: FreightTypeRuleVO, dictionaries: Dictionaries | null, chargeBelow: boolean): RuleBlock[] {
  const start: RuleBlock = { kind: 'row', label: isZeroFlag(entry.isStartCondition) ? RuleText.startLabel : null, lines: [line(piece(entry.startDeliveryDesc))] }
  let billing: RuleLine[]
  if (isZeroFlag(entry.billingRuleType)) {
    const { head, tail } = chargeWords(entry.freightCommonRulePutCond, dictionaries)
    const longForm = entry.freightCommonRulePutCond !== undefined && !isZeroFlag(entry.freightCommonRulePutCond.customBillingVal)
    billing = longForm ? [line(head), line(tail)] : [line(head)]
  } else {
    billing = conditionLines(entry.freightConditionRulePutCond, dictionaries).flatMap((condition) =>
      chargeBelow
        ? [line(condition.lead, condition.indent), ...(condition.charge ? [line(condition.charge, condition.indent)] : [])]
        : [line(condition.lead + condition.charge, condition.indent)],
    )
  }
  return [start, { kind: 'row', label: RuleText.billingLabel, lines: billing }]
}

function line(text: string, indent = false): RuleLine {
  return { text, indent }
}

/** The free-shipping row: labelled when there are conditions, absent when the rule has no list. */
export function freeShippingBlocks(rule: BillingRule, ctx: RuleContext): RuleBlock[] {
  if (!Array.isArray(rule.freeShipCondPutConds)) return []
  const pieces = freeShippingPieces(rule, ctx)
  return [{ kind: 'row', label: pieces.length > 0 ? RuleText.freeShippingLabel : null, lines: pieces.map((text) => line(text)) }]
}

/** The rule's words as the billing rule help shows them. */
export function billingRuleView(rule: BillingRule | null, warehouseName: string, ctx: RuleContext): BillingRuleView {
  const warehouse = warehouseName || RuleText.noWarehouse
  if (!rule) return { kind: 'rule', warehouse, blocks: [] }
  if (isFreightCollect(rule.chargeRule)) {
    return { kind: 'collect', methodName: piece(rule.deliveryMethodName), methodDesc: piece(rule.deliveryMethodDesc) }
  }
  const blocks: RuleBlock[] = []
  if (isZeroFlag(rule.isStartCondition)) {
    blocks.push({ kind: 'row', label: RuleText.startLabel, lines: [line(startConditionText(rule, ctx.dictionaries))] })
  }
  blocks.push(...freeShippingBlocks(rule, ctx))
  if (Array.isArray(rule.freightTypeRuleVOList)) {
    if (rule.freightTypeRuleVOList.length > 0) blocks.push({ kind: 'title', text: RuleText.freightTitle })
    for (const entry of rule.freightTypeRuleVOList) {
      if (!entry || typeof entry !== 'object') continue
      if (isZeroFlag(rule.isDiffFreightType)) blocks.push({ kind: 'heading', text: piece(entry.freightTypeName), pill: '' })
      blocks.push(...freightTypeRows(entry, ctx.dictionaries, false))
    }
  }
  if (Array.isArray(rule.addedServicePutCond)) {
    if (rule.addedServicePutCond.length > 0) blocks.push({ kind: 'title', text: RuleText.servicesTitle })
    for (const service of rule.addedServicePutCond) {
      if (!service || typeof service !== 'object') continue
      blocks.push({
        kind: 'row',
        label: piece(service.addedServicesName),
        lines: [line(piece(service.addedServicesDesc)), line(chargeText(service.freightCommonRulePutCond, ctx.dictionaries))],
      })
    }
  }
  return { kind: 'rule', warehouse, blocks }
}
