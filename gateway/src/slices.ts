import { afterSaleSeed } from './afterSales'
import { noticeBoardSeed } from './noticeBoard'
import { walletBookSeed } from './walletBook'
import { storeApplySeed } from './storeApply'
import { check, count, onlyKeys, record } from './checks'
import { afterSaleApplySeed } from './afterSaleApply'
import { feeSeed } from './fees'
import { priceOf } from './cart'
import { deliverySeed, knowsWarehouse, setDeliveryStart, StartKind, type DeliveryStart } from './delivery'
import { createFlashSale } from './flashSale'
import { identityTable } from './identities'
import { mpPaySeed, parseWatchedPayments } from './mpPay'
import { orderDetailSeed } from './orderDetail'
import { chatSeed } from './chat'
import { orderChangeSeed } from './orderChange'
import { paymentSlice } from './payment'
import { fundsSlice } from './funds'
import { parseCredits, parseWriteOffScript, submissionSeed } from './payOrders'
import type { Fixtures, GatewayState, LoggedRequest, Script, StoredObject } from './state'
import type { AppUpdate, CartLine, Catalogue, CatalogueItem, Favourite, GoodsSpecItem, IssuedToken, SmsCode, StoreOrder, StoreVoucher, UnpaidStatistics, UrgentNotice, VersionInfo } from './types'
import type { MerchantDiscount } from './settle'
import type { PaymentMethodItem } from '../../src/api/types/settle'

/**
 * One area's part of the state: built fresh from the seed by `create` (at
 * start and on every reset), and set up by tests through the keys of `patch`
 * (`POST /__gateway/state`). A patch parser checks its value, throwing a
 * ControlInputError, and returns the change; no change is made before every
 * key of a patch has passed.
 */
export interface SliceDefinition<S> {
  create(seed: Fixtures): S
  patch?: Record<string, (value: unknown, state: GatewayState) => (slice: S, state: GatewayState) => void>
}

const slice = <S>(definition: SliceDefinition<S>) => definition

export const DEFAULT_SMS = { intervalMs: 60_000, ttlMs: 5 * 60_000 }

export const NO_UNPAID: UnpaidStatistics = { chargeFeeNum: 0, laterOrderNum: 0 }

const VOUCHER_FIELDS = ['voucherStoreCode', 'voucherName', 'voucherState', 'voucherAvailableAmount', 'voucherDenomination', 'usageConditionDesc', 'thresholdAmount', 'associatedBusinessType', 'businessCodeList', 'voucherFlag', 'validStartTime', 'validEndTime'] as const

function parseStoreVouchers(value: unknown, state: GatewayState): Record<string, StoreVoucher[]> {
  const byStore = record(value, 'storeVouchers')
  const result: Record<string, StoreVoucher[]> = {}
  for (const [storesCode, list] of Object.entries(byStore)) {
    check(state.store(storesCode), `storeVouchers: unknown store ${storesCode}`)
    check(Array.isArray(list), `storeVouchers.${storesCode} must be a list`)
    result[storesCode] = list.map((item, i) => {
      const what = `storeVouchers.${storesCode}[${i}]`
      const fields = record(item, what)
      onlyKeys(fields, VOUCHER_FIELDS, what)
      check(typeof fields.voucherStoreCode === 'string' && fields.voucherStoreCode !== '', `${what}.voucherStoreCode must be a text`)
      check(typeof fields.voucherAvailableAmount === 'number' && fields.voucherAvailableAmount >= 0, `${what}.voucherAvailableAmount must be a number >= 0`)
      const amount = fields.voucherAvailableAmount as number
      return {
        voucherStoreCode: fields.voucherStoreCode as string, voucherAvailableAmount: amount,
        storesCode, voucherName: '测试代金券', voucherState: 0, voucherDenomination: amount, usageConditionDesc: '无门槛', thresholdAmount: 0,
        associatedBusinessType: 0, businessCodeList: [], voucherFlag: true, validStartTime: '2025-01-01 00:00:00', validEndTime: '2030-12-31 23:59:59',
        ...fields,
      } as StoreVoucher
    })
  }
  return result
}

/**
 * `orderCopies: { storeOrderCode, count }`: `count` copies of an order under
 * new codes ("<code>-C1"…), each a minute older than the last, so that a
 * store has enough orders to page through (up to the thousand a long-list
 * benchmark scrolls).
 */
