/**
 * What the goods-changed popup shows for the goods a check reported: which
 * case decides the notice and which the buttons, each row's tag and badge,
 * and what a button does. Flags count as set when present and not 0, empty
 * or false.
 */
import type { ChangedGoods } from '@/api/types/settle'
import { recordsOf } from '@/util/list'
import { textOr } from '@/util/text'

export const ShopPopText = {
  title: '商品变化',
  soldOutNotice: '以下商品发生变化，导致无法下单，请返回购物车重新选择！',
  startNotice: '商品起订发生变化，请前往购物车修改后下单！',
  sure: '确定',
  back: '返回购物车',
  next: '继续下单',
  soldOut: '已售罄',
  stockShort: '库存不足',
  saleOff: '已下架',
  priceChanged: '价格改变',
  goneOut: '已抢光',
  newMinimum: '最新起订量为',
  newMaximum: '最大购买数量为',
} as const

/** The popup goes back to the cart after this long open (where its page asks for the timer). */
export const BACK_TO_CART_MS = 300000

export type ShopButtonKey = 'handleSure' | 'handleBack' | 'handleNext'

export interface ShopButton {
  key: ShopButtonKey
  type: 'primary' | ''
  name: string
  /** rpx; 0 spans the footer. */
  width: number
}

export function isSet(flag: unknown): boolean {
  return flag !== undefined && flag !== null && flag !== 0 && flag !== '' && flag !== false && flag !== '0'
}

export function isOutStock(goods: ChangedGoods): boolean {
  return Number(goods.outStock) === 1
}

export interface ChangeCases {
  /** The first goods whose minimum or maximum changed. */
  isStartChange: ChangedGoods | null
  /** The first sold-out goods, else the first off-sale one. */
  isShowChange: ChangedGoods | null
  /** The first goods short of stock. */
  isOutStock: ChangedGoods | null
}

export function changeCases(list: readonly ChangedGoods[]): ChangeCases {
  return {
    isStartChange: list.find((goods) => isSet(goods.minOrderCount) || isSet(goods.maxOrderCount)) ?? null,
    isShowChange: list.find((goods) => isSet(goods.soldOut)) ?? list.find((goods) => isSet(goods.saleOff)) ?? null,
    isOutStock: list.find(isOutStock) ?? null,
  }
}

/** The footer: a new minimum asks only for a confirm, a goods that cannot be had only for the way back. */
export function shopButtons(cases: ChangeCases): ShopButton[] {
  if (cases.isStartChange) return [{ key: 'handleSure', type: 'primary', name: ShopPopText.sure, width: 0 }]
  if (cases.isShowChange || cases.isOutStock) return [{ key: 'handleBack', type: 'primary', name: ShopPopText.back, width: 0 }]
  return [
    { key: 'handleBack', type: '', name: ShopPopText.back, width: 210 },
    { key: 'handleNext', type: 'primary', name: ShopPopText.next, width: 418 },
  ]
}

/** The notice line under the header, or "" for none; a sold-out or off-sale goods decides it before a new minimum. */
export function noticeText(cases: ChangeCases): string {
  if (cases.isShowChange) return ShopPopText.soldOutNotice
  if (cases.isStartChange) return ShopPopText.startNotice
  return ''
}

/** The row's pink tag, or "" (shown only in the sold-out case or on a price change). */
export function rowTag(goods: ChangedGoods, cases: ChangeCases): string | null {
  if (!cases.isShowChange && !isSet(goods.priceChange)) return null
  if (isSet(goods.soldOut)) return ShopPopText.soldOut
  if (isOutStock(goods)) return ShopPopText.stockShort
  if (isSet(goods.saleOff)) return ShopPopText.saleOff
  if (isSet(goods.priceChange)) return ShopPopText.priceChanged
  return ''
}

export interface RowBadge {
  /** The trend glyph of the icon font. */
  icon: 'tubiaoxiajiangqushi' | 'tubiaoshangshengqushi'
  text: string
  number: string
}

function numberText(value: unknown): string {
  return isSet(value) ? textOr(value) : ''
}

/** The badge at the right of a row, or null. */
export function rowBadge(goods: ChangedGoods): RowBadge | null {
  const out = isOutStock(goods)
  if (!out && !isSet(goods.minOrderCount) && !isSet(goods.maxOrderCount)) return null
  if (out) {
    const left = Math.trunc(Number(goods.outStockNum))
    if (Number.isFinite(left) && left > 0) return { icon: 'tubiaoxiajiangqushi', text: ShopPopText.stockShort, number: textOr(goods.outStockNum) }
    return { icon: 'tubiaoxiajiangqushi', text: ShopPopText.goneOut, number: numberText(goods.minOrderCount) || numberText(goods.maxOrderCount) }
  }
  if (isSet(goods.minOrderCount)) return { icon: 'tubiaoshangshengqushi', text: ShopPopText.newMinimum, number: numberText(goods.minOrderCount) }
  return { icon: 'tubiaoshangshengqushi', text: ShopPopText.newMaximum, number: numberText(goods.maxOrderCount) }
}

/** The earlier price shows when the backend has one. */
export function showsFormerPrice(goods: ChangedGoods): boolean {
  return goods.price !== null && goods.price !== undefined && goods.price !== ''
}

/** The goods as given; entries that are not records are left out. */
export function changedGoodsOf(value: unknown): ChangedGoods[] {
  return recordsOf<ChangedGoods>(value)
}

export type ButtonEvent = { name: 'update:showPop'; value: boolean } | { name: 'handleBack' } | { name: 'handlePayOn' }

/** The events a button sends, in order. */
export function buttonEvents(key: ShopButtonKey): ButtonEvent[] {
  switch (key) {
    case 'handleSure':
      return [{ name: 'update:showPop', value: false }]
    case 'handleBack':
      return [{ name: 'handleBack' }, { name: 'update:showPop', value: false }]
    case 'handleNext':
      return [{ name: 'update:showPop', value: false }, { name: 'handlePayOn' }]
  }
}
