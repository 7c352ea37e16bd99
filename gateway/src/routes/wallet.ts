/*
 * Answers the wallet, fund-account and statement endpoints from the gateway's in-memory state.
 * Most handlers check their inputs and run their work inside `withStore`, which hands them the
 * store the request names; `getScanCodeUrl` starts from a merchant number instead and finds the
 * store itself. `applyOpen` adds to the same account lists that `queryAccountList` and
 * `getScanCodeUrl` read, so a new account shows up in both. The bill handlers share one check and
 * filter, the month handlers one row picker. The area definition at the end ties each handler to
 * its client function.
 */
import { FAILED, fail, ok, refuse, type Envelope } from '../envelope'
import { storeInScope, ownsStore } from '../accounts'
import { money } from '../money'
import { defineArea, numberField, pageOf, pageSlice, textField, type SignedInContext } from '../routing'
import { FIRST_STATEMENT_YEAR, monthLines, statementTotal, type FundAccount } from '../walletBook'
import { withStore } from './scope'

const BAD_PERIOD = '账单时间不正确'
const BAD_KIND = '账单类型不正确'
const BAD_YEAR = '年份不正确'
const BAD_MONTH = '月份不正确'
const BAD_TYPE = '商户类型不正确'
/**
 * The `billType` that selects bills of every kind; it is also the highest value `billsOf` accepts.
 */
const ALL_KINDS = 4
/**
 * Every part has a fixed width, largest unit first, so comparing two such texts as strings also
 * compares them in time.
 */
const PERIOD_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/** What the opening hands Alipay: the merchant type and the store behind the marker the app re-encodes. */
function alipayAddresses(storesCode: string, mchType: number) {
  // The inner address is encoded so that its own colon and slashes stay inside the `url`
  // parameter.
  const start = `alipays://platformapi/startapp?appId=20000067&url=${encodeURIComponent('https://render.alipay.com/p/open')}`
  // For type 3 and store S001 this gives `&query=limitMerchType=3&store=S001`.
  const tail = `&query=limitMerchType=${mchType}&store=${storesCode}`
  return { scanCodeAppleUrl: `${start}&os=ios${tail}`, scanCodeAndroidUrl: `${start}&os=android${tail}` }
}

/** The opening data of an account: the code picture on the gateway's own image host. */
function openingOf(ctx: SignedInContext, storesCode: string, account: Pick<FundAccount, 'mchType' | 'mchNo'>, isRegister: boolean) {
  // The picture's address repeats the host the client itself called; the loopback address only
  // fills in when the request has no Host header.
  const host = ctx.headers.host ?? '127.0.0.1'
  return {
    mchNo: account.mchNo,
    mchType: account.mchType,
    organizationTypeName: account.mchType === 3 ? '自然人' : '个体工商户',
    scanCodePurePath: `http://${host}/img/open-code.png`,
    ...alipayAddresses(storesCode, account.mchType),
    isRegister,
  }
}

function queryAccountList(ctx: SignedInContext): Envelope {
  return withStore(ctx, ctx.query.enterpriseCode, (store) => {
    // A store without an entry in the book gets an empty list, and reading creates no entry.
    const accounts = ctx.state.wallet.accounts[store.storesCode] ?? []
    // Destructuring leaves `mchType` out of the rows sent, while the stored accounts keep it.
    return ok({
      detailsVOS: accounts.map(({ mchType: _type, ...row }) => row),
      showApplyButton: ownsStore(ctx.session.user, store.storesCode) ? 0 : 1,
    })
  })
}

function getScanCodeUrl(ctx: SignedInContext): Envelope {
  const mchNo = ctx.query.mchNo
  if (!mchNo) return fail(FAILED, '商户号不能为空')
  // The request names no store, so every store's accounts are searched for the number, and the
  // entry's key gives the store to check.
  for (const [storesCode, accounts] of Object.entries(ctx.state.wallet.accounts)) {
    const account = accounts.find((entry) => entry.mchNo === mchNo)
    if (!account) continue
    const scope = storeInScope(ctx.state, ctx.session.user, storesCode)
    // The scope check comes before the status check, so a user outside the store gets the scope's
    // refusal and learns nothing about the account's state.
    if (scope.refusal) return scope.refusal
    if (account.registerStatus !== 'REGISTERING') return refuse('该账户不在开通中')
    return ok(openingOf(ctx, storesCode, account, true))
  }
  return refuse('账户不存在')
}

