/*
 * Takes the store application form through its life: entry from an address, field rules, the name
 * check, a picked place, and saving. formEntry builds the form from the invitation step, a stored
 * record or a scene, and names the code to look up. The form then passes formError and canSubmit,
 * saveRequest chooses between saving and updating, and savedStep turns the reply into the next
 * page or a message. Addresses are built and read back through the shared query helpers, so both
 * ends are tested together.
 */
import { describe, expect, it } from 'vitest'
import type { ReplyOutcome } from '../../../../../../src/api/reply'
import {
  ApplyItemText, canSubmit, fieldError, formEntry, formError, nameCheckError, newForm, placeOf, saveRequest, savedStep, showsGuide, type FieldName, type Geocode,
} from '../../../../../../src/mine/my_store/apply_store/apply_item/applyItemLogic'
import { storeRecordOf } from '../../../../../../src/mine/my_store/apply_store/apply_item/storeRecord'
import { pageAddress } from '../../../../../../src/util/pageQuery'
import { Route } from '../../../../../../src/util/routes'
import { handedQuery } from '../../../../../support/pageAddress'
import { envelope, httpFailure } from '../../../../../support/replies'

const han = (n: number) => '汉'.repeat(n)

describe('the field rules', () => {
  it.each<[FieldName, string, string | undefined]>([
    ['storesName', '', '请输入门店名称'],
    ['storesName', han(25), undefined],
    ['storesName', han(26), '门店名称不超过50个字符或25个汉字'],
    ['storesName', 'a'.repeat(50), undefined],
    ['storesName', 'a'.repeat(51), '门店名称不超过50个字符或25个汉字'],
    ['storesName', `${'é'.repeat(50)}`, undefined],
    ['storesAbbreviation', han(6), undefined],
    ['storesAbbreviation', han(7), '门店简称不超过12个字符或6个汉字'],
    ['address', han(50), undefined],
    ['address', han(51), '详细地址不超过100个字符或50个汉字'],
    ['contactPhone', '13800000001', undefined],
    ['contactPhone', '23800000001', '请输入正确的门店电话'],
    ['contactPhone', '1380000000', '请输入正确的门店电话'],
    ['contactPhone', '138-0000-00', '请输入正确的门店电话'],
    ['contact', '王', '联系人为2-20个汉字'],
    ['contact', 'Wang', '联系人为2-20个汉字'],
    ['contact', '阿·王', '联系人为2-20个汉字'],
    ['contact', han(2), undefined],
    ['contact', han(20), undefined],
    ['contact', '', '请输入联系人'],
  ])('%s %j → %j', (field, value, message) => {
    // A Chinese character counts as two, so 25 of them fill the 50 allowed and 26 make 52. 'é'
    // counts as one: fifty pass, though in UTF-8 they take 100 bytes.
    expect(fieldError(field, value)).toBe(message)
  })

  // A form that passes everything; the cases below spoil one field at a time, so a failure points
  // at that field.
  const full = { ...newForm(), storesName: '鲜果坊·城东店', storesAbbreviation: '城东店', region: '浙江省/杭州市/上城区', address: '解放路1号', contactPhone: '13800000001', contact: '王建国', checked: true }

  it('enables the submit only with every field, the region among them, and the tick', () => {
    expect(canSubmit(full)).toBe(true)
    expect(canSubmit({ ...full, checked: false })).toBe(false)
    // The region counts for the submit button but not for formError, so the two checks must not be
    // merged.
    expect(canSubmit({ ...full, region: '' })).toBe(false)
    // Without a region the form still passes its rules, so it can be saved.
    expect(formError({ ...full, region: '' })).toBeUndefined()
  })
})

describe('the name check', () => {
  it.each<[string, ReplyOutcome<unknown>, string | undefined]>([
    ['free', { kind: 'ok', data: null, reply: envelope(null) }, undefined],
    ['refused', { kind: 'refused', code: 600, message: '门店名称已存在', reply: envelope(null, 600) }, ApplyItemText.nameTaken],
    ['rejected with an answer', { kind: 'failed', failure: httpFailure(500) }, ApplyItemText.nameTaken],
    ['without an answer', { kind: 'failed', failure: { errMsg: 'request:fail' } }, ApplyItemText.nameUnchecked],
  ])('%s → %j', (_, outcome, message) => {
    // A failure that carries an HTTP answer reads as a taken name, just like a refusal. Without
    // any answer the name was not checked, and the message says so.
    expect(nameCheckError(outcome)).toBe(message)
  })
})

