/**
 * The conversation list: which IM conversations become rows, how a pass
 * builds the rows from the groups' profiles, the three sections the screen
 * shows and the chat red dot.
 */
import { groupConversations, hasUnread } from '@/app/imPermission'
import type { ImConversation, ImGroupProfile, ImLastMessage } from '@/platform/im/types'
import type { GroupProfileAnswer } from '../shared/groupProfiles'
import { bareGroupId, fullConversationId } from '@/util/conversationIds'
import { pageAddress } from '@/util/pageQuery'
import { Route } from '@/util/routes'
import { textOr } from '@/util/text'
import { ConversationType, bizInfoByKey, type BizInfo } from '../shared/bizInfo'

export const ChatListText = {
  title: '对话',
  placeholder: '请输入关键字',
  orderChat: '订单对话',
  cancel: '取消',
  orderNo: '订单号：',
  orderTime: '订货时间：',
} as const

/** From the last answer to the loading mask going down, and to the red dot. */
export const SETTLE_DELAY_MS = 500
/** Between one group's profile request and the next within a stage. */
export const PROFILE_STAGGER_MS = 50

/** One row of the list, made from an IM group profile. */
export interface ConversationRowData {
  type: 'GROUP'
  name: string
  avatar: string
  groupID: string
  conversationID: string
  bizInfo: BizInfo
  lastMessage: ImLastMessage
  unreadCount: number
}

/** A profile with the unread count and last message of its conversation copied on. */
export type RowSource = ImGroupProfile & { unreadCount?: number }

/** The row of a group profile; undefined when its `bizInfo` is not JSON (the pass ends there). */
export function adaptGroup(profile: RowSource): ConversationRowData | undefined {
  const bizInfo = bizInfoByKey(profile.groupCustomField)
  if (!bizInfo) return undefined
  const groupID = textOr(profile.groupID)
  const unread = Number(profile.unreadCount)
  return {
    type: 'GROUP',
    name: textOr(profile.name),
    avatar: textOr(profile.avatar),
    groupID,
    conversationID: fullConversationId(groupID),
    bizInfo,
    lastMessage: profile.lastMessage && typeof profile.lastMessage === 'object' ? profile.lastMessage : {},
    unreadCount: Number.isFinite(unread) && unread > 0 ? Math.floor(unread) : 0,
  }
}

/** The group id of a group conversation (from its profile, else from its id). */
export function groupIdOf(conversation: ImConversation): string {
  return textOr(conversation.groupProfile?.groupID) || bareGroupId(conversation.conversationID)
}

/** One answer per group id, in order (the shared group profile lookup). */
export type ProfileLookup = (groupIDs: readonly string[]) => ReadonlyArray<Promise<GroupProfileAnswer>>

export interface PassSources {
  profiles: ProfileLookup
  /** The joined groups without a conversation among these ids, in joined-group order. */
  remainingGroups(groupIDs: readonly string[]): ReadonlyArray<{ groupID: string }>
  /** False once the pass is no longer wanted (the page went): it stops appending. */
  wanted(): boolean
}

/** What ended a pass: all rows made, or a failed profile or a broken `bizInfo`. */
export type PassEnd = 'done' | 'failed' | 'dropped'

/** Appends the rows of one stage; false when it failed. */
async function stage(
  rows: ConversationRowData[],
  answers: ReadonlyArray<Promise<GroupProfileAnswer>>,
  extra: (index: number) => Partial<RowSource>,
  sources: PassSources,
): Promise<PassEnd> {
  for (let index = 0; index < answers.length; index += 1) {
    const answer = await answers[index]
    if (!sources.wanted()) return 'dropped'
    if (answer.kind === 'failed') return 'failed'
    // The SDK went away before this group's turn: no row for it, the rest may still come.
    if (answer.kind === 'notReady') continue
    const row = adaptGroup({ ...answer.group, ...extra(index) })
    if (!row) return 'failed'
    rows.push(row)
  }
  return 'done'
}

/**
 * One pass over the SDK's conversation list, appending to `rows` (the list
 * the page shows while this pass is its newest): first the groups of the
 * group conversations, in list order, with the conversation's unread count
 * and last message; then the joined groups without a conversation. A failure
 * keeps the rows made so far and ends the pass.
 */
export async function runPass(conversations: unknown, rows: ConversationRowData[], sources: PassSources): Promise<PassEnd> {
  const groups = groupConversations(conversations)
  const ids = groups.map(groupIdOf)
  const first = await stage(
    rows,
    sources.profiles(ids),
    (index) => ({ unreadCount: groups[index].unreadCount, lastMessage: groups[index].lastMessage }),
    sources,
  )
  if (first !== 'done') return first
  const remaining = sources.remainingGroups(ids).map((group) => group.groupID)
  return stage(rows, sources.profiles(remaining), () => ({}), sources)
}

export interface ConversationSections {
  platform: ConversationRowData | undefined
  brand: ConversationRowData | undefined
  orders: ConversationRowData[]
}

/** The rows as the screen shows them: the first platform row, the first brand row, every order row. */
export function sectionsOf(rows: readonly ConversationRowData[]): ConversationSections {
  return {
    platform: rows.find((row) => row.bizInfo.conversationType === ConversationType.PLATFORM),
    brand: rows.find((row) => row.bizInfo.conversationType === ConversationType.BRAND),
    orders: rows.filter((row) => row.bizInfo.conversationType === ConversationType.ORDER),
  }
}

/**
 * The chat red dot after a list answer, by the app core's rule: unread group
 * conversations only, so a one-to-one message (the permission message of the
 * administrator account) lights no dot that no page can clear.
 */
export function redDotOf(conversations: unknown): boolean {
  return hasUnread(groupConversations(conversations))
}

/** The chat room of a row. */
export function roomAddress(conversationID: string): string {
  return pageAddress(Route.chatRoom, { conversationID })
}

/** The order list on its tab "全部", with each order's conversation button. */
export const ORDER_CHATS_ADDRESS = pageAddress(Route.orders, { index: 0, isBinding: 0, isChat: true })
