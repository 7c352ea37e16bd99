import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { get, loginQuery, NO_STORE, OWNER, post, signIn, useGateway } from './helpers'

async function as(app: FastifyInstance, account = OWNER) {
  const token = await signIn(app, account)
  return {
    post: async (path: string, body: unknown = {}) => (await post(app, `/zazedo/${path}`, body, { token })).json(),
    context: async () => (await get(app, loginQuery(token), { token })).json().datas,
  }
}

type Row = { code: string; messageTitle: string; status: number; isAgree: number | null; sendStoreCode: string; sendByCode: string; sendByName: string }
const page = async (user: Awaited<ReturnType<typeof as>>, type: number, num: number) => (await user.post('contentMessage/pageNotify', { type, num, size: 10 })) as { datas: Row[]; count: number }

describe('the notice list', () => {
  const gateway = useGateway()

  it('pages the notices of each kind the user sees, newest first, and marks them read', async () => {
    const owner = await as(gateway())
    const first = await page(owner, 1, 1)
    expect(first.count).toBe(13)
    expect(first.datas).toHaveLength(10)
    expect((await page(owner, 1, 2)).datas).toHaveLength(3)
    expect(first.datas[0]).toMatchObject({ messageTitle: '邀请消息', isAgree: null, sendStoreCode: 'S101', status: 0 })
    expect((await page(owner, 4, 1)).count).toBe(2)
    expect((await page(owner, 2, 1)).count).toBe(3)

    await owner.post('contentMessage/updateContentMessageStatus', { code: first.datas[1]?.code })
    expect((await page(owner, 1, 1)).datas[1]?.status).toBe(1)
    // A store's notices reach its users only.
    expect((await page(await as(gateway(), NO_STORE), 1, 1)).count).toBe(0)
  })

  it('an invitation reaches the invited account; accepting joins the store once', async () => {
    const app = gateway()
    const owner = await as(app)
    expect((await owner.post('storeStaff/saveStoresStaff', { employeeName: '张伟', employeePhone: '13800000003', storesCode: 'S001', storesName: '鲜果坊·滨江店' })).resp_code).toBe(200)
    const invited = await as(app, NO_STORE)
    const [invitation] = (await page(invited, 1, 1)).datas
    expect(invitation).toMatchObject({ messageTitle: '邀请消息', sendStoreCode: 'S001', sendByName: '王建国', isAgree: null })
    const answer = { sendStoreCode: 'S001', isAgree: 2, sendByCode: invitation?.sendByCode, sendByName: invitation?.sendByName, messageReadCode: invitation?.code }

    expect(await invited.post('storeStaff/storeStaffMessAgree', { ...answer, sendStoreCode: 'S002' })).toMatchObject({ resp_code: 600, resp_msg: '邀请不存在' })
    expect(await owner.post('storeStaff/storeStaffMessAgree', answer)).toMatchObject({ resp_code: 600 })
    expect((await invited.post('storeStaff/storeStaffMessAgree', answer)).resp_code).toBe(200)
    expect(await invited.post('storeStaff/storeStaffMessAgree', answer)).toMatchObject({ resp_code: 600, resp_msg: '该邀请已处理' })

    expect((await page(invited, 1, 1)).datas[0]).toMatchObject({ isAgree: 1, status: 1 })
    expect((await invited.context()).stores).toEqual([expect.objectContaining({ storesCode: 'S001' })])
    const staff = (await owner.post('storeStaff/queryStoresStaff', { code: 'S001' })).datas.storesStaffVOList as Array<{ employeePhone: string; agreeUser: number }>
    expect(staff.find((member) => member.employeePhone === '13800000003')?.agreeUser).toBe(2)
  })

  it('a refusal leaves the store as it was', async () => {
    const app = gateway()
    const owner = await as(app)
    const [invitation] = (await page(owner, 1, 1)).datas
    const reply = await owner.post('storeStaff/storeStaffMessAgree', { sendStoreCode: 'S101', isAgree: 3, sendByCode: 'NV1004', sendByName: '陈静', messageReadCode: invitation?.code })
    expect(reply.resp_code).toBe(200)
    expect((await owner.context()).stores.map((store: { storesCode: string }) => store.storesCode)).toEqual(['S001', 'S002'])
    expect((await page(owner, 1, 1)).datas[0]?.isAgree).toBe(0)
  })
})
