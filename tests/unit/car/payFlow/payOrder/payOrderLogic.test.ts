/*
 * Checks the pure decisions behind the cashier: which channel is chosen, which road a payment
 * takes, how states and amounts are read and what the next page is handed. Values go in and
 * results come out, so no backend, clock or shared state is involved. Many rows feed texts, nulls
 * or odd records where the types promise something else, and they fix what each function falls
 * back to.
 */
import { describe, expect, it } from 'vitest'
import type { PayChannel } from '@/api/types/pay'
import {
  channelMoney, channelsOf, feeOf, feeText, firstChoice, miniProgramPath, moneyText, payRoad, paymentStartOf, pollOutcome, readCashierQuery, splitChannels,
  successInfoOf, walletVerdict,
} from '@/car/payFlow/payOrder/payOrderLogic'

/**
 * Switched on and not folded unless a case says otherwise; the given fields come last and win.
 */
const channel = (code: string, fields: Partial<PayChannel> = {}): PayChannel => ({ enterprisePayChannelCode: code, select: true, ...fields })

describe('the channel chosen without a tap', () => {
  // The last two columns are the chosen code and whether the folded list has to open. Enabled
  // channels outside the folded list go first, whatever their position: F is listed before A and A
  // is still chosen. A folded one is taken when no other is enabled, and unfold is then true so
  // that the choice can be seen.
  it.each([
    ['the first default channel', [channel('A'), channel('B')], 'A', false],
    ['the first enabled one when the first default channel is switched off', [channel('A', { select: false }), channel('B'), channel('C')], 'B', false],
    ['a default channel before a folded one listed earlier', [channel('F', { fold: true }), channel('A')], 'A', false],
    ['the first enabled folded one when every default channel is off, with the folded list open', [channel('A', { select: false }), channel('F', { fold: true, select: false }), channel('G', { fold: true })], 'G', true],
    ['the first folded one when every channel is folded', [channel('F', { fold: true }), channel('G', { fold: true })], 'F', true],
  ])('%s', (_, channels, code, unfold) => {
    expect(firstChoice(channels)).toEqual({ channel: expect.objectContaining({ enterprisePayChannelCode: code }), unfold })
  })

  it('none when every channel is switched off or there is none', () => {
    // A channel that is switched off is not taken as a last resort; the result is undefined, the
    // same as for an empty list.
    expect(firstChoice([channel('A', { select: false }), channel('F', { fold: true, select: false })])).toBeUndefined()
    expect(firstChoice([])).toBeUndefined()
  })
})

describe('a channel reply', () => {
  it('keeps the channels and leaves out entries that are none, so the others can still be chosen', () => {
    // The nested list is dropped like the other entries that are no channel, and the channel L
    // inside it is not pulled out.
    const channels = channelsOf([null, channel('A', { select: false }), 'x', 7, [channel('L')], channel('F', { fold: true })])
    expect(channels.map((entry) => entry.enterprisePayChannelCode)).toEqual(['A', 'F'])
    expect(splitChannels(channels).morePayWay).toHaveLength(1)
    // A is switched off, which leaves the folded F as the choice and opens the folded list.
    expect(firstChoice(channels)).toEqual({ channel: expect.objectContaining({ enterprisePayChannelCode: 'F' }), unfold: true })
  })

  it.each([undefined, null, {}, 'EPC1'])('%j holds no channel', (datas) => {
    expect(channelsOf(datas)).toEqual([])
  })
})

