/**
 * The business field `bizInfo` of a chat group: which kind of conversation the
 * group is (platform, brand, order) and, for an order, its code and time.
 */
import type { ImGroupCustomField } from '@/platform/im/types'

export const ConversationType = {
  PLATFORM: 'Store_Platform',
  BRAND: 'Store_Brand',
  ORDER: 'Store_Order',
} as const

export type ConversationTypeName = (typeof ConversationType)[keyof typeof ConversationType]

export const BIZ_INFO_KEY = 'bizInfo'

export interface BizInfo {
  conversationType?: string
  orderCode?: string
  orderTime?: unknown
  [field: string]: unknown
}

export function isConversationType(type: unknown): type is ConversationTypeName {
  return type === ConversationType.PLATFORM || type === ConversationType.BRAND || type === ConversationType.ORDER
}

/** Parses a `bizInfo` value: an empty record for an empty value; undefined when it is not a JSON object. */
export function parseBizInfo(value: unknown): BizInfo | undefined {
  if (value === undefined || value === null || value === '') return {}
  if (typeof value !== 'string') return undefined
  try {
    const parsed: unknown = JSON.parse(value)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as BizInfo) : undefined
  } catch {
    return undefined
  }
}

function fieldsOf(fields: unknown): ImGroupCustomField[] {
  return Array.isArray(fields) ? (fields.filter((f) => f && typeof f === 'object') as ImGroupCustomField[]) : []
}

/** The conversation list's reading: the custom field keyed "bizInfo" (empty record when there is none). */
export function bizInfoByKey(fields: unknown): BizInfo | undefined {
  const entry = fieldsOf(fields).find((field) => field.key === BIZ_INFO_KEY)
  return parseBizInfo(entry?.value)
}

/** The chat room's reading: the value of the group's first custom field; undefined when there is none. */
export function bizInfoOfFirstField(fields: unknown): BizInfo | undefined {
  const first = fieldsOf(fields)[0]
  return first === undefined ? undefined : parseBizInfo(first.value)
}
