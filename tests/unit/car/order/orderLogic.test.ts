/*
 * Pins down the pure functions behind an order confirmation: grouping cart goods by warehouse,
 * adding up amounts, labelling freight, applying vouchers and discounts, and building the final
 * submission. Goods run from the cart groups through goodsDueOf and delivery rules through
 * initialChoiceOf; freightLabelOf joins goods, freight and voucher into a payable sum, and
 * submissionOf turns the page state into what is checked and ordered. Amounts are compared without
 * tolerance, so sums have to be exact decimals. The helpers at the top build minimal inputs whose
 * fields a case can override.
 */
import { describe, expect, it } from 'vitest'
import type { WarehouseDeliveryRules } from '@/api/types/pay'
import type { CartGoods, CartLine } from '@/api/types/cartList'
import type { FreshCartGoods, FreshCartGoodsVO } from '@/api/types/settle'
import { totalPrices } from '@/pages/car/shoppingCar/shoppingCarLogic'
import {
  OrderText, amountLineOf, cardBagAddress, cartSelectionOf, deductionOf, deliveryRulesOf, discountRowsOf, freightLabelOf, goodsAmountOf, goodsDueOf,
  includesFreight, initialChoiceOf, offerDetailsOf, payMethodOf, showsDiscountLine, submissionOf, voucherCountOf, voucherRowText,
  warehouseGroupsOf, type SubmissionState,
} from '@/car/order/orderLogic'

const line = (cartGoodsKey: string, fields: Partial<FreshCartGoods> = {}): FreshCartGoods => ({ cartGoodsKey, price: 10, count: 1, ...fields })

function group(businessCode: string, wareHouseCode: string, goodsItems: FreshCartGoods[], fields: Partial<FreshCartGoodsVO> = {}): FreshCartGoodsVO {
  return { storeCode: 'S1', businessCode, wareHouseCode, wareHouseName: `仓${wareHouseCode}`, goodsItems, ...fields }
}

/**
 * A chargeRule of '0' is freight paid with the order and '1' freight collected on delivery;
 * warehouses carry the same codes. The rule code doubles as the method's name, which is why R1
 * appears as deliveryMethodName below.
 */
const rule = (costRuleCode: string, chargeRule: string, nvlDeliveryAmount: number, fields = {}) => ({ costRuleCode, deliveryMethodName: costRuleCode, chargeRule, nvlDeliveryAmount, ...fields })
const warehouse = (warehouseCode: string, rules: ReturnType<typeof rule>[], fields = {}): WarehouseDeliveryRules => ({ warehouseCode, warehouseName: warehouseCode, rules, ...fields })

describe('goods by warehouse', () => {
  it('orders warehouses by first occurrence, copies the group onto its lines and adds up lines of one key', () => {
    const groups = [
      group('B1', 'W1', [line('k1', { count: 2 }), line('k1', { count: 3 })], { remark: '轻放' }),
      group('B2', 'W2', [line('k2')]),
      group('B3', 'W1', [line('k3', { count: 4, wareHouseCode: 'line-value' })]),
      group('B4', 'W3', [line('k4')]),
    ]
    const warehouses = warehouseGroupsOf(groups)
    // W1 collects B1 and B3 although B2 lies between them: 2 + 3 + 4 = 9 pieces on three lines.
    expect(warehouses.map((entry) => [entry.wareHouseCode, entry.goodsNumber, entry.goodsItems.length])).toEqual([['W1', 9, 3], ['W2', 1, 1], ['W3', 1, 1]])
    expect(warehouses[0].goodsItemsMs.map((entry) => [entry.cartGoodsKey, entry.realCount])).toEqual([['k1', 5], ['k3', 4]])
    // The group's warehouse code wins over the line's own 'line-value', and the group's nested
    // goodsItems must not be copied onto the line.
    expect(warehouses[0].goodsItems[2]).toMatchObject({ businessCode: 'B3', wareHouseCode: 'W1' })
    expect(warehouses[0].goodsItems[0]).not.toHaveProperty('goodsItems')
    // The selection follows the groups, not the warehouses: the key k1 stays listed twice and a
    // missing remark becomes an empty text.
    expect(cartSelectionOf(groups)).toEqual({
      storeCode: 'S1',
      shoppingCartItems: [
        { businessCode: 'B1', cartGoodsKeys: ['k1', 'k1'], remark: '轻放' },
        { businessCode: 'B2', cartGoodsKeys: ['k2'], remark: '' },
        { businessCode: 'B3', cartGoodsKeys: ['k3'], remark: '' },
        { businessCode: 'B4', cartGoodsKeys: ['k4'], remark: '' },
      ],
    })
  })

  it('adds the goods amount decimal-safe', () => {
    // 0.1 * 3 is 0.30000000000000004 in floating point; the exact sum is 0.3 + 59.97 = 60.27.
    const warehouses = warehouseGroupsOf([group('B1', 'W1', [line('a', { price: 0.1, count: 3 }), line('b', { price: 19.99, count: 3 })])])
    expect(goodsAmountOf(warehouses)).toBe(60.27)
  })
})

