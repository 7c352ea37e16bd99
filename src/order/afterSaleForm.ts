/**
 * What the return form and the exchange form share: the goods lines they
 * receive from the goods choice, the unit in force of a line, the reason
 * and its free text, the evidence pictures and the sending of the
 * application. Each form's own rules sit beside its page.
 */
import { applyAfterSale, queryAfterSaleReasonList } from '@/api/afterSale'
import { outcomeOf } from '@/api/reply'
import type { AfterSaleKind, ApplyAfterSaleRequest, ChangeInfoVO } from '@/api/types/afterSale'
import type { DictItem } from '@/api/types/common'
import { currentStoreRecordCode } from '@/app/currentStore'
import { imagePicker } from '@/platform/imagePicker'
import { uploadImageToObs } from '@/app/upload'
import { isRecord, recordsOf } from '@/util/list'
import { queryJson, queryText, type PageQuery } from '@/util/pageQuery'
import { textOf, textOr } from '@/util/text'

/** The words of a goods line card that the return and the exchange form share. */
export const FormLineText = {
  evidence: '上传凭证',
  choose: '请选择',
  spec: '规格：',
  count: '数量：',
} as const

/** The label of the reason whose words the store writes itself. */
export const OTHER_REASON = '其他'

/** One tap of the submit button per this span. */
export const SUBMIT_GUARD_MS = 3000
/** From the success toast to the order list. */
export const OPEN_ORDERS_MS = 1500

export interface AfterSaleUnit {
  /** 0: holds `unitValue` of the list's other unit; 1: otherwise. */
  type: number
  goodsUnitName: string
  goodsUnit: string
  unitValue: string
  /** What is open to an after-sale, counted in this unit. */
  convertValue: number
  /** The price in this unit. */
  amount: string
}

export interface FormLine {
  orderItemCode: string
  businessCode: string
  deliveryOrderCode: string
  shipperName: string
  firstPicture: string
  goodsName: string
  specification: string
  sellPrice: string
  goodsUnit: string
  /** The unit in force as shown: a case names what it holds. */
  goodsUnitName: string
  /** The plain name of the unit in force. */
  goodsUnitsubName: string
  /** 0: quantities may have two decimals; 1: whole numbers only. */
  isStandard: 0 | 1
  units: AfterSaleUnit[]
  /** The quantity open, in the unit in force. */
  maxNumber: number
  /** Return: the open maximum; exchange: the chosen quantity. */
  orderNumber: number
  /** The open quantities by delivery stage, as the server sent them. */
  waitShipCanNumber: number
  waitReceiptCanNumber: number
  receiptCanNumber: number
  /** The quantities chosen by stage (return). */
  waitShipCanNumber1: number
  waitReceiptCanNumber1: number
  receiptCanNumber1: number
  /** The server's refund for the chosen quantity, and its voucher part; undefined before a reply. */
  refund: string | undefined
  refundVoucherPrice: string | undefined
  reason: string
  reason1: string
  isShow: boolean
  imgList: string[]
}

export interface FormGroup {
  shipperName: string
  lines: FormLine[]
}

export const numberOf = (value: unknown): number => {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(number) ? number : 0
}

function unitOf(record: Record<string, unknown>): AfterSaleUnit {
  return {
    type: numberOf(record.type),
    goodsUnitName: textOr(record.goodsUnitName),
    goodsUnit: textOr(record.goodsUnit),
    unitValue: textOr(record.unitValue),
    convertValue: numberOf(record.convertValue),
    amount: textOr(record.amount),
  }
}

export interface UnitInForce {
  /** Shown: a case reads "箱/(6瓶)". */
  displayName: string
  plainName: string
  max: number
}

/**
 * The unit a line starts in: the case (type 0) when the line has one, else
 * its single unit, or the second of two. A later unit walked overwrites what
 * an earlier one set, as the server orders them.
 */
export function unitInForce(units: readonly AfterSaleUnit[], ownName: string): UnitInForce {
  const result: UnitInForce = { displayName: ownName, plainName: ownName, max: 0 }
  const firstIsPlain = units[0]?.type === 1
  units.forEach((unit, index) => {
    if (unit.type === 0) {
      const other = units[index === 0 ? 1 : 0]
      result.displayName = `${unit.goodsUnitName}/(${unit.unitValue}${other?.goodsUnit ?? ''})`
      result.plainName = unit.goodsUnitName
      result.max = unit.convertValue
    }
    if (firstIsPlain) {
      result.plainName = unit.goodsUnitName
      result.max = unit.convertValue
    }
  })
  return result
}

function lineOf(record: Record<string, unknown>, fallbackShipper: string): FormLine {
  const units = recordsOf(record.afterSaleGoodsUnitVOList).map(unitOf)
  const own = textOr(record.goodsUnitName)
  const unit = unitInForce(units, own)
  const waitShip = numberOf(record.waitShipCanNumber)
  const waitReceipt = numberOf(record.waitReceiptCanNumber)
  const receipt = numberOf(record.receiptCanNumber)
  return {
    orderItemCode: textOr(record.orderItemCode),
    businessCode: textOr(record.businessCode),
    deliveryOrderCode: textOr(record.deliveryOrderCode),
    shipperName: textOr(record.shipperName, fallbackShipper),
    firstPicture: textOr(record.firstPicture),
    goodsName: textOr(record.goodsName),
    specification: textOr(record.specification),
    sellPrice: textOr(record.sellPrice),
    goodsUnit: textOr(record.goodsUnit),
    goodsUnitName: unit.displayName,
    goodsUnitsubName: unit.plainName,
    // Whole numbers unless the server says the goods take decimals.
    isStandard: record.isStandard !== undefined && record.isStandard !== null && numberOf(record.isStandard) === 0 ? 0 : 1,
    units,
    maxNumber: unit.max,
    orderNumber: unit.max,
    waitShipCanNumber: waitShip,
    waitReceiptCanNumber: waitReceipt,
    receiptCanNumber: receipt,
    waitShipCanNumber1: waitShip,
    waitReceiptCanNumber1: waitReceipt,
    receiptCanNumber1: receipt,
    refund: undefined,
    refundVoucherPrice: undefined,
    reason: '',
    reason1: '',
    isShow: false,
    imgList: [],
  }
}

