import type { BaseInfo, CurrentEnterpriseInfo, LoginContext, NotPaidStatistics, UserStore, VersionCheckReply, VersionInfo } from '../../src/api/types/account'
import type {
  CatalogueItem as CatalogueReply,
  GoodsSpecification,
  GoodsStockInfo as StockReply,
  MerchantDetails,
  SeckillInfo,
  Warehouse as WarehouseReply,
} from '../../src/api/types/goods'
import type { ButtonVO } from '../../src/api/types/orders'
import type { StoresStaffVO } from '../../src/api/types/staff'

/**
 * Records the gateway keeps. Fixture records (gateway/fixtures/*.json) use
 * these shapes as they are; where a record is also what a reply sends, it
 * extends the app's own type of that reply (src/api/types) with the fields
 * the gateway's rules need made required. Reply shapes the gateway only
 * builds are the app's types.
 */

/** T without the keys K; unlike Omit it keeps the known keys of a type that also has an index signature. */
type Without<T, K extends PropertyKey> = { [P in keyof T as P extends K ? never : P]: T[P] }

export type { BaseInfo, ButtonVO, CurrentEnterpriseInfo, LoginContext, UserStore, VersionInfo }

/** What `checkVersion` answers: status 0 nothing to do, 1 a resource package, other values a full installer. */
export type AppUpdate = VersionCheckReply

/** Unpaid fee orders and later-pay orders of a store, always both counted. */
export type UnpaidStatistics = { [K in keyof NotPaidStatistics]-?: number }

// ---- Brands, stores and accounts ------------------------------------------

export interface Enterprise {
  enterpriseCode: string
  /** Full brand name as the store list shows it. */
  enterpriseName: string
  /** Short brand name. */
  abbreviationName: string
  enterpriseLogo: string
  /** The brand collects its stores' turnover centrally: its accounts only settle. */
  collectsTurnover: boolean
}

export interface Store {
  storesCode: string
  storesName: string
  storesAbbreviation: string
  /** Catalogue (menu) code of the store. */
  dmCode: string
  enterpriseCode: string
  address: string
  contactName: string
  contactPhone: string
  /** Province, city and district, "/" between them. */
  region?: string
  createTime?: string
  /** Cart grouping: 0 by merchant (default), 1 by warehouse, 2 none. */
  shoppingCartSettingType?: 0 | 1 | 2
  /** The store has a merchant revenue account (the business funds and the previous system's orders). */
  revenueAccount?: boolean
}

export interface StoreMembership {
  storesCode: string
  owner: boolean
}

export interface UserRecord {
  userId: string
  userName: string
  userCode: string
  phone: string
  /** Empty for an account that has only ever signed in by SMS code. */
  password: string
  avatar: string
  lastLoginIp: string
  stores: StoreMembership[]
  currentStoresCode: string | null
}

// ---- Catalogue -------------------------------------------------------------------

/**
 * Stock and limits. The seed writes null for "no limit", where the app's type
 * (and the backend) leave the field out; the pages read both as none.
 */
export interface GoodsStockInfo extends Without<StockReply, 'brandLimitNum' | 'purchaseSurplusNum'> {
  /** 0 in stock, 1 and 2 sold out, 3 almost sold out. */
  stockState: 0 | 1 | 2 | 3
  availableStock: number
  brandLimitNum: number | null
  purchaseSurplusNum: number | null
  /** 0 brand-designated, 1 brand-recommended, -1 none. */
  buySet: number
  distributionNum: number
  stockCode: string
}

export interface FlashSaleInfo extends SeckillInfo {
  activityCode: string
  activityName: string
  /** 0 not started, 1 running, 2 ended early, 3 ended. */
  status: 0 | 1 | 2 | 3
  activityStartTime: string
  activityEndTime: string
  buyMax: number
}

export type GoodsTag = NonNullable<CatalogueReply['baseGoodsTags']>[number]

/**
 * A goods of the menu. Outside a flash sale the seed carries
 * `activityGoodsSeckillVO` null (the backend leaves it out); `baseDmGoodsVO`
 * is null for goods without a store minimum.
 */
