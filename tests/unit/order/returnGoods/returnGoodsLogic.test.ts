/*
 * Checks the return form: filtering typed quantities, the refusals before sending, the entries
 * sent, and the refund amounts that arrive while the user edits. Each line holds its chosen
 * quantities per delivery stage and the refund that belongs to them. A SettledRefunds book shared
 * by loadRefunds and confirmQuantities keeps the two in step when replies come late, out of order
 * or not at all, and a PageLifetime stops replies once the page is gone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { PageLifetime } from '@/app/pageLifetime'
import { applicationBody, type FormGroup } from '@/order/afterSaleForm'
import {
  ReturnText,
  SettledRefunds,
  applyWindow,
  checkNum,
  chosenTotal,
  clampToBound,
  confirmQuantities,
  loadRefunds,
  returnEntries,
  returnRefusal,
  voucherQuestion,
  windowFields,
} from '@/order/returnGoods/returnGoodsLogic'
import { setItem } from '@/util/storage'
import { StorageKey } from '@/util/storageKeys'
import { fakeBackend, flush, heldReply } from '../../../support/backend'
import { envelope } from '../../../support/replies'
import { formLine } from '../afterSaleLines'

const REFUND = 'zazedo/storeOrderList/queryAfterSaleOrderItemRefund'
const REFUND_LIST = 'zazedo/storeOrderList/queryAfterSaleOrderItemRefundList'

describe('the quantity filter', () => {
  // With isStandard 1 only the whole part is kept. With 0 up to two decimals stay, and a trailing
  // dot too, because the user may still be typing. A second dot is dropped, so '1.5.6' reads 1.56,
  // and eleven digits are cut to ten.
  it.each([
    ['2.', 1, '2'],
    ['2.5', 1, '2'],
    ['12a', 1, '12'],
    ['2.', 0, '2.'],
    ['.', 0, '0.'],
    ['1.5', 0, '1.5'],
    ['1.567', 0, '1.56'],
    ['1.5.6', 0, '1.56'],
    ['12345678901', 0, '1234567890'],
    ['', 0, ''],
  ] as const)('"%s" with isStandard %i reads "%s"', (typed, isStandard, shown) => {
    expect(checkNum(typed, isStandard)).toBe(shown)
  })

  // Only a number above the bound is replaced. A half-typed '2.' and an empty field pass
  // unchanged, or the user couldn't go on typing.
  it.each([
    ['8', 5, '5'],
    ['5', 5, '5'],
    ['2.', 5, '2.'],
    ['', 5, ''],
  ])('"%s" against the bound %i settles at "%s"', (typed, bound, settled) => {
    expect(clampToBound(typed, bound)).toBe(settled)
  })
})

describe('quantities by delivery stage', () => {
  it('the window starts from the chosen quantities and its fields become them, an empty one as 0', () => {
    const line = formLine({ waitShipCanNumber1: 1, waitReceiptCanNumber1: 0, receiptCanNumber1: 2 })
    expect(windowFields(line)).toEqual({ waitShipCanNumber: '1', waitReceiptCanNumber: '0', receiptCanNumber: '2' })
    // The sum must come out as 0.1 + 0 + 0.2 = 0.3; plain floating-point addition would give
    // 0.30000000000000004.
    applyWindow(line, { waitShipCanNumber: '0.1', waitReceiptCanNumber: '', receiptCanNumber: '0.2' })
    expect(chosenTotal(line)).toBe(0.3)
  })
})

/**
 * The second group has no lines, so the checks and entries also have to cope with an empty group.
 */
const groupsOf = (...lines: ReturnType<typeof formLine>[]): FormGroup[] => [{ shipperName: 'A', lines }, { shipperName: 'B', lines: [] }]
/**
 * The defaults pass the checks before sending, so a case names only the field that it breaks.
 */
const ready = (fields: Parameters<typeof formLine>[0] = {}) => formLine({ receiptCanNumber1: 1, reason: '破损', imgList: ['p1'], ...fields })

describe('the checks before sending', () => {
  // Quantities are checked over all lines before any reason is. In the fifth case the first line
  // lacks a reason, yet the zero on the second line is reported. The choice 其他 needs words in
  // reason1, and a blank doesn't count.
  it.each([
    ['nothing chosen on a line', [ready(), ready({ receiptCanNumber1: 0 })], ReturnText.zero],
    ['no reason', [ready({ reason: '' })], ReturnText.noReason],
    ['"其他" without words', [ready({ reason: '其他', reason1: ' ' })], ReturnText.noReason],
    ['no picture', [ready({ imgList: [] })], ReturnText.noEvidence],
    ['the quantity check before the reason check of an earlier line', [ready({ reason: '' }), ready({ receiptCanNumber1: 0 })], ReturnText.zero],
    ['everything in place', [ready(), ready()], undefined],
  ])('%s', (_, lines, refusal) => {
    expect(returnRefusal(groupsOf(...lines))).toBe(refusal)
  })
})