const isGroupList = (value: unknown): value is unknown[] => Array.isArray(value)

/** The groups the goods choice handed over, with the form's state on every line; none from a missing or broken `obj`. */
export function readGroups(query: PageQuery): FormGroup[] {
  const groups = queryJson(query, 'obj', isGroupList) ?? []
  return groups.filter(isRecord).map((group) => {
    const shipperName = textOr(group.shipperName)
    return { shipperName, lines: recordsOf(group.orderItemVOS).map((line) => lineOf(line, shipperName)) }
  })
}

export function readOrderCode(query: PageQuery): string {
  return queryText(query, 'storeOrderCode') ?? ''
}

export function allLines(groups: readonly FormGroup[]): FormLine[] {
  return groups.flatMap((group) => group.lines)
}

// ---- reasons ----------------------------------------------------------------------

export interface ReasonEntry {
  label: string
  disabled: boolean
}

/** The reasons in the server's order; entries without a label are left out. */
export function reasonsOf(datas: unknown): ReasonEntry[] {
  return recordsOf<DictItem>(datas)
    .map((entry) => ({ label: textOr(entry.dictLabel), disabled: Boolean(entry.disabled) }))
    .filter((entry) => entry.label !== '')
}

/** The reasons offered for the kind of application; none when they could not be loaded. */
export async function loadReasons(applyType: AfterSaleKind): Promise<ReasonEntry[] | undefined> {
  const outcome = await outcomeOf(queryAfterSaleReasonList({ applyType }))
  return outcome.kind === 'ok' ? reasonsOf(outcome.data) : undefined
}

/** Picking a reason: "其他" opens the free text, any other closes and empties it. */
export function chooseReason(line: FormLine, label: string): void {
  line.reason = label
  line.isShow = label === OTHER_REASON
  if (!line.isShow) line.reason1 = ''
}

/** "暂不取消": the line has no reason again. */
export function dropReason(line: FormLine): void {
  line.reason = ''
  line.reason1 = ''
  line.isShow = false
}

/** The popup's "确定": refused while "其他" has no words. */
export function reasonConfirm(line: FormLine): 'close' | 'needsText' {
  return line.isShow && line.reason1.trim() === '' ? 'needsText' : 'close'
}

/**
 * The popup's close mark keeps the choice, except "其他" without words:
 * that would go out as an empty reason, so the line is left without one.
 */
export function closeReason(line: FormLine): void {
  if (reasonConfirm(line) === 'needsText') dropReason(line)
}

/** What the reason row shows; empty when nothing is chosen. */
export function reasonShown(line: FormLine): string {
  if (line.reason && line.reason1.trim()) return line.reason1
  return line.reason
}

/** What the application carries: the free text for "其他", else the label. */
export function reasonSent(line: FormLine): string {
  return line.reason === OTHER_REASON ? line.reason1.trim() : line.reason
}

// ---- evidence pictures ------------------------------------------------------------

/**
 * One picture from the camera or the album, stored; its address. A cancelled
 * pick answers nothing; a failed upload has shown its toast and answers nothing.
 */
export async function pickEvidence(): Promise<string | undefined> {
  const localPath = await imagePicker().pickOne()
  if (!localPath) return undefined
  try {
    return await uploadImageToObs(localPath)
  } catch {
    return undefined
  }
}

export function addPicture(line: FormLine, address: string): void {
  line.imgList.push(address)
}

export function removePicture(line: FormLine, index: number): void {
  if (index >= 0 && index < line.imgList.length) line.imgList.splice(index, 1)
}

// ---- the application --------------------------------------------------------------

/** The first line that fails a check, with the check's toast. */
export type LineCheck = (line: FormLine) => string | undefined

export function firstRefusal(lines: readonly FormLine[], checks: readonly LineCheck[]): string | undefined {
  for (const check of checks) {
    for (const line of lines) {
      const message = check(line)
      if (message) return message
    }
  }
  return undefined
}

/** The application's body; the store is the current store record's. */
export function applicationBody(applyType: AfterSaleKind, storeOrderCode: string, changeInfoVOS: ChangeInfoVO[]): ApplyAfterSaleRequest {
  return { applyType, changeInfoVOS, storeCode: currentStoreRecordCode(), storeOrderCode }
}

export type Sent = { kind: 'sent' } | { kind: 'refused'; message: string } | { kind: 'failed' }

/** Sends the application; only a 200 counts as sent. */
export async function sendApplication(body: ApplyAfterSaleRequest): Promise<Sent> {
  const outcome = await outcomeOf(applyAfterSale(body))
  if (outcome.kind === 'ok') return { kind: 'sent' }
  if (outcome.kind === 'refused') return { kind: 'refused', message: textOf(outcome.message) ?? '' }
  return { kind: 'failed' }
}
