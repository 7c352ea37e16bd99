/*
 * Runs OrderButtonsMixin on a bare host component that supplies the rows, the current tab and the
 * rowsWritten method. Taps go in through onListBtnHandle, and the outcome is read from the
 * requests sent, the toasts, the dialog flags and the host's list. Several actions take two steps,
 * a query before a dialog or a dialog before a request, and the cases stop the flow at each point
 * where it can fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { OrderButtonsMixin } from '@/order/orderButtonsMixin'
import type { OrderBtnEvent } from '@/order/orderButtons'
import type { OrderRow } from '@/order/orderStates'
import { fakeBackend, flush, heldReply, type Handler } from '../../support/backend'
import { mountWithApp } from '../../support/mount'
import { envelope } from '../../support/replies'
import { toasts } from '../../support/toasts'

const ORDERS = 'zazedo/storeOrderList/'
const STATE = `${ORDERS}queryAfterSaleState`
const VERIFY = `${ORDERS}verificateAfterSale`
const CHOOSE = `${ORDERS}chooseGoods`
const DELETE = `${ORDERS}deleteOrder`

const row = (storeOrderCode: string) => ({ storeOrderCode, storeCode: 'S001', orderState: 0, buttons: [] }) as unknown as OrderRow

const Host = defineComponent({
  mixins: [OrderButtonsMixin],
  data: () => ({ list: [row('SO1'), row('SO2'), row('SO3')], swiperCurrent: 0, written: [] as string[] }),
  methods: {
    // Records each call, so a case can tell whether the mixin reported a change to the rows and of
    // which kind.
    rowsWritten(kind: string): void {
      this.written.push(kind)
    },
  },
  render: () => h('div'),
})

type HostVm = InstanceType<typeof Host>

/**
 * The item is found by its code while the index is passed on as given. The two can therefore
 * disagree on purpose, as in the delete case.
 */
function tap(vm: HostVm, buttonKey: string, storeOrderCode = 'SO2', index = 1): void {
  const event = { btn: { buttonKey, type: 'default', val: '' }, item: vm.list.find((r) => r.storeOrderCode === storeOrderCode), index, swiperCurrent: 0 }
  vm.onListBtnHandle(event as unknown as OrderBtnEvent)
}

function mountHost(routes: Record<string, Handler>) {
  const backend = fakeBackend(routes)
  const wrapper = mountWithApp(Host)
  return { backend, wrapper, vm: wrapper.vm as unknown as HostVm }
}

describe('the order buttons on a page', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // After the name, a row holds the reply to the state query, the reply to the check, the expected
  // toasts and whether the type dialog opens. Where the second reply is undefined, the flow must
  // end after the first, so VERIFY has no route and a count of 0.
  it.each<[string, Handler, Handler | undefined, string[], boolean]>([
    ['the state refused: its words', () => envelope(null, 620, { resp_msg: '订单状态异常' }), undefined, ['订单状态异常'], false],
    ['nothing open to an after-sale', () => envelope(false), undefined, ['无可售后商品'], false],
    ['the check refused: its words', () => envelope(true), () => envelope(null, 630, { resp_msg: '已超过售后期限' }), ['已超过售后期限'], false],
    ['both passed: the type dialog', () => envelope(true), () => envelope(null), [], true],
  ])('after-sale, %s', async (_case, state, verify, shown, dialog) => {
    const { vm, backend } = mountHost({ [STATE]: state, ...(verify ? { [VERIFY]: verify } : {}) })
    tap(vm, 'APPLY_AFTER_SALE')
    await flush()
    // A refusal shows the backend's own words. A plain false is an accepted request with a
    // negative answer, for which "无可售后商品" is shown.
    expect(toasts()).toEqual(shown)
    expect(vm.visibleApplyAfterSaleDialog).toBe(dialog)
    expect(backend.countOf(VERIFY)).toBe(verify ? 1 : 0)
  })

  it('sends one call for a double tap, and takes taps again once it is answered', async () => {
    const held = heldReply(envelope({}))
    const { vm, backend } = mountHost({ [CHOOSE]: held.handler })
    tap(vm, 'CONFIRM_RECEIVE')
    tap(vm, 'CONFIRM_RECEIVE')
    // This is a different button, and it is dropped as well: one open call blocks more than the
    // button that started it.
    tap(vm, 'APPLY_AFTER_SALE')
    await flush()
    expect(backend.sent.map((r) => r.path)).toEqual([CHOOSE])
    held.release()
    await flush()
    expect(vm.confirmShow).toBe(true)
    expect(vm.index).toBe(1)
    tap(vm, 'CONFIRM_RECEIVE')
    await flush()
    expect(backend.countOf(CHOOSE)).toBe(2)
  })

  it('removes the deleted order\'s row, found by its code when the index has moved on', async () => {
    const { vm, backend } = mountHost({ [DELETE]: () => envelope(null) })
    // Index 0 now belongs to SO1 while the tapped item is SO3. Removing by index would take the
    // wrong order off the list.
    tap(vm, 'DELETE_ORDER', 'SO3', 0)
    expect(vm.showConfirmDialog).toBe(true)
    expect(vm.confirmDialogContent).toBe('确认删除订单吗?')
    vm.handleConfrimDialog()
    await flush()
    expect(backend.bodiesOf(DELETE)).toEqual([{ code: 'SO3' }])
    expect(toasts()).toEqual(['删除成功'])
    expect(vm.list.map((r) => r.storeOrderCode)).toEqual(['SO1', 'SO2'])
    expect(vm.written).toEqual(['deleted'])
  })

  it('keeps the row of a refused delete and says why', async () => {
    const { vm } = mountHost({ [DELETE]: () => envelope(null, 640, { resp_msg: '订单不可删除' }) })
    tap(vm, 'DELETE_ORDER')
    vm.handleConfrimDialog()
    await flush()
    expect(toasts()).toEqual(['订单不可删除'])
    expect(vm.list).toHaveLength(3)
    // No change is reported either, so a host does not react to a delete that did not happen.
    expect(vm.written).toEqual([])
  })

  it('shows nothing of a reply that lands after the page went', async () => {
    const held = heldReply(envelope(null, 630, { resp_msg: '已超过售后期限' }))
    // The state query is answered at once and only the check is held. The flush before the unmount
    // lets the flow reach that second request, so the page goes in the middle of it.
    const { vm, wrapper } = mountHost({ [STATE]: () => envelope(true), [VERIFY]: held.handler })
    tap(vm, 'APPLY_AFTER_SALE')
    await flush()
    wrapper.unmount()
    held.release()
    await flush()
    expect(toasts()).toEqual([])
    expect(vm.visibleApplyAfterSaleDialog).toBe(false)
  })
})
