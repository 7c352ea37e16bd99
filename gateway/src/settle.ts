import { FAILED, fail, type Envelope } from './envelope'
import { minimumOf } from './cart'
import { menuGoods, specsOf } from './goods'
import { isRecord } from './checks'
import type { GatewayState } from './state'
import type { CartLine, CatalogueItem, GoodsSpecItem, GoodsStockInfo, OrderDiscount, Store } from './types'
import type { ChangedGoods, FreshCartGoodsVO, PaymentMethodItem } from '../../src/api/types/settle'

/** The stores' payment methods until a test sets others: online, and later pay, which goes to review. */
export const DEFAULT_PAYMENT_METHODS: PaymentMethodItem[] = [
  { dictValue: 'ON_LINE', dictLabel: '在线支付', disabled: false },
  { dictValue: 'PAY_AFTER', dictLabel: '账期支付', disabled: false },
]
export const DEFAULT_REVIEW_METHODS = ['PAY_AFTER']

/** A chosen cart line with what it names in the catalogue. */
export interface ChosenCartLine {
  businessCode: string
  line: CartLine
  goods: CatalogueItem
  spec: GoodsSpecItem | undefined
}

export const SettleText = {
  nothingChosen: '请选择要结算的商品',
  badSelection: '结算商品不正确',
  goneLine: '购物车商品已失效，请刷新购物车',
  wrongMerchant: '商品所属商家不正确',
  goodsChanged: '商品信息发生变化，请确认后下单',
  deliveryStart: '部分仓库未达到起送条件',
  unknownMethod: '支付方式不正确',
} as const

/**
 * The chosen lines of a `shoppingCartItems` list, in the order sent; a
 * refusal when the list is empty or names a line the cart has not got (or
 * under another merchant), as the backend refuses a stale cart.
 */
export function chosenLines(state: GatewayState, store: Store, items: unknown): ChosenCartLine[] | Envelope {
  if (!Array.isArray(items) || items.length === 0) return fail(FAILED, SettleText.nothingChosen)
  const cart = state.cartOf(store.storesCode)
  const chosen: ChosenCartLine[] = []
  const seen = new Set<string>()
  for (const item of items) {
    const businessCode = isRecord(item) ? item.businessCode : undefined
    const keys = isRecord(item) ? item.cartGoodsKeys : undefined
    if (typeof businessCode !== 'string' || !Array.isArray(keys) || keys.length === 0 || !keys.every((key) => typeof key === 'string')) {
      return fail(FAILED, SettleText.badSelection)
    }
    for (const key of keys as string[]) {
      const line = cart.find((entry) => entry.cartGoodsKey === key)
      const goods = line ? menuGoods(state, store, line.cooperationGoodsCode) : undefined
      if (!line || !goods) return fail(FAILED, SettleText.goneLine)
      if (goods.businessCode !== businessCode) return fail(FAILED, SettleText.wrongMerchant)
      if (seen.has(key)) continue
      seen.add(key)
      const spec = specsOf(state, goods).find((entry) => entry.cooperationGoodsUnitCode === line.cooperationGoodsUnitCode)
      chosen.push({ businessCode, line, goods, spec })
    }
  }
  return chosen
}

function stockOf(chosen: ChosenCartLine): GoodsStockInfo {
  return chosen.spec?.goodsStockInfoVO ?? chosen.goods.goodsStockInfoVO
}

/** The unit price a line is sold at now. */
export function priceOf(chosen: ChosenCartLine): number {
  return chosen.spec?.referenceSellPrice ?? chosen.goods.unitPrice
}

/**
 * What a chosen line costs, as the cart counts it: a flash-sale line pays
 * the flash price up to its quota (`buyMax`; the stand-in keeps no earlier
 * purchases in the cart) and the price outside the sale above it.
 */
export function lineAmountOf(chosen: ChosenCartLine): number {
  const count = chosen.line.count
  const flashSale = chosen.spec ? chosen.spec.activityGoodsSeckillVO : chosen.goods.activityGoodsSeckillVO
  const inSale = (chosen.spec ? chosen.spec.activityGoodsStatus : chosen.goods.activityGoodsStatus) === 1
  const quota = inSale && flashSale ? Math.max(0, Number(flashSale.buyMax) || 0) : count
  if (count < quota) return (fen(priceOf(chosen)) * count) / 100
  const original = chosen.spec?.originalPrice ?? chosen.goods.originalPrice ?? priceOf(chosen)
  return (fen(priceOf(chosen)) * quota + fen(original) * (count - quota)) / 100
}

/** Money in fen, so that sums of prices stay exact. */
export function fen(yuan: number): number {
  return Math.round(yuan * 100)
}

/**
 * What has changed about a chosen line since it was written into the cart:
 * off the shelf or deleted, sold out, short of stock for its quantity, at
 * another price than the one it went in at, or outside the goods' minimum and
 * maximum; none when it may be ordered as it is.
 */