export interface CatalogueItem extends Without<CatalogueReply, 'activityGoodsSeckillVO' | 'goodsStockInfoVO' | 'baseDmGoodsVO'> {
  businessName: string
  shipperName: string
  bySelf: boolean
  warehouseCode: string
  warehouseName: string
  /** Goods group of the store's catalogue. */
  groupCode: string
  goodsName: string
  introduction: string
  firstPicture: string
  baseGoodsTags: GoodsTag[]
  unitPrice: number
  originalPrice: number
  goodsUnit: string
  /** 0: sold by specification. */
  isSubUnit: number
  /** 0 on sale, 1 off the shelf, 2 deleted. */
  goodsState: 0 | 1 | 2
  canDelivery: boolean
  canSupplement: boolean
  activityGoodsStatus: 0 | 1
  activityGoodsSeckillVO: FlashSaleInfo | null
  goodsStockInfoVO: GoodsStockInfo
  baseGoods: {
    isSubUnit: number
    specifications: string
    incrementCount: number
    minOrderCount: number
    maxOrderCount: number
    canSupplement: boolean
    /** The goods detail sends the picture here too. */
    firstPicture?: string
  }
  baseGoodsVO: { minOrderCount: number }
  baseDmGoodsVO: { minOrderCount: number } | null
}

export interface GoodsSpecItem extends Without<GoodsSpecification, 'activityGoodsSeckillVO' | 'goodsStockInfoVO'> {
  unitSpecifications: string
  unitName: string
  referenceSellPrice: number
  originalPrice: number
  activityGoodsStatus: 0 | 1
  activityGoodsSeckillVO: FlashSaleInfo | null
  goodsStockInfoVO: GoodsStockInfo
}


export interface GoodsGroup {
  groupCode: string
  groupName: string
}

export interface Merchant extends MerchantDetails {
  businessCode: string
  businessName: string
  /** 1: the store pays this merchant offline. */
  isOfflinePayment?: number
}

/** A warehouse is also the shipper of the goods it holds (`shipperCode` = `warehouseCode`). */
export interface Warehouse extends WarehouseReply {
  warehouseCode: string
  warehouseName: string
  latitude?: number
  longitude?: number
}

export interface Catalogue {
  /** The menu (catalogue) code of the stores that order from it. */
  dmCode: string
  merchants: Merchant[]
  warehouses: Warehouse[]
  groups: GoodsGroup[]
  goods: CatalogueItem[]
  /** Specifications of the goods sold by specification, by `cooperationGoodsCode`. */
  specifications: Record<string, GoodsSpecItem[]>
}

// ---- Vouchers and orders ---------------------------------------------------------

export interface StoreVoucher {
  voucherStoreCode: string
  storesCode: string
  voucherName: string
  /** 0 usable, 1 used, 2 expired. */
  voucherState: 0 | 1 | 2
  voucherAvailableAmount: number
  voucherDenomination: number
  usageConditionDesc: string
  /** The goods amount (yuan) of its merchants an order must reach for the voucher to apply; 0 none. */
  thresholdAmount: number
  /** 1: only with the merchants of `businessCodeList`. */
  associatedBusinessType: number
  businessCodeList: string[]
  voucherFlag: boolean
  validStartTime: string
  validEndTime: string
}

export interface OrderLine {
  cooperationGoodsCode: string
  cooperationGoodsUnitCode: string
  goodsName: string
  unitName: string
  orderNumber: number
  sellPrice: number
  /** The end of the flash sale the line was bought in ("YYYY-MM-DD HH:mm:ss"). */
  activityEndTime?: string
}

export interface DeliveryOrder {
  deliveryOrderCode: string
  shipperCode: string
  shipperName: string
  /** 0 shipped, 1 not shipped, 2 partly shipped. */
  deliveryStatus: 0 | 1 | 2
  freightFee: number
  items: OrderLine[]
  /** The store has confirmed receipt of its package. */
  received?: boolean
  cancelled?: boolean
}

