/*
 * Checks the popup that lists goods changed since they were put in the cart: its notice, the
 * buttons it offers, the labels on each row and its automatic return to the cart tab. The sample
 * goods each stand for one kind of change and are combined as a test needs. Opening takes a fixed
 * order: mount hidden, set showPop, call getInfos, then wait for the redraw. Fake timers are
 * installed before mounting so that the long return timer can be run by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Items from '@/components/Items/Items.vue'
import shopPop from '@/components/shopPop/shopPop.vue'
import type { ChangedGoods } from '@/api/types/settle'
import { BACK_TO_CART_MS } from '@/components/shopPop/changedGoods'
import { mountWithApp } from '../../../support/mount'
import { platformTagsQuiet } from '../../../support/kitDoubles'
import { OverlayStub, PopupShellStub, kitTags } from '../../../support/stepperDoubles'
import { uniDouble } from '../../../support/uniDouble'

/**
 * `price` is the earlier price and `presentPrice` the current one, so this row shows 59.9 as the
 * former price.
 */
const priceOnly: ChangedGoods = { goodsName: '海南贵妃芒', presentPrice: 55, price: 59.9, priceChange: true }
/**
 * A null price means there is no earlier price to show.
 */
const soldOut: ChangedGoods = { goodsName: '云南蓝莓', presentPrice: 45.8, price: null, soldOut: 1 }
/**
 * Both prices are equal here, which keeps a price change out of the minimum-order cases.
 */
const newMinimum: ChangedGoods = { goodsName: '赣南脐橙', presentPrice: 49.9, price: 49.9, minOrderCount: 6 }
const short: ChangedGoods = { goodsName: '鲜榨橙汁', presentPrice: 15.9, price: 15.9, outStock: 1, outStockNum: 3 }
/**
 * Nothing is left, and the count comes as the string '0', which is truthy in JavaScript. Its badge
 * shows the maxOrderCount of 8, unlike the short row, which shows its remaining 3.
 */
const goneOut: ChangedGoods = { goodsName: '鲜榨橙汁', presentPrice: 15.9, outStock: 1, outStockNum: '0', maxOrderCount: 8 }

function mountPop(shopInfo: ChangedGoods[], props: Record<string, unknown> = {}) {
  // The second entry is optional, because handleBack and handlePayOn are logged by name alone.
  const log: Array<[string, unknown?]> = []
  const wrapper = mountWithApp(shopPop, {
    props: {
      showPop: false,
      shopInfo,
      ...props,
      'onUpdate:showPop': (value: boolean) => log.push(['update:showPop', value]),
      onHandleBack: () => log.push(['handleBack']),
      onHandlePayOn: () => log.push(['handlePayOn']),
    },
    global: { components: { Items }, stubs: { XjPopup: PopupShellStub, XjInputNumber: true, disabledImg: OverlayStub, ...kitTags }, config: { warnHandler: platformTagsQuiet } },
  })
  return { wrapper, log }
}

/**
 * Opens the popup the way the tests need it: it starts hidden, so setting showPop is a real change
 * that the popup can react to, and getInfos is called on the instance afterwards.
 */
async function open(shopInfo: ChangedGoods[], props: Record<string, unknown> = {}) {
  const mounted = mountPop(shopInfo, props)
  await mounted.wrapper.setProps({ showPop: true })
  ;(mounted.wrapper.vm as unknown as { getInfos(): void }).getInfos()
  await mounted.wrapper.vm.$nextTick()
  return mounted
}

const buttons = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.findAll('.shop-pop__btn').map((b) => b.text())
/**
 * An absent notice reads as an empty string, so the table below can compare one value for both
 * cases.
 */
const notice = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => (wrapper.find('.shop-pop__notice').exists() ? wrapper.find('.shop-pop__notice').text() : '')
const switches = () => uniDouble.callsOf('switchTab')

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('goods-changed popup', () => {
  // A price change alone still lets the order go on. A new minimum leaves just one confirming
  // button, also when a sold-out row beside it supplies the notice text. Short stock offers only
  // the way back.
  it.each<[string, ChangedGoods[], string, string[]]>([
    ['price changes only', [priceOnly], '', ['返回购物车', '继续下单']],
    ['sold out decides the notice, a new minimum the buttons', [soldOut, newMinimum], '以下商品发生变化，导致无法下单，请返回购物车重新选择！', ['确定']],
    ['a new minimum alone', [newMinimum], '商品起订发生变化，请前往购物车修改后下单！', ['确定']],
    ['stock short only', [short], '', ['返回购物车']],
  ])('%s', async (_case, goods, text, expected) => {
    const { wrapper } = await open(goods)
    expect(notice(wrapper)).toBe(text)
    expect(buttons(wrapper)).toEqual(expected)
  })

  it('shows each row\'s prices, tag and badge', async () => {
    const { wrapper } = await open([priceOnly, short, goneOut, soldOut])
    const rows = wrapper.findAll('.shop-pop__row')
    expect(rows[0]?.find('.shop-pop__former').text()).toBe('￥59.9')
    expect(rows[0]?.find('.shop-pop__tag').text()).toBe('价格改变')
    expect(rows[1]?.find('.shop-pop__badge').text()).toBe('库存不足3')
    expect(rows[2]?.find('.shop-pop__badge').text()).toBe('已抢光8')
    // No earlier price: only the current one.
    expect(rows[3]?.find('.shop-pop__former').exists()).toBe(false)
    expect(rows[3]?.find('.shop-pop__tag').text()).toBe('已售罄')
  })

  // The order differs by button: continuing closes the popup first and then reports, going back
  // reports first and then closes.
  it('sends its events in order for each button', async () => {
    const next = await open([priceOnly])
    await next.wrapper.findAll('.shop-pop__btn')[1]?.trigger('click')
    expect(next.log).toEqual([['update:showPop', false], ['handlePayOn']])
    const back = await open([priceOnly])
    await back.wrapper.findAll('.shop-pop__btn')[0]?.trigger('click')
    expect(back.log).toEqual([['handleBack'], ['update:showPop', false]])
  })

  it('goes back to the cart tab after 300000 ms open, and not once it was hidden or its page went', async () => {
    await open([priceOnly])
    // One millisecond short of the limit nothing may have happened, which fixes the exact moment
    // and not just the event.
    vi.advanceTimersByTime(BACK_TO_CART_MS - 1)
    expect(switches()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(switches()).toEqual([expect.objectContaining({ url: '/pages/car/shoppingCar/index' })])

    // Forgets the switch just recorded, so the last check counts only what comes after it.
    uniDouble.calls.length = 0
    const hidden = await open([priceOnly])
    await hidden.wrapper.setProps({ showPop: false })
    const gone = await open([priceOnly])
    gone.wrapper.unmount()
    const cleared = await open([priceOnly])
    ;(cleared.wrapper.vm as unknown as { clearTimer(): void }).clearTimer()
    // Together with the hidden, the unmounted and the cleared popup, this one with backToCart off
    // makes four that must stay quiet.
    await open([priceOnly], { backToCart: false })
    // Twice the limit passes for all four at once. The first popup is still mounted, so this also
    // shows that its timer does not repeat.
    vi.advanceTimersByTime(BACK_TO_CART_MS * 2)
    expect(switches()).toEqual([])
  })
})
