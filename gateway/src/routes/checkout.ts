/*
 * Registers two signed-in requests for the order confirmation: a paged list of a store's vouchers
 * and the deduction each named voucher code brings. Both resolve the store through `withStore` and
 * pass raw request fields on to helpers. Those helpers return either an array of rows or a
 * finished envelope, so `Array.isArray` is the test that tells success from failure, and a failure
 * envelope goes out unchanged.
 */
import { deductions, storeVouchers } from '../checkout'
import { ok, type Envelope } from '../envelope'
import { defineArea, pageOf, pageSlice, textField, type SignedInContext } from '../routing'
import { chosenLines } from '../settle'
import { withStore } from './scope'

/** The wallet pages 20 vouchers at a time; the order confirmation sends no paging and reads the first page. */
const VOUCHER_PAGE = 20

function queryStoreVoucherPage(ctx: SignedInContext): Envelope {
  return withStore(ctx, textField(ctx.fields, 'storeCode'), (store) => {
    const vouchers = storeVouchers(ctx.state, store, ctx.fields.voucherState, ctx.fields.businessCodeList)
    if (!Array.isArray(vouchers)) return vouchers
    // The count is the full list's length, not the page's: 45 vouchers at 20 a page leave 5 on the
    // last page, still with count 45. Only the page is cloned, which gives the answer its own
    // objects.
    return ok(structuredClone(pageSlice(vouchers, pageOf(ctx.fields, VOUCHER_PAGE))), undefined, vouchers.length)
  })
}

function queryDeductionVoucher(ctx: SignedInContext): Envelope {
  return withStore(ctx, textField(ctx.fields, 'storeCode'), (store) => {
    // The selection is resolved first because the deductions depend on the chosen goods; a failure
    // here ends the request before the voucher codes are looked at.
    const chosen = chosenLines(ctx.state, store, ctx.fields.shoppingCartItems)
    if (!Array.isArray(chosen)) return chosen
    const rows = deductions(ctx.state, store, chosen, ctx.fields.voucherStoreCodeList)
    return Array.isArray(rows) ? ok(rows) : rows
  })
}

export const checkoutArea = defineArea('Checkout (`routes/checkout.ts`; the order confirmation\'s vouchers, from the `orders` slice\'s vouchers and the cart)', (area) => {
  area.signedIn(
    'vouchers.queryStoreVoucherPage',
    '`voucherState` 0/1/2, `businessCodeList` (optional), `num`/`size` (20 unless given) → the store\'s vouchers of that state for those merchants (a voucher of `associatedBusinessType` 1 only for the merchants it names), `count` the total; another state or a merchant list that is no list of texts is a failure (500)',
    queryStoreVoucherPage,
  )
  area.signedIn(
    'vouchers.queryDeductionVoucher',
    '`storeCode`, `shoppingCartItems`, `voucherStoreCodeList` → per code {`voucherStoreCode`, `flag`, `deductionAmount`, `deductionGoodsAmount`}: usable when unused, `voucherFlag` and the goods of its merchants reach `thresholdAmount`; it deducts its available amount, at most those goods; no list → `[]`; a code of no voucher of the store, or a stale selection, is a failure (500)',
    queryDeductionVoucher,
  )
})
