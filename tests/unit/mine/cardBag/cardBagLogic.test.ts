/*
 * Covers the voucher wallet, which opens either plain or to choose a voucher for a checkout. The
 * opening shapes each list request, replies become rows, and when choosing, rows stay unchoosable
 * until the deduction check has marked them. A tick then selects at most one voucher, and the
 * choice is written into the checkout page directly below in the page stack. Card texts, paging
 * and swipes between the three tabs are tested alongside.
 */
import { describe, expect, it } from 'vitest'
import {
  cardViewOf,
  checkoutBelow,
  chosenCount,
  chosenVoucher,
  joinRows,
  listQuery,
  markedRows,
  moreRemain,
  openingOf,
  rowsOf,
  swipedTab,
  tickOf,
  touchPointOf,
  writeChoice,
  type CheckoutFields,
  type VoucherRow,
} from '@/mine/cardBag/cardBagLogic'

const postData = { storeCode: 'S1', shoppingCartItems: [{ businessCode: 'B1', cartGoodsKeys: ['k1'], remark: '' }] }
/**
 * Builds the query as the wallet receives it: one item parameter holding percent-encoded JSON.
 */
const item = (fields: Record<string, unknown>) => ({ item: encodeURIComponent(JSON.stringify(fields)) })
/**
 * The merchant code is repeated on purpose; the list request is expected to carry it twice as
 * well.
 */
const choiceQuery = (isDoneMoney: string[] = []) => item({ type: 'ORDER', businessCodeList: ['B1', 'B1'], shopPrice: 59.9, postData, isDoneMoney })

/**
 * A row is choosable and unticked unless the test overrides it.
 */
function row(code: string, fields: Partial<VoucherRow> = {}): VoucherRow {
  return { voucherStoreCode: code, voucherFlag: true, checked: false, flag: true, ...fields }
}

describe('the wallet opening', () => {
  // The arguments after the opening are the tab and the page: tab 1 becomes voucherState 1, page 2
  // becomes num 2.
  it('opens plain without a query and asks for every merchant', () => {
    const opening = openingOf(undefined)
    expect(opening.choosing).toBe(false)
    expect(listQuery(opening, 1, 2)).toEqual({ num: 2, size: 20, voucherState: 1 })
  })

  it('opens to choose for the checkout, its merchants in every list request', () => {
    const opening = openingOf(choiceQuery(['V2']))
    expect(opening).toMatchObject({ choosing: true, postData, earlierCodes: ['V2'], shopPrice: 59.9 })
    expect(listQuery(opening, 0, 1)).toEqual({ num: 1, size: 20, voucherState: 0, businessCodeList: ['B1', 'B1'] })
  })

  // '%7Bnope' decodes to '{nope', which fails as JSON and must not throw.
  it.each([
    ['another type', item({ type: 'LIST', postData })],
    ['text that is no JSON', { item: '%7Bnope' }],
  ])('stays plain for %s', (_, query) => {
    expect(openingOf(query).choosing).toBe(false)
  })

  // An empty store code with no cart items counts as no order data, so postData is undefined.
  it('runs no check for order data that names nothing', () => {
    expect(openingOf(item({ type: 'ORDER', postData: { storeCode: '', shoppingCartItems: [] }, isDoneMoney: [] })).postData).toBeUndefined()
  })
})

describe('the rows of a page', () => {
  // The second argument tells whether a check is still to come. If so, every flag starts false,
  // even for V1, whose own voucherFlag is true. Entries without a code and entries that are no
  // record are dropped.
  it('keeps vouchers with a code, unticked, choosable only by their own flag and never before the check', () => {
    const datas = [{ voucherStoreCode: 'V1', voucherFlag: true }, { voucherStoreCode: 'V2' }, { voucherName: 'no code' }, 'junk']
    expect(rowsOf(datas, false).map((r) => [r.voucherStoreCode, r.checked, r.flag])).toEqual([['V1', false, true], ['V2', false, false]])
    expect(rowsOf(datas, true).map((r) => r.flag)).toEqual([false, false])
  })

  // Page 2 repeats V2, which is kept once; page 1 replaces the whole list instead of joining it.
  it('appends a later page without the vouchers already held', () => {
    const list = [row('V1'), row('V2')]
    expect(joinRows(list, [row('V2'), row('V3')], 2).map((r) => r.voucherStoreCode)).toEqual(['V1', 'V2', 'V3'])
    expect(joinRows(list, [row('V3')], 1).map((r) => r.voucherStoreCode)).toEqual(['V3'])
  })

  // With 20 vouchers a page, page 1 covers 20 of 21, so one remains; page 2 reaches 40 and ends
  // the list. A count that is no number also ends it.
  it.each([
    [1, 20, false],
    [1, 21, true],
    [2, 21, false],
    [1, 'n/a', false],
  ])('page %s of %s vouchers: more remain %s', (num, count, more) => {
    expect(moreRemain(num, count)).toBe(more)
  })
})

