/**
 * The order list: its query, the tab it opens on, how a reply record becomes
 * a row, and when a pay countdown reloads the list.
 */
import { createOrderConversation, getOrderConversation, getOrderPartners } from '@/api/conversations'
import { outcomeOf } from '@/api/reply'
import type { OrderPartners } from '@/api/types/conversations'
import type { ApiResponse } from '@/api/types/envelope'
import type { StoreOrder, StoreOrderListQuery } from '@/api/types/orders'
import { readAmount, yuanText } from '@/util/amount'
import { textOf } from '@/util/text'
import { pageAddress, queryNumber, queryText, type PageQuery } from '@/util/pageQuery'
import { Route } from '@/util/routes'
import { cardHead, orderRowOf, tabOfQuery, type OrderRow } from '../orderStates'

export const PAGE_SIZE = 10
/** The list reloads from its first page this long after a card's pay countdown ends. */
export const COUNTDOWN_RELOAD_MS = 2000

export const OrderListText = {
  title: '我的订单',
  searchPlaceholder: '请输入您想要搜索的订单商品',
  noMore: '没有更多数据',
  menuHome: '首页',
  menuCart: '购物车',
  menuMine: '我的',
  menuFavourites: '我的收藏',
  historyBanner: '更早的订单请在历史订单中查看',
  historyLink: '查看历史订单',
  freight: '运费：',
  // What is still owed, as the order detail words it: a paid order owes 0, it has not paid 0.
  needPay: '需付款：',
  more: '更多',
  goodsCount: (goods: unknown, lines: unknown) => `共${String(goods ?? 0)}件 ${String(lines ?? 0)}种`,
  countdown: '剩余支付时间',
} as const

/** The four entries of the navigation bar's menu. */
export const NAV_MENU = [
  { label: OrderListText.menuHome, url: Route.home, tab: true },
  { label: OrderListText.menuCart, url: Route.cart, tab: true },
  { label: OrderListText.menuMine, url: Route.mine, tab: true },
  { label: OrderListText.menuFavourites, url: pageAddress(Route.collection, { current: 0 }), tab: false },
] as const

export interface OrderListOpening {
  tab: number
  isBinding: boolean
  isChat: boolean
}

export function openingOf(query: PageQuery): OrderListOpening {
  const isChat = Boolean(queryText(query, 'isChat'))
  return { tab: tabOfQuery(queryNumber(query, 'index'), isChat), isBinding: queryText(query, 'isBinding') === '1', isChat }
}

export function listQuery(storeCode: string, queryState: number, keyWords: string, num: number): StoreOrderListQuery {
  return { storeCode, queryState, keyWords, num, size: PAGE_SIZE }
}

/** A reply record as the list shows it; a pay countdown gets its end, so that a card drawn again later counts on from it. */
export function listRowOf(record: Record<string, unknown>, mayChat: boolean, now: number): OrderRow {
  const row = orderRowOf(record as StoreOrder, mayChat)
  const head = cardHead(row)
  return head.kind === 'countdown' ? { ...row, payEndsAt: now + head.seconds * 1000 } : row
}

/** A row's code, its key: a record without one is not listed. */
export function rowKey(row: OrderRow): string | undefined {
  return typeof row.storeOrderCode === 'string' ? row.storeOrderCode : undefined
}

/**
 * When the list reloads from its first page for a pay countdown: shortly
 * after the earliest end still to come, whether its card is on screen or not
 * (a card scrolled away is not drawn and counts nothing).
 */
export function countdownReloadAt(rows: readonly OrderRow[], now: number): number | undefined {
  let first: number | undefined
  for (const row of rows) {
    if (row.payEndsAt !== undefined && row.payEndsAt > now && (first === undefined || row.payEndsAt < first)) first = row.payEndsAt
  }
  return first === undefined ? undefined : first + COUNTDOWN_RELOAD_MS
}

export interface ChatEntryDeps {
  getOrderPartners(request: { orderCode: string }): Promise<ApiResponse<OrderPartners>>
  createOrderConversation(request: { orderCode: string }): Promise<ApiResponse<unknown>>
  getOrderConversation(request: { orderCode: string }): Promise<ApiResponse<{ conversationId: string }>>
}

const chatCalls: ChatEntryDeps = { getOrderPartners, createOrderConversation: (request) => createOrderConversation(request), getOrderConversation }

/** The order conversation's chat room: the existing group, or one created for the order. Undefined when a call failed or was refused. */
export async function orderChatAddress(orderCode: string, deps: ChatEntryDeps = chatCalls): Promise<string | undefined> {
  const partners = await outcomeOf(deps.getOrderPartners({ orderCode }))
  if (partners.kind !== 'ok') return undefined
  const room = (conversationId: unknown) => {
    const id = textOf(conversationId)
    return id ? pageAddress(Route.chatRoom, { conversationID: `GROUP${id}`, orderCode }) : undefined
  }
  if (partners.data?.conversationCreated) return room(partners.data.conversationId)
  const created = await outcomeOf(deps.createOrderConversation({ orderCode }))
  if (created.kind !== 'ok') return undefined
  const conversation = await outcomeOf(deps.getOrderConversation({ orderCode }))
  return conversation.kind === 'ok' ? room(conversation.data?.conversationId) : undefined
}

/** The card's amounts: the freight only when it is an amount above 0; the amount to pay, or that it cannot be shown. */
export function cardAmounts(row: Pick<OrderRow, 'freightFee' | 'needPay'>): { freight: string; needPay: string } {
  const freight = readAmount(row.freightFee) ?? 0
  return { freight: freight > 0 ? yuanText(freight) : '', needPay: yuanText(row.needPay) }
}
