/**
 * Decisions of the store application form: what an entry starts from, the
 * rules of its fields, when it may be submitted, the place a geocode gives,
 * and where a save leads. No Vue in here.
 */
import type { ReplyOutcome } from '@/api/reply'
import type { PromotionInfo } from '@/api/types/promotion'
import type { StoresDetail } from '@/api/types/stores'
import type { GuideStep } from '@/components/guidance/guidanceLogic'
import { isRecord } from '@/util/record'
import { queryJson, queryText, type PageQuery } from '@/util/pageQuery'
import { validateByteLength, validateChineseText, validateMobile } from '@/util/validate'
import { recordAddress } from '../../myStoreLogic'

export const ApplyItemText = {
  title: '门店申请',
  regionLabel: '所在地区',
  regionPlaceholder: '请在地图上选择',
  promotionTitle: '推广员',
  employeeName: '员工姓名',
  employeePhone: '员工手机号',
  agreementLead: '我已阅读并同意',
  agreementName: '《Norvale门店用户协议》',
  save: '保存',
  submit: '提交申请',
  tickAgreement: '请勾选门店协议',
  saved: '保存成功',
  submitted: '提交成功',
  nameTaken: '门店名称不能重复',
  nameUnchecked: '门店名称校验失败，请检查网络后重试',
  noMap: '当前环境不支持地图选点，请在手机上选择所在地区',
  noPlace: '未能识别所选位置，请重新选择',
} as const

/** The record the form edits and sends whole. */
export interface StoreApplyForm {
  storesName: string
  storesAbbreviation: string
  region: string
  regionCode: string
  address: string
  gpsInfo: string
  contactPhone: string
  contact: string
  checked: boolean
  offLine: number
  orderReview: number
  inviteNo: string
  promotionType?: unknown
  [field: string]: unknown
}

