import { FAILED, fail, ok, type Envelope } from './envelope'
import { flashSaleRefusal } from './flashSale'
import { menuGoods, specsOf } from './goods'
import { numberField, textField } from './routing'
import type { GatewayState } from './state'
import type { CartLine, CatalogueItem, GoodsStockInfo, Store } from './types'
import type { CartCounts } from '../../src/api/types/cart'

/** The store's cart, created on first use so that writes stick. */
export function cartLines(state: GatewayState, storesCode: string): CartLine[] {
  state.shopping.carts[storesCode] ??= []
  return state.shopping.carts[storesCode]
}

export function cartTotal(state: GatewayState, storesCode: string): number {
  return state.cartOf(storesCode).reduce((sum, line) => sum + line.count, 0)
}

function findLine(state: GatewayState, storesCode: string, goodsCode: string, unitCode: string): CartLine | undefined {
  return state.cartOf(storesCode).find((line) => line.cooperationGoodsCode === goodsCode && line.cooperationGoodsUnitCode === unitCode)
}

export function countInfo(state: GatewayState, storesCode: string, goods: CatalogueItem, unitCode: string): CartCounts {
  const line = findLine(state, storesCode, goods.cooperationGoodsCode, unitCode)
  return {
    cartGoodsKey: line?.cartGoodsKey ?? '',
    count: line?.count ?? 0,
    totalCount: state
      .cartOf(storesCode)
      .filter((entry) => entry.cooperationGoodsCode === goods.cooperationGoodsCode)
      .reduce((sum, entry) => sum + entry.count, 0),
    goodsTotalCount: cartTotal(state, storesCode),
    isSubUnit: goods.isSubUnit,
    cooperationGoodsCode: goods.cooperationGoodsCode,
    cooperationGoodsUnitCode: unitCode,
  }
}

/** The price of a goods, or of one of its specifications, now: what a line written now goes in at. */
export function priceOf(state: GatewayState, goods: CatalogueItem, unitCode: string): number {
  return specsOf(state, goods).find((entry) => entry.cooperationGoodsUnitCode === unitCode)?.referenceSellPrice ?? goods.unitPrice
}

/** The smallest quantity a line may hold: the step for goods that may be supplemented, else the goods' minimum. */
export function minimumOf(goods: CatalogueItem): number {
  const minimum = goods.canSupplement ? goods.baseGoods.incrementCount : goods.baseGoodsVO.minOrderCount
  return minimum > 0 ? minimum : 1
}

/** Why the goods cannot be raised to `count` at all (state, delivery, stock), or null. */
function availabilityRefusal(goods: CatalogueItem, stock: GoodsStockInfo, count: number): string | null {
  if (goods.goodsState === 2) return '商品已删除，无法添加商品'
  if (goods.goodsState === 1) return '商品已下架，无法添加商品'
  if (!goods.canDelivery) return '该商品不支持在当前地区销售，无法添加商品'
  if (stock.stockState === 1 || stock.stockState === 2) return '商品已抢光，无法添加商品'
  if (count > stock.availableStock) return `库存不足，最多可购买${stock.availableStock}${goods.goodsUnit}`
  return null
}

/**
 * Why a raise to `count` is refused, or null. Lowering a line is never held
 * back by stock or limits. Goods in a running flash sale answer to the sale's
 * limits instead of the ordinary ones.
 */
function raiseRefusal(state: GatewayState, write: Parameters<typeof flashSaleRefusal>[1]): string | null {
  const { goods, stock, count } = write
  const unavailable = availabilityRefusal(goods, stock, count)
  if (unavailable) return unavailable
  const inSale = flashSaleRefusal(state, write, Date.now())
  if (inSale !== undefined) return inSale
  return limitRefusal(stock, count)
}

/** The ordinary purchase limits of a raise to `count`. */
function limitRefusal(stock: GoodsStockInfo, count: number): string | null {
  const designated = stock.buySet === 0 || stock.buySet === 1
  const limit = stock.brandLimitNum ? stock.brandLimitNum + (designated ? stock.distributionNum : 0) : null
  if (limit !== null && count > limit) return `该商品限购数量为${limit},不可再添加`
  if (!designated && stock.purchaseSurplusNum !== null && count > stock.purchaseSurplusNum) {
    return stock.brandLimitNum
      ? `该商品总限购量为${stock.brandLimitNum}，已购买数量${stock.brandLimitNum - stock.purchaseSurplusNum}，不可再添加`
      : `该商品剩余可购数量为${stock.purchaseSurplusNum}，不可再添加`
  }
  return null
}

