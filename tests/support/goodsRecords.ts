import type { CatalogueItem } from '@/api/types/goods'
import type { CardBaseGoods, CardFlashSale, CardStockInfo, GoodsCardRecord, ShownStates } from '@/components/ItemGoods/goodsCard'

export interface GoodsOverrides extends Partial<Omit<GoodsCardRecord, 'goodsStockInfoVO' | 'baseGoods'>> {
  stock?: Partial<CardStockInfo>
  base?: Partial<CardBaseGoods>
  sale?: Partial<CardFlashSale> | null
}

/** A goods sold in one unit, in stock, without limits; fields as the catalogue sends them. */
export function goods({ stock, base, sale, ...top }: GoodsOverrides = {}): GoodsCardRecord {
  return {
    cooperationGoodsCode: 'CG-1',
    isSubUnit: 1,
    goodsState: 0,
    canSupplement: false,
    canDelivery: true,
    activityGoodsStatus: sale ? 1 : 0,
    activityGoodsSeckillVO: sale ? { status: 1, activityEndTime: '2030-01-01 00:00:00', buyMax: 0, ...sale } : null,
    originalPrice: 15,
    warehouseName: '杭州中心仓',
    baseGoodsVO: { minOrderCount: 1 },
    baseDmGoodsVO: null,
    ...top,
    goodsStockInfoVO: {
      stockState: 0,
      availableStock: 200,
      brandLimitNum: null,
      purchaseSurplusNum: null,
      distributionNum: 0,
      buySet: -1,
      ...stock,
    },
    baseGoods: { isSubUnit: top.isSubUnit ?? 1, specifications: '5斤/箱', incrementCount: 1, minOrderCount: 1, ...base },
  }
}

/** Goods sold by specification, in the record and in its basic data. */
export function specGoods(overrides: GoodsOverrides = {}): GoodsCardRecord {
  return goods({ isSubUnit: 0, ...overrides, base: { isSubUnit: 0, ...overrides.base } })
}

export function states(goodsState = 0, stockState = 0): ShownStates {
  return { goodsState, stockState }
}

// The pages hand the cards their catalogue records as they are.
export const asCardRecord = (item: CatalogueItem): GoodsCardRecord => item
