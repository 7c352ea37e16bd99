/*
 * Tests the decisions of the mine page as plain functions over lists of entries. Visibility and
 * counts are applied to the entry rows and return lists that can be passed on, so the tests chain
 * them in either order. From the results come the red dot and the scroll indicator. Taps and the
 * header are decided from stored facts and returned as small objects, which leaves the navigation
 * itself out of these tests.
 */
import { describe, expect, it } from 'vitest'
import {
  applyCounts,
  applyVisibility,
  feeSlots,
  firstRow,
  headerDecision,
  noticeSlots,
  orderCounts,
  promotionAddress,
  redDot,
  secondRow,
  showsIndicator,
  skipDecision,
  thumbOffset,
  type MineEntry,
} from '../../../../src/pages/mine/mineLogic'
import { Route } from '../../../../src/util/routes'

/**
 * The cast hides a missing entry from the type checker; a wrong name then fails at the property
 * access that follows.
 */
const named = (entries: MineEntry[], name: string) => entries.find((entry) => entry.name === name) as MineEntry
const shownNames = (entries: MineEntry[]) => entries.filter((entry) => entry.show).map((entry) => entry.name)

describe('the mine entries', () => {
  it('shows the owner-only entries to an owner only, and follows a switch both ways', () => {
    const asOwner = applyVisibility([...firstRow(), ...secondRow()], { owner: true })
    expect(named(asOwner, '我的员工').show).toBe(true)
    expect(named(asOwner, '我的钱包').show).toBe(true)
    // Works on the previous result, not on fresh rows. Hidden entries therefore have to stay in
    // the list with show false, or the switch back to owner could not restore them.
    const asStaff = applyVisibility(asOwner, { owner: false })
    expect(shownNames(asStaff)).not.toContain('我的员工')
    expect(shownNames(asStaff)).not.toContain('我的钱包')
    expect(shownNames(applyVisibility(asStaff, { owner: true }))).toEqual(shownNames(asOwner))
  })

  it.each([
    [0, false],
    [1, true],
    ['0', true],
  ])('revenue flag %j: "历史订单" and "营业款" shown %s; before any flag both show', (flag, shown) => {
    // The number 0 hides both entries, while the text '0' does not: the flag is not converted
    // before it is compared.
    const row = applyVisibility(secondRow(), { isBinding: flag })
    expect(named(row, '历史订单').show).toBe(shown)
    expect(named(row, '营业款').show).toBe(shown)
    expect(named(applyVisibility(secondRow(), {}), '营业款').show).toBe(true)
  })

  it('hides "推广码" for a user without stores', () => {
    expect(shownNames(applyVisibility(firstRow(), { hasStores: false }))).not.toContain('推广码')
  })

  it('draws the scroll indicator while "营业款" or "我的员工" is shown', () => {
    // Starts with both entries hidden, so the two lines after the first check show that either one
    // alone brings the indicator back.
    const both = applyVisibility([...firstRow(), ...secondRow()], { owner: false, isBinding: 0 })
    expect(showsIndicator(both)).toBe(false)
    expect(showsIndicator(applyVisibility(both, { owner: true }))).toBe(true)
    expect(showsIndicator(applyVisibility(both, { isBinding: 1 }))).toBe(true)
    // A scroll of 60 gives 10, a very long one stops at 16, and a missing position counts as the
    // start.
    expect(thumbOffset(60)).toBe(10)
    expect(thumbOffset(10_000)).toBe(16)
    expect(thumbOffset(undefined)).toBe(0)
  })
})

describe('the counts and the red dot', () => {
  const tip = { memuCount: { myStore: 2, myStaff: 0, mineSetting: 1 }, unReadMessageCount: 3 }

  it('puts each count on its entry and lights the dot from the first row only', () => {
    // The two replies fill different slots, so they can be spread into one object.
    const slots = { ...noticeSlots(tip), ...feeSlots({ orderNum: 1 }) }
    const first = applyCounts(firstRow(), slots)
    // An empty text marks an entry that has no count, while 0 is a count that was received.
    expect(first.map((entry) => [entry.name, entry.count])).toEqual([
      ['我的收藏', ''],
      ['收费退费', 1],
      ['我的门店', 2],
      ['我的员工', 0],
      ['消息通知', 3],
      ['推广码', ''],
    ])
    // The settings count lands in the second row and so has no part in the dot checked next.
    expect(named(applyCounts(secondRow(), slots), '设置').count).toBe(1)
    expect(redDot(first)).toBe(true)
    expect(redDot(applyCounts(firstRow(), noticeSlots({ memuCount: { myStore: 0, myStaff: 0 }, unReadMessageCount: 0 })))).toBe(false)
  })

  it('counts a hidden entry toward the dot', () => {
    // Counts are applied first and the entry is hidden afterwards; its 4 stays and still lights
    // the dot.
    const first = applyVisibility(applyCounts(firstRow(), noticeSlots({ memuCount: { myStaff: 4 } })), { owner: false })
    expect(named(first, '我的员工').show).toBe(false)
    expect(redDot(first)).toBe(true)
  })

  it('reads nothing from a malformed reply', () => {
    expect(noticeSlots(null)).toEqual({})
    // Text is not converted: '3' is dropped like 'x', and NaN is dropped below. An empty result
    // overwrites nothing when the slots are merged.
    expect(noticeSlots({ memuCount: 'x', unReadMessageCount: '3' } as never)).toEqual({})
    expect(feeSlots({ orderNum: Number.NaN })).toEqual({})
  })

  it('takes five order counts, and keeps the shown ones for a reply without a list', () => {
    // The sixth number is cut off. The second argument holds the counts on display, which are
    // returned when the reply has no list.
    expect(orderCounts([1, 2, 3, 4, 5, 6], [0, 0, 0, 0, 0])).toEqual([1, 2, 3, 4, 5])
    expect(orderCounts(null, [9, 0, 0, 0, 1])).toEqual([9, 0, 0, 0, 1])
  })
})

