/*
 * Checks the agreement texts and the cancellation of an account. An entry's name leads to a code,
 * a lookup by code gives an address, and the document found there is reduced to its sanitised
 * body; a failed lookup or text ends in the same 'failed' state. The cancellation shows its own
 * agreement through the same lookup and, once the backend agrees, empties the storage and
 * relaunches at the login page.
 */
import { describe, expect, it } from 'vitest'
import { cancelAccount, loadCancellationAgreement } from '@/mine/mine_setting/my_datum/myLogoutLogic'
import { agreementCodeOf, agreementName, loadAgreementText } from '@/mine/mine_setting/privacy_policy/privacyPolicyLogic'
import { SETTING_LIST, entryUrl } from '@/mine/mine_setting/mineSettingLogic'
import { uniDouble } from '../../../support/uniDouble'
import { handedQuery, routeOf } from '../../../support/pageAddress'
import { fakeBackend, stored } from '../../../support/backend'
import { envelope } from '../../../support/replies'
import { toasts } from '../../../support/toasts'

const QUERY = 'zazedo/contractTemplate/queryOneByKey'
/**
 * The fake backend is keyed by path while the lookup returns a full address, so both constants
 * must name the same path.
 */
const TEXT = 'agreements/APPLY003.html'
const ADDRESS = 'https://gw3.test.invalid/agreements/APPLY003.html'
/**
 * Mixes what has to survive, the heading, the paragraph text and the entity, with what has to go:
 * the title, the script and the inline handlers.
 */
const HOSTILE = '<!DOCTYPE html><html><head><title>协议</title></head><body><h1>Norvale用户协议</h1><p onclick="steal()">正文 &amp; 条款</p><script>window.x=1</script><img src="x" onerror="alert(1)"></body></html>'

describe('the agreement page', () => {
  it('each agreement entry of the settings opens the page with its own name, which names its code', () => {
    // Takes the entries from the settings list itself, so an agreement added there without a code
    // fails here.
    const agreements = SETTING_LIST.map(entryUrl).filter((url) => routeOf(url) === 'mine/mine_setting/privacy_policy/index')
    expect(agreements.map((url) => [agreementName(handedQuery(url)), agreementCodeOf(agreementName(handedQuery(url)))])).toEqual([
      ['隐私政策', 'APPLY008'],
      ['Norvale用户协议', 'APPLY003'],
      ['数据信息授权书', 'APPLY009'],
    ])
    expect(agreementCodeOf('其他')).toBeUndefined()
    // Plain objects inherit a 'constructor' property, so a lookup by bare index would return a
    // function instead of undefined.
    expect(agreementCodeOf('constructor')).toBeUndefined()
  })

  it('fetches the text without the sign-in token and shows its body sanitised', async () => {
    // A token has to be stored, or the missing header below would prove nothing.
    uniDouble.storage.set('token', 'bearer secret')
    const backend = fakeBackend({ [QUERY]: () => envelope({ content: ADDRESS }), [TEXT]: () => HOSTILE })
    const state = await loadAgreementText('APPLY003')
    expect(backend.bodiesOf(QUERY)).toEqual([{ code: 'APPLY003' }])
    expect(backend.sent.find((r) => r.path === TEXT)?.header.Authorization).toBeUndefined()
    expect(state.kind).toBe('text')
    // The condition is there for the union type; the kind was asserted just above, so the empty
    // string cannot hide a failure.
    const html = state.kind === 'text' ? state.html : ''
    expect(html).toContain('<h1>Norvale用户协议</h1>')
    expect(html).toContain('正文 &amp; 条款')
    expect(html).not.toMatch(/script|onclick|onerror|alert|<title>/)
  })

  // The 404 page is well-formed HTML, so the status has to decide and not the body. An empty text
  // with a good status fails as well.
  it.each([
    ['an error page served with 404', () => ({ status: 404, body: '<html><body><h1>404 Not Found</h1></body></html>' })],
    ['an error served with 500', () => ({ status: 500, body: 'Internal Server Error' })],
    ['an empty text', () => ''],
    ['no reply at all', () => ({ fail: 'request:fail' })],
  ])('%s is shown as a failure, not as the agreement', async (_case, reply) => {
    fakeBackend({ [QUERY]: () => envelope({ content: ADDRESS }), [TEXT]: reply })
    expect(await loadAgreementText('APPLY003')).toEqual({ kind: 'failed' })
  })

  it.each([
    ['a refused lookup', () => envelope(null, 600, { resp_msg: '合同模板不存在' })],
    ['a lookup without address', () => envelope({})],
    ['a failed lookup', () => ({ status: 500, body: envelope(null, 500) })],
  ])('%s shows the failure and fetches nothing', async (_case, reply) => {
    const backend = fakeBackend({ [QUERY]: reply })
    expect(await loadAgreementText('APPLY008')).toEqual({ kind: 'failed' })
    // Filters by path because the lookup itself is among the sent requests.
    expect(backend.sent.filter((r) => r.path.startsWith('agreements/'))).toEqual([])
  })

  // The code is undefined here, so even the lookup is left out.
  it('a name outside the table asks for nothing', async () => {
    const backend = fakeBackend({})
    expect(await loadAgreementText(agreementCodeOf('其他'))).toEqual({ kind: 'failed' })
    expect(backend.sent).toEqual([])
  })
})

describe('the account cancellation', () => {
  it('shows the cancellation agreement', async () => {
    const backend = fakeBackend({ [QUERY]: () => envelope({ content: 'https://gw3.test.invalid/agreements/APPLY007.html' }), 'agreements/APPLY007.html': () => '<p>注销须知</p>' })
    // A fragment without a body element comes through whole.
    expect(await loadCancellationAgreement()).toEqual({ kind: 'text', html: '<p>注销须知</p>' })
    expect(backend.bodiesOf(QUERY)).toEqual([{ code: 'APPLY007' }])
  })

  it('on 200 clears every key at once and starts the login page afresh, without a message', async () => {
    // storage_old is among the keys because a cancellation drops it too, whereas a logout keeps
    // it.
    for (const [key, value] of Object.entries({ token: 'bearer t', storage_old: '3.9.9,0', envType: 5, baseInfo: {} })) uniDouble.storage.set(key, value)
    const backend = fakeBackend({ 'zazedo/logoffUser': () => envelope(null) })
    expect(await cancelAccount()).toBe(true)
    expect(backend.bodiesOf('zazedo/logoffUser')).toEqual([{}])
    expect([...uniDouble.storage.keys()]).toEqual([])
    expect(uniDouble.callsOf('reLaunch')).toEqual([expect.objectContaining({ url: '/pages/login/app/login' })])
    expect(toasts()).toEqual([])
  })

  // The first reply resolves with a code other than 200, the second rejects; both must end in
  // false, with no relaunch.
  it.each([
    ['another resolved code', () => envelope(null, 600, { resp_msg: '存在未完成订单' })],
    ['a rejected call', () => ({ status: 500, body: envelope(null, 500, { resp_msg: '服务器繁忙' }) })],
  ])('%s leaves the account and the storage as they were', async (_case, reply) => {
    uniDouble.storage.set('token', 'bearer t')
    fakeBackend({ 'zazedo/logoffUser': reply })
    expect(await cancelAccount()).toBe(false)
    expect(stored('token')).toBe('bearer t')
    expect(uniDouble.callsOf('reLaunch')).toEqual([])
  })
})
