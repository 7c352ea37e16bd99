import { describe, expect, it } from 'vitest'
import { readPaymentState } from '@/util/paymentState'
import { confirmHandBack, readHandBack } from '@/util/payHandBack'
import { pageQueryCodec } from '@/util/pageQuery'
import { readWxPayHandOver, wxPayLaunchPath } from '@/util/wxPayHandOver'

describe('payment states', () => {
  it.each([
    [1, { kind: 'paying' }],
    [2, { kind: 'ended', state: 2, word: '支付成功' }],
    ['3', { kind: 'ended', state: 3, word: '支付失败' }],
    // revoked, refunded and closed end the payment: never "in progress"
    [4, { kind: 'ended', state: 4, word: '支付撤销' }],
    [5, { kind: 'ended', state: 5, word: '已退款' }],
    [6, { kind: 'ended', state: 6, word: '订单关闭' }],
    [0, { kind: 'unknown' }],
    [7, { kind: 'unknown' }],
    ['', { kind: 'unknown' }],
    [undefined, { kind: 'unknown' }],
  ])('status %j reads as %j', (status, expected) => {
    expect(readPaymentState({ status } as never)).toMatchObject(expected)
  })

  it('keeps the failure reason and reads no data as unknown', () => {
    expect(readPaymentState({ status: 3, errorMsg: '余额不足' })).toMatchObject({ errorMsg: '余额不足' })
    expect(readPaymentState(null)).toEqual({ kind: 'unknown' })
  })
})

describe('the hand-back from the cloud-pay pages is only a hint', () => {
  it.each([
    ['0000', 'paid'],
    ['9999', 'failed'],
    ['', 'none'],
    [0, 'none'],
  ])('%j reads as %s', (value, hint) => expect(readHandBack(value)).toBe(hint))

  it.each([
    [{ kind: 'ok', data: { status: 1 } }, 'paying'],
    [{ kind: 'ok', data: { status: 2 } }, 'ended'],
    [{ kind: 'failed', failure: {} }, 'unknown'],
    [{ kind: 'refused', message: 'x' }, 'unknown'],
  ])('a "0000" hand-back still goes by the backend: %j → %s', async (outcome, kind) => {
    const asked: string[] = []
    const reading = await confirmHandBack('PO1', (body) => {
      asked.push(body.orderCode)
      return Promise.resolve(outcome as never)
    })
    expect(asked).toEqual(['PO1'])
    expect(reading.kind).toBe(kind)
  })
})

describe('the WeChat pay hand-over', () => {
  const handOver = {
    orderCode: 'PO 1&2',
    payChannelCode: 'EPC=1',
    payType: 'STORE_ORDER' as const,
    paymentChannelCode: 'WX_MINI',
    token: 'bearer a+b/c==&x=#%41',
    currentData: JSON.stringify({ name: '微信 & 支付', id: 3 }),
  }

  it.each([0, 1] as const)('arrives whole whatever it holds (framework decoding %i time(s))', (decodings) => {
    const path = wxPayLaunchPath(handOver)
    expect(path.startsWith('car/payFlow/payWeixin/index?')).toBe(true)
    expect(path).not.toContain(handOver.token)
    const codec = pageQueryCodec(decodings)
    const query = Object.fromEntries(path.split('?')[1].split('&').map((pair) => pair.split('=')).map(([k, v]) => [k, decodings ? decodeURIComponent(v) : v]))
    expect(codec.queryText(query, 'token')).toBe(handOver.token)
    if (decodings === 0) expect(readWxPayHandOver(query)).toEqual(handOver)
  })

  it.each([
    ['token', undefined],
    ['orderCode', ''],
    ['payType', 'CASH'],
  ])('a launch without a usable %s is refused', (key, value) => {
    const query: Record<string, string | undefined> = { ...handOver }
    query[key] = value
    expect(readWxPayHandOver(query)).toBeUndefined()
  })
})