describe('the deduction check and the tick', () => {
  // Rows as they stand before the check, none choosable. V3 is also ruled out by its own
  // voucherFlag.
  const list = [row('V1', { flag: false }), row('V2', { flag: false }), row('V3', { flag: false, voucherFlag: false })]

  // Both sides have to agree: the check allows V3, but its voucherFlag is false and it stays
  // unchoosable. The last argument is the code to tick, here V2.
  it('offers only what both the voucher and the check allow, and ticks the chosen one among them', () => {
    const marked = markedRows(list, [{ voucherStoreCode: 'V1', flag: true }, { voucherStoreCode: 'V2', flag: true }, { voucherStoreCode: 'V3', flag: true }], 'V2')
    expect(marked.map((r) => [r.voucherStoreCode, r.flag, r.checked])).toEqual([['V1', true, false], ['V2', true, true], ['V3', false, false]])
    expect(chosenCount(marked)).toBe(1)
  })

  it('leaves a voucher the check says nothing about unchoosable', () => {
    expect(markedRows(list, [], undefined).some((r) => r.flag)).toBe(false)
  })

  // The tick is forced on afterwards to show that chosenVoucher looks at flag as well as checked,
  // so a refused voucher cannot be handed back.
  it('neither ticks nor hands back an earlier choice the check now refuses', () => {
    const marked = markedRows(list, [{ voucherStoreCode: 'V1', flag: false }], 'V1')
    expect(marked[0]).toMatchObject({ flag: false, checked: false })
    expect(chosenVoucher([{ ...marked[0]!, checked: true }])).toBeUndefined()
  })

  // The steps are chained: ticking V2 starts from the list in which V1 is ticked, so V1 has to
  // lose its tick. The V3 case starts from the untouched list again, where a disabled row yields
  // no chosen code.
  it('keeps one tick: a second voucher takes it, a cleared tick leaves none, a disabled one takes none', () => {
    const shown = [row('V1'), row('V2'), row('V3', { flag: false })]
    const first = tickOf(shown, { value: true, name: 'V1' })
    const second = tickOf(first.list, { value: true, name: 'V2' })
    expect(second.list.map((r) => r.checked)).toEqual([false, true, false])
    expect(second.chosenCode).toBe('V2')
    expect(tickOf(second.list, { value: false, name: 'V2' }).list.some((r) => r.checked)).toBe(false)
    expect(tickOf(shown, { value: true, name: 'V3' }).chosenCode).toBeUndefined()
  })
})

describe('a voucher card', () => {
  // The amount depends on the tab. Tab 0 shows the available amount, 12.5 rather than the
  // denomination 20, and '0' when it is missing. Tab 1 shows the denomination with its text
  // unchanged, '30.50', because a used voucher has 0 available, and stays blank when there is
  // none.
  it.each([
    [0, { voucherAvailableAmount: 12.5, voucherDenomination: 20, associatedBusinessType: 1 }, { amount: '12.5', scope: '仅指定商家可用', faded: false, stamp: undefined }],
    [0, { associatedBusinessType: 0 }, { amount: '0', scope: '全部商家可用' }],
    [1, { voucherAvailableAmount: 0, voucherDenomination: '30.50' }, { amount: '30.50', faded: true, stamp: 'used' }],
    [1, {}, { amount: '' }],
    [2, { voucherAvailableAmount: 10, usageConditionDesc: '无门槛' }, { amount: '10', condition: '无门槛', stamp: 'expired' }],
  ] as const)('on tab %s shows %o as %o', (tab, fields, view) => {
    expect(cardViewOf({ voucherStoreCode: 'V1', ...fields }, tab)).toMatchObject(view)
  })
})

