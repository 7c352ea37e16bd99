/*
 * Answers a store's income, payout and withdrawal requests. Period queries run through `withDays`,
 * which checks the store and turns the dates into day numbers; income figures are then computed
 * per day and channel, while payouts come from the store's funds in the state. The two withdrawals
 * change that state: one lowers a single account's available balance, the other lowers the revenue
 * account and adds a payout, which later period queries pick up.
 */
import { FAILED, fail, ok, refuse, type Envelope } from '../envelope'
import { CHANNELS, channelDay, dayNumber, dayText, emptyFunds, paymentDocumentDay, type Payout, type StoreFunds } from '../funds'
import { money } from '../money'
import { defineArea, numberField, pageOf, pageSlice, textField, type SignedInContext } from '../routing'
import type { Store } from '../types'
import { withStore } from './scope'

const MAX_DAYS = 366

const texts = {
  noStore: '门店编码不能为空',
  badPeriod: '查询时间不正确',
  noAccount: '提现账户不存在',
  badAmount: '请输入正确的提现金额',
  overBalance: '提现金额超过可提现余额',
  noRules: '该平台暂无分账规则',
  applied: '提现申请已提交',
} as const

/**
 * A store with funds gets its live record, so a balance changed through it stays changed. The
 * `emptyFunds()` fallback is not put into the state here.
 */
function fundsOf(ctx: SignedInContext, store: Store): StoreFunds {
  return ctx.state.funds.byStore[store.storesCode] ?? emptyFunds()
}

/** Answers for the store `shopAccountId` names, which the user must be able to act for. */
function forShop(ctx: SignedInContext, named: string | undefined, answer: (funds: StoreFunds, store: Store) => Envelope): Envelope {
  // An empty code must stop here, because `withStore` given undefined answers for the current
  // store.
  if (!named) return fail(FAILED, texts.noStore)
  return withStore(ctx, named, (store) => answer(fundsOf(ctx, store), store))
}

function localToday(): number {
  const now = new Date()
  // The local calendar date is read as if it were UTC, which makes the division come out whole: 2
  // January 1970 gives 1. Dividing local midnight itself could leave a fraction, and the result is
  // compared with the whole numbers of `dayNumber`.
  return Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / 86_400_000
}

/** The days of `timeBegin`..`timeEnd` up to today, both included; undefined for a bad range. */
function daysOf(query: Record<string, string>): number[] | undefined {
  const begin = dayNumber(query.timeBegin)
  const end = dayNumber(query.timeEnd)
  // Both ends count, so a difference of 365 is 366 days and still passes, while 366 is refused.
  // The length is checked before the cut at today, so an overlong range fails even if most of it
  // lies ahead.
  if (begin === undefined || end === undefined || end < begin || end - begin >= MAX_DAYS) return undefined
  // Days ahead are dropped without an error.
  const last = Math.min(end, localToday())
  // With begin 100 and last 102 the length is 3 and the days are 100, 101, 102. A range starting
  // after today would give a negative length, which becomes 0 and so an empty list.
  return Array.from({ length: Math.max(0, last - begin + 1) }, (_, i) => begin + i)
}

function withDays(ctx: SignedInContext, answer: (days: number[], funds: StoreFunds) => Envelope): Envelope {
  return forShop(ctx, ctx.query.shopAccountId, (funds, store) => {
    const days = daysOf(ctx.query)
    // An empty list of days is truthy and passes; only an undefined range fails. The check comes
    // before the revenue account is considered, so a bad period fails for every store.
    if (!days) return fail(FAILED, texts.badPeriod)
    // Only a store with a revenue account has income.
    return answer(store.revenueAccount === true ? days : [], funds)
  })
}

function payoutsIn(funds: StoreFunds, days: readonly number[]): Payout[] {
  // Payout times are text, so the days are turned into text too and matched against the first ten
  // characters, the date. `filter` returns a new array, so the sort leaves the stored payouts in
  // their order. Comparing the text gives newest first as long as the times keep the fixed-width
  // form of `stamp`.
  const wanted = new Set(days.map(dayText))
  return funds.payouts.filter((payout) => wanted.has(payout.actualCashTime.slice(0, 10))).sort((a, b) => b.actualCashTime.localeCompare(a.actualCashTime))
}

/**
 * Passes the total through `money` once at the end, not after each addition.
 */
const sum = (values: readonly number[]) => money(values.reduce((total, value) => total + value, 0))

