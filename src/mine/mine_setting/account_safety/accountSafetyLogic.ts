/**
 * The account's WeChat and Alipay bindings: what each row shows, binding
 * through the phone's WeChat or Alipay, and unbinding after a question.
 */
import { accountUnOrBinding, verifyWxCode } from '@/api/bindings'
import { outcomeOf } from '@/api/reply'
import { queryLoginInfo } from '@/api/user'
import type { BaseInfo, ThreePartyBinding, VerifyWxCodeRequest } from '@/api/types/account'
import { alipay } from '@/platform/alipay'
import { wechat } from '@/platform/wechat'
import { ALWAYS, PageLifetime, type Ticket } from '@/mixins/pageLifetime'
import { recordsOf } from '@/util/list'
import { getItem, setItem } from '@/util/storage'
import { StorageKey } from '@/util/storageKeys'
import { textOr } from '@/util/text'
import { toast } from '@/util/toastHub'

export const UNBOUND = '去绑定'
export const UNBIND_QUESTION = '确定解绑吗？'

export const BindingText = {
  alipay: '支付宝',
  wechat: '微信',
  cancellation: '注销账户',
} as const

/** 0 WeChat, 2 Alipay, as the backend numbers them. */
export type BindingKind = 0 | 2
export const WECHAT: BindingKind = 0
export const ALIPAY: BindingKind = 2

export interface BindingRows {
  aluserName: string
  aluserOpid: string
  wxuserName: string
  wxuserOpid: string
}

export function unboundRows(): BindingRows {
  return { aluserName: UNBOUND, aluserOpid: '', wxuserName: UNBOUND, wxuserOpid: '' }
}

/** A row counts as unbound exactly while it reads "去绑定". */
export function isBound(name: string): boolean {
  return name !== UNBOUND
}

/** The rows after a load: each binding sets its row; rows without one keep what they show. */
export function applyBindings(rows: BindingRows, list: unknown): BindingRows {
  const next = { ...rows }
  for (const binding of recordsOf<Partial<ThreePartyBinding>>(list)) {
    const type = Number(binding.type)
    // A nick name can be empty; the row must still read as bound.
    const name = textOr(binding.nikeName) || '已绑定'
    if (type === WECHAT) {
      next.wxuserName = name
      next.wxuserOpid = textOr(binding.openid)
    } else if (type === ALIPAY) {
      next.aluserName = name
      next.aluserOpid = textOr(binding.openid)
    }
  }
  return next
}

/**
 * The bindings of the signed-in user, as the reply has them; the user of the
 * reply is kept under `baseInfo`. Undefined without a 200, and when the
 * ticket has gone stale by then (the page went, or the sign-in ended): such
 * a reply must not put a user back into storage.
 */
export async function loadBindings(wanted: Ticket = ALWAYS): Promise<unknown> {
  const info = getItem<Partial<BaseInfo>>(StorageKey.baseInfo)
  const outcome = await outcomeOf(queryLoginInfo({ systemCode: 2, userId: info?.userId ?? '' }))
  if (!wanted() || outcome.kind !== 'ok' || !outcome.data) return undefined
  if (outcome.data.user) setItem(StorageKey.baseInfo, outcome.data.user)
  return outcome.data.threePartyBindList ?? []
}

/** Asks before unbinding; true on confirm. */
export function askUnbind(): Promise<boolean> {
  return new Promise((resolve) => {
    uni.showModal({
      content: UNBIND_QUESTION,
      success: (res) => resolve(Boolean(res.confirm)),
      fail: () => resolve(false),
    })
  })
}

/** Sends a binding change; true once the backend has taken it. A refusal shows the backend's words. */
async function changeBinding(body: Parameters<typeof accountUnOrBinding>[0]): Promise<boolean> {
  const outcome = await outcomeOf(accountUnOrBinding(body), { fallback: '' })
  if (outcome.kind === 'refused') toast(outcome.message)
  return outcome.kind === 'ok'
}

