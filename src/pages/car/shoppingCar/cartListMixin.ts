/**
 * The cart tab's list: loaded whole on every show and pull-down, kept as the
 * lines and their buy and manage copies, drawn ten lines a step of the list
 * container and rendered only near the screen (the list window). A tick
 * changes its line in place; only a new or shorter list works out the
 * headers again.
 */
import { defineComponent, markRaw } from 'vue'
import { outcomeOf } from '@/api/reply'
import type { CartLine } from '@/api/types/cartList'
import { ListPagingMixin } from '@/mixins/listPaging'
import { ListWindowMixin } from '@/mixins/listWindow'
import { PageLifetimeMixin } from '@/mixins/pageLifetime'
import { globalData } from '@/util/globalData'
import { shoppingCarts } from './cartCalls'
import {
  PAGE_SIZE,
  drawStep,
  drawnAfterStep,
  freshCounter,
  goodsStateMap,
  headersOf,
  loadedCart,
  selectAllMark,
  type CartRow,
  type GroupHeader,
} from './shoppingCarLogic'

const NO_HEADER: GroupHeader = { kind: 'none' }

export const CartListMixin = defineComponent({
  mixins: [PageLifetimeMixin, ListPagingMixin, ListWindowMixin],
  data() {
    return {
      storeCode: globalData.storeCode,
      cartList: [] as CartLine[],
      buyCarList: [] as CartLine[],
      delCarList: [] as CartLine[],
      /** How many of the lines are drawn: ten more at each step of the list container. */
      drawn: 0,
      /** The header above each line, worked out when the list changes (not on a tick). */
      headers: markRaw([]) as GroupHeader[],
      pageSize: PAGE_SIZE,
      counter: markRaw(freshCounter()),
      /** The select-all mark, as a load leaves it. */
      checkedAll: true,
      /** No list load is under way. */
      loadStatus: true,
    }
  },
  computed: {
    drawnCount(): number {
      return Math.min(this.drawn, this.cartList.length)
    },
    /** The drawn lines near the screen: the only rows rendered. A tick changes its line in place, not this list. */
    nearRows(): CartRow[] {
      const start = this.listRange.start
      const end = Math.min(this.listRange.end, this.drawnCount)
      return this.cartList.slice(start, end).map((line, n) => ({ index: start + n, line, header: this.headers[start + n] ?? NO_HEADER }))
    },
  },
  watch: {
    drawnCount() {
      this.placeRows(true)
    },
  },
  methods: {
    /** Ends the container's load without its end-of-list marker: every row is loaded already. */
    endLoadMore(): void {
      this.listPaging.ended()
    },
    /** Scrolls the list to y; the goods detail calls it on the tab when it goes back. */
    resetUpScroll(y = 0): void {
      this.listPaging.scrollTo(y)
    },
    /** The list container asks: page 1 is the pull-down, any other page the next rows. */
    onQuery(pageNo: number): void {
      if (pageNo <= 1) this.loadStores()
      else this.queryList()
    },
    loadStores(): void {
      this.storeCode = globalData.storeCode
      if (!this.storeCode) {
        this.listPaging.failed()
        return
      }
      // One list load at a time: the pull-down that asked meanwhile just ends.
      if (!this.loadStatus) {
        this.listPaging.failed()
        return
      }
      this.getLists()
    },
    getLists(): void {
      this.loadStatus = false
      const storeCode = this.storeCode
      const wanted = this.lifetime.ticket()
      void this.lifetime.loading(outcomeOf(shoppingCarts({ storeCode }))).then((outcome) => {
        // The load is over whoever asked: a tab kept across a new sign-in loads again.
        this.loadStatus = true
        if (!wanted()) return
        if (outcome.kind !== 'ok') {
          this.listPaging.failed(outcome)
          return
        }
        void this.$store.dispatch('app/getCarBrage', storeCode)
        const loaded = loadedCart(outcome.data, Date.now())
        this.cartList = loaded.cartList
        this.relist()
        this.buyCarList = loaded.buyCopy
        this.delCarList = loaded.deleteCopy
        this.checkedAll = selectAllMark(this.cartList)
        void this.$store.dispatch('carNums/setGoodsState', goodsStateMap(this.cartList))
        void this.$nextTick(() => {
          if (!this.lifetime.active) return
          this.drawn = PAGE_SIZE
          this.counter = markRaw(freshCounter())
          this.restartListWindow()
          this.endLoadMore()
        })
      })
    },
    /** The next ten rows of the loaded list. */
    queryList(): void {
      const step = drawStep(this.counter, Date.now(), this.drawnCount, this.cartList.length)
      if (step.kind === 'first') {
        this.drawn = step.rows
        this.endLoadMore()
        return
      }
      const mask = step.loading ? this.lifetime.mask() : null
      this.lifetime.timeout(() => {
        this.drawn = drawnAfterStep(this.cartList.length, this.drawnCount)
        mask?.dispose()
        this.endLoadMore()
        this.counter.pageNo += 1
      }, step.delayMs)
    },
    windowedList(): readonly CartLine[] {
      return this.cartList.slice(0, this.drawnCount)
    },
    /** The list changed (loaded, deleted from, another mode): its headers again. */
    relist(): void {
      this.headers = markRaw(headersOf(this.cartList))
    },
  },
})