describe('a started payment', () => {
  // The first base has no host and is matched against ORIGIN, the second brings its own. The slash
  // at the end matters: it keeps /gwx/pay from passing as an address under /gw/.
  const BASES = ['/paychannel/', 'https://pay.bank.example/gw/']
  const ORIGIN = 'https://app.example'
  // An address is opened when both its host and its path fit one of the bases. The row with
  // another host has /paychannel/ in its path and is refused all the same.
  it.each<[string, unknown, ReturnType<typeof paymentStartOf>]>([
    ['the simulated channel', 'SIMULATED', { kind: 'simulated' }],
    ['an address on the app\'s own payment path', 'https://app.example/paychannel/NET?orderCode=1', { kind: 'open', address: 'https://app.example/paychannel/NET?orderCode=1' }],
    ['an address under a channel of another host', 'https://pay.bank.example/gw/pay?x=1', { kind: 'open', address: 'https://pay.bank.example/gw/pay?x=1' }],
    ['another host', 'https://pay.elsewhere.example/paychannel/x', { kind: 'refused' }],
    ['a path beside the channel\'s', 'https://pay.bank.example/gwx/pay', { kind: 'refused' }],
    ['a script address', 'javascript:alert(1)', { kind: 'refused' }],
    ['no address', null, { kind: 'refused' }],
  ])('%s', (_case, datas, start) => {
    expect(paymentStartOf(datas, BASES, ORIGIN)).toEqual(start)
  })
})

describe('the road of a confirmed payment', () => {
  // The codes arrive as numbers or texts, and both forms take the same road. The businessType '10'
  // takes the wallet test away, and WeChat outside group 1 falls through to the repeat-payment
  // test like any channel without a rule of its own.
  it.each([
    ['a wallet channel (kind 2) takes the wallet test', { payChannelCode: 2 }, '', 'wallet'],
    ['a wallet channel given as text "4"', { payChannelCode: '4' }, '', 'wallet'],
    ['a wallet channel in the business-channel mode pays without it', { payChannelCode: 2 }, '10', 'direct'],
    ['WeChat of group 1 launches the mini-program', { payChannelCode: 3, paymentMethodCode: 'WECHAT', payChannelGroup: 1 }, '', 'miniProgram'],
    ['WeChat of another group goes by address', { payChannelCode: 3, paymentMethodCode: 'WECHAT', payChannelGroup: '3' }, '', 'repeatTest'],
    ['Alipay of group 2 starts at once', { payChannelCode: 6, paymentMethodCode: 'ALIPAY', payChannelGroup: '2' }, '', 'direct'],
    ['a channel with check 1 takes the balance test', { payChannelCode: 5, check: '1' }, '', 'balance'],
    ['any other channel takes the repeat-payment test', { payChannelCode: 5 }, '', 'repeatTest'],
  ])('%s', (_, fields, businessType, road) => {
    expect(payRoad(channel('X', fields), businessType)).toBe(road)
  })
})

describe('the wallet test', () => {
  // An open wallet pays whoever is asking, so ownership matters only for a closed one. No record
  // at all counts as not open, not as a missing right.
  it.each([
    ['an open wallet', { walletOpenStatus: 2, isCurrentOwner: false }, 'pay'],
    ['a closed wallet of a staff member', { walletOpenStatus: 1, isCurrentOwner: false }, 'notOwner'],
    ['a closed wallet of the owner', { walletOpenStatus: 0, isCurrentOwner: true }, 'notOpen'],
    ['an open status given as text', { walletOpenStatus: '2' as unknown as number }, 'pay'],
    ['no record', undefined, 'notOpen'],
  ])('%s', (_, info, verdict) => {
    expect(walletVerdict(info)).toBe(verdict)
  })
})

describe('payment states', () => {
  // No reply counts as still paying. The text '2' is unknown and not paid, which is stricter than
  // the wallet test above, where '2' is accepted.
  it.each([
    [{ status: 1 }, { kind: 'paying' }],
    [{ status: 2 }, { kind: 'paid', toast: '支付成功' }],
    [{ status: 3, errorMsg: '银行卡余额不足' }, { kind: 'failed', toast: '支付失败', errorMsg: '银行卡余额不足' }],
    [{ status: 4 }, { kind: 'revoked', toast: '支付撤销' }],
    [{ status: 5 }, { kind: 'ended', toast: '已退款' }],
    [{ status: 6 }, { kind: 'ended', toast: '订单关闭' }],
    [{ status: 7 }, { kind: 'unknown' }],
    [{ status: '2' as unknown as number }, { kind: 'unknown' }],
    [undefined, { kind: 'paying' }],
  ])('%j → %j', (reply, outcome) => {
    expect(pollOutcome(reply)).toEqual(outcome)
  })
})

