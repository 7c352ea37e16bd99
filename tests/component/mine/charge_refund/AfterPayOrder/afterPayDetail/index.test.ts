/*
 * Mounts the settlement detail page on a fake backend and checks both of its uses: picking cost
 * orders from the waiting pool to create a settlement, and showing a settlement that already has a
 * code. The mount helper wires routes and stubs, runs the page hooks by hand and returns small
 * helpers. Each case taps, lets the replies settle, then reads the rendered text, the requests
 * sent and the toasts. The paging stub turns a reload into a query event, so the page's own
 * loading code runs.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import DetailPage from '@/mine/charge_refund/AfterPayOrder/afterPayDetail/index.vue'
import { fakeBackend, flush, heldReply, type Handler } from '../../../../../support/backend'
import { kitStubs, mountWithApp } from '../../../../../support/mount'
import { envelope } from '../../../../../support/replies'
import { toasts } from '../../../../../support/toasts'
import { uniDouble } from '../../../../../support/uniDouble'

const POOL = 'zazedo/costOrder/getWaitAccountCostOrders'
const OF_SETTLEMENT = 'zazedo/costOrder/getSettlementCostOrders'
const CREATE = 'zazedo/costOrder/creatAfterPaySettlement'

const fee = (code: string, amount: number) => ({ costOrderCode: code, amount, businessType: 3, createTime: '2025-05-30 11:00:00' })

const Paging = defineComponent({
  name: 'ZPaging',
  emits: ['query'],
  setup(_props, { slots, expose, emit }) {
    // A reload asks for page 1 with 10 rows at once. The stub emits nothing on mounting, so a load
    // in these tests starts from the page's own call to reload.
    expose({ reload: () => Promise.resolve(emit('query', 1, 10)), complete: () => Promise.resolve(), completeByNoMore: () => Promise.resolve() })
    return () => h('div', slots.default?.())
  },
})

const Result = defineComponent({
  name: 'SettlementResult',
  props: ['show', 'result', 'payable'],
  emits: ['pay', 'update:show'],
  setup(props, { emit }) {
    return () => (props.show ? h('div', { class: 'result', onClick: () => emit('pay') }, `${props.result.success ? 'ok' : 'fail'}:${props.result.code ?? ''}:${props.payable}`) : null)
  },
})

function mountPage(query: Record<string, string>, routes: Record<string, Handler>) {
  const backend = fakeBackend(routes)
  const wrapper = mountWithApp(DetailPage, { global: { stubs: { ...kitStubs('Layout', 'noMore'), 'z-paging': Paging, SettlementResult: Result } } })
  const hooks = wrapper.vm.$options as { onLoad?: (q: unknown) => void; onShow?: () => void }
  // The uni-app page hooks are called by hand, onLoad before onShow, because the load depends on
  // the code and state handed over in the query.
  hooks.onLoad?.call(wrapper.vm, query)
  const show = () => hooks.onShow?.call(wrapper.vm)
  show()
  const settle = async () => {
    // One reply can lead to a render and then to another request, so a single round of flushing
    // may stop halfway.
    for (let i = 0; i < 3; i += 1) {
      await flush()
      await nextTick()
    }
  }
  const tap = async (selector: string, text?: string) => {
    // Without a text the first match is taken. A selector that finds nothing throws, because a tap
    // that silently did nothing would let the "sends nothing" checks pass.
    const found = wrapper.findAll(selector).find((el) => text === undefined || el.text().includes(text))
    if (!found) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
    await found.trigger('tap')
    await settle()
  }
  const total = () => wrapper.find('.bill__money').text()
  return { backend, wrapper, settle, tap, total, show }
}

describe('the settlement detail page', () => {
  it('in the pool: ticks add up with their signs, select all and cancel, and a total of 0 or less sends nothing', async () => {
    const page = mountPage({ code: '', settlementState: '2' }, { [POOL]: () => envelope([fee('A', -20), fee('B', 50), fee('C', 20)], 200, { count: 3 }) })
    await page.settle()
    await page.tap('.bill__button', '选择单据')
    await page.tap('.cost-card', 'A')
    expect(page.total()).toBe('-20.00')
    await page.tap('.bill__button', '生成结算单')
    expect(toasts()).toContain('勾选单据金额合计小于0无法结算')
    expect(page.backend.countOf(CREATE)).toBe(0)
    // Select all adds B and C to the ticked A: -20 + 50 + 20 = 50.
    await page.tap('.bill__all')
    expect(page.total()).toBe('50.00')
    await page.tap('.bill__button', '取消')
    expect(page.wrapper.findAll('.cost-card').length).toBe(3)
    expect(page.wrapper.find('.bill__money').exists()).toBe(false)
  })

  it('creates one settlement however often it is tapped, shows it and loads the pool again', async () => {
    // The reply is held back so that the second tap falls while the first creation is still under
    // way.
    const created = heldReply(envelope({ createSuccess: true, payAfterSettlementCode: 'JS9', settlementAmount: 30, createTime: '2026-01-01 10:00:00' }))
    const page = mountPage({ code: '', settlementState: '2' }, { [POOL]: () => envelope([fee('A', -20), fee('B', 50)], 200, { count: 2 }), [CREATE]: () => created.handler() })
    await page.settle()
    await page.tap('.bill__button', '选择单据')
    await page.tap('.bill__all')
    await page.tap('.bill__button', '生成结算单')
    await page.tap('.bill__button', '生成结算单')
    created.release()
    await page.settle()
    expect(page.backend.countOf(CREATE)).toBe(1)
    expect(page.backend.sent.find((request) => request.path === CREATE)?.body).toEqual({ costOrderCodeList: ['A', 'B'] })
    expect(page.wrapper.find('.result').text()).toBe('ok:JS9:true')
    // One load came from opening the page, the second follows the creation, since the settled
    // orders have to leave the pool.
    expect(page.backend.countOf(POOL)).toBe(2)
    await page.wrapper.find('.result').trigger('click')
    const url = (uniDouble.callsOf('navigateTo') as Array<{ url: string }>).at(-1)?.url ?? ''
    expect(url).toContain('/car/payFlow/payOrder/index?obj=')
    expect(url).toContain('afterPay=JS9')
  })

  it('a settlement due totals what the backend gives for it, however many of its rows are loaded', async () => {
    // The one loaded row is worth 10 while the settlement has 25 rows. Summing the rows would show
    // 10.00, so 124.60 proves that settlementAmount is used.
    const page = mountPage({ code: 'JS1', settlementState: '1' }, { [OF_SETTLEMENT]: () => envelope({ costOrderVOList: [fee('A', 10)], count: 25, settlementAmount: 124.6 }) })
    await page.settle()
    expect(page.total()).toBe('124.60')
    expect(page.backend.sent.find((request) => request.path === OF_SETTLEMENT)?.body).toMatchObject({ code: 'JS1', num: 1 })
  })
})
