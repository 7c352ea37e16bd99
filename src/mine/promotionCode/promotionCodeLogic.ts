/**
 * Decisions of the promotion code page: the view a binding opens with, what a
 * lookup, a scan and a bind lead to. A code is always resolved by the backend
 * before it is shown as found or bound: a scanned record is only a code. No Vue in here.
 */
import type { ReplyOutcome } from '@/api/reply'
import type { PromotionBinding, PromotionInfo } from '@/api/types/promotion'
import { isRecord } from '@/util/record'
import { queryJson, type PageQuery } from '@/util/pageQuery'

export const PromotionText = {
  bound: '已绑定推广员',
  unbound: '未绑定推广员',
  placeholder: '请输入员工推广码',
  lookup: '查询',
  tip: '请输入正确的员工推广码',
  notFound: '未查到该推广码，请核对后重新输入',
  noScanner: '当前环境不支持扫码，请手动输入推广码',
  tipsTitle: '温馨提示',
  tips: ['推广码由品牌方员工提供，可向为您服务的员工索取', '门店绑定推广员后不可更改，请核对员工姓名与手机号后再绑定'],
  employeeName: '员工姓名',
  employeePhone: '员工手机号',
  bindDone: '绑定成功!',
} as const

/** 1 bound; 2 a code found, binding offered; 3 not bound, search offered. */
export type PromotionStage = 1 | 2 | 3

export interface PromotionView {
  stage: PromotionStage
  /** The code in the input, also shown under the QR picture. */
  value: string
  employeeName: string
  phone: string
  employeeCode: string
  qr: string
  storeName: string
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

const anyRecord = (value: unknown): value is PromotionBinding & { storeName?: unknown } => isRecord(value)

/** The view of the binding handed over by the mine tab. */
export function openingView(query: PageQuery): PromotionView {
  const item = queryJson(query, 'item', anyRecord) ?? {}
  const bound = Boolean(item.binding)
  return {
    stage: bound ? 1 : 3,
    value: bound ? text(item.promotionNo) : '',
    employeeName: bound ? text(item.employeeName) : '',
    phone: bound ? text(item.phone) : '',
    employeeCode: bound ? text(item.employeeCode) : '',
    qr: bound ? text(item.promotionUrl) : '',
    storeName: text(item.storeName),
  }
}

/** The view after the backend resolved the code of the input: found, or back to the search with nothing. */
export function resolvedView(view: PromotionView, outcome: ReplyOutcome<PromotionInfo | null>): PromotionView {
  const info = outcome.kind === 'ok' ? outcome.data : undefined
  if (!isRecord(info) || !text(info.employeeCode)) return { ...view, stage: 3, employeeName: '', phone: '', employeeCode: '', qr: '' }
  return { ...view, stage: 2, value: text(info.promotionNo) || view.value, employeeName: text(info.employeeName), phone: text(info.phone), employeeCode: text(info.employeeCode), qr: text(info.url) }
}

/** What a scan gives: the code of a promotion code's record, or a text for the input. */
export function scannedCode(scanned: string): { kind: 'code'; promotionNo: string } | { kind: 'text'; text: string } {
  let parsed: unknown
  try {
    parsed = JSON.parse(scanned)
  } catch {
    return { kind: 'text', text: scanned }
  }
  const code = isRecord(parsed) ? text(parsed.promotionNo) : ''
  return code ? { kind: 'code', promotionNo: code } : { kind: 'text', text: scanned }
}

/** The error tip shows while it is raised and the input is empty or nothing was found. */
export function tipShown(raised: boolean, view: PromotionView): boolean {
  return raised && (view.value.trim() === '' || view.employeeCode === '')
}

export type BindStep =
  | { kind: 'bound'; view: PromotionView; message: string }
  | { kind: 'refused'; message: string }
  | { kind: 'failed' }

export function bindStep(view: PromotionView, outcome: ReplyOutcome<unknown>): BindStep {
  if (outcome.kind === 'ok') return { kind: 'bound', view: { ...view, stage: 1 }, message: PromotionText.bindDone }
  if (outcome.kind === 'refused') return { kind: 'refused', message: outcome.message }
  return { kind: 'failed' }
}