describe('the cashier query', () => {
  // The entries travel as JSON text under one key, the form in which the page receives them.
  const obj = (entries: unknown) => ({ obj: JSON.stringify(entries) })

  it('adds the amounts without float noise, takes the first entry\'s type and change code, and every code', () => {
    // Plain addition gives 0.1 + 0.2 = 0.30000000000000004, so the sum has to be rounded to be
    // 0.3. The needPay values are a text and a number, and both are added. The second entry has a
    // different payType, which shows that the first one decides.
    const read = readCashierQuery({
      ...obj([
        { OrderCode: 'SO1', needPay: '0.1', payType: 'STORE_UPDATE_ORDER', deliveryOrderCode: 'SO0' },
        { OrderCode: 'SO2', needPay: 0.2, payType: 'STORE_ORDER' },
      ]),
      isCharge: 'C1',
    })
    expect(read).toEqual({ orderCode: ['SO1', 'SO2'], money: 0.3, payType: 'STORE_UPDATE_ORDER', deliveryOrderCode: 'SO0', isCharge: 'C1', afterPay: '', businessType: '' })
  })

  // One bad entry makes the whole sum null: 5 and 'x' do not give 5, since a partial sum would
  // pass for the full price. The last row is the counterpart, a readable amount that is rounded to
  // 0.3.
  it.each<[string, unknown[], number | null]>([
    ['a needPay that is no number', [{ OrderCode: 'SO1', needPay: 'abc', payType: 'STORE_ORDER' }], null],
    ['a negative needPay', [{ OrderCode: 'SO1', needPay: '-50', payType: 'STORE_ORDER' }], null],
    ['a needPay beyond any order', [{ OrderCode: 'SO1', needPay: 1e21, payType: 'STORE_ORDER' }], null],
    ['a missing needPay', [{ OrderCode: 'SO1', payType: 'STORE_ORDER' }], null],
    ['one unreadable entry of several', [{ OrderCode: 'SO1', needPay: 5, payType: 'STORE_ORDER' }, { OrderCode: 'SO2', needPay: 'x', payType: 'STORE_ORDER' }], null],
    ['a needPay with float noise', [{ OrderCode: 'SO1', needPay: 0.30000000000000004, payType: 'STORE_ORDER' }], 0.3],
  ])('reads no sum from %s', (_, entries, money) => {
    // The query itself must still be read: were the result undefined, money would be undefined
    // too, and toBe(null) would fail.
    expect(readCashierQuery(obj(entries))?.money).toBe(money)
  })

  // Here the whole result is undefined, unlike above, where an unreadable amount gives a result
  // whose money is null. Without a code or a known pay type there is no order to pay.
  it.each([['no obj', {}], ['an empty list', obj([])], ['an entry without code', obj([{ needPay: 1, payType: 'STORE_ORDER' }])], ['an unknown pay type', obj([{ OrderCode: 'A', needPay: 1, payType: 'X' }])], ['no JSON', { obj: '[{' }]])(
    'reads nothing from %s',
    (_, query) => {
      expect(readCashierQuery(query)).toBeUndefined()
    },
  )
})