/** Only the owner opens an account, one of each merchant type at a time; the new account waits as being opened. */
function applyOpen(ctx: SignedInContext): Envelope {
  // `numberField` also reads numeric text, so the query's "3" arrives here as 3; a missing value
  // is undefined and is refused below.
  const mchType = numberField(ctx.query, 'mchType')
  if (mchType !== 1 && mchType !== 3) return fail(FAILED, BAD_TYPE)
  return withStore(ctx, ctx.query.enterpriseCode, (store) => {
    if (!ownsStore(ctx.session.user, store.storesCode)) return refuse('仅店主可申请开户')
    const book = ctx.state.wallet
    // The assignment puts a new list into the book itself; with a plain `?? []` the account pushed
    // below would be lost for a store's first opening.
    const accounts = (book.accounts[store.storesCode] ??= [])
    // Only a pending account of the same type blocks the request: types 1 and 3 may be pending
    // together, and accounts in another status do not count.
    if (accounts.some((account) => account.registerStatus === 'REGISTERING' && account.mchType === mchType)) return refuse('已有该类型账户正在开通中，请先完成开户')
    // Raised only after all refusals, so a refused request uses up no number. A serial of 12
    // becomes MCH20012; past 9999 the number grows longer and is not cut.
    book.serial += 1
    const account: FundAccount = {
      channelMemberNo: '', mcnName: store.storesName ?? '', appName: mchType === 3 ? '自然人' : '个体工商户', subjectName: '',
      balance: 0, registerStatus: 'REGISTERING', mchNo: `MCH2${String(book.serial).padStart(4, '0')}`, mchType,
    }
    // The REGISTERING status set above is what lets `getScanCodeUrl` hand out the opening data
    // again later, then with `isRegister` true.
    accounts.push(account)
    return ok(openingOf(ctx, store.storesCode, account, false))
  })
}

function queryBalance(ctx: SignedInContext): Envelope {
  // The balance comes from the payment slice, not from the fund accounts' own `balance`; a store
  // without a wallet there has 0.
  return withStore(ctx, ctx.query.enterpriseCode, (store) => ok(ctx.state.payment.wallets[store.storesCode]?.balance ?? 0))
}

/** The bills of a month's period and kind, newest first; undefined with the refusal's text for a bad request. */
function billsOf(ctx: SignedInContext, storesCode: string): { bills: ReturnType<typeof filter> } | { error: string } {
  const kind = numberField(ctx.fields, 'billType')
  const begin = textField(ctx.fields, 'localDateBegin') ?? ''
  const end = textField(ctx.fields, 'localDateEnd') ?? ''
  // A missing or non-numeric kind is undefined and fails here, as do fractions and values outside
  // 0 to 4. The kind is checked first, so a request with both faults gets the kind's text.
  if (kind === undefined || !Number.isInteger(kind) || kind < 0 || kind > ALL_KINDS) return { error: BAD_KIND }
  // A missing date has become an empty text and fails the pattern. Equal begin and end pass and
  // cover that single second.
  if (!PERIOD_TIME.test(begin) || !PERIOD_TIME.test(end) || begin > end) return { error: BAD_PERIOD }
  return { bills: filter(ctx, storesCode, kind, begin, end) }
}

function filter(ctx: SignedInContext, storesCode: string, kind: number, begin: string, end: string) {
  // Both ends of the period count. Filtering keeps the stored order, so the order of the pages is
  // that of the store's bill list.
  return (ctx.state.wallet.bills[storesCode] ?? []).filter((bill) => (kind === ALL_KINDS || bill.billType === kind) && bill.billTime >= begin && bill.billTime <= end)
}

function queryBillSummary(ctx: SignedInContext): Envelope {
  return withStore(ctx, textField(ctx.fields, 'storeCode'), (store) => {
    const found = billsOf(ctx, store.storesCode)
    if ('error' in found) return fail(FAILED, found.error)
    // The sum starts at 0, so an empty selection still gives an amount.
    const total = (rows: typeof found.bills) => money(rows.reduce((sum, bill) => sum + bill.amount, 0))
    // Kind 0 is income and every other kind is payment. Bills of 12 (kind 1), 8 (kind 2) and 3
    // (kind 0) make a `paySum` of 20 and an `incomeSum` of 3; asking for one kind leaves the other
    // sum at zero.
    return ok({ paySum: total(found.bills.filter((bill) => bill.billType !== 0)), incomeSum: total(found.bills.filter((bill) => bill.billType === 0)) })
  })
}

function queryBillOrderPage(ctx: SignedInContext): Envelope {
  return withStore(ctx, textField(ctx.fields, 'storeCode'), (store) => {
    const found = billsOf(ctx, store.storesCode)
    if ('error' in found) return fail(FAILED, found.error)
    const page = pageOf(ctx.fields, 20)
    // The count is taken before slicing. With 45 bills and size 20, page 3 holds the last 5 and
    // page 4 is empty, while the count stays 45.
    return ok(pageSlice(found.bills, page), '操作成功', found.bills.length)
  })
}

