/**
 * Store applications (invitation check, name check, save, submit, withdraw),
 * the promotion codes and the stores' promotion bindings, and the stand-in of
 * the map vendor's geocoding service. State: the `storeApply` slice.
 */
import type { FastifyInstance } from 'fastify'
import { currentStoreOf } from '../accounts'
import { ok, refuse, type Envelope } from '../envelope'
import { defineArea, textField, type SignedInContext } from '../routing'
import type { GatewayState } from '../state'
import { geocodeReply, type AuditState, type StoreApplication } from '../storeApply'
import type { StoreApplyItem, StoresDetail } from '../../../src/api/types/stores'
import type { PromotionBinding, PromotionInfo } from '../../../src/api/types/promotion'

/** The map key the stand-in service takes; the demo build's `VITE_MAP_KEY`. */
export const DEMO_MAP_KEY = process.env.GATEWAY_MAP_KEY ?? '00000000000000000000000000000000'

/**
 * Exactly eleven digits beginning with 1. Spaces, dashes or a country prefix inside the value make
 * it fail; outer blanks are already gone because the value is read through `field`.
 */
const MOBILE = /^1\d{10}$/
/**
 * Two to twenty characters, all within the given CJK range, so a Latin letter, a digit or a space
 * between two names is refused.
 */
const CHINESE = /^[\u4e00-\u9fa5]{2,20}$/

/**
 * Measures text in half-width units: a UTF-16 code unit above 0xff counts 2, any other 1. "店A"
 * gives 2 + 1 = 3. A character stored as a surrogate pair, such as most emoji, counts 4. The
 * limits in `readForm` are in these units, so a limit of 50 admits 25 Chinese characters and
 * refuses 26 (52).
 */
function counted(text: string): number {
  let length = 0
  for (let i = 0; i < text.length; i += 1) length += text.charCodeAt(i) > 0xff ? 2 : 1
  return length
}

/**
 * Local time of the process as `YYYY-MM-DD HH:mm:ss`. `getMonth` counts from 0, hence the + 1:
 * March is 2 and becomes "03".
 */
function now(): string {
  const date = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}

/**
 * Reads a request field as trimmed text. A field for which `textField` gives undefined, an empty
 * one and one of blanks come out as the same empty string, so callers need only one falsy test for
 * "not filled in".
 */
function field(fields: Record<string, unknown>, name: string): string {
  return (textField(fields, name) ?? '').trim()
}

/**
 * Looks up by code and by user together, so another user's application is answered just like an
 * unknown code. It returns the object held in the state, not a copy: `updateStore` and `moveState`
 * change the application by assigning to the result.
 */
function ownApplication(ctx: SignedInContext, storesCode: string | undefined): StoreApplication | undefined {
  return ctx.state.storeApply.applications.find((entry) => entry.storesCode === storesCode && entry.userId === ctx.session.user.userId)
}

/** A name is taken by a store or by another application; `except` is the application being edited. */
function nameTaken(state: GatewayState, name: string, except?: StoreApplication): boolean {
  // Names are compared exactly, and applications count whatever their state, drafts included.
  // `except` is matched by object identity, so it must be the very object from the state; a copy
  // would find its own name taken.
  return state.seed.stores.some((store) => store.storesName === name) || state.storeApply.applications.some((entry) => entry !== except && entry.form.storesName === name)
}

/** An application as the store pages read it. */
export function applicationDetail(state: GatewayState, application: StoreApplication): StoresDetail {
  // The stored form is spread first so that the named keys after it win over anything of the same
  // name in the form. Form values are typed unknown, hence the `String(... ?? '')` that gives the
  // pages text even for an absent value. The shopkeeper is filled from the form's contact, and the
  // audit steps are copied so that a caller cannot alter the stored ones.
  const enterprise = state.enterprise(application.enterpriseCode)
  const { form } = application
  return {
    ...form,
    storesCode: application.storesCode,
    enterpriseCode: application.enterpriseCode,
    enterpriseName: enterprise?.enterpriseName ?? '',
    enterpriseLogo: enterprise?.enterpriseLogo ?? '',
    auditSubmitType: application.auditSubmitType,
    storesName: String(form.storesName ?? ''),
    storesAbbreviation: String(form.storesAbbreviation ?? ''),
    region: String(form.region ?? ''),
    address: String(form.address ?? ''),
    gpsInfo: String(form.gpsInfo ?? ''),
    contact: String(form.contact ?? ''),
    contactPhone: String(form.contactPhone ?? ''),
    shopkeeperName: String(form.contact ?? ''),
    shopkeeperPhone: String(form.contactPhone ?? ''),
    createName: application.createName,
    createTime: application.createTime,
    auditList: application.auditList.map((step) => ({ ...step })),
  }
}

