/**
 * What a custom message shows: an order card, a call notice or the words
 * for a form this app does not draw. Everything is read defensively: the
 * JSON comes from other users' clients and the backend's history.
 */
import { ImType } from '@/platform/im/types'
import { customDataOf, CustomMessageType, type CustomMessageData, type OrderCardPayload } from '@/chat/shared/customMessage'
import { decimalAdd } from '@/util/amount'
import { formatDate } from '@/util/date'
import { Route } from '@/util/routes'
import { pageAddress } from '@/util/pageQuery'

export const CustomText = {
  NOT_SUPPORTED: '[自定义消息]',
  DURATION: '通话时长：',
  GROUP_CALL_ENDED: '结束群聊',
  SWITCH_TO_AUDIO: '切换语音通话',
  SWITCH_TO_VIDEO: '切换视频通话',
  STARTED: '发起通话',
  CANCELLED: '取消通话',
  ANSWERED: '已接听',
  REFUSED: '拒绝通话',
  NO_ANSWER: '无应答',
} as const

/** The order card's values, ready to show. */
export interface OrderCardView {
  orderCode: string
  /** "MM-dd hh:mm", empty when the card has no readable time. */
  orderTime: string
  pictures: string[]
  /** "共3件"; "共件" without a count. */
  countText: string
  orderState: string
  /** The freight as the card gives it; "0" when it gives none. */
  freightText: string
  /** Goods and freight, added exactly and rounded to the cent, without trailing zeros. */
  totalText: string
}

export type CustomRender =
  | { type: 'order'; card: OrderCardView }
  | { type: 'groupCalling' | 'c2cCalling'; text: string }
  | { type: 'notSupport'; text: string }

const NOT_SUPPORTED: CustomRender = { type: 'notSupport', text: CustomText.NOT_SUPPORTED }

function recordOf(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

function shown(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** An order time as epoch seconds or milliseconds (number or digits), or a date text. */
function orderTimeText(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const digits = typeof value === 'number' || (typeof value === 'string' && /^\d+$/.test(value.trim()))
  let time: number | string | undefined
  if (digits) {
    const n = Number(value)
    time = n < 1e12 ? n * 1000 : n
  } else if (typeof value === 'string') {
    time = value
  }
  return time === undefined ? '' : (formatDate(time, 'MM-dd hh:mm') ?? '')
}

function pictureAddresses(items: unknown): string[] {
  if (!Array.isArray(items)) return []
  return items.map((item) => recordOf(item).iconUrl).filter((url): url is string => typeof url === 'string' && url !== '')
}

export function orderCardView(payload: unknown): OrderCardView {
  const card = recordOf(payload) as OrderCardPayload
  const count = shown(card.itemsCount)
  const freight = shown(card.freightFee)
  return {
    orderCode: shown(card.orderCode),
    orderTime: orderTimeText(card.orderTime),
    pictures: pictureAddresses(card.orderItems),
    countText: `共${count === '0' ? '' : count}件`,
    orderState: shown(card.orderState),
    freightText: freight === '' ? '0' : freight,
    totalText: String(decimalAdd(card.totalFee as number | string | undefined, card.freightFee as number | string | undefined, 2)),
  }
}

/** hh:mm:ss, each part at least two digits; hours take as many as they need. */
export function callLength(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds))
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(Math.floor(whole / 3600))}:${pad(Math.floor((whole % 3600) / 60))}:${pad(whole % 60)}`
}

function parseJsonRecord(text: unknown): Record<string, unknown> | undefined {
  if (text === undefined || text === null || text === '') return {}
  if (typeof text !== 'string') return undefined
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

function switchText(callData: Record<string, unknown>): string | undefined {
  const cmd = recordOf(callData.data).cmd
  if (cmd === 'switchToAudio') return CustomText.SWITCH_TO_AUDIO
  if (cmd === 'switchToVideo') return CustomText.SWITCH_TO_VIDEO
  return undefined
}

/** The text of a call notice; undefined when its call data is no JSON record. */
export function callingText(notice: CustomMessageData): string | undefined {
  const callData = parseJsonRecord(notice.data)
  if (callData === undefined) return undefined
  const hasGroup = notice.groupID !== undefined && notice.groupID !== null && notice.groupID !== ''
  switch (Number(notice.actionType)) {
    case 1: {
      const end = callData.call_end
      if (typeof end === 'number' && end >= 0 && !hasGroup) return `${CustomText.DURATION}${callLength(end)}`
      if (hasGroup) return CustomText.GROUP_CALL_ENDED
      return switchText(callData) ?? CustomText.STARTED
    }
    case 2:
      return CustomText.CANCELLED
    case 3:
      return switchText(callData) ?? CustomText.ANSWERED
    case 4:
      return CustomText.REFUSED
    case 5:
      return switchText(callData) ?? CustomText.NO_ANSWER
    default:
      return ''
  }
}

/** The display form of a custom message (`renderDom`). */
export function parseCustom(message: { payload?: unknown; conversationType?: unknown } | undefined): CustomRender {
  const data = customDataOf(message?.payload)
  if (!data) return NOT_SUPPORTED
  if (data.type === CustomMessageType.ORDER) return { type: 'order', card: orderCardView(data.payload) }
  if ((data.businessID === 1 || data.businessID === '1') && (message?.conversationType === ImType.CONV_GROUP || message?.conversationType === ImType.CONV_C2C)) {
    const text = callingText(data)
    if (text === undefined) return NOT_SUPPORTED
    return { type: message.conversationType === ImType.CONV_GROUP ? 'groupCalling' : 'c2cCalling', text }
  }
  return NOT_SUPPORTED
}

/** The order detail page of a card; undefined for a card without an order code. */
export function orderDetailAddress(card: OrderCardView): string | undefined {
  return card.orderCode === '' ? undefined : pageAddress(Route.orderDetail, { storeOrderCode: card.orderCode })
}
