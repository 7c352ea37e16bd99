/*
 * Covers the order detail page from reply to screen and on to the pages around it. detailOf turns
 * the raw reply into a view with a head, deliveries, store and buttons, and the row, card and
 * footer helpers derive display values from such parts. Button events combine that view with the
 * opening parameters, which also decide whether a list page below can receive a write-back. Time
 * enters as an argument, so the results don't depend on the clock. Many cases feed numbers as
 * text, since both forms have to read alike.
 */
import { describe, expect, it } from 'vitest'
import type { ButtonVO, OrderDetails } from '@/api/types/orders'
import {
  afterWriteBack, buttonEvent, cardFreightText, chatRoomAddress, chosenMembers, countdownText, deliveryTag, detailOf, detailRows, discountView,
  footerOf, freightEntryText, lineSpecText, listBelow, offersReminder, openingOf, partnerSections, showsFlashSale, stateCard, type DetailHead,
} from '@/order/order-detail/orderDetailLogic'

/**
 * A complete head in state 3. A test overrides only the fields it is about, so optional ones such
 * as payTime are absent unless it adds them.
 */
const head = (fields: Partial<DetailHead> = {}): DetailHead => ({
  storeOrderCode: 'SO1',
  orderState: 3,
  orderStateName: '进行中',
  goodsAmount: 206.5,
  freightFee: 23,
  orderAmount: 229.5,
  discountAmount: 0,
  transactionFee: 0,
  actuallyPayAmount: '169.50',
  payType: '在线支付',
  payer: '门店',
  createSource: '门店',
  createTime: '2026-06-02 10:20:00',
  examineTime: '2026-06-02 10:30:00',
  ...fields,
})

/**
 * The reply and the head are separate inputs because the after-sale and change rows depend on
 * flags of the reply, not of the head.
 */
const rowsOf = (fields: Partial<DetailHead>, reply: Partial<OrderDetails> = {}) => detailRows(reply, head(fields))
const btn = (buttonKey: string, val = buttonKey, type = 'default'): ButtonVO => ({ buttonKey, val, type })

describe('the state card and title', () => {
  // Only states 2 and 5 have their own title and picture; the others fall back to the plain title.
  // The countdown needs state 2 and online payment together, so an OFF_LINE order awaiting payment
  // has none. The last row gives the state as text and must match the numeric 2.
  it.each([
    [0, 'ON_LINE', '订单详情', undefined, false],
    [1, 'ON_LINE', '订单详情', undefined, false],
    [2, 'ON_LINE', '待支付', 'new-dzf.png', true],
    [2, 'OFF_LINE', '待支付', 'new-dzf.png', false],
    [3, 'ON_LINE', '订单详情', undefined, false],
    [4, 'ON_LINE', '订单详情', undefined, false],
    [5, 'ON_LINE', '已取消', 'new-yqx.png', false],
    [6, 'ON_LINE', '订单详情', undefined, false],
    [7, 'ON_LINE', '订单详情', undefined, false],
    [8, 'ON_LINE', '订单详情', undefined, false],
    [9, 'ON_LINE', '订单详情', undefined, false],
    [10, 'ON_LINE', '订单详情', undefined, false],
    [11, 'ON_LINE', '订单详情', undefined, false],
    ['2', 'ON_LINE', '待支付', 'new-dzf.png', true],
  ])('state %j paid %s: title %s, picture %s, countdown %s', (orderState, paymentMethod, title, picture, countdown) => {
    expect(stateCard({ orderState: orderState as number, paymentMethod })).toEqual({ title, picture, countdown })
  })

  it('shows the plain title before the order is there', () => {
    // The page asks for its title before the reply has arrived, so undefined has to be accepted.
    expect(stateCard(undefined)).toEqual({ title: '订单详情', picture: undefined, countdown: false })
  })
})

