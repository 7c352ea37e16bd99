/**
 * Every key of the phone's key-value store. No other module spells a key:
 * read and write through `src/util/storage.ts` with these names.
 */
export const StorageKey = {
  token: 'token',
  baseInfo: 'baseInfo',
  userCurStore: 'userCurStore',
  usertEnterprise: 'usertEnterprise',
  onlyQingfen: 'only-qingfen',
  envType: 'envType',
  imAppid: 'imAppid',
  status606: 'status606',
  showUpdate: 'showUpdate',
  storageOld: 'storage_old',
  storageNew: 'storage_new',
  storageShow: 'storage_show',
  wgtVersion: 'wgtVersion',
  closeTip: 'closeTip',
  info: 'info',
  chatRoom: 'chatRoom',
  errNum: 'errNum',
  failGoodsList: 'failGoodsList',
  seckillStatus: 'seckillStatus',
  getClassifyIndex: 'getClassifyIndex',
} as const

export type StorageKeyName = (typeof StorageKey)[keyof typeof StorageKey]

/** `storage_old` when no version notice was ever acknowledged. */
export const NO_ACKNOWLEDGED_VERSION = '-1,-1'