describe('the goods amount agrees with the cart\'s total of the same lines', () => {
  type Priced = Pick<CartGoods, 'price' | 'originalPrice' | 'count' | 'activityGoodsStatus' | 'activityGoodsSeckillVO'>
  // buyMax less orderQuantityNum is what may still be bought at the sale price; pieces beyond it
  // cost originalPrice.
  const flash = (buyMax: number, orderQuantityNum?: number) => ({ activityGoodsStatus: 1, activityGoodsSeckillVO: { buyMax, orderQuantityNum, activityEndTime: '2030-01-01 00:00:00' } })

  /** The chosen lines as the cart holds them, and the same lines as the settle hands them to the confirmation. */
  function bothSides(lines: Priced[]): { cart: CartLine[]; groups: FreshCartGoodsVO[] } {
    // Lines alternate between two businesses and warehouses, so the confirmation's amount has to
    // be added across warehouses while the cart totals one flat list.
    const cart = lines.map((fields, i): CartLine => ({ businessCode: `B${i % 2}`, wareHouseCode: `W${i % 2}`, goodsItems: { cartGoodsKey: `k${i}`, checked: true, goodsState: 0, ...fields } }))
    const groups = cart.map((entry) => group(entry.businessCode, entry.wareHouseCode ?? '', [line(entry.goodsItems.cartGoodsKey, { ...(entry.goodsItems as Partial<FreshCartGoods>) })]))
    return { cart, groups }
  }

  // With buyMax 10 and 4 bought, 6 of 8 pieces cost 5 and 2 cost 9: 48, plus 0.3 is 48.3. With 5
  // bought on a quota of 3 nothing is left; the negative remainder must count as zero, giving 2 *
  // 9.9 = 19.8.
  it.each<[string, Priced[], number]>([
    ['decimals that float arithmetic gets wrong', [{ price: 0.1, count: 1 }, { price: 0.2, count: 1 }], 0.3],
    ['a flash-sale line over its quota', [{ price: 5, originalPrice: 9, count: 8, ...flash(10, 4) }, { price: 0.1, count: 3 }], 48.3],
    ['a flash-sale line within its quota', [{ price: 5, originalPrice: 9, count: 5, ...flash(10, 4) }], 25],
    ['a flash-sale quota used up before', [{ price: 5, originalPrice: 9.9, count: 2, ...flash(3, 5) }], 19.8],
  ])('%s', (_, lines, total) => {
    const { cart, groups } = bothSides(lines)
    expect(totalPrices(cart)).toBe(total)
    expect(goodsAmountOf(warehouseGroupsOf(groups))).toBe(total)
  })
})

