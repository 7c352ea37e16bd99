import { client } from './endpoint'
import { promotionEndpoints as p } from './catalogue/stores'
import type { PromotionBinding, PromotionBindingRequest, PromotionInfo } from './types/promotion'

// Promotion codes.
/** The current store's promotion binding. */
export const checkIsBinding = client<Record<string, never>, PromotionBinding>(p.checkIsBinding)
/** Binds the current store to a promotion code. */
export const promotionBinding = client<PromotionBindingRequest>(p.promotionBinding)
/** A promotion code's record; nothing for an unknown code. */
export const getPromotion = client<{ promotionNo: string }, PromotionInfo | null>(p.getPromotion)