function dayIncome(ctx: SignedInContext): Envelope {
  return withDays(ctx, (days, funds) => {
    // The channel's position is an argument of `channelDay`, so the order of `CHANNELS` affects
    // the figures; the entry and brand split lists must pass the same position to agree with these
    // sums.
    const rows = CHANNELS.map((channel, at) => {
      const figures = days.map((n) => channelDay(n, channel, at))
      return {
        shopChannelTypeName: channel.name,
        wmIncome: sum(figures.map((day) => day.wmIncome)),
        realIncome: sum(figures.map((day) => day.realIncome)),
        brandSplit: sum(figures.map((day) => day.brandSplit)),
      }
    })
    // Uses the same days as the income, so a store without a revenue account shows no payouts
    // either.
    const payouts = payoutsIn(funds, days)
    const paymentDocumentIncome = sum(days.map(paymentDocumentDay))
    const wmIncome = sum(rows.map((row) => row.wmIncome))
    const realIncome = sum(rows.map((row) => row.realIncome))
    const brandSplit = sum(rows.map((row) => row.brandSplit))
    // Brand splits are negative, so adding them takes the brand's share out of the platform's:
    // with 100 billed, 85 received and a split of -5, the gap is 15 and the platform keeps 10.
    // Payouts of type 1 count as document expenditure, the others as withdrawals. With no days the
    // channel list is empty, not a set of zero rows.
    return ok({
      shopRealIncome: money(realIncome + paymentDocumentIncome),
      platformIncome: money(wmIncome - realIncome + brandSplit),
      brandSplit,
      paymentDocumentIncome,
      cashOrderMoney: sum(payouts.filter((payout) => payout.type !== 1).map((payout) => payout.cashOrderMoney)),
      paymentDocumentExpenditure: sum(payouts.filter((payout) => payout.type === 1).map((payout) => payout.cashOrderMoney)),
      dcShopDayRevenueDetailVO: days.length === 0 ? [] : rows,
    })
  })
}

/** A page of rows, newest day first, with the number of all rows. */
function paged<T>(ctx: SignedInContext, rowsOf: (days: number[], funds: StoreFunds) => T[]): Envelope {
  return withDays(ctx, (days, funds) => {
    // `reverse` works in place, hence the copy. Rows are built for the whole period before the
    // page is cut, because the count needs them all.
    const rows = rowsOf([...days].reverse(), funds)
    // Paging is read from the query here, like the period.
    return ok(pageSlice(rows, pageOf(ctx.query, 10)), '查询成功', rows.length)
  })
}

function entryDetail(ctx: SignedInContext): Envelope {
  return paged(ctx, (days) =>
    days.flatMap((n) => {
      const day = dayText(n)
      // The position also sets the minute, so channel 0 is split at 06:00 and channel 1 at 06:01;
      // the time keeps two-digit minutes only for positions below 10. The bill belongs to the day
      // before the split.
      const channels = CHANNELS.map((channel, at) => {
        const figures = channelDay(n, channel, at)
        return {
          salePlatName: channel.name,
          separateTime: `${day} 06:0${at}:00`,
          shopSeparateMoney: figures.realIncome,
          entryBillTime: dayText(n - 1),
          entryBillMoney: figures.wmIncome,
        }
      })
      // The document row follows the channels and has no platform name. A day without a document
      // adds no row, so days can differ in their number of rows.
      const document = paymentDocumentDay(n)
      return document > 0 ? [...channels, { separateTime: `${day} 09:30:00`, shopSeparateMoney: document }] : channels
    }),
  )
}

function saleSeparate(ctx: SignedInContext): Envelope {
  return paged(ctx, (days) =>
    days.flatMap((n) =>
      CHANNELS.map((channel, at) => ({ channel, figures: channelDay(n, channel, at), at }))
        .filter(({ figures }) => figures.brandSplit !== 0)
        .map(({ channel, figures, at }) => ({ chargeItemsName: `${channel.name}品牌服务费`, separateTime: `${dayText(n)} 06:1${at}:00`, salesSeparateMoney: figures.brandSplit })),
    ),
  )
}

function shopPayInfo(ctx: SignedInContext): Envelope {
  // The reversed days do not matter here, as `payoutsIn` only tests membership and sorts by
  // itself. The rows are copies of the stored payouts.
  return paged(ctx, (days, funds) => payoutsIn(funds, days).map((payout) => ({ ...payout })))
}

function accMoneySum(ctx: SignedInContext): Envelope {
  return forShop(ctx, ctx.query.shopAccountId, (funds) =>
    ok({
      accountBalance: funds.accountBalance,
      waitEntryMoney: funds.waitEntryMoney,
      openShopClouds: funds.openShopClouds,
      notOpenShopClouds: funds.notOpenShopClouds,
      unSettledMoney: funds.unSettledMoney,
    }),
  )
}

