import type { DictItem } from './common'

/** A payment method of the store: `dictValue` "ON_LINE", "OFF_LINE" or "PAY_AFTER", `dictLabel` its name. */
export interface PaymentMethodItem extends DictItem {
  /** The store may not choose it. */
  disabled?: boolean
}

/** A line of a refreshed cart group, priced as it stands now. */
export interface FreshCartGoods {
  cartGoodsKey: string
  goodsName?: string
  firstPicture?: string
  specifications?: string
  unitSpecifications?: string
  introduction?: string
  /** Unit price now (the flash price on a flash-sale line). */
  price?: number
  /** Unit price without the flash sale. */
  originalPrice?: number
  count?: number
  /** 1: flash-sale line. */
  activityGoodsStatus?: number
  /** The sale's end, and its quota (`buyMax` less `orderQuantityNum`) as the cart counts it. */
  activityGoodsSeckillVO?: { activityEndTime?: string; buyMax?: number; orderQuantityNum?: number; [field: string]: unknown } | null
  [field: string]: unknown
}

export interface OrderDiscountInfoVO {
  goodsAmount?: number | string
  totalAmount?: number | string
  totalDiscountAmount?: number | string
  activityRuleVOs?: Array<{ activityName?: string; [field: string]: unknown }>
  [field: string]: unknown
}

/** One group of the chosen cart lines as the checkout shows them: one merchant and warehouse. */
export interface FreshCartGoodsVO {
  storeCode: string
  businessCode: string
  businessName?: string
  wareHouseCode: string
  wareHouseName?: string
  remark?: string
  goodsItems: FreshCartGoods[]
  orderDiscountInfoVO?: OrderDiscountInfoVO
  /** The group has a discount activity. */
  isDiscountAmount?: boolean
  [field: string]: unknown
}

/**
 * A goods that has changed since it was put into the cart (the check's 611,
 * 613 and 615). Flags count as set when present and not 0, empty or false;
 * numbers may come as texts.
 */
export interface ChangedGoods {
  goodsName?: string
  firstPicture?: string
  /** The price now. */
  presentPrice?: number | string
  /** The price when it was put into the cart; none when the backend has no earlier one. */
  price?: number | string | null
  priceChange?: unknown
  soldOut?: unknown
  saleOff?: unknown
  /** 1: not enough stock for the chosen quantity. */
  outStock?: unknown
  /** Pieces still available when `outStock` is 1. */
  outStockNum?: number | string | null
  /** Set: the new minimum order quantity. */
  minOrderCount?: number | null
  /** Set: the new maximum purchase quantity. */
  maxOrderCount?: number | null
  [field: string]: unknown
}
