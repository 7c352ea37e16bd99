/**
 * The chat list's search over conversations and its WeChat prompt: how an
 * answer becomes the three groups of hits, what the area under the banner
 * shows, where a hit leads, and what the binding flags and the tips popup say.
 */
import type { ConversationHit } from '@/api/types/conversations'
import type { ChatUserInfo } from '@/app/imSession'
import { isRecord } from '@/util/record'
import { pageAddress } from '@/util/pageQuery'
import { Route } from '@/util/routes'
import { textOf } from '@/util/text'
import { ImType } from '@/platform/im/types'

export const SearchText = {
  matches: '条相关聊天记录',
  banner: '微信可以接收消息了，快来看看吧！',
  bind: '去绑定',
  tipsTitle: '温馨提示',
  know: '我知道了',
  bindLines: ['您当前登录的账号还未绑定微信,', '为方便您正常接收通知消息,', '请先绑定微信', '并关注‘Skelvy’公众号！'],
  followLines: ['您当前登录的账号还未关注‘Skelvy’公众号，', '为方便您正常接收通知消息，', '请先关注公众号！'],
} as const

export interface SearchHits {
  platform: ConversationHit[]
  brand: ConversationHit[]
  orders: ConversationHit[]
}

export const NO_HITS: SearchHits = Object.freeze({ platform: [], brand: [], orders: [] }) as unknown as SearchHits

function hitOf(value: unknown): ConversationHit | undefined {
  if (!isRecord(value)) return undefined
  const conversationId = textOf(value.conversationId)
  return conversationId ? ({ ...value, conversationId, types: ImType.CONV_GROUP } as ConversationHit) : undefined
}

function hitList(value: unknown): ConversationHit[] {
  return (Array.isArray(value) ? value : [value]).map(hitOf).filter((hit): hit is ConversationHit => hit !== undefined)
}

/**
 * The hits of a search answer's `datas`, each marked "GROUP"; undefined for
 * an answer without `datas`. A hit without a conversation id leads nowhere
 * and is left out.
 */
export function hitsOf(datas: unknown): SearchHits | undefined {
  if (!isRecord(datas)) return undefined
  return {
    platform: datas.platformConversation === undefined ? [] : hitList(datas.platformConversation),
    brand: datas.brandConversation === undefined ? [] : hitList(datas.brandConversation),
    orders: Array.isArray(datas.orderConversationList) ? hitList(datas.orderConversationList) : [],
  }
}

/** The count line of a hit: its number of matching messages. */
export function matchesText(hit: { matchCount?: unknown; [field: string]: unknown }): string {
  const count = Number(hit.matchCount)
  return `${Number.isFinite(count) && count > 0 ? Math.floor(count) : 0}${SearchText.matches}`
}

export function hasHits(hits: SearchHits): boolean {
  return hits.platform.length + hits.brand.length + hits.orders.length > 0
}

/** Under the banner: the conversation list, the hits, or nothing (a search typed or answered empty). */
export type ShownArea = 'list' | 'hits' | 'none'

export function shownArea(isSearch: boolean, hits: SearchHits): ShownArea {
  if (!isSearch && !hasHits(hits)) return 'list'
  if (isSearch && hasHits(hits)) return 'hits'
  return 'none'
}

/** The matching messages of a hit, for the text that was searched. */
export function historyAddress(hit: ConversationHit, seaVal: string): string {
  return pageAddress(Route.chatHistory, { conversationID: hit.conversationId, seaVal, obj: hit })
}

export interface WechatFlags {
  /** The account has bound WeChat. */
  isBindWx: boolean
  /** The account follows the service account. */
  isOffCount: boolean
}

/** The flags of a chat user info; a flag the info does not carry as a yes or no stays as it was. */
export function flagsOf(info: ChatUserInfo | undefined, before: WechatFlags): WechatFlags {
  const read = (value: unknown, old: boolean) => (typeof value === 'boolean' ? value : old)
  return { isBindWx: read(info?.hasBoundWx, before.isBindWx), isOffCount: read(info?.hasFollowedOfficial, before.isOffCount) }
}

export function bannerShown(flags: WechatFlags): boolean {
  return !flags.isBindWx || !flags.isOffCount
}

/** What the tips popup asks for: binding first, then following; nothing when both are done. */
export type TipsKind = 'bind' | 'follow' | 'none'

export function tipsKind(flags: WechatFlags): TipsKind {
  if (!flags.isBindWx) return 'bind'
  return flags.isOffCount ? 'none' : 'follow'
}

/** Once a binding went through, the popup stays up only while it shows the follow tips. */
export function tipsStayAfterBinding(flags: WechatFlags): boolean {
  return flags.isBindWx && !flags.isOffCount
}
