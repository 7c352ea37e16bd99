import type { Fixtures, GatewayState } from './state'
import type { StoreOrder, UserRecord } from './types'
import { ORDER_STATE_NAMES } from './orders'
import type { ConversationPartner } from '../../src/api/types/conversations'

/**
 * The chat as one model for the stand-in IM service and the backend's chat
 * endpoints: groups of a store (platform, brand, one per order that has a
 * conversation) with their business field, the parties on the other side,
 * messages numbered per group, what each user has read, one-to-one messages
 * from the service account, kick-outs and presence. Members of a group are
 * the users of its store (whoever belongs to the store now) and its parties.
 */

export const ChatType = {
  PLATFORM: 'Store_Platform',
  BRAND: 'Store_Brand',
  ORDER: 'Store_Order',
} as const

export type ChatConversationType = (typeof ChatType)[keyof typeof ChatType]

/** The backend's message kinds; "CUSTOM" is an IM custom message that is no order card (the initialisation messages). */
export type ChatKind = 'TEXT' | 'IMAGE' | 'ORDER' | 'CUSTOM' | 'MEMBER_UPDATED'

/** Sender kinds as the message search reports them. */
export const OrganizeType = { BRAND: 1, MERCHANT: 2, PLATFORM: 3, WAREHOUSE: 4, STORE: 5 } as const

export interface ChatMessage {
  ID: string
  groupID: string
  /** From 1 within the group. */
  sequence: number
  /** The chat's change counter when the message was written: the demo IM's sync cursor. */
  serial: number
  from: string
  nick: string
  avatar: string
  fromOrganizeType: number
  /** Seconds since the epoch. */
  time: number
  kind: ChatKind
  /** The text, the picture address, the custom message's JSON text or the tip's text. */
  payload: string
  /** Written as history (a seed): the IM client stores it without a received event and it counts as read. */
  quiet?: boolean
}

/** An IM account of the other side of a group: service staff of the platform, the brand, a merchant or a warehouse. */
export interface ChatParty {
  userID: string
  nick: string
  avatar: string
  organizeType: number
  /** The order partner this account stands for (order conversations). */
  partner?: ConversationPartner
}

export interface BizInfo {
  conversationType: ChatConversationType
  orderCode?: string
  orderTime?: string
}

export interface ChatGroup {
  groupID: string
  name: string
  avatar: string
  storeCode: string
  bizInfo: BizInfo
  parties: ChatParty[]
  messages: ChatMessage[]
}

/** A one-to-one custom message from the service account (the chat permission). */
export interface DirectMessage {
  ID: string
  to: string
  from: string
  serial: number
  time: number
  /** The custom message's JSON text. */
  data: string
}

export interface ChatState {
  groups: Map<string, ChatGroup>
  direct: DirectMessage[]
  /** The last change counter given out. */
  serial: number
  /** Per user code, per group: the last sequence read. */
  readUpTo: Map<string, Map<string, number>>
  /** Users to be told at their next sync that they were signed in elsewhere. */
  kicks: Set<string>
  /** Per group: the user codes in the room now. */
  presence: Map<string, Set<string>>
  /** Per user code: the WeChat identity bound for chat notices. */
  wechat: Map<string, { openId: string; unionId: string }>
  /** User codes that follow the service account. */
  following: Set<string>
  /** Per user code: the chat permission the service grants at sign-in (absent: granted). */
  permission: Map<string, boolean>
  /** The other side read a group up to a sequence: the senders' IM reports it as read by peer. */
  peerReads: Array<{ groupID: string; upTo: number; serial: number }>
  /** Pictures sent from the demo IM, by id. */
  files: Map<string, { type: string; bytes: Buffer }>
}

export const IM_ADMINISTRATOR = 'administrator'

export const ChatText = {
  platformName: '鲜果坊平台客服',
  platformStaff: '平台客服·小鲜',
  notMember: '您不在该对话中',
  noConversation: '对话不存在',
  noKeyword: '请输入搜索关键字',
  notOrderConversation: '该对话不是订单对话',
  noMembers: '请至少选择一个咨询对象',
  unknownPartner: '咨询对象不存在',
  membersUpdated: '修改成功',
  bound: '绑定成功',
  noBinding: '绑定参数不完整',
} as const

const PLATFORM_AVATAR = '/img/logo.png'
const STAFF_AVATAR = '/img/default-avatar.png'

export function seconds(ms: number = Date.now()): number {
  return Math.floor(ms / 1000)
}