describe('the return', () => {
  // applicationBody takes no store argument. The S9 in the body comes from the current store in
  // storage, which must be set first.
  beforeEach(() => setItem(StorageKey.userCurStore, { storesCode: 'S9' }))

  it('sends one entry per line with the stage quantities, the open maximum, the free text and the refund when one came', () => {
    const a = ready({ orderItemCode: 'A', goodsUnit: '瓶', goodsUnitsubName: '箱', orderNumber: 2, receiptCanNumber1: 1, reason: '其他', reason1: '漏液', refund: '89.4', refundVoucherPrice: '6' })
    const b = ready({ orderItemCode: 'B', waitShipCanNumber1: 3 })
    const body = applicationBody(0, 'SO1', returnEntries(groupsOf(a, b)))
    expect(body).toMatchObject({ applyType: 0, storeCode: 'S9', storeOrderCode: 'SO1' })
    // The free text replaces 其他 as the reason. refundNums is the maximum, 2, and not the chosen
    // quantity, 1, which goes into the stage fields.
    expect(body.changeInfoVOS[0]).toEqual({
      businessCode: '', evidences: ['p1'], deliveryOrderCode: '', goodsUnit: '瓶', goodsUnitName: '箱', isStandard: 1, orderItemCode: 'A', price: '',
      reason: '漏液', refundMoney: '89.4', refundNums: 2, voucherPrice: '6', waitReceiptCanNumber: 0, waitShipCanNumber: 0, receiptCanNumber: 1,
    })
    // Without a refund the fields are left out altogether, not sent empty.
    expect(body.changeInfoVOS[1]).not.toHaveProperty('refundMoney')
    expect(body.changeInfoVOS[1]).not.toHaveProperty('voucherPrice')
  })

  // The parts are strings and are summed to the cent: 1.1 + 2.2 gives 3.30. A zero part and a
  // missing one add up to nothing, so no question is asked.
  it.each([
    ['1.1 and 2.2', ['1.1', '2.2'], '代金券抵扣金额：3.30 将退回到卡包中'],
    ['a zero part and none', ['0', undefined], undefined],
  ])('asks about voucher parts of %s', (_, parts, question) => {
    const lines = parts.map((part, index) => ready({ orderItemCode: `L${index}`, refundVoucherPrice: part }))
    expect(voucherQuestion(returnEntries(groupsOf(...lines)))).toBe(question)
  })
})

