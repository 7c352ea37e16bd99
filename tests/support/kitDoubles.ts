import { defineComponent, h } from 'vue'

/** The kit popup as the shell sees it: its props on the element, its slot inside, its events on demand. */
export const KitPopup = defineComponent({
  name: 'UPopup',
  props: {
    show: Boolean,
    mode: String,
    round: [Number, String],
    closeable: Boolean,
    closeOnClickOverlay: { type: Boolean, default: true },
    safeAreaInsetBottom: Boolean,
    customStyle: Object,
  },
  emits: ['update:show', 'open'],
  setup(props, { slots }) {
    return () => h('div', {
      class: 'kit-popup',
      'data-show': String(props.show),
      'data-mode': props.mode,
      'data-mask-closes': String(props.closeOnClickOverlay),
      'data-safe-bottom': String(props.safeAreaInsetBottom),
      'data-closeable': String(props.closeable),
    }, slots.default?.())
  },
})

/** The kit icon: its name and size as attributes; a click raises `click`. */
export const KitIcon = defineComponent({
  name: 'UIcon',
  props: { name: String, size: [Number, String], color: String, customPrefix: String },
  emits: ['click'],
  setup(props, { emit }) {
    return () => h('i', { class: 'kit-icon', 'data-name': props.name, 'data-size': props.size, onClick: () => emit('click') })
  },
})

const PLATFORM_TAGS = /Failed to resolve component: (view|text|scroll-view|image)\b/

/** Vue's warnings without the ones about the platform's own tags (view, text, …), which render as plain elements here. */
export function platformTagsQuiet(message: string): void {
  if (!PLATFORM_TAGS.test(message)) console.warn(`[Vue warn]: ${message}`)
}