/** The signed-in user's applications, newest first, as the applications tab lists them. */
export function applicationRows(ctx: SignedInContext): StoreApplyItem[] {
  // Applications are pushed as they are created, so reversing puts the newest first. `reverse`
  // works in place; it is harmless to the state only because `filter` has already made a new
  // array, so keep that order.
  return ctx.state.storeApply.applications
    .filter((entry) => entry.userId === ctx.session.user.userId)
    .reverse()
    .map((entry) => {
      const detail = applicationDetail(ctx.state, entry)
      return { storesCode: entry.storesCode, enterpriseName: detail.enterpriseName, storesAbbreviation: detail.storesAbbreviation, storesName: detail.storesName, auditSubmitType: entry.auditSubmitType }
    })
}

/** One of the user's applications by its code; undefined for any other code. */
export function applicationOf(ctx: SignedInContext, storesCode: string): StoresDetail | undefined {
  const application = ownApplication(ctx, storesCode)
  return application ? applicationDetail(ctx.state, application) : undefined
}

/**
 * The result travels as JSON text inside the envelope, not as an object, so the client has to
 * parse it a second time. An enterprise that cannot be found still gives a positive answer, with
 * an empty logo.
 */
function inviteCheck(ctx: SignedInContext): Envelope {
  const invitation = ctx.state.storeApply.invitations.get(field(ctx.fields, 'code'))
  if (!invitation) return refuse('邀请码不存在')
  const enterprise = ctx.state.enterprise(invitation.enterpriseCode)
  return ok(JSON.stringify({ enterpriseLogo: enterprise?.enterpriseLogo ?? '', promotionType: invitation.promotionType }))
}

/**
 * Answers for the name alone, without an application code, so it has to find the application being
 * edited by user, name and an editable state (0 or 2). With a draft called A, the user is told A
 * is free; once that draft is in state 1, the same question is refused. Other applications with
 * the name still count, since only the one found is left out.
 */
function storeNameCheck(ctx: SignedInContext): Envelope {
  const name = field(ctx.fields, 'name')
  if (!name) return refuse('门店名称不能为空')
  // The user's own application being edited keeps its name.
  const own = ctx.state.storeApply.applications.find((entry) => entry.userId === ctx.session.user.userId && entry.form.storesName === name && (entry.auditSubmitType === 0 || entry.auditSubmitType === 2))
  return nameTaken(ctx.state, name, own) ? refuse('门店名称已存在') : ok(null, '门店名称可用')
}

/**
 * The text fields copied from the request into a stored form. A field the client sends outside
 * this list does not reach the form unless `readForm` sets it itself.
 */
const TEXT_FIELDS = ['storesName', 'storesAbbreviation', 'region', 'regionCode', 'address', 'gpsInfo', 'contactPhone', 'contact', 'inviteNo'] as const

/** The form's refusal, or its fields. */
function readForm(ctx: SignedInContext, except?: StoreApplication): { refusal: Envelope } | { form: Record<string, unknown>; submit: boolean } {
  // Checks run in a fixed order and stop at the first failure, so the user sees one message at a
  // time. Nothing is written here, which lets the callers return a refusal with the state
  // untouched.
  const f = ctx.fields
  // Only the number 1 means submit; any other value, the text "1" included, is treated as a plain
  // save.
  const submit = f.storesSubmitStatus === 1
  const name = field(f, 'storesName')
  if (!name || counted(name) > 50) return { refusal: refuse('门店名称不超过50个字符或25个汉字') }
  if (nameTaken(ctx.state, name, except)) return { refusal: refuse('门店名称已存在') }
  const abbreviation = field(f, 'storesAbbreviation')
  if (!abbreviation || counted(abbreviation) > 12) return { refusal: refuse('门店简称不超过12个字符或6个汉字') }
  const address = field(f, 'address')
  if (!address || counted(address) > 100) return { refusal: refuse('详细地址不超过100个字符或50个汉字') }
  if (!MOBILE.test(field(f, 'contactPhone'))) return { refusal: refuse('门店电话格式有误') }
  if (!CHINESE.test(field(f, 'contact'))) return { refusal: refuse('联系人为2-20个汉字') }
  if (f.checkContract !== true) return { refusal: refuse('请勾选门店协议') }
  // The region is the one thing a draft may leave open. All the other checks apply to a plain save
  // as well.
  if (submit && !field(f, 'region')) return { refusal: refuse('请选择所在地区') }
  if (!ctx.state.storeApply.invitations.has(field(f, 'inviteNo'))) return { refusal: refuse('邀请码不存在') }
  // A fresh object is built instead of keeping the request's fields. `offLine` and `orderReview`
  // are fixed values and `promotionType` is passed on as sent; the listed text fields follow,
  // trimmed, with an empty string for a missing one.
  const form: Record<string, unknown> = { offLine: 0, orderReview: 1, promotionType: f.promotionType }
  for (const name of TEXT_FIELDS) form[name] = field(f, name)
  return { form, submit }
}