describe('the amount and information rows', () => {
  it('lists every field the head has, in the table order, and hides three while the order awaits payment', () => {
    const names = (orderState: number) => rowsOf({ orderState }).map((row) => row.name)
    expect(names(3)).toEqual(['商品金额', '运费', '订单总额', '优惠金额', '附加交易手续费', '实付金额', '支付方式', '支付方', '下单方', '下单时间', '审核时间'])
    // State 2 drops 订单总额, 下单方 and 审核时间, which takes the eleven rows above down to eight without
    // reordering the rest.
    expect(names(2)).toEqual(['商品金额', '运费', '优惠金额', '附加交易手续费', '实付金额', '支付方式', '支付方', '下单时间'])
  })

  // Whether the row exists depends on the field being present, not on its value: null still gives
  // a row, and only a head without payTime has none.
  it.each([
    ['no payTime', {}, undefined],
    ['payTime null', { payTime: null }, ''],
    ['payTime empty', { payTime: '' }, ''],
    ['payTime set', { payTime: '2026-06-02 11:00:00' }, '2026-06-02 11:00:00'],
  ])('%s: the pay time row is %j', (_case, fields, value) => {
    // An undefined result here means that no row was found, which is why the lookup is not
    // asserted first.
    expect(rowsOf(fields as Partial<DetailHead>).find((row) => row.key === 'payTime')?.value).toBe(value)
  })

  it('shows amounts as they came, with their prefix, and later pay as "先用后付"', () => {
    const rows = rowsOf({ actuallyPayAmount: '169.50', freightFee: 0.1, payType: 'PAY_AFTER' })
    // The trailing zero of '169.50' must survive, so a readable amount in text form is not passed
    // through a number and back.
    expect(rows.find((row) => row.key === 'actuallyPayAmount')).toMatchObject({ valueLeft: '￥', value: '169.50' })
    expect(rows.find((row) => row.key === 'freightFee')).toMatchObject({ value: '0.1', detail: 'freight' })
    expect(rows.find((row) => row.key === 'payType')).toMatchObject({ valueLeft: '', value: '先用后付' })
  })

  // Extra decimals are rounded to cents, which turns 0.30000000000000004 into 0.3. Unreadable,
  // negative and huge values get the notice instead, and they lose the ￥ prefix so that it never
  // stands in front of a sentence. 1e21 is the point where JavaScript starts to print numbers with
  // an exponent.
  it.each<[unknown, { valueLeft: string; value: string }]>([
    ['169.50', { valueLeft: '￥', value: '169.50' }],
    [0.30000000000000004, { valueLeft: '￥', value: '0.3' }],
    ['12.345', { valueLeft: '￥', value: '12.35' }],
    ['abc', { valueLeft: '', value: '金额暂无法显示' }],
    [-50, { valueLeft: '', value: '金额暂无法显示' }],
    [1e21, { valueLeft: '', value: '金额暂无法显示' }],
  ])('an amount of %j shows as %j', (actuallyPayAmount, shown) => {
    expect(rowsOf({ actuallyPayAmount: actuallyPayAmount as number }).find((row) => row.key === 'actuallyPayAmount')).toMatchObject(shown)
  })

  // The sign depends on the numeric value, so '0.00' has none although it is non-empty text.
  // Values that are no amount have none either.
  it.each([
    [0, false],
    ['0.00', false],
    [null, false],
    ['abc', false],
    [12.5, true],
    ['0.01', true],
  ])('a discount of %j shows the minus sign: %s', (discountAmount, minus) => {
    expect(rowsOf({ discountAmount: discountAmount as number }).find((row) => row.key === 'discountAmount')?.minus).toBe(minus)
  })

  it('offers the discount detail only when the head says so', () => {
    // The flag alone decides here: the default head has a discount of 0 and the detail is still
    // offered.
    expect(rowsOf({ isDiscountAmount: 1 }).find((row) => row.key === 'discountAmount')?.detail).toBe('discount')
    expect(rowsOf({ isDiscountAmount: false }).find((row) => row.key === 'discountAmount')?.detail).toBeUndefined()
  })

  it('lists the after-sale and change records as "查看" links when the reply flags them', () => {
    // Flags may come as booleans or as 0 and 1, so both forms are tried. The two rows are
    // independent of each other, as the swapped flags further down show.
    const without = rowsOf({}, { afterSale: true })
    expect(without.find((row) => row.key === 'afterSale')).toMatchObject({ value: '查看', opens: '/order/AfterSale/AfterSale?storeOrderCode=SO1&item=' })
    expect(without.some((row) => row.key === 'changed')).toBe(false)
    const both = rowsOf({}, { afterSale: 0, changed: 1 })
    expect(both.some((row) => row.key === 'afterSale')).toBe(false)
    expect(both.find((row) => row.key === 'changed')).toMatchObject({ value: '查看', opens: '/order/ChangeInfos/ChangeInfos?storeOrderCode=SO1' })
  })
})

