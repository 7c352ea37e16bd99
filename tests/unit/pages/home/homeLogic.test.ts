/*
 * Checks the home page's decisions as plain functions: when to reload, where a tile leads, how
 * list rows and notices are read, and what the flash-sale strip shows. Unusable input has a quiet
 * outcome in these cases, such as null, an empty list or the previous value, so a bad row from the
 * server does not break the page. The notice tests follow one record from the row into a page
 * address and back out through `queryJson`, the reader the detail page relies on. The strip
 * functions take the current time as an argument.
 */
import { describe, expect, it } from 'vitest'
import {
  carouselRows, countdownText, noticeKey, noticeAddress, noticeDay, noticeLayout,
  noticeMessage, noticeRows, quickTarget, shouldReload, stripSeconds, stripShown, stripSuffix,
} from '@/pages/home/homeLogic'
import { MINI_PROGRAM_LAUNCH_ROUTES, Route } from '@/util/routes'
import { linkTarget } from '@/util/htmlLinks'
import { queryJson } from '@/util/pageQuery'

describe('showing the tab', () => {
  // An empty list is enough for a reload, even when `loadingStatus` is false or undefined; with
  // goods present, the flag decides.
  it.each([
    ['no hot goods yet', [], false, true],
    ['its tab entry asks for it', [{}], true, true],
    ['goods and no request', [{}], false, false],
    ['no goods and no entry', [], undefined, true],
  ])('reloads with %s', (_case, list, loadingStatus, reload) => {
    expect(shouldReload(list, loadingStatus)).toBe(reload)
  })
})

describe('quick tiles open only the app\'s own pages', () => {
  // An address has to name a complete known route: the prefix "/order/orders" gives null. A
  // missing leading slash is added and a query is kept, except for a tab, because `switchTab`
  // accepts no query in its url.
  it.each([
    ['a page of the app', '/order/orders/order', { way: 'navigate', url: '/order/orders/order' }],
    ['a page with a query', '/mine/charge_refund/charge_refund?current=0', { way: 'navigate', url: '/mine/charge_refund/charge_refund?current=0' }],
    ['a page without its leading slash', 'mine/cardBag/cardBag', { way: 'navigate', url: '/mine/cardBag/cardBag' }],
    ['a tab, by a tab switch without the query', '/pages/orderForGoods/orderForGoods/index?x=1', { way: 'switchTab', url: Route.ordering }],
    ['an outside address', 'https://promo.example.com/spring', null],
    ['a script address', 'javascript:alert(1)', null],
    ['a page the app has not', '/pages/activity/index', null],
    ['a route prefix only', '/order/orders', null],
    ['nothing', '', null],
    ['no text', 12, null],
  ])('%s', (_case, address, target) => {
    expect(quickTarget(address)).toEqual(target)
  })

  // A handed token in such an address would sign the user's calls as another account.
  it.each(MINI_PROGRAM_LAUNCH_ROUTES.flatMap((route) => [route, `${route.slice(1)}?token=bearer%20x&orderCode=O1`]))(
    'never opens %s, a page entered only from the mini-program launch',
    (address) => {
      // Each launch route comes in two spellings, bare with its slash, and without the slash but
      // with a token query. Both must fail, since a tile address without the slash is otherwise
      // completed and opened.
      expect(quickTarget(address)).toBeNull()
      // Links inside rich text are a second way to reach a page, so `linkTarget` has to refuse the
      // same routes.
      expect(linkTarget(address)).toEqual({ kind: 'none' })
    },
  )
})

describe('reading the lists', () => {
  it('copies the carousel picture into the swiper\'s field and leaves out rows without one', () => {
    expect(carouselRows([{ carouselImgUrl: '/a.png' }, { carouselImgUrl: '' }, 'x', null])).toEqual([{ carouselImgUrl: '/a.png', image: '/a.png' }])
    expect(carouselRows(undefined)).toEqual([])
  })

  // The day is read from the dashed form and becomes "MM.DD", with or without a time behind it.
  // The slashed form is not accepted.
  it.each([
    ['2025-03-07 09:30:00', '03.07'],
    ['2025-12-31', '12.31'],
    ['2025/03/07 09:30', null],
    ['', null],
    [undefined, null],
  ])('the day of %s is %s', (sendTime, day) => {
    expect(noticeDay(sendTime)).toBe(day)
  })

  // The failure is all or nothing: the first notice is readable, yet it disappears together with
  // the one whose date is "soon".
  it('gives each notice its day and titles; one unreadable date empties the card', () => {
    const rows = noticeRows([{ title: '甲', sendTime: '2025-03-07 09:30:00' }, { title: '乙', sendTime: '2025-04-25 15:00:00' }])
    expect(rows.map((row) => [row.day, row.titles])).toEqual([['03.07', ['甲']], ['04.25', ['乙']]])
    expect(noticeRows([{ title: '甲', sendTime: '2025-03-07 09:30:00' }, { title: '乙', sendTime: 'soon' }])).toEqual([])
  })

  // Up to two notices stand still as rows; the third switches the card to a marquee.
  it.each([
    [0, 'none'],
    [1, 'rows'],
    [2, 'rows'],
    [3, 'marquee'],
  ])('%i notices show as %s', (count, layout) => {
    expect(noticeLayout(count)).toBe(layout)
  })

})

