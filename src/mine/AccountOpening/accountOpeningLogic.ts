/**
 * The account-opening page's decisions: the principals of a reply, each with
 * the code that opens its account in Alipay, and which one is shown first.
 */
import type { OpenAccountQrCode } from '@/api/types/income'
import { recordsOf } from '@/util/list'
import { textOr } from '@/util/text'

export const AccountOpeningText = {
  current: '当前开户账户',
  prepare: '还差最后一步开户成功，请您预先准备好开户所需要信息：',
  needs: ['支付宝绑定的手机号', '法定代表人身份证名称', '法定代表人身份证正反面'],
  stepSave: '长按二维码保存至相册，',
  stepGoBefore: '前往',
  stepGoApp: '支付宝APP',
  stepGoAfter: '点击扫码，',
  stepFind: '从相册中找到二维码，',
  stepFill: '填写信息开户!',
  pickTitle: '选择开户账户',
  saveAsk: '是否保存二维码到手机？',
  saved: '二维码已保存到相册',
  saveFailed: '保存失败，请允许访问相册后重试',
  none: '暂无待开户账户',
} as const

export interface OpeningEntry {
  key: string
  label: string
  value: string
}

/** One entry per principal with a code, in the reply's order. */
export function entriesOf(data: unknown): OpeningEntry[] {
  const seen = new Set<string>()
  return recordsOf<OpenAccountQrCode>(data)
    .filter((entry) => textOr(entry.qrCode) !== '')
    .map((entry, at) => {
      const value = textOr(entry.qrCode)
      const key = seen.has(value) ? `${value}#${at}` : value
      seen.add(value)
      return { key, label: textOr(entry.principalPerson), value }
    })
}
