/*
 * Drives the return page against a fake backend and a fake clock, from opening with two order
 * lines to sending the application. Each test mounts the page, acts through taps or calls on its
 * instance, and then checks the recorded requests, toasts and navigation. Time moves when a test
 * advances it, so the typing delay, the tap window and the delays after a reply can be checked at
 * exact points. Tests that expect an application to go out fill in the lines first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import ReturnPage from '@/order/returnGoods/returnGoods.vue'
import { createRecordingImagePicker, imagePicker, setImagePicker } from '@/platform/imagePicker'
import { pageAddress } from '@/util/pageQuery'
import { Route } from '@/util/routes'
import { setItem } from '@/util/storage'
import { StorageKey } from '@/util/storageKeys'
import { fakeBackend, flush, heldReply, type Handler } from '../../../support/backend'
import { platformTagsQuiet } from '../../../support/kitDoubles'
import { kitStubs, mountWithApp } from '../../../support/mount'
import { handedQuery } from '../../../support/pageAddress'
import { envelope } from '../../../support/replies'
import { PopupShellStub, kitTags } from '../../../support/stepperDoubles'
import { toasts } from '../../../support/toasts'
import { uniDouble } from '../../../support/uniDouble'

const APPLY = 'zazedo/storeOrderList/applyAfterSale'
const REASONS = 'zazedo/storeOrderList/queryAfterSaleReasonList'
const REFUND_LIST = 'zazedo/storeOrderList/queryAfterSaleOrderItemRefundList'
const REFUND = 'zazedo/storeOrderList/queryAfterSaleOrderItemRefund'

const GROUPS = [
  {
    shipperName: '杭州仓',
    orderItemVOS: [
      { orderItemCode: 'A', goodsUnitName: '袋', isStandard: 1, receiptCanNumber: 2, afterSaleGoodsUnitVOList: [{ type: 1, goodsUnitName: '袋', goodsUnit: '袋', convertValue: '2' }] },
      { orderItemCode: 'B', goodsUnitName: '袋', isStandard: 1, waitShipCanNumber: 5, afterSaleGoodsUnitVOList: [{ type: 1, goodsUnitName: '袋', goodsUnit: '袋', convertValue: '5' }] },
    ],
  },
]

/**
 * Waits for pending replies first and for a Vue tick second, so the state those replies set is in
 * the DOM before anything is asserted.
 */
async function settle(): Promise<void> {
  await flush()
  await nextTick()
}

type Page = { groups: Array<{ lines: Array<Record<string, any>> }>; fields: Record<string, string>; onInput(stage: string, event: unknown): void }

/**
 * Test routes are spread last, so a handler given for the same path replaces the default one.
 */
async function mountPage(routes: Record<string, Handler> = {}) {
  const backend = fakeBackend({
    [REASONS]: () => envelope([{ dictLabel: '商品破损' }, { dictLabel: '其他' }]),
    [REFUND_LIST]: () => envelope([{ orderItemCode: 'A', refundAmount: 20 }, { orderItemCode: 'B', refundAmount: 50, voucherPrice: 0 }]),
    [REFUND]: () => envelope({ refundAmount: 10 }),
    ...routes,
  })
  const wrapper = mountWithApp(ReturnPage, {
    global: { stubs: { ...kitStubs('Layout'), XjPopup: PopupShellStub, ...kitTags }, config: { warnHandler: platformTagsQuiet } },
  })
  // The groups pass through a page address and back, so the page reads them from its query and not
  // from the GROUPS object. Vue itself does not run the onLoad page hook, hence the call by hand,
  // with the instance as this.
  const query = handedQuery(pageAddress(Route.returnGoods, { obj: GROUPS, storeOrderCode: 'SO1' }))
  ;(wrapper.vm.$options as { onLoad?: (q: Record<string, string | undefined>) => void }).onLoad?.call(wrapper.vm, query)
  await settle()
  return { wrapper, backend, vm: wrapper.vm as unknown as Page }
}

/** Both lines with a reason and a picture: the form may go. */
function fillIn(vm: Page): void {
  // Covers the first group only, which is enough because GROUPS holds just one.
  for (const line of vm.groups[0]!.lines) {
    line.reason = '商品破损'
    line.imgList.push(`/obs/${String(line.orderItemCode)}.jpg`)
  }
}

