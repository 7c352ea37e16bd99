/**
 * The wiring every catalogue list page shares (the ordering tab, the goods
 * search, favourites): its list container (`listPaging`), the filter popup's
 * options, the goods cards' events, the specification popup and what a cart
 * write shows. A page says
 * where it differs by its own `cartStoreCode`, `cartWriteOptions`,
 * `setFilterCodes` and `written`; the decisions are in `@/app/catalogueList`.
 */
import { defineComponent } from 'vue'
import type { CatalogueItem } from '@/api/types/goods'
import { setQuantity, type CartWriteOptions, type CartWriteOutcome } from '@/app/catalogueCart'
import {
  onAddNum,
  onMinusNum,
  runCardAction,
  toggleChoice,
  writeView,
  type CardAction,
  type CardResult,
  type FilterChoice,
  type FilterKind,
  type WriteView,
} from '@/app/catalogueList'
import { globalData } from '@/util/globalData'
import { ListPagingMixin } from './listPaging'
import { PageLifetimeMixin } from './pageLifetime'
import { toast } from '@/util/toastHub'

export const CatalogueListMixin = defineComponent({
  mixins: [PageLifetimeMixin, ListPagingMixin],
  data() {
    return {
      businessNames: [] as FilterChoice[],
      shipperNames: [] as FilterChoice[],
      filterStatus: false,
      show: false,
      commodityItem: { baseGoods: {} } as CatalogueItem,
      specificationsLoading: false,
    }
  },
  methods: {
    /** The store the cart writes and specifications are for. */
    cartStoreCode(): string {
      return globalData.storeCode
    },
    cartWriteOptions(): CartWriteOptions {
      return {}
    },
    /** The codes of one kind of option as the filter now carries them. */
    setFilterCodes(_kind: FilterKind, _codes: string): void {
      // Each page keeps its own filter.
    },
    filterList(): void {
      this.filterStatus = true
    },
    checkboxChange(kind: FilterKind, i: number): void {
      const codes = toggleChoice(kind === 'business' ? this.businessNames : this.shipperNames, i)
      if (codes !== null) this.setFilterCodes(kind, codes)
    },
    addnum(quantity: unknown, item: CatalogueItem): void {
      this.act(onAddNum(item, quantity), item)
    },
    minusnum(quantity: number, item: CatalogueItem): void {
      this.act(onMinusNum(item, quantity), item)
    },
    act(action: CardAction, item: CatalogueItem): void {
      const loadsSpecifications = action.kind === 'specifications'
      if (loadsSpecifications) {
        // A second tap while they load would open the popup twice.
        if (this.specificationsLoading) return
        this.specificationsLoading = true
      }
      const settle = () => {
        if (loadsSpecifications) this.specificationsLoading = false
      }
      this.lifetime.land(
        runCardAction(action, item, this.cartStoreCode(), this.cartWriteOptions()),
        (result) => {
          settle()
          this.cardResult(result, item)
        },
        settle,
      )
    },
    cardResult(result: CardResult, item: CatalogueItem): void {
      if (result.kind === 'toast') toast(result.text)
      else if (result.kind === 'popup') {
        this.commodityItem = item
        this.show = true
      } else if (result.kind === 'written') this.written(result.outcome)
    },
    onPopupAdd(quantity: number, goods: CatalogueItem): void {
      this.lifetime.land(setQuantity(goods, quantity, this.cartStoreCode(), this.cartWriteOptions()), (outcome) => this.written(outcome))
    },
    /** Shows a write's toast and closes the specification popup; a page with a dialog passes its title. */
    showWrite(outcome: CartWriteOutcome, dialogTitle: string | null = null): WriteView {
      const view = writeView(outcome, dialogTitle)
      if (view.toast) toast(view.toast)
      if (view.closePopup) this.show = false
      return view
    },
    written(outcome: CartWriteOutcome): void {
      this.showWrite(outcome)
    },
  },
})
