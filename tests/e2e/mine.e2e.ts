/*
 * Walks the mine tab in a browser page: its content against the gateway's own answers, paying the
 * last order, switching the current store, and the reduced page a settlement account gets instead.
 * Each test signs in for itself and then polls the screen, because the page fills in only as its
 * requests return. Where the backend has to behave in a special way, a test scripts the reply
 * before the tap that triggers the request, and reads the recorded requests or the app storage
 * afterwards.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, getAppStorage, gatewayUrl, openRoute } from './support/browser'
import { gateway } from './support/gateway'
import { expectLooksRight } from './support/look'
import { usePhonePage } from './support/phonePage'
import { toast } from './support/widgets'
import { passwordLogin, signInWithToken } from './support/signIn'

/**
 * The routes stand without a leading slash because they are compared with what currentRoute
 * returns.
 */
const MINE = 'pages/mine/mine'
const STORES = 'mine/my_store/my_store'
const CASHIER = 'car/payFlow/payOrder/index'
const REDUCED = 'partFun/my/index'
/** The brand of this account collects turnover centrally: the account only settles. */
const SETTLING = { phone: '13800000004', password: 'Abc012' }

const { page } = usePhonePage()

/**
 * Goes through the tab bar, so the page must already be signed in and show it. It returns only
 * once the route has changed and the order box is drawn, so callers can read the tab straight
 * away.
 */
async function openMineTab(p: Page): Promise<void> {
  await p.locator('.uni-tabbar__item').filter({ hasText: '我的' }).click()
  await expect.poll(() => currentRoute(p), { timeout: 10_000 }).toBe(MINE)
  await p.locator('.order-box').waitFor()
}