export function nextChatSerial(chat: ChatState): number {
  chat.serial += 1
  return chat.serial
}

export function platformGroupId(storeCode: string): string {
  return `PLATFORM${storeCode}`
}

export function brandGroupId(storeCode: string): string {
  return `BRAND${storeCode}`
}

export function orderGroupId(orderCode: string): string {
  return `ORDER${orderCode}`
}

export function bizInfoText(group: ChatGroup): string {
  return JSON.stringify(group.bizInfo)
}

// ---- Membership -----------------------------------------------------------------------

export function storeUsers(users: readonly UserRecord[], storeCode: string): UserRecord[] {
  return users.filter((user) => user.stores.some((membership) => membership.storesCode === storeCode))
}

export function isMember(state: GatewayState, group: ChatGroup, userCode: string): boolean {
  return storeUsers(state.accounts.users, group.storeCode).some((user) => user.userCode === userCode) || group.parties.some((party) => party.userID === userCode)
}

export function memberCountOf(state: GatewayState, group: ChatGroup): number {
  return storeUsers(state.accounts.users, group.storeCode).length + group.parties.length
}

/** The groups a user is a member of, newest message first. */
export function groupsOf(state: GatewayState, userCode: string): ChatGroup[] {
  return [...state.chat.groups.values()]
    .filter((group) => isMember(state, group, userCode))
    .sort((a, b) => lastTime(b) - lastTime(a))
}

function lastTime(group: ChatGroup): number {
  return group.messages.at(-1)?.time ?? 0
}

/** The group by bare id when the user is a member: else why not. */
export function memberGroup(state: GatewayState, userCode: string, groupID: string | undefined): { group: ChatGroup } | { refusal: string } {
  const group = groupID ? state.chat.groups.get(groupID) : undefined
  if (!group) return { refusal: ChatText.noConversation }
  if (!isMember(state, group, userCode)) return { refusal: ChatText.notMember }
  return { group }
}

export function unreadOf(state: GatewayState, group: ChatGroup, userCode: string): number {
  const read = state.chat.readUpTo.get(userCode)?.get(group.groupID) ?? 0
  return group.messages.filter((message) => message.sequence > read && message.from !== userCode && !message.quiet && message.kind !== 'MEMBER_UPDATED').length
}

export function markRead(state: GatewayState, group: ChatGroup, userCode: string): void {
  const reads = state.chat.readUpTo.get(userCode) ?? new Map<string, number>()
  reads.set(group.groupID, group.messages.at(-1)?.sequence ?? 0)
  state.chat.readUpTo.set(userCode, reads)
}

// ---- Writing messages -----------------------------------------------------------------

export interface MessageInput {
  kind: ChatKind
  payload: string
  from: string
  nick: string
  avatar: string
  fromOrganizeType: number
  time?: number
  quiet?: boolean
}

export function addMessage(chat: ChatState, group: ChatGroup, input: MessageInput): ChatMessage {
  const sequence = (group.messages.at(-1)?.sequence ?? 0) + 1
  const serial = nextChatSerial(chat)
  const message: ChatMessage = {
    ID: `${group.groupID}-${sequence}`,
    groupID: group.groupID,
    sequence,
    serial,
    from: input.from,
    nick: input.nick,
    avatar: input.avatar,
    fromOrganizeType: input.fromOrganizeType,
    time: input.time ?? seconds(),
    kind: input.kind,
    payload: input.payload,
    ...(input.quiet ? { quiet: true } : {}),
  }
  group.messages.push(message)
  return message
}

/** A message written by a party of the group (the first one when `from` names none). */
export function partyMessage(chat: ChatState, group: ChatGroup, kind: ChatKind, payload: string, from?: string, extra: { time?: number; quiet?: boolean } = {}): ChatMessage | undefined {
  const party = group.parties.find((entry) => entry.userID === from) ?? group.parties[0]
  if (!party) return undefined
  return addMessage(chat, group, { kind, payload, from: party.userID, nick: party.nick, avatar: party.avatar, fromOrganizeType: party.organizeType, ...extra })
}

export function userMessage(chat: ChatState, group: ChatGroup, user: UserRecord, kind: ChatKind, payload: string): ChatMessage {
  return addMessage(chat, group, { kind, payload, from: user.userCode, nick: user.userName, avatar: user.avatar, fromOrganizeType: OrganizeType.STORE })
}

