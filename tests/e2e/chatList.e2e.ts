/*
 * Walks through the conversation list and the pages around it: the mine tab with its unread dot,
 * the search results, the search within a room, and the room opened at a hit. Each test signs in
 * through the login page, since that also signs in the IM client the list draws on. Messages and
 * account flags are changed from outside through the gateway's chat control, and the tests then
 * poll the page until it shows the change. Small helpers wait for a route, read the front page's
 * query and find a conversation's row by its text.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, gatewayUrl, navigateTo, openRoute } from './support/browser'
import { expectLooksRight } from './support/look'
import { usePhonePage } from './support/phonePage'
import { HOME, OWNER, passwordLogin } from './support/signIn'
import { fillField, toast } from './support/widgets'

const MINE = 'pages/mine/mine'
const LIST = 'chat/chatList/index'
const HISTORY = 'chat/historyList/historyList'
const SEARCH = 'chat/searchList/searchList'
const ROOM = 'chat/chatRoom/index'
const ORDERS = 'order/orders/order'
const PLATFORM = 'GROUPPLATFORMS001'
const OWNER_CODE = 'NV1001'
const ORDER = 'GROUPORDERSO202506010001'

const { page } = usePhonePage()

/**
 * Used for its effect alone, so the answer is dropped; an HTTP error throws with the control path
 * in the message.
 */
async function chatControl(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${gatewayUrl()}/__gateway/chat/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  if (!res.ok) throw new Error(`chat control ${path}: HTTP ${res.status} ${await res.text()}`)
}

/**
 * Waits for the route alone. The page's content may still be loading, which is why callers go on
 * to wait for a row or a button.
 */
async function reached(p: Page, route: string): Promise<void> {
  await expect.poll(() => currentRoute(p), { timeout: 15_000 }).toBe(route)
}

/** The query the page in front was opened with, as its `onLoad` receives it. */
function frontQuery(p: Page): Promise<Record<string, string>> {
  return p.evaluate(() => {
    const pages = (window as any).uni?.$u?.pages?.() ?? []
    const front = pages.at(-1)
    // Looks for the query in two places on the page object and copies it into a plain object,
    // because the page object itself can't be handed back to the test.
    return { ...(front?.options ?? front?.$page?.options ?? {}) }
  })
}

/** Signed in through the login page, as the store owner does: the IM signs in with it. */
async function signIn(p: Page): Promise<void> {
  await openRoute(p, 'pages/login/app/login')
  await passwordLogin(p, OWNER.phone, OWNER.password)
  await reached(p, HOME)
}

/**
 * Matches by contained text, so the bare code 'SO202506010001' finds the row titled
 * '订单号：SO202506010001'.
 */
const row = (p: Page, title: string) => p.locator('.conversation-row').filter({ hasText: title })
const badge = (p: Page, title: string) => row(p, title).locator('.u-badge')
const chatDot = (p: Page) => p.locator('.mine-header__chat-dot')

/** Everything the store owner has read, through the app's own IM client. */
async function readEverything(p: Page): Promise<void> {
  await p.evaluate(async () => {
    const im = (window as any).uni.$TUIKit
    const { conversationList } = await im.getConversationList()
    // Marks one conversation after another, each awaited, so everything is read by the time the
    // helper returns.
    for (const conversation of conversationList) await im.setMessageRead({ conversationID: conversation.conversationID })
  })
}

async function openMineTab(p: Page): Promise<void> {
  await p.locator('.uni-tabbar__item').filter({ hasText: '我的' }).click()
  await reached(p, MINE)
  // The header has to be on screen before a test counts dots; otherwise a count of zero could
  // simply mean that nothing has been drawn yet.
  await p.locator('.mine-header__chat').waitFor({ timeout: 15_000 })
}

async function searchFor(p: Page, word: string): Promise<void> {
  const box = p.locator('.keyword-box input')
  await box.click()
  await fillField(box, word)
  // Typing alone is not taken as a search here; Enter submits the word.
  await box.press('Enter')
}

