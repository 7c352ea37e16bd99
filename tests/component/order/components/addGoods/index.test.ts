/*
 * Checks the goods picker from loading to handing its choice back to the order page. Opening it
 * first loads the filter conditions and then the goods; chosen goods feed the badge and the total
 * in the bar, and 确定 emits `addGoodsSave` and navigates back. The paging, specification and filter
 * components are stubbed with just the events the picker reacts to, so a test can drive them by
 * emitting. Backend routes have working defaults that a test replaces to try odd prices, failures
 * or empty pages.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import Picker from '@/order/components/addGoods/index.vue'
import { fakeBackend, flush, type Handler } from '../../../../support/backend'
import { kitStubs, mountWithApp } from '../../../../support/mount'
import { envelope } from '../../../../support/replies'
import { OverlayStub } from '../../../../support/stepperDoubles'
import { toasts } from '../../../../support/toasts'
import { uniDouble } from '../../../../support/uniDouble'

const CONDITIONS = 'zazedo/goods/getConditions'
const GOODS = 'zazedo/goods/getGroupGoods'
const SPECS = 'zazedo/goods/queryGoodsUnitPrice'

const QUERY = {
  dmCode: 'DM001',
  storeCode: 'S001',
  storeOrderCode: 'SO1',
  deliveryOrderCodes: ['DO1'],
  shipperList: [{ code: 'W01', name: '一号仓', check: false }],
  cooperationGoodsCodes: [],
}

/**
 * Has no sub-units to choose from, so the add icon selects it at once, starting at its
 * `minOrderCount` of 2.
 */
const MANGO = {
  cooperationGoodsCode: 'CG1', goodsCode: 'G1', businessCode: 'B01', goodsName: '芒果', isSubUnit: 1, unitPrice: 12.5, warehouseCode: 'W01',
  goodsState: 0, cartGoodCount: 0, goodsStockInfoVO: { stockState: 0, availableStock: 9 }, baseGoods: { isSubUnit: 1, minOrderCount: 2, incrementCount: 1 },
}
/**
 * Goes through the specification popup instead, and its price comes from the chosen specification:
 * 8, not the 10 given here.
 */
const GRAPES = {
  cooperationGoodsCode: 'CG3', goodsCode: 'G3', businessCode: 'B02', goodsName: '葡萄', isSubUnit: 0, unitPrice: 10, sellPrice: 10, warehouseCode: 'W01',
  goodsState: 0, cartGoodCount: 0, goodsStockInfoVO: { stockState: 0, availableStock: 9 }, baseGoods: { isSubUnit: 0, canSupplement: false },
}

const PagingStub = defineComponent({
  name: 'ZPaging',
  emits: ['query'],
  setup(_props, { emit, slots, expose }) {
    // The picker calls these methods on the paging component. `reload` asks for page 1 through the
    // `query` event; the completion calls merely resolve, so the rows on screen come from the
    // picker's own state.
    expose({ reload: () => Promise.resolve(emit('query', 1)), complete: () => Promise.resolve(), completeByNoMore: () => Promise.resolve() })
    return () => h('div', { class: 'paging-stub' }, slots.default?.())
  },
})

/** The specification popup: its button writes the choice onto the row as the real one does. */
const SpecPopupStub = defineComponent({
  name: 'UniShoppingCart',
  props: ['showPopup', 'popupData', 'specification', 'btnName', 'minOrderCount', 'maxOrderCount', 'src'],
  emits: ['addCarCommodity', 'changeShowPopup', 'update:showPopup'],
  setup(props, { emit }) {
    const choose = (code: string, count: number) => {
      // The unit code and the count have to be on the row before the event goes out, because the
      // handler receives that same row object.
      Object.assign(props.popupData, { guigeCooperationGoodsUnitCode: code, total: count })
      emit('addCarCommodity', count, props.popupData)
      emit('changeShowPopup', false)
    }
    // Offers one button per loaded specification while the popup is open, and each button chooses
    // a count of 3.
    return () => (props.showPopup ? h('div', { class: 'spec-stub' }, (props.specification as Array<{ cooperationGoodsUnitCode: string }>).map((spec) =>
      h('button', { class: `spec-stub__${spec.cooperationGoodsUnitCode}`, onClick: () => choose(spec.cooperationGoodsUnitCode, 3) }))) : null)
  },
})

const FilterStub = defineComponent({
  name: 'CatalogueFilter',
  props: ['show', 'businessNames', 'shipperNames', 'height', 'closable'],
  emits: ['toggle', 'reset', 'confirm', 'update:show'],
  setup: (props) => () => h('div', { class: 'filter-stub', 'data-open': String(props.show) }),
})

