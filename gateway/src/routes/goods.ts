/*
 * Answers the catalogue requests of a signed-in user: menu groups, goods lists and details, filter
 * conditions, merchants, warehouses, favourites and search words. Handlers that work for a store
 * run inside `withStore` and build their rows with the helpers of `../goods`; the others read the
 * catalogue directly. Favourites and search words live in `ctx.state.shopping` under the store's
 * code, so a search made through the goods list shows up later in the history route. Requests that
 * carry a `storeOrderCode` belong to an order change and are handed over before any store or menu
 * is looked at.
 */
import { ok, refuse, type Envelope } from '../envelope'
import { codeList, conditionsOf, favouritesOf, goodsDetail, goodsView, matchesQuery, menuGoods, menuOf, recordSearch, specsOf, specView } from '../goods'
import { defineArea, numberField, pageOf, pageSlice, textField, type SignedInContext } from '../routing'
import { changeGoodsConditions, changeGroupGoods } from './orderChangeGoods'
import { withStore } from './scope'
import type { GoodsGroup as DmGroup, MerchantDetails, Warehouse } from '../../../src/api/types/goods'

const GOODS_PAGE_SIZE = 20

const texts = { listed: '查询成功', unknownGoods: '商品不存在' } as const

/** The groups of the menu named by `dmCode`. */
function dmGroups(ctx: SignedInContext): Envelope {
  const { catalogue } = ctx.state
  // Another menu code, or none, is answered with an empty success, not a refusal.
  if (ctx.query.dmCode !== catalogue.dmCode) return ok([])
  return ok(catalogue.groups.map((group) => ({ dmGroupCode: group.groupCode, dmGroupName: group.groupName }) satisfies DmGroup))
}

/**
 * One page of the store's menu, filtered by group, word, merchants, shippers
 * and price; `count` is the number of goods that match. A word searched for
 * goes into the store's search history.
 */
function groupGoods(ctx: SignedInContext): Envelope {
  // This has to come before `withStore` and `recordSearch`: a picker request is answered from the
  // order, and its search word must stay out of the store's history.
  if (textField(ctx.fields, 'storeOrderCode')) return changeGroupGoods(ctx)
  return withStore(ctx, textField(ctx.fields, 'storeCode'), (store) => {
    const dmCode = textField(ctx.fields, 'dmCode')
    const search = textField(ctx.fields, 'search') ?? ''
    // Runs before the menu check below, so a word searched under another menu code is handed over
    // too. It is called for each page requested, and with an empty string when there is no word.
    recordSearch(ctx.state, store.storesCode, search)
    // A missing `dmCode` passes and means the store's own menu; a different one gives no rows and
    // a count of 0.
    if (dmCode && dmCode !== store.dmCode) return ok([], texts.listed, 0)
    const query = {
      groupCode: textField(ctx.fields, 'groupCode') ?? '',
      search,
      businessCodes: codeList(textField(ctx.fields, 'businessCode')),
      shipperCodes: codeList(textField(ctx.fields, 'shipperCode')),
      minPrice: numberField(ctx.fields, 'minPrice'),
      maxPrice: numberField(ctx.fields, 'maxPrice'),
    }
    // The filter runs over the whole menu before the page is cut, because `count` needs the total:
    // with 45 matches and a size of 20, page 3 holds 5 rows while `count` stays 45.
    const matching = menuOf(ctx.state, store).filter((goods) => matchesQuery(goods, query))
    // Views are built after slicing, so cart figures are worked out just for the goods on the
    // page.
    const rows = pageSlice(matching, pageOf(ctx.fields, GOODS_PAGE_SIZE)).map((goods) => goodsView(ctx.state, store.storesCode, goods))
    return ok(rows, texts.listed, matching.length)
  })
}

/** The specifications of a goods sold by specification, each with its own cart line; none for other goods. */
function unitPrices(ctx: SignedInContext): Envelope {
  return withStore(ctx, ctx.query.storeCode, (store) => {
    // A missing code is looked up as an empty string, so it takes the same path as an unknown one
    // and ends in the refusal below.
    const goods = menuGoods(ctx.state, store, ctx.query.cooperationGoodsCode ?? '')
    if (!goods) return refuse(texts.unknownGoods)
    return ok(specsOf(ctx.state, goods).map((spec) => specView(ctx.state, store.storesCode, goods, spec)))
  })
}

/**
 * Uses the same lookup as `unitPrices`, through the store's own menu, so both routes agree on
 * which goods exist for a store.
 */
function details(ctx: SignedInContext): Envelope {
  return withStore(ctx, ctx.query.storeCode, (store) => {
    const goods = menuGoods(ctx.state, store, ctx.query.cooperationGoodsCode ?? '')
    return goods ? ok(goodsDetail(ctx.state, store, goods)) : refuse(texts.unknownGoods)
  })
}

function conditions(ctx: SignedInContext): Envelope {
  // The order decides which goods count here, so `dmCode` plays no part once an order is named.
  if (ctx.query.storeOrderCode) return changeGoodsConditions(ctx)
  const { catalogue } = ctx.state
  // Unlike in `groupGoods`, a missing `dmCode` counts as another menu. The empty list still goes
  // through `conditionsOf`, which keeps the reply built in one place.
  return ok(conditionsOf(ctx.state, ctx.query.dmCode === catalogue.dmCode ? catalogue.goods : []))
}

function merchantDetails(ctx: SignedInContext): Envelope {
  const merchant = ctx.state.catalogue.merchants.find((entry) => entry.businessCode === ctx.query.businessCode)
  // The blanks come first and the merchant is spread over them, so both keys are present in the
  // reply and the catalogue's own values win where it has them.
  return merchant ? ok({ licenseImg: '', entrerpriseName: '', ...merchant } satisfies MerchantDetails) : refuse('商家不存在')
}