/** Unbinds; true once the backend has taken it. A refusal shows the backend's text. */
export function unbind(kind: BindingKind, openId: string): Promise<boolean> {
  return changeBinding({ accountBindingType: 1, openId, type: kind })
}

function bind(kind: BindingKind, openId: string, threeNikeName: string): Promise<boolean> {
  return changeBinding({ accountBindingType: 0, openId, type: kind, threeNikeName })
}

async function checkIdentity(body: VerifyWxCodeRequest): Promise<{ openId: string; nikeName: string } | undefined> {
  const outcome = await outcomeOf(verifyWxCode(body))
  const openId = outcome.kind === 'ok' ? textOr(outcome.data?.openId) : ''
  if (outcome.kind !== 'ok' || !openId) return undefined
  return { openId, nikeName: textOr(outcome.data?.nikeName) }
}

/**
 * Binds the phone's Alipay: its authorisation code, checked by the backend,
 * bound with the open id and nick name the backend gives. True when bound.
 */
export async function bindAlipay(): Promise<boolean> {
  const adapter = alipay()
  if (!adapter.supported) return false
  const authCode = await adapter.authorize()
  if (!authCode) return false
  const identity = await checkIdentity({ code: authCode, type: 2, openId: '' })
  return identity ? bind(ALIPAY, identity.openId, identity.nikeName) : false
}

/**
 * Binds the phone's WeChat: its open id (a login code in the mini-program,
 * which the backend resolves), checked by the backend, bound with the nick
 * name of WeChat's own user information. True when bound.
 */
export async function bindWechat(): Promise<boolean> {
  const adapter = wechat()
  if (!adapter.supported) return false
  const identity = await adapter.login()
  if (!identity?.openid && !identity?.code) return false
  const info = await adapter.userInfo()
  if (!info) return false
  const body: VerifyWxCodeRequest = identity.openid
    ? { code: identity.openid, openId: identity.openid, type: 0 }
    : { code: identity.code ?? '', openId: '', type: 1 }
  const checked = await checkIdentity(body)
  return checked ? bind(WECHAT, checked.openId, info.nickName) : false
}

/**
 * The two rows and their taps. An unbinding shows "去绑定" at once; when the
 * backend does not take it the row shows the binding again (the account is
 * still bound), and the rows are read again either way.
 */
export class BindingRowsControl {
  rows: BindingRows = unboundRows()

  constructor(
    private readonly report: (rows: BindingRows) => void,
    private readonly confirmUnbind: () => Promise<boolean> = askUnbind,
    private readonly lifetime: PageLifetime = new PageLifetime(),
  ) {}

  private set(rows: BindingRows): void {
    if (!this.lifetime.active) return
    this.rows = rows
    this.report(rows)
  }

  private setName(kind: BindingKind, name: string): void {
    this.set(kind === ALIPAY ? { ...this.rows, aluserName: name } : { ...this.rows, wxuserName: name })
  }

  async reload(): Promise<void> {
    const list = await loadBindings(this.lifetime.ticket())
    if (list) this.set(applyBindings(this.rows, list))
  }

  async tap(kind: BindingKind): Promise<void> {
    // One change at a time: a second tap while one runs does nothing.
    const changed = await this.lifetime.oneAtATime('binding', () => this.change(kind))
    if (changed) await this.reload()
  }

  /** Binds or unbinds the account of `kind`; true when the rows are to be read again. */
  private async change(kind: BindingKind): Promise<boolean> {
    const name = kind === ALIPAY ? this.rows.aluserName : this.rows.wxuserName
    if (!isBound(name)) return kind === ALIPAY ? bindAlipay() : bindWechat()
    if (!(await this.confirmUnbind())) return false
    const openId = kind === ALIPAY ? this.rows.aluserOpid : this.rows.wxuserOpid
    this.setName(kind, UNBOUND)
    const done = await unbind(kind, openId)
    if (!done) this.setName(kind, name)
    return true
  }
}