const MAX_ORDER_COPIES = 1000

function parseOrderCopies(value: unknown, state: GatewayState): StoreOrder[] {
  const fields = record(value, 'orderCopies')
  onlyKeys(fields, ['storeOrderCode', 'count'], 'orderCopies')
  const source = state.orders.list.find((order) => order.storeOrderCode === fields.storeOrderCode)
  check(source, `orderCopies: unknown order ${String(fields.storeOrderCode)}`)
  check(typeof fields.count === 'number' && Number.isInteger(fields.count) && fields.count > 0 && fields.count <= MAX_ORDER_COPIES, `orderCopies.count must be a whole number 1..${MAX_ORDER_COPIES}`)
  const original = source as StoreOrder
  return Array.from({ length: fields.count as number }, (_, i) => {
    const code = `${original.storeOrderCode}-C${i + 1}`
    const at = new Date(new Date(original.createTime.replace(' ', 'T')).getTime() - (i + 1) * 60_000)
    const two = (n: number) => String(n).padStart(2, '0')
    const createTime = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
    const copy = structuredClone(original)
    return {
      ...copy,
      storeOrderCode: code,
      createTime,
      deliveryInfos: copy.deliveryInfos.map((delivery, d) => ({ ...delivery, deliveryOrderCode: `${code}-D${d + 1}` })),
    }
  })
}

/** The seed's favourites by store, newest first, each with its own removal code. */
function seedFavourites(seed: Fixtures): Record<string, Favourite[]> {
  const byStore: Record<string, Favourite[]> = {}
  seed.favourites.forEach((entry, i) => {
    const code = `BGC${entry.storesCode}${String(i + 1).padStart(4, '0')}`
    ;(byStore[entry.storesCode] ??= []).push({ baseGoodsCollectionCode: code, cooperationGoodsCode: entry.cooperationGoodsCode })
  })
  return byStore
}

// ---- patch parsers ----------------------------------------------------------------------

function parseUnpaid(value: unknown, state: GatewayState): Record<string, Partial<UnpaidStatistics>> {
  const byStore = record(value, 'unpaid')
  const result: Record<string, Partial<UnpaidStatistics>> = {}
  for (const [storesCode, stats] of Object.entries(byStore)) {
    check(state.store(storesCode), `unpaid: unknown store ${storesCode}`)
    const fields = record(stats, `unpaid.${storesCode}`)
    onlyKeys(fields, ['chargeFeeNum', 'laterOrderNum'], `unpaid.${storesCode}`)
    const entry: Partial<UnpaidStatistics> = {}
    if (fields.chargeFeeNum !== undefined) entry.chargeFeeNum = count(fields.chargeFeeNum, `unpaid.${storesCode}.chargeFeeNum`)
    if (fields.laterOrderNum !== undefined) entry.laterOrderNum = count(fields.laterOrderNum, `unpaid.${storesCode}.laterOrderNum`)
    result[storesCode] = entry
  }
  return result
}

function parseNotices(value: unknown): UrgentNotice[] {
  check(Array.isArray(value), 'urgentNotices must be a list')
  return value.map((item, i) => {
    const notice = record(item, `urgentNotices[${i}]`)
    check(typeof notice.content === 'string', `urgentNotices[${i}].content must be a text`)
    check(
      Array.isArray(notice.contentMessageReadCodes) && notice.contentMessageReadCodes.every((code) => typeof code === 'string'),
      `urgentNotices[${i}].contentMessageReadCodes must be a list of texts`,
    )
    check(notice.storesCode === undefined || typeof notice.storesCode === 'string', `urgentNotices[${i}].storesCode must be a text`)
    return structuredClone(notice) as UrgentNotice
  })
}

/** A cart line as a test sets it up; the gateway gives it its key. */
export interface CartLineInput {
  cooperationGoodsCode: string
  cooperationGoodsUnitCode?: string
  count: number
}

