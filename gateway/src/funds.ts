/**
 * Business funds of the stores with a merchant revenue account: the revenue
 * account's balance, the withdrawal accounts, the account-opening codes and
 * the withdrawals made. Day figures per sales channel are worked out from
 * the date itself, so that any range of days has income, entries and brand
 * splits without seeding every day; what the app changes (withdrawals) is
 * kept in the slice.
 */
import { money } from './money'

export interface FundsAccount {
  mcnName: string
  availBalance: number
  depositBalance: number
  accountCode: string
  mchNo: string
  /** False: the account's organisation type allows no withdrawal through the interface. */
  interfaceCash: boolean
}

export interface Payout {
  /** 1: a payment document; 2: a withdrawal. */
  type: number
  actualCashTime: string
  receiveAccountBank?: string
  receiveAccountNumber?: string
  cashOrderMoney: number
}

export interface StoreFunds {
  accountBalance: number
  waitEntryMoney: number
  openShopClouds: number
  notOpenShopClouds: number
  unSettledMoney: number
  accounts: FundsAccount[]
  openingCodes: { qrCode: string; principalPerson: string }[]
  payouts: Payout[]
}

export interface FundsSlice {
  byStore: Record<string, StoreFunds>
}

/** The stores with a revenue account in the demo. */
function demoFunds(): StoreFunds {
  return {
    accountBalance: 2560.8,
    waitEntryMoney: 318.4,
    openShopClouds: 2,
    notOpenShopClouds: 1,
    unSettledMoney: 35.5,
    accounts: [
      { mcnName: '滨江店网商云资金账户', availBalance: 1280.5, depositBalance: 200, accountCode: 'FA001', mchNo: 'MCH001', interfaceCash: true },
      { mcnName: '滨江店支付宝云资金账户', availBalance: 356.2, depositBalance: 0, accountCode: 'FA002', mchNo: 'MCH002', interfaceCash: false },
    ],
    openingCodes: [
      { qrCode: 'https://ds.alipay.com/?from=norvale-demo&open=FA003', principalPerson: '王建国' },
      { qrCode: 'https://ds.alipay.com/?from=norvale-demo&open=FA004', principalPerson: '杭州鲜果坊商贸有限公司' },
    ],
    payouts: [
      { type: 2, actualCashTime: '2026-12-05 10:12:00', receiveAccountBank: '网商银行', receiveAccountNumber: '6222021234567890', cashOrderMoney: 500 },
      { type: 1, actualCashTime: '2026-12-09 15:40:00', cashOrderMoney: 86.5 },
    ],
  }
}

export const fundsSlice = {
  create: (seed: { stores: readonly { storesCode: string; revenueAccount?: boolean }[] }): FundsSlice => ({
    byStore: Object.fromEntries(seed.stores.filter((store) => store.revenueAccount === true).map((store) => [store.storesCode, demoFunds()])),
  }),
}

/** A store without a revenue account: nothing opened, nothing to take out. */
export function emptyFunds(): StoreFunds {
  return { accountBalance: 0, waitEntryMoney: 0, openShopClouds: 0, notOpenShopClouds: 1, unSettledMoney: 0, accounts: [], openingCodes: [], payouts: [] }
}

// ---- day figures ------------------------------------------------------------------------

export const CHANNELS = [
  { name: '美团', salePlatId: 2 },
  { name: '饿了么', salePlatId: 1 },
  { name: '抖音团购', salePlatId: 0 },
] as const

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

/** The day number of a "yyyy-MM-dd" text (days since 1970-01-01); undefined for anything else. */
export function dayNumber(text: string | undefined): number | undefined {
  const match = DAY.exec(text ?? '')
  if (!match) return undefined
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const time = Date.UTC(year, month - 1, day)
  const date = new Date(time)
  // 2026-02-30 is no day.
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined
  return time / 86_400_000
}

export function dayText(n: number): string {
  return new Date(n * 86_400_000).toISOString().slice(0, 10)
}

export interface ChannelDay {
  shopChannelTypeName: string
  salePlatId: number
  wmIncome: number
  realIncome: number
  brandSplit: number
}

/** One channel's figures of one day; the platform keeps 15 %, the brand takes 5 % (a split is negative for the store). */
export function channelDay(n: number, channel: (typeof CHANNELS)[number], at: number): ChannelDay {
  const wmIncome = money(180 + ((n * 7 + at * 13) % 23) * 12.5)
  const brandSplit = channel.salePlatId > 0 ? -money(wmIncome * 0.05) : 0
  return {
    shopChannelTypeName: channel.name,
    salePlatId: channel.salePlatId,
    wmIncome,
    realIncome: money(wmIncome * 0.85 + brandSplit),
    brandSplit,
  }
}

/** Payment documents bring money in every third day. */
export function paymentDocumentDay(n: number): number {
  return n % 3 === 0 ? money(60 + (n % 5) * 10) : 0
}