/**
 * `addCarts`: sets the line of a goods (or of one of its specifications) to the
 * absolute quantity sent; 0 removes it. A refusal is the backend's failure
 * code (500 with the reason): the app's request layer shows its words and the
 * write changes nothing.
 */
export function writeCart(state: GatewayState, store: Store, fields: Record<string, unknown>): Envelope {
  const code = textField(fields, 'cooperationGoodsCode') ?? ''
  const goods = menuGoods(state, store, code)
  if (!goods) return fail(FAILED, '商品不存在，无法添加商品')
  const count = numberField(fields, 'count')
  if (count === undefined || !Number.isInteger(count) || count < 0) return fail(FAILED, '商品数量不正确')
  const businessCode = textField(fields, 'businessCode')
  if (businessCode !== undefined && businessCode !== goods.businessCode) return fail(FAILED, '商品所属商家不正确')

  let unitCode = ''
  let stock = goods.goodsStockInfoVO
  const sentUnit = textField(fields, 'cooperationGoodsUnitCode') ?? ''
  if (goods.isSubUnit === 0) {
    const spec = specsOf(state, goods).find((entry) => entry.cooperationGoodsUnitCode === sentUnit)
    if (!spec) return fail(FAILED, '请选择商品规格')
    unitCode = spec.cooperationGoodsUnitCode
    stock = spec.goodsStockInfoVO
  } else {
    // A single-unit goods is written by its sales unit; a specification code or another unit names a line it has not got.
    if (sentUnit !== '') return fail(FAILED, '该商品没有规格')
    const unit = textField(fields, 'unitCode')
    if (unit !== undefined && unit !== goods.goodsUnit) return fail(FAILED, '商品单位不正确')
  }

  const lines = cartLines(state, store.storesCode)
  const line = findLine(state, store.storesCode, goods.cooperationGoodsCode, unitCode)
  if (count === 0) {
    if (line) lines.splice(lines.indexOf(line), 1)
    return ok(countInfo(state, store.storesCode, goods, unitCode), '删除成功')
  }
  const refusal = count > (line?.count ?? 0) ? raiseRefusal(state, { storesCode: store.storesCode, goods, unitCode, stock, count, asFlashSale: numberField(fields, 'activityGoodsStatus') === 1 }) : null
  const minimum = minimumOf(goods)
  const reason = refusal ?? (count < minimum ? `该商品起订量为${minimum}${goods.goodsUnit}` : null)
  if (reason) return fail(FAILED, reason)

  const price = priceOf(state, goods, unitCode)
  if (line) Object.assign(line, { count, addedPrice: price })
  else lines.push({ cartGoodsKey: state.newKey('CK'), cooperationGoodsCode: goods.cooperationGoodsCode, cooperationGoodsUnitCode: unitCode, count, addedPrice: price })
  return ok(countInfo(state, store.storesCode, goods, unitCode), '添加成功')
}

/**
 * `delCartGoods`: removes the lines named by `cartGoodsKeys` of every entry;
 * keys the cart no longer holds are passed over, so a repeated delete succeeds.
 */
export function deleteCartLines(state: GatewayState, store: Store, fields: Record<string, unknown>): Envelope {
  const items = fields.shoppingCartItems
  if (!Array.isArray(items)) return fail(FAILED, '请选择要删除的商品')
  const keys = new Set<string>()
  for (const item of items) {
    const entryKeys = typeof item === 'object' && item !== null ? (item as Record<string, unknown>).cartGoodsKeys : undefined
    if (Array.isArray(entryKeys)) for (const key of entryKeys) if (typeof key === 'string') keys.add(key)
  }
  const lines = cartLines(state, store.storesCode)
  const removed = lines.filter((line) => keys.has(line.cartGoodsKey))
  state.shopping.carts[store.storesCode] = lines.filter((line) => !keys.has(line.cartGoodsKey))
  const last = removed.at(-1)
  const goods = last ? state.goods(last.cooperationGoodsCode) : undefined
  if (!last || !goods) {
    // No goods named: the reply moves only the badge.
    return ok({ cartGoodsKey: '', count: 0, totalCount: 0, goodsTotalCount: cartTotal(state, store.storesCode) } satisfies CartCounts, '删除成功')
  }
  return ok(countInfo(state, store.storesCode, goods, last.cooperationGoodsUnitCode), '删除成功')
}

