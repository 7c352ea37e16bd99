/*
 * Runs the logistics screen's logic against a faked backend, from the package query through to
 * what the screen shows. Loading gives either a shown list with an index, or a result telling the
 * screen to keep what it has. The goods, delivery and dialling tests skip the request: they pass
 * raw packages through shownPackages first, because the view functions are called with its results
 * rather than with backend records. The tests share only the small builders at the top and the key
 * under which the fake backend answers.
 */
import { describe, expect, it } from 'vitest'
import type { LogisticsPackage } from '@/api/types/logistics'
import {
  LogisticsText,
  deliveryView,
  goodsView,
  linePrice,
  loadPackages,
  numberToDial,
  pickerEntries,
  quantityOf,
  shownPackages,
} from '@/order/see_logistics/seeLogisticsLogic'
import { fakeBackend } from '../../../support/backend'
import { envelope } from '../../../support/replies'

const PACKAGES = 'zazedo/storeOrderList/queryLogisticsPackage'

function pkg(code: string, extra: Partial<LogisticsPackage> = {}): LogisticsPackage {
  return { deliveryOrderCode: code, ...extra }
}

/**
 * Builds an order line at 1.1 each. The quantity may be a number or text, because both forms occur
 * in the replies tested here.
 */
const line = (shipNumber: number | string, picture = 'p.png') => ({ firstPicture: picture, goodsName: '茶', sellPrice: 1.1, shipNumber })

describe('loading the packages', () => {
  // The index counts from zero, so D3 as the third package gives 2. Its lines ship '2.50' and 1.5,
  // which must be added as numbers to 4; joining them as text would give a wrong total. The picker
  // names follow list position, not the delivery code.
  it('opens on the package the address names, with each package\'s shipped total', async () => {
    const backend = fakeBackend({
      [PACKAGES]: () => envelope([pkg('D1'), pkg('D2'), pkg('D3', { orderItemVOS: [line('2.50'), line(1.5)] })]),
    })
    const loaded = await loadPackages('SO1', 'D3')
    expect(backend.sent[0]?.query).toMatchObject({ storeOrderCode: 'SO1' })
    expect(loaded).toMatchObject({ kind: 'shown', index: 2 })
    // Narrows the union so that TypeScript allows packages below. It cannot hide a failure, since
    // the assertion above already requires the shown kind.
    if (loaded.kind !== 'shown') return
    expect(loaded.packages[2]?.goodsNumber).toBe(4)
    expect(pickerEntries(loaded.packages).map((entry) => entry.name)).toEqual(['包裹1', '包裹2', '包裹3'])
  })

  it.each([
    ['no delivery order', undefined, 0],
    ['a delivery order no package has', 'D9', 0],
  ])('with %s shows the first package', async (_name, code, index) => {
    fakeBackend({ [PACKAGES]: () => envelope([pkg('D1'), pkg('D2')]) })
    expect(await loadPackages('SO1', code)).toMatchObject({ kind: 'shown', index })
  })

  // Only the first row yields a toast. The freight row also has a message other than 'ok', yet
  // stays silent, so the message counts for express packages (method 1) and not for method 2. The
  // 'kept' fallback makes a failed load differ from the expected undefined.
  it.each([
    ['an unknown tracking number', { deliveryMethod: 1, wuliuVO: { msg: '单号不存在' } }, LogisticsText.badNumber],
    ['a found one', { deliveryMethod: 1, wuliuVO: { msg: 'ok' } }, undefined],
    ['a freight package', { deliveryMethod: 2, wuliuVO: { msg: 'no' } }, undefined],
  ])('toasts about %s only when it is not found', async (_name, extra, toast) => {
    fakeBackend({ [PACKAGES]: () => envelope([pkg('D1', extra)]) })
    const loaded = await loadPackages('SO1', undefined)
    expect(loaded.kind === 'shown' ? loaded.toast : 'kept').toBe(toast)
  })

  // Three replies, three outcomes: code 600 still has its list read, a null list becomes an empty
  // one at index 0, and a timeout returns only the kind, so the caller has nothing with which to
  // overwrite the screen.
  it('reads a refusal for its list, a missing list as no packages, and keeps what was shown on a failure', async () => {
    fakeBackend({ [PACKAGES]: () => envelope([pkg('D1')], 600, { resp_msg: '忙' }) })
    expect(await loadPackages('SO1', undefined)).toMatchObject({ kind: 'shown', packages: [{ deliveryOrderCode: 'D1' }] })
    fakeBackend({ [PACKAGES]: () => envelope(null) })
    expect(await loadPackages('SO1', undefined)).toMatchObject({ kind: 'shown', packages: [], index: 0 })
    fakeBackend({ [PACKAGES]: () => ({ fail: 'timeout' }) })
    expect(await loadPackages('SO1', undefined)).toEqual({ kind: 'kept' })
  })
})

