import { client } from './endpoint'
import { homeEndpoints as h } from './catalogue/goods'
import type { OpenRecord } from './types/common'
import type { CatalogueItem } from './types/goods'
import type {
  CarouselImage, HomeStoreQuery, QuickOperation, ReadVoucherMessageRequest, SeckillBanner, UnreadNotice, VoucherMessageQuery,
} from './types/home'

// The home tab.
/** The brand's carousel. */
export const getEnableCarouseImage = client<{ enterpriseCode: string }, CarouselImage[]>(h.getEnableCarouseImage)
/** The goods of the home tab (callers ask for 2000 in one page). */
export const getStoresDmGoods = client<HomeStoreQuery & { size: number }, CatalogueItem[]>(h.getStoresDmGoods)
/** The quick-menu tiles. */
export const getQuickOperation = client<HomeStoreQuery, QuickOperation[]>(h.getQuickOperation)
/** Unread notices for the scrolling notice line. */
export const getUnReadMessage = client<HomeStoreQuery, UnreadNotice[]>(h.getUnReadMessage)
/** The flash-sale strip. */
export const getSeCkillBanner = client<Record<string, never>, SeckillBanner>(h.getSeCkillBanner)
/** Directed vouchers not yet announced to the store. */
export const voucherMessage = client<VoucherMessageQuery, OpenRecord[]>(h.voucherMessage)
/** Marks announced directed vouchers as shown. */
export const readVoucherMessage = client<ReadVoucherMessageRequest>(h.readVoucherMessage)
