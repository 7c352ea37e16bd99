/*
 * Follows a notice from its list row to the page that shows it. noticeMessage shapes the row,
 * noticeTarget picks the page and writes the address, and handedNotice reads the record back on
 * the other side. The remaining cases cover the read mark, the opening tab, paging, and whether an
 * invitation may still be answered.
 */
import { describe, expect, it } from 'vitest'
import { handedNotice, invitationOpen, isRead, moreRemain, noticeMessage, noticeTarget, openingTab } from '../../../../src/mine/news_inform/newsInformLogic'
import { pageAddress, queryJson } from '../../../../src/util/pageQuery'
import { Route } from '../../../../src/util/routes'

const row = { code: 'N1', messageTitle: '到货通知', content: '<p>100% 到货 & 准时</p>', createTime: '2025-03-05 08:15:00', status: 0, skipCode: '' }
/**
 * Splitting at "?" and parsing decodes the values once, as the opened page would receive them.
 */
const queryOf = (url: string) => Object.fromEntries(new URLSearchParams(url.split('?')[1]).entries())

describe('a notice of the list', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('status %j read: %s', (status, read) => {
    expect(isRead(status)).toBe(read)
  })

  it.each([
    ['SC202505120006', 'afterSale'],
    ['sc202505120006', 'detail'],
    ['', 'detail'],
  ])('skipCode %j opens the %s page', (skipCode, kind) => {
    // The prefix is matched in capitals: 'sc…' goes to the plain detail page.
    expect(noticeTarget(noticeMessage({ ...row, skipCode })).kind).toBe(kind)
  })

  it('opens an after-sale notice at its order, which takes its kind from its own record', () => {
    const target = noticeTarget(noticeMessage({ ...row, skipCode: 'SC9' }))
    expect(target.url.startsWith(Route.afterSaleDetail)).toBe(true)
    // Only the order code is handed over, so the after-sale page cannot rely on a kind from this
    // address.
    expect(queryJson(queryOf(target.url), 'obj', (v): v is object => typeof v === 'object')).toEqual({ afterSaleOrderCode: 'SC9' })
  })

  it('hands the detail page its record with every "%" and "&" intact', () => {
    const handed = handedNotice(queryOf(noticeTarget(noticeMessage(row)).url))
    expect(handed).toMatchObject({ code: 'N1', messageTitle: '到货通知', messageCreateTime: '2025-03-05 08:15:00' })
    // The content holds a bare "%" and "&". Decoding twice would throw on "% ", and a missing
    // escape would cut the text at "&".
    expect(handed?.text).toContain('100% 到货 & 准时')
  })

  it('draws struck text struck through, in any letter case, and reads nothing from a malformed address', () => {
    const handed = handedNotice({ message: JSON.stringify({ code: 'N2', text: '<STRIKE>旧</STRIKE>新' }) })
    expect(handed?.text).toContain('line-through')
    // The tag itself has to be gone, not merely wrapped in a style.
    expect(handed?.text).not.toMatch(/strike/i)
    expect(handedNotice({ message: '{oops' })).toBeUndefined()
    expect(handedNotice(undefined)).toBeUndefined()
  })

  it.each([
    [undefined, 0],
    [{ index: '2' }, 2],
    [{ index: '3' }, 0],
    [{ index: '1.5' }, 0],
  ])('opening query %j shows tab %i', (query, tab) => {
    // Whole numbers up to 2 are tabs; '3' and '1.5' fall back to the first one.
    expect(openingTab(query)).toBe(tab)
  })

  it.each([
    [10, 25, true],
    [25, 25, false],
    [7, 7, false],
    [0, 'x', false],
  ])('%i rows held of %j: more remain %s', (held, count, more) => {
    // The comparison is strict: 25 held of 25 ends the list. A count that is not a number also
    // ends it, so the page does not ask without end.
    expect(moreRemain(held, count)).toBe(more)
  })
})

describe('an invitation', () => {
  it.each([
    ['邀请消息', undefined, true],
    ['邀请消息', null, true],
    ['邀请消息', 0, false],
    ['邀请消息', '1', false],
    ['到货通知', undefined, false],
  ])('%j with isAgree %j may be answered: %s', (messageTitle, isAgree, open) => {
    // Null and undefined both mean unanswered, but 0 is an answer, so a plain falsy test would be
    // wrong here. The title has to be that of an invitation as well.
    expect(invitationOpen({ messageTitle, isAgree })).toBe(open)
  })

  it('keeps "%" through the address to the invitation page', () => {
    const message = noticeMessage({ ...row, messageTitle: '邀请消息' })
    expect(handedNotice(queryOf(pageAddress(Route.invitationDetail, { message })))?.text).toContain('100%')
  })
})
