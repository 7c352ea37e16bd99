/*
 * Covers the decisions behind the notice window, toasts, tips and the fee link as plain functions.
 * The notice cases follow a notice from being held back, through being taken out of a reply, to
 * the countdown that unlocks its button and the request that marks it read. Odd replies and
 * failures come back as an empty list, null or a text to show, so callers need no handling of
 * their own for them.
 */
import { describe, expect, it } from 'vitest'
import {
  feeListUrl,
  markFailureText,
  markRefusal,
  noticeButton,
  noticeWindowHeight,
  noticesHeldBack,
  noticesOf,
  parseTip,
  readCodeOf,
  tick,
  toastOptions,
  unreadBadge,
} from '@/components/Layout/layoutLogic'

describe('notice text area height', () => {
  it.each([
    ['pages/home/home', 0.7],
    ['pages/orderForGoods/orderForGoods/index', 0.7],
    ['pages/car/shoppingCar/index', 0.7],
    ['/pages/mine/mine', 0.7],
    ['mine/charge_refund/charge_refund', 0.64],
    ['partFun/my/index', 0.64],
    ['', 0.64],
  ])('on %s uses %s of the window', (route, share) => {
    // The share is a fraction, so the product is compared with toBeCloseTo and not for exact
    // equality.
    expect(noticeWindowHeight(route, 1000)).toBeCloseTo(share * 1000)
  })
})

describe('hold-back of the urgent notices', () => {
  // One true flag is enough to hold the notices back. An undefined showUpdate does not hold them:
  // only true does.
  it.each([
    [{ notPay: false, showUpdate: undefined, showVoucher: false }, false],
    [{ notPay: true, showUpdate: undefined, showVoucher: false }, true],
    [{ notPay: false, showUpdate: true, showVoucher: false }, true],
    [{ notPay: false, showUpdate: false, showVoucher: false }, false],
    [{ notPay: false, showUpdate: undefined, showVoucher: true }, true],
  ])('%o → held back %s', (state, held) => {
    expect(noticesHeldBack(state)).toBe(held)
  })
})

describe('notices of a reply', () => {
  it('takes the list and ignores anything else', () => {
    const notice = { content: '<p>a</p>', contentMessageReadCodes: ['R1'] }
    expect(noticesOf({ resp_code: 200, resp_msg: '', datas: [notice] })).toEqual([notice])
    expect(noticesOf({ resp_code: 200, resp_msg: '', datas: null })).toEqual([])
    expect(noticesOf({ resp_code: 200, resp_msg: '', datas: { content: 'x' } })).toEqual([])
    expect(noticesOf(undefined)).toEqual([])
  })

  it('reads the first read code, or none', () => {
    expect(readCodeOf({ contentMessageReadCodes: ['R1', 'R2'] })).toBe('R1')
    expect(readCodeOf({ contentMessageReadCodes: [] })).toBe('')
    expect(readCodeOf({})).toBe('')
  })
})

describe('countdown and button', () => {
  it('counts from 5 through 0 and ends at −1 on the tick that finds 0', () => {
    // The loop stops on done, not on a number. The tick that finds 0 still moves the time on, so
    // starting from 5 takes six ticks and ends at -1, the value at which the button opens.
    const seen: number[] = []
    let time = 5
    let done = false
    while (!done) {
      const next = tick(time)
      time = next.urgentTime
      done = next.done
      seen.push(time)
    }
    expect(seen).toEqual([4, 3, 2, 1, 0, -1])
  })

  it.each([
    [5, { disabled: true, text: '我知道了(5s)', closable: false }],
    [0, { disabled: true, text: '我知道了(0s)', closable: false }],
    [-1, { disabled: false, text: '我知道了', closable: true }],
  ])('at %i', (time, button) => {
    expect(noticeButton(time)).toEqual(button)
  })

  it('badges the notices still to read', () => {
    // The badge is the total minus the index, so the notice on screen still counts as unread: 3 -
    // 2 = 1 on the last one.
    expect([0, 1, 2].map((i) => unreadBadge(3, i))).toEqual([3, 2, 1])
  })
})

describe('marking read', () => {
  it('treats a business refusal as not marked', () => {
    // Null means the notice was marked. A refusal also arrives as an ordinary reply, so it shows
    // only in resp_code, and an empty resp_msg falls back to the busy text.
    expect(markRefusal({ resp_code: 200, resp_msg: 'ok' })).toBeNull()
    expect(markRefusal({ resp_code: 601, resp_msg: '消息已失效' })).toBe('消息已失效')
    expect(markRefusal({ resp_code: 601, resp_msg: '' })).toBe('网络繁忙，请稍后重试')
  })

  it('words an outright failure from its envelope, or as busy', () => {
    expect(markFailureText({ statusCode: 200, data: { resp_code: 500, resp_msg: '系统繁忙' } })).toBe('系统繁忙')
    expect(markFailureText({ statusCode: 0 })).toBe('网络繁忙，请稍后重试')
    expect(markFailureText(undefined)).toBe('网络繁忙，请稍后重试')
  })
})

describe('toast options', () => {
  it('puts a text or number at the top for 4000 ms', () => {
    expect(toastOptions('已保存')).toEqual({ message: '已保存', type: 'default', position: 'top', duration: 4000 })
    expect(toastOptions(12, 'error')).toEqual({ message: '12', type: 'error', position: 'top', duration: 4000 })
  })

  it('lays an object over the defaults', () => {
    expect(toastOptions({ msg: '好', type: 'success', duration: 1000 })).toEqual({ message: '好', type: 'success', position: 'top', duration: 1000 })
    // The second argument supplies the type only because the object has none. Position comes from
    // the object, and duration stays at the default 4000.
    expect(toastOptions({ msg: '中', position: 'center' }, 'warning')).toEqual({ message: '中', type: 'warning', position: 'center', duration: 4000 })
  })
})

describe('tip text', () => {
  // The part before the first bar is the title and the second part is split at commas. A third
  // part is dropped: '余额不足|请充值,稍后' leaves one line. Without a bar there are no lines, but a
  // trailing bar gives one empty line.
  it.each([
    ['支付失败|余额不足,请充值', { title: '支付失败', lines: ['余额不足', '请充值'] }],
    ['支付失败|余额不足|请充值,稍后', { title: '支付失败', lines: ['余额不足'] }],
    ['支付失败', { title: '支付失败', lines: [] }],
    ['支付失败|', { title: '支付失败', lines: [''] }],
  ])('%s', (text, tip) => {
    expect(parseTip(text)).toEqual(tip)
  })
})

describe('the way to the fee list', () => {
  it.each([
    [true, '/mine/charge_refund/charge_refund?current=0'],
    [false, '/mine/charge_refund/charge_refund?current=2'],
  ])('jumpCharge %s → %s', (jumpCharge, url) => {
    expect(feeListUrl(jumpCharge)).toBe(url)
  })
})
