/*
 * Checks the logic of a page that either shows the promotion code bound to a store or lets one be
 * searched, scanned and bound. A store item goes through a page address and comes back as the
 * opening view; the outcomes of a search or a binding are then turned into the next view. The
 * stage number ties the cases together: 1 for a bound store, 2 for a code that was found, 3 for a
 * search with no employee yet.
 */
import { describe, expect, it } from 'vitest'
import { bindStep, openingView, resolvedView, scannedCode, tipShown, type PromotionView } from '../../../../src/mine/promotionCode/promotionCodeLogic'
import { pageAddress } from '../../../../src/util/pageQuery'
import { Route } from '../../../../src/util/routes'
import { handedQuery } from '../../../support/pageAddress'
import { envelope } from '../../../support/replies'

const bound = { binding: true, promotionNo: 'TG1002', promotionUrl: '/img/promotion/TG1002.png', employeeCode: 'EMP1002', employeeName: '刘雨桐', phone: '13900001002', storeName: '西湖店&50%' }
/**
 * The item makes the full trip through the address and back. The store name in `bound` holds & and
 * %, so an encoding slip on either side would cut or garble it.
 */
const open = (item: object) => openingView(handedQuery(pageAddress(Route.promotionCode, { item })))

describe('opening the promotion code', () => {
  it('shows a bound store with its code, employee and picture', () => {
    expect(open(bound)).toEqual({ stage: 1, value: 'TG1002', employeeName: '刘雨桐', phone: '13900001002', employeeCode: 'EMP1002', qr: '/img/promotion/TG1002.png', storeName: '西湖店&50%' })
  })

  // The first row still carries a promotionNo and an employee, yet both must open empty. The
  // second has no such fields at all, so the empty strings have to be filled in.
  it.each([[{ ...bound, binding: false }], [{ binding: 0, storeName: '西湖店&50%' }]])('offers the search for a store that is not bound: %j', (item) => {
    expect(open(item)).toMatchObject({ stage: 3, value: '', employeeCode: '', storeName: '西湖店&50%' })
  })
})

describe('finding and binding a code', () => {
  const searching: PromotionView = { ...open({ binding: false, storeName: 'S' }), value: 'TG1001' }
  const found = { promotionNo: 'TG1001', url: '/img/promotion/TG1001.png', employeeCode: 'EMP1001', employeeName: '陈思远', phone: '13900001001', promotionType: 1 }

  it('takes the employee of the code the backend resolved', () => {
    expect(resolvedView(searching, { kind: 'ok', data: found, reply: envelope(found) })).toMatchObject({ stage: 2, value: 'TG1001', employeeCode: 'EMP1001', qr: found.url })
  })

  it.each([
    ['no record', { kind: 'ok' as const, data: null, reply: envelope(null) }],
    ['a failure', { kind: 'failed' as const, failure: new Error('x') }],
  ])('drops a stale employee after %s', (_, outcome) => {
    // Starts from an employee found earlier. A successful reply without data must clear it just as
    // a failure does, or the page would show someone who does not belong to the code now typed.
    const stale: PromotionView = { ...searching, stage: 2, employeeCode: 'EMP1001', employeeName: '陈思远' }
    expect(resolvedView(stale, outcome)).toMatchObject({ stage: 3, employeeCode: '', employeeName: '', qr: '' })
  })

  // JSON counts as a code when it holds a promotionNo. Other JSON and plain text come back
  // unchanged as text.
  it.each([
    [JSON.stringify(found), { kind: 'code', promotionNo: 'TG1001' }],
    [JSON.stringify({ employeeCode: 'EMP1' }), { kind: 'text', text: JSON.stringify({ employeeCode: 'EMP1' }) }],
    ['TG1001', { kind: 'text', text: 'TG1001' }],
  ])('a scan of %j gives %j', (text, scanned) => {
    expect(scannedCode(text)).toEqual(scanned)
  })

  // The tip needs the raised flag and a gap: an empty input or an empty employee is enough, and
  // both filled hides it.
  it.each([
    [true, '', 'EMP1', true],
    [true, 'TG1', '', true],
    [true, 'TG1', 'EMP1', false],
    [false, '', '', false],
  ])('tip raised %s, input %j, employee %j → shown %s', (raised, value, employeeCode, shown) => {
    expect(tipShown(raised, { ...searching, value, employeeCode })).toBe(shown)
  })

  it('is bound only on success', () => {
    const view: PromotionView = { ...searching, stage: 2 }
    // The outcome's kind decides, not its data: null data still binds, while a refusal hands on
    // the backend's message and no view.
    expect(bindStep(view, { kind: 'ok', data: null, reply: envelope(null) })).toMatchObject({ kind: 'bound', view: { stage: 1 }, message: '绑定成功!' })
    expect(bindStep(view, { kind: 'refused', code: 600, message: '门店已绑定推广员', reply: envelope(null, 600) })).toEqual({ kind: 'refused', message: '门店已绑定推广员' })
  })
})
