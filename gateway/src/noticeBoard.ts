import type { GatewayState } from './state'
import type { UserRecord } from './types'

/** The notice list's kinds: 1 business messages, 2 system announcements, 4 head-office messages (3, the upgrade notices, live apart). */
export type BoardType = 1 | 2 | 4

export const INVITATION_TITLE = '邀请消息'

/** An invitation's answer on its notice: 1 agreed, 0 refused, null not answered. */
export type InvitationAnswer = 0 | 1 | null

export interface BoardNotice {
  code: string
  type: BoardType
  messageTitle: string
  /** HTML. */
  content: string
  createTime: string
  /** "SC…": the after-sale order the notice is about. */
  skipCode?: string
  /** Shown to this user only; to every user of `storesCode` (or every user) otherwise. */
  userId?: string
  storesCode?: string
  sendStoreCode?: string
  sendByCode?: string
  sendByName?: string
  isAgree?: InvitationAnswer
  readBy: Set<string>
}

type Seed = Omit<BoardNotice, 'readBy'>

const BUSINESS: Seed[] = (
  [
    ['HQ 春季订货会报名开启', '<p>春季订货会将于<strong>3月20日</strong>举行，请于3月15日前报名。</p>', '2025-03-01 09:00:00'],
    ['滨江店 3月对账提醒', '<p>请于本月5日前核对上月对账单，如有疑问请联系区域经理。</p>', '2025-03-03 10:30:00'],
    ['到货通知', '<p>您订购的海南贵妃芒已到仓，预计明日配送。</p>', '2025-03-05 08:15:00'],
    ['配送时间调整', '<p>因道路施工，<strike>上午</strike>配送调整为下午14:00-18:00。</p>', '2025-03-08 16:45:00'],
    ['新品上架：阳光玫瑰葡萄', '<p>阳光玫瑰葡萄上架，首单满100减10（限量100%到货保障）。</p>', '2025-03-12 11:20:00'],
    ['收货提醒', '<p>订单 SO202505200003 已发货，请注意查收。</p>', '2025-05-21 09:05:00'],
    ['售后处理进度', '<p>您的退货申请已受理，请留意退款到账。</p>', '2025-05-22 14:00:00'],
    ['冷链配送说明', '<p>冷冻品请在签收后<strong>30分钟</strong>内入库。</p>', '2025-05-23 08:40:00'],
    ['门店巡检通知', '<p>区域经理将于下周二到店巡检，请提前准备陈列。</p>', '2025-05-24 17:10:00'],
    ['账单已出', '<p>5月账单已生成，可在“对账单”中查看。</p>', '2025-05-26 10:00:00'],
    ['代金券到账', '<p>品牌方向您发放了 3 张代金券，请在“我的卡包”中查看。</p>', '2025-05-27 12:30:00'],
    ['端午节放假安排', '<p>端午节期间仓库正常发货，客服值班时间 9:00-18:00。</p>', '2025-05-28 15:00:00'],
  ] as Array<[string, string, string]>
).map(([messageTitle, content, createTime], i) => ({ code: `BN1${String(i + 1).padStart(3, '0')}`, type: 1 as const, messageTitle, content, createTime, storesCode: 'S001' }))

const HEAD_OFFICE: Seed[] = [
  { code: 'BN4001', type: 4, messageTitle: '总部：二季度经营目标', content: '<p>二季度门店销售目标已下发，请各门店对照执行。</p>', createTime: '2025-04-01 09:00:00' },
  { code: 'BN4002', type: 4, messageTitle: '总部：食品安全自查', content: '<p>请于月底前完成门店食品安全自查并上传记录。</p>', createTime: '2025-05-10 09:00:00' },
]

const SYSTEM: Seed[] = [
  { code: 'BN2001', type: 2, messageTitle: '系统维护公告', content: '<p>系统将于周日凌晨 2:00-4:00 维护，期间暂停下单。</p>', createTime: '2025-04-20 20:00:00' },
  { code: 'BN2002', type: 2, messageTitle: '隐私政策更新', content: '<p>我们更新了隐私政策，详见“设置-隐私政策”。</p>', createTime: '2025-05-01 10:00:00' },
  { code: 'BN2003', type: 2, messageTitle: '新功能：订单对话', content: '<p>订单详情页现可直接与品牌方对话。</p>', createTime: '2025-05-15 10:00:00' },
]

/** An open invitation of the seeded owner to the staff of another brand's store. */
const INVITATION: Seed = {
  code: 'BN1900',
  type: 1,
  messageTitle: INVITATION_TITLE,
  content: '<p>禾丰粮油·城北店 邀请您成为门店员工。</p>',
  createTime: '2025-05-29 09:30:00',
  userId: 'U1001',
  sendStoreCode: 'S101',
  sendByCode: 'NV1004',
  sendByName: '陈静',
  isAgree: null,
}

export function noticeBoardSeed(): BoardNotice[] {
  return [...BUSINESS, INVITATION, ...HEAD_OFFICE, ...SYSTEM].map((notice) => ({ ...notice, readBy: new Set<string>() }))
}

/** The notices of a kind this user sees, newest first. */
export function noticesFor(state: GatewayState, user: UserRecord, type: BoardType): BoardNotice[] {
  const stores = new Set(user.stores.map((membership) => membership.storesCode))
  return state.notices.board
    .filter((notice) => notice.type === type)
    .filter((notice) => (notice.userId ? notice.userId === user.userId : !notice.storesCode || stores.has(notice.storesCode)))
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
}

/** The row the list reads: `status` 1 once this user read it. */
export function noticeRow(notice: BoardNotice, user: UserRecord) {
  return {
    code: notice.code,
    messageTitle: notice.messageTitle,
    content: notice.content,
    createTime: notice.createTime,
    status: notice.readBy.has(user.userId) ? 1 : 0,
    skipCode: notice.skipCode ?? '',
    isAgree: notice.isAgree ?? null,
    sendStoreCode: notice.sendStoreCode ?? '',
    sendByCode: notice.sendByCode ?? '',
    sendByName: notice.sendByName ?? '',
    type: notice.type,
  }
}

/** A staff invitation reaches the invited user, when the number has an account. */
export function postInvitation(state: GatewayState, invited: UserRecord, from: { storesCode: string; storeName: string; byCode: string; byName: string; at: string }): void {
  state.notices.board.push({
    code: state.newKey('BN'),
    type: 1,
    messageTitle: INVITATION_TITLE,
    content: `<p>${from.storeName} 邀请您成为门店员工。</p>`,
    createTime: from.at,
    userId: invited.userId,
    sendStoreCode: from.storesCode,
    sendByCode: from.byCode,
    sendByName: from.byName,
    isAgree: null,
    readBy: new Set(),
  })
}
