import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import type { ReplyOutcome } from '@/api/reply'
import { listPageMixin, useListPage } from '@/mixins/listPage'

interface Row {
  code: string
}

const TOTAL = 100
const PAGE = 20
/** Page `n` of a list of TOTAL rows. */
const pageOf = (n: number): ReplyOutcome<unknown> => {
  const datas = Array.from({ length: Math.max(0, Math.min(PAGE, TOTAL - (n - 1) * PAGE)) }, (_, i) => ({ code: `R${(n - 1) * PAGE + i + 1}` }))
  return { kind: 'ok', data: datas, reply: { resp_code: 200, datas, count: TOTAL } }
}

/** The list container as the page sees it: a reload asks for page 1; scroll events come from the test. */
const Paging = defineComponent({
  name: 'ZPaging',
  emits: ['query', 'scroll'],
  methods: {
    reload() {
      this.$emit('query', 1, PAGE, 'reload')
      return Promise.resolve()
    },
    completeByNoMore: () => Promise.resolve(),
    complete: () => Promise.resolve(),
  },
  template: '<div class="paging"><slot /></div>',
})

const LIST_TEMPLATE = `
  <z-paging ref="paging" @query="onListQuery" @scroll="onListScroll">
    <div class="before" :style="{ height: listRange.before + 'px' }" />
    <div v-for="row in nearRows" :key="row.code" class="list-window__row">{{ row.code }}</div>
    <div class="after" :style="{ height: listRange.after + 'px' }" />
  </z-paging>`

const asked: number[] = []
const load = (n: number) => {
  asked.push(n)
  return Promise.resolve(pageOf(n))
}

/** The same list page written both ways a page may take it. */
const pages = {
  'from setup()': defineComponent({
    components: { ZPaging: Paging },
    setup: () => useListPage<Row>({ pageSize: PAGE, load, key: (row) => row.code }),
    mounted() {
      this.listPage.reload()
    },
    template: LIST_TEMPLATE,
  }),
  'through the mixin': defineComponent({
    components: { ZPaging: Paging },
    mixins: [listPageMixin<Row>()],
    mounted() {
      this.listPage.reload()
    },
    methods: {
      listSource() {
        return { pageSize: PAGE, load, key: (row: Row) => row.code }
      },
    },
    template: LIST_TEMPLATE,
  }),
}

async function mountList(page: (typeof pages)[keyof typeof pages]) {
  asked.length = 0
  const wrapper = mount(page)
  await flushPromises()
  const vm = wrapper.vm as unknown as { listPage: { rows: Row[]; ended: boolean; query(n: number): void; reload(): void; restart(): void } }
  // The container asks for the pages as the user reaches the end.
  while (!vm.listPage.ended) {
    vm.listPage.query(2)
    await flushPromises()
  }
  const shown = () => wrapper.findAll('.list-window__row').map((row) => row.text())
  const scrollTo = async (scrollTop: number) => {
    wrapper.findComponent(Paging).vm.$emit('scroll', { detail: { scrollTop } })
    await flushPromises()
  }
  const spacers = () => ['before', 'after'].map((name) => (wrapper.find(`.${name}`).element as HTMLElement).style.height)
  return { wrapper, vm, shown, scrollTo, spacers }
}

describe.each(Object.entries(pages))('a list page %s', (_way, page) => {
  it('pages to the end and renders only the rows near the screen, with spacers for the rest', async () => {
    const { vm, shown, spacers } = await mountList(page)
    expect(asked).toEqual([1, 2, 3, 4, 5])
    expect(vm.listPage.rows).toHaveLength(TOTAL)
    // A screen of 812 px and one more below it, at the estimated row height (happy-dom lays nothing out).
    expect(shown()[0]).toBe('R1')
    expect(shown().length).toBeGreaterThan(3)
    expect(shown().length).toBeLessThan(PAGE)
    expect(spacers()[0]).toBe('0px')
    expect(parseFloat(spacers()[1] ?? '')).toBeGreaterThan(0)
  })

  it.each<[string, number, string, string]>([
    // Rows of 160 px: a screen of 812 px and one more on either side.
    ['part way, the rows around the screen', 8000, 'R45', 'R61'],
    ['at the end, the last row', 1_000_000, 'R90', 'R100'],
  ])('follows the scroll: %s', async (_case, scrollTop, first, last) => {
    const { shown, scrollTo } = await mountList(page)
    await scrollTo(scrollTop)
    expect([shown()[0], shown().at(-1)]).toEqual([first, last])
  })

  it('renders the rows that move up when a row is taken out, keeps its place on a reload, and starts at the top for a new list', async () => {
    const { vm, shown, scrollTo } = await mountList(page)
    await scrollTo(1_000_000)
    vm.listPage.rows.splice(99, 1)
    await flushPromises()
    expect(shown().at(-1)).toBe('R99')
    // The first page again (a withdrawal, a countdown's end) leaves the rows where the user is.
    await scrollTo(1500)
    vm.listPage.reload()
    await flushPromises()
    expect(shown()[0]).toBe('R5')
    // Another tab or search: its first page from the top, whatever the last list's scroll was.
    vm.listPage.restart()
    await flushPromises()
    expect(shown()[0]).toBe('R1')
  })
})
