import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import OrderPage from '@/car/order/order.vue'
import { writeChoice } from '@/mine/cardBag/cardBagLogic'
import { globalData } from '@/util/globalData'
import { fakeBackend, flush, heldReply, type Handler } from '../../../support/backend'
import { platformTagsQuiet } from '../../../support/kitDoubles'
import { kitStubs, mountWithApp } from '../../../support/mount'
import { envelope } from '../../../support/replies'
import { PopupShellStub, kitTags } from '../../../support/stepperDoubles'
import { toasts } from '../../../support/toasts'
import { uniDouble } from '../../../support/uniDouble'

const RULES = 'zazedo/shoppingCart/deliveryRules'
const STORE = 'zazedo/store/storesDetail'
const VOUCHERS = 'zazedo/voucher/queryStoreVoucherPage'
const DEDUCTION = 'zazedo/shoppingCart/queryDeductionVoucher'
const CHECK = 'zazedo/shoppingCart/checkOrders'
const CREATE = 'zazedo/shoppingCart/createPayOrder'
const WRITE_OFF = 'zazedo/shoppingCart/voucherUnderWay'
const ZERO = 'zazedo//shoppingCart/checkVoucherZero'
const CREATED = envelope({ storeOrderCode: 'SO1', actuallyPayAmount: 62.4, isReview: 0 })

const postData = { storeCode: 'S1', shoppingCartItems: [{ businessCode: 'B1', cartGoodsKeys: ['k1', 'k2'] }, { businessCode: 'B2', cartGoodsKeys: ['k3'] }] }

function cartGroups() {
  return [
    { storeCode: 'S1', businessCode: 'B1', wareHouseCode: 'W1', wareHouseName: '杭州中心仓', goodsItems: [{ cartGoodsKey: 'k1', price: 19.9, count: 2, goodsName: '苹果' }, { cartGoodsKey: 'k2', price: 0.1, count: 3, goodsName: '梨' }], orderDiscountInfoVO: { goodsAmount: 40.1, totalDiscountAmount: 0, totalAmount: 40.1 } },
    { storeCode: 'S1', businessCode: 'B2', wareHouseCode: 'W2', wareHouseName: '冷链仓', goodsItems: [{ cartGoodsKey: 'k3', price: 10, count: 1, goodsName: '牛奶', specifications: '1L' }], orderDiscountInfoVO: { goodsAmount: 10, totalDiscountAmount: 0, totalAmount: 10 } },
  ]
}

const oneRuleEach = envelope([
  { warehouseCode: 'W1', warehouseName: '杭州中心仓', chargeRule: '0', rules: [{ costRuleCode: 'R1', deliveryMethodName: '快递', chargeRule: '0', nvlDeliveryAmount: 12 }] },
  { warehouseCode: 'W2', warehouseName: '冷链仓', chargeRule: '0', rules: [{ costRuleCode: 'R2', deliveryMethodName: '冷链', chargeRule: '0', nvlDeliveryAmount: 0.3 }] },
])

function mountPage(routes: Record<string, Handler>, payType = 'ON_LINE') {
  const backend = fakeBackend({
    [RULES]: () => oneRuleEach,
    [STORE]: () => envelope({ address: '西湖区文三路 1 号', contact: '王店长', contactPhone: '13800000001' }),
    [VOUCHERS]: () => envelope([{ voucherStoreCode: 'V1' }, { voucherStoreCode: 'V2' }], 200, { count: 2 }),
    [DEDUCTION]: () => envelope([]),
    ...routes,
  })
  const wrapper = mountWithApp(OrderPage, {
    global: {
      stubs: { ...kitStubs('Layout', 'u-button'), XjPopup: PopupShellStub, freightPop: true, RemarkPop: true, AccountingRules: true, Items: true, ...kitTags },
      config: { warnHandler: platformTagsQuiet },
    },
  })
  const hooks = wrapper.vm.$options as { onLoad?: (query: Record<string, string>) => void; onShow?: () => void; onUnload?: () => void }
  hooks.onLoad?.call(wrapper.vm, { payType, isReviews: 'false', postData: JSON.stringify(postData) })
  hooks.onShow?.call(wrapper.vm)
  return { wrapper, backend, hooks }
}

async function settle() {
  for (let i = 0; i < 3; i += 1) {
    await flush()
    await nextTick()
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  globalData.cartList = cartGroups()
})
afterEach(() => {
  vi.useRealTimers()
  delete globalData.cartList
})