describe('delivery and freight', () => {
  it('disables the rules of a closed warehouse and merges entries of one warehouse into the first', () => {
    const merged = deliveryRulesOf([
      warehouse('W1', [rule('R1', '0', 5)], { chargeRule: '0' }),
      warehouse('W2', [rule('R2', '0', 5)], { state: 1 }),
      warehouse('W1', [rule('R3', '1', 0)], { chargeRule: '1' }),
    ])
    // The second W1 entry adds R3 to the first, whose chargeRule '0' is kept over the later '1'.
    expect(merged.map((entry) => [entry.warehouseCode, entry.chargeRule, entry.rules.map((r) => r.costRuleCode)])).toEqual([['W1', '0', ['R1', 'R3']], ['W2', undefined, ['R2']]])
    // state 1 marks the closed warehouse; its rules stay in the list but are flagged as disabled.
    expect(merged[1].rules[0].disabled).toBe(true)
  })

  // The choice is settled when each warehouse has one usable rule; a second rule, no rule or a
  // closed warehouse leads to chooseMethod. For a single collect rule the warehouse's own
  // chargeRule decides between freightLater and freightCollect. A prepaid amount outranks a
  // collecting warehouse, which adds nothing: 8.8.
  it.each<[string, WarehouseDeliveryRules[], unknown]>([
    ['one prepaid rule', [warehouse('W1', [rule('R1', '0', 12)])], 12],
    ['one collect rule of a collecting warehouse', [warehouse('W1', [rule('R1', '1', 0)], { chargeRule: '1' })], OrderText.freightLater],
    ['one collect rule of a prepaying warehouse', [warehouse('W1', [rule('R1', '1', 0)], { chargeRule: '0' })], OrderText.freightCollect],
    ['a warehouse with two rules', [warehouse('W1', [rule('R1', '0', 5)]), warehouse('W2', [rule('R2', '0', 5), rule('R3', '0', 6)])], OrderText.chooseMethod],
    ['a warehouse without rules', [warehouse('W1', [rule('R1', '0', 5)]), warehouse('W2', [])], OrderText.chooseMethod],
    ['a closed warehouse', deliveryRulesOf([warehouse('W1', [rule('R1', '0', 5)], { state: 1 })]), OrderText.chooseMethod],
    ['two collecting warehouses', [warehouse('W1', [rule('R1', '1', 0)], { chargeRule: '1' }), warehouse('W2', [rule('R2', '1', 0)], { chargeRule: '1' })], OrderText.freightLater],
    ['a collecting and a prepaying warehouse', [warehouse('W1', [rule('R1', '1', 0)], { chargeRule: '1' }), warehouse('W2', [rule('R2', '0', 8.8)])], 8.8],
  ])('labels %s', (_, list, label) => {
    expect(initialChoiceOf(list).label).toBe(label)
  })

  it('counts a ticked service with freight collected on delivery too, and sends the single choices', () => {
    const service = (totalFee: number) => ({ addedServicePutCond: [{ addedServicesCode: 'S', totalFee, checked: true }] })
    // The collected freight counts 0, but the ticked service costs 3, so a number replaces the
    // collect text.
    expect(initialChoiceOf([warehouse('W1', [rule('R1', '1', 0, service(3))])]).label).toBe(3)
    const choice = initialChoiceOf([warehouse('W1', [rule('R1', '1', 0, service(3))]), warehouse('W2', [rule('R2', '0', 0.1, service(0.2))])])
    expect(choice.label).toBe(3.3)
    expect(choice.freightSelected).toEqual([
      { warehouseCode: 'W1', deliveryMethodName: 'R1', addServiceCode: ['S'] },
      { warehouseCode: 'W2', deliveryMethodName: 'R2', addServiceCode: ['S'] },
    ])
    expect(choice.CheckFreightFeeCond.map((entry) => entry.costRuleCode)).toEqual(['R1', 'R2'])
    // The earlier list must be an array of its own, or adding to or replacing entries of
    // freightList would alter it as well.
    expect(choice.oldfreightList).not.toBe(choice.freightList)
  })

  const discounted = (totalAmount: number | string) => ({ goodsAmount: 119.8, totalAmount, totalDiscountAmount: 10 })
  // A readable totalAmount wins over the lines, as number or text: '9.5' is taken although the
  // line comes to 10. Without a summary, or with 'abc', the lines are added up instead: 5 * 3 =
  // 15.
  it.each<[string, FreshCartGoodsVO[], number]>([
    ['a group\'s total with its discount', [group('B1', 'W1', [line('k1', { price: 59.9, count: 2 })], { orderDiscountInfoVO: discounted(109.8) })], 109.8],
    ['a total as text', [group('B1', 'W1', [line('k1')], { orderDiscountInfoVO: discounted('9.5') })], 9.5],
    ['groups added up, decimal-safe', [group('B1', 'W1', [line('k1')], { orderDiscountInfoVO: discounted(0.1) }), group('B2', 'W1', [line('k2')], { orderDiscountInfoVO: discounted(0.2) })], 0.3],
    ['a group without a summary: its lines', [group('B1', 'W1', [line('k1', { price: 59.9, count: 2 })])], 119.8],
    ['an unreadable total: its lines', [group('B1', 'W1', [line('k1', { price: 5, count: 3 })], { orderDiscountInfoVO: discounted('abc') })], 15],
  ])('the goods due: %s', (_case, groups, due) => {
    expect(goodsDueOf(groups)).toBe(due)
  })

  it('a delivery method change keeps the merchant\'s discount in the total', () => {
    const groups = [group('B1', 'W1', [line('k1', { price: 59.9, count: 2 })], { orderDiscountInfoVO: discounted(109.8) })]
    // 109.8 + 8; starting from the lines' 119.8 would charge 127.8 and lose the discount. A text
    // label, as in the next line, counts as zero freight.
    expect(freightLabelOf(8, goodsDueOf(groups), 0).sumAmount).toBe(117.8)
    expect(freightLabelOf(OrderText.freightCollect, goodsDueOf(groups), 0).sumAmount).toBe(109.8)
  })

  // sumAmount is goods plus freight less the voucher, as in 60 + 7.5 - 12.5 = 55; a text label
  // passes through unchanged with 0 as its number.
  it.each<[unknown, number, number, string, number, number]>([
    [12, 100.1, 0, '￥12', 12, 112.1],
    [0.2, 0.1, 0, '￥0.2', 0.2, 0.3],
    [7.5, 60, 12.5, '￥7.5', 7.5, 55],
    [OrderText.freightCollect, 60.3, 0, OrderText.freightCollect, 0, 60.3],
    [OrderText.chooseMethod, 60.3, 10.1, OrderText.chooseMethod, 0, 50.2],
  ])('the label %s on goods of %s less %s', (value, shopPrice, costMoney, selectValue, selectNum, sumAmount) => {
    expect(freightLabelOf(value as number, shopPrice, costMoney)).toEqual({ selectValue, selectNum, sumAmount })
  })

  it.each([
    ['￥12', 12, true],
    ['￥0', 0, false],
    [OrderText.chooseMethod, 0, false],
    [OrderText.freightCollect, 0, false],
    [OrderText.freightLater, 0, false],
  ])('"（含运费）" behind %s: %s', (selectValue, selectNum, shown) => {
    expect(includesFreight(selectValue, selectNum)).toBe(shown)
  })

  // An unknown or missing method is treated as ON_LINE. The other two put a space after the yen
  // sign.
  it.each([
    ['ON_LINE', '合计：', '￥'],
    ['OFF_LINE', '需线下付款', '￥ '],
    ['PAY_AFTER', '需后付', '￥ '],
    ['bogus', '合计：', '￥'],
    [undefined, '合计：', '￥'],
  ])('shows the amount of %s as "%s"', (payType, label, yen) => {
    expect(amountLineOf(payMethodOf(payType), 12.34)).toEqual({ label, yen, amount: 12.34 })
  })
})

