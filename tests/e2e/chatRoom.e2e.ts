/*
 * Exercises the chat room: sending and receiving, choosing an order's partners, surviving a
 * sign-in, opening at a search hit, and scrolling through a long history. Most tests sign in
 * through the form and wait until the IM client is ready before they open a room. Two views of the
 * list are compared throughout: the messages the component holds, read from its instance, and the
 * rows actually drawn in the page. Long histories are seeded through the gateway's chat control
 * before the room is opened.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, gatewayUrl, getAppStorage, navigateTo, openRoute } from './support/browser'
import { gateway } from './support/gateway'
import { expectLooksRight } from './support/look'
import { usePhonePage } from './support/phonePage'
import { HOME, OWNER, passwordLogin } from './support/signIn'
import { fillField } from './support/widgets'
import { Route } from '../../src/util/routes'

const ROOM = Route.chatRoom.slice(1)
const DETAIL = Route.orderDetail.slice(1)
const PLATFORM = 'GROUPPLATFORMS001'
const BRAND = 'GROUPBRANDS001'
const ORDER_CODE = 'SO202506010001'

const { page } = usePhonePage()

/**
 * Returns the parsed answer because seeding reports `last`, from which a test works out the
 * position of its hit.
 */
async function chatControl(path: string, body: unknown): Promise<any> {
  const res = await fetch(`${gatewayUrl()}/__gateway/chat/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  if (!res.ok) throw new Error(`chat control ${path}: HTTP ${res.status} ${await res.text()}`)
  return res.json()
}

/** The chat state of the app's store, read through the page in front. */
function chatReady(p: Page): Promise<boolean> {
  return p.evaluate(() => {
    const pages = (window as any).uni?.$u?.pages?.() ?? []
    const state = pages.at(-1)?.$store?.state ?? {}
    // Both flags are needed: a client that is ready but whose user lacks the chat permission does
    // not count.
    return Boolean(state.chatIM?.isSdkReady && state.chatIM?.userHasAuth)
  })
}

/** What the room in front holds: its title and the rows its list has loaded. */
function room(p: Page): Promise<{ title: string; loaded: number; first: string }> {
  return p.evaluate(() => {
    const pages = (window as any).uni?.$u?.pages?.() ?? []
    const vm = pages.at(-1)?.$vm ?? pages.at(-1)
    const list = vm?.$refs?.messageList
    // Until the list component is mounted there is nothing to read, and the result is zero loaded
    // messages, so callers can poll from the start. `loaded` counts messages held in memory, which
    // can be far more than the rows on screen.
    const messages = Array.isArray(list?.messageList) ? list.messageList : []
    return { title: String(vm?.conversationName ?? ''), loaded: messages.length, first: String(messages[0]?.payload?.text ?? '') }
  })
}

/**
 * Finds the drawn rows only; use `room` for how many messages are loaded.
 */
const rows = (p: Page) => p.locator('.message-list .list-window__row')
const lastRowText = (p: Page) => rows(p).last().innerText()

/** Signed in through the login form, which signs in to the IM service too. */
async function signedInWithChat(p: Page): Promise<void> {
  await openRoute(p, Route.login.slice(1))
  await passwordLogin(p, OWNER.phone, OWNER.password)
  await expect.poll(() => currentRoute(p), { timeout: 20_000 }).toBe(HOME)
  await expectLooksRight(p)
  await expect.poll(() => chatReady(p), { timeout: 15_000 }).toBe(true)
}

async function openRoom(p: Page, query: string, title: string): Promise<void> {
  await navigateTo(p, `${Route.chatRoom}?${query}`)
  await expect.poll(() => currentRoute(p), { timeout: 10_000 }).toBe(ROOM)
  // The title appears once the room has resolved its conversation; waiting for a row after it
  // makes sure that the history has arrived too.
  await expect.poll(async () => (await room(p)).title, { timeout: 15_000 }).toBe(title)
  await expect.poll(() => rows(p).count(), { timeout: 10_000 }).toBeGreaterThan(0)
}

/** Types a text into the input and sends it, as the user does. */
async function send(p: Page, text: string): Promise<void> {
  await fillField(p.locator('.message-input input').first(), text)
  await p.locator('.message-input__send').click()
}

/** The text of the row at the top of the list's screen: the message being read. */
function rowAtTop(p: Page): Promise<string> {
  return p.evaluate(() => {
    const box = (document.querySelector('.message-list') as HTMLElement).getBoundingClientRect()
    // Probes the point 30 pixels below the list's top edge, halfway across: for a list at left 0
    // and 390 wide, x is 195. Whatever element lies there is traced up to its row; a point outside
    // any row gives an empty text.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + 30)
    return (hit?.closest('.list-window__row') as HTMLElement | null)?.innerText.trim() ?? ''
  })
}

/** The list scrolled up to its top, as a user's swipe does. */
async function scrollListToTop(p: Page): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so it must rest on the list first. The
  // distance is far larger than the loaded rows need, and the browser stops at the top.
  await p.locator('.message-list').hover()
  await p.mouse.wheel(0, -100_000)
}

describe('the chat room', () => {
  it('sends a text with an emoji to the platform and shows what the gateway delivers at the end', async () => {
    const p = page()
    await signedInWithChat(p)
    await openRoom(p, `conversationID=${PLATFORM}`, '平台对话')
    await expectLooksRight(p, { scrollArea: '.message-list' })

    await send(p, '[微笑]hi')
    const mine = p.locator('.message-row__line--mine').last()
    // The emoji code is drawn as an element of its own and adds no text: '[微笑]hi' leaves 'hi' as
    // the text plus one emoji element, counted next.
    await expect.poll(() => mine.locator('.text-message').innerText(), { timeout: 10_000 }).toBe('hi')
    expect(await mine.locator('.text-message__emoji').count()).toBe(1)

    await chatControl('deliver', { conversationId: PLATFORM, text: '您好，已为您登记' })
    await expect.poll(() => lastRowText(p), { timeout: 10_000 }).toContain('您好，已为您登记')
    await expectLooksRight(p, { scrollArea: '.message-list' })
  })

  it('opens the order conversation from the order detail', async () => {
    const p = page()
    await signedInWithChat(p)
    await navigateTo(p, `${Route.orderDetail}?storeOrderCode=${ORDER_CODE}`)
    await expect.poll(() => currentRoute(p), { timeout: 10_000 }).toBe(DETAIL)
    await p.locator('.detail__chat').waitFor()
    await expectLooksRight(p)
    await p.locator('.detail__chat').click()
    await expect.poll(() => currentRoute(p), { timeout: 15_000 }).toBe(ROOM)
    await expect.poll(async () => (await room(p)).title, { timeout: 15_000 }).toBe('订单对话')
    await expectLooksRight(p, { scrollArea: '.message-list' })

    // The parties of the order: at least one ticked, then confirmed as the conversation's members.
    await p.locator('.message-input__invite-button').click()
    const chips = p.locator('.partner-chips__chip')
    await expect.poll(() => chips.count(), { timeout: 10_000 }).toBeGreaterThan(0)
    await expect.poll(() => p.getByText('选择咨询对象', { exact: true }).isVisible()).toBe(true)
    // Clicks a chip only when none is ticked, so a selection the page has already made stays as it
    // is.
    if ((await p.locator('.partner-chips__chip--on').count()) === 0) await chips.first().click()
    // Read before confirming, because the panel closes afterwards. The names sent to the gateway
    // must match these, in the same order.
    const chosen = await p.locator('.partner-chips__chip--on').allInnerTexts()
    await expectLooksRight(p)
    await p.locator('.room-partners__button').filter({ hasText: '确定' }).click()
    await expect.poll(async () => (await gateway.requests('zazedo/conversation/updateConversationMembers')).length, { timeout: 10_000 }).toBe(1)
    const [update] = await gateway.requests('zazedo/conversation/updateConversationMembers')
    expect((update.body as { members: Array<{ name: string }> }).members.map((member) => member.name)).toEqual(chosen)
    await expect.poll(() => chips.first().isVisible(), { timeout: 5000 }).toBe(false)
  })

  it('keeps a deep link without a token for the sign-in, then opens the same conversation', async () => {
    const p = page()
    // The deep link spells its parameter `conversationId` and gives the id without the 'GROUP'
    // prefix, unlike the `conversationID` used in the other tests here.
    await openRoute(p, `${ROOM}?conversationId=BRANDS001&organizeCode=S001`)
    await expect.poll(() => currentRoute(p), { timeout: 10_000 }).not.toBe(ROOM)
    expect(await getAppStorage(p, 'chatRoom')).toMatchObject({ conversationId: 'BRANDS001', organizeCode: 'S001' })
    await expectLooksRight(p)

    // The test leaves open which page the visitor lands on, and goes to the login page itself if
    // it is not there yet.
    if ((await currentRoute(p)) !== Route.login.slice(1)) await openRoute(p, Route.login.slice(1))
    await passwordLogin(p, OWNER.phone, OWNER.password)
    await expect.poll(() => currentRoute(p), { timeout: 20_000 }).toBe(ROOM)
    await expect.poll(async () => (await room(p)).title, { timeout: 15_000 }).toBe('总部对话')
    // The kept link is used up once the room has opened; left in storage, it could be taken for a
    // new one at a later sign-in.
    expect(await getAppStorage(p, 'chatRoom')).toBeUndefined()
    await expectLooksRight(p, { scrollArea: '.message-list' })
  })

  it('opens at a search hit with the searched text in view, and loads on at the end', async () => {
    const { last } = await chatControl('seed', { conversationId: PLATFORM, count: 300, text: '检索记录' })
    // Sequence number of the 150th seeded message. With `last` at 306, the 300 seeded messages run
    // from 7 to 306, and the hit is 306 - 300 + 150 = 156.
    const hit = last - 300 + 150
    const p = page()
    await signedInWithChat(p)
    // The address carries the number just before the hit, 155 in that example, while the row
    // expected in view is the hit itself. The text is encoded because it holds a space and Chinese
    // characters.
    await navigateTo(p, `${Route.chatRoom}?conversationID=${PLATFORM}&sequence=${hit - 1}&direction=2&payload=${encodeURIComponent('检索记录 150')}`)
    await expect.poll(async () => (await room(p)).title, { timeout: 15_000 }).toBe('平台对话')
    const active = p.locator('.message-list #activeId')
    await expect.poll(() => active.innerText(), { timeout: 10_000 }).toBe('检索记录 150')
    await expect.poll(() => active.isVisible()).toBe(true)
    const box = await p.locator('.message-list').boundingBox()
    const at = await active.boundingBox()
    // The whole height of the row must lie inside the list, not merely touch it. `boundingBox`
    // gives null for an element that is not visible, and the comparison then fails as well.
    expect(at && box && at.y >= box.y && at.y + at.height <= box.y + box.height).toBe(true)
    await expectLooksRight(p, { scrollArea: '.message-list' })

    // Taken before scrolling down, so that growth can only be due to the loading at the end of the
    // list.
    const before = (await room(p)).loaded
    await p.locator('.message-list').hover()
    await p.mouse.wheel(0, 100_000)
    await expect.poll(async () => (await room(p)).loaded, { timeout: 10_000 }).toBeGreaterThan(before)
  })

  it('scrolls back through a long history page by page, drawing only the rows near the screen', async () => {
    // Far more messages than six pages bring in, so each swipe finds an older page to load.
    await chatControl('seed', { conversationId: BRAND, count: 2000, text: '往来记录' })
    const p = page()
    await signedInWithChat(p)
    await openRoom(p, `conversationID=${BRAND}`, '总部对话')
    for (let pageNo = 1; pageNo <= 6; pageNo += 1) {
      // Notes the oldest loaded message before the swipe. Once the older page is in front of it,
      // that same text must still be at the top, which shows that the scroll position was
      // corrected for the added rows.
      const { loaded: before, first } = await room(p)
      // A swipe after the last page has settled, as a reader's next one comes.
      await p.waitForTimeout(400)
      await scrollListToTop(p)
      await expect.poll(async () => (await room(p)).loaded, { timeout: 10_000 }).toBeGreaterThan(before)
      // The page came in front of the oldest message, which stays at the top where the reader had it.
      await expect.poll(() => rowAtTop(p), { timeout: 5000 }).toContain(first)
    }
    const { loaded } = await room(p)
    expect(loaded).toBeGreaterThanOrEqual(100)
    // Ties the drawn rows to the loaded ones: with 100 messages loaded, fewer than 50 rows may
    // exist in the page.
    expect(await rows(p).count()).toBeLessThan(loaded / 2)
    await expectLooksRight(p, { scrollArea: '.message-list' })
  })
})
