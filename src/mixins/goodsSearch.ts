/**
 * The goods search's list, for the pages that search the menu (the goods
 * search and the order-again search): page 1 again through the list
 * container, one goods request in flight with the newest first page queued
 * (`GoodsLoads`), pages joined without repeats, the merchant and shipper
 * filter, and the search history's removal. The page gives its `params`
 * (with `num` and `storeCode`), its `objItem` and its page size.
 */
import { defineComponent, markRaw } from 'vue'
import { cleanSearchHistory, getGroupGoods } from '@/api/goods'
import { outcomeOf, type ReplyOutcome } from '@/api/reply'
import type { CatalogueItem, GroupGoodsQuery } from '@/api/types/goods'
import { GoodsLoads, joinRows, pageRows, type FilterKind } from '@/app/catalogueList'
import type { PageLifetime } from '@/app/pageLifetime'
import type { ListPaging } from '@/app/listPaging'
import { toCount } from '@/util/limits'
import { toast } from '@/util/toastHub'

/** The last page: fewer goods than the count says remain, or, without a count, a short page. */
export function isLastSearchPage(count: unknown, page: number, rows: number, pageSize: number): boolean {
  const total = toCount(count as number)
  if (total === null) return rows < pageSize
  return total < page * pageSize
}

interface SearchHost {
  lifetime: PageLifetime
  listPaging: ListPaging
  params: GroupGoodsQuery & { num: number; businessCode?: string; shipperCode?: string }
  objItem: CatalogueItem[]
  pageSize: number
  restartListWindow(): void
}

export const GoodsSearchMixin = defineComponent({
  data() {
    return {
      tabLoading: false,
      searchVals: [] as string[],
      loads: markRaw(new GoodsLoads<GroupGoodsQuery>()),
    }
  },
  methods: {
    searchHost(): SearchHost {
      return this as unknown as SearchHost
    },
    /** What the page keeps of the query a first page goes with. */
    beforeFirstPage(): void {},
    /** Page 1 through the list container, so its paging starts again too. */
    firstPage(): void {
      this.searchHost().params.num = 1
      this.beforeFirstPage()
      // Asked, so the empty placeholder waits for the answer instead of flashing before the request goes.
      this.tabLoading = true
      void this.$nextTick(() => this.searchHost().listPaging.reload(() => this.getLists()))
    },
    /** The list container asks for a page: 1 after a reset or a pull-down, else the next one. */
    onQuery(pageNo: number): void {
      if (pageNo <= 1) this.searchHost().params.num = 1
      this.getLists()
    },
    getLists(): void {
      const host = this.searchHost()
      const ask = this.loads.ask({ ...host.params })
      if (ask.kind === 'dropped') {
        host.listPaging.ended()
        return
      }
      if (ask.kind === 'send') this.send(ask.query)
    },
    send(query: GroupGoodsQuery): void {
      const host = this.searchHost()
      this.tabLoading = true
      const wanted = host.lifetime.ticket()
      void host.lifetime.loading(outcomeOf(getGroupGoods(query))).then((outcome) => {
        const end = this.loads.end()
        if (!wanted()) return
        if (end.shown) {
          this.tabLoading = false
          this.showPage(query, outcome)
        }
        if (end.next) this.send(end.next)
      })
    },
    showPage(query: GroupGoodsQuery, outcome: ReplyOutcome<CatalogueItem[]>): void {
      const host = this.searchHost()
      if (outcome.kind !== 'ok') {
        host.listPaging.failed(outcome)
        return
      }
      const page = Number(query.num) || 1
      const rows = pageRows(outcome.data)
      if (page <= 1) {
        // The cards of the last results go first, so each card of the new ones starts from its own record.
        host.restartListWindow()
        host.objItem = []
        void this.$nextTick(() => {
          host.objItem = rows
        })
      } else {
        host.objItem = joinRows(host.objItem, page, rows)
      }
      host.params.num = page + 1
      host.listPaging.loaded(rows, isLastSearchPage(outcome.reply.count, page, rows.length, host.pageSize))
    },
    setFilterCodes(kind: FilterKind, codes: string): void {
      const { params } = this.searchHost()
      if (kind === 'business') params.businessCode = codes
      else params.shipperCode = codes
    },
    cleanHistory(): void {
      const host = this.searchHost()
      host.lifetime.land(outcomeOf(cleanSearchHistory({ storeCode: host.params.storeCode })), (outcome) => {
        if (outcome.kind === 'ok') this.searchVals = []
        else if (outcome.kind === 'refused') toast(outcome.message)
      })
    },
  },
})
