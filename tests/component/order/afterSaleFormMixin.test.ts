import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { pickEvidence, reasonShown } from '@/order/afterSaleForm'
import { afterSaleFormMixin } from '@/order/afterSaleFormMixin'
import { pageAddress } from '@/util/pageQuery'
import { Route } from '@/util/routes'
import { fakeBackend, flush, type Handler } from '../../support/backend'
import { mountWithApp } from '../../support/mount'
import { handedQuery } from '../../support/pageAddress'
import { envelope } from '../../support/replies'
import { toasts } from '../../support/toasts'

vi.mock('@/order/afterSaleForm', async (original) => ({ ...(await original<typeof import('@/order/afterSaleForm')>()), pickEvidence: vi.fn() }))

const REASONS = 'zazedo/storeOrderList/queryAfterSaleReasonList'
const GROUPS = [{ shipperName: '杭州仓', orderItemVOS: [{ orderItemCode: 'A', goodsName: '苹果' }, { orderItemCode: 'B', goodsName: '梨' }] }]
const pickMock = vi.mocked(pickEvidence)

function mountForm(kind: 0 | 1, reasons: Handler = () => envelope([{ dictLabel: '商品破损' }, { dictLabel: '其他' }])) {
  const backend = fakeBackend({ [REASONS]: reasons })
  const Form = defineComponent({ mixins: [afterSaleFormMixin(kind, { reasonEmpty: '原因不能为空' })], render: () => h('div') })
  const wrapper = mountWithApp(Form)
  const vm = wrapper.vm as unknown as InstanceType<typeof Form>
  vm.openForm(handedQuery(pageAddress(Route.returnGoods, { obj: GROUPS, storeOrderCode: 'SO1' })))
  return { backend, wrapper, vm }
}

describe('the after-sale form on a page', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    pickMock.mockReset()
  })
  afterEach(() => vi.useRealTimers())

  it.each<[string, 0 | 1]>([
    ['return', 0],
    ['exchange', 1],
  ])('opens the %s form on the handed-on goods with the reasons of its kind', async (_case, kind) => {
    const { vm, backend } = mountForm(kind)
    expect(vm.storeOrderCode).toBe('SO1')
    expect(vm.groups[0]?.lines.map((line) => line.orderItemCode)).toEqual(['A', 'B'])
    await flush()
    expect(backend.sent.find((r) => r.path === REASONS)?.query).toEqual({ applyType: String(kind) })
    expect(vm.reasons.map((reason) => reason.label)).toEqual(['商品破损', '其他'])
  })

  it('offers no reasons when they could not be loaded', async () => {
    const { vm } = mountForm(0, () => envelope(null, 620, { resp_msg: '系统繁忙' }))
    await flush()
    expect(vm.reasons).toEqual([])
  })

  it('keeps the popup open on "其他" without words, and closes it once they are written', async () => {
    const { vm } = mountForm(0)
    vm.openReason(0, 1)
    vm.onChooseReason('其他')
    vm.onConfirmReason()
    expect(toasts()).toEqual(['原因不能为空'])
    expect(vm.reasonShow).toBe(true)
    vm.onReasonText('少发一箱')
    vm.onConfirmReason()
    expect(vm.reasonShow).toBe(false)
    expect(reasonShown(vm.groups[0]!.lines[1]!)).toBe('少发一箱')
    expect(vm.groups[0]?.lines[0]?.reason).toBe('')
  })

  it('drops the edited line\'s reason on "暂不取消"', () => {
    const { vm } = mountForm(0)
    vm.openReason(0, 0)
    vm.onChooseReason('商品破损')
    vm.onDropReason()
    expect(vm.groups[0]?.lines[0]).toMatchObject({ reason: '', reason1: '', isShow: false })
    expect(vm.reasonShow).toBe(false)
  })

  it.each<[string, string | undefined, string[]]>([
    ['a stored picture is added', 'https://obs.test.invalid/1.png', ['https://obs.test.invalid/1.png']],
    ['a cancelled pick or failed upload adds nothing', undefined, []],
  ])('evidence: %s', async (_case, address, pictures) => {
    pickMock.mockResolvedValue(address)
    const { vm } = mountForm(0)
    const line = vm.groups[0]!.lines[0]!
    vm.addEvidence(line)
    await flush()
    expect(line.imgList).toEqual(pictures)
  })

  it('adds no picture that is stored after the page went', async () => {
    let store: (address: string) => void = () => undefined
    pickMock.mockReturnValue(new Promise((resolve) => (store = resolve)))
    const { vm, wrapper } = mountForm(0)
    const line = vm.groups[0]!.lines[0]!
    vm.addEvidence(line)
    wrapper.unmount()
    store('https://obs.test.invalid/late.png')
    await flush()
    expect(line.imgList).toEqual([])
  })

  it('counts one tap of the submit button per 3000 ms, and none while one is on its way', () => {
    const { vm } = mountForm(0)
    const taps = (busy: boolean) => vm.submitTapCounts(busy)
    expect([taps(false), taps(false)]).toEqual([true, false])
    vi.advanceTimersByTime(2999)
    expect(taps(false)).toBe(false)
    vi.advanceTimersByTime(1)
    expect([taps(true), taps(false)]).toEqual([false, true])
  })
})
