import { describe, expect, it } from 'vitest'
import { entriesOf } from '@/mine/AccountOpening/accountOpeningLogic'

describe('the account-opening codes', () => {
  it('gives one entry per principal with a code, in the reply\'s order', () => {
    expect(entriesOf([
      { qrCode: 'https://ds.alipay.com/?open=1', principalPerson: '王建国' },
      { principalPerson: 'no code' },
      { qrCode: 'https://ds.alipay.com/?open=2', principalPerson: '杭州鲜果坊商贸有限公司' },
      { qrCode: 'https://ds.alipay.com/?open=2' },
    ])).toEqual([
      { key: 'https://ds.alipay.com/?open=1', label: '王建国', value: 'https://ds.alipay.com/?open=1' },
      { key: 'https://ds.alipay.com/?open=2', label: '杭州鲜果坊商贸有限公司', value: 'https://ds.alipay.com/?open=2' },
      { key: 'https://ds.alipay.com/?open=2#2', label: '', value: 'https://ds.alipay.com/?open=2' },
    ])
  })

  it.each([[[]], [null], [{}]])('has none for %j', (data) => {
    expect(entriesOf(data)).toEqual([])
  })
})
