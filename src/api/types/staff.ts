/** One member of the store's staff. */
export interface StoresStaffVO {
  /** The member's key within the store; a removal sends it. */
  storesStaffCode: string
  employeeName?: string
  employeePhone?: string
  /** The invitation state. */
  agreeUser?: number
  updateTime?: string
  [field: string]: unknown
}

export interface StoresStaff {
  /** The signed-in user may manage this store's staff; with false `resp_msg` says why. */
  flag?: boolean
  storesStaffVOList?: StoresStaffVO[]
}

export interface SaveStoresStaffRequest {
  employeeName: string
  employeePhone: string
  storesCode: string
  storesName: string
}