/** What the gateway answers the signed-in user now, as the page asks it. */
async function asked(path: string, body: unknown = {}): Promise<any> {
  // The token is read from the app's storage at the time of the call, so this works only after a
  // sign-in, and it asks as the same user the page shows.
  const token = String(await getAppStorage(page(), 'token'))
  const reply = await fetch(`${gatewayUrl()}/zazedo/${path}`, { method: 'POST', headers: { authorization: token, 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return (await reply.json()).datas
}

/**
 * hasText matches part of the text, so a name has to be specific enough to hit one row only.
 */
const entry = (p: Page, name: string) => p.locator('.entry-rows__entry').filter({ hasText: name })

describe('the mine tab', () => {
  it('shows the store, the counts and badges the gateway has, and the owner entries', async () => {
    const p = page()
    await signInWithToken(p)
    await openMineTab(p)
    await expect.poll(() => p.locator('.mine-header__brand').textContent()).toBe('鲜果坊')
    await expect.poll(() => p.locator('.mine-header__name').textContent()).toBe('王建国')
    for (const name of ['我的员工', '我的钱包', '历史订单', '营业款', '推广码']) await entry(p, name).waitFor()

    const tip = await asked('judgeNoticeTip')
    const unread = Number(tip.unReadMessageCount)
    const newsBadge = entry(p, '消息通知').locator('.entry-rows__badge')
    // The expected number comes from the gateway rather than from the test: 3 unread must read "3"
    // on the badge, and with 0 there must be no badge element at all, not one showing "0".
    if (unread > 0) await expect.poll(() => newsBadge.textContent()).toBe(String(unread))
    else expect(await newsBadge.count()).toBe(0)

    const toPay = p.locator('.order-box__shortcut').first().locator('.order-box__badge')
    // The pattern asks for a count that starts with 1 to 9, so "2" or "12" pass while "0" and an
    // empty badge fail.
    await expect.poll(() => toPay.textContent()).toMatch(/^[1-9]/)
    await p.locator('.last-order').waitFor()
    await p.locator('.hot-goods .item-home').first().waitFor({ timeout: 15_000 })
    await expectLooksRight(p, { lastRow: '.hot-goods__cell' })
  })

  it('pays the last order after its voucher is written off, at the cashier', async () => {
    const p = page()
    await signInWithToken(p)
    await openMineTab(p)
    await p.locator('.last-order__pay').waitFor()
    // Both replies are scripted before the pay tap, since that tap sets off the requests they
    // answer. The discount info reports a voucher of 5, which is what brings the write-off into
    // play.
    await gateway.script({
      path: 'zazedo/storeOrderList/queryOrderDiscountInfo',
      body: { resp_code: 200, resp_msg: '查询成功', datas: { totalDiscountAmount: 5, activityRuleVOs: [{ activityType: 3, activityName: '代金券', discountAmount: 5 }] } },
    })
    // With times at 2 the first two questions hear that the write-off is still running; the third
    // gets the gateway's regular answer and lets the page go on.
    await gateway.script({ path: 'zazedo/shoppingCart/voucherUnderWay', times: 2, body: { resp_code: 200, resp_msg: '核销中', datas: 1 } })
    await p.locator('.last-order__pay').click()
    await expect.poll(() => currentRoute(p), { timeout: 15_000 }).toBe(CASHIER)
    // Counted only after the cashier is reached, when the asking is over: two scripted answers and
    // the one that ended it make 3. A page that gave up early or went on asking would show another
    // number.
    expect((await gateway.requests('zazedo/shoppingCart/voucherUnderWay')).length).toBe(3)
    const [zero] = await gateway.requests('zazedo/shoppingCart/checkVoucherZero')
    expect(zero?.body).toMatchObject({ code: 'SO202506010001' })
  })

  it('a switch on the store list takes the other store first; the tab follows it', async () => {
    const p = page()
    await signInWithToken(p)
    await openMineTab(p)
    // The revenue entry has to be seen before the switch. Otherwise its absence at the end would
    // prove nothing about the switch.
    await entry(p, '营业款').waitFor()
    await entry(p, '我的门店').click()
    await expect.poll(() => currentRoute(p), { timeout: 10_000 }).toBe(STORES)
    const cards = p.locator('.store-rows__card')
    await expect.poll(() => cards.first().textContent()).toContain('当前门店')
    await expectLooksRight(p)

    await cards.filter({ hasText: '西湖店' }).locator('.store-rows__switch').click()
    await expect.poll(() => toast(p)).toBe('切换门店成功')
    // The locator is resolved again at each poll, so first() means whichever card leads the list
    // after the reordering, not the card that led it before.
    await expect.poll(() => cards.first().textContent(), { timeout: 10_000 }).toContain('西湖店')
    await expect.poll(() => cards.first().locator('.store-rows__current').count()).toBe(1)

    // Goes back to the tab that was open underneath, so the check that follows is about a page
    // that refreshes on return, not one opened anew.
    await p.goBack()
    await expect.poll(() => currentRoute(p), { timeout: 10_000 }).toBe(MINE)
    // The other store has no revenue account.
    await expect.poll(() => entry(p, '营业款').count(), { timeout: 10_000 }).toBe(0)
  })

  it('a switch the backend refuses switches nothing and says why', async () => {
    const p = page()
    await signInWithToken(p)
    await openRoute(p, STORES)
    const cards = p.locator('.store-rows__card')
    await expect.poll(() => cards.first().textContent()).toContain('滨江店')
    await gateway.script({ path: 'zazedo/updateStoreByUser', body: { resp_code: 600, resp_msg: '您没有该门店的操作权限' } })
    await cards.filter({ hasText: '西湖店' }).locator('.store-rows__switch').click()
    await expect.poll(() => toast(p)).toBe('您没有该门店的操作权限')
    await gateway.quiet()
    // Checked after the refusal has been shown and the gateway is quiet; right after the tap, an
    // unchanged list could also mean that the switch had not happened yet.
    expect(await cards.first().textContent()).toContain('滨江店')
    expect(await getAppStorage(p, 'userCurStore')).toMatchObject({ storesCode: 'S001' })
  })

  it('a settlement-only account lands on the reduced mine page after the sign-in', async () => {
    const p = page()
    await openRoute(p, 'pages/login/app/login')
    // This test uses the password form instead of a token, because the landing page after the
    // sign-in is the thing under test.
    await passwordLogin(p, SETTLING.phone, SETTLING.password)
    await expect.poll(() => currentRoute(p), { timeout: 20_000 }).toBe(REDUCED)
    const names = p.locator('.reduced-mine__name')
    // Comparing the whole array fixes the order of the entries as well, and fails on any further
    // entry.
    await expect.poll(() => names.allTextContents()).toEqual(['营业款', '我的钱包', '我的门店', '设置'])
    await expect.poll(() => p.locator('.mine-header__brand').textContent()).toBe('禾丰粮油')
    await expectLooksRight(p)
  })
})
