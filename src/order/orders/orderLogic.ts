/**
 * The order list: its query, the tab it opens on, how a page of rows joins
 * the list, and which reply may still land (a reply of a tab or search the
 * user has left is dropped).
 */
import { createOrderConversation, getOrderConversation, getOrderPartners } from '@/api/conversations'
import { outcomeOf } from '@/api/reply'
import type { OrderPartners } from '@/api/types/conversations'
import type { ApiResponse } from '@/api/types/envelope'
import type { StoreOrder, StoreOrderListQuery } from '@/api/types/orders'
import { readAmount, yuanText } from '@/util/amount'
import { textOf } from '@/util/text'
import { recordsOf } from '@/util/list'
import { pageAddress, queryNumber, queryText, type PageQuery } from '@/util/pageQuery'
import { Route } from '@/util/routes'
import { orderRowOf, tabOfQuery, type OrderRow } from '../orderStates'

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

/** Page 1 replaces the list; a later page is appended, without an order the list already holds. */
export function joinPage(list: readonly OrderRow[], datas: unknown, num: number, mayChat: boolean): OrderRow[] {
  const rows = recordsOf<StoreOrder>(datas, PAGE_SIZE)
    .filter((row) => typeof row.storeOrderCode === 'string')
    .map((row) => orderRowOf(row, mayChat))
  if (num <= 1) return rows
  const held = new Set(list.map((row) => row.storeOrderCode))
  return [...list, ...rows.filter((row) => !held.has(row.storeOrderCode))]
}

/** More rows remain when the list is shorter than the reply's count. */
export function moreRemain(length: number, count: unknown): boolean {
  const total = Number(count)
  return Number.isFinite(total) && length < total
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