export interface StoreOrder {
  storeOrderCode: string
  storeCode: string
  /** 0 done, 1 under review, 2 payment due, 3 in progress, 4 refused, 5 cancelled, 6 under review, 10 after-sale, 11 after-sale done. */
  orderState: number
  paymentMethod: 'ON_LINE' | 'OFF_LINE' | 'PAY_AFTER'
  createTime: string
  /** Seconds left to pay an online order in state 2, else 0. */
  milliTime: number
  goodsName: string
  goodsNumber: number
  itemsNumber: number
  freightFee: number
  orderAmount: number
  actuallyPayAmount: number
  needPay: number
  /** The order's buttons are worked out from its state (orders.ts), not stored. */
  deliveryInfos: DeliveryOrder[]
  note?: string
  /** Cancellation reason. */
  reason?: string
  payTime?: string
  examineTime?: string
  /** The brand lets the store change the order while nothing of it has left the warehouse. */
  changeable?: boolean
  /** The fee order of a change paid online, until it is paid. */
  changePayOrder?: string
  /** The promotions and vouchers the order was given, beside a checkout's voucher (`orderDetail.ts`). */
  discounts?: OrderDiscount[]
}

/** One promotion of an order; `activityType` 3 is a voucher. */
export interface OrderDiscount {
  activityName: string
  discountAmount: number
  activityType: number
}

// ---- Staff -------------------------------------------------------------------------

export interface StaffMember extends StoresStaffVO {
  storesCode: string
  employeeName: string
  employeePhone: string
  /** 1 invited, 2 accepted, 3 refused. */
  agreeUser: number
  updateTime: string
}

// ---- Per-store state ---------------------------------------------------------------

export interface CartLine {
  cartGoodsKey: string
  cooperationGoodsCode: string
  /** The specification for goods sold by specification, else the goods' single unit. */
  cooperationGoodsUnitCode: string
  count: number
  /** The price when the line was written last; a later price change is reported by the order check. */
  addedPrice: number
}

/** A goods the store marked as a favourite; `baseGoodsCollectionCode` removes it. */
export interface Favourite {
  baseGoodsCollectionCode: string
  cooperationGoodsCode: string
}

/** A favourite of the seed (`favourites.json`), newest first per store. */
export interface FavouriteSeed {
  storesCode: string
  cooperationGoodsCode: string
}

export interface UrgentNotice {
  /** The notice as HTML text. */
  content: string
  /** Read codes; the first marks the notice read. */
  contentMessageReadCodes: string[]
  /** Shown only in this store; every store when absent. */
  storesCode?: string
  [extra: string]: unknown
}

// ---- Sign-in bookkeeping -----------------------------------------------------------

export interface IssuedToken {
  tokenType: string
  accessToken: string
  refreshToken: string
  userId: string
  issuedAt: number
}

export type SmsPurpose = 'login'

export interface SmsCode {
  phone: string
  purpose: SmsPurpose
  code: string
  sentAt: number
}

// ---- The home tab -----------------------------------------------------------------

/** A notice of the home tab's notice card, unread until its detail page marks it. */
export interface HomeNotice {
  /** The read mark the detail page sends back. */
  code: string
  title: string
  /** HTML. */
  content: string
  /** "2025-03-07 09:30:00". */
  sendTime: string
  createTime: string
  sendStoreCode?: string
  sendByName?: string
  sendEmployeeCode?: string
  /** Invitations: 0 refused, 1 agreed, null not answered. */
  isAgree?: number | null
}

export interface QuickTile {
  quickOperationName: string
  quickOperationImg: string
  quickOperationUrl: string
}

/** What the home tab shows, by brand (carousel, quick tiles), store (notices) and menu (hot goods). */
export interface HomeContent {
  carousel: Record<string, string[]>
  quickTiles: Record<string, QuickTile[]>
  notices: Record<string, HomeNotice[]>
  /** Goods codes of the hot goods, by menu code. */
  hotGoods: Record<string, string[]>
  /** Codes of the store's vouchers issued to it directly and not yet announced, by store. */
  directedVouchers: Record<string, string[]>
}
