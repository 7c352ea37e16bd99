/**
 * The exchange form's own rules: the unit picker, the quantity wheel, the
 * checks before sending and the body of an exchange.
 */
import type { ChangeInfoVO } from '@/api/types/afterSale'
import { floatMultiply } from '@/util/amount'
import { allLines, firstRefusal, reasonSent, type AfterSaleUnit, type FormGroup, type FormLine } from '../afterSaleForm'

export const ExchangeText = {
  title: '换货',
  orderCode: '订单编号：',
  unit: '换货单位',
  quantity: '换货数量',
  refundable: '可退',
  reason: '换货原因',
  choose: '请选择',
  submit: '提交申请',
  unitTitle: '选择单位',
  quantityTitle: '换货数量',
  turning: '选择中...',
  confirm: '确定',
  reasonEmpty: '换货原因不能为空',
  zero: '换货数量不可为0',
  noReason: '请选择换货原因',
  noEvidence: '请上传凭证',
  done: '提交成功',
} as const

/** A line with more than one unit lets the store pick the unit. */
export function hasUnitChoice(line: FormLine): boolean {
  return line.units.length > 1
}

/** The name a unit shows in the picker: a case names what it holds, once. */
export function unitChoiceName(units: readonly AfterSaleUnit[], index: number): string {
  const unit = units[index]
  if (!unit) return ''
  if (unit.type !== 0) return unit.goodsUnitName
  const other = units[index === 0 ? 1 : 0]
  if (!other || unit.goodsUnitName.includes(other.goodsUnitName)) return unit.goodsUnitName
  return `${unit.goodsUnitName}/(${unit.unitValue}${other.goodsUnitName})`
}

/** The plain name sent with the application: a name's part before a full-width bracket. */
export function plainUnitName(name: string): string {
  const at = name.indexOf('（')
  return at >= 0 ? name.slice(0, at) : name
}

/** A unit picked: the line's unit, price, maximum and chosen quantity follow it. */
export function pickUnit(line: FormLine, index: number): void {
  const unit = line.units[index]
  if (!unit) return
  line.goodsUnitsubName = plainUnitName(unit.goodsUnitName)
  line.goodsUnitName = unitChoiceName(line.units, index)
  line.sellPrice = unit.amount
  line.goodsUnit = unit.goodsUnit
  line.maxNumber = unit.convertValue
  line.orderNumber = unit.convertValue
}

/** The wheel's rows: the whole numbers from 1 to the maximum (a part of a unit left over cannot be picked). */
export function wheelRows(line: FormLine): number[] {
  const top = Math.floor(line.maxNumber)
  return Array.from({ length: Math.max(0, top) }, (_, index) => index + 1)
}

/**
 * Where the wheel opens: on the line's chosen quantity, so that a confirm
 * without turning keeps it (not 1); on the first row when it is not a row.
 */
export function wheelStart(line: FormLine): number {
  const at = wheelRows(line).indexOf(line.orderNumber)
  return at >= 0 ? at : 0
}

export function wheelQuantity(line: FormLine, row: number): number | undefined {
  return wheelRows(line)[row]
}

export function exchangeEntries(groups: readonly FormGroup[]): ChangeInfoVO[] {
  return allLines(groups).map((line) => ({
    businessCode: line.businessCode,
    deliveryOrderCode: line.deliveryOrderCode,
    evidences: [...line.imgList],
    goodsUnit: line.goodsUnit,
    goodsUnitName: line.goodsUnitsubName,
    isStandard: line.isStandard,
    orderItemCode: line.orderItemCode,
    price: line.sellPrice,
    reason: reasonSent(line),
    refundMoney: floatMultiply(line.sellPrice, line.orderNumber),
    refundNums: line.orderNumber,
  }))
}

export function exchangeRefusal(groups: readonly FormGroup[]): string | undefined {
  return firstRefusal(allLines(groups), [
    (line) => (line.orderNumber === 0 ? ExchangeText.zero : undefined),
    (line) => (reasonSent(line) === '' ? ExchangeText.noReason : undefined),
    (line) => (line.imgList.length === 0 ? ExchangeText.noEvidence : undefined),
  ])
}
