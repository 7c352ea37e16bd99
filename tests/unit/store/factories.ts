import type { CartCounts } from '@/api/types/cart'
import { uniDouble } from '../../support/uniDouble'

export function cartCounts(overrides: Partial<CartCounts> = {}): CartCounts {
  return { goodsTotalCount: 5, isSubUnit: 1, cooperationGoodsCode: 'CG-1', count: 2, totalCount: 2, ...overrides }
}

/** Puts a page with this route on top of the page stack. */
export function onPage(route: string): void {
  uniDouble.stack.push({ route, options: {} })
}
