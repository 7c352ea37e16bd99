/*
 * Follows a store application from the invitation code through saving, submission and withdrawal,
 * then checks the detail page, its agreement and the binding of a promotion code. The tests start
 * from a stored token; `reached` confirms each change of page before the next step, and
 * `typeAndLeave` fills the form so that the checks made on leaving a field run. Toasts, status
 * titles and recorded request bodies together show whether a step was refused or went through.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, navigateTo } from './support/browser'
import { gateway } from './support/gateway'
import { expectLooksRight } from './support/look'
import { usePhonePage } from './support/phonePage'
import { signInWithToken } from './support/signIn'
import { fillField, toast } from './support/widgets'
import { pageAddress } from '../../src/util/pageQuery'
import { Route } from '../../src/util/routes'

/**
 * The route table has a leading slash and `currentRoute` reports none, so it is cut off for
 * comparing.
 */
const STEP = Route.applyStore.slice(1)
const FORM = Route.applyStoreItem.slice(1)
const STATUS = Route.applyStoreClassify.slice(1)
const STORES = Route.stores.slice(1)

const { page } = usePhonePage()

async function reached(p: Page, route: string): Promise<void> {
  await expect.poll(() => currentRoute(p), { timeout: 10_000 }).toBe(route)
}

/** The form's input of a field. */
const field = (p: Page, name: string) => p.locator(`.apply-item__input--${name} input`)

/** Types into a field and leaves it, as a user moving on to the next field does. */
async function typeAndLeave(p: Page, name: string, value: string): Promise<void> {
  const input = field(p, name)
  await fillField(input, value)
  // The field checks answer when the field loses focus, so filling it alone would not bring up the
  // messages the test waits for.
  await input.blur()
}

