import { describe, expect, it } from 'vitest'
import { OWNER, post, signIn, useGateway } from './helpers'

const VOUCHERS = '/zazedo/voucher/queryStoreVoucherPage'

/** The voucher wallet asks by state without merchants, a page at a time. */
describe('the voucher wallet\'s lists', () => {
  const gateway = useGateway()

  it.each([
    [0, ['VS0001', 'VS0002', 'VS0008']],
    [1, ['VS0003', 'VS0009']],
    [2, ['VS0004', 'VS0010']],
  ])('lists the owner\'s vouchers of state %s with their count', async (voucherState, codes) => {
    const token = await signIn(gateway(), OWNER)
    const reply = (await post(gateway(), VOUCHERS, { num: 1, size: 20, voucherState }, { token })).json()
    expect(reply.datas.map((row: { voucherStoreCode: string }) => row.voucherStoreCode)).toEqual(codes)
    expect(reply.count).toBe(codes.length)
  })

  it('pages by `num` and `size`, counting the whole state', async () => {
    const token = await signIn(gateway(), OWNER)
    const reply = (await post(gateway(), VOUCHERS, { num: 2, size: 2, voucherState: 0 }, { token })).json()
    expect(reply.datas.map((row: { voucherStoreCode: string }) => row.voucherStoreCode)).toEqual(['VS0008'])
    expect(reply.count).toBe(3)
  })

  it('answers only a signed-in user', async () => {
    expect((await post(gateway(), VOUCHERS, { num: 1, size: 20, voucherState: 0 })).statusCode).toBe(401)
  })
})
