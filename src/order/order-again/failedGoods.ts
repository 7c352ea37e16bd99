/**
 * The goods of a past order that can no longer be bought, as their cards
 * show them: the name over the picture tells why (off the shelf, deleted,
 * sold out), shared by the order-again page and the failed goods page.
 */
import { onceMoreOrder } from '@/api/orders'
import { outcomeOf, refusalMessage } from '@/api/reply'
import { GoodsState, inventoryList, stateList, stateNumber, type StateValue } from '@/components/disabledImg/goodsState'
import { isRecord, recordsOf } from '@/util/list'
import { textOr } from '@/util/text'

export const FailedGoodsText = {
  title: '失效商品',
} as const

/** One card: what it draws and the key it is listed under. */
export interface FailedCard {
  key: string
  mediaUrl: string
  title: string
  state: StateValue
  inventoryState: StateValue
}

/**
 * The card's name: the goods state's own for goods off the shelf or deleted
 * (a deleted goods is no goods "有货", whatever its stock says), else the
 * stock state's; no name for a state the tables lack.
 */
export function failedGoodsName(state: StateValue, inventoryState: StateValue): string {
  const goods = stateNumber(state)
  if (goods === GoodsState.offShelf || goods === GoodsState.deleted) return stateList[goods] ?? ''
  return inventoryList[stateNumber(inventoryState)] ?? ''
}

function stateOf(value: unknown): StateValue {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined
}

/** The cards of a reply's `disabledGoods`, in reply order; entries that are not records are left out. */
export function failedCardsOf(disabledGoods: unknown): FailedCard[] {
  return recordsOf(disabledGoods).map((goods, index) => {
    const stock = isRecord(goods.goodsStockInfoVO) ? goods.goodsStockInfoVO : {}
    return {
      // The goods code where the reply gives one; a goods may come twice, so its place too.
      key: `${textOr(goods.cooperationGoodsCode, textOr(goods.goodsCode, 'goods'))}-${index}`,
      mediaUrl: textOr(goods.firstPicture),
      title: textOr(goods.goodsName),
      state: stateOf(goods.goodsState),
      inventoryState: stateOf(stock.stockState),
    }
  })
}

export type FailedLoad = { kind: 'loaded'; cards: FailedCard[] } | { kind: 'refused'; message: string } | { kind: 'failed' }

/** The goods of the order that can no longer be bought. */
export async function loadFailedGoods(storeOrderCode: string): Promise<FailedLoad> {
  const outcome = await outcomeOf(onceMoreOrder({ code: storeOrderCode }))
  if (outcome.kind === 'failed') return { kind: 'failed' }
  if (outcome.kind === 'refused' || !isRecord(outcome.data)) return { kind: 'refused', message: refusalMessage(outcome.reply) }
  return { kind: 'loaded', cards: failedCardsOf(outcome.data.disabledGoods) }
}
