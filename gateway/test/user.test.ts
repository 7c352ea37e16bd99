import { describe, expect, it } from 'vitest'
import { CLIENT, get, loginQuery, OWNER, post, signIn, useGateway } from './helpers'

const VERSION_INFO = '/zazedo/versionUpdate/getVersionInfo'
const CHECK_VERSION = '/zazedo/version/checkVersion'

describe('the signed-in user', () => {
  const gateway = useGateway()

  it('reads its own record with `enable` and its third-party bindings', async () => {
    const app = gateway()
    const token = await signIn(app)
    expect((await get(app, '/zazedo/queryLoginInfo?systemCode=2&userId=U1001', { token })).json().datas).toEqual({
      user: { userId: 'U1001', userName: '王建国', userCode: 'NV1001', phone: OWNER.phone, avatar: '', lastLoginIp: expect.any(String), enable: 1 },
      threePartyBindList: [{ type: 0, nikeName: '建国', openid: 'wx-openid-u1001' }, { type: 2, nikeName: '支付宝用户1001', openid: '2088000000001001' }],
    })
    expect((await get(app, '/zazedo/queryLoginInfo?systemCode=2&userId=U1002', { token })).json()).toMatchObject({ resp_code: 600 })
  })

  it('saves name and avatar, which the next sign-in context shows', async () => {
    const app = gateway()
    const token = await signIn(app)
    const profile = { avatar: '/img/avatar/u1001.png', disableDays: '', disableTime: '', email: '', enable: 1, phone: OWNER.phone, userCode: 'NV1001', userName: '王建华' }
    expect((await post(app, '/zazedo/nvl/updateUserInfo', profile, { token })).json().resp_code).toBe(200)
    expect((await get(app, loginQuery(token), { token })).json().datas.user).toMatchObject({ userName: '王建华', avatar: '/img/avatar/u1001.png' })
  })

  it.each([
    ['another user\'s record', { userCode: 'NV1002', userName: '李晓梅' }, 600],
    ['an empty name', { userCode: 'NV1001', userName: '  ' }, 500],
    ['a name of more than 20 characters', { userCode: 'NV1001', userName: '王'.repeat(21) }, 600],
  ])('refuses to save %s', async (_case, body, code) => {
    const app = gateway()
    const token = await signIn(app)
    expect((await post(app, '/zazedo/nvl/updateUserInfo', body, { token })).json().resp_code).toBe(code)
    expect((await get(app, loginQuery(token), { token })).json().datas.user.userName).toBe('王建国')
  })

  it.each([
    ['/api-uaa/login/social/weixin/app', 'wechat_authorization'],
    ['/api-uaa/login/alipay/app', 'alipay_authorization'],
  ])('fails the token request %s visibly for an identity no check resolved', async (path, grantType) => {
    const res = await post(gateway(), path, { grant_type: grantType, ...CLIENT, openId: 'o-1' })
    expect(res.json()).toEqual({ resp_code: 500, resp_msg: '授权已失效，请重新授权', datas: null })
  })
})

describe('versions', () => {
  const gateway = useGateway()

  it('answers the maintenance notice and "nothing to do" without a sign-in', async () => {
    const app = gateway()
    const info = (await post(app, VERSION_INFO)).json().datas
    expect(info).toMatchObject({ planStartTime: '2025-06-20 22:00:00', planEndTime: '2025-06-21 06:00:00' })
    expect(JSON.parse(info.versionContent)[0]).toEqual({ release: '订货页支持按商家和配送方筛选' })
    expect((await post(app, CHECK_VERSION, { clientType: 1, versionNum: '3.9.10', wgtNum: '3.9.10' })).json().datas).toEqual({ status: 0 })
  })

  it('answers what a test sets, until a reset', async () => {
    const app = gateway()
    const versionInfo = { planStartTime: '2025-07-01 22:00:00', planEndTime: '2025-07-02 02:00:00', versionContent: '[{"release":"新版首页"}]' }
    const appUpdate = { status: 1, updateContent: '修复已知问题', downloadAddress: 'https://example.com/app.wgt', versionNum: '3.9.11' }
    expect((await post(app, '/__gateway/state', { versionInfo, appUpdate })).statusCode).toBe(200)
    expect((await post(app, VERSION_INFO)).json().datas).toEqual(versionInfo)
    expect((await post(app, CHECK_VERSION)).json().datas).toEqual(appUpdate)
    await post(app, '/__gateway/reset')
    expect((await post(app, CHECK_VERSION)).json().datas).toEqual({ status: 0 })
  })

  it.each([
    [{ versionInfo: { planStartTime: '', planEndTime: '', versionContent: 'not json' } }],
    [{ versionInfo: { planStartTime: '', versionContent: '[]' } }],
    [{ appUpdate: { status: '1' } }],
  ])('refuses the bad patch %j', async (patch) => {
    const app = gateway()
    expect((await post(app, '/__gateway/state', patch)).statusCode).toBe(400)
    expect((await post(app, CHECK_VERSION)).json().datas).toEqual({ status: 0 })
  })
})
