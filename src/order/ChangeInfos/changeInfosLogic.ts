import { queryChangeInfosByCode } from '@/api/orders'
import { readAmount, receivedYuanText } from '@/util/amount'
import { isRecord, recordsOf } from '@/util/list'
import { textOr } from '@/util/text'

export const ChangeInfosText = {
  goodsCount: (count: number) => `共${count}种商品`,
  changeType: '变更类型',
  paid: '支付金额',
  refunded: '退费金额',
  price: '¥',
} as const

export interface ChangeGoodsLine {
  firstPicture: string
  goodsName: string
  goodsUnitName: string
  businessName: string
  /** As shown: "¥" and the price as the backend wrote it, or that it cannot be shown. */
  sellPrice: string
  changedNums: string
}

/** One card: a shipper's goods of one change, with the change's time, type and amounts. */
export interface ChangeCard {
  createTime: string
  shipName: string
  lines: ChangeGoodsLine[]
  typeName: string
  /** Shown only when something was paid or refunded: "¥" and the amount, or that it cannot be shown. */
  paid: string | null
  refunded: string | null
}

/** An amount row is shown when the amount is there and neither 0 nor empty. */
function amountShown(value: unknown): string | null {
  const text = textOr(value).trim()
  return text === '' || readAmount(text) === 0 ? null : receivedYuanText(text, ChangeInfosText.price)
}

/** The cards of the changes in reply order: one per shipper of each change. */
export function changeCardsOf(datas: unknown): ChangeCard[] {
  return recordsOf(datas).flatMap((record) => {
    const log = isRecord(record.orderChangeLogVO) ? record.orderChangeLogVO : {}
    return recordsOf(record.nvlOrderChangeOrderItemVOS).map((group) => ({
      createTime: textOr(log.createTime),
      shipName: textOr(group.shipName),
      lines: recordsOf(group.orderChangeDetailVOS).map((line) => ({
        firstPicture: textOr(line.firstPicture),
        goodsName: textOr(line.goodsName),
        goodsUnitName: textOr(line.goodsUnitName),
        businessName: textOr(line.businessName),
        sellPrice: receivedYuanText(line.sellPrice, ChangeInfosText.price),
        changedNums: textOr(line.changedNums),
      })),
      typeName: textOr(log.orderChangeTypeName),
      paid: amountShown(log.receivedAmount),
      refunded: amountShown(log.refundAmount),
    }))
  })
}

/** The order's changes as any resolved reply carries them; a failed call (told by the request layer) leaves the page empty. */
export async function loadChangeCards(storeOrderCode: string | undefined): Promise<ChangeCard[]> {
  try {
    return changeCardsOf((await queryChangeInfosByCode({ storeOrderCode: storeOrderCode ?? '' })).datas)
  } catch {
    return []
  }
}
