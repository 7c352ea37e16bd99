/*
 * Checks what an applicant sees after applying: the look of the status page, the review steps, the
 * outcome of a submit or withdrawal, and the store details. The functions take a record or a reply
 * and return plain values for the page to draw. Incomplete or odd records are part of the
 * contract, so a missing record, a steps list that is no array and unusable coordinates each have
 * an expected result.
 */
import { describe, expect, it } from 'vitest'
import { APPLICATIONS_LIST, changeStep, reviewSteps, statusLook } from '../../../../../../src/mine/my_store/apply_store/apply_item/applyClassifyLogic'
import { mapPoint, storeNames } from '../../../../../../src/mine/my_store/apply_store/apply_item/applyDetailsLogic'
import { Route } from '../../../../../../src/util/routes'
import { envelope, httpFailure } from '../../../../../support/replies'

describe('the status page by review state', () => {
  it.each([
    [0, '待提交', 'new-seal_3.png', 'editAndSubmit', false],
    [1, '审核中', 'new-seal_2.png', 'revoke', true],
    [2, '未通过', 'new-seal_1.png', 'edit', true],
    [3, '被拒绝', 'new-seal_11.png', 'none', true],
    [4, '已通过', 'new-seal_4.png', 'none', true],
    [7, '', '', 'none', true],
  ])('state %i: %j, %s, footer %s, review %s', (auditSubmitType, title, picture, footer, review) => {
    // A state outside the known ones, such as 7, keeps the review but gets no title, picture or
    // action. State 0 has not been submitted, so it has no review to show.
    expect(statusLook({ auditSubmitType })).toEqual({ title, picture, footer, review })
  })

  it('shows the plain seal and nothing to do without a record', () => {
    expect(statusLook(undefined)).toMatchObject({ title: '', picture: 'seal_5.png', footer: 'none' })
  })

  it('numbers the first four steps and joins every step to the next', () => {
    const steps = reviewSteps({ auditList: Array.from({ length: 5 }, (_, i) => ({ label: `第${i}步`, content: 'c' })) })
    // There are four numerals, so a fifth step gets an empty one instead of undefined.
    expect(steps.map((step) => step.numeral)).toEqual(['一', '二', '三', '四', ''])
    // Five steps leave four that are not last, one for each joining line.
    expect(steps.filter((step) => !step.last)).toHaveLength(4)
    expect(reviewSteps({ auditList: 'x' as never })).toEqual([])
  })
})

describe('a submit or a withdrawal', () => {
  it('leaves for the applications tab only on success', () => {
    expect(APPLICATIONS_LIST).toBe(`${Route.stores}?current=1`)
    expect(changeStep({ kind: 'ok', data: null, reply: envelope(null) })).toEqual({ kind: 'list', url: APPLICATIONS_LIST })
    expect(changeStep({ kind: 'refused', code: 600, message: '该申请不在审核中，无法撤回', reply: envelope(null, 600) })).toEqual({ kind: 'refused', message: '该申请不在审核中，无法撤回' })
    expect(changeStep({ kind: 'failed', failure: httpFailure() })).toEqual({ kind: 'failed' })
  })
})

describe('the store details', () => {
  it('shows the short name with the full name in parentheses', () => {
    expect(storeNames({ storesAbbreviation: 'A', storesName: 'B' })).toBe('A(B)')
  })

  it.each([
    ['121.47,31.23', { latitude: 31.23, longitude: 121.47 }],
    ['121.47', undefined],
    ['a,b', undefined],
    ['121.47,31.23,5', undefined],
    ['200,31', undefined],
    [undefined, undefined],
  ])('gpsInfo %j opens the map at %j', (gpsInfo, point) => {
    // gpsInfo is written longitude first, so '121.47,31.23' gives latitude 31.23. Exactly two
    // numbers are needed, and 200 lies outside the longitude range of 180.
    expect(mapPoint(gpsInfo)).toEqual(point)
  })
})