function warehouse(ctx: SignedInContext): Envelope {
  const found = ctx.state.catalogue.warehouses.find((entry) => entry.warehouseCode === ctx.query.warehouseCode)
  // The spread sends a new top-level object, not the catalogue's own entry.
  return found ? ok({ ...found } satisfies Warehouse) : refuse('仓库不存在')
}

/**
 * Favourites belong to the current store, newest first; saving twice or
 * cancelling what is not saved succeeds all the same.
 */
function collection(saving: boolean) {
  // `saving` is fixed when the route is registered, so saving and cancelling share one lookup and
  // one set of refusals. The `undefined` store code is what selects the current store, as these
  // requests name none.
  return (ctx: SignedInContext): Envelope =>
    withStore(ctx, undefined, (store) => {
      const goods = menuGoods(ctx.state, store, textField(ctx.fields, 'cooperationGoodsCode') ?? '')
      // The pair must name one goods: a base code of another goods is as unknown as a missing one.
      if (!goods || textField(ctx.fields, 'goodsCode') !== goods.goodsCode) return refuse(texts.unknownGoods)
      const favourites = favouritesOf(ctx.state, store.storesCode)
      const saved = favourites.find((entry) => entry.cooperationGoodsCode === goods.cooperationGoodsCode)
      // Compares by identity. When nothing was saved, `saved` is undefined and `rest` keeps the
      // full list, which is why cancelling then changes nothing.
      const rest = favourites.filter((entry) => entry !== saved)
      // Reusing the saved entry keeps its `baseGoodsCollectionCode` when a goods is saved a second
      // time.
      const entry = saved ?? { baseGoodsCollectionCode: ctx.state.newKey('BGC'), cooperationGoodsCode: goods.cooperationGoodsCode }
      // With favourites [A, B, C], saving B gives [B, A, C] and cancelling B gives [A, C]. Leaving
      // the old entry out of `rest` is what prevents duplicates.
      ctx.state.shopping.favourites[store.storesCode] = saving ? [entry, ...rest] : rest
      return ok(null, saving ? '收藏成功' : '已取消收藏')
    })
}

function searchHistory(ctx: SignedInContext): Envelope {
  // Sends a copy of the stored list, or an empty one for a store that has not searched yet.
  return withStore(ctx, ctx.query.storeCode, (store) => ok([...(ctx.state.shopping.searchHistory[store.storesCode] ?? [])]))
}

function cleanSearchHistory(ctx: SignedInContext): Envelope {
  return withStore(ctx, ctx.query.storeCode, (store) => {
    // Replaces the list of this store alone; other stores keep theirs.
    ctx.state.shopping.searchHistory[store.storesCode] = []
    return ok(null, '清除成功')
  })
}

export const goodsArea = defineArea('Goods (`routes/goods.ts`; the menu is the catalogue of `catalogue.json`, code DM001; other menus are empty)', (area) => {
  area.signedIn('goods.getDmGroups', '`dmCode` → `[{dmGroupCode, dmGroupName}]`', dmGroups)
  area.signedIn(
    'goods.getGroupGoods',
    '`num` (from 1), `size` (20), `storeCode`, `dmCode`, `groupCode` ("" all), `search` (in the name or merchant), `businessCode` and `shipperCode` (several joined by "、"; the shipper is the warehouse), `minPrice`, `maxPrice` → the page\'s `CatalogueItem` rows with `shipperCode`, `cartGoodCount`, `cartGoodKey`; `count`: all that match. A `search` word goes into the store\'s search history. With `storeOrderCode` (an order change; `deliveryOrderCodes` must be its own): the goods the order may take (the menu less deleted goods, `cartGoodCount` 0), no search history; unknown order or one not open to a change → 600',
    groupGoods,
  )
  area.signedIn(
    'goods.queryGoodsUnitPrice',
    '`cooperationGoodsCode`, `storeCode` → the specifications with `cartGoodCount`, `cartGoodKey`, `goodsName`, `baseGoods`, `baseGoodsTags`; `[]` for goods without; unknown goods → 600 "商品不存在"',
    unitPrices,
  )
  area.signedIn(
    'goods.goodsGetDetails',
    '`storeCode`, `cooperationGoodsCode` → the list record plus `bannerPics`, `goodsDetailPics` ([]), `collected`, `shoppingCartSettingType`; unknown → 600',
    details,
  )
  area.signedIn('goods.getConditions', '`dmCode` → `{businessNames, shipperNames}` as `[{code, name}]`; with `storeOrderCode`: those of the goods the order may take, unknown order → 600', conditions)
  area.signedIn('goods.getMerchantDetails', '`businessCode` → the merchant with `entrerpriseName` and `licenseImg`; unknown → 600', merchantDetails)
  area.signedIn('goods.getWarehouse', '`warehouseCode` → the warehouse with `address`, `latitude`, `longitude`; unknown → 600', warehouse)
  area.signedIn('goods.saveGoodsCollection', '`goodsCode`, `cooperationGoodsCode` (one goods) → adds to the current store\'s favourites (saving twice succeeds); another pair → 600', collection(true))
  area.signedIn('goods.cancelCollectionGoods', '`goodsCode`, `cooperationGoodsCode` (one goods) → removes from the current store\'s favourites (what is not saved succeeds too); another pair → 600', collection(false))
  area.signedIn('goods.searchHistory', '`storeCode` → the store\'s words, newest first (at most 10)', searchHistory)
  area.signedIn('goods.cleanSearchHistory', '`storeCode` → clears the store\'s words', cleanSearchHistory)
})
