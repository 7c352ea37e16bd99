import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, DEFAULT_CLIENT_ID, DEFAULT_CLIENT_SECRET } from '../src/server'

// The stand-in gateway's sign-in roads, as the app's pages drive them.
const CLIENT = { clientId: DEFAULT_CLIENT_ID, clientSecret: DEFAULT_CLIENT_SECRET }
const OWNER = { phone: '13800000001', password: 'Abc123' }

let app: FastifyInstance
beforeEach(async () => {
  app = buildServer({ staticDir: 'gateway/test/no-such-build' })
  await app.ready()
})
afterEach(async () => {
  await app.close()
})

async function post(url: string, body: unknown = {}, token?: string) {
  const res = await app.inject({
    method: 'POST',
    url,
    payload: JSON.stringify(body),
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
  })
  return res.json() as { resp_code: number; resp_msg: string; datas: any; message?: string }
}

async function smsCode(phone: string): Promise<string> {
  return (await app.inject({ method: 'GET', url: `/__gateway/sms?phone=${phone}` })).json().code
}

const tokenOf = (reply: { datas: any }) => `${reply.datas.token_type} ${reply.datas.access_token}`

async function whoIs(token: string): Promise<string | undefined> {
  const res = await app.inject({ method: 'GET', url: `/auth/user/queryLogin?2=${encodeURIComponent(token.replace(' ', '+'))}`, headers: { authorization: token } })
  return res.json().datas?.user?.phone
}

const wechatToken = (openId: string) => post('/api-uaa/login/social/weixin/app', { grant_type: 'wechat_authorization', ...CLIENT, openId })
const alipayToken = (openId: string) => post('/api-uaa/login/alipay/app', { grant_type: 'alipay_authorization', ...CLIENT, openId })

describe('WeChat and Alipay identities', () => {
  it('a bound WeChat open id: checked, then signed in as its account', async () => {
    const check = await post('/zazedo/verifyWxCode', { type: 0, code: 'wx-openid-u1001', openId: 'wx-openid-u1001' })
    expect(check.datas).toMatchObject({ existType: 1, openId: 'wx-openid-u1001' })
    const token = await wechatToken('wx-openid-u1001')
    expect(token.resp_code).toBe(200)
    expect(await whoIs(tokenOf(token))).toBe(OWNER.phone)
  })

  it('never hands out a token for an open id alone: the check must come first, and counts once', async () => {
    expect(await wechatToken('wx-openid-u1001')).toMatchObject({ resp_code: 500, resp_msg: '授权已失效，请重新授权' })
    await post('/zazedo/verifyWxCode', { type: 0, code: 'wx-openid-u1001', openId: 'wx-openid-u1001' })
    expect((await wechatToken('wx-openid-u1001')).resp_code).toBe(200)
    expect((await wechatToken('wx-openid-u1001')).resp_code).toBe(500)
  })

  it('refuses an identity WeChat would not vouch for, and a wrong client', async () => {
    expect((await post('/zazedo/verifyWxCode', { type: 0, code: 'made-up', openId: 'made-up' })).resp_code).toBe(500)
    await post('/zazedo/verifyWxCode', { type: 0, code: 'wx-openid-u1001', openId: 'wx-openid-u1001' })
    expect(await post('/api-uaa/login/social/weixin/app', { grant_type: 'wechat_authorization', clientId: 'x', clientSecret: 'y', openId: 'wx-openid-u1001' })).toMatchObject({
      resp_code: 500,
      resp_msg: '客户端认证失败',
    })
  })

  it('an Alipay auth code is exchanged once for the user id; the bound account signs in with it', async () => {
    const check = await post('/zazedo/verifyWxCode', { type: 2, code: 'ali-auth-u1001', openId: '' })
    expect(check.datas).toMatchObject({ existType: 1, openId: '2088000000001001' })
    expect((await post('/zazedo/verifyWxCode', { type: 2, code: 'ali-auth-u1001', openId: '' })).resp_code).toBe(500)
    const token = await alipayToken('2088000000001001')
    expect(await whoIs(tokenOf(token))).toBe(OWNER.phone)
  })

  it('binds an unbound WeChat identity to a phone after its SMS code; the next sign-in is that account', async () => {
    const phone = '13800000002'
    expect((await post('/zazedo/verifyWxCode', { type: 0, code: 'wx-openid-new', openId: 'wx-openid-new' })).datas.existType).toBe(0)
    expect((await wechatToken('wx-openid-new')).resp_msg).toBe('该账号未绑定手机号，请先绑定')
    await post('/zazedo/verifyWxCode', { type: 0, code: 'wx-openid-new', openId: 'wx-openid-new' })
    expect((await post('/auth/sms/binding', { phone })).resp_code).toBe(200)
    const body = { openId: 'wx-openid-new', phone, type: 0, code: 'wx-openid-new', threeNikeName: '小李' }
    expect(await post('/zazedo/verifyWeiXinRegister', { ...body, verificationCode: '000000' })).toMatchObject({ resp_code: 500 })
    expect((await post('/zazedo/verifyWeiXinRegister', { ...body, verificationCode: await smsCode(phone) })).resp_code).toBe(200)

    const again = await post('/zazedo/verifyWxCode', { type: 0, code: 'wx-openid-new', openId: 'wx-openid-new' })
    expect(again.datas).toMatchObject({ existType: 1, nikeName: '小李' })
    expect(await whoIs(tokenOf(await wechatToken('wx-openid-new')))).toBe(phone)
  })

  it('binds an unbound Alipay identity; one bound to another account is refused', async () => {
    await post('/zazedo/verifyWxCode', { type: 2, code: 'ali-auth-new', openId: '' })
    await post('/auth/sms/binding', { phone: '13800000003' })
    const bound = await post('/zazedo/verifyWeiXinRegister', {
      openId: '2088000000009001', phone: '13800000003', type: 2, code: '2088000000009001', verificationCode: await smsCode('13800000003'), threeNikeName: '',
    })
    expect(bound.resp_code).toBe(200)

    await post('/zazedo/verifyWxCode', { type: 0, code: 'wx-openid-u1001', openId: 'wx-openid-u1001' })
    await post('/auth/sms/binding', { phone: '13800000004' })
    const taken = await post('/zazedo/verifyWeiXinRegister', {
      openId: 'wx-openid-u1001', phone: '13800000004', type: 0, code: 'wx-openid-u1001', verificationCode: await smsCode('13800000004'), threeNikeName: '',
    })
    expect(taken).toMatchObject({ resp_code: 600, message: '该微信已绑定其他账号' })
  })

  it('refuses to bind an identity no check resolved', async () => {
    await post('/auth/sms/binding', { phone: '13800000002' })
    const res = await post('/zazedo/verifyWeiXinRegister', {
      openId: 'wx-openid-new', phone: '13800000002', type: 0, code: 'wx-openid-new', verificationCode: await smsCode('13800000002'), threeNikeName: '',
    })
    expect(res.resp_msg).toBe('授权已失效，请重新授权')
  })

  it('a reset starts the identity table again', async () => {
    await post('/zazedo/verifyWxCode', { type: 2, code: 'ali-auth-u1001', openId: '' })
    await app.inject({ method: 'POST', url: '/__gateway/reset', payload: '{}', headers: { 'content-type': 'application/json' } })
    expect((await post('/zazedo/verifyWxCode', { type: 2, code: 'ali-auth-u1001', openId: '' })).resp_code).toBe(200)
  })

  it('exchanges a mini-program login code for the open id, once', async () => {
    const reply = await post('/api-uaa/login/weixin/getopenid', { code: 'mp-code-u1001' })
    expect(reply.datas.openid).toBe('wx-openid-u1001')
    expect((await post('/api-uaa/login/weixin/getopenid', { code: 'mp-code-u1001' })).resp_code).toBe(500)
  })
})

