import { describe, expect, it } from 'vitest'
import { cardAmounts } from '@/order/orders/orderLogic'

describe('the order card\'s amounts', () => {
  it.each<[unknown, unknown, { freight: string; needPay: string }]>([
    [8, 127.8, { freight: '￥8', needPay: '￥127.8' }],
    [0, '59.90', { freight: '', needPay: '￥59.9' }],
    ['abc', 0.30000000000000004, { freight: '', needPay: '￥0.3' }],
    [null, 'abc', { freight: '', needPay: '金额暂无法显示' }],
    [undefined, -50, { freight: '', needPay: '金额暂无法显示' }],
    [1.005, 1e21, { freight: '￥1.01', needPay: '金额暂无法显示' }],
  ])('freight %j and %j to pay show as %j', (freightFee, needPay, shown) => {
    expect(cardAmounts({ freightFee: freightFee as number, needPay: needPay as number })).toEqual(shown)
  })
})
