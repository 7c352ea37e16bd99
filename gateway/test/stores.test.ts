import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { get, loginQuery, NO_STORE, OWNER, post, signIn, STAFF, useGateway } from './helpers'

async function as(app: FastifyInstance, account = OWNER) {
  const token = await signIn(app, account)
  return {
    token,
    post: async (path: string, body: unknown = {}) => (await post(app, `/zazedo/${path}`, body, { token })).json(),
    get: async (path: string) => (await get(app, `/zazedo/${path}`, { token })).json(),
    context: async () => (await get(app, loginQuery(token), { token })).json().datas,
  }
}

type Member = { storesStaffCode: string; employeeName: string; agreeUser: number }
const staffOf = async (user: Awaited<ReturnType<typeof as>>) =>
  ((await user.post('storeStaff/queryStoresStaff', { code: 'S001' })).datas.storesStaffVOList as Member[]).map((m) => [m.employeeName, m.agreeUser])

describe('stores', () => {
  const gateway = useGateway()

  it('lists the owner\'s applications under way, then the stores as approved applications', async () => {
    const app = gateway()
    const owner = await as(app)
    const reply = await owner.post('store/storeApplyPage', { num: 1, size: 100 })
    expect(reply.count).toBe(3)
    expect(reply.datas).toEqual([
      { storesCode: 'SA0001', enterpriseName: '浙江禾丰粮油贸易有限公司', storesAbbreviation: '拱墅店', storesName: '禾丰粮油·拱墅店', auditSubmitType: 2 },
      { storesCode: 'S001', enterpriseName: '杭州鲜果坊供应链有限公司', storesAbbreviation: '滨江店', storesName: '鲜果坊·滨江店', auditSubmitType: 4 },
      { storesCode: 'S002', enterpriseName: '杭州鲜果坊供应链有限公司', storesAbbreviation: '西湖店', storesName: '鲜果坊·西湖店', auditSubmitType: 4 },
    ])
    expect(await (await as(app, STAFF)).post('store/storeApplyPage', { num: 1, size: 100 })).toMatchObject({ datas: [], count: 0 })
  })

  it('answers the detail of a store the user may act for only', async () => {
    const app = gateway()
    const owner = await as(app)
    expect((await owner.post('store/storesDetail', { code: 'S002' })).datas).toMatchObject({
      storesCode: 'S002',
      address: '浙江省杭州市西湖区文三路120号',
      region: '浙江省/杭州市/西湖区',
      contact: '王建国',
      contactPhone: '13800000001',
      enterpriseLogo: '/img/brand/E001.png',
      auditSubmitType: 4,
    })
    expect(await owner.post('store/storesDetail', { code: 'S101' })).toMatchObject({ resp_code: 600, message: '您没有该门店的操作权限' })
  })

  it('says which store has a revenue account, for the stores the user may act for', async () => {
    const owner = await as(gateway())
    expect((await owner.get('ws/shopRevenue/queryIsBinding?shopAccountId=S001')).datas).toEqual({ isBinding: 1 })
    expect((await owner.get('ws/shopRevenue/queryIsBinding?shopAccountId=S002')).datas).toEqual({ isBinding: 0 })
    expect(await owner.get('ws/shopRevenue/queryIsBinding?shopAccountId=S101')).toMatchObject({ resp_code: 600 })
  })

  it('gives the latest order of the store, none for a store without orders', async () => {
    const app = gateway()
    const owner = await as(app)
    const latest = (await owner.get('storeOrderList/lastOrder?storeCode=S001')).datas
    expect(latest).toMatchObject({ storeOrderCode: 'SO202506010001', orderState: 2, stateName: '待支付', firstPicture: '/img/goods/G001.png' })
    // The 30 minutes to pay run from the gateway's start, as the cashier counts them.
    expect(latest.milliTime).toBeGreaterThan(1790)
    expect(latest.milliTime).toBeLessThanOrEqual(1800)
    const other = await as(app, { phone: '13800000004', password: 'Abc012' })
    expect((await other.get('storeOrderList/lastOrder?storeCode=S101')).datas).toBeNull()
  })

  it('counts for the mine tab: pending invitations, urgent notices and unpaid orders', async () => {
    const app = gateway()
    const owner = await as(app)
    expect((await owner.post('judgeNoticeTip')).datas).toEqual({
      memuCount: { myStore: 0, myStaff: 1, mineSetting: 0, afterPay: 0 },
      unReadMessageCount: 0,
      chargeAndReturnCount: 0,
    })
    await post(app, '/__gateway/state', {
      unpaid: { S001: { chargeFeeNum: 2, laterOrderNum: 1 } },
      urgentNotices: [{ content: '<p>a</p>', contentMessageReadCodes: ['R1'] }, { content: '<p>b</p>', contentMessageReadCodes: ['R2'], storesCode: 'S002' }],
    })
    expect((await owner.post('judgeNoticeTip')).datas).toEqual({
      memuCount: { myStore: 0, myStaff: 1, mineSetting: 0, afterPay: 1 },
      unReadMessageCount: 1,
      chargeAndReturnCount: 2,
    })
    // Staff see no invitations; an account without a store sees nothing.
    expect((await (await as(app, STAFF)).post('judgeNoticeTip')).datas.memuCount.myStaff).toBe(0)
    expect((await (await as(app, NO_STORE)).post('judgeNoticeTip')).datas).toMatchObject({ unReadMessageCount: 0, chargeAndReturnCount: 0 })
  })
})

