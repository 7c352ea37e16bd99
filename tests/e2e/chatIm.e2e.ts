/*
 * Follows the app's IM client through one long scenario, from sign-in to being signed out by the
 * service. The test works on two sides at once: it acts in the browser page, and it posts to the
 * gateway's chat control addresses from the test process. What the app made of it is read back
 * from the store and from a recorder placed on `window`. The steps build on each other: the
 * recorder must be in place before the first delivery, and the kick comes last because it ends the
 * session.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, gatewayUrl, openRoute } from './support/browser'
import { expectLooksRight } from './support/look'
import { usePhonePage } from './support/phonePage'
import { HOME, OWNER, passwordLogin } from './support/signIn'

const OWNER_CODE = 'NV1001'
const PLATFORM = 'GROUPPLATFORMS001'

const { page } = usePhonePage()

/**
 * Throws on any HTTP error with the status and answer text, so a failed control call stops the
 * test here and not later as an unexplained poll timeout.
 */
async function chatControl(path: string, body: unknown): Promise<any> {
  const res = await fetch(`${gatewayUrl()}/__gateway/chat/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  if (!res.ok) throw new Error(`chat control ${path}: HTTP ${res.status} ${await res.text()}`)
  return res.json()
}

/** The chat state of the app's store, read through the page in front. */
function chatState(p: Page): Promise<{ isSdkReady: boolean; userHasAuth: boolean; groups: string[]; chatCount: boolean }> {
  return p.evaluate(() => {
    // Each step falls back to something empty, so polling before the app or its store exists gives
    // false flags and no groups instead of throwing.
    const pages = (window as any).uni?.$u?.pages?.() ?? []
    const state = pages.at(-1)?.$store?.state ?? {}
    return {
      isSdkReady: Boolean(state.chatIM?.isSdkReady),
      userHasAuth: Boolean(state.chatIM?.userHasAuth),
      groups: (state.chatIM?.groupList ?? []).map((group: { groupID: string }) => group.groupID),
      chatCount: Boolean(state.app?.chatCount),
    }
  })
}

/** Records every message the app's IM client reports as received. */
async function recordReceived(p: Page): Promise<void> {
  await p.evaluate(() => {
    const w = window as any
    // Starts an empty record on `window`; it lives as long as the loaded document. Only the
    // conversation and the text are kept, as plain data that can cross from the browser to the
    // test.
    w.__received = []
    w.uni.$TUIKit.on('onMessageReceived', (event: { data: Array<{ conversationID: string; payload: { text?: string } }> }) => {
      for (const message of event.data) w.__received.push({ conversationID: message.conversationID, text: message.payload?.text })
    })
  })
}

const received = (p: Page): Promise<Array<{ conversationID: string; text?: string }>> => p.evaluate(() => (window as any).__received ?? [])

describe('the demo IM fed from the gateway', () => {
  it('is ready after a sign-in with the seeded groups, and brings what the gateway delivers', async () => {
    await openRoute(page(), 'pages/login/app/login')
    await expectLooksRight(page())
    await passwordLogin(page(), OWNER.phone, OWNER.password)
    await expect.poll(() => currentRoute(page()), { timeout: 20_000 }).toBe(HOME)
    await expect.poll(() => chatState(page()), { timeout: 10_000 }).toMatchObject({ isSdkReady: true, userHasAuth: true, chatCount: true })
    const { groups } = await chatState(page())
    // Group ids lack the 'GROUP' prefix that conversation ids carry: 'GROUPPLATFORMS001' here is
    // 'PLATFORMS001'. Further groups and any order are accepted.
    expect(groups).toEqual(expect.arrayContaining(['PLATFORMS001', 'BRANDS001', 'ORDERSO202506010001']))
    await expectLooksRight(page())

    await recordReceived(page())
    await chatControl('deliver', { conversationId: PLATFORM, text: '您好，请问还有什么需要帮助的吗？' })
    await expect.poll(() => received(page()), { timeout: 5000 }).toEqual([{ conversationID: PLATFORM, text: '您好，请问还有什么需要帮助的吗？' }])

    // A message the user sends is the gateway's too: it comes back in no received event.
    const sent = await page().evaluate(async (to) => {
      const im = (window as any).uni.$TUIKit
      // `to` wants the group id, so the caller cuts the five-letter prefix off the conversation
      // id.
      const message = await im.createTextMessage({ to, conversationType: 'GROUP', payload: { text: '收到，谢谢' } })
      return (await im.sendMessage(message)).message
    }, PLATFORM.slice('GROUP'.length))
    expect(sent).toMatchObject({ flow: 'out', status: 'success', payload: { text: '收到，谢谢' } })
    const listed = await (await fetch(`${gatewayUrl()}/__gateway/chat/conversations?userCode=${OWNER_CODE}`)).json()
    // The delivered message and the sent one are two of these six, so the number rests on the
    // conversation starting with four.
    expect(listed.conversations.find((c: { conversationID: string }) => c.conversationID === PLATFORM).messages).toBe(6)
    // An absence can't be polled for: the record already has length 1, and checking at once would
    // pass before a late echo arrived.
    await page().waitForTimeout(1500)
    expect(await received(page())).toHaveLength(1)

    // The service withdraws the chat permission, then signs the account in elsewhere.
    await chatControl('permission', { userCode: OWNER_CODE, hasAuth: false })
    await expect.poll(async () => (await chatState(page())).userHasAuth, { timeout: 5000 }).toBe(false)
    await chatControl('kick', { userCode: OWNER_CODE })
    // The notice is looked for before the route, since the app moves on to the login page
    // afterwards.
    await expect.poll(() => page().getByText('您的账号在其他设备登录，即将下线！').count(), { timeout: 5000 }).toBeGreaterThan(0)
    await expect.poll(() => currentRoute(page()), { timeout: 10_000 }).toBe('pages/login/app/login')
    await expectLooksRight(page())
  })
})