describe('the order confirmation', () => {
  it('shows the warehouses, the address, the freight and the online total', async () => {
    const { wrapper, backend } = mountPage({})
    await settle()
    expect(wrapper.findAll('.confirm__warehouse-name').map((name) => name.text())).toEqual(['杭州中心仓', '冷链仓'])
    expect(wrapper.findAll('.confirm__subtotal')).toHaveLength(1)
    expect(wrapper.find('.confirm__subtotal').text()).toContain('￥50.1')
    expect(wrapper.find('.confirm__address-line').text()).toBe('西湖区文三路 1 号')
    expect(wrapper.find('.confirm__freight .confirm__row-value').text()).toBe('￥12.3')
    expect(wrapper.find('.confirm__amount').text()).toBe('合计：￥62.4（含运费）')
    expect(wrapper.find('.confirm__voucher .confirm__row-value').text()).toBe('2 张可用')
    expect(backend.bodiesOf(RULES)).toEqual([{ storeCode: 'S1', shoppingCartItems: [{ businessCode: 'B1', cartGoodsKeys: ['k1', 'k2'], remark: '' }, { businessCode: 'B2', cartGoodsKeys: ['k3'], remark: '' }] }])
    expect(backend.bodiesOf(VOUCHERS)).toEqual([{ voucherState: 0, businessCodeList: ['B1', 'B1', 'B2'] }])
  })

  it('chooses a single usable voucher and totals the deduction with the freight', async () => {
    const { wrapper, backend } = mountPage({
      [VOUCHERS]: () => envelope([{ voucherStoreCode: 'V1' }], 200, { count: 1 }),
      [DEDUCTION]: () => envelope([{ voucherStoreCode: 'V1', flag: true, deductionAmount: 5.5, deductionGoodsAmount: 44.6 }]),
    })
    await settle()
    expect(backend.bodiesOf(DEDUCTION)).toEqual([{ ...postData, voucherStoreCodeList: ['V1'] }])
    expect(wrapper.find('.confirm__voucher .confirm__row-value').text()).toBe('-5.5')
    expect(wrapper.find('.confirm__amount').text()).toBe('合计：￥56.9（含运费）')
    expect(wrapper.find('.confirm__discount').text()).toContain('共优惠：￥5.5')
  })

  it('totals the goods after the merchants\' deductions and the freight when the wallet hands no voucher back', async () => {
    const groups = cartGroups()
    groups[0]!.orderDiscountInfoVO = { goodsAmount: 40.1, totalDiscountAmount: 5, totalAmount: 35.1 }
    globalData.cartList = groups
    const { wrapper, hooks } = mountPage({
      [VOUCHERS]: () => envelope([{ voucherStoreCode: 'V1' }], 200, { count: 1 }),
      [DEDUCTION]: () => envelope([{ voucherStoreCode: 'V1', flag: true, deductionAmount: 5.5, deductionGoodsAmount: 39.6 }]),
    })
    await settle()
    expect(wrapper.find('.confirm__amount').text()).toBe('合计：￥51.9（含运费）')
    writeChoice(wrapper.vm.$data as Parameters<typeof writeChoice>[0], undefined)
    hooks.onShow?.call(wrapper.vm)
    await settle()
    expect(wrapper.find('.confirm__voucher .confirm__row-value').text()).toBe('1 张可用')
    expect(wrapper.find('.confirm__amount').text()).toBe('合计：￥57.4（含运费）')
  })

  it('keeps the count shown when a later count fails, and toasts a refusal', async () => {
    let answer: unknown = envelope([{ voucherStoreCode: 'V1' }, { voucherStoreCode: 'V2' }], 200, { count: 2 })
    const { wrapper } = mountPage({ [VOUCHERS]: () => answer })
    await settle()
    answer = { status: 500, body: { resp_code: 500, resp_msg: '服务异常', datas: null } }
    await wrapper.find('.confirm__voucher').trigger('click')
    await settle()
    expect(wrapper.find('.confirm__voucher .confirm__row-value').text()).toBe('2 张可用')
    answer = envelope(null, 601, { resp_msg: '代金券服务维护中' })
    await wrapper.find('.confirm__voucher').trigger('click')
    await settle()
    expect(wrapper.find('.confirm__voucher .confirm__row-value').text()).toBe('2 张可用')
    expect(toasts()).toContain('代金券服务维护中')
  })

  it('drops replies that land after the page went', async () => {
    const rules = heldReply(oneRuleEach)
    const address = heldReply(envelope({ address: '新地址' }))
    const { wrapper, backend, hooks } = mountPage({ [RULES]: rules.handler, [STORE]: address.handler })
    await settle()
    hooks.onUnload?.call(wrapper.vm)
    rules.release()
    address.release()
    await settle()
    expect(wrapper.find('.confirm__freight .confirm__row-value').text()).toBe('请选择配送方式')
    expect(backend.countOf(VOUCHERS)).toBe(0)
  })

  it.each(['OFF_LINE', 'PAY_AFTER'])('shows no voucher row, no discount line and asks for no voucher for %s', async (payType) => {
    const { wrapper, backend } = mountPage({}, payType)
    await settle()
    expect(wrapper.find('.confirm__voucher').exists()).toBe(false)
    expect(wrapper.find('.confirm__discount').exists()).toBe(false)
    expect(backend.countOf(VOUCHERS) + backend.countOf(DEDUCTION)).toBe(0)
    expect(wrapper.find('.confirm__amount').text()).toBe(`${payType === 'OFF_LINE' ? '需线下付款' : '需后付'}￥ 62.4（含运费）`)
  })

  it('opens the wallet in choice mode on a voucher tap, and toasts when there is none', async () => {
    const { wrapper } = mountPage({})
    await settle()
    await wrapper.find('.confirm__voucher').trigger('click')
    await settle()
    const url = String(uniDouble.callsOf('navigateTo')[0]?.url)
    expect(url.startsWith('/mine/cardBag/cardBag?item=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(url.split('?item=')[1]))).toEqual({ type: 'ORDER', businessCodeList: ['B1', 'B1', 'B2'], shopPrice: 50.1, postData, isDoneMoney: [] })

    const empty = mountPage({ [VOUCHERS]: () => envelope([], 200, { count: 0 }) })
    await settle()
    await empty.wrapper.find('.confirm__voucher').trigger('click')
    await settle()
    expect(toasts()).toContain('暂无可用代金券')
    expect(uniDouble.callsOf('navigateTo')).toHaveLength(1)
  })
})

describe('paying from the confirmation', () => {
  const paying = (routes: Record<string, Handler> = {}) => mountPage({ [CHECK]: () => envelope('B1'), [CREATE]: () => CREATED, [ZERO]: () => envelope(62.4), ...routes })
  const payButton = (wrapper: ReturnType<typeof mountPage>['wrapper']) => wrapper.find('.confirm__pay')

  it('opens the cashier in place of the page with the new order, once for a double tap, and leaves the button dead', async () => {
    const { wrapper, backend } = paying()
    await settle()
    await payButton(wrapper).trigger('click')
    await payButton(wrapper).trigger('click')
    await settle()
    expect(backend.countOf(CREATE)).toBe(1)
    expect(backend.bodiesOf(CREATE)[0]).toMatchObject({ storeCode: 'S1', paymentMethod: 'ON_LINE', batchNo: 'B1', orderDeliveryCond: [{ warehouseCode: 'W1' }, { warehouseCode: 'W2' }] })
    const url = String(uniDouble.callsOf('redirectTo')[0]?.url)
    expect(url.startsWith('/car/payFlow/payOrder/index?obj=')).toBe(true)
    expect(payButton(wrapper).attributes('disabled')).toBe('true')
  })

  it('shows the pay-success dialog over the page when nothing is left to pay', async () => {
    const { wrapper } = paying({ [ZERO]: () => envelope(0) })
    await settle()
    await payButton(wrapper).trigger('click')
    await settle()
    expect(wrapper.find('.pay-success').text()).toContain('SO1')
    expect(uniDouble.callsOf('redirectTo')).toHaveLength(0)
  })

  it('says why a failed write-off stops the payment, and makes no second order', async () => {
    const { wrapper, backend } = paying({
      [VOUCHERS]: () => envelope([{ voucherStoreCode: 'V1' }], 200, { count: 1 }),
      [DEDUCTION]: () => envelope([{ voucherStoreCode: 'V1', flag: true, deductionAmount: 5.5, deductionGoodsAmount: 44.6 }]),
      [WRITE_OFF]: () => envelope(3, 200, { resp_msg: '代金券已被占用' }),
    })
    await settle()
    await payButton(wrapper).trigger('click')
    await settle()
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(backend.bodiesOf(CREATE)[0]).toMatchObject({ voucherStoreCode: 'V1' })
    expect(toasts()).toContain('代金券已被占用')
    await payButton(wrapper).trigger('click')
    await settle()
    expect(backend.countOf(CREATE)).toBe(1)
    expect(backend.countOf(ZERO)).toBe(0)
  })

  it('shows a price refusal of the order in its own popup', async () => {
    const message = '苹果价格异常，请移除上述商品后重新下单'
    const { wrapper } = paying({ [CREATE]: () => ({ status: 500, body: { resp_code: 500, resp_msg: message, datas: null } }) })
    await settle()
    await payButton(wrapper).trigger('click')
    await settle()
    expect(wrapper.find('.outcome-popups__abnormal-text').text()).toBe(message)
    expect(payButton(wrapper).attributes('disabled')).toBe('false')
  })
})