describe('staff', () => {
  const gateway = useGateway()

  it('are listed for the owner only', async () => {
    const app = gateway()
    expect(await staffOf(await as(app))).toEqual([['李晓梅', 2], ['赵磊', 1], ['孙丽', 3]])
    const staff = await as(app, STAFF)
    expect(await staff.post('storeStaff/queryStoresStaff', { code: 'S001' })).toMatchObject({ resp_code: 200, resp_msg: '只有店主可以管理员工', datas: { flag: false, storesStaffVOList: [] } })
  })

  it('are invited by the owner: the new member waits for the answer', async () => {
    const app = gateway()
    const owner = await as(app)
    const invite = (employeeName: string, employeePhone: string) =>
      owner.post('storeStaff/saveStoresStaff', { employeeName, employeePhone, storesCode: 'S001', storesName: '鲜果坊·滨江店' })
    expect((await invite('周杰', '13800000008')).resp_code).toBe(200)
    expect(await staffOf(owner)).toContainEqual(['周杰', 1])
    expect((await owner.post('judgeNoticeTip')).datas.memuCount.myStaff).toBe(2)
    // A refused invitation may be sent again and waits anew.
    expect((await invite('孙丽', '13800000007')).resp_code).toBe(200)
    expect(await staffOf(owner)).toEqual([['李晓梅', 2], ['赵磊', 1], ['周杰', 1], ['孙丽', 1]])
  })

  it.each([
    ['a phone already on the staff', '李晓梅', '13800000002', '该手机号已是门店员工或已被邀请'],
    ['a phone already invited', '赵磊', '13800000006', '该手机号已是门店员工或已被邀请'],
    ['the owner\'s own phone', '王建国', '13800000001', '不能邀请自己为员工'],
    ['a name that is not 2-20 CJK characters', 'Li', '13800000009', '姓名为2-20个汉字'],
    ['a phone that is no mobile number', '周杰', '2380000000', '手机号格式有误'],
  ])('refuse an invitation of %s', async (_case, employeeName, employeePhone, message) => {
    const owner = await as(gateway())
    expect(await owner.post('storeStaff/saveStoresStaff', { employeeName, employeePhone, storesCode: 'S001' })).toMatchObject({ resp_code: 600, message })
  })

  it('are managed by nobody but the owner', async () => {
    const staff = await as(gateway(), STAFF)
    expect((await staff.post('storeStaff/saveStoresStaff', { employeeName: '周杰', employeePhone: '13800000008', storesCode: 'S001' })).message).toBe('只有店主可以添加员工')
    expect((await staff.post('storeStaff/removeStoresStaff', { employeeCode: ['SS0002'] })).message).toBe('只有店主可以删除员工')
  })

  it('are removed by the owner; a removed member loses the store from the account', async () => {
    const app = gateway()
    const owner = await as(app)
    const member = await as(app, STAFF)
    expect((await member.context()).currentEnterpriseInfo.store.storesCode).toBe('S001')
    expect((await owner.post('storeStaff/removeStoresStaff', { employeeCode: ['SS0001', 'SS0003'] })).resp_code).toBe(200)
    expect(await staffOf(owner)).toEqual([['赵磊', 1]])
    const context = await member.context()
    expect(context.stores).toBeUndefined()
    expect(context.currentEnterpriseInfo).toBeUndefined()
    expect(await owner.post('storeStaff/removeStoresStaff', { employeeCode: ['SS0001'] })).toMatchObject({ resp_code: 600, message: '员工不存在' })
    expect((await owner.post('storeStaff/removeStoresStaff', { employeeCode: [] })).resp_code).toBe(500)
  })
})