function parseCarts(value: unknown, state: GatewayState): Record<string, CartLineInput[]> {
  const byStore = record(value, 'carts')
  const result: Record<string, CartLineInput[]> = {}
  for (const [storesCode, lines] of Object.entries(byStore)) {
    check(state.store(storesCode), `carts: unknown store ${storesCode}`)
    check(Array.isArray(lines), `carts.${storesCode} must be a list`)
    result[storesCode] = lines.map((item, i) => {
      const what = `carts.${storesCode}[${i}]`
      const line = record(item, what)
      onlyKeys(line, ['cooperationGoodsCode', 'cooperationGoodsUnitCode', 'count'], what)
      const goods = typeof line.cooperationGoodsCode === 'string' ? state.goods(line.cooperationGoodsCode) : undefined
      check(goods, `${what}: unknown goods ${String(line.cooperationGoodsCode)}`)
      const unit = line.cooperationGoodsUnitCode
      if (goods.isSubUnit === 0) {
        const specs = state.catalogue.specifications[goods.cooperationGoodsCode] ?? []
        check(specs.some((spec) => spec.cooperationGoodsUnitCode === unit), `${what}: goods ${goods.cooperationGoodsCode} needs one of its specification codes`)
      } else {
        check(unit === undefined || unit === '', `${what}: goods ${goods.cooperationGoodsCode} has no specifications`)
      }
      const quantity = count(line.count, `${what}.count`)
      check(quantity > 0, `${what}.count must be above 0`)
      return { cooperationGoodsCode: goods.cooperationGoodsCode, cooperationGoodsUnitCode: typeof unit === 'string' ? unit : undefined, count: quantity }
    })
  }
  return result
}

/** How the stores group their carts, as a test sets it: store code → 0 by merchant, 1 by warehouse, 2 none. */
function parseCartSettings(value: unknown, state: GatewayState): Record<string, 0 | 1 | 2> {
  const byStore = record(value, 'cartSettings')
  const result: Record<string, 0 | 1 | 2> = {}
  for (const [storesCode, setting] of Object.entries(byStore)) {
    check(state.store(storesCode), `cartSettings: unknown store ${storesCode}`)
    check(setting === 0 || setting === 1 || setting === 2, `cartSettings.${storesCode} must be 0, 1 or 2`)
    result[storesCode] = setting
  }
  return result
}

/**
 * What changes about a goods, or one of its specifications, after lines went
 * into carts: its state (goods only), its stock, its price.
 */
export interface GoodsChange {
  goodsState?: 0 | 1 | 2
  stockState?: 0 | 1 | 2 | 3
  availableStock?: number
  price?: number
}

/** The specification of the menu with this code. */
function specificationOf(catalogue: Catalogue, code: string): GoodsSpecItem | undefined {
  return Object.values(catalogue.specifications).flat().find((spec) => spec.cooperationGoodsUnitCode === code)
}

function parseGoodsChanges(value: unknown, state: GatewayState): Record<string, GoodsChange> {
  const byCode = record(value, 'goodsChanges')
  const result: Record<string, GoodsChange> = {}
  for (const [code, input] of Object.entries(byCode)) {
    const what = `goodsChanges.${code}`
    const isSpec = !state.goods(code) && specificationOf(state.catalogue, code) !== undefined
    check(state.goods(code) || isSpec, `goodsChanges: unknown goods or specification ${code}`)
    const fields = record(input, what)
    onlyKeys(fields, ['goodsState', 'stockState', 'availableStock', 'price'], what)
    const change: GoodsChange = {}
    if (fields.goodsState !== undefined) {
      check(fields.goodsState === 0 || fields.goodsState === 1 || fields.goodsState === 2, `${what}.goodsState must be 0, 1 or 2`)
      check(!isSpec, `${what}: goodsState belongs to the goods, not a specification`)
      change.goodsState = fields.goodsState
    }
    if (fields.stockState !== undefined) {
      check([0, 1, 2, 3].includes(fields.stockState as number), `${what}.stockState must be 0 to 3`)
      change.stockState = fields.stockState as GoodsChange['stockState']
    }
    if (fields.availableStock !== undefined) change.availableStock = count(fields.availableStock, `${what}.availableStock`)
    if (fields.price !== undefined) {
      check(typeof fields.price === 'number' && Number.isFinite(fields.price) && fields.price >= 0, `${what}.price must be a price >= 0`)
      change.price = fields.price
    }
    result[code] = change
  }
  return result
}

/**
 * Applies goods changes to the menu: a goods code changes the goods and each
 * of its specifications, a specification code that one alone. Lines already
 * in a cart keep the price they went in at (`addedPrice`), so that the order
 * check tells a changed price.
 */
