/*
 * Runs the binding rows of the account safety page against a fake backend and scripted WeChat and
 * Alipay. A reload reads the binding list, stores the user and publishes the rows. A tap on a
 * bound row asks, then unbinds; a tap on an unbound one gets an identity from the provider, has
 * the backend check it, and only then sends the binding. Rows are published through a callback, so
 * the tests can follow the states in between as well as the last one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { BindingRowsControl, applyBindings, unboundRows, type BindingRows } from '@/mine/mine_setting/account_safety/accountSafetyLogic'
import { browserAlipay, createScriptedAlipay, setAlipay } from '@/platform/alipay'
import { browserWechat, createScriptedWechat, setWechat } from '@/platform/wechat'
import { uniDouble } from '../../../../support/uniDouble'
import { nextSignInEpoch } from '@/app/signInEpoch'
import { PageLifetime } from '@/mixins/pageLifetime'
import { fakeBackend, flush, heldReply, stored } from '../../../../support/backend'
import { envelope } from '../../../../support/replies'
import { toasts } from '../../../../support/toasts'

const LOGIN_INFO = 'zazedo/queryLoginInfo'
const BINDING = 'zazedo/accountUnOrBinding'
const VERIFY = 'zazedo/verifyWxCode'
const USER = { userId: 'U1001', userName: '王建国', userCode: 'NV1001', phone: '13800000001' }
/**
 * Type 0 is WeChat and type 2 Alipay; the same numbers select the row in tap().
 */
const BOTH = [
  { type: 0, nikeName: '建国', openid: 'wx-1' },
  { type: 2, nikeName: '王记果行', openid: '2088-1' },
]

// The providers are set for the whole module, so a scripted one left in place would carry over
// into the next case.
afterEach(() => {
  setWechat(browserWechat)
  setAlipay(browserAlipay)
})

/** A backend whose binding list follows the bindings sent. */
function bindingBackend(initial = BOTH, answer: (body: any) => unknown = () => envelope(null)) {
  // The list lives as long as its backend, so a reload after a binding or unbinding sees the
  // effect.
  let list = [...initial]
  return fakeBackend({
    [LOGIN_INFO]: () => envelope({ user: USER, threePartyBindList: list }),
    // For WeChat the code comes back as the open id with an empty nick name, for Alipay both are
    // new. A test can thus tell whether the nick name bound came from the backend or from the
    // provider.
    [VERIFY]: (body) => envelope({ openId: body.type === 2 ? '2088-new' : body.code, existType: 0, nikeName: body.type === 2 ? '支付宝昵称' : '' }),
    [BINDING]: (body) => {
      const reply = answer(body) as { resp_code?: number }
      // Only a 200 changes the list. A reply given as status and body has no resp_code at its top
      // level, so it too is passed on with the list unchanged.
      if (reply?.resp_code !== 200) return reply
      // Unbinding removes by open id; binding replaces the entry of the same type, so a type is
      // not listed twice.
      if (body.accountBindingType === 1) list = list.filter((b) => b.openid !== body.openId)
      else list = [...list.filter((b) => b.type !== body.type), { type: body.type, nikeName: body.threeNikeName, openid: body.openId }]
      return reply
    },
  })
}

function control(confirm = true) {
  // Collects every state the control publishes, in order; the question before unbinding is
  // answered with the given value and no dialog.
  const seen: BindingRows[] = []
  const rows = new BindingRowsControl((r) => seen.push(r), () => Promise.resolve(confirm))
  return { rows, seen }
}