describe('the reply made ready', () => {
  // Without a zone this parses as local time. The end times in the reply have to be read the same
  // way, or the seconds left would shift with the machine's zone.
  const now = new Date('2026-06-02T10:00:00').getTime()

  // A ends at 10:01:30, 90 seconds after now. B has the same end but activity status 0, so it gets
  // no timestamp. C ended a minute ago and gives -60, which shows that the value is not clamped at
  // zero.
  it('sets the seconds left of each flash-sale line and keeps the other lines', () => {
    const view = detailOf(
      {
        storeOrderDetailInfo: { storeOrderCode: 'SO1', orderState: 2 },
        deliveryOrderDetailsInfo: [
          {
            deliveryOrderCode: 'D1',
            orderItemSimpleInfoVOS: [
              { goodsName: 'A', activityGoodsStatus: 1, activityGoodsSeckillVO: { activityEndTime: '2026-06-02 10:01:30' } },
              { goodsName: 'B', activityGoodsStatus: 0, activityGoodsSeckillVO: { activityEndTime: '2026-06-02 10:01:30' } },
              { goodsName: 'C', activityGoodsStatus: 1, activityGoodsSeckillVO: { activityEndTime: '2026-06-02 09:59:00' } },
            ],
          },
        ],
      },
      now,
    )
    // The head in this reply carries no state name, so the name is filled in from state 2.
    expect(view?.head.orderStateName).toBe('待支付')
    expect(view?.deliveries[0]?.orderItemSimpleInfoVOS.map((line) => line.timestamp)).toEqual([90, undefined, -60])
  })

  it('reads absent parts as empty and a reply without a head as nothing', () => {
    expect(detailOf({ storeOrderDetailInfo: { storeOrderCode: 'SO1', orderState: 8 } }, now)).toMatchObject({ head: { orderStateName: '' }, deliveries: [], store: undefined, buttons: [] })
    // Delivery orders alone are not enough: without a head there is no view at all, and callers
    // have to handle undefined.
    expect(detailOf({ deliveryOrderDetailsInfo: [] }, now)).toBeUndefined()
    expect(detailOf(undefined, now)).toBeUndefined()
  })
})

describe('a delivery order card', () => {
  // Cut-off wins over shipped, as the first row shows with both set. The reminder needs
  // remindDelivery to be 0 and no cut-off; delivery status 1 does not block it. A missing
  // remindDelivery is not read as 0, but the text '0' is.
  it.each([
    [{ cutOffStatus: 1, deliveryStatus: 0, remindDelivery: 0 }, '已截单', false],
    [{ cutOffStatus: 0, deliveryStatus: 0, remindDelivery: 0 }, '已发货', true],
    [{ cutOffStatus: 0, deliveryStatus: 1, remindDelivery: 0 }, '', true],
    [{ cutOffStatus: 0, deliveryStatus: 2, remindDelivery: 1 }, '', false],
    [{ deliveryStatus: 1 }, '', false],
    [{ deliveryStatus: '0', remindDelivery: '0' }, '已发货', true],
  ])('%j: tag %j, reminder %s', (delivery: Record<string, unknown>, tag, reminder) => {
    expect(deliveryTag(delivery)).toBe(tag)
    expect(offersReminder(delivery)).toBe(reminder)
  })

  // The bar appears only for isSubUnit 1 and only when there is an introduction to follow it. A
  // missing specification does not suppress it, hence the leading bar in the last case.
  it.each([
    [{ specification: '5斤', introduction: '产地直发', isSubUnit: 1 }, '5斤|产地直发'],
    [{ specification: '5斤', introduction: '产地直发', isSubUnit: 0 }, '5斤产地直发'],
    [{ specification: '5斤', introduction: '', isSubUnit: 1 }, '5斤'],
    [{ introduction: '产地直发', isSubUnit: 1 }, '|产地直发'],
  ])('line %j reads %j', (line, text) => {
    expect(lineSpecText(line)).toBe(text)
  })

  // Both conditions are needed, so each of the two false cases breaks just one of them.
  it('marks a flash-sale line only while the order awaits payment', () => {
    expect(showsFlashSale({ activityGoodsStatus: 1 }, 2)).toBe(true)
    expect(showsFlashSale({ activityGoodsStatus: 1 }, 3)).toBe(false)
    expect(showsFlashSale({ activityGoodsStatus: 0 }, 2)).toBe(false)
  })

  // Under charge rule 1, given as number or text, the freight of 8 is ignored and both places read
  // the same. Otherwise the amount is shown as it came, so '0.10' keeps its zero, and only the
  // detail entry puts a label in front.
  it.each([
    ['1', 8, '运费到付', '运费到付'],
    [1, 8, '运费到付', '运费到付'],
    ['0', 8, '￥8', '运费：￥8'],
    ['0', '0.10', '￥0.10', '运费：￥0.10'],
  ])('charge rule %j with freight %j: card %j, detail %j', (chargeRule, freightFee, card, detail) => {
    expect(cardFreightText({ chargeRule, freightFee })).toBe(card)
    expect(freightEntryText({ chargeRule, freightFee })).toBe(detail)
  })
})