describe('store application', () => {
  it('applies from an invitation code, submits for review and withdraws', async () => {
    const p = page()
    await signInWithToken(p)
    await navigateTo(p, Route.applyStore)
    await reached(p, STEP)
    await expectLooksRight(p, { buttons: ['.apply-store__confirm'] })

    // The browser build has no scanner: it says so and the code is typed instead.
    await p.locator('.apply-store__scan').click()
    await expect.poll(() => toast(p)).toBe('当前环境不支持扫码，请手动输入邀请码')
    const code = p.locator('.apply-store__input input')
    await fillField(code, 'TG9999')
    await p.locator('.apply-store__confirm').click()
    await expect.poll(() => toast(p)).toBe('未查到门店邀请码，请重新输入！')
    // An unknown code must leave the user on the same page, so that the next code can go into the
    // same input.
    expect(await currentRoute(p)).toBe(STEP)

    await fillField(code, 'TG1001')
    await p.locator('.apply-store__confirm').click()
    await reached(p, FORM)
    await expect.poll(() => p.locator('.promotion-card').innerText()).toContain('陈思远')
    await expectLooksRight(p, { buttons: ['.apply-item__save', '.apply-item__submit'] })

    // This name belongs to a store that already exists, so the check on leaving the field must
    // refuse it.
    await typeAndLeave(p, 'storesName', '鲜果坊·滨江店')
    await expect.poll(() => toast(p)).toBe('门店名称不能重复')
    // Cuts off only the name check, as if the connection were lost. It is in place before the name
    // is typed, because leaving the field sends the request at once.
    await p.route(/storeNameCheck/, (route) => route.abort('internetdisconnected'))
    await typeAndLeave(p, 'storesName', '鲜果坊·城东店')
    await expect.poll(() => toast(p), { timeout: 10_000 }).toBe('门店名称校验失败，请检查网络后重试')
    // Lets the name check through again. The new name stays in the field after its failed check
    // and is found in the saved body below without being typed again.
    await p.unroute(/storeNameCheck/)

    await typeAndLeave(p, 'storesAbbreviation', '城东店')
    // The characters %, & and # have a meaning in addresses. The text must come out unchanged both
    // in the saved body and on the status page.
    await typeAndLeave(p, 'address', '解放路100号 50%&#')
    await typeAndLeave(p, 'contactPhone', '13800000009')
    // One character is under the limit of 2 to 20; the three typed next are within it.
    await typeAndLeave(p, 'contact', '王')
    await expect.poll(() => toast(p)).toBe('联系人为2-20个汉字')
    await typeAndLeave(p, 'contact', '王建国')
    await p.locator('.apply-item__save').click()
    await expect.poll(() => toast(p)).toBe('请勾选门店协议')
    // Read after the toast, so the press has been handled and the unticked agreement held the
    // request back.
    expect(await gateway.requests('zazedo/store/saveZwkStores')).toHaveLength(0)

    await p.locator('.apply-item__tick').click()
    // Without a place picked on the map it can be saved, not submitted.
    expect(await p.locator('.apply-item__submit--off').count()).toBe(1)
    // Two quick presses must make one application, which the length of `saves` checks.
    await p.locator('.apply-item__save').dblclick()
    await reached(p, STATUS)
    const saves = await gateway.requests('zazedo/store/saveZwkStores')
    expect(saves).toHaveLength(1)
    // `inviteNo` was typed on the previous page, so this also shows that it was carried over to
    // the form. The application is saved with submit status 0, shown as '待提交' on the next page.
    expect(saves[0]?.body).toMatchObject({ storesName: '鲜果坊·城东店', address: '解放路100号 50%&#', inviteNo: 'TG1001', promotionType: 1, storesSubmitStatus: 0, checkContract: true })
    await expect.poll(() => p.locator('.apply-classify__title').innerText()).toBe('待提交')
    expect(await p.locator('.apply-classify__card').first().innerText()).toContain('解放路100号 50%&#')
    await expectLooksRight(p, { buttons: ['.apply-classify__button'] })

    await p.locator('.apply-classify__button').filter({ hasText: '提交' }).click()
    await reached(p, STORES)
    // Either of two row layouts is accepted. The locator is resolved again at each use, so the
    // poll follows the list while it loads.
    const card = p.locator('.application-rows__card, .application-rows__row').filter({ hasText: '城东店' }).first()
    await expect.poll(() => card.innerText(), { timeout: 10_000 }).toContain('审核中')
    await expectLooksRight(p)

    await card.click()
    await reached(p, STATUS)
    await expect.poll(() => p.locator('.apply-classify__title').innerText(), { timeout: 10_000 }).toBe('审核中')
    await expectLooksRight(p, { buttons: ['.apply-classify__button'] })
    await p.locator('.apply-classify__button').filter({ hasText: '撤回' }).click()
    // Withdrawing asks for confirmation first; without this press the page would not return to the
    // store list.
    await p.locator('.u-modal__button-group__wrapper--confirm').click()
    await reached(p, STORES)
    await expect.poll(() => p.locator('.application-rows__card, .application-rows__row').filter({ hasText: '城东店' }).first().innerText(), { timeout: 10_000 }).toContain('待提交')
  })

  it('shows a store with its agreement read from the backend', async () => {
    const p = page()
    await signInWithToken(p)
    // The store travels inside the page address, so this page can be opened without going through
    // the list. The title is built as abbreviation, then full name in brackets: '滨江店(鲜果坊·滨江店)'.
    await navigateTo(p, pageAddress(Route.storeApplicationDetail, { storeInformation: { storesCode: 'S001', enterpriseName: '杭州鲜果坊供应链有限公司', storesAbbreviation: '滨江店', storesName: '鲜果坊·滨江店', region: '浙江省/杭州市/滨江区', address: '江南大道588号', gpsInfo: '120.211,30.208', contactPhone: '13800000001', contact: '王建国', shopkeeperName: '王建国', shopkeeperPhone: '13800000001' } }))
    await reached(p, Route.storeApplicationDetail.slice(1))
    await expect.poll(() => p.locator('.apply-details__store').innerText()).toBe('滨江店(鲜果坊·滨江店)')
    await expectLooksRight(p)
    await p.locator('.apply-details__link').click()
    await reached(p, Route.storeAgreement.slice(1))
    await expect.poll(() => p.locator('.apply-deal__paper').innerText(), { timeout: 10_000 }).toContain('门店信息')
    // The test never sets this flag, so any value would come from something that ran in the page.
    // It is read after the agreement's text has appeared.
    expect(await p.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    await expectLooksRight(p)
  })
})

describe('promotion code', () => {
  it('finds a code, binds the store to it and shows the binding', async () => {
    const p = page()
    await signInWithToken(p)
    await navigateTo(p, pageAddress(Route.promotionCode, { item: { binding: false, storeName: '滨江店' } }))
    await reached(p, Route.promotionCode.slice(1))
    await expectLooksRight(p, { buttons: ['.promotion__lookup'] })
    // Pressed with an empty input, the lookup must show its tip and send nothing. The tip is
    // awaited first, so that the empty request list is read after the press was handled.
    await p.locator('.promotion__lookup').click()
    await expect.poll(() => p.locator('.promotion__tip').count()).toBe(1)
    expect(await gateway.requests('zazedo/store/getPromotion')).toHaveLength(0)

    await fillField(p.locator('.promotion__input input'), 'TG1001')
    await p.locator('.promotion__lookup').click()
    await expect.poll(() => p.locator('.promotion__employee').innerText()).toContain('陈思远')
    await expectLooksRight(p, { buttons: ['.promotion__bind'] })
    await p.locator('.promotion__bind').click()
    await expect.poll(() => p.locator('.promotion__tag').innerText()).toContain('已绑定推广员')
    const [binding] = await gateway.requests('zazedo/store/promotionBinding')
    // Only the promotion number was typed. The employee code comes along with the promoter found
    // by the lookup, so binding depends on that step.
    expect(binding?.body).toEqual({ promotionNo: 'TG1001', promotionType: 0, employeeCode: 'EMP1001' })
    // Once bound, the search part is gone and no second code can be entered here.
    expect(await p.locator('.promotion__search').count()).toBe(0)
    await expectLooksRight(p)
  })
})