describe('password reset', () => {
  it('sets the new password with the reset code and ends the old sign-ins', async () => {
    const old = await post('/api-uaa/login/mobile/pass/auth', { grant_type: 'mobile_password', ...CLIENT, mobile: OWNER.phone, password: OWNER.password })
    expect((await post('/zazedo/sms/nvlForget', { phone: OWNER.phone })).resp_code).toBe(200)
    const code = await smsCode(OWNER.phone)
    expect(await post('/zazedo/updateForgetPass', { phone: OWNER.phone, verificationCode: code, password: 'abcdef' })).toMatchObject({ resp_code: 600, message: '密码格式错误' })
    expect(await post('/zazedo/updateForgetPass', { phone: OWNER.phone, verificationCode: '999999', password: 'New_pass1' })).toMatchObject({ resp_code: 500 })
    expect((await post('/zazedo/updateForgetPass', { phone: OWNER.phone, verificationCode: code, password: 'New_pass1' })).resp_code).toBe(200)

    const signIn = (password: string) => post('/api-uaa/login/mobile/pass/auth', { grant_type: 'mobile_password', ...CLIENT, mobile: OWNER.phone, password })
    expect((await signIn(OWNER.password)).resp_msg).toBe('用户名或密码错误')
    expect((await signIn('New_pass1')).resp_code).toBe(200)
    expect(await whoIs(tokenOf(old))).toBeUndefined()
  })

  it('keeps the codes of each road apart and knows only registered phones', async () => {
    await post('/auth/sms/login', { phone: OWNER.phone })
    const loginCode = await smsCode(OWNER.phone)
    expect((await post('/zazedo/updateForgetPass', { phone: OWNER.phone, verificationCode: loginCode, password: 'New_pass1' })).resp_code).toBe(500)
    expect(await post('/zazedo/sms/nvlForget', { phone: '13900000000' })).toMatchObject({ resp_code: 600, message: '该手机号未注册' })
    expect(await post('/zazedo/sms/nvlForget', { phone: '123' })).toMatchObject({ resp_code: 600, message: '手机号格式错误' })
  })
})

describe('agreements', () => {
  it('names the address of each text, served here without a sign-in', async () => {
    const reply = await post('/zazedo/contractTemplate/queryOneByKey', { code: 'APPLY008' })
    expect(reply.datas.content).toMatch(/^http:\/\/[^/]+\/agreements\/APPLY008\.html$/)
    const text = await app.inject({ method: 'GET', url: new URL(reply.datas.content).pathname })
    expect(text.statusCode).toBe(200)
    expect(text.headers['content-type']).toMatch(/^text\/html/)
    expect(text.body).toContain('隐私政策')
    expect(text.body).toContain('<script>')
    expect(text.body).toContain('onerror=')
  })

  it('refuses an unknown code and answers 404 for an unknown text', async () => {
    expect(await post('/zazedo/contractTemplate/queryOneByKey', {})).toMatchObject({ resp_code: 600, resp_msg: '合同模板不存在' })
    expect((await app.inject({ method: 'GET', url: '/agreements/APPLY999.html' })).statusCode).toBe(404)
  })
})
