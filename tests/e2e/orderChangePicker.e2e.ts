import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pageAddress } from '../../src/util/pageQuery'
import { Route } from '../../src/util/routes'
import { currentRoute, navigateTo } from './support/browser'
import { gateway } from './support/gateway'
import { expectLooksRight } from './support/look'
import { usePhonePage } from './support/phonePage'
import { HOME, signInWithToken } from './support/signIn'
import { fillField } from './support/widgets'

const GROUP_GOODS = 'zazedo/goods/getGroupGoods'
/** Under way and changeable: DO202505010008 of 杭州中心仓 and DO202505010009 of 嘉兴冷链仓 still at their warehouses. */
const ORDER = 'SO202505010008'

/** The conditions as the change page's add-goods button sends them: every delivery order and its shipper. */
const CONDITIONS = {
  dmCode: 'DM001',
  storeCode: 'S001',
  storeOrderCode: ORDER,
  deliveryOrderCodes: ['DO202505010008', 'DO202505010009'],
  shipperList: [
    { code: 'W01', name: '杭州中心仓', check: false },
    { code: 'W02', name: '嘉兴冷链仓', check: false },
  ],
  cooperationGoodsCodes: [],
}

const { page } = usePhonePage()

/** Signs in and opens the picker over the home tab, as the change page opens it. */
async function openPicker(p: Page): Promise<void> {
  await signInWithToken(p)
  await navigateTo(p, pageAddress(Route.orderEditAddGoods, { conditions: CONDITIONS }))
  await p.locator('.pick-card').first().waitFor({ timeout: 20_000 })
}

async function searchFor(p: Page, word: string): Promise<void> {
  const box = p.locator('.picker__box input')
  await fillField(box, word)
  await box.press('Enter')
}

/**
 * What the picker hands back with addGoodsSave: its selection, read from the
 * page itself. The browser build keeps the app's event bus to the app
 * (`window.uni` holds only the kit's helpers), so no listener can be added
 * from outside; the component test checks the event.
 */
async function handedBack(p: Page): Promise<Array<Record<string, unknown>>> {
  return p.evaluate(() => {
    const pages = (window as unknown as { uni: { $u: { pages(): Array<{ route?: string; selectedList?: unknown }> } } }).uni.$u.pages()
    return JSON.parse(JSON.stringify(pages.at(-1)?.selectedList ?? null)) as Array<Record<string, unknown>>
  })
}

const titles = (p: Page) => p.locator('.pick-card__title').allInnerTexts()
const lastQuery = async () => (await gateway.requests(GROUP_GOODS)).at(-1)?.body as Record<string, unknown>

describe('the goods picker of an order change', () => {
  it('searches, filters, chooses a specification and a quantity and hands them back', async () => {
    const p = page()
    await openPicker(p)
    expect(await lastQuery()).toMatchObject({ ...CONDITIONS, num: 1, size: 20, search: '', shipperCode: 'W01、W02', businessCode: '', isUpdate: 0 })
    // After the first query: looking scrolls the list to its end, which asks for the next page.
    await expectLooksRight(p)

    await searchFor(p, '葡萄')
    await expect.poll(() => titles(p), { timeout: 10_000 }).toEqual(['阳光玫瑰葡萄'])

    // The shipper boxes start unchecked although the list is on both shippers; one box narrows it.
    await p.locator('.picker__filter').click()
    await p.locator('.catalogue-filter__option').filter({ hasText: '嘉兴冷链仓' }).click()
    await p.locator('.catalogue-filter__btn').filter({ hasText: '确定' }).click()
    await expect.poll(async () => (await lastQuery()).shipperCode, { timeout: 10_000 }).toBe('W02')
    expect(await lastQuery()).toMatchObject({ search: '葡萄', num: 1 })
    await expect.poll(() => titles(p), { timeout: 10_000 }).toEqual(['阳光玫瑰葡萄'])

    await p.locator('.pick-card__spec').click()
    await p.locator('.spec__chip').filter({ hasText: '2斤装' }).click()
    await expectLooksRight(p)
    const plus = p.locator('.spec__qty .xj-stepper__key--plus')
    await plus.click()
    await expect.poll(() => p.locator('.spec__qty .xj-stepper__input input').inputValue()).toBe('1')
    await plus.click()
    await expect.poll(() => p.locator('.spec__qty .xj-stepper__input input').inputValue()).toBe('2')
    await p.locator('.spec__btn').click()
    await p.locator('.spec__btn').waitFor({ state: 'hidden', timeout: 10_000 })
    await expect.poll(() => p.locator('.pick-card__badge').innerText()).toBe('x2')

    await searchFor(p, '车厘子')
    await expect.poll(() => titles(p), { timeout: 10_000 }).toEqual(['智利车厘子 JJ级 2斤装'])
    await p.locator('.pick-card__add-box').click()
    await expect.poll(() => p.locator('.picker__badge').innerText()).toBe('3')
    expect(await p.locator('.picker__total').innerText()).toBe('￥178.80')
    await expectLooksRight(p)

    const picked = await handedBack(p)
    await p.locator('.picker__confirm').click()
    await expect.poll(() => currentRoute(p), { timeout: 10_000 }).toBe(HOME)
    expect(picked).toEqual([
      expect.objectContaining({
        cooperationGoodsCode: 'CG003', isSubUnit: 0, orderNumber: 2, sellPrice: 39.9, cooperationGoodsUnitCode: 'CGU003A',
        unitSpecifications: '2斤装', unitMinUnit: '盒', shipperCode: 'W02', warehouseCode: 'W02', specification: expect.any(Array),
      }),
      expect.objectContaining({ cooperationGoodsCode: 'CG004', isSubUnit: 1, orderNumber: 1, cartGoodCount: 1, sellPrice: 99, newSellPrice: 99, shipperCode: 'W02' }),
    ])
  })

  it('shows the placeholder when a search finds nothing', async () => {
    const p = page()
    await openPicker(p)
    await expectLooksRight(p)
    await searchFor(p, '没有这种水果')
    await expect.poll(() => p.getByText('您暂时还没有配置商品').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    expect(await p.locator('.pick-card:visible').count()).toBe(0)
    await expectLooksRight(p)
  })
})