describe('the choice written into the checkout', () => {
  // These goods come to 19.9 × 3 + 0.1 × 3 + 10 × 1 = 70, with one price given as text.
  const orderDetails = [
    { goodsItems: [{ price: 19.9, count: 3 }, { price: 0.1, count: 3 }] },
    { goodsItems: [{ price: '10', count: 1 }] },
  ]
  // Starts with an earlier voucher and stale amounts, so each test can tell which fields
  // writeChoice overwrites and which it leaves.
  const checkout = (selectValue: string): Partial<CheckoutFields> => ({ isDoneMoney: ['V9'], currentCheck: { voucherName: 'old' }, costMoney: 5, sumAmount: 1, orderDetails, selectValue })

  // The last stack entry is the wallet itself and the one before it has to be the checkout. The
  // same object must come back, not a copy, since writeChoice changes the page in place.
  it('finds the checkout only directly below', () => {
    const vm = { isDoneMoney: [] }
    expect(checkoutBelow([{ route: 'car/order/order', $vm: vm }, { route: 'mine/cardBag/cardBag' }])).toBe(vm)
    expect(checkoutBelow([{ route: 'pages/home/index' }, { route: 'mine/cardBag/cardBag' }])).toBeUndefined()
    expect(checkoutBelow([{ route: 'mine/cardBag/cardBag' }])).toBeUndefined()
  })

  // costMoney and sumAmount keep 5 and 1 here. The tick is list state and is stripped from the
  // voucher before it is handed over.
  it('hands the chosen voucher over and leaves the amounts to the checkout', () => {
    const page = checkout('￥8')
    writeChoice(page, { ...row('V2', { checked: true }), voucherAvailableAmount: 12.5 })
    expect(page).toMatchObject({ isDoneMoney: ['V2'], currentCheck: { voucherStoreCode: 'V2', voucherAvailableAmount: 12.5 }, costMoney: 5, sumAmount: 1 })
    expect(page.currentCheck).not.toHaveProperty('checked')
  })

  // Without a voucher the total is worked out here: 70 for goods plus freight read from the label,
  // so '￥8.3' gives 78.3. A label holding no amount adds nothing.
  it.each([
    ['a freight amount', '￥8.3', 78.3],
    ['no delivery chosen yet', '请选择配送方式', 70],
    ['a label that is no amount', '运费后付', 70],
  ])('without a voucher clears it and totals goods and %s', (_, selectValue, total) => {
    const page = checkout(selectValue)
    writeChoice(page, undefined)
    expect(page).toMatchObject({ isDoneMoney: [], currentCheck: {}, costMoney: 0, sumAmount: total })
  })
})

describe('a swipe over the list', () => {
  // A negative dx is a move to the left. 80 sideways is enough and 40 is not; with 120 vertically
  // against 80 sideways the gesture counts as scrolling. The ends do not wrap around.
  it.each([
    ['left to the next tab', 0, -80, 10, 1],
    ['right to the tab before', 2, 80, 0, 1],
    ['left past the last tab', 2, -80, 0, undefined],
    ['right before the first tab', 0, 80, 0, undefined],
    ['too short', 0, -40, 0, undefined],
    ['more up than sideways: a scroll', 1, -80, 120, undefined],
  ] as const)('moves %s', (_, tab, dx, dy, next) => {
    expect(swipedTab(tab, { x: 200, y: 300 }, { x: 200 + dx, y: 300 + dy })).toBe(next)
  })

  // When a finger lifts, touches no longer lists it, so its position has to come from
  // changedTouches.
  it('reads the finger that left, else the one still down', () => {
    expect(touchPointOf({ changedTouches: [{ clientX: 5, clientY: 6 }], touches: [] })).toEqual({ x: 5, y: 6 })
    expect(touchPointOf({ touches: [{ clientX: 1, clientY: 2 }] })).toEqual({ x: 1, y: 2 })
    expect(touchPointOf({})).toBeUndefined()
  })
})