describe('the pay-success record', () => {
  it('takes the summary, the chosen channel\'s name and the whole code list', () => {
    const info = successInfoOf(
      { payAmount: 12.5, storeOrderCode: 'SO1', payTime: '2026-01-15 10:00:00' },
      { channels: [channel('A', { payChannelName: '网银' }), channel('B', { payChannelName: '云资金钱包' })], selectType: 'B', payType: 'STORE_ORDER', businessType: '', deliveryOrderCode: '', orderCode: ['SO1', 'SO2'] },
    )
    expect(info).toEqual({ payAmount: 12.5, storeOrderCode: 'SO1', payTime: '2026-01-15 10:00:00', payWay: '云资金钱包', payType: 'STORE_ORDER', businessType: '', deliveryOrderCode: '', code: ['SO1', 'SO2'] })
  })

  it('takes the amount asked when the summary is null or has none', () => {
    // money is the amount the cashier asked for. It stands in for a summary that is missing, while
    // the 100 of a real summary wins over the 127.8.
    const known = { channels: [], selectType: 'B', payType: 'STORE_ORDER' as const, businessType: '', deliveryOrderCode: '', orderCode: ['SO1'], money: 127.8 }
    expect(successInfoOf(undefined, known)).toMatchObject({ payAmount: 127.8, code: ['SO1'] })
    expect(successInfoOf(null as unknown as undefined, known)).toMatchObject({ payAmount: 127.8 })
    expect(successInfoOf({ payAmount: 100 }, known)).toMatchObject({ payAmount: 100 })
  })
})

describe('the amount the cashier shows', () => {
  // The columns are the channel's fields, the amount shown so far and the amount expected.
  // Number(null) is 0 in JavaScript, so the null row guards against a price of 0. The last row has
  // neither a usable channel amount nor an earlier one, and stays null.
  it.each<[string, Partial<PayChannel>, number | null, number | null]>([
    ['the chosen channel\'s amount', { orderAmount: '127.8' }, 100, 127.8],
    ['rounded to the cent', { orderAmount: 0.30000000000000004 }, 1, 0.3],
    ['the amount so far when the channel has none', {}, 127.8, 127.8],
    ['the amount so far for a null amount, never 0', { orderAmount: null as unknown as number }, 127.8, 127.8],
    ['the amount so far for one that is no number', { orderAmount: 'abc' }, 127.8, 127.8],
    ['nothing known at all', { orderAmount: '-50' }, null, null],
  ])('%s', (_, fields, shown, money) => {
    expect(channelMoney(channel('A', fields), shown)).toBe(money)
  })

  // The price is shown without padding, 127.8 and not 127.80, while the fee below is given two
  // decimals.
  it.each<[number | null, string]>([
    [127.8, '￥127.8'],
    [0.3, '￥0.3'],
    [null, '金额暂无法显示'],
  ])('shows %j as %j', (money, text) => {
    expect(moneyText(money)).toBe(text)
  })

  it('reads the fee to the cent, none when it is no amount', () => {
    // In binary 1.005 * 100 is 100.49999999999999, which plain rounding would turn into 1.00; the
    // expected 1.01 asks for decimal rounding. Unreadable, null and negative fees all become 0.
    expect([feeOf('1.005'), feeOf('abc'), feeOf(null), feeOf(-2)]).toEqual([1.01, 0, 0, 0])
    expect(feeText(1.2)).toBe('+1.20')
  })
})

describe('the mini-program launch path', () => {
  it('encodes every value, so a token or channel record cannot break out of its key', () => {
    // The values hold the characters that do harm unencoded: a bare & would end the value and
    // start a new key, and a bare + would be read back as a space.
    const path = miniProgramPath({ orderCode: 'SO1', channel: channel('EPC&4', { paymentChannelCode: 'WX' }), payType: 'STORE_ORDER', token: 'bearer a+b=c&d' })
    const query = new URLSearchParams(path.slice(path.indexOf('?') + 1))
    expect(path.startsWith('/car/payFlow/payWeixin/index?')).toBe(true)
    expect(query.get('token')).toBe('bearer a+b=c&d')
    expect(query.get('payChannelCode')).toBe('EPC&4')
    expect(JSON.parse(query.get('currentData') ?? '')).toMatchObject({ enterprisePayChannelCode: 'EPC&4' })
    // The full list of keys in order. A value that had spilled over would show up here as an extra
    // key.
    expect([...query.keys()]).toEqual(['orderCode', 'payChannelCode', 'payType', 'paymentChannelCode', 'token', 'currentData'])
  })
})
