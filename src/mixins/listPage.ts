/**
 * A list page in a few lines: `useListPage(source)` pages the list of
 * `source` (`@/app/listPage`: ask for page N, guard the rows, append them,
 * drive the z-paging container `ref="paging"`, newest reply wins) and renders
 * it through the list window (`useListWindow`).
 *
 * The template renders `nearRows` (the rows of `listRange`), each in a
 * `list-window__row` element keyed by its code, between spacers of
 * `listRange.before` and `listRange.after` pixels; the container's `@query`
 * goes to `onListQuery` and its `@scroll` to `onListScroll`. The page
 * starts the list with `listPage.reload()` (or `restart()` for another tab or
 * search) and reads `listPage.rows`, `loading`, `settled` and `ended`.
 *
 * From `setup()`: `return useListPage({ pageSize, load, key })`. An Options
 * page whose loads read its own state takes `listPageMixin<Row>()` and gives
 * its source by `listSource()`.
 */
import { computed, defineComponent, getCurrentInstance, markRaw, reactive, watch, type ComputedRef } from 'vue'
import { ListPage, type ListSource } from '@/app/listPage'
import { ListPaging, type Paging } from '@/app/listPaging'
import type { PageLifetime } from '@/app/pageLifetime'
import type { ListRange } from '@/util/listWindow'
import { useListWindow, type ListScrollEvent } from './listWindow'
import { PageLifetimeMixin, usePageLifetime } from './pageLifetime'

export type { ListSource } from '@/app/listPage'

export interface ListPageParts<T> {
  listPage: ListPage<T>
  listRange: ComputedRef<ListRange>
  /** The rows near the screen: the only ones rendered. */
  nearRows: ComputedRef<T[]>
  onListScroll(event: ListScrollEvent): void
  /** The container's `@query`: it asks for a page. */
  onListQuery(pageNo: number, pageSize?: number, from?: string): void
}

export interface ListPageHost {
  /** The page's lifetime; a new one that ends with the component unless given. */
  lifetime?: () => PageLifetime
  /** The page's z-paging container; its `ref="paging"` unless given. */
  container?: () => Paging | null | undefined
  /** Row height before any was measured. */
  estimate?: number
}

/** The list page of `source` on the component being set up. */
export function useListPage<T>(source: ListSource<T>, host: ListPageHost = {}): ListPageParts<T> {
  const instance = getCurrentInstance()
  const own = host.lifetime ? undefined : usePageLifetime()
  const lifetime = host.lifetime ?? (() => own as PageLifetime)
  const container = host.container ?? (() => instance?.refs.paging as Paging | undefined)
  // The window reads the rows of the list it is made before; the list tells it of every change.
  const rows = { of: (): readonly T[] => [] }
  const listWindow = markRaw(useListWindow(() => rows.of(), host.estimate))
  const listPage = reactive(
    // A new list starts from the top; a first page again (a reload, a withdrawal) stays where the user is.
    new ListPage<T>(markRaw(source), lifetime, markRaw(new ListPaging(container)), (change) => {
      if (change === 'cleared') listWindow.restart()
      else listWindow.place(true)
    }),
  ) as ListPage<T>
  rows.of = () => listPage.rows
  // A write-back (a row taken out or put in) moves the rows below it.
  watch(
    () => listPage.rows.length,
    () => listWindow.place(true),
  )
  const listRange = computed(() => listWindow.range)
  return {
    listPage,
    listRange,
    nearRows: computed(() => listPage.rows.slice(listRange.value.start, listRange.value.end)),
    onListScroll: (event) => listWindow.onScroll(event),
    onListQuery: (pageNo, _pageSize, from) => listPage.query(pageNo, from),
  }
}

/**
 * For an Options page whose loads read its own state: its `listSource()`,
 * read once when the page is made, with its own `lifetime` and
 * `ref="paging"`; `listPageMixin<OrderRow>()` types the rows.
 */
export function listPageMixin<T>() {
  return defineComponent({
    mixins: [PageLifetimeMixin],
    data() {
      const parts = useListPage<T>(this.listSource(), { lifetime: () => this.lifetime, container: () => this.$refs.paging as Paging | undefined })
      return { listPage: parts.listPage, listParts: markRaw(parts) }
    },
    computed: {
      listRange(): ListRange {
        return this.listParts.listRange.value
      },
      nearRows(): T[] {
        return this.listParts.nearRows.value
      },
    },
    methods: {
      /** What the list asks for; every page with this mixin gives its own. */
      listSource(): ListSource<T> {
        return { pageSize: 0, load: () => Promise.resolve({ kind: 'failed', failure: undefined }), key: () => undefined }
      },
      onListScroll(event: ListScrollEvent): void {
        this.listParts.onListScroll(event)
      },
      onListQuery(pageNo: number, pageSize?: number, from?: string): void {
        this.listParts.onListQuery(pageNo, pageSize, from)
      },
    },
  })
}