export function directMessage(chat: ChatState, to: string, data: string, from: string = IM_ADMINISTRATOR): DirectMessage {
  const serial = nextChatSerial(chat)
  const message: DirectMessage = { ID: `C2C-${serial}`, to, from, serial, time: seconds(), data }
  chat.direct.push(message)
  return message
}

export function permissionData(hasAuth: boolean): string {
  return JSON.stringify({ payload: { hasAuth } })
}

export function initializationData(type: 'Conversation_Initialization' | 'Member_Initialization', text: string): string {
  return JSON.stringify({ type, payload: text })
}

/** An order card's custom message data: goods pictures, amounts, state text, pieces and time. */
export function orderCardData(order: StoreOrder, pictureOf: (cooperationGoodsCode: string) => string): string {
  const lines = order.deliveryInfos.flatMap((delivery) => delivery.items)
  return JSON.stringify({
    type: 'ORDER',
    payload: {
      orderCode: order.storeOrderCode,
      orderItems: lines.map((line) => ({ iconUrl: pictureOf(line.cooperationGoodsCode), goodsName: line.goodsName })),
      totalFee: order.orderAmount,
      freightFee: order.freightFee,
      orderState: ORDER_STATE_NAMES[order.orderState] ?? '',
      itemsCount: lines.reduce((sum, line) => sum + line.orderNumber, 0),
      orderTime: order.createTime,
    },
  })
}

// ---- Order conversations ----------------------------------------------------------------

const PARTNER_ACCOUNT_KIND = {
  merchant: OrganizeType.MERCHANT,
  warehouse: OrganizeType.WAREHOUSE,
  brand: OrganizeType.BRAND,
  platform: OrganizeType.PLATFORM,
} as const

export type PartnerKind = keyof typeof PARTNER_ACCOUNT_KIND

/** The IM account that speaks for an order partner. */
export function partyOfPartner(partner: ConversationPartner, kind: PartnerKind): ChatParty {
  const value = String(partner.value ?? '')
  return {
    userID: `org-${value}`,
    nick: `${String(partner.name ?? value)}客服`,
    avatar: kind === 'platform' ? PLATFORM_AVATAR : STAFF_AVATAR,
    organizeType: PARTNER_ACCOUNT_KIND[kind],
    partner: { name: partner.name, value: partner.value, joined: true },
  }
}

export function orderGroupOf(state: GatewayState, orderCode: string): ChatGroup | undefined {
  return state.chat.groups.get(orderGroupId(orderCode))
}

/** Creates an order's group with its parties and its opening messages. */
export function openOrderGroup(chat: ChatState, order: StoreOrder, parties: ChatParty[], pictureOf: (code: string) => string, extra: { time?: number; quiet?: boolean } = {}): ChatGroup {
  const group: ChatGroup = {
    groupID: orderGroupId(order.storeOrderCode),
    name: `订单${order.storeOrderCode}`,
    avatar: pictureOf(order.deliveryInfos[0]?.items[0]?.cooperationGoodsCode ?? '') || STAFF_AVATAR,
    storeCode: order.storeCode,
    bizInfo: { conversationType: ChatType.ORDER, orderCode: order.storeOrderCode, orderTime: order.createTime },
    parties,
    messages: [],
  }
  chat.groups.set(group.groupID, group)
  const opener = { kind: 'CUSTOM' as const, from: IM_ADMINISTRATOR, nick: '系统', avatar: '', fromOrganizeType: OrganizeType.PLATFORM, ...extra }
  addMessage(chat, group, { ...opener, payload: initializationData('Conversation_Initialization', '订单对话已创建') })
  addMessage(chat, group, { ...opener, payload: initializationData('Member_Initialization', parties.map((party) => party.nick).join('、')) })
  addMessage(chat, group, { ...opener, kind: 'ORDER', payload: orderCardData(order, pictureOf) })
  return group
}

// ---- Seed -----------------------------------------------------------------------------

/** Orders of the demo store whose conversations exist from the start. */
export const SEEDED_ORDER_CONVERSATIONS = ['SO202506010001', 'SO202505280002', 'SO202505300006'] as const

function seedPictureOf(seed: Fixtures): (code: string) => string {
  return (code) => seed.catalogue.goods.find((goods) => goods.cooperationGoodsCode === code)?.firstPicture ?? ''
}