function mountPicker(routes: Record<string, Handler> = {}) {
  const backend = fakeBackend({
    [CONDITIONS]: () => envelope({ businessNames: [{ code: 'B01', name: '甲' }, { code: 'B02', name: '乙' }], shipperNames: [] }),
    // Each reply gets fresh copies, since choosing goods writes onto the rows and would otherwise
    // change the shared constants for later tests.
    [GOODS]: () => envelope(structuredClone([MANGO, GRAPES])),
    [SPECS]: () => envelope([{ cooperationGoodsUnitCode: 'U1', unitSpecifications: '小串', referenceSellPrice: 8 }]),
    ...routes,
  })
  const wrapper = mountWithApp(Picker, {
    global: {
      stubs: {
        ...kitStubs('Layout'),
        'z-paging': PagingStub,
        'u-search': true,
        noMore: { template: '<div class="no-more" />' },
        disabledImg: OverlayStub,
        XjInputNumber: { name: 'XjInputNumber', props: ['num'], emits: ['add', 'minus'], template: '<div class="stepper">{{ num }}</div>' },
        'uni-shopping-cart': SpecPopupStub,
        CatalogueFilter: FilterStub,
        ShoppingCart: true,
      },
    },
  })
  const hooks = wrapper.vm.$options as { onLoad?: (query: Record<string, string>) => void }
  // The page hook is called by hand with the conditions as JSON text, the form in which the picker
  // receives them in its address; this starts the loading.
  hooks.onLoad?.call(wrapper.vm, { conditions: JSON.stringify(QUERY) })
  return { wrapper, backend }
}

/**
 * The goods request follows the conditions reply and the rows are rendered after that, so one
 * flush is followed by two ticks.
 */
async function settle(): Promise<void> {
  await flush()
  await nextTick()
  await nextTick()
}

const events = () => uniDouble.callsOf('$emit').filter((call) => call.name === 'addGoodsSave')

// The order page lies below the picker in the page stack, so there is a page to go back to.
beforeEach(() => {
  uniDouble.stack.push({ route: 'order/order-edit/index', options: {} }, { route: 'order/components/addGoods/index', options: {} })
})

