/**
 * Decisions of the store application status page: the header and footer of
 * each review state, the review steps, and what a submit or withdrawal leads
 * to. No Vue in here.
 */
import type { ReplyOutcome } from '@/api/reply'
import type { StoresDetail } from '@/api/types/stores'
import { pageAddress } from '@/util/pageQuery'
import { Route } from '@/util/routes'
import { shown } from './storeRecord'

export const ApplyClassifyText = {
  rows: [
    { icon: 'new-mdmc.png', label: '门店名称: ', field: 'storesName' },
    { icon: 'new-address.png', label: '地址: ', field: 'address' },
    { icon: 'new-phone.png', label: '门店电话: ', field: 'contactPhone' },
    { icon: 'new-dz.png', label: '申请人: ', field: 'createName' },
    { icon: 'new-time.png', label: '申请时间: ', field: 'createTime' },
  ],
  reviewTitle: '审核进度',
  edit: '修改',
  submit: '提交',
  revoke: '撤回',
  revokeQuestion: '确认撤回吗?',
} as const

export type Footer = 'editAndSubmit' | 'revoke' | 'edit' | 'none'

export interface StatusLook {
  title: string
  /** Header picture on the image host. */
  picture: string
  footer: Footer
  /** The review steps are shown. */
  review: boolean
}

const LOOKS: Record<number, StatusLook> = {
  0: { title: '待提交', picture: 'new-seal_3.png', footer: 'editAndSubmit', review: false },
  1: { title: '审核中', picture: 'new-seal_2.png', footer: 'revoke', review: true },
  2: { title: '未通过', picture: 'new-seal_1.png', footer: 'edit', review: true },
  3: { title: '被拒绝', picture: 'new-seal_11.png', footer: 'none', review: true },
  4: { title: '已通过', picture: 'new-seal_4.png', footer: 'none', review: true },
}

/** Without a record the page shows the plain seal; an unknown state shows no title and no picture. */
export function statusLook(record: StoresDetail | undefined): StatusLook {
  if (!record) return { title: '', picture: 'seal_5.png', footer: 'none', review: true }
  const state = record.auditSubmitType
  return (typeof state === 'number' ? LOOKS[state] : undefined) ?? { title: '', picture: '', footer: 'none', review: true }
}

const NUMERALS = ['一', '二', '三', '四']

export interface ReviewStep {
  key: string
  numeral: string
  label: string
  content: string
  last: boolean
}

/** The review steps in order; a step after the fourth has an empty pill. */
export function reviewSteps(record: StoresDetail | undefined): ReviewStep[] {
  const list = Array.isArray(record?.auditList) ? record.auditList : []
  return list.map((step, i) => ({
    key: `${i}-${shown(step?.label)}`,
    numeral: NUMERALS[i] ?? '',
    label: shown(step?.label),
    content: shown(step?.content),
    last: i === list.length - 1,
  }))
}

export const APPLICATIONS_LIST = pageAddress(Route.stores, { current: 1 })

export type ChangeStep =
  /** Done: the store list on its applications tab replaces the page. */
  | { kind: 'list'; url: string }
  /** The backend said no, in these words; the page stays. */
  | { kind: 'refused'; message: string }
  /** The request layer has said why; the page stays. */
  | { kind: 'failed' }

/** What a submit or a withdrawal leads to: only a success leaves the page. */
export function changeStep(outcome: ReplyOutcome<unknown>): ChangeStep {
  if (outcome.kind === 'ok') return { kind: 'list', url: APPLICATIONS_LIST }
  if (outcome.kind === 'refused') return { kind: 'refused', message: outcome.message }
  return { kind: 'failed' }
}