function seedStoreGroups(chat: ChatState, seed: Fixtures, storeCode: string, now: number): void {
  const store = seed.stores.find((entry) => entry.storesCode === storeCode)
  if (!store) return
  const brand = seed.enterprises.find((entry) => entry.enterpriseCode === store.enterpriseCode)
  const ago = (minutes: number) => seconds(now) - minutes * 60
  const platform: ChatGroup = {
    groupID: platformGroupId(storeCode),
    name: ChatText.platformName,
    avatar: PLATFORM_AVATAR,
    storeCode,
    bizInfo: { conversationType: ChatType.PLATFORM },
    parties: [{ userID: 'platform-service', nick: ChatText.platformStaff, avatar: PLATFORM_AVATAR, organizeType: OrganizeType.PLATFORM }],
    messages: [],
  }
  chat.groups.set(platform.groupID, platform)
  const quiet = { quiet: true }
  partyMessage(chat, platform, 'CUSTOM', initializationData('Conversation_Initialization', '欢迎使用平台客服'), undefined, { time: ago(3 * 24 * 60), ...quiet })
  partyMessage(chat, platform, 'TEXT', `您好，欢迎来到鲜果坊订货平台，${store.storesName}有任何问题都可以在这里咨询我们[微笑]`, undefined, { time: ago(3 * 24 * 60) })
  partyMessage(chat, platform, 'TEXT', '本周水果专场已上线，海南贵妃芒限时特价，欢迎选购。', undefined, { time: ago(26 * 60) })
  partyMessage(chat, platform, 'TEXT', '配送时间为每天上午 8:00–12:00，如需改约请提前告知。', undefined, { time: ago(90) })
  if (brand) {
    const group: ChatGroup = {
      groupID: brandGroupId(storeCode),
      name: `${brand.abbreviationName}品牌总部`,
      avatar: brand.enterpriseLogo,
      storeCode,
      bizInfo: { conversationType: ChatType.BRAND },
      parties: [{ userID: `brand-${brand.enterpriseCode}`, nick: `${brand.abbreviationName}运营·小周`, avatar: brand.enterpriseLogo, organizeType: OrganizeType.BRAND }],
      messages: [],
    }
    chat.groups.set(group.groupID, group)
    partyMessage(chat, group, 'CUSTOM', initializationData('Conversation_Initialization', '品牌对话已开通'), undefined, { time: ago(7 * 24 * 60), ...quiet })
    partyMessage(chat, group, 'TEXT', '各位店长好，下月起新品陈列标准已更新，请查收附件并按要求执行。', undefined, { time: ago(2 * 24 * 60) })
    partyMessage(chat, group, 'IMAGE', '/img/home/banner-1.png', undefined, { time: ago(2 * 24 * 60 - 1) })
  }
}

function seedOrderGroup(chat: ChatState, seed: Fixtures, order: StoreOrder, now: number): void {
  const pictureOf = seedPictureOf(seed)
  const warehouses = new Map(order.deliveryInfos.map((delivery) => [delivery.shipperCode, delivery.shipperName]))
  const parties = [...warehouses].map(([value, name]) => partyOfPartner({ name, value }, 'warehouse'))
  parties.push(partyOfPartner({ name: ChatText.platformName, value: 'PLATFORM' }, 'platform'))
  const time = seconds(new Date(order.createTime.replace(' ', 'T')).getTime()) || seconds(now)
  const group = openOrderGroup(chat, order, parties, pictureOf, { time, quiet: true })
  partyMessage(chat, group, 'TEXT', '您好，您的订单我们已收到，正在安排备货。', parties[0]?.userID, { time: time + 600 })
}

export function chatSeed(seed: Fixtures, now: number = Date.now()): ChatState {
  const chat: ChatState = {
    groups: new Map(),
    direct: [],
    serial: 0,
    readUpTo: new Map(),
    kicks: new Set(),
    presence: new Map(),
    wechat: new Map(),
    following: new Set(),
    permission: new Map(),
    peerReads: [],
    files: new Map(),
  }
  const owned = new Set(seed.users.flatMap((user) => user.stores.filter((membership) => membership.owner).map((membership) => membership.storesCode)))
  // The demo store owner's first store carries the conversations; the others start without.
  const demoStore = seed.stores.find((store) => owned.has(store.storesCode))?.storesCode
  if (!demoStore) return chat
  seedStoreGroups(chat, seed, demoStore, now)
  for (const code of SEEDED_ORDER_CONVERSATIONS) {
    const order = seed.orders.find((entry) => entry.storeOrderCode === code && entry.storeCode === demoStore)
    if (order) seedOrderGroup(chat, seed, order, now)
  }
  return chat
}
