/*
 * Mounts the fee list page with a fake backend and checks how its two lists, charges and refunds,
 * are loaded and opened. The mount helper supplies a default reply for the counts, calls the page
 * hooks and returns the rendered rows as text. The cases then play with timing: showing the page
 * again, leaving a tab while its reply is pending, and tapping twice before an answer.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import FeeListPage from '@/mine/charge_refund/charge_refund.vue'
import { fakeBackend, flush, heldReply, type Handler } from '../../../support/backend'
import { kitStubs, mountWithApp } from '../../../support/mount'
import { envelope } from '../../../support/replies'
import { uniDouble } from '../../../support/uniDouble'

const CHARGES = 'zazedo/costOrder/chargePage'
const REFUNDS = 'zazedo/costOrder/returnPage'
const COUNTS = 'zazedo/costOrder/costOrderStatistics'
const DETAIL = 'zazedo/costOrder/costDetail'

/**
 * State 2 is the one the list offers to pay, and the first case turns it into 0 to stand for a
 * paid charge. The name falls back to "已完成" for a state other than 2.
 */
const charge = (code: string, state = 2) => ({ costOrderCode: code, costType: 0, state, stateName: state === 2 ? '应支付(元)' : '已完成', amount: 10, businessType: 3, businessName: '补运费', createTime: '2025-06-01 09:30:00' })
const refund = (code: string) => ({ costOrderCode: code, costType: 1, state: 1, amount: 5, businessType: 4, isNeedPay: 1, paymentOrderCode: 'FC-PAY' })

const Paging = defineComponent({
  name: 'ZPaging',
  emits: ['query'],
  setup(_props, { slots, expose, emit }) {
    // Reloading emits the query event for page 1, which makes the page send its request. The two
    // completing calls just resolve, so rows come from the page's own state.
    expose({ reload: () => Promise.resolve(emit('query', 1, 10)), complete: () => Promise.resolve(), completeByNoMore: () => Promise.resolve() })
    return () => h('div', slots.default?.())
  },
})

function mountPage(routes: Record<string, Handler>, query: Record<string, string> = {}) {
  // The routes of a case are spread last and can therefore replace the default counts.
  const backend = fakeBackend({ [COUNTS]: () => envelope({ chargeFeeNum: 2, returnFeeNum: 1, laterOrderNum: 0 }), ...routes })
  const wrapper = mountWithApp(FeeListPage, { global: { stubs: { ...kitStubs('Layout', 'noMore'), 'z-paging': Paging } } })
  const hooks = wrapper.vm.$options as { onLoad?: (q: unknown) => void; onShow?: () => void }
  const show = () => hooks.onShow?.call(wrapper.vm)
  hooks.onLoad?.call(wrapper.vm, query)
  show()
  const settle = async () => {
    for (let i = 0; i < 3; i += 1) {
      await flush()
      await nextTick()
    }
  }
  const rows = () => wrapper.findAll('.fee-row').map((row) => row.text())
  return { backend, wrapper, settle, rows, show }
}

describe('the fee list page', () => {
  it('shows the counts, and at every show loads the shown list anew: a charge paid meanwhile no longer offers to pay', async () => {
    let paid = false
    const page = mountPage({ [CHARGES]: () => envelope([charge('FC1', paid ? 0 : 2)], 200, { count: 1 }) })
    await page.settle()
    expect(page.wrapper.findAll('.fees__badge').map((badge) => badge.text())).toEqual(['2', '1'])
    expect(page.rows()[0]).toContain('去支付')
    paid = true
    // Showing the page again stands for the user coming back from paying. The count of 2 below
    // means one load per show, with no extra one at opening.
    page.show()
    await page.settle()
    expect(page.backend.countOf(CHARGES)).toBe(2)
    expect(page.rows()[0]).toContain('已支付')
    expect(page.rows()[0]).not.toContain('去支付')
  })

  it('drops the late reply of a tab the user has left', async () => {
    const charges = heldReply(envelope([charge('FC-LATE')], 200, { count: 1 }))
    const page = mountPage({ [CHARGES]: () => charges.handler(), [REFUNDS]: () => envelope([refund('FR1')], 200, { count: 1 }) })
    await page.settle()
    // The charges request is still open when the second tab is tapped, so its reply arrives after
    // the refunds are already shown.
    await page.wrapper.findAll('.fees__tab')[1]?.trigger('tap')
    await page.settle()
    charges.release()
    await page.settle()
    // Both the length and the text matter: FC-LATE must neither replace the refund nor be appended
    // to it.
    expect(page.rows()).toHaveLength(1)
    expect(page.rows()[0]).toContain('待退费')
  })

  it('opens a refund once however often it is tapped, with the record the backend answered', async () => {
    const detail = heldReply(envelope({ ...refund('FR1'), remarks: 'a&b' }))
    // The query value current = 1 opens the page directly on the refunds.
    const page = mountPage({ [REFUNDS]: () => envelope([refund('FR1')], 200, { count: 1 }), [DETAIL]: () => detail.handler() }, { current: '1' })
    await page.settle()
    const row = page.wrapper.find('.fee-row')
    await row.trigger('tap')
    await row.trigger('tap')
    detail.release()
    await page.settle()
    expect(page.backend.countOf(DETAIL)).toBe(1)
    const opened = (uniDouble.callsOf('navigateTo') as Array<{ url: string }>).filter((entry) => entry.url.startsWith('/mine/charge_refund/refund/refund-detail/index'))
    expect(opened).toHaveLength(1)
    // The list row has no remarks, so finding them in the address proves that the detail reply was
    // passed on. Encoding turns the & into %26; left raw, it would cut the record off at that
    // point in the query string.
    expect(opened[0]?.url).toContain(encodeURIComponent('"remarks":"a&b"'))
  })
})
