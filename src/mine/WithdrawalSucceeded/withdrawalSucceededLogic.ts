/**
 * What the result of an accepted wallet withdrawal shows: the amount sent
 * and the two times of the record the withdrawal page handed on.
 */
import { isRecord } from '@/util/list'
import { queryJson, type PageQuery } from '@/util/pageQuery'
import { textOr } from '@/util/text'

export const WithdrawalSucceededText = {
  title: '操作成功',
  yen: '¥',
  applied: '提现申请成功',
  stepOne: '第一步',
  stepOneText: '您的提现申请已提交，等待银行处理',
  stepTwo: '第二步',
  stepTwoText: '到账预计2小时内',
} as const

export interface WithdrawalResult {
  balance: string
  applyTime: string
  expectedArriveTime: string
}

export function resultOf(query: PageQuery): WithdrawalResult {
  const data = queryJson(query, 'WithdrawalData', isRecord) ?? {}
  return {
    balance: textOr(data.balance, '0'),
    applyTime: textOr(data.applyTime),
    expectedArriveTime: textOr(data.expectedArriveTime),
  }
}