describe('the discount detail', () => {
  // The sign follows the total, not the single rules: 60.00 sets it and 0 does not. A total of 0
  // still prints as '0', because it is a known amount rather than a missing one.
  it('signs every discount when there is any, and leaves a missing amount empty', () => {
    expect(
      discountView({
        goodsAmount: 206.5,
        totalDiscountAmount: '60.00',
        activityRuleVOs: [{ activityName: '满200减10', discountAmount: 10 }, { activityName: '新店开业券' }],
        totalAmount: 146.5,
      }),
    ).toEqual({ goodsAmount: '206.5', totalDiscount: '60.00', minus: true, rules: [{ name: '满200减10', amount: '10' }, { name: '新店开业券', amount: '' }], totalAmount: '146.5' })
    expect(discountView({ goodsAmount: 10, totalDiscountAmount: 0, activityRuleVOs: [], totalAmount: 10 })).toMatchObject({ minus: false, totalDiscount: '0' })
  })
})

describe('the footer', () => {
  // A, B and ONCE_MORE share the type 'default', yet only ONCE_MORE comes out relabelled and
  // primary. ONCE_MORE2 carries the same text and keeps it, so the text alone does not trigger the
  // change.
  const five = [btn('A'), btn('B'), btn('ONCE_MORE', '再来一单', 'default'), btn('D', 'D', 'success'), btn('ONCE_MORE2', '再来一单', 'opt')]

  it('puts the first three on the right, the first at the far right, and the rest under "更多"', () => {
    const footer = footerOf(five, { orderState: 3 })
    // The first three entries are reversed for display, which puts A last and thus at the far
    // right. The remaining two keep their order.
    expect(footer.shown.map((entry) => [entry.label, entry.look])).toEqual([['再次购买', 'primary'], ['B', 'plain'], ['A', 'plain']])
    expect(footer.more.map((entry) => [entry.label, entry.look])).toEqual([['D', 'success'], ['再来一单', 'opt']])
    expect(footer.payAmount).toBeUndefined()
  })

  it('offers no "更多" while the order awaits payment, but the amount to pay, even without buttons', () => {
    expect(footerOf(five, { orderState: 2, actuallyPayAmount: '169.50' })).toMatchObject({ more: [], payAmount: '169.50' })
    // The pay amount must not depend on there being buttons, and an amount of 0 must still show as
    // '0' instead of vanishing as falsy.
    expect(footerOf([], { orderState: 2, actuallyPayAmount: 0 })).toEqual({ shown: [], more: [], payAmount: '0' })
  })
})

describe('a button event from the detail', () => {
  // The order's own store S009 differs from the address card's S001, so the tests can tell which
  // one an event carries. The non-null assertion holds because the reply has a head, and a now of
  // 0 is harmless because there are no flash-sale lines.
  const view = detailOf(
    { storeOrderDetailInfo: { storeOrderCode: 'SO1', orderState: 2, storeCode: 'S009' }, deliveryOrderDetailsInfo: [{ deliveryOrderCode: 'D1', orderItemSimpleInfoVOS: [] }], storeInfoVO: { storesCode: 'S001' } },
    0,
  )!

  it('carries the head with its delivery orders, the address card\'s store and the list row it was opened for', () => {
    // index and swiperCurrent stay text, as they were in the query that opened the page.
    const event = buttonEvent(btn('pay'), view, openingOf({ storeOrderCode: 'SO1', index: '3', swiperCurrent: '1' }))
    expect(event).toMatchObject({ index: '3', swiperCurrent: '1', storeCode: 'S001', item: { storeOrderCode: 'SO1', deliveryInfos: [{ deliveryOrderCode: 'D1' }] } })
  })

  it('names no store without an address card, so the order\'s own is taken', () => {
    const event = buttonEvent(btn('pay'), { ...view, store: undefined }, openingOf({ storeOrderCode: 'SO1' }))
    // The key itself has to be missing; a storeCode key holding undefined would fail this check.
    expect(event).not.toHaveProperty('storeCode')
    expect(event).toMatchObject({ index: '', swiperCurrent: '' })
  })
})

