/*
 * Runs the reconciliation page against a fake backend and checks its paging, its periods and its
 * tabs. Mounting installs the routes first, then calls the page's load hook, which starts the
 * requests; each test then lets replies and renders settle before it reads rows, totals or the
 * requests sent. Replies can be held back or made to fail, which is how late and repeated answers
 * are produced.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import AccountPage from '@/mine/Account/Account.vue'
import { setItem } from '@/util/storage'
import { StorageKey } from '@/util/storageKeys'
import { fakeBackend, flush, heldReply, type Handler } from '../../../support/backend'
import { platformTagsQuiet } from '../../../support/kitDoubles'
import { kitStubs, mountWithApp } from '../../../support/mount'
import { envelope } from '../../../support/replies'

const ENTRIES = 'zazedo/ws/shopRevenue/getEntryDetail'
const PAYMENTS = 'zazedo/ws/shopRevenue/getShopPayInfo'
const INCOME = 'zazedo/ws/shopRevenue/getDayIncome'

/** The query of a GET, as the request layer puts it in the address. */
const queryOf = (request: { url: string }) => Object.fromEntries(new URL(request.url).searchParams)
/**
 * The name ends up as the row title, so it is what tells rows of different replies apart.
 */
const entry = (name: string) => ({ salePlatName: name, separateTime: 't', shopSeparateMoney: 1 })

/**
 * The routes of a test are spread last and so win over the defaults; the entry list has no default
 * and must be given. The load hook is called by hand because mounting a component outside uni-app
 * does not fire page hooks.
 */
function mountPage(routes: Record<string, Handler>) {
  const backend = fakeBackend({ [INCOME]: () => envelope({ shopRealIncome: 100.2, paymentDocumentIncome: 0.3 }), [PAYMENTS]: () => envelope([], 200, { count: 0 }), ...routes })
  const wrapper = mountWithApp(AccountPage, { global: { stubs: kitStubs('Layout', 'z-paging'), config: { warnHandler: platformTagsQuiet } } })
  ;(wrapper.vm.$options as { onLoad?: () => void }).onLoad?.call(wrapper.vm)
  return { wrapper, backend, vm: wrapper.vm as unknown as { savaDate(choice: unknown): void; onQuery(page: number): void } }
}

/**
 * One round is not enough when a reply causes a render that leads to another request, so replies
 * and renders are flushed three times in turn.
 */
async function settle() {
  for (let i = 0; i < 3; i += 1) {
    await flush()
    await nextTick()
  }
}

// The current store has to be in storage before a page is mounted, since loading starts right
// away.
beforeEach(() => setItem(StorageKey.userCurStore, { storesCode: 'S001' }))

describe('the reconciliation', () => {
  it('drops a late reply of the period left behind, and lists only the new one', async () => {
    const month = heldReply(envelope([entry('旧')], 200, { count: 1 }))
    const { wrapper, vm } = mountPage({
      // A request for any end date but the one chosen below stays unanswered until released, so
      // the old period's reply arrives after the new one's.
      [ENTRIES]: (_body: unknown, request: { url: string }) => (queryOf(request).timeEnd !== '2026-12-03' ? month.handler() : envelope([entry('新')], 200, { count: 1 })),
    })
    await settle()
    // The total is 100.2 + 0.3 = 100.5 and is already shown while the entry list is still waiting,
    // so it does not depend on that list.
    expect(wrapper.find('.account__total').text()).toBe('入账 ¥100.5')
    vm.savaDate({ startTime: '2026-12-02', endTime: '2026-12-03', dateType: 'day' })
    await settle()
    // Released once the new row is listed. If the page took replies in order of arrival, the old
    // entry would now show up or replace it.
    month.release()
    await settle()
    expect(wrapper.find('.account__period').text()).toBe('2026-12-02至2026-12-03')
    expect(wrapper.findAll('.revenue-row__title').map((title) => title.text())).toEqual(['新'])
  })

  it('asks a failed page again and keeps what was listed', async () => {
    // Counts requests for page 2 alone: the first fails with code 500, the second brings one row.
    let second = 0
    const { wrapper, backend, vm } = mountPage({
      [ENTRIES]: (_body: unknown, request: { url: string }) => {
        // A count of 12 against 10 rows tells the page that more is to come. The rows then go from
        // 10, still 10 after the failure, to 11.
        if (queryOf(request).num === '1') return envelope(Array.from({ length: 10 }, (_, at) => entry(`p1-${at}`)), 200, { count: 12 })
        second += 1
        return second === 1 ? envelope(null, 500, { resp_msg: '服务繁忙' }) : envelope([entry('p2-0')], 200, { count: 12 })
      },
    })
    await settle()
    vm.onQuery(2)
    await settle()
    expect(wrapper.findAll('.revenue-row')).toHaveLength(10)
    vm.onQuery(2)
    await settle()
    // Page numbers are strings here because they are read from the address of a GET. The repeated
    // 2 shows that the failed page was not skipped in favour of page 3.
    expect(backend.sent.filter((request) => request.path === ENTRIES).map((request) => request.query.num)).toEqual(['1', '2', '2'])
    expect(wrapper.findAll('.revenue-row')).toHaveLength(11)
  })

  it('gives each tab its own period and total', async () => {
    const { wrapper, backend } = mountPage({ [ENTRIES]: () => envelope([], 200, { count: 0 }) })
    await settle()
    ;(wrapper.vm as unknown as { savaDate(choice: unknown): void }).savaDate({ startTime: '2026-12-01', endTime: '2026-12-15', dateType: 'day' })
    await settle()
    await wrapper.findAll('.account__tab')[2]!.trigger('tap')
    await settle()
    // The separator 至 appears in a chosen range, as on the first tab. Its absence here shows that
    // the range did not carry over to this tab.
    expect(wrapper.find('.account__period').text()).not.toContain('至')
    expect(wrapper.find('.account__total').text()).toMatch(/^支出 ¥/)
    expect(backend.countOf(PAYMENTS)).toBe(1)

    // A swipe to the right over the list goes back a tab, with that tab's own period.
    const panel = wrapper.find('.account__panel')
    // The finger moves 200 to the right and 5 down, so the movement is clearly horizontal and not
    // a scroll of the list.
    await panel.trigger('touchstart', { touches: [{ clientX: 100, clientY: 400 }] })
    await panel.trigger('touchend', { changedTouches: [{ clientX: 300, clientY: 405 }] })
    await settle()
    expect(wrapper.find('.account__tab--current').text()).toBe('品牌分账明细')
  })
})
