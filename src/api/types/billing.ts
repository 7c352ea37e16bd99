import type { DictItem } from './common'

/**
 * The parts of a delivery method's billing rule. Flags marked "0 / other" are
 * numbers tested strictly against 0 (a text "0" counts as not 0); the backend
 * sends its connecting words in the fields ending in Txt.
 */

/** One charge: the short form when `customBillingVal` is the number 0, the long form otherwise. */
export interface FreightCommonRulePutCond {
  customNumSelectKey?: string
  customNumSelectVal?: unknown
  customBillingKey?: string
  customBillingVal?: unknown
  customBillingSymbol?: string
  customVal?: number | string
  customValTxt?: string[]
  customMoneyVal?: number | string
  customMoneyValTxt?: string[]
  customAddAndMinusNumVal?: number | string
  customAddAndMinusNumValTxt?: string[]
  customAddMoneyVal?: number | string
  customAddMoneyValTxt?: string
  [field: string]: unknown
}

/** One entry of a condition list: a condition (`type` 0) or the fallback. */
export interface FreightConditionRulePutCond {
  type?: unknown
  numSelectKey?: string
  numSelectVal?: unknown
  billingSelectKey?: string
  billingSelectVal?: unknown
  val?: number | string
  valTxt?: string
  freightCommonRulePutCond?: FreightCommonRulePutCond
  /** Sub-conditions; shown one level deep. */
  children?: FreightConditionRulePutCond[]
  [field: string]: unknown
}

/** The billing of one freight type. */
export interface FreightTypeRuleVO {
  freightTypeName?: string
  /** 0: the start row is labelled. */
  isStartCondition?: unknown
  startDeliveryDesc?: string
  /** 0: one charge; other: a condition list. */
  billingRuleType?: unknown
  freightCommonRulePutCond?: FreightCommonRulePutCond
  freightConditionRulePutCond?: FreightConditionRulePutCond[]
  /** What is still missing to this freight type's start (delivery-start refusals). */
  difference?: number | string
  startDeliveryType?: unknown
  [field: string]: unknown
}

/** One free-shipping condition. */
export interface FreeShipCondPutCond {
  /** A freight type code; "0" for every freight type. */
  freightType?: unknown
  /** 0 amount, 1 weight, 2 pieces, 3 volume: a value of FreeShippingEnum. */
  calculation?: unknown
  val?: number | string
  [field: string]: unknown
}

/** An added service as the billing rule tells it. */
export interface AddedServicePutCond {
  addedServicesName?: string
  addedServicesDesc?: string
  freightCommonRulePutCond?: FreightCommonRulePutCond
  [field: string]: unknown
}

/** The billing rule of one delivery method. */
export interface BillingRule {
  /** "1" (or 1): freight collect. */
  chargeRule?: number | string
  deliveryMethodName?: string
  deliveryMethodDesc?: string
  /** 0: the rule has a delivery-start condition. */
  isStartCondition?: unknown
  startDeliveryType?: unknown
  startDeliveryDesc?: string
  /** The start threshold and what the order reaches of it (delivery-start refusals). */
  startDeliveryVal?: number | string
  presentDeliveryVal?: number | string
  freeShipCondPutConds?: FreeShipCondPutCond[]
  /** 0: all conditions must hold; other: any of them. */
  freeShipRelation?: unknown
  /** 0: each freight type is headed by its name. */
  isDiffFreightType?: unknown
  freightTypeRuleVOList?: FreightTypeRuleVO[]
  addedServicePutCond?: AddedServicePutCond[]
  [field: string]: unknown
}

/** One warehouse of a delivery-start refusal (reply 612 of the order check). */
export interface DeliveryStartWarehouse {
  warehouseCode: string
  warehouseName?: string
  rules?: BillingRule[]
  [field: string]: unknown
}

/** Server dictionaries by enumeration name ("StartingConditionsEnum", "FreeShippingEnum", …). */
export type Dictionaries = Record<string, DictItem[]>