describe('where a write-back goes', () => {
  const list = [{ storeOrderCode: 'SO1' }]
  // The index is the text '0', so the first row of the list must still count as an opening row.
  const fromList = openingOf({ storeOrderCode: 'SO1', index: '0', swiperCurrent: '3' })

  // The page looked at is the one just before the detail in the stack. It qualifies only if its
  // route is the order list and the detail was opened for one of its rows; a list property on some
  // other page is ignored.
  it.each([
    ['the list that opened it', [{ route: 'order/orders/order', $vm: { list } }, { route: 'order/order-detail/order-detail' }], fromList, list],
    ['the list, opened without a row', [{ route: 'order/orders/order', $vm: { list } }, { route: 'order/order-detail/order-detail' }], openingOf({ storeOrderCode: 'SO1' }), undefined],
    ['another page below', [{ route: 'pages/mine/mine', $vm: { list } }, { route: 'order/order-detail/order-detail' }], fromList, undefined],
    ['no page below', [{ route: 'order/order-detail/order-detail' }], fromList, undefined],
  ])('%s', (_case, pages, opening, expected) => {
    // Identity matters: toBe accepts only the list page's own array, so a change to its rows
    // reaches that page, which a copy would not do.
    expect(listBelow(pages, opening)).toBe(expected)
  })

  // A deleted order leads back in both cases, since there is nothing left to reload. The other two
  // go back only when a list is below to take the change, and otherwise reload the detail.
  it.each([
    ['receipt', true, 'back'],
    ['cancelled', true, 'back'],
    ['deleted', true, 'back'],
    ['receipt', false, 'reload'],
    ['cancelled', false, 'reload'],
    ['deleted', false, 'back'],
  ] as const)('%s, from the list %s: %s', (kind, below, next) => {
    expect(afterWriteBack(kind, below)).toBe(next)
  })
})

describe('the order conversation', () => {
  it('shows only the sections with partners and sends the ticked ones in section order', () => {
    const sections = partnerSections({
      merchantPartners: [{ name: 'M1', value: 'B01', joined: false }, { name: 'M2', value: 'B02', joined: true }],
      warehousePartners: undefined,
      brandPartner: null,
      platformPartner: { name: 'P', value: 'PLATFORM', joined: true },
    })
    // The four sections come in a fixed order even when a group is undefined or null; such a
    // section just has no partners. The single platform partner is wrapped into a list like the
    // others.
    expect(sections.map((section) => [section.title, section.partners.length])).toEqual([['商家', 2], ['仓库', 0], ['品牌', 0], ['平台', 1]])
    expect(chosenMembers(sections).map((partner) => partner.value)).toEqual(['B02', 'PLATFORM'])
    // A tick is written straight onto the partner object inside the section. The next call must
    // read it from there, and B01 goes in front of B02 because the section order counts, not the
    // order of ticking.
    sections[0]!.partners[0]!.joined = true
    expect(chosenMembers(sections).map((partner) => partner.value)).toEqual(['B01', 'B02', 'PLATFORM'])
  })

  // The conversation id is the group id with GROUP in front. Leaving out the second argument drops
  // the orderCode parameter altogether.
  it('opens the chat room of the group, with the order code when the conversation existed', () => {
    expect(chatRoomAddress('G1', 'SO1')).toBe('/chat/chatRoom/index?conversationID=GROUPG1&orderCode=SO1')
    expect(chatRoomAddress('G1')).toBe('/chat/chatRoom/index?conversationID=GROUPG1')
    expect(chatRoomAddress('')).toBeUndefined()
  })
})

describe('the pay countdown', () => {
  // Fractions are cut, so 59.4 reads 59 seconds. Hours appear only once there are some: 3725 is
  // 3600 plus 120 plus 5 and reads 01:02:05, while 1800 stays at two parts.
  it.each([
    [0, '00:00'],
    [59.4, '00:59'],
    [1800, '30:00'],
    [3725, '01:02:05'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text)
  })
})
