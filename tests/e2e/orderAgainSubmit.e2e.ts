/*
 * Confirms an order bought again, from the goods handed over in the page's address to the new
 * entry in the order list. The test tries to pay three times: without a delivery method, below the
 * warehouse's delivery start, and finally with both in order. Only the last attempt may create an
 * order, so the recorded create requests are checked after the second attempt and again at the
 * end. In between, the method, the added service and the remark are chosen, which must reappear in
 * the request.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pageAddress } from '../../src/util/pageQuery'
import { Route } from '../../src/util/routes'
import { currentRoute, navigateTo } from './support/browser'
import { gateway } from './support/gateway'
import { expectLooksRight } from './support/look'
import { usePhonePage } from './support/phonePage'
import { signInWithToken } from './support/signIn'

const CREATE = 'zazedo/storeOrderList/createOrder'
const route = (path: string) => path.replace(/^\//, '')

/**
 * Builds one line of goods in the shape the page is handed. The picture name comes from the code:
 * "CG001" without its first two characters gives G001.png. extra is spread last and so replaces
 * the defaults, as for the grapes, where isSubUnit becomes 0 and the unit a code of its own.
 */
const goods = (cooperationGoodsCode: string, goodsName: string, orderNumber: number, price: number, extra: Record<string, unknown> = {}) => ({
  cooperationGoodsCode, goodsName, orderNumber, sellPrice: price, newSellPrice: price, goodsUnit: '箱', goodsUnitName: '箱', isSubUnit: 1,
  firstPicture: `/img/goods/G${cooperationGoodsCode.slice(2)}.png`, checked: true, ...extra,
})

/** A past order's goods as the order-again page hands them on: mangoes and oranges from 杭州中心仓, grapes from 嘉兴冷链仓. */
const LIST = [
  { deliveryOrderCode: 'DO202505010008', warehouseCode: 'W01', shipperName: '杭州中心仓', orderItemSimpleInfoVOS: [goods('CG001', '海南贵妃芒 5斤装', 2, 59.9), goods('CG002', '赣南脐橙 10斤装', 1, 49.9)] },
  { deliveryOrderCode: 'DO202505010009', warehouseCode: 'W02', shipperName: '嘉兴冷链仓', orderItemSimpleInfoVOS: [goods('CG003', '阳光玫瑰葡萄', 6, 39.9, { isSubUnit: 0, cooperationGoodsUnitCode: 'CGU003A', goodsUnit: 'CGU003A', goodsUnitName: '盒' })] },
]

const { page } = usePhonePage()
const freightRow = (p: Page) => p.locator('.again-submit__freight')

describe('confirming an order bought again', () => {
  it('orders with a delivery method and an added service, a remark, past a refused delivery start; the order list shows it', async () => {
    const p = page()
    await signInWithToken(p)
    // The list travels in the address itself, so this page can be opened without going through the
    // order-again page first.
    await navigateTo(p, pageAddress(Route.orderAgainSubmit, { list: LIST, storeCode: 'S001', storeOrderCode: 'SO202505010008', payType: 'PAY_AFTER', isReviews: 'true' }))
    // This wait comes first because the subtotal below is read once, without polling.
    await expect.poll(() => p.locator('.again-submit__address').innerText(), { timeout: 20_000 }).toContain('滨江')
    // 119.8 + 49.9 + 239.4; 杭州中心仓 offers two methods, so none is chosen for the store.
    expect(await p.locator('.again-submit__subtotal').innerText()).toContain('￥409.1')
    await expect.poll(() => freightRow(p).innerText()).toContain('请选择配送方式')
    await expectLooksRight(p, { buttons: ['.again-submit__pay'] })

    await p.locator('.again-submit__pay').click()
    await p.getByText('请选择配送方式!', { exact: true }).waitFor({ timeout: 10_000 })
    // Further dialogs with the same button text may be in the document, so the last one is taken
    // to keep the locator to a single element.
    await p.getByText('我知道了', { exact: true }).last().click()

    await freightRow(p).click()
    await p.locator('.freight-pop__method').first().waitFor({ timeout: 10_000 })
    await expectLooksRight(p)
    await p.locator('.freight-pop__method').filter({ hasText: '专车配送' }).click()
    await p.locator('.freight-pop__service').filter({ hasText: '送货上楼' }).click()
    await p.locator('.freight-pop__confirm').click()
    // 8 and 5 at 杭州中心仓, 15 at 嘉兴冷链仓.
    await expect.poll(() => freightRow(p).innerText()).toContain('￥28')
    // 409.1 of goods and 28 of freight and service come to 437.1.
    await expect.poll(() => p.locator('.again-submit__total').innerText()).toContain('437.1')

    await p.locator('.again-card__remark').first().click()
    // The first card belongs to 杭州中心仓, so the remark must turn up under W01 in the request and
    // nowhere else.
    await p.locator('.remark-pop textarea').fill('周一上午送')
    await p.locator('.remark-pop__confirm').click()
    await expect.poll(() => p.locator('.again-card__remark').first().innerText()).toContain('周一上午送')

    // The warehouse falls short of a raised delivery start: its words, and the page stays.
    await gateway.patchState({ deliveryStart: { W01: 300 } })
    // 杭州中心仓 holds 119.8 + 49.9 = 169.7 of goods, short of 300. The grapes come from the other
    // warehouse and do not help it.
    await p.locator('.again-submit__pay').click()
    await p.getByText('未达到起送条件：杭州中心仓满300元起送', { exact: true }).waitFor({ timeout: 10_000 })
    // The delivery start must be checked before the order is created, so a refusal leaves nothing
    // behind.
    expect(await gateway.requests(CREATE)).toEqual([])
    // 100 lies below the 169.7 in the order, so the same goods pass now with nothing changed on
    // the page.
    await gateway.patchState({ deliveryStart: { W01: 100 } })

    await p.locator('.again-submit__pay').click()
    await expect.poll(() => currentRoute(p), { timeout: 10_000 }).toBe(route(Route.orders))
    const sent = (await gateway.requests(CREATE)).map((request) => request.body)
    expect(sent).toHaveLength(1)
    // The unit differs by line: the first two go out with their plain unit, the grapes with the
    // unit code. 冷链专送 for W02 was not tapped in the popup; the page has filled it in by itself.
    expect(sent[0]).toMatchObject({
      storeCode: 'S001',
      paymentMethod: 'PAY_AFTER',
      orderItemPayCond: [{ cooperationGoodsCode: 'CG001', count: 2, unitCode: '箱' }, { cooperationGoodsCode: 'CG002', count: 1, unitCode: '箱' }, { cooperationGoodsCode: 'CG003', count: 6, unitCode: 'CGU003A' }],
      orderDeliveryCond: [
        { warehouseCode: 'W01', deliveryMethodName: '专车配送', addServiceCode: ['AS01'], remark: '周一上午送' },
        { warehouseCode: 'W02', deliveryMethodName: '冷链专送', addServiceCode: [] },
      ],
    })
    const newest = p.locator('.order-card').first()
    await expect.poll(() => newest.innerText(), { timeout: 10_000 }).toContain('审核中')
    // The past order's code begins with SO2025, so another beginning shows that the top card is
    // the newly created order.
    expect(await newest.locator('.order-card__code').innerText()).not.toMatch(/^SO2025/)
    await expectLooksRight(p, { scrollArea: '.orders__list', lastRow: '.order-card' })
  })
})