function applyGoodsChanges(catalogue: Catalogue, changes: Record<string, GoodsChange>): void {
  for (const [code, change] of Object.entries(changes)) {
    const goods = catalogue.goods.find((entry) => entry.cooperationGoodsCode === code)
    const specs = goods ? (catalogue.specifications[code] ?? []) : [specificationOf(catalogue, code)].filter((spec) => spec !== undefined)
    if (goods && change.goodsState !== undefined) goods.goodsState = change.goodsState
    if (goods && change.price !== undefined) goods.unitPrice = change.price
    for (const stock of [...(goods ? [goods.goodsStockInfoVO] : []), ...specs.map((spec) => spec.goodsStockInfoVO)]) {
      if (change.stockState !== undefined) stock.stockState = change.stockState
      if (change.availableStock !== undefined) stock.availableStock = change.availableStock
    }
    if (change.price !== undefined) for (const spec of specs) spec.referenceSellPrice = change.price
  }
}

/** Goods made for a test or a benchmark: copies of one goods of the menu, put into one group. */
export interface GeneratedGoods {
  groupCode: string
  /** Name of a group the menu has not got yet. */
  groupName?: string
  count: number
  /** The goods copied; CG001 unless given. */
  template: string
}

export const GENERATED_GOODS_LIMIT = 5000

function parseGeneratedGoods(value: unknown, state: GatewayState): GeneratedGoods {
  const input = record(value, 'generatedGoods')
  onlyKeys(input, ['groupCode', 'groupName', 'count', 'template'], 'generatedGoods')
  check(typeof input.groupCode === 'string' && input.groupCode !== '', 'generatedGoods.groupCode must be a text')
  check(input.groupName === undefined || typeof input.groupName === 'string', 'generatedGoods.groupName must be a text')
  const known = state.catalogue.groups.some((group) => group.groupCode === input.groupCode)
  check(known || typeof input.groupName === 'string', `generatedGoods: a new group ${input.groupCode} needs a groupName`)
  const total = count(input.count, 'generatedGoods.count')
  check(total <= GENERATED_GOODS_LIMIT, `generatedGoods.count must be at most ${GENERATED_GOODS_LIMIT}`)
  const template = input.template === undefined ? 'CG001' : input.template
  check(typeof template === 'string', 'generatedGoods.template must be a text')
  const goods = state.goods(template)
  check(goods && goods.isSubUnit !== 0, `generatedGoods: ${template} must be a single-unit goods of the menu`)
  return { groupCode: input.groupCode, groupName: input.groupName as string | undefined, count: total, template }
}

/** Copies of the template, numbered from 1 and priced a little apart so lists of them can be told apart. */
export function generateGoods(catalogue: Catalogue, spec: GeneratedGoods): CatalogueItem[] {
  const template = catalogue.goods.find((goods) => goods.cooperationGoodsCode === spec.template) as CatalogueItem
  return Array.from({ length: spec.count }, (_, i) => {
    const n = String(i + 1).padStart(4, '0')
    return {
      ...structuredClone(template),
      cooperationGoodsCode: `CGX${spec.groupCode}${n}`,
      goodsCode: `GX${spec.groupCode}${n}`,
      goodsName: `${template.goodsName} ${n}号`,
      groupCode: spec.groupCode,
      unitPrice: Math.round((template.unitPrice + (i % 50) * 0.1) * 100) / 100,
      goodsStockInfoVO: { ...structuredClone(template.goodsStockInfoVO), stockCode: `STX${spec.groupCode}${n}` },
    }
  })
}

function parseFlashSaleBought(value: unknown, state: GatewayState): Record<string, Record<string, number>> {
  const byStore = record(value, 'flashSaleBought')
  const result: Record<string, Record<string, number>> = {}
  for (const [storesCode, entries] of Object.entries(byStore)) {
    check(state.store(storesCode), `flashSaleBought: unknown store ${storesCode}`)
    const byGoods = record(entries, `flashSaleBought.${storesCode}`)
    result[storesCode] = {}
    for (const [code, pieces] of Object.entries(byGoods)) {
      check(state.goods(code), `flashSaleBought.${storesCode}: unknown goods ${code}`)
      result[storesCode][code] = count(pieces, `flashSaleBought.${storesCode}.${code}`)
    }
  }
  return result
}

