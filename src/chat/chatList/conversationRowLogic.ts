/**
 * What a conversation row shows: its title, picture, one-line preview and
 * time; and the pictures and order time the search hits share with it.
 */
import { ImType, type ImLastMessage } from '@/platform/im/types'
import { formatDate, parseBackendTime } from '@/util/date'
import { isRecord } from '@/util/record'
import { getItem } from '@/util/storage'
import { StorageKey } from '@/util/storageKeys'
import { textOf, textOr } from '@/util/text'
import { ConversationType } from '../shared/bizInfo'
import { CustomMessageType, customDataOf } from '../shared/customMessage'

export const RowText = {
  platform: '平台对话',
  brand: '总部对话',
  platformOpening: '与平台对话，请从这里进入…',
  brandOpening: '与总部对话，请从这里进入…',
} as const

/** How much of a message's display text the preview keeps. */
export const PREVIEW_LENGTH = 15

export const RowPicture = {
  platform: 'gruopavatar.svg',
  brand: 'gruopavatar.png',
  order: 'order_zixun.png',
  broken: 'gruopavatar.svg',
} as const

/** The fixed title of a platform or brand conversation; undefined for others. */
export function fixedTitle(conversationType: unknown): string | undefined {
  if (conversationType === ConversationType.PLATFORM) return RowText.platform
  if (conversationType === ConversationType.BRAND) return RowText.brand
  return undefined
}

/** The current brand's logo, from the stored enterprise of the current store. */
export function currentBrandLogo(): string {
  const info = getItem<unknown>(StorageKey.usertEnterprise)
  const enterprise = isRecord(info) ? info.enterprise : undefined
  return isRecord(enterprise) ? textOr(enterprise.enterpriseLogo) : ''
}

/**
 * A conversation's picture: the brand's logo for the brand conversation, the
 * record's own picture for the others, each with its fallback on the image host.
 */
export function conversationPicture(conversationType: unknown, avatar: unknown, brandLogo: string, imgUrl: string): string {
  if (conversationType === ConversationType.BRAND) return brandLogo || `${imgUrl}${RowPicture.brand}`
  const own = textOf(avatar)
  if (conversationType === ConversationType.PLATFORM) return own ?? `${imgUrl}${RowPicture.platform}`
  return own ?? `${imgUrl}${RowPicture.order}`
}

/** At most `length` UTF-16 units, never half of a surrogate pair. */
export function cutText(text: string, length: number): string {
  if (text.length <= length) return text
  const cut = text.slice(0, length)
  const last = cut.charCodeAt(cut.length - 1)
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut
}

/** The preview line of a platform, brand or other row (order rows show their order time instead). */
export function previewOf(conversationType: unknown, lastMessage: ImLastMessage | undefined): string {
  if (lastMessage?.type === ImType.MSG_CUSTOM) {
    const data = customDataOf(lastMessage.payload)
    if (!data) return ''
    if (data.type === CustomMessageType.CONVERSATION_INITIALIZATION) {
      if (conversationType === ConversationType.BRAND) return RowText.brandOpening
      if (conversationType === ConversationType.PLATFORM) return RowText.platformOpening
      return ''
    }
    if (data.type === CustomMessageType.MEMBER_INITIALIZATION) return textOr(data.payload)
  }
  return cutText(textOr(lastMessage?.messageForShow), PREVIEW_LENGTH)
}

/** A time of day "hh:MM" of seconds since the epoch; empty without a time. */
export function clockOf(seconds: unknown): string {
  const value = Number(seconds)
  if (seconds === undefined || seconds === null || seconds === '' || !Number.isFinite(value) || value <= 0) return ''
  return formatDate(value * 1000, 'hh:mm') ?? ''
}

/** An order time (a backend time text or epoch milliseconds) as epoch milliseconds. */
function orderMillis(orderTime: unknown): number | undefined {
  if (typeof orderTime === 'number') return Number.isFinite(orderTime) ? orderTime : undefined
  if (typeof orderTime !== 'string' || orderTime.trim() === '') return undefined
  const backend = parseBackendTime(orderTime)
  if (backend !== undefined) return backend
  const parsed = new Date(orderTime.trim()).getTime()
  return Number.isNaN(parsed) ? undefined : parsed
}

/** An order time as "yyyy-mm-dd hh:MM"; empty when it is no time. */
export function orderTimeText(orderTime: unknown): string {
  const millis = orderMillis(orderTime)
  return millis === undefined ? '' : (formatDate(millis, 'yyyy-MM-dd hh:mm') ?? '')
}

/** An order time's time of day "hh:MM"; empty when it is no time. */
export function orderClock(orderTime: unknown): string {
  const millis = orderMillis(orderTime)
  return millis === undefined ? '' : (formatDate(millis, 'hh:mm') ?? '')
}
