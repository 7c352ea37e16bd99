/*
 * Checks the exchange form from its page address to the application it sends. The helper mounts
 * the page, hands it a query made by the app's own address builder and waits for the reasons to
 * load. Tests then tap through the unit and quantity pickers, or write to the page's state
 * directly, and compare the rendered figures and the request body. Timers are fake throughout, and
 * the current store is put in storage before each mount because the application carries its code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import ExchangePage from '@/order/exchangeGoods/exchangeGoods.vue'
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

/**
 * One order line that can be returned in two units. Its convertValue gives the quantity open in
 * that unit: '2' for the first entry and '12' for the second, which is also the ordered number.
 */
const GROUPS = [
  {
    shipperName: '杭州仓',
    orderItemVOS: [
      {
        orderItemCode: 'A',
        goodsUnit: '瓶',
        goodsUnitName: '瓶',
        sellPrice: 15.9,
        specification: '1L/瓶',
        orderNumber: 12,
        afterSaleGoodsUnitVOList: [
          { type: 0, goodsUnitName: '箱', goodsUnit: '箱', unitValue: 6, convertValue: '2', amount: 95.4 },
          { type: 1, goodsUnitName: '瓶', goodsUnit: '瓶', unitValue: 1, convertValue: '12', amount: 15.9 },
        ],
      },
    ],
  },
]

/**
 * Describes only the part of the page's state that the tests read or write; lines stay loosely
 * typed because the page adds fields such as reason and imgList.
 */
type Page = { groups: Array<{ lines: Array<Record<string, any>> }> }

async function settle(): Promise<void> {
  await flush()
  await nextTick()
}

async function mountPage(routes: Record<string, Handler> = {}) {
  const backend = fakeBackend({ [REASONS]: () => envelope([{ dictLabel: '商品破损' }, { dictLabel: '其他' }]), ...routes })
  const wrapper = mountWithApp(ExchangePage, {
    global: { stubs: { ...kitStubs('Layout'), XjPopup: PopupShellStub, 'picker-view': true, 'u-loading-icon': true, ...kitTags }, config: { warnHandler: platformTagsQuiet } },
  })
  // Building the address and reading it back puts the groups through the same encoding that
  // navigation uses. The page's onLoad is a uni-app hook that a plain Vue mount does not run, so
  // it is called by hand with the instance as this.
  const query = handedQuery(pageAddress(Route.exchangeGoods, { obj: GROUPS, storeOrderCode: 'SO1' }))
  ;(wrapper.vm.$options as { onLoad?: (q: Record<string, string | undefined>) => void }).onLoad?.call(wrapper.vm, query)
  await settle()
  return { wrapper, backend, vm: wrapper.vm as unknown as Page }
}

describe('the exchange form', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    setItem(StorageKey.userCurStore, { storesCode: 'S001' })
  })
  // Real timers come back after each test so that the fake clock does not leak into later ones.
  afterEach(() => vi.useRealTimers())

  it('shows what is open in the unit in force, and a picked unit brings its own figures', async () => {
    const { wrapper, backend } = await mountPage()
    expect(backend.sent.find((r) => r.path === REASONS)?.query).toMatchObject({ applyType: '1' })
    const quantity = () => wrapper.find('.apply__row--quantity').text()
    // The first unit is in force on opening, so 2 may be returned, not the 12 of the order line.
    expect(quantity()).toContain('可退2')
    expect(wrapper.find('.apply__spec').text()).toBe('规格：')
    await wrapper.find('.apply__row--unit').trigger('tap')
    // Confirming the unit picker before choosing anything only asks for a choice; it does not fall
    // back to the unit in force.
    await wrapper.find('.apply__pick--unit').trigger('tap')
    expect(toasts()).toEqual(['请选择'])
    await wrapper.findAll('.apply__unit')[1]!.trigger('tap')
    await wrapper.find('.apply__pick--unit').trigger('tap')
    expect(quantity()).toContain('可退12')
    expect(wrapper.find('.apply__total').text()).toBe('12')
    expect(wrapper.find('.apply__max').text()).toBe('数量：12')
  })

  it('a wheel confirmed without turning keeps the chosen quantity', async () => {
    const { wrapper, vm } = await mountPage()
    await wrapper.find('.apply__row--quantity').trigger('tap')
    await wrapper.find('.apply__pick--quantity').trigger('tap')
    // The wheel is stubbed and never reports a turn, so confirming has to leave the 2 set on
    // loading, which replaced the 12 the line arrived with.
    expect(vm.groups[0]!.lines[0]!.orderNumber).toBe(2)
  })

  it('sends one application on a double tap, and a refusal keeps the form', async () => {
    const held = heldReply(envelope(null, 600, { resp_msg: '售后数量超过可申请数量' }))
    const { wrapper, backend, vm } = await mountPage({ [APPLY]: held.handler })
    // Reason and picture are written straight into the page's own line object, which fills the
    // form without going through the reason picker or an upload.
    const line = vm.groups[0]!.lines[0]!
    line.reason = '商品破损'
    line.imgList.push('/obs/a.jpg')
    await wrapper.find('.apply__submit').trigger('tap')
    await wrapper.find('.apply__submit').trigger('tap')
    // Released only after the second tap, so that tap meets an application still waiting for its
    // answer.
    held.release()
    await settle()
    expect(backend.bodiesOf(APPLY)).toEqual([
      {
        applyType: 1,
        storeCode: 'S001',
        storeOrderCode: 'SO1',
        changeInfoVOS: [
          { businessCode: '', deliveryOrderCode: '', evidences: ['/obs/a.jpg'], goodsUnit: '瓶', goodsUnitName: '箱', isStandard: 1, orderItemCode: 'A', price: '15.9', reason: '商品破损', refundMoney: 31.8, refundNums: 2 },
        ],
      },
    ])
    expect(toasts()).toEqual(['售后数量超过可申请数量'])
    expect(line.reason).toBe('商品破损')
    // Moves the fake clock on three seconds, so a navigation set on a timer within that span would
    // also be caught.
    await vi.advanceTimersByTimeAsync(3000)
    expect(uniDouble.callsOf('navigateTo')).toEqual([])
  })
})
