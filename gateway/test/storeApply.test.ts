import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { get, OWNER, post, signIn, STAFF, useGateway } from './helpers'
import { DEMO_MAP_KEY } from '../src/routes/storeApply'

async function as(app: FastifyInstance, account = OWNER) {
  const token = await signIn(app, account)
  return async (path: string, body: unknown = {}) => (await post(app, `/zazedo/${path}`, body, { token })).json()
}

const FORM = {
  storesName: '鲜果坊·城东店', storesAbbreviation: '城东店', region: '浙江省/杭州市/上城区', regionCode: '330102', address: '解放路100号', gpsInfo: '120.17,30.25',
  contactPhone: '13800000009', contact: '王建国', inviteNo: 'TG1001', promotionType: 1, offLine: 0, orderReview: 1, examineStatus: 0, checkContract: true,
}

describe('store applications', () => {
  const gateway = useGateway()

  it('knows its invitation codes only', async () => {
    const owner = await as(gateway())
    const known = await owner('store/inviteCheck', { code: 'TG1001' })
    expect(known.resp_code).toBe(200)
    expect(JSON.parse(known.datas as string)).toEqual({ enterpriseLogo: '/img/brand/E001.png', promotionType: 1 })
    expect(await owner('store/inviteCheck', { code: 'YQ0000' })).toMatchObject({ resp_code: 600, resp_msg: '邀请码不存在' })
  })

  it('refuses a name a store or another application has, and a form without the tick or an invitation', async () => {
    const owner = await as(gateway())
    expect((await owner('store/storeNameCheck', { name: '鲜果坊·滨江店' })).resp_code).toBe(600)
    expect((await owner('store/storeNameCheck', { name: FORM.storesName })).resp_code).toBe(200)
    expect(await owner('store/saveZwkStores', { ...FORM, storesName: '鲜果坊·滨江店', storesSubmitStatus: 0 })).toMatchObject({ resp_code: 600, resp_msg: '门店名称已存在' })
    expect(await owner('store/saveZwkStores', { ...FORM, checkContract: false, storesSubmitStatus: 0 })).toMatchObject({ resp_code: 600 })
    expect(await owner('store/saveZwkStores', { ...FORM, inviteNo: 'X', storesSubmitStatus: 0 })).toMatchObject({ resp_code: 600, resp_msg: '邀请码不存在' })
    expect(await owner('store/saveZwkStores', { ...FORM, region: '', storesSubmitStatus: 1 })).toMatchObject({ resp_code: 600 })
  })

  it('saves, submits, withdraws and edits an application through its states', async () => {
    const owner = await as(gateway())
    const saved = await owner('store/saveZwkStores', { ...FORM, region: '', storesSubmitStatus: 0 })
    expect(saved.datas).toMatchObject({ storesName: FORM.storesName, auditSubmitType: 0, enterpriseName: '杭州鲜果坊供应链有限公司', createName: '王建国' })
    const storesCode = saved.datas.storesCode as string
    expect((await owner('store/saveZwkStores', { ...FORM, storesSubmitStatus: 0 })).resp_code).toBe(600)
    expect((await owner('store/updateStoreExamineStatus', { storesCode })).resp_code).toBe(600)
    expect((await owner('store/updateStoreSubmit', { storesCode })).resp_code).toBe(200)
    expect((await owner('store/updateStoreSubmit', { storesCode })).resp_code).toBe(600)
    expect((await owner('store/storesDetail', { code: storesCode })).datas.auditSubmitType).toBe(1)
    expect((await owner('store/updateStore', { ...FORM, storesCode, storesSubmitStatus: 0 })).resp_code).toBe(600)
    expect((await owner('store/updateStoreExamineStatus', { storesCode })).resp_code).toBe(200)
    const edited = await owner('store/updateStore', { ...FORM, storesCode, contact: '李晓梅', storesSubmitStatus: 1 })
    expect(edited.datas).toMatchObject({ storesCode, contact: '李晓梅', auditSubmitType: 1 })
    expect((await owner('store/storeApplyPage', { num: 1, size: 100 })).datas[0]).toMatchObject({ storesCode, auditSubmitType: 1 })
  })
})

describe('promotion codes', () => {
  const gateway = useGateway()

  it('resolves known codes and binds the current store to the code\'s own employee, once', async () => {
    const app = gateway()
    const owner = await as(app)
    expect((await owner('store/getPromotion', { promotionNo: 'TG1001' })).datas).toMatchObject({ employeeCode: 'EMP1001', employeeName: '陈思远' })
    expect((await owner('store/getPromotion', { promotionNo: 'TG404' })).datas).toBeNull()
    expect((await owner('store/checkIsBinding')).datas).toEqual({ binding: false })
    expect(await owner('store/promotionBinding', { promotionNo: 'TG1001', promotionType: 0, employeeCode: 'EMP1002' })).toMatchObject({ resp_code: 600, resp_msg: '推广码与员工不匹配' })
    expect((await owner('store/promotionBinding', { promotionNo: 'TG1001', promotionType: 0, employeeCode: 'EMP1001' })).resp_code).toBe(200)
    expect((await owner('store/checkIsBinding')).datas).toMatchObject({ binding: true, promotionNo: 'TG1001', employeeName: '陈思远' })
    expect((await owner('store/promotionBinding', { promotionNo: 'TG1002', promotionType: 0, employeeCode: 'EMP1002' })).resp_code).toBe(600)
    expect((await (await as(app, STAFF))('store/checkIsBinding')).datas).toMatchObject({ binding: true })
  })
})

describe('geocoding', () => {
  const gateway = useGateway()

  it('answers a known district with the key, nothing without it', async () => {
    const app = gateway()
    const ask = async (key: string, address: string) => (await get(app, `/map/v3/geocode/geo?key=${key}&address=${encodeURIComponent(address)}`)).json()
    expect((await ask(DEMO_MAP_KEY, '上海市浦东新区世纪大道1号')).geocodes[0]).toMatchObject({ province: '上海市', city: '', district: '浦东新区', adcode: '310115' })
    expect((await ask(DEMO_MAP_KEY, '火星')).geocodes).toEqual([])
    expect(await ask('wrong', '滨江区')).toMatchObject({ status: '0', geocodes: [] })
  })
})
