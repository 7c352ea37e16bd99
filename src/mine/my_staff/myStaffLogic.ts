/**
 * Decisions of the staff page: how each member's invitation state shows in
 * the list and in delete mode, the ticks of delete mode, and the checks of
 * the invitation form. No Vue in here.
 */
import type { StoresStaff, StoresStaffVO } from '@/api/types/staff'
import { recordsOf } from '@/util/list'
import { validateChineseText, validateMobile } from '@/util/validate'

export const StaffText = {
  title: '我的员工',
  deleteTitle: '删除员工',
  empty: '我的员工',
  remove: '删除员工',
  add: '添加员工',
  selectAll: '全选',
  cancel: '取消',
  confirmRemove: '删除',
  refused: '已拒绝',
  pickFirst: '请选择员工',
  popupTitle: '添加员工',
  namePlaceholder: '请输入员工姓名',
  phonePlaceholder: '请输入员工手机号',
  save: '保存',
} as const

/** "请选择员工" stays this long. */
export const PICK_FIRST_TOAST_MS = 2000

export type MemberState = { kind: 'pending' } | { kind: 'refused' } | { kind: 'date'; text: string }

const DATE = /\d{4}-\d{1,2}-\d{1,2}/

/** The date part of a time text; the whole text when it holds no date. */
export function dateFormat(time: unknown): string {
  const text = typeof time === 'string' ? time : ''
  return DATE.exec(text)?.[0] ?? text
}

/** The invitation states: 1 invited, 3 refused; a member in any other state has joined. */
const INVITED = 1
const REFUSED = 3

/**
 * A member's invitation state as the list shows it: both the list and delete
 * mode read a refusal from 3, and show a member's time, delete mode in full.
 */
export function memberState(member: StoresStaffVO, deleting: boolean): MemberState {
  const state = Number(member.agreeUser)
  if (state === INVITED) return { kind: 'pending' }
  if (state === REFUSED) return { kind: 'refused' }
  const time = typeof member.updateTime === 'string' ? member.updateTime : ''
  return { kind: 'date', text: deleting ? time : dateFormat(time) }
}

export interface StaffRow extends StoresStaffVO {
  checked: boolean
}

/** The rows of an accepted reply, unticked; members without a code are left out. */
export function staffRows(staff: StoresStaff | null | undefined): StaffRow[] {
  return recordsOf<StoresStaffVO>(staff?.storesStaffVOList, Number.MAX_SAFE_INTEGER)
    .filter((member) => typeof member.storesStaffCode === 'string' && member.storesStaffCode !== '')
    .map((member) => ({ ...member, checked: false }))
}

/** The codes of the ticked rows, in list order. */
export function tickedCodes(rows: readonly StaffRow[]): string[] {
  return rows.filter((row) => row.checked).map((row) => row.storesStaffCode)
}

/** Every row ticked (and some row there). */
export function allTicked(rows: readonly StaffRow[]): boolean {
  return rows.length > 0 && rows.every((row) => row.checked)
}

/** The select-all mark: ticks every row while any is unticked, else unticks them all. */
export function toggleAll(rows: readonly StaffRow[]): StaffRow[] {
  const tick = !allTicked(rows)
  return rows.map((row) => ({ ...row, checked: tick }))
}

/** The first check the invitation form fails, in field order; null when it may be sent. */
export function staffFormError(name: string, phone: string): string | null {
  if (!name) return '请输入姓名'
  if (!validateChineseText({ min: 2, max: 20 }, name)) return '姓名为2-20个汉字'
  if (!phone) return '请输入手机号'
  if (!validateMobile({}, phone)) return '手机号格式有误'
  return null
}
