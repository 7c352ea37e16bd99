/*
 * Checks two search pages, one for a conversation's matching messages and one inside the chat
 * room, which use the same endpoint but differ in how they open and in what they keep when a
 * search goes wrong. Each is driven through its search object and methods rather than by typing.
 * Timers are fake, so settle has to move the clock on before results are read. The last group
 * answers overlapping searches out of order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import HistoryList from '@/chat/historyList/historyList.vue'
import SearchList from '@/chat/searchList/searchList.vue'
import { fakeBackend, flush } from '../../../support/backend'
import { kitStubs, mountWithApp } from '../../../support/mount'
import { envelope } from '../../../support/replies'
import { toasts } from '../../../support/toasts'

const SEARCH = 'zazedo/conversation/searchMessage'
/**
 * payload is the same text with its tags removed, so one argument yields both forms:
 * <strong>你好</strong> gives 你好.
 */
const hit = (sequence: number, contentHTML: string) => ({ nick: '平台客服', fromOrganizeType: 3, contentHTML, time: 1_700_000_000, to: 'OR1', sequence, payload: contentHTML.replace(/<[^>]*>/g, '') })

type Pages = typeof HistoryList | typeof SearchList

/**
 * onLoad is a hook of the platform and not of Vue, so mounting doesn't run it. It's called by hand
 * with the component as this and the navigation query as its argument.
 */
function mountPage(page: Pages, query: Record<string, string>) {
  const wrapper = mountWithApp(page, { global: { stubs: kitStubs('u-navbar', 'u-search', 'u-icon', 'noMore') } })
  ;(wrapper.vm.$options as { onLoad?: (q: unknown) => void }).onLoad?.call(wrapper.vm, query)
  const vm = wrapper.vm as unknown as { search: { seaVal: string; isSearch: boolean }; handleSearch(): void; focus(): void }
  return {
    wrapper,
    vm,
    texts: () => wrapper.findAll('.msg-item .chat-row__text').map((row) => row.text()),
  }
}

async function settle(): Promise<void> {
  // Runs the timers due within half a second and the promises they set off; after that, replies
  // land and the tick draws them.
  await vi.advanceTimersByTimeAsync(500)
  await flush()
  await nextTick()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the matching messages of a conversation', () => {
  const obj = JSON.stringify({ conversationId: 'OR1', type: 'Store_Order', bizCode: 'SO1', orderTime: '2025-06-01 10:00' })

  it('searches at once, shows the header and the hits as text, and clears on a refused search', async () => {
    const api = fakeBackend({
      [SEARCH]: (body: { keyword: string }) =>
        body.keyword === '坏' ? envelope(null, 601, { resp_msg: '搜索失败' }) : envelope({ messageList: [hit(57, '买<strong>苹果</strong><img src=x onerror=alert(1)>')] }),
    })
    const page = mountPage(HistoryList, { conversationID: 'OR1', seaVal: '苹果', obj: encodeURIComponent(obj) })
    await settle()
    expect(api.bodiesOf(SEARCH)).toEqual([{ keyword: '苹果', conversationId: 'OR1', num: 1, size: 10 }])
    expect(page.wrapper.find('.headers-cell__title').text()).toBe('SO1')
    expect(page.texts()).toEqual(['买苹果'])
    // The strong mark survives as a highlighted run, while the img tag leaves neither an element
    // nor visible text.
    expect(page.wrapper.find('.hit-text__run--match').text()).toBe('苹果')
    expect(page.wrapper.find('img[onerror]').exists()).toBe(false)

    page.vm.search.seaVal = '坏'
    page.vm.handleSearch()
    await settle()
    expect(toasts()).toContain('搜索失败')
    // A refusal empties the keyword and the hits together, unlike the in-room search below, which
    // keeps both when its request times out.
    expect(page.vm.search.seaVal).toBe('')
    expect(page.texts()).toEqual([])
    expect(page.wrapper.find('[type="noChatData"]').exists()).toBe(true)
  })

  it('sends nothing for an empty keyword', async () => {
    const api = fakeBackend({ [SEARCH]: () => envelope({ messageList: [] }) })
    mountPage(HistoryList, { conversationID: 'OR1', seaVal: '', obj })
    await settle()
    expect(api.countOf(SEARCH)).toBe(0)
  })
})

describe('the search in the chat room', () => {
  it('opens empty, searches the bare group id, and keeps keyword and hits on a failure', async () => {
    // Read at each request, so flipping it later turns the same route from a good answer into a
    // timeout.
    let fail = false
    const api = fakeBackend({ [SEARCH]: () => (fail ? { fail: 'timeout' } : envelope({ messageList: [hit(3, '<strong>你好</strong>')] })) })
    const page = mountPage(SearchList, { conversationName: '总部对话', conversationID: 'GROUPBR1' })
    await settle()
    expect(api.countOf(SEARCH)).toBe(0)
    expect(page.texts()).toEqual([])

    page.vm.focus()
    page.vm.search.seaVal = '你好'
    page.vm.handleSearch()
    await settle()
    expect(api.bodiesOf(SEARCH)[0]).toMatchObject({ keyword: '你好', conversationId: 'BR1' })
    expect(page.texts()).toEqual(['你好'])

    fail = true
    page.vm.handleSearch()
    await settle()
    expect(page.vm.search.seaVal).toBe('你好')
    expect(page.vm.search.isSearch).toBe(true)
    expect(page.texts()).toEqual(['你好'])
  })
})

describe('searches that overlap', () => {
  it.each([
    ['the matching messages', HistoryList, { conversationID: 'OR1', seaVal: '', obj: '{}' }],
    ['the in-room search', SearchList, { conversationName: '平台对话', conversationID: 'GROUPOR1' }],
  ])('on %s show the newest word, and nothing lands after clearing', async (_name, page, query) => {
    // Requests stay open and their resolvers pile up in the order of asking, so the test decides
    // when each is answered.
    const answers: Array<(value: unknown) => void> = []
    fakeBackend({ [SEARCH]: () => new Promise((resolve) => answers.push(resolve)) })
    const shown = mountPage(page, query)
    const vm = shown.vm as typeof shown.vm & { clear(): void }
    vm.search.seaVal = '苹果'
    vm.handleSearch()
    vm.search.seaVal = '香蕉'
    vm.handleSearch()
    await settle()
    // The second search is answered first. If the page showed whatever came in last, 苹果 would end
    // up on screen.
    answers[1](envelope({ messageList: [hit(2, '<strong>香蕉</strong>')] }))
    await settle()
    answers[0](envelope({ messageList: [hit(1, '<strong>苹果</strong>')] }))
    await settle()
    expect(shown.texts()).toEqual(['香蕉'])

    vm.search.seaVal = '梨'
    vm.handleSearch()
    await settle()
    // The third request is already open here, so clearing has to void its answer as well as empty
    // the list.
    vm.clear()
    answers[2](envelope({ messageList: [hit(3, '<strong>梨</strong>')] }))
    await settle()
    expect(shown.texts()).toEqual([])
  })
})
