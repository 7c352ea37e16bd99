/** One trace entry of an express parcel, in the order received. */
export interface WuliuDetail {
  status?: string
  time?: string
}

/** The tracking result of an express parcel; `msg` "ok" when the number was found. */
export interface WuliuVO {
  msg?: string
  logo?: string
  wuliuDetails?: WuliuDetail[]
}

/** A goods line of a package. */
export interface LogisticsGoodsLine {
  firstPicture?: string
  goodsName?: string
  specification?: string
  sellPrice?: number | string
  /** Quantity shipped, a number or a numeric text. */
  shipNumber?: number | string
}

/** One package of an order. */
export interface LogisticsPackage {
  deliveryOrderCode: string
  shipperDesc?: string
  /** 1 express parcel, 2 freight carrier, 3 city delivery by truck. */
  deliveryMethod?: number
  /** Express company (1), freight company (2), driver's name (3). */
  deliveryName?: string
  /** Tracking number (1, 2), driver's phone (3). */
  deliveryCode?: string
  plateNumber?: string
  consigner?: string
  phone?: string
  wuliuVO?: WuliuVO | null
  orderItemVOS?: LogisticsGoodsLine[]
  [field: string]: unknown
}