describe('the goods of a package', () => {
  // Pictures stop at five while the count covers the whole package: six lines of quantity 1 give 6
  // pieces of 6 kinds. With no lines the count is empty text rather than a zero count.
  it.each([
    ['six lines: five pictures and the count of all', 6, 5, '共6件(6种) >'],
    ['no lines: an empty strip without a count', 0, 0, ''],
  ])('%s', (_name, lines, pictures, count) => {
    const [shown] = shownPackages([pkg('D1', { orderItemVOS: Array.from({ length: lines }, () => line(1)) })])
    const view = goodsView(shown)
    expect(view.single).toBeUndefined()
    expect(view.pictures).toHaveLength(pictures)
    expect(view.count).toBe(count)
  })

  // A single line replaces the picture strip, so pictures must be empty here. The text '3.00'
  // becomes the number 3, and 1.1 × 3 is written as 3.30 with two decimals.
  it('one line shows the full row with its quantity as a number and price times quantity', () => {
    const [shown] = shownPackages([pkg('D1', { orderItemVOS: [line('3.00')] })])
    const view = goodsView(shown)
    expect(view.pictures).toEqual([])
    expect(view.single && quantityOf(view.single)).toBe(3)
    expect(view.single && linePrice(view.single)).toBe('3.30')
  })

  // Amounts are rounded to two decimals, which hides float noise: 0.30000000000000004 × 2 prints
  // 0.60. Unreadable text on either side gives the fallback wording instead of NaN, while a null
  // price counts as zero.
  it.each<[unknown, unknown, string]>([
    [1.1, 3, '3.30'],
    ['1.10', '3.00', '3.30'],
    [0.30000000000000004, 2, '0.60'],
    ['abc', 2, '金额暂无法显示'],
    [1.1, 'x', '金额暂无法显示'],
    [null, 2, '0.00'],
  ])('a line at %j × %j is priced %s', (sellPrice, shipNumber, price) => {
    expect(linePrice({ goodsName: '鲜果', sellPrice, shipNumber } as never)).toBe(price)
  })
})

describe('delivery rows and the number to dial', () => {
  // A city delivery lists only the plate number, because its driver belongs in the contact block.
  // Freight keeps that block even with an empty phone, and so does a package without a method;
  // express has none.
  it.each([
    ['express', { deliveryMethod: 1, deliveryName: '顺丰', deliveryCode: 'SF1', wuliuVO: { msg: 'ok', logo: 'sf.png' } }, ['快递', '顺丰', 'SF1'], false],
    ['freight', { deliveryMethod: 2, deliveryName: '德邦', deliveryCode: 'DB1', consigner: '李四', phone: '' }, ['物流', '德邦', 'DB1'], true],
    ['city delivery', { deliveryMethod: 3, deliveryName: '张三', deliveryCode: '13900000000', plateNumber: '沪A1' }, ['城配', '沪A1'], true],
    ['no method', {}, [], true],
  ])('%s', (_name, extra, values, contact) => {
    const [shown] = shownPackages([pkg('D1', extra)])
    const view = deliveryView(shown)
    expect(view.rows.map((row) => row.value)).toEqual(values)
    expect(Boolean(view.contact)).toBe(contact)
  })

  it('shows the driver from the name and code of a city delivery, and "-" for what is missing', () => {
    const [city, bare] = shownPackages([pkg('D1', { deliveryMethod: 3, deliveryName: '张三', deliveryCode: '13900000000' }), pkg('D2')])
    expect(deliveryView(city).contact).toMatchObject({ name: '张三', phone: '13900000000' })
    expect(deliveryView(bare).contact).toMatchObject({ name: '-', phone: '-' })
  })

  // The meaning of deliveryCode depends on the method: for city delivery it is the driver's phone
  // and is dialled, for freight it is a tracking number, so only the phone field may be dialled.
  // Without a number the result is a toast.
  it.each([
    ['a freight carrier with a phone', { deliveryMethod: 2, deliveryCode: 'DB1', phone: '021-1234' }, { kind: 'dial', phoneNumber: '021-1234' }],
    ['a freight carrier without one: never its tracking number', { deliveryMethod: 2, deliveryCode: 'DB1' }, { kind: 'toast', message: '暂无快递员电话！' }],
    ['a city delivery: the driver\'s phone', { deliveryMethod: 3, deliveryCode: '13900000000' }, { kind: 'dial', phoneNumber: '13900000000' }],
    ['nothing at all', {}, { kind: 'toast', message: '暂无快递员电话！' }],
  ])('%s', (_name, extra, dial) => {
    const [shown] = shownPackages([pkg('D1', extra)])
    expect(numberToDial(shown)).toEqual(dial)
  })
})
