import { queryLogisticsPackage } from '@/api/logistics'
import type { LogisticsGoodsLine, LogisticsPackage, WuliuDetail } from '@/api/types/logistics'
import { outcomeOf } from '@/api/reply'
import { UNKNOWN_AMOUNT, centsText, decimalAdd, floatMultiply, isUnreadableAmount, readAmount } from '@/util/amount'
import { isRecord, recordsOf } from '@/util/list'
import { textOr } from '@/util/text'

export const LogisticsText = {
  packagePrefix: '包裹',
  cancel: '取消',
  confirm: '确定',
  badNumber: '快递单号有误',
  noPhone: '暂无快递员电话！',
  onTheRoad: '司机已经载着你的商品在路上啦~',
  noTrace: '暂无快递信息~',
  method: '发货方式：',
  spec: '规格：',
  quantity: ' 数量：',
  yuan: '￥',
  missing: '-',
} as const

/** Shown while a package has no strip beyond these. */
export const STRIP_PICTURES = 5

/** A package as the page shows it: the reply's fields with the shipped total. */
export type ShownPackage = LogisticsPackage & { goodsNumber: number }

export interface PickerEntry {
  name: string
  deliveryOrderCode: string
}

export function packageName(index: number): string {
  return `${LogisticsText.packagePrefix}${index + 1}`
}

function goodsLinesOf(pkg: LogisticsPackage): LogisticsGoodsLine[] {
  return recordsOf<LogisticsGoodsLine>(pkg.orderItemVOS)
}

/** The packages of a reply, each with its shipped total summed without float drift. */
export function shownPackages(datas: unknown): ShownPackage[] {
  return recordsOf<LogisticsPackage>(datas).map((pkg) => ({
    ...pkg,
    goodsNumber: goodsLinesOf(pkg).reduce((sum, line) => decimalAdd(sum, line.shipNumber ?? 0), 0),
  }))
}

export function pickerEntries(packages: readonly ShownPackage[]): PickerEntry[] {
  return packages.map((pkg, index) => ({ name: packageName(index), deliveryOrderCode: textOr(pkg.deliveryOrderCode) }))
}

/** The package the address names, else the first. */
export function currentIndex(packages: readonly ShownPackage[], deliveryOrderCode: string | undefined): number {
  const at = deliveryOrderCode ? packages.findIndex((pkg) => pkg.deliveryOrderCode === deliveryOrderCode) : -1
  return at < 0 ? 0 : at
}

/** An express parcel whose tracking number the carrier did not find. */
export function badTrackingNumber(pkg: ShownPackage | undefined): boolean {
  return pkg?.deliveryMethod === 1 && isRecord(pkg.wuliuVO) && pkg.wuliuVO.msg !== 'ok'
}

export type LoadedPackages = { kind: 'shown'; packages: ShownPackage[]; index: number; toast?: string } | { kind: 'kept' }

/** Loads the packages; any reply that resolves is read for its list. */
export async function loadPackages(storeOrderCode: string, deliveryOrderCode: string | undefined): Promise<LoadedPackages> {
  const outcome = await outcomeOf(queryLogisticsPackage({ storeOrderCode }))
  if (outcome.kind === 'failed') return { kind: 'kept' }
  const packages = shownPackages(outcome.reply.datas)
  const index = currentIndex(packages, deliveryOrderCode)
  return { kind: 'shown', packages, index, ...(badTrackingNumber(packages[index]) ? { toast: LogisticsText.badNumber } : {}) }
}

/** A quantity read as a number: "2.00" shows as 2. */
export function quantityOf(line: LogisticsGoodsLine): number {
  return Number(line.shipNumber) || 0
}

/** The single line's price: unit price times quantity, two decimals; a missing one counts as 0, one that is no number cannot be shown. */
export function linePrice(line: LogisticsGoodsLine): string {
  if (isUnreadableAmount(line.sellPrice) || isUnreadableAmount(line.shipNumber)) return UNKNOWN_AMOUNT
  return centsText(floatMultiply(readAmount(line.sellPrice) ?? 0, readAmount(line.shipNumber) ?? 0))
}

export interface GoodsView {
  single: LogisticsGoodsLine | undefined
  pictures: string[]
  /** "共n件(m种) >", or "" without goods lines. */
  count: string
}

export function goodsView(pkg: ShownPackage | undefined): GoodsView {
  const lines = pkg ? goodsLinesOf(pkg) : []
  if (lines.length === 1) return { single: lines[0], pictures: [], count: '' }
  return {
    single: undefined,
    pictures: lines.slice(0, STRIP_PICTURES).map((line) => textOr(line.firstPicture)),
    count: lines.length > 0 ? `共${pkg?.goodsNumber ?? 0}件(${lines.length}种) >` : '',
  }
}

export interface DeliveryRow {
  label: string
  value: string
  /** The value can be copied (a tracking number). */
  copy?: boolean
  logo?: string
}

export interface DeliveryView {
  rows: DeliveryRow[]
  /** The contact row and the on-the-road block, for everything but an express parcel. */
  contact: { nameLabel: string; name: string; phoneLabel: string; phone: string } | undefined
  /** The express trace, for an express parcel. */
  trace: WuliuDetail[] | undefined
}

function shown(value: unknown): string {
  return textOr(value) || LogisticsText.missing
}

export function deliveryView(pkg: ShownPackage | undefined): DeliveryView {
  const method = pkg?.deliveryMethod
  const driver = { nameLabel: '司机姓名:', name: shown(pkg?.deliveryName), phoneLabel: '司机电话:', phone: shown(pkg?.deliveryCode) }
  if (method === 1) {
    const logo = textOr(pkg?.wuliuVO?.logo)
    return {
      rows: [
        { label: LogisticsText.method, value: '快递' },
        { label: '快递公司：', value: shown(pkg?.deliveryName), ...(logo ? { logo } : {}) },
        { label: '快递单号：', value: shown(pkg?.deliveryCode), copy: true },
      ],
      contact: undefined,
      trace: recordsOf<WuliuDetail>(pkg?.wuliuVO?.wuliuDetails),
    }
  }
  if (method === 2) {
    return {
      rows: [
        { label: LogisticsText.method, value: '物流' },
        { label: '物流公司：', value: shown(pkg?.deliveryName) },
        { label: '物流单号：', value: shown(pkg?.deliveryCode), copy: true },
      ],
      contact: { nameLabel: '联系人：', name: shown(pkg?.consigner), phoneLabel: '联系电话：', phone: shown(pkg?.phone) },
      trace: undefined,
    }
  }
  if (method === 3) {
    return {
      rows: [
        { label: LogisticsText.method, value: '城配' },
        { label: '车牌号：', value: shown(pkg?.plateNumber) },
      ],
      contact: driver,
      trace: undefined,
    }
  }
  return { rows: [], contact: driver, trace: undefined }
}

export type Dial = { kind: 'dial'; phoneNumber: string } | { kind: 'toast'; message: string }

/**
 * The number to dial: the carrier's phone, or the driver's phone of a city
 * delivery. A freight or express tracking number is never dialled.
 */
export function numberToDial(pkg: ShownPackage | undefined): Dial {
  const phone = textOr(pkg?.phone).trim()
  if (phone) return { kind: 'dial', phoneNumber: phone }
  const driverPhone = pkg?.deliveryMethod === 2 || pkg?.deliveryMethod === 1 ? '' : textOr(pkg?.deliveryCode).trim()
  if (driverPhone) return { kind: 'dial', phoneNumber: driverPhone }
  return { kind: 'toast', message: LogisticsText.noPhone }
}