function submittedStep(name: string): { label: string; content: string } {
  return { label: '提交申请', content: `${now()} ${name}提交了门店申请` }
}

/**
 * Creates a new application on each call, since no existing one is looked up; changes to a saved
 * one go through `updateStore`. A submit starts in state 1 with two audit steps, a plain save in
 * state 0 with none.
 */
function saveZwkStores(ctx: SignedInContext): Envelope {
  const read = readForm(ctx)
  if ('refusal' in read) return read.refusal
  const { state, session } = ctx
  // `readForm` has already refused an unknown number, so the invitation is found here; it decides
  // which enterprise the application belongs to.
  const invitation = state.storeApply.invitations.get(String(read.form.inviteNo))
  const application: StoreApplication = {
    storesCode: state.newKey('SA'),
    userId: session.user.userId,
    enterpriseCode: invitation?.enterpriseCode ?? '',
    auditSubmitType: read.submit ? 1 : 0,
    createName: session.user.userName,
    createTime: now(),
    auditList: read.submit ? [submittedStep(session.user.userName), { label: '品牌审核', content: '品牌方审核中，请耐心等待' }] : [],
    form: read.form,
  }
  state.storeApply.applications.push(application)
  return ok(applicationDetail(state, application), read.submit ? '提交成功' : '保存成功')
}

/**
 * Saves over an application in state 0 or 2, and submits it when asked. The state is tested before
 * the form is read, so a locked application gets that refusal even if the form is bad too.
 */
function updateStore(ctx: SignedInContext): Envelope {
  const application = ownApplication(ctx, textField(ctx.fields, 'storesCode'))
  if (!application) return refuse('门店申请不存在')
  if (application.auditSubmitType !== 0 && application.auditSubmitType !== 2) return refuse('该申请当前不可修改')
  // Passing the application as the exception lets it keep its own name; without it, an unchanged
  // name would be refused as taken.
  const read = readForm(ctx, application)
  if ('refusal' in read) return read.refusal
  // The whole form is replaced, not merged, so a text field missing from the request is stored
  // empty. A plain save leaves the state number alone: 2 stays 2 until a submit makes it 1.
  application.form = read.form
  if (read.submit) {
    application.auditSubmitType = 1
    application.auditList = [...application.auditList, submittedStep(ctx.session.user.userName)]
  }
  return ok(applicationDetail(ctx.state, application), read.submit ? '提交成功' : '保存成功')
}

/**
 * The single step behind submitting and withdrawing: the application must be the user's own and
 * stand exactly in `from`, otherwise nothing changes. A repeated request is therefore refused the
 * second time, because the first has already moved the state on. The audit step is added after the
 * earlier ones, which stay as history.
 */
function moveState(ctx: SignedInContext, from: AuditState, to: AuditState, refusal: string, step?: { label: string; content: string }): Envelope {
  const application = ownApplication(ctx, textField(ctx.fields, 'storesCode'))
  if (!application) return refuse('门店申请不存在')
  if (application.auditSubmitType !== from) return refuse(refusal)
  application.auditSubmitType = to
  if (step) application.auditList = [...application.auditList, step]
  return ok(null)
}

/**
 * Takes state 0 only. An application in state 2 is refused here and gets back to state 1 through a
 * submit in `updateStore`.
 */
function updateStoreSubmit(ctx: SignedInContext): Envelope {
  return moveState(ctx, 0, 1, '该申请已提交或不可提交', submittedStep(ctx.session.user.userName))
}

/**
 * Withdrawing returns the application to state 0, where `updateStore` and `updateStoreSubmit`
 * accept it again.
 */
function updateStoreExamineStatus(ctx: SignedInContext): Envelope {
  return moveState(ctx, 1, 0, '该申请不在审核中，无法撤回', { label: '撤回申请', content: `${now()} 申请已撤回` })
}

/**
 * An unknown code is a successful answer with null data and a message, unlike `promotionBinding`,
 * which refuses it.
 */
