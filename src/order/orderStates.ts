/**
 * Order states, list tabs and the server's order buttons as the order list
 * and the order detail show them. Plain tables, so both pages (and the
 * tests) read the same rows.
 */
import type { ButtonVO, StoreOrder } from '@/api/types/orders'

/** `orderState` values the app acts on. */
export const OrderState = {
  done: 0,
  reviewing: 1,
  paymentDue: 2,
  underWay: 3,
  rejected: 4,
  cancelled: 5,
  reviewingAgain: 6,
  afterSale: 10,
  afterSaleDone: 11,
} as const

/** `orderState` → its text; a state not listed has none. */
export const ORDER_STATE_TEXT: Readonly<Record<number, string>> = {
  [OrderState.done]: '已完成',
  [OrderState.reviewing]: '审核中',
  [OrderState.paymentDue]: '待支付',
  [OrderState.underWay]: '进行中',
  [OrderState.rejected]: '未通过',
  [OrderState.cancelled]: '已取消',
  [OrderState.reviewingAgain]: '审核中',
  [OrderState.afterSale]: '售后中',
  [OrderState.afterSaleDone]: '售后完成',
}

/** The state as a number, from a number or a numeric text; anything else is no state. */
export function stateNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim())
  return undefined
}

export function orderStateText(state: unknown): string {
  const value = stateNumber(state)
  return value === undefined ? '' : (ORDER_STATE_TEXT[value] ?? '')
}

/** States in which a whole order is cancelled from its row; later ones go through the cancellation page. */
const WHOLE_CANCEL_STATES: ReadonlySet<number> = new Set([OrderState.reviewing, OrderState.paymentDue, OrderState.reviewingAgain])

export function cancelsWhole(state: unknown): boolean {
  const value = stateNumber(state)
  return value !== undefined && WHOLE_CANCEL_STATES.has(value)
}

/** The list tabs; a tab's position is its `queryState`. */
export const ORDER_TABS = ['全部', '待付款', '待发货', '待收货', '已收货', '售后'] as const

export const OrderTab = { all: 0, toPay: 1, toShip: 2, toReceive: 3, received: 4, afterSale: 5 } as const

/** The mine tab's "all orders" entry. */
const MINE_ALL_INDEX = 6

/**
 * The tab the page opens on. The mine tab sends 0..4 for "待付款".."售后"
 * and 6 for "全部"; the chat list sends the tab itself with `isChat`.
 */
export function tabOfQuery(index: number | undefined, isChat: boolean): number {
  if (index === undefined || !Number.isInteger(index)) return OrderTab.all
  if (index === MINE_ALL_INDEX) return OrderTab.all
  const tab = isChat ? index : index + 1
  return tab >= 0 && tab < ORDER_TABS.length ? tab : OrderTab.all
}

/** The server's button keys the rows act on. */
export const ButtonKey = {
  logistics: 'VIEW_LOGISTICS',
  confirmReceive: 'CONFIRM_RECEIVE',
  onceMore: 'ONCE_MORE',
  updateOrder: 'UPDATE_ORDER',
  cancel: 'CANCEL_ORDER',
  applyAfterSale: 'APPLY_AFTER_SALE',
  delete: 'DELETE_ORDER',
  details: 'ORDER_DETAILS',
  pay: 'pay',
  purchase: 'PURCHASE',
  afterSaleDetails: 'AFTER_SALE_DETAILS',
  payChecking: 'pay2',
  chat: 'Chat_Room',
} as const

export const CHAT_BUTTON: Readonly<ButtonVO> = { buttonKey: ButtonKey.chat, type: 'default', val: '订单对话' }

/** Buttons shown on the right of a card; the rest go into the drop-up. */
export const SHOWN_BUTTONS = 3

/** A list row as the order list keeps it. */
export interface OrderRow extends StoreOrder {
  orderStateName: string
  pictures: string[]
  buttons?: ButtonVO[]
  hasChatBtn?: boolean
  /** `buttons` without the chat button, in their order. */
  orderBtnNum?: ButtonVO[]
  /** When the pay countdown ends (epoch ms), fixed when the row was loaded: a card drawn again later counts on from it. */
  payEndsAt?: number
}

function buttonList(value: unknown): ButtonVO[] | undefined {
  if (!Array.isArray(value)) return undefined
  return value.filter((entry): entry is ButtonVO => typeof entry === 'object' && entry !== null && typeof (entry as ButtonVO).buttonKey === 'string')
}

/** A reply row made ready for the card: state text, pictures, the chat button when the user may chat. */
export function orderRowOf(order: StoreOrder, mayChat: boolean): OrderRow {
  const pictures = Array.isArray(order.pictures) ? order.pictures.filter((entry): entry is string => typeof entry === 'string') : []
  const row: OrderRow = { ...order, orderStateName: orderStateText(order.orderState), pictures }
  const buttons = buttonList(order.buttons)
  if (!buttons) {
    delete row.buttons
    return row
  }
  const withChat = mayChat && !buttons.some((btn) => btn.buttonKey === ButtonKey.chat) ? [...buttons, { ...CHAT_BUTTON }] : buttons
  row.buttons = withChat
  row.hasChatBtn = withChat.some((btn) => btn.buttonKey === ButtonKey.chat)
  row.orderBtnNum = withChat.filter((btn) => btn.buttonKey !== ButtonKey.chat)
  return row
}

/** How a card lays out a row's buttons. */
export interface CardButtons {
  /** Right side, leftmost first: the first three of the order's own buttons, reversed. */
  shown: ButtonVO[]
  /** The drop-up menu: the order's further buttons, then the chat button. */
  more: ButtonVO[]
}

/**
 * The order's own buttons stand on the right; everything past them (its
 * further buttons and the chat entry) goes into the drop-up, so an order
 * with one or two buttons of its own still offers its conversation.
 */
export function cardButtons(row: Pick<OrderRow, 'buttons' | 'orderBtnNum'>): CardButtons {
  const own = row.orderBtnNum ?? []
  const shown = own.slice(0, SHOWN_BUTTONS).reverse()
  const more = [...own.slice(SHOWN_BUTTONS), ...(row.buttons ?? []).filter((btn) => btn.buttonKey === ButtonKey.chat)]
  return { shown, more }
}

/** The label a right-side button shows. */
export function shownLabel(btn: ButtonVO): string {
  return btn.val === '再来一单' ? '再次购买' : (btn.val ?? '')
}

export type ButtonLook = 'primary' | 'success' | 'opt' | 'plain'

export function buttonLook(btn: ButtonVO): ButtonLook {
  if (btn.buttonKey === ButtonKey.onceMore) return 'primary'
  return btn.type === 'primary' || btn.type === 'success' || btn.type === 'opt' ? btn.type : 'plain'
}

/** The right side of a card's head: the pay countdown (seconds) or the state text. */
export type CardHead = { kind: 'countdown'; seconds: number } | { kind: 'state'; text: string }

/**
 * An order awaiting payment online counts down; every other row, an
 * offline one awaiting payment included, shows its state text.
 */
export function cardHead(row: Pick<OrderRow, 'orderState' | 'paymentMethod' | 'milliTime' | 'orderStateName' | 'payEndsAt'>, now = Date.now()): CardHead {
  const seconds = row.payEndsAt === undefined ? Number(row.milliTime) : Math.ceil((row.payEndsAt - now) / 1000)
  if (stateNumber(row.orderState) === OrderState.paymentDue && row.paymentMethod === 'ON_LINE' && Number.isFinite(seconds) && seconds > 0) {
    return { kind: 'countdown', seconds }
  }
  return { kind: 'state', text: row.orderStateName }
}
