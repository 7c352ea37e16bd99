/**
 * What the endpoints that are not modelled yet answer: a success envelope whose
 * `datas` has the shape the callers read, with nothing in it. Keyed by client
 * function; every function not listed here answers the empty record `{}`.
 */
export interface EmptyReply {
  datas: unknown
  /** Paged lists carry their total in the envelope. */
  count?: number
}

const LIST: EmptyReply = { datas: [] }
const PAGE: EmptyReply = { datas: [], count: 0 }
const NO: EmptyReply = { datas: false }
const ZERO: EmptyReply = { datas: 0 }
const RECORD: EmptyReply = { datas: {} }

const shape = (datas: unknown): EmptyReply => ({ datas })

export const EMPTY_SHAPES: Readonly<Record<string, EmptyReply>> = {
  // Lists
  getWithDrawAccounts: LIST,
  queryOpenAccountQrCode: LIST,
  getEnableCarouseImage: LIST,
  getStoresDmGoods: LIST,
  getQuickOperation: LIST,
  getUnReadMessage: LIST,
  voucherMessage: LIST,
  deliveryRules: LIST,
  freightType: LIST,
  queryPayChannel: LIST,
  queryPayChannelOnlyBusinessChannel: LIST,
  queryDeductionVoucher: LIST,
  oneMoreAddCarts: LIST,

  // Paged lists: rows in `datas`, the total in `count`
  pageNotify: PAGE,
  chargePage: PAGE,
  returnPage: PAGE,
  getWaitAccountCostOrders: PAGE,
  queryBillOrderPage: PAGE,
  getEntryDetail: PAGE,
  getSaleSeparate: PAGE,
  getShopPayInfo: PAGE,
  queryStoreVoucherPage: PAGE,

  // Paged lists that carry their total inside `datas`
  getSettlements: shape({ payAfterSettlementVOList: [], count: 0 }),
  getSettlementCostOrders: shape({ costOrderVOList: [], count: 0, settlementAmount: 0 }),
  queryAfterPayOrder: shape({ waitToPay: 0, orders: { datas: [], count: 0 } }),

  // Flags
  queryInterfaceCash: NO,
  verifyWeChatBinding: NO,
  queryStoreBalance: NO,
  repeatPayment: NO,

  // Numbers (`voucherUnderWay` 0: no voucher write-off is running)
  voucherUnderWay: ZERO,
  getOrderTime: ZERO,
  queryBalance: ZERO,

  // Texts: `inviteCheck` answers a JSON text, `paymentQRCode` the address to open
  inviteCheck: shape('{}'),
  paymentQRCode: shape(''),

  // A code the backend does not know answers nothing
  getPromotion: shape(null),

  // Records whose callers read lists or figures inside
  searchConversation: shape({ orderConversationList: [] }),
  searchMessage: shape({ messageList: [] }),
  conversationGetMessageList: shape({ completed: true, messageList: [] }),
  verifyWxCode: shape({ openId: '', existType: 0, nikeName: '' }),
  costOrderStatistics: shape({ chargeFeeNum: 0, returnFeeNum: 0, laterOrderNum: 0, orderNum: 0 }),
  queryBillSummary: shape({ incomeSum: 0, paySum: 0 }),
  queryWalletInfo: shape({ walletOpenStatus: 0, isCurrentOwner: false }),
  cashInfo: shape({ balance: 0 }),
  getChargeRule: shape({ rules: [] }),
  queryIsBinding: shape({ isBinding: 0 }),
  getAccMoneySum: shape({ accMoneySumList: [] }),
  getCredit: shape({ quota: 0, usedQuota: 0 }),
  onceMoreOrder: shape({ deliveryOrderDetailsInfo: [], disabledGoods: [] }),
}

/** The empty reply of a client function, a fresh copy each time. */
export function emptyReplyOf(name: string): EmptyReply {
  return structuredClone(EMPTY_SHAPES[name] ?? RECORD)
}