describe('the rows', () => {
  it('show both nick names, or "去绑定" for each row without a binding', () => {
    expect(applyBindings(unboundRows(), BOTH)).toEqual({ wxuserName: '建国', wxuserOpid: 'wx-1', aluserName: '王记果行', aluserOpid: '2088-1' })
    expect(applyBindings(unboundRows(), [])).toEqual(unboundRows())
    // A binding without a nick name still has to look bound, so a fixed text takes the place of
    // the name.
    expect(applyBindings(unboundRows(), [{ type: 2, nikeName: '', openid: '2088-1' }]).aluserName).toBe('已绑定')
  })

  // The nested array is not opened, so its Alipay entry must not show up. The WeChat entry has no
  // open id, yet its name is shown and the id keeps its unbound value.
  it.each<[string, unknown]>([
    ['a null entry before WeChat', [null, { type: 0, nikeName: 'wx' }]],
    ['entries of other kinds', [1, 'wx', [{ type: 2 }], { type: 0, nikeName: 'wx' }]],
  ])('skip what is not a record: %s', async (_case, list) => {
    fakeBackend({ [LOGIN_INFO]: () => envelope({ user: USER, threePartyBindList: list }) })
    const { rows } = control()
    await rows.reload()
    expect(rows.rows).toEqual({ ...unboundRows(), wxuserName: 'wx' })
  })

  it('a binding list that is no list leaves the rows unbound', async () => {
    // The object looks like a single binding, but only an array counts as a list.
    fakeBackend({ [LOGIN_INFO]: () => envelope({ user: USER, threePartyBindList: { type: 0, nikeName: 'wx' } }) })
    const { rows } = control()
    await rows.reload()
    expect(rows.rows).toEqual(unboundRows())
  })

  it('load with system code 2 and keep the reply\'s user under baseInfo', async () => {
    uniDouble.storage.set('baseInfo', { userId: 'U1001' })
    const backend = bindingBackend()
    const { rows } = control()
    await rows.reload()
    expect(rows.rows.wxuserName).toBe('建国')
    expect(backend.sent[0].query).toEqual({ systemCode: '2', userId: 'U1001' })
    // The stored user held just an id before; the reply's user replaces it as a whole.
    expect(stored('baseInfo')).toEqual(USER)
  })

  it('a load without 200 leaves the rows and baseInfo as they were', async () => {
    uniDouble.storage.set('baseInfo', { userId: 'U1001' })
    fakeBackend({ [LOGIN_INFO]: () => envelope(null, 600, { resp_msg: '无权查看' }) })
    const { rows } = control()
    await rows.reload()
    expect(rows.rows).toEqual(unboundRows())
    expect(stored('baseInfo')).toEqual({ userId: 'U1001' })
  })
})

describe('a load that lands late', () => {
  // Each case triggers just one of the two conditions, so both checks are needed: the end of the
  // page and the change of sign-in.
  it.each<[string, (life: PageLifetime) => void]>([
    ['after the page went', (life) => life.end()],
    ['under another sign-in', () => nextSignInEpoch()],
  ])('%s changes neither baseInfo nor the rows', async (_case, meanwhile) => {
    uniDouble.storage.set('baseInfo', { userId: 'U1001' })
    // The reply is held back until release(), which puts the event of the case between the request
    // and its answer.
    const reply = heldReply(envelope({ user: USER, threePartyBindList: BOTH }))
    fakeBackend({ [LOGIN_INFO]: reply.handler })
    const life = new PageLifetime()
    const seen: BindingRows[] = []
    const rows = new BindingRowsControl((r) => seen.push(r), () => Promise.resolve(true), life)
    const loading = rows.reload()
    meanwhile(life)
    // The sign-in ended: storage is empty again.
    uniDouble.storage.clear()
    // Storage is already empty at this point, so a late write of baseInfo would show up as a
    // value.
    reply.release()
    await loading
    expect(stored('baseInfo')).toBeUndefined()
    expect(seen).toEqual([])
  })
})

describe('unbinding', () => {
  it('asks, shows "去绑定" at once, unbinds with the remembered open id and reloads', async () => {
    const backend = bindingBackend()
    const { rows, seen } = control()
    await rows.reload()
    await rows.tap(0)
    // The open id is the one the first load put into the row.
    expect(backend.bodiesOf(BINDING)).toEqual([{ accountBindingType: 1, openId: 'wx-1', type: 0 }])
    // Three states: the first load, the row cleared at the tap, and the reload after the backend
    // has agreed.
    expect(seen.map((r) => r.wxuserName)).toEqual(['建国', '去绑定', '去绑定'])
    expect(rows.rows.aluserName).toBe('王记果行')
  })

  it('a cancelled question changes nothing', async () => {
    const backend = bindingBackend()
    const { rows } = control(false)
    await rows.reload()
    await rows.tap(2)
    expect(backend.countOf(BINDING)).toBe(0)
    expect(rows.rows.aluserName).toBe('王记果行')
  })

  it.each([
    ['refused by the backend', () => envelope(null, 600, { resp_msg: '该支付宝未绑定当前账号' }), ['该支付宝未绑定当前账号']],
    ['failed on the way', () => ({ status: 500, body: envelope(null, 500, { resp_msg: '服务器繁忙，请稍后重试' }) }), ['服务器繁忙，请稍后重试']],
  ])('an unbinding %s shows the row bound again, with the backend\'s word', async (_case, answer, shown) => {
    bindingBackend(BOTH, answer)
    const { rows, seen } = control()
    await rows.reload()
    await rows.tap(2)
    // The row is cleared at once here too, then comes back in two callbacks; the list counts
    // publications, not differing states.
    expect(seen.map((r) => r.aluserName)).toEqual(['王记果行', '去绑定', '王记果行', '王记果行'])
    expect(rows.rows.aluserName).toBe('王记果行')
    // One toast for either kind of failure: the message must not appear a second time when the
    // call itself fails.
    expect(toasts()).toEqual(shown)
  })
})