describe('the goods picker', () => {
  it('asks for the order\'s goods on all its shippers and shows them', async () => {
    const { wrapper, backend } = mountPicker()
    await settle()
    expect(backend.sent.find((r) => r.path === CONDITIONS)?.query).toMatchObject({ dmCode: 'DM001', storeOrderCode: 'SO1' })
    // `shipperCode` is W01 although that shipper is not checked: with no filter set, the order's
    // shippers are all asked for.
    expect(backend.sent.find((r) => r.path === GOODS)?.body).toMatchObject({ ...QUERY, num: 1, size: 20, search: '', shipperCode: 'W01', businessCode: '', isUpdate: 0 })
    expect(wrapper.findAll('.pick-card__title').map((title) => title.text())).toEqual(['芒果', '葡萄'])
  })

  it('"确定" sends the chosen lines once and goes back, however often it is tapped', async () => {
    const { wrapper, backend } = mountPicker()
    await settle()
    await wrapper.find('.pick-card__add-box').trigger('click')
    await wrapper.find('.pick-card__spec').trigger('click')
    // The second tap on the specification button must not load the specifications again, as the
    // count of one request below shows.
    await wrapper.find('.pick-card__spec').trigger('click')
    await settle()
    expect(backend.sent.filter((r) => r.path === SPECS)).toHaveLength(1)
    expect(backend.sent.find((r) => r.path === SPECS)?.query).toMatchObject({ cooperationGoodsCode: 'CG3', storeCode: 'S001', businessCode: 'B02' })
    await wrapper.find('.spec-stub__U1').trigger('click')
    // The badge adds up pieces, not lines: 2 mangoes and 3 grapes make 5.
    expect(wrapper.find('.picker__badge').text()).toBe('5')
    // 2 × 12.5 = 25 and 3 × 8 = 24 give 49.00.
    expect(wrapper.find('.picker__total').text()).toBe('￥49.00')

    await wrapper.find('.picker__confirm').trigger('click')
    await wrapper.find('.picker__confirm').trigger('click')
    expect(events()).toHaveLength(1)
    // The lines carry the chosen count as `orderNumber`. For the grapes, `sellPrice` is the
    // specification's 8, and the unit code and name go along so that the order page knows which
    // unit was picked.
    expect(events()[0].payload).toEqual([
      expect.objectContaining({ cooperationGoodsCode: 'CG1', orderNumber: 2, sellPrice: 12.5, shipperCode: 'W01' }),
      expect.objectContaining({ cooperationGoodsCode: 'CG3', orderNumber: 3, sellPrice: 8, cooperationGoodsUnitCode: 'U1', unitSpecifications: '小串', isSubUnit: 0 }),
    ])
    // The second tap on 确定 must not navigate again, or it would leave the order page too.
    expect(uniDouble.callsOf('navigateBack')).toEqual([{ delta: 1 }])
  })

  it('a card steps its goods within the selection and back to its add icon at 0', async () => {
    const { wrapper } = mountPicker()
    await settle()
    await wrapper.find('.pick-card__add-box').trigger('click')
    // Looked up anew each time, because the stepper exists only while its goods are chosen.
    const stepper = () => wrapper.findAllComponents({ name: 'searchGoods' })[0]!.findComponent({ name: 'XjInputNumber' })
    expect(stepper().text()).toBe('2')
    // The first argument is the new count: 3 × 12.5 gives the 37.50 below.
    stepper().vm.$emit('add', 3, 2)
    await nextTick()
    expect(wrapper.find('.picker__total').text()).toBe('￥37.50')
    // Reaching 0 takes the line out of the selection, so the stepper and the badge disappear and
    // the total is a plain 0 without decimals.
    stepper().vm.$emit('minus', 0, 3)
    await nextTick()
    expect(wrapper.findAll('.stepper')).toHaveLength(0)
    expect(wrapper.find('.picker__total').text()).toBe('￥0')
    expect(wrapper.find('.picker__badge').exists()).toBe(false)
  })

  // The card trims its price while the bar shows two decimals. The third price carries a
  // floating-point remainder: it must read 0.3 on the card and 0.60 for two. A price that is no
  // number gives a notice instead of an amount, and null leaves the card's amount blank.
  it.each<[unknown, string, string]>([
    [12.5, '￥12.5/', '￥25.00'],
    ['12.50', '￥12.5/', '￥25.00'],
    [0.30000000000000004, '￥0.3/', '￥0.60'],
    ['abc', '金额暂无法显示', '金额暂无法显示'],
    [null, '￥/', '金额暂无法显示'],
  ])('a card priced %j shows %s, and chosen twice the bar shows %s', async (unitPrice, card, total) => {
    const { wrapper } = mountPicker({ [GOODS]: () => envelope([{ ...structuredClone(MANGO), unitPrice }]) })
    await settle()
    expect(wrapper.find('.pick-card__price').text()).toBe(card)
    await wrapper.find('.pick-card__add-box').trigger('click')
    expect(wrapper.find('.picker__total').text()).toBe(total)
  })

  it('with nothing chosen the icon says so, and "确定" still answers with an empty list', async () => {
    const { wrapper } = mountPicker()
    await settle()
    await wrapper.find('.picker__chosen').trigger('click')
    expect(toasts()).toEqual(['您还没有选择商品'])
    expect(wrapper.find('.picker__total').text()).toBe('￥0')
    await wrapper.find('.picker__confirm').trigger('click')
    // The payload is an empty list and the event is still sent, so the order page can tell a
    // confirmed empty choice from no answer.
    expect(events().map((call) => call.payload)).toEqual([[]])
  })

  it('"重置" empties the filters without a reload; the filter\'s "确定" reloads page 1 with them', async () => {
    const { wrapper, backend } = mountPicker()
    await settle()
    const filter = wrapper.findComponent(FilterStub)
    filter.vm.$emit('toggle', 'business', 1)
    filter.vm.$emit('reset')
    await settle()
    // The count is still the one request from opening, so neither the toggle nor the reset has
    // loaded anything.
    expect(backend.sent.filter((r) => r.path === GOODS)).toHaveLength(1)
    filter.vm.$emit('toggle', 'business', 0)
    filter.vm.$emit('confirm')
    await settle()
    const asked = backend.sent.filter((r) => r.path === GOODS)
    expect(asked).toHaveLength(2)
    // Box 乙 kept its mark through the reset; 甲 joined it.
    expect(asked[1]?.body).toMatchObject({ num: 1, businessCode: 'B01、B02', shipperCode: '' })
  })

  it('a failed conditions call loads no goods and shows neither list nor placeholder until a search', async () => {
    const { wrapper, backend } = mountPicker({ [CONDITIONS]: () => envelope(null, 500, { resp_msg: '服务异常' }) })
    await settle()
    expect(backend.sent.filter((r) => r.path === GOODS)).toHaveLength(0)
    expect(wrapper.findAll('.pick-card')).toHaveLength(0)
    // The placeholder would claim that there are no goods, which is not known while no goods
    // request has been answered.
    expect(wrapper.find('.no-more').exists()).toBe(false)
    ;(wrapper.vm as unknown as { search(): void }).search()
    await settle()
    expect(wrapper.findAll('.pick-card')).toHaveLength(2)
  })

  it('an empty page shows the placeholder; a failed page keeps the rows shown', async () => {
    // The route calls through this variable, so reassigning it changes what the next search
    // receives without mounting again.
    let answer: () => unknown = () => envelope([structuredClone(MANGO)])
    const { wrapper } = mountPicker({ [GOODS]: () => answer() })
    await settle()
    answer = () => envelope(null, 500, { resp_msg: '服务异常' })
    ;(wrapper.vm as unknown as { search(): void }).search()
    await settle()
    // The failed search must not clear the list, so the row from the first load is still there.
    expect(wrapper.findAll('.pick-card')).toHaveLength(1)
    answer = () => envelope([])
    ;(wrapper.vm as unknown as { search(): void }).search()
    await settle()
    // An empty list is a valid answer, unlike the failure before it, so it does replace the rows
    // and brings up the placeholder.
    expect(wrapper.findAll('.pick-card')).toHaveLength(0)
    expect(wrapper.find('.no-more').exists()).toBe(true)
  })
})