function parseDirectedVouchers(value: unknown, state: GatewayState): Record<string, string[]> {
  const byStore = record(value, 'directedVouchers')
  const result: Record<string, string[]> = {}
  for (const [storesCode, codes] of Object.entries(byStore)) {
    check(state.store(storesCode), `directedVouchers: unknown store ${storesCode}`)
    check(Array.isArray(codes), `directedVouchers.${storesCode} must be a list`)
    result[storesCode] = codes.map((code, i) => {
      check(
        state.orders.vouchers.some((voucher) => voucher.voucherStoreCode === code && voucher.storesCode === storesCode),
        `directedVouchers.${storesCode}[${i}]: no voucher ${String(code)} of that store`,
      )
      return code as string
    })
  }
  return result
}

function parseVersionInfo(value: unknown): VersionInfo {
  const info = record(value, 'versionInfo')
  for (const key of ['planStartTime', 'planEndTime', 'versionContent'] as const) {
    check(typeof info[key] === 'string', `versionInfo.${key} must be a text`)
  }
  let entries: unknown
  try {
    entries = JSON.parse(info.versionContent as string)
  } catch {
    entries = undefined
  }
  check(Array.isArray(entries), 'versionInfo.versionContent must be the JSON text of a list')
  return structuredClone(info) as VersionInfo
}

function parseAppUpdate(value: unknown): AppUpdate {
  const update = record(value, 'appUpdate')
  check(typeof update.status === 'number' && Number.isInteger(update.status), 'appUpdate.status must be a whole number')
  for (const key of ['updateContent', 'downloadAddress', 'versionNum'] as const) {
    check(update[key] === undefined || typeof update[key] === 'string', `appUpdate.${key} must be a text`)
  }
  return structuredClone(update) as AppUpdate
}

/** The `merchantDiscounts` patch: `{ businessCode: { activityName, thresholdAmount, discountAmount } }`. */
function parseMerchantDiscounts(value: unknown): Record<string, MerchantDiscount> {
  const byMerchant = record(value, 'merchantDiscounts')
  const result: Record<string, MerchantDiscount> = {}
  for (const [businessCode, input] of Object.entries(byMerchant)) {
    const what = `merchantDiscounts.${businessCode}`
    const promotion = record(input, what)
    onlyKeys(promotion, ['activityName', 'thresholdAmount', 'discountAmount'], what)
    check(typeof promotion.activityName === 'string' && promotion.activityName !== '', `${what}.activityName must be a text`)
    for (const key of ['thresholdAmount', 'discountAmount'] as const) check(typeof promotion[key] === 'number' && promotion[key] >= 0, `${what}.${key} must be a number >= 0`)
    result[businessCode] = { activityName: promotion.activityName as string, thresholdAmount: promotion.thresholdAmount as number, discountAmount: promotion.discountAmount as number }
  }
  return result
}

function parsePaymentMethods(value: unknown, state: GatewayState): Record<string, PaymentMethodItem[]> {
  const byStore = record(value, 'paymentMethods')
  return Object.fromEntries(
    Object.entries(byStore).map(([storesCode, methods]) => {
      check(state.store(storesCode), `paymentMethods: unknown store ${storesCode}`)
      check(Array.isArray(methods), `paymentMethods.${storesCode} must be a list`)
      return [
        storesCode,
        methods.map((item, i) => {
          const what = `paymentMethods.${storesCode}[${i}]`
          const method = record(item, what)
          onlyKeys(method, ['dictValue', 'dictLabel', 'disabled'], what)
          check(typeof method.dictValue === 'string' && method.dictValue !== '', `${what}.dictValue must be a text`)
          check(typeof method.dictLabel === 'string', `${what}.dictLabel must be a text`)
          check(method.disabled === undefined || typeof method.disabled === 'boolean', `${what}.disabled must be true or false`)
          return { dictValue: method.dictValue, dictLabel: method.dictLabel, disabled: method.disabled === true }
        }),
      ]
    }),
  )
}

function parseReviewMethods(value: unknown, state: GatewayState): Record<string, string[]> {
  const byStore = record(value, 'reviewMethods')
  for (const [storesCode, methods] of Object.entries(byStore)) {
    check(state.store(storesCode), `reviewMethods: unknown store ${storesCode}`)
    check(Array.isArray(methods) && methods.every((method) => typeof method === 'string'), `reviewMethods.${storesCode} must be a list of texts`)
  }
  return byStore as Record<string, string[]>
}