describe('where a tap goes', () => {
  const signedIn = { hasBaseInfo: true, storeCode: 'S001', guideUp: false }
  const noStore = { hasBaseInfo: true, storeCode: '', guideUp: false }
  const entry = (name: string) => ({ kind: 'entry' as const, entry: named([...firstRow(), ...secondRow()], name) })

  it.each([
    ['我的门店', 'open'],
    ['消息通知', 'open'],
    ['设置', 'open'],
    ['我的收藏', 'noStore'],
    ['对账单', 'noStore'],
    ['推广码', 'noStore'],
    ['营业款', 'noStore'],
  ])('without a current store "%s" → %s', (name, way) => {
    // Three entries open without a store and the other four are held back.
    expect(skipDecision(entry(name), noStore).way).toBe(way)
  })

  it('does nothing for the store list, the notices and the settings while the guide is up', () => {
    expect(skipDecision(entry('我的门店'), { ...noStore, guideUp: true }).way).toBe('none')
  })

  it('sends every tap to the start page without a stored user', () => {
    // The stored user is checked before anything else: the second tap also lacks a store and still
    // leads to the start page.
    expect(skipDecision(entry('设置'), { ...signedIn, hasBaseInfo: false })).toEqual({ way: 'start' })
    expect(skipDecision({ kind: 'page', url: Route.start }, { ...noStore, hasBaseInfo: false })).toEqual({ way: 'start' })
  })

  it('opens the order list with the tab and the revenue flag as text, empty until it came', () => {
    const orders = (index: number, isBinding: unknown) => skipDecision({ kind: 'orders', url: Route.orders, index, isBinding }, signedIn)
    // A flag that has not come yet becomes an empty value, while 0 must arrive as '0'. A plain
    // truthiness test would merge the two cases.
    expect(orders(6, undefined)).toEqual({ way: 'open', url: `${Route.orders}?index=6&isBinding=` })
    expect(orders(4, 0)).toEqual({ way: 'open', url: `${Route.orders}?index=4&isBinding=0` })
  })

  it('tells "推广码" from "对账单", which share their id', () => {
    // The shared id cannot tell them apart, so the decision needs another property of the entry.
    // The promotion code gets its own way, because its address is built from a fetched record.
    expect(skipDecision(entry('推广码'), signedIn)).toEqual({ way: 'promotion', url: Route.promotionCode })
    expect(skipDecision(entry('对账单'), signedIn)).toEqual({ way: 'open', url: Route.statement })
  })

  it('hands the promotion page the binding with the store name, and nothing for a reply without a record', () => {
    const url = promotionAddress(Route.promotionCode, { promotionNo: 'P1', binding: true }, '滨江店') as string
    // Undoes the address step by step: the part after "item=", percent-decoding, then JSON. The
    // store name has been added to the fields of the record.
    expect(JSON.parse(decodeURIComponent(url.split('item=')[1] as string))).toEqual({ promotionNo: 'P1', binding: true, storeName: '滨江店' })
    // Without a record there is no address, so the caller has to handle undefined before
    // navigating.
    expect(promotionAddress(Route.promotionCode, null, '滨江店')).toBeUndefined()
  })
})

describe('the header or the guide', () => {
  // A complete set of facts: the guide not yet done and an ordinary value in status606. The rows
  // remove or replace single facts.
  const stored = { baseInfo: { userName: '王建国' }, enterprise: { enterprise: { abbreviationName: '鲜果坊' }, store: { storesCode: 'S001', owner: true } }, closeTip: undefined, status606: 2 }

  it.each([
    ['a brand context', stored, { kind: 'header', abbreviationName: '鲜果坊', store: { storesCode: 'S001', owner: true } }],
    ['no context, guide not done', { ...stored, enterprise: undefined }, { kind: 'guide', raise: true }],
    ['no context, guide done', { ...stored, enterprise: undefined, closeTip: true }, { kind: 'guide', raise: false }],
    ['no context, maintenance reply stored', { ...stored, enterprise: undefined, status606: '{"resp_code":606}' }, { kind: 'guide', raise: false }],
  ])('%s', (_name, facts, decision) => {
    // A brand context leads to the header. Without one the result is the guide, and raise turns
    // false once the guide was done or while a maintenance reply is stored.
    expect(headerDecision(facts)).toEqual(decision)
  })
})
