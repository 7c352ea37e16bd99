/*
 * Feeds sanitised HTML to the rich text component and checks the nodes it passes on and where a
 * tapped link leads. The platform view is a double that exposes its nodes as an attribute and
 * turns a click into the runtime's item event. Link targets come out in one of two places: an
 * outside opener, swapped for a recording one, or the page navigation recorded by uniDouble.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import RichHtml from '@/components/RichHtml/RichHtml.vue'
import { copyingOutsideLink, createRecordingOutsideLink, setOutsideLink } from '@/platform/outsideLink'
import { sanitizeHtml } from '@/util/safeHtml'
import { mountWithApp } from '../../../support/mount'
import { uniDouble } from '../../../support/uniDouble'

/** The platform view: its nodes as given, and a tap on a node reported as the runtime reports it. */
const richText = defineComponent({
  props: { nodes: String },
  emits: ['itemclick'],
  setup(props, { emit }) {
    // The node travels on the click event itself and is repacked under detail.
    return () => h('div', { class: 'stub-rich-text', 'data-nodes': props.nodes, onClick: (e: { node?: unknown }) => emit('itemclick', { detail: { node: e.node } }) })
  },
})

function mountHtml(html: string, tagStyle?: Record<string, string>) {
  // The HTML is sanitised here, before it becomes the prop, as the component is handed markup
  // already in that form.
  return mountWithApp(RichHtml, { props: { html: sanitizeHtml(html), tagStyle }, global: { stubs: { 'rich-text': richText } } })
}

const recording = createRecordingOutsideLink()

afterEach(() => {
  // The recorder is shared by the tests, so its list is emptied in place, and the copying opener
  // is put back.
  recording.opened.length = 0
  setOutsideLink(copyingOutsideLink)
})

/** Taps the link the runtime parsed out of the nodes: its name and attributes. */
async function tapLink(wrapper: ReturnType<typeof mountHtml>, attrs: Record<string, unknown>) {
  // The test utilities copy these options onto the event, which is how the double finds the node.
  // The attributes are passed by hand, independent of the mounted HTML.
  await wrapper.find('.stub-rich-text').trigger('click', { node: { name: 'a', attrs } })
}

describe('the rich-text view', () => {
  it('gets the sanitised HTML once, with base and view tag styles inline', () => {
    const wrapper = mountHtml('<p>正文</p><img src="https://i.test/a.png"><audio src="a.mp3"></audio>', { p: 'margin:0;' })
    // The audio element is dropped, the paragraph takes the style passed by the view, and the
    // image takes the base style.
    expect(wrapper.find('.stub-rich-text').attributes('data-nodes')).toBe('<p style="margin:0;">正文</p><img style="max-width:100%;height:auto;" src="https://i.test/a.png">')
  })

  // The target is read from data-href alone. An outside address goes to the opener, a permitted
  // page to navigateTo, and the other two cases must leave both lists empty.
  it.each([
    ['an outside address opens through the platform', { 'data-href': 'https://example.test/help' }, ['https://example.test/help'], []],
    ['an allowed page opens in the app', { 'data-href': '/mine/charge_refund/charge_refund?current=2' }, [], ['/mine/charge_refund/charge_refund?current=2']],
    ['the door goes nowhere, even when the attribute names it', { 'data-href': '/door/home/index' }, [], []],
    ['a real href is never followed', { href: '/door/home/index' }, [], []],
  ])('a tapped link: %s', async (_case, attrs, outside, pages) => {
    setOutsideLink(recording)
    const wrapper = mountHtml('<a href="https://example.test/help">帮助</a>')
    await tapLink(wrapper, attrs)
    expect(recording.opened).toEqual(outside)
    expect(uniDouble.callsOf('navigateTo').map((a) => a.url)).toEqual(pages)
    expect(uniDouble.callsOf('reLaunch')).toEqual([])
  })

  it('copies an outside address where no system browser is at hand', async () => {
    // No recorder is set here, so the copying opener is in force and the address ends up on the
    // clipboard.
    const wrapper = mountHtml('<a href="https://example.test/help">帮助</a>')
    await tapLink(wrapper, { 'data-href': 'https://example.test/help' })
    expect(uniDouble.callsOf('setClipboardData').map((a) => a.data)).toEqual(['https://example.test/help'])
  })
})