/** A year of the statement: four digits, from the first year of statements to this one. */
function yearOf(ctx: SignedInContext): number | undefined {
  const text = textField(ctx.fields, 'year') ?? ''
  const year = Number(text)
  // The pattern tests the text because `Number` alone would also accept forms such as "2e3". The
  // upper bound follows the server's clock, so a new year opens by itself.
  return /^\d{4}$/.test(text) && year >= FIRST_STATEMENT_YEAR && year <= new Date().getFullYear() ? year : undefined
}

function queryAccountStatement(ctx: SignedInContext): Envelope {
  const year = yearOf(ctx)
  if (year === undefined) return fail(FAILED, BAD_YEAR)
  return withStore(ctx, textField(ctx.fields, 'storeCode'), (store) => {
    const lines = monthLines(ctx.state.wallet, store.storesCode, year)
    // The totals are summed from the very lines sent with them, so they agree with the tables
    // shown.
    return ok({
      year,
      totalAmount: statementTotal(lines.storeOrderStatistics),
      afterSaleTotalAmount: statementTotal(lines.afterSaleStatistics),
      separateTotalAmount: statementTotal(lines.separateStatistics),
      ...lines,
    })
  })
}

/**
 * Shared by the three month endpoints, which differ only in the list `pick` takes from the month's
 * record. Year and month are checked before the store is looked up.
 */
function monthRows<T>(ctx: SignedInContext, pick: (month: { orders: unknown[]; afterSales: unknown[]; separates: unknown[] }) => T[]): Envelope {
  const year = yearOf(ctx)
  const month = numberField(ctx.fields, 'month')
  if (year === undefined) return fail(FAILED, BAD_YEAR)
  if (month === undefined || !Number.isInteger(month) || month < 1 || month > 12) return fail(FAILED, BAD_MONTH)
  return withStore(ctx, textField(ctx.fields, 'storeCode'), (store) => {
    // The key's month has no leading zero: March 2024 is "2024-3", and a month sent as "03" finds
    // it too, having been read as a number.
    const rows = ctx.state.wallet.statements[store.storesCode]?.get(`${year}-${month}`)
    // The rows are copied so that changes to the answer cannot reach the book; a month without a
    // record gives an empty list, not a refusal.
    return ok(rows ? structuredClone(pick(rows)) : [])
  })
}

/**
 * Each reference is resolved to a method and path while the area is built. `RouteTable` later
 * throws if two routes share both, or if a signed-in route's path is on the public list.
 */
export const walletArea = defineArea('Wallet, fund accounts and statements (`routes/wallet.ts`; the `wallet` slice, seeded in `src/walletBook.ts`)', (area) => {
  area.signedIn(
    'fundAccounts.queryAccountList',
    '`enterpriseCode` → the store\'s fund accounts (`detailsVOS`: S001 has one open, one being opened, one failed) and `showApplyButton` 0 for the owner, else 1',
    queryAccountList,
  )
  area.signedIn('fundAccounts.getScanCodeUrl', '`mchNo` → the opening data of an account being opened (`isRegister` true); another state → 600; unknown → 600 "账户不存在"', getScanCodeUrl)
  area.signedIn(
    'wallet.applyOpen',
    '`enterpriseCode`, `mchType` 3 or 1 → the opening data (code picture on /img/, Alipay addresses with "&query=limitMerchType=…") and a new account being opened; not the owner → 600; one of that type already being opened → 600; another type → 500',
    applyOpen,
  )
  area.signedIn('wallet.queryBalance', '`enterpriseCode` → the store\'s wallet balance (the payment\'s wallet)', queryBalance)
  area.signedIn(
    'wallet.queryBillSummary',
    '`storeCode`, `billType` 0..3 or 4 (all), `localDateBegin`/`localDateEnd` ("yyyy-MM-dd HH:mm:ss") → `paySum` (kinds 1 to 3) and `incomeSum` (refunds) of the period; a bad kind or period → 500',
    queryBillSummary,
  )
  area.signedIn('wallet.queryBillOrderPage', 'the same with `num`, `size` → one page of the period\'s bills, newest first, `count` all of them (S001: a bill about every day of the last months)', queryBillOrderPage)
  area.signedIn(
    'statements.queryAccountStatement',
    '`storeCode`, `year` (2021 to this year) → the year\'s totals and its three tables by month, January first; another year → 500 "年份不正确"',
    queryAccountStatement,
  )
  area.signedIn('statements.queryMonthOrders', '`storeCode`, `year`, `month` 1..12 → the month\'s orders (they add up to its table row)', (ctx) => monthRows(ctx, (m) => m.orders))
  area.signedIn('statements.queryMonthAfterSaleOrders', 'the same → the month\'s after-sale orders', (ctx) => monthRows(ctx, (m) => m.afterSales))
  area.signedIn('statements.queryMonthSeparateBillOrders', 'the same → the month\'s split bills', (ctx) => monthRows(ctx, (m) => m.separates))
})