describe('the return form', () => {
  // Read before any test runs, so afterEach can put this picker back after a test has installed
  // its own.
  const picker = imagePicker()
  beforeEach(() => {
    // The fake clock must be in place before the page mounts, or timers the page starts would run
    // on real time.
    vi.useFakeTimers()
    setItem(StorageKey.userCurStore, { storesCode: 'S001' })
  })
  afterEach(() => {
    vi.useRealTimers()
    setImagePicker(picker)
  })

  it('opens with every stage chosen in full and the server\'s refund per line', async () => {
    const { wrapper, backend } = await mountPage()
    // Each line starts at the full amount of the stage it has: 2 from A's receiptCanNumber, 5 from
    // B's waitShipCanNumber. Both go out in a single request.
    expect(backend.bodiesOf(REFUND_LIST)).toEqual([[{ changeGoodsNum: 2, orderItemCode: 'A' }, { changeGoodsNum: 5, orderItemCode: 'B' }]])
    expect(backend.sent.find((r) => r.path === REASONS)?.query).toMatchObject({ applyType: '0' })
    expect(wrapper.findAll('.apply__total').map((el) => el.text())).toEqual(['2', '5'])
    expect(wrapper.findAll('.apply__refund').map((el) => el.text())).toEqual(['¥20', '¥50'])
  })

  it('keeps "2." as typing and sets a quantity above its bound to the bound 200 ms later; the confirm asks for its refund', async () => {
    const { wrapper, backend, vm } = await mountPage()
    // Index 1 is line B, whose stage is waitShipCanNumber; the inputs below must name that same
    // stage.
    await wrapper.findAll('.apply__row--quantity')[1]!.trigger('tap')
    // The unfinished "2." is not an error: once the 200 ms have passed it reads as 2.
    vm.onInput('waitShipCanNumber', { detail: { value: '2.' } })
    await vi.advanceTimersByTimeAsync(200)
    expect(vm.fields.waitShipCanNumber).toBe('2')
    vm.onInput('waitShipCanNumber', { detail: { value: '8' } })
    // At 199 ms the typed 8 still stands; one millisecond later it drops to 5, the most line B can
    // return.
    await vi.advanceTimersByTimeAsync(199)
    expect(vm.fields.waitShipCanNumber).toBe('8')
    await vi.advanceTimersByTimeAsync(1)
    expect(vm.fields.waitShipCanNumber).toBe('5')
    vm.onInput('waitShipCanNumber', { detail: { value: '3' } })
    await vi.advanceTimersByTimeAsync(200)
    await wrapper.find('.apply__sure').trigger('tap')
    await settle()
    // One request, for 3: the intermediate 2, 8 and 5 asked for nothing, because typing alone does
    // not fetch a refund. Line B then goes from ¥50 to ¥10 while A keeps its ¥20.
    expect(backend.bodiesOf(REFUND)).toEqual([{ changeGoodsNum: 3, orderItemCode: 'B' }])
    expect(wrapper.findAll('.apply__refund').map((el) => el.text())).toEqual(['¥20', '¥10'])
  })

  it('sends nothing while the refund of a changed quantity is on its way, then the pair shown', async () => {
    // The refund reply is held until release(), which leaves room to tap submit while the amount
    // is still unknown.
    const held = heldReply(envelope({ refundAmount: 10, voucherPrice: 0 }))
    const { wrapper, backend, vm } = await mountPage({ [REFUND]: held.handler, [APPLY]: () => envelope({ afterSaleOrderCode: 'AS1' }) })
    fillIn(vm)
    await wrapper.findAll('.apply__row--quantity')[1]!.trigger('tap')
    vm.onInput('waitShipCanNumber', { detail: { value: '1' } })
    await vi.advanceTimersByTimeAsync(200)
    await wrapper.find('.apply__sure').trigger('tap')
    await wrapper.find('.apply__submit').trigger('tap')
    expect(toasts()).toEqual(['退款金额计算中，请稍后提交'])
    expect(backend.countOf(APPLY)).toBe(0)
    held.release()
    await settle()
    // The tap turned away above has used up the 3000 ms window, so without this wait the next tap
    // would be ignored.
    await vi.advanceTimersByTimeAsync(3000)
    await wrapper.find('.apply__submit').trigger('tap')
    await settle()
    const sent = backend.bodiesOf(APPLY)[0] as { changeInfoVOS: Array<Record<string, unknown>> }
    // The new quantity travels with its own refund, 1 with 10 and not with the earlier 50. The
    // quantity is sent as a number, the money as a string.
    expect(sent.changeInfoVOS[1]).toMatchObject({ orderItemCode: 'B', waitShipCanNumber: 1, refundMoney: '10' })
  })

  it('adds a picked picture to the line whose tile was tapped; a cancelled pick adds nothing', async () => {
    // The picker's answers are used in order: the first tap gets a picture, the second gets
    // undefined, which stands for a cancelled pick.
    setImagePicker(createRecordingImagePicker(['blob:one', undefined]))
    const { wrapper, vm } = await mountPage()
    await wrapper.findAll('.evidence__add')[1]!.trigger('tap')
    await settle()
    await wrapper.findAll('.evidence__add')[1]!.trigger('tap')
    await settle()
    expect(vm.groups[0]!.lines.map((line) => line.imgList.length)).toEqual([0, 1])
    // What the line stores is a path under images/voucher/, not the blob address the picker
    // returned.
    expect(String(vm.groups[0]!.lines[1]!.imgList[0])).toMatch(/images\/voucher\//)
  })

  it('sends one application on a double tap; a refusal keeps the form and shows the message', async () => {
    // A refusal is a normal reply whose envelope carries code 600 and a message; the hold keeps it
    // pending across both taps.
    const held = heldReply(envelope(null, 600, { resp_msg: '售后数量超过可申请数量' }))
    const { wrapper, backend, vm } = await mountPage({ [APPLY]: held.handler })
    fillIn(vm)
    await wrapper.find('.apply__submit').trigger('tap')
    await wrapper.find('.apply__submit').trigger('tap')
    held.release()
    await settle()
    expect(backend.countOf(APPLY)).toBe(1)
    expect(backend.bodiesOf(APPLY)[0]).toMatchObject({ applyType: 0, storeCode: 'S001', storeOrderCode: 'SO1' })
    expect(toasts()).toEqual(['售后数量超过可申请数量'])
    await vi.advanceTimersByTimeAsync(100)
    expect(uniDouble.callsOf('hideLoading')).toHaveLength(1)
    expect(vm.groups[0]!.lines.map((line) => [line.reason, line.imgList.length])).toEqual([['商品破损', 1], ['商品破损', 1]])
    // Well past the 1500 ms after which a successful submission leaves the page, so a late
    // navigation would show up here.
    await vi.advanceTimersByTimeAsync(5000)
    expect(uniDouble.callsOf('navigateTo')).toEqual([])
  })

  it('takes one tap in 3000 ms, then sends and goes back to the order list 1500 ms after "提交成功", closing the form', async () => {
    // The page under test has to be on top of the stack, with the order list at the bottom, for
    // going back to have somewhere to land.
    uniDouble.stack.push(...['order/orders/order', 'order/SelectProduct/SelectProduct', 'order/returnGoods/returnGoods'].map((route) => ({ route, options: {} })))
    const { wrapper, backend, vm } = await mountPage({ [APPLY]: () => envelope({ afterSaleOrderCode: 'AS1' }) })
    await wrapper.find('.apply__submit').trigger('tap')
    expect(toasts()).toEqual(['请选择退货原因'])
    fillIn(vm)
    // The form is complete now, but the tap that only produced a toast opened the 3000 ms window,
    // so this one is dropped.
    await wrapper.find('.apply__submit').trigger('tap')
    expect(backend.countOf(APPLY)).toBe(0)
    await vi.advanceTimersByTimeAsync(3000)
    await wrapper.find('.apply__submit').trigger('tap')
    await settle()
    expect(toasts()).toEqual(['请选择退货原因', '提交成功'])
    await vi.advanceTimersByTimeAsync(1499)
    expect(uniDouble.callsOf('navigateBack')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // The list below reloads and is the page in front; no second list is opened.
    expect(uniDouble.callsOf('$emit')).toContainEqual({ name: 'ordersChanged', payload: { storeOrderCode: 'SO1' } })
    // Two pages are closed at once, the product selection and the form itself.
    expect(uniDouble.stack.map((page) => page.route)).toEqual(['order/orders/order'])
    expect(uniDouble.callsOf('navigateTo')).toEqual([])
  })

  it('asks about the voucher part first; cancel sends nothing', async () => {
    // One voucher part is a number and the other a string. They must be added as numbers and shown
    // with two decimals: joining them as text would give 1.12.2, and the bare floating-point sum
    // is 3.3000000000000003.
    const { wrapper, backend, vm } = await mountPage({ [REFUND_LIST]: () => envelope([{ orderItemCode: 'A', refundAmount: 20, voucherPrice: 1.1 }, { orderItemCode: 'B', refundAmount: 5, voucherPrice: '2.2' }]) })
    const answers: string[] = []
    // Answers the question at once with a cancel and records the text it was asked with.
    uniDouble.api.showModal = (args: { content: string; success: (res: { confirm: boolean }) => void }) => {
      answers.push(args.content)
      args.success({ confirm: false })
    }
    fillIn(vm)
    await wrapper.find('.apply__submit').trigger('tap')
    await settle()
    expect(answers).toEqual(['代金券抵扣金额：3.30 将退回到卡包中'])
    expect(backend.countOf(APPLY)).toBe(0)
  })

  it('a rejected submission keeps its mask for 2000 ms and the form unchanged', async () => {
    // Here the request itself fails with HTTP status 500, unlike the refusal above. The mask is
    // still up at 2000 ms and gone by 2100 ms, whereas after a refusal it is gone within 100 ms.
    const { wrapper, vm } = await mountPage({ [APPLY]: () => ({ status: 500, body: { resp_code: 500, resp_msg: '服务器繁忙' } }) })
    fillIn(vm)
    await wrapper.find('.apply__submit').trigger('tap')
    await settle()
    await vi.advanceTimersByTimeAsync(2000)
    expect(uniDouble.callsOf('hideLoading')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(100)
    expect(uniDouble.callsOf('hideLoading')).toHaveLength(1)
    expect(uniDouble.callsOf('navigateTo')).toEqual([])
  })
})