/** Grouping code of a cart row: the merchant, or the warehouse when the store groups by warehouse. */
function groupCodeOf(store: Store, goods: CatalogueItem): string {
  return (store.shoppingCartSettingType ?? 0) === 0 ? goods.businessCode : goods.warehouseCode
}

function orderable(goods: CatalogueItem, stock: GoodsStockInfo): boolean {
  return goods.goodsState === 0 && stock.stockState !== 1 && stock.stockState !== 2
}

/**
 * The cart tab's list: one row per line, the rows of one group together and,
 * within a group, the orderable lines before the others.
 */
export function cartList(state: GatewayState, store: Store) {
  const rows = state.cartOf(store.storesCode).flatMap((line) => {
    const goods = state.goods(line.cooperationGoodsCode)
    if (!goods) return []
    const spec = specsOf(state, goods).find((entry) => entry.cooperationGoodsUnitCode === line.cooperationGoodsUnitCode)
    const stock = spec?.goodsStockInfoVO ?? goods.goodsStockInfoVO
    const flashSale = spec ? spec.activityGoodsSeckillVO : goods.activityGoodsSeckillVO
    const warehouse = state.catalogue.warehouses.find((entry) => entry.warehouseCode === goods.warehouseCode)
    const merchant = state.catalogue.merchants.find((entry) => entry.businessCode === goods.businessCode)
    // Ordinary lines carry no buy set; brand lines (0 designated, 1 recommended) do.
    const brandLine = stock.buySet === 0 || stock.buySet === 1
    return [
      {
        group: groupCodeOf(store, goods),
        orderable: orderable(goods, stock),
        row: {
          storeCode: store.storesCode,
          businessCode: goods.businessCode,
          businessName: goods.businessName,
          wareHouseCode: goods.warehouseCode,
          wareHouseName: warehouse?.warehouseName ?? goods.warehouseName,
          shoppingCartSettingType: store.shoppingCartSettingType ?? 0,
          isOfflinePayment: merchant?.isOfflinePayment === 1 ? 1 : 0,
          goodsItems: {
            cartGoodsKey: line.cartGoodsKey,
            goodsCode: goods.goodsCode,
            cooperationGoodsCode: goods.cooperationGoodsCode,
            cooperationGoodsUnitCode: line.cooperationGoodsUnitCode,
            unitCode: goods.goodsUnit,
            isSubUnit: goods.isSubUnit,
            stockCode: stock.stockCode,
            goodsName: goods.goodsName,
            firstPicture: goods.firstPicture,
            specifications: spec?.unitSpecifications ?? goods.baseGoods.specifications,
            introduction: goods.introduction,
            unitSpecifications: spec?.unitName ?? goods.goodsUnit,
            baseGoodsTagsVOList: structuredClone(goods.baseGoodsTags),
            price: spec?.referenceSellPrice ?? goods.unitPrice,
            originalPrice: spec?.originalPrice ?? goods.originalPrice,
            count: line.count,
            ...(brandLine ? { buySet: stock.buySet, distributionNumber: stock.distributionNum } : {}),
            isEnable: stock.buySet === 0 ? 1 : 0,
            canSupplement: goods.canSupplement,
            incrementCount: goods.baseGoods.incrementCount,
            minOrderCount: goods.baseGoodsVO.minOrderCount,
            maxOrderCount: goods.baseGoods.maxOrderCount,
            goodsState: goods.goodsState,
            goodsStockInfoVO: structuredClone(stock),
            activityGoodsStatus: spec ? spec.activityGoodsStatus : goods.activityGoodsStatus,
            activityGoodsSeckillVO: flashSale ? { ...structuredClone(flashSale), orderQuantityNum: 0 } : null,
            hasPermissionToDelete: stock.buySet !== 0,
            canDelivery: goods.canDelivery,
            addedByShopkeeper: true,
            isShowTip: false,
            // Every line comes chosen; the store unticks what it does not settle.
            checked: true,
          },
        },
      },
    ]
  })
  const groups = [...new Set(rows.map((entry) => entry.group))]
  return groups.flatMap((group) => {
    const members = rows.filter((entry) => entry.group === group)
    return [...members.filter((entry) => entry.orderable), ...members.filter((entry) => !entry.orderable)].map((entry) => entry.row)
  })
}