describe('binding', () => {
  it('Alipay: the auth code is checked, then bound with the backend\'s open id and nick name', async () => {
    const alipay = createScriptedAlipay({ authCode: 'ali-auth-new' })
    setAlipay(alipay)
    const backend = bindingBackend([])
    const { rows } = control()
    await rows.reload()
    await rows.tap(2)
    // Alipay gives only an auth code, so openId is empty here; the binding below uses the id the
    // backend returned for it.
    expect(backend.bodiesOf(VERIFY)).toEqual([{ code: 'ali-auth-new', type: 2, openId: '' }])
    expect(backend.bodiesOf(BINDING)).toEqual([{ accountBindingType: 0, openId: '2088-new', type: 2, threeNikeName: '支付宝昵称' }])
    expect(rows.rows.aluserName).toBe('支付宝昵称')
  })

  it.each([
    ['android', undefined],
    ['ios', 'kln0mmsy8'],
  ])('Alipay on %s is authorised with the app id and the scheme %s', async (platform, scheme) => {
    uniDouble.platform = platform
    // Without an auth code nothing follows the authorisation, which leaves its arguments as the
    // one thing to check.
    const alipay = createScriptedAlipay({ authCode: undefined })
    setAlipay(alipay)
    bindingBackend([])
    await control().rows.tap(2)
    expect(alipay.calls).toEqual([{ appId: '2021000000000000', ...(scheme ? { scheme } : {}) }])
  })

  it('WeChat: the open id is checked, then bound with WeChat\'s own nick name', async () => {
    setWechat(createScriptedWechat({ login: { openid: 'wx-new' }, userInfo: { nickName: '小王' } }))
    const backend = bindingBackend([])
    const { rows } = control()
    // No reload comes first: a new control starts with unbound rows, so the tap binds.
    await rows.tap(0)
    expect(backend.bodiesOf(VERIFY)).toEqual([{ code: 'wx-new', openId: 'wx-new', type: 0 }])
    // The check answers WeChat with an empty nick name, so this name can only come from the user
    // information.
    expect(backend.bodiesOf(BINDING)).toEqual([{ accountBindingType: 0, openId: 'wx-new', type: 0, threeNikeName: '小王' }])
    expect(rows.rows.wxuserName).toBe('小王')
  })

  it.each([
    ['the WeChat login is cancelled', { login: undefined }],
    ['the user information cannot be had', { userInfo: undefined }],
    ['there is no WeChat in this build', { supported: false }],
  ])('ends quietly when %s', async (_case, script) => {
    setWechat(createScriptedWechat(script))
    const backend = bindingBackend([])
    await control().rows.tap(0)
    // Lets pending work finish before counting; a request sent late would otherwise be missed.
    await flush()
    expect(backend.countOf(VERIFY) + backend.countOf(BINDING)).toBe(0)
    expect(toasts()).toEqual([])
  })

  it('a check without 200 binds nothing', async () => {
    setWechat(createScriptedWechat({ login: { openid: 'wx-new' } }))
    const backend = fakeBackend({ [VERIFY]: () => envelope(null, 600, { resp_msg: '微信授权失败' }) })
    await control().rows.tap(0)
    expect(backend.countOf(BINDING)).toBe(0)
  })

  it('a binding refused by the backend shows its word and leaves the row unbound', async () => {
    setWechat(createScriptedWechat({ login: { openid: 'wx-new' } }))
    bindingBackend([], () => envelope(null, 600, { resp_msg: '该微信已绑定其他账号' }))
    const { rows } = control()
    await rows.tap(0)
    expect(toasts()).toEqual(['该微信已绑定其他账号'])
    expect(rows.rows.wxuserName).toBe('去绑定')
  })
})