describe('the picked place', () => {
  const geocode: Geocode = { province: '浙江省', city: '杭州市', district: '滨江区', location: '120.2,30.2', adcode: '330108' }

  it.each([
    [geocode, '浙江省杭州市滨江区江南大道588号', '浙江省/杭州市/滨江区', '江南大道588号'],
    [{ ...geocode, province: '上海市', city: '', district: '浦东新区' }, '上海市浦东新区世纪大道1号', '上海市/浦东新区', '世纪大道1号'],
    [geocode, '江南大道588号', '浙江省/杭州市/滨江区', '江南大道588号'],
    [geocode, '浙江省杭州市滨江区浙江省杭州市滨江区1号', '浙江省/杭州市/滨江区', '浙江省杭州市滨江区1号'],
  ])('%j with %j → region %j, address %j', (code, picked, region, address) => {
    // The region's own text is removed from the front of the picked address once, so a repeated
    // prefix leaves its second copy in place. An empty city is left out of the region: '上海市/浦东新区'
    // has two parts, not three. An address without the prefix is kept as it is.
    expect(placeOf(code, picked)).toEqual({ region, address, regionCode: code.adcode, gpsInfo: code.location })
  })
})

describe('entering the form', () => {
  it('takes the invitation code and type from the step before', () => {
    const url = pageAddress(Route.applyStoreItem, { params: { inviteNo: 'YQ%&#1', promotionType: 1 } })
    const entry = formEntry(handedQuery(url))
    expect(entry.form).toMatchObject({ inviteNo: 'YQ%&#1', promotionType: 1, checked: false, offLine: 0, orderReview: 1 })
    // lookup names the code whose details are still to be asked for; here it is the one handed
    // over.
    expect(entry.lookup).toBe('YQ%&#1')
  })

  it('edits a stored application unticked, keeping its other fields', () => {
    const record = { storesCode: 'SA1', storesName: '店&名', auditSubmitType: 2, checked: true, inviteNo: 'YQ2002', remark: 'kept' }
    const entry = formEntry(handedQuery(pageAddress(Route.applyStoreItem, { storeInformation: record })))
    // The record was stored with checked true, and the later checked: false overrides it: the
    // agreement has to be ticked again for an edit.
    expect(entry.form).toMatchObject({ ...record, checked: false })
    expect(entry.lookup).toBe('YQ2002')
  })

  it.each([
    [encodeURIComponent('YQ2001&from=poster'), 'YQ2001'],
    [encodeURIComponent('YQ2001'), 'YQ2001'],
  ])('takes the code of a scene %j before its first "&"', (scene, code) => {
    // A scene arrives encoded, so it has to be decoded before the cut; while encoded, its "&" is
    // still "%26" and would not be found.
    const entry = formEntry({ scene })
    expect(entry.form.inviteNo).toBe(code)
    // A scene carries no promotion type, unlike the invitation step, so the type is left to the
    // lookup.
    expect(entry.typeFromLookup).toBe(true)
  })

  it.each([
    [{ hasBaseInfo: true, hasEnterprise: false, closeTip: false }, true],
    [{ hasBaseInfo: true, hasEnterprise: true, closeTip: false }, false],
    [{ hasBaseInfo: true, hasEnterprise: false, closeTip: true }, false],
    [{ hasBaseInfo: false, hasEnterprise: false, closeTip: false }, false],
  ])('guide for %j: %s', (facts, guide) => {
    // Unlike the invitation step's function of the same name, this one also needs hasBaseInfo:
    // without it there is no guide, as the last row shows.
    expect(showsGuide(facts)).toBe(guide)
  })
})

describe('saving', () => {
  it.each([
    [0, 'update'],
    [2, 'update'],
    [1, 'save'],
    [undefined, 'save'],
  ])('an application in state %j goes to %s, whole, with the kind and the tick', (state, target) => {
    const form = { ...newForm(), auditSubmitType: state, checked: true, storesCode: 'SA1' }
    const request = saveRequest(form, 1)
    // States 0 and 2 already exist at the backend and are updated. A new form has no state and is
    // saved, and so is state 1.
    expect(request.target).toBe(target)
    // The second argument of saveRequest becomes storesSubmitStatus, and the tick is sent as
    // checkContract. examineStatus is 0 whatever state the form had.
    expect(request.body).toMatchObject({ storesCode: 'SA1', examineStatus: 0, storesSubmitStatus: 1, checkContract: true })
  })

  it('goes on to the status page with the saved record, and stays on a refusal or a failure', () => {
    const saved = { storesCode: 'SA9', storesName: '50%折扣&店', auditSubmitType: 1 }
    const step = savedStep({ kind: 'ok', data: saved, reply: envelope(saved) }, 1)
    // Narrows the union for the lines below; on another kind the test fails with that kind as its
    // message.
    if (step.kind !== 'status') throw new Error(step.kind)
    expect(step.message).toBe(ApplyItemText.submitted)
    // '%' and '&' in the store name would break an unescaped address, so the record is read back
    // the way the status page receives it.
    expect(storeRecordOf(handedQuery(step.url))).toEqual(saved)
    expect(savedStep({ kind: 'refused', code: 600, message: '门店名称已存在', reply: envelope(undefined, 600) }, 0)).toEqual({ kind: 'refused', message: '门店名称已存在' })
    expect(savedStep({ kind: 'failed', failure: httpFailure() }, 0)).toEqual({ kind: 'failed' })
  })
})