describe('vouchers and discounts', () => {
  // The count comes from the reply's number, not from its rows: 3 with two rows stays 3. single is
  // set when there is one voucher and its row has a code.
  it.each<[string, unknown, unknown, number, string | undefined]>([
    ['one voucher', 1, [{ voucherStoreCode: 'V1' }], 1, 'V1'],
    ['several', 3, [{ voucherStoreCode: 'V1' }, { voucherStoreCode: 'V2' }], 3, undefined],
    ['none, count absent', undefined, [], 0, undefined],
    ['a row without a code', 1, [{ voucherName: 'x' }], 1, undefined],
  ])('counts %s', (_, count, datas, VoucherNum, single) => {
    const counted = voucherCountOf(count, datas)
    expect([counted.VoucherNum, counted.single?.voucherStoreCode]).toEqual([VoucherNum, single])
  })

  // The second argument tells a single voucher from one chosen in the wallet: the flag can empty
  // the code list in the first case and is ignored in the second. Without rows the codes stay and
  // no amounts are given.
  it.each<[string, boolean, unknown, unknown]>([
    ['a usable single voucher', true, [{ flag: true, deductionAmount: 12.5, deductionGoodsAmount: 87.6 }], { isDoneMoney: ['V1'], costMoney: 12.5, sumAmount: 99.7 }],
    ['an unusable single voucher', true, [{ flag: false, deductionAmount: 0, deductionGoodsAmount: 100.1 }], { isDoneMoney: [] }],
    ['a voucher chosen in the wallet, whatever its flag', false, [{ flag: false, deductionAmount: '5', deductionGoodsAmount: '95.1' }], { isDoneMoney: ['V1'], costMoney: 5, sumAmount: 107.2 }],
    ['a reply without rows', false, [], { isDoneMoney: ['V1'] }],
  ])('takes the deduction of %s', (_, single, datas, result) => {
    // 12.1 is added to the goods amount left after the deduction: 87.6 + 12.1 = 99.7, and 95.1 +
    // 12.1 = 107.2, the latter read from texts.
    expect(deductionOf(['V1'], single, datas, 12.1)).toEqual(result)
  })

  it.each([
    [['V1'], 12.5, 3, '-12.5'],
    [[], 0, 3, '3 张可用'],
    [[], 0, 0, '0 张可用'],
  ])('the voucher row with %j', (codes, costMoney, count, text) => {
    expect(voucherRowText(codes, costMoney, count)).toBe(text)
  })

  const discounted = [
    group('B1', 'W1', [line('a')], { isDiscountAmount: true, orderDiscountInfoVO: { goodsAmount: '100.1', totalDiscountAmount: 10.2, totalAmount: 89.9, activityRuleVOs: [{ activityName: 'A' }, { activityName: 'B' }] } }),
    group('B2', 'W2', [line('b')], { isDiscountAmount: false, orderDiscountInfoVO: { goodsAmount: 50, totalDiscountAmount: 0.1, totalAmount: 49.9, activityRuleVOs: [{ activityName: 'C' }] } }),
  ]

  it('sums the groups\' discounts with the voucher and lists the first activity with the whole discount', () => {
    const offer = offerDetailsOf(discounted, 5.5)
    // One discounted group makes the whole offer discounted. 89.9 + 49.9 - 5.5 = 134.3 is due, and
    // totalVocher joins both reductions: 10.3 + 5.5 = 15.8.
    expect(offer).toMatchObject({ isDiscountAmount: true, goodsAmount: 150.1, totalDiscountAmount: 10.3, totalAmount: 134.3, totalVocher: 15.8 })
    expect(offer.activity.map((entry) => entry.activityName)).toEqual(['A', 'B', 'C'])
    // B and C are in offer.activity but get no row; A stands for the full 10.3.
    expect(discountRowsOf(offer, 5.5)).toEqual([
      { label: '商品金额', value: '￥150.1' },
      { label: '共优惠', value: '￥-15.8' },
      { label: 'A', value: '￥-10.3' },
      { label: '代金券', value: '￥-5.5' },
      { label: '合计', value: '￥134.3' },
    ])
  })

  // Either a discount or a chosen voucher brings up the line, but not for OFF_LINE: that row has
  // both and shows nothing.
  it.each<[string, string, FreshCartGoodsVO[], string[], boolean]>([
    ['online with a discount', 'ON_LINE', discounted, [], true],
    ['online with a voucher only', 'ON_LINE', [group('B1', 'W1', [line('a')])], ['V1'], true],
    ['online without either', 'ON_LINE', [group('B1', 'W1', [line('a')])], [], false],
    ['offline with a discount', 'OFF_LINE', discounted, ['V1'], false],
  ])('the discount line %s', (_, payType, groups, codes, shown) => {
    expect(showsDiscountLine(payMethodOf(payType), offerDetailsOf(groups, 0), codes)).toBe(shown)
  })

  it('a voucher without discounts shows a voucher row and no activity row', () => {
    // Activity A is listed but took off nothing, so its row depends on the discount amount rather
    // than on the list.
    const offer = offerDetailsOf([group('B1', 'W1', [line('a')], { orderDiscountInfoVO: { goodsAmount: 30, totalDiscountAmount: 0, totalAmount: 30, activityRuleVOs: [{ activityName: 'A' }] } })], 5)
    expect(discountRowsOf(offer, 5).map((row) => row.label)).toEqual(['商品金额', '共优惠', '代金券', '合计'])
  })

  it('opens the wallet in choice mode with the query encoded once', () => {
    // An & left raw would split the query; encoded twice, one decode would leave percent signs and
    // JSON.parse would throw.
    const postData = { storeCode: 'S1', shoppingCartItems: [{ businessCode: 'B1', cartGoodsKeys: ['k&1'] }] }
    const address = cardBagAddress({ type: 'ORDER', businessCodeList: ['B1', 'B1'], shopPrice: 12.3, postData, isDoneMoney: ['V1'] })
    const [route, query] = address.split('?item=')
    expect(route).toBe('/mine/cardBag/cardBag')
    expect(JSON.parse(decodeURIComponent(query))).toEqual({ type: 'ORDER', businessCodeList: ['B1', 'B1'], shopPrice: 12.3, postData, isDoneMoney: ['V1'] })
  })
})