/** A warehouse's delivery start as a test sets it: yuan of the goods amount, or `{ "pieces": n }`; 0 lifts it. */
function parseDeliveryStart(value: unknown, state: GatewayState): Record<string, DeliveryStart> {
  const byWarehouse = record(value, 'deliveryStart')
  const result: Record<string, DeliveryStart> = {}
  for (const [code, input] of Object.entries(byWarehouse)) {
    const what = `deliveryStart.${code}`
    check(knowsWarehouse(state, code), `deliveryStart: unknown warehouse ${code}`)
    if (typeof input === 'number') {
      result[code] = { kind: StartKind.amount, value: count(input, what) }
    } else {
      const fields = record(input, what)
      onlyKeys(fields, ['pieces'], what)
      result[code] = { kind: StartKind.pieces, value: count(fields.pieces, `${what}.pieces`) }
    }
  }
  return result
}

// ---- the slices -------------------------------------------------------------------------

/** Every area's slice; a new area adds its own here and nowhere else. */
export const SLICES = {
  /** Brands, stores and accounts. */
  accounts: slice({
    create: (seed) => ({ enterprises: seed.enterprises, stores: seed.stores, users: seed.users }),
    patch: {
      /** Sets how stores group their carts. */
      cartSettings: (value, state) => {
        const settings = parseCartSettings(value, state)
        return (accounts) => {
          for (const store of accounts.stores) if (store.storesCode in settings) store.shoppingCartSettingType = settings[store.storesCode]
        }
      },
    },
  }),
  /** Tokens and SMS codes. */
  signIn: slice({
    create: () => ({
      tokens: new Map<string, IssuedToken>(),
      /** Last code per purpose and phone, keyed "purpose:phone". */
      smsCodes: new Map<string, SmsCode>(),
      /** Last code per phone, whatever its purpose. */
      lastSms: new Map<string, SmsCode>(),
      sms: { ...DEFAULT_SMS },
    }),
    patch: {
      smsIntervalMs: (value) => {
        const intervalMs = count(value, 'smsIntervalMs')
        return (signIn) => {
          signIn.sms.intervalMs = intervalMs
        }
      },
    },
  }),
  /** WeChat and Alipay identities and their bindings. */
  identities: slice({ create: () => identityTable() }),
  catalogue: slice({
    create: (seed) => seed.catalogue,
    patch: {
      /** Changes goods, or one specification, after they went into carts: sold out, off the shelf, short, a new price. */
      goodsChanges: (value, state) => {
        const changes = parseGoodsChanges(value, state)
        return (catalogue) => applyGoodsChanges(catalogue, changes)
      },
      /** Adds copies of one goods to a group (replacing earlier copies in that group), for paging and benchmarks. */
      generatedGoods: (value, state) => {
        const spec = parseGeneratedGoods(value, state)
        return (catalogue) => {
          if (!catalogue.groups.some((group) => group.groupCode === spec.groupCode)) {
            catalogue.groups.push({ groupCode: spec.groupCode, groupName: spec.groupName ?? spec.groupCode })
          }
          const prefix = `CGX${spec.groupCode}`
          catalogue.goods = [...catalogue.goods.filter((goods) => !goods.cooperationGoodsCode.startsWith(prefix)), ...generateGoods(catalogue, spec)]
        }
      },
    },
  }),
  /** What each store keeps while it shops: cart lines, favourites and search words (both newest first). */
  shopping: slice({
    create: (seed) => ({
      carts: Object.fromEntries(seed.stores.map((store) => [store.storesCode, [] as CartLine[]])) as Record<string, CartLine[]>,
      favourites: seedFavourites(seed),
      searchHistory: {} as Record<string, string[]>,
    }),
    patch: {
      carts: (value, state) => {
        const carts = parseCarts(value, state)
        return (shopping, current) => {
          for (const [storesCode, lines] of Object.entries(carts)) {
            shopping.carts[storesCode] = lines.map((line) => ({
              cartGoodsKey: current.newKey('CK'),
              cooperationGoodsCode: line.cooperationGoodsCode,
              cooperationGoodsUnitCode: line.cooperationGoodsUnitCode ?? '',
              count: line.count,
              addedPrice: priceOf(current, current.goods(line.cooperationGoodsCode) as CatalogueItem, line.cooperationGoodsUnitCode ?? ''),
            }))
          }
        }
      },
    },
  }),
  /** Delivery methods, billing rules and freight types per warehouse, and the server dictionaries. */
  delivery: slice({
    create: () => deliverySeed(),
    patch: {
      /** The delivery start per warehouse code, for the methods that have one. */
      deliveryStart: (value, state) => {
        const starts = parseDeliveryStart(value, state)
        return (delivery) => {
          for (const [code, start] of Object.entries(starts)) setDeliveryStart(delivery, code, start)
        }
      },
    },
  }),
  /** Flash-sale activities (times set from the clock when the state is made) and what each store bought in them. */
  flashSale: slice({
    create: () => createFlashSale(Date.now()),
    patch: {
      /** `{ storesCode: { cooperationGoodsCode: pieces } }`: bought in a sale already, e.g. on another phone of the store. */
      flashSaleBought: (value, state) => {
        const bought = parseFlashSaleBought(value, state)
        return (flashSale) => {
          for (const [storesCode, byGoods] of Object.entries(bought)) flashSale.bought[storesCode] = { ...flashSale.bought[storesCode], ...byGoods }
        }
      },
    },
  }),
  orders: slice({
    create: (seed) => ({ list: seed.orders, vouchers: seed.vouchers }),
    patch: {
      /** Replaces the vouchers of the stores named: `{ storesCode: [{ voucherStoreCode, voucherAvailableAmount, … }] }`, each an unused, unlimited one unless told. */
      storeVouchers: (value, state) => {
        const byStore = parseStoreVouchers(value, state)
        return (orders) => {
          orders.vouchers = [...orders.vouchers.filter((voucher) => !(voucher.storesCode in byStore)), ...Object.values(byStore).flat()]
        }
      },
      orderCopies: (value, state) => {
        const copies = parseOrderCopies(value, state)
        return (orders) => {
          orders.list.push(...copies)
        }
      },
    },
  }),
  /** Accepted after-sale applications and the voucher share of order lines. */
  afterSaleApply: slice({ create: () => afterSaleApplySeed() }),
  /** After-sales of the store orders with their fee orders (`afterSales.ts`). */
  afterSales: slice({ create: (seed) => afterSaleSeed(seed) }),
  /** The store's own fee orders, the later-pay pool and the after-pay settlements (`fees.ts`). */
  fees: slice({ create: () => feeSeed() }),
  /** The change records of the orders (`orderChange.ts`). */
  orderChange: slice({ create: () => orderChangeSeed() }),
  /** Payments the mini-program pay page and the wallet payment guide poll, and the outside cashier's order tokens and paid ones. */
  mpPay: slice({
    create: () => ({ payments: mpPaySeed(), cloudPayTokens: new Set(['CPT-DEMO-1']), cloudPayOpenIds: new Map<string, string>() }),
    patch: {
      mpPayments: (value, state) => {
        const payments = parseWatchedPayments(value, (code) => Boolean(state.store(code)))
        return (mpPay) => Object.assign(mpPay.payments, payments)
      },
    },
  }),
  staff: slice({ create: (seed) => ({ members: seed.staff }) }),
  /** The wallet's fund accounts, bills and statements by store. */
  wallet: slice({ create: () => walletBookSeed() }),
  /** Store applications, invitation and promotion codes, promotion bindings (`storeApply.ts`). */
  storeApply: slice({ create: () => storeApplySeed() }),
  /** Urgent notices, the read marks of upgrade notices (codes per user id), the unpaid counts per store and the notice list's notices. */
  notices: slice({
    create: () => ({ urgent: [] as UrgentNotice[], upgradeReads: new Map<string, Set<string>>(), unpaid: {} as Record<string, UnpaidStatistics>, board: noticeBoardSeed() }),
    patch: {
      unpaid: (value, state) => {
        const unpaid = parseUnpaid(value, state)
        return (notices) => {
          for (const [storesCode, stats] of Object.entries(unpaid)) notices.unpaid[storesCode] = { ...NO_UNPAID, ...notices.unpaid[storesCode], ...stats }
        }
      },
      urgentNotices: (value) => {
        const urgent = parseNotices(value)
        return (notices) => {
          notices.urgent = urgent
        }
      },
    },
  }),
  /** What the settle of a cart reads beyond the cart and the delivery: payment methods and those that go to review per store (the defaults of settle.ts unless set). */
  settle: slice({
    create: () => ({
      paymentMethods: {} as Record<string, PaymentMethodItem[]>,
      reviewMethods: {} as Record<string, string[]>,
      /** Promotions by merchant; none until a test sets them. */
      merchantDiscounts: {} as Record<string, MerchantDiscount>,
    }),
    patch: {
      merchantDiscounts: (value) => {
        const discounts = parseMerchantDiscounts(value)
        return (settle) => Object.assign(settle.merchantDiscounts, discounts)
      },
      paymentMethods: (value, state) => {
        const methods = parsePaymentMethods(value, state)
        return (settle) => Object.assign(settle.paymentMethods, methods)
      },
      reviewMethods: (value, state) => {
        const methods = parseReviewMethods(value, state)
        return (settle) => Object.assign(settle.reviewMethods, structuredClone(methods))
      },
    },
  }),
  /** The later-pay credit per store and the voucher write-offs of new orders (`payOrders.ts`); their pay orders are the `payment` slice's. */
  submission: slice({
    create: () => submissionSeed(),
    patch: {
      credits: (value, state) => {
        const credits = parseCredits(value, state)
        return (submission) => Object.assign(submission.credits, credits)
      },
      /** How the write-off of the orders created from now on goes. */
      voucherWriteOff: (value) => {
        const script = parseWriteOffScript(value)
        return (submission) => {
          submission.writeOffScript = script
        }
      },
    },
  }),
  /** The reminders to ship and the order conversations of the order detail (`orderDetail.ts`). */
  orderDetail: slice({ create: () => orderDetailSeed() }),
  /** The chat: groups, messages, reads, kick-outs and presence (`chat.ts`), which the demo IM and the chat endpoints share. */
  chat: slice({ create: (seed) => chatSeed(seed) }),
  /** The home tab's content; the directed vouchers still to be announced, by store. */
  home: slice({
    create: (seed) => ({ content: seed.home, unannounced: seed.home.directedVouchers }),
    patch: {
      directedVouchers: (value, state) => {
        const byStore = parseDirectedVouchers(value, state)
        return (home) => {
          Object.assign(home.unannounced, byStore)
        }
      },
    },
  }),
  /** The maintenance notice and the update check's answer. */
  versions: slice({
    create: (seed) => ({ versionInfo: seed.versions.versionInfo, appUpdate: seed.versions.appUpdate }),
    patch: {
      versionInfo: (value) => {
        const versionInfo = parseVersionInfo(value)
        return (versions) => {
          versions.versionInfo = versionInfo
        }
      },
      appUpdate: (value) => {
        const appUpdate = parseAppUpdate(value)
        return (versions) => {
          versions.appUpdate = appUpdate
        }
      },
    },
  }),
  /** Pay channels per brand, wallets per store and every pay order with its payment state (the checkout's too). */
  payment: slice(paymentSlice),
  /** Business funds of the stores with a revenue account: balance, withdrawal accounts, opening codes, withdrawals made. */
  funds: slice(fundsSlice),
  /** Objects of the object-storage stand-in, by "bucket/key". */
  objects: slice({ create: () => ({ stored: new Map<string, StoredObject>() }) }),
  /** Scripted replies, headers added to every API answer, the request log. */
  control: slice({ create: () => ({ scripts: [] as Script[], responseHeaders: {} as Record<string, string>, requests: [] as LoggedRequest[] }) }),
  /** The counter behind new keys. */
  keys: slice({ create: () => ({ serial: 0 }) }),
} satisfies Record<string, SliceDefinition<any>>

export type Slices = { [K in keyof typeof SLICES]: ReturnType<(typeof SLICES)[K]['create']> }

/** Every slice, fresh from a copy of the seed. */
export function createSlices(seed: Fixtures): Slices {
  const copy = structuredClone(seed)
  return Object.fromEntries(Object.entries(SLICES).map(([name, definition]) => [name, definition.create(copy)])) as Slices
}

/** The keys a state patch may carry, with the slice each belongs to; one fact has one key, so two slices may not share one. */
export const PATCH_KEYS: ReadonlyMap<string, keyof Slices> = patchKeysOf(SLICES)

export function patchKeysOf(slices: Record<string, SliceDefinition<any>>): ReadonlyMap<string, keyof Slices> {
  const keys = new Map<string, keyof Slices>()
  for (const [name, definition] of Object.entries(slices)) {
    for (const key of Object.keys(definition.patch ?? {})) {
      const other = keys.get(key)
      if (other !== undefined) throw new Error(`patch key ${key} belongs to both ${other} and ${name}`)
      keys.set(key, name as keyof Slices)
    }
  }
  return keys
}
