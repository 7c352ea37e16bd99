/** The current brand and store of the home calls. */
export interface HomeStoreQuery {
  enterpriseCode: string
  storesCode: string
}

export interface CarouselImage {
  carouselImgUrl: string
  [field: string]: unknown
}

export interface QuickOperation {
  quickOperationImg?: string
  quickOperationName?: string
  quickOperationUrl?: string
  [field: string]: unknown
}

/** An unread notice of the scrolling notice line. */
export interface UnreadNotice {
  sendTime?: string
  title?: string
  content?: string
  createTime?: string
  contentMessageReadCodes?: unknown
  contentMessageReadVOS?: unknown
  sendStoreCode?: string
  sendByName?: string
  sendEmployeeCode?: string
  [field: string]: unknown
}

/** The flash-sale strip: `state` 0 counts down to the start, 1 to the end. */
export interface SeckillBanner {
  state?: 0 | 1
  activityName?: string
  activityStartTime?: string
  activityEndTime?: string
  secKillGoodsVOList?: Array<{ firstPicture?: string; secKillPrice?: number | string; unitName?: string; [field: string]: unknown }>
  [field: string]: unknown
}

export interface VoucherMessageQuery {
  /** The current brand's `enterpriseCode`. */
  brandCode: string
  storeCode: string
  voucherState: 0
}

export interface ReadVoucherMessageRequest extends VoucherMessageQuery {
  /** The list `voucherMessage` answered, sent back as it came. */
  voucherCodes: unknown[]
}
