/*
 * Checks the placeholder for empty lists: its text, picture, background and action for each tested
 * type, and the offline block that replaces them without a connection. The platform's three
 * network functions are swapped for ones backed by a small fake network, which a test sets before
 * mounting or changes afterwards. The placeholder asks for the network type at creation and then
 * follows the status listeners. The original functions are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import noMore from '@/components/noMore/noMore.vue'
import { uniDouble } from '../../../support/uniDouble'
import { mountWithApp } from '../../../support/mount'
import { platformTagsQuiet } from '../../../support/kitDoubles'

/**
 * The shape of a status listener, with the two fields the platform passes on a network change.
 */
type Listener = (res: { isConnected: boolean; networkType: string }) => void

/** The phone's network as the placeholder hears it: the type asked at creation and the status changes after. */
const network = {
  type: 'wifi',
  listeners: new Set<Listener>(),
  // Runs through a copy of the set, so a listener that adds or removes one while being called does
  // not disturb the loop.
  change(isConnected: boolean) {
    for (const listener of [...this.listeners]) listener({ isConnected, networkType: isConnected ? 'wifi' : 'none' })
  },
}
/**
 * Read once when the module loads, before the first beforeEach replaces the functions; read any
 * later, it would save the doubles instead.
 */
const originals = ['getNetworkType', 'onNetworkStatusChange', 'offNetworkStatusChange'].map((name) => [name, uniDouble.api[name]] as const)

beforeEach(() => {
  network.type = 'wifi'
  // Placeholders from earlier tests are not unmounted here, so their listeners are dropped by
  // hand. Otherwise the count in the last test would be wrong.
  network.listeners.clear()
  // Answers at once through the success callback, so the network type is known before the first
  // drawing and no wait is needed after mounting.
  uniDouble.api.getNetworkType = (args: { success?: (res: { networkType: string }) => void }) => args.success?.({ networkType: network.type })
  uniDouble.api.onNetworkStatusChange = (fn: Listener) => network.listeners.add(fn)
  uniDouble.api.offNetworkStatusChange = (fn: Listener) => network.listeners.delete(fn)
})
afterEach(() => {
  for (const [name, fn] of originals) uniDouble.api[name] = fn
})

const mountPlaceholder = (props: Record<string, unknown> = {}) =>
  mountWithApp(noMore, { props, global: { config: { warnHandler: platformTagsQuiet } } })
const picture = (wrapper: ReturnType<typeof mountPlaceholder>) => wrapper.find('.no-more__img').attributes('src')

describe('noMore blocks', () => {
  it('shows the goods placeholder by default on its grey background', () => {
    const wrapper = mountPlaceholder()
    expect(wrapper.findAll('.no-more__line').map((l) => l.text())).toEqual(['您暂时还没有配置商品', '请联系管理员！'])
    expect(picture(wrapper)).toBe('https://img.test.invalid/nomore.png')
    expect(wrapper.find('.no-more').attributes('style')).toContain('background: #F8F8F8')
  })

  it('builds the common message around commonMsg', () => {
    const wrapper = mountPlaceholder({ type: 'common', commonMsg: '收费单' })
    expect(wrapper.find('.no-more__msg').text()).toBe('您还没有收费单!')
  })

  // The white variant of the picture depends on the exact text '#fff'. '#FFF' and '#ffffff' name
  // the same colour but get the grey picture, so a caller has to use the short lower-case form.
  it.each([
    ['#fff', 'nomorefff.png'],
    ['#FFF', 'nomore.png'],
    ['#ffffff', 'nomore.png'],
  ])('background %s shows %s', (background, file) => {
    expect(picture(mountPlaceholder({ type: 'shop', background }))).toBe(`https://img.test.invalid/${file}`)
  })

  it.each([
    ['shop', '您还没有可用门店!', '去看看'],
    ['order', '暂时还没有订单哦!', '去下单'],
    ['Cart', '暂时还没有商品哦！', '去选购'],
  ])('%s: its action raises goNav', async (type, message, action) => {
    const wrapper = mountPlaceholder({ type })
    // The action lies inside the message element, so its label follows the message directly in the
    // text.
    expect(wrapper.find('.no-more__msg').text()).toBe(`${message}${action}`)
    await wrapper.find('.no-more__action').trigger('click')
    // Raised once and without arguments: the click event is not passed on to the parent.
    expect(wrapper.emitted('goNav')).toEqual([[]])
  })

  it('has no action where the type has none', () => {
    expect(mountPlaceholder({ type: 'DM' }).find('.no-more__action').exists()).toBe(false)
  })

  // The unknown type gives no block and no error, and the background passed in still fills the
  // area.
  it('leaves an empty area for a type outside the table', () => {
    const wrapper = mountPlaceholder({ type: 'unknown', background: '#F5F5F7' })
    expect(wrapper.find('.no-more__block').exists()).toBe(false)
    expect(wrapper.find('.no-more').attributes('style')).toContain('background: #F5F5F7')
  })
})

describe('noMore offline', () => {
  it('shows only the offline block when created without a connection, for any type', () => {
    network.type = 'none'
    // 'unknown' has no block of its own, so seeing the picture for it proves that the connection
    // is checked before the type.
    for (const type of ['shop', 'unknown']) {
      const wrapper = mountPlaceholder({ type })
      expect(picture(wrapper)).toBe('https://img.test.invalid/nowl.png')
      expect(wrapper.find('.no-more__msg').text()).toBe('网络断开啦')
      expect(wrapper.find('.no-more__action').exists()).toBe(false)
    }
  })

  // The type stays 'Cart' throughout, so the same placeholder finds its block again without being
  // mounted anew.
  it('follows the connection: lost shows the offline block, back restores the block', async () => {
    const wrapper = mountPlaceholder({ type: 'Cart' })
    network.change(false)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.no-more__msg').text()).toBe('网络断开啦')
    network.change(true)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.no-more__msg').text()).toBe('暂时还没有商品哦！去选购')
  })

  // Two placeholders listen, and removing one must leave the other. The set finds a listener by
  // identity, so the placeholder has to unregister the same function it registered.
  it('stops listening when it goes', () => {
    const first = mountPlaceholder()
    mountPlaceholder()
    expect(network.listeners.size).toBe(2)
    first.unmount()
    expect(network.listeners.size).toBe(1)
  })
})
