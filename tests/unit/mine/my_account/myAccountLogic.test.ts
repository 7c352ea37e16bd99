/*
 * Checks how fund-account replies become cards, and how the page decides between the empty
 * picture, the opening button and the way to the second opening step. Replies may have missing
 * lists, numbers sent as text or rows that are no records. A last case holds the page's endpoints
 * against the gateway's table.
 */
import { describe, expect, it } from 'vitest'
import { fundAccountEndpoints } from '@/mine/my_account/accountCalls'
import { accountCards, accountListOf, applyShown, emptyShown, NO_ACCOUNTS, secondStepAddress } from '@/mine/my_account/myAccountLogic'
import { pageLocalEndpointTables } from '../../../../gateway/src/appEndpoints'

/**
 * Runs one row through the whole card building and picks a line by its label, so a case does not
 * depend on the order of the lines.
 */
const valueOf = (row: Record<string, unknown>, label: string) => accountCards({ detailsVOS: [row] })[0]?.lines.find((line) => line.label === label)

describe('the fund-account cards', () => {
  it.each([
    [0, '-'],
    ['0.00', '-'],
    ['', '-'],
    [12.5, '￥12.5'],
    ['169.50', '￥169.50'],
  ])('a balance of %j shows %s', (balance, shown) => {
    // '0.00' counts as zero although it is a non-empty text. Other amounts keep their form, so
    // '169.50' keeps its last zero.
    expect(valueOf({ balance }, '账户余额')?.value).toBe(shown)
  })

  it.each([
    ['REGISTERING', '开通中', true, true],
    ['SUCCESS', '已开通', false, false],
    ['FAIL', '开通失败', true, false],
    ['PENDING', '-', false, false],
  ])('%s shows %s, highlighted %s, leads on %s', (registerStatus, text, highlighted, opens) => {
    const [card] = accountCards({ detailsVOS: [{ registerStatus, mchNo: 'M1' }] })
    expect(card?.lines.at(-1)).toEqual({ label: '开户状态', value: text, highlighted })
    // Highlighting and opening are separate: a failed account is highlighted but leads nowhere,
    // and an unknown status has neither.
    expect(card?.opens).toBe(opens)
  })

  it('shows "-" for empty texts and keys each card by its merchant number', () => {
    const [card] = accountCards({ detailsVOS: [{ mchNo: 'M7', mcnName: '  ' }] })
    expect(card?.key).toBe('M7')
    expect(card?.lines.map((line) => line.value)).toEqual(['-', '-', '-', '-', '-', '-'])
  })
})

describe('the list', () => {
  it.each([
    ['before any reply', NO_ACCOUNTS, true, false],
    ['an empty list that offers the opening', accountListOf({ detailsVOS: [], showApplyButton: '0' }), true, true],
    ['a reply without a list', accountListOf({ showApplyButton: 0 }), false, true],
    ['accounts, no opening', accountListOf({ detailsVOS: [{ mchNo: 'M1' }, 'junk'], showApplyButton: 1 }), false, false],
  ])('%s: empty picture %s, opening button %s', (_what, list, empty, apply) => {
    // An empty list shows the picture, but a reply without a list does not. The button depends
    // only on its own flag, 0 as number or text.
    expect(emptyShown(list)).toBe(empty)
    expect(applyShown(list)).toBe(apply)
  })

  it('hands the opening data of a row on whole, and nothing for a reply without a record', () => {
    const url = secondStepAddress({ mchType: 3, scanCodeAndroidUrl: 'alipays://x&query=limitMerchType=3' })
    // The nested address has its own "&" and "=", so the row must be encoded as one value for the
    // JSON to come back complete.
    expect(decodeURIComponent(url!.split('params=')[1]!)).toBe('{"mchType":3,"scanCodeAndroidUrl":"alipays://x&query=limitMerchType=3"}')
    expect(secondStepAddress(null)).toBeUndefined()
  })

  it('calls what the stand-in gateway models', () => {
    expect(pageLocalEndpointTables.fundAccounts).toEqual(fundAccountEndpoints)
  })
})