export function newForm(): StoreApplyForm {
  return { storesName: '', storesAbbreviation: '', region: '', regionCode: '', address: '', gpsInfo: '', contactPhone: '', contact: '', checked: false, offLine: 0, orderReview: 1, inviteNo: '' }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

const TEXT_FIELDS = ['storesName', 'storesAbbreviation', 'region', 'regionCode', 'address', 'gpsInfo', 'contactPhone', 'contact', 'inviteNo'] as const

/** A stored application as the form: its own fields kept, texts made texts, never ticked. */
function formOfRecord(record: StoresDetail): StoreApplyForm {
  const form = { ...newForm(), ...record, checked: false } as StoreApplyForm
  for (const name of TEXT_FIELDS) form[name] = text(record[name])
  return form
}

export interface FormEntry {
  form: StoreApplyForm
  /** The invitation code whose promotion card is looked up. */
  lookup?: string
  /** The lookup's promotion type goes into the form (an entry from outside). */
  typeFromLookup: boolean
}

function decodeOnce(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

const anyRecord = (value: unknown): value is Record<string, unknown> => isRecord(value)

/** What the form starts from: each query key present is handled, in this order. */
export function formEntry(query: PageQuery): FormEntry {
  const entry: FormEntry = { form: newForm(), typeFromLookup: false }
  const params = queryJson(query, 'params', anyRecord)
  if (params) {
    entry.form.inviteNo = text(params.inviteNo)
    entry.form.promotionType = params.promotionType
    entry.lookup = entry.form.inviteNo
  }
  const record = queryJson(query, 'storeInformation', anyRecord)
  if (record) {
    entry.form = formOfRecord(record)
    entry.lookup = entry.form.inviteNo || undefined
  }
  const scene = queryText(query, 'scene')
  if (scene !== undefined) {
    entry.form.inviteNo = decodeOnce(scene).split('&')[0] ?? ''
    entry.lookup = entry.form.inviteNo
    entry.typeFromLookup = true
  }
  if (entry.lookup === '') entry.lookup = undefined
  return entry
}

export type FieldName = 'storesName' | 'storesAbbreviation' | 'address' | 'contactPhone' | 'contact'

interface Rule {
  passes(value: string): boolean
  message: string
}

const filled = (message: string): Rule => ({ passes: (value) => value !== '', message })

export const FIELD_RULES: Record<FieldName, readonly Rule[]> = {
  storesName: [filled('请输入门店名称'), { passes: (value) => validateByteLength({ max: 50 }, value), message: '门店名称不超过50个字符或25个汉字' }],
  storesAbbreviation: [filled('请输入门店简称'), { passes: (value) => validateByteLength({ max: 12 }, value), message: '门店简称不超过12个字符或6个汉字' }],
  address: [filled('请输入详细地址'), { passes: (value) => validateByteLength({ max: 100 }, value), message: '详细地址不超过100个字符或50个汉字' }],
  contactPhone: [filled('请输入门店电话'), { passes: (value) => validateMobile(undefined, value), message: '请输入正确的门店电话' }],
  contact: [filled('请输入联系人'), { passes: (value) => validateChineseText({ min: 2, max: 20 }, value), message: '联系人为2-20个汉字' }],
}

export const FIELD_ORDER: readonly FieldName[] = ['storesName', 'storesAbbreviation', 'address', 'contactPhone', 'contact']

/** The first failing rule's message of a field. */
export function fieldError(name: FieldName, value: unknown): string | undefined {
  return FIELD_RULES[name].find((rule) => !rule.passes(text(value)))?.message
}

/** The first failing rule's message of the whole form, field by field. */
export function formError(form: StoreApplyForm): string | undefined {
  for (const name of FIELD_ORDER) {
    const message = fieldError(name, form[name])
    if (message) return message
  }
  return undefined
}

/** "提交申请" needs every field, the picked region among them, and the tick. */
export function canSubmit(form: StoreApplyForm): boolean {
  return form.checked && (['storesName', 'storesAbbreviation', 'region', 'address', 'contactPhone', 'contact'] as const).every((name) => text(form[name]) !== '')
}

/**
 * The name check's verdict: a refusal is a taken name; a call that got no
 * answer says so, so that a network failure is not read as a taken name.
 */
export function nameCheckError(outcome: ReplyOutcome<unknown>): string | undefined {
  if (outcome.kind === 'ok') return undefined
  if (outcome.kind === 'refused') return ApplyItemText.nameTaken
  const answered = isRecord(outcome.failure) && isRecord(outcome.failure.data) && typeof outcome.failure.data.resp_code === 'number'
  return answered ? ApplyItemText.nameTaken : ApplyItemText.nameUnchecked
}

export interface Geocode {
  province: string
  city: string
  district: string
  location: string
  adcode: string
}

/** The first geocode of the service's reply; undefined without one. */
export function firstGeocode(body: unknown): Geocode | undefined {
  const list = isRecord(body) ? body.geocodes : undefined
  const first: unknown = Array.isArray(list) ? list[0] : undefined
  if (!isRecord(first)) return undefined
  return { province: text(first.province), city: text(first.city), district: text(first.district), location: text(first.location), adcode: text(first.adcode) }
}

export type PlacePatch = Pick<StoreApplyForm, 'region' | 'regionCode' | 'address' | 'gpsInfo'>

/** The form's place from a geocode of the picked address; the region text leaves the address once. */
export function placeOf(geocode: Geocode, picked: string): PlacePatch {
  const parts = geocode.city ? [geocode.province, geocode.city, geocode.district] : [geocode.province, geocode.district]
  return { region: parts.join('/'), regionCode: geocode.adcode, address: picked.replace(parts.join(''), ''), gpsInfo: geocode.location }
}

export type SaveKind = 0 | 1

/** The record sent, and where: an application that waits for submission or was not approved is updated. */
export function saveRequest(form: StoreApplyForm, kind: SaveKind): { target: 'update' | 'save'; body: StoreApplyForm } {
  const body: StoreApplyForm = { ...form, examineStatus: 0, storesSubmitStatus: kind, checkContract: form.checked }
  const state = form.auditSubmitType
  return { target: state === 0 || state === 2 ? 'update' : 'save', body }
}

export type SavedStep =
  | { kind: 'status'; url: string; message: string }
  | { kind: 'refused'; message: string }
  | { kind: 'failed' }

export function savedStep(outcome: ReplyOutcome<StoresDetail>, kind: SaveKind): SavedStep {
  if (outcome.kind === 'failed') return { kind: 'failed' }
  if (outcome.kind === 'refused') return { kind: 'refused', message: outcome.message }
  return { kind: 'status', url: recordAddress('status', outcome.data ?? {}), message: kind === 1 ? ApplyItemText.submitted : ApplyItemText.saved }
}

/** The promotion card of a lookup; undefined without a code to show. */
export function promotionCard(outcome: ReplyOutcome<PromotionInfo | null>): PromotionInfo | undefined {
  const info = outcome.kind === 'ok' ? outcome.data : undefined
  return isRecord(info) && typeof info.promotionNo === 'string' && info.promotionNo !== '' ? info : undefined
}

export interface GuideFacts {
  hasBaseInfo: boolean
  hasEnterprise: boolean
  closeTip: boolean
}

/** The guide shows to a signed-in user without a current store who has not finished or skipped it. */
export function showsGuide(facts: GuideFacts): boolean {
  return facts.hasBaseInfo && !facts.hasEnterprise && !facts.closeTip
}

export const GUIDE_STEPS: GuideStep[] = [
  { dom: '#guidance', shape: 'square', direction: 'RB', Tips: '填写门店信息', Button: '' },
  { dom: '#guidance', shape: 'square', direction: 'RT', Tips: '勾选用户协议', Button: 'end' },
]
