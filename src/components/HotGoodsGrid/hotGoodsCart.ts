/**
 * What a tab showing a store's hot goods does with a tile's cart events:
 * writes the quantity, opens the specification popup for goods sold by
 * specification, and shows what the write answered. The tab gives its goods
 * (`objItem`), its store (`storesCode`), the reload of its goods
 * (`loadHotGoods`) and, when they differ, its write options.
 */
import { defineComponent } from 'vue'
import type { CatalogueItem } from '@/api/types/goods'
import { loadSpecifications, lowerQuantity, setQuantity, type CartWriteOptions, type CartWriteOutcome } from '@/app/catalogueCart'
import type { PageLifetime } from '@/app/pageLifetime'
import { toast } from '@/util/toastHub'
import { onTileAddCar, onTileAddNum, onTileMinusNum, tileProps, type TileAction } from './hotGoodsLogic'

interface HotGoodsHost {
  lifetime: PageLifetime
  objItem: CatalogueItem[]
  storesCode: string
  loadHotGoods(keepOnFailure: boolean): void
}

export const HotGoodsCartMixin = defineComponent({
  data() {
    return {
      showcart: false,
      commodityItem: { baseGoods: {} } as CatalogueItem,
      /** The tile last used: its row takes the written count. */
      index: -1,
    }
  },
  computed: {
    /** What the specification popup is given, from the goods it is open for. */
    cartProps(): Record<string, unknown> {
      const goods = this.commodityItem
      const tile = tileProps(goods)
      return {
        showPopup: this.showcart,
        popupData: goods,
        specification: goods.specification || [],
        price: goods.unitPrice ?? '',
        src: tile.imgUrl,
        minOrderCount: tile.minOrderCount ?? 0,
        maxOrderCount: goods.goodsStockInfoVO?.availableStock ?? undefined,
        incrementCount: goods.baseGoods?.incrementCount ?? 1,
      }
    },
  },
  methods: {
    host(): HotGoodsHost {
      return this as unknown as HotGoodsHost
    },
    /** The tab's cart write options; none unless it says. */
    hotGoodsWriteOptions(): CartWriteOptions {
      return {}
    },
    closeCart(): void {
      this.showcart = false
    },
    addCar(quantity: unknown, item: CatalogueItem, i: number): void {
      this.index = i
      this.act(onTileAddCar(item, quantity), item)
    },
    addnum(quantity: unknown, item: CatalogueItem, i: number): void {
      this.index = i
      this.act(onTileAddNum(item, quantity), item)
    },
    minusnum(quantity: unknown, item: CatalogueItem, i: number): void {
      this.index = i
      this.act(onTileMinusNum(item, quantity), item)
    },
    act(action: TileAction, item: CatalogueItem): void {
      const host = this.host()
      const storeCode = host.storesCode
      const options = this.hotGoodsWriteOptions()
      switch (action.kind) {
        case 'toast':
          toast(action.text)
          return
        case 'specifications':
          host.lifetime.land(loadSpecifications(item, storeCode), (outcome) => {
            if (outcome.kind === 'failed') {
              if (outcome.toast) toast(outcome.toast)
              return
            }
            this.commodityItem = item
            this.showcart = true
            if (action.reload) host.loadHotGoods(true)
          })
          return
        case 'set':
          host.lifetime.land(setQuantity(item, action.quantity, storeCode, options), (outcome) => this.written(outcome, item))
          return
        case 'lower':
          host.lifetime.land(lowerQuantity(item, action.quantity, storeCode, options), (outcome) => this.written(outcome, item))
          return
        default:
      }
    },
    /** The popup writes its choice into the goods it was given, which it hands back. */
    onPopupAdd(quantity: number): void {
      const host = this.host()
      const goods = this.commodityItem
      host.lifetime.land(setQuantity(goods, quantity, host.storesCode, this.hotGoodsWriteOptions()), (outcome) => this.written(outcome, goods))
    },
    /** The popup closes on any answer; the row shown for the goods takes the new count (the grid may have been reloaded meanwhile). */
    written(outcome: CartWriteOutcome, goods: CatalogueItem): void {
      if (outcome.kind === 'skipped' || outcome.kind === 'stale') return
      if (outcome.kind !== 'blocked') this.showcart = false
      if (outcome.kind === 'written') {
        const row = this.host().objItem[this.index]
        if (row && row !== goods && row.cooperationGoodsCode === goods.cooperationGoodsCode) {
          row.cartGoodKey = goods.cartGoodKey
          row.cartGoodCount = goods.cartGoodCount
        }
        return
      }
      if (outcome.toast) toast(outcome.toast)
    },
  },
})
