/*
 * Follows an invitation code from the scan to the application form. scannedCode turns the scanned
 * text into a code or calls it unreadable, and checkStep turns the backend's answer about a code
 * into the next step: the form's address, an unknown code, or a failure. The guide shown at this
 * step is decided separately from three flags.
 */
import { describe, expect, it } from 'vitest'
import type { ReplyOutcome } from '../../../../../src/api/reply'
import { ApplyStoreText, checkStep, scannedCode, showsGuide } from '../../../../../src/mine/my_store/apply_store/applyStoreLogic'
import { queryJson } from '../../../../../src/util/pageQuery'
import { isRecord } from '../../../../../src/util/record'
import { Route } from '../../../../../src/util/routes'
import { handedQuery } from '../../../../support/pageAddress'
import { envelope } from '../../../../support/replies'

/**
 * The payload is typed as a string because checkStep receives its data as JSON text and parses it
 * itself.
 */
const ok = (data: string): ReplyOutcome<string> => ({ kind: 'ok', data, reply: envelope(data) })

describe('the onboarding guide of the invitation step', () => {
  it.each([
    [{ hasBaseInfo: true, hasEnterprise: true, closeTip: false }, false],
    [{ hasBaseInfo: true, hasEnterprise: false, closeTip: true }, false],
    [{ hasBaseInfo: true, hasEnterprise: false, closeTip: false }, true],
    [{ hasBaseInfo: false, hasEnterprise: false, closeTip: false }, true],
  ])('%j → guide %s', (facts, guide) => {
    // Either hasEnterprise or closeTip hides the guide. hasBaseInfo changes nothing here: the last
    // two rows differ in it alone and both show the guide.
    expect(showsGuide(facts)).toBe(guide)
  })
})

describe('a scanned invitation code', () => {
  it.each([
    ['A'.repeat(20), { kind: 'code', code: 'A'.repeat(20) }],
    [JSON.stringify({ promotionNo: 'TG1001', employeeName: '陈思远' }), { kind: 'code', code: 'TG1001' }],
    [JSON.stringify({ employeeName: '陈思远', phone: '13900001001' }), { kind: 'unreadable' }],
    ['B'.repeat(21), { kind: 'unreadable' }],
  ])('%j → %j', (text, scanned) => {
    // Plain text passes at 20 characters and fails at 21. JSON may be longer, but it has to carry
    // a promotionNo.
    expect(scannedCode(text)).toEqual(scanned)
  })
})

describe('the checked code', () => {
  it('hands the code as typed, "%", "&" and "#" included, and its promotion type to the form', () => {
    const step = checkStep('YQ%&#1', ok(JSON.stringify({ enterpriseLogo: 'x.png', promotionType: 1 })))
    if (step.kind !== 'form') throw new Error(step.kind)
    expect(step.url.startsWith(`${Route.applyStoreItem}?params=`)).toBe(true)
    // An unescaped "&" or "#" would cut the address short, so the code is read back through the
    // query and compared in full.
    expect(queryJson(handedQuery(step.url), 'params', isRecord)).toEqual({ inviteNo: 'YQ%&#1', promotionType: 1 })
  })

  it('says the code is unknown on a refusal and does nothing more on a failure', () => {
    expect(checkStep('X', { kind: 'refused', code: 600, message: '邀请码不存在', reply: envelope<string>(undefined, 600) })).toEqual({ kind: 'unknown', message: ApplyStoreText.unknownCode })
    expect(checkStep('X', { kind: 'failed', failure: new Error('offline') })).toEqual({ kind: 'failed' })
  })
})
