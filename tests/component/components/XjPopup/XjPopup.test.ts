/*
 * Checks the popup shell against a double of the kit popup: what it hands down, what it reports up
 * and how it shares out its height. Visibility belongs to the parent, so a tap on an icon gives
 * events and the kit popup follows the show prop alone. mountShell gathers the events in one log,
 * which lets the tests compare their order as well as their values. Layout is read from the
 * double's attributes and props, from class names, or from the computed heights.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import XjPopup from '@/components/XjPopup/XjPopup.vue'
import { mountWithApp } from '../../../support/mount'
import { KitIcon, KitPopup, platformTagsQuiet } from '../../../support/kitDoubles'

const stubs = { 'u-popup': KitPopup, 'u-icon': KitIcon }
const config = { warnHandler: platformTagsQuiet }

type Props = Record<string, unknown>

/** Mounts the shell with every event written into one log, in order. */
function mountShell(props: Props = {}, slots: Record<string, () => unknown> = {}) {
  // wrapper.emitted() groups events by name and would lose the order between different names; one
  // shared array keeps it.
  const log: Array<[string, unknown]> = []
  // Vue finds a listener under "on" plus the capitalised event name, so 'close' becomes onClose
  // and 'update:show' becomes onUpdate:show.
  const listeners = Object.fromEntries(
    ['close', 'changeShow', 'update:show', 'back', 'open'].map((name) => [`on${name[0].toUpperCase()}${name.slice(1)}`, (v: unknown) => log.push([name, v])]),
  )
  // show comes first so that a test's own props can override it.
  const wrapper = mountWithApp(XjPopup, { props: { show: true, ...props, ...listeners }, slots: slots as any, global: { stubs, config } })
  return { wrapper, log }
}

const icon = (wrapper: ReturnType<typeof mountShell>['wrapper'], name: string) => wrapper.find(`.kit-icon[data-name="${name}"]`)

describe('XjPopup visibility', () => {
  it('hands the parent\'s flag to the kit popup, which a tap on the mask does not close', async () => {
    const { wrapper } = mountShell({ show: false })
    const kit = wrapper.find('.kit-popup')
    // The double writes its props as attributes, so booleans are compared as text.
    expect(kit.attributes()).toMatchObject({ 'data-show': 'false', 'data-mask-closes': 'false', 'data-safe-bottom': 'true', 'data-mode': 'bottom' })
    await wrapper.setProps({ show: true })
    expect(kit.attributes('data-show')).toBe('true')
  })

  it('only asks to close from the close icon: close, changeShow, update:show, each false', async () => {
    // hideTitle true is the setting that draws the header row; with false there would be no close
    // icon to tap.
    const { wrapper, log } = mountShell({ hideTitle: true, title: '提示' })
    await icon(wrapper, 'close-circle').trigger('click')
    expect(log).toEqual([['close', false], ['changeShow', false], ['update:show', false]])
    // The listeners only write to the log and nobody lowers show, so the popup has to stay open.
    expect(wrapper.find('.kit-popup').attributes('data-show')).toBe('true')
  })

  it('closes a parent bound with v-model:show, and only then', async () => {
    const open = ref(true)
    const Parent = defineComponent({
      // Reading open.value inside render ties the parent to the ref: the listener's write draws
      // the parent again and passes the new show down.
      render: () => h(XjPopup, { show: open.value, hideTitle: true, 'onUpdate:show': (v: boolean) => { open.value = v } }),
    })
    const wrapper = mountWithApp(Parent, { global: { stubs, config } })
    await wrapper.find('.kit-icon[data-name="close-circle"]').trigger('click')
    expect(open.value).toBe(false)
    expect(wrapper.find('.kit-popup').attributes('data-show')).toBe('false')
  })

  it('reports the back arrow without update:show, so the parent decides', async () => {
    const { wrapper, log } = mountShell({ hideTitle: true, showBack: true })
    await icon(wrapper, 'arrow-left').trigger('click')
    // With no update:show in the log, a parent bound with v-model:show stays open on the back
    // arrow unless it handles back or changeShow itself.
    expect(log).toEqual([['back', false], ['changeShow', false]])
  })

  it('passes on what the kit popup reports: its own close icon and its opening', async () => {
    const { wrapper, log } = mountShell({ closeable: true })
    // Found as a component, not as an element, because the test has to emit from the kit popup
    // itself.
    const kit = wrapper.findComponent(KitPopup)
    expect(kit.props('closeable')).toBe(true)
    kit.vm.$emit('update:show', false)
    kit.vm.$emit('open')
    // The kit's own close passes through as update:show alone, without close or changeShow; its
    // opening gives both open and changeShow.
    expect(log).toEqual([['update:show', false], ['open', true], ['changeShow', true]])
  })
})

