/**
 * Decisions of the store list page: the rows of the stores tab with the
 * current store first, the applications tab's states and buttons, which tab
 * an opening selects, and where a store's record is opened. No Vue in here.
 */
import type { UserStore } from '@/api/types/account'
import type { StoreApplyItem } from '@/api/types/stores'
import { recordsOf } from '@/util/list'
import { pageAddress, queryNumber, type PageQuery } from '@/util/pageQuery'
import { Route, type RoutePath } from '@/util/routes'

export const MyStoreText = {
  tabs: ['我的门店', '我的申请'],
  current: '当前门店',
  switch: '切换门店',
  switched: '切换门店成功',
  storesEmpty: '我的门店',
  applicationsEmpty: '我的申请',
  newApplication: '申请新门店',
  edit: '修改',
  submit: '提交',
  revoke: '撤回',
  revokeQuestion: '确认撤回吗?',
} as const

export const STORES_TAB = 0
export const APPLICATIONS_TAB = 1
/** From a switch's reply to its follow-up steps, and from a slide to the stores tab to its rebuild. */
export const FOLLOW_UP_MS = 300
/** The applications tab asks for the first page only. */
export const APPLICATIONS_PAGE = { num: 1, size: 100 } as const

/** The tab an opening selects: `current` "1" the applications, anything else the stores. */
export function openingTab(query: PageQuery): number {
  return queryNumber(query, 'current') === APPLICATIONS_TAB ? APPLICATIONS_TAB : STORES_TAB
}

export interface StoreRow extends UserStore {
  /** Position in the user's store list before the current store was brought first. */
  curIndex: number
}

/**
 * The rows with the current store first: it swaps places with the first
 * store, every other store keeps its place. `index` is the current store's
 * position in the user's list, −1 when no store of the list is current (the
 * rows then keep the list's order and none is marked).
 */
export function storeRows(stores: readonly UserStore[], currentCode: string): { rows: StoreRow[]; index: number } {
  const rows = stores.map((store, curIndex) => ({ ...store, curIndex }))
  const index = currentCode ? rows.findIndex((row) => row.storesCode === currentCode) : -1
  if (index > 0) {
    const first = rows[0] as StoreRow
    rows[0] = rows[index] as StoreRow
    rows[index] = first
  }
  return { rows, index }
}

/** The three pages a store's record opens in. */
export type RecordPage = 'status' | 'form' | 'details'

const RECORD_ROUTES: Record<RecordPage, RoutePath> = {
  status: Route.applyStoreClassify,
  form: Route.applyStoreItem,
  details: Route.storeApplicationDetail,
}

/** The record travels as JSON under `storeInformation`, encoded so that no text in it can break the address. */
export function recordAddress(page: RecordPage, record: object): string {
  return pageAddress(RECORD_ROUTES[page], { storeInformation: record })
}

/** The review state of a store application. */
export type AuditAction = 'edit' | 'submit' | 'revoke'

export interface AuditState {
  text: string
  colour: string
  /** Picture on the image host; "" without one. */
  icon: string
  buttons: ReadonlyArray<{ action: AuditAction; label: string; filled: boolean }>
}

const ORANGE = '#FC521A'
const AUDIT_STATES: Record<number, AuditState> = {
  0: {
    text: '待提交',
    colour: ORANGE,
    icon: 'new-dtj.png',
    buttons: [
      { action: 'edit', label: MyStoreText.edit, filled: false },
      { action: 'submit', label: MyStoreText.submit, filled: true },
    ],
  },
  1: { text: '审核中', colour: 'rgba(69, 152, 250, 1)', icon: 'new-shz.png', buttons: [{ action: 'revoke', label: MyStoreText.revoke, filled: false }] },
  2: { text: '审核未通过', colour: 'rgba(255, 181, 12, 1)', icon: 'new-shwtg.png', buttons: [{ action: 'edit', label: MyStoreText.edit, filled: true }] },
  3: { text: '审核被拒绝', colour: ORANGE, icon: 'new-shbjj.png', buttons: [] },
  4: { text: '已通过', colour: ORANGE, icon: '', buttons: [] },
}

/** The state's look and buttons; an unknown state shows no text and offers nothing. */
export function auditState(value: unknown): AuditState {
  return AUDIT_STATES[Number(value)] ?? { text: '', colour: ORANGE, icon: '', buttons: [] }
}

/** The applications of a reply; a reply without a list is an empty one. */
export function applications(datas: unknown): StoreApplyItem[] {
  return recordsOf<StoreApplyItem>(datas, APPLICATIONS_PAGE.size).filter((row) => typeof row.storesCode === 'string' && row.storesCode !== '')
}