/**
 * Keyed by `salePlatId`, which `chargeRule` converts from text.
 */
const RULES: Record<number, string[]> = {
  2: ['美团订单按实付金额的5%向品牌方分账', '分账于订单完成后次日结算', '退款订单按原比例退回分账金额'],
  1: ['饿了么订单按实付金额的5%向品牌方分账', '分账于订单完成后次日结算'],
}

function chargeRule(ctx: SignedInContext): Envelope {
  // The days go unused, but `withDays` still demands a valid store and period before the platform
  // is looked at.
  return withDays(ctx, () => {
    // A missing platform becomes NaN and finds no entry, so it is refused like an unknown one.
    const rules = RULES[Number(ctx.query.salePlatId)]
    return rules ? ok({ rules: [...rules] }) : refuse(texts.noRules)
  })
}

function cashInfo(ctx: SignedInContext): Envelope {
  return forShop(ctx, ctx.query.code, (funds) => ok({ balance: funds.accountBalance }))
}

function withdrawAccounts(ctx: SignedInContext): Envelope {
  // Drops `interfaceCash` from each account and copies the rest; that flag has its own request.
  return forShop(ctx, ctx.query.enterpriseCode, (funds) =>
    ok(funds.accounts.map(({ interfaceCash: _interfaceCash, ...account }) => ({ ...account }))),
  )
}

/** The account of the user's current stores with this code or merchant number. */
function accountOf(ctx: SignedInContext, matches: (account: StoreFunds['accounts'][number]) => boolean) {
  // Only accounts of the user's own stores are searched, so another store's code looks unknown.
  // Stores without funds are skipped and the first match wins. The account returned is the live
  // object, which `withDrawApply` relies on to change the balance.
  for (const membership of ctx.session.user.stores) {
    const funds = ctx.state.funds.byStore[membership.storesCode]
    const account = funds?.accounts.find(matches)
    if (funds && account) return { funds, account }
  }
  return undefined
}

function interfaceCash(ctx: SignedInContext): Envelope {
  const code = ctx.query.accountInfoCode
  const found = code ? accountOf(ctx, (account) => account.accountCode === code) : undefined
  // False is a successful answer too; only an account that is not found is refused.
  return found ? ok(found.account.interfaceCash) : refuse(texts.noAccount)
}

function loginQrCode(ctx: SignedInContext): Envelope {
  const code = ctx.query.accountInfoCode
  const found = code ? accountOf(ctx, (account) => account.accountCode === code) : undefined
  if (!found) return refuse(texts.noAccount)
  // The page value is percent-encoded so that its own `?account=` part stays inside it and is not
  // read as part of the outer address.
  const address = `alipays://platformapi/startapp?appId=2021000000000000&page=pages%2Flogin%2Findex%3Faccount%3D${found.account.accountCode}`
  return ok({ scanCodeAppleLoginUrl: address, scanCodeAndroidLoginUrl: address })
}

/** A positive amount of at most two decimals; undefined for anything else. */
function amountOf(value: number | undefined): number | undefined {
  // An amount with too many decimals is turned down, not rounded: 12.34 equals its `money` form
  // and passes, 12.345 does not. NaN fails the comparison with 0.
  return value !== undefined && value > 0 && money(value) === value ? value : undefined
}

/**
 * Local time with each part padded to two digits. `payoutsIn` depends on this form, both for the
 * date in the first ten characters and for sorting as text.
 */
function stamp(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
}

/** A wallet withdrawal from one account: at most what it has available. */
function withDrawApply(ctx: SignedInContext): Envelope {
  const mchNo = ctx.query.mchNo
  const found = mchNo ? accountOf(ctx, (account) => account.mchNo === mchNo) : undefined
  if (!found) return refuse(texts.noAccount)
  const amount = amountOf(numberField(ctx.query, 'amount'))
  if (amount === undefined) return refuse(texts.badAmount)
  // The whole balance may be taken, as only a larger amount is refused. This comes before the
  // interface check, so too large an amount gets the balance message even on an account that
  // cannot withdraw this way.
  if (amount > found.account.availBalance) return refuse(texts.overBalance)
  if (!found.account.interfaceCash) return refuse('该账户不支持接口提现')
  // The balance changes only after each check has passed. No payout is recorded, so this
  // withdrawal does not appear in the store's expenditure.
  found.account.availBalance = money(found.account.availBalance - amount)
  const now = new Date()
  // Adding milliseconds carries over midnight: applied at 23:30, it is expected at 01:30 the next
  // day.
  return ok({ amount, applyTime: stamp(now), expectedArriveTime: stamp(new Date(now.getTime() + 2 * 3_600_000)) }, texts.applied)
}

