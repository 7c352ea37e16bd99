/*
 * Answers the signed-in user's requests about stores, the mine tab's counters and a store's staff.
 * Most handlers pass a store code to `withStore` and do their work in its callback, while the
 * staff handlers also test `ownsStore` there. Store applications come from the `storeApply` routes
 * and are shown in the same shape as finished stores, so one list and one detail page serve both.
 * Staff rows live in `state.staff.members`, apart from the memberships on each user's account, so
 * removing a member has to update both.
 */
import { currentStoreOf, ownsStore, storesOf } from '../accounts'
import { FAILED, fail, ok, refuse, type Envelope } from '../envelope'
import { orderCounts, orderRow, ordersOf, payTimeLeft } from '../orders'
import { defineArea, pageOf, pageSlice, textField, type SignedInContext } from '../routing'
import type { GatewayState } from '../state'
import type { StaffMember, Store } from '../types'
import { withStore } from './scope'
import { applicationOf, applicationRows } from './storeApply'
import { postInvitation } from '../noticeBoard'
import type { NoticeTip } from '../../../src/api/types/notices'
import type { StoreApplyItem, StoresDetail } from '../../../src/api/types/stores'
import type { StoresStaff } from '../../../src/api/types/staff'

/** Every seeded store has passed its review. */
const APPROVED = 4

const MOBILE = /^1\d{10}$/
/**
 * Two to twenty characters of the given CJK range and nothing else; a space or a Latin letter
 * inside the name fails.
 */
const CHINESE_NAME = /^[\u4e00-\u9fa5]{2,20}$/

function enterpriseOf(ctx: SignedInContext, store: Store) {
  return ctx.state.enterprise(store.enterpriseCode)
}

/** The user's store applications: those under way, then the stores the account owns (approved). */
function storeApplyPage(ctx: SignedInContext): Envelope {
  const { user } = ctx.session
  // Stores the user belongs to without owning are dropped here.
  const owned = storesOf(ctx.state, user).filter((store) => ownsStore(user, store.storesCode))
  const rows = pageSlice([...applicationRows(ctx), ...owned.map((store) => ({
    storesCode: store.storesCode,
    enterpriseName: enterpriseOf(ctx, store)?.enterpriseName ?? '',
    storesAbbreviation: store.storesAbbreviation,
    storesName: store.storesName,
    auditSubmitType: APPROVED,
  }) satisfies StoreApplyItem)], pageOf(ctx.fields, 100))
  // The count is taken over both lists before paging, so it stays the full total whichever page is
  // asked for: 2 applications and 3 owned stores give 5 even on a page of one row.
  return ok(rows, '查询成功', applicationRows(ctx).length + owned.length)
}

/**
 * Tries the user's own applications first and goes to `withStore` only when none has the code.
 * Both branches return a `StoresDetail`; for a store the audit list and GPS text are empty, and
 * the contact also fills the shopkeeper and creator fields.
 */
function storesDetail(ctx: SignedInContext): Envelope {
  const code = textField(ctx.fields, 'code')
  if (!code) return fail(FAILED, '门店编码不能为空')
  const application = applicationOf(ctx, code)
  if (application) return ok(application)
  return withStore(ctx, code, (store) => {
    const enterprise = enterpriseOf(ctx, store)
    return ok({
      storesCode: store.storesCode,
      storesName: store.storesName,
      storesAbbreviation: store.storesAbbreviation,
      enterpriseCode: store.enterpriseCode,
      enterpriseName: enterprise?.enterpriseName ?? '',
      enterpriseLogo: enterprise?.enterpriseLogo ?? '',
      auditSubmitType: APPROVED,
      region: store.region ?? '',
      address: store.address,
      gpsInfo: '',
      contact: store.contactName,
      contactPhone: store.contactPhone,
      shopkeeperName: store.contactName,
      shopkeeperPhone: store.contactPhone,
      createName: store.contactName,
      createTime: store.createTime ?? '',
      auditList: [],
    } satisfies StoresDetail)
  })
}

/**
 * The array is new but the members in it are the stored objects. `removeStoresStaff` depends on
 * that to match them by identity, and `queryStoresStaff` copies them before sending.
 */
function staffOf(state: GatewayState, storesCode: string): StaffMember[] {
  return state.staff.members.filter((member) => member.storesCode === storesCode)
}

/**
 * The mine tab's counters: pending staff invitations of an owned current
 * store, unread urgent notices of the store, unpaid fee and later-pay orders.
 */
