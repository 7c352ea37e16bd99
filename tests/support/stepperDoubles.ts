import { defineComponent, h } from 'vue'

/** A kit tag as a plain block, so that taps bubble as they do in the app. */
function block(name: string, tag = 'div') {
  return defineComponent({
    name,
    setup(_props, { slots }) {
      return () => h(tag, { class: `uni-${name}` }, slots.default?.())
    },
  })
}

/** `view`, `image` and `text` render as plain elements already (the DOM knows these names); the rest need a stand-in. */
export const kitTags = {
  'scroll-view': block('scroll-view'),
  'u-icon': defineComponent({ name: 'UIcon', props: ['name', 'size', 'color'], setup: () => () => h('i', { class: 'u-icon' }) }),
  CountdownText: defineComponent({ name: 'CountdownText', props: ['seconds', 'shape'], setup: () => () => h('span', { class: 'countdown' }) }),
}

/** The popup shell as its callers see it: body and footer while shown, and the two-way `show`. */
export const PopupShellStub = defineComponent({
  name: 'XjPopup',
  props: ['show', 'height', 'isscroll', 'hideTitle'],
  emits: ['update:show', 'changeShow', 'close'],
  setup(props, { slots }) {
    return () => (props.show ? h('section', { class: 'xj-popup-stub' }, [slots.default?.(), h('footer', slots.footer?.())]) : null)
  },
})

/** The overlay of a goods picture, with its bound properties. */
export const OverlayStub = defineComponent({
  name: 'DisabledImg',
  props: ['state', 'inventoryState', 'imgsW', 'imgsH', 'bgc'],
  setup: () => () => h('div', { class: 'overlay-stub' }),
})