/** A withdrawal from the revenue account: at most its balance; it shows among the expenditure at once. */
function withdrawApplys(ctx: SignedInContext): Envelope {
  return forShop(ctx, textField(ctx.fields, 'shopId'), (funds, store) => {
    // Tested before currency and amount, so a store without the account gets this message whatever
    // else it sends.
    if (store.revenueAccount !== true) return refuse('门店未开通营业款账户')
    if (ctx.fields.currency !== 'CNY') return refuse('币种不正确')
    const amount = amountOf(numberField(ctx.fields, 'totalAmount'))
    if (amount === undefined) return refuse(texts.badAmount)
    if (amount > funds.accountBalance) return refuse(texts.overBalance)
    funds.accountBalance = money(funds.accountBalance - amount)
    // Type 2 makes `dayIncome` count it under `cashOrderMoney`, and the `stamp` time puts it among
    // today's payouts. Balance and payout must change together, or the two views would disagree.
    funds.payouts.push({ type: 2, actualCashTime: stamp(new Date()), receiveAccountBank: '网商银行', receiveAccountNumber: '6222021234567890', cashOrderMoney: amount })
    return ok(null, texts.applied)
  })
}

function openAccountQrCode(ctx: SignedInContext): Envelope {
  // Copies each entry so that the answer does not share objects with the state.
  return forShop(ctx, ctx.query.shopAccountId, (funds) => ok(funds.openingCodes.map((entry) => ({ ...entry }))))
}

/**
 * The requests name the store under different keys, `shopAccountId`, `code`, `enterpriseCode` or
 * `shopId`, yet `forShop` checks them alike. Those that name an account instead go through
 * `accountOf`.
 */
export const fundsArea = defineArea('Business funds and withdrawals (`routes/funds.ts`)', (area) => {
  area.signedIn('income.getAccMoneySum', '`shopAccountId` → the revenue account: `accountBalance`, `waitEntryMoney`, `openShopClouds`, `notOpenShopClouds`, `unSettledMoney` (S001: 1 account not opened)', accMoneySum)
  area.signedIn('income.getDayIncome', '`shopAccountId`, `timeBegin`, `timeEnd` (days, at most 366) → the `DayIncome` of those days up to today, per channel in `dcShopDayRevenueDetailVO`; a bad range → 500', dayIncome)
  area.signedIn('income.getChargeRule', '`salePlatId` 1 or 2 and the period → `{rules}`; another platform → 600', chargeRule)
  area.signedIn('revenue.getEntryDetail', '`num`, `size`, `shopAccountId`, period → the entries, newest day first: one per channel and day, a payment document every third day; `count`', entryDetail)
  area.signedIn('revenue.getSaleSeparate', 'as the entries → the brand splits (negative) of 美团 and 饿了么 per day; `count`', saleSeparate)
  area.signedIn('revenue.getShopPayInfo', 'as the entries → the withdrawals (`type` 2) and payment documents (`type` 1) of the period, the app\'s withdrawals included; `count`', shopPayInfo)
  area.signedIn('income.cashInfo', '`code` → `{balance}`: the revenue account\'s balance', cashInfo)
  area.signedIn('income.getWithDrawAccounts', '`enterpriseCode` → the store\'s withdrawal accounts (`mcnName`, `availBalance`, `depositBalance`, `accountCode`, `mchNo`)', withdrawAccounts)
  area.signedIn('income.queryInterfaceCash', '`accountInfoCode` → true when the account may withdraw through the interface (FA002 may not); unknown → 600', interfaceCash)
  area.signedIn('income.queryLoginQRCode', '`accountInfoCode` → the account\'s Alipay login addresses (`alipays://…`); unknown → 600', loginQrCode)
  area.signedIn('wallet.withDrawApply', '`amount`, `mchNo` → takes the amount off the account: `{amount, applyTime, expectedArriveTime}`; unknown account, a bad amount, more than `availBalance` or an account without interface withdrawal → 600', withDrawApply)
  area.signedIn('income.withdrawApplys', '`shopId`, `totalAmount`, `currency` "CNY" → takes the amount off the revenue account and lists it as expenditure; a bad amount, more than the balance or a store without revenue account → 600', withdrawApplys)
  area.signedIn('income.queryOpenAccountQrCode', '`shopAccountId` → the account-opening codes `{qrCode, principalPerson}` (two for S001)', openAccountQrCode)
})