function getPromotion(ctx: SignedInContext): Envelope {
  const code = ctx.state.storeApply.promotions.get(field(ctx.fields, 'promotionNo'))
  return code ? ok({ ...code } satisfies PromotionInfo) : ok(null, '推广码不存在')
}

function checkIsBinding(ctx: SignedInContext): Envelope {
  const store = currentStoreOf(ctx.state, ctx.session.user)
  if (!store) return refuse('请先选择门店')
  // Two lookups: the store's code gives the bound promotion number, and that number gives the
  // promotion's details. Either one missing reads as not bound.
  const bound = ctx.state.storeApply.promotions.get(ctx.state.storeApply.bindings.get(store.storesCode) ?? '')
  if (!bound) return ok({ binding: false } satisfies PromotionBinding)
  return ok({ binding: true, promotionNo: bound.promotionNo, promotionUrl: bound.url, employeeCode: bound.employeeCode, employeeName: bound.employeeName, phone: bound.phone } satisfies PromotionBinding)
}

function promotionBinding(ctx: SignedInContext): Envelope {
  const store = currentStoreOf(ctx.state, ctx.session.user)
  if (!store) return refuse('请先选择门店')
  const { bindings, promotions } = ctx.state.storeApply
  // A binding is made once: a further request is refused even with the same code, and this is
  // tested before the code itself is looked at.
  if (bindings.has(store.storesCode)) return refuse('门店已绑定推广员')
  const code = promotions.get(field(ctx.fields, 'promotionNo'))
  if (!code) return refuse('推广码不存在')
  if (code.employeeCode !== field(ctx.fields, 'employeeCode')) return refuse('推广码与员工不匹配')
  // Only the number is stored, keyed by store, so `checkIsBinding` shows the promotion's current
  // details. Several stores may hold the same number.
  bindings.set(store.storesCode, code.promotionNo)
  return ok(null, '绑定成功')
}

/**
 * The handlers use `ctx.session` without testing it, which relies on their being registered
 * through `signedIn`; the context of a public route is a different type.
 */
export const storeApplyArea = defineArea('Store applications and promotion codes (`routes/storeApply.ts`)', (area) => {
  area.signedIn('stores.inviteCheck', '`code` → a known invitation code (the promotion codes TG1001, TG1002): `datas` the JSON text `{enterpriseLogo, promotionType}`; unknown → 600 "邀请码不存在"', inviteCheck)
  area.signedIn('stores.storeNameCheck', '`name` → 200 when free; a store\'s or another application\'s name → 600 "门店名称已存在" (the user\'s own application in state 0 or 2 keeps its name)', storeNameCheck)
  area.signedIn(
    'stores.saveZwkStores',
    'the whole form → a new application of the user (`auditSubmitType` 0 for `storesSubmitStatus` 0, 1 for 1) as a `StoresDetail`; a bad field, a taken name, no tick, no region on submit or an unknown `inviteNo` → 600',
    saveZwkStores,
  )
  area.signedIn('stores.updateStore', 'the whole form with `storesCode` of the user\'s application in state 0 or 2 → saved (submitted for `storesSubmitStatus` 1); other states → 600', updateStore)
  area.signedIn('stores.updateStoreSubmit', '`storesCode` of an application in state 0 → state 1; otherwise 600', updateStoreSubmit)
  area.signedIn('stores.updateStoreExamineStatus', '`storesCode` of an application in state 1 → state 0 (withdrawn); otherwise 600', updateStoreExamineStatus)
  area.signedIn('promotion.getPromotion', '`promotionNo` → the code\'s `PromotionInfo` (TG1001, TG1002); null for an unknown code', getPromotion)
  area.signedIn('promotion.checkIsBinding', 'the current store\'s binding: `{binding: true, promotionNo, promotionUrl, employeeCode, employeeName, phone}` (S002) or `{binding: false}`', checkIsBinding)
  area.signedIn(
    'promotion.promotionBinding',
    '`promotionNo`, `employeeCode` → binds the current store; a bound store, an unknown code or an employee code of another code → 600',
    promotionBinding,
  )
})

/** The map vendor's geocoding service of the demo, at `/map/v3/geocode/geo` (outside the gateway's API). */
export function registerGeocoding(app: FastifyInstance): void {
  app.get('/map/v3/geocode/geo', async (request, reply) => {
    const query = request.query as Record<string, string | undefined>
    // The body is serialised by hand, so the content type must be set explicitly; Fastify would
    // send a bare string as plain text. A missing key or address is passed on as an empty string.
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(geocodeReply(query.key ?? '', query.address ?? '', DEMO_MAP_KEY)))
  })
}