describe('opening a notice', () => {
  const row = {
    title: '邀请消息', content: '<p>50% 分成 & 更多</p>', createTime: '2025-05-06 10:12:00', sendTime: '2025-05-06 10:12:00',
    contentMessageReadCodes: ['HN003', 'HN004'], contentMessageReadVOS: [{ isAgree: 0 }], sendStoreCode: 'S002', sendByName: '王建国', sendEmployeeCode: 'EMP1',
  }

  // The code is the first of the two read codes, and `sendEmployeeCode` is renamed to
  // `sendByCode`. `isAgree` is 0 here and must be kept, so a plain truthiness check on it would
  // lose the answer.
  it('builds the notice record, with the inviter for an invitation', () => {
    expect(noticeMessage(row)).toEqual({
      code: 'HN003', messageCreateTime: '2025-05-06 10:12:00', messageTitle: '邀请消息', text: '<p>50% 分成 & 更多</p>',
      sendStoreCode: 'S002', sendByName: '王建国', sendByCode: 'EMP1', isAgree: 0,
    })
  })

  // The key itself has to be absent. `toEqual` would treat a key set to `undefined` as missing,
  // hence the check by property.
  it.each([
    ['no read records', undefined],
    ['a null answer', [{ isAgree: null }]],
  ])('an invitation with %s carries no answer', (_case, reads) => {
    expect(noticeMessage({ ...row, contentMessageReadVOS: reads })).not.toHaveProperty('isAgree')
  })

  // Just the title differs from the invitation above, so the title decides whether the four
  // inviter fields are added.
  it('other notices carry no inviter', () => {
    expect(Object.keys(noticeMessage({ ...row, title: '五一配送' })).sort()).toEqual(['code', 'messageCreateTime', 'messageTitle', 'text'])
  })

  // The content holds "50% ", which is not a valid escape: written into the address unencoded, it
  // would make `decodeURIComponent` throw, and a raw "&" would end the parameter early.
  it('the detail reads back the record whole, "%" and "&" included', () => {
    const address = noticeAddress(row)
    expect(address.startsWith(`${Route.messageDetail}?message=`)).toBe(true)
    const value = decodeURIComponent(address.slice(address.indexOf('=') + 1))
    const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null
    expect(queryJson({ message: value }, 'message', isRecord)).toEqual(noticeMessage(row))
  })
})

describe('the flash-sale strip', () => {
  const now = new Date('2025/05/10 10:00:00').getTime()
  // The sale starts 30 minutes after `now` and ends two hours after it. The cast to `never` lets
  // this partial object pass for whichever banner type a function expects.
  const banner = (state: unknown, goodsCount = 1) => ({
    state, activityStartTime: '2025-05-10 10:30:00', activityEndTime: '2025-05-10 12:00:00',
    secKillGoodsVOList: Array.from({ length: goodsCount }, () => ({ firstPicture: '/g.png' })),
  }) as never

  // State 0 counts to the start, 30 × 60 = 1800, and state 1 to the end, 120 × 60 = 7200. In
  // another state the third argument, the seconds shown before, comes back unchanged.
  it.each([
    ['not yet started: to the start', 0, 1800, ' 后开始'],
    ['running: to the end', 1, 7200, ' 后结束'],
    ['another state: the seconds it had', 2, 3600, ' 后结束'],
  ])('%s', (_case, state, seconds, suffix) => {
    expect(stripSeconds(banner(state), now, 3600)).toBe(seconds)
    expect(stripSuffix(banner(state))).toBe(suffix)
  })

  // Moving `now` back by 500 ms gives 1800.5, so nothing is rounded at this stage; rounding is
  // left to the text.
  it('keeps fractions of a second and the previous seconds for a time it cannot read', () => {
    expect(stripSeconds(banner(0), now - 500, 3600)).toBe(1800.5)
    expect(stripSeconds({ state: 0, activityStartTime: 'soon' }, now, 42)).toBe(42)
  })

  it.each([
    [banner(1), true],
    [banner(1, 0), false],
    [banner(0, 0), false],
    [{}, false],
    [null, false],
  ])('shows in place of the quick tiles only with goods (%#)', (value, shown) => {
    expect(stripShown(value)).toBe(shown)
  })

  // Seconds are rounded up, so 59.2 reads as a full minute. Days appear in front only when there
  // are some, and negative values read as zero.
  it.each([
    [3661, '01:01:01'],
    [59.2, '00:01:00'],
    [2 * 86_400 + 3661, '02天01:01:01'],
    [0, '00:00:00'],
    [-5, '00:00:00'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text)
  })
})

describe('notice rows', () => {
  // The fallback joins title and time with "@", so two notices with the same title but different
  // times still get different keys.
  it.each([
    ['its read code', { contentMessageReadCodes: ['R7'], title: 'a', sendTime: 't' }, 'R7'],
    ['its title and time without one', { contentMessageReadCodes: [], title: 'a', sendTime: '2025-03-07 09:30:00' }, 'a@2025-03-07 09:30:00'],
  ])('a notice row is told by %s', (_name, row, key) => {
    expect(noticeKey(row)).toBe(key)
  })
})