function noticeTip(ctx: SignedInContext): Envelope {
  const { state, session } = ctx
  const store = currentStoreOf(state, session.user)
  // Without a current store the code is only a placeholder; each counter below tests `store` and
  // gives 0 in that case.
  const storesCode = store?.storesCode ?? ''
  const unpaid = state.unpaidOf(storesCode)
  // `agreeUser` 1 marks an invitation still waiting for its answer. A user who works in the store
  // without owning it gets 0, in line with the owner-only staff list.
  const pendingStaff = store && ownsStore(session.user, storesCode) ? staffOf(state, storesCode).filter((member) => member.agreeUser === 1).length : 0
  return ok({
    memuCount: { myStore: 0, myStaff: pendingStaff, mineSetting: 0, afterPay: store ? unpaid.laterOrderNum : 0 },
    unReadMessageCount: store ? state.notices.urgent.filter((notice) => !notice.storesCode || notice.storesCode === storesCode).length : 0,
    chargeAndReturnCount: store ? unpaid.chargeFeeNum : 0,
  } satisfies NoticeTip)
}

function myOrderCount(ctx: SignedInContext): Envelope {
  // The store's code arrives in the query under `storeOrder`, not under a name of its own.
  return withStore(ctx, ctx.query.storeOrder, (store) => ok(orderCounts(ctx.state, store.storesCode)))
}

/** The store's latest order, or null when it has none. */
function lastOrder(ctx: SignedInContext): Envelope {
  return withStore(ctx, ctx.query.storeCode, (store) => {
    // Takes the first entry, so the answer is the latest order only as long as `ordersOf` lists
    // the newest first.
    const [latest] = ordersOf(ctx.state, store.storesCode)
    return ok(latest ? { ...orderRow(ctx.state, latest), address: store.address, times: payTimeLeft(ctx.state, latest) } : null)
  })
}

/** The store's revenue flag: 1 with a merchant revenue account, 0 without. */
function queryIsBinding(ctx: SignedInContext): Envelope {
  const named = ctx.query.shopAccountId
  // Tested before `withStore`, which other handlers call with undefined to mean the current store;
  // a missing id should be an error here, not an answer about some other store.
  if (!named) return fail(FAILED, '门店编码不能为空')
  return withStore(ctx, named, (store) => ok({ isBinding: store.revenueAccount === true ? 1 : 0 }))
}

// ---- Staff

/** Only the owner manages a store's staff; others get `flag` false and the reason in `resp_msg`. */
function queryStoresStaff(ctx: SignedInContext): Envelope {
  return withStore(ctx, textField(ctx.fields, 'code'), (store) => {
    // A successful envelope rather than a refusal, so the page receives the flag together with the
    // reason.
    if (!ownsStore(ctx.session.user, store.storesCode)) return ok({ flag: false, storesStaffVOList: [] } satisfies StoresStaff, '只有店主可以管理员工')
    return ok({ flag: true, storesStaffVOList: staffOf(ctx.state, store.storesCode).map((member) => ({ ...member })) } satisfies StoresStaff)
  })
}

function now(): string {
  const date = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}

/** Invites a member: the invitation waits for the invited user's answer (`agreeUser` 1). */
function saveStoresStaff(ctx: SignedInContext): Envelope {
  // All checks come before the first change, so a refused request leaves the staff list as it was.
  return withStore(ctx, textField(ctx.fields, 'storesCode'), (store) => {
    const { state, session } = ctx
    if (!ownsStore(session.user, store.storesCode)) return refuse('只有店主可以添加员工')
    const name = (textField(ctx.fields, 'employeeName') ?? '').trim()
    const phone = (textField(ctx.fields, 'employeePhone') ?? '').trim()
    if (!CHINESE_NAME.test(name)) return refuse('姓名为2-20个汉字')
    if (!MOBILE.test(phone)) return refuse('手机号格式有误')
    if (phone === session.user.phone) return refuse('不能邀请自己为员工')
    // The search covers this store only; the same phone may be on the staff of another store. Of
    // the rows found here, only one with `agreeUser` 3 gives way to a new invitation.
    const existing = staffOf(state, store.storesCode).find((member) => member.employeePhone === phone)
    if (existing && existing.agreeUser !== 3) return refuse('该手机号已是门店员工或已被邀请')
    // A refused invitation may be sent again; it replaces the old row.
    if (existing) state.staff.members = state.staff.members.filter((member) => member !== existing)
    // One timestamp serves both the staff row and the posted invitation, so the two agree.
    const at = now()
    state.staff.members.push({
      storesStaffCode: state.newKey('SS'),
      storesCode: store.storesCode,
      employeeName: name,
      employeePhone: phone,
      agreeUser: 1,
      updateTime: at,
    })
    // The row is kept even when no account has this phone; only the posted invitation is skipped.
    const invited = state.userByPhone(phone)
    if (invited) postInvitation(state, invited, { storesCode: store.storesCode, storeName: store.storesName, byCode: session.user.userCode, byName: session.user.userName, at })
    return ok(null, '邀请已发送')
  })
}