describe('refunds', () => {
  const two = { waitShipCanNumber: '0', waitReceiptCanNumber: '0', receiptCanNumber: '2' }
  const one = { waitShipCanNumber: '0', waitReceiptCanNumber: '0', receiptCanNumber: '1' }
  // The line starts settled at quantity 2 with refund 178.8 and voucher part 12, the state that a
  // failed request has to bring back.
  const refundLine = () => formLine({ orderItemCode: 'A', waitShipCanNumber1: 0, waitReceiptCanNumber1: 0, receiptCanNumber1: 2, refund: '178.8', refundVoucherPrice: '12' })

  it('lands each entry of the list on its line and keeps a later confirm\'s reply over an earlier list', async () => {
    const list = heldReply(envelope([{ orderItemCode: 'A', refundAmount: 10, voucherPrice: 1 }, { orderItemCode: 'B', refundAmount: 20 }]))
    const backend = fakeBackend({ [REFUND_LIST]: list.handler, [REFUND]: () => envelope({ refundAmount: 5, voucherPrice: 0.5 }) })
    const a = formLine({ orderItemCode: 'A', maxNumber: 2 })
    const b = formLine({ orderItemCode: 'B', maxNumber: 3 })
    const lifetime = new PageLifetime()
    const book = new SettledRefunds()
    // Not awaited, because the list reply is held back until the confirm below has landed.
    void loadRefunds(groupsOf(a, b), lifetime, book)
    await confirmQuantities(a, { waitShipCanNumber: '0', waitReceiptCanNumber: '0', receiptCanNumber: '1' }, lifetime, book)
    list.release()
    await flush()
    // Line A keeps the 5 of its confirm although the list brings 10 later. Line B had no confirm
    // and takes the list's 20, with no voucher part.
    expect([a.refund, a.refundVoucherPrice, b.refund, b.refundVoucherPrice]).toEqual(['5', '0.5', '20', undefined])
    // The list asks for the refund of each line's maximum, while a confirm asks for the chosen
    // total.
    expect(backend.bodiesOf(REFUND_LIST)[0]).toEqual([{ changeGoodsNum: 2, orderItemCode: 'A' }, { changeGoodsNum: 3, orderItemCode: 'B' }])
    expect(backend.bodiesOf(REFUND)[0]).toEqual({ changeGoodsNum: chosenTotal(a), orderItemCode: 'A' })
  })

  it('lands only the newest of two quick confirms of a line, and the line waits until it has', async () => {
    const first = heldReply(envelope({ refundAmount: 89.4 }))
    // The first request gets the held reply and the second an immediate one, so the answers arrive
    // in reverse order.
    const answers = [first.handler, () => envelope({ refundAmount: 178.8 })]
    fakeBackend({ [REFUND]: () => answers.shift()!() })
    const line = refundLine()
    const lifetime = new PageLifetime()
    const book = new SettledRefunds()
    void confirmQuantities(line, one, lifetime, book)
    await confirmQuantities(line, two, lifetime, book)
    first.release()
    await flush()
    // If the older reply had landed, the line would show 89.4, the refund for 1, next to a
    // quantity of 2. The dropped reply must not leave the book waiting either.
    expect([chosenTotal(line), line.refund, book.waiting()]).toEqual([2, '178.8', false])
  })

  it('changes nothing once the page went', async () => {
    const held = heldReply(envelope({ refundAmount: 5 }))
    fakeBackend({ [REFUND]: held.handler })
    const line = refundLine()
    const lifetime = new PageLifetime()
    void confirmQuantities(line, one, lifetime, new SettledRefunds())
    // The page ends while the request is under way, so the reply of 5 finds it gone and the old
    // refund stays.
    lifetime.end()
    held.release()
    await flush()
    expect(line.refund).toBe('178.8')
  })


  // A successful reply without a readable refund counts as a failure too; otherwise the new
  // quantity would stand beside a refund that belongs to the old one.
  it.each<[string, () => unknown]>([
    ['refused', () => envelope(null, 600, { resp_msg: '售后数量超过可申请数量' })],
    ['failed', () => ({ fail: 'timeout' })],
    ['answered without a refund', () => envelope({ refundAmount: 'abc' })],
    ['answered with nothing', () => envelope(null)],
  ])('a refund request %s puts back the quantity and the refund it belongs to', async (_case, answer) => {
    fakeBackend({ [REFUND]: answer })
    const line = refundLine()
    const book = new SettledRefunds()
    // The promise is kept rather than awaited, so that waiting() can be checked while the request
    // is still running.
    const landing = confirmQuantities(line, one, new PageLifetime(), book)
    expect(book.waiting()).toBe(true)
    await landing
    expect([chosenTotal(line), line.refund, line.refundVoucherPrice, book.waiting()]).toEqual([2, '178.8', '12', false])
    // The entries sent must hold the restored pair as well, not just the fields shown on the line.
    expect(returnEntries(groupsOf(line))[0]).toMatchObject({ receiptCanNumber: 2, refundMoney: '178.8', voucherPrice: '12' })
  })

  // The first request settles the line at quantity 1 with 89.4. When the change to 2 fails, that
  // is the state to return to, not the starting 2 with 178.8.
  it('after a done request, a failed one goes back to the quantity that was done, not to the first', async () => {
    const answers = [envelope({ refundAmount: 89.4, voucherPrice: 6 }), envelope(null, 600, { resp_msg: '网络繁忙' })]
    fakeBackend({ [REFUND]: () => answers.shift() })
    const line = refundLine()
    const lifetime = new PageLifetime()
    const book = new SettledRefunds()
    await confirmQuantities(line, one, lifetime, book)
    expect([chosenTotal(line), line.refund, line.refundVoucherPrice]).toEqual([1, '89.4', '6'])
    await confirmQuantities(line, two, lifetime, book)
    expect([chosenTotal(line), line.refund, line.refundVoucherPrice]).toEqual([1, '89.4', '6'])
  })

  // Amounts are rounded to the cent and kept as strings without padding: 0.30000000000000004
  // becomes '0.3', and the string '1.005' rounds up to '1.01'.
  it('keeps the refund to the cent', async () => {
    fakeBackend({ [REFUND]: () => envelope({ refundAmount: 0.30000000000000004, voucherPrice: '1.005' }) })
    const line = refundLine()
    await confirmQuantities(line, one, new PageLifetime(), new SettledRefunds())
    expect([line.refund, line.refundVoucherPrice]).toEqual(['0.3', '1.01'])
  })
})