describe('the conversation list', () => {
  it('opens from the mine tab, and a delivered message lights the dot and counts on its row', async () => {
    const p = page()
    await signIn(p)
    await openMineTab(p)
    // Clears unread messages already there, so the dot that lights later, and the '1' on the
    // order's row, can come only from the message delivered below.
    await readEverything(p)
    await expect.poll(() => chatDot(p).count(), { timeout: 5000 }).toBe(0)
    await expectLooksRight(p)

    await chatControl('deliver', { conversationId: ORDER, text: '您的订单已出库' })
    await expect.poll(() => chatDot(p).count(), { timeout: 5000 }).toBe(1)

    await p.locator('.mine-header__chat').click()
    await reached(p, LIST)
    // The order of the titles is part of the check: the platform and headquarters conversations
    // stay on top although the newest message belongs to an order.
    await expect.poll(() => p.locator('.conversation-row .chat-row__title').allInnerTexts(), { timeout: 15_000 }).toEqual([
      '平台对话', '总部对话', '订单号：SO202506010001', '订单号：SO202505300006', '订单号：SO202505280002',
    ])
    await expect.poll(() => badge(p, 'SO202506010001').innerText()).toBe('1')
    await expect(row(p, '平台对话').locator('.u-badge').count()).resolves.toBe(0)
    await expectLooksRight(p)

    // The second message arrives while the list is open, so the badge must go from 1 to 2 without
    // the page being opened again.
    await chatControl('deliver', { conversationId: ORDER, text: '预计明天上午送达' })
    await expect.poll(() => badge(p, 'SO202506010001').innerText(), { timeout: 5000 }).toBe('2')

    await row(p, '平台对话').click()
    await reached(p, ROOM)
    // Compares the whole query: the plain list opens the room with the conversation alone, unlike
    // a search hit, which adds a position.
    expect(await frontQuery(p)).toEqual({ conversationID: PLATFORM })
    await p.locator('.message-list .list-window__row').first().waitFor({ timeout: 15_000 })
    await expectLooksRight(p)
  })

  it('prompts to bind WeChat while the account has not, and follows the flags on the next show', async () => {
    const p = page()
    await signIn(p)
    await navigateTo(p, `/${LIST}`)
    await reached(p, LIST)
    const banner = p.locator('.wechat-banner')
    await banner.waitFor({ timeout: 10_000 })
    await banner.locator('.wechat-banner__bind').click()
    await p.getByText('请先绑定微信', { exact: true }).waitFor()
    await expectLooksRight(p)
    // The browser build has no WeChat login: it says so and the prompt stays.
    await p.locator('.wechat-tips__button').click()
    await expect(toast(p)).resolves.toBe('当前环境不支持微信登录')
    await expect(p.getByText('请先绑定微信', { exact: true }).isVisible()).resolves.toBe(true)

    // The flags change on the gateway while the list is still open. The test then closes the
    // prompt, leaves the list and opens it again to have them read anew.
    await chatControl('wechat', { userCode: OWNER_CODE, bound: true, following: true })
    await p.locator('.xj-popup__right').click()
    await p.goBack()
    await reached(p, HOME)
    await navigateTo(p, `/${LIST}`)
    await reached(p, LIST)
    // Waits for a loaded row first, so that the missing banner is judged on a filled page.
    await row(p, '平台对话').waitFor({ timeout: 15_000 })
    await expect.poll(() => banner.count(), { timeout: 5000 }).toBe(0)
  })

  it('searches, lists the matching messages and opens the room at a hit', async () => {
    const p = page()
    await signIn(p)
    await navigateTo(p, `/${LIST}`)
    await reached(p, LIST)
    await row(p, '平台对话').waitFor({ timeout: 15_000 })

    await searchFor(p, '配送')
    // Results use the same row class as conversations; the phrase about matching records tells a
    // hit from the ordinary row of the same title.
    const hit = row(p, '平台对话').filter({ hasText: '条相关聊天记录' })
    await hit.waitFor({ timeout: 10_000 })
    await expect(p.locator('.keyword-box__cancel').innerText()).resolves.toBe('取消')
    await expectLooksRight(p)

    await hit.click()
    await reached(p, HISTORY)
    const hits = p.locator('.msg-item')
    await hits.first().waitFor({ timeout: 10_000 })
    await expect(p.locator('.headers-cell').innerText()).resolves.toContain('平台对话')
    await expect(hits.first().locator('.hit-text__run--match').first().innerText()).resolves.toBe('配送')
    await expectLooksRight(p)

    await hits.first().click()
    await reached(p, ROOM)
    const query = await frontQuery(p)
    expect(query).toMatchObject({ conversationID: PLATFORM, direction: '2' })
    expect(query.payload).toContain('配送时间为每天上午 8:00–12:00')
    // Query values are strings, hence the conversion. The exact number depends on the stored
    // history, so the check asks just for a positive one.
    expect(Number(query.sequence)).toBeGreaterThan(0)
    // The room opens at the hit: its message is the one brought into view.
    await expect.poll(() => p.locator('#activeId').filter({ hasText: '配送时间' }).isVisible(), { timeout: 15_000 }).toBe(true)
    await expectLooksRight(p)

    // Back on the list, "取消" brings the conversations back.
    await p.goBack()
    await reached(p, HISTORY)
    await p.goBack()
    await reached(p, LIST)
    // Going back keeps the list in its search state, and the cancel button is what ends it. Five
    // is the number of conversations listed in the first test.
    await p.locator('.keyword-box__cancel').click()
    await expect.poll(() => p.locator('.conversation-row .chat-row__title').count(), { timeout: 10_000 }).toBe(5)

    // "订单对话" leads to the orders, each with its conversation button.
    await p.locator('.chat-list__order-chats').click()
    await reached(p, ORDERS)
    // The three parameters arrive as text, 'true' and '0' included, so they are compared as
    // strings.
    expect(await frontQuery(p)).toEqual({ index: '0', isBinding: '0', isChat: 'true' })
    await p.locator('.order-card').first().waitFor({ timeout: 10_000 })
    await expectLooksRight(p)
  })

  it("searches within a room from the room's search entry and keeps the hits for the way back", async () => {
    const p = page()
    await signIn(p)
    await navigateTo(p, `/${ROOM}?conversationID=${PLATFORM}`)
    await reached(p, ROOM)
    await p.locator('.message-list .list-window__row').first().waitFor({ timeout: 15_000 })
    await expectLooksRight(p)
    await p.locator('.chat-room__search').click()
    await reached(p, SEARCH)
    expect(await frontQuery(p)).toEqual({ conversationName: '平台对话', conversationID: PLATFORM })
    // Opened from a room, the search page starts without hits; those found further down therefore
    // come from the word entered.
    await expect(p.locator('.msg-item').count()).resolves.toBe(0)
    await expectLooksRight(p)

    await searchFor(p, '配送')
    const hits = p.locator('.msg-item')
    await hits.first().waitFor({ timeout: 10_000 })
    await expectLooksRight(p)
    await hits.first().click()
    await reached(p, ROOM)
    expect(await frontQuery(p)).toMatchObject({ conversationID: PLATFORM, direction: '2' })
    await expect.poll(() => p.locator('#activeId').filter({ hasText: '配送时间' }).isVisible(), { timeout: 15_000 }).toBe(true)
    await expectLooksRight(p)

    await p.goBack()
    await reached(p, SEARCH)
    // Read once without polling: the hits must still be there on return, not fetched by a new
    // search.
    await expect(hits.count()).resolves.toBeGreaterThan(0)
    await p.goBack()
    await reached(p, ROOM)
  })
})