/**
 * Removes members of the current store; an accepted member also loses the
 * store from the account (and, when it was current, the current store).
 */
function removeStoresStaff(ctx: SignedInContext): Envelope {
  const codes = ctx.fields.employeeCode
  // An absent, non-array or empty list is a failure (500) and is answered before any store is
  // looked up.
  if (!Array.isArray(codes) || codes.length === 0) return fail(FAILED, '请选择员工')
  return withStore(ctx, undefined, (store) => {
    const { state, session } = ctx
    if (!ownsStore(session.user, store.storesCode)) return refuse('只有店主可以删除员工')
    // Codes are matched against this store's rows only, so a code of another store has no effect.
    // If some codes match and others do not, the matching rows are removed and the request
    // succeeds; it is refused only when none match.
    const removed = staffOf(state, store.storesCode).filter((member) => codes.includes(member.storesStaffCode))
    if (removed.length === 0) return refuse('员工不存在')
    state.staff.members = state.staff.members.filter((member) => !removed.includes(member))
    for (const member of removed) {
      const user = state.userByPhone(member.employeePhone)
      // A row whose phone has no account needs no more than its own removal.
      if (!user) continue
      // Keeps memberships of other stores, and one of this store if it is an owner's, so an owner
      // cannot lose the store through a staff row.
      user.stores = user.stores.filter((membership) => membership.storesCode !== store.storesCode || membership.owner)
      // Must follow the filter above, since it asks whether a membership of this store is left. A
      // user with S1 (staff) and S2 and S1 as current store moves to S2; with S1 alone, the
      // current store becomes null.
      if (user.currentStoresCode === store.storesCode && !user.stores.some((membership) => membership.storesCode === store.storesCode)) {
        user.currentStoresCode = user.stores[0]?.storesCode ?? null
      }
    }
    return ok(null, '删除成功')
  })
}

export const storesArea = defineArea('Stores and staff (`routes/stores.ts`)', (area) => {
  area.signedIn('stores.storeApplyPage', '`num`, `size` → the user\'s applications under way (newest first), then the stores the account owns (`auditSubmitType` 4, approved), `count`', storeApplyPage)
  area.signedIn('stores.storesDetail', '`code` → the user\'s application or the store as `StoresDetail` (address, region, contact, brand, `auditSubmitType`, `auditList`)', storesDetail)
  area.signedIn(
    'notices.judgeNoticeTip',
    '`{memuCount: {myStore 0, myStaff: pending invitations of an owned current store, mineSetting 0, afterPay: laterOrderNum}, unReadMessageCount: urgent notices of the store, chargeAndReturnCount: chargeFeeNum}`',
    noticeTip,
  )
  area.signedIn('stores.queryMyOrderCount', '`storeOrder` → five counts: to pay, to ship, to receive, received, after-sale (the order list\'s tabs 1–5)', myOrderCount)
  area.signedIn('revenue.queryIsBinding', '`shopAccountId` → `{isBinding}`: 1 for a store with a merchant revenue account (S001 in the demo), 0 otherwise', queryIsBinding)
  area.signedIn('stores.lastOrder', '`storeCode` → the newest order as a list row with `stateName`, `firstPicture`, `address`; null without orders', lastOrder)
  area.signedIn(
    'staff.queryStoresStaff',
    '`code` → owner: `{flag: true, storesStaffVOList}`; anyone else: `{flag: false, storesStaffVOList: []}` with `resp_msg` "只有店主可以管理员工"',
    queryStoresStaff,
  )
  area.signedIn(
    'staff.saveStoresStaff',
    'owner only: `employeeName` (2–20 CJK), `employeePhone`, `storesCode` → a new row with `agreeUser` 1 (invited); a phone already staff or invited, or the owner\'s own → 600; a refused invitation may be sent again',
    saveStoresStaff,
  )
  area.signedIn(
    'staff.removeStoresStaff',
    'owner only: `employeeCode` list → removes those rows of the current store; an account behind a removed row loses the store (and it as current store)',
    removeStoresStaff,
  )
})