describe('XjPopup header row', () => {
  it('draws no header, title or close icon while hideTitle is false', () => {
    const { wrapper } = mountShell({ title: '筛选' })
    expect(wrapper.find('.xj-popup__header').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('筛选')
    expect(icon(wrapper, 'close-circle').exists()).toBe(false)
  })

  it('draws the title, bold when asked, and the close icon at the given size', () => {
    const { wrapper } = mountShell({ hideTitle: true, title: '选择支付类型', fontBold: true, iconSize: 36 })
    expect(wrapper.find('.xj-popup__title').text()).toBe('选择支付类型')
    expect(wrapper.find('.xj-popup__title').classes()).toContain('xj-popup__title--bold')
    // A bare number for iconSize is taken as rpx.
    expect(icon(wrapper, 'close-circle').attributes('data-size')).toBe('36rpx')
    expect(wrapper.find('.xj-popup__left').classes()).toContain('xj-popup__left--fixed')
  })

  it('puts the slots in place of the title, the back arrow and the close icon', () => {
    const { wrapper } = mountShell(
      { hideTitle: true, title: '门店', showClose: false, search: true },
      { header: () => h('b', '自定义'), topLeft: () => h('span', '取消'), topRight: () => h('span', '确定'), search: () => h('input') },
    )
    expect(wrapper.find('.xj-popup__title').text()).toBe('自定义')
    expect(wrapper.find('.xj-popup__left').text()).toBe('取消')
    expect(wrapper.find('.xj-popup__right').text()).toBe('确定')
    expect(wrapper.find('.xj-popup__search input').exists()).toBe(true)
    // No icon at all may remain: topLeft replaces the arrow, and the close icon is off through
    // showClose.
    expect(wrapper.findAll('.kit-icon')).toHaveLength(0)
  })

  it('draws no left block with isBack false, and no search block without search', () => {
    // The search slot is filled here on purpose: without the search prop a slot alone draws
    // nothing.
    const { wrapper } = mountShell({ hideTitle: true, isBack: false }, { search: () => h('input') })
    expect(wrapper.find('.xj-popup__left').exists()).toBe(false)
    expect(wrapper.find('.xj-popup__search').exists()).toBe(false)
  })
})

describe('XjPopup heights', () => {
  // The DOM double drops rpx lengths from styles, so the lengths are read where the template takes them.
  const heights = (wrapper: ReturnType<typeof mountShell>['wrapper']) => {
    // The cast reaches bindings that the wrapper's type does not offer; px turns a number into the
    // length text.
    const vm = wrapper.vm as unknown as { px(n: number): string; outerHeight: number; innerHeight: number }
    return [vm.px(vm.outerHeight), vm.px(vm.innerHeight)]
  }

  // Outer less inner is the room kept around the body: 50 with neither header nor footer (510 -
  // 460), 140 with a header (736 - 596), and 200 with a footer, header or not. Without a given
  // height the outer one is 510, or 600 when the header is drawn.
  it.each([
    [{}, {}, ['510rpx', '460rpx']],
    [{ hideTitle: true }, { footer: () => h('button', '确定') }, ['600rpx', '400rpx']],
    [{}, { footer: () => h('button', '确定') }, ['510rpx', '310rpx']],
    [{ hideTitle: true, height: '736' }, {}, ['736rpx', '596rpx']],
  ])('props %j with slots %j', (props, slots, expected) => {
    const { wrapper } = mountShell(props, slots as Record<string, () => unknown>)
    expect(heights(wrapper)).toEqual(expected)
  })

  it('hands width and radius to the kit popup, a bare width in rpx', () => {
    const { wrapper } = mountShell({ mode: 'center', width: '650', radius: 20 })
    const kit = wrapper.findComponent(KitPopup)
    // The shell's radius reaches the kit as round, and the width travels inside customStyle, where
    // the bare 650 has gained its unit.
    expect(kit.props()).toMatchObject({ mode: 'center', round: 20, customStyle: { width: '650rpx', overflow: 'hidden' } })
  })

  it('keeps the body still when isscroll is false', () => {
    const { wrapper } = mountShell({ isscroll: false }, { default: () => h('p', '内容') })
    const body = wrapper.find('.xj-popup__body')
    expect(body.classes()).toContain('xj-popup__body--fixed')
    expect(body.text()).toBe('内容')
  })
})
