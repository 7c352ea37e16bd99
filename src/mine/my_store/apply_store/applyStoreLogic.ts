/**
 * Decisions of the invitation code step: whether the onboarding guide shows,
 * what a scan gives, and where a checked code leads. No Vue in here.
 */
import type { ReplyOutcome } from '@/api/reply'
import type { GuideStep } from '@/components/guidance/guidanceLogic'
import { isRecord } from '@/util/record'
import { pageAddress } from '@/util/pageQuery'
import { Route } from '@/util/routes'

export const ApplyStoreText = {
  title: '门店申请',
  placeholder: '请输入邀请码',
  confirm: '确定',
  unknownCode: '未查到门店邀请码，请重新输入！',
  unreadable: '未识别到邀请码，请重新扫描或手动输入',
  noScanner: '当前环境不支持扫码，请手动输入邀请码',
  steps: [
    { badge: '第一步', text: '输入邀请码/点击小程序码/扫描二维码', note: '输入品牌生成的邀请码' },
    { badge: '第二步', text: '填写门店信息', note: '为了门店申请快速通过，请填写准确的信息' },
    { badge: '第三步', text: '签订协议', note: '该协议为品牌与门店签署的协议' },
    { badge: '第四步', text: '提交申请', note: '' },
  ],
} as const

export const GUIDE_STEPS: GuideStep[] = [
  { dom: '#guidance', shape: 'circle', direction: 'RB', Tips: '输入品牌生成邀请码或扫描二维码', Button: 'next', diyTxt: '请输入邀请码', reduceWidth: 150 },
  { dom: '#guidance', shape: 'circle', direction: '', Tips: '', Button: 'next', diyTxt: '', reduceWidth: '' },
]

export interface GuideFacts {
  hasBaseInfo: boolean
  hasEnterprise: boolean
  closeTip: boolean
}

/** The guide shows to a user without a current brand who has not finished or skipped it. */
export function showsGuide(facts: GuideFacts): boolean {
  if (facts.hasBaseInfo && facts.hasEnterprise) return false
  return !facts.closeTip
}

/** A scanned text of up to this many characters is the code itself; a longer one is a promotion code's record. */
export const PLAIN_CODE_MAX = 20

export type ScannedCode = { kind: 'code'; code: string } | { kind: 'unreadable' }

export function scannedCode(text: string): ScannedCode {
  if (text.length <= PLAIN_CODE_MAX) return { kind: 'code', code: text }
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return { kind: 'unreadable' }
  }
  const code = isRecord(parsed) ? parsed.promotionNo : undefined
  // A record without its code would be checked empty: the user is told instead.
  return typeof code === 'string' && code !== '' ? { kind: 'code', code } : { kind: 'unreadable' }
}

/** The form's hand-over: the accepted code and its promotion type. */
export interface ApplyParams {
  inviteNo: string
  promotionType: unknown
}

function promotionTypeOf(datas: unknown): unknown {
  let info: unknown = datas
  if (typeof datas === 'string') {
    try {
      info = JSON.parse(datas)
    } catch {
      info = undefined
    }
  }
  return isRecord(info) ? info.promotionType : undefined
}

export type CheckStep =
  | { kind: 'form'; url: string }
  /** The backend does not know the code; it stays in the input. */
  | { kind: 'unknown'; message: string }
  /** The request layer has said why. */
  | { kind: 'failed' }

export function checkStep(code: string, outcome: ReplyOutcome<string>): CheckStep {
  if (outcome.kind === 'failed') return { kind: 'failed' }
  if (outcome.kind === 'refused') return { kind: 'unknown', message: ApplyStoreText.unknownCode }
  const params: ApplyParams = { inviteNo: code, promotionType: promotionTypeOf(outcome.data) }
  return { kind: 'form', url: pageAddress(Route.applyStoreItem, { params }) }
}
