/*
 * Works the staff list and the notices as a user with a stored token, then checks the list on
 * screen against the requests the gateway recorded. Each test signs in through `signInWithToken`
 * and moves with `open`, which returns only once the route is reached. Changes are awaited through
 * the number or text of the rows before the requests are read.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, navigateTo } from './support/browser'
import { gateway } from './support/gateway'
import { expectLooksRight } from './support/look'
import { usePhonePage } from './support/phonePage'
import { fillField, toast } from './support/widgets'
import { signInWithToken } from './support/signIn'
import { Route } from '../../src/util/routes'

/**
 * Navigation needs the leading slash while `currentRoute` reports none, so it is cut off here and
 * put back in `open`.
 */
const STAFF = Route.staff.slice(1)
const NOTICES = Route.messages.slice(1)
const DETAIL = Route.messageDetail.slice(1)
const INVITATION = Route.invitationDetail.slice(1)
const MINE = Route.mine.slice(1)

const { page } = usePhonePage()

async function open(p: Page, route: string): Promise<void> {
  await navigateTo(p, `/${route}`)
  await expect.poll(() => currentRoute(p), { timeout: 10_000 }).toBe(route)
}

/** Scrolls the list container of the page to its end. */
async function scrollToEnd(p: Page, list: string): Promise<void> {
  await p.evaluate((selector) => {
    const root = document.querySelector(selector) as HTMLElement
    // The scrolling element may be the list itself or something inside it. The first one that may
    // scroll and really overflows is taken; the extra pixel ignores rounding, so a content height
    // of 601 in a box of 600 does not count.
    const scroller = [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))].find((el) => /(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight + 1)
    // If everything fits, no element is found and the call does nothing.
    if (scroller) scroller.scrollTop = scroller.scrollHeight
  }, list)
}

describe('staff', () => {
  it('invites a member after a refused name, and removes another', async () => {
    const p = page()
    await signInWithToken(p)
    await open(p, STAFF)
    const cards = p.locator('.staff__card')
    await expect.poll(() => cards.count()).toBe(3)
    await expectLooksRight(p, { lastRow: '.staff__card', buttons: ['.staff__bar'] })

    await p.locator('.staff__button').filter({ hasText: '添加员工' }).click()
    const fields = p.locator('.add-staff__input input')
    // One character, just under the minimum of two. The form stays open after the refusal, so only
    // the name is corrected below.
    await fillField(fields.nth(0), '张')
    await fillField(fields.nth(1), '13800000003')
    await p.locator('.add-staff__save').click()
    await expect.poll(() => toast(p)).toBe('姓名为2-20个汉字')
    await fillField(fields.nth(0), '张伟')
    await p.locator('.add-staff__save').click()
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(4)
    await expect.poll(() => cards.filter({ hasText: '张伟' }).locator('.staff__pending').count()).toBe(1)

    await p.locator('.staff__button').filter({ hasText: '删除员工' }).click()
    // `hasText` matches substrings, so '删除' also finds a button reading '删除员工'; `last()` takes the
    // one latest in the document. Pressed with nobody chosen, it must only ask for a choice.
    await p.locator('.staff__button').filter({ hasText: '删除' }).last().click()
    await expect.poll(() => toast(p)).toBe('请选择员工')
    await cards.filter({ hasText: '孙丽' }).click()
    await p.locator('.staff__button').filter({ hasText: '删除' }).last().click()
    // Three members, one invited and one removed: 3, 4, then 3 again. The count alone would not
    // show who left, so the name is checked next.
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(3)
    expect(await cards.filter({ hasText: '孙丽' }).count()).toBe(0)
    const [removal] = await gateway.requests('zazedo/storeStaff/removeStoresStaff')
    expect(removal?.body).toEqual({ employeeCode: ['SS0003'] })
  })
})

describe('notices', () => {
  it('reads the business notices page by page and the head-office tab', async () => {
    const p = page()
    await signInWithToken(p)
    await open(p, NOTICES)
    await p.locator('.inform-item').first().waitFor()
    await expectLooksRight(p, { lastRow: '.inform-item' })
    await scrollToEnd(p, '.notices__list')
    // Reaching the end must ask for page 2. The poll watches the recorded page numbers, since the
    // request follows the scroll with a delay.
    await expect.poll(async () => (await gateway.requests('zazedo/contentMessage/pageNotify')).map((r) => (r.body as { num: number }).num), { timeout: 10_000 }).toContain(2)
    // The list has grown by the second page, so its end has moved and is scrolled to again.
    await scrollToEnd(p, '.notices__list')
    await expect.poll(() => p.locator('.inform-item').last().textContent(), { timeout: 10_000 }).toContain('春季订货会')

    await p.locator('.notices__tab').filter({ hasText: '总部消息' }).click()
    await expect.poll(() => p.locator('.inform-item').count(), { timeout: 10_000 }).toBe(2)
  })

  it('accepts an invitation from its notice and lands on the mine tab', async () => {
    const p = page()
    await signInWithToken(p)
    await open(p, NOTICES)
    await p.locator('.inform-item').filter({ hasText: '邀请消息' }).click()
    await expect.poll(() => currentRoute(p)).toBe(DETAIL)
    await expectLooksRight(p)
    await p.locator('.notice-detail__go').click()
    await expect.poll(() => currentRoute(p)).toBe(INVITATION)
    await p.locator('.invitation__answer').filter({ hasText: '同意加入' }).click()
    await expect.poll(() => currentRoute(p), { timeout: 15_000 }).toBe(MINE)
    const [answer] = await gateway.requests('zazedo/storeStaff/storeStaffMessAgree')
    // Accepting is sent as `isAgree: 2`. The optional access turns a request that was never made
    // into a plain failed comparison instead of a TypeError.
    expect(answer?.body).toMatchObject({ sendStoreCode: 'S101', isAgree: 2, sendByName: '陈静' })

    // Answered, the invitation is not offered again.
    await open(p, NOTICES)
    await p.locator('.inform-item').filter({ hasText: '邀请消息' }).click()
    await expect.poll(() => currentRoute(p)).toBe(DETAIL)
    await gateway.quiet()
    // A missing button proves something only once the detail page has its data, so the check comes
    // after the wait for the gateway.
    expect(await p.locator('.notice-detail__go').count()).toBe(0)
  })
})