export function changeOf(chosen: ChosenCartLine): ChangedGoods | undefined {
  const { goods, line } = chosen
  const stock = stockOf(chosen)
  const present = priceOf(chosen)
  const saleOff = goods.goodsState !== 0
  const soldOut = stock.stockState === 1 || stock.stockState === 2
  const outStock = !soldOut && line.count > stock.availableStock
  const priceChange = fen(line.addedPrice) !== fen(present)
  const minimum = minimumOf(goods)
  const maximum = goods.baseGoods.maxOrderCount
  const belowMinimum = line.count < minimum
  const aboveMaximum = maximum > 0 && line.count > maximum
  if (!saleOff && !soldOut && !outStock && !priceChange && !belowMinimum && !aboveMaximum) return undefined
  return {
    goodsName: goods.goodsName,
    firstPicture: goods.firstPicture,
    presentPrice: present,
    // The earlier price only when it differs: the popup strikes it through.
    price: priceChange ? line.addedPrice : null,
    priceChange,
    soldOut,
    saleOff,
    outStock: outStock ? 1 : 0,
    outStockNum: outStock ? stock.availableStock : 0,
    minOrderCount: belowMinimum ? minimum : 0,
    maxOrderCount: aboveMaximum ? maximum : 0,
  }
}

/** A merchant's promotion at checkout: so much off a group of its goods (one warehouse) that reaches the threshold. */
export interface MerchantDiscount {
  activityName: string
  thresholdAmount: number
  discountAmount: number
}

/** `activityType` of a merchant's promotion. */
const PROMOTION = 1

/** The chosen lines by merchant and warehouse, in the order chosen. */
function groupsOf(chosen: readonly ChosenCartLine[]): ChosenCartLine[][] {
  const groups = new Map<string, ChosenCartLine[]>()
  for (const entry of chosen) {
    const key = `${entry.goods.businessCode}|${entry.goods.warehouseCode}`
    groups.set(key, [...(groups.get(key) ?? []), entry])
  }
  return [...groups.values()]
}

/** What the merchant's promotion takes off a group of this goods amount (in fen); none below its threshold. */
function discountFen(state: GatewayState, businessCode: string, goodsFen: number): { activityName: string; fen: number } | undefined {
  const promotion = state.settle.merchantDiscounts[businessCode]
  if (!promotion || goodsFen < fen(promotion.thresholdAmount)) return undefined
  return { activityName: promotion.activityName, fen: Math.min(fen(promotion.discountAmount), goodsFen) }
}

const groupFen = (lines: readonly ChosenCartLine[]) => lines.reduce((sum, entry) => sum + fen(lineAmountOf(entry)), 0)

/** The promotions the chosen lines get, one per group that reaches its merchant's threshold. */
export function checkoutDiscounts(state: GatewayState, chosen: readonly ChosenCartLine[]): OrderDiscount[] {
  return groupsOf(chosen).flatMap((lines) => {
    const found = discountFen(state, (lines[0] as ChosenCartLine).goods.businessCode, groupFen(lines))
    return found ? [{ activityName: found.activityName, discountAmount: found.fen / 100, activityType: PROMOTION }] : []
  })
}

/** The chosen lines grouped by merchant and warehouse, in the order chosen, priced as they stand now. */
export function freshGroups(state: GatewayState, store: Store, chosen: readonly ChosenCartLine[]): FreshCartGoodsVO[] {
  return groupsOf(chosen).map((lines) => {
    const { goods } = lines[0] as ChosenCartLine
    const goodsFen = groupFen(lines)
    const amount = goodsFen / 100
    const discount = discountFen(state, goods.businessCode, goodsFen)
    const warehouse = state.catalogue.warehouses.find((entry) => entry.warehouseCode === goods.warehouseCode)
    return {
      storeCode: store.storesCode,
      businessCode: goods.businessCode,
      businessName: goods.businessName,
      wareHouseCode: goods.warehouseCode,
      wareHouseName: warehouse?.warehouseName ?? goods.warehouseName,
      goodsItems: lines.map((entry) => {
        const flashSale = entry.spec ? entry.spec.activityGoodsSeckillVO : entry.goods.activityGoodsSeckillVO
        return {
          cartGoodsKey: entry.line.cartGoodsKey,
          goodsName: entry.goods.goodsName,
          firstPicture: entry.goods.firstPicture,
          specifications: entry.spec?.unitSpecifications ?? entry.goods.baseGoods.specifications,
          unitSpecifications: entry.spec?.unitName ?? entry.goods.goodsUnit,
          introduction: entry.goods.introduction,
          price: priceOf(entry),
          originalPrice: entry.spec?.originalPrice ?? entry.goods.originalPrice,
          count: entry.line.count,
          activityGoodsStatus: entry.spec ? entry.spec.activityGoodsStatus : entry.goods.activityGoodsStatus,
          // The quota goes along, so that the confirmation counts the line as the cart does.
          activityGoodsSeckillVO: flashSale ? { activityEndTime: flashSale.activityEndTime, buyMax: flashSale.buyMax, orderQuantityNum: 0 } : null,
        }
      }),
      orderDiscountInfoVO: {
        goodsAmount: amount,
        totalAmount: (goodsFen - (discount?.fen ?? 0)) / 100,
        totalDiscountAmount: (discount?.fen ?? 0) / 100,
        activityRuleVOs: discount ? [{ activityName: discount.activityName }] : [],
      },
      isDiscountAmount: discount !== undefined,
    }
  })
}

/** The store's payment methods. */
export function paymentMethodsOf(state: GatewayState, storesCode: string): PaymentMethodItem[] {
  return state.settle.paymentMethods[storesCode] ?? DEFAULT_PAYMENT_METHODS
}
