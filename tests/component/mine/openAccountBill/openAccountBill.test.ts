/*
 * Drives the bills page through month changes, kind changes and paging, with a fake backend that
 * answers the page and summary routes. mountPage takes only the page handler, since the summary
 * reply is the same in every test, and calls onShow by hand because mounting in the test does not
 * run that platform hook. The tests then call the page's own methods through vm, wait with settle,
 * and compare the recorded request bodies with what is rendered.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import BillsPage from '@/mine/openAccountBill/openAccountBill.vue'
import { setItem } from '@/util/storage'
import { StorageKey } from '@/util/storageKeys'
import { fakeBackend, flush, heldReply, type Handler } from '../../../support/backend'
import { platformTagsQuiet } from '../../../support/kitDoubles'
import { kitStubs, mountWithApp } from '../../../support/mount'
import { envelope } from '../../../support/replies'

const PAGE = 'zazedo/myWallet/queryBillOrderPage'
const SUMMARY = 'zazedo/myWallet/queryBillSummary'
/**
 * Codes and amounts run on from the start number: bills(2, 100) gives B100 and B101 with amounts
 * 100 and 101, so an amount on screen tells which reply it came from.
 */
const bills = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ billCode: `B${from + i}`, billType: 1, billTime: '2024-03-05 10:00:00', amount: from + i }))

function mountPage(page: Handler) {
  const backend = fakeBackend({ [PAGE]: page, [SUMMARY]: () => envelope({ paySum: 10, incomeSum: 2 }) })
  const wrapper = mountWithApp(BillsPage, {
    global: {
      stubs: { ...kitStubs('Layout', 'z-paging', 'u-icon', 'dateSelect'), noMore: { props: ['commonMsg'], template: '<div class="no-more">{{ commonMsg }}</div>' } },
      config: { warnHandler: platformTagsQuiet },
    },
  })
  const vm = wrapper.vm as unknown as { onreachBottom(n: number): void; savaDate(c: unknown): void; itemClick(v: number): void }
  ;(wrapper.vm.$options as { onShow?: () => void }).onShow?.call(wrapper.vm)
  return { wrapper, backend, vm }
}

/**
 * Several rounds are run because handling one reply can start further work, which a single flush
 * and render may not reach.
 */
async function settle() {
  for (let i = 0; i < 3; i += 1) {
    await flush()
    await nextTick()
  }
}

const amounts = (wrapper: ReturnType<typeof mountPage>['wrapper']) => wrapper.findAll('.bills__amount').map((cell) => cell.text())

beforeEach(() => {
  setItem(StorageKey.userCurStore, { storesCode: 'S1' })
})

describe('the bills page', () => {
  it('a late reply for the month left behind does not land in the new one', async () => {
    // The March reply is held until release is called, which lets the test decide that it arrives
    // after April's.
    const march = heldReply(envelope(bills(2, 100), 200, { count: 2 }))
    const { wrapper, vm } = mountPage((body: { localDateBegin: string }) => (body.localDateBegin.startsWith('2024-03') ? march.handler() : envelope(bills(1, 7), 200, { count: 1 })))
    await settle()
    vm.savaDate({ startTime: '2024-03-01', endTime: '2024-03-31', dateType: 'month' })
    await settle()
    vm.savaDate({ startTime: '2024-04-01', endTime: '2024-04-30', dateType: 'month' })
    await settle()
    // April's single row of amount 7 is already in place here. Were the late reply accepted,
    // amounts 100 and 101 would show up in the list.
    march.release()
    await settle()
    expect(wrapper.find('.bills__month').text()).toBe('2024年04月')
    expect(amounts(wrapper)).toEqual(['7'])
  })

  it('asks again for a page that failed, and appends the next pages in turn', async () => {
    let failSecond = true
    const { wrapper, backend, vm } = mountPage((body: { num: number }) => {
      // Only the first request for page 2 fails; the flag is cleared at once, so the repeated
      // request gets its rows.
      if (body.num === 2 && failSecond) {
        failSecond = false
        return { status: 500, body: { resp_code: 500, resp_msg: '系统繁忙' } }
      }
      // Pages start at (num - 1) * 20, so page 2 holds B20 to B39 and page 3 holds the last five,
      // B40 to B44, which together match the count of 45.
      return envelope(bills(body.num === 3 ? 5 : 20, (body.num - 1) * 20), 200, { count: 45 })
    })
    await settle()
    vm.onreachBottom(2)
    await settle()
    vm.onreachBottom(2)
    await settle()
    vm.onreachBottom(3)
    await settle()
    // Page 2 appears twice because its failure must not move the list on; page 3 is asked for only
    // after page 2 has succeeded.
    expect(backend.bodiesOf(PAGE).map((body: { num: number }) => body.num)).toEqual([1, 2, 2, 3])
    expect(amounts(wrapper).length).toBeGreaterThan(0)
    // The full total is checked on the rows held by the page, 20 + 20 + 5, while the rendered
    // amounts are only required not to be empty.
    expect((wrapper.vm as unknown as { rows: unknown[] }).rows).toHaveLength(45)
  })

  it('a kind keeps the month; a show returns to this month and every kind', async () => {
    const { wrapper, backend, vm } = mountPage(() => envelope([], 200, { count: 0 }))
    await settle()
    vm.savaDate({ startTime: '2024-03-01', endTime: '2024-03-31', dateType: 'month' })
    // The kind is chosen before the month's replies have settled, so the last summary request must
    // carry both choices.
    vm.itemClick(3)
    await settle()
    expect(backend.bodiesOf(SUMMARY).at(-1)).toMatchObject({ billType: 3, localDateBegin: '2024-03-01 00:00:00', localDateEnd: '2024-03-31 23:59:59' })
    expect(wrapper.find('.bills__kind--chosen').text()).toBe('提现')
    ;(wrapper.vm.$options as { onShow?: () => void }).onShow?.call(wrapper.vm)
    await settle()
    // With no kind chosen the request carries billType 4, and paging starts over at 1.
    expect(backend.bodiesOf(PAGE).at(-1)).toMatchObject({ billType: 4, num: 1 })
    expect(wrapper.find('.bills__kind--chosen').exists()).toBe(false)
    expect(wrapper.find('.no-more').exists()).toBe(true)
  })
})
