/**
 * What the catalogue card (`ItemGoods`) and the home tile (`itemHome`) do
 * alike: they read the goods' quantity and states from the store's cart maps,
 * run the flash-sale count-down, open the goods detail on a tap, and hand the
 * quantities they are asked for to the page, which writes the cart.
 */
import { defineComponent, type PropType } from 'vue'
import type { CartQuantityMap, GoodsStateMap } from '@/store'
import {
  COUNTDOWN_LABEL,
  CardPicture,
  SPEC_BUTTON_TEXT,
  type GoodsCardRecord,
  cartQuantity,
  flashSaleRemainingMs,
  goodsDetailUrl,
  isFlashSale,
} from './goodsCard'
import { navigateTo } from '@/util/navigate'

export const GoodsCardMixin = defineComponent({
  props: {
    newsItem: { type: Object as PropType<GoodsCardRecord>, required: true },
    goToStatus: { type: Boolean, default: false },
  },
  emits: {
    changeNum: (_quantity: number) => true,
    addCar: (_quantity: number) => true,
    addnum: (_value: unknown, _previous?: unknown) => true,
    minusnum: (_value: number, _previous: number) => true,
    GoDetails: (_record: GoodsCardRecord) => true,
  },
  data() {
    return {
      remainingMs: flashSaleRemainingMs(this.newsItem.activityGoodsSeckillVO?.activityEndTime, Date.now()),
      pictures: CardPicture,
      countdownLabel: COUNTDOWN_LABEL,
      specText: SPEC_BUTTON_TEXT,
    }
  },
  computed: {
    arrCars(): CartQuantityMap {
      return this.$store.getters.arrCars
    },
    goodsStateMap(): GoodsStateMap {
      return this.$store.getters.goodsState
    },
    getCarItemNum(): number {
      return cartQuantity(this.arrCars, this.newsItem.cooperationGoodsCode)
    },
    flashSale(): boolean {
      return isFlashSale(this.newsItem)
    },
  },
  methods: {
    /** A tap on the goods: `GoDetails` where the page asks for it, else the goods detail. */
    openDetails() {
      if (this.goToStatus) this.$emit('GoDetails', this.newsItem)
      else navigateTo({ url: goodsDetailUrl(this.newsItem.cooperationGoodsCode) })
    },
    /** The first addition: the bound quantity, then the cart write the page makes. */
    addFirst(quantity: number) {
      this.$emit('changeNum', quantity)
      this.$emit('addCar', quantity)
    },
    onSpecTap(event: unknown) {
      // No quantity: the page loads the specifications and opens their popup.
      this.$emit('addnum', event)
    },
    onAddNum(value: number, previous: unknown) {
      this.$emit('addnum', value, previous)
    },
    onMinusNum(value: number, previous: number) {
      this.$emit('minusnum', value, previous)
    },
  },
})