describe('the submission', () => {
  // getRuleParams holds B1 alone while the groups below hold B1 and B2, so check and order can't
  // swap their sources unnoticed.
  const state = (fields: Partial<SubmissionState> = {}): SubmissionState => ({
    payMethod: 'ON_LINE',
    isReviews: 'false',
    getRuleParams: { storeCode: 'S1', shoppingCartItems: [{ businessCode: 'B1', cartGoodsKeys: ['k1'], remark: '' }] },
    selectValue: '￥12',
    sumAmount: 112,
    freightSelected: [{ warehouseCode: 'W1', deliveryMethodName: '快递', addServiceCode: [] }],
    CheckFreightFeeCond: [{ warehouseCode: 'W1', costRuleCode: 'R1', nvlDeliveryAmount: 12, checkAddServiceConds: [] }],
    isDoneMoney: ['V1'],
    remarkVal: '放门口',
    ...fields,
  })
  const groups = [group('B1', 'W1', [line('k1')]), group('B2', 'W2', [line('k2')])]

  it('checks with the selection made at load and orders with the one rebuilt from the cart groups', () => {
    const submission = submissionOf(state(), groups)
    // check takes CheckFreightFeeCond and order takes freightSelected; the text 'false' becomes a
    // boolean, and the voucher list is reduced to its one code.
    expect(submission).toEqual({
      payMethod: 'ON_LINE',
      isReviews: false,
      deliveryChosen: true,
      sumAmount: 112,
      check: {
        checkType: 1,
        storeCode: 'S1',
        shoppingCartItems: [{ businessCode: 'B1', cartGoodsKeys: ['k1'], remark: '' }],
        checkFreightFeeCond: [{ warehouseCode: 'W1', costRuleCode: 'R1', nvlDeliveryAmount: 12, checkAddServiceConds: [] }],
      },
      order: {
        storeCode: 'S1',
        shoppingCartItems: [{ businessCode: 'B1', cartGoodsKeys: ['k1'], remark: '' }, { businessCode: 'B2', cartGoodsKeys: ['k2'], remark: '' }],
        orderDeliveryCond: [{ warehouseCode: 'W1', deliveryMethodName: '快递', addServiceCode: [] }],
        paymentMethod: 'ON_LINE',
        voucherStoreCode: 'V1',
        note: '放门口',
      },
    })
  })

  it.each<[string, Partial<SubmissionState>, boolean, boolean]>([
    ['without a voucher', { isDoneMoney: [] }, true, false],
    ['while no delivery is chosen', { selectValue: OrderText.chooseMethod }, false, true],
    ['of an order under review', { isReviews: 'true', payMethod: 'PAY_AFTER' }, true, true],
  ])('carries the state %s', (_, fields, deliveryChosen, hasVoucher) => {
    const submission = submissionOf(state(fields), groups)
    expect(submission.deliveryChosen).toBe(deliveryChosen)
    // Without a voucher the key has to be missing, not just undefined.
    expect('voucherStoreCode' in submission.order).toBe(hasVoucher)
    expect(submission.isReviews).toBe(fields.isReviews === 'true')
  })

  it('is detached from the page state it was made from', () => {
    const source = state()
    const submission = submissionOf(source, groups)
    // Editing a nested entry tells a deep copy from a copied array, which would still share this
    // object and show the new name.
    source.freightSelected[0].deliveryMethodName = '自提'
    expect(submission.order.orderDeliveryCond[0].deliveryMethodName).toBe('快递')
  })
})
